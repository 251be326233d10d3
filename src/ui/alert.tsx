import { Alert } from 'react-native';

/** A modal alert: a text alone, or a title and a message. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}

/** The platform draws alerts itself; nothing to host on a phone. */
export function AlertHost(): null {
  return null;
}
