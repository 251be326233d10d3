/*
 * Checks `clampToWidth` first on worked sizes, then on random pairs of widths. The rows cover the
 * three outcomes: the rounded share, the lower bound and the upper bound. For example, 390 × 0.48
 * is 187.2 and gives 187, while 200 × 0.42 is 84 and is lifted to 110.
 */
import * as fc from 'fast-check';

import { clampToWidth } from './clampToWidth';

describe('clampToWidth', () => {
  it.each([
    ['its share of the width, whole', 390, 0.48, 112, 190, 187],
    ['its share, rounded down below a half', 360, 0.42, 110, 176, 151],
    ['its share, rounded up from a half', 125, 0.5, 10, 100, 63],
    ['the smallest size on a narrow window', 200, 0.42, 110, 176, 110],
    ['the largest size on a wide window', 1200, 0.42, 110, 176, 176],
    ['a bound that is not whole, as it is', 1200, 0.18, 58, 86.333, 86.333],
  ])('gives %s', (_case, width, share, smallest, largest, size) => {
    // Rounding comes before the bounds are applied, so 1200 × 0.18 = 216 is cut to exactly 86.333,
    // not to 86.
    expect(clampToWidth(width, share, smallest, largest)).toBe(size);
  });

  it('never shrinks as the window widens, and stays within its bounds', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 3000, noNaN: true }),
        fc.double({ min: 0, max: 3000, noNaN: true }),
        (a, b) => {
          // The generator gives the two widths in either order; taking the smaller here and the
          // larger below makes the comparison meaningful for every pair.
          const narrow = clampToWidth(Math.min(a, b), 0.42, 93.5, 190);
          const wide = clampToWidth(Math.max(a, b), 0.42, 93.5, 190);
          expect(wide).toBeGreaterThanOrEqual(narrow);
          expect(narrow).toBeGreaterThanOrEqual(93.5);
          expect(wide).toBeLessThanOrEqual(190);
        },
      ),
    );
  });
});
