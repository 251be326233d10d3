import path from 'node:path';

import { ESLint } from 'eslint';

// The folders' import rules, as ESLint holds them: a change that crosses a layer fails lint.

const ROOT = path.resolve(__dirname, '..');
// Handed over as a value: ESLint's own loader imports the file, which Jest's module system refuses.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

async function crossings(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('layers', () => {
  it.each([
    ['the service draws nothing', 'src/service/x.ts', "import { showAlert } from '../ui/alert';"],
    ['the service knows no screen', 'src/service/x.ts', "import X from '../send/Confirm';"],
    [
      'rules stand alone',
      'src/rules/x.ts',
      "import { FAILURE_TEXTS } from '../service/failureTexts';",
    ],
    ['views read no settings', 'src/ui/x.ts', "import { serviceOrigin } from '../service/config';"],
    [
      'the request flow keeps out of the send flow',
      'src/request/x.ts',
      "import X from '../send/Confirm';",
    ],
    ['shared pieces take no flow', 'src/shared/x.ts', "import X from '../request/RequestConfirm';"],
  ])('refuses a crossing: %s', async (_rule, file, source) => {
    expect(await crossings(file, `${source}\nexport default X;\n`)).not.toEqual([]);
  });

  it.each([
    [
      'the service uses the rules',
      'src/service/x.ts',
      "import { toText } from '../rules/conversions';",
    ],
    [
      'a view uses a service function',
      'src/ui/x.ts',
      "import { bankLogoUrl } from '../service/links';",
    ],
    ['a screen uses both', 'src/request/x.ts', "import X from '../shared/AmountEntryView';"],
    ['a test of both flows', 'src/shared/x.test.ts', "import X from '../send/SelectBank';"],
  ])('lets through: %s', async (_rule, file, source) => {
    expect(await crossings(file, `${source}\nexport default X;\n`)).toEqual([]);
  });
});
