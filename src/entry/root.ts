import { registerRootComponent } from 'expo';

import App from '../gate/StartupGate';
import PaymentReturned from '../gate/PaymentReturned';

/** The payment popup lands back on the app's own page; it hands the result over first. */
export function registerRoot(paymentReturned: boolean): void {
  registerRootComponent(paymentReturned ? PaymentReturned : App);
}
