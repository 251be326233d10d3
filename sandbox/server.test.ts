/*
 * Checks the sandbox from outside, by sending HTTP requests to a running server and comparing
 * statuses, headers and JSON bodies. Most tests share one server started before them all, so those
 * that need a transaction create their own instead of relying on an earlier test. Tests that need
 * other settings start a second server and close it in a finally block, so that a failed
 * expectation does not leave it listening. The expected figures, banks and account rules are those
 * of seed.ts and have to change together with it.
 */
import { inflateSync } from 'node:zlib';

import { startSandbox, type Sandbox } from './server';
import { TEST_KEY, client, rawRequest, startTestSandbox } from './testClient';

/**
 * Both are set in beforeAll, so they can be used inside tests but not in the it.each tables, which
 * are built earlier, while the tests are being collected.
 */
let sandbox: Sandbox;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  api = client(sandbox);
});
afterAll(() => sandbox.close());

/**
 * The unknown path, the bare /api and the made-up id TX1 are here on purpose: without a valid key
 * they too must answer 401, so the key is checked before the route or the transaction is looked
 * up.
 */
const ALL_API_CALLS: [method: string, path: string][] = [
  ['POST', '/api/version'],
  ['POST', '/api/rate'],
  ['POST', '/api/settings'],
  ['POST', '/api/fit'],
  ['POST', '/api/faq'],
  ['POST', '/api/enquiry'],
  ['POST', '/api/transactions/initiate'],
  ['GET', '/api/transactions/TX1/status'],
  ['POST', '/api/transactions/TX1/rate'],
  ['POST', '/api/request'],
  ['POST', '/api/unknown'],
  ['GET', '/api'],
];

describe('the API key', () => {
  // Swaps the eleventh character for a different one and keeps the length, so only a comparison of
  // the content can tell this key from the real one.
  const oneCharOff =
    TEST_KEY.slice(0, 10) + (TEST_KEY[10] === 'a' ? 'b' : 'a') + TEST_KEY.slice(11);
  // An empty X-API-Key replaces the key that the client otherwise sends by itself. The lower-case
  // entry works only while TEST_KEY holds at least one capital letter; without one it would be the
  // valid key.
  const keys: [string, Record<string, string>][] = [
    ['missing', { 'X-API-Key': '' }],
    ['wrong', { 'X-API-Key': 'not-the-key' }],
    ['one character off', { 'X-API-Key': oneCharOff }],
    ['one character longer', { 'X-API-Key': TEST_KEY + 'x' }],
    ['one character shorter', { 'X-API-Key': TEST_KEY.slice(0, -1) }],
    ['in another case', { 'X-API-Key': TEST_KEY.toLowerCase() }],
    ['in another header', { 'X-API-Key': '', Authorization: `Bearer ${TEST_KEY}` }],
  ];
  // Pairs every call with every key: 12 calls by 7 keys make 84 tests.
  const cases = ALL_API_CALLS.flatMap(([method, path]) =>
    keys.map(([label, headers]) => [method, path, label, headers] as const),
  );

  it.each(cases)(
    '%s %s with the key %s: 401 "Invalid API key"',
    async (method, path, _, headers) => {
      // An empty object lacks the fields that calls such as the enquiry demand, so a 401 here also
      // shows that the key is judged before the body.
      const reply = await api.call(path, {
        method,
        headers,
        body: method === 'POST' ? {} : undefined,
      });
      expect(reply.status).toBe(401);
      expect(reply.json()).toEqual({ status: 'error', message: 'Invalid API key' });
    },
  );

  it('is not taken from the query', async () => {
    const reply = await api.call(`/api/rate?apiKey=${TEST_KEY}&X-API-Key=${TEST_KEY}`, {
      headers: { 'X-API-Key': '' },
    });
    expect(reply.status).toBe(401);
  });

  // HTTP header names ignore case, while the key itself does not: its lower-case form is refused
  // above.
  it.each(['x-api-key', 'X-API-KEY', 'X-Api-Key'])('is read from the header %s', async (name) => {
    const reply = await rawRequest(sandbox, {
      method: 'POST',
      path: '/api/rate',
      headers: { [name]: TEST_KEY },
    });
    expect(reply.status).toBe(200);
  });

  it('refuses a key sent twice', async () => {
    // Node joins a repeated custom header into one value with a comma and a blank, which is the
    // form sent here. It must not match just because each half would.
    const reply = await api.call('/api/rate', {
      headers: { 'X-API-Key': `${TEST_KEY}, ${TEST_KEY}` },
    });
    expect(reply.status).toBe(401);
  });

  it('is required by startSandbox', async () => {
    // Port 0 lets the system pick a free port. The empty object needs the cast because the types
    // demand a key; the check has to hold at run time as well, and as a rejected promise, not a
    // synchronous throw.
    await expect(startSandbox({ apiKey: '', port: 0 })).rejects.toThrow(/API key/);
    await expect(startSandbox({} as never)).rejects.toThrow(/API key/);
  });
});

