import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

// The address alone: no headers, so the API key never reaches a web page.
export default function PageView({ url }: { url: string }) {
  return <WebView source={{ uri: url }} style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
