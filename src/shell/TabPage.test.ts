import type { TabName } from './TabBar';
import { tabPress, type TabPress } from './TabPage';

describe('a press on a tab', () => {
  it.each<[TabName, TabName, TabPress]>([
    // Home never stacks a second home screen, whichever tab is shown.
    ['Home', 'Home', { tab: 'Home', backTo: 'HomeScreen' }],
    ['Home', 'Settings', { tab: 'Home', backTo: 'HomeScreen' }],
    // Another tab opens its stack as it was left, and pressed again goes back to its first screen.
    ['Settings', 'Home', { tab: 'Settings' }],
    ['Settings', 'Settings', { tab: 'Settings', backTo: 'SettingsScreen' }],
  ])('on %s while %s is shown leads to %j', (pressed, focused, leads) => {
    expect(tabPress(pressed, focused)).toEqual(leads);
  });
});
