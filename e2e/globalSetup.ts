import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserServer } from 'playwright-core';

import { makeApiKey } from '../sandbox/apiKey';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { serveStatic, type StaticServer } from '../sandbox/staticServer';
import { CHROMIUM_FLAGS, requireChromium } from '../scripts/chromium';
import { exportWeb } from '../scripts/webExport';

// Everything the browser tests share: one sandbox, one production web export built for it,
// a static server for that export and one Chromium, all on loopback ports picked free.

export type E2eRun = {
  sandbox: Sandbox;
  web: StaticServer;
  browser: BrowserServer;
  workDir: string;
};

declare global {
  var __pexariE2e: E2eRun | undefined;
}

const ROOT = path.resolve(__dirname, '..');
// Short enough that a request the sandbox holds fails within a test, and longer than any
// "slow" fault the tests inject.
const REQUEST_TIME_LIMIT_MS = 6000;

export default async function globalSetup(): Promise<void> {
  const executablePath = requireChromium();
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'pexari-e2e-'));
  const apiKey = makeApiKey();
  const started: { close(): Promise<void> }[] = [];
  try {
    const sandbox = await startSandbox({ port: 0, apiKey, testControls: true });
    started.push(sandbox);
    const outDir = path.join(workDir, 'web');
    const output = await exportWeb({
      projectDir: ROOT,
      outDir,
      serviceOrigin: sandbox.origin,
      apiKey,
      env: { EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS: String(REQUEST_TIME_LIMIT_MS) },
    });
    await writeFile(path.join(workDir, 'export.log'), output);
    const web = await serveStatic(outDir, { port: 0 });
    started.push(web);
    const browser = await chromium.launchServer({
      executablePath,
      headless: true,
      args: [...CHROMIUM_FLAGS],
    });
    globalThis.__pexariE2e = { sandbox, web, browser, workDir };
    process.env.E2E_APP_ORIGIN = web.origin;
    process.env.E2E_SANDBOX_ORIGIN = sandbox.origin;
    process.env.E2E_BROWSER_WS = browser.wsEndpoint();
    process.env.E2E_REQUEST_TIME_LIMIT_MS = String(REQUEST_TIME_LIMIT_MS);
  } catch (error) {
    await Promise.allSettled(started.map((server) => server.close()));
    await rm(workDir, { recursive: true, force: true });
    throw error;
  }
}
