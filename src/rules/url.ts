// The global URL is a URL-standard parser everywhere the app runs: the browser's on the web and,
// on a phone, the one Expo's runtime installs in place of React Native's regular expression.

/** The link parsed by the URL standard, or nothing when it is not an absolute URL. */
export function parseUrl(link: string): URL | undefined {
  try {
    return new URL(link);
  } catch {
    return undefined;
  }
}

/** Whether a parsed link is a web page's: http or https, nothing a web view would hand elsewhere. */
export function isWebUrl(url: URL | undefined): url is URL {
  return url?.protocol === 'https:' || url?.protocol === 'http:';
}
