import type { DeviceVerdict } from '../rules/gate';

/** A browser offers no integrity signal worth trusting; the web build always passes. */
export async function checkDevice(): Promise<DeviceVerdict> {
  return { blocked: false, reason: '' };
}
