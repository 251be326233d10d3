import { DEFAULT_LIMITS, type TransactionLimits } from '../rules/limits';
import { requestSettings } from './api';

/** The service's current bounds, or the defaults when they cannot be had; never fails. */
export async function fetchTransactionLimits(): Promise<TransactionLimits> {
  const reply = await requestSettings();
  if (!reply.ok) return { ...DEFAULT_LIMITS };
  const { min, max } = reply;
  return Number.isFinite(min) && Number.isFinite(max) ? { min, max } : { ...DEFAULT_LIMITS };
}
