import { toNumberOrZero, toText } from '../ui/toNumber';

/** The version this build compares with the one the service requires. */
export const CURRENT_VERSION = '1.0.0';

/** Whether `current` is the same as or later than `required`; missing pieces count as 0. */
export function isVersionGreaterOrEqual(current: unknown, required: unknown): boolean {
  // A piece that reads as no number (empty, letters) counts as 0.
  const a = toText(current).split('.').map(toNumberOrZero);
  const b = toText(required).split('.').map(toNumberOrZero);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const left = a[i] ?? 0;
    const right = b[i] ?? 0;
    if (left !== right) return left > right;
  }
  return true;
}
