/*
 * Feeds the confirmation screen replies of the wrong shape and checks that it neither breaks nor
 * passes bad values on. Each test opens the screen with a complete record, replaces one route's
 * reply, and runs confirm(), which presses the button and waits for an outcome. Odd limits must
 * fall back without an alert, while an odd request reply must alert and leave the screen usable.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { toTrimmedText } from '../rules/conversions';
import { shownAlerts } from '../testing/androidAlert';
import { fakeFetch, json, type FakeReply } from '../testing/fetchFake';
import { NOT_AN_OBJECT } from '../testing/oddReplies';
import { renderScreen } from '../testing/renderScreen';
import RequestConfirm from './RequestConfirm';

const ROUTE = {
  name: 'Abebe',
  theirEmail: 'abebe@example.com',
  yourEmail: 'me@example.com',
  amount: 100,
  rate: 155.5,
  bonus: 2,
  selectedBank: { bankID: 5, bankName: 'Awash Bank', image: 'awash' },
  accountNumber: '1000123456',
  accountName: 'Almaz Tadesse',
};

/**
 * The record's amount of 100 lies within these limits, so by default a press reaches the request
 * itself.
 */
const LIMITS = json({ min: 1, max: 5000 });
const SENT = json({ status: 'success', transactionID: 'R1' });

const alertSpy = shownAlerts;

function open(routes: Record<string, FakeReply | FakeReply[]>) {
  // The caller's routes are spread last, so they replace the defaults. A list of replies serves
  // repeated requests to one path in turn.
  const fake = fakeFetch({ '/settings': LIMITS, '/request': SENT, ...routes });
  return { ...renderScreen(RequestConfirm, ROUTE, 'RequestConfirm'), fake };
}

/** Presses "Confirm" and waits until both buttons are back. */
async function confirm(navigation: ReturnType<typeof open>['navigation']) {
  // An outcome is one more alert or one more replace. Counting from the calls made so far lets a
  // test confirm twice: after a first alert the second call starts at 1 and waits for 2, instead
  // of being satisfied by the old alert.
  const before = alertSpy.mock.calls.length + navigation.replace.mock.calls.length;
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  await waitFor(() =>
    expect(alertSpy.mock.calls.length + navigation.replace.mock.calls.length).toBeGreaterThan(
      before,
    ),
  );
  // The buttons come back after the alert or the navigation, and a press before that would be
  // ignored.
  await screen.findByRole('button', { name: 'Cancel Request' });
}

describe('the request confirmation given odd replies', () => {
  it.each<[string, FakeReply]>([
    ...NOT_AN_OBJECT,
    ['bounds of the wrong types', json({ min: [1], max: { value: 5000 } })],
  ])('a limits reply of %s falls back to 1 and 5000 without an alert', async (_, reply) => {
    // Only the limits reply is odd, so reaching RequestSent shows that the check went on with
    // usable bounds.
    const { navigation, fake } = open({ '/settings': reply });
    await confirm(navigation);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(JSON.parse(fake.to('/request')[0]!.body!).amount).toBe(100);
    expect(navigation.replace).toHaveBeenCalledWith('RequestSent', { transactionID: 'R1' });
  });

  it.each<[string, FakeReply]>([
    ...NOT_AN_OBJECT,
    ['every field of the wrong type', json({ status: 1, message: 2, transactionID: { id: 'R1' } })],
    ['a list for the message', json({ status: 'failed', message: ['Declined'] })],
  ])(
    'a request reply of %s alerts "Error sending request"; Confirm works again',
    async (_, reply) => {
      // The odd reply answers the first press and a proper success the second, which shows that
      // the failure left no busy state behind.
      const { navigation } = open({ '/request': [reply, SENT] });
      await confirm(navigation);
      expect(alertSpy.mock.calls).toEqual([['Error sending request', undefined]]);
      expect(navigation.replace).not.toHaveBeenCalled();
      await confirm(navigation);
      expect(navigation.replace).toHaveBeenCalledWith('RequestSent', { transactionID: 'R1' });
    },
  );

  it('passes on no id of the wrong type after a success', async () => {
    const { navigation } = open({
      '/request': json({ status: 'success', transactionID: { id: 'R1' } }),
    });
    await confirm(navigation);
    // The check is on how the id reads as text, so it holds for any value that converts to an
    // empty one; the object itself must not appear as an id.
    const [, record] = navigation.replace.mock.calls[0] as [string, { transactionID?: unknown }];
    // RequestSent then shows "N/A" and no link to copy.
    expect(toTrimmedText(record.transactionID)).toBe('');
  });
});
