import { useEffect, useMemo, useRef } from 'react';

export type ReplyGuard = {
  /** False once the screen has closed: a reply then changes no state (its alert still shows). */
  isOpen: () => boolean;
  /** The entries changed: replies to requests sent before now are stale. */
  renew: () => void;
  /** Taken when a request goes out; says whether its entries have changed since. */
  ticket: () => { isStale: () => boolean };
};

/** The one way a screen drops a late reply: its screen closed, or the entries it was for changed. */
export function useReplyGuard(): ReplyGuard {
  const state = useRef({ open: true, generation: 0 });
  useEffect(() => {
    const current = state.current;
    current.open = true;
    return () => {
      current.open = false;
    };
  }, []);
  return useMemo(
    () => ({
      isOpen: () => state.current.open,
      renew: () => {
        state.current.generation += 1;
      },
      ticket: () => {
        const generation = state.current.generation;
        return { isStale: () => generation !== state.current.generation };
      },
    }),
    [],
  );
}
