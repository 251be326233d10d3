/*
 * Feeds malformed and oversized replies to the two screens that take a bank and an account number,
 * and checks that they stay usable. `open` sets up the faked service and waits for the bank field,
 * `chooseBank` picks from the list, and `check` runs an enquiry to its end. The bank list tests
 * look at what the picker offers, the enquiry tests at the alert and the name shown. Both screens
 * must pass the same cases with the same alert texts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Image } from 'react-native';

import YourInformation from '../../request/YourInformation';
import SelectBank from '../../send/SelectBank';
import { shownAlerts } from '../../testing/androidAlert';
import { fakeFetch, json, type FakeReply } from '../../testing/fetchFake';
import { hugeBankList, NOT_AN_OBJECT } from '../../testing/oddReplies';
import { renderScreen } from '../../testing/renderScreen';

// The send flow's bank step and the request flow's payout step read the bank list and the
// account enquiry alike.
const SCREENS: [string, ComponentType<never>][] = [
  ['SelectBank', SelectBank as ComponentType<never>],
  ['YourInformation', YourInformation as ComponentType<never>],
];

/**
 * Covers the params of both screens, so one object can open either.
 */
const PARAMS = { amount: 100, theyGet: 15861, rate: 155.5, bonus: 2, name: 'Abebe' };
const BANKS = json({ fits: [{ bankID: 1, bankName: 'Awash Bank', image: 'awash' }] });
const VERIFIED = json({ status: 'success', name: 'Abebe Kebede' });

const alertSpy = shownAlerts;

const alertTitles = () => alertSpy.mock.calls.map((call) => call[0]);

/**
 * Works for the first choice only, since the field is named "Bank, …" once a bank is chosen.
 */
function chooseBank(name: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Select Bank' }));
  fireEvent.press(screen.getByRole('button', { name }));
}

