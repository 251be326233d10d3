import * as fc from 'fast-check';

import { expectedBirr, requestTotal, theyGet } from './amounts';

describe('the money formulas', () => {
  it.each<[string, number, number]>([
    ['they get, with a bonus', theyGet(10, 60, 5), 630],
    ['they get, without a bonus', theyGet(10, 60, 0), 600],
    ['the request total holds no rate', requestTotal(10, 5), 10.5],
    ['the expected birr of a request', expectedBirr(10, 5, 60), 630],
  ])('%s', (_case, value, expected) => {
    expect(value).toBeCloseTo(expected, 10);
  });

  // The two orders round differently in double precision; each figure keeps its own.
  it('multiplies in the order each figure is defined in', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 1e4, noNaN: true }),
        fc.double({ min: 0, max: 1e3, noNaN: true }),
        fc.double({ min: -100, max: 100, noNaN: true }),
        (amount, rate, bonus) => {
          expect(theyGet(amount, rate, bonus)).toBe(amount * rate * (1 + bonus / 100));
          expect(expectedBirr(amount, bonus, rate)).toBe(amount * (1 + bonus / 100) * rate);
        },
      ),
    );
  });
});
