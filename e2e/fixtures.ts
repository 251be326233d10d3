import {
  test as base,
  expect,
  type BrowserContext,
  type Page,
  type Request,
} from '@playwright/test';

import { startSandbox } from '../sandbox/server';

// The fixtures every browser test takes from `test`: a sandbox of the worker's own (reset
// before each test, with its test controls), a page of the web export in a fresh context
// whose page errors and open requests are recorded, and the request time limit of the build.

export { expect };

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with npm run test:e2e`);
  return value;
}

type FaultKind =
  'slow' | 'http-error' | 'non-json' | 'empty' | 'drop' | 'json' | 'redirect' | 'hold';

export type Fault = {
  /** The full request path ("/api/version") or an endpoint template
   * ("/api/transactions/{id}/status"). */
  path: string;
  kind: FaultKind;
  /** How many of the next matching requests it affects; 1 unless given. */
  count?: number;
  delayMs?: number;
  status?: number;
  body?: unknown;
  /** Where a "redirect" sends the client. */
  location?: string;
};

export type SandboxRequest = {
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, string | string[] | undefined>;
};

/** The sandbox's test controls, over HTTP as the app reaches it. */
export class SandboxControls {
  constructor(readonly origin: string) {}

  private async control(path: string, init: RequestInit = {}): Promise<unknown> {
    const response = await fetch(this.origin + path, {
      ...init,
      headers: { 'Content-Type': 'application/json' },
    });
    const text = await response.text();
    if (!response.ok)
      throw new Error(`${init.method ?? 'GET'} ${path}: ${response.status} ${text}`);
    return JSON.parse(text);
  }

  /** Back to the sandbox's first state: its data, no faults, no recorded requests. */
  async reset(): Promise<void> {
    await this.control('/__test/reset', { method: 'POST' });
  }

  /** Makes the next matching requests misbehave. */
  async injectFault(fault: Fault): Promise<void> {
    await this.control('/__test/faults', { method: 'POST', body: JSON.stringify(fault) });
  }

  /** The faults still waiting for their request. */
  async faults(): Promise<Fault[]> {
    return (await this.control('/__test/faults')) as Fault[];
  }

  /** The API requests the sandbox received since the last reset, oldest first. */
  async requests(): Promise<SandboxRequest[]> {
    return (await this.control('/__test/requests')) as SandboxRequest[];
  }

  /** The API requests to one path ("/api/rate"). */
  async requestsTo(path: string): Promise<SandboxRequest[]> {
    return (await this.requests()).filter((request) => request.path === path);
  }

  /** Changes the service's figures until the next reset. */
  async changeSettings(settings: SandboxSettings): Promise<void> {
    await this.control('/__test/settings', { method: 'POST', body: JSON.stringify(settings) });
  }
}

export type SandboxSettings = Partial<
  Record<'rate' | 'bonus' | 'min' | 'max', number> & { requiredVersion: string }
>;

const pageErrors = new WeakMap<BrowserContext, string[]>();
const openRequests = new WeakMap<BrowserContext, Set<Request>>();

/** The uncaught errors and unhandled rejections seen so far in the page's context. */
function pageErrorsOf(page: Page): readonly string[] {
  return pageErrors.get(page.context()) ?? [];
}

export function expectNoPageErrors(page: Page): void {
  const errors = pageErrorsOf(page);
  if (errors.length > 0) {
    throw new Error(`The page raised ${errors.length} error(s):\n${errors.join('\n\n')}`);
  }
}

/**
 * Waits until the page has no request open and has drawn a frame since: every reply it asked
 * for has been handled. What has not shown by then is not merely slow to appear.
 */
export async function repliesHandled(page: Page): Promise<void> {
  const open = openRequests.get(page.context()) ?? new Set();
  // One quiet moment can fall between a reply and the request it sets off.
  let quiet = 0;
  await expect
    .poll(
      async () => {
        quiet = open.size > 0 ? 0 : quiet + 1;
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
        if (quiet >= 2) return 'all handled';
        return `open: ${[...open].map((request) => request.url()).join(', ') || 'none, once'}`;
      },
      { message: 'every request answered and drawn', intervals: [50] },
    )
    .toBe('all handled');
}

/** Records the context's page errors and open requests, for the checks above. */
function watch(context: BrowserContext): void {
  const errors: string[] = [];
  pageErrors.set(context, errors);
  // Chromium reports uncaught exceptions and unhandled rejections as page errors.
  context.on('page', (page) =>
    page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.stack ?? error.message}`)),
  );
  const open = new Set<Request>();
  openRequests.set(context, open);
  context.on('request', (request) => open.add(request));
  context.on('requestfinished', (request) => open.delete(request));
  context.on('requestfailed', (request) => open.delete(request));
  // A page closed mid-request reports neither end: its requests are over with it.
  context.on('page', (page) =>
    page.on('close', () => {
      for (const request of open) if (pageOf(request) === page) open.delete(request);
    }),
  );
}

function pageOf(request: Request): Page | undefined {
  try {
    return request.frame().page();
  } catch {
    // A service worker's request has no frame.
    return undefined;
  }
}

type TestFixtures = {
  /** The worker's sandbox, reset before the test. */
  sandbox: SandboxControls;
  /** The service origin the export is built for, as the page sees it. */
  serviceOrigin: string;
  /** The time limit the export gives an API request. */
  requestTimeLimitMs: number;
  /** A fresh context like `context`, in a browser with its ordinary pop-up blocker on. */
  blockerContext: BrowserContext;
};

type WorkerFixtures = { workerSandbox: SandboxControls };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  workerSandbox: [
    async ({}, use) => {
      const sandbox = await startSandbox({
        port: 0,
        apiKey: setting('E2E_API_KEY'),
        testControls: true,
      });
      await use(new SandboxControls(sandbox.origin));
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  // The export names one service origin; this worker's Chromium reaches its own sandbox there.
  // The page still sees the named origin (host header, CORS, payment links).
  launchOptions: [
    async ({ launchOptions, workerSandbox }, use) => {
      const named = new URL(setting('E2E_SERVICE_ORIGIN')).host;
      const own = new URL(workerSandbox.origin).host;
      const args = [...(launchOptions.args ?? []), `--host-resolver-rules=MAP ${named} ${own}`];
      await use({ ...launchOptions, args });
    },
    { scope: 'worker' },
  ],
  sandbox: [
    async ({ workerSandbox }, use) => {
      await workerSandbox.reset();
      await use(workerSandbox);
    },
    // Every test starts from the sandbox's first state, whether it takes the fixture or not.
    { auto: true },
  ],
  baseURL: async ({}, use) => use(setting('E2E_APP_ORIGIN')),
  serviceOrigin: async ({}, use) => use(setting('E2E_SERVICE_ORIGIN')),
  requestTimeLimitMs: async ({}, use) => use(Number(setting('E2E_REQUEST_TIME_LIMIT_MS'))),
  context: async ({ context }, use) => {
    watch(context);
    await use(context);
  },
  blockerContext: async ({ playwright, launchOptions, baseURL, viewport }, use) => {
    // Playwright turns the blocker off unless told: this browser has the one people have.
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      ignoreDefaultArgs: ['--disable-popup-blocking'],
    });
    const context = await browser.newContext({ baseURL, viewport });
    watch(context);
    await use(context);
    await browser.close();
  },
});
