// Fault injection and a request log for tests; the server offers them only in test mode.

const FAULT_KINDS = [
  'slow',
  'http-error',
  'non-json',
  'empty',
  'drop',
  'json',
  'redirect',
  'hold',
] as const;
/**
 * Derived from the list, so a kind added there reaches the type, the check in `parseFault` and its
 * error message together.
 */
type FaultKind = (typeof FAULT_KINDS)[number];

export type Fault = {
  /** A request path ("/api/rate", "/api/transactions/TX1/status") or an endpoint template
   * ("/api/transactions/{id}/status"). */
  path: string;
  kind: FaultKind;
  /** How many of the next matching requests it still affects. */
  count: number;
  delayMs?: number;
  status?: number;
  body?: unknown;
  /** Where a "redirect" sends the client: an absolute http or https link. */
  location?: string;
};

const REDIRECT_STATUSES = [301, 302, 303, 307, 308];

export type RecordedRequest = {
  method: string;
  path: string;
  body: unknown;
  /** As the server received them, names in lower case. */
  headers?: Record<string, string | string[] | undefined>;
};

export const MAX_RECORDED_REQUESTS = 200;
const MAX_FAULT_COUNT = 10_000;
const MAX_DELAY_MS = 600_000;

export type FaultParse = { ok: true; fault: Fault } | { ok: false; message: string };

/**
 * Both bounds are included. Numeric text such as "5" is refused, and so are 1.5, NaN and Infinity.
 */
function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/**
 * The first broken rule decides the message. The result is a new object holding only known fields,
 * so unknown keys are dropped without an error.
 */
export function parseFault(input: unknown): FaultParse {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return { ok: false, message: 'Body must be a JSON object' };
  }
  const body = input as Record<string, unknown>;
  // The default covers only a missing count; an explicit null or 0 goes on to the range check and
  // is refused.
  const { path, kind, count = 1, delayMs, status, location } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    return { ok: false, message: 'path must be a text starting with "/"' };
  }
  if (!FAULT_KINDS.includes(kind as FaultKind)) {
    return { ok: false, message: `kind must be one of ${FAULT_KINDS.join(', ')}` };
  }
  if (!isWhole(count, 1, MAX_FAULT_COUNT)) {
    return { ok: false, message: `count must be a whole number from 1 to ${MAX_FAULT_COUNT}` };
  }
  if (delayMs !== undefined && !isWhole(delayMs, 0, MAX_DELAY_MS)) {
    return { ok: false, message: `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}` };
  }
  if (status !== undefined && !isWhole(status, 200, 599)) {
    return { ok: false, message: 'status must be a whole number from 200 to 599' };
  }
  // Tests for the key rather than the value, because null is a valid JSON reply.
  if (kind === 'json' && !('body' in body)) {
    return { ok: false, message: 'kind "json" needs a body' };
  }
  if (kind === 'redirect') {
    if (!isWebLink(location)) {
      return { ok: false, message: 'kind "redirect" needs a location: an absolute http(s) link' };
    }
    if (status !== undefined && !REDIRECT_STATUSES.includes(status)) {
      return {
        ok: false,
        message: `a redirect's status is one of ${REDIRECT_STATUSES.join(', ')}`,
      };
    }
  }
  const fault: Fault = { path, kind: kind as FaultKind, count };
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (status !== undefined) fault.status = status;
  // Copied for redirects only, as `isWebLink` has not checked it for other kinds. The cast is
  // needed because that narrowing does not reach outside the block above.
  if (kind === 'redirect') fault.location = location as string;
  if ('body' in body) fault.body = body.body;
  return { ok: true, fault };
}

/**
 * Both tests are needed: `new URL` throws on "/relative", which has no base, but accepts
 * "javascript:alert(1)", which only the protocol check refuses.
 */
function isWebLink(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The lists live in this closure, so each call gives an independent set of controls.
 */
export function createTestControls() {
  let faults: Fault[] = [];
  let requests: RecordedRequest[] = [];

  return {
    addFault(fault: Fault): void {
      faults.push(fault);
    },
    // Hands out the current list, not a copy; `readonly` binds only the type checker.
    get faults(): readonly Fault[] {
      return faults;
    },
    /** The first fault set for this path or its template, used up by one request. */
    takeFault(path: string, template: string): Fault | undefined {
      // Faults are tried in the order they were added, so an earlier template match wins over a
      // later exact path.
      const fault = faults.find((f) => f.path === path || f.path === template);
      if (!fault) return undefined;
      fault.count -= 1;
      // Compares by identity, so a second fault with equal fields stays queued. The caller still
      // gets the removed fault, now with a count of 0.
      if (fault.count <= 0) faults = faults.filter((f) => f !== fault);
      return fault;
    },
    record(request: RecordedRequest): void {
      requests.push(request);
      // Each call adds one entry, so dropping one from the front is enough to keep the limit.
      if (requests.length > MAX_RECORDED_REQUESTS) requests.shift();
    },
    get requests(): readonly RecordedRequest[] {
      return requests;
    },
    reset(): void {
      faults = [];
      requests = [];
    },
  };
}
