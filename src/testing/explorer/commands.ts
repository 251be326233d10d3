import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';
import { DeviceEventEmitter } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { alertOnScreen, dismissAlert, pressAlertButton } from '../androidAlert';
import { DISMISSED } from './browser';
import { violations, type Texts } from './invariants';
import { BANKS, FAULT_PATHS, SLOW_MS, type FaultKind } from './service';
import {
  controls,
  enabledControls,
  fields,
  labelOf,
  settle,
  shows,
  shownTexts,
  type World,
} from './world';

// What a customer, the device and the network can do, one step at a time. Every step ends by
// checking the invariants.

export type Model = {
  /** A payment page is open: only then can it be finished, held or closed. */
  pageOpen: boolean;
};

type Setup = { world: World; texts: Texts };

/** Texts typed or pasted into a field: numbers in every form, e-mails, odd text. */
const TYPED_TEXTS = [
  '1000123456',
  '12345678',
  '0912345678',
  '+251912345678',
  '0712345678',
  '1234 5678',
  '12-34',
  'ada@example.com',
  'me@example.com',
  'not an e-mail',
  ' Ada Lovelace ',
  '١٢٣',
  '💸 ',
  '',
];

const PAGE_ENDS = ['success', 'review', 'failed'] as const;
const SERVICE_STATES = { success: 'completed', review: 'under_review', failed: 'failed' } as const;
const BUSY_LABELS = ['Sending', 'Checking account', 'Submitting', 'Loading'];

abstract class Step implements AsyncCommand<Model, Setup> {
  check(_model: Readonly<Model>): boolean {
    return true;
  }

  private before = 0;

  async run(model: Model, { world, texts }: Setup): Promise<void> {
    this.before = world.service.requests.length;
    try {
      await this.act(world);
      await settle(200);
    } catch (error) {
      world.errors.push(`${this.toString()}: ${String(error)}`);
    }
    observe(world, texts);
    model.pageOpen = world.browser.open().length > 0;
    const where = screen.queryAllByRole('header').map((header) => labelOf(header));
    where.forEach((header) => world.reached.add(header));
    if (process.env.EXPLORE_TRACE === '1') {
      const sent = world.service.requests.slice(this.before).map((request) => request.path);
      process.stdout.write(
        `${this.toString()}${this instanceof Press && this.label ? ` "${this.label}"` : ''} -> ${where.join(' / ') || shownTexts()[0]} [${sent.join(',')}] ${world.alerts.map((a) => a.title).join(',')}\n`,
      );
    }
    const found = violations(world, texts);
    if (found.length > 0) {
      throw new Error(found.map((v) => `${v.invariant}: ${v.detail}`).join('\n'));
    }
  }

  protected abstract act(world: World): Promise<void>;
  abstract toString(): string;
}

