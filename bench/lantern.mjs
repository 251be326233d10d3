// `npm run bench:lantern -- RUN [drop:PATTERN] [size:PATTERN=BYTES] ...`: Lighthouse's simulated
// largest paint for one saved run, and what it would be with requests taken out or resized.
// RUN is the path of a report saved with `--save-assets` (`RUN.json`, `RUN-0.trace.json`,
// `RUN-0.devtoolslog.json`); PATTERN is a regular expression over "URL METHOD". It prints the
// estimate and each request of the simulated graph: start, end (ms), priority, bytes.
import { readFile } from 'node:fs/promises';

import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import { defaultSettings, throttling } from 'lighthouse/core/config/constants.js';

const [run, ...changes] = process.argv.slice(2);
if (!run) {
  console.error('Usage: npm run bench:lantern -- RUN [drop:PATTERN] [size:PATTERN=BYTES] ...');
  process.exit(2);
}
const readJson = async (file) => JSON.parse(await readFile(file, 'utf8'));
const [report, trace, log] = await Promise.all([
  readJson(`${run}.json`),
  readJson(`${run}-0.trace.json`),
  readJson(`${run}-0.devtoolslog.json`),
]);

const requests = new Map();
for (const event of log) {
  if (event.method === 'Network.requestWillBeSent') {
    const { url, method } = event.params.request;
    requests.set(event.params.requestId, `${url} ${method}`);
  }
}
let devtoolsLog = log;
for (const change of changes) {
  const [, kind, pattern, bytes] = /^(drop|size):(.+?)(?:=(\d+))?$/.exec(change) ?? [];
  if (!kind || (kind === 'size') !== (bytes !== undefined))
    throw new Error(`Not a change: ${change}`);
  const ids = new Set(
    [...requests].filter(([, name]) => new RegExp(pattern).test(name)).map(([id]) => id),
  );
  if (ids.size === 0) throw new Error(`No request matches ${pattern}`);
  if (kind === 'drop') {
    devtoolsLog = devtoolsLog.filter((event) => !ids.has(event.params?.requestId));
  } else {
    devtoolsLog = devtoolsLog.map((event) =>
      ids.has(event.params?.requestId) && event.method === 'Network.loadingFinished'
        ? { ...event, params: { ...event.params, encodedDataLength: Number(bytes) } }
        : event,
    );
  }
}

// The settings `npm run bench` runs Lighthouse with: mobile, simulated throttling.
const settings = {
  ...defaultSettings,
  formFactor: 'mobile',
  throttlingMethod: 'simulate',
  throttling: throttling.mobileSlow4G,
};
const data = {
  trace,
  devtoolsLog,
  settings,
  gatherContext: { gatherMode: 'navigation' },
  URL: {
    requestedUrl: report.requestedUrl,
    mainDocumentUrl: report.mainDocumentUrl,
    finalDisplayedUrl: report.finalDisplayedUrl,
  },
  simulator: null,
};
const lcp = await LanternLargestContentfulPaint.request(data, {
  computedCache: new Map(),
  settings,
});
const ms = (n) => n.toFixed(0).padStart(6);
console.log(
  `Largest paint ${ms(lcp.timing)} ms (optimistic ${ms(lcp.optimisticEstimate.timeInMs)}, ` +
    `pessimistic ${ms(lcp.pessimisticEstimate.timeInMs)})`,
);
const network = [...lcp.pessimisticEstimate.nodeTimings]
  .filter(([node]) => node.type === 'network')
  .sort(([, a], [, b]) => a.startTime - b.startTime);
for (const [node, timing] of network) {
  const { url, requestMethod, priority, transferSize } = node.request;
  console.log(
    `${ms(timing.startTime)} ${ms(timing.endTime)}  ${requestMethod} ${new URL(url).pathname} ` +
      `${priority} ${transferSize} B`,
  );
}