describe('plain data endpoints', () => {
  // These are the values of DEFAULT_SETTINGS, spread over three endpoints.
  it.each([
    ['/api/version', { version: '1.0.0' }],
    ['/api/rate', { rate: 155.5, bonus: 2 }],
    ['/api/settings', { min: 1, max: 5000 }],
  ])('%s answers %j', async (path, expected) => {
    const reply = await api.call(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    expect(reply.json()).toEqual(expected);
  });

  it('takes its figures from the options', async () => {
    // A bonus of 0 is a real setting. Code that fell back to the default on any falsy value would
    // answer 2 here.
    const other = await startTestSandbox({
      requiredVersion: '2.3.4',
      rate: 120,
      bonus: 0,
      min: 5,
      max: 50,
    });
    try {
      const call = client(other).call;
      expect((await call('/api/version')).json()).toEqual({ version: '2.3.4' });
      expect((await call('/api/rate')).json()).toEqual({ rate: 120, bonus: 0 });
      expect((await call('/api/settings')).json()).toEqual({ min: 5, max: 50 });
    } finally {
      await other.close();
    }
  });

  // Each entry breaks one rule, and the pattern makes sure that the refusal names that rule. The
  // patterns are case-sensitive. A bonus of 0 is accepted by the test above, so -1 marks the other
  // side of that limit.
  it.each([
    [{ rate: 0 }, /rate/],
    [{ bonus: -1 }, /bonus/],
    [{ min: 10, max: 5 }, /maximum/],
    [{ requiredVersion: 'v1' }, /version/],
    [{ latencyMs: -5 }, /Latency/],
  ])('refuses to start with %j', async (options, message) => {
    await expect(startTestSandbox(options)).rejects.toThrow(message);
  });

  it('lists a dozen banks and the two wallets, each with a PNG logo', async () => {
    const { fits } = (await api.call('/api/fit')).json() as {
      fits: { bankID: number | string; bankName: string; image: string }[];
    };
    expect(fits.length).toBeGreaterThanOrEqual(14);
    expect(fits).toContainEqual({ bankID: 2, bankName: 'telebirr', image: 'telebirr' });
    expect(fits).toContainEqual({ bankID: 3, bankName: 'M-Pesa', image: 'mpesa' });
    expect(fits.map((f) => f.bankName)).toEqual(
      expect.arrayContaining(['Commercial Bank of Ethiopia', 'Awash Bank', 'Dashen Bank']),
    );
    // Ids are compared as numbers because one bank's id is the text '16'; a further bank with the
    // number 16 would be a duplicate that a set of the raw values would miss.
    expect(new Set(fits.map((f) => Number(f.bankID))).size).toBe(fits.length);
    for (const fit of fits) {
      // The seed also holds a colour for each bank, which must stay out of the reply.
      expect(Object.keys(fit).sort()).toEqual(['bankID', 'bankName', 'image']);
      const logo = await fetch(`${sandbox.origin}/logos/${fit.image}.png`);
      expect(logo.status).toBe(200);
      expect(logo.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await logo.arrayBuffer());
      // A PNG starts with an 8-byte signature whose bytes 1 to 3 spell its name. The header chunk
      // follows with 4 bytes of length and 4 of type, so the width stands at offset 8 + 4 + 4 =
      // 16.
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
      expect(bytes.readUInt32BE(16)).toBe(48);
    }
  });

  it('serves a logo without the key, and 404 JSON for an unknown one', async () => {
    const logo = await fetch(`${sandbox.origin}/logos/cbe.png`);
    const bytes = Buffer.from(await logo.arrayBuffer());
    // A chunk's length stands in the 4 bytes before its type and its data starts right after the
    // type. Only the first IDAT chunk is read, so the logo's pixels must all fit in that one.
    const idat = bytes.indexOf('IDAT', 0, 'latin1');
    const raw = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)));
    // Each row is a filter byte followed by 48 pixels of 4 bytes, 193 bytes in all; 48 rows make
    // 9264.
    expect(raw.length).toBe(48 * (48 * 4 + 1));
    const missing = await fetch(`${sandbox.origin}/logos/nope.png`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ status: 'error', message: 'Not found' });
  });

  it('gives six to eight FAQ items, two sharing an order and one without', async () => {
    const { faqs } = (await api.call('/api/faq')).json() as {
      faqs: { id: unknown; question: string; answer: string; order?: number }[];
    };
    expect(faqs.length).toBeGreaterThanOrEqual(6);
    expect(faqs.length).toBeLessThanOrEqual(8);
    for (const item of faqs) {
      expect(typeof item.question).toBe('string');
      expect(typeof item.answer).toBe('string');
    }
    const orders = faqs.map((item) => item.order);
    // JSON has no undefined, so the item without an order arrives with the property absent.
    expect(orders.filter((order) => order === undefined)).toHaveLength(1);
    const given = orders.filter((order) => order !== undefined);
    // Exactly one repeat is allowed. The seed's orders 2, 1, 2, 3, 4, 5 are six values of which
    // five differ; a second repeat would bring the set down to four.
    expect(new Set(given).size).toBe(given.length - 1);
    expect(new Set(faqs.map((item) => item.id)).size).toBe(faqs.length);
  });
});

