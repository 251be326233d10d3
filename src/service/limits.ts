import { toNumber } from '../rules/conversions';
import { DEFAULT_LIMITS, type TransactionLimits } from '../rules/limits';
import { requestSettings } from './api';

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
