/*
 * Checks how `formatNumber` writes values in the default locale, in a named one and in a simulated
 * device locale. The function keeps one `Intl.NumberFormat` for each pair of locale and digit
 * limit, so the tests also make sure that one setting does not leak into another. Two properties
 * then test the shape, the rounding and the reading of texts over a wide range.
 */
import * as fc from 'fast-check';

import { formatNumber } from './formatNumber';

// The test run is pinned to en-US: "," groups and "." separates the fraction.
describe('formatNumber', () => {
  // The expected texts below depend on this locale, so a run under another one fails here with a
  // clear cause.
  it('runs in the locale these figures are written for', () => {
    expect(new Intl.NumberFormat().resolvedOptions().locale).toBe('en-US');
  });

  it.each<[string, unknown, string]>([
    ['zero', 0, '0'],
    ['a whole number', 5, '5'],
    ['thousands, grouped', 1000, '1,000'],
    ['millions, grouped and rounded to two places', 1234567.891, '1,234,567.89'],
    ['one fraction digit, no trailing zero', 1234.5, '1,234.5'],
    ['a trailing zero dropped', 2.1, '2.1'],
    ['a fraction that rounds to a whole number', 2.999, '3'],
    ['rounding up at the third place', 12.3456, '12.35'],
    ['1.005, rounded as Intl rounds it', 1.005, '1.01'],
    ['2.675, rounded as Intl rounds it', 2.675, '2.68'],
    ['999.995, rounded across the grouping', 999.995, '1,000'],
    ['a fraction too small to show', 0.004, '0'],
    ['a negative number', -1234.567, '-1,234.57'],
    ['negative zero', -0, '0'],
    ['a numeric text', '1500.5', '1,500.5'],
    ['a numeric text with blanks', ' 12 ', '12'],
    ['undefined, counted as 0', undefined, '0'],
    ['null, counted as 0', null, '0'],
    ['a text that is no number', 'abc', '0'],
    ['NaN', NaN, '0'],
    ['Infinity', Infinity, '0'],
    ['an object', {}, '0'],
    ['true', true, '1'],
  ])('%s', (_name, value, text) => {
    // Values pass through `toNumberOrZero` first, which is why texts are formatted and unreadable
    // values show "0". Infinity passes that step as a number and is turned into 0 just before
    // formatting.
    expect(formatNumber(value)).toBe(text);
  });

  it.each<[number, number, string]>([
    [1234.56, 0, '1,235'],
    [1.5, 0, '2'],
    [155.12345, 4, '155.1235'],
    [155.1, 4, '155.1'],
    [0.25, 1, '0.3'],
  ])('%d with at most %d fraction digits is %s', (value, digits, text) => {
    // The digit limit is part of the cache key, so formats made here with 0, 4 or 1 digits are
    // kept apart from the default of two.
    expect(formatNumber(value, digits)).toBe(text);
  });

  it.each<[string, number, number, string]>([
    ['de-DE', 15861.456, 2, '15.861,46'],
    ['fr-FR', 1234.5, 2, '1\u202f234,5'],
    ['de-CH', 1234567, 0, "1'234'567"],
    ['en-US', 1234.5, 2, '1,234.5'],
  ])(
    'in the named locale %s writes %d (at most %d places) as %s',
    (locale, value, digits, text) => {
      expect(formatNumber(value, digits, locale)).toBe(text);
      // A figure in one locale leaves the device's as it was.
      expect(formatNumber(1234.5, digits)).toBe(digits === 0 ? '1,235' : '1,234.5');
    },
  );

  describe('follows the device locale', () => {
    // Puts the real `Intl.NumberFormat` back; otherwise the replaced device locale would carry
    // over into the tests that follow.
    afterEach(() => jest.restoreAllMocks());

    // The device locale is the one Intl falls back to when no locale is named.
    function formatNumberIn(deviceLocale: string): typeof formatNumber {
      // The real constructor is kept before the spy takes its place, because the replacement needs
      // it and would otherwise call itself.
      const NumberFormat = Intl.NumberFormat;
      jest
        .spyOn(Intl, 'NumberFormat')
        .mockImplementation(
          (locales?: Intl.LocalesArgument, options?: Intl.NumberFormatOptions) =>
            new NumberFormat(locales ?? deviceLocale, options),
        );
      let fresh: typeof formatNumber = formatNumber;
      // The formats are cached in a map at module level. A separately loaded copy starts with an
      // empty map; the copy imported above may already hold an en-US format under the same key and
      // would return it without asking the spy.
      jest.isolateModules(() => {
        fresh = (require('./formatNumber') as typeof import('./formatNumber')).formatNumber;
      });
      return fresh;
    }

    it.each([
      ['en-US', 15861, '15,861'],
      ['de-DE', 15861, '15.861'],
      ['de-DE', 1234.5, '1.234,5'],
    ])('in %s writes %d as %s', (locale, value, text) => {
      // The format is built on the first call, not on loading, so the spy must still be in place
      // here.
      expect(formatNumberIn(locale)(value)).toBe(text);
    });
  });

  it('writes at most two fraction digits, no trailing zero, and stays within rounding', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (value) => {
        const text = formatNumber(value);
        // One to three digits, then groups of exactly three, then at most two fraction digits. The
        // next check looks for a zero only after a point, so "100" passes and "1.50" would not.
        expect(text).toMatch(/^-?\d{1,3}(,\d{3})*(\.\d{1,2})?$/);
        expect(text).not.toMatch(/\.\d*0$/);
        // Rounding to two places moves a value by at most 0.005; the extra 1e-6 leaves room for
        // the error of double arithmetic near 1e12.
        expect(Math.abs(Number(text.replace(/,/g, '')) - value)).toBeLessThanOrEqual(0.005 + 1e-6);
      }),
    );
  });

  it('writes the same figure for a number and for its text', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (value) => {
        // A number's text reads back as the same double, exponents such as "1e-7" included, so
        // both calls format the same value.
        expect(formatNumber(String(value))).toBe(formatNumber(value));
      }),
    );
  });
});
