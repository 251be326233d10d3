/*
 * Runs one set of account-check tests over two screens, with a row of FLOWS for each saying what
 * to type, which alerts to expect and what the next screen must receive. Each test opens its
 * screen on a fake service that answers /fit with BANKS and /enquiry as the test decides, then
 * drives it by labels, placeholders and button names. Where timing matters, heldEnquiries keeps
 * the replies back, so that a test can look at the busy state, change the entries or unmount the
 * screen before it answers. Results are read from the request bodies, the alerts, the name card
 * and the call to navigate.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import YourInformation from '../../request/YourInformation';
import SelectBank from '../../send/SelectBank';
import { pressAlertButton, shownAlerts } from '../../testing/androidAlert';
import {
  deferred,
  dropped,
  fakeFetch,
  held,
  json,
  text,
  type Deferred,
  type FakeReply,
} from '../../testing/fetchFake';
import { renderScreen } from '../../testing/renderScreen';
import { DISABLED_OPACITY } from '../../ui/theme';

// The send flow's bank step and the request flow's payout step run one account check; where
// they differ (a wallet's number, what a bank choice does to it) the table says so.

const AWASH = { bankID: 1, bankName: 'Awash Bank', image: 'awash', extra: 'kept' };
const TELEBIRR = { bankID: 2, bankName: 'telebirr', image: 'telebirr' };
const MPESA = { bankID: 3, bankName: 'M-Pesa', image: 'mpesa' };
/**
 * This ID is a string while the other records have numbers. The enquiry must carry it unchanged,
 * as "7" in quotes, or the comparison of bodies fails.
 */
const DASHEN = { bankID: '7', bankName: 'Dashen Bank', image: 'dashen' };
const BANKS = json({ status: 'success', fits: [AWASH, TELEBIRR, MPESA, DASHEN] });

/** One way of entering a number on a screen, and what the check makes of it. */
type Entry = {
  bank: string;
  placeholder: 'Phone number' | 'Enter account number';
  check: 'Check Phone Number' | 'Check Account';
  typed: string;
  /** What the field keeps of `typed`, and so the `accountNumber` of its enquiry. */
  sent: string;
  /** Another number that can be checked. */
  other: string;
  /**
   * Alert title when the service answers but does not confirm the account.
   */
  invalid: string;
  /**
   * Alert title when no usable answer comes: a dropped connection, a body that is not JSON, or a
   * JSON null.
   */
  failed: string;
  /** What the next screen gets for `typed`, besides the account name. */
  passedOn: object;
};

type Flow = {
  name: string;
  Screen: ComponentType<never>;
  params: object;
  next: string;
  /**
   * Picks the branch in the bank choice test, and decides whether the late reply test has to type
   * a new number after changing the bank.
   */
  numberOnBankChoice: 'emptied' | 'kept';
  wallet: Entry;
  account: Entry;
  /** What the screen needs besides a verified account before "Continue" acts. */
  readyToContinue: () => void;
};

/**
 * Both flows use this for a bank account, and YourInformation also for its wallet, with bank and
 * numbers replaced. The typed ' 0012-345 6 ' must become '00123456': the leading zeros stay, so
 * the number has to be handled as text. `as const` keeps the literal types that Entry's unions ask
 * for.
 */
const ACCOUNT = {
  bank: 'Dashen Bank',
  placeholder: 'Enter account number',
  check: 'Check Account',
  // As pasted: blanks and dashes never reach the field.
  typed: ' 0012-345 6 ',
  sent: '00123456',
  other: '00123457',
  invalid: 'Account is invalid',
  failed: 'Error checking account',
} as const;