describe('the account enquiry', () => {
  // Covers both ends of the range for bank accounts, 8 and 16 digits, and ids sent as number or
  // text. Bank 16 is stored with a text id and must be found either way, since both sides are
  // turned into numbers before they are compared.
  it.each([
    [1, '1000123456'],
    ['1', '12345678'],
    [4, '1234567890123456'],
    [2, '12345678'],
    ['3', '98765432'],
    [16, '55554444'],
    ['16', '55554444'],
  ])('bank %j, account %s: the holder name', async (bankID, accountNumber) => {
    const reply = await api.call('/api/enquiry', { body: { bankID, accountNumber } });
    expect(reply.status).toBe(200);
    const body = reply.json() as { status: string; name: string };
    expect(body.status).toBe('success');
    expect(body.name).toMatch(/^[A-Z][a-z]+ [A-Z][a-z]+$/);
    // The name is computed from the bank id and the account number, so asking again must give the
    // same holder.
    const again = await api.call('/api/enquiry', { body: { bankID, accountNumber } });
    expect(again.json()).toEqual(body);
  });

  // The numbers ending in 000 have a valid length, so that ending alone gets them refused. The
  // blanks show that the input is not trimmed, and the wallet number with +2519 that the prefix is
  // not part of what is sent.
  it.each([
    ['a number ending in 000', 1, '12345000'],
    ['a bank number of 7 digits', 1, '1234567'],
    ['a bank number of 17 digits', 1, '12345678901234567'],
    ['a bank number with a letter', 1, '12345a789'],
    ['a bank number with blanks', 1, ' 12345678 '],
    ['a wallet number of 7 digits', 2, '1234567'],
    ['a wallet number of 9 digits', 3, '123456789'],
    ['a wallet number with its prefix', 2, '+251912345678'],
    ['a wallet number ending in 000', 3, '12345000'],
    ['an empty number', 1, ''],
  ])('refuses %s', async (_, bankID, accountNumber) => {
    const reply = await api.call('/api/enquiry', { body: { bankID, accountNumber } });
    const body = reply.json() as { status: string; message: string };
    // Only the outcome is fixed here: the HTTP status and the wording of the message are left
    // open.
    expect(body.status).not.toBe('success');
    expect(body.message).toEqual(expect.any(String));
  });

  // Number(true) is 1, so a plain conversion would take true for the first bank. Texts such as
  // 'cbe' become NaN, which equals nothing, not even itself, and so finds no bank. An account
  // number sent as a JSON number counts as missing.
  it.each([
    ['an unknown bank', { bankID: 99, accountNumber: '12345678' }, 400, 'Unknown bank'],
    [
      'a bank id that is no number',
      { bankID: 'cbe', accountNumber: '12345678' },
      400,
      'Unknown bank',
    ],
    ['a bank id of true', { bankID: true, accountNumber: '12345678' }, 400, 'Unknown bank'],
    ['no bank id', { accountNumber: '12345678' }, 400, 'Missing field: bankID'],
    ['no account number', { bankID: 1 }, 400, 'Missing field: accountNumber'],
    [
      'a numeric account number',
      { bankID: 1, accountNumber: 12345678 },
      400,
      'Missing field: accountNumber',
    ],
  ])('refuses %s', async (_, body, status, message) => {
    const reply = await api.call('/api/enquiry', { body });
    expect(reply.status).toBe(status);
    expect(reply.json()).toEqual({ status: 'error', message });
  });
});

