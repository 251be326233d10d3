/*
 * Holds `validateAmount` to its contract: which amounts pass, which fall outside the bounds, and
 * which inputs are no number at all. A table fixes hand-written cases with their exact results.
 * After it, property tests feed random numbers from the shared `bound` generator into the same
 * function and compare the answer with a plain restatement of the rule, with the bounds read back
 * out of the message, and with the answer for the same amount as text.
 */
import * as fc from 'fast-check';

import { validateAmount } from './limits';

/**
 * Takes the bounds as text, so each expected message spells out how a bound must look instead of
 * deriving it with the code under test.
 */
const range = (min: string, max: string) => `Amount should be in the range of ${min} to ${max} USD`;
/**
 * `as const` keeps `ok` and `kind` as literals; widened to boolean and string they would not fit
 * the result type of the table.
 */
const refused = (message: string) => ({ ok: false, kind: 'refused', message }) as const;

describe('validateAmount', () => {
  // Only an undefined bound takes its default of 1 or 5000; a null one reads as 0, so 0 against a
  // null minimum is refused with a range from 0 to 100. Bounds in the wrong order are not swapped:
  // with 100 to 50, the amount 75 is below the minimum and is refused.
  it.each<
    [string, unknown, Parameters<typeof validateAmount>[1], ReturnType<typeof validateAmount>]
  >([
    ['0 with the defaults', 0, undefined, refused(range('1', '5000'))],
    ['5000 with the defaults', 5000, undefined, { ok: true, amount: 5000 }],
    ['5000.01 with the defaults', 5000.01, undefined, refused(range('1', '5000'))],
    ['1, the lower default', 1, undefined, { ok: true, amount: 1 }],
    ['0.99 with the defaults', 0.99, undefined, refused(range('1', '5000'))],
    ['25 above 10 to 20.5', 25, { min: 10, max: 20.5 }, refused(range('10', '20.5'))],
    ['20.5 at the upper bound', 20.5, { min: 10, max: 20.5 }, { ok: true, amount: 20.5 }],
    ['10 at the lower bound', 10, { min: 10, max: 20.5 }, { ok: true, amount: 10 }],
    ['0 with a lower bound of 0', 0, { min: 0, max: 100 }, refused(range('0', '100'))],
    ['-5 with a lower bound below it', -5, { min: -10, max: 100 }, refused(range('-10', '100'))],
    ['a text of 12 with blanks', ' 12 ', { min: 10, max: 20 }, { ok: true, amount: 12 }],
    ['a text of 12.50', '12.50', { min: 10, max: 20 }, { ok: true, amount: 12.5 }],
    ['0.5 with only a max of 300', 0.5, { max: 300 }, refused(range('1', '300'))],
    ['300 with only a max of 300', 300, { max: 300 }, { ok: true, amount: 300 }],
    ['301 with only a max of 300', 301, { max: 300 }, refused(range('1', '300'))],
    ['6000 with only a min of 5', 6000, { min: 5 }, refused(range('5', '5000'))],
    [
      '75 within bounds the wrong way round',
      75,
      { min: 100, max: 50 },
      refused(range('100', '50')),
    ],
    ['50 with a null lower bound', 50, { min: null, max: 100 }, { ok: true, amount: 50 }],
    ['0 with a null lower bound', 0, { min: null, max: 100 }, refused(range('0', '100'))],
    ['bounds given as text', 7, { min: '5', max: ' 10 ' }, { ok: true, amount: 7 }],
    ['a null record of limits', 100, null, { ok: true, amount: 100 }],
    ['an empty record of limits', 5001, {}, refused(range('1', '5000'))],
    ['an empty text', '', undefined, refused(range('1', '5000'))],
    ['a blank text', '   ', undefined, refused(range('1', '5000'))],
    ['null', null, undefined, refused(range('1', '5000'))],
    ['true, read as 1', true, undefined, { ok: true, amount: 1 }],
    ['false, read as 0', false, undefined, refused(range('1', '5000'))],
    ['a negative amount', -20, undefined, refused(range('1', '5000'))],
    [
      'bounds written out without an exponent',
      0,
      { min: 1e-7, max: 1e21 },
      refused(range('0.0000001', '1000000000000000000000')),
    ],
    [
      'bounds with long fractions',
      0,
      { min: 0.1 + 0.2, max: 2.5 },
      refused(range('0.30000000000000004', '2.5')),
    ],
    ['a negative zero lower bound', 0, { min: -0, max: 10 }, refused(range('0', '10'))],
    ['a text that is no number', 'abc', undefined, refused('Invalid amount.')],
    ['a hexadecimal text', '0x10', undefined, refused('Invalid amount.')],
    ['undefined', undefined, undefined, refused('Invalid amount.')],
    ['NaN', NaN, undefined, refused('Invalid amount.')],
    ['Infinity', Infinity, undefined, refused('Invalid amount.')],
    ['an object', { amount: 5 }, undefined, refused('Invalid amount.')],
    ['a lower bound that is no number', 5, { min: 'abc', max: 10 }, refused('Invalid amount.')],
    ['an infinite upper bound', 5, { min: 1, max: Infinity }, refused('Invalid amount.')],
    ['an upper bound that is an object', 5, { min: 1, max: {} }, refused('Invalid amount.')],
  ])('%s', (_name, amount, limits, check) => {
    expect(validateAmount(amount, limits)).toStrictEqual(check);
  });

  // Mixes doubles of any finite size with doubles and integers from -10 to 10,000. The narrow ones
  // make it likely that an amount falls between its bounds; the wide ones bring in values that
  // JavaScript writes with an exponent.
  const bound = fc.oneof(
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.double({ min: -10, max: 10_000, noNaN: true }),
    fc.integer({ min: -10, max: 10_000 }),
  );

  it('lets an amount pass exactly when it is above 0 and within the bounds', () => {
    fc.assert(
      fc.property(bound, bound, bound, (amount, min, max) => {
        const check = validateAmount(amount, { min, max });
        // With `min` above `max` the right-hand side is false for every amount, so reversed bounds
        // need no filter here.
        expect(check.ok).toBe(amount > 0 && min <= amount && amount <= max);
        if (check.ok) expect(check.amount).toBe(amount);
      }),
    );
  });

  it('writes the bounds of a refusal as plain numbers that read back as the bounds', () => {
    fc.assert(
      fc.property(bound, bound, (min, max) => {
        // The amount 0 is refused whatever the bounds are, so every run yields a message to read.
        const check = validateAmount(0, { min, max });
        expect(check.ok).toBe(false);
        const message = check.ok ? '' : check.message;
        const [, low = '', high = ''] =
          /^Amount should be in the range of (\S+) to (\S+) USD$/.exec(message) ?? [];
        expect(low).toMatch(/^-?\d+(\.\d+)?$/);
        expect(high).toMatch(/^-?\d+(\.\d+)?$/);
        // A bound of -0 is written as "0" and reads back as 0, which `toBe` tells apart from -0.
        expect(Number(low)).toBe(min === 0 ? 0 : min);
        expect(Number(high)).toBe(max === 0 ? 0 : max);
        if (!/e/.test(String(min))) expect(low).toBe(String(min));
      }),
    );
  });

  it('reads an amount given as text as the same number', () => {
    fc.assert(
      fc.property(bound, bound, bound, (amount, min, max) => {
        expect(validateAmount(` ${amount} `, { min, max })).toStrictEqual(
          validateAmount(amount, { min, max }),
        );
      }),
    );
  });

  it('refuses as "Invalid amount." when the amount or a bound is not finite', () => {
    const broken = fc.constantFrom(NaN, Infinity, -Infinity, 'abc', undefined, {});
    fc.assert(
      fc.property(broken, bound, fc.nat(2), (bad, good, at) => {
        // Position 0 is the amount, 1 the minimum, 2 the maximum. `good` may itself be out of
        // range, yet the expected text stays the same because finiteness is tested before the
        // range.
        const values: unknown[] = [good, 1, 5000];
        values[at] = bad;
        const [amount, min, max] = values;
        if (at > 0 && bad === undefined) return; // a missing bound takes its default
        expect(validateAmount(amount, { min, max })).toStrictEqual(refused('Invalid amount.'));
      }),
    );
  });
});
