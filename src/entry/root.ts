import { registerRootComponent } from 'expo';

import PaymentReturned from '../gate/PaymentReturned';
import App from '../gate/StartupGate';

/** The payment popup lands back on the app's own page; it hands the result over first. */
export function registerRoot(paymentReturned: boolean): void {
  registerRootComponent(paymentReturned ? PaymentReturned : App);
}
