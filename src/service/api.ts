import { toNumber, toNumberOrZero, toRecord, toText, toTrimmedText } from '../rules/conversions';
import { plainNumber } from '../rules/plainNumber';
import { apiKey, requestTimeLimitMs, serviceOrigin } from './config';
import { FAILURE_TEXTS } from './failureTexts';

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

/**
 * What every service call hands its caller, never failing: ok with its fields read and
 * converted, or failed with the text the customer reads (the service's `message`, or the
 * call's own). No text of the network or of the JSON reader is ever one of them.
 */
export type ServiceResult<T> = ({ ok: true } & T) | { ok: false; message: string };

/** The id of a new transaction as the service gave it; none when it is missing, blank or no id. */
export type TransactionID = string | number | undefined;

/** The day's rate: as a number for sums, and as the service wrote it for showing. */
export type RateQuote = { rate: number; rateText: string; bonus: number };

/** The service's bounds as numbers; a bound that is missing or unreadable is NaN. */
export type ServiceLimits = { min: number; max: number };

/** Which kind of number an account enquiry was sent for, as its failures are worded by it. */
export type AccountNumberKind = 'account' | 'phone';

export type FaqItem = { id?: unknown; question?: string; answer?: string; order?: unknown };
type FaqReply = { faqs?: FaqItem[] | null; faq?: FaqItem[] };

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
    // Not AbortSignal.timeout: Expo's Android text() outlives an abort; Jest's fake timers miss it.
    return JSON.parse(await Promise.race([exchange, limit]));
  } finally {
    clearTimeout(timer);
  }
}

/** The reply as a record of fields; JSON that is not an object holds no fields. */
export function replyFields<T extends object>(reply: unknown): Fields<T> {
  return toRecord<Fields<T>>(reply) ?? {};
}

type Fields<T> = Partial<Record<keyof T, unknown>>;

/** The reply's fields; none when the request failed or the reply is no JSON object. */
function readReply<T extends object>(request: Promise<unknown>): Promise<Fields<T> | undefined> {
  return request.then(
    (reply) => toRecord<Fields<T>>(reply),
    () => undefined,
  );
}

function post<T extends object>(path: string, body?: object): Promise<Fields<T> | undefined> {
  const options: RequestInit =
    body === undefined ? { method: 'POST' } : { method: 'POST', body: JSON.stringify(body) };
  return readReply<T>(apiFetch(path, options));
}

function failed(message: string): { ok: false; message: string } {
  return { ok: false, message };
}

/** The service's `message`, when it is a non-empty text. */
export function replyMessage(reply: { message?: unknown }): string | undefined {
  return typeof reply.message === 'string' && reply.message !== '' ? reply.message : undefined;
}

/** The failure of a business reply: its own `message`, else the call's text. */
function refused(reply: { message?: unknown }, fallback: string): { ok: false; message: string } {
  return failed(replyMessage(reply) ?? fallback);
}

/** The id of a new transaction, kept as it came; a blank one is none, as no status can be had. */
export function readTransactionID(value: unknown): TransactionID {
  const id = typeof value === 'string' || typeof value === 'number' ? value : undefined;
  return toTrimmedText(id) !== '' ? id : undefined;
}

/** The lowest version the service accepts, as text. */
export async function requestVersion(): Promise<ServiceResult<{ version: string }>> {
  const reply = await post<VersionReply>('/version');
  if (reply === undefined) return failed(FAILURE_TEXTS.checkVersion);
  return { ok: true, version: toText(reply.version) };
}

/** The rate as it was written: a number in its shortest form, a text unchanged. */
function rateTextOf(rate: unknown): string {
  if (typeof rate === 'number') return plainNumber(rate);
  return typeof rate === 'string' ? rate : '';
}

/** The day's rate and bonus; a missing or unreadable one counts as 0 in sums. */
export async function requestRate(): Promise<ServiceResult<RateQuote>> {
  const reply = await post<RateReply>('/rate');
  if (reply === undefined) return failed(FAILURE_TEXTS.fetchRate);
  return {
    ok: true,
    rate: toNumberOrZero(reply.rate),
    rateText: rateTextOf(reply.rate),
    bonus: toNumberOrZero(reply.bonus),
  };
}

