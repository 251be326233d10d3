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

const RUNS = Number(process.env.E2E_JOURNEYS) || 45;
// No journey starts after this, so a slow machine runs fewer of them rather than timing out.
const BUDGET_MS = Number(process.env.E2E_JOURNEYS_BUDGET_MS) || 150_000;
// The longest one journey has taken on a loaded machine, with room to spare; steps stop half
// of it past the budget.
const LONGEST_JOURNEY_MS = 90_000;
const SEED = Number(process.env.E2E_JOURNEYS_SEED) || Date.now() % 2 ** 31;
// Walkers side by side, each in a worker (and a sandbox) of its own, on seeds SEED, SEED + 1...
// (one walker replays a printed seed: E2E_JOURNEYS_WALKERS=1 E2E_JOURNEYS_SEED=S).
const WALKERS = Number(process.env.E2E_JOURNEYS_WALKERS) || 3;
const STEPS = 20;
const QUICK = 2500;

type Model = {
  offline: boolean;
  /** A payment popup is open: only then can its page be finished or closed. */
  popupOpen: boolean;
};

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
    /** A payment request was answered well since the request's form last went on. */
    requestDone: boolean;
    /** The payment requests there were when a confirmation that had sent one was pressed again. */
    againFrom?: number;
    /** The milestones this journey has reached, for the run's summary. */
    reached: Set<Milestone>;
  };
};

/** How deep a journey went: the screens and windows of the money steps. */
const MILESTONES = [
  'keypad',
  'bank step',
  'Confirm Transfer',
  'popup opened',
  'popup crossed',
  'popup ended',
  'Confirm Request',
  'Request Sent',
] as const;
type Milestone = (typeof MILESTONES)[number];

/** Notes a move made with a payment popup open: Back, Forward, a reload, a tab, the network. */
function crossing(real: Real): void {
  if (popups(real).some((popup) => PAY.test(popup.url()))) real.record.reached.add('popup crossed');
}

/** Notes the milestones the shown screen is at (read only with no window due). */
async function noteReached({ page, record }: Real): Promise<void> {
  const at = async (milestone: Milestone, locator: Locator) => {
    if (!record.reached.has(milestone) && (await locator.isVisible())) {
      record.reached.add(milestone);
    }
  };
  await at('keypad', button(page, 'Decimal point'));
  await at(
    'bank step',
    page
      .getByRole('heading', { name: /^(Select Bank|Your Information)$/ })
      .filter({ visible: true })
      .first(),
  );
  await at('Confirm Transfer', shown(page, 'Confirm Transfer'));
  await at('Confirm Request', shown(page, 'Confirm Request'));
  await at('Request Sent', shown(page, 'Request Sent'));
}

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
    // Only a window still blank is on its way; one past the payment page has landed.
    if (!['', 'about:blank'].includes(popup.url())) continue;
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
  // A confirmation comes afresh from the form before it; one shown again has sent already.
  if (name === 'Continue' && (await shown(page, 'Your Information').isVisible())) {
    record.requestDone = false;
  }
  if (confirming && record.requestDone) {
    record.againFrom ??= (await real.sandbox.requestsTo('/api/request')).length;
  }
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
  if (sending && openBefore) {
    // A second send while the first one's page is open.
    record.reached.add('popup crossed');
    record.initiatedWhileOpen += (await initiations(real)) - before;
  }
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

/** Whom a journey pays, or where a request's money goes: a bank account or a wallet. */
const PAYEES = [
  { bank: 'Awash Bank', search: 'awash' },
  { bank: 'telebirr', search: undefined },
  { bank: 'M-Pesa', search: undefined },
] as const;
/** Amounts within the service's limits. */
const AMOUNTS = ['100', '25', '1250'];

type Flow = 'Send' | 'Request';

/** What one "go on" walks with: the flow, the payee and the amount it picks. */
type Errand = { flow: Flow; payee: number; amount: number };

