/*
 * These tests render the whole app with faked network replies and follow the version and rate
 * requests from launch to the home screen. A test sets the device check and connectivity answers,
 * installs the replies, renders the root, then moves promises and poll timers on by hand. The
 * replies must be installed before anything is sent, because the record of requests is what the
 * assertions read. Timers are faked throughout, so a connectivity poll happens when a test
 * advances the clock.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { checkDevice } from '../gate/deviceCheck';
import App from '../gate/StartupGate';
import { NETWORK_POLL_MS } from '../rules/gate';
import { sendAhead } from '../service/sentAhead';
import { shownAlerts } from '../testing/androidAlert';
import {
  deferred,
  dropped,
  fakeFetch,
  type FakeReply,
  held,
  json,
  type RecordedRequest,
} from '../testing/fetchFake';

// The root with the real navigation: when the start-up requests leave, and what renders again.

jest.mock('../gate/deviceCheck', () => ({ checkDevice: jest.fn() }));

/**
 * The home screen shows this as "155.5", so finding that text proves that the gate opened and the
 * rate was read.
 */
const RATE = json({ rate: 155.5, bonus: 2 });

// Tests replace these answers with lasting ones, so the passing device check and the online state
// are set again before each test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(checkDevice).mockResolvedValue({ blocked: false, reason: '' });
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Ten turns of the promise queue let a chain of awaits run to its end without moving the fake
 * clock. Running them inside act applies the state updates they cause.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * The new answer is set before the clock moves, because the poll asks for it on its tick. It stays
 * in force for later polls until it is replaced.
 */
async function poll(isConnected: boolean) {
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected } as never);
  await act(async () => {
    jest.advanceTimersByTime(NETWORK_POLL_MS);
  });
  await flush();
}

