import type { AlertButton, AlertOptions, AppStateStatus } from 'react-native';

// `Alert.alert` and `AppState` as Android's dialog module and activity run them
// (`DialogModule.kt`, `AlertFragment.kt`):
// - one dialog on screen; a new one dismisses the one before, which reports "dismissed" (its
//   onDismiss), never a press; each dialog calls back at most once;
// - a dialog restored with a recreated activity (a font-scale or locale change) is drawn again
//   by the fragment manager without a listener: pressing it calls nothing back;
// - an alert asked for with no activity calls only the error callback, which `Alert` turns into
//   a warning: nothing shows and nothing calls back;
// - an alert asked for while the activity is paused is kept by a helper that the module makes
//   afresh on every call, so the one that resumes has none to show: it never shows.

type Dialog = {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
  /** False for a dialog the fragment manager restored: it has no listener. */
  listening: boolean;
};

type Activity = 'resumed' | 'paused' | 'none';

let onScreen: Dialog | undefined;
let activity: Activity = 'resumed';
const appStateListeners = new Set<(state: AppStateStatus) => void>();

/** Every alert that appeared, as (title, message): the customer's view of `Alert.alert`. */
export const shownAlerts = jest.fn<void, [string, string | undefined]>();

/** Alerts asked for with no activity: the module's error callback. */
export const refusedAlerts = jest.fn<void, [string]>();

function callBack(dialog: Dialog, call: () => void) {
  if (!dialog.listening) return;
  // The listener calls back once, whichever way the dialog closes.
  dialog.listening = false;
  call();
}

function dismissOnScreen() {
  const dismissed = onScreen;
  onScreen = undefined;
  if (dismissed) callBack(dismissed, () => dismissed.options?.onDismiss?.());
}

export function androidAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  if (activity === 'none') {
    refusedAlerts('Tried to show an alert while not attached to an Activity');
    return;
  }
  // A paused activity dismisses nothing and shows nothing.
  if (activity === 'paused') return;
  const previous = onScreen;
  // At most three buttons are drawn; none given means one "OK".
  onScreen = {
    title,
    message,
    buttons: buttons ? buttons.slice(0, 3) : [{ text: 'OK' }],
    options,
    listening: true,
  };
  shownAlerts(title, message);
  if (previous) callBack(previous, () => previous.options?.onDismiss?.());
}

/** `AppState.addEventListener` for the activity below. */
export function androidAppStateListener(
  _type: string,
  listener: (state: AppStateStatus) => void,
): { remove(): void } {
  appStateListeners.add(listener);
  return { remove: () => appStateListeners.delete(listener) };
}

function changeAppState(next: Activity) {
  activity = next;
  const state: AppStateStatus = next === 'resumed' ? 'active' : 'background';
  appStateListeners.forEach((listener) => listener(state));
}

/** The app goes to the background (another app, the lock screen); the dialog stays. */
export function pauseActivity(): void {
  changeAppState('paused');
}

/** The app comes back to the foreground, or a new activity starts after none. */
export function resumeActivity(): void {
  changeAppState('resumed');
}

/**
 * The activity is recreated (a font-scale or locale change): the dialog on screen is torn down
 * without a callback and restored without a listener.
 */
export function recreateActivity(): void {
  changeAppState('paused');
  if (onScreen) onScreen = { ...onScreen, listening: false };
  changeAppState('resumed');
}

/** The activity finishes while the app runs on: its dialog is dismissed with it. */
export function detachActivity(): void {
  changeAppState('paused');
  dismissOnScreen();
  activity = 'none';
}

/** The alert on screen now, by its texts. */
export function alertOnScreen() {
  if (!onScreen) return undefined;
  const { title, message, buttons } = onScreen;
  return { title, message, buttons: buttons.map((button) => button.text || 'OK') };
}

/** Presses a button of the alert on screen; the dialog closes before its handler runs. */
export function pressAlertButton(text = 'OK'): void {
  const current = onScreen;
  if (!current) throw new Error(`No alert on screen to press "${text}" on`);
  const button = current.buttons.find((candidate) => (candidate.text || 'OK') === text);
  if (!button) throw new Error(`The alert "${current.title}" has no button "${text}"`);
  onScreen = undefined;
  callBack(current, () => button.onPress?.());
}

/** Closes the alert on screen without a press, as the system does. */
export function dismissAlert(): void {
  dismissOnScreen();
}

/**
 * Back in the foreground, closes whatever is on screen (and what was waiting behind it), as
 * leaving the app would.
 */
export function dismissAllAlerts(): void {
  if (activity !== 'resumed') resumeActivity();
  for (let guard = 0; onScreen && guard < 100; guard++) dismissAlert();
  shownAlerts.mockClear();
  refusedAlerts.mockClear();
}

/** Reads the alerts as a customer would: presses "OK" on each as it shows, returning the titles. */
export function acknowledgeAlerts(): string[] {
  const titles: string[] = [];
  for (let current = onScreen; current && titles.length < 100; current = onScreen) {
    titles.push(current.title);
    pressAlertButton('OK');
  }
  return titles;
}
