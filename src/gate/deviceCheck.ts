import { isDevice } from 'expo-device';
import JailMonkey from 'jail-monkey';

import type { DeviceVerdict } from '../rules/gate';

// The verdict's reasons, not failures of a request: only this check picks them, and the
// security screen shows the one it is given.
export const REASONS = {
  rooted:
    'This phone appears to be rooted or jailbroken. To keep your money safe, Pexari cannot run on it.',
  hooked:
    'A tool that can change how apps behave was found on this phone. To keep your money safe, Pexari cannot run while it is installed.',
  emulator: 'Pexari runs only on a real phone, not on an emulator.',
  developerMode:
    'Developer options are turned on. Please turn them off in your phone’s Settings, then open Pexari again.',
  debugging:
    'USB debugging is turned on. Please turn it off in your phone’s Settings, then open Pexari again.',
  checkFailed:
    'Pexari could not check that this phone is safe to use. Please close the app and open it again.',
} as const;

const PASS: DeviceVerdict = { blocked: false, reason: '' };

const block = (reason: string): DeviceVerdict => ({ blocked: true, reason });

/**
 * Whether this device may run the app; never rejects. A development build lets an emulator
 * and developer settings through, so the app can be worked on; a release build blocks them.
 */
export async function checkDevice(development: boolean = __DEV__): Promise<DeviceVerdict> {
  try {
    if (JailMonkey.isJailBroken()) return block(REASONS.rooted);
    if (JailMonkey.hookDetected()) return block(REASONS.hooked);
    if (development) return PASS;
    if (!isDevice) return block(REASONS.emulator);
    if (await JailMonkey.isDevelopmentSettingsMode()) return block(REASONS.developerMode);
    if ((await JailMonkey.isDebuggedMode()) || JailMonkey.AdbEnabled()) {
      return block(REASONS.debugging);
    }
    return PASS;
  } catch {
    // A check that cannot run must not hold the splash screen; a release build fails closed.
    return development ? PASS : block(REASONS.checkFailed);
  }
}
