import { screen } from '@testing-library/react-native';

import { formatNumber } from '../../rules/formatNumber';
import {
  MOBILE_MONEY_DIGIT_COUNT,
  readPhoneEntry,
  resolveReceiveMethod,
} from '../../rules/receiveMethods';
import { apiKey, REQUEST_TIME_LIMIT_MS, serviceOrigin } from '../../service/config';
import { BANKS } from './service';
import { alertOnScreen, enabledControls, shows, type World } from './world';

// What must hold after every step of a journey, each a plain function that names it. Each
// returns what it found wrong, or nothing.

/** The titles that tell the customer how a payment ended, on its screen or in an alert. */
export type Texts = { outcomeTitles: string[]; refusedPageLine: string; errorTitle: string };

type Invariant = (world: World, texts: Texts) => string | undefined;

/** The longest a send may keep its indicator: limits, initiation and status, each timed. */
const LONGEST_BUSY_MS = 3 * REQUEST_TIME_LIMIT_MS + 5000;

function noUncaughtErrorOrErrorScreen(world: World, texts: Texts) {
  if (world.errors.length > 0) return `uncaught: ${world.errors[0]}`;
  if (screen.queryByText(texts.errorTitle, { includeHiddenElements: true })) {
    return `"${texts.errorTitle}" is shown`;
  }
  return undefined;
}

function atMostOnePaymentSessionOpen(world: World) {
  const open = world.browser.open();
  if (open.length > 1)
    return `${open.length} payment pages open: ${open.map((s) => s.url).join(', ')}`;
  return undefined;
}

function oneInitiationPerSendAndNoneWhileAPageIsOpen(world: World) {
  const initiations = world.service.to('/transactions/initiate');
  if (initiations.length > world.sendPresses.length) {
    return `${initiations.length} initiations for ${world.sendPresses.length} presses of "Send"`;
  }
  const during = initiations.find((request) => request.sessionsOpen > 0);
  if (during) return 'a transfer was initiated while a payment page was open';
  return undefined;
}

function onePaymentRequestPerConfirmAndNoneFromAScreenShownAgain(world: World) {
  const sent = world.service.to('/request');
  if (sent.length > world.confirmPresses.length) {
    return `${sent.length} payment requests for ${world.confirmPresses.length} presses of "Confirm"`;
  }
  const sinceOpened = sent.slice(world.requestEpochStart);
  const done = sinceOpened.findIndex((request) => request.good && request.answered);
  if (done >= 0 && sinceOpened.length > done + 1) {
    return 'a second payment request from a confirmation that had already sent one';
  }
  return undefined;
}

function everyPaymentPageBelongsToTheTransferSent(world: World) {
  for (const session of world.browser.sessions) {
    const expected = `${serviceOrigin}/pay/T${session.initiatedBefore}`;
    if (session.url !== expected) return `opened ${session.url}, the transfer sent was ${expected}`;
  }
  return undefined;
}

function whatIsSentEqualsWhatTheConfirmationShowed(world: World) {
  const initiations = world.service.to('/transactions/initiate');
  for (const request of initiations) {
    const press = [...world.sendPresses]
      .reverse()
      .find((candidate) => candidate.requestsBefore < world.service.requests.indexOf(request) + 1);
    if (!press) return 'a transfer initiated with no press of "Send"';
    const body = JSON.parse(request.body ?? '{}') as Record<string, unknown>;
    const bank = BANKS.find((entry) => entry.bankID === body.bankID);
    const shown = press.shown.join('\n');
    const amount = `${formatNumber(Number(body.amount))} USD`;
    if (!press.shown.includes(amount)) return `sent ${amount}, not shown`;
    if (!bank || !press.shown.includes(bank.bankName))
      return `sent bank ${String(body.bankID)}, not shown`;
    if (!shown.includes(String(body.bankAccount)))
      return `sent account ${String(body.bankAccount)}`;
    const method = resolveReceiveMethod(bank);
    if ((body.receiveMethod ?? 'bank') !== method) return `sent as ${String(body.receiveMethod)}`;
  }
  return undefined;
}

