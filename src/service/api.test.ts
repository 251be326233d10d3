/*
 * These tests hold the API client to what it puts on the wire and to what it makes of each reply,
 * with `fetch` faked throughout. `apiFetch` rejects when a request fails or its body is not JSON;
 * the endpoint functions built on it resolve instead, to `ok: true` with converted fields or to
 * `ok: false` with a kind and a message for people. Tables of fixed cases cover each endpoint,
 * with replies registered by path and the recorded requests read back. Property tests add
 * generated paths, ids and bodies, and replace `global.fetch` directly so that any address gets an
 * answer. The time limit is tested on fake timers, which are switched back to real ones after each
 * test.
 */
import * as fc from 'fast-check';

import {
  dropped,
  fakeFetch,
  json,
  redirected,
  silent,
  text,
  urlOf,
  type FakeReply,
} from '../testing/fetchFake';
import {
  apiFetch,
  getTransactionStatus,
  rateTransaction,
  readTransactionID,
  replyFields,
  replyMessage,
  requestAccountName,
  requestBanks,
  requestFaq,
  requestInitiate,
  requestPayment,
  requestRate,
  requestSettings,
  requestVersion,
} from './api';
import { apiKey, REQUEST_TIME_LIMIT_MS, serviceOrigin } from './config';
import { FAILURE_TEXTS } from './failureTexts';

/**
 * Built from the same configuration the client uses, so the expected addresses follow a change of
 * origin.
 */
const API = `${serviceOrigin}/api`;
/**
 * The names are in lower case because `Headers` yields them that way when its entries are read
 * back.
 */
const STANDARD_HEADERS = { 'content-type': 'application/json', 'x-api-key': apiKey };
/**
 * The result for a reply that was read but did not grant the request. The other kinds,
 * `unreachable`, `timedOut` and `unreadable`, mean that no usable reply was had at all.
 */
const refused = (message: string) => ({ ok: false, kind: 'refused', message });

/** The message the JSON reader itself gives for a text. */
function readerMessage(body: string): string {
  // The wording of a `SyntaxError` differs between JavaScript engines, so the expected text is
  // taken from the parser at run time and not written out.
  try {
    JSON.parse(body);
  } catch (error) {
    return (error as Error).message;
  }
  // A body that parses has no reader message, so using one here is a mistake in the table and must
  // fail loudly.
  throw new Error(`${body} is JSON`);
}

/**
 * Both optional parts, a method other than "bank" and a referral, are filled in, so the tests
 * below can drop or change one field and see its effect on the body.
 */
const initiateBody = {
  receiver: 'Abebe Kebede',
  amount: 12.5,
  bankID: 2,
  bankAccount: '12345678',
  receiveMethod: 'telebirr' as const,
  referralID: 'REF1',
};

/**
 * There is no `receiveMethod` here: `requestPayment` adds `"receiveMethod":"bank"` itself, as the
 * exact body further down shows.
 */
const paymentRequestBody = {
  receiver: 'Abebe Kebede',
  bankID: '7',
  bankAccount: '1000123456',
  amount: 40,
  sender: 'Sara',
  senderEmail: 'sara@example.com',
  receiverEmail: 'abebe@example.com',
};

