import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { BankRecord } from '../service/api';
import {
  deferred,
  dropped,
  fakeFetch,
  held,
  json,
  text,
  type FakeReply,
} from '../testing/fetchFake';
import { pressAlertButton, shownAlerts } from '../testing/androidAlert';
import { renderScreen } from '../testing/renderScreen';
import SelectBank from './SelectBank';

const CBE: BankRecord = { bankID: 1, bankName: 'Commercial Bank of Ethiopia', image: 'cbe' };
const TELEBIRR: BankRecord = { bankID: 2, bankName: 'telebirr', image: 'telebirr' };
const MPESA: BankRecord = { bankID: 3, bankName: 'M-Pesa', image: 'mpesa' };
const ENAT: BankRecord = { bankID: '16', bankName: 'Enat Bank', image: 'enat' };
const BANKS = json({ status: 'success', fits: [CBE, TELEBIRR, MPESA, ENAT] });
const PARAMS = { amount: 100, theyGet: 15861, rate: 155.5, bonus: 2 };

const alertSpy = shownAlerts;

type Routes = Parameters<typeof fakeFetch>[0];

async function open(routes: Routes = {}, params: object | null = PARAMS) {
  const fake = fakeFetch({ '/fit': BANKS, ...routes });
  const rendered = renderScreen(SelectBank, params ?? undefined, 'SelectBank');
  await screen.findByRole('header', { name: 'Select Bank' });
  return { ...rendered, fake };
}

/** A paste into an empty field, cut to the field's `maxLength` first as Android's length filter does. */
function paste(field: ReturnType<typeof phoneField>, text: string) {
  const maxLength: unknown = field.props.maxLength;
  fireEvent.changeText(field, typeof maxLength === 'number' ? text.slice(0, maxLength) : text);
}

function chooseBank(name: string) {
  fireEvent.press(screen.getByRole('button', { name: /^(Select Bank$|Bank, )/ }));
  fireEvent.press(screen.getByRole('button', { name }));
}

const phoneField = () => screen.getByPlaceholderText('Phone number');
const accountField = () => screen.getByPlaceholderText('Enter account number');
const button = (name: string) => screen.getByRole('button', { name });
const alertTitles = () => alertSpy.mock.calls.map(([title]) => title);

