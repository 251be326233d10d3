import { toText, toTrimmedText } from '../rules/conversions';
import { apiKey, requestTimeLimitMs, serviceOrigin } from './config';
import { FAILURE_TEXTS } from './failureTexts';

// Wire records. Replies are read defensively: a field may be missing or of any type.

/** One bank or wallet of the service's list. `bankID` goes back to the service as it came. */
export type BankRecord = { bankID: number | string; bankName: string; image: string };

export type VersionReply = { version?: string | number };
export type RateReply = { rate?: number | string; bonus?: number | string };
export type SettingsReply = { min?: number | string | null; max?: number | string | null };
export type BankListReply = { fits?: BankRecord[] };

type Envelope = { status?: string; message?: string };

export type EnquiryBody = { bankID: BankRecord['bankID']; accountNumber: string };
export type EnquiryReply = Envelope & { name?: string };

export type InitiateBody = {
  receiver: string;
  amount: number;
  bankID?: BankRecord['bankID'];
  bankAccount: string;
  /** Left off the wire for "bank". */
  receiveMethod?: 'bank' | 'telebirr' | 'mpesa';
  /** Sent trimmed; left off when empty. */
  referralID?: string;
};
export type InitiateReply = Envelope & { paymentUrl?: string; transactionID?: string | number };

export type TransactionStatus = { state?: string; alreadyRated?: boolean };
export type StatusReply = Envelope & { transaction?: TransactionStatus };

export type RateTransactionBody = { rating: number };
export type RateTransactionReply = Envelope;

export type PaymentRequestBody = {
  receiver: string;
  receiveMethod: 'bank';
  bankID?: BankRecord['bankID'];
  bankAccount: string;
  amount: number;
  sender: string;
  senderEmail: string;
  receiverEmail: string;
};
export type PaymentRequestReply = Envelope & { transactionID?: string | number };

/**
 * What a business operation hands its caller, its envelope already read: ok with its fields, or
 * failed with the text the customer reads (the service's `message`, or the operation's own).
 */
export type ServiceResult<T> = ({ ok: true } & T) | { ok: false; message: string };

/** The id of a new transaction as the service gave it; none when it is missing or no id. */
export type TransactionID = string | number | undefined;

export type InitiateResult = ServiceResult<{ paymentUrl: string; transactionID: TransactionID }>;
export type PaymentRequestResult = ServiceResult<{ transactionID: TransactionID }>;

export type FaqItem = { id?: unknown; question?: string; answer?: string; order?: unknown };
export type FaqReply = { faqs?: FaqItem[] | null; faq?: FaqItem[] };

// What a request that outlived its time limit fails with: the kind of error a dropped
// connection gives, so every caller treats the two alike.
const TIMED_OUT = 'Network request timed out';

/**
 * Sends one request to the service's API and parses the reply body as JSON, whatever its status.
 * A redirect fails the request, so the key never follows one to another origin; no cookies go
 * either way. A request with no whole reply within the time limit fails like a dropped one.
 */
export async function apiFetch(path: string, options: RequestInit = {}): Promise<unknown> {
  const headers = new Headers({ 'Content-Type': 'application/json', 'X-API-Key': apiKey });
  new Headers(options.headers).forEach((value, name) => headers.set(name, value));
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Rejected before the abort, so the race ends on this error rather than the abort's.
      reject(new TypeError(TIMED_OUT));
      controller.abort();
    }, requestTimeLimitMs);
  });
  const exchange = fetch(`${serviceOrigin}/api${path}`, {
    ...options,
    headers,
    redirect: 'error',
    credentials: 'omit',
    signal: controller.signal,
  }).then((response) => response.text());
  try {
    // Raced rather than left to the signal alone: the body read is covered too.
    return JSON.parse(await Promise.race([exchange, limit]));
  } finally {
    clearTimeout(timer);
  }
}

/** The reply as a record of fields; JSON that is not an object holds no fields. */
export function replyFields<T extends object>(reply: unknown): Partial<Record<keyof T, unknown>> {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply)
    ? (reply as Partial<Record<keyof T, unknown>>)
    : {};
}

/** The reply as a record; a reply that is not a JSON object counts as a failed request. */
async function postForObject<T extends object>(
  path: string,
  body?: object,
): Promise<Partial<Record<keyof T, unknown>>> {
  const reply = await apiFetch(
    path,
    body === undefined ? { method: 'POST' } : { method: 'POST', body: JSON.stringify(body) },
  );
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new Error('Unexpected reply');
  }
  return reply as Partial<Record<keyof T, unknown>>;
}

export function requestVersion() {
  return postForObject<VersionReply>('/version');
}

export function requestRate() {
  return postForObject<RateReply>('/rate');
}

export function requestSettings() {
  return postForObject<SettingsReply>('/settings');
}

