import { loadAsync, useFonts, type FontSource } from 'expo-font';

import { Ionicons, MaterialCommunityIcons } from '../ui/icons';

type IconSet = { font: Record<string, FontSource> };

/**
 * Loads the gate screens' glyph fonts ahead of need. A browser fetches a font when it is first
 * drawn, so without this the offline screen would need the connection it says is gone.
 */
export function preloadGateFonts(): void {
  loadAsync({ ...MaterialCommunityIcons.font, ...Ionicons.font }).catch(() => {});
}

/**
 * Whether the icon set's font is ready to draw. An icon drawn before its font has loaded
 * loads it itself and leaves a failed load unhandled; a glyph that cannot load is left out.
 */
export function useIconFont(icons: IconSet): boolean {
  return useFonts(icons.font)[0];
}
