/*
 * Tests the inline start script and the function that writes it into the exported page.
 * `runScript` executes the script's text in a bare VM context with a fake document and fetch, so
 * the tests can see which requests it sends and what it leaves on `window`. The script repeats the
 * app's own settings checks, so a property test holds it to `readConfig`'s verdict. The
 * `writeStartPage` tests work on a small imitation of an export in a temporary folder, made anew
 * for each test.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import * as fc from 'fast-check';

import { readConfig } from '../src/service/config';
import { KEY_META, ORIGIN_META, START_SCRIPT, startScriptHash, writeStartPage } from './startPage';

// The bundler's stand-in for the build settings, which config.ts reads as it loads.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * Meets the script's key check, which wants exactly 64 letters or digits.
 */
const KEY = 'a'.repeat(64);

/** Runs the start script in a page at `pathname` with these settings; the requests it sent. */
function runScript(origin: string, key: string, pathname = '/') {
  const sent: { url: string; init: RequestInit }[] = [];
  const settings: Record<string, string> = { [ORIGIN_META]: origin, [KEY_META]: key };
  const window: Record<string, unknown> = {};
  // These are the globals the script is given. It catches its own errors, so a name missing here
  // shows up as absent requests or held entries, not as an exception.
  const page = {
    window,
    location: { pathname },
    document: {
      // The script asks for `meta[name="..."]`; the name is cut from that selector and looked up
      // in the settings.
      querySelector: (selector: string) => {
        const name = /name="([^"]+)"/.exec(selector)?.[1] ?? '';
        return name in settings ? { getAttribute: () => settings[name] } : null;
      },
    },
    URL,
    AbortController,
    performance,
    // Has to return a promise, because the script calls `catch` on the result straight away.
    fetch: (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return Promise.resolve(new Response('{}'));
    },
  };
  vm.runInNewContext(START_SCRIPT, page);
  // Stays undefined when the script returns early, since `pexariSent` is set only after both
  // requests have gone out.
  return { sent, held: window.pexariSent as Record<string, unknown> | undefined };
}

describe('the start script', () => {
  it('sends the version and rate as the API client does, and holds them by address', () => {
    const { sent, held } = runScript('https://api.example.com', KEY);
    expect(sent.map((request) => request.url)).toEqual([
      'https://api.example.com/api/version',
      'https://api.example.com/api/rate',
    ]);
    // A partial match, because each request also carries an abort signal.
    for (const { init } of sent) {
      expect(init).toMatchObject({
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-API-Key': KEY },
        redirect: 'error',
        credentials: 'omit',
      });
      expect(init.body).toBeUndefined();
    }
    expect(Object.keys(held ?? {})).toEqual(sent.map((request) => request.url));
  });

  it('sends nothing on the payment return page', () => {
    // The settings are valid here, so the path alone is what stops the requests.
    expect(runScript('https://api.example.com', KEY, '/payment/result').sent).toEqual([]);
  });

  it('sends exactly when the app accepts the settings', () => {
    const origins = fc.oneof(
      fc.constantFrom(
        'https://api.example.com',
        'https://api.example.com/',
        'https://API.example.com',
        'https://api.example.com:443',
        'https://api.example.com/v1',
        'http://localhost:8787',
        'http://127.0.0.1:1',
        'http://[::1]:8787',
        'http://10.0.2.2:8787',
        'http://example.com',
        'ftp://localhost',
        'localhost:8787',
        '',
      ),
      fc.webUrl(),
    );
    // Lengths of 60 to 68 straddle the required 64, and the arbitrary strings of 64 characters try
    // the alphabet instead of the length.
    const keys = fc.oneof(
      fc.constant(KEY),
      fc.stringMatching(/^[A-Za-z0-9]{60,68}$/),
      fc.string({ minLength: 64, maxLength: 64 }),
    );
    fc.assert(
      fc.property(origins, keys, (origin, key) => {
        const sends = runScript(origin, key).sent.length > 0;
        // `readConfig` is the reference: a rule changed there or in the script alone makes the two
        // disagree for some input.
        expect(sends).toBe(readConfig(origin, key).ok);
      }),
    );
  });

  it('is allowed by the Content-Security-Policy line the README gives', async () => {
    const readme = await readFile(path.join(__dirname, '..', 'README.md'), 'utf8');
    // The hash covers the script's exact text, so even a whitespace edit to `START_SCRIPT` means
    // updating this README line.
    const line = /Content-Security-Policy: script-src 'self' ('sha256-[^']+')/.exec(readme);
    expect(line?.[1]).toBe(startScriptHash());
  });
});

describe('writeStartPage', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'pexari-start-page-'));
    await mkdir(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    await mkdir(path.join(dir, 'assets', 'assets'), { recursive: true });
    // Empty files will do, as only their names are read. This one must fit `root-<hex>.js`, and
    // the index chunk beside it must not be taken for it.
    await writeFile(path.join(dir, '_expo', 'static', 'js', 'web', 'root-0a1b.js'), '');
    await writeFile(path.join(dir, '_expo', 'static', 'js', 'web', 'index-2c3d.js'), '');
    await writeFile(path.join(dir, 'assets', 'assets', 'logo.4e5f.png'), '');
    // Holds the landmarks the writer needs: the charset tag, the closing head tag and the empty
    // root element.
    await writeFile(
      path.join(dir, 'index.html'),
      '<html><head><meta charset="utf-8" /><title>Pexari</title></head>' +
        '<body><div id="root"></div><script src="/_expo/static/js/web/index-2c3d.js" defer></script></body></html>',
    );
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('puts the settings, the script and the preload first in the head, and the splash in the root', async () => {
    await writeStartPage(dir, 'https://api.example.com', KEY);
    const html = await readFile(path.join(dir, 'index.html'), 'utf8');
    // Everything up to the title, so finding a piece in this slice also proves it was placed ahead
    // of the title.
    const head = html.slice(html.indexOf('<head>'), html.indexOf('<title>'));
    expect(head).toContain(`<meta name="${ORIGIN_META}" content="https://api.example.com" />`);
    expect(head).toContain(`<meta name="${KEY_META}" content="${KEY}" />`);
    expect(head).toContain(`<script>${START_SCRIPT}</script>`);
    expect(head).toContain(
      '<link rel="preload" href="/_expo/static/js/web/root-0a1b.js" as="script" fetchpriority="low" />',
    );
    // The script runs as soon as it is parsed and would not find a meta tag that came after it.
    expect(head.indexOf(KEY_META)).toBeLessThan(head.indexOf('<script>'));
    expect(html).toMatch(
      /<div id="root"><div id="pexari-splash"><img src="\/assets\/assets\/logo\.4e5f\.png"/,
    );
  });

  it('refuses a page it cannot place them in', async () => {
    // The chunk and logo from the setup are still there. They are looked up before the page is
    // checked, so the rejection comes from the page itself.
    await writeFile(path.join(dir, 'index.html'), '<html><body></body></html>');
    await expect(writeStartPage(dir, 'https://api.example.com', KEY)).rejects.toThrow(
      /root element/,
    );
  });
});
