import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import {
  alertDialog,
  APP_ORIGIN,
  AWASH,
  button,
  dismissAlert,
  expectNoPageErrors,
  gone,
  goToConfirm,
  injectFault,
  newAppPage,
  openHome,
  resetSandbox,
  sandboxRequestsTo,
  visible,
  type AppPage,
} from './harness';

// The web app against a network that does not behave: a service reply that redirects to a
// foreign origin, a reply that never comes, and a customer who leaves while a send runs.

const TIME_LIMIT_MS = Number(process.env.E2E_REQUEST_TIME_LIMIT_MS);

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
let app: AppPage;

beforeAll(async () => {
  expect(TIME_LIMIT_MS).toBeGreaterThan(0);
  foreign = await startForeignOrigin();
});

afterAll(() => foreign.close());

beforeEach(async () => {
  await resetSandbox();
  foreign.recorded.length = 0;
  app = await newAppPage();
});

afterEach(async () => {
  expectNoPageErrors(app.page);
  await app.close();
});

async function expectAlert(page: Page, title: string, timeout?: number) {
  await alertDialog(page).getByText(title, { exact: true }).waitFor({ timeout });
  await dismissAlert(page);
}

/** Home → 100 USD → a checked Awash account → the confirmation screen. */
async function openConfirm(page: Page) {
  await openHome(page);
  await goToConfirm(page, '100', AWASH);
}

describe('a service reply that redirects to another origin', () => {
  it.each([302, 307])(
    'on a %d sends nothing there, and the screen shows its failure alert',
    async (status) => {
      const { page } = app;
      await injectFault({
        path: '/api/rate',
        kind: 'redirect',
        status,
        location: `${foreign.origin}/api/rate`,
      });
      await page.goto(APP_ORIGIN);
      await expectAlert(page, 'Error fetching rate');
      expect(await sandboxRequestsTo('/api/rate')).toHaveLength(1);
      expect(foreign.recorded.filter((request) => 'x-api-key' in request.headers)).toEqual([]);
      expect(foreign.recorded).toEqual([]);
    },
  );
});

describe('a request that never answers', () => {
  it('fails at the time limit with the alert of a dropped connection, and Send is back', async () => {
    const { page } = app;
    await openConfirm(page);
    await injectFault({ path: '/api/transactions/initiate', kind: 'hold' });
    const started = Date.now();
    await button(page, 'Send').click();
    await page.getByLabel('Sending', { exact: true }).waitFor();
    await expectAlert(page, 'Error initiating transaction', TIME_LIMIT_MS + 10_000);
    expect(Date.now() - started).toBeGreaterThanOrEqual(TIME_LIMIT_MS);
    await button(page, 'Send').waitFor();
    await visible(page, 'Confirm Transfer');
  });
});

describe('leaving the confirmation while the send runs', () => {
  it('opens no payment page once the initiate reply comes', async () => {
    const { page, context } = app;
    await openConfirm(page);
    const popups: Page[] = [];
    context.on('page', (opened) => popups.push(opened));
    await injectFault({ path: '/api/transactions/initiate', kind: 'slow', delayMs: 2000 });
    const initiated = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' &&
        response.url().endsWith('/api/transactions/initiate'),
    );
    await button(page, 'Send').click();
    await page.getByLabel('Sending', { exact: true }).waitFor();
    await page.getByRole('tab', { name: /Home/ }).click();
    await visible(page, 'Todays Rate');
    expect((await (await initiated).json()).status).toBe('success');
    // Time for anything the late reply might still start.
    await page.waitForTimeout(1500);
    expect(popups).toEqual([]);
    expect(await sandboxRequestsTo('/api/transactions/initiate')).toHaveLength(1);
    await visible(page, 'Todays Rate');
    await gone(alertDialog(page));
  });
});
