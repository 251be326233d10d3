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
import { openPaymentSession, resolvePaymentUrl, type PaymentWindow } from './paymentSession';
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
 * Initiated, but the payment page could not be opened (a browser refused its window). The
 * customer opens it with a press of their own; the transfer is never initiated again.
 */
type UnopenedTransfer = {
  ok: false;
  kind: 'unopened';
  openPage: () => Promise<TransferEnd>;
};

export type TransferEnd = Result<PaidTransfer> | UnopenedTransfer;

/**
 * One transfer from the press of "Send" to its outcome: the current limits, the amount checked
 * against them, the initiation, the payment page, the status. `isOpen` tells whether the screen
 * that sent it is still shown; a closed one starts no further step before the page opens, and
 * the transfer ends on undefined: nothing more is done or told. `onPaying` is told when the
 * payment page opens. Call it within the press: the page's window is taken before the first
 * reply is awaited. Never fails: every failure is a kind and a text for the customer.
 */
export async function sendTransfer(
  order: TransferOrder,
  isOpen: () => boolean,
  onPaying: () => void = () => {},
): Promise<TransferEnd | undefined> {
  const held = holdPaymentWindow();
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
    return await payTransfer(link, initiated.transactionID, held.sessionOptions, onPaying);
  } catch {
    return failure('unreachable', FAILURE_TEXTS.initiate);
  } finally {
    // No page will come into the window taken at the press.
    if (!opening) held.release();
  }
}

async function payTransfer(
  link: string,
  transactionID: TransactionID,
  held: PaymentWindow['sessionOptions'],
  onPaying: () => void,
): Promise<TransferEnd> {
  let sessionOutcome: PaymentOutcome;
  try {
    onPaying();
    sessionOutcome = await openPaymentSession(link, held);
  } catch {
    // Opened again by the customer's own press, which a browser lets open a window.
    return {
      ok: false,
      kind: 'unopened',
      openPage: () => payTransfer(link, transactionID, {}, onPaying),
    };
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
