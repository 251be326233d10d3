import { defineConfig } from '@playwright/test';

import { CHROMIUM_FLAGS, requireChromium } from './scripts/chromium';

// The browser tests: Debian's Chromium (never a downloaded one) against one production web
// export built for the run, each worker with a sandbox of its own. `npm run test:e2e` runs
// this, or skips it when no Chromium is installed.

const WORKERS = process.env.E2E_WORKERS;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  // Each worker runs a Chromium and a sandbox; half the cores leaves room for the export and
  // the pages' own work.
  workers: WORKERS ? Number(WORKERS) || WORKERS : '50%',
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: 'e2e-results',
  reporter: [['list'], ['html', { outputFolder: 'e2e-report', open: 'never' }]],
  use: {
    // A phone-sized window, at the design's reference width.
    viewport: { width: 390, height: 844 },
    actionTimeout: 10_000,
    navigationTimeout: 10_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: requireChromium(), args: [...CHROMIUM_FLAGS] },
  },
});
