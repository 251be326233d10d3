/*
 * Decodes a drawn logo with pngjs and samples single pixels of it.
 */
import { PNG } from 'pngjs';

import { LOGO_SIZE, logoPng } from './png';

describe('logoPng', () => {
  it('is a 48 by 48 PNG, the colour in the body, a white ring, clear in the corners', () => {
    // The reader checks every chunk's CRC.
    const png = PNG.sync.read(logoPng([1, 2, 3]));
    const pixel = (x: number, y: number) => [
      ...png.data.subarray((y * LOGO_SIZE + x) * 4).subarray(0, 4),
    ];
    expect([png.width, png.height]).toEqual([48, 48]);
    expect(pixel(0, 0)[3]).toBe(0);
    expect(pixel(47, 47)[3]).toBe(0);
    expect(pixel(24, 24)).toEqual([1, 2, 3, 255]);
    expect(pixel(5, 24)).toEqual([1, 2, 3, 255]);
    // Measured from the centre at 23.5, this pixel lies 12.5 away, within the ring's 11 to 15; (5,
    // 24) lies 18.5 away, beyond it.
    expect(pixel(24, 11)).toEqual([255, 255, 255, 255]);
  });
});
