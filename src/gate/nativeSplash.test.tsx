/*
 * Follows the launch picture through a mocked `expo-splash-screen`, for the normal root and for
 * one loaded with a malformed key. The hold is asked for while the root is imported, so the first
 * test reads the call count before the others clear mocks or load the root again. Later tests
 * render, fire the layout event by hand and only then expect the picture to go.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as NativeSplash from 'expo-splash-screen';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import app from '../../app.json';
import { fakeFetch, json } from '../testing/fetchFake';
import { setWindow } from '../testing/window';
import { SplashScreen } from './GateScreens';
import App from './StartupGate';

// The native launch picture: held from the first line of the app's code, let go once the root's
// first screen has been laid out, whichever screen that is.

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));
// This promise never settles, so no verdict arrives to move the root on during a test.
jest.mock('./deviceCheck', () => ({ checkDevice: () => new Promise(() => {}) }));

const LAYOUT = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };
const savedKey = process.env.EXPO_PUBLIC_API_KEY;

afterEach(() => {
  process.env.EXPO_PUBLIC_API_KEY = savedKey;
  jest.restoreAllMocks();
});

/** The root as it loads with a malformed API key. */
function appWithBadKey(): ComponentType {
  process.env.EXPO_PUBLIC_API_KEY = 'short';
  let BadApp!: ComponentType;
  // A fresh module registry makes the root's module code run again under the changed key; a plain
  // `require` could return the copy already imported. The callback runs synchronously, so `BadApp`
  // is set before the return.
  jest.isolateModules(() => {
    BadApp = require('./StartupGate').default;
  });
  return BadApp;
}

describe('native splash', () => {
  it('is held as soon as the root module loads, before anything renders', () => {
    expect(NativeSplash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(NativeSplash.hide).not.toHaveBeenCalled();
  });

  it.each([
    ['the splash screen', () => App, () => screen.getByLabelText('Loading')],
    ['the bad-setting message', appWithBadKey, () => screen.getByText(/EXPO_PUBLIC_API_KEY/)],
  ])('goes only once %s is laid out', async (_, load, firstScreen) => {
    fakeFetch({ '/version': json({ version: '1.0.0' }) });
    const Root = load();
    jest.mocked(NativeSplash.hide).mockClear();

    const view = render(<Root />);
    // Lets pending promises settle first, so the check below shows that neither rendering nor
    // waiting releases the picture.
    await act(async () => {});
    firstScreen();
    expect(NativeSplash.hide).not.toHaveBeenCalled();

    fireEvent(view.UNSAFE_getByType(SafeAreaView), 'layout', LAYOUT);
    expect(NativeSplash.hide).toHaveBeenCalled();
  });

  it('draws the logo as large as the splash screen that follows it, at the reference width', () => {
    // Matches only a plugin listed as a name with options: for one listed as a bare string,
    // `entry[0]` is just its first character.
    const [, options] = app.expo.plugins.find((entry) => entry[0] === 'expo-splash-screen') as [
      string,
      { imageWidth: number },
    ];
    setWindow(390);
    render(<SplashScreen />);
    const drawn = StyleSheet.flatten(screen.getByLabelText('Pexari').props.style);
    expect(options.imageWidth).toBe(drawn.width);
  });
});
