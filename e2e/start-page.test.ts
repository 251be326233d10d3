/*
 * Checks the start of the exported page: the requests it sends ahead of the app, the splash it
 * draws, and how both fare under a Content-Security-Policy. The first group compares the page's
 * work with the app's own, by holding scripts or replies back so that each stage can be observed.
 * The second group serves the same export from three local servers that differ only in their
 * policy header, opened once for the group and closed after it. There the order of events is read
 * from the browser's resource timings, and refusals from a listener installed before the page
 * runs.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { serveStatic, type StaticServer } from '../scripts/staticServer';
import { expect, expectNoPageErrors, test } from './fixtures';
import { button, visible } from './steps';

// The exported page sends the version and rate requests and draws the splash before any of
// the app's scripts has come.

/** Holds the app's scripts until `release` is called. */
async function holdScripts(context: BrowserContext): Promise<() => void> {
  // The empty function only gives the variable a value to start with: a Promise runs its executor
  // at once, so `release` is already the real resolver when it is returned.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // All held requests wait on the same promise, so one call frees them together, and a script
  // asked for later passes straight through. The route has to be in place before the page is
  // loaded.
  await context.route(/\/_expo\/static\/js\//, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Only the presence of the page's record is tested, not what it holds.
 */
const pageSentAny = (page: Page) =>
  page.evaluate(() => (window as { pexariSent?: object }).pexariSent !== undefined);

test.describe('the start page', () => {
  test("sends what the app's own requests send: headers and bodies as the service got them", async ({
    page,
    sandbox,
  }) => {
    // Losing the page's version request is what brings up "Try Again", and pressing that makes the
    // app send requests of its own to compare with.
    await sandbox.injectFault({ path: '/api/version', kind: 'drop' });
    await page.goto('/');
    await visible(page, 'Service Unavailable');
    await button(page, 'Try Again').click();
    await visible(page, '155.5');
    for (const endpoint of ['/api/version', '/api/rate']) {
      // The list is read in order of sending: the page's request first, the app's second.
      const [byPage, byApp] = await sandbox.requestsTo(endpoint);
      // Fails with a plain message when the app sent nothing, before the fields of a missing
      // request are read below.
      expect(byApp).toBeDefined();
      expect({ headers: byPage!.headers, body: byPage!.body, method: byPage!.method }).toEqual({
        headers: byApp!.headers,
        body: byApp!.body,
        method: byApp!.method,
      });
      // The comparison above would also hold if both requests lacked the key, so its value is
      // checked against the environment as well.
      expect(byPage!.headers['x-api-key']).toBe(process.env.E2E_API_KEY);
    }
  });

  test('sends nothing from the payment return page', async ({ page }) => {
    await page.goto('/payment/result?status=success');
    await expect.poll(() => page.evaluate(() => document.readyState)).toBe('complete');
    // Opened outside a payment window the app starts as usual, sending its own.
    expect(await pageSentAny(page)).toBe(false);
  });

  for (const width of [390, 320]) {
    test(`draws the splash where the app draws it, at ${width} wide`, async ({
      page,
      context,
      sandbox,
    }) => {
      await page.setViewportSize({ width, height: 700 });
      // While the version reply is held the app cannot go on to the home screen, so its own splash
      // stays long enough to be measured.
      await sandbox.injectFault({ path: '/api/version', kind: 'hold' });
      const release = await holdScripts(context);
      // The default would wait for the load event, which the held scripts delay; `release` is
      // called only further down, so the two would wait for each other.
      await page.goto('/', { waitUntil: 'commit' });
      // The app's logo is a box with the image inside; the page's the image itself.
      const logo = page.locator('[role="img"][aria-label="Pexari"], #pexari-splash img');
      const indicator = page.getByRole('progressbar', { name: 'Loading' });
      await expect(page.locator('#pexari-splash')).toBeVisible();
      const before = [await logo.boundingBox(), await indicator.boundingBox()];
      release();
      // The page's splash must be gone before measuring again. The logo locator matches both
      // drawings, and a bounding box can be taken only when exactly one element matches.
      await expect(page.locator('#pexari-splash')).toHaveCount(0);
      await expect(logo).toBeVisible();
      const after = [await logo.boundingBox(), await indicator.boundingBox()];
      const [logoBefore, spinnerBefore] = before;
      const [logoAfter, spinnerAfter] = after;
      // Position and size are compared separately with half a pixel of tolerance: an x that moves
      // from 100 to 100.4 passes, one that moves to 100.6 fails.
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        expect(Math.abs(logoAfter![side] - logoBefore![side])).toBeLessThanOrEqual(0.5);
      }
      // The indicator turns: its box grows and shrinks about the same centre.
      const centre = (box: typeof logoAfter) => [box!.x + box!.width / 2, box!.y + box!.height / 2];
      const [x, y] = centre(spinnerBefore!);
      const [xAfter, yAfter] = centre(spinnerAfter!);
      expect(Math.abs(xAfter! - x!)).toBeLessThanOrEqual(0.5);
      expect(Math.abs(yAfter! - y!)).toBeLessThanOrEqual(0.5);
    });
  }
});

/** The policy line a deployer copies from the README. */
async function readmePolicy(): Promise<string> {
  const readme = await readFile(path.join(__dirname, '..', 'README.md'), 'utf8');
  // The `m` flag lets ^ and $ match at line ends, so the line is found inside the longer text and
  // the group captures only the policy after the header's name.
  const line = /^Content-Security-Policy: (.+)$/m.exec(readme);
  if (!line) throw new Error('The README gives no Content-Security-Policy line');
  return line[1]!;
}

/**
 * When the version request left and the first of the app's scripts had come, and what the
 * policy refused.
 */
async function startOf(page: Page, serviceOrigin: string) {
  // The callback runs in the page and cannot see this function's variables, so the origin is
  // handed over as an argument.
  return page.evaluate((origin) => {
    // Resource timings share one clock, which is why the start of one request can be compared with
    // the end of another.
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const scripts = entries.filter((entry) => entry.name.includes('/_expo/static/js/web/'));
    return {
      pageSent: (window as { pexariSent?: object }).pexariSent !== undefined,
      version: entries.find((entry) => entry.name === `${origin}/api/version`)?.startTime,
      firstScript: Math.min(...scripts.map((entry) => entry.responseEnd)),
      refused: (window as { refused?: string[] }).refused ?? [],
    };
  }, serviceOrigin);
}

test.describe('the start page under a Content-Security-Policy', () => {
  const servers: Partial<Record<'blocking' | 'readme' | 'closed', StaticServer>> = {};
  test.beforeAll(async () => {
    const dir = process.env.E2E_EXPORT_DIR!;
    const serve = async (policy: string) =>
      serveStatic(dir, { port: 0, headers: { 'Content-Security-Policy': policy } });
    // 'self' admits script files from the page's own origin but no inline script.
    servers.blocking = await serve("script-src 'self'");
    const policy = await readmePolicy();
    servers.readme = await serve(policy);
    // A host that also closes everything else: what the README says the app needs besides.
    servers.closed = await serve(
      `default-src 'self'; ${policy}; connect-src ${process.env.E2E_SERVICE_ORIGIN}; ` +
        "style-src 'self' 'unsafe-inline'",
    );
  });
  test.afterAll(async () => {
    // Only servers that were really started are in the object, so this also works when the setup
    // stopped halfway.
    await Promise.all(Object.values(servers).map((server) => server.close()));
  });
  test.beforeEach(async ({ context }) => {
    // An init script runs before the page's own scripts, so a refusal during parsing is caught
    // too. The window and the listener share one array, which startOf reads later.
    await context.addInitScript(() => {
      const refused: string[] = [];
      (window as { refused?: string[] }).refused = refused;
      document.addEventListener('securitypolicyviolation', (event) =>
        refused.push(event.effectiveDirective),
      );
    });
  });

  test('that blocks the script: the app sends the version and rate itself, once each', async ({
    page,
    sandbox,
    serviceOrigin,
  }) => {
    await page.goto(servers.blocking!.origin);
    await visible(page, '155.5');
    const start = await startOf(page, serviceOrigin);
    // Exactly one refusal is expected. The browser reports the more specific script-src-elem
    // although the policy only names script-src.
    expect(start).toMatchObject({ pageSent: false, refused: ['script-src-elem'] });
    // Sent by the app's entry, so once its scripts had come.
    expect(start.version).toBeGreaterThan(start.firstScript);
    expect(await sandbox.requestsTo('/api/version')).toHaveLength(1);
    expect(await sandbox.requestsTo('/api/rate')).toHaveLength(1);
    expectNoPageErrors(page);
  });

  for (const [name, where] of [
    ['readme', 'as the README gives it'],
    ['closed', 'inside a policy that closes everything else'],
  ] as const) {
    test(`the README's, ${where}: the page's script sends both before the app's scripts have come`, async ({
      page,
      sandbox,
      serviceOrigin,
    }) => {
      await page.goto(servers[name]!.origin);
      await visible(page, '155.5');
      const start = await startOf(page, serviceOrigin);
      expect(start).toMatchObject({ pageSent: true, refused: [] });
      // The reverse of the blocked case: a version request starting at 40 ms with the first script
      // complete at 120 ms passes.
      expect(start.version).toBeLessThan(start.firstScript);
      expect(await sandbox.requestsTo('/api/version')).toHaveLength(1);
      expect(await sandbox.requestsTo('/api/rate')).toHaveLength(1);
      expectNoPageErrors(page);
    });
  }
});
