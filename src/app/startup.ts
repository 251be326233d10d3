// The entry loads this before the app, so the version request leaves while the rest
// of the app is still to be evaluated.
import { configError } from '../service/config';
import { completePaymentReturn } from '../service/returnLink';
import { sendAhead } from '../service/sentAhead';

/** True on the payment popup's return page, which only hands the result over. */
export const paymentReturned = completePaymentReturn();

if (!paymentReturned && configError === null) sendAhead('gate');
