// Native modules that have no JavaScript stand-in under Jest.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('jail-monkey', () => ({
  __esModule: true,
  default: {
    isJailBroken: jest.fn(() => false),
    hookDetected: jest.fn(() => false),
    isDebuggedMode: jest.fn(() => Promise.resolve(false)),
    isDevelopmentSettingsMode: jest.fn(() => Promise.resolve(false)),
    AdbEnabled: jest.fn(() => false),
    jailBrokenMessage: jest.fn(() => ''),
  },
}));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) =>
    require('react').createElement(View, { ...props, testID: 'webview' });
  return { __esModule: true, default: WebView, WebView };
});

// The build settings every test runs with.
process.env.EXPO_PUBLIC_SERVICE_ORIGIN = 'https://api.pexari.test';
process.env.EXPO_PUBLIC_API_KEY = 'k'.repeat(32) + '0123456789abcdefABCDEF0123456789';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Icon fonts count as loaded, so glyphs draw at once instead of updating after a test ends.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));