describe('request bodies', () => {
  const bodied = ['/api/enquiry', '/api/transactions/initiate', '/api/request'];
  // The last three are valid JSON but no objects. In JavaScript typeof gives 'object' for null and
  // for lists too, so that test alone would let them through.
  it.each(
    bodied.flatMap((path) => [
      [path, 'not JSON', '{bankID: 1'],
      [path, 'empty', ''],
      [path, 'a JSON list', '[1, 2]'],
      [path, 'JSON null', 'null'],
      [path, 'a JSON text', '"hello"'],
    ]),
  )('%s refuses a body that is %s with 400', async (path, _, raw) => {
    const reply = await api.call(path, { raw });
    expect(reply.status).toBe(400);
    const body = reply.json() as { status: string; message: string };
    expect(body.status).toBe('error');
    expect(body.message).toMatch(/^Request body must be/);
  });

  it('refuses a body over 64 KB with 413', async () => {
    // The text comes to 70,010 bytes against a limit of 65,536. It is well-formed JSON, so a 413
    // can only come from its size; without that check the missing bankID would give 400.
    const reply = await api.call('/api/enquiry', {
      raw: JSON.stringify({ pad: 'x'.repeat(70_000) }),
    });
    expect(reply.status).toBe(413);
  });

  it('ignores bodies on the endpoints that take none', async () => {
    const reply = await api.call('/api/rate', { raw: 'not json at all' });
    expect(reply.json()).toEqual({ rate: 155.5, bonus: 2 });
  });
});

