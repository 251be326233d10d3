// The one way to find and start Chromium: the browser tests, their runner and the benchmark.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** Flags that keep Chromium from reaching hosts of its own; Playwright adds the rest. */
export const CHROMIUM_FLAGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

type Env = Partial<Record<string, string>>;

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else the first Chromium on PATH; undefined when none runs. */
export function findChromium(env: Env = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

/** Why findChromium found none, in words a person can act on. */
export function noChromiumReason(env: Env = process.env): string {
  return env.CHROMIUM_PATH
    ? `CHROMIUM_PATH (${env.CHROMIUM_PATH}) is not an executable`
    : `no ${NAMES.join(' or ')} on PATH, and CHROMIUM_PATH is not set`;
}

/** The Chromium to use, or an error saying how to get one. */
export function requireChromium(env: Env = process.env): string {
  const found = findChromium(env);
  if (!found) throw new Error(`No Chromium: ${noChromiumReason(env)} (apt-get install chromium).`);
  return found;
}
