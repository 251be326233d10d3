/*
 * Drives the start-up gate through its screens with each outside input under the test's control.
 * The device check and the connectivity queries return promises that stay open until a helper
 * settles them, the version service answers from a scripted fake fetch, and fake timers stand in
 * for the poll and the retry waits. A test therefore renders first, then settles answers in the
 * order it wants to examine, and reads the result through one function that insists on a single
 * visible screen. The first group covers which input outranks which, the middle one a wrong build
 * setting, and the last one a version request that fails and is asked again.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NETWORK_POLL_MS, type DeviceVerdict } from '../rules/gate';
import { REQUEST_TIME_LIMIT_MS } from '../service/config';
import {
  deferred,
  dropped,
  fakeFetch,
  held,
  json,
  silent,
  type FakeReply,
} from '../testing/fetchFake';
import { colors } from '../ui/theme';
import { checkDevice } from './deviceCheck';
import App from './StartupGate';

// Jest hoists this call above the imports, so the gate picks up the fake. It has no behaviour
// until beforeEach installs some.
jest.mock('./deviceCheck', () => ({ checkDevice: jest.fn() }));

// The real navigation is tested on its own; here only its coming and going matters.
const mockNavigation = { mounts: 0 };
// A factory for a hoisted mock may refer to an outer variable only when its name starts with
// "mock", so mockNavigation has to keep that prefix.
jest.mock('../shell/FirstView', () => {
  // React and Text are required inside the factory because the hoisted call may not use the file's
  // imports.
  const { useEffect } = require('react');
  const { Text } = require('react-native');
  return {
    __esModule: true,
    default: function MainNavigation() {
      // The empty dependency list makes this count mounts, not renders: a redraw leaves the number
      // alone, while dropping the view and creating it again adds one.
      useEffect(() => {
        mockNavigation.mounts += 1;
      }, []);
      return <Text>Main navigation</Text>;
    },
  };
});

/**
 * The two ends of a promise, kept outside it so that a test decides when and how it settles.
 */
type Pending<T> = { resolve: (value: T) => void; reject: (error: unknown) => void };

/**
 * Holds the queries in the order they were started: index 0 is the one sent on mount, and each
 * poll appends the next. Settled queries stay in the list, so an index never shifts within a test.
 */
let netQueries: Pending<Partial<NetInfoState>>[];
/**
 * Set when the gate calls checkDevice, so passDevice works only after a render.
 */
let device: Pending<DeviceVerdict>;

const PASSED = { blocked: false, reason: '' };

