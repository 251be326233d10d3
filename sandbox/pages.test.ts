/*
 * Tests the sandbox's HTML pages over HTTP against one running server that the whole file shares.
 * Tests create their own transfer or request through the API, press buttons with api.press, then
 * compare the redirect, the stored state and the page served afterwards. No test resets the
 * server, so each relies only on the transaction it made itself.
 */
import type { Sandbox } from './server';
import { client, rawRequest, startTestSandbox, TEST_KEY } from './testClient';

let sandbox: Sandbox;
let api: ReturnType<typeof client>;

// The client is built from the running sandbox, so the start has to finish first.
beforeAll(async () => {
  sandbox = await startTestSandbox();
  api = client(sandbox);
});
afterAll(() => sandbox.close());

/**
 * Sends no API key and reads the body to the end, so tests can look at the status, headers and
 * HTML together.
 */
async function getPage(path: string) {
  const response = await fetch(sandbox.origin + path);
  return { status: response.status, headers: response.headers, html: await response.text() };
}

describe('the payment page', () => {
  // The state and query each button must lead to. Cancel leaves the transfer pending, and a
  // pending transfer adds no status to the return link.
  const buttons: [label: string, action: string, state: string, query: string][] = [
    ['Pay', 'pay', 'completed', '?status=success'],
    ['Hold for review', 'review', 'under_review', '?status=review'],
    ['Fail', 'fail', 'failed', '?status=failed'],
    ['Cancel', 'cancel', 'pending', ''],
  ];
  // The Origin sent when the transfer is created decides where the payer returns. Local http
  // origins and https origins get their own /payment/result page; a missing Origin, another http
  // host and the text "null" fall back to the app's own link scheme.
  const clients: [label: string, origin: string | undefined, returnLink: string][] = [
    ['the native app', undefined, 'pexari://payment/result'],
    ['the web app on localhost', 'http://localhost:8081', 'http://localhost:8081/payment/result'],
    ['the web app on 127.0.0.1', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/payment/result'],
    ['an https web app', 'https://app.example.com', 'https://app.example.com/payment/result'],
    ['a page of another http host', 'http://evil.example', 'pexari://payment/result'],
    ['an opaque origin', 'null', 'pexari://payment/result'],
  ];
  // Every page, button and client is combined: 2 × 4 × 6 = 48 cases, so a rule that holds on /pay
  // but not on /confirm shows up.
  const cases = ['pay', 'confirm'].flatMap((page) =>
    buttons.flatMap((button) => clients.map((from) => [page, ...button, ...from] as const)),
  );

  it.each(cases)(
    '/%s: "%s" (%s) sets %s and returns %s to %s',
    async (page, _label, action, state, query, _from, origin, returnLink) => {
      // An undefined origin sends no Origin header at all, while the text "null" is sent as a real
      // header value.
      const { transactionID } = await api.initiate({}, origin ? { Origin: origin } : {});
      const pressed = await api.press(`/${page}/${transactionID}`, action);
      // With 303 the browser follows the link with a GET, so the form is not posted again.
      expect(pressed.status).toBe(303);
      expect(pressed.location).toBe(returnLink + query);
      expect(await api.state(transactionID)).toEqual({ state, alreadyRated: false });
    },
  );

  // Reads the page through the paymentUrl the API returned, which also proves that the link works.
  it('shows the transfer with the four buttons', async () => {
    const { transactionID, paymentUrl } = await api.initiate({
      receiver: 'Selam Haile',
      amount: 1234.5,
      bankID: 6,
      bankAccount: '3000123456',
    });
    const response = await fetch(paymentUrl);
    const html = await response.text();
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(html).toContain('<title>Pay your transfer</title>');
    expect(html).toContain('1,234.5 USD');
    expect(html).toContain('Selam Haile');
    expect(html).toContain('Bank of Abyssinia');
    expect(html).toContain('<img src="/logos/abyssinia.png" alt="">');
    expect(html).toContain('3000123456');
    expect(html).toContain(transactionID);
    // 1234.5 × 155.5 × 1.02
    expect(html).toContain('195,804.05 ETB');
    // Collects value and caption of the buttons in page order, so the comparison also fails on a
    // missing, extra or reordered button.
    const labels = [...html.matchAll(/<button[^>]*value="(\w+)">([^<]+)<\/button>/g)].map((m) => [
      m[1],
      m[2],
    ]);
    expect(labels).toEqual([
      ['pay', 'Pay'],
      ['review', 'Hold for review'],
      ['fail', 'Fail'],
      ['cancel', 'Cancel'],
    ]);
    expect(html).toContain(`<form method="post" action="/pay/${transactionID}">`);
  });

  // The account is stored without its prefix: "87654321" must appear as "+251787654321". The row
  // label changes from Bank to Wallet as well.
  it('shows a wallet number with its phone prefix', async () => {
    const { transactionID } = await api.initiate({
      bankID: 3,
      bankAccount: '87654321',
      receiveMethod: 'mpesa',
    });
    const { html } = await getPage(`/confirm/${transactionID}`);
    expect(html).toContain('<dt>Wallet</dt>');
    expect(html).toContain('M-Pesa');
    expect(html).toContain('+251787654321');
    expect(html).toContain(`action="/confirm/${transactionID}"`);
  });

  it('escapes every value it writes', async () => {
    // Holds all five characters that escapeHtml replaces, so one value checks the whole table on
    // both pages.
    const receiver = `<script>alert("x")</script>&'`;
    const { transactionID } = await api.initiate({ receiver, referralID: '<b>' });
    for (const page of ['pay', 'confirm']) {
      const { html } = await getPage(`/${page}/${transactionID}`);
      expect(html).not.toContain('<script>');
      expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;');
    }
  });

  // The first choice is final once it leaves the pending state.
  it('after a choice, shows the outcome and a link back instead of the buttons', async () => {
    const { transactionID } = await api.initiate({}, { Origin: 'http://localhost:8081' });
    await api.press(`/pay/${transactionID}`, 'review');
    const { html } = await getPage(`/pay/${transactionID}`);
    expect(html).not.toContain('<button');
    expect(html).toContain('held for review');
    expect(html).toContain('href="http://localhost:8081/payment/result?status=review"');
    // A late press on another button, as from a stale tab, is not an error: it redirects with the
    // result already stored, and the state stays under review.
    const again = await api.press(`/pay/${transactionID}`, 'pay');
    expect(again.location).toBe('http://localhost:8081/payment/result?status=review');
    expect((await api.state(transactionID))?.state).toBe('under_review');
  });

  // Cancel only sends the payer back, so the same link must still show the buttons and take a
  // payment.
  it('after Cancel, can still be paid', async () => {
    const { transactionID } = await api.initiate();
    await api.press(`/pay/${transactionID}`, 'cancel');
    expect((await getPage(`/pay/${transactionID}`)).html).toContain('value="pay">Pay</button>');
    expect((await api.press(`/pay/${transactionID}`, 'pay')).location).toBe(
      'pexari://payment/result?status=success',
    );
  });

  // "toString" and "__proto__" exist on every plain object by inheritance, so a lookup that did
  // not ask for own keys would take them for actions.
  it.each([['steal'], [''], ['toString'], ['__proto__']])(
    'refuses the action %j and changes nothing',
    async (action) => {
      const { transactionID } = await api.initiate();
      const pressed = await api.press(`/pay/${transactionID}`, action);
      expect(pressed.status).toBe(400);
      expect((await api.state(transactionID))?.state).toBe('pending');
    },
  );

  it('answers an unknown transaction with a 404 page', async () => {
    // The last path is broken percent-encoding, which decodeURIComponent throws on; it must end in
    // the same 404 page and not in a server error.
    for (const path of ['/pay/TXmissing', '/confirm/TXmissing', '/confirm/%E0%A4%A']) {
      const { status, html } = await getPage(path);
      expect(status).toBe(404);
      expect(html).toContain('Transaction not found');
    }
    expect((await api.press('/pay/TXmissing', 'pay')).status).toBe(404);
  });

  // A client may reach the sandbox under another name than the one it listens on, so the payment
  // link has to repeat the Host the client used.
  it('links to the host the client reached, such as the Android emulator address', async () => {
    const body = JSON.stringify({
      receiver: 'A B',
      amount: 5,
      bankID: 1,
      bankAccount: '1000123456',
    });
    const headers = { 'X-API-Key': TEST_KEY, 'Content-Type': 'application/json' };
    const viaEmulator = await rawRequest(sandbox, {
      method: 'POST',
      path: '/api/transactions/initiate',
      headers: { ...headers, Host: '10.0.2.2:8787' },
      body,
    });
    expect(JSON.parse(viaEmulator.text).paymentUrl).toMatch(/^http:\/\/10\.0\.2\.2:8787\/pay\/TX/);
    // A Host holding more than a name and port is not copied into the link; the sandbox's own
    // origin is used in its place.
    const forged = await rawRequest(sandbox, {
      method: 'POST',
      path: '/api/transactions/initiate',
      headers: { ...headers, Host: 'evil.example/"><script>' },
      body,
    });
    expect(JSON.parse(forged.text).paymentUrl).toMatch(new RegExp(`^${sandbox.origin}/pay/TX`));
  });
});

describe('the confirmation page of a payment request', () => {
  // Creates a fresh pending request. The receiver's name contains angle brackets so that the page
  // test also covers escaping.
  async function newRequest() {
    const reply = await api.call('/api/request', {
      body: {
        receiver: 'Hana <Desta>',
        receiveMethod: 'bank',
        bankID: 8,
        bankAccount: '4000123456',
        amount: 75,
        sender: 'John Smith',
        senderEmail: 'john@example.com',
        receiverEmail: 'hana@example.com',
      },
    });
    return (reply.json() as { transactionID: string }).transactionID;
  }

  it('shows the request to the payer with one "Pay" button', async () => {
    const id = await newRequest();
    const { status, html } = await getPage(`/confirm/${id}`);
    expect(status).toBe(200);
    expect(html).toContain('<title>Payment request</title>');
    expect(html).toContain('Hana &lt;Desta&gt; asks you to pay');
    expect(html).toContain('75 USD');
    expect(html).toContain('John Smith');
    expect(html).toContain('Hibret Bank');
    expect(html).toContain('4000123456');
    // Counts the opening tags, since the text checks alone would not notice a second button.
    expect(html.match(/<button/g)).toHaveLength(1);
    expect(html).toContain('value="pay">Pay</button>');
  });

  it('"Pay" completes the request and shows it paid on the same page', async () => {
    const id = await newRequest();
    const pressed = await api.press(`/confirm/${id}`, 'pay');
    // Unlike a transfer, a paid request leads back to its own confirmation page, by a relative
    // path and without a status.
    expect(pressed).toEqual({ status: 303, location: `/confirm/${id}` });
    expect((await api.state(id))?.state).toBe('completed');
    const { html } = await getPage(`/confirm/${id}`);
    expect(html).not.toContain('<button');
    expect(html).toContain('This request is paid');
  });

  // These actions are valid for a transfer, so the route has to check the kind of transaction as
  // well as the name of the action.
  it.each(['review', 'fail', 'cancel'])('refuses the action %s', async (action) => {
    const id = await newRequest();
    expect((await api.press(`/confirm/${id}`, action)).status).toBe(400);
    expect((await api.state(id))?.state).toBe('pending');
  });
});

describe('the About and Legal pages', () => {
  it.each([
    ['/about', 'About Pexari'],
    ['/legal', 'Legal'],
  ])('%s is a plain page titled "%s", open to frames of the web app', async (path, title) => {
    const { status, headers, html } = await getPage(path);
    expect(status).toBe(200);
    expect(headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain(`<h1>${title}</h1>`);
    // An X-Frame-Options header could block the web app's frame, so framing is governed by the
    // frame-ancestors policy alone.
    expect(headers.get('x-frame-options')).toBeNull();
    expect(headers.get('content-security-policy')).toContain(
      "frame-ancestors 'self' http://localhost:* http://127.0.0.1:*",
    );
  });

  // The POST carries no key and gets 404, the answer for an unknown route, not a complaint about
  // the key.
  it('needs no API key and refuses other methods', async () => {
    const post = await fetch(`${sandbox.origin}/about`, { method: 'POST' });
    expect(post.status).toBe(404);
  });
});
