/*
 * Runs serveStatic over a small export written to a temporary folder and checks what comes back
 * through real HTTP requests on the loopback address. One server, started before the first test
 * and closed after the last, answers most of them; the header and latency tests start their own
 * over the same folder, because those options are given when a server starts. Requests go through
 * node:http where the exact path or the undecoded body matters, and through fetch elsewhere. The
 * tests only read the folder, so none depends on another having run.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { serveStatic, type StaticServer } from './staticServer';

/**
 * Both are set in beforeAll, so they can be read inside tests and hooks but not in an it.each
 * table, which is built before any hook runs.
 */
let dir: string;
let server: StaticServer;
const INDEX = '<!doctype html><title>app</title>';

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'pexari-web-'));
  await writeFile(path.join(dir, 'index.html'), INDEX);
  await writeFile(path.join(dir, 'favicon.ico'), 'ico');
  await mkdir(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  await writeFile(path.join(dir, '_expo', 'static', 'js', 'web', 'index-abc.js'), 'console.log(1)');
  await mkdir(path.join(dir, 'assets'), { recursive: true });
  // The space has to travel as %20, so this file is found only if the server decodes the path.
  await writeFile(path.join(dir, 'assets', 'font one.ttf'), 'ttf');
  await writeFile(path.join(dir, 'metadata.json'), '{}');
  // Lies beside the export folder, one step up from it. The "../" paths below thus name a file
  // that exists, and getting the page for them shows they were turned away, not merely missing.
  await writeFile(path.join(os.tmpdir(), 'pexari-secret.txt'), 'secret');
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the requests read
  // the real one from server.port.
  server = await serveStatic(dir, { port: 0 });
});
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
  await rm(path.join(os.tmpdir(), 'pexari-secret.txt'), { force: true });
});

// Through node:http, which sends the path as written (fetch would tidy "/../" away).
function get(urlPath: string, method = 'GET') {
  return new Promise<{ status: number; type?: string; cache?: string; text: string }>(
    (resolve, reject) => {
      const req = http.request(
        { host: '127.0.0.1', port: server.port, path: urlPath, method },
        (res) => {
          let text = '';
          // Decoding in the response keeps a multi-byte character whole when it is split between
          // two chunks.
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              type: res.headers['content-type'],
              cache: res.headers['cache-control'],
              text,
            }),
          );
        },
      );
      req.on('error', reject);
      req.end();
    },
  );
}

describe('serveStatic', () => {
  it.each([
    ['/_expo/static/js/web/index-abc.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/favicon.ico', 'image/x-icon', 'ico'],
    ['/assets/font%20one.ttf', 'font/ttf', 'ttf'],
    ['/metadata.json', 'application/json; charset=utf-8', '{}'],
    ['/index.html', 'text/html; charset=utf-8', INDEX],
  ])('serves %s as %s', async (urlPath, type, text) => {
    expect(await get(urlPath)).toMatchObject({ status: 200, type, text });
  });

  // Each path fails to be a file in its own way: "/assets" is a folder, "%E0%A4%A" ends in a
  // broken escape that cannot be decoded, "%00" decodes to a null character, and
  // "/assets/..%2f..%2f" climbs two steps from assets, which is one step above the export.
  it.each([
    '/',
    '/payment/result?status=success',
    '/settings/about',
    '/assets',
    '/missing.js',
    '/../pexari-secret.txt',
    '/%2e%2e/pexari-secret.txt',
    '/%E0%A4%A',
    '/assets/..%2f..%2fpexari-secret.txt',
    '/index.html%00.js',
  ])('answers %s with the app', async (urlPath) => {
    // The status is 200 even for a path that does not exist, so the body is what shows that the
    // page was sent.
    expect(await get(urlPath)).toMatchObject({
      status: 200,
      type: 'text/html; charset=utf-8',
      text: INDEX,
    });
  });

  it('lets browsers keep hashed bundles but check the page', async () => {
    expect((await get('/_expo/static/js/web/index-abc.js')).cache).toContain('immutable');
    expect((await get('/payment/result')).cache).toBe('no-cache');
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    expect(await get('/', 'HEAD')).toMatchObject({ status: 200, text: '' });
    expect((await get('/', 'POST')).status).toBe(405);
  });

  // The assets folder exists and holds a font, so it is the absent page alone that makes the call
  // reject. It does so before listening, which leaves no server to close.
  it('refuses a folder without index.html', async () => {
    await expect(serveStatic(path.join(dir, 'assets'), { port: 0 })).rejects.toThrow(
      /index.html is missing/,
    );
  });
});

describe('compression', () => {
  // Keeps the body as bytes, since reading gzip data as UTF-8 would corrupt it. node:http suits
  // this because it neither asks for compression by itself nor unpacks the answer, while fetch
  // does both.
  function getRaw(urlPath: string, acceptEncoding?: string) {
    return new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
      const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : undefined;
      const req = http.request(
        { host: '127.0.0.1', port: server.port, path: urlPath, headers },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
          );
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  it('gzips text and fonts for a client that asks, and only then', async () => {
    const js = await getRaw('/_expo/static/js/web/index-abc.js', 'gzip, deflate');
    expect(js.encoding).toBe('gzip');
    expect(gunzipSync(js.body).toString()).toBe('console.log(1)');
    const font = await getRaw('/assets/font%20one.ttf', 'gzip');
    expect(gunzipSync(font.body).toString()).toBe('ttf');

    // The same bundle was compressed for the request above, so this also shows that the stored
    // gzip body is not handed to a client that did not ask for it.
    const plain = await getRaw('/_expo/static/js/web/index-abc.js');
    expect(plain.encoding).toBeUndefined();
    expect(plain.body.toString()).toBe('console.log(1)');
    // An icon's type is not on the compressible list, so it goes out as it is even to a client
    // that accepts gzip.
    const icon = await getRaw('/favicon.ico', 'gzip');
    expect(icon.encoding).toBeUndefined();
  });
});

describe('extra headers', () => {
  it('sends them with the page, a file and the fallback, compressed or not', async () => {
    const policy = "script-src 'self'";
    const own = await serveStatic(dir, {
      port: 0,
      headers: { 'Content-Security-Policy': policy },
    });
    try {
      // fetch accepts gzip by default, so the page, the bundle and the fallback take the
      // compressed branch and the icon takes the streamed one.
      for (const file of ['/', '/_expo/static/js/web/index-abc.js', '/favicon.ico', '/no/page']) {
        const response = await fetch(`${own.origin}${file}`);
        await response.text();
        // Comparing pairs puts the path in the failure message, which a bare header value in a
        // loop would not show.
        expect([file, response.headers.get('content-security-policy')]).toEqual([file, policy]);
      }
    } finally {
      await own.close();
    }
    // Only where asked for.
    expect((await fetch(server.origin)).headers.get('content-security-policy')).toBeNull();
  });
});

describe('latency', () => {
  it('delays every file, the page and the bundle alike', async () => {
    const slow = await serveStatic(dir, { port: 0, latencyMs: 80 });
    try {
      for (const file of ['/', '/_expo/static/js/web/index-abc.js', '/no/such/page']) {
        const started = performance.now();
        const response = await fetch(`${slow.origin}${file}`);
        await response.text();
        expect([file, response.status]).toEqual([file, 200]);
        // Two milliseconds under the 80 asked for, because a timer may fire slightly early when
        // measured with performance.now().
        expect(performance.now() - started).toBeGreaterThanOrEqual(78);
      }
    } finally {
      await slow.close();
    }
  });
});
