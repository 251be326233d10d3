/*
 * Tests the Chromium lookup against small stub files in a temporary folder, made afresh before
 * each test and removed after it. The environment is passed in as an argument, so process.env and
 * a browser installed on the machine have no say. The stubs are never started; their mode bits
 * alone decide the result.
 */
import { chmod, mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { findChromium, noChromiumReason, requireChromium } from './chromium';

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'pexari-chromium-'));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

async function file(name: string, mode: number) {
  const at = path.join(dir, name);
  await mkdir(path.dirname(at), { recursive: true });
  await writeFile(at, '#!/bin/sh\n');
  await chmod(at, mode);
  return at;
}

describe('findChromium', () => {
  it('takes CHROMIUM_PATH over PATH, but only when it runs', async () => {
    const set = await file('custom/chrome', 0o755);
    const onPath = await file('bin/chromium', 0o755);
    const PATH = path.dirname(onPath);
    expect(findChromium({ CHROMIUM_PATH: set, PATH })).toBe(set);
    const notRunnable = await file('custom/plain', 0o644);
    // A CHROMIUM_PATH that cannot run ends the search: the runnable bin/chromium on PATH is not
    // taken instead.
    expect(findChromium({ CHROMIUM_PATH: notRunnable, PATH })).toBeUndefined();
    expect(noChromiumReason({ CHROMIUM_PATH: notRunnable })).toContain(notRunnable);
  });

  it('prefers chromium to chromium-browser across PATH, and skips files that do not run', async () => {
    await file('a/chromium', 0o644);
    const browser = await file('a/chromium-browser', 0o755);
    const later = await file('b/chromium', 0o755);
    const PATH = [path.join(dir, 'a'), path.join(dir, 'b')].join(path.delimiter);
    // Names are tried before folders, so b/chromium beats a/chromium-browser although a comes
    // first on PATH.
    expect(findChromium({ PATH })).toBe(later);
    await rm(later);
    expect(findChromium({ PATH })).toBe(browser);
  });

  it('says how to get one when there is none', () => {
    expect(findChromium({ PATH: dir })).toBeUndefined();
    expect(() => requireChromium({ PATH: dir })).toThrow(/CHROMIUM_PATH is not set/);
  });
});
