import createIconSet from '@expo/vector-icons/createIconSet';

import ionMap from './glyphs/Ionicons.json';
import materialMap from './glyphs/MaterialCommunityIcons.json';
import lineMap from './glyphs/SimpleLineIcons.json';

// Only the glyphs the app draws, each set with a font cut down to them: the packaged sets carry
// every glyph map whole. `npm run glyphs -- <Set>:<glyph>` adds one. The bundler hands each
// font file over as its asset's id.

export const SimpleLineIcons = createIconSet(
  lineMap,
  'pexari-line-icons',
  require('./glyphs/SimpleLineIcons.ttf') as number,
);

export const Ionicons = createIconSet(
  ionMap,
  'pexari-ionicons',
  require('./glyphs/Ionicons.ttf') as number,
);

export const MaterialCommunityIcons = createIconSet(
  materialMap,
  'pexari-material-icons',
  require('./glyphs/MaterialCommunityIcons.ttf') as number,
);
