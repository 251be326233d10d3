import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigatorChunk } from '../navigator/navigatorChunk';
import { useAmountQuote } from '../steps/amount/useAmountQuote';
import {
  deferred,
  fakeFetch,
  held,
  json,
  type FakeReply,
  type RecordedRequest,
} from '../testing/fetchFake';
import FirstView from './FirstView';

// The hand-over from the first view to the navigator: what is evaluated before the first press,
// where that press leads, and the one rate request both home screens share.

const mockEvaluated: string[] = [];
jest.mock('../navigator/Navigation', () => {
  mockEvaluated.push('navigator');
  return jest.requireActual('../navigator/Navigation');
});
jest.mock('@react-navigation/native', () => {
  mockEvaluated.push('React Navigation');
  return jest.requireActual('@react-navigation/native');
});
jest.mock('../navigator/flows', () => {
  mockEvaluated.push('flows');
  return require('../testing/flowStandIns').flowStandIns;
});

const RATE = json({ rate: 155.5, bonus: 2 });
const LIMITS = json({ min: 1, max: 5000 });

function openFirstView(
  rate: FakeReply = RATE,
  limits: FakeReply | ((r: RecordedRequest) => FakeReply) = LIMITS,
) {
  const api = fakeFetch({ '/rate': rate, '/settings': limits });
  render(
    <SafeAreaProvider>
      <FirstView navigator={navigatorChunk} />
    </SafeAreaProvider>,
  );
  return api;
}

async function settle() {
  await act(async () => {});
}

/** The first press evaluates the navigator, which a cold test run transforms first. */
const opened = (text: string) => screen.findByText(text, {}, { timeout: 15000 });

const tab = (name: 'Home' | 'Settings') => screen.getByRole('tab', { name });
const tabSelected = (name: 'Home' | 'Settings') => tab(name).props.accessibilityState?.selected;

const PRESSES: [string, () => void, string][] = [
  ['"Send"', () => fireEvent.press(screen.getByRole('button', { name: 'Send' })), 'EnterAmount'],
  [
    '"Request"',
    () => fireEvent.press(screen.getByRole('button', { name: 'Request' })),
    'WhoAreYouRequesting',
  ],
  ['the Settings tab', () => fireEvent.press(tab('Settings')), 'SettingsScreen'],
];

/** An amount screen's quote as it loads: whether it sends its own requests or takes earlier ones. */
function QuoteProbe() {
  const quote = useAmountQuote();
  const { Text } = require('react-native');
  return <Text>{quote.loading ? 'loading' : `rate ${quote.rate}`}</Text>;
}

