/**
 * On a phone react-native-screens detaches the tab that is not shown, and with it its focus
 * and its place among what a screen reader reads: nothing to turn on.
 */
export function hideTabsNotShown(): void {}
