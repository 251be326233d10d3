// `npm run serve:web`: the production web export, served beside a sandbox it was built for.
// Options: --out <dir> (default dist) for the export folder.
import path from 'node:path';

import {
  ROOT,
  appEnv,
  importTs,
  onStopSignal,
  portSetting,
  runNpx,
  startSandboxOrExit,
} from './stack.mjs';

const sandboxPort = portSetting('SANDBOX_PORT', process.env.SANDBOX_PORT, 8787);
const webPort = portSetting('WEB_PORT', process.env.WEB_PORT, 8080);
const outAt = process.argv.indexOf('--out');
const outDir = path.resolve(ROOT, outAt === -1 ? 'dist' : (process.argv[outAt + 1] ?? 'dist'));

const { makeApiKey } = await importTs('sandbox/apiKey.ts');
const { serveStatic } = await importTs('sandbox/staticServer.ts');
const apiKey = makeApiKey();

const sandbox = await startSandboxOrExit({
  host: '127.0.0.1',
  port: sandboxPort,
  apiKey,
  log: (line) => console.log(`[sandbox] ${line}`),
});
const serviceOrigin = `http://localhost:${sandbox.port}`;
console.log(`Sandbox listening on ${sandbox.origin}; exporting the web app for it...`);

let web;
let closing;
const closeAll = () =>
  (closing ??= Promise.all([sandbox.close(), web?.close()]).then(() => undefined));

// A fresh key each run: --clear keeps Metro from reusing a bundle built with an old one.
const exported = runNpx(
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
  { env: appEnv(serviceOrigin, apiKey) },
);
onStopSignal(async () => {
  await closeAll();
  process.exit(0);
}, exported.child);
const code = await exported.exited;
if (code !== 0) {
  console.error(`The web export failed (exit code ${code}).`);
  await closeAll();
  process.exit(code);
}

try {
  web = await serveStatic(outDir, { host: '127.0.0.1', port: webPort });
} catch (error) {
  console.error(
    error.code === 'EADDRINUSE'
      ? `Port ${webPort} is in use: stop what holds it, or set WEB_PORT.`
      : `The web app could not be served: ${error.message}`,
  );
  await closeAll();
  process.exit(1);
}
console.log(`Web app on http://localhost:${web.port} (Ctrl-C stops it and the sandbox).`);
