import type { Icon, IconProps } from '@expo/vector-icons/build/createIconSet';
import createIconSet from '@expo/vector-icons/createIconSet';
import { View } from 'react-native';

import ionMap from './glyphs/Ionicons.json';
import materialMap from './glyphs/MaterialCommunityIcons.json';
import lineMap from './glyphs/SimpleLineIcons.json';
import { useIconFontLoaded } from './iconFontLoad';
import {} from './icons';

// Only the glyphs the app draws, each set with a font cut down to them: the packaged sets carry
// every glyph map whole. `npm run glyphs -- <Set>:<glyph>` adds one.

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
  createIconSet(lineMap, 'pexari-line-icons', require('./glyphs/SimpleLineIcons.ttf')),
);

export const Ionicons = drawnWhenLoaded(
  createIconSet(ionMap, 'pexari-ionicons', require('./glyphs/Ionicons.ttf')),
);

export const MaterialCommunityIcons = drawnWhenLoaded(
  createIconSet(
    materialMap,
    'pexari-material-icons',
    require('./glyphs/MaterialCommunityIcons.ttf'),
  ),
);