describe('transaction initiation', () => {
  it('answers with an id and a payment link on the origin the client used', async () => {
    const reply = await api.initiate();
    expect(reply.status).toBe('success');
    // The id is TX and 16 lower-case hex digits; other tests put it into paths as it is.
    expect(reply.transactionID).toMatch(/^TX[0-9a-f]{16}$/);
    expect(reply.paymentUrl).toBe(`${sandbox.origin}/pay/${reply.transactionID}`);
    expect(await api.state(reply.transactionID)).toEqual({ state: 'pending', alreadyRated: false });
  });

  it('makes a fresh id each time', async () => {
    const ids = new Set<string>();
    // A set drops duplicates, so it reaches 20 only if no id came twice.
    for (let i = 0; i < 20; i += 1) ids.add((await api.initiate()).transactionID);
    expect(ids.size).toBe(20);
  });

  // Both limits are inclusive. Each entry gives only the fields it is about, and initiate fills in
  // the rest of a valid body.
  it.each([
    ['the lowest amount', { amount: 1 }],
    ['the highest amount', { amount: 5000 }],
    ['a telebirr wallet', { bankID: 2, bankAccount: '12345678', receiveMethod: 'telebirr' }],
    [
      'an M-Pesa wallet by a text id',
      { bankID: '3', bankAccount: '12345678', receiveMethod: 'mpesa' },
    ],
    ['a referral code', { referralID: 'FRIEND10' }],
  ])('accepts %s', async (_, body) => {
    expect((await api.initiate(body)).status).toBe('success');
  });

  // A field set to undefined overrides the valid one in the spread and is then dropped by
  // JSON.stringify, so the server sees it as absent. The amounts lie one cent outside the limits.
  // An amount sent as text is refused, although a bank id may be one.
  it.each([
    [
      'an amount under the limit',
      { amount: 0.99 },
      'Amount should be in the range of 1 to 5000 USD',
    ],
    [
      'an amount over the limit',
      { amount: 5000.01 },
      'Amount should be in the range of 1 to 5000 USD',
    ],
    ['an amount as text', { amount: '25' }, 'amount must be a number'],
    ['no amount', { amount: undefined }, 'Missing field: amount'],
    ['no receiver', { receiver: undefined }, 'Missing field: receiver'],
    ['a blank receiver', { receiver: '  ' }, 'Missing field: receiver'],
    ['no bank account', { bankAccount: undefined }, 'Missing field: bankAccount'],
    ['an unknown bank', { bankID: 404 }, 'Unknown bank'],
    [
      'a wallet without its method',
      { bankID: 2, bankAccount: '12345678' },
      'receiveMethod does not match the chosen bank',
    ],
    [
      'a bank with a wallet method',
      { receiveMethod: 'telebirr' },
      'receiveMethod does not match the chosen bank',
    ],
    ['a refused account', { bankAccount: '1234000' }, 'Account is invalid'],
    ['a referral code that is no text', { referralID: 7 }, 'referralID must be a text'],
  ])('refuses %s with 400', async (_, changes, message) => {
    const reply = await api.call('/api/transactions/initiate', {
      body: {
        receiver: 'Abebe Kebede',
        amount: 25,
        bankID: 1,
        bankAccount: '1000123456',
        ...changes,
      },
    });
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ status: 'error', message });
  });

  it('holds amounts to limits set at start-up', async () => {
    const other = await startTestSandbox({ min: 10, max: 20 });
    try {
      // An amount of 21 would pass the default limits of 1 to 5000, so the refusal and its wording
      // must come from this server's own settings.
      const reply = await client(other).call('/api/transactions/initiate', {
        body: { receiver: 'A B', amount: 21, bankID: 1, bankAccount: '1000123456' },
      });
      expect(reply.json()).toEqual({
        status: 'error',
        message: 'Amount should be in the range of 10 to 20 USD',
      });
    } finally {
      await other.close();
    }
  });
});

