import { serviceOrigin } from '../../service/config';
import { fakeFetch, urlOf, type FakeReply, type RecordedRequest } from '../fetchFake';
import { NOT_AN_OBJECT } from '../oddReplies';

// The service as a journey meets it: every endpoint answering as the sandbox does, a network
// that can go away, and faults that each spoil the next request to one path.

export const BANKS = [
  { bankID: 1, bankName: 'Awash Bank', image: 'awash' },
  { bankID: 2, bankName: 'telebirr', image: 'telebirr' },
  { bankID: 3, bankName: 'M-Pesa', image: 'mpesa' },
  { bankID: 4, bankName: 'Dashen Bank', image: 'dashen' },
];

const LIMITS = { min: 1, max: 5000 };

/** What can go wrong with one request. */
export type FaultKind = 'slow' | 'dropped' | 'timedOut' | 'odd';

export const FAULT_PATHS = [
  '/rate',
  '/settings',
  '/fit',
  '/enquiry',
  '/transactions/initiate',
  '/request',
  '/status',
  '/faq',
] as const;
export type FaultPath = (typeof FAULT_PATHS)[number];

export type Fault = { path: FaultPath; kind: FaultKind; odd: number };

/** How long a slow reply takes: longer than a customer waits, shorter than the time limit. */
export const SLOW_MS = 4000;

type ServiceRequest = RecordedRequest & {
  /** Sessions open when it left. */
  sessionsOpen: number;
  settled: boolean;
  /** Fetch resolved with a reply (of any status). */
  answered: boolean;
  /** The service answered it as it should, with no fault and the network up. */
  good: boolean;
};

type Transaction = { id: string; state: string; rated: boolean };

const statusPath = (path: string) => /^\/transactions\/[^/]+\/status$/.test(path);

function faultPathOf(path: string): FaultPath | undefined {
  if (statusPath(path)) return '/status';
  return (FAULT_PATHS as readonly string[]).includes(path) ? (path as FaultPath) : undefined;
}

export function createService(options: { sessionsOpen: () => number }) {
  const requests: ServiceRequest[] = [];
  const faults: Fault[] = [];
  const transactions = new Map<string, Transaction>();
  let online = true;
  let initiated = 0;
  let requested = 0;
  let leaving: ServiceRequest | undefined;

  const good = (request: RecordedRequest): FakeReply => {
    switch (request.path) {
      case '/version':
        return { json: { version: '1.0.0' } };
      case '/rate':
        return { json: { rate: 155.5, bonus: 2 } };
      case '/settings':
        return { json: LIMITS };
      case '/fit':
        return { json: { fits: BANKS } };
      case '/faq':
        return {
          json: { faqs: [{ id: 1, question: 'How do I send money?', answer: 'Tap Send.' }] },
        };
      case '/enquiry':
        return { json: { status: 'success', name: 'ABEBE KEBEDE' } };
      case '/transactions/initiate': {
        initiated += 1;
        const id = `T${initiated}`;
        transactions.set(id, { id, state: 'pending', rated: false });
        return {
          json: { status: 'success', paymentUrl: `${serviceOrigin}/pay/${id}`, transactionID: id },
        };
      }
      case '/request':
        requested += 1;
        return { json: { status: 'success', transactionID: `REQ-${requested}` } };
      default: {
        const match = /^\/transactions\/([^/]+)\/(status|rate)$/.exec(request.path);
        const transaction = match && transactions.get(decodeURIComponent(match[1]!));
        if (!transaction) return { json: { message: 'Not found' }, status: 404 };
        if (match[2] === 'rate') {
          transaction.rated = true;
          return { json: { status: 'success' } };
        }
        return {
          json: {
            status: 'success',
            transaction: { state: transaction.state, alreadyRated: transaction.rated },
          },
        };
      }
    }
  };

  const spoiled = (fault: Fault, reply: FakeReply): FakeReply => {
    switch (fault.kind) {
      case 'dropped':
        return { error: 'Network request failed' };
      case 'timedOut':
        // Never answered: the request's own time limit ends it.
        return { deferred: { promise: new Promise(() => {}), resolve: () => {} } };
      case 'odd':
        return NOT_AN_OBJECT[fault.odd % NOT_AN_OBJECT.length]![1];
      case 'slow':
        return {
          deferred: {
            promise: new Promise((resolve) => setTimeout(() => resolve(reply), SLOW_MS)),
            resolve: () => {},
          },
        };
    }
  };

  const route = (request: RecordedRequest): FakeReply => {
    if (!online) return { error: 'Network request failed' };
    const sent = leaving;
    const path = faultPathOf(request.path);
    const index = faults.findIndex((fault) => fault.path === path);
    // A fault that keeps a request from the service leaves the service untouched.
    if (index >= 0) {
      const [fault] = faults.splice(index, 1);
      const reaches = fault!.kind === 'slow' || fault!.kind === 'odd';
      return spoiled(fault!, reaches ? good(request) : { error: 'unreached' });
    }
    if (sent) sent.good = true;
    return good(request);
  };

  // Every path and link goes to `route`; the wrapper notes what was open when each left.
  const everyPath = new Proxy({}, { get: () => route });
  fakeFetch(everyPath);
  const inner = global.fetch;
  global.fetch = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = urlOf(input);
    const { origin, pathname } = new URL(url);
    const own = origin === serviceOrigin && pathname.startsWith('/api');
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => {
      headers[name] = value;
    });
    const entry: ServiceRequest = {
      url,
      path: own ? pathname.slice('/api'.length) : pathname,
      method: init.method ?? 'GET',
      headers,
      body: typeof init.body === 'string' ? init.body : undefined,
      sessionsOpen: options.sessionsOpen(),
      settled: false,
      answered: false,
      good: false,
    };
    requests.push(entry);
    try {
      leaving = entry;
      const exchange = inner(input, init);
      leaving = undefined;
      const response = await exchange;
      entry.answered = true;
      return response;
    } finally {
      entry.settled = true;
    }
  }) as typeof fetch;

  return {
    requests,
    to: (path: string) => requests.filter((request) => request.path === path),
    get online() {
      return online;
    },
    /** Transfers the service has made: the newest is `T${initiated}`. */
    get initiated() {
      return initiated;
    },
    setOnline(value: boolean) {
      online = value;
    },
    inject(fault: Fault) {
      faults.push(fault);
    },
    /** Faults not yet met by a request. */
    get pendingFaults(): readonly Fault[] {
      return faults;
    },
    clearFaults() {
      faults.length = 0;
    },
    /** The payment page says how the transfer ended; the service records it. */
    settleTransaction(id: string, state: 'completed' | 'under_review' | 'failed') {
      const transaction = transactions.get(id);
      if (transaction) transaction.state = state;
    },
    outstanding: () => requests.filter((request) => !request.settled),
    /** Healthy: online, no fault waiting. */
    healthy: () => online && faults.length === 0,
  };
}

export type Service = ReturnType<typeof createService>;
