import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

// What the browser tests use: the app and sandbox origins, a fresh browser context per test
// with its page errors recorded, and the sandbox's test controls.

function setting(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests with npm run test:e2e`);
  return value;
}

/** The production web export, served on a loopback port. */
export const APP_ORIGIN = setting('E2E_APP_ORIGIN', process.env.E2E_APP_ORIGIN);
/** The sandbox the export was built for, with its test controls on. */
export const SANDBOX_ORIGIN = setting('E2E_SANDBOX_ORIGIN', process.env.E2E_SANDBOX_ORIGIN);

/** A phone-sized window, at the design's reference width. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** Each step of a test waits at most this long for the page. */
const STEP_TIMEOUT_MS = 10_000;

let browser: Promise<Browser> | undefined;

/** The run's one Chromium, connected once per test file. */
export function launchBrowser(): Promise<Browser> {
  browser ??= chromium.connect(setting('E2E_BROWSER_WS', process.env.E2E_BROWSER_WS));
  return browser;
}

if (typeof afterAll === 'function') {
  afterAll(async () => {
    const connected = browser;
    browser = undefined;
    // Closes this file's contexts and the connection; the browser itself stays for the run.
    if (connected) await (await connected).close();
  });
}

const pageErrors = new WeakMap<BrowserContext, string[]>();

export type AppPageOptions = {
  viewport?: { width: number; height: number };
  /** Starts the context without a network connection. */
  offline?: boolean;
};

export type AppPage = { page: Page; context: BrowserContext; close(): Promise<void> };

/** A fresh context (no shared storage) and a page in it; errors in any of its pages are kept. */
export async function newAppPage(options: AppPageOptions = {}): Promise<AppPage> {
  const context = await (
    await launchBrowser()
  ).newContext({
    viewport: options.viewport ?? PHONE_VIEWPORT,
    offline: options.offline ?? false,
    baseURL: APP_ORIGIN,
  });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  const errors: string[] = [];
  pageErrors.set(context, errors);
  // Chromium reports uncaught exceptions and unhandled rejections as page errors.
  const watch = (page: Page) =>
    page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.stack ?? error.message}`));
  context.on('page', watch);
  const page = await context.newPage();
  return { page, context, close: () => context.close() };
}

/** The uncaught errors and unhandled rejections seen so far in the page's context. */
export function pageErrorsOf(page: Page): readonly string[] {
  return pageErrors.get(page.context()) ?? [];
}

export function expectNoPageErrors(page: Page): void {
  const errors = pageErrorsOf(page);
  if (errors.length > 0) {
    throw new Error(`The page raised ${errors.length} error(s):\n${errors.join('\n\n')}`);
  }
}

async function control(path: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(SANDBOX_ORIGIN + path, {
    ...init,
    headers: { 'Content-Type': 'application/json' },
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${path}: ${response.status} ${text}`);
  return JSON.parse(text);
}

/** Back to the sandbox's first state: its data, no faults, no recorded requests. */
export async function resetSandbox(): Promise<void> {
  await control('/__test/reset', { method: 'POST' });
}

export type FaultKind =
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

/** Makes the next matching requests misbehave. */
export async function injectFault(fault: Fault): Promise<void> {
  await control('/__test/faults', { method: 'POST', body: JSON.stringify(fault) });
}

export type SandboxRequest = { method: string; path: string; body: unknown };

/** The API requests the sandbox received since the last reset, oldest first. */
export async function sandboxRequests(): Promise<SandboxRequest[]> {
  return (await control('/__test/requests')) as SandboxRequest[];
}

/** The API requests to one path ("/api/rate"). */
export async function sandboxRequestsTo(path: string): Promise<SandboxRequest[]> {
  return (await sandboxRequests()).filter((request) => request.path === path);
}

/** The in-page alert (the app's web alert host). */
export function alertDialog(page: Page): Locator {
  return page.getByRole('alertdialog');
}

/** Presses "OK" on the alert that shows; a queued one may show next. */
export async function dismissAlert(page: Page): Promise<void> {
  const dialog = alertDialog(page);
  // Each alert's message has an id of its own, so even a repeat of the same text is told apart.
  const shown = await dialog.getAttribute('aria-describedby');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.waitForFunction(
    (id) => document.querySelector('[role="alertdialog"]')?.getAttribute('aria-describedby') !== id,
    shown,
  );
}

/** Loads the app (at `path`, default "/") and waits until the home screen shows the rate. */
export async function openHome(page: Page, path = '/'): Promise<void> {
  await page.goto(APP_ORIGIN + path);
  await page.getByText('Todays Rate').waitFor();
}
