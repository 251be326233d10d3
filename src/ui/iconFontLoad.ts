import { isLoaded, loadAsync, unloadAsync, type FontSource } from 'expo-font';
import { useEffect, useSyncExternalStore } from 'react';

/** One icon set's font: its family and where it comes from. */
export type IconFont = Record<string, FontSource>;

type LoadState = 'loading' | 'loaded' | 'failed';

const states = new Map<string, LoadState>();
const failedFonts = new Map<string, IconFont>();
const listeners = new Set<() => void>();

function familyOf(font: IconFont): string {
  return Object.keys(font)[0] ?? '';
}

function isReady(family: string): boolean {
  const state = states.get(family);
  return state === 'loaded' || (state === undefined && isLoaded(family));
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Loads an icon font unless it is there or on its way. A failed load is tried afresh: in a
 * browser the failed try leaves its font rule behind, which expo-font would take for a font
 * that has loaded, so it goes first.
 */
export function loadIconFont(font: IconFont): void {
  const family = familyOf(font);
  const state = states.get(family);
  if (state === 'loading' || isReady(family)) return;
  states.set(family, 'loading');
  const cleared = state === 'failed' ? unloadAsync(family).catch(() => {}) : Promise.resolve();
  void cleared
    .then(() => loadAsync(font))
    .then(
      () => {
        states.set(family, 'loaded');
        failedFonts.delete(family);
      },
      () => {
        states.set(family, 'failed');
        failedFonts.set(family, font);
      },
    )
    .then(() => listeners.forEach((listener) => listener()));
}

/** Tries every font that failed again, as when the device is back online. */
export function retryFailedIconFonts(): void {
  [...failedFonts.values()].forEach(loadIconFont);
}

/** Whether the font is there to draw with; a failed one is tried again when this mounts. */
export function useIconFontLoaded(font: IconFont): boolean {
  const family = familyOf(font);
  const ready = useSyncExternalStore(subscribe, () => isReady(family));
  useEffect(() => loadIconFont(font), [font]);
  return ready;
}
