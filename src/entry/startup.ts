// The entry loads this before the app, so the start's requests leave while the rest of the
// app is still to be evaluated.
import { configError } from '../service/config';
import { completePaymentReturn } from '../service/returnLink';
import { sendAhead } from '../service/sentAhead';

/** True on the payment popup's return page, which only hands the result over. */
export const paymentReturned = completePaymentReturn();

/** Sends the gate's first requests; none on the payment return page or with bad settings. */
export function sendAtLaunch(opening: 'gate' | 'gateBeforeDeviceCheck'): void {
  if (!paymentReturned && configError === null) sendAhead(opening);
}
