import { Alert, AppState } from 'react-native';

import { createAlertQueue } from './alertQueue';

const queue = createAlertQueue((alert, close) => {
  if (!alert) return;
  Alert.alert(alert.title, alert.message, [{ text: 'OK', onPress: close }], { onDismiss: close });
});

// Android can lose the open alert's callback: a dialog restored with a recreated activity has
// no listener, and one asked for with no activity, or while paused, never shows. Back in the
// foreground the open alert is shown again; the dialog module replaces the one on screen, and
// the replaced one's callback is no longer heard.
AppState.addEventListener('change', (state) => {
  if (state === 'active') queue.presentAgain();
});

/** A modal alert: a text alone, or a title and a message. */
export function showAlert(title: string, message?: string): void {
  queue.show(title, message);
}

/** The platform draws alerts itself; nothing to host on a phone. */
export function AlertHost(): null {
  return null;
}
