/*
 * Runs the bank step against a fake fetch, from the loading of the bank list to the record handed
 * to Confirm. Apart from the loading test, each one starts through open(), which returns once the
 * list request has ended. Most of the weight is on wallet numbers: what typed or pasted text is
 * reduced to, when the check button is enabled, and what a later edit does to a verified name.
 * Alerts, request bodies and navigation calls are read from the fakes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { BankRecord } from '../service/api';
import { shownAlerts } from '../testing/androidAlert';
import { deferred, dropped, fakeFetch, held, json, text } from '../testing/fetchFake';
import { renderScreen } from '../testing/renderScreen';
import { colors } from '../ui/theme';
import SelectBank from './SelectBank';

const CBE: BankRecord = { bankID: 1, bankName: 'Commercial Bank of Ethiopia', image: 'cbe' };
const TELEBIRR: BankRecord = { bankID: 2, bankName: 'telebirr', image: 'telebirr' };
const MPESA: BankRecord = { bankID: 3, bankName: 'M-Pesa', image: 'mpesa' };
/**
 * The ID is a string where the other records hold numbers; BankRecord takes both.
 */
const ENAT: BankRecord = { bankID: '16', bankName: 'Enat Bank', image: 'enat' };
const BANKS = json({ status: 'success', fits: [CBE, TELEBIRR, MPESA, ENAT] });
/**
 * The figures agree with each other: 100 × 155.5 × 1.02 = 15861, the 1.02 being the 2 percent
 * bonus.
 */
const PARAMS = { amount: 100, theyGet: 15861, rate: 155.5, bonus: 2 };

const alertSpy = shownAlerts;

type Routes = Parameters<typeof fakeFetch>[0];

/**
 * Pass null to open the screen without params: undefined would bring in the default PARAMS, so
 * null is turned into undefined only further down.
 */
async function open(routes: Routes = {}, params: object | null = PARAMS) {
  // The test's routes are spread last, so a '/fit' among them replaces the usual bank list.
  const fake = fakeFetch({ '/fit': BANKS, ...routes });
  const rendered = renderScreen(SelectBank, params ?? undefined, 'SelectBank');
  // The loading view has no such header, so finding it means the list request has ended, whether
  // well or badly.
  await screen.findByRole('header', { name: 'Select Bank' });
  return { ...rendered, fake };
}

/** A paste into an empty field, cut to the field's `maxLength` first as Android's length filter does. */
function paste(field: ReturnType<typeof phoneField>, text: string) {
  const maxLength: unknown = field.props.maxLength;
  // fireEvent hands the text to the handler as it is, so the limit has to be applied here. Without
  // a numeric maxLength the whole text goes through.
  fireEvent.changeText(field, typeof maxLength === 'number' ? text.slice(0, maxLength) : text);
}

