// Figures in the tests are written in en-US. Workers take their locale from the environment
// when they start, so it is set here, before any starts; a run in this process keeps the
// shell's locale, so such a machine always runs its tests in workers.
process.env.LC_ALL = 'en_US.UTF-8';
const localeDiffers = new Intl.NumberFormat().resolvedOptions().locale !== 'en-US';

const app = {
  displayName: 'app',
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/src/testing/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/setupAfterEnv.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*|jail-monkey))',
  ],
};

// The local service, the scripts and the config plugins run on plain Node.
const node = {
  displayName: 'node',
  testEnvironment: 'node',
  roots: ['<rootDir>/sandbox', '<rootDir>/scripts', '<rootDir>/plugins'],
};

// A cold first run transforms the whole toolkit inside the first test of a file.
module.exports = {
  projects: [app, node],
  testTimeout: 20000,
  // A memory limit is what makes Jest use workers even for a single test file.
  ...(localeDiffers && { workerIdleMemoryLimit: '2GB' }),
};
