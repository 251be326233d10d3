import { enableScreens } from 'react-native-screens';

/**
 * react-native-screens is off in a browser unless asked, and the tab not shown then stays in
 * the page behind the one that is, with its controls in the Tab order and read out. On, it
 * takes that tab out of the page's layout, as on a phone: no focus, nothing read, its scroll
 * kept for its return.
 */
export function hideTabsNotShown(): void {
  enableScreens();
}
