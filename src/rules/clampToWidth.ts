/**
 * A size that follows the window: its share of the window width, rounded to a whole layout unit
 * (halves up), held between the smallest and largest sizes. The logos and the update glyph use it.
 */
export function clampToWidth(
  windowWidth: number,
  share: number,
  smallest: number,
  largest: number,
): number {
  return Math.min(largest, Math.max(smallest, Math.round(windowWidth * share)));
}
