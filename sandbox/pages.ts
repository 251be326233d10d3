/*
 * Builds the payment and confirmation pages and carries out the buttons pressed on them. A
 * submitted action first goes through isPaymentAction, then applyPaymentAction changes the
 * transaction in place and returns the link for the browser. The state drives everything else:
 * while it is pending the pages show a form, afterwards the outcome. Values are escaped here,
 * because rows and page insert them as finished HTML.
 */
import { escapeHtml, formatAmount, page, rows, type Row } from './html';
import { displayAccount, receiveMethodOf } from './seed';
import type { Settings, Transaction, TransactionState } from './service';

// The payment page of a transfer and the confirmation page of a payment request.

export type PaymentAction = 'pay' | 'review' | 'fail' | 'cancel';

/**
 * Cancel is listed with undefined on purpose: it is a known action, since the key exists, but it
 * sets no state.
 */
const ACTIONS: Record<PaymentAction, TransactionState | undefined> = {
  pay: 'completed',
  review: 'under_review',
  fail: 'failed',
  cancel: undefined,
};

const RESULT_STATUS: Partial<Record<TransactionState, string>> = {
  completed: 'success',
  under_review: 'review',
  failed: 'failed',
};

const STATE_TEXT: Record<TransactionState, string> = {
  pending: 'waiting for payment',
  completed: 'paid',
  under_review: 'held for review',
  failed: 'failed',
};

/**
 * Checks own keys only, so inherited names such as "toString" are refused.
 */
export function isPaymentAction(value: unknown): value is PaymentAction {
  return typeof value === 'string' && Object.hasOwn(ACTIONS, value);
}

/** The return link with the result of the transaction's state; none while it is pending. */
function resultLink(transaction: Transaction): string {
  const status = RESULT_STATUS[transaction.state];
  // The query is appended with "?", so returnLink must not carry one of its own.
  return status ? `${transaction.returnLink}?status=${status}` : transaction.returnLink;
}

/**
 * Carries out a button of the payment page and gives the link to send the browser to. A
 * transaction that is no longer pending keeps its state, and the link reports that state.
 */
export function applyPaymentAction(transaction: Transaction, action: PaymentAction): string {
  // Makes a repeated or late press harmless: a failed transfer stays failed even if "pay" arrives
  // afterwards.
  if (transaction.state !== 'pending') return resultLink(transaction);
  const state = ACTIONS[action];
  if (state) transaction.state = state;
  return resultLink(transaction);
}

/**
 * Returns markup with both values already escaped, ready to be a row's value.
 */
function bankCell(transaction: Transaction): string {
  const { bank } = transaction;
  return `<span class="bank"><img src="/logos/${escapeHtml(bank.image)}.png" alt="">${escapeHtml(bank.bankName)}</span>`;
}

function transferRows(transaction: Transaction, settings: Settings): Row[] {
  const wallet = receiveMethodOf(transaction.bank) !== 'bank';
  // The bonus is a percentage: 1234.5 USD at 155.5 with a bonus of 2 gives 1234.5 × 155.5 × 1.02,
  // shown as 195,804.05.
  const birr = transaction.amount * settings.rate * (1 + settings.bonus / 100);
  return [
    ['Receiver', escapeHtml(transaction.receiver)],
    [wallet ? 'Wallet' : 'Bank', bankCell(transaction)],
    [
      wallet ? 'Phone number' : 'Account',
      escapeHtml(displayAccount(transaction.bank, transaction.bankAccount)),
    ],
    ['They get', `${escapeHtml(formatAmount(birr))} ETB`],
    ['Transaction', escapeHtml(transaction.id)],
  ];
}

/**
 * The caller passes the form's target, so the same page can post back to either route.
 */
export function transferPage(transaction: Transaction, settings: Settings, action: string): string {
  const pending = transaction.state === 'pending';
  const controls = pending
    ? `<form method="post" action="${escapeHtml(action)}">
<button class="pay" name="action" value="pay">Pay</button>
<button class="review" name="action" value="review">Hold for review</button>
<button class="fail" name="action" value="fail">Fail</button>
<button class="cancel" name="action" value="cancel">Cancel</button>
</form>`
    : `<p>This transfer is ${escapeHtml(STATE_TEXT[transaction.state])}.</p>
<a class="button pay" href="${escapeHtml(resultLink(transaction))}">Return to the app</a>`;
  return page(
    'Pay your transfer',
    `<div class="card">
<div class="note">You send</div>
<div class="amount">${escapeHtml(formatAmount(transaction.amount))} USD</div>
</div>
<div class="card">${rows(transferRows(transaction, settings))}</div>
${controls}`,
  );
}

/**
 * Offers only "pay", and once settled it shows a closing line without a return link, as the payer
 * may not have the app.
 */
export function requestPage(transaction: Transaction, action: string): string {
  const pending = transaction.state === 'pending';
  const controls = pending
    ? `<form method="post" action="${escapeHtml(action)}">
<button class="pay" name="action" value="pay">Pay</button>
</form>`
    : `<p>This request is ${escapeHtml(STATE_TEXT[transaction.state])}. Thank you.</p>`;
  return page(
    'Payment request',
    `<div class="card">
<div class="note">${escapeHtml(transaction.receiver)} asks you to pay</div>
<div class="amount">${escapeHtml(formatAmount(transaction.amount))} USD</div>
</div>
<div class="card">${rows([
      ['Requested from', escapeHtml(transaction.sender ?? '')],
      ['Pay to', escapeHtml(transaction.receiver)],
      ['Bank', bankCell(transaction)],
      ['Account', escapeHtml(displayAccount(transaction.bank, transaction.bankAccount))],
      ['Transaction', escapeHtml(transaction.id)],
    ])}</div>
${controls}`,
  );
}
