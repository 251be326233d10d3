/** The window a payment page opens in, taken at the press of "Send". */
export type PaymentWindow = {
  /** What the browser session needs to open the page in it. */
  sessionOptions: { windowName?: string };
  /** Closes it again when the send stops before there is a page to show. */
  release(): void;
};

// A phone's browser session opens over the app whenever it is asked: nothing to hold.
const NO_WINDOW: PaymentWindow = { sessionOptions: {}, release() {} };

export function holdPaymentWindow(): PaymentWindow {
  return NO_WINDOW;
}
