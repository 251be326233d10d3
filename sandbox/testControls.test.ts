/*
 * Drives a running sandbox over real HTTP: a test plants a fault or changes a setting through the
 * `/__test` routes, calls the public API, and checks what a client would see. One sandbox with the
 * controls switched on is shared by most tests, and the reset before each test keeps faults,
 * settings, transactions and logged requests from leaking into the next. Tests that need other
 * start options run a sandbox of their own and close it in `finally`. `parseFault` is also called
 * directly, so that its exact messages can be checked without a server.
 */
import type { Sandbox } from './server';
import { client, startTestSandbox } from './testClient';
import { MAX_RECORDED_REQUESTS, parseFault } from './testControls';

let sandbox: Sandbox;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  sandbox = await startTestSandbox({ testControls: true });
  api = client(sandbox);
});
afterAll(() => sandbox.close());
// Jest waits for the returned promise, so no test starts before the reset is answered. Without it,
// a fault left unused by a failed test would hit the next call to the same path.
beforeEach(() => control('POST', '/__test/reset'));

/**
 * Parses every reply as JSON, so it suits only routes that answer with JSON. An undefined `body`
 * sends no body at all.
 */
async function control(method: string, path: string, body?: unknown) {
  const response = await fetch(sandbox.origin + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Hands back the status without checking it. If a fault is refused, a test that ignores the result
 * fails later, when the real reply comes instead of the planted one.
 */
const fault = (body: object) => control('POST', '/__test/faults', body);

describe('test controls are off by default', () => {
  it.each([
    ['POST', '/__test/faults', { path: '/api/rate', kind: 'drop' }],
    ['POST', '/__test/reset', undefined],
    ['GET', '/__test/requests', undefined],
    ['POST', '/__test/settings', { rate: 1 }],
  ])('%s %s answers 404 and changes nothing', async (method, path, body) => {
    // The shared sandbox has the controls on, so the default can only be seen on one started
    // without options.
    const plain = await startTestSandbox();
    try {
      const response = await fetch(plain.origin + path, {
        method,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ status: 'error', message: 'Not found' });
      // The real figures show that neither the "drop" fault nor the rate of 1 took hold behind the
      // 404.
      expect((await client(plain).call('/api/rate')).json()).toEqual({ rate: 155.5, bonus: 2 });
    } finally {
      await plain.close();
    }
  });

  it('are refused on a host other than loopback', async () => {
    await expect(startTestSandbox({ host: '0.0.0.0', testControls: true })).rejects.toThrow(
      /loopback/,
    );
  });
});

describe('faults', () => {
  it('"slow" delays the reply, which is then the real one', async () => {
    await fault({ path: '/api/rate', kind: 'slow', delayMs: 150 });
    // Started after the fault is stored, so the control request is not part of the measured time.
    const started = performance.now();
    const reply = await api.call('/api/rate');
    // The bound is 10 ms below the 150 ms delay, so a small difference between the timer and this
    // clock does not fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(reply.json()).toEqual({ rate: 155.5, bonus: 2 });
  });

  // The first object is merged into the fault. With no status the reply is 500, and with no body
  // it is the standard error object; a given body replaces that object whole.
  it.each([
    [{}, 500, { status: 'error', message: 'Injected server error' }],
    [{ status: 503 }, 503, { status: 'error', message: 'Injected server error' }],
    [{ status: 500, body: { status: 'failed' } }, 500, { status: 'failed' }],
  ])('"http-error" %j answers %i with a JSON body', async (extra, status, body) => {
    await fault({ path: '/api/transactions/initiate', kind: 'http-error', ...extra });
    const reply = await api.call('/api/transactions/initiate', { body: {} });
    expect(reply.status).toBe(status);
    expect(reply.json()).toEqual(body);
  });

  it('"non-json" answers an HTML page', async () => {
    await fault({ path: '/api/faq', kind: 'non-json', status: 502 });
    const reply = await api.call('/api/faq');
    expect(reply.status).toBe(502);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(() => reply.json()).toThrow(SyntaxError);
  });

  it('"empty" answers no body at all', async () => {
    await fault({ path: '/api/version', kind: 'empty' });
    const reply = await api.call('/api/version');
    expect(reply.status).toBe(200);
    expect(reply.text).toBe('');
  });

  it('"drop" closes the connection without a reply', async () => {
    await fault({ path: '/api/fit', kind: 'drop' });
    await expect(api.call('/api/fit')).rejects.toThrow();
    // The count defaults to 1, so the first call used up the fault. This second one also shows
    // that dropping a connection leaves the server running.
    expect((await api.call('/api/fit')).status).toBe(200);
  });

  // For `undefined`, `JSON.stringify` leaves the status key out of the fault, so the server picks
  // its default, 307.
  it.each([undefined, 301, 302, 303, 307, 308])(
    '"redirect" answers %p with the location alone, before the key check',
    async (status) => {
      const location = 'http://127.0.0.1:9/collect';
      await fault({ path: '/api/rate', kind: 'redirect', location, status });
      // The wrong key would earn a 401 if the key check ran first. The 3xx status can be read here
      // only because the client does not follow the redirect.
      const reply = await api.call('/api/rate', { headers: { 'X-API-Key': 'wrong' } });
      expect(reply.status).toBe(status ?? 307);
      expect(reply.headers.get('location')).toBe(location);
      expect(reply.text).toBe('');
    },
  );

  it('"hold" keeps the reply open until the client gives up, then serves again', async () => {
    // The fault is spent when the request arrives, not when it ends, so after the client aborts at
    // 300 ms the next call gets the real rate.
    await fault({ path: '/api/rate', kind: 'hold' });
    const request = fetch(`${sandbox.origin}/api/rate`, {
      method: 'POST',
      signal: AbortSignal.timeout(300),
    });
    await expect(request).rejects.toThrow();
    expect((await api.call('/api/rate')).json()).toEqual({ rate: 155.5, bonus: 2 });
  });

  it('"hold" lets go of its replies on a reset', async () => {
    await fault({ path: '/api/rate', kind: 'hold' });
    const request = api.call('/api/rate');
    // Gives the request time to reach the server and be held. A reset that came first would clear
    // the fault, and the call would then succeed instead of failing.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await control('POST', '/__test/reset');
    await expect(request).rejects.toThrow();
  });

  const list = Array.from({ length: 10_000 }, (_, i) => ({
    bankID: i,
    bankName: `Bank ${i}`,
    image: 'cbe',
  }));
  // The first column is only for the test's title. The `null` row matters because a null body
  // still counts as given: `parseFault` looks for the key, not for a value.
  it.each([
    ['null', null],
    ['an empty list', []],
    ['a number', 5],
    ['a text', 'oops'],
    ['a 10,000-element list', { fits: list }],
  ])('"json" answers exactly %s', async (_, body) => {
    await fault({ path: '/api/fit', kind: 'json', body });
    const reply = await api.call('/api/fit');
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual(body);
  });

  it('"json" takes a status too', async () => {
    await fault({
      path: '/api/enquiry',
      kind: 'json',
      status: 500,
      body: { status: 'Success', name: 'X' },
    });
    const reply = await api.call('/api/enquiry', { body: {} });
    expect(reply.status).toBe(500);
    expect(reply.json()).toEqual({ status: 'Success', name: 'X' });
  });

  it('lasts for count requests of its path only, then replies are real again', async () => {
    // The settings call leaves the count at 2, as its path differs. The two rate calls take it to
    // 1 and then 0, which removes the fault, so the third gets the real figures.
    await fault({ path: '/api/rate', kind: 'json', body: { rate: 1 }, count: 2 });
    expect((await api.call('/api/settings')).json()).toEqual({ min: 1, max: 5000 });
    expect((await api.call('/api/rate')).json()).toEqual({ rate: 1 });
    expect((await api.call('/api/rate')).json()).toEqual({ rate: 1 });
    expect((await api.call('/api/rate')).json()).toEqual({ rate: 155.5, bonus: 2 });
  });

  it('is not used up by a CORS preflight', async () => {
    await fault({ path: '/api/rate', kind: 'empty' });
    // A browser sends such a preflight before the real POST. If it took the fault, whose count is
    // 1, the call below would get the real rate instead of an empty reply.
    await fetch(`${sandbox.origin}/api/rate`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect((await api.call('/api/rate')).text).toBe('');
  });

  it('matches a transaction endpoint by its template', async () => {
    const { transactionID } = await api.initiate();
    // The fault names the literal `{id}` while the request carries a real ID, so only the
    // comparison with the endpoint's template can match.
    await fault({ path: '/api/transactions/{id}/status', kind: 'http-error' });
    const reply = await api.call(`/api/transactions/${transactionID}/status`, { method: 'GET' });
    expect(reply.status).toBe(500);
  });

  it('plays before the key check, as a broken front server would', async () => {
    await fault({ path: '/api/rate', kind: 'json', body: { rate: 2 } });
    const reply = await api.call('/api/rate', { headers: { 'X-API-Key': 'wrong' } });
    expect(reply.json()).toEqual({ rate: 2 });
    // With the fault used up, the same wrong key gets 401, which shows that the first reply was
    // sent before the key was looked at.
    expect((await api.call('/api/rate', { headers: { 'X-API-Key': 'wrong' } })).status).toBe(401);
  });

  it('works on web pages too', async () => {
    await fault({ path: '/about', kind: 'http-error', status: 502 });
    expect((await fetch(`${sandbox.origin}/about`)).status).toBe(502);
    expect((await fetch(`${sandbox.origin}/about`)).status).toBe(200);
  });

  it('are cleared by a reset, with the transactions', async () => {
    const { transactionID } = await api.initiate();
    await fault({ path: '/api/rate', kind: 'drop' });
    // Makes sure the fault is really stored first; otherwise the empty list after the reset would
    // prove nothing.
    expect((await control('GET', '/__test/faults')).body).toHaveLength(1);
    await control('POST', '/__test/reset');
    expect((await control('GET', '/__test/faults')).body).toEqual([]);
    expect((await api.call('/api/rate')).status).toBe(200);
    expect(
      (await api.call(`/api/transactions/${transactionID}/status`, { method: 'GET' })).status,
    ).toBe(404);
  });
});

describe('parseFault', () => {
  // `parseFault` stops at the first rule broken, so each input passes the checks before the one it
  // is meant to fail. The last row shows this: status 200 is within 200 to 599, but is refused for
  // a redirect.
  it.each([
    [null, 'Body must be a JSON object'],
    [[], 'Body must be a JSON object'],
    [{ kind: 'drop' }, 'path must be a text starting with "/"'],
    [{ path: 'api/rate', kind: 'drop' }, 'path must be a text starting with "/"'],
    [
      { path: '/api/rate', kind: 'explode' },
      'kind must be one of slow, http-error, non-json, empty, drop, json, redirect, hold',
    ],
    [{ path: '/api/rate', kind: 'drop', count: 0 }, 'count must be a whole number from 1 to 10000'],
    [
      { path: '/api/rate', kind: 'drop', count: 1.5 },
      'count must be a whole number from 1 to 10000',
    ],
    [
      { path: '/api/rate', kind: 'slow', delayMs: -1 },
      'delayMs must be a whole number from 0 to 600000',
    ],
    [
      { path: '/api/rate', kind: 'http-error', status: 99 },
      'status must be a whole number from 200 to 599',
    ],
    [{ path: '/api/rate', kind: 'json' }, 'kind "json" needs a body'],
    ...[undefined, '/relative', 'javascript:alert(1)', 'not a link', 5].map(
      (location): [object, string] => [
        { path: '/api/rate', kind: 'redirect', location },
        'kind "redirect" needs a location: an absolute http(s) link',
      ],
    ),
    [
      { path: '/api/rate', kind: 'redirect', location: 'http://127.0.0.1:9/', status: 200 },
      "a redirect's status is one of 301, 302, 303, 307, 308",
    ],
  ])('refuses %j', (input, message) => {
    expect(parseFault(input)).toEqual({ ok: false, message });
  });

  it('refuses a bad fault over HTTP with 400', async () => {
    const reply = await fault({ path: '/api/rate', kind: 'explode' });
    expect(reply.status).toBe(400);
    // A lone brace is not valid JSON, so this covers a body that fails before `parseFault` has an
    // object to judge.
    const notJson = await fetch(`${sandbox.origin}/__test/faults`, { method: 'POST', body: '{' });
    expect(notJson.status).toBe(400);
  });

  it('defaults count to 1', () => {
    expect(parseFault({ path: '/api/rate', kind: 'drop' })).toEqual({
      ok: true,
      fault: { path: '/api/rate', kind: 'drop', count: 1 },
    });
  });
});

describe('the request log', () => {
  // The expected list also fixes what is left out: the `/about` page and the control calls. An
  // escaped slash stays `%2F` in the path, a GET has a null body, and a body that is not JSON is
  // kept as raw text.
  it('holds the API requests with their parsed bodies, newest last', async () => {
    await api.call('/api/enquiry', { body: { bankID: 2, accountNumber: '12345678' } });
    await api.call('/api/transactions/TX%2F1/status', { method: 'GET' });
    await api.call('/api/rate', { raw: 'not json' });
    await fetch(`${sandbox.origin}/about`);
    expect((await control('GET', '/__test/requests')).body).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/enquiry',
        body: { bankID: 2, accountNumber: '12345678' },
      }),
      expect.objectContaining({
        method: 'GET',
        path: '/api/transactions/TX%2F1/status',
        body: null,
      }),
      expect.objectContaining({ method: 'POST', path: '/api/rate', body: 'not json' }),
    ]);
  });

  it(`keeps the last ${MAX_RECORDED_REQUESTS}`, async () => {
    // Calls are awaited one by one so that the log order follows `i`. With a limit of 200, `i`
    // runs from 0 to 204; the first five entries fall out, leaving 5 to 204.
    for (let i = 0; i < MAX_RECORDED_REQUESTS + 5; i += 1) {
      await api.call('/api/enquiry', { body: { i } });
    }
    const { body } = await control('GET', '/__test/requests');
    expect(body).toHaveLength(MAX_RECORDED_REQUESTS);
    expect(body[0].body).toEqual({ i: 5 });
    expect(body[MAX_RECORDED_REQUESTS - 1].body).toEqual({ i: MAX_RECORDED_REQUESTS + 4 });
  });
});

