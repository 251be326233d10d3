import type { CDPSession, Page } from '@playwright/test';

import { expect, expectNoPageErrors, test } from './fixtures';
import { AWASH, button, finishPayment, goToConfirm, openHome, openPayment, visible } from './steps';

// Thirty transfers in a row in one page: whatever the closed screens held must be freed, so
// the live JavaScript objects after a forced collection stay within 10 % of what they were
// after the first transfer.

const TRANSFERS = 30;
const ALLOWED_GROWTH = 0.1;

/** Home → 100 USD → a checked Awash account → Send → paid in the popup → result → Done. */
async function transfer(page: Page) {
  await goToConfirm(page, '100', AWASH);
  await finishPayment(await openPayment(page));
  await visible(page, 'Payment Successful');
  await button(page, 'Done').click();
  await visible(page, 'Todays Rate');
}

/** Bytes of the page's JavaScript heap once garbage has been collected. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// What scripts allocate. Compiled code and the browser's own records (resource timings,
// style rules, DevTools' network log) are left out: they grow with use, whatever the app does.
const JS_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'symbol',
  'bigint',
]);

type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
};

/** Bytes of the JavaScript objects still alive after a collection, from a heap snapshot. */
async function liveObjectBytes(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (JS_TYPES.has(types[nodes[i + type]!]!)) bytes += nodes[i + size]!;
  }
  return bytes;
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

test.describe('memory over many transfers', () => {
  test(`keeps the live objects within ${ALLOWED_GROWTH * 100} % over ${TRANSFERS} transfers`, async ({
    page,
    context,
  }) => {
    test.setTimeout(240_000);
    await openHome(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    await transfer(page);
    const heapFirst = await heapAfterCollection(cdp);
    const first = await liveObjectBytes(cdp);
    for (let i = 1; i < TRANSFERS; i += 1) await transfer(page);
    const heapLast = await heapAfterCollection(cdp);
    const last = await liveObjectBytes(cdp);

    console.log(
      `After transfer 1 and ${TRANSFERS}: JavaScript objects ${mb(first)} and ${mb(last)} ` +
        `(${(((last - first) / first) * 100).toFixed(1)} %); whole heap with compiled code ` +
        `${mb(heapFirst)} and ${mb(heapLast)}.`,
    );
    expect(last).toBeLessThanOrEqual(first * (1 + ALLOWED_GROWTH));
    expectNoPageErrors(page);
  });
});
