import { chooseGateScreen, INITIAL_GATE, type GateState } from './gate';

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
      '5: an open version check shows the splash',
      { device: passed, network: 'connected' },
      'splash',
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
