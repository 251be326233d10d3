import type { BrowserContext, Locator, Page } from '@playwright/test';
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import { expect, repliesHandled, test, type Fault, type SandboxControls } from './fixtures';
import { alertDialog, button, shown } from './steps';

// Random journeys through the web export under the browser's ordinary pop-up blocker: what a
// customer, the browser and the network can do, with the invariants only a browser shows
// checked after every step. A step that presses "Send" waits without touching the page while
// the window is due: a script run in the page counts as a press, and the blocker then lets a
// late window through.

const RUNS = Number(process.env.E2E_JOURNEYS) || 30;
// No journey starts after this, so a slow machine runs fewer of them rather than timing out.
const BUDGET_MS = Number(process.env.E2E_JOURNEYS_BUDGET_MS) || 150_000;
// The longest one journey has taken on a loaded machine, with room to spare.
const LONGEST_JOURNEY_MS = 90_000;
const SEED = Number(process.env.E2E_JOURNEYS_SEED) || Date.now() % 2 ** 31;
const STEPS = 20;
const QUICK = 2500;

type Model = { offline: boolean };

type Real = {
  /** The app's own origin. */
  origin: string;
  page: Page;
  context: BrowserContext;
  sandbox: SandboxControls;
  /** What the run has seen so far; the invariants read it. */
  record: {
    errors: string[];
    sendPresses: number;
    confirmPresses: number;
    initiatedWhileOpen: number;
    /** The transaction of the latest initiation the page received. */
    lastInitiated?: string;
    /** Initiate replies still being read: the popup can reach its page first. */
    reading: Promise<void>[];
  };
};

