import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomeRateProvider } from '../send/homeRate';
import { fakeFetch, json } from '../testing/fetchFake';
import { SimpleLineIcons } from '../ui/icons';
import { colors } from '../ui/theme';
import Navigation from './Navigation';

// The require sits inside the factory because Jest moves this call above the imports, where an
// imported name would not be ready.
jest.mock('./flows', () => require('../testing/flowStandIns').flowStandIns);

/**
 * Only '/rate' has an answer, as the home screen is the only real one. Waiting for the rate puts
 * that fetch behind the test before any press.
 */
async function openNavigation() {
  const api = fakeFetch({ '/rate': json({ rate: 155.5, bonus: 2 }) });
  render(
    <SafeAreaProvider>
      <HomeRateProvider>
        <Navigation />
      </HomeRateProvider>
    </SafeAreaProvider>,
  );
  await screen.findByText('155.5');
  return api;
}

const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
};

const pressTab = async (name: 'Home' | 'Settings') => {
  fireEvent.press(screen.getByRole('tab', { name: new RegExp(name) }));
  await act(async () => {});
};

/** Android's Back key, as the system sends it to React Native. */
const pressBack = async () => {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
};

/**
 * Null here means unmounted. Text found here but not by a plain queryByText belongs to a screen
 * kept in the background.
 */
const inTree = (text: string) => screen.queryByText(text, { includeHiddenElements: true });

/**
 * Compared with true so that a tab with no accessibility state at all counts as not selected.
 */
const tabSelected = (name: 'Home' | 'Settings') =>
  screen.getByRole('tab', { name: new RegExp(name) }).props.accessibilityState?.selected === true;

/** The home screen is back on top of the send stack with its rate, fetched once. */
async function expectHomeAsItWas(api: ReturnType<typeof fakeFetch>) {
  await waitFor(() => expect(tabSelected('Home')).toBe(true));
  // Hidden elements are searched too, so a screen merely covered by home, or left behind in the
  // stack, fails the check.
  for (const name of ['EnterAmount', 'SelectBank', 'Confirm', 'WhoAreYouRequesting']) {
    await waitFor(() =>
      expect(screen.queryByText(`${name} screen`, { includeHiddenElements: true })).toBeNull(),
    );
  }
  expect(screen.getByText('155.5')).toBeOnTheScreen();
  expect(screen.getByText('2% Bonus')).toBeOnTheScreen();
  // Still the single fetch from opening: a home screen that loaded its rate again would make it
  // two.
  expect(api.to('/rate')).toHaveLength(1);
}

