/*
 * Runs the start script as a child process, with a fake npx in place of Expo, and checks that the
 * sandbox and Expo get the same key and origin, and that they end together. What Expo was given is
 * read from the files the fake writes; the sandbox is asked over HTTP on the port found in the
 * output.
 */
import { run, setUpScriptEnv, waitFor, alive } from './scriptRunner';

jest.setTimeout(30_000);

const setup = setUpScriptEnv();

describe('npm start', () => {
  it('starts the sandbox with a fresh key and Expo built against it; Ctrl-C stops both', async () => {
    const { fake, env } = setup;
    const start = run('start.ts', ['--web'], env);
    await waitFor(start, /fake expo ready/);
    const port = (await waitFor(start, /Sandbox listening on http:\/\/127\.0\.0\.1:(\d+)/))[1];
    expect(await fake.read('args')).toBe('expo start --web');
    expect(await fake.read('origin')).toBe(`http://localhost:${port}`);
    const key = await fake.read('key');
    expect(key).toMatch(/^[A-Za-z0-9]{64}$/);

    const rate = (apiKey: string) =>
      fetch(`http://127.0.0.1:${port}/api/rate`, {
        method: 'POST',
        headers: { 'X-API-Key': apiKey },
      });
    expect((await rate(key)).status).toBe(200);
    // Right length, wrong value: shows that the 200 above depends on the key.
    expect((await rate('x'.repeat(64))).status).toBe(401);
    expect(start.output()).toContain('10.0.2.2');
    expect(start.output()).toContain('[sandbox] POST /api/rate 200');

    // The fake's shell writes its pid and then turns into sleep through exec, which keeps the pid,
    // so this is the process the script itself started.
    const expoPid = Number(await fake.read('pid'));
    start.child.kill('SIGINT');
    expect(await start.exited).toBe(0);
    expect(alive(expoPid)).toBe(false);
    await expect(rate(key)).rejects.toHaveProperty('message', 'fetch failed');
    expect(start.output()).not.toContain(key);
  });

  it('makes another key each time', async () => {
    const { fake, env } = setup;
    const keys: string[] = [];
    // Each run ends before the next begins, as both write their key to the same file.
    for (let i = 0; i < 2; i += 1) {
      const start = run('start.ts', [], env);
      await waitFor(start, /fake expo ready/);
      keys.push(await fake.read('key'));
      start.child.kill('SIGTERM');
      expect(await start.exited).toBe(0);
    }
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('stops the sandbox and passes on the exit code when Expo ends by itself', async () => {
    const start = run('start.ts', [], { ...setup.env, FAKE_NPX_EXIT: '3' });
    expect(await start.exited).toBe(3);
  });

  it('says so when the port is taken', async () => {
    const first = run('start.ts', [], setup.env);
    const port = (await waitFor(first, /Sandbox listening on http:\/\/127\.0\.0\.1:(\d+)/))[1]!;
    // The second run asks for the very port the first still holds; afterEach stops the first.
    const second = run('start.ts', [], { ...setup.env, SANDBOX_PORT: port });
    expect(await second.exited).toBe(1);
    expect(second.output()).toContain(`Port ${port} is in use`);
  });
});