const PAY = /\/pay\/([^/?#]+)/;

/** The payment popups the run has open: every page of the context but the app's own. */
function popups({ context, page }: Real): Page[] {
  return context.pages().filter((other) => other !== page && !other.isClosed());
}

async function initiations({ sandbox }: Real): Promise<number> {
  return (await sandbox.requestsTo('/api/transactions/initiate')).length;
}

/** Waits until no popup is still on its way to the payment page, touching only the popups. */
async function windowsSettled(real: Real): Promise<void> {
  for (const popup of popups(real)) {
    if (PAY.test(popup.url())) continue;
    await Promise.race([
      popup.waitForURL(PAY, { timeout: 20_000 }).catch(() => undefined),
      popup.waitForEvent('close', { timeout: 20_000 }).catch(() => undefined),
    ]);
  }
}

/** Clicks a control; a press of "Send" or "Open Payment Page" then waits out its window. */
async function press(real: Real, control: Locator): Promise<void> {
  const { page, record } = real;
  const name = (await control.getAttribute('aria-label')) ?? (await control.innerText()).trim();
  const opensWindow = name === 'Send' || name === 'Open Payment Page';
  const sending = name === 'Send' && (await shown(page, 'Confirm Transfer').isVisible());
  const confirming = name === 'Confirm' && (await shown(page, 'Confirm Request').isVisible());
  const openBefore = popups(real).some((popup) => PAY.test(popup.url()));
  const before = await initiations(real);
  const popup = opensWindow ? page.waitForEvent('popup', { timeout: 1500 }) : undefined;
  popup?.catch(() => undefined);
  await control.click({ timeout: QUICK });
  if (sending) record.sendPresses += 1;
  if (confirming) record.confirmPresses += 1;
  if (popup) {
    await popup.catch(() => undefined);
    await windowsSettled(real);
  }
  if (sending && openBefore) record.initiatedWhileOpen += (await initiations(real)) - before;
}

/** The enabled buttons and tabs of the shown screen (or of the alert over it). */
async function controls(page: Page): Promise<Locator[]> {
  const alert = alertDialog(page);
  const scope = (await alert.count()) > 0 ? alert.first() : page;
  const found = [
    ...(await scope.getByRole('button').filter({ visible: true }).all()),
    ...(await scope.getByRole('tab').filter({ visible: true }).all()),
  ];
  const enabled: Locator[] = [];
  for (const control of found) if (await control.isEnabled()) enabled.push(control);
  return enabled;
}

async function keyAmount(real: Real, keys: string): Promise<void> {
  const del = button(real.page, 'Delete');
  for (let i = 0; i < 5 && (await del.isEnabled({ timeout: 500 }).catch(() => false)); i += 1) {
    await del.click({ timeout: QUICK });
  }
  for (const key of keys) await button(real.page, key).click({ timeout: QUICK });
}

async function fill(page: Page, label: string, text: string): Promise<void> {
  await page
    .getByLabel(label, { exact: true })
    .filter({ visible: true })
    .first()
    .fill(text, { timeout: QUICK });
}

/** A customer's next move on the shown screen: fill it in with good values and go on. */
async function goOn(real: Real, requesting: boolean): Promise<void> {
  const { page } = real;
  const on = (text: string) => shown(page, text).isVisible();
  if (await on('Todays Rate')) {
    await press(real, button(page, requesting ? 'Request' : 'Send'));
  } else if (await button(page, 'Decimal point').isVisible()) {
    // The keypad: the amount screen of a transfer or of a request.
    await keyAmount(real, '100');
    await press(real, button(page, 'Continue'));
  } else if (await on('Who Are You Requesting?')) {
    await fill(page, 'Name', 'Ada Lovelace');
    await fill(page, 'Their Email', 'ada@example.com');
    await press(real, button(page, 'Next'));
  } else if (await on('Confirm Transfer')) {
    await press(real, button(page, 'Send'));
  } else if (await on('Confirm Request')) {
    await press(real, button(page, 'Confirm'));
  } else if (await button(page, 'Select Bank').isVisible()) {
    await button(page, 'Select Bank').click({ timeout: QUICK });
    await page.getByLabel('Search bank').fill('awash', { timeout: QUICK });
    await button(page, 'Awash Bank').click({ timeout: QUICK });
    await expect(page.getByLabel('Search bank')).toBeHidden({ timeout: QUICK });
  } else if (await page.getByLabel('Account number').filter({ visible: true }).isVisible()) {
    if (!(await on('Account Name'))) {
      await fill(page, 'Account number', '1000123456');
      await press(real, button(page, 'Check Account'));
      await expect(shown(page, 'Account Name')).toBeVisible({ timeout: 8000 });
    }
    if (await page.getByLabel('Your Email', { exact: true }).isVisible()) {
      await fill(page, 'Your Email', 'me@example.com');
    }
    await press(real, button(page, 'Continue'));
  } else {
    const found = await controls(page);
    if (found.length > 0) await press(real, found[0]!);
  }
}

abstract class Step implements AsyncCommand<Model, Real> {
  check(_model: Readonly<Model>): boolean {
    return true;
  }

  abstract act(model: Model, real: Real): Promise<void>;

  async run(model: Model, real: Real): Promise<void> {
    try {
      await this.act(model, real);
    } catch (error) {
      if (process.env.E2E_JOURNEYS_TRACE === '1') {
        process.stdout.write(
          `  ${this.toString()}: ${String(error).split('\n').slice(0, 4).join(' | ')}\n`,
        );
      }
      // A step the screen no longer allows (an alert came over it, a request failed) is a
      // customer's tap that did nothing; only the invariants below fail a journey.
    }
    await windowsSettled(real);
    const broken = await violations(model, real);
    if (broken.length > 0) throw new Error(`${this.toString()}: ${broken.join('; ')}`);
  }

  abstract toString(): string;
}

class Press extends Step {
  constructor(readonly pick: number) {
    super();
  }
  async act(_model: Model, real: Real) {
    const found = await controls(real.page);
    if (found.length > 0) await press(real, found[this.pick % found.length]!);
  }
  toString() {
    return `press(${this.pick})`;
  }
}

class GoOn extends Step {
  constructor(readonly requesting: boolean) {
    super();
  }
  act(_model: Model, real: Real) {
    return goOn(real, this.requesting);
  }
  toString() {
    return `goOn(${this.requesting ? 'request' : 'send'})`;
  }
}

class Type extends Step {
  constructor(
    readonly text: string,
    readonly pasted: boolean,
  ) {
    super();
  }
  async act(_model: Model, { page }: Real) {
    if (this.pasted) {
      await page.evaluate((clip) => navigator.clipboard.writeText(clip), this.text);
      await page.keyboard.press('Control+V');
    } else if (this.text === '⌫') {
      await page.keyboard.press('Backspace');
    } else {
      await page.keyboard.type(this.text);
    }
  }
  toString() {
    return `${this.pasted ? 'paste' : 'type'}(${JSON.stringify(this.text)})`;
  }
}

class History extends Step {
  constructor(readonly way: 'back' | 'forward' | 'reload') {
    super();
  }
  async act(_model: Model, real: Real) {
    const { page } = real;
    if (this.way === 'back') {
      await page.goBack({ timeout: QUICK });
      // Back from the first screen leaves the app; the customer comes straight back.
      if (!page.url().startsWith(real.origin)) await page.goForward({ timeout: 8000 });
    } else if (this.way === 'forward') await page.goForward({ timeout: QUICK });
    // A reload with the payment page open would leave a window the new load knows nothing of.
    else if (popups(real).length === 0) await page.reload({ timeout: 8000 });
  }
  toString() {
    return this.way;
  }
}

class Network extends Step {
  async act(model: Model, { context }: Real) {
    model.offline = !model.offline;
    await context.setOffline(model.offline);
  }
  toString() {
    return 'toggleNetwork';
  }
}

class InjectFault extends Step {
  constructor(readonly fault: Fault) {
    super();
  }
  act(_model: Model, { sandbox }: Real) {
    return sandbox.injectFault(this.fault);
  }
  toString() {
    return `fault(${this.fault.path} ${this.fault.kind})`;
  }
}

class PaymentPage extends Step {
  constructor(readonly choice: 'Pay' | 'Hold for review' | 'Fail' | 'Cancel' | 'close') {
    super();
  }
  async act(_model: Model, real: Real) {
    const popup = popups(real).find((other) => PAY.test(other.url()));
    if (!popup) return;
    if (this.choice === 'close') return popup.close();
    const closed = popup.waitForEvent('close', { timeout: 8000 });
    await popup.getByRole('button', { name: this.choice, exact: true }).click({ timeout: QUICK });
    await closed;
  }
  toString() {
    return `paymentPage(${this.choice})`;
  }
}

class Acknowledge extends Step {
  async act(_model: Model, { page }: Real) {
    const dialog = alertDialog(page);
    if ((await dialog.count()) === 0) return;
    await dialog.first().getByRole('button').first().click({ timeout: QUICK });
  }
  toString() {
    return 'acknowledgeAlert';
  }
}

// The invariants, each a plain function that names what it holds: a text when broken.

function noPageError({ record }: Real) {
  return record.errors.length > 0 ? `page errors: ${record.errors.join(' | ')}` : undefined;
}

function atMostOnePaymentPopupOpen(_model: Model, real: Real) {
  const open = popups(real);
  return open.length > 1 ? `${open.length} popups open: ${open.map((p) => p.url())}` : undefined;
}

async function eachPopupBelongsToTheLastSend(_model: Model, real: Real) {
  await Promise.all(real.record.reading);
  for (const popup of popups(real)) {
    const id = PAY.exec(popup.url())?.[1];
    if (id !== undefined && id !== real.record.lastInitiated) {
      return `a payment page of ${id} is open; the transfer sent last is ${real.record.lastInitiated}`;
    }
  }
  return undefined;
}

async function oneInitiationPerSendAndNoneWhileAPopupIsOpen(_model: Model, real: Real) {
  const count = await initiations(real);
  if (count > real.record.sendPresses) {
    return `${count} initiations for ${real.record.sendPresses} presses of "Send"`;
  }
  if (real.record.initiatedWhileOpen > 0)
    return 'a transfer initiated while a payment page was open';
  return undefined;
}

async function onePaymentRequestPerConfirm(_model: Model, { sandbox, record }: Real) {
  const count = (await sandbox.requestsTo('/api/request')).length;
  return count > record.confirmPresses
    ? `${count} payment requests for ${record.confirmPresses} presses of "Confirm"`
    : undefined;
}

async function focusNeverOnAHiddenControl(_model: Model, { page }: Real) {
  const focused = await page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return undefined;
    const { width, height } = element.getBoundingClientRect();
    const seen =
      width > 0 &&
      height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    return seen
      ? undefined
      : (element.getAttribute('aria-label') ?? element.outerHTML.slice(0, 120));
  });
  return focused === undefined ? undefined : `the focus is on a hidden control: ${focused}`;
}

