/*
 * Checks the folder import lists that the ESLint config carries, in two ways. The first group
 * examines the lists as data: against the folders on disk, for loops between layers, and against
 * the README's table. The second lints small import samples through the real config and compares
 * what `import/no-restricted-paths` reports with what the lists allow. `pairs` supplies the
 * layer-to-layer cases with their expected answers, and `crosses` turns a case into source text
 * and a verdict.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import typescriptEslint from '@typescript-eslint/eslint-plugin';
import { ESLint } from 'eslint';

// The folders' import lists, as ESLint holds them: any crossing a list leaves out fails lint.

const ROOT = path.resolve(__dirname, '..');
/**
 * The config is an array that also carries a `layers` property; spreading it into `overrideConfig`
 * below copies its entries and leaves that property behind.
 */
const config = require('../eslint.config.js');
const { LAYERS, FLOWS, STAGES, testExtras } = config.layers as {
  LAYERS: Record<string, string[]>;
  FLOWS: string[];
  STAGES: string[];
  testExtras: (layer: string) => string[];
};
// Handed over as a value: ESLint's own loader imports the file, which Jest's module system refuses.
// The sample files exist in no TypeScript project, so the rules that read types stay out.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [...config, typescriptEslint.configs['flat/disable-type-checked']],
});

const FOLDERS = Object.keys(LAYERS);
/**
 * A name such as `a.test.ts` passes the first pattern, so the second has to turn it away.
 */
const isSource = (name: string) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name);

/** A module that stands in the folder; an import must resolve for the rule to judge it. */
function sample(folder: string): string {
  // Sorting makes the choice independent of directory order. Only files directly in the folder
  // count, so a layer holding nothing but subfolders throws.
  const name = readdirSync(path.join(ROOT, folder)).filter(isSource).sort()[0];
  if (!name) throw new Error(`${folder} holds no module`);
  return `${folder}/${name}`;
}

/** Every folder below `src` that holds a module of its own. */
function sourceFolders(folder = 'src'): string[] {
  const entries = readdirSync(path.join(ROOT, folder), { withFileTypes: true });
  const below = entries
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => sourceFolders(`${folder}/${entry.name}`));
  return entries.some((entry) => entry.isFile() && isSource(entry.name))
    ? [folder, ...below]
    : below;
}

async function crosses(file: string, target: string): Promise<boolean> {
  // From `src/ui/x.ts` to `src/rules/a.ts` this gives `../rules/a`. Other extensions stay, so
  // `app.json` keeps its full name.
  const specifier = path.relative(path.dirname(file), target).replace(/\.tsx?$/, '');
  // A target in the importing file's own folder comes out as a bare `a`, which would be read as a
  // package name, hence the added `./`.
  const source = `import X from '${specifier.startsWith('.') ? specifier : `./${specifier}`}';\nexport default X;\n`;
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  // Other rules may complain about the sample too; only the path rule's messages decide.
  return (result?.messages ?? []).some(
    (message) => message.ruleId === 'import/no-restricted-paths',
  );
}

function pairs(forTests: boolean): [string, string, boolean][] {
  // Direction matters, so three folders give six rows. The last element is the expected answer,
  // which for tests also counts the layer's extras.
  return FOLDERS.flatMap((layer) =>
    FOLDERS.filter((folder) => folder !== layer).map((folder): [string, string, boolean] => {
      const extras = forTests ? testExtras(layer) : [];
      return [layer, folder, [...LAYERS[layer]!, ...extras].includes(folder)];
    }),
  );
}

/** A chain of layers that leads back to its start, if the lists make one. */
function findLoop(): string[] | undefined {
  // Holds layers whose whole reach was walked without meeting a loop, so a dependency shared by
  // several layers is walked once.
  const done = new Set<string>();
  const visit = (layer: string, trail: string[]): string[] | undefined => {
    // With a trail of a, b, c and b coming up again, this returns b, c, b, dropping the a that
    // only led there.
    if (trail.includes(layer)) return [...trail.slice(trail.indexOf(layer)), layer];
    if (done.has(layer)) return undefined;
    for (const next of LAYERS[layer] ?? []) {
      const loop = visit(next, [...trail, layer]);
      if (loop) return loop;
    }
    done.add(layer);
    return undefined;
  };
  for (const layer of FOLDERS) {
    const loop = visit(layer, []);
    if (loop) return loop;
  }
  return undefined;
}

