import { toNumberOrZero, toText } from './conversions';

// Letters anywhere, an exponent's "e" included, make a piece no number.
const LETTER = /\p{L}/u;

function readPiece(piece: string): number {
  return LETTER.test(piece) ? 0 : toNumberOrZero(piece);
}

/** The version this build compares with the one the service requires. */
export const CURRENT_VERSION = '1.0.0';

/** Whether `current` is the same as or later than `required`; missing pieces count as 0. */
export function isVersionGreaterOrEqual(current: unknown, required: unknown): boolean {
  const a = toText(current).split('.').map(readPiece);
  const b = toText(required).split('.').map(readPiece);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const left = a[i] ?? 0;
    const right = b[i] ?? 0;
    if (left !== right) return left > right;
  }
  return true;
}
