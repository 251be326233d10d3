// A stand-in for the service: replies by API path, and a record of every request sent.

export type RecordedRequest = {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
};

/** What the fake answers: JSON, raw text, a dropped connection, or a reply held until released. */
export type FakeReply =
  | { json: unknown; status?: number }
  | { text: string; status?: number }
  | { error: string }
  | { deferred: Deferred };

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

type Route = FakeReply | FakeReply[] | ((request: RecordedRequest) => FakeReply);

const API = '/api';

/**
 * Replaces `fetch` for one test. Keys are API paths ('/rate', '/transactions/T1/status');
 * an array answers successive requests in turn. Unknown paths reply 404 with JSON.
 */
export function fakeFetch(routes: Record<string, Route> = {}) {
  const requests: RecordedRequest[] = [];
  const served = new Map<string, number>();

  const respond = async (reply: FakeReply): Promise<Response> => {
    if ('deferred' in reply) return respond(await reply.deferred.promise);
    if ('error' in reply) throw new TypeError(reply.error);
    const body = 'json' in reply ? JSON.stringify(reply.json) : reply.text;
    return new Response(body, { status: reply.status ?? 200 });
  };

  const mock = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const { pathname } = new URL(url);
    const path = pathname.startsWith(API) ? pathname.slice(API.length) : pathname;
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => {
      headers[name] = value;
    });
    const request: RecordedRequest = {
      url,
      path,
      method: init.method ?? 'GET',
      headers,
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    requests.push(request);
    const route = routes[path];
    if (route === undefined) return respond(json({ message: 'Not found' }, 404));
    if (typeof route === 'function') return respond(route(request));
    if (Array.isArray(route)) {
      const count = served.get(path) ?? 0;
      served.set(path, count + 1);
      return respond(route[Math.min(count, route.length - 1)] as FakeReply);
    }
    return respond(route);
  });

  global.fetch = mock as unknown as typeof fetch;
  return {
    requests,
    /** The requests sent to one API path. */
    to: (path: string) => requests.filter((request) => request.path === path),
  };
}
