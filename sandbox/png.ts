import { PNG } from 'pngjs';

// Logos are drawn at start-up from each bank's colour in the seed, so a new bank needs no file.

export const LOGO_SIZE = 48;

/** A rounded square in the bank's colour with a white ring, 48 by 48. */
export function logoPng(colour: readonly [number, number, number]): Buffer {
  const size = LOGO_SIZE;
  const corner = 10;
  const centre = (size - 1) / 2;
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const cx = Math.max(corner - x, 0, x - (size - 1 - corner));
      const cy = Math.max(corner - y, 0, y - (size - 1 - corner));
      const d = Math.hypot(x - centre, y - centre);
      const pixel: readonly number[] =
        cx * cx + cy * cy > corner * corner
          ? [0, 0, 0, 0]
          : d >= 11 && d <= 15
            ? [255, 255, 255, 255]
            : [...colour, 255];
      png.data.set(pixel, (y * size + x) * 4);
    }
  }
  return PNG.sync.write(png);
}