describe('start-up requests', () => {
  it('reads the version and rate requests sent before the root opened, and sends neither again', async () => {
    const api = fakeFetch({ '/version': json({ version: '1.0.0' }), '/rate': RATE });
    // Both requests leave within this call, so the next line can check their order without
    // waiting.
    sendAhead('gate');
    expect(api.requests.map((request) => request.path)).toEqual(['/version', '/rate']);
    render(<App />);
    expect(await screen.findByText('155.5')).toBeOnTheScreen();
    expect(api.requests.map((request) => request.path)).toEqual(['/version', '/rate']);
  });

  it('on a phone, sends the rate beside the version once the device check has passed', async () => {
    const version = deferred();
    // Holding the version and the device check apart lets the test finish them in a chosen order.
    const device = deferred();
    jest.mocked(checkDevice).mockReturnValue(device.promise as never);
    const homeShownAtRate: boolean[] = [];
    const api = fakeFetch({
      '/version': held(version),
      '/rate': (_request: RecordedRequest) => {
        // Noted at the moment the rate request arrives: false means the home screen was not yet
        // drawn, so it cannot be the sender.
        homeShownAtRate.push(screen.queryByText('Transfer money quickly') !== null);
        return RATE;
      },
    });
    render(<App />);
    await flush();
    expect(api.to('/version')).toHaveLength(1);
    // The version does not wait for the device check, but the rate does.
    expect(api.to('/rate')).toHaveLength(0);

    device.resolve({ blocked: false, reason: '' } as never);
    await flush();
    expect(api.to('/rate')).toHaveLength(1);
    // The version is still held, so the splash stays although the rate has gone out.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    version.resolve(json({ version: '1.0.0' }));
    expect(await screen.findByText('155.5')).toBeOnTheScreen();
    expect(homeShownAtRate).toEqual([false]);
    expect(api.to('/rate')).toHaveLength(1);
  });

  it('sends no rate at all from a device that may not run the app', async () => {
    jest.mocked(checkDevice).mockResolvedValue({ blocked: true, reason: 'This phone is rooted.' });
    const api = fakeFetch({ '/version': json({ version: '1.0.0' }), '/rate': RATE });
    render(<App />);
    expect(await screen.findByText('This phone is rooted.')).toBeOnTheScreen();
    // A later poll online must not send the rate either.
    await poll(true);
    expect(api.to('/rate')).toHaveLength(0);
  });

  it('drops the rate unread on "Update Required": one request, no alert', async () => {
    // The rate fails on purpose: an alert would show that something had read a reply the update
    // screen has no use for.
    const api = fakeFetch({ '/version': json({ version: '9.0.0' }), '/rate': dropped() });
    render(<App />);
    expect(await screen.findByText('Update Required')).toBeOnTheScreen();
    await poll(true);
    expect(api.to('/rate')).toHaveLength(1);
    expect(shownAlerts).not.toHaveBeenCalled();
  });

  // Each row gives the case name, the connectivity at the start, the version replies in order, and
  // the step that recovers.
  it.each<[string, boolean, FakeReply[], () => Promise<void>]>([
    [
      'after a failed version check, with "Try Again"',
      true,
      [dropped(), json({ version: '1.0.0' })],
      async () => {
        expect(await screen.findByText('Service Unavailable')).toBeOnTheScreen();
        fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      },
    ],
    [
      'when a start offline comes back online',
      false,
      [json({ version: '1.0.0' })],
      async () => {
        expect(await screen.findByText('No Connection')).toBeOnTheScreen();
        await poll(true);
      },
    ],
  ])(
    'asks for a fresh rate %s, the first one dropped unread',
    async (_case, connected, versions, recover) => {
      jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: connected } as never);
      const api = fakeFetch({
        '/version': versions,
        '/rate': [dropped(), json({ rate: 160, bonus: 0 })],
      });
      render(<App />);
      await recover();
      expect(await screen.findByText('160')).toBeOnTheScreen();
      // The first request failed and the second brought 160, so a reused first reply could not
      // pass.
      expect(api.to('/rate')).toHaveLength(2);
      expect(shownAlerts).not.toHaveBeenCalled();
    },
  );

  // Here the gate opens, so the home screen does read the failed reply and has to report it.
  it('alerts on the home screen when the rate the gate sent fails', async () => {
    fakeFetch({ '/version': json({ version: '1.0.0' }), '/rate': dropped() });
    render(<App />);
    expect(await screen.findByText('Loading latest rate...')).toBeOnTheScreen();
    await flush();
    expect(shownAlerts).toHaveBeenCalledWith('Error fetching rate', undefined);
  });

  it('sends a fresh rate each time the gate opens again', async () => {
    const api = fakeFetch({
      '/version': json({ version: '1.0.0' }),
      '/rate': [RATE, json({ rate: 160, bonus: 0 })],
    });
    render(<App />);
    expect(await screen.findByText('155.5')).toBeOnTheScreen();
    // Going offline replaces the home screen; coming back must fetch 160 and not show the earlier
    // 155.5.
    await poll(false);
    expect(screen.getByText('No Connection')).toBeOnTheScreen();
    await poll(true);
    expect(await screen.findByText('160')).toBeOnTheScreen();
    expect(api.to('/rate')).toHaveLength(2);
  });
});

describe('connectivity answers', () => {
  it('render nothing again while the answer stays the same', async () => {
    fakeFetch({ '/version': json({ version: '1.0.0' }), '/rate': RATE });
    const commits = jest.fn();
    render(
      <Profiler id="root" onRender={commits}>
        <App />
      </Profiler>,
    );
    expect(await screen.findByText('155.5')).toBeOnTheScreen();
    // The tab bar's own timers settle first.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // Clearing drops the calls made while mounting, so the counts below belong to the three polls.
    commits.mockClear();
    jest.mocked(NetInfo.fetch).mockClear();
    for (let i = 0; i < 3; i += 1) await poll(true);
    // Proves that the polls really ran; without it, zero commits could just mean that nothing was
    // asked.
    expect(NetInfo.fetch).toHaveBeenCalledTimes(3);
    expect(commits).not.toHaveBeenCalled();
  });
});
