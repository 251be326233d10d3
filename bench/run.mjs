// `npm run bench`: the app measured beside a reference in the same run, one line per figure,
// all of them also written to bench/results.json. Progress goes to stderr.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os, { tmpdir } from 'node:os';
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { requireChromium } from '../scripts/chromium.ts';
import { appEnv, exportWeb } from '../scripts/webExport.ts';
import {
  launchChromium,
  measureColdLoad,
  measureKeyPaint,
  measurePressToFrame,
  measureReady,
  scriptsBeforeText,
} from './browser.mjs';
import {
  ROOT,
  androidBundleBytes,
  createBlankApp,
  exportApp,
  runCommand,
  totalBytes,
  webScripts,
} from './builds.mjs';
import { runLighthouse } from './lighthouse.mjs';
import { startPlainServer, timeReplies } from './replies.mjs';
import { alternate, judge, median, spread } from './rounds.mjs';

/**
 * Used twice over: as the delay given to the sandbox and to both timed web servers, and as L, the
 * unit the step times are divided by. A median of 657 ms is shown as 2.19 L. Time spent computing
 * is divided by it too, so the targets in L hold for this value and must be set again if it
 * changes.
 */
const LATENCY_MS = 300;
/**
 * The sandbox is started with this number and the browser measurements get the same one as text,
 * "155.5", so both sides have to keep taking it from here.
 */
const RATE = 155.5;
const BLANK_TEXT = 'Blank';
// On the home screen from its first draw, before the rate: the first view.
const FIRST_VIEW_TEXT = 'Transfer money quickly';
// Rounds of app and blank app in turn; the counts keep a whole run within about six minutes.
const READY_ROUNDS = 7;
const KEY_ROUNDS = 5;
const KEY_PRESSES = 30;
const CPU_SLOWDOWN = 4;
/**
 * One frame at 60 a second, about 16.7 ms. The key press target of 1.3 frames is therefore about
 * 21.7 ms.
 */
const FRAME_MS = 1000 / 60;
const LIGHTHOUSE_ROUNDS = 5;
const REPLY_ROUNDS = 7;
const REPLIES = 50;

/**
 * The path is taken from the project's root, not from this folder: 'sandbox/server.ts' is the file
 * under ROOT.
 */
const importTs = (file) => tsImport(path.join(ROOT, file), import.meta.url);
const progress = (text) => process.stderr.write(`… ${text}\n`);
const bytes = (n) => `${n.toLocaleString('en-US')} B`;
const fixed = (n, digits = 2) => n.toFixed(digits);

// Before the first view was drawn apart from the navigator: the whole web download (gzip,
// every chunk) and the medians of "Send" and "Continue" (in L), on a quiet machine.
const BEFORE = { webGzip: 243_498, sendL: 2.19, proceedL: 2.1 };

// The targets the figures are held to, each beside its figure, met or not. A timed figure is
// judged on its median round.
const TARGETS = {
  'Android Hermes bundle vs blank app': ['ratio ≤ 1.45', (f) => f.ratio <= 1.45],
  'Web JS gzip vs blank app': [
    `not above ${bytes(BEFORE.webGzip)}`,
    (f) => f.app <= BEFORE.webGzip,
  ],
  'Web JS before the first view vs blank app': ['ratio ≤ 1.9', (f) => f.ratio <= 1.9],
  'Cold load until the home rate shows': [
    '≤ floor + 150 ms',
    (f) => f.app <= f.floor * f.reference + 150,
  ],
  '"Send" until the keypad shows': [
    `≤ ${fixed(BEFORE.sendL + 0.25)} L`,
    (f) => f.ratio <= BEFORE.sendL + 0.25,
  ],
  '"Continue" until the bank list shows': [
    `≤ ${fixed(BEFORE.proceedL)} L`,
    (f) => f.ratio <= BEFORE.proceedL,
  ],
  [`Key press to paint at ${CPU_SLOWDOWN}× CPU slowdown`]: ['≤ 1.3 frames', (f) => f.ratio <= 1.3],
  // Held in every round, not only on the median.
  'Lighthouse performance score vs blank app': [
    'ratio ≥ 0.98 in every round',
    (f) => (f.lowest ?? f.ratio) >= 0.98,
  ],
  'Lighthouse Total Blocking Time, app − blank app': ['≤ 50 ms', (f) => f.difference <= 50],
  'Lighthouse First Contentful Paint vs blank app': ['ratio ≤ 1.1', (f) => f.ratio <= 1.1],
  'Lighthouse Largest Contentful Paint vs blank app': ['ratio ≤ 1.35', (f) => f.ratio <= 1.35],
  'Sandbox reply on loopback': ['median ≤ 10 ms', (f) => f.app <= 10],
};

