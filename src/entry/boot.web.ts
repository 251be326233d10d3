import { lazyChunk } from '../shell/lazyChunk';
import { paymentReturned, sendAtLaunch } from './startup';

// A browser always passes the device check: the home's rate leaves beside the version.
sendAtLaunch('gate');

// Expo's runtime set-up (Metro's chunk loader; in development the reload client, which must run
// while this script does). The browser has its own fetch, so the version request did not wait for
// it. A source file of Expo's, required so that the type check does not take it in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');

// The app is a chunk of its own: the version request leaves once this small entry has run, and
// travels while the app is still downloading.
const appChunk = lazyChunk(() => import('./root'));

export function boot(): void {
  void appChunk.load().then(({ registerRoot }) => registerRoot(paymentReturned));
}
