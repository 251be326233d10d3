/*
 * Runs the sandbox from the command line: parses the arguments, starts the server, then waits for
 * a signal to close it. Bad arguments exit with code 2 and a failed start with code 1.
 */
import { USAGE, parseSandboxArgs } from './options';
import { startSandbox } from './server';

// `npm run sandbox`: the local service on its own.

async function main(): Promise<void> {
  const parsed = parseSandboxArgs(process.argv.slice(2), process.env);
  if (parsed.kind === 'help') {
    console.log(USAGE);
    return;
  }
  if (parsed.kind === 'error') {
    console.error(parsed.message);
    // Setting exitCode and returning lets the process end by itself, after the message is written.
    process.exitCode = 2;
    return;
  }
  const options = parsed.options;
  let sandbox;
  try {
    sandbox = await startSandbox({ ...options, log: (line) => console.log(line) });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const port = options.port ?? 8787;
    console.error(
      code === 'EADDRINUSE'
        ? `Port ${port} is in use: stop what holds it, or pick another with --port or SANDBOX_PORT.`
        : `The sandbox could not start: ${(error as Error).message}`,
    );
    process.exitCode = 1;
    return;
  }
  console.log(`Sandbox listening on ${sandbox.origin}`);
  if (options.testControls) console.log('Test controls are on at /__test (no API key needed).');
  // Exits only once close has finished.
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main();