describe('the layer lists', () => {
  it('place every folder of src that holds code in a layer', () => {
    // The slash keeps a layer `src/ui` from claiming a sibling such as `src/uikit`.
    const within = (folder: string) =>
      FOLDERS.some((layer) => folder === layer || folder.startsWith(`${layer}/`));
    expect(sourceFolders().filter((folder) => !within(folder))).toEqual([]);
  });

  it('name only folders that stand', () => {
    const named = new Set([...FOLDERS, ...Object.values(LAYERS).flat()]);
    expect([...named].filter((folder) => !existsSync(path.join(ROOT, folder)))).toEqual([]);
  });

  it('make no loop between layers', () => {
    expect(findLoop()).toBeUndefined();
  });

  it('let src/rules import nothing of the project', () => {
    expect(LAYERS['src/rules']).toEqual([]);
  });

  it.each(FLOWS)(
    'let %s, code and tests, reach no other flow and no stage of the start',
    (flow) => {
      const reached = [...LAYERS[flow]!, ...testExtras(flow)];
      expect(reached.filter((folder) => STAGES.includes(folder) || FLOWS.includes(folder))).toEqual(
        [],
      );
    },
  );

  it("are the README's layer table", () => {
    const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    const folders = (cell: string) =>
      [...cell.matchAll(/`([^`]+)`/g)].map((match) => match[1]!.replace(/\/$/, ''));
    const table: Record<string, string[]> = {};
    for (const line of readme.split('\n')) {
      // The slice drops the empty pieces outside the outer pipes, leaving two cells for a
      // two-column row.
      const cells = line.split('|').slice(1, -1);
      // Skips headings, separators and tables of another width. Any other two-column README row
      // that opens with a backtick is read as a layer row.
      if (cells.length !== 2 || !cells[0]!.trim().startsWith('`')) continue;
      // What follows a semicolon is said of the list, not part of it.
      const allowed = folders(cells[1]!.split(';')[0]!).sort();
      // One row may name several layers, which then share the same list.
      for (const layer of folders(cells[0]!)) table[layer] = allowed;
    }
    const lists = Object.fromEntries(
      Object.entries(LAYERS).map(([layer, allowed]) => [layer, [...allowed].sort()]),
    );
    expect(table).toEqual(lists);
  });
});

describe('layers', () => {
  // Built while the tests are being collected, so a layer without a module fails before any case
  // runs.
  const SAMPLES = Object.fromEntries(FOLDERS.map((folder) => [folder, sample(folder)]));

  it.each(pairs(false))('code in %s importing %s: allowed %s', async (layer, folder, allowed) => {
    expect(await crosses(`${layer}/x.ts`, SAMPLES[folder]!)).toBe(!allowed);
  });

  it.each(pairs(true))('a test in %s importing %s: allowed %s', async (layer, folder, allowed) => {
    expect(await crosses(`${layer}/x.test.ts`, SAMPLES[folder]!)).toBe(!allowed);
  });

  it.each(FOLDERS)('code in %s imports packages and its own folder', async (layer) => {
    expect(await crosses(`${layer}/x.ts`, 'node_modules/fast-check/lib/fast-check.js')).toBe(false);
    expect(await crosses(`${layer}/x.ts`, SAMPLES[layer]!)).toBe(false);
  });

  it.each(FOLDERS)("lets only the tests in %s read the app's config", async (layer) => {
    expect(await crosses(`${layer}/x.test.ts`, 'app.json')).toBe(false);
    expect(await crosses(`${layer}/x.ts`, 'app.json')).toBe(true);
  });

  it('keeps src/ui off the whole service, its settings included', async () => {
    // These paths must exist: an import that does not resolve is not reported, and the expectation
    // would fail.
    for (const module of ['src/service/api.ts', 'src/service/links.ts', 'src/service/config.ts']) {
      expect(await crosses('src/ui/BankPicker.tsx', module)).toBe(true);
    }
  });
});
