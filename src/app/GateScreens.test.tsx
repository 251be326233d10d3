/*
 * Renders the gate screens one at a time in a window of a chosen size and checks their
 * measurements, their texts and what the settings button does. Sizes that follow the window are
 * compared with values worked out after setWindow, and sizes fixed in the style sheet with values
 * worked out before it. Glyphs appear only once their font has loaded, so the tests wait for them,
 * and frames and padding are found by climbing from a glyph or a title to the nearest view that
 * has them.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { shownAlerts } from '../testing/androidAlert';
import { setWindow } from '../testing/window';
import { Ionicons, MaterialCommunityIcons } from '../ui/icons';
import { COMPACT_WIDTH, scale } from '../ui/scale';
import {
  OfflineScreen,
  SecurityBlockScreen,
  splashLogoSide,
  SplashScreen,
  updateIconSize,
  UpdateScreen,
} from './GateScreens';

/**
 * Taken from a query's return type, so it follows the testing library's own type for a rendered
 * node.
 */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The glyph, once its font has loaded. */
const glyph = (type: typeof Ionicons | typeof MaterialCommunityIcons) =>
  waitFor(() => screen.UNSAFE_getByType(type as Parameters<typeof screen.UNSAFE_getByType>[0]));

/**
 * A style may be a nested array; flattening merges it, with later entries winning, so one property
 * can be read however the style was put together.
 */
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style);

afterEach(() => jest.restoreAllMocks());