/** The banks and wallets; a missing or odd `fits` is an empty list, odd entries are dropped. */
export async function requestBanks(): Promise<BankRecord[]> {
  const { fits } = await postForObject<BankListReply>('/fit');
  if (!Array.isArray(fits)) return [];
  return fits.filter(
    (entry): entry is BankRecord =>
      typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
}

/** The account enquiry; `verified` only for a `status` of exactly "Success" or "success". */
export async function requestAccountName(
  body: EnquiryBody,
): Promise<{ verified: boolean; name: string }> {
  const reply = await postForObject<EnquiryReply>('/enquiry', {
    bankID: body.bankID,
    accountNumber: body.accountNumber,
  });
  const verified = reply.status === 'Success' || reply.status === 'success';
  return { verified, name: toText(reply.name) };
}

/** Initiates a transfer; only a `status` of exactly "success" is one. Never fails. */
export async function requestInitiate(body: InitiateBody): Promise<InitiateResult> {
  const referralID = toTrimmedText(body.referralID);
  // Written field by field: the service reads the fields in this order, and JSON leaves out
  // the undefined ones.
  const reply = await postForObject<InitiateReply>('/transactions/initiate', {
    receiver: body.receiver,
    amount: body.amount,
    bankID: body.bankID,
    bankAccount: body.bankAccount,
    receiveMethod: body.receiveMethod === 'bank' ? undefined : body.receiveMethod,
    referralID: referralID === '' ? undefined : referralID,
  }).catch(() => undefined);
  if (reply === undefined) return { ok: false, message: FAILURE_TEXTS.initiate };
  if (reply.status !== 'success') {
    return { ok: false, message: replyMessage(reply) ?? FAILURE_TEXTS.initiate };
  }
  const id = reply.transactionID;
  return {
    ok: true,
    paymentUrl: toText(reply.paymentUrl),
    // A blank id is none: no status can be asked for it.
    transactionID: isWireId(id) && toTrimmedText(id) !== '' ? id : undefined,
  };
}

/** Sends a payment request; only a `status` of exactly "success" is one. Never fails. */
export async function requestPayment(body: PaymentRequestBody): Promise<PaymentRequestResult> {
  const reply = await postForObject<PaymentRequestReply>('/request', {
    receiver: body.receiver,
    receiveMethod: 'bank',
    bankID: body.bankID,
    bankAccount: body.bankAccount,
    amount: body.amount,
    sender: body.sender,
    senderEmail: body.senderEmail,
    receiverEmail: body.receiverEmail,
  }).catch(() => undefined);
  if (reply === undefined) return { ok: false, message: FAILURE_TEXTS.sendRequest };
  if (reply.status !== 'success') {
    return { ok: false, message: replyMessage(reply) ?? FAILURE_TEXTS.sendRequest };
  }
  const id = reply.transactionID;
  return { ok: true, transactionID: isWireId(id) ? id : undefined };
}

function isWireId(value: unknown): value is string | number {
  return typeof value === 'string' || typeof value === 'number';
}

/** The FAQ list: `faqs`, or `faq` when `faqs` is absent or null; anything but a list is empty. */
export async function requestFaq(): Promise<unknown[]> {
  const { faqs, faq } = await postForObject<FaqReply>('/faq');
  const list = faqs === undefined || faqs === null ? faq : faqs;
  return Array.isArray(list) ? list : [];
}

/** The service's `message`, when it is a non-empty text. */
export function replyMessage(reply: { message?: unknown }): string | undefined {
  return typeof reply.message === 'string' && reply.message !== '' ? reply.message : undefined;
}

/** A transaction id written as text and percent-encoded for a path. */
function encodeId(transactionID: unknown): string {
  return encodeURIComponent(wellFormed(toText(transactionID)));
}

/** Lone surrogates have no UTF-8 form (encodeURIComponent throws on them): U+FFFD instead. */
function wellFormed(text: string): string {
  // Array.from walks code points, so a lone surrogate comes out as a one-unit piece.
  return Array.from(text, (piece) => (/^[\uD800-\uDFFF]$/.test(piece) ? '\uFFFD' : piece)).join('');
}

export async function getTransactionStatus(transactionID: unknown): Promise<TransactionStatus> {
  // A request that fails carries the network's or the reader's text, none of it for people.
  const reply = replyFields<StatusReply>(
    await apiFetch(`/transactions/${encodeId(transactionID)}/status`).catch(() => undefined),
  );
  const { transaction } = reply;
  if (reply.status !== 'success' || transaction === undefined || transaction === null) {
    throw new Error(replyMessage(reply) ?? FAILURE_TEXTS.fetchStatus);
  }
  // A state that is no text and an alreadyRated that is no boolean are dropped, so the
  // record is what its type says.
  const record: Record<string, unknown> = { ...replyFields<TransactionStatus>(transaction) };
  if (typeof record.state !== 'string') delete record.state;
  if (typeof record.alreadyRated !== 'boolean') delete record.alreadyRated;
  return record as TransactionStatus;
}

export async function rateTransaction(transactionID: unknown, rating: number): Promise<true> {
  const body: RateTransactionBody = { rating };
  const reply = replyFields<RateTransactionReply>(
    await apiFetch(`/transactions/${encodeId(transactionID)}/rate`, {
      method: 'POST',
      body: JSON.stringify(body),
    }).catch(() => undefined),
  );
  if (reply.status !== 'success') {
    throw new Error(replyMessage(reply) ?? FAILURE_TEXTS.submitRating);
  }
  return true;
}
