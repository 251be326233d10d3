/*
 * Counts Jest's fake timers to show that closing a screen ends the work it started. The tests
 * render a screen, let its poll, wait or animation begin, unmount it and expect a count of zero.
 * Where a loop should be running, a count above zero is checked first, so one that never started
 * cannot pass. `fakeFetch` decides whether a request succeeds, drops or stays open.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { openAuthSessionAsync } from 'expo-web-browser';
import type { ComponentType } from 'react';

import RequestConfirm from '../request/RequestConfirm';
import { NETWORK_POLL_MS } from '../rules/gate';
import Confirm from '../send/Confirm';
import { deferred, dropped, fakeFetch, held, json } from '../testing/fetchFake';
import { renderScreen } from '../testing/renderScreen';
import App from './StartupGate';

// A closed screen leaves no timer of its own behind: the root's connectivity poll, and the
// chevron loop of the two confirmation screens, also when they close in the middle of a send.

jest.mock('./deviceCheck', () => ({
  checkDevice: jest.fn(() => Promise.resolve({ blocked: false, reason: '' })),
}));
// A line of text stands in for the main view, so its own timers cannot enter the count. `require`
// sits inside because Jest hoists the factory above the imports.
jest.mock('../shell/FirstView', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: () => <Text>Main navigation</Text> };
});
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));

const BANK = { bankID: 4, bankName: 'Awash Bank', image: 'awash' };

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * `act` applies the state updates the timers set off before the test goes on.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

it('App stops its connectivity poll when it closes', async () => {
  fakeFetch({ '/version': json({ version: '1.0.0' }) });
  const view = render(<App />);
  expect(await screen.findByText('Main navigation')).toBeOnTheScreen();
  advance(NETWORK_POLL_MS);
  expect(jest.getTimerCount()).toBeGreaterThan(0);
  view.unmount();
  expect(jest.getTimerCount()).toBe(0);
  // Taken after the unmount and compared with itself: a surviving poll would raise it during the
  // three further periods.
  const queries = jest.mocked(NetInfo.fetch).mock.calls.length;
  advance(3 * NETWORK_POLL_MS);
  expect(NetInfo.fetch).toHaveBeenCalledTimes(queries);
});

it('App leaves no wait for the next version request behind when it closes', async () => {
  const api = fakeFetch({ '/version': dropped() });
  const view = render(<App />);
  expect(await screen.findByText('Service Unavailable')).toBeOnTheScreen();
  view.unmount();
  advance(1); // what React itself leaves to run next
  expect(jest.getTimerCount()).toBe(0);
  advance(60_000);
  // One request is the first, dropped one; a retry still waiting and due within that minute would
  // make it two.
  expect(api.to('/version')).toHaveLength(1);
});

/**
 * `never` as the props type lets two screens with different props share one table. The last two
 * columns are the button that starts the send and the path the second test holds open.
 */
const SCREENS: [string, ComponentType<never>, object, string, string][] = [
  [
    'Confirm',
    Confirm as ComponentType<never>,
    { amount: 100, selectedBank: BANK, accountNumber: '1000123456', accountName: 'Abebe' },
    'Send',
    '/transactions/initiate',
  ],
  [
    'RequestConfirm',
    RequestConfirm as ComponentType<never>,
    { amount: 100, selectedBank: BANK, accountNumber: '1000123456', accountName: 'Abebe' },
    'Confirm',
    '/request',
  ],
];

describe.each(SCREENS)('%s', (name, Screen, params, label, sendPath) => {
  it('stops its chevron loop when it closes', () => {
    fakeFetch({});
    const { unmount } = renderScreen(Screen, params, name);
    advance(500);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    // Lets work already due run out; a live loop would set its next timer and still be counted.
    advance(16);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves no timer when it closes while a send is still out', async () => {
    // The send's reply waits on this until after the unmount, so it reaches a screen that is
    // already gone. The amount of 100 lies within the 1 to 5000 that `/settings` answers.
    const hold = deferred();
    fakeFetch({ '/settings': json({ min: 1, max: 5000 }), [sendPath]: held(hold) });
    const { unmount } = renderScreen(Screen, params, name);
    fireEvent.press(screen.getByRole('button', { name: label }));
    await screen.findByLabelText('Sending');
    advance(500);
    unmount();
    // The late reply opens no payment page and leaves nothing running.
    await act(async () => hold.resolve(json({ status: 'failed' })));
    advance(2000);
    expect(jest.getTimerCount()).toBe(0);
    expect(openAuthSessionAsync).not.toHaveBeenCalled();
  });
});
