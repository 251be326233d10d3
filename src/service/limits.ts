import { toNumber } from '../ui/toNumber';
import { requestSettings } from './api';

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
    return { ok: false, message: 'Invalid amount.' };
  }
  if (value <= 0 || value < min || value > max) {
    return {
      ok: false,
      message: `Amount should be in the range of ${plainNumber(min)} to ${plainNumber(max)} USD`,
    };
  }
  return { ok: true, amount: value };
}

/** The service's current bounds, or the defaults when they cannot be had; never fails. */
export async function fetchTransactionLimits(): Promise<TransactionLimits> {
  try {
    const reply = await requestSettings();
    const min = toNumber(reply.min);
    const max = toNumber(reply.max);
    return Number.isFinite(min) && Number.isFinite(max) ? { min, max } : { ...DEFAULT_LIMITS };
  } catch {
    return { ...DEFAULT_LIMITS };
  }
}

/** The shortest form that reads back as the number, written out without an exponent. */
function plainNumber(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', lead = '', rest = '', exponent = ''] = match;
  const digits = lead + rest;
  const power = Number(exponent);
  // JavaScript only uses an exponent from 1e21 up and below 1e-6, where the digits never
  // reach the decimal point.
  return power >= 0
    ? sign + digits.padEnd(power + 1, '0')
    : sign + '0.' + '0'.repeat(-power - 1) + digits;
}
