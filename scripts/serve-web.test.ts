/*
 * Runs the serve-web script as a child process with a fake npx in place of the Expo export, and
 * checks it from outside: what the export was given, the page and the sandbox over HTTP, the exit
 * code and the output. Ports are set to 0, so the system picks free ones and the test reads them
 * back from the output.
 */
import path from 'node:path';

import { run, setUpScriptEnv, waitFor } from './scriptRunner';

jest.setTimeout(30_000);

const setup = setUpScriptEnv();

describe('npm run serve:web', () => {
  it('exports the app for a fresh sandbox and serves it with the app fallback', async () => {
    const { fake, env } = setup;
    const out = path.join(fake.dir, 'web');
    const serve = run('serve-web.ts', ['--out', out], { ...env, WEB_PORT: '0' });
    // The script prints this line last, so once it matches, the sandbox line and the files the
    // fake wrote are there too.
    const webPort = (await waitFor(serve, /Web app on http:\/\/localhost:(\d+)/))[1];
    const sandboxPort = (
      await waitFor(serve, /Sandbox listening on http:\/\/127\.0\.0\.1:(\d+)/)
    )[1];
    expect(await fake.read('args')).toBe(`expo export --platform web --output-dir ${out} --clear`);
    expect(await fake.read('origin')).toBe(`http://localhost:${sandboxPort}`);
    const key = await fake.read('key');
    expect(key).toMatch(/^[A-Za-z0-9]{64}$/);
    const page = await fetch(`http://127.0.0.1:${webPort}/payment/result?status=success`);
    expect(await page.text()).toContain('exported app');
    const rate = await fetch(`http://127.0.0.1:${sandboxPort}/api/rate`, {
      method: 'POST',
      headers: { 'X-API-Key': key, Origin: `http://localhost:${webPort}` },
    });
    expect(rate.status).toBe(200);
    expect(rate.headers.get('access-control-allow-origin')).toBe(`http://localhost:${webPort}`);
    serve.child.kill('SIGINT');
    expect(await serve.exited).toBe(0);
    expect(serve.output()).not.toContain(key);
  });

  it('stops with the export’s exit code when the export fails', async () => {
    const serve = run('serve-web.ts', ['--out', path.join(setup.fake.dir, 'web')], {
      ...setup.env,
      WEB_PORT: '0',
      FAKE_NPX_EXIT: '4',
    });
    expect(await serve.exited).toBe(4);
    expect(serve.output()).toContain('The web export failed');
  });

  it('refuses to serve an export built for another service', async () => {
    // The fake writes a bundle that calls port 1 and exits 0, so the refusal has to come from
    // looking at the bundle, not from the export's exit code.
    const serve = run('serve-web.ts', ['--out', path.join(setup.fake.dir, 'web')], {
      ...setup.env,
      WEB_PORT: '0',
      FAKE_BUILT_FOR: 'http://localhost:1',
    });
    expect(await serve.exited).toBe(1);
    expect(serve.output()).toMatch(/not built for http:\/\/localhost:\d+/);
    expect(serve.output()).not.toContain('Web app on');
  });
});
