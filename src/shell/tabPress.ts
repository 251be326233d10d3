import type { TabName } from './TabBar';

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
