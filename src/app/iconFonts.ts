import {
  Ionicons,
  loadIconFont,
  MaterialCommunityIcons,
  useIconFontLoaded,
  type IconFont,
} from '../ui/icons';

/**
 * Loads the gate screens' glyph fonts ahead of need. A browser fetches a font when it is first
 * drawn, so without this the offline screen would need the connection it says is gone.
 */
export function preloadGateFonts(): void {
  loadIconFont(MaterialCommunityIcons.font);
  loadIconFont(Ionicons.font);
}

/** Whether the icon set's font is ready to draw; one that failed is tried again. */
export function useIconFont(icons: { font: IconFont }): boolean {
  return useIconFontLoaded(icons.font);
}
