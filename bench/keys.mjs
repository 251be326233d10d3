// `npm run bench:keys -- [name=projectDir ...]`: the benchmark's key press to paint alone, for
// one or more checkouts of the app (another commit in a git worktree, say) beside the blank app,
// in alternating rounds; with no argument, this checkout. Each web export is kept in
// $TMPDIR/pexari-keys and made again only with --build name (or when missing): a checkout's
// export must be made again after a change to it. --trace name writes a Chromium trace of
// --presses presses of that build and prints, per press, where the main thread's time went;
// --profile adds the JavaScript profiler's samples (which slow the page down).
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { tsImport } from 'tsx/esm/api';

import { requireChromium } from '../scripts/chromium.ts';
import { exportWeb } from '../scripts/webExport.ts';
import { launchChromium, measureKeyPaint, measurePressToFrame } from './browser.mjs';
import { ROOT, createBlankApp, exportApp } from './builds.mjs';
import { median, spread } from './rounds.mjs';

const RATE = 155.5;
const BLANK_TEXT = 'Blank';
const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
// A fixed service address, so a kept export still reaches the sandbox of a later run.
const SANDBOX_PORT = 8795;
const OUT = path.join(os.tmpdir(), 'pexari-keys');

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    rounds: { type: 'string', default: '5' },
    presses: { type: 'string', default: '30' },
    build: { type: 'string', multiple: true, default: [] },
    trace: { type: 'string' },
    profile: { type: 'boolean', default: false },
  },
});
const importTs = (file) => tsImport(path.join(ROOT, file), import.meta.url);
const progress = (text) => process.stderr.write(`… ${text}\n`);
const exists = (file) =>
  stat(file).then(
    () => true,
    () => false,
  );

const apps = (positionals.length ? positionals : [`app=${ROOT}`]).map((arg) => {
  const [name, dir] = arg.split('=');
  if (!name || !dir) throw new Error(`"${arg}" is not name=projectDir`);
  return { name, dir: path.resolve(dir), out: path.join(OUT, name) };
});

async function apiKeyOf(makeApiKey) {
  const file = path.join(OUT, 'apiKey');
  if (await exists(file)) return (await readFile(file, 'utf8')).trim();
  const key = makeApiKey();
  await writeFile(file, key);
  return key;
}

async function builds(serviceOrigin, apiKey) {
  const jobs = [];
  for (const app of apps) {
    if ((await exists(path.join(app.out, 'index.html'))) && !values.build.includes(app.name))
      continue;
    await rm(app.out, { recursive: true, force: true });
    progress(`exporting ${app.name} (${app.dir})`);
    jobs.push(exportWeb({ projectDir: app.dir, outDir: app.out, serviceOrigin, apiKey }));
  }
  const blankOut = path.join(OUT, 'blank-web');
  if (!(await exists(path.join(blankOut, 'index.html')))) {
    const blankDir = path.join(OUT, 'blank-app');
    await rm(blankDir, { recursive: true, force: true });
    await mkdir(blankDir, { recursive: true });
    await createBlankApp(blankDir);
    progress('exporting the blank app');
    jobs.push(exportApp(blankDir, 'web', blankOut));
  }
  await Promise.all(jobs);
  return blankOut;
}

// Per press, from its pointerdown to the animation frame the benchmark waits for: the span,
// the main thread's busy time in it, and that time by kind (nested kinds inside their parents).
const KINDS = new Set([
  'FunctionCall',
  'TimerFire',
  'RunMicrotasks',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'MinorGC',
  'MajorGC',
]);

