// What `npm start` and `npm run serve:web` share: the sandbox in this process, child commands
// through npx, and one way to stop everything.
import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import path from 'node:path';

import { startSandbox, type Sandbox, type SandboxOptions } from '../sandbox/server';

export { appEnv } from './webExport';

export const ROOT = path.resolve(__dirname, '..');

/** A port from an environment setting, or the default; exits with a message when it is not one. */
export function portSetting(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    console.error(`${name} must be a port number, not "${text}".`);
    process.exit(2);
  }
  return port;
}

/** Starts the sandbox with the key, or exits with a message a person can act on. */
export async function startSandboxOrExit(options: SandboxOptions): Promise<Sandbox> {
  try {
    return await startSandbox(options);
  } catch (error) {
    console.error(
      (error as NodeJS.ErrnoException).code === 'EADDRINUSE'
        ? `Port ${options.port} is in use: stop what holds it, or set SANDBOX_PORT.`
        : `The sandbox could not start: ${(error as Error).message}`,
    );
    process.exit(1);
  }
}

/** Runs `npx <args>` in the project root; resolves with its exit code. */
export function runNpx(
  args: string[],
  { env, stdio = 'inherit' }: { env?: Record<string, string>; stdio?: StdioOptions } = {},
): { child: ChildProcess; exited: Promise<number> } {
  const child = spawn('npx', args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio,
    shell: process.platform === 'win32',
  });
  const exited = new Promise<number>((resolve) => {
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 0 : 1)));
    child.on('error', (error) => {
      console.error(`Could not run npx ${args.join(' ')}: ${error.message}`);
      resolve(1);
    });
  });
  return { child, exited };
}

/**
 * Calls stop once on Ctrl-C or SIGTERM. A child started beside us is asked to stop too
 * (it may have had the terminal's Ctrl-C already), and killed if it does not go in 5 s.
 */
export function onStopSignal(stop: () => unknown, child?: ChildProcess): void {
  let stopping = false;
  const handler = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    if (child && child.exitCode === null && child.signalCode === null) {
      child.kill(signal);
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    }
    void stop();
  };
  process.on('SIGINT', handler);
  process.on('SIGTERM', handler);
}