describe('apiFetch', () => {
  it('sends to the API base followed by the path, a GET with no body by default', async () => {
    const service = fakeFetch({ '/version': json({ version: '1.0.0' }) });
    await expect(apiFetch('/version')).resolves.toEqual({ version: '1.0.0' });
    // Comparing the whole list also proves that a single request went out.
    expect(service.requests).toEqual([
      {
        url: `${API}/version`,
        path: '/version',
        method: 'GET',
        headers: STANDARD_HEADERS,
        body: undefined,
      },
    ]);
  });

  it('passes the options through, with the standard headers added', async () => {
    fakeFetch({ '/rate': json({ rate: 1 }) });
    await apiFetch('/rate', { method: 'PUT', body: '{"a":1}', credentials: 'omit' });
    // The recorded requests do not carry `credentials`, so the options are read from the arguments
    // `fetch` itself was given.
    const [url, init] = jest.mocked(fetch).mock.calls[0] ?? [];
    expect(url).toBe(`${API}/rate`);
    // A partial match, because the client adds options of its own, such as `redirect` and an abort
    // signal, which later tests look at.
    expect(init).toMatchObject({ method: 'PUT', body: '{"a":1}', credentials: 'omit' });
    expect(Object.fromEntries(new Headers(init?.headers))).toEqual(STANDARD_HEADERS);
  });

  it.each([200, 201, 400, 404, 500, 503])(
    'reads a JSON body whatever the status (%d)',
    async (s) => {
      // `apiFetch` leaves the status out of its decision: a 503 with a JSON body resolves just as
      // a 200 does. Judging success is left to the endpoint functions.
      fakeFetch({ '/rate': json({ rate: 155.5, message: 'x' }, s) });
      await expect(apiFetch('/rate', { method: 'POST' })).resolves.toEqual({
        rate: 155.5,
        message: 'x',
      });
    },
  );

  it.each([null, 0, 'text', [1, 2], true])('gives back JSON that is no object: %p', async (v) => {
    // Checking for an object is not done at this level. A `null` body resolves here, while the
    // functions that read fields turn the same reply into an `unreadable` failure.
    fakeFetch({ '/rate': json(v) });
    await expect(apiFetch('/rate')).resolves.toEqual(v);
  });

  it.each([
    ['an HTML error page', '<html><body>Bad gateway</body></html>', 502],
    ['an HTML page with status 200', '<!doctype html><p>Hello</p>', 200],
    ['plain text', 'OK', 200],
    ['an empty body', '', 200],
    ['an empty body with status 500', '', 500],
    ['cut-off JSON', '{"rate": 1', 200],
  ])('fails with the JSON reader’s own message on %s', async (_name, body, status) => {
    // The reply stays registered for its path, so it answers both calls below: the first checks
    // the message, the second the error's class.
    fakeFetch({ '/rate': text(body, status) });
    await expect(apiFetch('/rate')).rejects.toThrow(readerMessage(body));
    await expect(apiFetch('/rate')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('fails with the transport’s own message when the connection drops', async () => {
    fakeFetch({ '/rate': dropped() });
    await expect(apiFetch('/rate')).rejects.toThrow('Network request failed');
  });

  it('keeps the key on the service’s own API, whatever the path', async () => {
    const sent: string[] = [];
    global.fetch = jest.fn(async (input: RequestInfo | URL) => {
      sent.push(urlOf(input));
      // A response body can be read only once, so each call needs a new `Response`.
      return new Response('{}');
    }) as typeof fetch;
    await fc.assert(
      fc.asyncProperty(fc.string(), async (rest) => {
        // Emptied in place because the fake `fetch` closes over this same array; without it
        // `sent[0]` would still be the address from the first run.
        sent.length = 0;
        await apiFetch(`/${rest}`);
        // Parsing resolves dot segments, so the check is on where a request would really go. A
        // text starting with `/api/../x` has the right beginning, yet it resolves to `/x`.
        const url = new URL(sent[0] ?? '');
        expect(url.origin).toBe(serviceOrigin);
        expect(url.pathname.startsWith('/api/')).toBe(true);
      }),
    );
  });
});

describe('a redirected reply', () => {
  const FOREIGN = 'https://evil.example/collect';
  // The target has a perfectly good reply registered, so following the redirect would show up as a
  // successful rate and one more recorded request.
  const elsewhere = { [FOREIGN]: json({ rate: 1, bonus: 0 }) };

  it.each([301, 302, 303, 307, 308])(
    'fails as a network error on a %d and sends nothing where it points',
    async (status) => {
      const service = fakeFetch({ '/rate': redirected(FOREIGN, status), ...elsewhere });
      // A `TypeError` is what `fetch` itself rejects with on a network error, so callers need no
      // separate case for redirects.
      await expect(apiFetch('/rate')).rejects.toBeInstanceOf(TypeError);
      await expect(requestRate()).resolves.toEqual({
        ok: false,
        kind: 'unreachable',
        message: 'Error fetching rate',
      });
      // One entry for each of the two calls above, both to the service's own address; the redirect
      // target does not appear.
      expect(service.requests.map((request) => request.url)).toEqual([
        `${API}/rate`,
        `${API}/rate`,
      ]);
    },
  );

  it('is refused and sends no cookies, whatever the caller asked for', async () => {
    const service = fakeFetch({ '/rate': redirected(FOREIGN), ...elsewhere });
    // The caller asks for the opposite of both settings, so the options seen below can only come
    // from the client overriding them.
    await expect(apiFetch('/rate', { redirect: 'follow', credentials: 'include' })).rejects.toThrow(
      TypeError,
    );
    expect(jest.mocked(fetch).mock.calls[0]?.[1]).toMatchObject({
      redirect: 'error',
      credentials: 'omit',
    });
    expect(service.requests).toHaveLength(1);
  });
});

describe('a request that never answers', () => {
  // With fake timers the whole time limit passes at once, and the exact millisecond can be tested.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The request's outcome so far, read without waiting for it. */
  function watch(request: Promise<unknown>) {
    // Both handlers are attached immediately, so a rejection that arrives while the clock is being
    // advanced is not reported as unhandled. The returned object is filled in later, which lets a
    // test look at it before and after a step of the clock.
    const state: { settled: boolean; result?: unknown; error?: unknown } = { settled: false };
    request.then(
      (result: unknown) => Object.assign(state, { settled: true, result }),
      (error: unknown) => Object.assign(state, { settled: true, error }),
    );
    return state;
  }

  it('fails at the time limit as a dropped connection does, and not before', async () => {
    fakeFetch({ '/rate': silent() });
    const request = watch(apiFetch('/rate'));
    // One millisecond short of the limit the request must still be open; the single millisecond
    // after that ends it. Together the two steps fix the limit exactly.
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(request.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // The same class as for a refused redirect, so to a caller of `apiFetch` a timeout looks like
    // any other network failure.
    expect(request.error).toBeInstanceOf(TypeError);
  });

  it('gives up the connection at the limit', async () => {
    fakeFetch({ '/rate': silent() });
    const request = watch(apiFetch('/rate'));
    // Nothing is awaited between the call and this line, so the signal is there only if `apiFetch`
    // calls `fetch` synchronously.
    const signal = jest.mocked(fetch).mock.calls[0]?.[1]?.signal;
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    // Rejecting the promise alone would leave the connection open; the aborted signal is what
    // closes it.
    expect(signal?.aborted).toBe(true);
    expect(request.settled).toBe(true);
  });

  it('reads a reply that comes just in time, and leaves no timer behind', async () => {
    fakeFetch({ '/rate': json({ rate: 2 }) });
    // The clock is not advanced here: the reply must settle the request without help from the
    // timer. The missing `bonus` reads as 0.
    await expect(requestRate()).resolves.toEqual({ ok: true, rate: 2, rateText: '2', bonus: 0 });
    // A count above zero would mean that the limit's timer outlives the request it belonged to.
    expect(jest.getTimerCount()).toBe(0);
  });

  // Every call ends with its own text for people, never the timed-out request's.
  it.each<[string, () => Promise<unknown>, string]>([
    ['the rate', requestRate, 'Error fetching rate'],
    ['the status', () => getTransactionStatus('T1'), 'Could not fetch transaction status'],
    ['the rating', () => rateTransaction('T1', 5), 'Could not submit rating'],
    ['the initiate', () => requestInitiate(initiateBody), 'Error initiating transaction'],
    ['the payment request', () => requestPayment(paymentRequestBody), 'Error sending request'],
  ])('holds %s request to the same limit', async (_name, send, message) => {
    // All five paths stay silent, so each row of the table finds its own endpoint hanging.
    fakeFetch({
      '/rate': silent(),
      '/transactions/T1/status': silent(),
      '/transactions/T1/rate': silent(),
      '/transactions/initiate': silent(),
      '/request': silent(),
    });
    const request = watch(send());
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(request.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // The message is the one the endpoint gives for other failures too; only `kind` tells a
    // timeout apart from them.
    expect(request).toEqual({ settled: true, result: { ok: false, kind: 'timedOut', message } });
  });
});

// The start-up gate asks again after a failure that asking again can mend, and not after a
// refusal. The version reply has no success test: any JSON object is an answer, even one
// that carries a refusing status, so this request never fails as refused.
describe('the version request, by what the wire does', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The text is the same for every failure of this request, so a caller that decides whether to
  // ask again has to go by `kind`.
  const failed = (kind: string) => ({ ok: false, kind, message: 'Error checking version' });

  it.each<[string, FakeReply, unknown]>([
    ['a dropped connection', dropped(), failed('unreachable')],
    ['a redirect', redirected('https://evil.example/version'), failed('unreachable')],
    ['no reply within the time limit', silent(), failed('timedOut')],
    ['an HTML error page', text('<html>Bad gateway</html>', 502), failed('unreadable')],
    ['an empty body', text(''), failed('unreadable')],
    ['JSON that is no object', json(['1.0.0']), failed('unreadable')],
    [
      'a refusing status',
      json({ status: 'error', message: 'Invalid API key' }, 401),
      { ok: true, version: '' },
    ],
    ['a version', json({ version: '2.0.0' }), { ok: true, version: '2.0.0' }],
  ])('ends on %s', async (_name, reply, result) => {
    fakeFetch({ '/version': reply });
    const request = requestVersion();
    // Only the silent row needs the clock to move; the other replies settle on the way. The
    // promise can go unwatched meanwhile because `requestVersion` resolves on failure too.
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    await expect(request).resolves.toEqual(result);
  });
});

describe('the endpoint functions', () => {
  it('send every request to the API, with the standard headers, POST but for the status', async () => {
    const service = fakeFetch({
      '/version': json({ version: '1.0.0' }),
      '/rate': json({ rate: 155.5, bonus: 2 }),
      '/settings': json({ min: 1, max: 5000 }),
      '/fit': json({ fits: [] }),
      '/enquiry': json({ status: 'success', name: 'Abebe' }),
      '/transactions/initiate': json({ status: 'success' }),
      '/request': json({ status: 'success' }),
      '/faq': json({ faqs: [] }),
      '/transactions/T1/status': json({ status: 'success', transaction: {} }),
      '/transactions/T1/rate': json({ status: 'success' }),
    });
    await requestVersion();
    await requestRate();
    await requestSettings();
    await requestBanks();
    // The second argument only chooses the wording of failures: the body expected below holds the
    // bank id and the number, and nothing about the kind.
    await requestAccountName({ bankID: 1, accountNumber: '1000' }, 'account');
    await requestInitiate(initiateBody);
    await requestPayment(paymentRequestBody);
    await requestFaq();
    await getTransactionStatus('T1');
    await rateTransaction('T1', 5);

    // Ten calls, ten requests: no function sends a second one or asks twice.
    expect(service.requests).toHaveLength(10);
    for (const request of service.requests) {
      expect(request.url.startsWith(`${serviceOrigin}/api/`)).toBe(true);
      expect(request.headers).toEqual(STANDARD_HEADERS);
    }
    // Each request becomes one line, with `-` for no body. The two long bodies are matched only by
    // their start, since the tests that follow pin them down character by character.
    expect(service.requests.map((r) => `${r.method} ${r.path} ${r.body ?? '-'}`)).toEqual([
      'POST /version -',
      'POST /rate -',
      'POST /settings -',
      'POST /fit -',
      'POST /enquiry {"bankID":1,"accountNumber":"1000"}',
      expect.stringMatching(/^POST \/transactions\/initiate \{/),
      expect.stringMatching(/^POST \/request \{/),
      'POST /faq -',
      'GET /transactions/T1/status -',
      'POST /transactions/T1/rate {"rating":5}',
    ]);
  });

  it('write the initiate body in its order, whatever order the caller used', async () => {
    const service = fakeFetch({ '/transactions/initiate': json({ status: 'success' }) });
    // The fields are passed in reverse order, and the body is compared as text, so the test fails
    // if the client merely serialises the object it was given.
    const { referralID, receiveMethod, bankAccount, bankID, amount, receiver } = initiateBody;
    await requestInitiate({ referralID, receiveMethod, bankAccount, bankID, amount, receiver });
    expect(service.requests[0]?.body).toBe(
      '{"receiver":"Abebe Kebede","amount":12.5,"bankID":2,"bankAccount":"12345678",' +
        '"receiveMethod":"telebirr","referralID":"REF1"}',
    );
  });

  it.each<[string, Partial<Parameters<typeof requestInitiate>[0]>, string]>([
    [
      'the method "bank" beside a referral',
      { receiveMethod: 'bank', referralID: 'R9' },
      '{"receiver":"Abebe Kebede","amount":12.5,"bankID":2,"bankAccount":"12345678",' +
        '"referralID":"R9"}',
    ],
    [
      'the method "bank", an empty referral',
      { receiveMethod: 'bank', referralID: '' },
      '{"receiver":"Abebe Kebede","amount":12.5,"bankID":2,"bankAccount":"12345678"}',
    ],
    [
      'a referral of blanks only',
      { receiveMethod: 'mpesa', referralID: '   ' },
      '{"receiver":"Abebe Kebede","amount":12.5,"bankID":2,"bankAccount":"12345678",' +
        '"receiveMethod":"mpesa"}',
    ],
    [
      'a referral with blanks around it, in lower case',
      { referralID: '  ref7 ' },
      '{"receiver":"Abebe Kebede","amount":12.5,"bankID":2,"bankAccount":"12345678",' +
        '"receiveMethod":"telebirr","referralID":"ref7"}',
    ],
    [
      'no bank id, and a text id kept as text',
      { bankID: undefined },
      '{"receiver":"Abebe Kebede","amount":12.5,"bankAccount":"12345678",' +
        '"receiveMethod":"telebirr","referralID":"REF1"}',
    ],
  ])('leave out of the initiate body what is absent: %s', async (_name, change, body) => {
    const service = fakeFetch({ '/transactions/initiate': json({ status: 'success' }) });
    // Each row lays its change over the full body. The method "bank" is left out as if it were the
    // default, and a referral is trimmed but keeps its case: `'  ref7 '` is sent as `ref7`, while
    // `'   '` trims to nothing and the field disappears.
    await requestInitiate({ ...initiateBody, ...change });
    expect(service.requests[0]?.body).toBe(body);
  });

  it('send a bank id given as text as text', async () => {
    const service = fakeFetch({ '/enquiry': json({}) });
    await requestAccountName({ accountNumber: '12345678', bankID: '3' }, 'phone');
    // The quotes around 3 must survive: turning the id into a number would send `{"bankID":3}`.
    // The account number comes second although the caller gave it first.
    expect(service.requests[0]?.body).toBe('{"bankID":"3","accountNumber":"12345678"}');
  });

  it('write the payment request body in its order, whatever order the caller used', async () => {
    const service = fakeFetch({ '/request': json({ status: 'success' }) });
    // The fields are handed over in reverse, so the order of the text below has to come from
    // `requestPayment`.
    const b = paymentRequestBody;
    await requestPayment({
      receiverEmail: b.receiverEmail,
      senderEmail: b.senderEmail,
      sender: b.sender,
      amount: b.amount,
      bankAccount: b.bankAccount,
      bankID: b.bankID,
      receiver: b.receiver,
    });
    expect(service.requests[0]?.body).toBe(
      '{"receiver":"Abebe Kebede","receiveMethod":"bank","bankID":"7","bankAccount":"1000123456",' +
        '"amount":40,"sender":"Sara","senderEmail":"sara@example.com",' +
        '"receiverEmail":"abebe@example.com"}',
    );
  });

  it('read the fields of an object reply, any status', async () => {
    fakeFetch({ '/rate': json({ rate: '155.50', bonus: 2 }, 500) });
    // A status of 500 does not spoil a readable rate. `rateText` keeps the text as it was sent,
    // with the trailing zero that the number 155.5 cannot hold.
    await expect(requestRate()).resolves.toEqual({
      ok: true,
      rate: 155.5,
      rateText: '155.50',
      bonus: 2,
    });
  });

  // Each row pairs a function with the text it must give on failure. `requestAccountName` appears
  // twice because its text depends on whether an account or a phone number is being checked.
  const readers: [string, () => Promise<unknown>, string][] = [
    ['requestVersion', requestVersion, FAILURE_TEXTS.checkVersion],
    ['requestRate', requestRate, 'Error fetching rate'],
    ['requestSettings', requestSettings, 'Error fetching limits'],
    ['requestBanks', requestBanks, 'Error fetching banks'],
    [
      'requestAccountName',
      () => requestAccountName({ bankID: 1, accountNumber: '1' }, 'account'),
      'Error checking account',
    ],
    [
      'requestAccountName for a phone',
      () => requestAccountName({ bankID: 1, accountNumber: '1' }, 'phone'),
      'Error checking phone number',
    ],
    ['requestFaq', requestFaq, 'Error fetching FAQ'],
  ];
  // The same reply is registered for the path of every function in the table, so one helper serves
  // all the rows.
  const everyPath = (reply: FakeReply) =>
    fakeFetch(
      Object.fromEntries(
        ['/version', '/rate', '/settings', '/fit', '/enquiry', '/faq'].map((path) => [path, reply]),
      ),
    );

  describe.each(readers)('%s', (_name, read, message) => {
    it.each([null, 5, 'text', [], [{ status: 'success' }], true])(
      'fails with its text on a JSON reply that is no object: %p',
      async (value) => {
        // A list is refused even when its only entry looks like a good reply, as `[{ status:
        // 'success' }]` does.
        everyPath(json(value));
        await expect(read()).resolves.toEqual({ ok: false, kind: 'unreadable', message });
      },
    );

    it.each([
      ['HTML', text('<html>Oops</html>', 500), 'unreadable'],
      ['an empty body', text(''), 'unreadable'],
      ['a dropped connection', dropped(), 'unreachable'],
    ])('fails with its text on %s', async (_n, reply, kind) => {
      everyPath(reply);
      // An answer that cannot be read and a connection that gave no answer share their text and
      // differ in `kind`.
      await expect(read()).resolves.toEqual({ ok: false, kind, message });
    });
  });
});

describe('requestBanks', () => {
  // The two samples differ on purpose: one id is a number and the other a text, and the second has
  // an extra field. Both must come back exactly as they were sent.
  const telebirr = { bankID: 2, bankName: 'telebirr', image: 'telebirr' };
  const awash = { bankID: '7', bankName: 'Awash Bank', image: 'awash', extra: true };

  it.each<[string, unknown, unknown[]]>([
    ['a list', { fits: [telebirr, awash] }, [telebirr, awash]],
    ['an empty list', { fits: [] }, []],
    ['no fits', {}, []],
    ['fits null', { fits: null }, []],
    ['fits a text', { fits: 'banks' }, []],
    ['fits a number', { fits: 3 }, []],
    ['fits an object', { fits: { 0: telebirr } }, []],
    [
      'odd entries beside good ones',
      { fits: [null, telebirr, 5, 'x', [awash], awash] },
      [telebirr, awash],
    ],
    [
      'records with odd fields, kept as they came',
      { fits: [{ bankName: 5 }, {}] },
      [{ bankName: 5 }, {}],
    ],
  ])('reads %s', async (_name, reply, banks) => {
    fakeFetch({ '/fit': json(reply) });
    // A `fits` that is not a list counts as an empty list, not as a failure. Within a list,
    // entries that are no records are dropped and the order is kept, so the six odd and good
    // entries leave two; the nested `[awash]` is dropped whole, not unpacked.
    await expect(requestBanks()).resolves.toEqual({ ok: true, banks });
  });
});

describe('requestRate', () => {
  it.each<[unknown, string, number]>([
    [155.5, '155.5', 155.5],
    ['155.1234', '155.1234', 155.1234],
    [' 155.50 ', ' 155.50 ', 155.5],
    ['about 155', 'about 155', 0],
    [undefined, '', 0],
    [null, '', 0],
    [{ value: 1 }, '', 0],
  ])('reads a rate of %p as the text %p and the number %p', async (rate, rateText, number) => {
    fakeFetch({ '/rate': json({ rate, bonus: '2.50' }) });
    // The text and the number are read separately. `' 155.50 '` keeps its blanks as text and
    // becomes 155.5, while `'about 155'` stays as text but counts as 0, since no number is picked
    // out of a longer text. The bonus arrives as the text `'2.50'` and is converted too.
    await expect(requestRate()).resolves.toEqual({ ok: true, rate: number, rateText, bonus: 2.5 });
  });
});

describe('requestSettings', () => {
  it.each<[unknown, unknown, number, number]>([
    [10, 900, 10, 900],
    ['10', ' 900 ', 10, 900],
    [null, undefined, 0, NaN],
    ['ten', true, NaN, 1],
  ])('reads min %p and max %p as they came, converted', async (min, max, low, high) => {
    fakeFetch({ '/settings': json({ min, max }) });
    // Plain JavaScript conversion, with no fallback: `null` gives 0, `true` gives 1, and an absent
    // or unreadable bound gives `NaN`. Comparisons with `NaN` are false, so such a bound limits
    // nothing. `toEqual` treats two `NaN` values as equal.
    await expect(requestSettings()).resolves.toEqual({ ok: true, min: low, max: high });
  });
});

describe('requestFaq', () => {
  const one = [{ id: 1, question: 'Q1', answer: 'A1', order: 1 }];
  const two = [{ id: 2, question: 'Q2', answer: 'A2', order: 2 }];

  it.each<[string, unknown, unknown[]]>([
    ['faqs', { faqs: one }, one],
    ['faqs before faq', { faqs: one, faq: two }, one],
    ['an empty faqs before faq', { faqs: [], faq: two }, []],
    ['faq when faqs is absent', { faq: two }, two],
    ['faq when faqs is null', { faqs: null, faq: two }, two],
    ['a faqs that is no list, even beside a good faq', { faqs: 'none', faq: two }, []],
    ['a faqs that is an object, beside a good faq', { faqs: {}, faq: two }, []],
    ['a faqs of false, beside a good faq', { faqs: false, faq: two }, []],
    ['a faq that is no list', { faq: { a: 1 } }, []],
    ['neither', {}, []],
    ['odd items, kept for the screen to sort out', { faqs: [null, 'x', 3] }, [null, 'x', 3]],
  ])('reads %s', async (_name, reply, items) => {
    fakeFetch({ '/faq': json(reply) });
    // `faq` is consulted only when `faqs` is absent or null. A `faqs` of `false` therefore still
    // wins and, being no list, gives no items. Unlike the banks, the entries are not filtered
    // here.
    await expect(requestFaq()).resolves.toEqual({ ok: true, items });
  });
});

describe('requestAccountName', () => {
  it.each<[unknown, unknown, boolean, string]>([
    ['success', 'Abebe Kebede', true, 'Abebe Kebede'],
    ['Success', 'Abebe Kebede', true, 'Abebe Kebede'],
    ['SUCCESS', 'Abebe Kebede', false, 'Abebe Kebede'],
    [' success', 'Abebe Kebede', false, 'Abebe Kebede'],
    ['failed', 'Abebe Kebede', false, 'Abebe Kebede'],
    [true, 'Abebe Kebede', false, 'Abebe Kebede'],
    [undefined, undefined, false, ''],
    ['success', null, true, ''],
    ['success', 42, true, '42'],
    ['success', { first: 'A' }, true, ''],
  ])('reads status %p and name %p', async (status, name, verified, text) => {
    // The reply carries a `message` so that the refusals below prove it is ignored. Exactly two
    // spellings pass, `success` and `Success`; other case or a leading blank is a refusal.
    fakeFetch({ '/enquiry': json({ status, name, message: 'Blocked' }) });
    // A refusal is worded by the app for the kind of number, never by the service.
    await expect(requestAccountName({ bankID: 1, accountNumber: '1' }, 'account')).resolves.toEqual(
      verified ? { ok: true, name: text } : refused('Account is invalid'),
    );
    // The same reply asked about as a phone number: the name is read identically and only the
    // refusal text changes.
    await expect(requestAccountName({ bankID: 1, accountNumber: '1' }, 'phone')).resolves.toEqual(
      verified ? { ok: true, name: text } : refused('Phone number is invalid'),
    );
  });
});

describe('requestInitiate and requestPayment', () => {
  const PAY_LINK = 'https://api.pexari.test/pay/T1';
  // [reply, what the initiate hands back, what the payment request hands back]
  it.each<[string, FakeReply, unknown, unknown]>([
    [
      'success, with an HTTP error status',
      json({ status: 'success', paymentUrl: PAY_LINK, transactionID: 'T1' }, 400),
      { ok: true, paymentUrl: PAY_LINK, transactionID: 'T1' },
      { ok: true, transactionID: 'T1' },
    ],
    [
      'success with a number id and a link that is no text',
      json({ status: 'success', paymentUrl: 5, transactionID: 7 }),
      { ok: true, paymentUrl: '5', transactionID: 7 },
      { ok: true, transactionID: 7 },
    ],
    [
      'success with a blank id',
      json({ status: 'success', transactionID: '  ' }),
      { ok: true, paymentUrl: '', transactionID: undefined },
      { ok: true, transactionID: undefined },
    ],
    [
      'success with an id that is no id',
      json({ status: 'success', transactionID: { id: 1 } }),
      { ok: true, paymentUrl: '', transactionID: undefined },
      { ok: true, transactionID: undefined },
    ],
    [
      '"Success", capitalised, with a message',
      json({ status: 'Success', message: 'Try later', transactionID: 'T1' }),
      refused('Try later'),
      refused('Try later'),
    ],
    [
      'a refusal with an empty message',
      json({ status: 'failed', message: '' }, 500),
      refused('Error initiating transaction'),
      refused('Error sending request'),
    ],
    [
      'a refusal with a message that is no text',
      json({ status: 'failed', message: { text: 'x' } }),
      refused('Error initiating transaction'),
      refused('Error sending request'),
    ],
    ...(
      [
        [json(null), 'unreadable'],
        [json([{ status: 'success' }]), 'unreadable'],
        [text('<html>Oops</html>', 500), 'unreadable'],
        [dropped(), 'unreachable'],
      ] as const
    ).map(([reply, kind], i): [string, FakeReply, unknown, unknown] => [
      `a reply that is no JSON object (${i + 1})`,
      reply,
      { ok: false, kind, message: 'Error initiating transaction' },
      { ok: false, kind, message: 'Error sending request' },
    ]),
  ])('read %s', async (_name, reply, initiated, requested) => {
    // Both endpoints get the same reply, so each row shows where their readings differ: the
    // initiate result also has a `paymentUrl`, and each has its own fallback text.
    fakeFetch({ '/transactions/initiate': reply, '/request': reply });
    // Only the exact status `success` counts here, so `Success` is refused although the account
    // check accepts it. The HTTP status plays no part: a 400 with `success` goes through. A
    // refusal shows the service's message when that is a text with content, and otherwise the
    // endpoint's own.
    await expect(requestInitiate(initiateBody)).resolves.toEqual(initiated);
    await expect(requestPayment(paymentRequestBody)).resolves.toEqual(requested);
  });
});

describe('getTransactionStatus', () => {
  const path = '/transactions/T1/status';

  it('encodes the id in the path: a slash as %2F and a space as %20', async () => {
    const service = fakeFetch();
    // No reply is registered because only the address matters; the `catch` keeps the test going
    // however the call ends.
    await getTransactionStatus('T 1/2').catch(() => undefined);
    // Left as it is, the slash in `T 1/2` would split the id into two path segments and address
    // something else.
    expect(service.requests[0]?.url).toBe(`${API}/transactions/T%201%2F2/status`);
  });

  it.each<[unknown, string]>([
    [42, '42'],
    ["Az09-_.!~*'()", "Az09-_.!~*'()"],
    ['é', '%C3%A9'],
    ['a?b#c&d=e+f', 'a%3Fb%23c%26d%3De%2Bf'],
    ['%', '%25'],
    ['\uD800', '%EF%BF%BD'],
    ['😀', '%F0%9F%98%80'],
    [undefined, ''],
  ])('writes the id %p as %s', async (id, encoded) => {
    const service = fakeFetch();
    await getTransactionStatus(id).catch(() => undefined);
    expect(service.requests[0]?.url).toBe(`${API}/transactions/${encoded}/status`);
  });

  it('keeps any id to one path segment that reads back as the id', async () => {
    const sent: string[] = [];
    // A fixed table of paths cannot serve here, as each generated id makes a new address.
    global.fetch = jest.fn(async (input: RequestInfo | URL) => {
      sent.push(urlOf(input));
      return new Response('{}');
    }) as typeof fetch;
    // The `binary` unit draws from all whole code points, control characters included, but no half
    // surrogate pairs. Those would come back as the replacement character and break the comparison
    // with the original id.
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'binary' }), async (id) => {
        sent.length = 0;
        await getTransactionStatus(id).catch(() => undefined);
        // The known beginning and end are cut off, the end with a negative index, so what is left
        // is the encoded id alone, even when it is empty.
        const segment = (sent[0] ?? '').slice(`${API}/transactions/`.length, -'/status'.length);
        // No `/`, `?` or `#` can appear, so the id cannot end its segment or start a query or a
        // fragment.
        expect(segment).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/);
        // The hex digits of an escape must be capitals: `%2f` is caught here, while `%2Fa` passes
        // because its `a` is an ordinary letter after the escape.
        expect(segment).not.toMatch(/%[0-9A-F]?[a-f]/);
        expect(decodeURIComponent(segment)).toBe(id);
      }),
    );
  });

  it('goes out as a GET with no body and the standard headers', async () => {
    const service = fakeFetch({ [path]: json({ status: 'success', transaction: {} }) });
    await getTransactionStatus('T1');
    expect(service.requests[0]).toMatchObject({
      method: 'GET',
      body: undefined,
      headers: STANDARD_HEADERS,
    });
  });

  it.each<[string, unknown, unknown]>([
    [
      'completed and rated',
      { state: 'completed', alreadyRated: true },
      { state: 'completed', alreadyRated: true },
    ],
    [
      'under review',
      { state: 'under_review', alreadyRated: false },
      { state: 'under_review', alreadyRated: false },
    ],
    [
      'with more fields',
      { state: 'pending', alreadyRated: false, id: 'T1' },
      { state: 'pending', alreadyRated: false },
    ],
    ['empty', {}, {}],
    ['no record, yet present', 'done', {}],
    [
      'a state that is no text and an alreadyRated that is no boolean',
      { state: 5, alreadyRated: 'yes', id: 1 },
      {},
    ],
  ])('reads the transaction of a success reply: %s', async (_name, transaction, read) => {
    fakeFetch({ [path]: json({ status: 'success', transaction }) });
    // `toStrictEqual` tells an absent field from one set to `undefined`, so a `state` or
    // `alreadyRated` of the wrong type has to be left out altogether. Unknown fields such as `id`
    // are dropped, and a transaction that is no record, like `'done'`, reads as an empty one.
    await expect(getTransactionStatus('T1')).resolves.toStrictEqual({
      ok: true,
      transaction: read,
    });
  });

  it.each<[string, unknown, number, string]>([
    [
      'a failure with a message, status 500',
      { status: 'error', message: 'Not found' },
      500,
      'Not found',
    ],
    [
      'a failure without message, status 500',
      { status: 'error' },
      500,
      'Could not fetch transaction status',
    ],
    [
      'a failure with an empty message',
      { status: 'error', message: '' },
      200,
      'Could not fetch transaction status',
    ],
    [
      'a failure whose message is no text',
      { status: 'error', message: 7 },
      200,
      'Could not fetch transaction status',
    ],
    [
      'success without transaction, with a message',
      { status: 'success', message: 'Pending' },
      200,
      'Pending',
    ],
    [
      'success without transaction',
      { status: 'success' },
      200,
      'Could not fetch transaction status',
    ],
    [
      'success with a null transaction',
      { status: 'success', transaction: null },
      200,
      'Could not fetch transaction status',
    ],
    [
      'a status of another case',
      { status: 'Success', transaction: { state: 'completed' } },
      200,
      'Could not fetch transaction status',
    ],
    [
      'no status',
      { transaction: { state: 'completed' } },
      200,
      'Could not fetch transaction status',
    ],
  ])('fails on %s', async (_name, reply, status, message) => {
    fakeFetch({ [path]: json(reply, status) });
    // These replies are all JSON objects, so the kind is `refused` whatever the HTTP status. A
    // `success` without a transaction also lands here: with nothing to show it counts as a
    // refusal, worded by the reply's message if there is one.
    await expect(getTransactionStatus('T1')).resolves.toEqual(refused(message));
  });

  it.each([
    ['a null reply', json(null), 'unreadable'],
    ['a number reply', json(3), 'unreadable'],
    ['a list reply', json([{ status: 'success', transaction: {} }]), 'unreadable'],
    ['a text reply', json('success'), 'unreadable'],
    ['an HTML page', text('<html>Error</html>', 500), 'unreadable'],
    ['an empty body', text(''), 'unreadable'],
    ['a dropped connection', dropped(), 'unreachable'],
  ])("fails with its own text, not the request's, on %s", async (_name, reply, kind) => {
    fakeFetch({ [path]: reply });
    // A reply that never became an object has no message to quote, so the endpoint's own text is
    // used. The bare JSON text `"success"` is no exception.
    await expect(getTransactionStatus('T1')).resolves.toEqual({
      ok: false,
      kind,
      message: 'Could not fetch transaction status',
    });
  });
});

describe('rateTransaction', () => {
  const path = '/transactions/T1/rate';

  it('posts the rating to the encoded id, with the standard headers', async () => {
    // The path is registered in its encoded form, so the `ok` result below also depends on the id
    // having been encoded.
    const service = fakeFetch({ '/transactions/T%201%2F2/rate': json({ status: 'success' }) });
    await expect(rateTransaction('T 1/2', 4)).resolves.toEqual({ ok: true });
    expect(service.requests[0]).toEqual({
      url: `${API}/transactions/T%201%2F2/rate`,
      path: '/transactions/T%201%2F2/rate',
      method: 'POST',
      headers: STANDARD_HEADERS,
      body: '{"rating":4}',
    });
  });

  it.each<[string, unknown, number, string]>([
    [
      'a failure with a message, status 500',
      { status: 'error', message: 'Already rated' },
      500,
      'Already rated',
    ],
    ['a failure without message', { status: 'error' }, 400, 'Could not submit rating'],
    [
      'a failure with an empty message',
      { status: 'failed', message: '' },
      200,
      'Could not submit rating',
    ],
    ['a status of another case', { status: 'SUCCESS' }, 200, 'Could not submit rating'],
    ['no status', {}, 200, 'Could not submit rating'],
  ])('fails on %s', async (_name, reply, status, message) => {
    fakeFetch({ [path]: json(reply, status) });
    // Success needs the exact status `success`; `SUCCESS` with a 200 still fails. The message rule
    // is the one for the status request: a text with content is passed on, anything else gives way
    // to the fixed text.
    await expect(rateTransaction('T1', 5)).resolves.toEqual(refused(message));
  });

  it.each([
    ['a null reply', json(null), 'unreadable'],
    ['a list reply', json([]), 'unreadable'],
    ['an HTML page', text('<!doctype html><p>Forbidden</p>', 403), 'unreadable'],
    ['an empty body', text(''), 'unreadable'],
    ['a dropped connection', dropped(), 'unreachable'],
  ])("fails with its own text, not the request's, on %s", async (_name, reply, kind) => {
    fakeFetch({ [path]: reply });
    // An empty list is still no object, so it is `unreadable`, whereas the empty object in the
    // table above is `refused`.
    await expect(rateTransaction('T1', 5)).resolves.toEqual({
      ok: false,
      kind,
      message: 'Could not submit rating',
    });
  });
});

describe('readTransactionID', () => {
  it.each<[unknown, unknown]>([
    ['T1', 'T1'],
    [' T1 ', ' T1 '],
    [7, 7],
    [0, 0],
    ['', undefined],
    ['  ', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{ id: 1 }, undefined],
  ])('reads %p as %p: kept as it came, none when blank or no id', (value, id) => {
    // Blankness is tested on a trimmed text but the value itself is returned untouched, so `' T1
    // '` keeps its blanks. The number 0 is an id as well, which rules out a simple truth test in
    // `readTransactionID`.
    expect(readTransactionID(value)).toBe(id);
  });
});

describe('replyFields and replyMessage', () => {
  it.each([null, 3, 'x', [1], true, undefined])('find no fields in %p', (reply) => {
    // Returning an empty object, not `undefined`, lets callers read a field from whatever arrived
    // without checking first.
    expect(replyFields(reply)).toEqual({});
  });

  it.each<[unknown, string | undefined]>([
    ['Declined', 'Declined'],
    ['', undefined],
    [5, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('read the message %p as %p', (message, read) => {
    // An empty text counts as no message, so that a caller's fallback text takes its place and
    // people are not shown a blank.
    expect(replyMessage({ message })).toBe(read);
  });
});

describe('whatever the service sends', () => {
  // Arbitrary JSON alone would seldom hit the field names the client reads. The second half
  // therefore builds records with those names, any of them possibly missing, and mixes plausible
  // values with arbitrary ones so that the success branches are reached too.
  const reply = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        status: fc.oneof(fc.constantFrom('success', 'Success', 'failed'), fc.jsonValue()),
        message: fc.jsonValue(),
        name: fc.jsonValue(),
        transaction: fc.oneof(
          fc.record({ state: fc.jsonValue(), alreadyRated: fc.jsonValue() }, { requiredKeys: [] }),
          fc.jsonValue(),
        ),
        fits: fc.oneof(fc.array(fc.jsonValue()), fc.jsonValue()),
        faqs: fc.oneof(fc.array(fc.jsonValue()), fc.jsonValue()),
        faq: fc.oneof(fc.array(fc.jsonValue()), fc.jsonValue()),
      },
      { requiredKeys: [] },
    ),
  );
  // Generated replies are written out as JSON, and raw texts are added beside them so that bodies
  // which do not parse are covered as well.
  const body = fc.oneof(
    reply.map((value) => JSON.stringify(value)),
    fc.string(),
    fc.constantFrom('', '<html>Error</html>', 'null'),
  );
  // `typeof` gives `'object'` for `null` and for lists too, so both are excluded by name.
  const isRecord = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
  // An absent id is allowed: a success whose id is blank or of another type is still a success.
  const isId = (id: unknown) => ['string', 'number', 'undefined'].includes(typeof id);
  const isOptional = (value: unknown, type: string) => value === undefined || typeof value === type;
  const fixedTexts: unknown[] = Object.values(FAILURE_TEXTS);

  // Each row has a name, a call and a test of the fields that a successful result promises. Rate
  // and bonus must be finite because unreadable values become 0 there, while the limits need only
  // be of type number, since `NaN` is a legal bound.
  const calls: [string, () => Promise<unknown>, (fields: Record<string, unknown>) => boolean][] = [
    ['requestVersion', requestVersion, (r) => typeof r.version === 'string'],
    [
      'requestRate',
      requestRate,
      (r) => Number.isFinite(r.rate) && Number.isFinite(r.bonus) && typeof r.rateText === 'string',
    ],
    [
      'requestSettings',
      requestSettings,
      (r) => typeof r.min === 'number' && typeof r.max === 'number',
    ],
    [
      'requestInitiate',
      () => requestInitiate(initiateBody),
      (r) => typeof r.paymentUrl === 'string' && isId(r.transactionID),
    ],
    ['requestPayment', () => requestPayment(paymentRequestBody), (r) => isId(r.transactionID)],
    ['requestBanks', requestBanks, (r) => Array.isArray(r.banks) && r.banks.every(isRecord)],
    ['requestFaq', requestFaq, (r) => Array.isArray(r.items)],
    [
      'requestAccountName',
      () => requestAccountName({ bankID: 1, accountNumber: '1' }, 'account'),
      (r) => typeof r.name === 'string',
    ],
    [
      'getTransactionStatus',
      () => getTransactionStatus('T1'),
      (r) => {
        const t = r.transaction as Record<string, unknown>;
        // Both fields may be missing, but neither may be present with another type.
        return (
          isRecord(t) && isOptional(t.state, 'string') && isOptional(t.alreadyRated, 'boolean')
        );
      },
    ],
    ['rateTransaction', () => rateTransaction('T1', 3), () => true],
  ];

  // Never a rejection: ok with typed fields, or a text for people that is the app's own or
  // the service's `message`, never the network's or the JSON reader's.
  it.each(calls)('%s hands back a typed result and nothing else', async (_n, call, typed) => {
    await fc.assert(
      fc.asyncProperty(body, fc.constantFrom(200, 400, 500), async (replyText, status) => {
        // The replacement answers any address with the generated body and status, so the same code
        // serves every endpoint in the table.
        global.fetch = jest.fn(async () => new Response(replyText, { status })) as typeof fetch;
        // A rejection would be thrown here and fail the property, which is how the test shows that
        // failures come back as results.
        const result = (await call()) as Record<string, unknown>;
        if (result.ok === true) {
          expect(typed(result)).toBe(true);
          return;
        }
        expect(result.ok).toBe(false);
        let sent: unknown;
        try {
          // The body is parsed a second time, independently of the client, to learn which message
          // the service really sent. The `?.` is for the body `null`, which is valid JSON but has
          // no properties.
          sent = (JSON.parse(replyText) as { message?: unknown } | null)?.message;
        } catch {
          // A body that is not JSON carries no message, so one of the fixed texts has to appear.
          sent = undefined;
        }
        // A message from the network layer or the JSON parser would be in neither group and fail
        // here.
        expect([...fixedTexts, sent]).toContain(result.message);
        // Needed beside the check above, because the service may have sent an empty message, and
        // the list would then accept it.
        expect(result.message).not.toBe('');
      }),
    );
  });
});
