/*
 * Runs both amount screens against malformed replies for the rate and the limits, and checks the
 * alerts, the limits in force and the values handed to the next screen. Most tests start through
 * open, which installs the replies and waits for the keypad, so keys are pressed only after both
 * requests have ended. The test on the order of alerts sets itself up instead, because it has to
 * settle each reply by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import HowMuchAreYouRequesting from '../../request/HowMuchAreYouRequesting';
import EnterAmount from '../../send/EnterAmount';
import { acknowledgeAlerts, alertOnScreen, shownAlerts } from '../../testing/androidAlert';
import { deferred, fakeFetch, held, json, type FakeReply } from '../../testing/fetchFake';
import { NOT_AN_OBJECT } from '../../testing/oddReplies';
import { renderScreen } from '../../testing/renderScreen';

// Both amount screens read the rate and the limits the same way, so they share one table.
const SCREENS: [string, ComponentType<never>, string][] = [
  ['EnterAmount', EnterAmount as ComponentType<never>, 'SelectBank'],
  ['HowMuchAreYouRequesting', HowMuchAreYouRequesting as ComponentType<never>, 'YourInformation'],
];

const RATE = json({ rate: 155.5, bonus: 2 });
const LIMITS = json({ min: 1, max: 5000 });

const alertSpy = shownAlerts;

/**
 * Keys are found by accessible name, so "Delete" and "Decimal point" work in the same list as the
 * digits.
 */
function keyIn(keys: string[]) {
  for (const name of keys) fireEvent.press(screen.getByRole('button', { name }));
}

const alertTitles = () => alertSpy.mock.calls.map((call) => call[0]);

describe.each(SCREENS)('%s given odd replies', (name, Screen, next) => {
  async function open(rate: FakeReply, settings: FakeReply) {
    fakeFetch({ '/rate': rate, '/settings': settings });
    const rendered = renderScreen(Screen, { name: 'Abebe', theirEmail: 'a@b.co' }, name);
    // While the quote is loading the screen draws a loading view with no keypad, so finding this
    // key means both requests have ended.
    await screen.findByRole('button', { name: 'Delete' });
    return rendered;
  }

  // A failed rate request leaves the starting zeros in place. Continue still works, because it
  // depends on the amount and its limits and not on the rate: 100 lies between 1 and 5000.
  it.each(NOT_AN_OBJECT)(
    'a rate reply of %s alerts once and carries on with rate and bonus 0',
    async (_, reply) => {
      const { navigation } = await open(reply, LIMITS);
      expect(alertTitles()).toEqual(['Error fetching rate']);
      expect(screen.getByText('0%')).toBeOnTheScreen();
      keyIn(['1', '0', '0']);
      fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
      expect(navigation.navigate).toHaveBeenCalledWith(
        next,
        expect.objectContaining({ amount: 100, rate: 0, bonus: 0 }),
      );
    },
  );

  it.each(NOT_AN_OBJECT)(
    'a limits reply of %s alerts once and keeps the limits 1 and 5000',
    async (_, reply) => {
      const { navigation } = await open(RATE, reply);
      expect(alertTitles()).toEqual(['Error fetching limits']);
      // 9999 is over the kept maximum of 5000, so the first Continue does nothing. Three deletions
      // leave 9, which is within the limits and goes on.
      keyIn(['9', '9', '9', '9']);
      expect(screen.getByText('Maximum amount is 5,000 USD')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
      expect(navigation.navigate).not.toHaveBeenCalled();
      keyIn(['Delete', 'Delete', 'Delete']);
      fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
      expect(navigation.navigate).toHaveBeenCalledWith(
        next,
        expect.objectContaining({ amount: 9, rate: 155.5, bonus: 2 }),
      );
    },
  );

  it.each([
    ['the rate', ['/rate', '/settings'], ['Error fetching rate', 'Error fetching limits']],
    ['the limits', ['/settings', '/rate'], ['Error fetching limits', 'Error fetching rate']],
  ])(
    'shows both alerts of two odd replies, %s first, one at a time, and the keypad still works',
    async (_, order, titles) => {
      // Both replies are held back so that the test, not the fake's timing, decides which one
      // arrives first.
      const replies = { '/rate': deferred(), '/settings': deferred() };
      fakeFetch({ '/rate': held(replies['/rate']), '/settings': held(replies['/settings']) });
      renderScreen(Screen, { name: 'Abebe', theirEmail: 'a@b.co' }, name);
      // JavaScript reports `typeof` "object" for null and for an array alike, yet each must be
      // refused as a reply.
      const odd = { '/rate': json(null), '/settings': json([1, 5000]) };
      for (const path of order as (keyof typeof replies)[]) {
        // Each reply is settled inside its own act, so its alert is raised before the next reply
        // arrives and the alert order follows the table.
        await act(async () => replies[path].resolve(odd[path]));
      }
      await screen.findByRole('button', { name: 'Delete' });
      expect(alertOnScreen()?.title).toBe(titles[0]);
      // Only the first title was on screen before this; acknowledging brings up the second, and
      // the returned list gives both in order.
      expect(acknowledgeAlerts()).toEqual(titles);
      keyIn(['7']);
      expect(screen.getByLabelText('Amount 7 USD')).toBeOnTheScreen();
    },
  );

  it('ignores a third fraction digit, so the amount sent is the amount shown', async () => {
    const { navigation } = await open(RATE, LIMITS);
    // The text grows to "9.99" and the last 9 is dropped, so the number sent on is 9.99 and not
    // 9.999.
    keyIn(['9', 'Decimal point', '9', '9', '9']);
    expect(screen.getByLabelText('Amount 9.99 USD')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(navigation.navigate).toHaveBeenCalledWith(
      next,
      expect.objectContaining({ amount: 9.99 }),
    );
  });

  // The reply itself is an object and so is accepted; only its fields are unreadable. A plain
  // `Number([2])` would give 2, so the expected bonus of 0 shows that arrays are not converted
  // that way.
  it('reads a rate and bonus of the wrong types as 0, without an alert', async () => {
    const { navigation } = await open(json({ rate: { value: 155.5 }, bonus: [2] }), LIMITS);
    keyIn(['1', '0']);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(navigation.navigate).toHaveBeenCalledWith(
      next,
      expect.objectContaining({ amount: 10, rate: 0, bonus: 0 }),
    );
  });

  // Unreadable bounds replace the defaults instead of leaving them in force: 9999 would exceed the
  // default maximum of 5000, yet no message appears and Continue moves on. The text inside
  // `['5000']` does not count as a number either.
  it('enforces no bound of the wrong type, without an alert', async () => {
    const { navigation } = await open(RATE, json({ min: { value: 1 }, max: ['5000'] }));
    keyIn(['9', '9', '9', '9']);
    expect(screen.queryByText(/amount is/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(alertSpy).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith(
      next,
      expect.objectContaining({ amount: 9999 }),
    );
  });
});
