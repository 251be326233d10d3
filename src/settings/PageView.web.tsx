import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

// react-native-webview has no browser build, so the page shows in a frame.
export default function PageView({ url }: { url: string }) {
  return (
    <View style={styles.page}>
      {createElement('iframe', {
        src: url,
        title: 'Service page',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
