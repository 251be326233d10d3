import type { NavigatorLoader } from '../shell/FirstView';
import { lazyChunk } from '../shell/lazyChunk';

// React Navigation, the navigator and the flows, evaluated at the first press that needs them.
// On a phone the whole app is one bundle: nothing to fetch ahead, only the evaluation deferred.
export const navigatorChunk: NavigatorLoader = {
  ...lazyChunk(() => import('./Navigation')),
  prefetch() {},
};
