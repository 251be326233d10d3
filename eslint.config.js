const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
    ],
  },
  {
    rules: { 'no-console': 'error' },
  },
  {
    // Jest module factories load their stand-ins with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The request flow and the pieces both flows share stand on their own: what both use lives in
    // src/shared, never in one flow's folder. Tests that cover both flows' screens import both.
    files: ['src/**'],
    ignores: ['src/shared/**/*.test.ts', 'src/shared/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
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
          ],
        },
      ],
    },
  },
  {
    // Tools that run in a terminal report through the console.
    files: ['sandbox/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
]);