const FLOWS: Flow[] = [
  {
    name: 'SelectBank',
    Screen: SelectBank as ComponentType<never>,
    params: { amount: 100, theyGet: 15861, rate: 155.5, bonus: 2 },
    next: 'Confirm',
    numberOnBankChoice: 'emptied',
    wallet: {
      bank: 'telebirr',
      placeholder: 'Phone number',
      check: 'Check Phone Number',
      typed: '12345678',
      sent: '12345678',
      other: '87654321',
      invalid: 'Phone number is invalid',
      failed: 'Error checking phone number',
      passedOn: {
        selectedBank: TELEBIRR,
        accountNumber: '12345678',
        accountNumberDisplay: '+251912345678',
      },
    },
    account: {
      ...ACCOUNT,
      passedOn: {
        selectedBank: DASHEN,
        accountNumber: '00123456',
        accountNumberDisplay: '00123456',
      },
    },
    // On this screen a verified account is enough.
    readyToContinue: () => {},
  },
  {
    name: 'YourInformation',
    Screen: YourInformation as ComponentType<never>,
    params: { name: 'Ada Lovelace', theirEmail: 'ada@example.com', amount: 100, rate: 155.5 },
    next: 'RequestConfirm',
    numberOnBankChoice: 'kept',
    // The payout goes to an account number, whichever entry holds it.
    wallet: {
      ...ACCOUNT,
      bank: 'telebirr',
      typed: ' 12345678 ',
      sent: '12345678',
      other: '87654321',
      passedOn: { selectedBank: TELEBIRR, accountNumber: '12345678' },
    },
    account: { ...ACCOUNT, passedOn: { selectedBank: DASHEN, accountNumber: '00123456' } },
    // A function, because the email field can be looked up only once a test has rendered the
    // screen.
    readyToContinue: () => {
      const email = screen.getByLabelText('Your Email');
      fireEvent.changeText(email, 'me@example.com');
      fireEvent(email, 'blur');
    },
  },
];

/**
 * Titles of the alerts recorded so far, in order. Pressing an alert away does not take it off this
 * list.
 */
const alertTitles = () => shownAlerts.mock.calls.map(([title]) => title);
/**
 * Bodies are compared as strings, so the key order counts too: bankID first, then accountNumber.
 */
const bodyFor = (bankID: unknown, accountNumber: string) =>
  JSON.stringify({ bankID, accountNumber });

/**
 * The pattern matches the bank field both before a choice ("Select Bank") and after one ("Bank,
 * telebirr"), so a test can choose a second time.
 */
function chooseBank(name: string) {
  fireEvent.press(screen.getByRole('button', { name: /^(Select Bank|Bank, .*)$/ }));
  // The row itself, not the bank field that may already show the name.
  const row = screen
    .getAllByRole('button', { name })
    .find((candidate) => candidate.props.accessibilityLabel === name);
  if (!row) throw new Error(`no row for ${name}`);
  fireEvent.press(row);
}

/**
 * Looked up afresh on each call, since the placeholder can change with the bank. A wallet's "Phone
 * number" field has to be asked for after chooseBank.
 */
const field = (entry: Entry) => screen.getByPlaceholderText(entry.placeholder);
const button = (name: string) => screen.getByRole('button', { name });
const checking = () => screen.queryByLabelText('Checking account');
/**
 * Tells a verified check by the card's heading, not by the holder's name, which may be empty.
 */
const nameCard = () => screen.queryByText('Account Name');
/**
 * Null when the button is missing and also when it is there but disabled.
 */
const activeContinue = () => screen.queryByRole('button', { name: 'Continue', disabled: false });

/** Each enquiry is held until the test answers it, in the order they were sent. */
function heldEnquiries() {
  // The index is the order of sending: answer(0) settles the first enquiry, even after a second
  // one has gone out.
  const replies: Deferred[] = [];
  const route = () => {
    const reply = deferred();
    replies.push(reply);
    return held(reply);
  };
  const answer = async (index: number, reply: FakeReply) => {
    // Resolving inside an async act lets the screen take in the reply before the next expectation.
    await act(async () => replies[index]?.resolve(reply));
  };
  return { route, answer };
}

