import { lazyChunk } from './lazyChunk';
import { paymentReturned } from './startup';

// Metro's chunk loader, which Expo's runtime would install later: the browser has its own fetch,
// so nothing else of that runtime has to run before the version request. A source file of Expo's,
// required so that the type check does not take it in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// The app is a chunk of its own: the version request leaves once this small entry has run, and
// travels while the app is still downloading.
const appChunk = lazyChunk(() => import('./root'));

export function boot(): void {
  void appChunk.load().then(({ registerRoot }) => registerRoot(paymentReturned));
}