describe('transaction status and rating', () => {
  // Creates a transaction, presses a button on its payment page and returns the id. The action
  // decides the final state: 'pay' completes the transfer, while 'review' and 'fail' are used
  // below for the other outcomes. A transaction can be rated once only, so each test needs a new
  // one.
  async function paid(action = 'pay') {
    const { transactionID } = await api.initiate();
    await api.press(`/pay/${transactionID}`, action);
    return transactionID;
  }

  it('refuses an unknown transaction with 404', async () => {
    // The rating is a valid one, so the 404 can only be due to the id.
    for (const [method, path, body] of [
      ['GET', '/api/transactions/TXnope/status', undefined],
      ['POST', '/api/transactions/TXnope/rate', { rating: 5 }],
    ] as const) {
      const reply = await api.call(path, { method, body });
      expect(reply.status).toBe(404);
      expect(reply.json()).toEqual({ status: 'error', message: 'Transaction not found' });
    }
  });

  it('percent-decodes the id in the path', async () => {
    const { transactionID } = await api.initiate();
    // Writes every character as a percent escape, for example T as %54 and X as %58. Two hex
    // digits are enough because the id is plain ASCII.
    const encoded = [...transactionID]
      .map((c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
      .join('');
    const reply = await api.call(`/api/transactions/${encoded}/status`, { method: 'GET' });
    expect(reply.json()).toEqual({
      status: 'success',
      transaction: { state: 'pending', alreadyRated: false },
    });
    // The last escape lacks a digit, and decodeURIComponent throws on such text. The reply must
    // still be an ordinary 404, not a server error.
    const broken = await api.call('/api/transactions/%E0%A4%A/status', { method: 'GET' });
    expect(broken.status).toBe(404);
  });

  it.each([1, 2, 3, 4, 5])('takes the rating %i once, then marks it rated', async (rating) => {
    const id = await paid();
    const reply = await api.call(`/api/transactions/${id}/rate`, { body: { rating } });
    expect(reply.status).toBe(200);
    expect((reply.json() as { status: string }).status).toBe('success');
    expect(await api.state(id)).toEqual({ state: 'completed', alreadyRated: true });
    // The same rating again is refused as well: a repeat is a conflict, not a harmless resend.
    const second = await api.call(`/api/transactions/${id}/rate`, { body: { rating } });
    expect(second.status).toBe(409);
    expect(second.json()).toEqual({
      status: 'error',
      message: 'This transaction has already been rated',
    });
  });

  // The text '5' is not converted, and 2.5 lies in the range but is not whole.
  it.each([[0], [6], [2.5], ['5'], [null], [-1], [Number.MAX_SAFE_INTEGER]])(
    'refuses the rating %j with 400',
    async (rating) => {
      const id = await paid();
      const reply = await api.call(`/api/transactions/${id}/rate`, { body: { rating } });
      expect(reply.status).toBe(400);
      expect(reply.json()).toEqual({
        status: 'error',
        message: 'Rating must be a whole number from 1 to 5',
      });
      // A refused rating must not use up the one rating that a transaction can get.
      expect((await api.state(id))?.alreadyRated).toBe(false);
    },
  );

  it('rates a transfer held for review but not a pending or failed one', async () => {
    const review = await paid('review');
    expect(
      (await api.call(`/api/transactions/${review}/rate`, { body: { rating: 4 } })).status,
    ).toBe(200);
    // The first id is still pending because nobody pressed a button on its page; the second
    // belongs to a failed payment.
    for (const id of [(await api.initiate()).transactionID, await paid('fail')]) {
      const reply = await api.call(`/api/transactions/${id}/rate`, { body: { rating: 4 } });
      expect(reply.status).toBe(409);
      expect(reply.json()).toEqual({
        status: 'error',
        message: 'Only a completed transfer can be rated',
      });
    }
  });
});

describe('payment requests', () => {
  // A valid body that the refusals below alter one field at a time.
  const request = {
    receiver: 'Almaz Tesfaye',
    receiveMethod: 'bank',
    bankID: 5,
    bankAccount: '2000123456',
    amount: 40,
    sender: 'John Smith',
    senderEmail: 'john@example.com',
    receiverEmail: 'almaz@example.com',
  };

  it('answers with a transaction id that has a confirmation page', async () => {
    const reply = await api.call('/api/request', { body: request });
    expect(reply.status).toBe(200);
    const { status, transactionID } = reply.json() as { status: string; transactionID: string };
    expect(status).toBe('success');
    expect(transactionID).toMatch(/^TX[0-9a-f]{16}$/);
    // The confirmation page is fetched without the API key, as a browser would open it from a
    // link.
    expect((await fetch(`${sandbox.origin}/confirm/${transactionID}`)).status).toBe(200);
  });

  // An empty payer name counts as missing, just like an absent one. The refused account has ten
  // digits, a valid length for a bank, and fails only because it ends in 000.
  it.each([
    ['no bank', { bankID: undefined }, 'Missing field: bankID'],
    ['an unknown bank', { bankID: 77 }, 'Unknown bank'],
    ['no payer name', { sender: '' }, 'Missing field: sender'],
    ['no receive method', { receiveMethod: undefined }, 'Missing field: receiveMethod'],
    ['an unknown receive method', { receiveMethod: 'cash' }, 'Unknown receiveMethod'],
    [
      'a payer e-mail without @',
      { senderEmail: 'john.example.com' },
      'senderEmail is not an e-mail address',
    ],
    [
      'an own e-mail without a domain',
      { receiverEmail: 'almaz@' },
      'receiverEmail is not an e-mail address',
    ],
    [
      'an amount over the limit',
      { amount: 6000 },
      'Amount should be in the range of 1 to 5000 USD',
    ],
    ['a refused account', { bankAccount: '2000123000' }, 'Account is invalid'],
  ])('refuses %s with 400', async (_, changes, message) => {
    const reply = await api.call('/api/request', { body: { ...request, ...changes } });
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ status: 'error', message });
  });
});

