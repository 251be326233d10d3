import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { createAlertQueue, type QueuedAlert } from './alertQueue';
import Text from './Text';
import { colors, radius, spacing } from './theme';

// react-native-web's Alert does nothing, so the alert on show is drawn by AlertHost, in
// react-native-web's Modal: it keeps the focus inside, closes on Escape and gives the focus
// back to where it was. A control that was hidden while its action ran (a busy button) had
// lost the focus to the page's body by then: the focus goes back to it instead.
type Shown = { alert: QueuedAlert; close: () => void } | undefined;

let shown: Shown;
const listeners = new Set<() => void>();

// The control last focused in the page, and the one to focus when the alerts on show are done.
let lastFocused: HTMLElement | undefined;
let returnTo: HTMLElement | undefined;
const inPage = typeof document !== 'undefined';
if (inPage) {
  document.addEventListener('focusin', (event) => {
    const target = event.target as HTMLElement;
    if (!target.closest('[role="alertdialog"]')) lastFocused = target;
  });
}

function focusTarget(): HTMLElement | undefined {
  if (!inPage) return undefined;
  const active = document.activeElement as HTMLElement | null;
  return active && active !== document.body ? active : lastFocused;
}

function giveFocusBack(target: HTMLElement | undefined) {
  if (!inPage) return;
  requestAnimationFrame(() => {
    if (shown || !target?.isConnected) return;
    if (!target.checkVisibility({ visibilityProperty: true })) return;
    if (document.activeElement === target) return;
    target.focus({ preventScroll: true });
  });
}

const queue = createAlertQueue((alert, close) => {
  if (alert && !shown) returnTo = focusTarget();
  if (!alert && shown) giveFocusBack(returnTo);
  shown = alert && { alert, close };
  listeners.forEach((listener) => listener());
});

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A modal alert: a text alone, or a title and a message. */
export function showAlert(title: string, message?: string): void {
  queue.show(title, message);
}

export function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => shown);
  if (!current) return null;
  const { alert, close } = current;
  // A text-only alert shows its text as the message, as on a phone's plain dialog.
  const title = alert.message === undefined ? undefined : alert.title;
  const message = alert.message ?? alert.title;
  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;
  const labelledBy = title ? titleId : messageId;
  return (
    // Keyed by the alert, so each one opens its own modal and the focus goes back in between.
    <Modal
      key={alert.id}
      transparent
      visible
      onRequestClose={close}
      aria-labelledby={labelledBy}
      aria-describedby={messageId}
    >
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={labelledBy}
          aria-describedby={messageId}
          style={styles.dialog}
        >
          {title ? (
            <Text nativeID={titleId} preset="subheading">
              {title}
            </Text>
          ) : null}
          <Text nativeID={messageId} preset="message">
            {message}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="OK"
            onPress={close}
            style={styles.button}
          >
            <Text preset="smallButton">OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: radius.m,
    padding: spacing.xxl,
    width: '100%',
    maxWidth: 340,
    gap: spacing.m,
  },
  button: {
    alignSelf: 'flex-end',
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: spacing.l,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.s,
    backgroundColor: colors.accentDark,
  },
});
