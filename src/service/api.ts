import { toNumber, toNumberOrZero, toRecord, toText, toTrimmedText } from '../rules/conversions';
import { plainNumber } from '../rules/plainNumber';
import { failure, type Failure, type FailureKind, type Result } from '../rules/result';
import { apiKey, requestTimeLimitMs, serviceOrigin } from './config';
import { FAILURE_TEXTS } from './failureTexts';
import { takePageSent } from './pageSent';

// Wire records. Replies are read defensively: a field may be missing or of any type.

/** One bank or wallet of the service's list. `bankID` goes back to the service as it came. */
export type BankRecord = { bankID: number | string; bankName: string; image: string };

type VersionReply = { version?: string | number };
type RateReply = { rate?: number | string; bonus?: number | string };
type SettingsReply = { min?: number | string | null; max?: number | string | null };
type BankListReply = { fits?: BankRecord[] };

type Envelope = { status?: string; message?: string };

export type EnquiryBody = { bankID: BankRecord['bankID']; accountNumber: string };
type EnquiryReply = Envelope & { name?: string };

export type InitiateBody = {
  receiver: string;
  amount: number;
  bankID: BankRecord['bankID'] | undefined;
  bankAccount: string;
  /** Left off the wire for "bank". */
  receiveMethod: 'bank' | 'telebirr' | 'mpesa';
  /** Sent trimmed; left off when empty. */
  referralID: string;
};
type InitiateReply = Envelope & { paymentUrl?: string; transactionID?: string | number };

export type TransactionStatus = { state?: string; alreadyRated?: boolean };
type StatusReply = Envelope & { transaction?: TransactionStatus };

type RateTransactionReply = Envelope;

/** The payment request; its `receiveMethod` is always "bank", written by the request itself. */
export type PaymentRequestBody = {
  receiver: string;
  bankID: BankRecord['bankID'] | undefined;
  bankAccount: string;
  amount: number;
  sender: string;
  senderEmail: string;
  receiverEmail: string;
};
type PaymentRequestReply = Envelope & { transactionID?: string | number };

/** The id of a new transaction as the service gave it; none when it is missing, blank or no id. */
export type TransactionID = string | number | undefined;

/** The day's rate: as a number for sums, and as the service wrote it for showing. */
export type RateQuote = { rate: number; rateText: string; bonus: number };

/** The service's bounds as numbers; a bound that is missing or unreadable is NaN. */
export type ServiceLimits = { min: number; max: number };

/** Which kind of number an account enquiry was sent for, as its failures are worded by it. */
export type AccountNumberKind = 'account' | 'phone';

type FaqItem = { id?: unknown; question?: string; answer?: string; order?: unknown };
type FaqReply = { faqs?: FaqItem[] | null; faq?: FaqItem[] };

// A request that outlived its time limit fails as a dropped connection does, with a TypeError,
// of a class of its own so that its kind can be told without reading its text.
class RequestTimedOut extends TypeError {
  constructor() {
    super('Network request timed out');
  }
}

/**
 * Sends one request to the service's API and parses the reply body as JSON, whatever its status.
 * A redirect fails the request, so the key never follows one to another origin; no cookies go
 * either way. A request with no whole reply within the time limit fails like a dropped one.
 */
export async function apiFetch(
  path: string,
  options: Omit<RequestInit, 'headers'> = {},
): Promise<unknown> {
  const url = `${serviceOrigin}/api${path}`;
  // The web page sends the start's body-less POSTs itself, the same way, before this code came.
  const sent =
    options.method === 'POST' && options.body === undefined ? takePageSent(url) : undefined;
  const controller = sent?.controller ?? new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => {
        // Rejected before the abort, so the race ends on this error rather than the abort's.
        reject(new RequestTimedOut());
        controller.abort();
      },
      // Counted from when the request left, whoever sent it.
      Math.max(0, requestTimeLimitMs - (sent?.ageMs ?? 0)),
    );
  });
  const response =
    sent?.response ??
    fetch(url, {
      ...options,
      headers: { 'Content-Type': 'application/json', 'X-API-Key': apiKey },
      redirect: 'error',
      credentials: 'omit',
      signal: controller.signal,
    });
  const exchange = response.then((reply: Response) => reply.text());
  try {
    // The race ends the wait, not the abort alone: Expo's Android text() outlives an abort.
    return JSON.parse(await Promise.race([exchange, limit]));
  } finally {
    clearTimeout(timer);
  }
}

