import type { DeviceVerdict } from '../rules/gate';

/** A browser offers no integrity signal worth trusting; the web build always passes. */
export function checkDevice(): Promise<DeviceVerdict> {
  return Promise.resolve({ blocked: false, reason: '' });
}
