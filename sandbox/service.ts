/*
 * Keeps settings and transactions in memory and turns routed API calls into replies. A caller gets
 * a route from routeApi, asks needsBody whether a JSON object is required, and passes both to
 * handle, which runs the endpoint. Checks return either a usable value or a Failure with a ready
 * reply, so an endpoint stops at the first problem and stores a transaction only after its checks
 * have passed. Transactions are handed out as the stored objects, so changes made by the payment
 * pages show in status and rating calls.
 */
import { randomBytes } from 'node:crypto';

import { isLoopbackHost } from '../src/rules/loopback';
import {
  BANKS,
  FAQS,
  type Bank,
  type ReceiveMethod,
  findBank,
  lookUpAccount,
  receiveMethodOf,
} from './seed';

// The service's rules and state, apart from HTTP: each endpoint takes a parsed body and
// gives a status code and a JSON reply.

export type Settings = {
  requiredVersion: string;
  rate: number;
  bonus: number;
  /**
   * Both limits are inclusive: checkAmount refuses only what lies below min or above max.
   */
  min: number;
  max: number;
};

/**
 * "1" and "1.0.0" match; "1." and "v1.0" do not.
 */
const VERSION_FORM = /^\d+(\.\d+)*$/;

/** Why a set of settings cannot serve, or undefined when it can. */
export function settingsError(settings: Settings): string | undefined {
  // Types are tested at run time because the values may come straight from parsed JSON, where the
  // declared type proves nothing.
  const { requiredVersion, rate, bonus, min, max } = settings;
  if (typeof requiredVersion !== 'string' || !VERSION_FORM.test(requiredVersion)) {
    return 'The required version must be whole numbers joined by "." (for example 1.0.0)';
  }
  if (typeof rate !== 'number' || !Number.isFinite(rate) || rate <= 0) {
    return 'The rate must be a number above 0';
  }
  if (typeof bonus !== 'number' || !Number.isFinite(bonus) || bonus < 0) {
    return 'The bonus must be a number of at least 0';
  }
  if (typeof min !== 'number' || !Number.isFinite(min) || min < 0) {
    return 'The minimum must be a number of at least 0';
  }
  // Runs after the min check, so min is known to be a finite number here. max may equal min, which
  // leaves a single valid amount.
  if (typeof max !== 'number' || !Number.isFinite(max) || max < min) {
    return 'The maximum must be a number of at least the minimum';
  }
  return undefined;
}

/**
 * New transactions start as pending; only completed and under_review accept a rating.
 */
export type TransactionState = 'pending' | 'completed' | 'under_review' | 'failed';

export type Transaction = {
  id: string;
  kind: 'transfer' | 'request';
  state: TransactionState;
  /**
   * Undefined means not yet rated, and the alreadyRated flag in status replies is derived from
   * that.
   */
  rating?: number;
  /** Where the payment page sends the browser when it is done. */
  returnLink: string;
  amount: number;
  receiver: string;
  bank: Bank;
  bankAccount: string;
  receiveMethod: ReceiveMethod;
  /**
   * Set on transfers only, while the sender and e-mail fields below are set on requests only.
   */
  referralID?: string;
  sender?: string;
  senderEmail?: string;
  receiverEmail?: string;
};

export type Reply = { status: number; body: unknown };

export type Endpoint =
  | '/api/version'
  | '/api/rate'
  | '/api/settings'
  | '/api/fit'
  | '/api/faq'
  | '/api/enquiry'
  | '/api/transactions/initiate'
  | '/api/transactions/{id}/status'
  | '/api/transactions/{id}/rate'
  | '/api/request';

/**
 * id is present only for transaction paths, and allow only with 405, where it names the method
 * that would work.
 */
export type Route =
  { ok: true; endpoint: Endpoint; id?: string } | { ok: false; status: 404 | 405; allow?: string };

const NATIVE_RETURN_LINK = 'pexari://payment/result';

const POST_ENDPOINTS = new Set<string>([
  '/api/version',
  '/api/rate',
  '/api/settings',
  '/api/fit',
  '/api/faq',
  '/api/enquiry',
  '/api/transactions/initiate',
  '/api/request',
]);
/**
 * The id is a single path segment: /api/transactions/TX1/status gives "TX1" and "status".
 */
