import { Alert } from 'react-native';

// Android shows one dialog at a time and a new one dismisses the one on screen,
// so alerts wait here and each opens once the one before it is closed.
type PendingAlert = { title: string; message?: string };

const waiting: PendingAlert[] = [];
let open = false;

function showNext() {
  const next = waiting.shift();
  open = next !== undefined;
  if (!next) return;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    showNext();
  };
  Alert.alert(next.title, next.message, [{ text: 'OK', onPress: close }], { onDismiss: close });
}

/** A modal alert: a text alone, or a title and a message. */
export function showAlert(title: string, message?: string): void {
  waiting.push({ title, message });
  if (!open) showNext();
}

/** The platform draws alerts itself; nothing to host on a phone. */
export function AlertHost(): null {
  return null;
}