/** The kind of an apiFetch failure: the JSON reader's, the time limit's, else the transport's. */
function failureKind(error: unknown): FailureKind {
  if (error instanceof SyntaxError) return 'unreadable';
  return error instanceof RequestTimedOut ? 'timedOut' : 'unreachable';
}

/** The reply as a record of fields; JSON that is not an object holds no fields. */
export function replyFields<T extends object>(reply: unknown): Fields<T> {
  return toRecord<Fields<T>>(reply) ?? {};
}

type Fields<T> = Partial<Record<keyof T, unknown>>;

/**
 * The reply's fields; a failed request, or a reply that is no JSON object, fails with its kind
 * and the call's own text.
 */
async function read<T extends object>(
  path: string,
  failText: string,
  options: Omit<RequestInit, 'headers'> = {},
): Promise<Result<{ fields: Fields<T> }>> {
  let reply: unknown;
  try {
    reply = await apiFetch(path, options);
  } catch (error) {
    return failure(failureKind(error), failText);
  }
  const fields = toRecord<Fields<T>>(reply);
  return fields === undefined ? failure('unreadable', failText) : { ok: true, fields };
}

function post<T extends object>(
  path: string,
  failText: string,
  body?: object,
): Promise<Result<{ fields: Fields<T> }>> {
  const options: Omit<RequestInit, 'headers'> =
    body === undefined ? { method: 'POST' } : { method: 'POST', body: JSON.stringify(body) };
  return read<T>(path, failText, options);
}

/** The service's `message`, when it is a non-empty text. */
export function replyMessage(reply: { message?: unknown }): string | undefined {
  return typeof reply.message === 'string' && reply.message !== '' ? reply.message : undefined;
}

/** The failure of a business reply: its own `message`, else the call's text. */
function refused(reply: { message?: unknown }, fallback: string): Failure {
  return failure('refused', replyMessage(reply) ?? fallback);
}

/** The id of a new transaction, kept as it came; a blank one is none, as no status can be had. */
export function readTransactionID(value: unknown): TransactionID {
  const id = typeof value === 'string' || typeof value === 'number' ? value : undefined;
  return toTrimmedText(id) !== '' ? id : undefined;
}

/** The lowest version the service accepts, as text. */
export async function requestVersion(): Promise<Result<{ version: string }>> {
  const reply = await post<VersionReply>('/version', FAILURE_TEXTS.checkVersion);
  if (!reply.ok) return reply;
  return { ok: true, version: toText(reply.fields.version) };
}

/** The rate as it was written: a number in its shortest form, a text unchanged. */
function rateTextOf(rate: unknown): string {
  if (typeof rate === 'number') return plainNumber(rate);
  return typeof rate === 'string' ? rate : '';
}

/** The day's rate and bonus; a missing or unreadable one counts as 0 in sums. */
export async function requestRate(): Promise<Result<RateQuote>> {
  const reply = await post<RateReply>('/rate', FAILURE_TEXTS.fetchRate);
  if (!reply.ok) return reply;
  const { rate, bonus } = reply.fields;
  return {
    ok: true,
    rate: toNumberOrZero(rate),
    rateText: rateTextOf(rate),
    bonus: toNumberOrZero(bonus),
  };
}

/** The service's limits as they came, converted; no default stands in for a missing one. */
export async function requestSettings(): Promise<Result<ServiceLimits>> {
  const reply = await post<SettingsReply>('/settings', FAILURE_TEXTS.fetchLimits);
  if (!reply.ok) return reply;
  return { ok: true, min: toNumber(reply.fields.min), max: toNumber(reply.fields.max) };
}

/** The banks and wallets; a missing or odd `fits` is an empty list, odd entries are dropped. */
export async function requestBanks(): Promise<Result<{ banks: BankRecord[] }>> {
  const reply = await post<BankListReply>('/fit', FAILURE_TEXTS.fetchBanks);
  if (!reply.ok) return reply;
  const { fits } = reply.fields;
  const banks = Array.isArray(fits)
    ? fits.filter((entry): entry is BankRecord => toRecord(entry) !== undefined)
    : [];
  return { ok: true, banks };
}

const ENQUIRY_TEXTS: Record<AccountNumberKind, { invalid: string; failed: string }> = {
  account: { invalid: FAILURE_TEXTS.accountInvalid, failed: FAILURE_TEXTS.checkAccount },
  phone: { invalid: FAILURE_TEXTS.phoneInvalid, failed: FAILURE_TEXTS.checkPhone },
};

