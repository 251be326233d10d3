import type { Icon, IconProps } from '@expo/vector-icons/build/createIconSet';
import createIconSet from '@expo/vector-icons/createIconSet';
import { isLoaded, loadAsync, unloadAsync, type FontSource } from 'expo-font';
import { useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import ionMap from './glyphs/Ionicons.json';
import materialMap from './glyphs/MaterialCommunityIcons.json';
import lineMap from './glyphs/SimpleLineIcons.json';

/** One icon set's font: its family and where it comes from. */
export type IconFont = Record<string, FontSource>;

// A family that failed keeps its font, to be tried again.
const states = new Map<string, 'loading' | 'loaded' | IconFont>();
const listeners = new Set<() => void>();

const familyOf = (font: IconFont) => Object.keys(font)[0] ?? '';

function isReady(family: string): boolean {
  const state = states.get(family);
  return state === 'loaded' || (!state && isLoaded(family));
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
  // Left, the state is none yet or the font of a failed load.
  void (state ? unloadAsync(family) : Promise.resolve())
    .then(() => loadAsync(font))
    .then(
      () => states.set(family, 'loaded'),
      () => states.set(family, font),
    )
    .then(() => listeners.forEach((listener) => listener()));
}

/** Whether the font is there to draw with; a failed one is tried again when this mounts. */
export function useIconFontLoaded(font: IconFont): boolean {
  const family = familyOf(font);
  const ready = useSyncExternalStore(subscribe, () => isReady(family));
  useEffect(() => loadIconFont(font), [font]);
  return ready;
}

// Only the glyphs the app draws, each set with a font cut down to them: the packaged sets carry
// every glyph map whole. `npm run glyphs -- <Set>:<glyph>` adds one. The bundler hands each
// font file over as its asset's id.

/**
 * The set's glyphs, each drawn only once its font is there: before that a glyph would be an
 * empty box, so only its room is kept.
 */
function drawnWhenLoaded<G extends string, F extends string>(Set: Icon<G, F>) {
  function LoadedIcon(props: IconProps<G>) {
    const ready = useIconFontLoaded(Set.font);
    if (ready) return <Set {...props} />;
    const size = props.size ?? 12;
    return <View style={{ width: size, height: size }} />;
  }
  return Object.assign(LoadedIcon, { font: Set.font });
}

export const SimpleLineIcons = drawnWhenLoaded(
  createIconSet(lineMap, 'pexari-line-icons', require('./glyphs/SimpleLineIcons.ttf') as number),
);

export const Ionicons = drawnWhenLoaded(
  createIconSet(ionMap, 'pexari-ionicons', require('./glyphs/Ionicons.ttf') as number),
);

export const MaterialCommunityIcons = drawnWhenLoaded(
  createIconSet(
    materialMap,
    'pexari-material-icons',
    require('./glyphs/MaterialCommunityIcons.ttf') as number,
  ),
);
