import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { keypadKeyFor, pastedAmountEntry } from '../rules/amountEntry';

/**
 * Keys typed on the page's keyboard as presses of the keypad's keys ("⌫" for Backspace), and a
 * number pasted into the page as the entry it replaces the amount with, while the keypad is on
 * the screen shown and nothing else takes them: a text field, a dialog over the page, a
 * shortcut of the browser.
 */
export function useTypedKeys(
  pad: RefObject<View | null>,
  onKey: (key: string) => void,
  onPaste: ((entry: string) => void) | undefined,
): void {
  useEffect(() => {
    const onInput = (event: KeyboardEvent & ClipboardEvent) => {
      let act: (() => void) | undefined;
      if (event.clipboardData) {
        const entry = pastedAmountEntry(event.clipboardData.getData('text'));
        if (entry !== undefined && onPaste) act = () => onPaste(entry);
      } else if (!(event.ctrlKey || event.metaKey || event.altKey || event.repeat)) {
        // A key held down repeats; the keypad's keys do not.
        const key = event.key === 'Backspace' ? '⌫' : keypadKeyFor(event.key);
        if (key !== undefined) act = () => onKey(key);
      }
      // react-native-web's View is the element itself; a screen not shown is out of the layout.
      const element = pad.current as unknown as HTMLElement | null;
      const target = event.target as HTMLElement;
      if (
        !act ||
        !element?.checkVisibility() ||
        document.querySelector('[aria-modal="true"]') ||
        target.isContentEditable ||
        target.matches('input,textarea,select')
      ) {
        return;
      }
      event.preventDefault();
      act();
    };
    const input = onInput as EventListener;
    document.addEventListener('keydown', input);
    document.addEventListener('paste', input);
    return () => {
      document.removeEventListener('keydown', input);
      document.removeEventListener('paste', input);
    };
  }, [pad, onKey, onPaste]);
}