function summarise(trace) {
  const events = trace.traceEvents.filter((e) => e.ph === 'X' && e.dur);
  const isPress = (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown';
  // The first press is "Send" on the home screen, which opens the keypad.
  const [, first] = events.filter(isPress);
  const main = events
    .filter((e) => e.pid === first.pid && e.tid === first.tid && e.ts >= first.ts)
    .sort((a, b) => a.ts - b.ts);
  const kinds = new Map();
  const spans = [];
  // The press in its phases: the pointer going down, the wait for it to come up, its coming
  // up, the click that changes the entry, and from then to the frame the benchmark waits for.
  const phases = { down: [], between: [], up: [], click: [], toFrame: [] };
  const dispatch = (type, after) =>
    main.find((e) => e.ts >= after && e.name === 'EventDispatch' && e.args.data.type === type);
  main.filter(isPress).forEach((press) => {
    const mousedown = dispatch('mousedown', press.ts);
    const pointerup = mousedown && dispatch('pointerup', mousedown.ts);
    const mouseup = pointerup && dispatch('mouseup', pointerup.ts);
    const click = mouseup && dispatch('click', mouseup.ts);
    const frame = click && main.find((e) => e.ts > click.ts && e.name === 'FireAnimationFrame');
    if (!frame) return;
    const end = frame.ts + frame.dur;
    spans.push(end - press.ts);
    const downEnd = mousedown.ts + mousedown.dur;
    phases.down.push(downEnd - press.ts);
    phases.between.push(pointerup.ts - downEnd);
    phases.up.push(mouseup.ts + mouseup.dur - pointerup.ts);
    phases.click.push(click.dur);
    phases.toFrame.push(end - (click.ts + click.dur));
    const here = new Map();
    for (const e of main) {
      if (e.ts < press.ts || e.ts >= end) continue;
      const kind = e.name === 'EventDispatch' ? `event ${e.args.data.type}` : e.name;
      if (e.name === 'EventDispatch' || KINDS.has(kind))
        here.set(kind, (here.get(kind) ?? 0) + e.dur);
    }
    for (const [kind, dur] of here) kinds.set(kind, [...(kinds.get(kind) ?? []), dur]);
  });
  const presses = spans.length;
  const ms = (us) => `${(us / 1000).toFixed(2)} ms`;
  // A kind missing from a press counts as nothing there.
  const medians = new Map(
    [...kinds].map(([kind, list]) => [
      kind,
      median([...list, ...Array(presses - list.length).fill(0)]) * presses,
    ]),
  );
  const perPress = (map) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .filter(([, dur]) => dur / presses >= 100)
      .slice(0, 25)
      .map(([kind, dur]) => `${kind.padEnd(40)} ${ms(dur / presses)}`);
  const { times, own } = functionTimes(trace, first);
  return [
    `${presses} presses, medians: pointerdown to frame ${ms(median(spans))}; ` +
      Object.entries(phases)
        .map(([phase, list]) => `${phase} ${ms(median(list))}`)
        .join(', '),
    'By kind, medians per press:',
    ...perPress(medians),
    '',
    ...(times.size
      ? [
          '',
          'JavaScript (sampled, means), inclusive time:',
          ...perPress(times),
          '',
          'JavaScript, self time:',
          ...perPress(own),
        ]
      : []),
  ];
}

// The sampling profiler's time per function (inclusive of what it calls) from `first` on.
function functionTimes(trace, first) {
  const nodes = new Map();
  const times = new Map();
  const own = new Map();
  let at = 0;
  for (const e of trace.traceEvents) {
    if (e.pid !== first.pid || (e.name !== 'ProfileChunk' && e.name !== 'Profile')) continue;
    if (e.name === 'Profile') {
      at = e.args.data.startTime;
      continue;
    }
    const profile = e.args.data.cpuProfile ?? {};
    for (const node of profile.nodes ?? []) nodes.set(node.id, node);
    const deltas = e.args.data.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, i) => {
      at += deltas[i] ?? 0;
      const step = deltas[i + 1] ?? 0;
      if (at < first.ts) return;
      const leaf = nodes.get(id)?.callFrame;
      if (leaf) {
        const name = `${leaf.functionName || '(anonymous)'} ${path.basename(leaf.url || '')}:${leaf.lineNumber + 1}`;
        own.set(name, (own.get(name) ?? 0) + step);
      }
      const seen = new Set();
      for (let node = nodes.get(id); node; node = nodes.get(node.parent)) {
        const { functionName, url, lineNumber } = node.callFrame;
        const name = `${functionName || '(anonymous)'} ${path.basename(url || '')}:${lineNumber + 1}`;
        if (seen.has(name)) continue;
        seen.add(name);
        times.set(name, (times.get(name) ?? 0) + step);
      }
    });
  }
  return { times, own };
}