function everyEndedPaymentSessionIsTold(world: World, texts: Texts) {
  const now = Date.now();
  for (const ended of world.endedSessions) {
    if (!ended.told && now - ended.at > LONGEST_BUSY_MS) {
      return `a payment page ended ${now - ended.at} ms ago and no outcome was told`;
    }
  }
  const refused = world.browser.refused.at(-1);
  if (
    refused !== undefined &&
    shows('Open Payment Page') &&
    !shows(texts.refusedPageLine) &&
    world.service.outstanding().length === 0
  ) {
    return 'the payment page did not open and the screen does not say so';
  }
  return undefined;
}

function noBusyIndicatorOutlivesItsTimeLimit(world: World) {
  if (world.busySince === undefined || world.browser.open().length > 0) return undefined;
  const busy = Date.now() - world.busySince;
  return busy > LONGEST_BUSY_MS ? `a busy indicator has shown for ${busy} ms` : undefined;
}

function noScreenWithoutAWayOnOnceTheServiceIsBack(world: World) {
  const { service, browser } = world;
  if (!service.healthy() || service.outstanding().length > 0) return undefined;
  if (browser.covering() || alertOnScreen()) return undefined;
  if (enabledControls().length === 0) return 'no control to press on the screen shown';
  return undefined;
}

function bankListShownOnceTheServiceIsBack(world: World) {
  if (!world.pickerOpenedHealthy || world.service.to('/fit').some((r) => !r.settled)) {
    return undefined;
  }
  const search = screen.queryByLabelText('Search bank');
  if (search && (search.props.value ?? '') === '' && shows('No banks found.')) {
    return 'the bank picker opened on a healthy service shows "No banks found."';
  }
  return undefined;
}

function walletNumberTypedInFullIsReadWhole(world: World) {
  const typing = world.walletTyping;
  if (!typing) return undefined;
  const method = typing.label.includes('+2519') ? 'telebirr' : 'mpesa';
  // Typed key by key, a number the field can read whole reads as the same text pasted at once;
  // keys typed on past it are appended to what it shows.
  const whole = readPhoneEntry(method, typing.keys).text;
  if (whole.length > MOBILE_MONEY_DIGIT_COUNT) return undefined;
  const field = screen.queryByLabelText(typing.label);
  const value = field?.props.value ?? '';
  if (field && value !== whole) return `typed ${typing.keys} key by key, the field keeps ${value}`;
  return undefined;
}

function apiKeyOnlyInTheHeaderOfTheServicesApi(world: World) {
  for (const request of world.service.requests) {
    const own = request.url.startsWith(`${serviceOrigin}/api/`);
    const header = request.headers['x-api-key'];
    if (own && header !== apiKey) return `no key on ${request.url}`;
    if (!own && header !== undefined) return `the key sent to ${request.url}`;
    const elsewhere = Object.entries(request.headers).some(
      ([name, value]) => name !== 'x-api-key' && value.includes(apiKey),
    );
    if (request.url.includes(apiKey) || request.body?.includes(apiKey) || elsewhere) {
      return `the key outside its header in ${request.url}`;
    }
  }
  if (world.browser.sessions.some((session) => session.url.includes(apiKey))) {
    return 'the key in a payment page link';
  }
  return undefined;
}

const INVARIANTS: Record<string, Invariant> = {
  noUncaughtErrorOrErrorScreen,
  atMostOnePaymentSessionOpen,
  oneInitiationPerSendAndNoneWhileAPageIsOpen,
  onePaymentRequestPerConfirmAndNoneFromAScreenShownAgain,
  everyPaymentPageBelongsToTheTransferSent,
  whatIsSentEqualsWhatTheConfirmationShowed,
  everyEndedPaymentSessionIsTold,
  noBusyIndicatorOutlivesItsTimeLimit,
  noScreenWithoutAWayOnOnceTheServiceIsBack,
  bankListShownOnceTheServiceIsBack,
  walletNumberTypedInFullIsReadWhole,
  apiKeyOnlyInTheHeaderOfTheServicesApi,
};

export type Violation = { invariant: string; detail: string };

export function violations(world: World, texts: Texts): Violation[] {
  return Object.entries(INVARIANTS).flatMap(([invariant, holds]) => {
    const detail = holds(world, texts);
    return detail === undefined ? [] : [{ invariant, detail }];
  });
}
