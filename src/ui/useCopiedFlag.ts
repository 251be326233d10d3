import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a button reads "Copied" after a copy. */
export const COPIED_MS = 1400;

/** Whether a button reads "Copied", and the call that sets it for `COPIED_MS`. */
export function useCopiedFlag(): [copied: boolean, markCopied: () => void] {
  const [copied, setCopied] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const markCopied = useCallback(() => {
    setCopied(true);
    // Every copy starts its own timer, so a second copy never lengthens the first one's label.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setCopied(false);
    }, COPIED_MS);
    timers.current.add(timer);
  }, []);

  return [copied, markCopied];
}
