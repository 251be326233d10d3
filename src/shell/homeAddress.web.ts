import { useEffect } from 'react';

/**
 * Before the navigator keeps the browser's history, the first view is the home screen: its
 * address is "/", whichever entry the browser shows (a reload of a deeper address, or Forward
 * into an entry of an earlier load, opens no screen).
 */
export function useHomeAddress(): void {
  useEffect(() => {
    const showHome = () => {
      if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');
    };
    showHome();
    window.addEventListener('popstate', showHome);
    return () => window.removeEventListener('popstate', showHome);
  }, []);
}