/** The service's limits as they came, converted; no default stands in for a missing one. */
export async function requestSettings(): Promise<ServiceResult<ServiceLimits>> {
  const reply = await post<SettingsReply>('/settings');
  if (reply === undefined) return failed(FAILURE_TEXTS.fetchLimits);
  return { ok: true, min: toNumber(reply.min), max: toNumber(reply.max) };
}

/** The banks and wallets; a missing or odd `fits` is an empty list, odd entries are dropped. */
export async function requestBanks(): Promise<ServiceResult<{ banks: BankRecord[] }>> {
  const reply = await post<BankListReply>('/fit');
  if (reply === undefined) return failed(FAILURE_TEXTS.fetchBanks);
  const { fits } = reply;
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
): Promise<ServiceResult<{ name: string }>> {
  const reply = await post<EnquiryReply>('/enquiry', {
    bankID: body.bankID,
    accountNumber: body.accountNumber,
  });
  const texts = ENQUIRY_TEXTS[kind];
  if (reply === undefined) return failed(texts.failed);
  if (reply.status !== 'Success' && reply.status !== 'success') return failed(texts.invalid);
  return { ok: true, name: toText(reply.name) };
}

/** Initiates a transfer; only a `status` of exactly "success" is one. */
export async function requestInitiate(
  body: InitiateBody,
): Promise<ServiceResult<{ paymentUrl: string; transactionID: TransactionID }>> {
  const referralID = body.referralID.trim();
  // Written field by field: the service reads the fields in this order, and JSON leaves out
  // the undefined ones.
  const reply = await post<InitiateReply>('/transactions/initiate', {
    receiver: body.receiver,
    amount: body.amount,
    bankID: body.bankID,
    bankAccount: body.bankAccount,
    receiveMethod: body.receiveMethod === 'bank' ? undefined : body.receiveMethod,
    referralID: referralID === '' ? undefined : referralID,
  });
  if (reply === undefined) return failed(FAILURE_TEXTS.initiate);
  if (reply.status !== 'success') return refused(reply, FAILURE_TEXTS.initiate);
  return {
    ok: true,
    paymentUrl: toText(reply.paymentUrl),
    transactionID: readTransactionID(reply.transactionID),
  };
}

/** Sends a payment request; only a `status` of exactly "success" is one. */
export async function requestPayment(
  body: PaymentRequestBody,
): Promise<ServiceResult<{ transactionID: TransactionID }>> {
  // In the service's order; JSON leaves out a missing bank id.
  const reply = await post<PaymentRequestReply>('/request', {
    receiver: body.receiver,
    receiveMethod: 'bank',
    bankID: body.bankID,
    bankAccount: body.bankAccount,
    amount: body.amount,
    sender: body.sender,
    senderEmail: body.senderEmail,
    receiverEmail: body.receiverEmail,
  });
  if (reply === undefined) return failed(FAILURE_TEXTS.sendRequest);
  if (reply.status !== 'success') return refused(reply, FAILURE_TEXTS.sendRequest);
  return { ok: true, transactionID: readTransactionID(reply.transactionID) };
}

/** The FAQ list: `faqs`, or `faq` when `faqs` is absent or null; anything but a list is empty. */
export async function requestFaq(): Promise<ServiceResult<{ items: unknown[] }>> {
  const reply = await post<FaqReply>('/faq');
  if (reply === undefined) return failed(FAILURE_TEXTS.fetchFaq);
  const { faqs, faq } = reply;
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
): Promise<ServiceResult<{ transaction: TransactionStatus }>> {
  const reply = await readReply<StatusReply>(
    apiFetch(`/transactions/${encodeId(transactionID)}/status`),
  );
  if (
    reply?.status !== 'success' ||
    reply.transaction === undefined ||
    reply.transaction === null
  ) {
    return refused(reply ?? {}, FAILURE_TEXTS.fetchStatus);
  }
  const { state, alreadyRated } = replyFields<TransactionStatus>(reply.transaction);
  return {
    ok: true,
    transaction: {
      ...(typeof state === 'string' ? { state } : {}),
      ...(typeof alreadyRated === 'boolean' ? { alreadyRated } : {}),
    },
  };
}

export async function rateTransaction(
  transactionID: unknown,
  rating: number,
): Promise<ServiceResult<object>> {
  const reply = await post<RateTransactionReply>(`/transactions/${encodeId(transactionID)}/rate`, {
    rating,
  });
  if (reply?.status !== 'success') return refused(reply ?? {}, FAILURE_TEXTS.submitRating);
  return { ok: true };
}