async function trace(browser, url, name) {
  const file = path.join(OUT, `${name}.trace.json`);
  const presses = Number(values.presses);
  await browser.startTracing(undefined, {
    path: file,
    categories: [
      'toplevel',
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'blink.user_timing',
      // The sampling profiler slows every function down: only when asked for.
      ...(values.profile ? ['disabled-by-default-v8.cpu_profiler'] : []),
    ],
  });
  await measureKeyPaint(browser, url, String(RATE), { presses, cpuSlowdown: CPU_SLOWDOWN });
  await browser.stopTracing();
  const lines = summarise(JSON.parse(await readFile(file, 'utf8')));
  console.log(`${name}: trace in ${file}, per press:\n  ${lines.join('\n  ')}`);
}

async function main() {
  await mkdir(OUT, { recursive: true });
  const { startSandbox } = await importTs('sandbox/server.ts');
  const { makeApiKey } = await importTs('sandbox/apiKey.ts');
  const { serveStatic } = await importTs('scripts/staticServer.ts');
  const apiKey = await apiKeyOf(makeApiKey);
  const serviceOrigin = `http://localhost:${SANDBOX_PORT}`;
  const blankOut = await builds(serviceOrigin, apiKey);

  const closers = [];
  try {
    const sandbox = await startSandbox({
      host: '127.0.0.1',
      port: SANDBOX_PORT,
      apiKey,
      rate: RATE,
    });
    closers.push(() => sandbox.close());
    const serve = async (dir) => {
      const server = await serveStatic(dir, { host: '127.0.0.1', port: 0 });
      closers.push(() => server.close());
      return `http://localhost:${server.port}/`;
    };
    for (const app of apps) app.url = await serve(app.out);
    const blankUrl = await serve(blankOut);

    const browser = await launchChromium(requireChromium());
    closers.push(() => browser.close());
    if (values.trace) {
      const app = apps.find((a) => a.name === values.trace);
      if (!app) throw new Error(`No build named ${values.trace}`);
      await trace(browser, app.url, app.name);
      return;
    }
    const options = { presses: Number(values.presses), cpuSlowdown: CPU_SLOWDOWN };
    const frames = new Map([...apps.map((a) => [a.name, []]), ['blank', []]]);
    const presses = new Map([...frames.keys()].map((name) => [name, []]));
    const record = (name, times) => {
      frames.get(name).push(median(times) / FRAME_MS);
      presses.get(name).push(...times.map((ms) => ms / FRAME_MS));
    };
    for (let round = 0; round < Number(values.rounds); round += 1) {
      progress(`round ${round + 1} of ${values.rounds}`);
      for (const app of apps) {
        record(app.name, await measureKeyPaint(browser, app.url, String(RATE), options));
      }
      record('blank', await measurePressToFrame(browser, blankUrl, BLANK_TEXT, options));
    }
    for (const [name, list] of frames) {
      const { median: middle, low, high } = spread(list);
      const all = presses.get(name);
      const mean = all.reduce((sum, f) => sum + f, 0) / all.length;
      console.log(
        `${name}: ${middle.toFixed(2)} frames (rounds ${low.toFixed(2)} to ${high.toFixed(2)}: ` +
          `${list.map((f) => f.toFixed(2)).join(' ')}); all ${all.length} presses: median ` +
          `${median(all).toFixed(2)}, mean ${mean.toFixed(2)}`,
      );
    }
  } finally {
    for (const close of closers.reverse()) await close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message.slice(0, 2000) : error);
  process.exit(1);
});
