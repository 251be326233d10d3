import { registerRootComponent } from 'expo';

import { fakeFetch, json } from '../testing/fetchFake';

// The entry as the bundle runs it: when the version request leaves, against when the app's
// modules are evaluated.

const mockEvents: string[] = [];

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('expo/src/Expo.fx', () => ({}));
jest.mock('../gate/StartupGate', () => {
  mockEvents.push('app evaluated');
  return { __esModule: true, default: function App() {} };
});

beforeEach(() => {
  mockEvents.length = 0;
  jest.mocked(registerRootComponent).mockClear();
  fakeFetch({
    '/version': () => {
      mockEvents.push('version sent');
      return json({ version: '1.0.0' });
    },
    '/rate': () => {
      mockEvents.push('rate sent');
      return json({ rate: 155.5, bonus: 0 });
    },
  });
});

it('sends the version request, and no rate before the device check, before the app module is evaluated', () => {
  jest.isolateModules(() => {
    // eslint-disable-next-line import/no-restricted-paths -- the entry is what this test loads
    require('../../index');
  });
  expect(mockEvents).toEqual(['version sent', 'app evaluated']);
  expect(jest.mocked(registerRootComponent).mock.calls[0]?.[0]?.name).toBe('App');
});

it('in a browser, sends the version and rate requests before the app chunk is loaded, then registers the app', async () => {
  await jest.isolateModulesAsync(async () => {
    // The web file by its full name: under the Android preset the bare name is the native one.
    const { boot } = require('./boot.web') as typeof import('./boot.web');
    boot();
    expect(mockEvents).toEqual(['version sent', 'rate sent']);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(mockEvents).toEqual(['version sent', 'rate sent', 'app evaluated']);
  expect(jest.mocked(registerRootComponent).mock.calls[0]?.[0]?.name).toBe('App');
});
