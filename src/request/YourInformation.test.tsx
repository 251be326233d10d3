import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  deferred,
  dropped,
  fakeFetch,
  held,
  json,
  text,
  type Deferred,
  type FakeReply,
} from '../testing/fetchFake';
import { shownAlerts } from '../testing/androidAlert';
import { renderScreen } from '../testing/renderScreen';
import YourInformation from './YourInformation';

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

type Enquiry = FakeReply | FakeReply[] | (() => FakeReply);

async function open({
  fit = json({ fits: BANKS }),
  enquiry = json({ status: 'success', name: 'ABEBE KEBEDE' }) as Enquiry,
  params = RECORD as object | undefined,
} = {}) {
  const service = fakeFetch({ '/fit': fit, '/enquiry': enquiry });
  const view = renderScreen(YourInformation, params, 'YourInformation');
  await screen.findByText('Your Information');
  return { ...view, service };
}

function chooseBank(name: string) {
  fireEvent.press(screen.getByRole('button', { name: /^(Select Bank|Bank, .*)$/ }));
  // The row itself, not the bank field that already shows the name.
  const row = screen
    .getAllByRole('button', { name })
    .find((button) => button.props.accessibilityLabel === name);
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
  await act(async () => {});
}

async function verifiedWith(bank: string, account: string, options = {}) {
  const view = await open(options);
  chooseBank(bank);
  fireEvent.changeText(accountField(), account);
  await check();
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
      const list = deferred();
      fakeFetch({ '/fit': held(list) });
      renderScreen(YourInformation, RECORD, 'YourInformation');
      expect(screen.getByText('Loading banks...')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
      await act(async () => list.resolve(json({ fits: BANKS })));
      expect(screen.queryByText('Loading banks...')).toBeNull();
      expect(screen.getByText('← Back')).toBeOnTheScreen();
      expect(screen.getByText('Select Bank')).toBeOnTheScreen();
      expect(accountField().props).toMatchObject({
        placeholder: 'Enter account number',
        keyboardType: 'number-pad',
      });
      expect(accountField().props.editable).not.toBe(false);
    });

    it('offers every entry, a wallet with a plain account number too', async () => {
      await open();
      chooseBank('telebirr');
      expect(screen.getByRole('button', { name: 'Bank, telebirr' })).toBeOnTheScreen();
      expect(screen.getByPlaceholderText('Enter account number')).toBeOnTheScreen();
      expect(screen.queryByPlaceholderText('Phone number')).toBeNull();
    });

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
      fireEvent.changeText(accountField(), '1234');
      expect(checkButton()).toBeDisabled();
    });

    it('"← Back" returns to the amount', async () => {
      const { navigation } = await open();
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    });
  });

  describe('"Check Account"', () => {
    it.each([
      ['no bank', undefined, '1234'],
      ['a bank and no number', 'Awash Bank', ''],
      ['a bank and spaces only', 'Awash Bank', '   '],
    ])('is dimmed and disabled with %s', async (_, bank, account) => {
      const { service } = await open();
      if (bank) chooseBank(bank);
      fireEvent.changeText(accountField(), account);
      expect(checkButton()).toBeDisabled();
      expect(checkButton()).toHaveStyle({ opacity: 0.45 });
      await check();
      expect(service.to('/enquiry')).toHaveLength(0);
    });

    it('sends the chosen bank and the number exactly as typed, then shows the name', async () => {
      const reply = deferred();
      const { service } = await open({ enquiry: held(reply) });
      chooseBank('Dashen Bank');
      fireEvent.changeText(accountField(), ' 0012 345 ');
      expect(checkButton()).toBeEnabled();
      await check();
      expect(service.to('/enquiry')[0]?.body).toBe('{"bankID":"7","accountNumber":" 0012 345 "}');
      expect(screen.queryByRole('button', { name: 'Check Account' })).toBeNull();
      expect(screen.getByLabelText('Checking account')).toBeOnTheScreen();
      await act(async () => reply.resolve(json({ status: 'Success', name: 'ABEBE KEBEDE' })));
      expect(screen.queryByLabelText('Checking account')).toBeNull();
      expect(nameCard()).toBeOnTheScreen();
      expect(screen.getByText('ABEBE KEBEDE')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Check Account' })).toBeNull();
    });

    it.each([
      ['"success"', json({ status: 'success', name: 'A' }), null],
      ['"Success"', json({ status: 'Success', name: 'A' }), null],
      ['"SUCCESS"', json({ status: 'SUCCESS', name: 'A' }), 'Account is invalid'],
      ['"failed"', json({ status: 'failed', message: 'No such account' }), 'Account is invalid'],
      ['no status', json({ name: 'A' }), 'Account is invalid'],
      ['an HTTP error with success', json({ status: 'success', name: 'A' }, 500), null],
      ['a dropped connection', dropped(), 'Error checking account'],
      ['a reply that is not JSON', text('<html>', 200), 'Error checking account'],
      ['a JSON null', json(null), 'Error checking account'],
    ])('a reply with %s', async (_, enquiry, alert) => {
      await open({ enquiry });
      chooseBank('Awash Bank');
      fireEvent.changeText(accountField(), '1234');
      await check();
      if (alert === null) {
        expect(alertSpy).not.toHaveBeenCalled();
        expect(nameCard()).toBeOnTheScreen();
      } else {
        expect(alertSpy).toHaveBeenCalledWith(alert, undefined);
        expect(nameCard()).toBeNull();
        // The entries stay as typed, so the user can correct them and check again.
        expect(accountField().props.value).toBe('1234');
        expect(checkButton()).toBeEnabled();
      }
    });

    it('a success without a name verifies with an empty name', async () => {
      await verifiedWith('Awash Bank', '1234', { enquiry: json({ status: 'success' }) });
      expect(screen.queryByText('ABEBE KEBEDE')).toBeNull();
    });

    it('can be run again after a failed request', async () => {
      await open({ enquiry: [dropped(), json({ status: 'success', name: 'ABEBE' })] });
      chooseBank('Awash Bank');
      fireEvent.changeText(accountField(), '1234');
      await check();
      expect(alertSpy).toHaveBeenCalledWith('Error checking account', undefined);
      await check();
      expect(screen.getByText('ABEBE')).toBeOnTheScreen();
    });
  });

  describe('the verification', () => {
    it('goes with any change of the number, even one undone', async () => {
      await verifiedWith('Awash Bank', '1234');
      fireEvent.changeText(accountField(), '12345');
      fireEvent.changeText(accountField(), '1234');
      expect(nameCard()).toBeNull();
      expect(checkButton()).toBeEnabled();
    });

    it('stays when the same bank is chosen again', async () => {
      await verifiedWith('Awash Bank', '1234');
      chooseBank('Awash Bank');
      expect(nameCard()).toBeOnTheScreen();
      expect(screen.getByText('ABEBE KEBEDE')).toBeOnTheScreen();
    });

    it('goes when another bank is chosen, and the number stays', async () => {
      await verifiedWith('Awash Bank', '1234');
      chooseBank('Dashen Bank');
      expect(nameCard()).toBeNull();
      expect(accountField().props.value).toBe('1234');
      expect(checkButton()).toBeEnabled();
    });

    it.each([
      ['the number changed', () => fireEvent.changeText(accountField(), '9999')],
      ['the bank changed', () => chooseBank('Dashen Bank')],
      [
        'the number changed and changed back',
        () => {
          fireEvent.changeText(accountField(), '12349');
          fireEvent.changeText(accountField(), '1234');
        },
      ],
    ])('is not given by a reply that arrives after %s', async (_, change) => {
      const replies: Deferred[] = [];
      const { service } = await open({
        enquiry: () => {
          const reply = deferred();
          replies.push(reply);
          return held(reply);
        },
      });
      chooseBank('Awash Bank');
      fireEvent.changeText(accountField(), '1234');
      await check();
      change();
      await act(async () => replies[0]?.resolve(json({ status: 'success', name: 'STALE' })));
      expect(screen.queryByText('STALE')).toBeNull();
      expect(nameCard()).toBeNull();
      expect(alertSpy).not.toHaveBeenCalled();
      // A fresh check of what is on the screen still works.
      await check();
      expect(service.to('/enquiry')).toHaveLength(2);
      await act(async () => replies[1]?.resolve(json({ status: 'success', name: 'FRESH' })));
      expect(screen.getByText('FRESH')).toBeOnTheScreen();
    });

    it('a stale refusal raises no alert', async () => {
      const reply = deferred();
      await open({ enquiry: held(reply) });
      chooseBank('Awash Bank');
      fireEvent.changeText(accountField(), '1234');
      await check();
      fireEvent.changeText(accountField(), '12345');
      await act(async () => reply.resolve(json({ status: 'failed' })));
      expect(alertSpy).not.toHaveBeenCalled();
      expect(checkButton()).toBeEnabled();
    });

    it('a refusal that arrives after the screen closed still alerts', async () => {
      const reply = deferred();
      const { unmount } = await open({ enquiry: held(reply) });
      chooseBank('Awash Bank');
      fireEvent.changeText(accountField(), '1234');
      await check();
      unmount();
      await act(async () => reply.resolve(json({ status: 'failed' })));
      expect(alertSpy).toHaveBeenCalledWith('Account is invalid', undefined);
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
      fireEvent.changeText(emailField(), 'me@');
      expect(screen.queryByText('Please enter a valid email.')).toBeNull();
      fireEvent(emailField(), 'blur');
      const message = screen.getByText('Please enter a valid email.');
      expect(message.props.accessibilityLiveRegion).toBe('polite');
      expect(emailField()).toHaveStyle({ borderColor: '#D93025' });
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
      typeEmail('me@example.com');
      expect(continueButton()).toBeDisabled();
      expect(continueButton()).toHaveStyle({ opacity: 0.45 });
    });

    it('passes the record on, the number and e-mail trimmed and the bank whole', async () => {
      const { navigation } = await verifiedWith('Awash Bank', '  1234 ');
      typeEmail(' me@example.com ');
      fireEvent.press(continueButton());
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
