import type { PaymentWindow } from './paymentSession';

// A phone's browser session opens over the app whenever it is asked: nothing to hold.
const NO_WINDOW: PaymentWindow = { sessionOptions: {}, release() {} };

export function holdPaymentWindow(): PaymentWindow {
  return NO_WINDOW;
}
