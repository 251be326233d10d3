// `npm run bench`: the app measured beside a reference in the same run, one line per figure,
// all of them also written to bench/results.json. Progress goes to stderr.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { requireChromium } from '../scripts/chromium.ts';
import { appEnv, exportWeb } from '../scripts/webExport.ts';
import { launchChromium, measureKeyPaint, measureReady, median } from './browser.mjs';
import {
  ROOT,
  androidBundleBytes,
  createBlankApp,
  exportApp,
  runCommand,
  webBundleBytes,
} from './builds.mjs';
import { runLighthouse } from './lighthouse.mjs';

const LATENCY_MS = 300;
const RATE = 155.5;
const READY_RUNS = 5;
const KEY_PRESSES = 30;
const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
const LIGHTHOUSE_RUNS = 3;

const importTs = (file) => tsImport(path.join(ROOT, file), import.meta.url);
const progress = (text) => process.stderr.write(`… ${text}\n`);
const bytes = (n) => `${n.toLocaleString('en-US')} B`;
const fixed = (n, digits = 2) => n.toFixed(digits);

// The targets the figures are held to, each beside its figure, met or not.
const TARGETS = {
  'Android Hermes bundle vs blank app': ['ratio ≤ 1.45', (f) => f.ratio <= 1.45],
  'Web JS gzip vs blank app': ['ratio ≤ 2.5', (f) => f.ratio <= 2.5],
  'Cold load until the home rate shows': [
    'floor + 250 ms',
    (f) => f.app <= f.floor * f.reference + 250,
  ],
  [`Key press to paint at ${CPU_SLOWDOWN}× CPU slowdown`]: ['≤ 1.3 frames', (f) => f.ratio <= 1.3],
  'Lighthouse performance score vs blank app': ['ratio ≥ 0.92', (f) => f.ratio >= 0.92],
  'Lighthouse Total Blocking Time vs blank app': ['ratio ≤ 2', (f) => f.ratio <= 2],
};

const figures = [];
function report(figure) {
  const target = TARGETS[figure.name];
  if (target) {
    const [text, check] = target;
    figure.target = text;
    figure.met = check(figure);
    figure.line += ` | target ${text}: ${figure.met ? 'met' : 'NOT met'}`;
  }
  figures.push(figure);
  console.log(figure.line);
}

/** Side by side: the app's figure, the reference's, and app ÷ reference. */
function compare(name, unit, app, reference, show) {
  const ratio = app / reference;
  report({
    name,
    unit,
    app,
    reference,
    ratio,
    line: `${name}: app ${show(app)}, reference ${show(reference)}, ratio ${fixed(ratio)}`,
  });
}

async function measureBundles(tmp, serviceOrigin, apiKey) {
  const env = appEnv(serviceOrigin, apiKey);
  const blankDir = path.join(tmp, 'blank');
  await mkdir(blankDir);
  await createBlankApp(blankDir);
  const out = (name) => path.join(tmp, name);

  progress('exporting the app and a blank app for Android (Hermes)');
  await exportApp(ROOT, 'android', out('app-android'), env);
  await exportApp(blankDir, 'android', out('blank-android'));
  compare(
    'Android Hermes bundle vs blank app',
    'bytes',
    await androidBundleBytes(out('app-android')),
    await androidBundleBytes(out('blank-android')),
    bytes,
  );

  progress('exporting the app and the blank app for the web');
  await exportWeb({ projectDir: ROOT, outDir: out('app-web'), serviceOrigin, apiKey });
  await exportApp(blankDir, 'web', out('blank-web'));
  const app = await webBundleBytes(out('app-web'));
  const blank = await webBundleBytes(out('blank-web'));
  compare('Web JS gzip vs blank app', 'bytes', app.gzip, blank.gzip, bytes);
  return { appWeb: out('app-web'), blankWeb: out('blank-web') };
}

async function measureBrowser(chromePath, appUrl) {
  const browser = await launchChromium(chromePath);
  try {
    progress(`timing ${READY_RUNS} cold starts against the sandbox at ${LATENCY_MS} ms latency`);
    const runs = [];
    for (let i = 0; i < READY_RUNS; i += 1) {
      runs.push(await measureReady(browser, appUrl, String(RATE)));
    }
    // Floors in round trips one after another. In a browser each API request first sends a
    // preflight of its own (one per URL, then cached), and the cold load fetches the page and
    // its bundle first; on Android the bundle is on the phone and there is no preflight.
    // Cold load: the version check, then the rate. "Send": the amount screen's settings
    // request beside a rate request whose preflight is cached. "Continue": the bank list.
    const steps = [
      ['load', 'Cold load until the home rate shows', { web: 6, android: 2 }],
      ['send', '"Send" until the keypad shows', { web: 2, android: 1 }],
      ['proceed', '"Continue" until the bank list shows', { web: 2, android: 1 }],
    ];
    for (const [field, name, floors] of steps) {
      const ms = median(runs.map((run) => run[field]));
      const ratio = ms / LATENCY_MS;
      report({
        name,
        unit: 'ms',
        app: ms,
        reference: LATENCY_MS,
        ratio,
        floor: floors.web,
        androidFloor: floors.android,
        runs: runs.map((run) => run[field]),
        line:
          `${name}: ${fixed(ms, 0)} ms = ${fixed(ratio)} L (L = ${LATENCY_MS} ms, ` +
          `web floor ${floors.web} L; Android's would be ${floors.android} L)`,
      });
    }

    progress(`timing ${KEY_PRESSES} key presses at ${CPU_SLOWDOWN}× CPU slowdown`);
    const times = await measureKeyPaint(browser, appUrl, String(RATE), {
      presses: KEY_PRESSES,
      cpuSlowdown: CPU_SLOWDOWN,
    });
    const ms = median(times);
    report({
      name: `Key press to paint at ${CPU_SLOWDOWN}× CPU slowdown`,
      unit: 'ms',
      app: ms,
      reference: FRAME_MS,
      ratio: ms / FRAME_MS,
      runs: times,
      line:
        `Key press to paint at ${CPU_SLOWDOWN}× CPU slowdown: median ${fixed(ms, 1)} ms of ` +
        `${KEY_PRESSES} = ${fixed(ms / FRAME_MS)} frames of ${fixed(FRAME_MS, 1)} ms`,
    });
  } finally {
    await browser.close();
  }
}

