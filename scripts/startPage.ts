// What the web export's page does before any of the app's scripts has come: it sends the
// version and rate requests as the app's API client would (src/service/api.ts), holds them
// for the app to take, asks for the app's chunk beside them, and draws the splash screen.
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** The settings' `<meta>` names; the script reads them, so its text is the same for every build. */
export const ORIGIN_META = 'pexari-service-origin';
export const KEY_META = 'pexari-api-key';

// Written for any browser the app runs in, without the bundler: no arrow functions, no
// template strings. Its checks are the app's own (src/service/config.ts): a bad setting
// sends nothing, and the app then shows what is wrong.
export const START_SCRIPT = `(function () {
  try {
    if (location.pathname === '/payment/result') return;
    var setting = function (name) {
      var meta = document.querySelector('meta[name="' + name + '"]');
      return meta ? meta.getAttribute('content') || '' : '';
    };
    var origin = setting('${ORIGIN_META}');
    var key = setting('${KEY_META}');
    if (!/^[A-Za-z0-9]{64}$/.test(key)) return;
    var url = new URL(origin);
    var plain = ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'].indexOf(url.hostname) !== -1;
    if (url.origin !== origin) return;
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && plain)) return;
    var sent = {};
    ['/version', '/rate'].forEach(function (endpoint) {
      var address = origin + '/api' + endpoint;
      var controller = new AbortController();
      var response = fetch(address, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-API-Key': key },
        redirect: 'error',
        credentials: 'omit',
        signal: controller.signal
      });
      response.catch(function () {});
      sent[address] = { at: performance.now(), response: response, controller: controller };
    });
    window.pexariSent = sent;
  } catch (error) {}
})();`;

/** The `Content-Security-Policy` source that lets the script run. */
export function startScriptHash(): string {
  return `'sha256-${createHash('sha256').update(START_SCRIPT, 'utf8').digest('base64')}'`;
}

// The app's splash screen (src/gate/GateScreens.tsx) in HTML: the logo's side is its
// clampToWidth(W, 0.42, scale(110), scale(176)), scale(n) being n × W / 390 held between
// 0.85 n and 1.08 n, and under it react-native-web's small activity indicator.
const SPLASH_STYLE = `<style id="pexari-splash-style">
      body { margin: 0; }
      #pexari-splash { flex: 1; display: flex; flex-direction: column; align-items: center;
        justify-content: center; background-color: #FFFFFF; }
      #pexari-splash img { object-fit: contain;
        width: min(round(clamp(149.6px, 45.1282vw, 190.08px), 1px),
          max(round(clamp(93.5px, 28.2051vw, 118.8px), 1px), round(42vw, 1px)));
        aspect-ratio: 1; }
      #pexari-splash div { width: 20px; height: 20px; animation: pexari-spin 0.75s linear infinite; }
      @keyframes pexari-spin { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }
    </style>`;

function splash(logo: string): string {
  const circle = (extra: string) =>
    `<circle cx="16" cy="16" fill="none" r="14" stroke-width="4" style="stroke: #00A7C7; ${extra}"></circle>`;
  return (
    `<div id="pexari-splash"><img src="${logo}" alt="Pexari" />` +
    `<div role="progressbar" aria-label="Loading"><svg height="100%" viewBox="0 0 32 32" width="100%">` +
    circle('opacity: 0.2;') +
    circle('stroke-dasharray: 80; stroke-dashoffset: 60;') +
    '</svg></div></div>'
  );
}

const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

async function onlyFile(dir: string, pattern: RegExp, what: string): Promise<string> {
  const names = (await readdir(dir).catch(() => [])).filter((name) => pattern.test(name));
  if (names.length !== 1) throw new Error(`Expected one ${what} in ${dir}, found ${names.length}`);
  return names[0]!;
}

/**
 * Writes the start into the export's `index.html`: the settings, the script and the app chunk's
 * preload at the top of `<head>`, the splash inside the root element, which React replaces
 * with the app's first screen.
 */
export async function writeStartPage(
  outDir: string,
  serviceOrigin: string,
  apiKey: string,
): Promise<void> {
  const file = path.join(outDir, 'index.html');
  const html = await readFile(file, 'utf8');
  const chunk = await onlyFile(
    path.join(outDir, '_expo', 'static', 'js', 'web'),
    /^root-[0-9a-f]+\.js$/,
    'app chunk',
  );
  const logo = await onlyFile(path.join(outDir, 'assets', 'assets'), /^logo\..*\.png$/, 'logo');
  const head = [
    `<meta name="${ORIGIN_META}" content="${escapeAttribute(serviceOrigin)}" />`,
    `<meta name="${KEY_META}" content="${escapeAttribute(apiKey)}" />`,
    `<script>${START_SCRIPT}</script>`,
    // Low, as Expo's own deferred scripts are: a script fetched at high priority counts as
    // holding up the first paint in Lighthouse's simulation, though the page never waits for it.
    `<link rel="preload" href="/_expo/static/js/web/${chunk}" as="script" fetchpriority="low" />`,
  ].join('\n    ');
  const charset = /<meta charset="utf-8" ?\/?>/i;
  const root = '<div id="root"></div>';
  if (!charset.test(html) || !html.includes(root) || !html.includes('</head>')) {
    throw new Error(`${file} is not the page Expo writes: no charset, root element or head`);
  }
  const page = html
    .replace(charset, (meta) => `${meta}\n    ${head}`)
    .replace('</head>', `  ${SPLASH_STYLE}\n  </head>`)
    .replace(root, `<div id="root">${splash(`/assets/assets/${logo}`)}</div>`);
  await writeFile(file, page);
}
