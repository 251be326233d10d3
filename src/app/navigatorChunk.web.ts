import { lazyChunk } from './lazyChunk';

// Metro's prefetch: it fetches a chunk and defines its modules without evaluating any of them.
// Expo's tree shaking keeps the loader it calls only in a module that also holds an import().
declare function __prefetchImport(path: string): void;

// React Navigation, the navigator and the flows, evaluated at the first press that needs them.
export const navigatorChunk = lazyChunk(() => import('./Navigation'));

/**
 * Fetches the navigator's chunk once the first view is on screen: the first
 * press then waits for no download, and their evaluation is left to that press.
 */
export function prefetchNavigator(): void {
  // After the frame that draws the first view, so that its paint waits for neither.
  requestAnimationFrame(() =>
    setTimeout(() => {
      __prefetchImport('./Navigation');
    }, 0),
  );
}
