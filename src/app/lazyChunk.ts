import { use } from 'react';

const RETRY_MS = 2000;

/**
 * A module of a chunk the web export loads apart. A failed fetch (the connection dropped) is
 * tried again until the chunk comes, so a screen that needs it waits and never fails on it.
 */
export function lazyChunk<M>(load: () => Promise<M>, retryMs = RETRY_MS) {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const attempt = (): Promise<M> =>
    load().then(
      (module) => (loaded = module),
      () => new Promise((resolve) => setTimeout(resolve, retryMs)).then(attempt),
    );
  return {
    preload(): void {
      loading ??= attempt();
    },
    /** The module, suspending the caller until it is in; once in, it draws at once. */
    useModule(): M {
      return loaded ?? use((loading ??= attempt()));
    },
  };
}
