import { serviceOrigin } from '../service/config';

// A stand-in for the service: replies by API path, and a record of every request sent.

export type RecordedRequest = {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
};

/**
 * What the fake answers: JSON, raw text, a dropped connection, a reply held until released,
 * or a redirect to another link.
 */
export type FakeReply =
  | { json: unknown; status?: number }
  | { text: string; status?: number }
  | { error: string }
  | { deferred: Deferred }
  | { redirect: string; status?: number };

export type Deferred = {
  promise: Promise<FakeReply>;
  resolve: (reply: FakeReply) => void;
};

export function deferred(): Deferred {
  let resolve!: (reply: FakeReply) => void;
  const promise = new Promise<FakeReply>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

export const json = (value: unknown, status = 200): FakeReply => ({ json: value, status });
export const text = (value: string, status = 200): FakeReply => ({ text: value, status });
export const dropped = (): FakeReply => ({ error: 'Network request failed' });
export const held = (hold: Deferred): FakeReply => ({ deferred: hold });
export const redirected = (location: string, status = 302): FakeReply => ({
  redirect: location,
  status,
});

/** A reply that never comes; only the request's signal ends it. */
export const silent = (): FakeReply => held(deferred());

// Expo's fetch on Android (OkHttp told not to follow, then FetchRedirectException) and the
// browsers both fail a redirect in this mode with a network error.
const REDIRECT_REFUSED = "fetch failed: Redirect is not allowed when redirect mode is 'error'";
const MAX_REDIRECTS = 20;

type Settled = Exclude<FakeReply, { deferred: Deferred }>;
type Route = FakeReply | FakeReply[] | ((request: RecordedRequest) => FakeReply);

const API = '/api';

/**
 * Replaces `fetch` for one test. Keys are API paths ('/rate', '/transactions/T1/status'), or
 * whole links for other origins; an array answers successive requests in turn. Unknown paths
 * reply 404 with JSON. Redirects are followed, headers and all, as a real client does, unless
 * the request says `redirect: 'error'`; an aborted signal fails the request as fetch does.
 */
export function fakeFetch(routes: Record<string, Route> = {}) {
  const requests: RecordedRequest[] = [];
  const served = new Map<string, number>();

  const answer = (request: RecordedRequest): FakeReply => {
    // API paths are the service's; any other origin answers only by its whole link.
    const own = new URL(request.url).origin === serviceOrigin;
    const route = routes[request.url] ?? (own ? routes[request.path] : undefined);
    if (route === undefined) return json({ message: 'Not found' }, 404);
    if (typeof route === 'function') return route(request);
    if (Array.isArray(route)) {
      const count = served.get(request.path) ?? 0;
      served.set(request.path, count + 1);
      return route[Math.min(count, route.length - 1)] as FakeReply;
    }
    return route;
  };

  const settle = async (reply: FakeReply, signal: AbortSignal | undefined): Promise<Settled> => {
    if (!('deferred' in reply)) return reply;
    const aborted = new Promise<never>((_, reject) => {
      if (signal?.aborted) reject(abortError());
      signal?.addEventListener('abort', () => reject(abortError()));
    });
    return settle(await Promise.race([reply.deferred.promise, aborted]), signal);
  };

  const send = async (url: string, init: RequestInit, hops: number): Promise<Response> => {
    if (init.signal?.aborted) throw abortError();
    const request = record(url, init);
    requests.push(request);
    const reply = await settle(answer(request), init.signal ?? undefined);
    if ('error' in reply) throw new TypeError(reply.error);
    if ('redirect' in reply) {
      if (init.redirect === 'error') throw new TypeError(REDIRECT_REFUSED);
      if (hops >= MAX_REDIRECTS) throw new TypeError('Too many redirects');
      return send(new URL(reply.redirect, url).href, init, hops + 1);
    }
    const body = 'json' in reply ? JSON.stringify(reply.json) : reply.text;
    return new Response(body, { status: reply.status ?? 200 });
  };

  const mock = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) =>
    send(urlOf(input), init, 0),
  );

  global.fetch = mock;
  return {
    requests,
    /** The requests sent to one API path. */
    to: (path: string) => requests.filter((request) => request.path === path),
  };
}

/** The link fetch was given, whether as a text, a URL or a Request. */
export function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

function record(url: string, init: RequestInit): RecordedRequest {
  const { origin, pathname } = new URL(url);
  const own = origin === serviceOrigin && pathname.startsWith(API);
  const headers: Record<string, string> = {};
  new Headers(init.headers).forEach((value, name) => {
    headers[name] = value;
  });
  return {
    url,
    path: own ? pathname.slice(API.length) : pathname,
    method: init.method ?? 'GET',
    headers,
    body: typeof init.body === 'string' ? init.body : undefined,
  };
}

function abortError(): Error {
  return new DOMException('The operation was aborted.', 'AbortError');
}
