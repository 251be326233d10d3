import type { PaymentOutcome } from '../rules/paymentOutcome';

/**
 * What the customer is told of each outcome: on the result screen, or in an alert. Outcomes of a
 * payment, not failures of a request, so not in the table of failure texts.
 */
export const OUTCOME_TEXTS: Record<PaymentOutcome, { title: string; subtitle: string }> = {
  success: { title: 'Payment Successful', subtitle: 'Your transfer is being processed.' },
  review: {
    title: 'Payment Under Review',
    subtitle: 'Your transfer is under review. We will email you once it is processed.',
  },
  failure: { title: 'Payment Failed', subtitle: 'Something went wrong. Please try again.' },
  cancel: { title: 'Payment Cancelled', subtitle: 'You can return to send money when ready.' },
};
