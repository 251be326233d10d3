/*
 * Runs transfers and payment requests against a fake fetch, a mocked browser session and recorded
 * windows, then checks the end each one returns and what was sent on the way. A transfer takes a
 * window, asks for the limits, initiates, opens the payment link in that window and reads the
 * status, so a test steers it by replacing one route or one session result. Tests that hold a
 * session open end it themselves, because a transfer started while another is running is answered
 * with pageOpen.
 */
import { waitFor } from '@testing-library/react-native';
import { openAuthSessionAsync, type WebBrowserAuthSessionResult } from 'expo-web-browser';

import { dropped, fakeFetch, json, type FakeReply } from '../testing/fetchFake';
import {
  sendPaymentRequest,
  sendTransfer,
  type PaymentRequestOrder,
  type TransferOrder,
} from './transfer';

jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));

// The browser's window, as the web takes it at the press: one of its own for each hold, closed
// when no page will come into it. A phone holds none, so only this double shows what is done
// with it. Its session is the platform's.
type HeldWindow = { openAuthSession: jest.Mock; focus: jest.Mock; release: jest.Mock };
/**
 * Jest lifts the mock factory above the imports and lets it name an outside variable only when
 * that name starts with "mock". The array is read when a window is held, not when the factory
 * runs, so it is initialised by then.
 */
const mockHeld: HeldWindow[] = [];
jest.mock('./paymentWindow', () => ({
  holdPaymentWindow: () => {
    // This is the same mock function as openSession below, so a result set there also decides how
    // a session opened through a held window ends.
    const browser = jest.requireMock<typeof import('expo-web-browser')>('expo-web-browser');
    const held = {
      openAuthSession: jest.fn((...args: Parameters<typeof openAuthSessionAsync>) =>
        browser.openAuthSessionAsync(...args),
      ),
      focus: jest.fn(),
      release: jest.fn(),
    };
    // Kept in the order of holding: index 0 is the first send's window, index 1 the second's.
    mockHeld.push(held);
    return held;
  },
}));

const openSession = jest.mocked(openAuthSessionAsync);
const PAY_LINK = 'https://api.pexari.test/pay/T1';

const order: TransferOrder = {
  amount: 100,
  bank: { bankID: 5, bankName: 'Awash Bank', image: 'awash' },
  accountNumber: '1000123456',
  accountName: 'Abebe Kebede',
  referral: '',
};

/**
 * The link the page returns with. Its status is the page's own word on the payment, which counts
 * only when the service's status cannot be had.
 */
const returned = (status: string) =>
  ({
    type: 'success',
    url: `pexari://payment/result?status=${status}`,
  }) as WebBrowserAuthSessionResult;

/**
 * The given routes are spread last and replace the defaults. With limits of 200 to 900, for
 * example, the order's 100 is refused although initiation would still succeed.
 */
function service(routes: Record<string, FakeReply> = {}) {
  return fakeFetch({
    '/settings': json({ min: 1, max: 5000 }),
    '/transactions/initiate': json({
      status: 'success',
      paymentUrl: PAY_LINK,
      transactionID: 'T1',
    }),
    '/transactions/T1/status': json({ status: 'success', transaction: { state: 'completed' } }),
    ...routes,
  });
}

/** A platform error with its code, as expo-modules-core hands it over. */
const coded = (code: string) => Object.assign(new Error(code), { code });

beforeEach(() => {
  // Emptied in place, since the mock factory pushes into this same array.
  mockHeld.length = 0;
  // The reset also clears implementations and one-time results left by an earlier test, so the
  // default success has to be set after it.
  openSession.mockReset();
  openSession.mockResolvedValue(returned('success'));
});