/** Runs what a step does inside act, with what it starts at once (a lazy import, a reply). */
async function inAct(run: () => unknown): Promise<void> {
  await act(async () => {
    run();
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/** What the invariants read of the screen over time. */
function observe(world: World, texts: Texts) {
  const now = Date.now();
  const busy = BUSY_LABELS.some((label) => screen.queryAllByLabelText(label).length > 0);
  world.busySince = busy ? (world.busySince ?? now) : undefined;
  const shownTitle = texts.outcomeTitles.some(shows);
  for (const ended of world.endedSessions) {
    const alerted = world.alerts.some(
      (alert) => alert.at >= ended.at && texts.outcomeTitles.includes(alert.title),
    );
    if (shownTitle || alerted) ended.told = true;
  }
}

/** What moves a customer on: pressed by name when the screen shows it. */
const ONWARD = [
  'Send',
  'Request',
  'Continue',
  'Next',
  'Check Account',
  'Check Phone Number',
  'Confirm',
  'Select Bank',
  'Awash Bank',
  'telebirr',
  'M-Pesa',
  'Done',
  'Open Payment Page',
  '1',
  '0',
];

const pickerOpen = () => screen.queryByLabelText('Search bank') !== null;

/** Presses a control, noting the money presses the invariants hold the app to. */
async function pressControl(world: World, control: ReactTestInstance): Promise<void> {
  const label = labelOf(control);
  const enabled = control.props.accessibilityState?.disabled !== true;
  const press = {
    at: Date.now(),
    shown: shownTexts(),
    requestsBefore: world.service.requests.length,
  };
  if (enabled && label === 'Send' && shows('Confirm Transfer')) world.sendPresses.push(press);
  if (enabled && label === 'Confirm' && shows('Confirm Request')) {
    world.confirmPresses.push(press);
  }
  if (enabled && label === 'Continue' && shows('Your Information')) {
    world.requestEpochStart = world.service.to('/request').length;
  }
  if (label === 'Select Bank' || label.startsWith('Bank, ')) {
    world.pickerOpenedHealthy =
      world.service.healthy() && !world.service.to('/fit').some((r) => !r.settled);
  }
  if (label === 'Close' && pickerOpen()) world.pickerOpenedHealthy = false;
  // A bank chosen afresh empties the account field: typing starts again.
  if (pickerOpen() && BANKS.some((bank) => bank.bankName === label)) world.walletTyping = undefined;
  await inAct(() => fireEvent.press(control));
}

class Press extends Step {
  constructor(
    readonly index: number,
    readonly name?: string,
  ) {
    super();
  }

  async act(world: World) {
    this.label = '';
    // A dialog over the app takes every press; the customer reads it first.
    if (alertOnScreen()) {
      this.label = 'OK';
      await inAct(() => pressAlertButton('OK'));
      return;
    }
    if (world.browser.covering()) return;
    const shown = controls();
    if (shown.length === 0) return;
    // An onward press takes one of the shown controls that move a customer on.
    const onward = shown.filter(
      (candidate) =>
        ONWARD.includes(labelOf(candidate)) &&
        candidate.props.accessibilityState?.disabled !== true,
    );
    const named = onward.filter((candidate) => labelOf(candidate) === this.name);
    const choice = this.name === undefined ? [] : named.length > 0 ? named : onward;
    const control =
      this.name === undefined
        ? shown[this.index % shown.length]
        : choice[this.index % Math.max(choice.length, 1)];
    if (!control) return;
    this.label = labelOf(control);
    await pressControl(world, control);
  }

  label = '';

  toString() {
    const which = this.name === undefined ? String(this.index) : `${this.index}, "${this.name}"`;
    return `press(${which})`;
  }
}

class Type extends Step {
  constructor(
    readonly field: number,
    readonly text: string,
    readonly paste: boolean,
  ) {
    super();
  }

  async act(world: World) {
    if (alertOnScreen() || world.browser.covering()) return;
    const shown = fields();
    if (shown.length === 0) return;
    const field = shown[this.field % shown.length]!;
    const label = labelOf(field);
    const wallet = label.startsWith('Phone number, ');
    if (this.paste) {
      if (wallet) world.walletTyping = undefined;
      await inAct(() => fireEvent.changeText(field, `${field.props.value ?? ''}${this.text}`));
      return;
    }
    await this.typeKeys(world, label, this.text);
  }

  protected async typeKeys(world: World, label: string, text: string) {
    if (alertOnScreen() || world.browser.covering()) return;
    const wallet = label.startsWith('Phone number, ');
    for (const key of Array.from(text)) {
      const current = screen.queryByLabelText(label);
      if (!current) return;
      const value = String(current.props.value ?? '');
      if (wallet) {
        const typing = world.walletTyping;
        // What the field held before these keys (a paste, say) counts as typed before them.
        const before = typing?.label === label && value !== '' ? typing.keys : value;
        world.walletTyping = { label, keys: before + key };
      }
      await inAct(() => fireEvent.changeText(current, value + key));
    }
  }

  toString() {
    return `${this.paste ? 'paste' : 'type'}(${this.field}, ${JSON.stringify(this.text)})`;
  }
}

/** What a customer would type into a field, by its label. */
function fittingTexts(label: string): string[] {
  if (label === 'Name') return [' Ada Lovelace ', 'Abebe'];
  if (label.includes('Email')) return ['ada@example.com', 'me@example.com'];
  if (label.startsWith('Phone number, +2519')) return ['12345678', '0912345678', '+251912345678'];
  if (label.startsWith('Phone number, +2517')) return ['12345678', '0712345678'];
  if (label === 'Account number') return ['1000123456', '1234 5678'];
  return ['FRIEND10'];
}

/** Types, key by key, what fits the field: a customer filling the form in. */
class Fill extends Type {
  constructor(
    field: number,
    readonly choice: number,
  ) {
    super(field, '', false);
  }

  override async act(world: World) {
    const shown = fields();
    const field = shown[this.field % Math.max(shown.length, 1)];
    if (!field) return;
    const texts = fittingTexts(labelOf(field));
    // Filled from empty, as a form is.
    await inAct(() => fireEvent.changeText(field, ''));
    world.walletTyping = undefined;
    this.typed = texts[this.choice % texts.length]!;
    await this.typeKeys(world, labelOf(field), this.typed);
  }

  typed = '';

  override toString() {
    return `fill(${this.field}, ${this.choice})`;
  }
}

/** Amounts a customer enters on the keypad, each within the limits. */
const AMOUNTS = ['100', '25', '1250'];

/**
 * What a customer does to go on from the shown screen, in the order a form asks it: a bank
 * chosen in the open picker, an empty field filled, the amount keyed in, then the way on.
 */
function nextMove(world: World, flow: string, bank: number, choice: number) {
  if (alertOnScreen() || world.browser.covering()) return undefined;
  const enabled = enabledControls();
  const named = (label: string) => enabled.find((control) => labelOf(control) === label);
  if (pickerOpen()) {
    const wallets = BANKS.slice(0, 3);
    const pick = named(wallets[bank % wallets.length]!.bankName);
    return pick && (() => pressControl(world, pick));
  }
  const shown = fields();
  const empty = shown.findIndex((field) => String(field.props.value ?? '') === '');

  if (empty >= 0) return () => new Fill(empty, choice).act(world);
  const way = ONWARD_IN_ORDER(flow)
    .map(named)
    .find((control) => control !== undefined);
  const key = named('1');
  if (key && (!way || labelOf(way) !== 'Continue')) {
    return async () => {
      for (const digit of AMOUNTS[choice % AMOUNTS.length]!) {
        const control = named(digit) ?? enabledControls().find((c) => labelOf(c) === digit);
        if (control) await pressControl(world, control);
      }
    };
  }
  if (way) return () => pressControl(world, way);
  // Away from the Home tab, a customer who means to pay goes back to it.
  const home = screen
    .queryAllByRole('tab')
    .find(
      (tab) => labelOf(tab).startsWith('Home') && tab.props.accessibilityState?.selected !== true,
    );
  return home && (() => inAct(() => fireEvent.press(home)));
}

const ONWARD_IN_ORDER = (flow: string) => [
  'Select Bank',
  'Check Account',
  'Check Phone Number',
  'Continue',
  'Next',
  flow,
  'Confirm',
  'Send',
  'Open Payment Page',
];

/** "Fill in and go on": up to `moves` of a customer's moves on from the shown screen. */
class GoOn extends Step {
  constructor(
    readonly flow: 'Send' | 'Request',
    readonly bank: number,
    readonly choice: number,
    readonly moves: number,
  ) {
    super();
  }

  async act(world: World) {
    for (let i = 0; i < this.moves; i += 1) {
      const move = nextMove(world, this.flow, this.bank, this.choice);
      if (!move) return;
      await move();
      await settle(200);
    }
  }

  toString() {
    return `goOn("${this.flow}", ${this.bank}, ${this.choice}, ${this.moves})`;
  }
}

/** A press on a tab of the tab bar, whatever screen it shows. */
class Tab extends Step {
  constructor(readonly name: string) {
    super();
  }

  async act(world: World) {
    if (alertOnScreen() || world.browser.covering()) return;
    const tab = screen.queryAllByRole('tab').find((t) => labelOf(t).startsWith(this.name));
    if (tab) await inAct(() => fireEvent.press(tab));
  }

  toString() {
    return `tab("${this.name}")`;
  }
}

class Clear extends Step {
  constructor(readonly field: number) {
    super();
  }

  async act(world: World) {
    if (alertOnScreen() || world.browser.covering()) return;
    const shown = fields();
    const field = shown[this.field % Math.max(shown.length, 1)];
    if (!field) return;
    world.walletTyping = undefined;
    await inAct(() => fireEvent.changeText(field, ''));
  }

  toString() {
    return `clear(${this.field})`;
  }
}

class SystemBack extends Step {
  async act(world: World) {
    if (alertOnScreen()) {
      await inAct(dismissAlert);
      return;
    }
    // Back in the browser's page closes it.
    const page = world.browser.top();
    if (page && world.browser.covering()) {
      await inAct(() => endPage(world, page, DISMISSED));
      return;
    }
    await inAct(() => DeviceEventEmitter.emit('hardwareBackPress'));
  }

  toString() {
    return 'systemBack()';
  }
}

function endPage(
  world: World,
  page: NonNullable<ReturnType<World['browser']['top']>>,
  result: Parameters<typeof page.end>[0],
) {
  world.endedSessions.push({ at: Date.now(), told: false });
  page.end(result);
}

type NetworkChange = 'online' | 'offline' | 'spell';

class Network extends Step {
  constructor(readonly change: NetworkChange) {
    super();
  }

  async act(world: World) {
    // A spell: the connection drops for a few seconds, then comes back.
    world.service.setOnline(this.change === 'online');
    if (this.change !== 'spell') return;
    await settle(SLOW_MS);
    world.service.setOnline(true);
  }

  toString() {
    return `${this.change}()`;
  }
}

type PageAction = (typeof PAGE_ENDS)[number] | 'close' | 'hold' | 'leave' | 'refuseNext';

class Page extends Step {
  constructor(readonly action: PageAction) {
    super();
  }

  override check(model: Readonly<Model>): boolean {
    return this.action === 'refuseNext' || model.pageOpen;
  }

  async act(world: World) {
    const { browser, service } = world;
    if (this.action === 'refuseNext') {
      browser.refuseNextOpen();
      return;
    }
    const page = browser.top();
    if (!page) return;
    if (this.action === 'hold' || this.action === 'leave') {
      page.held = true;
      // Leave: back in the app with the page still open, the customer goes home to start again.
      const home = screen.queryAllByRole('tab').find((tab) => labelOf(tab).startsWith('Home'));
      if (this.action === 'leave' && home) await inAct(() => fireEvent.press(home));
    } else if (this.action === 'close') {
      await inAct(() => endPage(world, page, DISMISSED));
    } else {
      const id = /\/pay\/([^/?#]+)/.exec(page.url)?.[1];
      if (id) service.settleTransaction(id, SERVICE_STATES[this.action]);
      const url = `${page.returnUrl}?status=${this.action}`;
      await inAct(() => endPage(world, page, { type: 'success', url }));
    }
  }

  toString() {
    return `page(${this.action})`;
  }
}

class PassTime extends Step {
  constructor(readonly ms: number) {
    super();
  }

  async act() {
    await settle(this.ms);
  }

  toString() {
    return `wait(${this.ms})`;
  }
}

class Fault extends Step {
  constructor(
    readonly path: (typeof FAULT_PATHS)[number],
    readonly kind: FaultKind,
    readonly odd: number,
  ) {
    super();
  }

  async act(world: World) {
    world.service.inject({ path: this.path, kind: this.kind, odd: this.odd });
  }

  toString() {
    return `fault(${this.path}, ${this.kind}${this.kind === 'odd' ? ` #${this.odd}` : ''})`;
  }
}

const index = fc.nat({ max: 40 });
const weighted = <T>(weight: number, arbitrary: fc.Arbitrary<T>) => ({ weight, arbitrary });

/** The steps, weighted so that a journey of 40 often reaches a payment page and back. */
export const STEPS: fc.Arbitrary<Step>[] = [
  fc.oneof(
    weighted(
      8,
      fc
        .tuple(
          fc.constantFrom<'Send' | 'Request'>('Send', 'Request'),
          fc.nat({ max: 2 }),
          fc.nat({ max: 2 }),
          // Often the whole way on; sometimes stopping early, on any screen.
          fc.oneof(fc.constant(12), fc.integer({ min: 1, max: 12 })),
        )
        .map(([flow, bank, choice, moves]) => new GoOn(flow, bank, choice, moves)),
    ),
    weighted(
      2,
      fc.constantFrom('Home', 'Settings', 'Home').map((name) => new Tab(name)),
    ),
    weighted(
      2,
      index.map((n) => new Press(n)),
    ),
    weighted(
      16,
      fc.tuple(index, fc.constantFrom(...ONWARD)).map(([n, name]) => new Press(n, name)),
    ),
    weighted(
      2,
      fc
        .tuple(index, fc.constantFrom(...TYPED_TEXTS), fc.boolean())
        .map(([field, text, paste]) => new Type(field, text, paste)),
    ),
    weighted(
      8,
      fc.tuple(index, fc.nat({ max: 2 })).map(([field, choice]) => new Fill(field, choice)),
    ),
    weighted(
      1,
      index.map((n) => new Clear(n)),
    ),
    weighted(4, fc.constant(new SystemBack())),
    weighted(
      1,
      fc
        .constantFrom<NetworkChange>('spell', 'offline', 'online')
        .map((change) => new Network(change)),
    ),
    weighted(
      6,
      fc
        .constantFrom<PageAction>(...PAGE_ENDS, 'close', 'hold', 'leave', 'leave', 'refuseNext')
        .map((action) => new Page(action)),
    ),
    weighted(
      2,
      fc.constantFrom(500, 2000, SLOW_MS, 31_000).map((ms) => new PassTime(ms)),
    ),
    weighted(
      2,
      fc
        .tuple(
          fc.constantFrom(...FAULT_PATHS),
          fc.constantFrom<FaultKind>('slow', 'dropped', 'timedOut', 'odd'),
          fc.nat({ max: 5 }),
        )
        .map(([path, kind, odd]) => new Fault(path, kind, odd)),
    ),
  ),
];
