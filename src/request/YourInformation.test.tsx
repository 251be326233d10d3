/*
 * Walks through bank choice, account check and e-mail against a fake fetch that answers "/fit"
 * with the banks and "/enquiry" with the account holder. The helpers build on each other: open()
 * waits for the form, and verifiedWith() goes on to a verified account, which "Continue" needs
 * besides a valid e-mail. Results are read from the screen, the recorded requests and alerts, and
 * the fake navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { shownAlerts } from '../testing/androidAlert';
import { deferred, dropped, fakeFetch, held, json, text } from '../testing/fetchFake';
import { renderScreen } from '../testing/renderScreen';
import { colors, DISABLED_OPACITY } from '../ui/theme';
import YourInformation from './YourInformation';

/**
 * The banks differ in shape on purpose of the checks below: bankID is a number in one and a string
 * in another, and `extra` has to survive until the bank is passed on.
 */
const AWASH = { bankID: 1, bankName: 'Awash Bank', image: 'awash', extra: 'kept' };
const DASHEN = { bankID: '7', bankName: 'Dashen Bank', image: 'dashen' };
const TELEBIRR = { bankID: 2, bankName: 'telebirr', image: 'telebirr' };
const BANKS = [AWASH, DASHEN, TELEBIRR];

const RECORD = {
  name: 'Ada Lovelace',
  theirEmail: 'ada@example.com',
  amount: 100,
  rate: 155.5,
  bonus: 2,
};

const alertSpy = shownAlerts;

/**
 * The defaults lead to a successful check, so a test names only the reply or record it wants to
 * differ.
 */
async function open({
  fit = json({ fits: BANKS }),
  enquiry = json({ status: 'success', name: 'ABEBE KEBEDE' }),
  params = RECORD,
} = {}) {
  const service = fakeFetch({ '/fit': fit, '/enquiry': enquiry });
  const view = renderScreen(YourInformation, params, 'YourInformation');
  // The title is missing while the banks load, so finding it means that the list request has
  // ended, well or badly.
  await screen.findByText('Your Information');
  return { ...view, service };
}

function chooseBank(name: string) {
  // The bank field is named "Select Bank" before a choice and "Bank, " with the bank's name after
  // it; the pattern opens the picker in both cases.
  fireEvent.press(screen.getByRole('button', { name: /^(Select Bank|Bank, .*)$/ }));
  // The row itself, not the bank field that already shows the name.
  const row = screen
    .getAllByRole('button', { name })
    .find((button) => button.props.accessibilityLabel === name);
  // getAllByRole throws by itself when nothing matches. This catches the case where buttons match
  // but none carries exactly this label.
  if (!row) throw new Error(`no row for ${name}`);
  fireEvent.press(row);
}

const accountField = () => screen.getByLabelText('Account number');
const emailField = () => screen.getByLabelText('Your Email');
const checkButton = () => screen.getByRole('button', { name: 'Check Account' });
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const nameCard = () => screen.queryByText('Account Name');

async function check() {
  fireEvent.press(checkButton());
  // The empty async act lets the fake reply resolve and the resulting state render. Without it the
  // next assertion would run before the check has ended.
  await act(async () => {});
}

async function verifiedWith(bank: string, account: string, options = {}) {
  const view = await open(options);
  chooseBank(bank);
  fireEvent.changeText(accountField(), account);
  await check();
  // Asserted in the helper, so that a failed check stops a test here and not at a later, unrelated
  // line.
  expect(nameCard()).toBeOnTheScreen();
  return view;
}

function typeEmail(value: string) {
  fireEvent(emailField(), 'focus');
  fireEvent.changeText(emailField(), value);
  fireEvent(emailField(), 'blur');
}

