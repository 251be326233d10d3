/*
 * Checks the confirmation screen against a faked service and a mocked browser session: what it
 * shows, what it sends and where it leads. A send runs in a fixed order: limits, initiation,
 * payment page, status, then the result screen or an alert. Tests steer it by overriding one
 * route's reply, by choosing how the session ends, or by holding a reply open to act in the middle
 * of a step. The session mock is shared by the whole file and is set back before each test to a
 * page that returns success.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { openAuthSessionAsync, type WebBrowserAuthSessionResult } from 'expo-web-browser';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import type { ConfirmRecord } from '../navigation/routes';
import type { PaymentOutcome } from '../rules/paymentOutcome';
import { pressAlertButton, shownAlerts } from '../testing/androidAlert';
import {
  deferred,
  dropped,
  fakeFetch,
  held,
  json,
  text,
  type FakeReply,
} from '../testing/fetchFake';
import { renderScreen } from '../testing/renderScreen';
import { scale } from '../ui/scale';
import Confirm from './Confirm';

// Jest lifts this call above the imports, so the screen gets the mock as well. Only these two
// names exist in the mocked module; anything else read from it at run time is undefined.
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));

const openSession = jest.mocked(openAuthSessionAsync);
const ORIGIN = 'https://api.pexari.test';
const PAY_LINK = `${ORIGIN}/pay/T1?token=abc`;

const awash = { bankID: 5, bankName: 'Awash Bank', image: 'awash' };
const telebirr = { bankID: 2, bankName: 'telebirr', image: 'telebirr' };

const bankRoute: ConfirmRecord = {
  amount: 100,
  theyGet: 15861,
  rate: 155.5,
  bonus: 2,
  selectedBank: awash,
  accountNumber: '1000123456',
  accountNumberDisplay: '1000123456',
  accountName: 'Abebe Kebede',
};

/**
 * The account number holds the 8 local digits that are sent, the display form the same digits
 * behind the prefix: +2519 and 12345678 read +251912345678.
 */
const telebirrRoute: ConfirmRecord = {
  ...bankRoute,
  selectedBank: telebirr,
  accountNumber: '12345678',
  accountNumberDisplay: '+251912345678',
};

const returned = (status: string): WebBrowserAuthSessionResult => ({
  type: 'success',
  url: `pexari://payment/result?status=${status}`,
});
// The enum lives in the mocked module; its value is the text.
const dismissed = { type: 'dismiss' } as WebBrowserAuthSessionResult;

/**
 * The given fields are spread last, so one passed as undefined replaces the default. That is how a
 * test takes away the link or the id.
 */
const initiated = (fields: object = {}) =>
  json({ status: 'success', paymentUrl: PAY_LINK, transactionID: 'T1', ...fields });

/** A service that takes the transfer; each route can be overridden. */
function service(routes: Parameters<typeof fakeFetch>[0] = {}) {
  // Overrides replace a route's whole reply, not single fields of it, because they are spread over
  // the defaults.
  return fakeFetch({
    '/settings': json({ min: 1, max: 5000 }),
    '/transactions/initiate': initiated(),
    '/transactions/T1/status': json({
      status: 'success',
      transaction: { state: 'completed', alreadyRated: false },
    }),
    ...routes,
  });
}

function pressSend() {
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
}

/** Presses Send and waits for the send to end, with the button back. */
async function send() {
  // Fits sends that end with Send on the screen again. When the page did not open, the button is
  // called Open Payment Page instead and this wait would run out, so those tests call pressSend
  // and look for that button.
  pressSend();
  await screen.findByRole('button', { name: 'Send' });
}

const alert = shownAlerts;

const NOT_OPENED = 'The payment page did not open. Press Open Payment Page to try again.';
/** The web's refusal of the payment window, with the code expo-modules-core gives it. */
const blocked = () =>
  Object.assign(new Error('Popup blocked'), { code: 'ERR_WEB_BROWSER_BLOCKED' });

