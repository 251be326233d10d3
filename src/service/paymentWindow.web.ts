import type { PaymentWindow, SessionEnd } from './paymentSession';
// The web file by its full name: the key is a thing of the web's return page alone.
import { RETURN_SECRET_KEY } from './returnLink.web';

const FEATURES = 'popup,width=500,height=650';

function randomText(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Opens the payment page's window at once, blank: a browser refuses a window opened seconds
 * after the press, once the initiate reply has the link. The session then loads the page into
 * it by its name. Each window has a name of its own, so no other send, and no other tab of the
 * app, loads into it or closes it.
 */
export function holdPaymentWindow(): PaymentWindow {
  const name = `pexari-payment-${randomText()}`;
  // A window opened from this tab starts with a copy of the tab's session storage: its return
  // page reads the secret there and shows it back, so the tab takes no other window's return.
  const secret = randomText();
  try {
    sessionStorage.setItem(RETURN_SECRET_KEY, secret);
  } catch {
    // Storage turned off: no return is taken, and closing the window ends the session.
  }
  let popup = window.open('', name, FEATURES);
  try {
    popup!.document.body.textContent = 'Opening the payment page…';
  } catch {
    // Refused: the session asks for a window again when it has the page.
  }
  // The tab going (a reload, a link away) takes the session with it: its window would stay
  // open with no one to read its return, beside the window of the next send.
  const close = () => {
    window.removeEventListener('pagehide', close);
    sessionStorage.removeItem(RETURN_SECRET_KEY);
    popup?.close();
  };
  window.addEventListener('pagehide', close);
  return {
    async openAuthSession(url) {
      // The held window by its name; a new one only when it was refused or closed meanwhile.
      popup = window.open(url, name, FEATURES);
      if (!popup) {
        close();
        throw Object.assign(new Error('The browser refused the payment window'), {
          code: 'ERR_WEB_BROWSER_BLOCKED',
        });
      }
      try {
        return await returnOf(popup, secret);
      } finally {
        close();
      }
    },
    focus: () => popup?.focus(),
    release: close,
  };
}

/** The return page's message, or the window closed without one. */
function returnOf(popup: Window, secret: string): Promise<SessionEnd> {
  return new Promise((resolve) => {
    // The checks expo-web-browser makes: a trusted message from the app's own origin, with
    // the session's secret; and from this session's window, which no other tab's can be.
    const onMessage = (event: MessageEvent) => {
      if (!event.isTrusted || event.origin !== window.location.origin) return;
      if (event.source !== popup) return;
      const data = event.data as { url?: unknown; secret?: unknown } | null;
      if (data?.secret === secret && typeof data.url === 'string')
        end({ type: 'success', url: data.url });
    };
    // A browser tells no one that a window closed: it is looked at every second.
    const poll = setInterval(() => {
      if (popup.closed) end({ type: 'dismiss' });
    }, 1000);
    function end(result: SessionEnd) {
      clearInterval(poll);
      window.removeEventListener('message', onMessage);
      resolve(result);
    }
    window.addEventListener('message', onMessage);
  });
}
