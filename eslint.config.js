const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const LAYERS = [
  {
    target: './src/service',
    from: [
      './src/ui',
      './src/app',
      './src/send',
      './src/request',
      './src/settings',
      './src/shared',
    ],
    message: 'src/service uses only the rules and its own modules',
  },
  {
    target: './src/ui',
    from: './src/service/config.ts',
    message: 'Shared views take the service through its functions, not its settings',
  },
  {
    target: './src/rules',
    from: './src',
    except: ['./rules'],
    message: 'The rules import nothing of the app',
  },
];

const FLOWS = [
  {
    target: './src/request',
    from: './src/send',
    message: 'Move what both flows use to src/shared.',
  },
  {
    target: './src/shared',
    from: ['./src/send', './src/request'],
    message: 'Shared pieces take what differs as a parameter, not from a flow.',
  },
];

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
      // JSON, though its name matches the web-file pattern.
      'tsconfig.web.json',
    ],
  },
  {
    rules: {
      'no-console': 'error',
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
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Layers point one way: the service speaks to nothing that draws or navigates, shared views
    // read no configuration, the rules stand on their own, and what both flows use lives in
    // src/shared, never in one flow's folder.
    files: ['src/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...LAYERS, ...FLOWS] }] },
  },
  {
    // Tests that cover both flows' screens import both.
    files: ['src/shared/**/*.test.ts', 'src/shared/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYERS }] },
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
