import { isLoaded } from 'expo-font';
import { useEffect, useState } from 'react';

import { Ionicons, MaterialCommunityIcons } from '../ui/icons';

type IconSet = { getFontFamily(): string; loadFont(): Promise<void> };

/**
 * Loads the gate screens' glyph fonts ahead of need. A browser fetches a font when it is first
 * drawn, so without this the offline screen would need the connection it says is gone.
 */
export function preloadGateFonts(): void {
  for (const icons of [MaterialCommunityIcons, Ionicons] as IconSet[]) {
    icons.loadFont().catch(() => {});
  }
}

/**
 * Whether the icon set's font is ready to draw. An icon drawn before its font has loaded
 * loads it itself and leaves a failed load unhandled; a glyph that cannot load is left out.
 */
export function useIconFont(icons: IconSet): boolean {
  const family = icons.getFontFamily();
  const [ready, setReady] = useState(() => isLoaded(family));
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    icons.loadFont().then(
      () => {
        if (live) setReady(true);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [icons, ready]);
  return ready;
}