async function aWayOnOnceOnlineWithNoFaultPending(model: Model, real: Real) {
  if (model.offline || popups(real).length > 0) return undefined;
  if ((await real.sandbox.faults()).length > 0) return undefined;
  try {
    // A request under way may take its time limit before its screen offers a way on.
    await expect
      .poll(async () => (await controls(real.page)).length, { timeout: 10_000 })
      .toBeGreaterThan(0);
    return undefined;
  } catch {
    return 'the shown screen offers no way on';
  }
}

const INVARIANTS = [
  atMostOnePaymentPopupOpen,
  eachPopupBelongsToTheLastSend,
  oneInitiationPerSendAndNoneWhileAPopupIsOpen,
  onePaymentRequestPerConfirm,
  focusNeverOnAHiddenControl,
  aWayOnOnceOnlineWithNoFaultPending,
];

async function violations(model: Model, real: Real): Promise<string[]> {
  // Only now, with no window due, may the page be read.
  if (popups(real).length === 0) await repliesHandled(real.page).catch(() => undefined);
  const found: string[] = [];
  for (const invariant of INVARIANTS) {
    const broken = await invariant(model, real);
    if (broken) found.push(`${invariant.name}: ${broken}`);
  }
  const error = noPageError(real);
  if (error) found.push(`noPageError: ${error}`);
  return found;
}

