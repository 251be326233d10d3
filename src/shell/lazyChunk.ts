const RETRY_MS = 2000;

/**
 * A module the web export loads apart, fetched once whoever asks. A failed fetch (the connection
 * dropped) is tried again until the chunk comes: whoever waits for it waits on, and never fails
 * on it.
 */
export function lazyChunk<M>(load: () => Promise<M>, retryMs = RETRY_MS) {
  let loading: Promise<M> | undefined;
  const attempt = (): Promise<M> =>
    load().catch(() => new Promise((resolve) => setTimeout(resolve, retryMs)).then(attempt));
  return {
    /** The chunk's module, once it has come. */
    load(): Promise<M> {
      return (loading ??= attempt());
    },
  };
}
