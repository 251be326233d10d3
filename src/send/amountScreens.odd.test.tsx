/*
 * These tests run one set of cases against both amount screens, feeding them rate and limits
 * replies of the wrong shape through a faked `fetch`. A reply that is no JSON object has to raise
 * an alert and leave the fallback values in place, while an object with fields of the wrong type
 * is taken without an alert. Besides the alerts, the tests look at what the keypad shows and what
 * the Continue button hands to the next screen. The fake replies must be set before the screen
 * renders, because it asks for both when it opens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import HowMuchAreYouRequesting from '../request/HowMuchAreYouRequesting';
import { fakeFetch, json, type FakeReply } from '../testing/fetchFake';
import { NOT_AN_OBJECT } from '../testing/oddReplies';
import { renderScreen } from '../testing/renderScreen';
import EnterAmount from './EnterAmount';

// Both amount screens read the rate and the limits the same way, so they share one table.
const SCREENS: [string, ComponentType<never>, string][] = [
  ['EnterAmount', EnterAmount as ComponentType<never>, 'SelectBank'],
  ['HowMuchAreYouRequesting', HowMuchAreYouRequesting as ComponentType<never>, 'YourInformation'],
];

const RATE = json({ rate: 155.5, bonus: 2 });
const LIMITS = json({ min: 1, max: 5000 });

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

function keyIn(keys: string[]) {
  for (const name of keys) fireEvent.press(screen.getByRole('button', { name }));
}

const alertTitles = () => alertSpy.mock.calls.map((call) => call[0]);

describe.each(SCREENS)('%s given odd replies', (name, Screen, next) => {
  async function open(rate: FakeReply, settings: FakeReply) {
    fakeFetch({ '/rate': rate, '/settings': settings });
    const rendered = renderScreen(Screen, { name: 'Abebe', theirEmail: 'a@b.co' }, name);
    // Waiting for the Delete key means the keypad is there before a test presses anything.
    await screen.findByRole('button', { name: 'Delete' });
    return rendered;
  }

  it.each(NOT_AN_OBJECT)(
    'a rate reply of %s alerts once and carries on with rate and bonus 0',
    async (_, reply) => {
      const { navigation } = await open(reply, LIMITS);
      expect(alertTitles()).toEqual(['Error fetching rate']);
      expect(screen.getByText('0%')).toBeOnTheScreen();
      // 100 lies between 1 and 5000, so only the missing rate could hold Continue back, and it
      // must not.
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
      // 9999 exceeds the default maximum of 5000, so the first Continue is blocked; three deletes
      // leave 9, which passes.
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

  it('shows both alerts when both replies are odd, and the keypad still works', async () => {
    await open(json(null), json([1, 5000]));
    // The two requests end independently, so the count is awaited and the order of the alerts is
    // left open.
    await waitFor(() => expect(alertTitles()).toHaveLength(2));
    expect(alertTitles()).toEqual(
      expect.arrayContaining(['Error fetching rate', 'Error fetching limits']),
    );
    keyIn(['7']);
    expect(screen.getByLabelText('Amount 7 USD')).toBeOnTheScreen();
  });

  it('reads a rate and bonus of the wrong types as 0, without an alert', async () => {
    // `Number([2])` is 2 in JavaScript, so a bonus of 0 shows that lists are not simply converted.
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

  it('enforces no bound of the wrong type, without an alert', async () => {
    // `Number(['5000'])` is 5000, so a plain conversion would block 9999 here.
    const { navigation } = await open(RATE, json({ min: { value: 1 }, max: ['5000'] }));
    keyIn(['9', '9', '9', '9']);
    // The pattern matches the minimum and the maximum message alike.
    expect(screen.queryByText(/amount is/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(alertSpy).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith(
      next,
      expect.objectContaining({ amount: 9999 }),
    );
  });
});
