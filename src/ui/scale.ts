import { Dimensions, PixelRatio } from 'react-native';

const REFERENCE_WIDTH = 390;
const MIN_FACTOR = 0.85;
const MAX_FACTOR = 1.08;

/** Window widths up to this one get the compact layout. */
export const COMPACT_WIDTH = 375;

export function getScaleFactor(): number {
  const factor = Dimensions.get('window').width / REFERENCE_WIDTH;
  return Math.min(MAX_FACTOR, Math.max(MIN_FACTOR, factor));
}

/** A design size grown or shrunk with the window width, on whole device pixels. */
export function scale(size: number): number {
  return PixelRatio.roundToNearestPixel(size * getScaleFactor());
}
