import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { keypadKeyFor, pastedAmountKeys } from '../rules/amountEntry';

/**
 * Keys typed on the page's keyboard, and a number pasted into it, as presses of the keypad's
 * keys ("⌫" for Backspace), while the keypad is on the screen shown and nothing else takes
 * them: a text field, a dialog over the page, a shortcut of the browser.
 */
export function useTypedKeys(pad: RefObject<View | null>, onKey: (key: string) => void): void {
  useEffect(() => {
    const onInput = (event: KeyboardEvent & ClipboardEvent) => {
      // A key held down repeats; the keypad's keys do not.
      const keys = event.clipboardData
        ? pastedAmountKeys(event.clipboardData.getData('text'))
        : event.ctrlKey || event.metaKey || event.altKey || event.repeat
          ? []
          : [event.key === 'Backspace' ? '⌫' : keypadKeyFor(event.key)];
      // react-native-web's View is the element itself; a screen not shown is out of the layout.
      const element = pad.current as unknown as HTMLElement | null;
      const target = event.target as HTMLElement;
      if (
        !keys[0] ||
        !element?.checkVisibility() ||
        document.querySelector('[aria-modal="true"]') ||
        target.isContentEditable ||
        target.matches('input,textarea,select')
      ) {
        return;
      }
      event.preventDefault();
      (keys as string[]).forEach(onKey);
    };
    const input = onInput as EventListener;
    document.addEventListener('keydown', input);
    document.addEventListener('paste', input);
    return () => {
      document.removeEventListener('keydown', input);
      document.removeEventListener('paste', input);
    };
  }, [pad, onKey]);
}
