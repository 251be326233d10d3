/*
 * Holds the three money formulas to worked figures, to their exact rounding and to relations that
 * stay true over random input. The bonus is a percentage throughout. theyGet takes the rate before
 * the bonus, expectedBirr the bonus before the rate.
 */
import * as fc from 'fast-check';

import { expectedBirr, requestTotal, theyGet } from './amounts';

describe('the money formulas', () => {
  // With the bonus, 10 × 60 × 1.05 gives 630; the request total is 10 × 1.05 = 10.5.
  it.each<[string, number, number]>([
    ['they get, with a bonus', theyGet(10, 60, 5), 630],
    ['they get, without a bonus', theyGet(10, 60, 0), 600],
    ['the request total holds no rate', requestTotal(10, 5), 10.5],
    ['the expected birr of a request', expectedBirr(10, 5, 60), 630],
  ])('%s', (_case, value, expected) => {
    expect(value).toBeCloseTo(expected, 10);
  });

  // The two orders round differently in double precision, and the difference shows once a
  // figure is written to cents: 291.975 reads 291.98, 291.97499999999997 reads 291.97.
  it.each<[string, number, number]>([
    ['they get multiplies amount by rate first', theyGet(5, 57.25, 2), 291.975],
    ['the expected birr raises the amount first', expectedBirr(5, 2, 57.25), 291.97499999999997],
    ['they get, another amount', theyGet(6, 155.5, 1.5), 946.9949999999999],
    ['the expected birr, the same amount', expectedBirr(6, 1.5, 155.5), 946.995],
  ])('%s', (_case, value, expected) => {
    // Compares exactly, since a tolerance would hide the last digits that tell the two orders
    // apart.
    expect(value).toBe(expected);
  });

  it('gives the receiver more for a larger bonus, and the rate and amount in proportion', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 1, max: 1e4, noNaN: true }),
        fc.double({ min: 1, max: 1e3, noNaN: true }),
        fc.double({ min: 0, max: 50, noNaN: true }),
        (amount, rate, bonus) => {
          // Amount and rate start at 1, so one more point of bonus adds at least 0.01, well above
          // rounding error. At 0 both sides would be equal.
          expect(theyGet(amount, rate, bonus + 1)).toBeGreaterThan(theyGet(amount, rate, bonus));
          expect(theyGet(amount * 2, rate, bonus)).toBeCloseTo(2 * theyGet(amount, rate, bonus));
          expect(expectedBirr(amount, bonus, rate)).toBeCloseTo(theyGet(amount, rate, bonus));
          expect(requestTotal(amount, bonus)).toBeGreaterThanOrEqual(amount);
        },
      ),
    );
  });
});
