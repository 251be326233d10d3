import { registerRootComponent } from 'expo';

import App from './src/app/App';
import PaymentReturned from './src/app/PaymentReturned';
import { completePaymentReturn } from './src/service/returnLink';

// The payment popup lands back on the app's own page; it hands the result over first.
registerRootComponent(completePaymentReturn() ? PaymentReturned : App);
