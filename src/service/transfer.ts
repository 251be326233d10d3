import { validateAmount } from '../rules/limits';
import { resolvePaymentOutcome, type PaymentOutcome } from '../rules/paymentOutcome';
import { resolveReceiveMethod } from '../rules/receiveMethods';
import { failure, type Result } from '../rules/result';
import {
  getTransactionStatus,
  requestInitiate,
  requestPayment,
  type BankRecord,
  type TransactionID,
} from './api';
import { FAILURE_TEXTS } from './failureTexts';
import { fetchTransactionLimits } from './limits';
import {
  isPageNotOpened,
  openPaymentSession,
  resolvePaymentUrl,
  type PaymentWindow,
} from './paymentSession';
import { holdPaymentWindow } from './paymentWindow';

/** What the customer confirmed, as the screen showed it at the press of "Send". */
export type TransferOrder = {
  amount: number;
  bank: BankRecord | undefined;
  /** For a wallet the local digits alone; the prefixed form is only shown. */
  accountNumber: string;
  accountName: string;
  referral: string;
};

/** A transfer that reached its payment page, and how it ended there. */
type PaidTransfer = {
  outcome: PaymentOutcome;
  transactionID: TransactionID;
  alreadyRated: boolean;
};

/**
 * Initiated, but the payment page did not open: `unopened` when a browser refused its window or
 * none can run the session, `sessionFailed` when the session failed some other way. The
 * customer opens it with a press of their own; the transfer is never initiated again.
 */
type UnopenedTransfer = {
  ok: false;
  kind: 'unopened' | 'sessionFailed';
  message: string;
  openPage: () => Promise<TransferEnd>;
};

/** Another transfer's payment page is open: nothing was sent, nothing opened. */
type PageStillOpen = { ok: false; kind: 'pageOpen'; title: string; message: string };

export type TransferEnd = Result<PaidTransfer> | UnopenedTransfer | PageStillOpen;

// The window of the one payment session the app may have, wherever its send was pressed: held
// from the press until the session ends. A second page would load into the first one's window,
// or close it, and leave its own confirmation waiting for a page that never comes.
let openWindow: PaymentWindow | undefined;

/** Holds a payment window for a press, or shows the open one when there is one. */
function holdOnlyWindow(): PaymentWindow | PageStillOpen {
  if (openWindow) {
    openWindow.focus();
    return {
      ok: false,
      kind: 'pageOpen',
      title: FAILURE_TEXTS.pageOpen,
      message: FAILURE_TEXTS.pageOpenHint,
    };
  }
  openWindow = holdPaymentWindow();
  return openWindow;
}

function letGo(held: PaymentWindow) {
  if (openWindow === held) openWindow = undefined;
}

/**
 * One transfer from the press of "Send" to its outcome: the current limits, the amount checked
 * against them, the initiation, the payment page, the status. `isOpen` tells whether the screen
 * that sent it is still shown; a closed one starts no further step before the page opens, and
 * the transfer ends on undefined: nothing more is done or told. `onPaying` is told when the
 * payment page opens. Call it within the press: the page's window is taken before the first
 * reply is awaited. While another transfer's page is open it sends nothing. Never fails: every
 * failure is a kind and a text for the customer.
 */
export async function sendTransfer(
  order: TransferOrder,
  isOpen: () => boolean,
  onPaying: () => void = () => {},
): Promise<TransferEnd | undefined> {
  const held = holdOnlyWindow();
  if ('kind' in held) return held;
  let opening = false;
  try {
    const limits = await fetchTransactionLimits();
    if (!isOpen()) return undefined;
    const check = validateAmount(order.amount, limits);
    if (!check.ok) return check;
    const { bank } = order;
    const initiated = await requestInitiate({
      receiver: order.accountName,
      amount: check.amount,
      bankID: bank?.bankID,
      bankAccount: order.accountNumber,
      receiveMethod: resolveReceiveMethod(bank),
      referralID: order.referral,
    });
    if (!initiated.ok) return initiated;
    const link = resolvePaymentUrl(initiated.paymentUrl, initiated.transactionID);
    // Neither a page of the service's nor an id to find one by.
    if (link === undefined) return failure('unreadable', FAILURE_TEXTS.initiate);
    // Initiated but not paid: no payment page over whatever the customer went to.
    if (!isOpen()) return undefined;
    opening = true;
    return await payTransfer(link, initiated.transactionID, held, onPaying);
  } catch {
    return failure('unreachable', FAILURE_TEXTS.initiate);
  } finally {
    // No page will come into the window taken at the press.
    if (!opening) {
      held.release();
      letGo(held);
    }
  }
}

async function payTransfer(
  link: string,
  transactionID: TransactionID,
  held: PaymentWindow,
  onPaying: () => void,
): Promise<TransferEnd> {
  let sessionOutcome: PaymentOutcome;
  try {
    onPaying();
    sessionOutcome = await openPaymentSession(link, held);
  } catch (error) {
    held.release();
    const notOpened = isPageNotOpened(error);
    return {
      ok: false,
      kind: notOpened ? 'unopened' : 'sessionFailed',
      message: notOpened ? FAILURE_TEXTS.pageNotOpened : FAILURE_TEXTS.initiate,
      openPage: () => payAgain(link, transactionID, onPaying),
    };
  } finally {
    // The page is closed: the next transfer may have the browser.
    letGo(held);
  }
  // A status that cannot be had leaves the page's outcome standing.
  const reply = transactionID === undefined ? undefined : await getTransactionStatus(transactionID);
  const status = reply?.ok ? reply.transaction : undefined;
  return {
    ok: true,
    outcome: resolvePaymentOutcome(status, sessionOutcome),
    transactionID,
    alreadyRated: status?.alreadyRated === true,
  };
}

/** Opens an initiated transfer's page on the customer's own press, which lets a browser open it. */
function payAgain(
  link: string,
  transactionID: TransactionID,
  onPaying: () => void,
): Promise<TransferEnd> {
  const held = holdOnlyWindow();
  if ('kind' in held) return Promise.resolve(held);
  return payTransfer(link, transactionID, held, onPaying);
}

/** What the requester confirmed, as the screen showed it at the press of "Confirm". */
export type PaymentRequestOrder = {
  amount: number;
  bank: BankRecord | undefined;
  accountNumber: string;
  /** The holder of the requester's account, who receives the money. */
  accountName: string;
  payerName: string;
  payerEmail: string;
  requesterEmail: string;
};

/**
 * One payment request from the press of "Confirm": the current limits, the amount checked
 * against them, the request. Never fails: every failure is a kind and a text for the customer.
 */
export async function sendPaymentRequest(
  order: PaymentRequestOrder,
): Promise<Result<{ transactionID: TransactionID }>> {
  const check = validateAmount(order.amount, await fetchTransactionLimits());
  if (!check.ok) return check;
  return requestPayment({
    receiver: order.accountName,
    bankID: order.bank?.bankID,
    bankAccount: order.accountNumber,
    amount: check.amount,
    sender: order.payerName,
    senderEmail: order.payerEmail,
    receiverEmail: order.requesterEmail,
  });
}
