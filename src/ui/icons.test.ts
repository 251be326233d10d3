/*
 * Holds each cut-down icon set to two promises: its names keep the code points of the installed
 * set, and its font maps exactly those code points. The font side is read straight from the
 * TrueType bytes, so a glyph map and a font that drift apart fail here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const SETS = ['SimpleLineIcons', 'Ionicons', 'MaterialCommunityIcons'] as const;
const VENDOR = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
);

/** The code points a TrueType font maps to a glyph, read from its cmap formats 4 and 12. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    // Table records are 16 bytes each from byte 12: a four-letter tag, then the table's offset 8
    // bytes into the record.
    if (font.toString('latin1', 12 + 16 * i, 16 + 16 * i) === 'cmap') {
      cmap = font.readUInt32BE(20 + 16 * i);
    }
  }
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = cmap + font.readUInt32BE(cmap + 8 + 8 * i);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The end codes are followed by two padding bytes, hence the extra 2 before the start codes.
      const starts = ends + 2 * segments + 2;
      for (let s = 0; s < segments; s += 1) {
        const end = font.readUInt16BE(ends + 2 * s);
        // 0xffff is left out because format 4 closes its segment list with it, not with a glyph.
        for (let c = font.readUInt16BE(starts + 2 * s); c <= end && c !== 0xffff; c += 1) {
          points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const end = font.readUInt32BE(at + 20 + 12 * g);
        for (let c = font.readUInt32BE(at + 16 + 12 * g); c <= end; c += 1) points.add(c);
      }
    }
  }
  return points;
}

describe.each(SETS)('the %s glyphs the app draws', (set) => {
  const map: Record<string, number> = require(`./glyphs/${set}.json`);
  const whole: Record<string, number> = JSON.parse(
    readFileSync(path.join(VENDOR, `${set}.json`), 'utf8'),
  );

  it('keep the code points of the installed set', () => {
    for (const [name, codePoint] of Object.entries(map)) {
      expect([name, codePoint]).toEqual([name, whole[name]]);
    }
  });

  it('each have a glyph in the cut-down font, which holds nothing else', () => {
    const font = readFileSync(path.join(__dirname, `glyphs/${set}.ttf`));
    // Both sides sort as strings, which is enough for comparing. The set holds a code point once,
    // so two names sharing one would fail.
    expect([...mappedCodePoints(font)].sort()).toEqual(Object.values(map).sort());
  });
});
