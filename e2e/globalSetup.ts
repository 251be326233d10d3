import { spawn } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserServer } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { serveStatic, type StaticServer } from '../sandbox/staticServer';
import { CHROMIUM_ARGS, findChromium } from './chromium';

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
const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomKey(): string {
  return Array.from({ length: 64 }, () => ALPHANUMERIC[randomInt(ALPHANUMERIC.length)]).join('');
}

async function exportWeb(outDir: string, serviceOrigin: string, apiKey: string, log: string) {
  // Metro would otherwise reuse a bundle built with another run's origin and key. Its cache
  // lives under TMPDIR: a run-owned one keeps --clear from wiping a concurrent build's cache.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  const tmp = path.join(path.dirname(outDir), 'tmp');
  await mkdir(tmp, { recursive: true });
  const child = spawn('npx', args, {
    cwd: ROOT,
    env: {
      ...process.env,
      TMPDIR: tmp,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_SERVICE_ORIGIN: serviceOrigin,
      EXPO_PUBLIC_API_KEY: apiKey,
      EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS: String(REQUEST_TIME_LIMIT_MS),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: Buffer[] = [];
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', resolve);
  });
  const text = Buffer.concat(output).toString('utf8');
  await writeFile(log, text);
  if (code !== 0) {
    throw new Error(`The web export failed (exit code ${code}):\n${text.slice(-4000)}`);
  }
}

/** A bundle built for another origin would send every request elsewhere. */
async function expectBuiltFor(outDir: string, serviceOrigin: string) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const bundles = (await readdir(dir)).filter((name) => name.endsWith('.js'));
  for (const name of bundles) {
    if ((await readFile(path.join(dir, name), 'utf8')).includes(serviceOrigin)) return;
  }
  throw new Error(`The web export in ${outDir} was not built for ${serviceOrigin}`);
}

export default async function globalSetup(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium found: set CHROMIUM_PATH, or install chromium on PATH');
  }
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'pexari-e2e-'));
  const apiKey = randomKey();
  const started: { close(): Promise<void> }[] = [];
  try {
    const sandbox = await startSandbox({ port: 0, apiKey, testControls: true });
    started.push(sandbox);
    const outDir = path.join(workDir, 'web');
    await exportWeb(outDir, sandbox.origin, apiKey, path.join(workDir, 'export.log'));
    await expectBuiltFor(outDir, sandbox.origin);
    const web = await serveStatic(outDir, { port: 0 });
    started.push(web);
    const browser = await chromium.launchServer({
      executablePath,
      headless: true,
      args: CHROMIUM_ARGS,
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
