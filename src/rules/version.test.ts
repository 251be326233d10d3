/*
 * Pins down how isVersionGreaterOrEqual orders dotted versions, first with fixed cases, then with
 * random ones from fast-check. The fixed cases settle odd input such as null, plain numbers and
 * letters; the properties settle reflexivity, the flip on swapped arguments and zero for missing
 * pieces.
 */
import * as fc from 'fast-check';

import { CURRENT_VERSION, isVersionGreaterOrEqual } from './version';

describe('isVersionGreaterOrEqual against the current version 1.0.0', () => {
  it('compares with "1.0.0"', () => {
    expect(CURRENT_VERSION).toBe('1.0.0');
  });

  // The first value is what the service asks for, set against 1.0.0. A piece with a letter counts
  // as 0: "1.1e0" reads as 1.0 and passes, while "1.a.5" reads as 1.0.5 and fails on its third
  // piece.
  it.each([
    ['1.0', true],
    ['1.0.0', true],
    ['1.0.0.0', true],
    ['0.9.12', true],
    ['1', true],
    ['V1.1.0', true],
    ['', true],
    [undefined, true],
    [null, true],
    [1, true],
    [' 1 . 0 ', true],
    ['1.0.1', false],
    ['1.0.0.1', false],
    ['1.1', false],
    ['2', false],
    ['1.a.5', false],
    ['1e3', true],
    ['1.1e0', true],
    ['0x10', true],
    ['Infinity', true],
    [2, false],
    ['10.0.0', false],
  ])('a required version of %p accepted: %p', (required, accepted) => {
    expect(isVersionGreaterOrEqual(CURRENT_VERSION, required)).toBe(accepted);
  });

  it('compares pieces as numbers, not as text', () => {
    expect(isVersionGreaterOrEqual('1.10', '1.9')).toBe(true);
    expect(isVersionGreaterOrEqual('1.9', '1.10')).toBe(false);
  });

  it('takes a missing current version as 0', () => {
    expect(isVersionGreaterOrEqual(undefined, '0.0')).toBe(true);
    expect(isVersionGreaterOrEqual(undefined, '0.1')).toBe(false);
  });
});

const pieces = fc.array(fc.nat({ max: 50 }), { minLength: 1, maxLength: 5 });
const join = (list: number[]) => list.join('.');
// The numeric value of a version: trailing zeros say nothing.
const normal = (list: number[]) => {
  // Copied because pop would shorten the very list the property joins afterwards.
  const copy = [...list];
  while (copy.length > 0 && copy[copy.length - 1] === 0) copy.pop();
  return copy.join('.');
};

describe('isVersionGreaterOrEqual properties', () => {
  it('is reflexive, for any text', () => {
    fc.assert(fc.property(fc.string(), (version) => isVersionGreaterOrEqual(version, version)));
    fc.assert(fc.property(pieces, (list) => isVersionGreaterOrEqual(join(list), join(list))));
  });

  it('flips when the arguments of two different versions swap', () => {
    fc.assert(
      fc.property(pieces, pieces, (a, b) => {
        // Versions of equal value, such as 1.0 and 1, give true both ways round and cannot flip,
        // so such pairs are dropped.
        fc.pre(normal(a) !== normal(b));
        return (
          isVersionGreaterOrEqual(join(a), join(b)) !== isVersionGreaterOrEqual(join(b), join(a))
        );
      }),
    );
  });

  it('counts missing and unreadable pieces as 0', () => {
    // "2e1" would be 20 if it were read as a number; its letter has to make it 0.
    const filler = fc.constantFrom('0', '', 'x', ' ', 'beta', '2e1', '1E3');
    fc.assert(
      fc.property(pieces, fc.array(filler, { minLength: 1, maxLength: 3 }), (list, extra) => {
        const longer = [join(list), ...extra].join('.');
        return (
          isVersionGreaterOrEqual(join(list), longer) && isVersionGreaterOrEqual(longer, join(list))
        );
      }),
    );
  });
});
