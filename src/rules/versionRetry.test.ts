import * as fc from 'fast-check';

import { versionRetryDelay } from './versionRetry';

describe('versionRetryDelay', () => {
  it.each<[number, number, number]>([
    // The first wait is one poll, 3 s, give or take a fifth.
    [1, 0, 2400],
    [1, 0.5, 3000],
    [1, 0.999999, 3599.9988],
    // Each further failure waits 1.6 times as long.
    [2, 0.5, 4800],
    [3, 0.5, 7680],
    [4, 0.25, 11059.2],
    [6, 0.5, 31457.28],
    [6, 0.75, 34603.008],
    // From the seventh the step stays at 50 s, so that no wait passes 60 s.
    [7, 0.5, 50000],
    [7, 0, 40000],
    [8, 0.999999, 59999.98],
    [30, 0.75, 55000],
    [10_000, 0.5, 50000],
    // Anything below the first failure counts as the first.
    [0, 0.5, 3000],
  ])('waits after failure %p, given %p, %p ms', (failures, random, delay) => {
    expect(versionRetryDelay(failures, random)).toBeCloseTo(delay, 6);
  });

  const failures = fc.integer({ min: 1, max: 200 });
  const random = fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true });

  it('never waits less than 2.4 s or more than 60 s', () => {
    fc.assert(
      fc.property(failures, random, (n, r) => {
        const delay = versionRetryDelay(n, r);
        expect(delay).toBeGreaterThanOrEqual(2400);
        expect(delay).toBeLessThanOrEqual(60_000);
      }),
    );
  });

  it('never shrinks from one failure to the next by more than the jitter', () => {
    fc.assert(
      fc.property(failures, random, random, (n, before, after) => {
        const previous = versionRetryDelay(n, before);
        const next = versionRetryDelay(n + 1, after);
        // The most it can shrink: from a fifth above a step to a fifth below the same step.
        expect(next).toBeGreaterThanOrEqual((previous * 0.8) / 1.2 - 1e-9);
        // With the same random number it never shrinks at all.
        expect(versionRetryDelay(n + 1, before)).toBeGreaterThanOrEqual(previous);
      }),
    );
  });
});

/** A seeded stream of numbers in [0, 1) (mulberry32), so every run draws the same. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Herd = {
  /** Requests per second the service got in the outage's last minute. */
  lastMinuteAverage: number;
  /** The most requests that fell within one second of that minute. */
  busiestSecond: number;
  /** The longest any device took, after the service came back, to ask again. */
  slowestReturnMs: number;
  /** Requests one device sent in the outage's first minute. */
  firstMinuteOfOne: number;
};

/**
 * Devices whose first version request fails at the same instant, at the start of an outage;
 * each asks again as the schedule says, and every request fails at once until the outage ends.
 */
function simulateOutage(devices: number, outageMs: number, random: () => number): Herd {
  const lastMinute = new Array<number>(60).fill(0);
  let slowestReturnMs = 0;
  let firstMinuteOfOne = 0;
  for (let device = 0; device < devices; device += 1) {
    let at = 0;
    let failures = 1;
    if (device === 0) firstMinuteOfOne = 1;
    for (;;) {
      at += versionRetryDelay(failures, random());
      if (at >= outageMs) break;
      failures += 1;
      if (device === 0 && at < 60_000) firstMinuteOfOne += 1;
      const second = Math.floor((at - (outageMs - 60_000)) / 1000);
      if (second >= 0) lastMinute[second]! += 1;
    }
    slowestReturnMs = Math.max(slowestReturnMs, at - outageMs);
  }
  return {
    lastMinuteAverage: lastMinute.reduce((sum, count) => sum + count, 0) / 60,
    busiestSecond: Math.max(...lastMinute),
    slowestReturnMs,
    firstMinuteOfOne,
  };
}

describe('10,000 devices through a 10-minute outage', () => {
  const DEVICES = 10_000;
  const OUTAGE_MS = 10 * 60_000;

  it('spread their requests and all ask again within 72 s of the service returning', () => {
    const herd = simulateOutage(DEVICES, OUTAGE_MS, seededRandom(27));
    // eslint-disable-next-line no-console -- the simulation's figures are what it reports
    console.log(
      [
        `${DEVICES} devices, ${OUTAGE_MS / 60_000}-minute outage:`,
        `last minute: ${herd.lastMinuteAverage.toFixed(1)} requests/s on average,`,
        `${herd.busiestSecond} in the busiest second;`,
        `all asked again within ${(herd.slowestReturnMs / 1000).toFixed(1)} s of the return;`,
        `one device sent ${herd.firstMinuteOfOne} requests in its first minute`,
      ].join(' '),
    );
    expect(herd.lastMinuteAverage).toBeLessThanOrEqual(DEVICES / 40);
    expect(herd.busiestSecond).toBeLessThanOrEqual(3 * herd.lastMinuteAverage);
    expect(herd.slowestReturnMs).toBeLessThanOrEqual(72_000);
  });

  it('would arrive together without the jitter, which the bound on one second catches', () => {
    const herd = simulateOutage(DEVICES, OUTAGE_MS, () => 0.5);
    expect(herd.busiestSecond).toBeGreaterThan(3 * herd.lastMinuteAverage);
  });
});
