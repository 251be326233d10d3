import { maybeCompleteAuthSession } from 'expo-web-browser';

// The browser's popup session only accepts a return to the opener's own origin.
const RETURN_PATH = '/payment/result';

/** The app's own link cannot end a popup session, so the page returns to this origin instead. */
export function sessionReturnUrl(_appReturnUrl: string): string {
  return window.location.origin + RETURN_PATH;
}

/** In the payment popup, hands the return link to the opener; true when this page was that. */
export function completePaymentReturn(): boolean {
  if (window.location.pathname !== RETURN_PATH) return false;
  return maybeCompleteAuthSession().type === 'success';
}
