const typescriptEslint = require('@typescript-eslint/eslint-plugin');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// What each layer may import, besides packages and its own folder. Anything not listed is a
// crossing. The app's start comes in stages, each importing only those after it: the entry
// registers the gate, the gate opens the first view and hands it the navigator's chunk, the
// navigator draws the first view's tab page and mounts the flows. The flows sit on the steps
// they share and on the route names and records of src/navigation; below them src/ui and
// src/service sit side by side, on src/rules. A flow never reaches another flow or a stage.
const STEPS = ['src/steps/amount', 'src/steps/payee'];
const FLOWS = ['src/send', 'src/request', 'src/settings'];
const BELOW_FLOWS = ['src/navigation', ...STEPS, 'src/ui', 'src/service', 'src/rules'];
const STAGES = ['src/entry', 'src/gate', 'src/navigator', 'src/shell'];
const LAYERS = {
  ...Object.fromEntries(
    STAGES.map((stage, at) => [stage, [...STAGES.slice(at + 1), ...FLOWS, ...BELOW_FLOWS]]),
  ),
  ...Object.fromEntries(FLOWS.map((flow) => [flow, BELOW_FLOWS])),
  'src/navigation': ['src/service', 'src/rules'],
  ...Object.fromEntries(STEPS.map((step) => [step, ['src/ui', 'src/service', 'src/rules']])),
  'src/ui': ['src/rules', 'assets'],
  'src/service': ['src/rules'],
  'src/rules': [],
  'src/testing': ['src/service', 'src/rules'],
  // The local service shares the app's pure rules, nothing else of it.
  sandbox: ['src/rules'],
};

// Tests also take the doubles and fixtures of src/testing; those of the steps cover both flows,
// and the first view's are handed the navigator, as the gate hands it over.
const TEST_EXTRAS = {
  ...Object.fromEntries(STEPS.map((step) => [step, ['src/testing', 'src/send', 'src/request']])),
  'src/shell': ['src/testing', 'src/navigator'],
};
const testExtras = (layer) => TEST_EXTRAS[layer] ?? ['src/testing'];

// typescript-eslint's recommended rules that read the types; Expo's config brings its parser.
const TYPED_RULES = Object.assign(
  {},
  ...typescriptEslint.configs['flat/recommended-type-checked-only'].map((config) => config.rules),
);

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'];

/** One zone per layer: every file of the project but the listed folders and packages is barred. */
function layerZones(forTests) {
  return Object.entries(LAYERS).map(([layer, allowed]) => {
    // Tests may also read the app's own config (its scheme, its version).
    const extras = forTests ? [...testExtras(layer), 'app.json'] : [];
    const open = [...new Set([layer, ...allowed, ...extras])];
    return {
      target: `./${layer}`,
      from: '.',
      except: ['./node_modules', ...open.map((folder) => `./${folder}`)],
      message: `${layer} may import only ${open.slice(1).join(', ') || 'packages'}.`,
    };
  });
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'android/*',
      '.expo/*',
      'bench/results.json',
      'coverage/*',
      'e2e-results/*',
      'e2e-report/*',
      '.stryker-tmp/*',
      'reports/*',
      // JSON, though its name matches the web-file pattern.
      'tsconfig.web.json',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      'import/no-duplicates': 'error',
      // Packages, then the app's own modules: the other folders', then this folder's. Each part
      // in alphabetical order.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: './**', group: 'parent', position: 'after' }],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Jest module factories load their stand-ins with require().
    files: TESTS,
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // A promise nobody awaits or handles, one handed where nothing waits for it, and the rest.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: module.path } },
    rules: TYPED_RULES,
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      // Jest hands out `any`: what a mock factory require()s, `mock.calls`, `expect.any()`.
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      // `await act(async () => ...)` is async on purpose: React's asynchronous act lets the
      // promises the callback set off settle. Fakes of async platform calls are async too.
      '@typescript-eslint/require-await': 'off',
      // `expect(Linking.sendIntent)` and `jest.mocked(...)` name a method to inspect it, not to call.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // Layers hold by allowlist: each folder imports only what LAYERS lists for it.
    files: ['src/**', 'sandbox/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones(false) }] },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'sandbox/**/*.test.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones(true) }] },
  },
  {
    // Tools that run in a terminal report through the console.
    files: ['sandbox/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures: `use` hands over the value, and `{}` is how a fixture asks for none.
    files: ['e2e/**'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'no-empty-pattern': 'off',
      'expo/no-dynamic-env-var': 'off',
    },
  },
]);

// The lists ride along on the config, so the layers test and the README's table check read them
// from here; ESLint reads only the entries.
module.exports.layers = { LAYERS, FLOWS, STAGES, testExtras };
