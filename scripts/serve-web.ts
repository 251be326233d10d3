// `npm run serve:web`: the production web export, served beside a sandbox it was built for.
// Options: --out <dir> (default dist) for the export folder.
import path from 'node:path';

import { makeApiKey } from '../sandbox/apiKey';
import { ROOT, onStopSignal, portSetting, startSandboxOrExit } from './stack';
import { serveStatic, type StaticServer } from './staticServer';
import { startWebExport, type ExportError } from './webExport';

/**
 * The sandbox comes first, because its port is part of the origin the export is built for; the web
 * server comes last, because it needs the exported folder.
 */
async function main(): Promise<void> {
  const sandboxPort = portSetting('SANDBOX_PORT', process.env.SANDBOX_PORT, 8787);
  const webPort = portSetting('WEB_PORT', process.env.WEB_PORT, 8080);
  const outAt = process.argv.indexOf('--out');
  // `--out` as the last argument has no value after it and means dist too. A relative folder is
  // taken from the project root, not from the current directory.
  const outDir = path.resolve(ROOT, outAt === -1 ? 'dist' : (process.argv[outAt + 1] ?? 'dist'));

  const apiKey = makeApiKey();
  const sandbox = await startSandboxOrExit({
    host: '127.0.0.1',
    port: sandboxPort,
    apiKey,
    log: (line) => console.log(`[sandbox] ${line}`),
  });
  const serviceOrigin = `http://localhost:${sandbox.port}`;
  console.log(`Sandbox listening on ${sandbox.origin}; exporting the web app for it...`);

  let web: StaticServer | undefined;
  let closing: Promise<void> | undefined;
  // A stop signal and a failed step may both call this. The promise is kept, so closing happens
  // once and later callers wait for the same one; web is still undefined until the export has been
  // served.
  const closeAll = () =>
    (closing ??= Promise.all([sandbox.close(), web?.close()]).then(() => undefined));

  const exported = startWebExport({ projectDir: ROOT, outDir, serviceOrigin, apiKey, echo: true });
  let stopping = false;
  onStopSignal(async () => {
    // Set before anything is awaited, so the catch below already sees it when the stopped export
    // rejects.
    stopping = true;
    await closeAll();
    process.exit(0);
  }, exported.child);
  try {
    await exported.done;
  } catch (caught) {
    const error = caught as Partial<ExportError> & Error;
    await closeAll();
    // A stopped export fails too; that is no failure to report.
    if (stopping) process.exit(0);
    console.error(
      error.exitCode === undefined
        ? `The web export is not usable: ${error.message}`
        : `The web export failed (exit code ${error.exitCode}).`,
    );
    // Passes on the export's own code, such as 4, or 1 when the error carries none.
    process.exit(error.exitCode ?? 1);
  }

  try {
    web = await serveStatic(outDir, { host: '127.0.0.1', port: webPort });
  } catch (error) {
    console.error(
      (error as NodeJS.ErrnoException).code === 'EADDRINUSE'
        ? `Port ${webPort} is in use: stop what holds it, or set WEB_PORT.`
        : `The web app could not be served: ${(error as Error).message}`,
    );
    await closeAll();
    process.exit(1);
  }
  console.log(`Web app on http://localhost:${web.port} (Ctrl-C stops it and the sandbox).`);
}

void main();
