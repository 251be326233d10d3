// Imported first by the entry, so the version request leaves before the rest of the app is
// evaluated.
import { configError } from '../service/config';
import { completePaymentReturn } from '../service/returnLink';
import { earlyVersion } from '../service/startupRequests';

/** True on the payment popup's return page, which only hands the result over. */
export const paymentReturned = completePaymentReturn();

if (!paymentReturned && configError === null) earlyVersion.send();
