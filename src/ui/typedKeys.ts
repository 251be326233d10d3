import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keys typed on a keyboard, for the keypad. React Native reports a hardware keyboard's keys on
 * a phone only to a focused text field, which the amount screens do not have: there the keys
 * are reached with Tab and pressed with Enter, as any other button.
 */
export function useTypedKeys(
  _pad: RefObject<View | null>,
  _onKey: (key: string) => void,
  _onPaste: ((entry: string) => void) | undefined,
): void {}
