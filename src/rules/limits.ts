import { toNumber } from './conversions';
import { plainNumber } from './plainNumber';
import { failure, type Result } from './result';

export type TransactionLimits = { min: number; max: number };

export const DEFAULT_LIMITS: Readonly<TransactionLimits> = Object.freeze({ min: 1, max: 5000 });

// What the customer reads when the amount or a bound is no number at all. The refusals are
// worded here, not in the service's table of texts: a rule imports nothing of the app.
const INVALID_AMOUNT_TEXT = 'Invalid amount.';

/** Holds an amount to the bounds; the message is the one the customer sees. */
export function validateAmount(
  amount: unknown,
  limits?: Partial<Record<keyof TransactionLimits, unknown>> | null,
): Result<{ amount: number }> {
  const value = toNumber(amount);
  const min = toNumber(limits?.min === undefined ? DEFAULT_LIMITS.min : limits.min);
  const max = toNumber(limits?.max === undefined ? DEFAULT_LIMITS.max : limits.max);
  if (![value, min, max].every(Number.isFinite)) {
    return failure('refused', INVALID_AMOUNT_TEXT);
  }
  if (value <= 0 || value < min || value > max) {
    return failure(
      'refused',
      `Amount should be in the range of ${plainNumber(min)} to ${plainNumber(max)} USD`,
    );
  }
  return { ok: true, amount: value };
}

/**
 * The bounds as an amount screen holds the keyed amount to them: the limits reply as it came,
 * with no fallback, so a bound that is missing or unreadable is never enforced.
 */
export function checkEntryLimits(
  amount: number,
  limits: { min: unknown; max: unknown },
): { belowMinimum: boolean; aboveMaximum: boolean } {
  return {
    belowMinimum: amount > 0 && amount < toNumber(limits.min),
    aboveMaximum: amount > toNumber(limits.max),
  };
}
