import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';

// What the browser tests use: the app and sandbox origins, a fresh browser context per test
// with its page errors and open requests recorded, the sandbox's test controls, and the steps
// of the flows that several tests walk through.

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
const openRequests = new WeakMap<BrowserContext, Set<Request>>();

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
  const open = new Set<Request>();
  openRequests.set(context, open);
  context.on('request', (request) => open.add(request));
  context.on('requestfinished', (request) => open.delete(request));
  context.on('requestfailed', (request) => open.delete(request));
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

/**
 * Waits until the page has no request open and has drawn a frame since: every reply it asked
 * for has been handled. What has not shown by then is not merely slow to appear.
 */
export async function repliesHandled(page: Page): Promise<void> {
  const open = openRequests.get(page.context());
  const until = Date.now() + STEP_TIMEOUT_MS;
  // One quiet moment can fall between a reply and the request it sets off.
  for (let quiet = 0; quiet < 2;) {
    if (Date.now() > until) {
      const urls = [...(open ?? [])].map((request) => request.url());
      throw new Error(`Requests still open after ${STEP_TIMEOUT_MS} ms: ${urls.join(', ')}`);
    }
    quiet = open && open.size > 0 ? 0 : quiet + 1;
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
    );
  }
}

/** Waits until nothing matches, shown or hidden; for absence after the state that proves it. */
export function gone(locator: Locator): Promise<void> {
  return locator.first().waitFor({ state: 'detached' });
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

// Screens lower in the stack stay in the page, hidden; only the shown one's controls count.
export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

/** Waits for the shown screen's button to be enabled (or, with false, disabled). */
export async function expectEnabled(page: Page, name: string, enabled = true): Promise<void> {
  await page
    .getByRole('button', { name, exact: true, disabled: !enabled })
    .filter({ visible: true })
    .first()
    .waitFor();
}

/** Waits for a text on the shown screen. */
export function visible(page: Page, text: string | RegExp, timeout?: number): Promise<void> {
  return page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout });
}

const SPOKEN: Record<string, string> = { '.': 'Decimal point', '<': 'Delete' };

/** Presses keypad keys; "." is the decimal point and "<" stands for "⌫". */
export async function keyIn(page: Page, keys: string): Promise<void> {
  for (const key of keys) await button(page, SPOKEN[key] ?? key).click();
}

/** Waits for the alert with this text and presses "OK". */
export async function acknowledgeAlert(page: Page, text: string): Promise<void> {
  await alertDialog(page).getByText(text, { exact: true }).waitFor();
  await dismissAlert(page);
}

/** From the home screen, "Send" to the keypad of the amount screen. */
export async function openAmount(page: Page): Promise<void> {
  await button(page, 'Send').click();
  await visible(page, 'You Send');
}

/** Picks a bank or wallet in the picker, searching first when `search` is given. */
export async function chooseBank(page: Page, name: string, search?: string): Promise<void> {
  await button(page, 'Select Bank').click();
  if (search !== undefined) await page.getByLabel('Search bank').fill(search);
  await button(page, name).click();
  // The dialog holds the focus until it has slid away.
  await page.getByLabel('Search bank').waitFor({ state: 'hidden' });
}

/** Enters a bank account number and waits for the holder's name. */
export async function checkAccount(page: Page, account: string): Promise<void> {
  await page.getByLabel('Account number').fill(account);
  await button(page, 'Check Account').click();
  await visible(page, 'Account Name');
}

/** Enters a wallet's phone digits and waits for the holder's name. */
export async function checkPhone(page: Page, digits: string): Promise<void> {
  await page.getByPlaceholder('Phone number').fill(digits);
  await button(page, 'Check Phone Number').click();
  await visible(page, 'Account Name');
}

export type Receiver =
  | { kind: 'wallet'; name: string; digits: string }
  | { kind: 'bank'; name: string; search: string; account: string };

export const AWASH: Receiver = {
  kind: 'bank',
  name: 'Awash Bank',
  search: 'awash',
  account: '1000123456',
};

/** Home → amount → receiver checked by the sandbox → the transfer's confirmation screen. */
export async function goToConfirm(page: Page, amount: string, receiver: Receiver): Promise<void> {
  await openAmount(page);
  await keyIn(page, amount);
  await button(page, 'Continue').click();
  if (receiver.kind === 'wallet') {
    await chooseBank(page, receiver.name);
    await checkPhone(page, receiver.digits);
  } else {
    await chooseBank(page, receiver.name, receiver.search);
    await checkAccount(page, receiver.account);
  }
  await button(page, 'Continue').click();
  await visible(page, 'Confirm Transfer');
}

/** Presses "Send" and gives the payment popup once its page has loaded. */
export async function openPayment(page: Page): Promise<Page> {
  const popup = page.waitForEvent('popup');
  await button(page, 'Send').click();
  const payment = await popup;
  await payment.getByRole('button', { name: 'Pay', exact: true }).waitFor();
  return payment;
}

/** Presses "Pay" or "Fail" on the sandbox's payment page and waits for the popup to close. */
export async function finishPayment(payment: Page, choice: 'Pay' | 'Fail' = 'Pay'): Promise<void> {
  const closed = payment.waitForEvent('close');
  await payment.getByRole('button', { name: choice, exact: true }).click();
  await closed;
}

/** From the home screen, "Request" with the payer, to the amount of the request. */
export async function startRequest(
  page: Page,
  payer = { name: 'Ada Lovelace', email: 'ada@example.com' },
): Promise<void> {
  await button(page, 'Request').click();
  await visible(page, 'Who Are You Requesting?');
  await page.getByLabel('Name', { exact: true }).fill(payer.name);
  await page.getByLabel('Their Email', { exact: true }).fill(payer.email);
  await button(page, 'Next').click();
  await visible(page, 'How much are you requesting?');
}

/** Loads the app and opens the Settings tab. */
export async function openSettings(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('tab', { name: /Settings/ }).click();
  await visible(page, 'V1.1.0');
}