describe('SelectBank', () => {
  it('loads the bank list once, with "Loading banks..." until it ends', async () => {
    const list = deferred();
    const fake = fakeFetch({ '/fit': held(list) });
    renderScreen(SelectBank, PARAMS, 'SelectBank');
    expect(screen.getByText('Loading banks...')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(fake.requests.map((request) => [request.path, request.method, request.body])).toEqual([
      ['/fit', 'POST', undefined],
    ]);

    await act(async () => list.resolve(BANKS));
    expect(await screen.findByRole('header', { name: 'Select Bank' })).toBeTruthy();
    expect(screen.queryByText('Loading banks...')).toBeNull();
    expect(fake.requests).toHaveLength(1);
  });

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

  it.each([
    ['without fits', json({ status: 'success' }), []],
    ['that fails', dropped(), ['Error fetching banks']],
    ['that is not JSON', text('<html></html>', 503), ['Error fetching banks']],
  ])('works with an empty list after a bank list reply %s', async (_case, reply, alerts) => {
    await open({ '/fit': reply });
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
    fireEvent.changeText(phoneField(), '1234567');
    expect(button('Check Phone Number')).toBeDisabled();
    fireEvent.changeText(phoneField(), '12345678');
    expect(button('Check Phone Number')).toBeEnabled();
  });

  it.each([
    ['+251 9-1234 5678', '25191234'],
    [' 12 34-56.78 ', '12345678'],
    ['(0911) 22 33 44 55', '09112233'],
    ['91 234-5678', '91234567'],
    ['abc', ''],
  ])('keeps only the first 8 digits of the pasted text %p', async (pasted, digits) => {
    await open();
    chooseBank('telebirr');
    paste(phoneField(), pasted);
    expect(phoneField().props.value).toBe(digits);
  });

  it.each([
    ['telebirr', '12345678', '{"bankID":2,"accountNumber":"12345678"}'],
    ['Enat Bank', '  1000123  ', '{"bankID":"16","accountNumber":"1000123"}'],
  ])('sends %p the exact enquiry body', async (name, typed, body) => {
    const { fake } = await open({ '/enquiry': json({ status: 'Success', name: 'Abebe Kebede' }) });
    chooseBank(name);
    fireEvent.changeText(name === 'telebirr' ? phoneField() : accountField(), typed);
    fireEvent.press(button(name === 'telebirr' ? 'Check Phone Number' : 'Check Account'));
    await screen.findByText('Abebe Kebede');
    const [enquiry] = fake.to('/enquiry');
    expect(enquiry?.method).toBe('POST');
    expect(enquiry?.body).toBe(body);
  });

  it('keeps "Check Account" inactive for an account text of spaces only', async () => {
    await open();
    chooseBank('Enat Bank');
    fireEvent.changeText(accountField(), '   ');
    expect(button('Check Account')).toBeDisabled();
  });

  it.each([
    ['Success', true],
    ['success', true],
    ['SUCCESS', false],
    ['Successful', false],
    [undefined, false],
  ])('takes a status of %p as verified: %p', async (status, verified) => {
    await open({ '/enquiry': json({ status, name: 'Almaz Desta' }, verified ? 200 : 404) });
    chooseBank('M-Pesa');
    fireEvent.changeText(phoneField(), '11223344');
    fireEvent.press(button('Check Phone Number'));
    if (verified) {
      expect(await screen.findByText('Account Name')).toBeTruthy();
      expect(screen.getByText('Almaz Desta')).toBeTruthy();
      expect(alertSpy).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(alertTitles()).toEqual(['Phone number is invalid']));
      expect(button('Check Phone Number')).toBeEnabled();
      expect(screen.queryByText('Account Name')).toBeNull();
      expect(phoneField().props.value).toBe('11223344');
    }
  });

  it.each([
    ['a wallet', 'telebirr', '12345678', 'Phone number is invalid', 'Error checking phone number'],
    [
      'a bank',
      'Commercial Bank of Ethiopia',
      '1000000123',
      'Account is invalid',
      'Error checking account',
    ],
  ])(
    'words the alerts for %s and lets the check run again',
    async (_case, name, number, invalid, failed) => {
      const { fake } = await open({
        '/enquiry': [json({ status: 'error', message: 'Not found' }, 404), dropped(), json(null)],
      });
      chooseBank(name);
      fireEvent.changeText(name === 'telebirr' ? phoneField() : accountField(), number);
      const check = name === 'telebirr' ? 'Check Phone Number' : 'Check Account';
      for (const expected of [[invalid], [invalid, failed], [invalid, failed, failed]]) {
        fireEvent.press(button(check));
        await waitFor(() => expect(alertTitles()).toEqual(expected));
        pressAlertButton();
        expect(button(check)).toBeEnabled();
      }
      expect(fake.to('/enquiry')).toHaveLength(3);
    },
  );

  it('shows an indicator while checking and goes on with the Confirm record', async () => {
    const reply = deferred();
    const { navigation } = await open({ '/enquiry': held(reply) });
    chooseBank('telebirr');
    fireEvent.changeText(phoneField(), '12345678');
    fireEvent.press(button('Check Phone Number'));
    expect(screen.getByLabelText('Checking account')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Check Phone Number' })).toBeNull();

    await act(async () => reply.resolve(json({ status: 'success', name: 'Selam Haile' })));
    expect(screen.getByText('Account Name')).toBeTruthy();
    fireEvent.press(button('Continue'));
    expect(navigation.navigate).toHaveBeenCalledWith('Confirm', {
      ...PARAMS,
      selectedBank: TELEBIRR,
      accountNumber: '12345678',
      accountNumberDisplay: '+251912345678',
      accountName: 'Selam Haile',
    });
  });

  it('passes a bank account trimmed, shown as sent', async () => {
    const { navigation } = await open({
      '/enquiry': json({ status: 'Success', name: 'Dawit Worku' }),
    });
    chooseBank('Enat Bank');
    fireEvent.changeText(accountField(), ' 1000123 ');
    fireEvent.press(button('Check Account'));
    fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Confirm',
      expect.objectContaining({
        selectedBank: ENAT,
        accountNumber: '1000123',
        accountNumberDisplay: '1000123',
        accountName: 'Dawit Worku',
      }),
    );
  });

  it.each([
    ['choosing a bank empties the number', () => chooseBank('M-Pesa'), ''],
    ['editing the number', () => fireEvent.changeText(phoneField(), '1234567'), '1234567'],
  ])('ends the verification on a change: %s', async (_case, change, left) => {
    await open({ '/enquiry': json({ status: 'Success', name: 'Hana Tadesse' }) });
    chooseBank('telebirr');
    fireEvent.changeText(phoneField(), '12345678');
    fireEvent.press(button('Check Phone Number'));
    await screen.findByText('Account Name');
    change();
    expect(screen.queryByText('Account Name')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(button('Check Phone Number')).toBeDisabled();
    expect(phoneField().props.value).toBe(left);
  });

  it('keeps the verification when pasted text leaves the same digits', async () => {
    await open({ '/enquiry': json({ status: 'Success', name: 'Hana Tadesse' }) });
    chooseBank('telebirr');
    fireEvent.changeText(phoneField(), '12345678');
    fireEvent.press(button('Check Phone Number'));
    await screen.findByText('Account Name');
    fireEvent.changeText(phoneField(), '1234-5678');
    expect(screen.getByText('Hana Tadesse')).toBeTruthy();
  });

  it.each([
    ['the number changed', () => fireEvent.changeText(phoneField(), '87654321'), 'telebirr'],
    ['the bank changed', () => chooseBank('Commercial Bank of Ethiopia'), 'bank'],
  ])('drops a check reply that arrives after %s', async (_case, change, method) => {
    const first = deferred();
    const second = deferred();
    const { fake } = await open({ '/enquiry': [held(first), held(second)] });
    chooseBank('telebirr');
    fireEvent.changeText(phoneField(), '12345678');
    fireEvent.press(button('Check Phone Number'));
    change();
    if (method === 'bank') fireEvent.changeText(accountField(), '1000123');
    else expect(phoneField().props.value).toBe('87654321');
    const check = method === 'bank' ? 'Check Account' : 'Check Phone Number';
    expect(button(check)).toBeEnabled();

    await act(async () => first.resolve(json({ status: 'Success', name: 'Old Holder' })));
    expect(screen.queryByText('Old Holder')).toBeNull();
    expect(screen.queryByText('Account Name')).toBeNull();
    expect(button(check)).toBeEnabled();

    // A check of the new entries is answered on its own.
    fireEvent.press(button(check));
    await act(async () => second.resolve(json({ status: 'Success', name: 'New Holder' })));
    expect(screen.getByText('New Holder')).toBeTruthy();
    expect(fake.to('/enquiry').map((request) => request.body)).toEqual([
      '{"bankID":2,"accountNumber":"12345678"}',
      method === 'bank'
        ? '{"bankID":1,"accountNumber":"1000123"}'
        : '{"bankID":2,"accountNumber":"87654321"}',
    ]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('drops a failure that arrives after the number changed', async () => {
    const reply = deferred();
    await open({ '/enquiry': held(reply) });
    chooseBank('telebirr');
    fireEvent.changeText(phoneField(), '12345678');
    fireEvent.press(button('Check Phone Number'));
    fireEvent.changeText(phoneField(), '1234567');
    await act(async () => reply.resolve(dropped() as FakeReply));
    expect(alertSpy).not.toHaveBeenCalled();
    expect(button('Check Phone Number')).toBeDisabled();
  });

  it('still alerts a failed check that ends after the screen closed', async () => {
    const reply = deferred();
    const { unmount } = await open({ '/enquiry': held(reply) });
    chooseBank('telebirr');
    fireEvent.changeText(phoneField(), '12345678');
    fireEvent.press(button('Check Phone Number'));
    unmount();
    await act(async () => reply.resolve(dropped()));
    expect(alertTitles()).toEqual(['Error checking phone number']);
  });

  it('goes back on "Back"', async () => {
    const { navigation } = await open();
    fireEvent.press(button('Back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
