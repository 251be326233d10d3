/*
 * Drives the confirmation screen through a send while one of its three service replies has the
 * wrong shape, and checks what the customer ends up with. `open` renders the screen over a fake
 * service with one route swapped, and `send` presses the button and waits for an alert or a
 * navigation. Odd limits give way to defaults, an odd initiate reply stops the send with one
 * general alert, and an odd status reply still leads to the result screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { openAuthSessionAsync } from 'expo-web-browser';

import { shownAlerts } from '../testing/androidAlert';
import { fakeFetch, json, type FakeReply } from '../testing/fetchFake';
import { NOT_AN_OBJECT } from '../testing/oddReplies';
import { renderScreen } from '../testing/renderScreen';
import Confirm from './Confirm';

jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));

const openSession = jest.mocked(openAuthSessionAsync);
const PAY_LINK = 'https://api.pexari.test/pay/T1?token=abc';
const ROUTE = {
  amount: 100,
  theyGet: 15861,
  rate: 155.5,
  bonus: 2,
  selectedBank: { bankID: 5, bankName: 'Awash Bank', image: 'awash' },
  accountNumber: '1000123456',
  accountNumberDisplay: '1000123456',
  accountName: 'Abebe Kebede',
};

const LIMITS = json({ min: 1, max: 5000 });
const INITIATED = json({ status: 'success', paymentUrl: PAY_LINK, transactionID: 'T1' });
const COMPLETED = json({ status: 'success', transaction: { state: 'completed' } });

const alertSpy = shownAlerts;
beforeEach(() => {
  // The reset also drops the implementation, so the page's successful return has to be set again
  // after it.
  openSession.mockReset();
  openSession.mockResolvedValue({
    type: 'success',
    url: 'pexari://payment/result?status=success',
  });
});

/**
 * The given routes are spread last and so replace the defaults; a list answers successive requests
 * in turn.
 */
function open(routes: Record<string, FakeReply | FakeReply[]>) {
  const fake = fakeFetch({
    '/settings': LIMITS,
    '/transactions/initiate': INITIATED,
    '/transactions/T1/status': COMPLETED,
    ...routes,
  });
  return { ...renderScreen(Confirm, ROUTE, 'Confirm'), fake };
}

/** Presses "Send" and waits until the send has ended one way or the other. */
async function send(navigation: ReturnType<typeof open>['navigation']) {
  // Alerts from an earlier send in the same test are the baseline. On a second send after one
  // alert, the sum must pass 1, which a navigation brings about. A navigation made before the
  // press is not in the baseline, so this suits a screen that has not navigated yet.
  const alerts = alertSpy.mock.calls.length;
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await waitFor(() =>
    expect(alertSpy.mock.calls.length + navigation.replace.mock.calls.length).toBeGreaterThan(
      alerts,
    ),
  );
  // The button has to be back before a test can press it a second time.
  await screen.findByRole('button', { name: 'Send' });
}

describe('the confirmation screen given odd replies', () => {
  it.each<[string, FakeReply]>([
    ...NOT_AN_OBJECT,
    ['bounds of the wrong types', json({ min: { value: 1 }, max: 'lots' })],
  ])('a limits reply of %s falls back to 1 and 5000 without an alert', async (_, reply) => {
    const { navigation, fake } = open({ '/settings': reply });
    await send(navigation);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(JSON.parse(fake.to('/transactions/initiate')[0]!.body!).amount).toBe(100);
    expect(navigation.replace).toHaveBeenCalledWith(
      'PaymentResult',
      expect.objectContaining({ outcome: 'success' }),
    );
  });

  it.each(NOT_AN_OBJECT)(
    'an initiate reply of %s alerts "Error initiating transaction"; a second send works',
    async (_, reply) => {
      const { navigation } = open({ '/transactions/initiate': [reply, INITIATED] });
      await send(navigation);
      expect(alertSpy).toHaveBeenCalledWith('Error initiating transaction', undefined);
      expect(openSession).not.toHaveBeenCalled();
      expect(navigation.replace).not.toHaveBeenCalled();
      await send(navigation);
      expect(navigation.replace).toHaveBeenCalledTimes(1);
    },
  );

  it.each<[string, FakeReply]>([
    [
      'every field of the wrong type',
      json({ status: 1, message: 2, paymentUrl: 3, transactionID: { id: 'T1' } }),
    ],
    [
      'success with a number for the link and an object for the id',
      json({
        status: 'success',
        paymentUrl: 42,
        transactionID: { id: 'T1' },
      }),
    ],
    ['a list for the message', json({ status: 'failed', message: ['Declined'] })],
  ])('an initiate reply with %s alerts "Error initiating transaction"', async (_, reply) => {
    const { navigation } = open({ '/transactions/initiate': reply });
    await send(navigation);
    // Comparing the whole list of calls also proves that there was just one alert.
    expect(alertSpy.mock.calls).toEqual([['Error initiating transaction', undefined]]);
    expect(openSession).not.toHaveBeenCalled();
  });

  it.each<[string, string, FakeReply]>([
    ...NOT_AN_OBJECT.map(([name, reply]): [string, string, FakeReply] => [name, 'success', reply]),
    // The state is not "completed", so the service's word beats the page's success.
    [
      'fields of the wrong types',
      'cancel',
      json({ status: 'success', transaction: { state: 5, alreadyRated: 'yes' } }),
    ],
    ['a text for the transaction', 'cancel', json({ status: 'success', transaction: 'completed' })],
  ])(
    'a status reply of %s ends as "%s", not rated, without an alert',
    async (_, outcome, reply) => {
      // The page reports success in these cases, so the reply alone decides. One that is no object
      // leaves the page's word standing; a success whose transaction is unusable counts as not
      // completed and gives "cancel".
      const { navigation } = open({ '/transactions/T1/status': reply });
      await send(navigation);
      expect(alertSpy).not.toHaveBeenCalled();
      expect(navigation.replace).toHaveBeenCalledWith('PaymentResult', {
        outcome,
        transactionID: 'T1',
        alreadyRated: false,
        receipt: expect.any(Object),
      });
    },
  );
});
