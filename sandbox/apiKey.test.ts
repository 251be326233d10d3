/*
 * Checks the length, alphabet and spread of generated keys by sampling many of them.
 */
import { API_KEY_LENGTH, makeApiKey } from './apiKey';

describe('makeApiKey', () => {
  it('makes 64 letters and digits, fresh each time', () => {
    const keys = Array.from({ length: 200 }, makeApiKey);
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9]{64}$/);
    expect(new Set(keys).size).toBe(keys.length);
    expect(API_KEY_LENGTH).toBe(64);
  });

  it('uses every character of the alphabet about equally', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 1000; i += 1) {
      for (const c of makeApiKey()) counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    // 64,000 characters over 62: about 1,032 each; a biased modulo would skew the first ones.
    expect(counts.size).toBe(62);
    for (const count of counts.values()) {
      // Taking every byte modulo 62 would give A to H five byte values each, about 64,000 × 5 /
      // 256 = 1,250 hits, above the upper bound.
      expect(count).toBeGreaterThan(850);
      expect(count).toBeLessThan(1220);
    }
  });
});