beforeEach(() => {
  // Clears the recorded calls, which the counts below depend on; the implementations are set anew
  // further down.
  jest.clearAllMocks();
  // The fake clock has to be in place before a test renders, because the gate starts its poll
  // interval on mount.
  jest.useFakeTimers();
  mockNavigation.mounts = 0;
  netQueries = [];
  jest.mocked(NetInfo.fetch).mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        // The tests supply just isConnected, the one field the gate reads, hence the cast to a
        // partial state.
        netQueries.push({ resolve: resolve as Pending<Partial<NetInfoState>>['resolve'], reject });
      }),
  );
  jest.mocked(checkDevice).mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        device = { resolve, reject };
      }),
  );
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets replies that have arrived reach the screen. */
async function flush() {
  await act(async () => {
    // A reply passes through several chained promises before it reaches the gate's state, and each
    // await here lets one more link run. The clock does not move, so a poll or a retry that is due
    // later stays pending.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

async function answerNetwork(index: number, isConnected: boolean) {
  // Throws when no query with this index has been started, which shows up a missing poll() in a
  // test.
  netQueries[index]!.resolve({ isConnected });
  await flush();
}

/** Answers the newest connectivity query. */
async function answerLatest(isConnected: boolean) {
  await answerNetwork(netQueries.length - 1, isConnected);
}

async function passDevice(verdict: DeviceVerdict = PASSED) {
  device.resolve(verdict);
  await flush();
}

/**
 * Moves the clock by one interval, which starts the next query but leaves it unanswered. A retry
 * wait that ends within the same 3000 ms fires as well.
 */
async function poll() {
  await act(async () => {
    jest.advanceTimersByTime(NETWORK_POLL_MS);
  });
}

/** Which of the six things the root shows. */
function shown(): string {
  const names: [string, string][] = [
    ['Security Restriction', 'security'],
    ['No Connection', 'offline'],
    ['Service Unavailable', 'unavailable'],
    ['Update Required', 'update'],
    ['Main navigation', 'navigation'],
  ];
  // Looks for all the titles instead of stopping at the first, so that two screens drawn together
  // are noticed.
  const found = names.filter(([text]) => screen.queryByText(text) !== null).map(([, name]) => name);
  // The splash is recognised by its accessibility label, not by a title.
  if (screen.queryByLabelText('Loading') !== null) found.push('splash');
  // None or several is an error, so each call to shown() also checks that the screens exclude one
  // another.
  if (found.length !== 1) throw new Error(`Expected one screen, found: ${found.join(', ')}`);
  return found[0]!;
}

describe('App start-up gate', () => {
  it('starts every check at once and walks splash, splash, splash, navigation', async () => {
    const api = fakeFetch({ '/version': json({ version: '1.0.0' }) });
    render(<App />);
    expect(checkDevice).toHaveBeenCalledTimes(1);
    // Neither check waits for another: before any answer has come, all three have been started
    // exactly once.
    expect(NetInfo.fetch).toHaveBeenCalledTimes(1);
    expect(api.to('/version')).toHaveLength(1);
    expect(api.to('/version')[0]!.method).toBe('POST');
    expect(shown()).toBe('splash');

    await flush(); // the version reply is in, the device check still runs
    expect(shown()).toBe('splash');
    await passDevice();
    expect(shown()).toBe('splash'); // no network answer yet
    await answerNetwork(0, true);
    expect(shown()).toBe('navigation');
  });

  it('keeps the splash while the version check is open, and shows offline over it', async () => {
    // The release function is replaced when the fake builds the reply, that is, once the gate has
    // sent its request. Until then calling it does nothing.
    const hold = { release: () => {} };
    fakeFetch({
      '/version': () => ({
        deferred: {
          promise: new Promise((resolve) => {
            hold.release = () => resolve(json({ version: '0.1' }));
          }),
          // Fills the shape a deferred reply needs; this reply is settled through hold.release
          // instead.
          resolve: () => {},
        },
      }),
    });
    render(<App />);
    await passDevice();
    await answerNetwork(0, true);
    expect(shown()).toBe('splash');
    await poll();
    await answerNetwork(1, false);
    // Offline outranks a version request that is still open, and the request survives it: once the
    // connection is back, the same request decides the outcome.
    expect(shown()).toBe('offline');
    await poll();
    await answerNetwork(2, true);
    expect(shown()).toBe('splash');
    hold.release();
    await flush();
    expect(shown()).toBe('navigation');
  });

  // The network answers go false, true, false while the device check is open. None of them changes
  // the screen, but the last one is remembered and shows as soon as the check passes.
  it('keeps the splash while the device check runs, whatever the network says', async () => {
    fakeFetch({ '/version': json({ version: '1.0.0' }) });
    render(<App />);
    await answerNetwork(0, false);
    expect(shown()).toBe('splash');
    await poll();
    await answerNetwork(1, true);
    expect(shown()).toBe('splash');
    await poll();
    await answerNetwork(2, false);
    await passDevice();
    expect(shown()).toBe('offline');
  });

  it('shows the security block with its reason while offline, for the rest of the run', async () => {
    fakeFetch({ '/version': json({ version: '1.0.0' }) });
    render(<App />);
    await answerNetwork(0, false);
    // The verdict arrives while the gate already knows it is offline, so this shows that a block
    // outranks the offline screen.
    await passDevice({ blocked: true, reason: 'This phone is rooted.' });
    expect(shown()).toBe('security');
    expect(screen.getByText('This phone is rooted.')).toBeOnTheScreen();
    await poll();
    await answerNetwork(1, true);
    expect(shown()).toBe('security');
    // A blocked device must not get even a brief mount of the navigation, which a look at the
    // final screen alone would not reveal.
    expect(mockNavigation.mounts).toBe(0);
  });

  it('shows the update screen for a refused version, and asks no more that run', async () => {
    // With 1.0.0 accepted elsewhere in these tests and 1.0.1 refused here, the pair pins the
    // comparison down to its last part.
    const api = fakeFetch({ '/version': json({ version: '1.0.1' }) });
    render(<App />);
    await passDevice();
    await answerNetwork(0, true);
    expect(shown()).toBe('update');
    for (let i = 1; i < 4; i += 1) {
      await poll();
      // Answers connected, offline, connected for i = 1, 2, 3. The return at i = 3 would trigger a
      // new request after a failed one, but a refusal is final.
      await answerNetwork(i, i !== 2);
    }
    expect(shown()).toBe('update');
    expect(api.to('/version')).toHaveLength(1);
  });

  it('accepts a version reply with an HTTP error status when its version is acceptable', async () => {
    // The body decides, not the status: a 500 that still names a version counts as the service's
    // answer.
    fakeFetch({ '/version': json({ version: '0.9.12' }, 500) });
    render(<App />);
    await passDevice();
    await answerNetwork(0, true);
    expect(shown()).toBe('navigation');
  });
  // The gate treats the device as connected only when isConnected is exactly true, so a rejection
  // and a null both end up as offline.
  it.each<[string, (query: Pending<Partial<NetInfoState>>) => void]>([
    ['a failed network query', (query) => query.reject(new Error('no state'))],
    ['an unknown connection (null)', (query) => query.resolve({ isConnected: null })],
  ])('counts %s as offline', async (_case, answer) => {
    fakeFetch({ '/version': json({ version: '1.0.0' }) });
    render(<App />);
    await passDevice();
    answer(netQueries[0]!);
    await flush();
    expect(shown()).toBe('offline');
  });

  it('asks again every 3 seconds', async () => {
    expect(NETWORK_POLL_MS).toBe(3000);
    fakeFetch({ '/version': json({ version: '1.0.0' }) });
    render(<App />);
    expect(NetInfo.fetch).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval still counts one query, and the next millisecond
    // brings the second. Two further intervals make four, although no query has been answered: a
    // poll does not wait for the one before it.
    await act(async () => {
      jest.advanceTimersByTime(NETWORK_POLL_MS - 1);
    });
    expect(NetInfo.fetch).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(NetInfo.fetch).toHaveBeenCalledTimes(2);
    await act(async () => {
      jest.advanceTimersByTime(2 * NETWORK_POLL_MS);
    });
    expect(NetInfo.fetch).toHaveBeenCalledTimes(4);
  });

  it('discards the navigation when the connection drops and creates it afresh after', async () => {
    fakeFetch({ '/version': json({ version: '1.0.0' }) });
    render(<App />);
    await passDevice();
    await answerNetwork(0, true);
    expect(mockNavigation.mounts).toBe(1);
    await poll();
    await answerNetwork(1, false);
    expect(shown()).toBe('offline');
    await poll();
    await answerNetwork(2, true);
    expect(shown()).toBe('navigation');
    // A count of 2 proves a new instance. Had the navigation merely been hidden under the offline
    // screen, it would still be 1.
    expect(mockNavigation.mounts).toBe(2);
  });

  it.each([
    ['the older query answers last', [1, 0], 'offline'],
    ['the newer query answers last', [0, 1], 'navigation'],
  ])('applies overlapping answers in arrival order: %s', async (_case, order, expected) => {
    fakeFetch({ '/version': json({ version: '1.0.0' }) });
    render(<App />);
    await passDevice();
    await poll(); // the first query is still open when the second starts
    expect(netQueries).toHaveLength(2);
    // The older query says offline, the newer connected.
    const answers = [false, true];
    // With order [1, 0] the connected answer lands first and the older offline one then overrides
    // it; with [0, 1] the connected answer is the last word. Start order plays no part.
    for (const index of order) await answerNetwork(index, answers[index]!);
    expect(shown()).toBe(expected);
  });

  it('stops polling when closed; answers that arrive later raise nothing', async () => {
    fakeFetch({ '/version': json({ version: '1.0.0' }) });
    // Spied on before the render, so that an error React logs at any point up to the late answers
    // is recorded.
    const errors = jest.spyOn(console, 'error');
    const view = render(<App />);
    await poll();
    expect(NetInfo.fetch).toHaveBeenCalledTimes(2);
    view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(3 * NETWORK_POLL_MS);
    });
    // Nine seconds after the unmount the count is still 2, so the interval was cleared with the
    // view.
    expect(NetInfo.fetch).toHaveBeenCalledTimes(2);
    // These answers still reach the gate's callbacks, which have to drop them once the view is
    // gone.
    await answerNetwork(0, true);
    await answerNetwork(1, false);
    await passDevice();
    expect(errors).not.toHaveBeenCalled();
  });

  it('lays everything in a white container inset at the top only', async () => {
    fakeFetch({ '/version': json({ version: '1.0.0' }) });
    const view = render(<App />);
    await flush();
    // The container has no text or role to search by, so it is found by its component type.
    const container = view.UNSAFE_getByType(SafeAreaView);
    expect(container.props.edges).toEqual(['top']);
    expect(container.props.style).toMatchObject({ flex: 1, backgroundColor: colors.white });
  });
});

describe('App with a bad build setting', () => {
  // Kept so that the changed setting does not leak into tests that run later in this process.
  const saved = process.env.EXPO_PUBLIC_API_KEY;
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_KEY = saved;
  });

  it('shows only the setting that is wrong, never the key, and checks nothing', () => {
    process.env.EXPO_PUBLIC_API_KEY = 'secret-but-short';
    let BadApp: typeof App = App;
    // The setting's error is a module constant, so changing the environment does not affect the
    // App already imported. A separate module registry makes the gate and its configuration load
    // again with the bad value.
    jest.isolateModules(() => {
      BadApp = require('./StartupGate').default;
    });
    const api = fakeFetch({});
    render(<BadApp />);
    // The value is 16 characters long and contains dashes, so it breaks both the length and the
    // alphabet rule.
    expect(screen.getByText(/EXPO_PUBLIC_API_KEY must be 64 letters and digits/)).toBeOnTheScreen();
    expect(screen.queryByText(/secret-but-short/)).toBeNull();
    // The error screen takes the place of the gate, so the effect that starts the checks does not
    // run.
    expect(api.requests).toHaveLength(0);
  });
});

