// Expo's runtime first: it installs the fetch the version request uses.
import 'expo';

import { paymentReturned, sendAtLaunch } from './startup';

// The rate waits for the device check: a phone that may not run the app asks for none.
sendAtLaunch('gateBeforeDeviceCheck');

/**
 * Registers the app once the version request has left. Required, not imported: no import order
 * can then evaluate the app's modules ahead of that request.
 */
export function boot(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./root') as typeof import('./root')).registerRoot(paymentReturned);
}
