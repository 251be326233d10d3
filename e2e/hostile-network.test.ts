import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import { expect, expectNoPageErrors, repliesHandled, test } from './fixtures';
import { alertDialog, AWASH, button, dismissAlert, goToConfirm, openHome, visible } from './steps';

// The web app against a network that does not behave: a service reply that redirects to a
// foreign origin, a reply that never comes, and a customer who leaves while a send runs.

type Recorded = { method: string; path: string; headers: http.IncomingHttpHeaders };

/**
 * Another origin on a loopback port that takes whatever comes, as an attacker's would: it lets
 * any page read its replies and answers every request with a rate of 1.
 */
async function startForeignOrigin() {
  const recorded: Recorded[] = [];
  const server = http.createServer((req, res) => {
    recorded.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers });
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader(
      'Access-Control-Allow-Headers',
      req.headers['access-control-request-headers'] ?? '*',
    );
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"rate":1,"bonus":0}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    recorded,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

let foreign: Awaited<ReturnType<typeof startForeignOrigin>>;

test.beforeAll(async () => {
  foreign = await startForeignOrigin();
});

test.afterAll(() => foreign.close());

test.beforeEach(async () => {
  foreign.recorded.length = 0;
});

test.afterEach(({ page }) => expectNoPageErrors(page));

async function expectAlert(page: Page, title: string, timeout?: number) {
  await expect(alertDialog(page).getByText(title, { exact: true })).toBeVisible({ timeout });
  await dismissAlert(page);
}

/** Home → 100 USD → a checked Awash account → the confirmation screen. */
async function openConfirm(page: Page) {
  await openHome(page);
  await goToConfirm(page, '100', AWASH);
}

test.describe('a service reply that redirects to another origin', () => {
  for (const status of [302, 307]) {
    test(`on a ${status} sends nothing there, and the screen shows its failure alert`, async ({
      page,
      sandbox,
    }) => {
      await sandbox.injectFault({
        path: '/api/rate',
        kind: 'redirect',
        status,
        location: `${foreign.origin}/api/rate`,
      });
      await page.goto('/');
      await expectAlert(page, 'Error fetching rate');
      expect(await sandbox.requestsTo('/api/rate')).toHaveLength(1);
      expect(foreign.recorded.filter((request) => 'x-api-key' in request.headers)).toEqual([]);
      expect(foreign.recorded).toEqual([]);
    });
  }
});

test.describe('a request that never answers', () => {
  test('fails at the time limit with the alert of a dropped connection, and Send is back', async ({
    page,
    sandbox,
    requestTimeLimitMs,
  }) => {
    await openConfirm(page);
    await sandbox.injectFault({ path: '/api/transactions/initiate', kind: 'hold' });
    const started = Date.now();
    await button(page, 'Send').click();
    await expect(page.getByLabel('Sending', { exact: true })).toBeVisible();
    await expectAlert(page, 'Error initiating transaction', requestTimeLimitMs + 10_000);
    expect(Date.now() - started).toBeGreaterThanOrEqual(requestTimeLimitMs);
    await expect(button(page, 'Send')).toBeVisible();
    await visible(page, 'Confirm Transfer');
  });
});

test.describe('leaving the confirmation while the send runs', () => {
  test('opens no payment page once the initiate reply comes', async ({
    page,
    context,
    sandbox,
  }) => {
    await openConfirm(page);
    const popups: Page[] = [];
    context.on('page', (opened) => popups.push(opened));
    await sandbox.injectFault({ path: '/api/transactions/initiate', kind: 'slow', delayMs: 2000 });
    const initiated = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' &&
        response.url().endsWith('/api/transactions/initiate'),
    );
    await button(page, 'Send').click();
    await expect(page.getByLabel('Sending', { exact: true })).toBeVisible();
    await page.getByRole('tab', { name: /Home/ }).click();
    await visible(page, 'Todays Rate');
    expect((await (await initiated).json()).status).toBe('success');
    // Whatever the late reply might still start has started by now. The window taken at the
    // press never gets a page and is closed again.
    await repliesHandled(page);
    await expect.poll(() => popups.every((opened) => opened.isClosed())).toBe(true);
    expect(popups.map((opened) => opened.url())).toEqual(popups.map(() => 'about:blank'));
    expect(await sandbox.requestsTo('/api/transactions/initiate')).toHaveLength(1);
    await visible(page, 'Todays Rate');
    await expect(alertDialog(page)).toHaveCount(0);
  });
});
