// `npm run test:e2e`: the browser tests, when a Chromium is at hand. Without one they are
// skipped, unless E2E_REQUIRED=1 (CI), which makes a missing Chromium a failure.
import { spawn } from 'node:child_process';

import { findChromium, noChromiumReason } from './chromium';

const chromium = findChromium();
if (!chromium) {
  const where = noChromiumReason();
  if (process.env.E2E_REQUIRED === '1') {
    console.error(`Browser tests required, but ${where}.`);
    process.exit(1);
  }
  console.log(`Browser tests skipped: ${where} (apt-get install chromium).`);
  process.exit(0);
}

const child = spawn(
  process.execPath,
  [require.resolve('@playwright/test/cli'), 'test', ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
