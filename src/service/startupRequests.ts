import { requestRate, requestVersion } from './api';

/**
 * A request sent before the view that reads its reply exists. The promise is held in memory
 * until that view takes it; a view that finds none sends its own.
 */
export function earlyRequest<T>(request: () => Promise<T>) {
  let pending: Promise<T> | undefined;
  return {
    send(): void {
      pending = request();
    },
    take(): Promise<T> {
      const reply = pending ?? request();
      pending = undefined;
      return reply;
    },
    /** Forgets a request that no view will take: the next view sends its own. */
    drop(): void {
      pending = undefined;
    },
  };
}

/** The version check, sent while the rest of the bundle is still being evaluated. */
export const earlyVersion = earlyRequest(requestVersion);

/** The home screen's rate, sent the moment the gate opens rather than after the first paint. */
export const earlyRate = earlyRequest(requestRate);
