/*
 * Checks `plainNumber` on fixed values and on random finite doubles: exponents are written out,
 * and the text reads back as the number.
 */
import * as fc from 'fast-check';

import { plainNumber } from './plainNumber';

describe('plainNumber', () => {
  it.each<[number, string]>([
    [0, '0'],
    [155.5, '155.5'],
    [1e-7, '0.0000001'],
    [2.5e-7, '0.00000025'],
    [-1.5e-9, '-0.0000000015'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
  ])('writes %p as %p', (value, expected) => {
    expect(plainNumber(value)).toBe(expected);
  });

  it('reads back as the same number, with no exponent', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = plainNumber(value);
        expect(text).not.toMatch(/e/i);
        // A value of -0 is written as "0", and `toBe` tells 0 from -0.
        expect(Number(text)).toBe(value === 0 ? 0 : value);
      }),
    );
  });
});