describe('routing', () => {
  // A trailing slash makes a different, unknown path. TX1 does not exist, yet a wrong method on it
  // gives 405, so the method is checked before the transaction is looked up.
  it.each([
    ['POST', '/api/nothing', 404],
    ['POST', '/api/rate/', 404],
    ['POST', '/api/transactions/TX1/unknown', 404],
    ['GET', '/api/rate', 405],
    ['POST', '/api/transactions/TX1/status', 405],
    ['GET', '/api/transactions/TX1/rate', 405],
  ])('%s %s answers %i with a JSON body', async (method, path, status) => {
    const reply = await api.call(path, { method });
    expect(reply.status).toBe(status);
    expect((reply.json() as { status: string }).status).toBe('error');
  });

  // No key is sent here. Outside /api a missing page is a plain 404, whereas an unknown path under
  // /api answers 401 first.
  it('answers unknown pages with 404 JSON, key or not', async () => {
    for (const path of ['/nothing', '/pay', '/confirm/', '/logos/../seed.ts']) {
      const response = await fetch(sandbox.origin + path);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ status: 'error', message: 'Not found' });
    }
  });
});

describe('CORS', () => {
  // Any port on a loopback host is accepted, and the reply repeats the exact origin. A browser
  // does not send the key with a preflight, so this must be answered without one.
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://localhost:8080'])(
    'answers the preflight of %s',
    async (origin) => {
      const response = await fetch(`${sandbox.origin}/api/enquiry`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,x-api-key',
        },
      });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-headers')).toBe('Content-Type, X-API-Key');
      expect(response.headers.get('access-control-allow-methods')).toContain('POST');
      // The reply differs by origin, so a cache must not reuse it for another one.
      expect(response.headers.get('vary')).toBe('Origin');
    },
  );

  it.each([
    'https://evil.example',
    'http://localhost.evil.example:8081',
    'null',
    'http://10.0.0.5:8081',
  ])('refuses the preflight of %s', async (origin) => {
    const response = await fetch(`${sandbox.origin}/api/rate`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('marks replies for a loopback origin only', async () => {
    const local = await api.call('/api/rate', { headers: { Origin: 'http://localhost:8081' } });
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const refused = await api.call('/api/rate', {
      headers: { Origin: 'http://localhost:8081', 'X-API-Key': '' },
    });
    // Refusals need the header too. Without it a browser hides the reply from the page, and the
    // app would see a network failure instead of the 401.
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const other = await api.call('/api/rate', { headers: { Origin: 'https://evil.example' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the request log', () => {
  it('writes method, path, status and time, never the key or a body', async () => {
    const lines: string[] = [];
    const logged = await startTestSandbox({ log: (line) => lines.push(line) });
    try {
      const call = client(logged).call;
      // Each call is awaited before the next, which fixes the order of the lines. The account
      // number and the wrong key are distinctive texts, so the search below would find them
      // anywhere in the log.
      await call('/api/enquiry', { body: { bankID: 1, accountNumber: '31415926' } });
      await call('/api/rate', { headers: { 'X-API-Key': 'wrong-key-here' } });
      await fetch(`${logged.origin}/about`);
    } finally {
      await logged.close();
    }
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^POST \/api\/enquiry 200 \d+\.\dms$/);
    expect(lines[1]).toMatch(/^POST \/api\/rate 401 \d+\.\dms$/);
    expect(lines[2]).toMatch(/^GET \/about 200 \d+\.\dms$/);
    const all = lines.join('\n');
    expect(all).not.toContain(TEST_KEY);
    expect(all).not.toContain('wrong-key-here');
    expect(all).not.toContain('31415926');
  });
});
