// Reassure's render measurements: the app's Jest setup, over bench/ only, never in `npm test`.
const [app] = require('../jest.config.js').projects;

module.exports = {
  ...app,
  displayName: 'perf',
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.perf-test.tsx'],
  // A cold first run transforms the whole toolkit inside the first test of a file.
  testTimeout: 20000,
};
