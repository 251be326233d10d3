import { NOT_AVAILABLE, orNotAvailable, toNumber, toRecord, toTrimmedText } from './conversions';
import { formatNumber } from './formatNumber';

/** The transfer as the confirmation screen held it at "Send"; any field may be missing. */
export type ReceiptFigures = {
  amount?: number;
  theyGet?: number;
  rate?: number;
  bonus?: number;
  bankName?: string;
  /** A bank's account number, or a wallet's local digits after its phone prefix. */
  accountNumber?: string;
  /** A wallet's phone prefix ("+2519"); none for a bank account. */
  phonePrefix?: string;
  accountName?: string;
};

export type Receipt = {
  figures: ReceiptFigures;
  /** The outcome's title, as the result screen shows it. */
  status: string;
  transactionID: string;
  /** When the result was shown. */
  sentAt: Date;
};

/** Where the receipt is written; the device's locale and time zone when none is named. */
export type ReceiptLocale = { locale?: string; timeZone?: string };

/** Said of a figure the app never learnt, rather than a 0 it would seem to state. */
const NOT_KNOWN = 'not known';

/** The most of an account's last characters a shared receipt keeps. */
const RECEIPT_ACCOUNT_DIGITS = 4;

/**
 * How many of an account's last characters a receipt shows: at most four, and never more than
 * half of them, so that a short account is never written out whole.
 */
function shownCharacters(length: number): number {
  return length <= 2 ? 0 : Math.min(RECEIPT_ACCOUNT_DIGITS, Math.floor(length / 2));
}

/** The figures from a route record: anything unreadable counts as missing. */
export function readReceiptFigures(value: unknown): ReceiptFigures {
  const record = toRecord<Record<keyof ReceiptFigures, unknown>>(value);
  const number = (field: unknown) => {
    const read = toNumber(field);
    return Number.isNaN(read) ? undefined : read;
  };
  return {
    amount: number(record?.amount),
    theyGet: number(record?.theyGet),
    rate: number(record?.rate),
    bonus: number(record?.bonus),
    bankName: toTrimmedText(record?.bankName),
    accountNumber: toTrimmedText(record?.accountNumber),
    phonePrefix: toTrimmedText(record?.phonePrefix),
    accountName: toTrimmedText(record?.accountName),
  };
}

/** The account as a shared message may carry it: a wallet's prefix and the last digits only. */
function payoutLine(figures: ReceiptFigures): string {
  const bank = orNotAvailable(figures.bankName ?? '');
  const account = (figures.accountNumber ?? '').replace(/[^0-9a-z]/gi, '');
  if (!account) {
    return `${bank}, ${figures.phonePrefix ? NOT_AVAILABLE : `account ${NOT_AVAILABLE}`}`;
  }
  const ending = account.slice(account.length - shownCharacters(account.length));
  if (figures.phonePrefix) return `${bank}, ${figures.phonePrefix}••••${ending}`;
  return `${bank}, account ending ${ending || '••'}`;
}

/**
 * The text a sender passes on after paying. It names no payment link, key or referral code,
 * and of the account only its last digits.
 */
export function receiptText(receipt: Receipt, where: ReceiptLocale = {}): string {
  const { figures } = receipt;
  const figure = (value: number | undefined, suffix = '') =>
    value === undefined ? NOT_AVAILABLE : formatNumber(value, 2, where.locale) + suffix;
  // No rate is 0 or less: the amount screen passes 0 when the day's rate could not be fetched,
  // and then neither the rate nor what the receiver gets for it is known.
  const rateKnown = figures.rate === undefined || figures.rate > 0;
  const rated = (value: number | undefined, suffix = '') =>
    rateKnown ? figure(value, suffix) : NOT_KNOWN;
  const date = new Intl.DateTimeFormat(where.locale, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    timeZoneName: 'short',
    timeZone: where.timeZone,
  }).format(receipt.sentAt);
  return [
    'Pexari transfer receipt',
    `Status: ${receipt.status}`,
    `You sent: ${figure(figures.amount, ' USD')}`,
    `They get: ${rated(figures.theyGet, ' ETB')}`,
    `Exchange rate: ${rated(figures.rate)} · Bonus: ${figure(figures.bonus, '%')}`,
    `To: ${orNotAvailable(figures.accountName ?? '')}`,
    `Bank: ${payoutLine(figures)}`,
    `Transaction ID: ${orNotAvailable(receipt.transactionID)}`,
    `Date: ${date}`,
  ].join('\n');
}