// Each test ends with its tree unmounted, so that nothing the navigators scheduled fires after
// the test, outside act.
describe('Navigation', () => {
  it('opens on the Home tab at the home screen, with the tab icons and labels', async () => {
    const api = await openNavigation();
    expect(tabSelected('Home')).toBe(true);
    expect(tabSelected('Settings')).toBe(false);
    expect(api.to('/rate')).toHaveLength(1);
    // Queried anew at each call, since the colours change with the tab. The filter drops icons of
    // the same family drawn elsewhere on the screen.
    const tabIcons = () =>
      screen
        .UNSAFE_getAllByType(SimpleLineIcons)
        .filter((icon) => ['grid', 'settings'].includes(icon.props.name));
    const colours = () => tabIcons().map((icon) => [icon.props.name, icon.props.color]);
    // The focused tab's icon takes the accent, the other black.
    expect(colours()).toEqual([
      ['grid', colors.accent],
      ['settings', colors.black],
    ]);
    // Both tabs draw their icons at 24 in either state, not scaled: the test window is wide
    // enough that a scaled 24 would be 26.
    const sizes = new Set(tabIcons().map((icon) => icon.props.size as unknown));
    // The set folds equal sizes into one, so a lone 24 proves that both icons have that size.
    expect([...sizes]).toEqual([24]);
    expect(screen.getByText('Home')).toBeOnTheScreen();
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    await pressTab('Settings');
    expect(colours()).toEqual([
      ['grid', colors.black],
      ['settings', colors.accent],
    ]);
    expect([...new Set(tabIcons().map((icon) => icon.props.size as unknown))]).toEqual([24]);
    screen.unmount();
  });

  // Fills the last place of the rows that have nothing to check beyond the home screen itself.
  const nothingMore = async () => {};
  // Where the customer is when they press Home, and what should hold after it.
  const HOME_PRESSES: [string, () => Promise<void>, () => Promise<void>][] = [
    [
      'a deep screen of the send stack',
      async () => {
        await press('Send');
        await press('Go to SelectBank');
        await press('Go to Confirm');
        expect(screen.getByText('Confirm screen')).toBeOnTheScreen();
      },
      nothingMore,
    ],
    [
      'the request flow',
      async () => {
        // The request flow is a stack of its own nested in the send stack, so the Home press has
        // to clear the whole nested stack and not just its top screen.
        await press('Request');
        expect(screen.getByText('WhoAreYouRequesting screen')).toBeOnTheScreen();
        // expectHomeAsItWas doesn't look for this second screen, so the row's last function does.
        await press('Go to HowMuchAreYouRequesting');
      },
      async () => expect(inTree('HowMuchAreYouRequesting screen')).toBeNull(),
    ],
    [
      'the Settings tab, which keeps its stack',
      async () => {
        await pressTab('Settings');
        expect(tabSelected('Settings')).toBe(true);
        await press('Go to FAQ');
        expect(screen.getByText('FAQ screen')).toBeOnTheScreen();
      },
      async () => {
        // Coming back from Home must show the FAQ and not the menu: a press on the other tab
        // switches without resetting the stack it opens.
        await pressTab('Settings');
        expect(tabSelected('Settings')).toBe(true);
        expect(screen.getByText('FAQ screen')).toBeOnTheScreen();
      },
    ],
    [
      'a Settings visit that left the send stack, which it pops',
      async () => {
        await press('Send');
        await pressTab('Settings');
        // The pair of checks shows that EnterAmount is out of view yet still mounted, so there
        // really is something for the Home press to pop.
        expect(screen.queryByText('EnterAmount screen')).toBeNull();
        expect(inTree('EnterAmount screen')).toBeTruthy();
      },
      nothingMore,
    ],
    ['the home screen itself, changing nothing', () => pressTab('Home'), nothingMore],
  ];

  // The first item of a row fills the %s in the title; the two functions run before and after the
  // Home press. In the last row goThere is itself a Home press, so Home is pressed twice.
  it.each(HOME_PRESSES)(
    'returns to the same home screen on a Home press from %s',
    async (_from, goThere, afterwards) => {
      const api = await openNavigation();
      await goThere();
      await pressTab('Home');
      await expectHomeAsItWas(api);
      // Comes after the home check because it may leave the Home tab, as the Settings row does.
      await afterwards();
      screen.unmount();
    },
  );

  it('draws the Settings tab when first shown, then keeps it, hidden, behind Home', async () => {
    await openNavigation();
    // Not even hidden: the tab's stack is not mounted until its first visit.
    expect(inTree('SettingsScreen screen')).toBeNull();
    await pressTab('Settings');
    expect(screen.getByText('SettingsScreen screen')).toBeOnTheScreen();
    await press('Go to FAQ');
    await pressTab('Home');
    expect(screen.queryByText('FAQ screen')).toBeNull();
    expect(inTree('FAQ screen')).not.toBeNull();
    screen.unmount();
  });

  it('takes the Settings tab pressed while shown back to the menu, and Home keeps its stack', async () => {
    const api = await openNavigation();
    await press('Send');
    await pressTab('Settings');
    await press('Go to FAQ');
    // Settings is already shown here, so this press pops its stack to the menu, unlike a press
    // that arrives from Home.
    await pressTab('Settings');
    await waitFor(() => expect(inTree('FAQ screen')).toBeNull());
    expect(screen.getByText('SettingsScreen screen')).toBeOnTheScreen();
    expect(tabSelected('Settings')).toBe(true);
    // EnterAmount was left open before the Settings visit and must be popped by this press, or the
    // check below would find it.
    await pressTab('Home');
    await expectHomeAsItWas(api);
    screen.unmount();
  });

  it("takes Android's Back through the Settings stack, then to Home, then out of the app", async () => {
    // Replaced with a no-op that counts calls, so that leaving the app can be checked without
    // doing it.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const api = await openNavigation();
    await pressTab('Settings');
    await press('Go to FAQ');
    // The first Back pops the FAQ within the Settings stack, the tab staying selected.
    await pressBack();
    expect(tabSelected('Settings')).toBe(true);
    expect(screen.getByText('SettingsScreen screen')).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
    // Settings is now at its first screen, so Back goes to the Home tab instead.
    await pressBack();
    await expectHomeAsItWas(api);
    expect(exitApp).not.toHaveBeenCalled();
    // Home is at its first screen too, so nothing in the navigation takes this Back and React
    // Native falls through to exitApp.
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
    screen.unmount();
  });
});