describe('splash logo side L', () => {
  // 42 % of the window width, held between scale(110) and scale(176).
  it.each([
    ['the share of the width', 360, 3, () => Math.round(360 * 0.42)],
    ['the share of the width', 390, 3, () => Math.round(390 * 0.42)],
    ['the share of the width', 430, 3, () => Math.round(430 * 0.42)],
    ['the share of the width', 320, 2, () => Math.round(320 * 0.42)],
    ['the largest side', 1200, 3, () => scale(176)],
    ['the smallest side', 200, 2, () => scale(110)],
  ])('is %s at %p wide and density %p', (_name, width, density, side) => {
    // The expected side is a function because the table is built before any window is set; calling
    // it after this line makes scale() answer for the row's window. At 390 the share is 163.8,
    // rounded to 164. At 1200 it would be 504, above the largest side, and at 200 it would be 84,
    // below the smallest.
    setWindow(width, density);
    expect(splashLogoSide(width)).toBeCloseTo(side(), 3);
  });

  it('sizes the splash logo, with an activity indicator and no text or control', async () => {
    setWindow(390);
    render(<SplashScreen />);
    const logo = screen.getByLabelText('Pexari');
    // Worked out under the same window as the render, so this checks that the screen really uses
    // splashLogoSide, whose values the rows above test.
    const side = splashLogoSide(390);
    expect(styleOf(logo)).toMatchObject({ width: side, height: side });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('update icon size S', () => {
  // 18 % of the window width, held between scale(58) and scale(80), in a frame scale(28) wider.
  it.each([
    ['the share of the width', 390, 3, () => Math.round(390 * 0.18)],
    ['the share of the width', 320, 2, () => Math.round(320 * 0.18)],
    ['the largest size', 1200, 3, () => scale(80)],
    ['the smallest size', 200, 2, () => scale(58)],
  ])('is %s at %p wide and density %p', async (_name, width, density, size) => {
    // At 390 the share is 70.2, rounded to 70, and at 320 it is 57.6, rounded to 58. The share at
    // 1200 would be 216 and at 200 only 36, so those two rows end at the limits.
    setWindow(width, density);
    render(<UpdateScreen />);
    expect((await glyph(Ionicons)).props.size).toBeCloseTo(size(), 3);
    expect(updateIconSize(width)).toBeCloseTo(size(), 3);
    // Starts above the glyph, so that a width in the glyph's own style is not taken for the
    // frame's.
    const frameView = (await glyph(Ionicons)).parent!.parent! as ReactTestInstance;
    expect(findSized(frameView).width).toBeCloseTo(size() + scale(28), 3);
  });

  it('shows its texts and the Android glyph, and offers no way forward', async () => {
    setWindow(390);
    render(<UpdateScreen />);
    expect(screen.getByRole('header', { name: 'Update Required' })).toBeOnTheScreen();
    expect(
      screen.getByText('A new Pexari version is available. Please update the app to continue.'),
    ).toBeOnTheScreen();
    expect((await glyph(Ionicons)).props.name).toBe('logo-android');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });
});

/** The nearest view, from `node` up, that was given a width. */
function findSized(node: ReactTestInstance): { width: number } {
  let current: ReactTestInstance | null = node;
  while (current) {
    const style = StyleSheet.flatten(current.props.style) as { width?: number } | undefined;
    // Only a number counts: a width such as '100%' is passed over and the climb goes on.
    if (typeof style?.width === 'number') return { width: style.width };
    current = current.parent;
  }
  // Reached when the climb passes the root, whose parent is null. Throwing names the problem,
  // where returning undefined would give a puzzling comparison.
  throw new Error('No sized view');
}

/** The vertical padding of the nearest padded view, from `node` up. */
function findPadded(node: ReactTestInstance): number {
  let current: ReactTestInstance | null = node;
  while (current) {
    const style = StyleSheet.flatten(current.props.style) as
      { paddingVertical?: number } | undefined;
    // Looks for paddingVertical alone, so a view that sets only the plain padding is passed over.
    if (typeof style?.paddingVertical === 'number') return style.paddingVertical;
    current = current.parent;
  }
  throw new Error('No padded view');
}

describe('OfflineScreen', () => {
  it('shows the glyph, title, message and an "Open Settings" button', async () => {
    setWindow(390);
    render(<OfflineScreen />);
    expect((await glyph(MaterialCommunityIcons)).props.name).toBe('wifi-off');
    expect(screen.getByRole('header', { name: 'No Connection' })).toBeOnTheScreen();
    expect(screen.getByText('Your internet connection appears to be offline.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open Settings' })).toBeOnTheScreen();
  });

  // The first two rows sit on either side of the limit: COMPACT_WIDTH itself still counts as
  // compact, and one more does not.
  it.each([
    ['compact', COMPACT_WIDTH, 62],
    ['not compact', COMPACT_WIDTH + 1, 76],
    ['not compact', 390, 76],
  ])('draws the glyph %s at %p wide at scale(%p)', async (_name, width, size) => {
    setWindow(width, 3);
    render(<OfflineScreen />);
    expect((await glyph(MaterialCommunityIcons)).props.size).toBeCloseTo(scale(size), 3);
  });

  it('opens the Wi-Fi settings, with no alert', async () => {
    const alert = shownAlerts;
    render(<OfflineScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    await waitFor(() =>
      expect(Linking.sendIntent).toHaveBeenCalledWith('android.settings.WIFI_SETTINGS'),
    );
    // Asked only after the wait, since straight after the press the absence of an alert would
    // prove nothing.
    expect(alert).not.toHaveBeenCalled();
  });

  it('says so when the settings cannot be opened, and stays as it was', async () => {
    const alert = shownAlerts;
    // The rejection holds for a single call, so it is used up by the one press below.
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
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No Connection')).toBeOnTheScreen();
  });
});

describe('SecurityBlockScreen', () => {
  it('shows the glyph, the title and the reason unchanged, and no control', async () => {
    setWindow(390);
    // The spaces at both ends and in the middle would reveal any trimming or tidying of the
    // reason.
    render(<SecurityBlockScreen reason="  Rooted phone:  not allowed " />);
    expect((await glyph(MaterialCommunityIcons)).props.name).toBe('shield-alert');
    expect(screen.getByRole('header', { name: 'Security Restriction' })).toBeOnTheScreen();
    // By default the query trims text and collapses runs of spaces before comparing. The
    // normalizer that returns its input turns that off, so the match is exact.
    expect(
      screen.getByText('  Rooted phone:  not allowed ', { normalizer: (text) => text }),
    ).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // App passes an empty string when the device verdict carries no reason, so the screen has to
  // stand without one.
  it('keeps its layout with an empty reason', async () => {
    render(<SecurityBlockScreen reason="" />);
    expect(screen.getByText('Security Restriction')).toBeOnTheScreen();
    expect((await glyph(MaterialCommunityIcons)).props.name).toBe('shield-alert');
  });

  // Margins and text sizes are fixed when the styles are set up, under the test window;
  // the glyph follows the window at each layout.
  it.each([
    ['compact', COMPACT_WIDTH, { glyph: 52, frame: 92, title: 20, padding: 18 }],
    ['not compact', COMPACT_WIDTH + 1, { glyph: 62, frame: 108, title: 22, padding: 22 }],
  ])('is drawn %s at %p wide', async (_name, width, design) => {
    // These must be worked out before setWindow: afterwards scale() would answer for the new
    // width, while the style sheet keeps the sizes it was created with.
    const styled = { frame: scale(design.frame), title: scale(design.title) };
    const padding = scale(design.padding);
    setWindow(width, 3);
    render(<SecurityBlockScreen reason="Rooted" />);
    const icon = await glyph(MaterialCommunityIcons);
    // Here scale() is called after setWindow on purpose, because the glyph's size is worked out
    // again for the current window.
    expect(icon.props.size).toBeCloseTo(scale(design.glyph), 3);
    expect(findSized(icon.parent as ReactTestInstance).width).toBe(styled.frame);
    expect(styleOf(screen.getByText('Security Restriction')).fontSize).toBe(styled.title);
    // The climb starts two levels above the title, so the padding found belongs to a view around
    // it and not to the text.
    const card = screen.getByText('Security Restriction').parent!.parent as ReactTestInstance;
    expect(findPadded(card)).toBe(padding);
  });
});
