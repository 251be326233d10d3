import { useEffect, useRef } from 'react';

/** A ref that reads false once the screen has closed, so late replies change nothing. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
