// The one way to export the app built against a given service (its origin and API key):
// `npm run export:web`, `npm run serve:web`, the browser tests and the benchmark all build
// through it, so that no web export ships without its start page (startPage.ts).
import { Buffer } from 'node:buffer';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { writeStartPage } from './startPage';

export type Export = { child: ChildProcess; done: Promise<string> };

/** What `done` rejects with when the export fails. */
export type ExportError = Error & { exitCode: number; output: string };

/** The two build settings that point the app at a service. */
export function appEnv(serviceOrigin: string, apiKey: string) {
  return { EXPO_PUBLIC_SERVICE_ORIGIN: serviceOrigin, EXPO_PUBLIC_API_KEY: apiKey };
}

/**
 * Starts `expo export` of the project in `projectDir`. `done` gives the export's output, or
 * rejects with its exit code and output. `echo` also shows the output as it comes.
 */
export type ExportOptions = {
  projectDir: string;
  platform: 'web' | 'android';
  outDir: string;
  env?: Record<string, string>;
  /** Further flags of `expo export`. */
  flags?: string[];
  echo?: boolean;
};

export function startExport({
  projectDir,
  platform,
  outDir,
  env = {},
  flags = [],
  echo = false,
}: ExportOptions): Export {
  // --clear keeps Metro from reusing a bundle built with another origin or key. Its cache lives
  // under TMPDIR: one of the export's own keeps --clear from wiping a concurrent build's cache.
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'pexari-export-'));
  const args = [
    'expo',
    'export',
    '--platform',
    platform,
    '--output-dir',
    outDir,
    '--clear',
    ...flags.filter((flag) => flag !== '--clear'),
  ];
  const child = spawn('npx', args, {
    cwd: projectDir,
    env: { ...process.env, TMPDIR: tmp, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    shell: process.platform === 'win32',
  });
  const chunks: Buffer[] = [];
  const collect = (stream: NodeJS.ReadableStream, shown: NodeJS.WritableStream) =>
    stream.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      if (echo) shown.write(chunk);
    });
  collect(child.stdout!, process.stdout);
  collect(child.stderr!, process.stderr);
  const exited = new Promise<number>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
  const done = exited
    .finally(() => rm(tmp, { recursive: true, force: true }))
    .then((code) => {
      const output = Buffer.concat(chunks).toString('utf8');
      if (code === 0) return output;
      const error = new Error(
        `The ${platform} export failed (exit code ${code}):\n${output.slice(-4000)}`,
      );
      throw Object.assign(error, { exitCode: code, output });
    });
  return { child, done };
}

/** A bundle built for another origin would send every request elsewhere. */
async function expectBuiltFor(outDir: string, serviceOrigin: string): Promise<void> {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const bundles = (await readdir(dir).catch(() => [])).filter((name) => name.endsWith('.js'));
  for (const name of bundles) {
    if ((await readFile(path.join(dir, name), 'utf8')).includes(serviceOrigin)) return;
  }
  throw new Error(`The web export in ${outDir} was not built for ${serviceOrigin}`);
}

export type WebExportOptions = {
  projectDir: string;
  outDir: string;
  serviceOrigin: string;
  apiKey: string;
  /** Further build settings (a test build's shorter request time limit). */
  env?: Record<string, string>;
  flags?: string[];
  echo?: boolean;
};

/**
 * Starts the web export built against the service, checked to be so once it is written, with
 * its start page.
 */
export function startWebExport({
  projectDir,
  outDir,
  serviceOrigin,
  apiKey,
  env: extra = {},
  flags = [],
  echo = false,
}: WebExportOptions): Export {
  const env = { ...extra, ...appEnv(serviceOrigin, apiKey) };
  const run = startExport({ projectDir, platform: 'web', outDir, env, flags, echo });
  const done = run.done.then(async (output) => {
    await expectBuiltFor(outDir, serviceOrigin);
    await writeStartPage(outDir, serviceOrigin, apiKey);
    return output;
  });
  return { child: run.child, done };
}

/** The web export built against the service; resolves with the export's output. */
export function exportWeb(options: WebExportOptions): Promise<string> {
  return startWebExport(options).done;
}
