import { NETWORK_POLL_MS } from './gate';

/** Each wait after a failure in a row is this much longer than the one before. */
const VERSION_RETRY_GROWTH = 1.6;

/** Each wait is drawn within this share of its step either way, so devices that failed at
 * the same moment drift apart instead of asking again together. */
const VERSION_RETRY_JITTER = 0.2;

/** No wait is longer: once the service is back, every device asks within this time. */
const VERSION_RETRY_MAX_MS = 60_000;

/**
 * How long the gate waits before it asks for the version again after its `failures`-th failed
 * request in a row (1 for the first), from a random number in [0, 1). The step starts at one
 * connectivity poll and grows with each failure until its jittered wait would pass the cap.
 */
export function versionRetryDelay(failures: number, random: number): number {
  const grown = NETWORK_POLL_MS * VERSION_RETRY_GROWTH ** (Math.max(failures, 1) - 1);
  const step = Math.min(grown, VERSION_RETRY_MAX_MS / (1 + VERSION_RETRY_JITTER));
  return step * (1 - VERSION_RETRY_JITTER + 2 * VERSION_RETRY_JITTER * random);
}
