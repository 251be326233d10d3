import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { keypadKeyFor, pastedAmountKeys } from '../rules/amountEntry';

const BACKSPACE = '⌫';

/**
 * Keys typed on the page's keyboard, and a number pasted into it, as presses of the keypad's
 * keys, while the keypad is on the screen shown and nothing else takes them: a text field, a
 * dialog over the page, or a shortcut of the browser.
 */
export function useTypedKeys(pad: RefObject<View | null>, onKey: (key: string) => void): void {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  });

  useEffect(() => {
    const forPad = (event: Event) => {
      // react-native-web's View is the element itself.
      const element = pad.current as unknown as HTMLElement | null;
      if (!element?.checkVisibility() || element.closest('[inert]')) return false;
      if (document.querySelector('[aria-modal="true"]')) return false;
      const target = event.target as HTMLElement | null;
      return !(
        target?.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target?.tagName ?? '')
      );
    };
    const onKeyDown = (event: KeyboardEvent) => {
      // A key held down repeats; the keypad's keys do not.
      if (event.ctrlKey || event.metaKey || event.altKey || event.repeat || event.isComposing)
        return;
      const key = event.key === 'Backspace' ? BACKSPACE : keypadKeyFor(event.key);
      if (key === undefined || !forPad(event)) return;
      event.preventDefault();
      latest.current(key);
    };
    const onPaste = (event: ClipboardEvent) => {
      if (!forPad(event)) return;
      const keys = pastedAmountKeys(event.clipboardData?.getData('text') ?? '');
      if (keys.length === 0) return;
      event.preventDefault();
      keys.forEach((key) => latest.current(key));
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('paste', onPaste);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('paste', onPaste);
    };
  }, [pad]);
}
