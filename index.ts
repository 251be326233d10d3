import { registerRootComponent } from 'expo';

import App from './src/app/App';
import PaymentReturned from './src/app/PaymentReturned';
import { paymentReturned } from './src/app/startup';

// The payment popup lands back on the app's own page; it hands the result over first.
registerRootComponent(paymentReturned ? PaymentReturned : App);
