// `npm start`: the sandbox with a fresh key, and the Expo dev server built against it.
import { makeApiKey } from '../sandbox/apiKey';
import { appEnv, onStopSignal, portSetting, runNpx, startSandboxOrExit } from './stack';

async function main(): Promise<never> {
  const port = portSetting('SANDBOX_PORT', process.env.SANDBOX_PORT, 8787);
  const apiKey = makeApiKey();

  const sandbox = await startSandboxOrExit({
    host: '127.0.0.1',
    port,
    apiKey,
    log: (line) => console.log(`[sandbox] ${line}`),
  });
  // The app takes plain http only from loopback hosts.
  const serviceOrigin = `http://localhost:${sandbox.port}`;
  console.log(`Sandbox listening on ${sandbox.origin} (the app uses ${serviceOrigin}).`);
  console.log(
    `Android emulator: run \`adb reverse tcp:${sandbox.port} tcp:${sandbox.port}\` so its localhost ` +
      `reaches the sandbox, which the emulator otherwise sees at http://10.0.2.2:${sandbox.port}.`,
  );
  console.log('Web app: http://localhost:8081 once Expo is up. Ctrl-C stops both.');

  const expo = runNpx(['expo', 'start', ...process.argv.slice(2)], {
    env: appEnv(serviceOrigin, apiKey),
  });

  let closing: Promise<void> | undefined;
  const closeAll = () => (closing ??= sandbox.close());
  onStopSignal(closeAll, expo.child);

  const code = await expo.exited;
  await closeAll();
  process.exit(code);
}

void main();