describe.each(SCREENS)('%s given odd replies', (name, Screen) => {
  // The bank field must appear even after a failed or malformed list, so waiting for it is part of
  // each test.
  async function open(routes: Parameters<typeof fakeFetch>[0]) {
    const fake = fakeFetch(routes);
    const rendered = renderScreen(Screen, PARAMS, name);
    await screen.findByRole('button', { name: 'Select Bank' });
    return { ...rendered, fake };
  }

  // Needs a bank chosen beforehand, or the button stays disabled and no enquiry goes out.
  async function check(accountNumber = '1000123') {
    fireEvent.changeText(screen.getByLabelText('Account number'), accountNumber);
    fireEvent.press(screen.getByRole('button', { name: 'Check Account' }));
    // Polled in steps of its own: waitFor here sits out its whole second before it sees the reply.
    for (let i = 0; i < 200 && screen.queryByLabelText('Checking account'); i += 1) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    }
    // The loop gives up after 200 steps of 5 ms, about a second, so a check that never ends fails
    // here instead of hanging.
    expect(screen.queryByLabelText('Checking account')).toBeNull();
  }

  it("shows each logo from the service origin, by the entry's image name", async () => {
    await open({ '/fit': BANKS });
    chooseBank('Awash Bank');
    // Throws unless there is exactly one image, so the logo found is that of the chosen bank.
    const logo = screen.UNSAFE_getByType(Image);
    expect(logo.props.source).toEqual({ uri: 'https://api.pexari.test/logos/awash.png' });
  });

  // A reply that is not an object counts as a failed fetch, with one alert. The picker still
  // opens, on its empty text.
  it.each(NOT_AN_OBJECT)(
    'a bank list reply of %s alerts once and leaves an empty list',
    async (_, reply) => {
      await open({ '/fit': reply });
      expect(alertTitles()).toEqual(['Error fetching banks']);
      fireEvent.press(screen.getByRole('button', { name: 'Select Bank' }));
      expect(screen.getByText('No banks found.')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      expect(screen.getByRole('button', { name: 'Check Account' })).toBeDisabled();
    },
  );

  // Here the reply is an object and only its `fits` is not a list. That counts as having no banks,
  // not as a failure, so no alert is raised.
  it.each<[string, FakeReply]>([
    ['a text for the list', json({ fits: 'Awash Bank' })],
    ['an object for the list', json({ fits: { bankID: 1, bankName: 'Awash Bank' } })],
    ['null for the list', json({ fits: null })],
  ])('%s gives an empty list without an alert', async (_, reply) => {
    await open({ '/fit': reply });
    expect(alertSpy).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Select Bank' }));
    expect(screen.getByText('No banks found.')).toBeOnTheScreen();
  });

  // Of the six entries only the last has a text for its name. The number 12 is not turned into a
  // name, while the id [9] is accepted and sent back as a list, and an image that is not a text
  // does not keep the bank out.
  it('lists only entries with a name, and sends an odd id back as it came', async () => {
    const { fake } = await open({
      '/fit': json({
        fits: [
          null,
          7,
          'Awash Bank',
          [1, 'Awash'],
          { bankID: 4, bankName: 12, image: 'x' },
          { bankID: [9], bankName: 'Odd Bank', image: { file: 'odd' } },
        ],
      }),
      '/enquiry': VERIFIED,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Select Bank' }));
    expect(screen.queryByRole('button', { name: 'Awash Bank' })).toBeNull();
    expect(screen.queryByRole('button', { name: '12' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Odd Bank' }));
    await check();
    // The body is parsed first because [9] has to arrive as a list, not as the text "9".
    expect(JSON.parse(fake.to('/enquiry')[0]!.body!)).toEqual(
      expect.objectContaining({ bankID: [9] }),
    );
    expect(await screen.findByText('Abebe Kebede')).toBeOnTheScreen();
  });

  it('opens, searches and chooses from a list of 10,000 banks', async () => {
    await open({ '/fit': json({ fits: hugeBankList() }) });
    fireEvent.press(screen.getByRole('button', { name: 'Select Bank' }));
    expect(screen.getByRole('button', { name: 'Bank 1' })).toBeOnTheScreen();
    // Typed in lower case to show that the search ignores case. It also brings up a row near the
    // end of the list without scrolling.
    fireEvent.changeText(screen.getByLabelText('Search bank'), 'bank 9999');
    fireEvent.press(screen.getByRole('button', { name: 'Bank 9999' }));
    expect(screen.getByRole('button', { name: 'Bank, Bank 9999' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check Account' })).toBeOnTheScreen();
  });

  it.each(NOT_AN_OBJECT)(
    'an enquiry reply of %s alerts "Error checking account" and allows a new check',
    async (_, reply) => {
      // The first check takes the odd reply and the second the good one, so the retry succeeds
      // without entering anything again.
      await open({ '/fit': BANKS, '/enquiry': [reply, VERIFIED] });
      chooseBank('Awash Bank');
      await check();
      expect(alertTitles()).toEqual(['Error checking account']);
      expect(screen.queryByText('Abebe Kebede')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Check Account' }));
      expect(await screen.findByText('Abebe Kebede')).toBeOnTheScreen();
    },
  );

  // The status must be the text itself: JavaScript's loose comparison would take ['success'] as
  // equal to 'success'. An object as the name does not undo the success, so there is no alert, but
  // it must not be drawn as a name either.
  it.each<[string, FakeReply, string | undefined]>([
    ['a number for the status', json({ status: 1, name: 'Abebe Kebede' }), 'Account is invalid'],
    ['a list for the status', json({ status: ['success'] }), 'Account is invalid'],
    ['an object for the name', json({ status: 'success', name: { first: 'Abebe' } }), undefined],
  ])('an enquiry reply with %s shows no stranger’s name', async (_, reply, alert) => {
    await open({ '/fit': BANKS, '/enquiry': reply });
    chooseBank('Awash Bank');
    await check();
    expect(alertTitles()).toEqual(alert === undefined ? [] : [alert]);
    expect(screen.queryByText('Abebe Kebede')).toBeNull();
    // This is what an object turned into text would look like on the screen.
    expect(screen.queryByText('[object Object]')).toBeNull();
  });
});