describe('YourInformation', () => {
  describe('the bank list', () => {
    it('shows "Loading banks..." alone until the list arrives', async () => {
      // The reply stays pending until the test resolves it, which holds the loading state still.
      // open() cannot serve here: it would wait for a title that does not come.
      const list = deferred();
      fakeFetch({ '/fit': held(list) });
      renderScreen(YourInformation, RECORD, 'YourInformation');
      expect(screen.getByText('Loading banks...')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
      // Resolving inside an async act gives the screen time to read the reply and render the form
      // before the next line.
      await act(async () => list.resolve(json({ fits: BANKS })));
      expect(screen.queryByText('Loading banks...')).toBeNull();
      expect(screen.getByText('← Back')).toBeOnTheScreen();
      expect(screen.getByText('Select Bank')).toBeOnTheScreen();
      expect(accountField().props).toMatchObject({
        placeholder: 'Enter account number',
        keyboardType: 'number-pad',
      });
      // An absent `editable` means editable in React Native, so only an explicit false is ruled
      // out.
      expect(accountField().props.editable).not.toBe(false);
    });

    // The last column says whether an alert is due: a failed request or an unreadable reply raises
    // one, a readable reply without banks does not. The form opens in all four cases.
    it.each([
      ['a failed request', dropped(), true],
      ['a reply that is not JSON', text('<html>oops</html>', 502), true],
      ['a reply without fits', json({}), false],
      ['an empty fits', json({ fits: [] }), false],
    ])('%s gives an empty list and the form', async (_, fit, alerts) => {
      await open({ fit });
      if (alerts) expect(alertSpy).toHaveBeenCalledWith('Error fetching banks', undefined);
      else expect(alertSpy).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: 'Select Bank' }));
      expect(screen.getByText('No banks found.')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      // The number is filled in, so the button below can only be disabled for want of a bank.
      fireEvent.changeText(accountField(), '1234');
      expect(checkButton()).toBeDisabled();
    });

    it("takes a wallet's whole number as the account number it is, pasted or typed", async () => {
      const { service } = await open();
      chooseBank('telebirr');
      fireEvent.changeText(accountField(), '0912345678');
      expect(accountField().props.value).toBe('0912345678');
      await check();
      // Comparing the raw bodies pins the types: bankID stays the number 2, and the account number
      // stays a string, which keeps its leading 0. The array of one also shows that a single
      // enquiry was sent.
      expect(service.to('/enquiry').map((request) => request.body)).toEqual([
        JSON.stringify({ bankID: 2, accountNumber: '0912345678' }),
      ]);
    });

    it('"← Back" returns to the amount', async () => {
      const { navigation } = await open();
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    });
  });

  describe('"Your Email"', () => {
    it('has the e-mail keyboard and shows its message only after the blur', async () => {
      await verifiedWith('Awash Bank', '1234');
      expect(emailField().props).toMatchObject({
        placeholder: 'Enter your email',
        autoCapitalize: 'none',
        keyboardType: 'email-address',
        returnKeyType: 'done',
      });
      expect(screen.getByText('Your Email')).toBeOnTheScreen();
      expect(continueButton()).toBeDisabled();
      // Invalid text before the first blur shows nothing; the blur below then brings the message
      // without a change of text.
      fireEvent.changeText(emailField(), 'me@');
      expect(screen.queryByText('Please enter a valid email.')).toBeNull();
      fireEvent(emailField(), 'blur');
      const message = screen.getByText('Please enter a valid email.');
      expect(message.props.accessibilityLiveRegion).toBe('polite');
      expect(emailField()).toHaveStyle({ borderColor: colors.error });
      // Two blanks count as empty, so the message changes from the invalid one to the required
      // one, with no further blur.
      fireEvent.changeText(emailField(), '  ');
      expect(screen.getByText('Your email is required.')).toBeOnTheScreen();
      fireEvent.changeText(emailField(), 'me@example.com');
      expect(screen.queryByRole('alert')).toBeNull();
      expect(continueButton()).toBeEnabled();
    });
  });

  describe('"Continue"', () => {
    it('is disabled with a valid e-mail but no verified account', async () => {
      await open();
      chooseBank('Awash Bank');
      fireEvent.changeText(accountField(), '1234');
      // The e-mail is valid and a bank and number are filled in, but the check was never pressed,
      // so that alone keeps "Continue" shut.
      typeEmail('me@example.com');
      expect(continueButton()).toBeDisabled();
      expect(continueButton()).toHaveStyle({ opacity: DISABLED_OPACITY });
    });

    it('passes the record on, the number and e-mail trimmed and the bank whole', async () => {
      const { navigation } = await verifiedWith('Awash Bank', '  1234 ');
      typeEmail(' me@example.com ');
      fireEvent.press(continueButton());
      // The comparison goes into nested objects, so selectedBank has to hold the whole of AWASH,
      // `extra` included.
      expect(navigation.navigate).toHaveBeenCalledWith('RequestConfirm', {
        name: 'Ada Lovelace',
        theirEmail: 'ada@example.com',
        yourEmail: 'me@example.com',
        amount: 100,
        rate: 155.5,
        bonus: 2,
        selectedBank: AWASH,
        accountNumber: '1234',
        accountName: 'ABEBE KEBEDE',
      });
    });

    it('reads an odd record defensively', async () => {
      // The text "25" becomes the number 25, "abc" and null become 0, and the absent theirEmail
      // becomes "". The screen goes on with these values instead of failing.
      const params = { name: '  Ada ', amount: '25', rate: 'abc', bonus: null };
      const { navigation } = await verifiedWith('Awash Bank', '1234', { params });
      typeEmail('me@example.com');
      fireEvent.press(continueButton());
      expect(navigation.navigate).toHaveBeenCalledWith(
        'RequestConfirm',
        expect.objectContaining({ name: 'Ada', theirEmail: '', amount: 25, rate: 0, bonus: 0 }),
      );
    });
  });
});
