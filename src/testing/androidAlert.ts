import type { AlertButton, AlertOptions } from 'react-native';

// `Alert.alert` as Android's dialog module runs it: one dialog on screen, and a new one
// dismisses the one before, which then reports "dismissed" (its onDismiss), never a press.

type OnScreen = { title: string; message?: string; buttons: AlertButton[]; options?: AlertOptions };

let onScreen: OnScreen | undefined;

/** Every alert that appeared, as (title, message): the customer's view of `Alert.alert`. */
export const shownAlerts = jest.fn<void, [string, string | undefined]>();

export function androidAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const dismissed = onScreen;
  // At most three buttons are drawn; none given means one "OK".
  onScreen = { title, message, buttons: buttons ? buttons.slice(0, 3) : [{ text: 'OK' }], options };
  shownAlerts(title, message);
  dismissed?.options?.onDismiss?.();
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
  button.onPress?.();
}

/** Closes the alert on screen without a press, as the system does. */
export function dismissAlert(): void {
  const current = onScreen;
  onScreen = undefined;
  current?.options?.onDismiss?.();
}

/** Closes whatever is on screen (and what was waiting behind it), as leaving the app would. */
export function dismissAllAlerts(): void {
  for (let guard = 0; onScreen && guard < 100; guard++) dismissAlert();
  shownAlerts.mockClear();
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
