/*
 * Checks how values of unknown type are read as numbers, texts and records. One table feeds both
 * number readers, since `toNumberOrZero` differs from `toNumber` only where the latter gives NaN.
 * Random values then test the same rules beyond the table, and smaller tables cover the text,
 * record and "N/A" helpers.
 */
import * as fc from 'fast-check';

import {
  orNotAvailable,
  toNumber,
  toNumberOrZero,
  toRecord,
  toText,
  toTrimmedText,
} from './conversions';

// [value, toNumber, toNumberOrZero]
const conversions: [string, unknown, number, number][] = [
  ['a whole number', 5, 5, 5],
  ['a negative fraction', -0.5, -0.5, -0.5],
  ['NaN, a number, stays', NaN, NaN, 0],
  ['Infinity, a number, stays', Infinity, Infinity, Infinity],
  ['a text', '12', 12, 12],
  ['a text with blanks around it', ' 12 ', 12, 12],
  ['a text with tabs and line breaks around it', '\t12.5\n', 12.5, 12.5],
  ['a text ending in a point', '12.', 12, 12],
  ['a text starting with a point', '.5', 0.5, 0.5],
  ['a text starting with a point, then two digits', '.25', 0.25, 0.25],
  ['a signed text', '-3.25', -3.25, -3.25],
  ['a text with a plus sign', '+7', 7, 7],
  ['a text with an exponent', '1e3', 1000, 1000],
  ['a text with an upper-case negative exponent', '1E-2', 0.01, 0.01],
  ['a text with leading zeros', '007', 7, 7],
  ['the empty text', '', 0, 0],
  ['a blank text', '   ', 0, 0],
  ['letters', 'abc', NaN, 0],
  ['digits then letters', '12abc', NaN, 0],
  ['a hexadecimal text', '0x10', NaN, 0],
  ['a binary text', '0b1', NaN, 0],
  ['an octal text', '0o7', NaN, 0],
  ['the text Infinity', 'Infinity', NaN, 0],
  ['the text -Infinity', '-Infinity', NaN, 0],
  ['the text NaN', 'NaN', NaN, 0],
  ['digits with grouping', '1,000', NaN, 0],
  ['digits with a blank inside', '1 000', NaN, 0],
  ['a lone point', '.', NaN, 0],
  ['a lone sign', '-', NaN, 0],
  ['an exponent without digits before it', 'e5', NaN, 0],
  ['null', null, 0, 0],
  ['true', true, 1, 1],
  ['false', false, 0, 0],
  ['undefined', undefined, NaN, 0],
  ['an object', {}, NaN, 0],
  ['an object with a value', { value: 3 }, NaN, 0],
  ['an empty list', [], NaN, 0],
  ['a list holding a number text', ['5'], NaN, 0],
  ['a function', () => 1, NaN, 0],
  ['a big integer', BigInt(10), NaN, 0],
];

describe('toNumber and toNumberOrZero', () => {
  it.each(conversions)('%s', (_name, value, number, orZero) => {
    // `toBe` compares with `Object.is`, so a NaN result matches an expected NaN, which `===` would
    // never do.
    expect(toNumber(value)).toBe(number);
    expect(toNumberOrZero(value)).toBe(orZero);
  });

  it('leaves every number as it is', () => {
    fc.assert(
      fc.property(fc.double(), (value) => {
        // `Object.is` is needed because `fc.double()` also yields NaN and -0: it holds NaN equal
        // to itself and tells -0 from 0.
        expect(Object.is(toNumber(value), value)).toBe(true);
      }),
    );
  });

  // Very large and very small numbers are written with an exponent, as 1e21 is written "1e+21", so
  // this also holds the decimal pattern to accepting a signed exponent. NaN and the infinities are
  // left out because their texts read as NaN.
  it('reads back every finite number written as text, with or without blanks', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.constantFrom('', ' ', '\t', '\n', '  '),
        (value, blank) => {
          // String(-0) is "0".
          expect(toNumber(blank + String(value) + blank)).toBe(value === 0 ? 0 : value);
        },
      ),
    );
  });

  it('reads a text either as no number or as JavaScript reads the same decimal', () => {
    // Plain random strings seldom look like numbers. The second generator draws up to eight
    // characters from blanks, signs, points, digits and the letters of exponents and of the 0x, 0o
    // and 0b prefixes, so near-numbers turn up often.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.stringMatching(/^[\s+\-.\deExob]{0,8}$/)), (text) => {
        const number = toNumber(text);
        // Three outcomes are allowed: a blank text reads 0, a refused text reads NaN, and an
        // accepted one must equal `Number(text)`. "0x10" may therefore be refused, though `Number`
        // would read it as 16.
        if (text.trim() === '') expect(number).toBe(0);
        else if (!Number.isNaN(number)) expect(number).toBe(Number(text));
        expect(toNumberOrZero(text)).toBe(Number.isNaN(number) ? 0 : number);
      }),
    );
  });
});

describe('toText and toTrimmedText', () => {
  it.each<[string, unknown, string, string]>([
    ['undefined', undefined, '', ''],
    ['null', null, '', ''],
    ['a text, unchanged', ' a b ', ' a b ', 'a b'],
    ['a number', 5, '5', '5'],
    ['zero', 0, '0', '0'],
    ['a fraction', 2.5, '2.5', '2.5'],
    ['true', true, 'true', 'true'],
    ['false', false, 'false', 'false'],
    ['an object', { a: 1 }, '', ''],
    ['a list', [1], '', ''],
  ])('%s', (_name, value, text, trimmed) => {
    // Objects and lists must give the empty text, not what `String` makes of them: `[1]` would
    // otherwise read "1".
    expect(toText(value)).toBe(text);
    expect(toTrimmedText(value)).toBe(trimmed);
  });
});

describe('toRecord', () => {
  const record = { bankID: 1 };
  it.each<[string, unknown, object | undefined]>([
    ['an object', record, record],
    ['a list', [record], undefined],
    ['null', null, undefined],
    ['a text', 'Awash', undefined],
    ['missing', undefined, undefined],
  ])('takes %s as %p', (_case, value, expected) => {
    // `toBe` asks for the very same object, so `toRecord` has to hand back its argument and not a
    // copy.
    expect(toRecord(value)).toBe(expected);
  });
});

describe('orNotAvailable', () => {
  it.each([
    ['', 'N/A'],
    [' ', ' '],
    ['Awash', 'Awash'],
  ])('shows %p as %p', (text, expected) => {
    // A single blank stays as it is, because only the empty text counts as missing here. Callers
    // that want blanks to count trim first, as `shownBankName` does.
    expect(orNotAvailable(text)).toBe(expected);
  });
});
