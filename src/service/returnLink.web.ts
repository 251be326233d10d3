// The browser's popup session only accepts a return to the opener's own origin.
const RETURN_PATH = '/payment/result';

/** Where a payment window keeps its session's secret, in its own copy of the tab's storage. */
export const RETURN_SECRET_KEY = 'pexari-payment-return';

/** The app's own link cannot end a popup session, so the page returns to this origin instead. */
export function sessionReturnUrl(_appReturnUrl: string): string {
  return window.location.origin + RETURN_PATH;
}

/**
 * In the payment popup, hands the return link to the tab that opened it, with the secret that
 * tab gave its window; true when this page was that.
 */
export function completePaymentReturn(): boolean {
  if (window.location.pathname !== RETURN_PATH) return false;
  const secret = sessionStorage.getItem(RETURN_SECRET_KEY);
  const opener = window.opener as Window | null;
  if (!secret || !opener) return false;
  sessionStorage.removeItem(RETURN_SECRET_KEY);
  // Only to an opener still on the app's own origin.
  opener.postMessage({ url: window.location.href, secret }, window.location.origin);
  return true;
}
