import { spawn, type ChildProcess } from 'node:child_process';
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

// What the scripts' tests share. A stand-in `npx`: records how Expo was called and with which
// settings, then, for `expo export`, writes a page and a bundle calling the service it was built
// for (FAKE_BUILT_FOR stands for a stale one); otherwise it waits like the dev server.
const SCRIPT = `#!/bin/sh
printf '%s' "$*" > "$FAKE_NPX_DIR/args"
printf '%s' "$EXPO_PUBLIC_SERVICE_ORIGIN" > "$FAKE_NPX_DIR/origin"
printf '%s' "$EXPO_PUBLIC_API_KEY" > "$FAKE_NPX_DIR/key"
echo $$ > "$FAKE_NPX_DIR/pid"
if [ -n "$FAKE_NPX_EXIT" ]; then exit "$FAKE_NPX_EXIT"; fi
if [ "$2" = export ]; then
  while [ $# -gt 0 ]; do
    if [ "$1" = --output-dir ]; then
      mkdir -p "$2/_expo/static/js/web" "$2/assets/assets"
      echo '<head><meta charset="utf-8" /><title>exported app</title></head><div id="root"></div>' > "$2/index.html"
      : > "$2/_expo/static/js/web/root-0a.js"; : > "$2/assets/assets/logo.0b.png"
      printf 'fetch("%s")' "\${FAKE_BUILT_FOR:-$EXPO_PUBLIC_SERVICE_ORIGIN}" > "$2/_expo/static/js/web/index.js"
    fi
    shift
  done
  exit 0
fi
echo "fake expo ready"
exec sleep 60
`;

async function makeFakeNpx(): Promise<{ dir: string; read(name: string): Promise<string> }> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'pexari-npx-'));
  const file = path.join(dir, 'npx');
  await writeFile(file, SCRIPT);
  await chmod(file, 0o755);
  return { dir, read: (name) => readFile(path.join(dir, name), 'utf8') };
}

const ROOT = path.resolve(__dirname, '..');

export type Run = { child: ChildProcess; output: () => string; exited: Promise<number | null> };

const runs: Run[] = [];

/** Runs a script of scripts/ with node and tsx's loader, as npm runs it, its output collected. */
export function run(script: string, args: string[], env: Record<string, string>): Run {
  const file = path.join(ROOT, 'scripts', script);
  // One process, not tsx's command that starts another, so a signal reaches the script itself.
  const child = spawn(process.execPath, ['--import', 'tsx', file, ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) =>
    child.on('close', (code) => resolve(code)),
  );
  const started = { child, output: () => output, exited };
  runs.push(started);
  return started;
}

export async function waitFor(running: Run, pattern: RegExp): Promise<RegExpMatchArray> {
  for (let i = 0; i < 250; i += 1) {
    const match = running.output().match(pattern);
    if (match) return match;
    if (running.child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no ${pattern} in:\n${running.output()}`);
}

export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** A fake npx first on PATH and the sandbox on a free port, for one test. */
export function setUpScriptEnv() {
  const state = {} as {
    fake: Awaited<ReturnType<typeof makeFakeNpx>>;
    env: Record<string, string>;
  };
  beforeEach(async () => {
    state.fake = await makeFakeNpx();
    state.env = {
      PATH: `${state.fake.dir}${path.delimiter}${process.env.PATH}`,
      FAKE_NPX_DIR: state.fake.dir,
      SANDBOX_PORT: '0',
    };
  });
  // SIGTERM, not SIGKILL, so a script still running stops its own children too.
  afterEach(async () => {
    for (const left of runs.splice(0)) {
      if (left.child.exitCode === null && left.child.signalCode === null)
        left.child.kill('SIGTERM');
      await left.exited;
    }
    await rm(state.fake.dir, { recursive: true, force: true });
  });
  return state;
}
