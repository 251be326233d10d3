import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

const RETRY_MS = 2000;

/**
 * A chunk the web export loads apart, its screens as React.lazy components. React.lazy keeps a
 * failed import and throws it on every draw, so a failed fetch (the connection dropped) is tried
 * again until the chunk comes: a screen that needs it waits and never fails on it.
 */
export function lazyChunk<M extends Record<string, ComponentType<any>>>(
  load: () => Promise<M>,
  retryMs = RETRY_MS,
) {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const attempt = (): Promise<M> =>
    load().then(
      (module) => (loaded = module),
      () => new Promise((resolve) => setTimeout(resolve, retryMs)).then(attempt),
    );
  const start = () => (loading ??= attempt());
  return {
    preload(): void {
      void start();
    },
    screen<Name extends keyof M>(name: Name): LazyExoticComponent<M[Name]> {
      return lazy(() =>
        loaded ? settled({ default: loaded[name] }) : start().then((m) => ({ default: m[name] })),
      );
    },
  };
}

/** Hands React.lazy what is already in within the same render: a promise, even a settled one,
 * would suspend the screen for a frame. */
function settled<T>(value: T): Promise<T> {
  return { then: (done: (value: T) => unknown) => done(value) } as unknown as Promise<T>;
}
