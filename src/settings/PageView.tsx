import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isWebUrl, parseUrl } from '../rules/url';
import { isServiceOrigin } from '../service/links';

type PageNavigation = 'load' | 'browser' | 'system' | 'refuse';

// Contact links the system opens itself, as the web view library would by default.
const SYSTEM_SCHEMES = new Set(['mailto:', 'tel:']);

/**
 * Where a navigation inside a service page goes: the page itself stays on the service's own
 * origin, while a frame embedded in it (a map, a video) loads what it likes in place.
 */
function pageNavigation(link: string, embedded = false): PageNavigation {
  const url = parseUrl(link);
  if (!url) return 'refuse';
  if (embedded) return isWebUrl(url) ? 'load' : 'refuse';
  if (SYSTEM_SCHEMES.has(url.protocol)) return 'system';
  if (!isWebUrl(url)) return 'refuse';
  return isServiceOrigin(url) ? 'load' : 'browser';
}

function handleNavigation({ url, isTopFrame }: ShouldStartLoadRequest): boolean {
  // Android reports no frame (the library drops it), so only an explicit "not the top" counts
  // as embedded; anything else is held to the service's origin.
  const decision = pageNavigation(url, isTopFrame === false);
  if (decision === 'browser' || decision === 'system') {
    // The system gets the address as parsed, the one the decision read.
    Linking.openURL(parseUrl(url)!.href).catch(() => {
      // Nothing to take it: the link does nothing.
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
