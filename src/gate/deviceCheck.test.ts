/*
 * Runs `checkDevice` against faked native answers and pins which finding blocks the app, in which
 * kind of build and with which reason. Each test starts from a clean phone, sets its findings,
 * then passes the build kind itself instead of leaving it to `__DEV__`. Checks that throw or
 * reject are covered too.
 */
import JailMonkey from 'jail-monkey';

import { checkDevice, REASONS } from './deviceCheck';

const mockDevice = { isDevice: true };
jest.mock('expo-device', () => ({
  // A getter, so the value is read at each check, after a test has changed it; a plain property
  // would be read once, when the factory runs.
  get isDevice() {
    return mockDevice.isDevice;
  },
}));

const monkey = jest.mocked(JailMonkey);

type Finding = 'rooted' | 'hooked' | 'emulator' | 'developerMode' | 'debugged' | 'adb';

/**
 * Sets all six answers each time, so a finding not named is absent again. This also replaces a
 * throwing or rejecting answer left by an earlier test.
 */
function findOnDevice(...findings: Finding[]) {
  monkey.isJailBroken.mockReturnValue(findings.includes('rooted'));
  monkey.hookDetected.mockReturnValue(findings.includes('hooked'));
  mockDevice.isDevice = !findings.includes('emulator');
  monkey.isDevelopmentSettingsMode.mockResolvedValue(findings.includes('developerMode'));
  monkey.isDebuggedMode.mockResolvedValue(findings.includes('debugged'));
  monkey.AdbEnabled.mockReturnValue(findings.includes('adb'));
}

const PASS = { blocked: false, reason: '' };

beforeEach(() => findOnDevice());

describe('checkDevice', () => {
  it.each([true, false])('passes a clean phone (development build: %p)', async (development) => {
    await expect(checkDevice(development)).resolves.toEqual(PASS);
  });

  it.each<[Finding, boolean, string]>([
    ['rooted', true, REASONS.rooted],
    ['hooked', true, REASONS.hooked],
    ['emulator', false, REASONS.emulator],
    ['developerMode', false, REASONS.developerMode],
    ['debugged', false, REASONS.debugging],
    ['adb', false, REASONS.debugging],
  ])(
    'blocks a phone found %s in release; in development too: %p',
    async (finding, inDev, reason) => {
      findOnDevice(finding);
      await expect(checkDevice(false)).resolves.toEqual({ blocked: true, reason });
      // Rooted and hooked are asked before the development build returns, so they block there too;
      // with an emulator, `checkDevice(true)` passes without reading `isDevice`.
      await expect(checkDevice(true)).resolves.toEqual(inDev ? { blocked: true, reason } : PASS);
    },
  );

  it('names the most serious finding first', async () => {
    findOnDevice('emulator', 'developerMode', 'rooted');
    await expect(checkDevice(false)).resolves.toEqual({ blocked: true, reason: REASONS.rooted });
  });

  it('gives every reason as a sentence to show', () => {
    for (const reason of Object.values(REASONS)) expect(reason).toMatch(/^[A-Z].{20,}\.$/);
  });

  const throwing = () => {
    monkey.isJailBroken.mockImplementation(() => {
      throw new Error('not linked');
    });
  };
  const rejecting = () => {
    monkey.isDebuggedMode.mockRejectedValue(new Error('gone'));
  };

  it.each([
    ['a synchronous check throws', throwing],
    ['an asynchronous check rejects', rejecting],
  ])('settles when %s: release blocks, development passes', async (_case, breakIt) => {
    breakIt();
    await expect(checkDevice(false)).resolves.toEqual({
      blocked: true,
      reason: REASONS.checkFailed,
    });
    // The throw is caught and becomes a pass; the rejecting check is not even reached, as a
    // development build returns before it.
    await expect(checkDevice(true)).resolves.toEqual(PASS);
  });
});
