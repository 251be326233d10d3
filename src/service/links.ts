import { toText, toTrimmedText } from '../rules/conversions';
import { parseUrl } from '../rules/url';
import { readTransactionID } from './api';
import { serviceOrigin } from './config';

// The service's web resources. They open in an image, a web view or a browser, never with the
// API headers.

/** A bank's logo, by the `image` base name of its record. */
export function bankLogoUrl(image: unknown): string {
  return `${serviceOrigin}/logos/${toText(image)}.png`;
}

/** A transaction's confirmation page; the id goes in as the service gave it, trimmed, unescaped. */
export function confirmationPageUrl(transactionID: unknown): string | undefined {
  const id = readTransactionID(transactionID);
  return id === undefined ? undefined : `${serviceOrigin}/confirm/${toTrimmedText(id)}`;
}

export type WebPage = 'about' | 'legal';

/** The About and Legal pages. */
export function webPageUrl(page: WebPage): string {
  return `${serviceOrigin}/${page}`;
}

/** Whether a link is on the service's own origin: scheme, host and port. */
export function isServiceOrigin(url: URL): boolean {
  return url.origin === parseUrl(serviceOrigin)?.origin;
}
