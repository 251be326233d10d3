/*
 * Tests the typing, deleting and pasting rules of the amount entry. Tables fix single steps with
 * their exact results, and property tests run random key sequences to check that the rules hold
 * wherever the keys lead. Both go through one helper that treats the backspace as a key like the
 * others, so a sequence can be folded over a starting text of "0".
 */
import * as fc from 'fast-check';

import {
  AMOUNT_MAX_DIGITS,
  AMOUNT_MAX_FRACTION_DIGITS,
  countDigits,
  handleBackspace,
  handleKeyPress,
  keypadKeyFor,
  pastedAmountEntry,
} from './amountEntry';

const BACKSPACE = '⌫';
const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

function press(text: string, key: string): string {
  // The backspace needs its own route, since handleKeyPress would leave the text unchanged for it.
  // Text first and key second also lets this function serve as a reducer below.
  return key === BACKSPACE ? handleBackspace(text) : handleKeyPress(text, key);
}

describe('entry rules', () => {
  // Two limits are at work in these rows. "123.4" and "1234" are full at four digits, while "0.00"
  // and "9.99" hold three and are stopped by the two places after the point. "1234" refuses a
  // point too, as no digit could follow it.
  it.each([
    ['0', '.', '0.'],
    ['0.', '5', '0.5'],
    ['0', '0', '0'],
    ['0', '7', '7'],
    ['123', '.', '123.'],
    ['123.', '4', '123.4'],
    ...[...DIGITS, '.'].map((key) => ['123.4', key, '123.4']),
    ...[...DIGITS, '.'].map((key) => ['1234', key, '1234']),
    ['0.0', '1', '0.01'],
    ['9.9', '9', '9.99'],
    ...[...DIGITS, '.'].map((key) => ['0.00', key, '0.00']),
    ...[...DIGITS, '.'].map((key) => ['9.99', key, '9.99']),
    ['9.99', BACKSPACE, '9.9'],
    ['12.5', '.', '12.5'],
    ['7', BACKSPACE, '0'],
    ['0', BACKSPACE, '0'],
    ['12.', BACKSPACE, '12'],
    ['0.', BACKSPACE, '0'],
    ['0.5', BACKSPACE, '0.'],
    ['', BACKSPACE, '0'],
    ['-5', BACKSPACE, '0'],
    ['12', 'x', '12'],
    // A key is one character: a longer name is no digit, even one that starts or ends with one.
    ['12', '34', '12'],
    ['12', 'F5', '12'],
  ])('%p with %p gives %p', (text, key, expected) => {
    expect(press(text, key)).toBe(expected);
  });

  it('counts only the digits', () => {
    expect(countDigits('')).toBe(0);
    // A leading zero counts, so "0.05" uses three of the four digits.
    expect(countDigits('0.')).toBe(1);
    expect(countDigits('12.34')).toBe(4);
    expect(countDigits('1a-2 ')).toBe(2);
    expect(AMOUNT_MAX_DIGITS).toBe(4);
  });

  it('keeps any key sequence a readable amount from 0 to 9999', () => {
    const key = fc.constantFrom(...DIGITS, '.', BACKSPACE);
    fc.assert(
      fc.property(fc.array(key, { maxLength: 40 }), (keys) => {
        let text = '0';
        for (const pressed of keys) {
          text = press(text, pressed);
          // The checks run after each press and not only at the end, so a bad text that a later
          // key would repair is still caught.
          expect(text.startsWith('.')).toBe(false);
          expect(text.split('.').length - 1).toBeLessThanOrEqual(1);
          expect(countDigits(text)).toBeLessThanOrEqual(AMOUNT_MAX_DIGITS);
          // Without a point there is no second part, and the empty string stands in with length 0.
          expect((text.split('.')[1] ?? '').length).toBeLessThanOrEqual(AMOUNT_MAX_FRACTION_DIGITS);
          // A trailing point is allowed, as in "7.", which Number reads as 7.
          expect(text).toMatch(/^\d+\.?\d*$/);
          const amount = Number(text);
          expect(amount).toBeGreaterThanOrEqual(0);
          // Four digits without a point give the largest amount.
          expect(amount).toBeLessThanOrEqual(9999);
        }
      }),
    );
  });
});

describe('keys typed and pasted on a keyboard', () => {
  it.each([
    ['7', '7'],
    ['0', '0'],
    ['.', '.'],
    [',', '.'],
    ['e', undefined],
    ['-', undefined],
    [' ', undefined],
    ['Enter', undefined],
    ['F5', undefined],
    ['5a', undefined],
    ['١', undefined],
  ])('the character %j stands for the keypad key %j', (character, key) => {
    expect(keypadKeyFor(character)).toBe(key);
  });

  // Each paste goes through the key rules, so surplus digits are dropped and not rounded: "0.123"
  // stops at "0.12". For ".5" the point turns the starting "0" into "0.", and the 5 then gives
  // "0.5".
  it.each([
    ['250', '250'],
    [' 12.5\n', '12.5'],
    ['12,5', '12.5'],
    ['0,05', '0.05'],
    ['.5', '0.5'],
    ['12345', '1234'],
    ['7.', '7.'],
    ['0.123', '0.12'],
  ])('a paste of %j enters, key by key as typed on an empty entry, %j', (pasted, entered) => {
    expect(pastedAmountEntry(pasted)).toBe(entered);
  });

  it('gives back any entry the keys can reach when its own text is pasted', () => {
    const key = fc.constantFrom(...DIGITS, '.', BACKSPACE);
    // Folding the keys from "0" yields only texts that typing can reach, half-finished ones such
    // as "12." included.
    const entry = fc.array(key, { maxLength: 12 }).map((keys) => keys.reduce(press, '0'));
    fc.assert(
      fc.property(entry, (shown) => {
        expect(pastedAmountEntry(shown)).toBe(shown);
      }),
    );
  });

  // "1,234" is refused for its three digits after the comma, whereas "12,5" above has one and
  // passes. A lone point or comma fails because at least one digit is required.
  it.each([
    '',
    '  ',
    '.',
    ',',
    'abc',
    '12a',
    '-5',
    '1e3',
    '$25',
    '1 000',
    '1,234',
    '1,234.50',
    '1.2.3',
    '12,5,0',
  ])('a paste of %j is no plain number and enters nothing', (pasted) => {
    expect(pastedAmountEntry(pasted)).toBeUndefined();
  });
});
