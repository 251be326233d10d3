import { openAuthSessionAsync } from 'expo-web-browser';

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

/** The window a payment page opens in, taken at the press of "Send". */
export type PaymentWindow = {
  /** What the browser session needs to open the page in it. */
  sessionOptions: { windowName?: string };
  /** Closes it again when the send stops before there is a page to show. */
  release(): void;
};

/**
 * Runs the payment page in the in-app browser and reads how it ended. `held` names the
 * window taken for it at the press, where the platform has one.
 */
export async function openPaymentSession(
  link: string,
  held: PaymentWindow['sessionOptions'] = {},
): Promise<PaymentOutcome> {
  const url = parseAllowedPaymentUrl(link);
  if (!url) throw new Error(FAILURE_TEXTS.paymentUrl);
  // The address as it was checked: a browser never reads the raw text its own way.
  const result = await openAuthSessionAsync(url.href, sessionReturnUrl(APP_RETURN_URL), {
    showInRecents: false,
    createTask: false,
    ...held,
  });
  return result?.type === 'success' && result.url ? classifyReturnUrl(result.url) : 'cancel';
}