beforeEach(() => {
  // The reset also drops once-only answers a test queued but did not use, which would otherwise be
  // served to the next test. It removes the default answer too, so that has to be set again after
  // it.
  openSession.mockReset();
  openSession.mockResolvedValue(returned('success'));
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('Confirm layout', () => {
  it('shows the whole transfer of a bank account', () => {
    renderScreen(Confirm, bankRoute, 'Confirm');
    expect(screen.getByRole('header', { name: 'Confirm Transfer' })).toBeTruthy();
    expect(screen.getByText('You Send')).toBeTruthy();
    expect(screen.getByText('100 USD')).toBeTruthy();
    expect(screen.getByText('Receiver Name')).toBeTruthy();
    expect(screen.getByText('Abebe Kebede')).toBeTruthy();
    expect(screen.getByText('They Get')).toBeTruthy();
    // The received amount is grouped by thousands, while the rate below keeps its decimal as it
    // came.
    expect(screen.getByText('15,861')).toBeTruthy();
    expect(screen.getByText('Exchange Rate')).toBeTruthy();
    expect(screen.getByText('155.5')).toBeTruthy();
    expect(screen.getByText('2%')).toBeTruthy();
    expect(screen.getByText('Awash Bank')).toBeTruthy();
    expect(screen.getByText('Account Number')).toBeTruthy();
    expect(screen.getByText('1000123456')).toBeTruthy();
    expect(screen.getByText('Have a referral code?')).toBeTruthy();
    // The account label and the phone label exclude each other; which one shows depends on the
    // chosen bank.
    expect(screen.queryByText('Phone Number')).toBeNull();
  });

  it('shows a wallet as its phone number with the prefix', () => {
    renderScreen(Confirm, telebirrRoute, 'Confirm');
    expect(screen.getByText('Phone Number')).toBeTruthy();
    expect(screen.getByText('+251912345678')).toBeTruthy();
    expect(screen.getByText('telebirr')).toBeTruthy();
  });

  it('shows N/A, zeros and 0% for a route without a record', () => {
    renderScreen(Confirm, undefined, 'Confirm');
    expect(screen.getByText('0 USD')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByText('Account Number')).toBeTruthy();
    // Receiver, bank and account.
    expect(screen.getAllByText('N/A')).toHaveLength(3);
  });

  it('falls back to the account number when no display form came', () => {
    // An empty display form counts as missing, so the fallback must test for emptiness and not
    // just for undefined.
    renderScreen(Confirm, { ...bankRoute, accountNumberDisplay: '' }, 'Confirm');
    expect(screen.getByText('1000123456')).toBeTruthy();
  });

  it('asks the keyboard for capitals without auto-correction and keeps what is typed', () => {
    renderScreen(Confirm, bankRoute, 'Confirm');
    const field = screen.getByPlaceholderText('Enter code (optional)');
    expect(field.props.autoCapitalize).toBe('characters');
    expect(field.props.autoCorrect).toBe(false);
    fireEvent.changeText(field, 'abc12');
    expect(screen.getByDisplayValue('abc12')).toBeTruthy();
  });

  describe('on a compact window', () => {
    const original = Dimensions.get('window');
    // Text sizes are fixed when the screen's styling is set up, at the window the tests start at.
    const setUp = Object.fromEntries([23, 26, 30, 35].map((size) => [size, scale(size)]));
    // Put back inside act, because a window change can render a screen that is still mounted
    // again. Without it the next test would start at the last width set here.
    afterEach(() => act(() => Dimensions.set({ window: original })));

    /** The page's inner margins: left, top, bottom. */
    const margins = () => {
      // The inner margins sit on the scroll view's content style, which may be a list of styles,
      // so it is flattened before it is read.
      const page = StyleSheet.flatten(
        screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle,
      );
      // Falls back from the specific to the general property, the order in which React Native
      // applies them. The test thus holds however the style spells its padding.
      return [
        page.paddingLeft ?? page.paddingHorizontal ?? page.padding,
        page.paddingTop ?? page.padding,
        page.paddingBottom ?? page.padding,
      ] as number[];
    };
    // Measures the margins at width 390 as the yardstick for the other widths, so no pixel value
    // is written into the test. It unmounts its screen, so that later queries find a single title
    // and amount.
    const regularMargins = () => {
      act(() => Dimensions.set({ window: { ...original, width: 390 } }));
      renderScreen(Confirm, bankRoute, 'Confirm');
      const regular = margins();
      screen.unmount();
      return regular;
    };

    // 375 still counts as compact and 390 no longer does, so these rows hold the switch between
    // the two. Margins must shrink on the compact side and stay exactly equal on the other.
    it.each([
      [320, 23, 30, true],
      [375, 23, 30, true],
      [390, 26, 35, false],
    ])(
      'at width %i uses a title of scale(%i), an amount of scale(%i); narrower margins: %p',
      (width, title, amount, narrower) => {
        const regular = regularMargins();
        act(() => Dimensions.set({ window: { ...original, width } }));
        renderScreen(Confirm, bankRoute, 'Confirm');
        const fontSize = (label: string) =>
          StyleSheet.flatten(screen.getByText(label).props.style).fontSize;
        // Compared with the sizes worked out before any test ran, not with scale() called here,
        // since the window has been changed by now.
        expect(fontSize('Confirm Transfer')).toBe(setUp[title]);
        expect(fontSize('100 USD')).toBe(setUp[amount]);
        margins().forEach((margin, side) => {
          expect(margin).toBeGreaterThan(0);
          if (narrower) expect(margin).toBeLessThan(regular[side]!);
          else expect(margin).toBe(regular[side]);
        });
      },
    );

    // One mounted screen goes through 390, 320 and 500, so the variant must follow the window's
    // change events and not just the first render. The sizes switch between the two prepared sets:
    // 26 and 35, then 23 and 30, then back.
    it('keeps its set-up text sizes when the window changes, and picks the variant anew', () => {
      act(() => Dimensions.set({ window: { ...original, width: 390 } }));
      renderScreen(Confirm, bankRoute, 'Confirm');
      const sizes = () =>
        ['Confirm Transfer', '100 USD'].map(
          (label) => StyleSheet.flatten(screen.getByText(label).props.style).fontSize,
        );
      expect(sizes()).toEqual([setUp[26], setUp[35]]);
      act(() => Dimensions.set({ window: { ...original, width: 320 } }));
      expect(sizes()).toEqual([setUp[23], setUp[30]]);
      act(() => Dimensions.set({ window: { ...original, width: 500 } }));
      expect(sizes()).toEqual([setUp[26], setUp[35]]);
    });
  });
});

describe('handleSend', () => {
  describe('the initiate body', () => {
    // The wallet is told by name first, then by id. "M-Pesa" in lower case is "m-pesa", which is
    // not "mpesa", so that row is recognised by its id, the text "3" read as the number 3. The
    // body still carries the id as the text it was.
    it.each([
      [
        'a bank',
        bankRoute,
        '',
        '{"receiver":"Abebe Kebede","amount":100,"bankID":5,"bankAccount":"1000123456"}',
      ],
      [
        'a telebirr wallet',
        telebirrRoute,
        '',
        '{"receiver":"Abebe Kebede","amount":100,"bankID":2,"bankAccount":"12345678","receiveMethod":"telebirr"}',
      ],
      [
        'an M-Pesa wallet with a text id',
        { ...telebirrRoute, selectedBank: { bankID: '3', bankName: 'M-Pesa', image: 'mpesa' } },
        '',
        '{"receiver":"Abebe Kebede","amount":100,"bankID":"3","bankAccount":"12345678","receiveMethod":"mpesa"}',
      ],
      [
        'no bank',
        { ...bankRoute, selectedBank: undefined },
        '',
        '{"receiver":"Abebe Kebede","amount":100,"bankAccount":"1000123456"}',
      ],
      [
        'a referral code, trimmed and in the case typed',
        bankRoute,
        '  pex-Ab12  ',
        '{"receiver":"Abebe Kebede","amount":100,"bankID":5,"bankAccount":"1000123456","referralID":"pex-Ab12"}',
      ],
      [
        'a blank referral code',
        bankRoute,
        '   ',
        '{"receiver":"Abebe Kebede","amount":100,"bankID":5,"bankAccount":"1000123456"}',
      ],
      [
        'a text amount and no name',
        { ...bankRoute, amount: ' 12.5 ' as unknown as number, accountName: undefined },
        '',
        '{"receiver":"","amount":12.5,"bankID":5,"bankAccount":"1000123456"}',
      ],
    ])('for %s', async (_, params, referral, body) => {
      const fetch = service();
      renderScreen(Confirm, params, 'Confirm');
      // An empty code leaves the field untouched, while three blanks are truthy and do get typed.
      // The two rows thus cover a field never used and one holding nothing but blanks.
      if (referral)
        fireEvent.changeText(screen.getByPlaceholderText('Enter code (optional)'), referral);
      await send();
      const [initiate] = fetch.to('/transactions/initiate');
      expect(initiate?.method).toBe('POST');
      // Compared as text and not parsed, so the order of the keys, the type of each value and the
      // absence of a key all count. A blank code must leave out referralID altogether, and the
      // amount " 12.5 " must arrive as the number 12.5.
      expect(initiate?.body).toBe(body);
    });

    it('checks the limits first, then initiates, then asks for the status', async () => {
      const fetch = service();
      renderScreen(Confirm, bankRoute, 'Confirm');
      await send();
      // The list is compared whole, so an extra or repeated request fails the test as surely as a
      // wrong order.
      expect(fetch.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
        'POST /settings',
        'POST /transactions/initiate',
        'GET /transactions/T1/status',
      ]);
      // The second argument is the address the session waits for; the links made by returned()
      // begin with it.
      expect(openSession).toHaveBeenCalledWith(PAY_LINK, 'pexari://payment/result', {
        showInRecents: false,
        createTask: false,
      });
    });
  });

  describe('an amount out of the current limits', () => {
    // The first row fails because 100 is above the service's 50, the second because there is no
    // amount at all. The numbers in the message come from the limits reply, not from fixed text.
    it.each([
      [
        'the service limits',
        { min: 10, max: 50 },
        bankRoute,
        'Amount should be in the range of 10 to 50 USD',
      ],
      [
        'no amount',
        { min: 1, max: 5000 },
        { ...bankRoute, amount: undefined },
        'Amount should be in the range of 1 to 5000 USD',
      ],
    ])('alerts with the check for %s and initiates nothing', async (_, limits, params, message) => {
      const fetch = service({ '/settings': json(limits) });
      const { navigation } = renderScreen(Confirm, params, 'Confirm');
      await send();
      // The undefined second argument means the message stands alone as the alert's title, with no
      // body under it.
      expect(alert).toHaveBeenCalledWith(message, undefined);
      expect(fetch.to('/transactions/initiate')).toHaveLength(0);
      expect(openSession).not.toHaveBeenCalled();
      expect(navigation.replace).not.toHaveBeenCalled();
    });

    it('checks against 1 and 5000 when the limits cannot be had, without saying so', async () => {
      const fetch = service({ '/settings': dropped() });
      // 6000 lies above the built-in upper limit of 5000, so the alert shows that the defaults
      // were applied. Being the only alert, it also shows that the failed limits request goes
      // unmentioned.
      renderScreen(Confirm, { ...bankRoute, amount: 6000 }, 'Confirm');
      await send();
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledWith(
        'Amount should be in the range of 1 to 5000 USD',
        undefined,
      );
      expect(fetch.to('/transactions/initiate')).toHaveLength(0);
    });
  });

  describe('failures before the payment page', () => {
    // Only the exact text "success" counts as success, and an empty message is treated like none.
    // The last two rows succeed by status but give nothing to open: a plain http link is not
    // usable, and a missing or blank id leaves no confirmation page to fall back on.
    it.each([
      [
        'a refusal with its message',
        json({ status: 'error', message: 'Daily limit reached' }),
        'Daily limit reached',
      ],
      ['a refusal without a message', json({ status: 'error' }), 'Error initiating transaction'],
      [
        'a refusal with an empty message',
        json({ status: 'failed', message: '' }),
        'Error initiating transaction',
      ],
      [
        'a success of another case',
        json({ status: 'Success', paymentUrl: PAY_LINK }),
        'Error initiating transaction',
      ],
      ['a dropped connection', dropped(), 'Error initiating transaction'],
      ['a reply that is not JSON', text('<html>502</html>', 502), 'Error initiating transaction'],
      ['a reply that is JSON null', json(null), 'Error initiating transaction'],
      [
        'no usable link and no id',
        json({ status: 'success', paymentUrl: 'http://api.pexari.test/pay' }),
        'Error initiating transaction',
      ],
      [
        'no link and a blank id',
        json({ status: 'success', transactionID: '  ' }),
        'Error initiating transaction',
      ],
    ])('%s: alerts, opens nothing and stays', async (_, reply, message) => {
      service({ '/transactions/initiate': reply });
      const { navigation } = renderScreen(Confirm, bankRoute, 'Confirm');
      fireEvent.changeText(screen.getByPlaceholderText('Enter code (optional)'), 'KEEP');
      await send();
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledWith(message, undefined);
      expect(openSession).not.toHaveBeenCalled();
      expect(navigation.replace).not.toHaveBeenCalled();
      // The typed code is still there, so the customer can correct the problem and press Send
      // again without entering it anew.
      expect(screen.getByDisplayValue('KEEP')).toBeTruthy();
    });

    it('sends a new initiate request on each press after an alert', async () => {
      // The replies in the list are served in turn: the first press is refused, the second goes
      // through.
      const fetch = service({
        '/transactions/initiate': [json({ status: 'error', message: 'Try later' }), initiated()],
      });
      const { navigation } = renderScreen(Confirm, bankRoute, 'Confirm');
      await send();
      expect(alert).toHaveBeenCalledWith('Try later', undefined);
      await send();
      expect(fetch.to('/transactions/initiate')).toHaveLength(2);
      expect(navigation.replace).toHaveBeenCalledTimes(1);
    });

    it('offers the initiated page again when the browser will not open it, says why, never a new send', async () => {
      const fetch = service();
      // Two refusals are queued ahead of the default answer, so the send and the first press on
      // the page button fail and the second press succeeds.
      openSession.mockRejectedValueOnce(blocked());
      openSession.mockRejectedValueOnce(blocked());
      const { navigation } = renderScreen(Confirm, bankRoute, 'Confirm');
      pressSend();
      const openPage = () => screen.findByRole('button', { name: 'Open Payment Page' });
      expect(await openPage()).toBeTruthy();
      const line = screen.getByRole('alert');
      expect(line).toHaveTextContent(NOT_OPENED);
      expect(line.props.accessibilityLiveRegion).toBe('polite');
      fireEvent.press(await openPage());
      // Refused again: the button stays for another try, and "Send" does not come back.
      fireEvent.press(await openPage());
      expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
      await waitFor(() => expect(navigation.replace).toHaveBeenCalledTimes(1));

      expect(alert).not.toHaveBeenCalled();
      expect(fetch.to('/transactions/initiate')).toHaveLength(1);
      // The same link three times over: a retry reopens the page already initiated and does not
      // ask for another.
      expect(openSession.mock.calls.map(([link]) => link)).toEqual([PAY_LINK, PAY_LINK, PAY_LINK]);
      expect(navigation.replace).toHaveBeenCalledWith(
        'PaymentResult',
        expect.objectContaining({ outcome: 'success', transactionID: 'T1' }),
      );
    });

    it('alerts a session that cannot run, and offers the same page again without the line', async () => {
      const fetch = service();
      // This error has no code, unlike the one blocked() makes. It therefore takes the alert path
      // and not the line about a page that did not open, though the page can still be tried again.
      openSession.mockRejectedValueOnce(new Error('WebBrowser is already open'));
      const { navigation } = renderScreen(Confirm, bankRoute, 'Confirm');
      pressSend();
      const openPage = await screen.findByRole('button', { name: 'Open Payment Page' });
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledWith('Error initiating transaction', undefined);
      expect(screen.queryByText(NOT_OPENED)).toBeNull();
      fireEvent.press(openPage);
      await waitFor(() => expect(navigation.replace).toHaveBeenCalledTimes(1));
      expect(fetch.to('/transactions/initiate')).toHaveLength(1);
    });
  });

  describe('while another transfer’s payment page is open', () => {
    it('alerts, sends and opens nothing, and sends once that page has closed', async () => {
      let finishSession!: (result: WebBrowserAuthSessionResult) => void;
      // The session stays open until finishSession is called. It applies to one call only, so the
      // second transfer's page gets the default answer.
      openSession.mockImplementationOnce(() => new Promise((resolve) => (finishSession = resolve)));
      const fetch = service();
      // The first transfer's confirmation, left for the home screen by the tab bar.
      const first = renderScreen(Confirm, bankRoute, 'Confirm');
      pressSend();
      await waitFor(() => expect(openSession).toHaveBeenCalledTimes(1));
      // Unmounting does not end the session: the page belongs to the running send, not to the
      // screen, and goes on blocking other sends.
      first.unmount();

      const { navigation } = renderScreen(Confirm, telebirrRoute, 'Confirm');
      await send();
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledWith(
        'Payment Page Open',
        'Finish or close the payment page that is open before you send another transfer.',
      );
      // The one initiation is the first transfer's. The refusal has to come before initiating, or
      // the service would hold a second transfer whose page cannot be opened.
      expect(fetch.to('/transactions/initiate')).toHaveLength(1);
      expect(openSession).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(NOT_OPENED)).toBeNull();
      act(() => pressAlertButton('OK'));

      // The first page ends: its outcome is told, and this transfer goes through.
      await act(async () => finishSession(returned('success')));
      // Waiting for the first transfer's alert makes sure its send has ended; a press before that
      // could still meet the refusal.
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith('Payment Successful', expect.any(String)),
      );
      pressSend();
      await waitFor(() => expect(navigation.replace).toHaveBeenCalledTimes(1));
      expect(fetch.to('/transactions/initiate')).toHaveLength(2);
      // The first screen is gone, so its outcome may appear only as an alert and must not move the
      // navigation.
      expect(first.navigation.replace).not.toHaveBeenCalled();
    });
  });

  describe('the payment page', () => {
    // A link is opened only when it is https on exactly the service's host; a subdomain does not
    // count. Otherwise the address is built from the transaction's id, so T1 gives /confirm/T1 on
    // the service's own origin.
    it.each([
      ['on another host', 'https://pay.example.com/p/T1'],
      ['on a subdomain', 'https://evil.api.pexari.test/p/T1'],
      ['over plain http', 'http://api.pexari.test/p/T1'],
      ['missing', undefined],
    ])('opens the confirmation page of the transaction for a link %s', async (_, paymentUrl) => {
      service({ '/transactions/initiate': initiated({ paymentUrl }) });
      renderScreen(Confirm, bankRoute, 'Confirm');
      await send();
      expect(openSession).toHaveBeenCalledTimes(1);
      expect(openSession.mock.calls[0]?.[0]).toBe(`${ORIGIN}/confirm/T1`);
    });

    it('opens an allowed link with blanks around it trimmed', async () => {
      service({ '/transactions/initiate': initiated({ paymentUrl: `  ${PAY_LINK} ` }) });
      renderScreen(Confirm, bankRoute, 'Confirm');
      await send();
      expect(openSession.mock.calls[0]?.[0]).toBe(PAY_LINK);
    });
  });

  describe('the outcome', () => {
    // An empty transaction is not the same as none. With one, the service has answered and a page
    // success still gives cancel; without one, the status is unusable and the page's word is
    // taken.
    const status = (transaction: object) => json({ status: 'success', transaction });
    // The service's state outranks the page: completed gives success and under_review gives
    // review, whatever the page returned. With another state or none, a failed page gives failure
    // and anything else cancel. When the status cannot be had, the page decides, and a closed page
    // or an unknown word such as "Success" gives cancel. Only the boolean true counts as already
    // rated; null and the text "true" do not.
    it.each<[string, FakeReply, WebBrowserAuthSessionResult, PaymentOutcome, boolean]>([
      [
        'completed, page closed',
        status({ state: 'completed', alreadyRated: true }),
        dismissed,
        'success',
        true,
      ],
      [
        'completed, page failed',
        status({ state: 'completed' }),
        returned('failed'),
        'success',
        false,
      ],
      [
        'under review, page success',
        status({ state: 'under_review' }),
        returned('success'),
        'review',
        false,
      ],
      [
        'under review, page closed',
        status({ state: 'under_review', alreadyRated: null }),
        dismissed,
        'review',
        false,
      ],
      ['pending, page failed', status({ state: 'pending' }), returned('failed'), 'failure', false],
      ['pending, page success', status({ state: 'pending' }), returned('success'), 'cancel', false],
      ['pending, page review', status({ state: 'pending' }), returned('review'), 'cancel', false],
      [
        'pending, page closed',
        status({ state: 'pending', alreadyRated: 'true' }),
        dismissed,
        'cancel',
        false,
      ],
      ['no state, page failed', status({}), returned('failed'), 'failure', false],
      [
        'no state, page success',
        status({ alreadyRated: true }),
        returned('success'),
        'cancel',
        true,
      ],
      ['status dropped, page success', dropped(), returned('success'), 'success', false],
      [
        'status refused, page failed',
        json({ status: 'error', message: 'Nope' }),
        returned('failed'),
        'failure',
        false,
      ],
      [
        'status without transaction, page review',
        json({ status: 'success' }),
        returned('review'),
        'review',
        false,
      ],
      ['status not JSON, page closed', text('oops', 500), dismissed, 'cancel', false],
      ['status not JSON, odd page status', text('oops', 500), returned('Success'), 'cancel', false],
    ])('%s: %#', async (_, statusReply, session, outcome, alreadyRated) => {
      const fetch = service({ '/transactions/T1/status': statusReply });
      openSession.mockResolvedValue(session);
      const { navigation } = renderScreen(Confirm, bankRoute, 'Confirm');
      pressSend();
      await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
      expect(navigation.replace).toHaveBeenCalledTimes(1);
      expect(navigation.replace).toHaveBeenCalledWith('PaymentResult', {
        outcome,
        transactionID: 'T1',
        alreadyRated,
        receipt: expect.any(Object),
      });
      expect(fetch.to('/transactions/T1/status')).toHaveLength(1);
      expect(alert).not.toHaveBeenCalled();
      // The fake navigation leaves the screen mounted after replace, which lets the test see that
      // the busy state was cleared on success too.
      expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    });

    it('passes a numeric id on and encodes it into the status path', async () => {
      const fetch = service({
        '/transactions/initiate': initiated({ transactionID: 42 }),
        '/transactions/42/status': json({
          status: 'success',
          transaction: { state: 'under_review' },
        }),
      });
      const { navigation } = renderScreen(Confirm, bankRoute, 'Confirm');
      pressSend();
      await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
      expect(fetch.to('/transactions/42/status')).toHaveLength(1);
      // The id goes into the path as text but reaches the result screen as the number 42 it was
      // received as.
      expect(navigation.replace).toHaveBeenCalledWith('PaymentResult', {
        outcome: 'review',
        transactionID: 42,
        alreadyRated: false,
        receipt: expect.any(Object),
      });
    });

    // Without an id there is no status to ask for, so the page's own word is the only source of
    // the outcome: review here.
    it('takes the page outcome and asks no status when the reply has a link but no id', async () => {
      const fetch = service({ '/transactions/initiate': initiated({ transactionID: undefined }) });
      openSession.mockResolvedValue(returned('review'));
      const { navigation } = renderScreen(Confirm, bankRoute, 'Confirm');
      pressSend();
      await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
      expect(fetch.requests.some((request) => request.path.endsWith('/status'))).toBe(false);
      expect(navigation.replace).toHaveBeenCalledWith('PaymentResult', {
        outcome: 'review',
        transactionID: undefined,
        alreadyRated: false,
        receipt: expect.any(Object),
      });
    });
  });

  describe('the receipt handed to the result screen', () => {
    const mpesaRoute: ConfirmRecord = {
      ...telebirrRoute,
      selectedBank: { bankID: 3, bankName: 'M-Pesa', image: 'mpesa' },
      accountNumberDisplay: '+251712345678',
    };
    const figures = { amount: 100, theyGet: 15861, rate: 155.5, bonus: 2 };

    // For a wallet the receipt takes the 8 local digits and the prefix as separate fields, not the
    // joined display form: 12345678 with +2519 for telebirr and with +2517 for M-Pesa.
    it.each<[string, ConfirmRecord, object]>([
      [
        'a bank account, with its number as typed',
        bankRoute,
        { bankName: 'Awash Bank', accountNumber: '1000123456', phonePrefix: undefined },
      ],
      [
        'a telebirr wallet: the local digits and the prefix apart',
        telebirrRoute,
        { bankName: 'telebirr', accountNumber: '12345678', phonePrefix: '+2519' },
      ],
      [
        'an M-Pesa wallet',
        mpesaRoute,
        { bankName: 'M-Pesa', accountNumber: '12345678', phonePrefix: '+2517' },
      ],
      [
        'no bank chosen',
        { ...bankRoute, selectedBank: undefined },
        { bankName: undefined, accountNumber: '1000123456', phonePrefix: undefined },
      ],
    ])(
      'for %s holds the figures and nothing of the referral or the link',
      async (_, record, payee) => {
        service();
        const { navigation } = renderScreen(Confirm, record, 'Confirm');
        fireEvent.changeText(screen.getByPlaceholderText('Enter code (optional)'), 'PEX7');
        pressSend();
        await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
        // toEqual treats an undefined field as equal to a missing one, so rows without a prefix
        // pass either way.
        expect(navigation.replace.mock.calls[0]?.[1]?.receipt).toEqual({
          ...figures,
          ...payee,
          accountName: 'Abebe Kebede',
        });
        // Searches the whole set of parameters as text, so the code or the link is caught wherever
        // it might be nested.
        expect(JSON.stringify(navigation.replace.mock.calls[0]?.[1])).not.toMatch(/PEX7|pay\/T1/);
      },
    );
  });

  describe('while a send runs', () => {
    it('shows the busy indicator in place of the button and keeps the field editable', async () => {
      // The reply is held back so that the busy state lasts long enough to be looked at; otherwise
      // the send could be over before the first check.
      const hold = deferred();
      service({ '/transactions/initiate': held(hold) });
      renderScreen(Confirm, bankRoute, 'Confirm');
      pressSend();
      expect(await screen.findByLabelText('Sending')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
      fireEvent.changeText(screen.getByPlaceholderText('Enter code (optional)'), 'LATE');
      expect(screen.getByDisplayValue('LATE')).toBeTruthy();
      await act(async () => hold.resolve(json({ status: 'error' })));
      expect(await screen.findByRole('button', { name: 'Send' })).toBeTruthy();
      expect(screen.queryByLabelText('Sending')).toBeNull();
    });

    it('uses the referral code of the press, not one typed later', async () => {
      const hold = deferred();
      // Holding the limits opens a gap between the press and the building of the initiate body.
      // The code is changed in that gap, so the send must have read it at the press.
      const fetch = service({ '/settings': held(hold) });
      renderScreen(Confirm, bankRoute, 'Confirm');
      const field = screen.getByPlaceholderText('Enter code (optional)');
      fireEvent.changeText(field, 'FIRST');
      pressSend();
      fireEvent.changeText(field, 'SECOND');
      await act(async () => hold.resolve(json({ min: 1, max: 5000 })));
      await screen.findByRole('button', { name: 'Send' });
      // If no initiation was sent, the empty object makes this fail as a plain mismatch and not as
      // a parse error.
      expect(JSON.parse(fetch.to('/transactions/initiate')[0]?.body ?? '{}').referralID).toBe(
        'FIRST',
      );
    });

    it('starts one send for a double press', async () => {
      const fetch = service();
      const { navigation } = renderScreen(Confirm, bankRoute, 'Confirm');
      const button = screen.getByRole('button', { name: 'Send' });
      // Both presses share one act, so no render comes between them and the second still reaches
      // the Send button. Hiding the button is therefore not enough; the send must mark itself as
      // running at once.
      act(() => {
        fireEvent.press(button);
        fireEvent.press(button);
      });
      await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
      expect(fetch.to('/settings')).toHaveLength(1);
      expect(fetch.to('/transactions/initiate')).toHaveLength(1);
      expect(openSession).toHaveBeenCalledTimes(1);
      expect(navigation.replace).toHaveBeenCalledTimes(1);
    });

    // The last column is everything that may have been sent. A screen closed during the limits
    // request must not go on to initiate a transfer.
    it.each<[string, string, FakeReply, string[]]>([
      ['the limits request', '/settings', json({ min: 1, max: 5000 }), ['/settings']],
      [
        'the initiate request',
        '/transactions/initiate',
        initiated(),
        ['/settings', '/transactions/initiate'],
      ],
    ])(
      'stops, with nothing opened, when the screen closes during %s',
      async (_name, path, reply, sent) => {
        const hold = deferred();
        const fetch = service({ [path]: held(hold) });
        const { navigation, unmount } = renderScreen(Confirm, bankRoute, 'Confirm');
        pressSend();
        // Waits until the request is really under way, so that the unmount falls in the middle of
        // it and not before it.
        await waitFor(() => expect(fetch.to(path)).toHaveLength(1));
        unmount();
        await act(async () => hold.resolve(reply));
        // A further turn lets promise steps that follow the reply run. Without it, the checks that
        // nothing happened could pass merely because they came too early.
        await act(async () => {});
        expect(fetch.requests.map((request) => request.path)).toEqual(sent);
        expect(openSession).not.toHaveBeenCalled();
        expect(navigation.replace).not.toHaveBeenCalled();
        expect(alert).not.toHaveBeenCalled();
      },
    );

    // Once the payment page is open, closing the screen no longer silences the send: money may
    // have moved, so the customer is told. Each row pairs a page result with a state that agree on
    // the outcome.
    it.each<[string, WebBrowserAuthSessionResult, string | undefined, string, string]>([
      [
        'paid',
        returned('success'),
        'completed',
        'Payment Successful',
        'Your transfer is being processed.',
      ],
      [
        'held for review',
        returned('review'),
        'under_review',
        'Payment Under Review',
        'Your transfer is under review. We will email you once it is processed.',
      ],
      [
        'failed',
        returned('failed'),
        'failed',
        'Payment Failed',
        'Something went wrong. Please try again.',
      ],
      [
        'left',
        dismissed,
        'pending',
        'Payment Cancelled',
        'You can return to send money when ready.',
      ],
    ])(
      'tells a customer who left during the payment page how it went (%s), and navigates nowhere',
      async (_name, result, state, title, subtitle) => {
        let finishSession!: (result: WebBrowserAuthSessionResult) => void;
        openSession.mockImplementation(() => new Promise((resolve) => (finishSession = resolve)));
        const fetch = service({
          '/transactions/T1/status': json({ status: 'success', transaction: { state } }),
        });
        // The spy still passes calls through. It is there for the last check, which fails if
        // anything is logged as an error after the unmount.
        const error = jest.spyOn(console, 'error');
        const { navigation, unmount } = renderScreen(Confirm, bankRoute, 'Confirm');
        pressSend();
        await waitFor(() => expect(openSession).toHaveBeenCalled());
        unmount();
        await act(async () => finishSession(result));
        await waitFor(() => expect(alert).toHaveBeenCalledWith(title, subtitle));
        expect(alert).toHaveBeenCalledTimes(1);
        expect(fetch.to('/transactions/T1/status')).toHaveLength(1);
        expect(navigation.replace).not.toHaveBeenCalled();
        expect(navigation.navigate).not.toHaveBeenCalled();
        expect(error).not.toHaveBeenCalled();
      },
    );

    it('keeps the screen on the system back while the payment page is open, and only then', async () => {
      let finishSession!: (result: WebBrowserAuthSessionResult) => void;
      openSession.mockImplementation(() => new Promise((resolve) => (finishSession = resolve)));
      const hold = deferred();
      service({ '/settings': held(hold) });
      const { navigation } = renderScreen(Confirm, bankRoute, 'Confirm');
      // Takes the event name and handler from the screen's first addListener call. The empty
      // default turns a screen that registered nothing into a failed check on the name, not a
      // destructuring error.
      const [[event, listener] = []] = navigation.addListener.mock.calls as unknown as [
        string,
        (event: object) => void,
      ][];
      expect(event).toBe('beforeRemove');
      /** Whether the screen refuses to be removed by an action of this type. */
      const refuses = (type: string) => {
        // A new mock for each question, so a refusal counted earlier cannot leak into the next
        // answer. The screen refuses a removal by calling preventDefault.
        const preventDefault = jest.fn();
        listener?.({ data: { action: { type } }, preventDefault });
        return preventDefault.mock.calls.length > 0;
      };

      pressSend();
      // Before the page: back leaves the screen, as it does on a phone, and the send stops.
      expect(refuses('GO_BACK')).toBe(false);
      await act(async () => hold.resolve(json({ min: 1, max: 5000 })));
      await waitFor(() => expect(openSession).toHaveBeenCalled());
      // Back and reset would both remove the screen while its page is open, so both are refused.
      expect(['GO_BACK', 'RESET'].map(refuses)).toEqual([true, true]);
      // The tab bar's move home still goes through.
      expect(refuses('NAVIGATE')).toBe(false);
      await act(async () => finishSession(returned('success')));
      await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
      // The refusal must end with the session, or the customer would be held on the screen after
      // the payment is over.
      expect(refuses('GO_BACK')).toBe(false);
    });

    // The counterpart of the silent stop above: with the same request running and the same
    // unmount, a successful reply ends quietly while a refusal is still told.
    it('still shows an alert raised after the screen closed', async () => {
      const hold = deferred();
      const fetch = service({ '/transactions/initiate': held(hold) });
      const { navigation, unmount } = renderScreen(Confirm, bankRoute, 'Confirm');
      pressSend();
      await waitFor(() => expect(fetch.to('/transactions/initiate')).toHaveLength(1));
      unmount();
      await act(async () => hold.resolve(json({ status: 'error', message: 'Declined' })));
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Declined', undefined));
      expect(navigation.replace).not.toHaveBeenCalled();
    });
  });
});
