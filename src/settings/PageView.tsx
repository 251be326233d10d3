import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isWebUrl, parseUrl } from '../rules/url';
import { isServiceOrigin } from '../service/links';

export type PageNavigation = 'load' | 'browser' | 'refuse';

/** Where a link inside a service page goes: the page view stays on the service's own origin. */
export function pageNavigation(link: string): PageNavigation {
  const url = parseUrl(link);
  if (!isWebUrl(url)) return 'refuse';
  return isServiceOrigin(url) ? 'load' : 'browser';
}

function handleNavigation({ url }: ShouldStartLoadRequest): boolean {
  const decision = pageNavigation(url);
  if (decision === 'browser') {
    // The browser gets the address as parsed, the one the decision read.
    Linking.openURL(parseUrl(url)!.href).catch(() => {
      // No browser to take it: the link does nothing.
    });
  }
  return decision === 'load';
}

// Every link reaches handleNavigation; the library's own list would open other schemes itself.
const ALL_LINKS = ['*'];

// The address alone: no headers, so the API key never reaches a web page.
export default function PageView({ url }: { url: string }) {
  return (
    <WebView
      source={{ uri: url }}
      originWhitelist={ALL_LINKS}
      onShouldStartLoadWithRequest={handleNavigation}
      // A link to a new window opens here instead, and so meets the same decision.
      setSupportMultipleWindows={false}
      style={styles.page}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
