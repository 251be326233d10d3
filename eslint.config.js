const typescriptEslint = require('@typescript-eslint/eslint-plugin');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// What each layer may import, besides packages and its own folder. Anything not listed is a
// crossing: the app and the flows sit on src/shared, which sits on src/ui and src/service side
// by side, which sit on src/rules; the flows reach the app only for its route types.
const LAYERS = {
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
  'src/ui': ['src/rules', 'assets'],
  'src/service': ['src/rules'],
  'src/rules': [],
  'src/testing': ['src/service', 'src/rules'],
  // The local service shares the app's pure rules, nothing else of it.
  sandbox: ['src/rules'],
};

// Tests also take the doubles and fixtures of src/testing; those of src/shared cover both flows.
const TEST_EXTRAS = {
  'src/shared': ['src/testing', 'src/send', 'src/request'],
};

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
    const extras = forTests ? [...(TEST_EXTRAS[layer] ?? ['src/testing']), 'app.json'] : [];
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