// Each test ends with its tree unmounted: the navigator's tab bar sets state on a timer.
describe('the first view', () => {
  // First in the file: once evaluated, the navigator stays in the module registry.
  it('draws the home screen and the tab bar, and evaluates the navigator at the first press', async () => {
    // The amount screen's requests leave with the press, before the navigator is evaluated.
    const evaluatedAtLimits: string[][] = [];
    const api = openFirstView(RATE, () => {
      evaluatedAtLimits.push([...mockEvaluated]);
      return LIMITS;
    });
    expect(await screen.findByText('155.5')).toBeOnTheScreen();
    expect(screen.getByText('2% Bonus')).toBeOnTheScreen();
    expect(tabSelected('Home')).toBe(true);
    expect(tabSelected('Settings')).toBe(false);
    // The Home tab on the home screen needs no navigator.
    fireEvent.press(tab('Home'));
    await settle();
    expect(screen.getByText('155.5')).toBeOnTheScreen();
    expect(mockEvaluated).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await opened('EnterAmount screen')).toBeOnTheScreen();
    expect(mockEvaluated).toEqual(
      expect.arrayContaining(['navigator', 'React Navigation', 'flows']),
    );
    expect(evaluatedAtLimits).toEqual([[]]);
    // The home's rate and the amount screen's own.
    expect(api.to('/rate')).toHaveLength(2);
    screen.unmount();
  });

  it.each(PRESSES)(
    'opens the navigator at a press on %s, on the screen it asked for, the home below it',
    async (_name, press, shown) => {
      const api = openFirstView();
      await screen.findByText('155.5');
      press();
      expect(await opened(`${shown} screen`)).toBeOnTheScreen();
      expect(tabSelected('Settings')).toBe(shown === 'SettingsScreen');
      fireEvent.press(tab('Home'));
      await waitFor(() => expect(tabSelected('Home')).toBe(true));
      expect(await screen.findByText('155.5')).toBeOnTheScreen();
      expect(screen.queryByText(`${shown} screen`)).toBeNull();
      // The navigator's home is the first view's: its rate, asked for once ("Send" also sent
      // the amount screen's own).
      expect(screen.getByText('2% Bonus')).toBeOnTheScreen();
      expect(api.to('/rate')).toHaveLength(shown === 'EnterAmount' ? 2 : 1);
      expect(api.to('/settings')).toHaveLength(shown === 'EnterAmount' ? 1 : 0);
      screen.unmount();
    },
  );

  it('puts the screen a card opened on top of the home screen: going back shows home', async () => {
    openFirstView();
    await screen.findByText('155.5');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Back from EnterAmount' }));
    await waitFor(() => expect(screen.queryByText('EnterAmount screen')).toBeNull());
    expect(screen.getByText('155.5')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Request' }));
    expect(await screen.findByText('WhoAreYouRequesting screen')).toBeOnTheScreen();
    screen.unmount();
  });

  it('shows a rate that comes after the hand-over on the navigator’s home screen', async () => {
    const rate = deferred();
    const api = openFirstView(held(rate));
    expect(screen.getByText('Loading latest rate...')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('EnterAmount screen')).toBeOnTheScreen();
    await act(async () => rate.resolve(RATE));
    fireEvent.press(tab('Home'));
    expect(await screen.findByText('155.5')).toBeOnTheScreen();
    expect(api.to('/rate')).toHaveLength(2);
    screen.unmount();
  });

  it('opens where the last press asked when several came before the navigator', async () => {
    const api = openFirstView();
    await screen.findByText('155.5');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    fireEvent.press(tab('Settings'));
    expect(await screen.findByText('SettingsScreen screen')).toBeOnTheScreen();
    await waitFor(() => expect(tabSelected('Settings')).toBe(true));
    expect(screen.queryByText('EnterAmount screen', { includeHiddenElements: true })).toBeNull();
    screen.unmount();

    // What "Send" sent ahead was for a screen that did not open: an amount screen opened
    // later asks afresh.
    render(<QuoteProbe />);
    expect(await screen.findByText('rate 155.5')).toBeOnTheScreen();
    expect(api.to('/settings')).toHaveLength(2);
  });

  it.each<[string, (() => void)[]]>([
    ['"Send"', [() => fireEvent.press(screen.getByRole('button', { name: 'Send' }))]],
    ['"Request"', [() => fireEvent.press(screen.getByRole('button', { name: 'Request' }))]],
    [
      '"Send" and the Settings tab',
      [
        () => fireEvent.press(screen.getByRole('button', { name: 'Send' })),
        () => fireEvent.press(tab('Settings')),
      ],
    ],
  ])('stays home when the Home tab follows %s before the navigator', async (_name, presses) => {
    const api = openFirstView();
    await screen.findByText('155.5');
    presses.forEach((press) => press());
    // "Send" sends the amount screen's requests ahead.
    const rates = api.to('/rate').length;
    fireEvent.press(tab('Home'));
    // Until the navigator's chunk has come and the hand-over has run.
    await act(() => navigatorChunk.load());
    await settle();
    for (const name of ['EnterAmount', 'WhoAreYouRequesting', 'SettingsScreen']) {
      expect(screen.queryByText(`${name} screen`, { includeHiddenElements: true })).toBeNull();
    }
    expect(tabSelected('Home')).toBe(true);
    expect(screen.getByText('155.5')).toBeOnTheScreen();
    // The home screen as it was, and a later press still opens its screen.
    expect(api.to('/rate')).toHaveLength(rates);
    fireEvent.press(screen.getByRole('button', { name: 'Request' }));
    expect(await opened('WhoAreYouRequesting screen')).toBeOnTheScreen();
    screen.unmount();
  });

  it('drops what "Send" sent ahead when it closes before the navigator is there', async () => {
    const api = openFirstView();
    await screen.findByText('155.5');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    screen.unmount();
    await settle();
    render(<QuoteProbe />);
    expect(await screen.findByText('rate 155.5')).toBeOnTheScreen();
    expect(api.to('/settings')).toHaveLength(2);
  });

  it('starts again on the first view, with a fresh rate, each time it is created', async () => {
    const api = fakeFetch({ '/rate': [RATE, json({ rate: 160, bonus: 0 })] });
    const view = render(
      <SafeAreaProvider>
        <FirstView navigator={navigatorChunk} />
      </SafeAreaProvider>,
    );
    await screen.findByText('155.5');
    fireEvent.press(screen.getByRole('button', { name: 'Request' }));
    await screen.findByText('WhoAreYouRequesting screen');
    view.unmount();

    render(
      <SafeAreaProvider>
        <FirstView navigator={navigatorChunk} />
      </SafeAreaProvider>,
    );
    expect(await screen.findByText('160')).toBeOnTheScreen();
    expect(
      screen.queryByText('WhoAreYouRequesting screen', { includeHiddenElements: true }),
    ).toBeNull();
    expect(tabSelected('Home')).toBe(true);
    expect(api.to('/rate')).toHaveLength(2);
    screen.unmount();
  });
});
