import { openAuthSessionAsync } from 'expo-web-browser';

import type { PaymentWindow } from './paymentSession';

// A phone's browser session opens over the app whenever it is asked, and covers it while open:
// nothing to hold, close or bring to the front.
const PHONE_BROWSER: PaymentWindow = {
  openAuthSession: (url, returnUrl, options) => openAuthSessionAsync(url, returnUrl, options),
  focus() {},
  release() {},
};

export function holdPaymentWindow(): PaymentWindow {
  return PHONE_BROWSER;
}