describe('sendTransfer', () => {
  it('goes from the limits to the outcome, and tells the status it had', async () => {
    // The page returns with status=success by default, yet the outcome expected is "review": the
    // service's state wins over the link's.
    const fake = service({
      '/transactions/T1/status': json({
        status: 'success',
        transaction: { state: 'under_review', alreadyRated: true },
      }),
    });
    await expect(sendTransfer(order, () => true)).resolves.toEqual({
      ok: true,
      outcome: 'review',
      transactionID: 'T1',
      alreadyRated: true,
    });
    expect(fake.requests.map((request) => request.path)).toEqual([
      '/settings',
      '/transactions/initiate',
      '/transactions/T1/status',
    ]);
    expect(openSession).toHaveBeenCalledTimes(1);
  });

  // The kinds differ by how far the reply got: "refused" for limits or a reply that says no,
  // "unreachable" when no reply came, "unreadable" when a success carries nothing usable. The
  // "Success" row has a good link and is still refused, so the status is matched by its exact
  // case.
  it.each<[string, Record<string, FakeReply>, string, string]>([
    [
      'an amount the limits refuse',
      { '/settings': json({ min: 200, max: 900 }) },
      'refused',
      'Amount should be in the range of 200 to 900 USD',
    ],
    [
      'a refusal with a message',
      { '/transactions/initiate': json({ status: 'failed', message: 'Daily limit reached' }, 400) },
      'refused',
      'Daily limit reached',
    ],
    [
      'a reply of "Success", capitalised',
      { '/transactions/initiate': json({ status: 'Success', paymentUrl: PAY_LINK }) },
      'refused',
      'Error initiating transaction',
    ],
    [
      'a dropped initiate request',
      { '/transactions/initiate': dropped() },
      'unreachable',
      'Error initiating transaction',
    ],
    [
      'no payment link and no id',
      { '/transactions/initiate': json({ status: 'success', paymentUrl: 'https://evil.test/' }) },
      'unreadable',
      'Error initiating transaction',
    ],
  ])(
    'ends on %s with the text the customer reads, no page opened',
    async (_, routes, kind, message) => {
      service(routes);
      await expect(sendTransfer(order, () => true)).resolves.toEqual({ ok: false, kind, message });
      expect(openSession).not.toHaveBeenCalled();
    },
  );

  it('hands back the initiated page to open on a press of its own when the browser will not open it', async () => {
    const fake = service();
    // Only the first opening fails; the press later in the test falls back to the default success.
    openSession.mockRejectedValueOnce(coded('ERR_WEB_BROWSER_BLOCKED'));
    const onPaying = jest.fn();
    const end = await sendTransfer(order, () => true, onPaying);
    expect(end?.ok === false && end.kind).toBe('unopened');
    expect(fake.to('/transactions/T1/status')).toHaveLength(0);
    // Narrows the type so that openPage can be called. The expectation on the kind above has
    // already failed the test if this would return.
    if (end?.ok !== false || end.kind !== 'unopened') return;

    await expect(end.openPage()).resolves.toEqual({
      ok: true,
      outcome: 'success',
      transactionID: 'T1',
      alreadyRated: false,
    });
    // Opening again reuses the link from the first initiation: two openings, one transaction.
    // onPaying runs for each attempt, the refused one included.
    expect(fake.to('/transactions/initiate')).toHaveLength(1);
    expect(openSession.mock.calls.map(([link]) => link)).toEqual([PAY_LINK, PAY_LINK]);
    expect(onPaying).toHaveBeenCalledTimes(2);
  });

  it.each<[string, number, string[]]>([
    ['the limits', 1, ['/settings']],
    ['the initiation', 2, ['/settings', '/transactions/initiate']],
  ])(
    'stops after %s once the screen has closed: no page over what came after',
    async (_, openFor, paths) => {
      const fake = service();
      let asked = 0;
      // Counts the times the screen is asked about. With openFor 1 the first answer is 1 < 1,
      // false, which stops the send after the limits; with 2 the first is true and the second
      // false, which stops it after the initiation.
      const isOpen = () => (asked += 1) < openFor;
      await expect(sendTransfer(order, isOpen)).resolves.toBeUndefined();
      expect(fake.requests.map((request) => request.path)).toEqual(paths);
      expect(openSession).not.toHaveBeenCalled();
    },
  );

  it('opens the page in the window taken at the press, and keeps it', async () => {
    service();
    await sendTransfer(order, () => true);
    expect(mockHeld).toHaveLength(1);
    expect(mockHeld[0]?.openAuthSession).toHaveBeenCalledWith(PAY_LINK, expect.any(String), {
      showInRecents: false,
      createTask: false,
    });
    // Once the session has run, the send leaves the window alone; on the web, openAuthSession
    // closes it by itself when it ends.
    expect(mockHeld[0]?.release).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, FakeReply>, () => boolean]>([
    ['the limits refuse the amount', { '/settings': json({ min: 200, max: 900 }) }, () => true],
    ['the initiation fails', { '/transactions/initiate': dropped() }, () => true],
    [
      'no page can be had',
      { '/transactions/initiate': json({ status: 'success', paymentUrl: 'https://evil.test/' }) },
      () => true,
    ],
    ['the screen closes', {}, () => false],
  ])('closes the window taken at the press when %s', async (_, routes, isOpen) => {
    service(routes);
    await sendTransfer(order, isOpen);
    // One entry of 1 proves two things: a single window was taken, and it was released exactly
    // once.
    expect(mockHeld.map((held) => held.release.mock.calls.length)).toEqual([1]);
    expect(openSession).not.toHaveBeenCalled();
  });

  it('leaves the outcome to the page when the status cannot be had', async () => {
    service({ '/transactions/T1/status': dropped() });
    // With no status reply, status=failed in the return link becomes the outcome "failure", and
    // alreadyRated falls back to false.
    openSession.mockResolvedValue(returned('failed'));
    await expect(sendTransfer(order, () => true)).resolves.toEqual({
      ok: true,
      outcome: 'failure',
      transactionID: 'T1',
      alreadyRated: false,
    });
  });
});

describe('one payment page at a time', () => {
  const PAGE_OPEN = {
    ok: false,
    kind: 'pageOpen',
    title: 'Payment Page Open',
    message: 'Finish or close the payment page that is open before you send another transfer.',
  };

  /** Sessions that stay open until the test ends them. */
  function openSessions() {
    const ends: ((result: WebBrowserAuthSessionResult) => void)[] = [];
    // Each pending session adds its resolver in the order of opening. A one-time rejection takes
    // precedence over this implementation, so a refused opening adds nothing to the list.
    openSession.mockImplementation(() => new Promise((resolve) => ends.push(resolve)));
    return ends;
  }

  // The second row does not wait at all: the first transfer must count as running from its call,
  // before any reply has come.
  it.each<[string, (fake: ReturnType<typeof service>) => Promise<void>]>([
    ['on its page', () => waitFor(() => expect(openSession).toHaveBeenCalledTimes(1))],
    ['still asking for the limits', async () => {}],
  ])(
    'sends nothing and opens nothing for a second transfer while the first is %s, and shows the first',
    async (_, reach) => {
      const ends = openSessions();
      const fake = service();
      const first = sendTransfer(order, () => true);
      await reach(fake);
      const before = fake.requests.length;

      await expect(sendTransfer(order, () => true)).resolves.toEqual(PAGE_OPEN);
      expect(fake.requests).toHaveLength(before);
      // The second transfer is turned away before it takes a window, and the first one's is
      // brought to the front instead.
      expect(mockHeld).toHaveLength(1);
      expect(mockHeld[0]?.focus).toHaveBeenCalledTimes(1);
      expect(mockHeld[0]?.release).not.toHaveBeenCalled();

      // In the row that stops at the limits, the first transfer has not opened its session yet, so
      // there is nothing to end until this holds.
      await waitFor(() => expect(ends).toHaveLength(1));
      ends[0]?.(returned('success'));
      await expect(first).resolves.toEqual(
        expect.objectContaining({ ok: true, outcome: 'success' }),
      );
      expect(fake.to('/transactions/initiate')).toHaveLength(1);
    },
  );

  it('lets the next transfer open its page once the first page has closed', async () => {
    const ends = openSessions();
    const fake = service();
    const first = sendTransfer(order, () => true);
    await waitFor(() => expect(ends).toHaveLength(1));
    // A page closed without a return frees the next send just as a finished payment does.
    ends[0]?.({ type: 'dismiss' } as WebBrowserAuthSessionResult);
    await first;

    const second = sendTransfer(order, () => true);
    await waitFor(() => expect(ends).toHaveLength(2));
    ends[1]?.(returned('success'));
    await expect(second).resolves.toEqual(expect.objectContaining({ ok: true }));
    expect(fake.to('/transactions/initiate')).toHaveLength(2);
    expect(mockHeld).toHaveLength(2);
  });

  it.each<[string, Record<string, FakeReply>]>([
    ['the limits refuse its amount', { '/settings': json({ min: 200, max: 900 }) }],
    ['its initiation fails', { '/transactions/initiate': dropped() }],
  ])('closes only its own window when a send stops early (%s)', async (_, routes) => {
    const ends = openSessions();
    service();
    const first = sendTransfer(order, () => true);
    await waitFor(() => expect(ends).toHaveLength(1));
    ends[0]?.(returned('success'));
    await first;

    // Puts a new fake in place for the second send only; the first has already ended on the
    // default routes.
    service(routes);
    await sendTransfer(order, () => true);
    // The first window stays at 0 releases: a send that stops early must not reach back to the
    // window of an earlier one.
    expect(mockHeld.map((held) => held.release.mock.calls.length)).toEqual([0, 1]);
  });

  it('opens an unopened page on its press only while no other page is open', async () => {
    const fake = service();
    const ends = openSessions();
    // Uses up the rejection on the first send, so ends[0] below belongs to the other transfer.
    openSession.mockRejectedValueOnce(coded('ERR_WEB_BROWSER_BLOCKED'));
    const unopened = await sendTransfer(order, () => true);
    if (unopened?.ok !== false || unopened.kind !== 'unopened') throw new Error('not unopened');

    // Another transfer opens its page meanwhile.
    const other = sendTransfer(order, () => true);
    await waitFor(() => expect(ends).toHaveLength(1));
    await expect(unopened.openPage()).resolves.toEqual(PAGE_OPEN);
    // One window for each of the two sends: the press that was turned away took none, and index 1
    // is the other transfer's, which it brought forward.
    expect(mockHeld).toHaveLength(2);
    expect(mockHeld[1]?.focus).toHaveBeenCalledTimes(1);

    ends[0]?.(returned('success'));
    await other;
    // The same openPage works on a later press; being turned away did not use it up.
    const paid = unopened.openPage();
    await waitFor(() => expect(ends).toHaveLength(2));
    ends[1]?.(returned('success'));
    await expect(paid).resolves.toEqual(expect.objectContaining({ ok: true, outcome: 'success' }));
    // One initiation for each of the two sends, and none for either press.
    expect(fake.to('/transactions/initiate')).toHaveLength(2);
  });

  // The code decides the kind. A refused window or a missing browser may work on another press, so
  // the message names the button; any of the three still hands back openPage.
  it.each<[string, unknown, string, string]>([
    [
      'a browser that refused the window',
      coded('ERR_WEB_BROWSER_BLOCKED'),
      'unopened',
      'The payment page did not open. Press Open Payment Page to try again.',
    ],
    [
      'a phone without a browser for the session',
      coded('ERR_NO_MATCHING_ACTIVITY'),
      'unopened',
      'The payment page did not open. Press Open Payment Page to try again.',
    ],
    [
      'a session that cannot run',
      coded('ERR_MISSING_ACTIVITY'),
      'sessionFailed',
      'Error initiating transaction',
    ],
  ])(
    'ends on %s as %s, the page still to open and the next send free',
    async (_, error, kind, message) => {
      const fake = service();
      openSession.mockRejectedValueOnce(error);
      const end = await sendTransfer(order, () => true);
      expect(end).toEqual({ ok: false, kind, message, openPage: expect.any(Function) });
      // This double never closes itself, so the release has to come from the send.
      expect(mockHeld[0]?.release).toHaveBeenCalled();
      // A failed opening must also end the hold on the next send, or this one would be answered
      // with pageOpen.
      await expect(sendTransfer(order, () => true)).resolves.toEqual(
        expect.objectContaining({ ok: true }),
      );
      expect(fake.to('/transactions/initiate')).toHaveLength(2);
    },
  );
});

describe('sendPaymentRequest', () => {
  const request: PaymentRequestOrder = {
    amount: 40,
    bank: { bankID: '7', bankName: 'Awash Bank', image: 'awash' },
    accountNumber: '1000123456',
    accountName: 'Abebe Kebede',
    payerName: 'Sara',
    payerEmail: 'sara@example.com',
    requesterEmail: 'abebe@example.com',
  };

  it('checks the amount against the current limits, then sends it', async () => {
    const fake = fakeFetch({
      '/settings': json({ min: 1, max: 5000 }),
      '/request': json({ status: 'success', transactionID: 'R1' }),
    });
    await expect(sendPaymentRequest(request)).resolves.toEqual({ ok: true, transactionID: 'R1' });
    // Bodies are compared as text, which fixes the order of the keys and keeps bankID the string
    // "7". A dash stands for a request without a body.
    expect(fake.requests.map((sent) => `${sent.path} ${sent.body ?? '-'}`)).toEqual([
      '/settings -',
      '/request {"receiver":"Abebe Kebede","receiveMethod":"bank","bankID":"7",' +
        '"bankAccount":"1000123456","amount":40,"sender":"Sara",' +
        '"senderEmail":"sara@example.com","receiverEmail":"abebe@example.com"}',
    ]);
  });

  // When the limits cannot be had, the range 1 to 5000 applies, so 5000.01 is just over it. In the
  // other row 40 falls below the minimum of 50.
  it.each<[string, FakeReply, number, string]>([
    ['limits that refuse it', json({ min: 50, max: 900 }), 40, '50 to 900'],
    ['no limits, above the default bound', dropped(), 5000.01, '1 to 5000'],
  ])('sends nothing for %s', async (_, limits, amount, range) => {
    // The request route would succeed, so the refusal can only come from the check made before
    // sending.
    const fake = fakeFetch({ '/settings': limits, '/request': json({ status: 'success' }) });
    await expect(sendPaymentRequest({ ...request, amount })).resolves.toEqual({
      ok: false,
      kind: 'refused',
      message: `Amount should be in the range of ${range} USD`,
    });
    expect(fake.to('/request')).toHaveLength(0);
  });
});
