import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

// What the service's pages need, and no navigation of the app's own window.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

// react-native-webview has no browser build, so the page shows in a frame.
export default function PageView({ url }: { url: string }) {
  return (
    <View style={styles.page}>
      {createElement('iframe', {
        src: url,
        title: 'Service page',
        sandbox: FRAME_SANDBOX,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
