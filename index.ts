import { registerRootComponent } from 'expo';

import { paymentReturned } from './src/app/startup';

// Required after the start-up module has sent the version request, not imported: no import
// order can then evaluate the app's modules ahead of that request.
/* eslint-disable @typescript-eslint/no-require-imports */
const Root: typeof import('./src/app/App').default = paymentReturned
  ? require('./src/app/PaymentReturned').default
  : require('./src/app/App').default;
/* eslint-enable @typescript-eslint/no-require-imports */

// The payment popup lands back on the app's own page; it hands the result over first.
registerRootComponent(Root);
