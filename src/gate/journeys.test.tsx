import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';
import { BackHandler } from 'react-native';

import { OUTCOME_TEXTS } from '../send/outcomeTexts';
import { dropAhead } from '../service/sentAhead';
import { acknowledgeAlerts, shownAlerts } from '../testing/androidAlert';
import { DISMISSED } from '../testing/explorer/browser';
import { STEPS, type Model } from '../testing/explorer/commands';
import type { Texts } from '../testing/explorer/invariants';
import { createWorld, settle, type World } from '../testing/explorer/world';
import App from './StartupGate';

// Random journeys through the whole app on a phone: what any customer, device and network
// could do, in any order, with the money invariants checked after every step. `npm run
// explore` runs many more, and replays one with `-- --seed N --path P --replay R`.

jest.mock('./deviceCheck', () => ({
  checkDevice: jest.fn(() => Promise.resolve({ blocked: false, reason: '' })),
}));

const mockBrowser: { world?: World } = {};
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: (url: string, returnUrl: string) =>
    mockBrowser.world!.browser.openAuthSessionAsync(url, returnUrl),
  maybeCompleteAuthSession: jest.fn(),
}));

const TEXTS: Texts = {
  outcomeTitles: Object.values(OUTCOME_TEXTS).map((outcome) => outcome.title),
  refusedPageLine: 'The payment page did not open. Press Open Payment Page to try again.',
  errorTitle: 'Something Went Wrong',
};

// About a minute on the CI machine; `npm run explore` runs 2000.
const RUNS = Number(process.env.EXPLORE_RUNS ?? 80);
const SEED = process.env.EXPLORE_SEED === undefined ? undefined : Number(process.env.EXPLORE_SEED);
const PATH = process.env.EXPLORE_PATH;
// The commands' own part of a shrunk failure: its `replayPath` comment.
const REPLAY = process.env.EXPLORE_REPLAY;
const MAX_STEPS = 40;

const reached = new Map<string, number>();
let stepsRun = 0;
let sessions = 0;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  jest.mocked(NetInfo.fetch).mockImplementation(async () => {
    const isConnected = mockBrowser.world?.service.online ?? true;
    return { isConnected, isInternetReachable: isConnected } as NetInfoState;
  });
});

afterEach(() => {
  jest.useRealTimers();
});

async function journey(steps: Iterable<AsyncCommand<Model, { world: World }>>) {
  const world = createWorld();
  mockBrowser.world = world;
  const unhandled = (reason: unknown) => world.errors.push(`unhandled: ${String(reason)}`);
  process.on('unhandledRejection', unhandled);
  render(<App />);
  await settle(500);
  const model: Model = { pageOpen: false };
  try {
    await fc.asyncModelRun(
      () => ({ model, real: { world, texts: TEXTS } }),
      steps as Iterable<AsyncCommand<Model, never>>,
    );
  } finally {
    stepsRun += [...steps].length;
    sessions += world.browser.sessions.length;
    world.reached.forEach((title) => reached.set(title, (reached.get(title) ?? 0) + 1));
    // Nothing of this journey may reach the next: its pages, alerts, timers and requests.
    world.browser.open().forEach((session) => session.end(DISMISSED));
    world.service.setOnline(true);
    world.service.clearFaults();
    for (let i = 0; i < 5; i += 1) {
      acknowledgeAlerts();
      await settle(20_000);
    }
    screen.unmount();
    dropAhead('HomeScreen');
    shownAlerts.mockReset();
    process.off('unhandledRejection', unhandled);
    mockBrowser.world = undefined;
  }
}

it('keeps every invariant through random journeys', async () => {
  const started = Date.now();
  await fc.assert(
    fc.asyncProperty(
      fc.commands(STEPS, { maxCommands: MAX_STEPS, size: 'max', replayPath: REPLAY }),
      (steps) => journey(steps),
    ),
    { numRuns: RUNS, seed: SEED, path: PATH, endOnFailure: PATH === undefined ? false : true },
  );
  if (process.env.EXPLORE_REPORT === '1') {
    process.stdout.write(
      `explored ${RUNS} journeys, ${stepsRun} steps, ${sessions} payment pages, ` +
        `${Date.now() - started} ms of fake time; journeys reaching each title: ` +
        `${JSON.stringify(Object.fromEntries(reached))}\n`,
    );
  }
}, 600_000);