/**
 * Filled by `report` in the order of measuring and written out once, at the end of `main`.
 */
const figures = [];
/**
 * The name is the key into TARGETS, so the two strings must match to the letter. A figure without
 * an entry there, such as "Lighthouse Total Blocking Time vs blank app", is printed and kept with
 * no verdict.
 */
function report(figure) {
  const target = TARGETS[figure.name];
  if (target) {
    const [text, check] = target;
    // `judge` lays each round over the whole figure, so a round needs only the fields that differ.
    // The cold load limit is 3 × 300 + 150 = 1050 ms, with floor and reference taken from the
    // figure: rounds of 1000, 1040 and 1100 ms meet it on the median, 1040, and the last one
    // crosses it. The Lighthouse score is tested on `lowest`, which its rounds do not carry, so no
    // round can cross that target. Figures without rounds cannot cross theirs either.
    const { met, crosses } = judge(check, figure, figure.rounds);
    figure.target = text;
    figure.met = met;
    figure.spreadCrossesTarget = crosses;
    // The verdict is added to the line before it is stored and printed, so the console and the
    // `text` in results.json read the same.
    figure.line += ` | target ${text}: ${met ? 'met' : 'NOT met'}`;
    if (crosses) figure.line += ', but the spread crosses it';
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

/** "1.63 frames (rounds 1.40 to 1.90)": the median and its spread. */
function withSpread(values, unit = '') {
  const { median: middle, low, high } = spread(values);
  return `${fixed(middle)}${unit} (rounds ${fixed(low)} to ${fixed(high)})`;
}

/** A figure from rounds: medians of the app, the reference and the per-round ratios. */
function compareRounds(name, unit, rounds, show, words = '') {
  // The ratio is taken inside each round and the median comes after, which keeps the pairing.
  // Rounds of 100/50, 300/100 and 120/80 give 2, 3 and 1.5, so the figure is 2, while the medians
  // printed beside it, 120 and 80, would divide to 1.5. The printed ratio need not equal the
  // printed app figure over the printed reference.
  const ratios = rounds.map((round) => round.app / round.reference);
  const app = median(rounds.map((round) => round.app));
  const reference = median(rounds.map((round) => round.reference));
  report({
    name,
    unit,
    app,
    reference,
    ratio: median(ratios),
    lowest: Math.min(...ratios),
    rounds: rounds.map((round, i) => ({ ...round, ratio: ratios[i] })),
    line:
      `${name}: app ${show(app)}, reference ${show(reference)}, ` +
      `ratio ${withSpread(ratios)} over ${rounds.length} rounds${words}`,
  });
}

/**
 * Builds both apps into the run's temporary folder and hands back the web exports, which the
 * servers in `main` then serve, with their script maps, from which `measureFirstViewScripts` looks
 * up sizes by path. It has to run before either can start.
 */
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
  const app = await webScripts(out('app-web'));
  const blank = await webScripts(out('blank-web'));
  // The target for this name looks only at the app's bytes, an absolute limit of 243,498; the
  // ratio to the blank app is shown but not judged.
  compare(
    'Web JS gzip vs blank app',
    'bytes',
    totalBytes(app.values()).gzip,
    totalBytes(blank.values()).gzip,
    bytes,
  );
  return {
    appWeb: out('app-web'),
    blankWeb: out('blank-web'),
    appScripts: app,
    blankScripts: blank,
  };
}

/** The JavaScript a cold load fetches before its first view shows, app beside blank app. */
async function measureFirstViewScripts(chromePath, appUrl, blankUrl, appScripts, blankScripts) {
  const browser = await launchChromium(chromePath);
  try {
    // Adds up the gzip sizes of the scripts a page fetched, looked up by path in its export's map.
    // A path the map does not hold stops the run, because leaving it out would make the download
    // look smaller than it was.
    const gzipOf = (scripts, paths) =>
      totalBytes(
        paths.map((pathname) => {
          const script = scripts.get(pathname);
          if (!script) throw new Error(`${pathname} is not a script of the export`);
          return script;
        }),
      ).gzip;
    const appPaths = await scriptsBeforeText(browser, appUrl, FIRST_VIEW_TEXT);
    const blankPaths = await scriptsBeforeText(browser, blankUrl, BLANK_TEXT);
    const app = gzipOf(appScripts, appPaths);
    const blank = gzipOf(blankScripts, blankPaths);
    // The exported scripts the page had not asked for when its first text showed. With 5 scripts
    // in the export and 2 of them fetched by then, the line says "2 of 5 scripts; 3 fetched
    // later".
    const later = [...appScripts.keys()].filter((pathname) => !appPaths.includes(pathname));
    report({
      name: 'Web JS before the first view vs blank app',
      unit: 'bytes',
      app,
      reference: blank,
      ratio: app / blank,
      scripts: appPaths,
      later,
      line:
        `Web JS before the first view vs blank app: app ${bytes(app)} gzip ` +
        `(${appPaths.length} of ${appScripts.size} scripts; ${later.length} fetched later), ` +
        `reference ${bytes(blank)}, ratio ${fixed(app / blank)}`,
    });
  } finally {
    await browser.close();
  }
}

async function measureBrowser(chromePath, appUrl, blankUrl) {
  const browser = await launchChromium(chromePath);
  try {
    progress(
      `${READY_ROUNDS} rounds of cold starts, app and blank app, at ${LATENCY_MS} ms latency`,
    );
    // One run of the app gives three times, `load`, `send` and `proceed`, so these rounds feed
    // three figures. The blank app gives a single number, its load time, as it has no steps to
    // press through.
    const ready = await alternate(
      READY_ROUNDS,
      () => measureReady(browser, appUrl, String(RATE)),
      () => measureColdLoad(browser, blankUrl, BLANK_TEXT),
      progress,
    );
    const blankLoad = median(ready.map((round) => round.reference));
    // Floors in round trips one after another. In a browser each API request first sends a
    // preflight of its own (one per URL, then cached); on Android the bundle is on the phone
    // and there is no preflight. Cold load: the page, then the version and rate requests it
    // sends side by side, each behind its preflight, while the app's chunk downloads.
    // "Send": the amount screen's settings request beside a rate request whose preflight is
    // cached. "Continue": the bank list.
    const steps = [
      ['load', 'Cold load until the home rate shows', { web: 3, android: 1 }],
      ['send', '"Send" until the keypad shows', { web: 2, android: 1 }],
      ['proceed', '"Continue" until the bank list shows', { web: 2, android: 1 }],
    ];
    for (const [field, name, floors] of steps) {
      // Picks one step's time out of every round. These rounds carry no reference of their own:
      // the fixed latency stands in the figure, and a median of 615 ms becomes 2.05 L, within the
      // 2.1 L allowed for "Continue".
      const times = ready.map((round) => round.app[field]);
      const ms = median(times);
      const blank =
        field === 'load'
          ? `; blank app ${fixed(blankLoad, 0)} ms = ${fixed(blankLoad / LATENCY_MS)} L`
          : '';
      report({
        name,
        unit: 'ms',
        app: ms,
        reference: LATENCY_MS,
        ratio: ms / LATENCY_MS,
        floor: floors.web,
        androidFloor: floors.android,
        rounds: times.map((time) => ({ app: time, ratio: time / LATENCY_MS })),
        ...(field === 'load' && { blankApp: blankLoad }),
        line:
          `${name}: ${fixed(ms, 0)} ms = ${withSpread(
            times.map((t) => t / LATENCY_MS),
            ' L',
          )} ` +
          `over ${READY_ROUNDS} rounds (L = ${LATENCY_MS} ms, web floor ${floors.web} L; ` +
          `Android's would be ${floors.android} L${blank})`,
      });
    }

    progress(
      `${KEY_ROUNDS} rounds of ${KEY_PRESSES} presses at ${CPU_SLOWDOWN}× CPU slowdown, ` +
        'the keypad and a press on the blank app',
    );
    const options = { presses: KEY_PRESSES, cpuSlowdown: CPU_SLOWDOWN };
    // Each side is reduced to the median of its 30 presses before the rounds are compared, so one
    // slow press does not decide a round. Both sides get the same options, and with them the same
    // CPU slowdown.
    const keys = await alternate(
      KEY_ROUNDS,
      async () => median(await measureKeyPaint(browser, appUrl, String(RATE), options)),
      async () => median(await measurePressToFrame(browser, blankUrl, BLANK_TEXT, options)),
      progress,
    );
    // Judged against the length of a frame, not against the blank app: a round of 20 ms is 1.2
    // frames. That is why the blank app's time is moved from `reference` to `blankApp` in the
    // reported rounds; left under its old name, it would replace the frame length when `judge`
    // lays a round over the figure.
    const frames = keys.map((round) => round.app / FRAME_MS);
    const ms = median(keys.map((round) => round.app));
    const blank = median(keys.map((round) => round.reference));
    report({
      name: `Key press to paint at ${CPU_SLOWDOWN}× CPU slowdown`,
      unit: 'ms',
      app: ms,
      reference: FRAME_MS,
      ratio: median(frames),
      blankApp: blank,
      rounds: keys.map((round, i) => ({
        app: round.app,
        blankApp: round.reference,
        ratio: frames[i],
      })),
      line:
        `Key press to paint at ${CPU_SLOWDOWN}× CPU slowdown: ${fixed(ms, 1)} ms = ` +
        `${withSpread(frames, ' frames')} of ${fixed(FRAME_MS, 1)} ms, each round the median of ` +
        `${KEY_PRESSES} presses, ${KEY_ROUNDS} rounds (a press on the blank app: ` +
        `${fixed(blank, 1)} ms = ${fixed(blank / FRAME_MS)} frames)`,
    });
  } finally {
    await browser.close();
  }
}

async function measureLighthouse(chromePath, appUrl, blankUrl) {
  progress(`Lighthouse, ${LIGHTHOUSE_ROUNDS} rounds of the app and the blank app`);
  // Each run kept for `npm run bench:lantern` when asked: app-1, blank-1, app-2...
  const keep = process.env.BENCH_LIGHTHOUSE_DIR;
  if (keep) await mkdir(keep, { recursive: true });
  const counts = { app: 0, blank: 0 };
  // Each call takes the next number for its name, so it must be called once per run. With the
  // variable unset, `keep &&` stops first: no number is taken and the run gets undefined in place
  // of a path.
  const keepAs = (name) => keep && path.join(keep, `${name}-${(counts[name] += 1)}`);
  const rounds = await alternate(
    LIGHTHOUSE_ROUNDS,
    () => runLighthouse(appUrl, chromePath, keepAs('app')),
    () => runLighthouse(blankUrl, chromePath, keepAs('blank')),
    progress,
  );
  // Turns the Lighthouse results into rounds of one metric, in the shape `compareRounds` takes.
  // All the figures below come from the same runs.
  const of = (field) =>
    rounds.map((round) => ({ app: round.app[field], reference: round.reference[field] }));
  const ms = (n) => `${fixed(n, 0)} ms`;
  compareRounds('Lighthouse performance score vs blank app', 'score', of('score'), (s) => fixed(s));
  compareRounds('Lighthouse Total Blocking Time vs blank app', 'ms', of('tbt'), ms);
  // The ratio swings with a blank app at a few tens of ms: the app's own blocking time is the
  // difference, round by round.
  const tbt = of('tbt').map((round) => ({ ...round, difference: round.app - round.reference }));
  // The median of the differences, not the difference of the medians. Rounds of 130 − 40, 90 − 60
  // and 150 − 50 give 90, 30 and 100, so the figure is 90 ms, while the medians, 130 and 50, are
  // 80 apart.
  const { median: difference, low, high } = spread(tbt.map((round) => round.difference));
  report({
    name: 'Lighthouse Total Blocking Time, app − blank app',
    unit: 'ms',
    app: median(tbt.map((round) => round.app)),
    reference: median(tbt.map((round) => round.reference)),
    difference,
    rounds: tbt,
    line:
      `Lighthouse Total Blocking Time, app − blank app: ${ms(difference)} ` +
      `(rounds ${ms(low)} to ${ms(high)}) over ${rounds.length} rounds`,
  });
  compareRounds('Lighthouse First Contentful Paint vs blank app', 'ms', of('fcp'), ms);
  compareRounds('Lighthouse Largest Contentful Paint vs blank app', 'ms', of('lcp'), ms);
}

/**
 * Starts a sandbox of its own without passing `latencyMs`, unlike the one in `main`, since the 300
 * ms would swamp a target of 10 ms. The plain server is asked for the same path with the same key,
 * so the ratio shows what the sandbox adds.
 */
async function measureReplies(startSandbox, apiKey) {
  progress(`${REPLY_ROUNDS} rounds of ${REPLIES} sandbox replies and plain server replies`);
  const sandbox = await startSandbox({ host: '127.0.0.1', port: 0, apiKey });
  const plain = await startPlainServer();
  try {
    const rounds = await alternate(
      REPLY_ROUNDS,
      async () => median(await timeReplies(sandbox.port, '/api/fit', apiKey, REPLIES)),
      async () => median(await timeReplies(plain.port, '/api/fit', apiKey, REPLIES)),
    );
    const ms = (n) => `${fixed(n)} ms`;
    compareRounds(
      'Sandbox reply on loopback',
      'ms',
      rounds,
      ms,
      `; each round the median of ${REPLIES} bank lists, against a plain node:http server`,
    );
  } finally {
    await Promise.all([sandbox.close(), plain.close()]);
  }
}

/**
 * The words are joined into the result names looked up below, such as "amount screen opened" and
 * "amount screen after 10 key presses", so they must match the names in the render tests. The
 * number is both part of the name and the divisor.
 */
const RENDER_SCENARIOS = [
  ['amount screen', 'key press', 'key presses', 10],
  ['FAQ accordion', 'toggle', 'toggles', 5],
];

async function measureRenders(tmp) {
  progress('Reassure render counts');
  const file = path.join(tmp, 'renders.perf');
  // `--expose-gc` is a flag of Node itself and so stands before the script; what follows the
  // script goes to Jest. The results come back through the file named in the environment, not
  // through the command's output.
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
  // The file holds one JSON object per line. Without the trim, a newline at the end would leave an
  // empty last line, on which JSON.parse throws.
  const lines = (await readFile(file, 'utf8'))
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line));
  // Matches the end of the name, so whatever the test run puts in front of it does not matter. A
  // missing result stops the run rather than yielding a count of undefined.
  const countOf = (name) => {
    const entry = lines.find((line) => line.name.endsWith(name));
    if (!entry) throw new Error(`No Reassure result named "${name}"`);
    return entry.meanCount;
  };
  for (const [subject, action, plural, actions] of RENDER_SCENARIOS) {
    const opened = countOf(`${subject} opened`);
    const used = countOf(`${subject} after ${actions} ${plural}`);
    // The renders spent on opening the screen are taken off first: 3 to open and 23 after 10 key
    // presses make 2 per press.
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
  // Other work on the machine moves the timings: the load goes with the figures.
  const loadAtStart = os.loadavg();
  progress(`load average ${loadAtStart.map((n) => fixed(n)).join(', ')}`);
  // Each server's close function is added as soon as that server is up, so a failure at any later
  // step still shuts down those already running.
  const closers = [];
  try {
    const chromePath = requireChromium();
    const { startSandbox } = await importTs('sandbox/server.ts');
    const { makeApiKey } = await importTs('sandbox/apiKey.ts');
    const { serveStatic } = await importTs('scripts/staticServer.ts');

    const apiKey = makeApiKey();
    // Port 0 lets the system pick a free port, known only once the server listens. The sandbox
    // therefore has to start before the exports, which are given its origin.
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

    const { appWeb, blankWeb, appScripts, blankScripts } = await measureBundles(
      tmp,
      serviceOrigin,
      apiKey,
    );
    // The timed runs see the latency on every file too; Lighthouse throttles the network itself.
    const timedServer = await serveStatic(appWeb, {
      host: '127.0.0.1',
      port: 0,
      latencyMs: LATENCY_MS,
    });
    closers.push(() => timedServer.close());
    const timedBlankServer = await serveStatic(blankWeb, {
      host: '127.0.0.1',
      port: 0,
      latencyMs: LATENCY_MS,
    });
    closers.push(() => timedBlankServer.close());
    // The same two exports served again without added latency, for the script sizes, which do not
    // depend on time, and for Lighthouse.
    const appServer = await serveStatic(appWeb, { host: '127.0.0.1', port: 0 });
    closers.push(() => appServer.close());
    const blankServer = await serveStatic(blankWeb, { host: '127.0.0.1', port: 0 });
    closers.push(() => blankServer.close());
    const appUrl = `http://localhost:${appServer.port}/`;
    const blankUrl = `http://localhost:${blankServer.port}/`;

    await measureFirstViewScripts(chromePath, appUrl, blankUrl, appScripts, blankScripts);
    await measureBrowser(
      chromePath,
      `http://localhost:${timedServer.port}/`,
      `http://localhost:${timedBlankServer.port}/`,
    );
    await measureLighthouse(chromePath, appUrl, blankUrl);
    await measureRenders(tmp);
    await measureReplies(startSandbox, apiKey);

    // The printed line is stored under `text`, and the load average is read again here so that the
    // file shows whether the machine grew busier during the run.
    const results = {
      measuredAt: new Date().toISOString(),
      node: process.version,
      latencyMs: LATENCY_MS,
      loadAverage: { start: loadAtStart, end: os.loadavg() },
      figures: figures.map(({ line, ...figure }) => ({ ...figure, text: line })),
    };
    // Written only after every measurement has finished; a run that throws earlier leaves the
    // previous results.json as it was.
    await writeFile(
      path.join(ROOT, 'bench', 'results.json'),
      `${JSON.stringify(results, null, 2)}\n`,
    );
    console.log(
      `Load average at the start ${loadAtStart.map((n) => fixed(n)).join(', ')}, at the end ` +
        `${os
          .loadavg()
          .map((n) => fixed(n))
          .join(', ')} (1, 5 and 15 minutes; ${os.cpus().length} cores)`,
    );
    progress('written to bench/results.json');
  } finally {
    // Closed one by one, last started first, and before the folder goes, because the web servers
    // serve their files from it.
    for (const close of closers.reverse()) await close();
    await rm(tmp, { recursive: true, force: true });
  }
}

// Only a thrown error ends the process with code 1. A target that is not met is printed and
// recorded, and the run still succeeds.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
