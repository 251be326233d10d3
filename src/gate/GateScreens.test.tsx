/*
 * These tests draw each gate screen alone and check its texts, controls and sizes. A test sets the
 * window first and renders afterwards, since the screens read the width while rendering. Glyphs
 * appear once their icon font has loaded, so they are awaited, while texts and buttons can be read
 * at once. Sizes are checked on both sides of the compact limit, where 375 is compact and 376 is
 * not.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking, StyleSheet } from 'react-native';

import { shownAlerts } from '../testing/androidAlert';
import { setWindow } from '../testing/window';
import { Ionicons, MaterialCommunityIcons } from '../ui/icons';
import { scale } from '../ui/scale';
import {
  OfflineScreen,
  SecurityBlockScreen,
  ServiceUnavailableScreen,
  SplashScreen,
  UpdateScreen,
} from './GateScreens';

/** The glyph, once its font has loaded. */
const glyph = (type: typeof Ionicons | typeof MaterialCommunityIcons) =>
  waitFor(() => screen.UNSAFE_getByType(type as Parameters<typeof screen.UNSAFE_getByType>[0]));

/**
 * The screens pass arrays of styles; flattening merges them with later entries winning, which
 * gives the values in force.
 */
const styleOf = (node: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(node.props.style);

// The glyph frames are hidden from assistive technology: they only decorate.
const hidden = { includeHiddenElements: true };

afterEach(() => jest.restoreAllMocks());

// The sizes that follow the window width, at the widths and densities their design gives.
describe('sizes that follow the window', () => {
  // The side is 0.42 of the width, to the nearest whole number: 390 gives 163.8, so 164, and 320
  // gives 134.4, so 134.
  it.each([
    [360, 3, 151],
    [390, 3, 164],
    [430, 3, 181],
    [320, 2, 134],
  ])('draws the splash logo at %p wide and density %p in a %p square', (width, density, side) => {
    setWindow(width, density);
    render(<SplashScreen />);
    expect(styleOf(screen.getByLabelText('Pexari'))).toMatchObject({ width: side, height: side });
  });

  // The glyph is 0.18 of the width: 390 gives 70.2, so 70, and its frame adds 28 to make 98. At
  // 320 the glyph is 57.6, so 58, and the scaled addition is 24, which makes 82.
  it.each([
    [390, 3, 70, 98],
    [320, 2, 58, 82],
  ])('draws the update glyph at %p wide and density %p at %p in a %p frame', async (w, d, s, f) => {
    setWindow(w, d);
    render(<UpdateScreen />);
    expect((await glyph(Ionicons)).props.size).toBe(s);
    expect(styleOf(screen.getByTestId('update-frame', hidden))).toMatchObject({
      width: f,
      height: f,
    });
  });

  it('grows the splash logo and the update glyph with the window, between two bounds', async () => {
    // Unmounting after each screen keeps the next query from meeting an earlier tree.
    const drawn = async (width: number) => {
      setWindow(width, 3);
      render(<SplashScreen />);
      const logo = styleOf(screen.getByLabelText('Pexari')).width as number;
      screen.unmount();
      render(<UpdateScreen />);
      const icon = (await glyph(Ionicons)).props.size as number;
      screen.unmount();
      return { logo, icon };
    };
    const narrow = await drawn(200);
    const phone = await drawn(390);
    const wide = await drawn(1200);
    expect(phone.logo).toBeGreaterThan(narrow.logo);
    expect(wide.logo).toBeGreaterThan(phone.logo);
    expect(phone.icon).toBeGreaterThan(narrow.icon);
    expect(wide.icon).toBeGreaterThan(phone.icon);
    // Half the narrow width changes nothing, so 200 already sits on the lower bound. In the same
    // way 3000 matches 1200 on the upper one; unbounded, its logo would be 1260 wide.
    expect(await drawn(100)).toEqual(narrow);
    expect(await drawn(3000)).toEqual(wide);
  });
});

describe('SplashScreen', () => {
  it('shows the logo with an activity indicator and no text or control', () => {
    setWindow(390);
    render(<SplashScreen />);
    expect(screen.getByLabelText('Pexari')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('UpdateScreen', () => {
  it('shows its texts and the Android glyph, and offers no way forward', async () => {
    setWindow(390);
    render(<UpdateScreen />);
    expect(screen.getByRole('header', { name: 'Update Required' })).toBeOnTheScreen();
    expect(
      screen.getByText('A new Pexari version is available. Please update the app to continue.'),
    ).toBeOnTheScreen();
    expect((await glyph(Ionicons)).props.name).toBe('logo-android');
    // With no button and no link, the customer cannot get past this screen from inside the app.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });
});

describe('OfflineScreen', () => {
  it('shows the glyph, title, message and an "Open Settings" button', async () => {
    setWindow(390);
    render(<OfflineScreen />);
    expect((await glyph(MaterialCommunityIcons)).props.name).toBe('wifi-off');
    expect(screen.getByRole('header', { name: 'No Connection' })).toBeOnTheScreen();
    expect(screen.getByText('Your internet connection appears to be offline.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open Settings' })).toBeOnTheScreen();
  });

  // The two neighbouring widths pin the limit itself: 375 still counts as compact.
  it.each([
    ['compact', 375, 62],
    ['not compact', 376, 76],
    ['not compact', 390, 76],
  ])('draws the glyph %s at %p wide at scale(%p)', async (_name, width, size) => {
    setWindow(width, 3);
    render(<OfflineScreen />);
    // The expected size is scaled after the window is set, because the screen also scales its
    // glyph while rendering.
    expect((await glyph(MaterialCommunityIcons)).props.size).toBe(scale(size));
  });

  it('draws a smaller glyph and title on a window 375 wide than on one 376 wide', async () => {
    const drawn = async (width: number) => {
      setWindow(width, 3);
      render(<OfflineScreen />);
      const icon = (await glyph(MaterialCommunityIcons)).props.size as number;
      const title = styleOf(screen.getByText('No Connection')).fontSize as number;
      // The next call draws the same screen again, and two mounted copies would make the text
      // queries ambiguous.
      screen.unmount();
      return { icon, title };
    };
    const compact = await drawn(375);
    const regular = await drawn(376);
    expect(compact.icon).toBeLessThan(regular.icon);
    expect(compact.title).toBeLessThan(regular.title);
  });

  it('opens the Wi-Fi settings, with no alert', async () => {
    const alert = shownAlerts;
    render(<OfflineScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    // The press handler does not hand back its promise, so the test has to wait for the intent to
    // be sent.
    await waitFor(() =>
      expect(Linking.sendIntent).toHaveBeenCalledWith('android.settings.WIFI_SETTINGS'),
    );
    expect(alert).not.toHaveBeenCalled();
  });

  it('says so when the settings cannot be opened, and stays as it was', async () => {
    const alert = shownAlerts;
    // Rejects just the next call, so the failure does not reach into other tests.
    jest
      .mocked(Linking.sendIntent)
      .mockRejectedValueOnce(new Error('Could not launch Intent with action'));
    render(<OfflineScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Unable to open settings',
        'Please open Settings manually and connect to the internet.',
      ),
    );
    // One failure gives one alert, and the offline screen stays up behind it.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No Connection')).toBeOnTheScreen();
  });
});

describe('ServiceUnavailableScreen', () => {
  // Shared by the text check and the layout comparison below, so both look for the same wording.
  const MESSAGE = "We can't reach Pexari right now. We'll keep trying.";

  it('shows the glyph, title and message and a "Try Again" button that asks', async () => {
    setWindow(390);
    const tryAgain = jest.fn();
    render(<ServiceUnavailableScreen checking={false} onTryAgain={tryAgain} />);
    expect((await glyph(MaterialCommunityIcons)).props.name).toBe('cloud-off-outline');
    expect(screen.getByRole('header', { name: 'Service Unavailable' })).toBeOnTheScreen();
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    // The single button is the one asserted next, so the screen offers no second way out.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(tryAgain).toHaveBeenCalledTimes(1);
  });

  it('keeps "Try Again" in place, busy, while a request runs, and takes no press', () => {
    const tryAgain = jest.fn();
    render(<ServiceUnavailableScreen checking onTryAgain={tryAgain} />);
    // Found by its accessible name, which the button keeps while busy even though the visible
    // label is gone.
    const button = screen.getByRole('button', { name: 'Try Again' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(screen.queryByText('Try Again')).toBeNull(); // the indicator stands in the label's place
    // A press on the busy button must not reach the handler, or a second request could start
    // beside the running one.
    fireEvent.press(button);
    expect(tryAgain).not.toHaveBeenCalled();
  });

  // Run on both sides of the compact limit, so the two screens must agree in either layout.
  it.each([375, 376])('is drawn as the offline screen is at %p wide', async (width) => {
    // The message and title are parameters because the screens differ in wording; what is returned
    // is the glyph size and the full text styles.
    const drawn = async (view: ReactElement, title: string, message: string) => {
      setWindow(width, 3);
      render(view);
      const sizes = {
        glyph: (await glyph(MaterialCommunityIcons)).props.size as number,
        title: styleOf(screen.getByText(title)),
        message: styleOf(screen.getByText(message)),
      };
      screen.unmount();
      return sizes;
    };
    const offline = await drawn(
      <OfflineScreen />,
      'No Connection',
      'Your internet connection appears to be offline.',
    );
    const unavailable = await drawn(
      <ServiceUnavailableScreen checking={false} onTryAgain={() => {}} />,
      'Service Unavailable',
      MESSAGE,
    );
    // Compares whole flattened styles, so a margin or colour changed on one screen alone fails
    // here too.
    expect(unavailable).toEqual(offline);
  });
});

describe('SecurityBlockScreen', () => {
  it('shows the glyph, the title and the reason unchanged, and no control', async () => {
    setWindow(390);
    // The doubled and outer spaces are deliberate: they show whether the reason is altered on its
    // way to the screen.
    render(<SecurityBlockScreen reason="  Rooted phone:  not allowed " />);
    expect((await glyph(MaterialCommunityIcons)).props.name).toBe('shield-alert');
    expect(screen.getByRole('header', { name: 'Security Restriction' })).toBeOnTheScreen();
    // Text queries trim and collapse spaces by default; returning the text untouched makes the
    // match exact.
    expect(
      screen.getByText('  Rooted phone:  not allowed ', { normalizer: (text) => text }),
    ).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // An empty reason is passed on as it is, with no substitute text; the title and glyph must still
  // appear.
  it('keeps its layout with an empty reason', async () => {
    render(<SecurityBlockScreen reason="" />);
    expect(screen.getByText('Security Restriction')).toBeOnTheScreen();
    expect((await glyph(MaterialCommunityIcons)).props.name).toBe('shield-alert');
  });

  // Margins and text sizes are fixed when the styles are set up, under the test window;
  // the glyph follows the window at each layout.
  it.each([
    ['compact', 375, { glyph: 52, frame: 92, title: 20, padding: 18 }],
    ['not compact', 376, { glyph: 62, frame: 108, title: 22, padding: 22 }],
  ])('is drawn %s at %p wide', async (_name, width, design) => {
    // Worked out before the window changes, because the style sheets were scaled when the module
    // loaded. Scaling these after setWindow could give numbers the sheets never held.
    const styled = {
      frame: scale(design.frame),
      title: scale(design.title),
      padding: scale(design.padding),
    };
    setWindow(width, 3);
    render(<SecurityBlockScreen reason="Rooted" />);
    // Unlike the frame, the glyph is scaled during render, so its expected size is worked out
    // under the new window.
    expect((await glyph(MaterialCommunityIcons)).props.size).toBe(scale(design.glyph));
    expect(styleOf(screen.getByTestId('security-frame', hidden)).width).toBe(styled.frame);
    expect(styleOf(screen.getByText('Security Restriction')).fontSize).toBe(styled.title);
    expect(styleOf(screen.getByTestId('security-card')).paddingVertical).toBe(styled.padding);
  });
});
