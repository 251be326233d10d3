/**
 * A request the page sent before the app's code came, and how long ago; only a web page sends
 * any. On a phone the app sends every request itself.
 */
export function takePageSent(
  _url: string,
): { response: Promise<Response>; controller: AbortController; ageMs: number } | undefined {
  return undefined;
}
