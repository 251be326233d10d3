import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import TabBar, { type TabName } from './TabBar';
import { tabPress, type TabPress } from './tabPress';

type Props = { focused: TabName; onPress: (press: TabPress) => void; children: ReactNode };

/**
 * A tab's page: its screens fill the window above the tab bar. The first view and the tab
 * navigator both draw it, so the two cannot differ by a pixel.
 */
export default function TabPage({ focused, onPress, children }: Props) {
  return (
    <View style={styles.page}>
      <View style={styles.screens}>{children}</View>
      <TabBar focused={focused} onPress={(tab) => onPress(tabPress(tab, focused))} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  screens: { flex: 1, overflow: 'hidden' },
});