/**
 * The account enquiry: the holder's name, for a `status` of exactly "Success" or "success".
 * A refusal is always worded by the app, never by the service, for the kind of number sent.
 */
export async function requestAccountName(
  body: EnquiryBody,
  kind: AccountNumberKind,
): Promise<Result<{ name: string }>> {
  const texts = ENQUIRY_TEXTS[kind];
  const reply = await post<EnquiryReply>('/enquiry', texts.failed, {
    bankID: body.bankID,
    accountNumber: body.accountNumber,
  });
  if (!reply.ok) return reply;
  const { status, name } = reply.fields;
  if (status !== 'Success' && status !== 'success') return failure('refused', texts.invalid);
  return { ok: true, name: toText(name) };
}

/** Initiates a transfer; only a `status` of exactly "success" is one. */
export async function requestInitiate(
  body: InitiateBody,
): Promise<Result<{ paymentUrl: string; transactionID: TransactionID }>> {
  const referralID = body.referralID.trim();
  // Written field by field: the service reads the fields in this order, and JSON leaves out
  // the undefined ones.
  const reply = await post<InitiateReply>('/transactions/initiate', FAILURE_TEXTS.initiate, {
    receiver: body.receiver,
    amount: body.amount,
    bankID: body.bankID,
    bankAccount: body.bankAccount,
    receiveMethod: body.receiveMethod === 'bank' ? undefined : body.receiveMethod,
    referralID: referralID === '' ? undefined : referralID,
  });
  if (!reply.ok) return reply;
  const { fields } = reply;
  if (fields.status !== 'success') return refused(fields, FAILURE_TEXTS.initiate);
  return {
    ok: true,
    paymentUrl: toText(fields.paymentUrl),
    transactionID: readTransactionID(fields.transactionID),
  };
}

/** Sends a payment request; only a `status` of exactly "success" is one. */
export async function requestPayment(
  body: PaymentRequestBody,
): Promise<Result<{ transactionID: TransactionID }>> {
  // In the service's order; JSON leaves out a missing bank id.
  const reply = await post<PaymentRequestReply>('/request', FAILURE_TEXTS.sendRequest, {
    receiver: body.receiver,
    receiveMethod: 'bank',
    bankID: body.bankID,
    bankAccount: body.bankAccount,
    amount: body.amount,
    sender: body.sender,
    senderEmail: body.senderEmail,
    receiverEmail: body.receiverEmail,
  });
  if (!reply.ok) return reply;
  const { fields } = reply;
  if (fields.status !== 'success') return refused(fields, FAILURE_TEXTS.sendRequest);
  return { ok: true, transactionID: readTransactionID(fields.transactionID) };
}

/** The FAQ list: `faqs`, or `faq` when `faqs` is absent or null; anything but a list is empty. */
export async function requestFaq(): Promise<Result<{ items: unknown[] }>> {
  const reply = await post<FaqReply>('/faq', FAILURE_TEXTS.fetchFaq);
  if (!reply.ok) return reply;
  const { faqs, faq } = reply.fields;
  const list = faqs === undefined || faqs === null ? faq : faqs;
  return { ok: true, items: Array.isArray(list) ? list : [] };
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

/** The transaction's state and whether it was rated; a field of another type is dropped. */
export async function getTransactionStatus(
  transactionID: unknown,
): Promise<Result<{ transaction: TransactionStatus }>> {
  const reply = await read<StatusReply>(
    `/transactions/${encodeId(transactionID)}/status`,
    FAILURE_TEXTS.fetchStatus,
  );
  if (!reply.ok) return reply;
  const { fields } = reply;
  if (
    fields.status !== 'success' ||
    fields.transaction === undefined ||
    fields.transaction === null
  ) {
    return refused(fields, FAILURE_TEXTS.fetchStatus);
  }
  const { state, alreadyRated } = replyFields<TransactionStatus>(fields.transaction);
  return {
    ok: true,
    transaction: {
      ...(typeof state === 'string' ? { state } : {}),
      ...(typeof alreadyRated === 'boolean' ? { alreadyRated } : {}),
    },
  };
}

export async function rateTransaction(transactionID: unknown, rating: number): Promise<Result> {
  const reply = await post<RateTransactionReply>(
    `/transactions/${encodeId(transactionID)}/rate`,
    FAILURE_TEXTS.submitRating,
    { rating },
  );
  if (!reply.ok) return reply;
  if (reply.fields.status !== 'success') return refused(reply.fields, FAILURE_TEXTS.submitRating);
  return { ok: true };
}
