/*
 * Checks the e-mail helpers with tables of single cases and with generated addresses. `whiteSpace`
 * and `padding` supply blanks, and `addressPart` supplies the pieces around "@" and ".", so a
 * property can build a text whose verdict is known beforehand. `isValidEmail` and
 * `emailFieldMessage` both trim through `trimEmail`, which is why blanks at the ends never change
 * a verdict, while a blank inside always fails.
 */
import * as fc from 'fast-check';

import { emailFieldMessage, isValidEmail, trimEmail } from './email';

// Every character Unicode counts as white space (the White_Space property).
const WHITE_SPACE_CHARS = [
  ' ',
  '\t',
  '\n',
  '\v',
  '\f',
  '\r',
  '\u0085',
  '\u00a0',
  '\u1680',
  ...Array.from({ length: 11 }, (_, i) => String.fromCharCode(0x2000 + i)),
  '\u2028',
  '\u2029',
  '\u202f',
  '\u205f',
  '\u3000',
];

/**
 * The list is spelled out instead of taken from `\s`, so U+0085, which `\s` misses, is drawn like
 * the others.
 */
const whiteSpace = fc.constantFrom(...WHITE_SPACE_CHARS);
/**
 * Zero to three characters, so the unpadded text is tested as well.
 */
const padding = fc.array(whiteSpace, { maxLength: 3 }).map((chars) => chars.join(''));

// Any grapheme but "@" and white space, with dots and plain letters made likely.
const addressChar = fc.oneof(
  fc.constantFrom('.', 'a', 'Z', '9', '-', '+', '_'),
  fc
    .string({ unit: 'grapheme', minLength: 1, maxLength: 1 })
    .filter((grapheme) => !/[@\p{White_Space}]/u.test(grapheme)),
);
/**
 * A part is never empty, and its characters may include dots but not "@"; the properties below
 * count on both.
 */
const addressPart = fc
  .array(addressChar, { minLength: 1, maxLength: 8 })
  .map((chars) => chars.join(''));

describe('isValidEmail', () => {
  it.each([
    ['the shortest address: one character, "@", one, ".", one', 'a@b.c', true],
    ['an ordinary address', 'ada.lovelace@example.co.uk', true],
    ['dots anywhere before the "@"', '.a..b.@x.y', true],
    ['dots side by side after the "@"', 'a@b..c', true],
    ['a domain starting with "." that holds an inner "." too', 'a@.b.c', true],
    ['a domain ending with "." that holds an inner "." too', 'a@b.c.', true],
    ['a domain of a letter and two dots', 'a@b..', true],
    ['any other characters', 'ü!#$%&*@ñ.é', true],
    ['white space only at the ends', ' \t a@b.c\n\u00a0', true],
    ['a NEXT LINE only at the ends', '\u0085a@b.c\u0085', true],
    ['the empty text', '', false],
    ['white space alone', '   ', false],
    ['no "@"', 'ab.c', false],
    ['nothing before the "@"', '@b.c', false],
    ['no "." after the "@"', 'a@bc', false],
    ['a "." only before the "@"', 'a.b@cd', false],
    ['a "." only as the first character after the "@"', 'a@.bc', false],
    ['a "." only as the last character after the "@"', 'a@bc.', false],
    ['the "." both first and last after the "@", nothing inside', 'a@..', false],
    ['a domain of a single "."', 'a@.', false],
    ['nothing after the "@"', 'a@', false],
    ['two "@"', 'a@b@c.d', false],
    ['two "@" side by side', 'a@@b.c', false],
    ['a space inside', 'a b@c.d', false],
    ['a space after the "@"', 'a@b .c', false],
    ['a tab inside', 'a@b.\tc', false],
    ['a line break inside', 'a@b\n.c', false],
    ['a no-break space inside', 'a\u00a0b@c.d', false],
    ['an em space inside', 'a@b.c\u2003d', false],
    ['an ideographic space inside', 'a@b\u3000.cd', false],
    ['a NEXT LINE inside', 'a@b.c\u0085d', false],
  ])('%s: %j -> %s', (_, text, expected) => {
    // The domain is tested without its first and last characters. For "b.c" that leaves ".", which
    // passes; for ".bc" it leaves "b" and for ".." nothing, so both fail. "b.." leaves "." and
    // passes.
    expect(isValidEmail(text)).toBe(expected);
  });

  it('never passes a text with white space inside', () => {
    fc.assert(
      fc.property(
        padding,
        fc.string(),
        whiteSpace,
        fc.string(),
        padding,
        (before, left, space, right, after) => {
          // The fixed "x" and "y" keep the blank inside: without them an empty `left` or `right`
          // would let trimming remove it, and the text could then be valid.
          expect(isValidEmail(`${before}x${left}${space}${right}y${after}`)).toBe(false);
        },
      ),
    );
  });

  it('passes a local part, one "@" and a domain with an inner "."', () => {
    fc.assert(
      fc.property(
        padding,
        addressPart,
        addressPart,
        addressPart,
        padding,
        (before, local, domainStart, domainEnd, after) => {
          // Both domain pieces hold at least one character, so the "." between them is neither
          // first nor last in the domain and survives the cut at both ends.
          const text = `${before}${local}@${domainStart}.${domainEnd}${after}`;
          expect(isValidEmail(text)).toBe(true);
        },
      ),
    );
  });

  it('never passes a text without exactly one "@"', () => {
    const atCount = fc.constantFrom(0, 2, 3);
    fc.assert(
      fc.property(fc.array(addressPart, { minLength: 1, maxLength: 4 }), atCount, (parts, n) => {
        // Joining n + 1 pieces puts n "@" between them. The two fixed pieces guarantee at least
        // three, so n = 2 gives two. With n = 3 and a single generated part only three pieces
        // exist, which gives two "@" instead of three, still not one.
        const pieces = [...parts, 'x.y', 'z'].slice(0, n + 1);
        const text = pieces.join('@');
        expect(isValidEmail(text)).toBe(false);
      }),
    );
  });

  it('never passes a text shorter than five characters once trimmed', () => {
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom('a', '@', '.'), { maxLength: 4 }),
        padding,
        (chars, pad) => {
          expect(isValidEmail(pad + chars.join('') + pad)).toBe(false);
        },
      ),
    );
  });
});

describe('trimEmail', () => {
  it.each([
    [' a@b.c ', 'a@b.c'],
    ['\u0085\u00a0a@b.c\u3000\n', 'a@b.c'],
    ['a @b.c', 'a @b.c'],
    ['', ''],
  ])('%j -> %j', (text, expected) => {
    expect(trimEmail(text)).toBe(expected);
  });
});

describe('emailFieldMessage', () => {
  const REQUIRED = 'Your email is required.';
  it.each<[string, string, boolean, string | undefined]>([
    ['nothing before the field is left', '', false, undefined],
    ['nothing for a bad address before the field is left', 'a@b', false, undefined],
    ['the required text for an empty field', '', true, REQUIRED],
    ['the required text for a field of blanks', ' \u0085 ', true, REQUIRED],
    ['the invalid text for a bad address', 'a@b', true, 'Please enter a valid email.'],
    ['nothing for a good address', ' a@b.c ', true, undefined],
  ])('%s', (_case, text, touched, message) => {
    // The order of the checks shows in the rows: an untouched field says nothing even for a bad
    // address, and a touched field of blanks, U+0085 among them, gets the caller's required text
    // and not the invalid one.
    expect(emailFieldMessage(text, touched, REQUIRED)).toBe(message);
  });
});
