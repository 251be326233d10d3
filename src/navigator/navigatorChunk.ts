import { lazyChunk } from '../entry/lazyChunk';

// React Navigation, the navigator and the flows, evaluated at the first press that needs them.
// On a phone the whole app is one bundle: nothing to fetch ahead, only the evaluation deferred.
export const navigatorChunk = lazyChunk(() => import('./Navigation'));

export function prefetchNavigator(): void {}
