import type { NavigatorLoader } from '../shell/FirstView';
import { lazyChunk } from '../shell/lazyChunk';

// Metro's prefetch: it fetches a chunk and defines its modules without evaluating any of them.
// Expo's tree shaking keeps the loader it calls only in a module that also holds an import().
declare function __prefetchImport(path: string): void;

// About two frames of a busy phone: the frame that draws the first view and the one that shows it.
const SHOWN_MS = 150;

// React Navigation, the navigator and the flows, evaluated at the first press that needs them.
export const navigatorChunk: NavigatorLoader = {
  ...lazyChunk(() => import('./Navigation')),
  /**
   * Fetches the chunk once the first view is on screen: the first press then waits for no
   * download, and the evaluation is left to that press.
   */
  prefetch() {
    // Only once the first view has reached the screen (a frame's own callback runs before that),
    // so that neither its paint nor a slow phone's measure of it shares the line with the chunk.
    requestAnimationFrame(() =>
      setTimeout(() => {
        __prefetchImport('./Navigation');
      }, SHOWN_MS),
    );
  },
};
