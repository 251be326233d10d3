import { Ionicons, loadIconFont, MaterialCommunityIcons } from '../ui/icons';

/**
 * Loads the gate screens' glyph fonts ahead of need. A browser fetches a font when it is first
 * drawn, so without this the offline screen would need the connection it says is gone.
 */
export function preloadGateFonts(): void {
  loadIconFont(MaterialCommunityIcons.font);
  loadIconFont(Ionicons.font);
}