describe('settings', () => {
  it('change the figures until a reset', async () => {
    // Only the figures sent are changed: the replies below still show the bonus of 2 and the
    // minimum of 1.
    const changed = await control('POST', '/__test/settings', {
      requiredVersion: '9.0.0',
      rate: 160,
      max: 100,
    });
    expect(changed.status).toBe(200);
    expect((await api.call('/api/version')).json()).toEqual({ version: '9.0.0' });
    expect((await api.call('/api/rate')).json()).toEqual({ rate: 160, bonus: 2 });
    expect((await api.call('/api/settings')).json()).toEqual({ min: 1, max: 100 });
    await control('POST', '/__test/reset');
    expect((await api.call('/api/version')).json()).toEqual({ version: '1.0.0' });
  });

  it('refuses figures that cannot serve', async () => {
    expect((await control('POST', '/__test/settings', { min: 10, max: 5 })).status).toBe(400);
    expect((await control('POST', '/__test/settings', { rate: 'high' })).status).toBe(400);
    // Neither refused request left anything behind, not even the minimum of 10, which would be a
    // valid figure by itself.
    expect((await api.call('/api/settings')).json()).toEqual({ min: 1, max: 5000 });
  });
});

describe('a transaction record', () => {
  it('shows the stored return link and rating', async () => {
    // The Origin sent here is what the stored return link is expected to begin with.
    const { transactionID } = await api.initiate({}, { Origin: 'http://localhost:8081' });
    await api.press(`/pay/${transactionID}`, 'pay');
    await api.call(`/api/transactions/${transactionID}/rate`, { body: { rating: 4 } });
    const { status, body } = await control('GET', `/__test/transactions/${transactionID}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      id: transactionID,
      kind: 'transfer',
      state: 'completed',
      rating: 4,
      returnLink: 'http://localhost:8081/payment/result',
    });
  });
});

describe('latency', () => {
  it('is added per endpoint, and not to others', async () => {
    const slow = await startTestSandbox({ latencyMs: { '/api/rate': 120 } });
    try {
      const call = client(slow).call;
      let started = performance.now();
      await call('/api/rate');
      expect(performance.now() - started).toBeGreaterThanOrEqual(110);
      started = performance.now();
      await call('/api/version');
      // Well under the 120 ms set for the rate endpoint, so that delay cannot have been applied
      // here.
      expect(performance.now() - started).toBeLessThan(100);
    } finally {
      await slow.close();
    }
  });

  it('with one figure, is added to every endpoint', async () => {
    const slow = await startTestSandbox({ latencyMs: 80 });
    try {
      const started = performance.now();
      // The calls run side by side, so the expected wait is about one latency of 80 ms, not the
      // sum of two.
      await Promise.all(['/api/version', '/api/fit'].map((path) => client(slow).call(path)));
      expect(performance.now() - started).toBeGreaterThanOrEqual(75);
    } finally {
      await slow.close();
    }
  });

  it('does not hold up close', async () => {
    const slow = await startTestSandbox({ latencyMs: 60_000 });
    const pending = client(slow).call('/api/rate');
    // Closing the server makes this call fail before the assertion at the end is reached. The
    // empty handler keeps that from being reported as an unhandled rejection, while `pending`
    // itself still rejects for the later check.
    pending.catch(() => undefined);
    // Lets the request arrive, so that `close` has a delayed reply to deal with.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = performance.now();
    await slow.close();
    expect(performance.now() - started).toBeLessThan(1000);
    // fetch's errors come from another realm than Jest's Error.
    await expect(pending).rejects.toHaveProperty('message', 'fetch failed');
  });
});
