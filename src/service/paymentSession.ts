import { toTrimmedText } from '../rules/conversions';
import { APP_RETURN_URL, classifyReturnUrl, type PaymentOutcome } from '../rules/paymentOutcome';
import { parseUrl } from '../rules/url';
import { isLoopbackHttpOrigin, serviceOrigin } from './config';
import { FAILURE_TEXTS } from './failureTexts';
import { confirmationPageUrl, isServiceOrigin } from './links';
import { sessionReturnUrl } from './returnLink';

/**
 * The link, parsed, when it is one of the service's own pages: the scheme, host and port of
 * `serviceOrigin`, over https (http only when the service itself is a local one).
 */
function parseAllowedPaymentUrl(link: unknown): URL | undefined {
  const url = typeof link === 'string' ? parseUrl(link) : undefined;
  if (!url || !isServiceOrigin(url)) return undefined;
  const secure =
    url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHttpOrigin(serviceOrigin));
  return secure ? url : undefined;
}

/** Only the service's own pages may take a payment. */
export function isAllowedPaymentUrl(link: unknown): boolean {
  return parseAllowedPaymentUrl(link) !== undefined;
}

/** The page to pay on: the service's link when allowed, else the transaction's confirmation page. */
export function resolvePaymentUrl(paymentUrl: unknown, transactionID: unknown): string | undefined {
  const link = toTrimmedText(paymentUrl);
  if (isAllowedPaymentUrl(link)) return link;
  return confirmationPageUrl(transactionID);
}

type SessionOptions = { showInRecents: boolean; createTask: boolean };

/** How a browser session ended: `success` with the link the page was sent to, or another type. */
export type SessionEnd = { type: string; url?: string } | undefined;

/** The window a payment page opens in, taken at the press of "Send". */
export type PaymentWindow = {
  /** Runs the browser session in this window, as `openAuthSessionAsync` does. */
  openAuthSession(url: string, returnUrl: string, options: SessionOptions): Promise<SessionEnd>;
  /** Brings the window to the front, where the platform can. */
  focus(): void;
  /** Closes it again when the send stops before there is a page to show. */
  release(): void;
};

// The platforms' codes for a page that did not open at all: a browser that refused the window
// (the web), no browser that can run the session (Android's `NoMatchingActivityException`).
const NOT_OPENED_CODES: readonly unknown[] = [
  'ERR_WEB_BROWSER_BLOCKED',
  'ERR_NO_MATCHING_ACTIVITY',
];

/** True for a browser session's failure that opened no page, which a press may open later. */
export function isPageNotOpened(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    NOT_OPENED_CODES.includes((error as { code?: unknown }).code)
  );
}

/** Runs the payment page in the in-app browser, in the window held for it, and reads how it ended. */
export async function openPaymentSession(
  link: string,
  held: PaymentWindow,
): Promise<PaymentOutcome> {
  const url = parseAllowedPaymentUrl(link);
  if (!url) throw new Error(FAILURE_TEXTS.paymentUrl);
  // The address as it was checked: a browser never reads the raw text its own way.
  const result = await held.openAuthSession(url.href, sessionReturnUrl(APP_RETURN_URL), {
    showInRecents: false,
    createTask: false,
  });
  return result?.type === 'success' && result.url ? classifyReturnUrl(result.url) : 'cancel';
}