describe('a version check that gets no answer', () => {
  let random: jest.SpyInstance<number, []>;
  // A draw of 0.5 leaves the waits unshifted, at 3000, 4800 and 7680 ms for the first three
  // failures in a row, which lets the tests below use exact times.
  beforeEach(() => {
    random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
  });
  afterEach(() => random.mockRestore());

  /** Lets fake time pass, and the replies it settles reach the screen. */
  async function wait(ms: number) {
    // The clock moves first and the promises settle afterwards. A retry scheduled by a reply that
    // settles in the flush starts counting from the new time, so two waits in a row need two
    // calls.
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    await flush();
  }

  /** Answers every connectivity query still open. */
  async function answerOpenQueries(isConnected: boolean) {
    // Resolving a settled promise does nothing, so going over the whole list affects just the open
    // queries.
    for (const query of netQueries) query.resolve({ isConnected });
    await flush();
  }

  // Looked up anew on each call, since the button's enabled and busy states change between
  // renders.
  const tryAgain = () => screen.getByRole('button', { name: 'Try Again' });

  // Each fails the request itself, so the service has not said which version it requires.
  const failures: [string, FakeReply, number][] = [
    ['dropped', dropped(), 0],
    ['timed out', silent(), REQUEST_TIME_LIMIT_MS],
    ['answered with HTML', { text: '<html>down</html>', status: 502 }, 0],
    ['answered with JSON null', json(null), 0],
  ];

  // The number in each row is how long the request takes to fail: 0 for those that fail as soon as
  // promises run, the request time limit for the one that stays silent.
  it.each(failures)(
    'says the service is unavailable when %s, asks again after a wait, and opens on a late answer',
    async (_case, failure, timeLimit) => {
      const later = deferred();
      // A list is used up one reply per request: the first fails, and the second stays open until
      // the test resolves it.
      const api = fakeFetch({ '/version': [failure, held(later)] });
      render(<App />);
      await passDevice();
      await answerNetwork(0, true);
      await wait(timeLimit);
      expect(shown()).toBe('unavailable');
      expect(
        screen.getByText("We can't reach Pexari right now. We'll keep trying."),
      ).toBeOnTheScreen();
      await wait(NETWORK_POLL_MS);
      expect(api.to('/version')).toHaveLength(2);
      // The second request is now under way, yet the screen stays: an automatic retry does not
      // send the user back to the splash.
      expect(shown()).toBe('unavailable');
      later.resolve(json({ version: '1.0.0' }));
      await flush();
      expect(shown()).toBe('navigation');
    },
  );

  it('waits longer after each failure, each wait drawn apart, and never asks on a poll', async () => {
    // 3 s a tenth short, then 4.8 s a tenth long, then 7.68 s as drawn in the middle.
    random.mockReturnValueOnce(0.25).mockReturnValueOnce(0.75).mockReturnValueOnce(0.5);
    const api = fakeFetch({ '/version': dropped() });
    render(<App />);
    await passDevice();
    await answerNetwork(0, true);
    for (const [count, waited] of [
      [2, 2700],
      [3, 5280],
      [4, 7680],
    ] as const) {
      // Stops one millisecond early and answers the open polls as connected. The count must not
      // move, which shows that staying online does not cause a request.
      await wait(waited - 1);
      await answerOpenQueries(true);
      expect(api.to('/version')).toHaveLength(count - 1);
      await wait(1);
      expect(api.to('/version')).toHaveLength(count);
    }
    // One draw per failure: the opening request and the three retries.
    expect(random).toHaveBeenCalledTimes(4);
    expect(shown()).toBe('unavailable');
  });

  it('waits only once a request has failed: one request at a time', async () => {
    const api = fakeFetch({ '/version': [silent(), dropped()] });
    render(<App />);
    await passDevice();
    await answerNetwork(0, true);
    // Polls go on during this time, but the request is still open, so neither they nor a retry may
    // send a second one.
    await wait(REQUEST_TIME_LIMIT_MS - 1);
    await answerOpenQueries(true);
    expect(api.to('/version')).toHaveLength(1);
    expect(shown()).toBe('splash');
    await wait(1); // it times out; the first wait starts now
    expect(shown()).toBe('unavailable');
    await wait(NETWORK_POLL_MS - 1);
    expect(api.to('/version')).toHaveLength(1);
    await wait(1);
    expect(api.to('/version')).toHaveLength(2);
  });

  it('asks at once when the device comes back online, and starts the waits over', async () => {
    const api = fakeFetch({ '/version': dropped() });
    render(<App />);
    await passDevice();
    await answerNetwork(0, true);
    // The two waits are separate calls because the 4.8 s one is scheduled only when the second
    // failure settles.
    await wait(3000);
    await wait(4800); // two more failures: the next wait would be 7.68 s
    expect(api.to('/version')).toHaveLength(3);

    await answerLatest(false);
    expect(shown()).toBe('offline');
    // Covers the third wait in full. The retry falls due here, and being offline makes it pass
    // without a request.
    await wait(7680); // the time comes while offline: a request then could only fail
    await answerOpenQueries(false);
    expect(api.to('/version')).toHaveLength(3);
    await poll();
    await answerLatest(true);
    expect(api.to('/version')).toHaveLength(4);
    expect(shown()).toBe('unavailable');
    await answerOpenQueries(true); // staying online asks nothing more
    // The return reset the count of failures, so the next wait is 3 s again. Had the count gone
    // on, no request would come at this point.
    await wait(NETWORK_POLL_MS - 1);
    await answerOpenQueries(true);
    expect(api.to('/version')).toHaveLength(4);
    await wait(1);
    expect(api.to('/version')).toHaveLength(5);
  });

  it('back online after a failure, shows the splash until the request asked at once settles', async () => {
    const [back, again] = [deferred(), deferred()];
    random.mockReturnValue(0.99); // each wait outlasts a poll: only the returns ask
    const api = fakeFetch({ '/version': [dropped(), held(back), held(again)] });
    render(<App />);
    await passDevice();
    await answerNetwork(0, true);
    expect(shown()).toBe('unavailable');
    await poll();
    await answerLatest(false);
    expect(shown()).toBe('offline');

    await poll();
    // The retry wait has run out while offline, so this second request can come only from the
    // return.
    await answerLatest(true);
    expect(api.to('/version')).toHaveLength(2);
    // The earlier failure no longer counts after a spell offline, so the gate shows the splash,
    // unlike a retry made while the unavailable screen is up.
    expect(shown()).toBe('splash');
    back.resolve(dropped());
    await flush();
    // A failure after the return is the service's again.
    expect(shown()).toBe('unavailable');

    await poll();
    await answerLatest(false);
    await poll();
    await answerLatest(true);
    expect(shown()).toBe('splash');
    // The third request, sent by the second return, is accepted and opens the navigation.
    again.resolve(json({ version: '1.0.0' }));
    await flush();
    expect(shown()).toBe('navigation');
  });

  it('"Try Again" asks at once, is busy while it runs, and starts the waits over', async () => {
    const running = deferred();
    const api = fakeFetch({
      '/version': [dropped(), dropped(), held(running), dropped(), json({ version: '1.0.0' })],
    });
    render(<App />);
    await passDevice();
    await answerNetwork(0, true);
    await wait(NETWORK_POLL_MS); // the second fails: the next wait would be 4.8 s
    expect(api.to('/version')).toHaveLength(2);
    expect(tryAgain()).toBeEnabled();

    fireEvent.press(tryAgain());
    await flush();
    expect(api.to('/version')).toHaveLength(3);
    expect(tryAgain()).toBeBusy();
    expect(tryAgain()).toBeDisabled();
    // A press while the request runs must not send another.
    fireEvent.press(tryAgain());
    // Far longer than the 4.8 s wait that was pending when the button was pressed. Sending a
    // request clears that timer, so the count stays at 3.
    await wait(60_000);
    expect(api.to('/version')).toHaveLength(3);

    running.resolve(dropped());
    await flush();
    expect(tryAgain()).toBeEnabled();
    // After the pressed request fails, the wait is 3 s and not a longer one, because a press
    // starts the count of failures over.
    await wait(NETWORK_POLL_MS - 1);
    expect(api.to('/version')).toHaveLength(3);
    await wait(1);
    expect(api.to('/version')).toHaveLength(4);

    fireEvent.press(tryAgain());
    await flush();
    expect(api.to('/version')).toHaveLength(5);
    expect(shown()).toBe('navigation');
  });

  it('shows "Update Required" for a refusal after failed requests, and asks no more', async () => {
    const api = fakeFetch({ '/version': [dropped(), json({ version: '9' })] });
    render(<App />);
    await passDevice();
    await answerNetwork(0, true);
    await wait(NETWORK_POLL_MS);
    expect(shown()).toBe('update');
    // Offline, back online, then five idle minutes: after a failure the return would ask again,
    // but a refusal ends the asking for this run.
    await answerLatest(false);
    await wait(NETWORK_POLL_MS);
    await answerLatest(true);
    await wait(5 * 60_000);
    expect(api.to('/version')).toHaveLength(2);
  });

  it('started offline: shows offline, then asks again once online and opens', async () => {
    const api = fakeFetch({ '/version': [dropped(), json({ version: '1.0.0' })] });
    render(<App />);
    await passDevice();
    // The opening request was sent before the network was known and has already failed. Offline
    // outranks that failure on screen.
    await answerNetwork(0, false);
    expect(shown()).toBe('offline');
    await poll();
    await answerNetwork(1, false);
    // The first retry fell due during the poll above and was skipped, as the device is still
    // offline.
    expect(api.to('/version')).toHaveLength(1);
    await poll();
    await answerNetwork(2, true);
    expect(api.to('/version')).toHaveLength(2);
    await flush();
    expect(shown()).toBe('navigation');
  });

  it('asks nothing more once the root has closed', async () => {
    const api = fakeFetch({ '/version': dropped() });
    const view = render(<App />);
    await passDevice();
    await answerNetwork(0, false);
    view.unmount();
    await wait(60_000);
    // Being back online would make an open gate ask at once, so this covers the second way to a
    // request besides the retry timer.
    await answerOpenQueries(true);
    expect(api.to('/version')).toHaveLength(1);
  });
});
