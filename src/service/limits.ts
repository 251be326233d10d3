import { plainNumber } from '../rules/plainNumber';
import { toNumber } from '../rules/toNumber';
import { requestSettings } from './api';
import { FAILURE_TEXTS } from './failureTexts';

export type TransactionLimits = { min: number; max: number };

export type AmountCheck = { ok: true; amount: number } | { ok: false; message: string };

export const DEFAULT_LIMITS: Readonly<TransactionLimits> = Object.freeze({ min: 1, max: 5000 });

/** Holds an amount to the bounds; the message is the one the customer sees. */
export function validateAmount(
  amount: unknown,
  limits?: Partial<Record<keyof TransactionLimits, unknown>> | null,
): AmountCheck {
  const value = toNumber(amount);
  const min = toNumber(limits?.min === undefined ? DEFAULT_LIMITS.min : limits.min);
  const max = toNumber(limits?.max === undefined ? DEFAULT_LIMITS.max : limits.max);
  if (![value, min, max].every(Number.isFinite)) {
    return { ok: false, message: FAILURE_TEXTS.amount };
  }
  if (value <= 0 || value < min || value > max) {
    return {
      ok: false,
      message: `Amount should be in the range of ${plainNumber(min)} to ${plainNumber(max)} USD`,
    };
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

/** The service's current bounds, or the defaults when they cannot be had; never fails. */
export async function fetchTransactionLimits(): Promise<TransactionLimits> {
  const reply = await requestSettings();
  if (!reply.ok) return { ...DEFAULT_LIMITS };
  const { min, max } = reply;
  return Number.isFinite(min) && Number.isFinite(max) ? { min, max } : { ...DEFAULT_LIMITS };
}
