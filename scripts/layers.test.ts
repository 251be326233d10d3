import { existsSync } from 'node:fs';
import path from 'node:path';

import typescriptEslint from '@typescript-eslint/eslint-plugin';
import { ESLint } from 'eslint';

// The folders' import lists, as ESLint holds them: any crossing a list leaves out fails lint.

const ROOT = path.resolve(__dirname, '..');
// Handed over as a value: ESLint's own loader imports the file, which Jest's module system refuses.
// The sample files exist in no TypeScript project, so the rules that read types stay out.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [
    ...require('../eslint.config.js'),
    typescriptEslint.configs['flat/disable-type-checked'],
  ],
});

// A module that stands in each folder; an import must resolve for the rule to judge it.
const SAMPLES: Record<string, string> = {
  'src/app': 'src/app/routes.ts',
  'src/send': 'src/send/Confirm.tsx',
  'src/request': 'src/request/RequestConfirm.tsx',
  'src/settings': 'src/settings/FAQ.tsx',
  'src/shared': 'src/shared/useBankList.ts',
  'src/ui': 'src/ui/theme.ts',
  'src/service': 'src/service/config.ts',
  'src/rules': 'src/rules/conversions.ts',
  'src/testing': 'src/testing/fetchFake.ts',
  sandbox: 'sandbox/seed.ts',
};
const FOLDERS = Object.keys(SAMPLES);

// What each folder's own code may import, written out here so that a change to a list in the
// lint config has to be made twice, on purpose.
const MAY_IMPORT: Record<string, string[]> = {
  'src/app': [
    'src/send',
    'src/request',
    'src/settings',
    'src/shared',
    'src/ui',
    'src/service',
    'src/rules',
  ],
  'src/send': ['src/app', 'src/shared', 'src/ui', 'src/service', 'src/rules'],
  'src/request': ['src/app', 'src/shared', 'src/ui', 'src/service', 'src/rules'],
  'src/settings': ['src/app', 'src/shared', 'src/ui', 'src/service', 'src/rules'],
  'src/shared': ['src/ui', 'src/service', 'src/rules'],
  'src/ui': ['src/rules'],
  'src/service': ['src/rules'],
  'src/rules': [],
  'src/testing': ['src/service', 'src/rules'],
  sandbox: ['src/rules'],
};

// Tests take the doubles of src/testing besides; the shared tests cover both flows' screens.
const TESTS_MAY_ALSO_IMPORT: Record<string, string[]> = {
  'src/shared': ['src/testing', 'src/send', 'src/request'],
};

async function crosses(file: string, target: string): Promise<boolean> {
  const specifier = path.relative(path.dirname(file), target).replace(/\.tsx?$/, '');
  const source = `import X from '${specifier.startsWith('.') ? specifier : `./${specifier}`}';\nexport default X;\n`;
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  return (result?.messages ?? []).some(
    (message) => message.ruleId === 'import/no-restricted-paths',
  );
}

function pairs(forTests: boolean): [string, string, boolean][] {
  return FOLDERS.flatMap((layer) =>
    FOLDERS.filter((folder) => folder !== layer).map((folder): [string, string, boolean] => {
      const extras = forTests ? (TESTS_MAY_ALSO_IMPORT[layer] ?? ['src/testing']) : [];
      return [layer, folder, [...MAY_IMPORT[layer]!, ...extras].includes(folder)];
    }),
  );
}

describe('layers', () => {
  it.each(Object.values(SAMPLES))('judges imports of %s, which stands', (sample) => {
    expect(existsSync(path.join(ROOT, sample))).toBe(true);
  });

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
    for (const module of ['src/service/api.ts', 'src/service/links.ts', 'src/service/config.ts']) {
      expect(await crosses('src/ui/BankPicker.tsx', module)).toBe(true);
    }
  });
});
