import { chooseGateScreen, INITIAL_GATE, withNetworkAnswer, type GateState } from './gate';

const passed = { blocked: false, reason: '' };
const blocked = { blocked: true, reason: 'Rooted' };

const state = (change: Partial<GateState>): GateState => ({ ...INITIAL_GATE, ...change });

describe('chooseGateScreen', () => {
  it('starts on the splash screen', () => {
    expect(chooseGateScreen(INITIAL_GATE)).toBe('splash');
  });

  // One case per row, each with the rows below it holding as well, so the order is tested.
  it.each<[string, Partial<GateState>, string]>([
    [
      '1: a blocking device check beats everything',
      { device: blocked, network: 'offline', versionChecking: false, versionAccepted: false },
      'security',
    ],
    [
      '2: a running device check shows the splash, even offline',
      { device: undefined, network: 'offline', versionChecking: false, versionAccepted: false },
      'splash',
    ],
    [
      '3: no network answer yet shows the splash',
      { device: passed, network: 'unknown', versionChecking: false, versionAccepted: false },
      'splash',
    ],
    [
      '3: no network answer yet shows the splash, also after a failed version request',
      { device: passed, network: 'unknown', versionFailed: true },
      'splash',
    ],
    [
      '4: offline beats an open version check',
      { device: passed, network: 'offline', versionChecking: true },
      'offline',
    ],
    [
      '4: offline beats an accepted version',
      { device: passed, network: 'offline', versionChecking: false, versionAccepted: true },
      'offline',
    ],
    [
      '4: offline beats a failed version request',
      { device: passed, network: 'offline', versionFailed: true },
      'offline',
    ],
    [
      '5: an open version check shows the splash',
      { device: passed, network: 'connected' },
      'splash',
    ],
    [
      '5: a failed version request, not yet answered, shows the service unavailable',
      { device: passed, network: 'connected', versionFailed: true, versionAsking: false },
      'unavailable',
    ],
    [
      '5: and so it stays while the next request runs',
      { device: passed, network: 'connected', versionFailed: true, versionAsking: true },
      'unavailable',
    ],
    [
      '6: an answer that accepts, after failed requests, shows the navigation',
      {
        device: passed,
        network: 'connected',
        versionChecking: false,
        versionAccepted: true,
        versionFailed: true,
      },
      'navigation',
    ],
    [
      '7: an answer that refuses, after failed requests, shows the update screen',
      {
        device: passed,
        network: 'connected',
        versionChecking: false,
        versionAccepted: false,
        versionFailed: true,
      },
      'update',
    ],
    [
      '6: an accepted version shows the navigation',
      { device: passed, network: 'connected', versionChecking: false, versionAccepted: true },
      'navigation',
    ],
    [
      '7: a refused version shows the update screen',
      { device: passed, network: 'connected', versionChecking: false, versionAccepted: false },
      'update',
    ],
  ])('row %s', (_row, change, screen) => {
    expect(chooseGateScreen(state(change))).toBe(screen);
  });
});

describe('withNetworkAnswer', () => {
  const failed = { device: passed, versionFailed: true, versionAsking: true };

  // The screen shown once the answer is in, while a version request runs.
  it.each<[string, string, Partial<GateState>, boolean]>([
    ['a failure, then offline, back online', 'splash', { ...failed, network: 'offline' }, true],
    ['a failure, still online', 'unavailable', { ...failed, network: 'connected' }, true],
    ['a failure, now offline', 'offline', { ...failed, network: 'connected' }, false],
    ['a failure before any answer, online', 'unavailable', { ...failed, network: 'unknown' }, true],
    ['no failure, back online', 'splash', { device: passed, network: 'offline' }, true],
  ])('%s: %s', (_case, screen, before, connected) => {
    expect(chooseGateScreen(withNetworkAnswer(state(before), connected))).toBe(screen);
  });

  it('leaves the version and the device as they were', () => {
    const before = state({ device: blocked, network: 'offline', versionChecking: false });
    const after = withNetworkAnswer(before, true);
    expect(after).toEqual({ ...before, network: 'connected' });
  });
});