describe.each(FLOWS)('the account check of $name', (flow) => {
  // The parameter type is taken from fakeFetch itself, so a test may pass one reply, a list of
  // replies or a route function.
  async function open(enquiry: NonNullable<Parameters<typeof fakeFetch>[0]>[string]) {
    const fake = fakeFetch({ '/fit': BANKS, '/enquiry': enquiry });
    const rendered = renderScreen(flow.Screen, flow.params, flow.name);
    await screen.findByRole('button', { name: 'Select Bank' });
    return { ...rendered, fake };
  }

  // The bank comes first: in SelectBank a bank choice empties the number and decides which field
  // is shown. With a held reply this returns while the check is still running; otherwise the empty
  // act lets the reply arrive.
  async function enterAndCheck(entry: Entry) {
    chooseBank(entry.bank);
    fireEvent.changeText(field(entry), entry.typed);
    fireEvent.press(button(entry.check));
    await act(async () => {});
  }

  it.each([
    ['a wallet', 'wallet'],
    ['a bank account', 'account'],
  ] as const)(
    'checks %s number without blanks or dashes, busy in the button’s place, and passes on the number checked',
    async (_, kind) => {
      const entry = flow[kind];
      const enquiries = heldEnquiries();
      const { fake, navigation } = await open(enquiries.route);
      chooseBank(entry.bank);
      expect(button(`Bank, ${entry.bank}`)).toBeOnTheScreen();
      const otherField =
        entry.placeholder === 'Phone number' ? 'Enter account number' : 'Phone number';
      expect(screen.queryByPlaceholderText(otherField)).toBeNull();
      fireEvent.changeText(field(entry), entry.typed);
      fireEvent.press(button(entry.check));

      const bankID = kind === 'wallet' ? TELEBIRR.bankID : DASHEN.bankID;
      // Comparing the whole list also proves that a single press sent a single request.
      expect(fake.to('/enquiry').map((request) => [request.method, request.body])).toEqual([
        ['POST', bodyFor(bankID, entry.sent)],
      ]);
      expect(checking()).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: entry.check })).toBeNull();

      await enquiries.answer(0, json({ status: 'Success', name: 'ABEBE KEBEDE' }));
      expect(checking()).toBeNull();
      expect(nameCard()).toBeOnTheScreen();
      expect(screen.getByText('ABEBE KEBEDE')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: entry.check })).toBeNull();

      flow.readyToContinue();
      fireEvent.press(button('Continue'));
      // objectContaining leaves room for other params, such as the amounts, that this test does
      // not check.
      expect(navigation.navigate).toHaveBeenCalledWith(
        flow.next,
        expect.objectContaining({ ...entry.passedOn, accountName: 'ABEBE KEBEDE' }),
      );
    },
  );

  // Each row lacks one thing a check needs. '1234' has no bank, and '   ' loses its blanks on
  // entry, which leaves an empty number.
  it.each([
    ['no bank', undefined, '1234'],
    ['a bank and no number', 'Awash Bank', ''],
    ['a bank and spaces only', 'Awash Bank', '   '],
  ])('keeps "Check Account" dimmed and sending nothing with %s', async (_, bank, typed) => {
    const { fake } = await open(json({ status: 'success', name: 'A' }));
    if (bank) chooseBank(bank);
    fireEvent.changeText(screen.getByPlaceholderText('Enter account number'), typed);
    expect(button('Check Account')).toBeDisabled();
    expect(button('Check Account')).toHaveStyle({ opacity: DISABLED_OPACITY });
    fireEvent.press(button('Check Account'));
    // Gives a request sent with a delay time to show up before they are counted.
    await act(async () => {});
    expect(fake.to('/enquiry')).toHaveLength(0);
  });

  // The status alone decides, and only "success" and "Success" pass. The HTTP code has no say: a
  // 500 with "success" is verified, while a 404 with "failed" is invalid, not failed. The outcome
  // also serves as the key of the expected title, in entry[outcome].
  it.each<[string, 'verified' | 'invalid' | 'failed', FakeReply]>([
    ['"success"', 'verified', json({ status: 'success', name: 'ABEBE' })],
    ['"Success"', 'verified', json({ status: 'Success', name: 'ABEBE' })],
    ['an HTTP error with success', 'verified', json({ status: 'success', name: 'ABEBE' }, 500)],
    ['"SUCCESS"', 'invalid', json({ status: 'SUCCESS', name: 'ABEBE' })],
    ['"Successful"', 'invalid', json({ status: 'Successful', name: 'ABEBE' })],
    ['"failed"', 'invalid', json({ status: 'failed', message: 'No such account' }, 404)],
    ['no status', 'invalid', json({ name: 'ABEBE' })],
    ['a dropped connection', 'failed', dropped()],
    ['a reply that is not JSON', 'failed', text('<html>', 200)],
    ['a JSON null', 'failed', json(null)],
  ])('takes a reply with %s as %s', async (_, outcome, reply) => {
    const entry = flow.account;
    await open(reply);
    await enterAndCheck(entry);
    expect(checking()).toBeNull();
    if (outcome === 'verified') {
      expect(alertTitles()).toEqual([]);
      expect(nameCard()).toBeOnTheScreen();
      expect(screen.getByText('ABEBE')).toBeOnTheScreen();
    } else {
      expect(alertTitles()).toEqual([entry[outcome]]);
      expect(nameCard()).toBeNull();
      expect(screen.queryByText('ABEBE')).toBeNull();
      // The entries stay, so the customer can correct them and check again.
      expect(field(entry).props.value).toBe(entry.sent);
      expect(button(entry.check)).toBeEnabled();
    }
  });

  it('verifies a success without a name with an empty name', async () => {
    await open(json({ status: 'success' }));
    await enterAndCheck(flow.account);
    expect(nameCard()).toBeOnTheScreen();
    expect(alertTitles()).toEqual([]);
  });

  it.each([
    ['a wallet', 'wallet'],
    ['a bank account', 'account'],
  ] as const)('words the alerts for %s and lets the check run again', async (_, kind) => {
    const entry = flow[kind];
    // One reply for each enquiry, in this order: a refusal, two failures, then a success.
    const { fake } = await open([
      json({ status: 'error', message: 'Not found' }, 404),
      dropped(),
      json(null),
      json({ status: 'success', name: 'ABEBE' }),
    ]);
    chooseBank(entry.bank);
    fireEvent.changeText(field(entry), entry.typed);
    const expected = [entry.invalid, entry.failed, entry.failed];
    for (let round = 1; round <= expected.length; round += 1) {
      fireEvent.press(button(entry.check));
      await act(async () => {});
      // The recorded titles add up: round 2 expects the refusal and the first failure together.
      expect(alertTitles()).toEqual(expected.slice(0, round));
      pressAlertButton();
      expect(button(entry.check)).toBeEnabled();
    }
    fireEvent.press(button(entry.check));
    expect(await screen.findByText('ABEBE')).toBeOnTheScreen();
    // Three unsuccessful checks and the last one make four, so nothing was sent again without a
    // press.
    expect(fake.to('/enquiry')).toHaveLength(4);
  });

  describe('after a successful check', () => {
    async function verified() {
      const view = await open(json({ status: 'success', name: 'ABEBE KEBEDE' }));
      await enterAndCheck(flow.account);
      flow.readyToContinue();
      // Makes sure Continue was active beforehand, so that its absence later is due to the change
      // under test.
      expect(activeContinue()).toBeOnTheScreen();
      return view;
    }

    it('goes with any change of the number, even one undone', async () => {
      await verified();
      // Two real changes, '00123456' to '00123457' and back. The field ends with the number that
      // was confirmed, yet the verification must not return.
      fireEvent.changeText(field(flow.account), flow.account.other);
      fireEvent.changeText(field(flow.account), flow.account.typed);
      expect(nameCard()).toBeNull();
      expect(activeContinue()).toBeNull();
      expect(button(flow.account.check)).toBeEnabled();
    });

    it.each([
      ['another bank', 'Awash Bank'],
      ['the same bank again', ACCOUNT.bank],
    ])('choosing %s follows the screen’s rule for the number', async (_, bank) => {
      await verified();
      chooseBank(bank);
      const number = field(flow.account).props.value;
      // Where the number is emptied, this holds for the same bank chosen again as well.
      if (flow.numberOnBankChoice === 'emptied') {
        expect(number).toBe('');
        expect(nameCard()).toBeNull();
        expect(activeContinue()).toBeNull();
        expect(button('Check Account')).toBeDisabled();
      } else if (bank === ACCOUNT.bank) {
        // The same entry again is no change.
        expect(number).toBe(flow.account.sent);
        expect(screen.getByText('ABEBE KEBEDE')).toBeOnTheScreen();
        expect(activeContinue()).toBeOnTheScreen();
      } else {
        expect(number).toBe(flow.account.sent);
        // The number stays but was confirmed for another bank, so it has to be checked anew.
        expect(nameCard()).toBeNull();
        expect(activeContinue()).toBeNull();
        expect(button('Check Account')).toBeEnabled();
      }
    });
  });

  describe('a reply that arrives after the entries changed', () => {
    const number = flow.wallet;
    // After the bank changes, the number left in the field or, once emptied, a new one typed.
    const keptNumber = flow.numberOnBankChoice === 'kept' ? number.sent : undefined;
    it.each<[string, () => void, string, string]>([
      [
        'the number changed',
        () => fireEvent.changeText(field(number), number.other),
        number.check,
        bodyFor(TELEBIRR.bankID, number.other),
      ],
      [
        'the number changed and changed back',
        () => {
          // Bank and number end up just as they were sent, so comparing values could not tell that
          // the reply is stale; the hook's ticket does.
          fireEvent.changeText(field(number), number.other);
          fireEvent.changeText(field(number), number.typed);
        },
        number.check,
        bodyFor(TELEBIRR.bankID, number.sent),
      ],
      [
        'the bank changed',
        () => {
          chooseBank('Awash Bank');
          // SelectBank has emptied the field by now, and without a new number the check button
          // would stay disabled.
          if (keptNumber === undefined) {
            fireEvent.changeText(screen.getByPlaceholderText('Enter account number'), '1000123');
          }
        },
        'Check Account',
        bodyFor(AWASH.bankID, keptNumber ?? '1000123'),
      ],
    ])('is dropped when %s, and the busy state ends at once', async (_, change, check, second) => {
      const enquiries = heldEnquiries();
      const { fake } = await open(enquiries.route);
      await enterAndCheck(number);
      expect(checking()).toBeOnTheScreen();
      change();
      // The busy state ends with the change itself, while the first enquiry is still unanswered.
      expect(checking()).toBeNull();
      expect(button(check)).toBeEnabled();

      await enquiries.answer(0, json({ status: 'success', name: 'STALE' }));
      expect(screen.queryByText('STALE')).toBeNull();
      expect(nameCard()).toBeNull();
      expect(button(check)).toBeEnabled();

      // A check of what is on the screen is answered on its own.
      fireEvent.press(button(check));
      // Index 1, because the dropped enquiry took index 0.
      await enquiries.answer(1, json({ status: 'success', name: 'FRESH' }));
      expect(screen.getByText('FRESH')).toBeOnTheScreen();
      expect(fake.to('/enquiry').map((request) => request.body)).toEqual([
        bodyFor(TELEBIRR.bankID, number.sent),
        second,
      ]);
      expect(alertTitles()).toEqual([]);
    });

    // The hook tests for staleness before it alerts, so a refusal of a number no longer on screen
    // stays silent.
    it.each([
      ['refusal', json({ status: 'failed' })],
      ['failure', dropped()],
    ])('raises no alert for a stale %s', async (_, reply) => {
      const enquiries = heldEnquiries();
      await open(enquiries.route);
      await enterAndCheck(number);
      fireEvent.changeText(field(number), number.other);
      await enquiries.answer(0, reply);
      expect(alertTitles()).toEqual([]);
      expect(checking()).toBeNull();
      expect(button(number.check)).toBeEnabled();
    });
  });

  // Closing the screen differs from changing an entry: the alert is raised before the hook asks
  // whether the screen is open, and only the state update is skipped.
  it.each([
    ['refusal', json({ status: 'failed' }), flow.wallet.invalid],
    ['failure', dropped(), flow.wallet.failed],
  ])('still alerts a %s that arrives after the screen closed', async (_, reply, alert) => {
    const enquiries = heldEnquiries();
    const { unmount } = await open(enquiries.route);
    await enterAndCheck(flow.wallet);
    unmount();
    await enquiries.answer(0, reply);
    expect(alertTitles()).toEqual([alert]);
  });
});
