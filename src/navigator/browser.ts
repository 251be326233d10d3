// What a browser adds to the navigator: its history, the focus on each screen shown, and the
// tab not shown taken out of the page. On a phone the system and React Native do each itself.

// On a phone the navigation keeps no addresses: the system's back is React Navigation's own,
// and a link into the app (the payment page's return) is the browser session's to take.
export const linking = undefined;

/** On a phone the screen reader finds the new screen itself: nothing to move. */
export function focusShownTitle(): void {}

/**
 * On a phone react-native-screens detaches the tab that is not shown, and with it its focus
 * and its place among what a screen reader reads: nothing to turn on.
 */
export function hideTabsNotShown(): void {}
