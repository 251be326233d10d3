// `npm run glyphs -- Ionicons:heart`: adds glyphs to the app's icon sets and rebuilds their fonts.
// With no arguments it rebuilds the fonts from the glyph maps as they stand. Each set's glyph map
// (src/ui/glyphs/<Set>.json) lists the glyphs the app draws; its font keeps only those, cut from
// the whole font that @expo/vector-icons installs. Needs fontTools (`apt-get install -y
// python3-fonttools`, or `pip install fonttools`).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './stack';

const SETS = ['SimpleLineIcons', 'Ionicons', 'MaterialCommunityIcons'];
const VENDOR = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const OUT = path.join(ROOT, 'src/ui/glyphs');

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

type GlyphMap = Record<string, number>;

const readJson = (file: string): GlyphMap => JSON.parse(readFileSync(file, 'utf8'));
const mapFile = (set: string) => path.join(OUT, `${set}.json`);

const maps: Record<string, GlyphMap> = Object.fromEntries(
  SETS.map((set) => [set, readJson(mapFile(set))]),
);
for (const arg of process.argv.slice(2)) {
  const [set, name] = arg.split(':');
  if (!set || !name || !SETS.includes(set)) fail(`Expected <Set>:<glyph> with a set of ${SETS}.`);
  maps[set]![name] = 0;
}

// The first fontTools that runs: Debian's command, then the module under either Python.
const SUBSETTERS: [string, string[]][] = [
  ['pyftsubset', []],
  ['/usr/bin/python3', ['-m', 'fontTools.subset']],
  ['python3', ['-m', 'fontTools.subset']],
];

function subset(source: string, target: string, codepoints: number[]): void {
  const args = [
    source,
    `--output-file=${target}`,
    `--unicodes=${codepoints.map((c) => `U+${c.toString(16)}`).join(',')}`,
    '--layout-features=',
    '--no-hinting',
    '--desubroutinize',
    '--name-IDs=1,2',
  ];
  for (const [command, prefix] of SUBSETTERS) {
    const run = spawnSync(command, [...prefix, ...args], {
      stdio: ['ignore', 'inherit', 'pipe'],
      encoding: 'utf8',
    });
    if (
      (run.error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT' ||
      (run.status !== 0 && /No module named/.test(run.stderr))
    ) {
      continue;
    }
    if (run.status !== 0) fail(`${command} failed:\n${run.stderr}`);
    return;
  }
  fail('fontTools is not installed: apt-get install -y python3-fonttools');
}

for (const set of SETS) {
  const whole = readJson(path.join(VENDOR, `glyphmaps/${set}.json`));
  const map: GlyphMap = {};
  for (const name of Object.keys(maps[set]!).sort()) {
    if (!(name in whole)) fail(`${set} has no glyph "${name}".`);
    map[name] = whole[name]!;
  }
  subset(path.join(VENDOR, `Fonts/${set}.ttf`), path.join(OUT, `${set}.ttf`), Object.values(map));
  writeFileSync(mapFile(set), `${JSON.stringify(map, null, 2)}\n`);
  console.log(`${set}: ${Object.keys(map).length} glyphs`);
}
