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
      // JSON, though its name matches the web-file pattern.
      'tsconfig.web.json',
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
    // Tools that run in a terminal report through the console.
    files: ['sandbox/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
]);
