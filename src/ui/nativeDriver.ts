import { Platform } from 'react-native';

/** Whether an animation may run on the native driver; the web has none. */
export function hasNativeDriver(): boolean {
  return Platform.OS !== 'web';
}
