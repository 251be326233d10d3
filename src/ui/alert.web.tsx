import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, textSize } from './theme';

// react-native-web's Alert does nothing, so alerts queue here and show one at a time.
type QueuedAlert = { id: number; title: string; message?: string };

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function showAlert(title: string, message?: string): void {
  publish([...queue, { id: nextId++, title, message }]);
}

export function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  const okRef = useRef<View>(null);

  useEffect(() => {
    if (current) (okRef.current as unknown as HTMLElement | null)?.focus?.();
  }, [current]);

  if (!current) return null;
  // A text-only alert shows its text as the message, as on a phone's plain dialog.
  const title = current.message === undefined ? undefined : current.title;
  const message = current.message ?? current.title;
  const titleId = `alert-title-${current.id}`;
  const messageId = `alert-message-${current.id}`;
  return (
    <View style={styles.backdrop}>
      <View
        role="alertdialog"
        aria-modal
        aria-labelledby={title ? titleId : messageId}
        aria-describedby={messageId}
        style={styles.dialog}
      >
        {title ? (
          <Text nativeID={titleId} style={styles.title}>
            {title}
          </Text>
        ) : null}
        <Text nativeID={messageId} style={styles.message}>
          {message}
        </Text>
        <Pressable
          ref={okRef}
          accessibilityRole="button"
          accessibilityLabel="OK"
          onPress={() => publish(queue.slice(1))}
          style={styles.button}
        >
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'fixed' as 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    zIndex: 1000,
  },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: radius.m,
    padding: spacing.xxl,
    width: '100%',
    maxWidth: 340,
    gap: spacing.m,
  },
  title: { fontSize: textSize('title', 18), fontWeight: '700', color: colors.text },
  message: { fontSize: textSize('body', 15), color: colors.text },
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
  buttonText: { color: colors.white, fontWeight: '700', fontSize: textSize('label', 15) },
});