function chooseBank(name: string) {
  // Matches the picker as "Select Bank" and also under a label starting with "Bank, ", so a choice
  // can be made again. The header has the same words but another role.
  fireEvent.press(screen.getByRole('button', { name: /^(Select Bank$|Bank, )/ }));
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * Functions, not constants, so that each use looks in the tree as it is then: the phone field does
 * not exist until a wallet is chosen, and getBy throws when nothing matches.
 */
const phoneField = () => screen.getByPlaceholderText('Phone number');
const accountField = () => screen.getByPlaceholderText('Enter account number');
const button = (name: string) => screen.getByRole('button', { name });
const alertTitles = () => alertSpy.mock.calls.map(([title]) => title);

describe('SelectBank', () => {
  it('loads the bank list once, with "Loading banks..." until it ends', async () => {
    const list = deferred();
    // The reply waits for `list`, which keeps the screen in its loading state for the checks
    // below.
    const fake = fakeFetch({ '/fit': held(list) });
    renderScreen(SelectBank, PARAMS, 'SelectBank');
    expect(screen.getByText('Loading banks...')).toBeTruthy();
    // Not even Back is drawn while the list loads.
    expect(screen.queryByRole('button')).toBeNull();
    expect(fake.requests.map((request) => [request.path, request.method, request.body])).toEqual([
      ['/fit', 'POST', undefined],
    ]);

    // The async act lets the reply's promise handlers and the state updates they cause finish
    // before the next check.
    await act(async () => list.resolve(BANKS));
    expect(await screen.findByRole('header', { name: 'Select Bank' })).toBeTruthy();
    expect(screen.queryByText('Loading banks...')).toBeNull();
    // Counted again after the reply, to show that drawing the list sends no second request.
    expect(fake.requests).toHaveLength(1);
  });

  // 195000.126 is rounded to two decimals and both amounts get thousands separators. A missing
  // record, a word or null all come out as 0.
  it.each([
    [
      'the amounts it was given',
      { amount: 1234.5, theyGet: 195000.126 },
      '1,234.5 USD',
      '195,000.13',
    ],
    ['no record', null, '0 USD', '0'],
    ['odd values', { amount: 'lots', theyGet: null }, '0 USD', '0'],
  ])('sums up %s', async (_case, params, youSend, theyGet) => {
    await open({}, params);
    expect(screen.getByText('You Send')).toBeTruthy();
    expect(screen.getByText(youSend)).toBeTruthy();
    expect(screen.getByText('They Get')).toBeTruthy();
    expect(screen.getByText(theyGet)).toBeTruthy();
  });

  // A successful reply without `fits` counts as an empty list and stays silent; a dropped request
  // and an unreadable body each raise one alert.
  it.each([
    ['without fits', json({ status: 'success' }), []],
    ['that fails', dropped(), ['Error fetching banks']],
    ['that is not JSON', text('<html></html>', 503), ['Error fetching banks']],
  ])('works with an empty list after a bank list reply %s', async (_case, reply, alerts) => {
    await open({ '/fit': reply });
    // Read before the picker opens, so that whatever askAgain does on opening is not counted.
    expect(alertTitles()).toEqual(alerts);
    fireEvent.press(button('Select Bank'));
    expect(screen.getByText('No banks found.')).toBeTruthy();
    expect(button('Check Account')).toBeDisabled();
  });

  it.each([
    ['telebirr', '+2519'],
    ['M-Pesa', '+2517'],
  ])('asks for the 8 phone digits after the %s prefix', async (name, prefix) => {
    await open();
    expect(accountField()).toBeTruthy();
    chooseBank(name);
    expect(screen.queryByPlaceholderText('Enter account number')).toBeNull();
    // The prefix box is read as part of the field's label, not on its own.
    expect(screen.getByText(prefix, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(prefix)).toBeNull();
    expect(phoneField().props).toMatchObject({
      accessibilityLabel: `Phone number, ${prefix}`,
      keyboardType: 'number-pad',
    });
    // The two sides of the limit: 7 digits leave the button disabled, 8 enable it.
    fireEvent.changeText(phoneField(), '1234567');
    expect(button('Check Phone Number')).toBeDisabled();
    fireEvent.changeText(phoneField(), '12345678');
    expect(button('Check Phone Number')).toBeEnabled();
  });

  const MESSAGE_9 = 'Enter the 8 digits after +2519';
  const MESSAGE_7 = 'Enter the 8 digits after +2517';

  // Separators go first, then the wallet's own prefix if exactly 8 digits follow it. '0912345678'
  // loses 09, and '+251 91 234 5678' becomes 251912345678 and loses 2519. For M-Pesa that same
  // number starts with the wrong prefix, so all 12 digits stay, with the message. '(0911) 22 33 44
  // 55' has 10 digits after 09 and '91 234-5678' has neither 0 nor 251 in front, so both are kept
  // whole.
  it.each([
    ['telebirr', '0912345678', '12345678', undefined],
    ['telebirr', '+251 91 234 5678', '12345678', undefined],
    ['telebirr', '+251 9-1234 5678', '12345678', undefined],
    ['M-Pesa', '0712 345 678', '12345678', undefined],
    ['M-Pesa', '+251 71 234 5678', '12345678', undefined],
    ['M-Pesa', '+251 91 234 5678', '251912345678', MESSAGE_7],
    ['telebirr', ' 12 34-56.78 ', '12345678', undefined],
    ['telebirr', '(0911) 22 33 44 55', '091122334455', MESSAGE_9],
    ['telebirr', '91 234-5678', '912345678', MESSAGE_9],
    ['telebirr', '91 234-5678 9', '9123456789', MESSAGE_9],
    ['telebirr', 'abc', '', undefined],
  ])(
    'keeps of the text pasted for %s %p the digits %p, with the message %p',
    async (wallet, pasted, digits, message) => {
      await open();
      chooseBank(wallet);
      paste(phoneField(), pasted);
      expect(phoneField().props.value).toBe(digits);
      // No message is also right for 'abc': it leaves an empty field, which is not reported as a
      // wrong number.
      if (message === undefined) {
        expect(screen.queryByText(/^Enter the 8 digits/)).toBeNull();
      } else {
        expect(screen.getByText(message)).toBeTruthy();
        expect(button('Check Phone Number')).toBeDisabled();
      }
    },
  );

  /** Types the text one key at a time, each change on what the field shows after the last. */
  function typeKeyByKey(text: string) {
    // One entry per key, so shown[0] is the field after the first key and the last entry is the
    // final value.
    const shown: string[] = [];
    for (const key of text) {
      fireEvent.changeText(phoneField(), `${phoneField().props.value}${key}`);
      shown.push(phoneField().props.value);
    }
    return shown;
  }

  // The lists give the field after each of the first keys. The prefix stays visible while the
  // number is incomplete and is gone once the last key makes it whole: 0912345678 turns into
  // 12345678. The '+' is dropped at once, hence the empty first entry.
  it.each([
    ['telebirr', '0912345678', ['0', '09', '091', '0912', '09123', '091234', '0912345']],
    ['telebirr', '+251912345678', ['', '2', '25', '251', '2519', '25191', '251912', '2519123']],
    ['M-Pesa', '0712345678', ['0', '07', '071', '0712', '07123', '071234', '0712345']],
  ])(
    'reads %s %p typed key by key as its local digits, showing what was typed until then',
    async (wallet, typed, start) => {
      const { fake, navigation } = await open({
        '/enquiry': json({ status: 'success', name: 'Selam Haile' }),
      });
      chooseBank(wallet);
      const shown = typeKeyByKey(typed);
      expect(shown.slice(0, start.length)).toEqual(start);
      expect(shown.at(-1)).toBe('12345678');
      expect(screen.queryByText(/^Enter the 8 digits/)).toBeNull();
      fireEvent.press(button('Check Phone Number'));
      // Continue is drawn only in the verified state, so waiting for it waits for the enquiry
      // reply.
      fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
      // Compared as a string, so the order of the keys counts too. Only the 8 local digits are
      // sent; the prefix is left to the display number.
      expect(fake.to('/enquiry').map((request) => request.body)).toEqual([
        JSON.stringify({ bankID: wallet === 'telebirr' ? 2 : 3, accountNumber: '12345678' }),
      ]);
      const prefix = wallet === 'telebirr' ? '+2519' : '+2517';
      expect(navigation.navigate).toHaveBeenCalledWith(
        'Confirm',
        expect.objectContaining({
          accountNumber: '12345678',
          accountNumberDisplay: `${prefix}12345678`,
        }),
      );
    },
  );

  it('holds more digits than a wallet number with a message and no check, up to 12', async () => {
    const { fake } = await open();
    chooseBank('telebirr');
    typeKeyByKey('123456789');
    expect(phoneField().props.value).toBe('123456789');
    expect(screen.getByText(MESSAGE_9)).toBeTruthy();
    expect(phoneField()).toHaveStyle({ borderColor: colors.error });
    expect(button('Check Phone Number')).toBeDisabled();
    fireEvent.press(button('Check Phone Number'));
    // Gives pending promise work a turn, so a request started by the press would be counted below.
    await act(async () => {});
    expect(fake.to('/enquiry')).toHaveLength(0);

    // Nine digits and four more make 13; the last one, 3, is dropped. Twelve is the length of a
    // whole number with its country code, such as 251912345678, so that one can still be typed to
    // its end.
    typeKeyByKey('0123');
    expect(phoneField().props.value).toBe('123456789012');
    // Back to 8 digits: they are checked as typed.
    fireEvent.changeText(phoneField(), '12345678');
    expect(screen.queryByText(MESSAGE_9)).toBeNull();
    expect(button('Check Phone Number')).toBeEnabled();
  });

  it('ends a verification once the number is typed on past its 8 digits', async () => {
    await open({ '/enquiry': json({ status: 'success', name: 'Hana Tadesse' }) });
    chooseBank('telebirr');
    fireEvent.changeText(phoneField(), '12345678');
    fireEvent.press(button('Check Phone Number'));
    await screen.findByText('Account Name');
    // A ninth digit makes it a different number from the one checked, so the name and Continue
    // have to go with it.
    typeKeyByKey('9');
    expect(screen.queryByText('Hana Tadesse')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(button('Check Phone Number')).toBeDisabled();
  });

  it('checks and passes on the local digits of a pasted whole number', async () => {
    const { fake, navigation } = await open({
      '/enquiry': json({ status: 'success', name: 'Selam Haile' }),
    });
    chooseBank('telebirr');
    // The text is 16 characters long for its 12 digits. A maxLength of 12 on the field would cut
    // it to '+251 91 234 ' and leave the number incomplete.
    paste(phoneField(), '+251 91 234 5678');
    fireEvent.press(button('Check Phone Number'));
    fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
    expect(fake.to('/enquiry').map((request) => request.body)).toEqual([
      JSON.stringify({ bankID: 2, accountNumber: '12345678' }),
    ]);
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Confirm',
      expect.objectContaining({ accountNumber: '12345678', accountNumberDisplay: '+251912345678' }),
    );
  });

  it('goes on with the whole Confirm record for a wallet', async () => {
    const { navigation } = await open({
      '/enquiry': json({ status: 'success', name: 'Selam Haile' }),
    });
    chooseBank('telebirr');
    fireEvent.changeText(phoneField(), '12345678');
    fireEvent.press(button('Check Phone Number'));
    fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
    // The record is compared whole, without objectContaining, so an unexpected extra value fails
    // here as well as a missing one.
    expect(navigation.navigate).toHaveBeenCalledWith('Confirm', {
      ...PARAMS,
      selectedBank: TELEBIRR,
      accountNumber: '12345678',
      accountNumberDisplay: '+251912345678',
      accountName: 'Selam Haile',
    });
  });

  it('keeps the verification when pasted text leaves the same digits', async () => {
    // The capital in 'Success' is deliberate input: the status is accepted in this spelling as
    // well as in lower case.
    await open({ '/enquiry': json({ status: 'Success', name: 'Hana Tadesse' }) });
    chooseBank('telebirr');
    fireEvent.changeText(phoneField(), '12345678');
    fireEvent.press(button('Check Phone Number'));
    await screen.findByText('Account Name');
    // Without its hyphen this is 12345678 again, the number already checked, so the verified name
    // stays.
    fireEvent.changeText(phoneField(), '1234-5678');
    expect(screen.getByText('Hana Tadesse')).toBeTruthy();
  });

  it('goes back on "Back"', async () => {
    const { navigation } = await open();
    fireEvent.press(button('Back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