const TRANSACTION_PATH = /^\/api\/transactions\/([^/]+)\/(status|rate)$/;

/** Which endpoint a request names; ids in paths are percent-decoded. */
export function routeApi(method: string, path: string): Route {
  if (POST_ENDPOINTS.has(path)) {
    return method === 'POST'
      ? { ok: true, endpoint: path as Endpoint }
      : { ok: false, status: 405, allow: 'POST' };
  }
  const match = TRANSACTION_PATH.exec(path);
  if (!match) return { ok: false, status: 404 };
  const action = match[2] as 'status' | 'rate';
  // Status is read with GET and a rating is sent with POST, so a POST to a status path gives 405
  // with allow "GET".
  const wanted = action === 'status' ? 'GET' : 'POST';
  if (method !== wanted) return { ok: false, status: 405, allow: wanted };
  let id: string;
  try {
    // Decoding follows matching, so an encoded slash inside an id cannot split the path. A
    // malformed escape is treated as an unknown path.
    id = decodeURIComponent(match[1]!);
  } catch {
    return { ok: false, status: 404 };
  }
  return { ok: true, endpoint: `/api/transactions/{id}/${action}`, id };
}

/** The template an endpoint's path matches, for latency and fault settings. */
export function endpointTemplate(path: string): string {
  // Turns /api/transactions/TX1/rate into /api/transactions/{id}/rate and returns other paths
  // unchanged, known or not.
  const match = TRANSACTION_PATH.exec(path);
  return match ? `/api/transactions/{id}/${match[2]}` : path;
}

/** A browser origin of the developer's own machine, where the web app runs. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  // Any port passes, since only the protocol and host name are looked at. A missing origin gives
  // false.
  const url = parseOrigin(origin);
  return url !== undefined && url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

function parseOrigin(origin: string | undefined): URL | undefined {
  if (!origin) return undefined;
  try {
    const url = new URL(origin);
    return url.origin === origin ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The web app's return page when the request came from one (it carries an Origin), else the
 * native app's link. Only loopback http and https origins are taken.
 */
function returnLinkFor(origin: string | undefined): string {
  const url = parseOrigin(origin);
  // An https origin is taken whatever its host, while http must be loopback. Anything else gets
  // the native link instead of an error.
  if (url && (url.protocol === 'https:' || isLoopbackOrigin(origin))) {
    return `${url.origin}/payment/result`;
  }
  return NATIVE_RETURN_LINK;
}

type Body = Record<string, unknown>;

function refuse(status: number, message: string): Reply {
  return { status, body: { status: 'error', message } };
}

function ok(body: object): Reply {
  return { status: 200, body: { status: 'success', ...body } };
}

/**
 * Blank text and values of other types count as missing. A field that passes comes back untrimmed.
 */
