import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { makeApiKey } from '../sandbox/apiKey';
import { serveStatic } from '../scripts/staticServer';
import { exportWeb } from '../scripts/webExport';

// Built once for the run: one production web export and the static server for it. The export
// names one service origin; each worker's Chromium maps that origin to the worker's own
// sandbox, so workers never share a sandbox's faults or records.

// Short enough that a request the sandbox holds fails within a test, and longer than any
// "slow" fault the tests inject.
const REQUEST_TIME_LIMIT_MS = 6000;

const ROOT = path.resolve(__dirname, '..');

/** Holds the port the export names; a request the mapping misses is cut off, not served. */
async function holdPort(): Promise<{ origin: string; close(): Promise<void> }> {
  const server = net.createServer((socket) => socket.destroy());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'pexari-e2e-'));
  const apiKey = makeApiKey();
  const started: { close(): Promise<void> }[] = [];
  const teardown = async () => {
    await Promise.allSettled(started.map((server) => server.close()));
    await rm(workDir, { recursive: true, force: true });
  };
  try {
    const service = await holdPort();
    started.push(service);
    const outDir = path.join(workDir, 'web');
    const output = await exportWeb({
      projectDir: ROOT,
      outDir,
      serviceOrigin: service.origin,
      apiKey,
      env: { EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS: String(REQUEST_TIME_LIMIT_MS) },
    });
    await writeFile(path.join(workDir, 'export.log'), output);
    const web = await serveStatic(outDir, { port: 0 });
    started.push(web);
    // Workers start after this and inherit these.
    process.env.E2E_APP_ORIGIN = web.origin;
    process.env.E2E_SERVICE_ORIGIN = service.origin;
    process.env.E2E_API_KEY = apiKey;
    process.env.E2E_REQUEST_TIME_LIMIT_MS = String(REQUEST_TIME_LIMIT_MS);
    // For a test that serves the same export with headers of its own.
    process.env.E2E_EXPORT_DIR = outDir;
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