const FAULT_PATHS = [
  '/api/transactions/initiate',
  '/api/enquiry',
  '/api/request',
  '/api/fit',
  '/api/settings',
  '/api/rate',
];

const faults = fc
  .record({
    path: fc.constantFrom(...FAULT_PATHS),
    kind: fc.constantFrom('http-error' as const, 'drop' as const, 'slow' as const),
  })
  .map(({ path, kind }): Fault => ({
    path,
    kind,
    ...(kind === 'http-error' ? { status: 500 } : {}),
    ...(kind === 'slow' ? { delayMs: 2000 } : {}),
  }));

const steps = fc.commands(
  [
    // Mostly the customer's own way on, so journeys reach the money steps.
    ...Array.from({ length: 6 }, () => fc.boolean().map((requesting) => new GoOn(requesting))),
    fc.nat(40).map((pick) => new Press(pick)),
    fc
      .tuple(fc.constantFrom('1', '25', '.5', '0', '⌫', '1000123456'), fc.boolean())
      .map(([text, pasted]) => new Type(text === '⌫' && pasted ? '7' : text, pasted)),
    fc.constantFrom('back', 'forward', 'reload').map((way) => new History(way)),
    fc.constant(new Network()),
    faults.map((fault) => new InjectFault(fault)),
    fc
      .constantFrom('Pay', 'Hold for review', 'Fail', 'Cancel', 'close')
      .map((choice) => new PaymentPage(choice)),
    fc.constant(new Acknowledge()),
  ],
  { maxCommands: STEPS, size: 'max' },
);

test.describe('random journeys in the browser', () => {
  test(`${RUNS} journeys of up to ${STEPS} steps keep the invariants`, async ({
    blockerContext,
    sandbox,
    baseURL,
  }) => {
    test.setTimeout(BUDGET_MS + LONGEST_JOURNEY_MS);
    const context = blockerContext;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    let real: Real | undefined;
    context.on('page', (page) =>
      page.on('pageerror', (error) => real?.record.errors.push(`${page.url()}: ${error.message}`)),
    );
    context.on('response', (response) => {
      if (!response.url().endsWith('/api/transactions/initiate')) return;
      const record = real?.record;
      const reading = response
        .json()
        .then((body: { transactionID?: string }) => {
          if (record && body.transactionID) record.lastInitiated = body.transactionID;
        })
        .catch(() => undefined);
      record?.reading.push(reading);
    });
    process.stdout.write(`journeys: seed ${SEED}, up to ${RUNS} runs in ${BUDGET_MS} ms\n`);
    let journeys = 0;
    const deadline = Date.now() + BUDGET_MS;

    await fc.assert(
      fc.asyncProperty(steps, async (commands) => {
        // Past the budget the remaining journeys pass unwalked; the count says how many ran.
        if (Date.now() > deadline) return;
        journeys += 1;
        // Each journey on a fresh page, online, with the sandbox in its first state.
        for (const open of context.pages()) await open.close();
        await context.setOffline(false);
        await sandbox.reset();
        const page = await context.newPage();
        real = {
          origin: new URL(baseURL!).origin,
          page,
          context,
          sandbox,
          record: {
            errors: [],
            sendPresses: 0,
            confirmPresses: 0,
            initiatedWhileOpen: 0,
            reading: [],
          },
        };
        await page.goto('/');
        await expect(page.getByText('Todays Rate')).toBeVisible();
        await fc.asyncModelRun(() => ({ model: { offline: false }, real: real! }), commands);
        if (process.env.E2E_JOURNEYS_TRACE === '1') {
          const { sendPresses, confirmPresses } = real.record;
          process.stdout.write(`${commands} [send ${sendPresses}, confirm ${confirmPresses}]\n`);
        }
      }),
      { numRuns: RUNS, seed: SEED },
    );
    process.stdout.write(`journeys: ${journeys} run\n`);
    for (const open of context.pages()) await open.close();
  });
});
