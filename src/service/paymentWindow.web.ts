import type { PaymentWindow } from './paymentSession';

const WINDOW_NAME = 'pexari-payment';
const WIDTH = 500;
const HEIGHT = 650;

/**
 * Opens the payment page's window at once, blank: a browser refuses a window opened seconds
 * after the press, once the initiate reply has the link. The browser session then loads the
 * page into it by its name.
 */
export function holdPaymentWindow(): PaymentWindow {
  const left = Math.max(0, (window.screen.width - WIDTH) / 2);
  const top = Math.max(0, (window.screen.height - HEIGHT) / 2);
  const held = window.open(
    '',
    WINDOW_NAME,
    `popup,width=${WIDTH},height=${HEIGHT},left=${left},top=${top}`,
  );
  if (held) showOpening(held);
  return {
    sessionOptions: { windowName: WINDOW_NAME },
    release: () => held?.close(),
  };
}

function showOpening(held: Window): void {
  try {
    const { document } = held;
    document.title = 'Pexari';
    document.body.style.cssText =
      'margin:0;height:100vh;display:flex;align-items:center;justify-content:center;' +
      'font:16px system-ui,sans-serif;color:#111827';
    document.body.textContent = 'Opening the payment page…';
  } catch {
    // A window of that name still on a page of the service: it keeps its page until the new one.
  }
}
