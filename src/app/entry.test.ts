import { registerRootComponent } from 'expo';

import { fakeFetch, json } from '../testing/fetchFake';

// The entry as the bundle runs it: when the version request leaves, against when the app's
// modules are evaluated.

const mockEvents: string[] = [];

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./App', () => {
  mockEvents.push('app evaluated');
  return { __esModule: true, default: function App() {} };
});

it('sends the version request before the app module is evaluated, and registers the app', () => {
  fakeFetch({
    '/version': () => {
      mockEvents.push('version sent');
      return json({ version: '1.0.0' });
    },
  });
  jest.isolateModules(() => {
    // eslint-disable-next-line import/no-restricted-paths -- the entry is what this test loads
    require('../../index');
  });
  expect(mockEvents).toEqual(['version sent', 'app evaluated']);
  expect(jest.mocked(registerRootComponent).mock.calls[0]?.[0]?.name).toBe('App');
});
