const app = {
  displayName: 'app',
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/src/testing/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*|jail-monkey|react-native-url-polyfill))',
  ],
};

// The local service and the scripts run on plain Node.
const node = {
  displayName: 'node',
  testEnvironment: 'node',
  roots: ['<rootDir>/sandbox', '<rootDir>/scripts'],
  // The scripts' shared helpers are plain ES modules.
  transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
};

// A cold first run transforms the whole toolkit inside the first test of a file.
module.exports = { projects: [app, node], testTimeout: 20000 };
