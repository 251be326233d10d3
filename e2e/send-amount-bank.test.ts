import type { Page } from 'playwright-core';

import { BANKS, holderName, TELEBIRR_ID } from '../sandbox/seed';
import {
  acknowledgeAlert,
  button,
  expectEnabled,
  expectNoPageErrors,
  gone,
  keyIn,
  newAppPage,
  openAmount,
  openHome,
  repliesHandled,
  resetSandbox,
  sandboxRequestsTo,
  visible,
  type AppPage,
} from './harness';

// The first two steps of a transfer: the amount on the keypad, then the receiver's wallet.

let app: AppPage;

beforeEach(async () => {
  await resetSandbox();
  app = await newAppPage();
});

afterEach(async () => {
  await app.close();
});

async function chooseTelebirrBySearch(page: Page) {
  await button(page, 'Select Bank').click();
  await page.getByPlaceholder('Search bank...').fill('  TELE ');
  await gone(page.getByRole('button', { name: 'Awash Bank' }));
  await gone(page.getByRole('button', { name: 'M-Pesa' }));
  await button(page, 'telebirr').click();
  await page.getByRole('button', { name: 'Bank, telebirr' }).waitFor();
  // The dialog holds the focus until it has slid away.
  await page.getByLabel('Search bank').waitFor({ state: 'hidden' });
}

describe('send money, steps 1 and 2', () => {
  it('keys an amount, checks a telebirr wallet and goes on to confirmation', async () => {
    const { page } = app;
    await openHome(page);
    await openAmount(page);
    await expectEnabled(page, 'Continue', false);

    await keyIn(page, '5001');
    await visible(page, 'Maximum amount is 5,000 USD');
    await expectEnabled(page, 'Continue', false);

    await keyIn(page, '<<<<100');
    await page.getByLabel('Amount 100 USD').waitFor();
    await gone(page.getByText('Maximum amount is', { exact: false }));
    await visible(page, 'They Get');
    await visible(page, '15,861');
    await visible(page, '155.5');
    await visible(page, '2%');
    await expectEnabled(page, 'Continue');
    await button(page, 'Continue').click();

    await page.getByRole('heading', { name: 'Select Bank' }).waitFor();
    await visible(page, '100 USD');
    await visible(page, '15,861');

    await chooseTelebirrBySearch(page);
    await visible(page, '+2519');
    const phone = page.getByLabel('Phone number, +2519');
    // The field takes at most 8 characters; of those only the digits stay.
    await phone.fill('1-234567');
    expect(await phone.inputValue()).toBe('1234567');
    await expectEnabled(page, 'Check Phone Number', false);
    await phone.fill('12345678');
    expect(await phone.inputValue()).toBe('12345678');
    await button(page, 'Check Phone Number').click();

    await visible(page, 'Account Name');
    const bank = BANKS.find((entry) => entry.bankID === TELEBIRR_ID)!;
    await visible(page, holderName(bank, '12345678'));
    const enquiries = await sandboxRequestsTo('/api/enquiry');
    expect(enquiries.map((request) => request.body)).toEqual([
      { bankID: TELEBIRR_ID, accountNumber: '12345678' },
    ]);

    await button(page, 'Continue').click();
    await visible(page, 'Confirm Transfer');
    await expectNoPageErrors(page);
  });

  it('alerts a refused wallet number and lets the customer try another', async () => {
    const { page } = app;
    await openHome(page);
    await openAmount(page);
    await keyIn(page, '20');
    await button(page, 'Continue').click();
    await page.getByRole('heading', { name: 'Select Bank' }).waitFor();

    await chooseTelebirrBySearch(page);
    await page.getByLabel('Phone number, +2519').fill('12345000');
    await button(page, 'Check Phone Number').click();
    await acknowledgeAlert(page, 'Phone number is invalid');
    await repliesHandled(page);
    await gone(page.getByText('Account Name'));

    await page.getByLabel('Phone number, +2519').fill('12345001');
    await button(page, 'Check Phone Number').click();
    await visible(page, 'Account Name');

    // Back to the amount, which keeps what was keyed.
    await button(page, 'Back').click();
    await page.getByLabel('Amount 20 USD').waitFor();
    await expectNoPageErrors(page);
  });
});