function text(body: Body, field: string): string | undefined {
  const value = body[field];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * Requires one "@", no whitespace, and a dot with characters on both sides in the part after the
 * "@".
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_TRANSACTIONS = 10_000;

type Failure = { error: Reply };

/**
 * Tells a Failure from a number or a Bank by its "error" key, so Bank must never gain a field of
 * that name.
 */
function isFailure(value: unknown): value is Failure {
  return typeof value === 'object' && value !== null && 'error' in value;
}

export function createService(initial: Settings) {
  // Replaced on each change and never edited in place, so initial keeps the starting values for
  // reset.
  let settings: Settings = { ...initial };
  const transactions = new Map<string, Transaction>();

  function newId(): string {
    // Eight random bytes give 16 hex digits, so an id has 18 characters and needs no escaping in a
    // URL.
    return `TX${randomBytes(8).toString('hex')}`;
  }

  function store(transaction: Transaction): void {
    // Oldest first in a Map: drop from the front so a long demo cannot grow without bound.
    if (transactions.size >= MAX_TRANSACTIONS) {
      // One entry leaves before one enters, so the map never exceeds 10,000. The dropped id then
      // answers as not found.
      const oldest = transactions.keys().next().value;
      if (oldest !== undefined) transactions.delete(oldest);
    }
    transactions.set(transaction.id, transaction);
  }

  function checkAmount(body: Body): number | Failure {
    const amount = body.amount;
    if (amount === undefined || amount === null) {
      return { error: refuse(400, 'Missing field: amount') };
    }
    // The finite test matters even for JSON input, because a number such as 1e999 parses to
    // Infinity.
    if (typeof amount !== 'number' || !Number.isFinite(amount)) {
      return { error: refuse(400, 'amount must be a number') };
    }
    if (amount < settings.min || amount > settings.max) {
      return {
        error: refuse(
          400,
          `Amount should be in the range of ${settings.min} to ${settings.max} USD`,
        ),
      };
    }
    return amount;
  }

  function checkBank(body: Body): Bank | Failure {
    if (body.bankID === undefined || body.bankID === null) {
      return { error: refuse(400, 'Missing field: bankID') };
    }
    return findBank(body.bankID) ?? { error: refuse(400, 'Unknown bank') };
  }

  function requireFields(body: Body, fields: string[]): Failure | undefined {
    // Names only the first missing field, in list order. When this passes, the listed fields are
    // non-blank strings, and the casts in initiate and request rely on that.
    const missing = fields.find((field) => text(body, field) === undefined);
    return missing ? { error: refuse(400, `Missing field: ${missing}`) } : undefined;
  }

  function enquiry(body: Body): Reply {
    const bank = checkBank(body);
    if (isFailure(bank)) return bank.error;
    // Only the type is checked here, so blank text goes on to lookUpAccount.
    if (typeof body.accountNumber !== 'string') {
      return refuse(400, 'Missing field: accountNumber');
    }
    const found = lookUpAccount(bank, body.accountNumber);
    // A failed look-up gives 404 here because the account is what was asked for; initiate and
    // request answer 400 for it.
    return found.ok ? ok({ name: found.name }) : refuse(404, found.message);
  }

  function initiate(body: Body, origin: string | undefined, pageOrigin: string): Reply {
    const missing = requireFields(body, ['receiver', 'bankAccount']);
    if (missing) return missing.error;
    const amount = checkAmount(body);
    if (isFailure(amount)) return amount.error;
    const bank = checkBank(body);
    if (isFailure(bank)) return bank.error;
    const method = receiveMethodOf(bank);
    // A missing or null method counts as "bank". For a bank whose method is "telebirr", leaving
    // the field out therefore gives 400.
    if ((body.receiveMethod ?? 'bank') !== method) {
      return refuse(400, 'receiveMethod does not match the chosen bank');
    }
    if (body.referralID !== undefined && typeof body.referralID !== 'string') {
      return refuse(400, 'referralID must be a text');
    }
    const bankAccount = body.bankAccount as string;
    if (!lookUpAccount(bank, bankAccount).ok) return refuse(400, 'Account is invalid');
    const id = newId();
    store({
      id,
      kind: 'transfer',
      state: 'pending',
      returnLink: returnLinkFor(origin),
      amount,
      receiver: body.receiver as string,
      bank,
      bankAccount,
      receiveMethod: method,
      referralID: body.referralID as string | undefined,
    });
    // The link holds the id stored above, which is how the payment page finds this transaction.
    return ok({ transactionID: id, paymentUrl: `${pageOrigin}/pay/${id}` });
  }

  function request(body: Body, origin: string | undefined): Reply {
    const missing = requireFields(body, [
      'receiver',
      'receiveMethod',
      'bankAccount',
      'sender',
      'senderEmail',
      'receiverEmail',
    ]);
    if (missing) return missing.error;
    const method = body.receiveMethod as ReceiveMethod;
    // The cast above checks nothing at run time, so the value is compared with each known method.
    if (method !== 'bank' && method !== 'telebirr' && method !== 'mpesa') {
      return refuse(400, 'Unknown receiveMethod');
    }
    const bank = checkBank(body);
    if (isFailure(bank)) return bank.error;
    const amount = checkAmount(body);
    if (isFailure(amount)) return amount.error;
    const bankAccount = body.bankAccount as string;
    if (!lookUpAccount(bank, bankAccount).ok) return refuse(400, 'Account is invalid');
    // Needs requireFields to have run, since trim works only on strings. Spaces around an address
    // do not fail the test.
    for (const field of ['senderEmail', 'receiverEmail']) {
      if (!EMAIL.test((body[field] as string).trim())) {
        return refuse(400, `${field} is not an e-mail address`);
      }
    }
    const id = newId();
    store({
      id,
      kind: 'request',
      state: 'pending',
      returnLink: returnLinkFor(origin),
      amount,
      receiver: body.receiver as string,
      bank,
      bankAccount,
      receiveMethod: method,
      sender: body.sender as string,
      senderEmail: body.senderEmail as string,
      receiverEmail: body.receiverEmail as string,
    });
    // No payment URL is returned, unlike for a transfer.
    return ok({ transactionID: id });
  }

  function rate(id: string, body: Body): Reply {
    const transaction = transactions.get(id);
    if (!transaction) return refuse(404, 'Transaction not found');
    const rating = body.rating;
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      return refuse(400, 'Rating must be a whole number from 1 to 5');
    }
    // Checked after the rating's form, so a bad number gives 400 even while the transaction is
    // pending. Each transaction takes one rating, and a second valid one gets 409.
    if (transaction.state !== 'completed' && transaction.state !== 'under_review') {
      return refuse(409, 'Only a completed transfer can be rated');
    }
    if (transaction.rating !== undefined) {
      return refuse(409, 'This transaction has already been rated');
    }
    transaction.rating = rating;
    return ok({ message: 'Thank you for your rating' });
  }

  return {
    // A getter, because the variable is reassigned; a plain property would go on showing the first
    // object.
    get settings(): Settings {
      return settings;
    },
    setSettings(changes: Partial<Settings>): void {
      // Nothing is checked here: callers must first run settingsError on the merged result.
      settings = { ...settings, ...changes };
    },
    reset(): void {
      settings = { ...initial };
      transactions.clear();
    },
    transaction(id: string): Transaction | undefined {
      return transactions.get(id);
    },
    /** Whether the endpoint reads a JSON object body. */
    needsBody(endpoint: Endpoint): boolean {
      // Keep this in step with handle: an endpoint that reads its body but is not listed here
      // would be given an empty object by the server.
      return (
        endpoint === '/api/enquiry' ||
        endpoint === '/api/transactions/initiate' ||
        endpoint === '/api/transactions/{id}/rate' ||
        endpoint === '/api/request'
      );
    },
    handle(
      route: { endpoint: Endpoint; id?: string },
      body: Body,
      origin: string | undefined,
      pageOrigin: string,
    ): Reply {
      switch (route.endpoint) {
        case '/api/version':
          // This reply and the next four are bare objects without the status field that ok adds.
          return { status: 200, body: { version: settings.requiredVersion } };
        case '/api/rate':
          return { status: 200, body: { rate: settings.rate, bonus: settings.bonus } };
        case '/api/settings':
          return { status: 200, body: { min: settings.min, max: settings.max } };
        case '/api/fit':
          // Only three fields of each bank are sent; image is also the name under which the server
          // offers the logo.
          return {
            status: 200,
            body: {
              fits: BANKS.map(({ bankID, bankName, image }) => ({ bankID, bankName, image })),
            },
          };
        case '/api/faq':
          return { status: 200, body: { faqs: FAQS } };
        case '/api/enquiry':
          return enquiry(body);
        case '/api/transactions/initiate':
          return initiate(body, origin, pageOrigin);
        case '/api/request':
          return request(body, origin);
        case '/api/transactions/{id}/status': {
          // routeApi sets the id for this endpoint; the fallback only satisfies the optional type.
          const transaction = transactions.get(route.id ?? '');
          if (!transaction) return refuse(404, 'Transaction not found');
          return ok({
            transaction: {
              state: transaction.state,
              alreadyRated: transaction.rating !== undefined,
            },
          });
        }
        case '/api/transactions/{id}/rate':
          return rate(route.id ?? '', body);
      }
    },
  };
}
