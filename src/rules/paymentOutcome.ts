import { parseUrl } from './url';

export type PaymentOutcome = 'success' | 'review' | 'failure' | 'cancel';

/** The link the payment page sends the app back to, its `status` parameter telling how it ended. */
export const APP_RETURN_URL = 'pexari://payment/result';

const RETURN_STATUSES: Partial<Record<string, PaymentOutcome>> = {
  success: 'success',
  review: 'review',
  failed: 'failure',
};

/** How the payment page said it ended, read from the link it returned to. */
export function classifyReturnUrl(link: unknown): PaymentOutcome {
  const url = typeof link === 'string' ? parseUrl(link) : undefined;
  const status = url?.searchParams.get('status');
  return (status && Object.hasOwn(RETURN_STATUSES, status) && RETURN_STATUSES[status]) || 'cancel';
}

/** The service's state wins over what the payment page said; without a status the page decides. */
export function resolvePaymentOutcome(
  status: { state?: unknown } | undefined,
  sessionOutcome: PaymentOutcome,
): PaymentOutcome {
  if (status === undefined) return sessionOutcome;
  if (status.state === 'completed') return 'success';
  if (status.state === 'under_review') return 'review';
  return sessionOutcome === 'failure' ? 'failure' : 'cancel';
}
