import type { PaymentWindow } from './paymentSession';

const WINDOW_NAME = 'pexari-payment';

/**
 * Opens the payment page's window at once, blank: a browser refuses a window opened seconds
 * after the press, once the initiate reply has the link. The browser session then loads the
 * page into it by its name.
 */
export function holdPaymentWindow(): PaymentWindow {
  const held = window.open('', WINDOW_NAME, 'popup,width=500,height=650');
  try {
    held!.document.body.textContent = 'Opening the payment page…';
  } catch {
    // Refused, or a window of that name still on a page of the service, which it keeps.
  }
  return { sessionOptions: { windowName: WINDOW_NAME }, release: () => held?.close() };
}
