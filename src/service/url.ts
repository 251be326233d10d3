// React Native's global URL reads hosts with a regular expression and accepts
// anything; links that decide where money or keys go are parsed by the standard.
import { URL } from 'react-native-url-polyfill';

export { URL };

/** The link parsed by the URL standard, or nothing when it is not an absolute URL. */
export function parseUrl(link: string): URL | undefined {
  try {
    return new URL(link);
  } catch {
    return undefined;
  }
}