async function measureLighthouse(chromePath, appUrl, blankUrl) {
  progress(`Lighthouse, ${LIGHTHOUSE_RUNS} runs each of the app and the blank app`);
  const app = [];
  const blank = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
    app.push(await runLighthouse(appUrl, chromePath));
    blank.push(await runLighthouse(blankUrl, chromePath));
  }
  const of = (list, field) => median(list.map((entry) => entry[field]));
  compare(
    'Lighthouse performance score vs blank app',
    'score',
    of(app, 'score'),
    of(blank, 'score'),
    (s) => fixed(s),
  );
  compare(
    'Lighthouse Total Blocking Time vs blank app',
    'ms',
    of(app, 'tbt'),
    of(blank, 'tbt'),
    (ms) => `${fixed(ms, 0)} ms`,
  );
}

const RENDER_SCENARIOS = [
  ['amount screen', 'key press', 'key presses', 10],
  ['FAQ accordion', 'toggle', 'toggles', 5],
];

async function measureRenders(tmp) {
  progress('Reassure render counts');
  const file = path.join(tmp, 'renders.perf');
  await runCommand(
    process.execPath,
    [
      '--expose-gc',
      'node_modules/jest/bin/jest.js',
      '-c',
      'bench/jest.perf.config.js',
      '--runInBand',
    ],
    { env: { REASSURE_OUTPUT_FILE: file } },
  );
  const lines = (await readFile(file, 'utf8'))
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line));
  const countOf = (name) => {
    const entry = lines.find((line) => line.name.endsWith(name));
    if (!entry) throw new Error(`No Reassure result named "${name}"`);
    return entry.meanCount;
  };
  for (const [subject, action, plural, actions] of RENDER_SCENARIOS) {
    const opened = countOf(`${subject} opened`);
    const used = countOf(`${subject} after ${actions} ${plural}`);
    const perAction = (used - opened) / actions;
    report({
      name: `Renders per ${action} (${subject})`,
      unit: 'renders',
      app: perAction,
      reference: 1,
      ratio: perAction,
      opened,
      used,
      line:
        `Renders per ${action} (${subject}): ${fixed(perAction)} ` +
        `(${used} renders after ${actions} ${plural}, ${opened} to open)`,
    });
  }
}

async function main() {
  const tmp = await mkdtemp(path.join(tmpdir(), 'pexari-bench-'));
  const closers = [];
  try {
    const chromePath = requireChromium();
    const { startSandbox } = await importTs('sandbox/server.ts');
    const { makeApiKey } = await importTs('sandbox/apiKey.ts');
    const { serveStatic } = await importTs('sandbox/staticServer.ts');

    const apiKey = makeApiKey();
    const sandbox = await startSandbox({
      host: '127.0.0.1',
      port: 0,
      apiKey,
      latencyMs: LATENCY_MS,
      rate: RATE,
    });
    closers.push(() => sandbox.close());
    // The app takes plain http only from loopback names such as localhost.
    const serviceOrigin = `http://localhost:${sandbox.port}`;

    const { appWeb, blankWeb } = await measureBundles(tmp, serviceOrigin, apiKey);
    // The timed runs see the latency on every file too; Lighthouse throttles the network itself.
    const timedServer = await serveStatic(appWeb, {
      host: '127.0.0.1',
      port: 0,
      latencyMs: LATENCY_MS,
    });
    closers.push(() => timedServer.close());
    const appServer = await serveStatic(appWeb, { host: '127.0.0.1', port: 0 });
    closers.push(() => appServer.close());
    const blankServer = await serveStatic(blankWeb, { host: '127.0.0.1', port: 0 });
    closers.push(() => blankServer.close());
    const appUrl = `http://localhost:${appServer.port}/`;
    const blankUrl = `http://localhost:${blankServer.port}/`;

    await measureBrowser(chromePath, `http://localhost:${timedServer.port}/`);
    await measureLighthouse(chromePath, appUrl, blankUrl);
    await measureRenders(tmp);

    const results = {
      measuredAt: new Date().toISOString(),
      node: process.version,
      latencyMs: LATENCY_MS,
      figures: figures.map(({ line, ...figure }) => ({ ...figure, text: line })),
    };
    await writeFile(
      path.join(ROOT, 'bench', 'results.json'),
      `${JSON.stringify(results, null, 2)}\n`,
    );
    progress('written to bench/results.json');
  } finally {
    for (const close of closers.reverse()) await close();
    await rm(tmp, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