async function keyAmount(real: Real, keys: string): Promise<void> {
  const del = button(real.page, 'Delete');
  for (let i = 0; i < 8 && (await del.isEnabled({ timeout: 500 }).catch(() => false)); i += 1) {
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

const visibleField = (page: Page, label: string | RegExp) =>
  page
    .getByLabel(label, { exact: typeof label === 'string' })
    .filter({ visible: true })
    .first();

async function fillIfEmpty(page: Page, label: string, text: string): Promise<void> {
  const field = visibleField(page, label);
  if ((await field.isVisible()) && (await field.inputValue()) === '') await fill(page, label, text);
}

/** Presses a control once it can be pressed; false when it does not come. */
async function pressWhenEnabled(real: Real, name: string): Promise<boolean> {
  const control = button(real.page, name);
  try {
    await expect(control).toBeEnabled({ timeout: QUICK });
  } catch {
    return false;
  }
  await press(real, control);
  return true;
}

/** Where a move left off: on, done (a money press made) or stuck. */
type Moved = 'on' | 'done' | 'stuck';

/** The bank step of either flow: the bank, the number checked, the e-mail, then on. */
async function payeeMove(real: Real, errand: Errand): Promise<Moved> {
  const { page } = real;
  const payee = PAYEES[errand.payee % PAYEES.length]!;
  if (await button(page, 'Select Bank').isVisible()) {
    await button(page, 'Select Bank').click({ timeout: QUICK });
    if (payee.search) await page.getByLabel('Search bank').fill(payee.search, { timeout: QUICK });
    await button(page, payee.bank).click({ timeout: QUICK });
    await expect(page.getByLabel('Search bank')).toBeHidden({ timeout: QUICK });
    return 'on';
  }
  if (!(await shown(page, 'Account Name').isVisible())) {
    const phone = visibleField(page, /^Phone number, /);
    if (await phone.isVisible()) {
      await phone.fill('12345678', { timeout: QUICK });
      if (!(await pressWhenEnabled(real, 'Check Phone Number'))) return 'stuck';
    } else {
      await fill(page, 'Account number', '1000123456');
      if (!(await pressWhenEnabled(real, 'Check Account'))) return 'stuck';
    }
    // The holder's name, or an alert that the check failed.
    await expect(shown(page, 'Account Name').or(alertDialog(page)).first()).toBeVisible({
      timeout: 8000,
    });
    return 'on';
  }
  await fillIfEmpty(page, 'Your Email', 'me@example.com');
  return (await pressWhenEnabled(real, 'Continue')) ? 'on' : 'stuck';
}

/**
 * A customer's next move on the shown screen, in the order a form asks it: an alert read, the
 * open picker's bank chosen, the form filled with good values, the way on pressed.
 */
async function goOnMove(real: Real, errand: Errand): Promise<Moved> {
  const { page } = real;
  const on = (text: string) => shown(page, text).isVisible();
  const dialog = alertDialog(page);
  if ((await dialog.count()) > 0) {
    await dialog.first().getByRole('button').first().click({ timeout: QUICK });
    return 'on';
  }
  const search = page.getByLabel('Search bank');
  if (await search.isVisible()) {
    const payee = PAYEES[errand.payee % PAYEES.length]!;
    await search.fill(payee.search ?? '', { timeout: QUICK });
    await button(page, payee.bank).click({ timeout: QUICK });
    await expect(search).toBeHidden({ timeout: QUICK });
    return 'on';
  }
  if (await on('Todays Rate')) return (await pressWhenEnabled(real, errand.flow)) ? 'on' : 'stuck';
  if (await button(page, 'Decimal point').isVisible()) {
    // The keypad: the amount screen of a transfer or of a request.
    if (!(await button(page, 'Continue').isEnabled())) {
      await keyAmount(real, AMOUNTS[errand.amount % AMOUNTS.length]!);
    }
    return (await pressWhenEnabled(real, 'Continue')) ? 'on' : 'stuck';
  }
  if (await on('Who Are You Requesting?')) {
    await fillIfEmpty(page, 'Name', 'Ada Lovelace');
    await fillIfEmpty(page, 'Their Email', 'ada@example.com');
    return (await pressWhenEnabled(real, 'Next')) ? 'on' : 'stuck';
  }
  if (await on('Confirm Transfer')) {
    for (const name of ['Send', 'Open Payment Page']) {
      if (await button(page, name).isVisible()) {
        return (await pressWhenEnabled(real, name)) ? 'done' : 'stuck';
      }
    }
    // Busy: with the payment page open a customer goes home to send again; else it waits.
    if (popups(real).length === 0) return 'stuck';
    await pressTab(real, 'Home');
    return 'on';
  }
  if (await on('Confirm Request')) {
    return (await pressWhenEnabled(real, 'Confirm')) ? 'done' : 'stuck';
  }
  const heading = page.getByRole('heading', { name: /^(Select Bank|Your Information)$/ });
  if (await heading.filter({ visible: true }).first().isVisible()) return payeeMove(real, errand);
  if (await button(page, 'Done').isVisible()) {
    return (await pressWhenEnabled(real, 'Done')) ? 'on' : 'stuck';
  }
  // Away from the home screen with no way on of a form: the Home tab, as a customer would.
  const home = page.getByRole('tab', { name: /^Home/ }).filter({ visible: true }).first();
  if ((await home.isVisible()) && (await home.getAttribute('aria-selected')) !== 'true') {
    await pressTab(real, 'Home');
    return 'on';
  }
  const found = await controls(page);
  if (found.length === 0) return 'stuck';
  await press(real, found[0]!);
  return 'on';
}

async function pressTab(real: Real, name: string): Promise<void> {
  const tab = real.page.getByRole('tab', { name: new RegExp(`^${name}`) }).first();
  await press(real, tab);
}

/** Waits, without touching the page while a window is due, for the screen to be drawn. */
async function shownScreenSettled(real: Real): Promise<void> {
  await windowsSettled(real);
  await repliesHandled(real.page).catch(() => undefined);
}

// Past this no step starts, so the journey under way ends in the test's time.
let stepsUntil = Infinity;

abstract class Step implements AsyncCommand<Model, Real> {
  check(model: Readonly<Model>): boolean {
    return Date.now() < stepsUntil && this.allowed(model);
  }

  allowed(_model: Readonly<Model>): boolean {
    return true;
  }

  abstract act(model: Model, real: Real): Promise<void>;

  async run(model: Model, real: Real): Promise<void> {
    const started = Date.now();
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
    model.popupOpen = popups(real).length > 0;
    await noteReached(real).catch(() => undefined);
    const broken = await violations(model, real);
    if (process.env.E2E_JOURNEYS_TRACE === '1') {
      process.stdout.write(`  ${this.toString()}: ${Date.now() - started} ms\n`);
    }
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

/** "Fill in and go on": up to `moves` of a customer's moves, ending at a money press. */
class GoOn extends Step {
  constructor(
    readonly errand: Errand,
    readonly moves: number,
  ) {
    super();
  }
  async act(_model: Model, real: Real) {
    for (let i = 0; i < this.moves; i += 1) {
      if (i > 0) await shownScreenSettled(real);
      await noteReached(real).catch(() => undefined);
      if ((await goOnMove(real, this.errand)) !== 'on') return;
    }
  }
  toString() {
    const { flow, payee, amount } = this.errand;
    return `goOn(${flow}, ${payee}, ${amount}, ${this.moves})`;
  }
}

/** A press on a tab of the tab bar, whatever screen it shows. */
class Tab extends Step {
  constructor(readonly name: 'Home' | 'Settings') {
    super();
  }
  act(_model: Model, real: Real) {
    crossing(real);
    return pressTab(real, this.name);
  }
  toString() {
    return `tab(${this.name})`;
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
    crossing(real);
    if (this.way === 'back') {
      await page.goBack({ timeout: QUICK });
      // Back from the first screen leaves the app; the customer comes straight back.
      if (!page.url().startsWith(real.origin)) await page.goForward({ timeout: 8000 });
    } else if (this.way === 'forward') await page.goForward({ timeout: QUICK });
    else await page.reload({ timeout: 8000 });
  }
  toString() {
    return this.way;
  }
}

class Network extends Step {
  constructor(readonly blip: boolean) {
    super();
  }
  async act(model: Model, real: Real) {
    crossing(real);
    if (this.blip) {
      // The connection drops for a moment and comes back.
      await real.context.setOffline(true);
      await real.page.waitForTimeout(1500);
      await real.context.setOffline(model.offline);
      return;
    }
    model.offline = !model.offline;
    await real.context.setOffline(model.offline);
  }
  toString() {
    return this.blip ? 'offlineBlip' : 'toggleNetwork';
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
  override allowed(model: Readonly<Model>): boolean {
    return model.popupOpen;
  }
  async act(_model: Model, real: Real) {
    const popup = popups(real).find((other) => PAY.test(other.url()));
    if (!popup) return;
    if (this.choice === 'close') return popup.close();
    // The app closes its window once the return page has told it; an orphan stays open.
    const closed = popup.waitForEvent('close', { timeout: 4000 });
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

async function noPaymentRequestFromAConfirmationShownAgain(_model: Model, real: Real) {
  const { againFrom } = real.record;
  if (againFrom === undefined) return undefined;
  const count = (await real.sandbox.requestsTo('/api/request')).length;
  return count > againFrom
    ? 'a second payment request from a confirmation that had already sent one'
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
  noPaymentRequestFromAConfirmationShownAgain,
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

const weighted = <T>(weight: number, arbitrary: fc.Arbitrary<T>) => ({ weight, arbitrary });

/** The steps, weighted so that most journeys reach "Send" and cross its open popup. */
const steps = fc.commands(
  [
    fc.oneof(
      // Mostly the customer's own way on, often the whole way to a money press.
      weighted(
        10,
        fc
          .record({
            flow: fc.constantFrom<Flow>('Send', 'Send', 'Send', 'Request', 'Request'),
            payee: fc.nat(PAYEES.length - 1),
            amount: fc.nat(AMOUNTS.length - 1),
          })
          .chain((errand) =>
            fc
              .oneof(fc.constant(10), fc.integer({ min: 1, max: 10 }))
              .map((moves) => new GoOn(errand, moves)),
          ),
      ),
      weighted(
        2,
        fc.nat(40).map((pick) => new Press(pick)),
      ),
      weighted(
        1,
        fc
          .tuple(fc.constantFrom('1', '25', '.5', '0', '⌫', '1000123456'), fc.boolean())
          .map(([text, pasted]) => new Type(text === '⌫' && pasted ? '7' : text, pasted)),
      ),
      weighted(
        4,
        fc.constantFrom('back', 'back', 'forward', 'reload').map((way) => new History(way)),
      ),
      weighted(
        1,
        fc.constantFrom('Home', 'Settings').map((name) => new Tab(name)),
      ),
      weighted(
        2,
        fc.constantFrom(true, true, false).map((blip) => new Network(blip)),
      ),
      weighted(
        1,
        faults.map((fault) => new InjectFault(fault)),
      ),
      weighted(
        5,
        fc
          .constantFrom('Pay', 'Hold for review', 'Fail', 'Cancel', 'close')
          .map((choice) => new PaymentPage(choice)),
      ),
      weighted(1, fc.constant(new Acknowledge())),
    ),
  ],
  { maxCommands: STEPS, size: 'max' },
);

test.describe('random journeys in the browser', () => {
  test.describe.configure({ mode: 'parallel' });
  for (let walker = 0; walker < WALKERS; walker += 1) {
    const seed = (SEED + walker) % 2 ** 31;
    const runs = Math.ceil(RUNS / WALKERS);
    // The seed stays out of the title: each worker process reads the clock for its own.
    test(`walker ${walker + 1}: ${runs} journeys of up to ${STEPS} steps keep the invariants`, async ({
      blockerContext,
      sandbox,
      baseURL,
    }) => walk(seed, runs, blockerContext, sandbox, baseURL!));
  }
});

async function walk(
  seed: number,
  runs: number,
  blockerContext: BrowserContext,
  sandbox: SandboxControls,
  baseURL: string,
) {
  test.setTimeout(BUDGET_MS + LONGEST_JOURNEY_MS);
  const context = blockerContext;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  let real: Real | undefined;
  context.on('page', (page) => {
    page.on('pageerror', (error) => real?.record.errors.push(`${page.url()}: ${error.message}`));
    const record = () => (real && page !== real.page ? real.record : undefined);
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && PAY.test(frame.url()))
        record()?.reached.add('popup opened');
    });
    page.on('close', () => {
      if (PAY.test(page.url())) record()?.reached.add('popup ended');
    });
  });
  context.on('response', (response) => {
    if (response.url().endsWith('/api/request') && response.ok()) {
      const record = real?.record;
      const reading = response
        .json()
        .then((body: { transactionID?: string }) => {
          if (record && body.transactionID) record.requestDone = true;
        })
        .catch(() => undefined);
      record?.reading.push(reading);
      return;
    }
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
  process.stdout.write(`journeys: seed ${seed}, up to ${runs} runs in ${BUDGET_MS} ms\n`);
  let journeys = 0;
  const reachedBy = new Map<Milestone, number>();
  const deadline = Date.now() + BUDGET_MS;
  stepsUntil = deadline + LONGEST_JOURNEY_MS / 2;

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
        origin: new URL(baseURL).origin,
        page,
        context,
        sandbox,
        record: {
          errors: [],
          sendPresses: 0,
          confirmPresses: 0,
          initiatedWhileOpen: 0,
          reading: [],
          requestDone: false,
          reached: new Set(),
        },
      };
      await page.goto('/');
      await expect(page.getByText('Todays Rate')).toBeVisible();
      await fc.asyncModelRun(
        () => ({ model: { offline: false, popupOpen: false }, real: real! }),
        commands,
      );
      for (const milestone of real.record.reached) {
        reachedBy.set(milestone, (reachedBy.get(milestone) ?? 0) + 1);
      }
      if (process.env.E2E_JOURNEYS_TRACE === '1') {
        const { sendPresses, confirmPresses, reached } = real.record;
        process.stdout.write(
          `${commands} [send ${sendPresses}, confirm ${confirmPresses}; ${[...reached].join(', ')}]\n`,
        );
      }
    }),
    { numRuns: runs, seed },
  );
  const depth = MILESTONES.map((milestone) => `${milestone} ${reachedBy.get(milestone) ?? 0}`);
  process.stdout.write(`journeys: seed ${seed}, ${journeys} run; reached ${depth.join(', ')}\n`);
  for (const open of context.pages()) await open.close();
}
