import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import TabBar, { type TabName } from './TabBar';

/** Where a press on a tab leads: the tab, and the screen its stack goes back to, if any. */
export type TabPress = { tab: TabName; backTo?: 'HomeScreen' | 'SettingsScreen' };

const FIRST_SCREEN = { Home: 'HomeScreen', Settings: 'SettingsScreen' } as const;

/**
 * Home always leads back to the home screen already on its stack, never a second one. Another
 * tab shows its stack as it was left; pressed while shown, it goes back to its first screen.
 */
export function tabPress(pressed: TabName, focused: TabName): TabPress {
  return pressed === 'Home' || pressed === focused
    ? { tab: pressed, backTo: FIRST_SCREEN[pressed] }
    : { tab: pressed };
}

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
