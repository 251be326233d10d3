import type { Page } from 'playwright-core';

import { BANKS, holderName, TELEBIRR_ID } from '../sandbox/seed';
import {
  alertDialog,
  dismissAlert,
  expectNoPageErrors,
  newAppPage,
  openHome,
  resetSandbox,
  sandboxRequestsTo,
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

const SPOKEN: Record<string, string> = { '.': 'Decimal point', '<': 'Delete' };

/** Presses keypad keys; "<" stands for "⌫". */
async function keyIn(page: Page, keys: string) {
  for (const key of keys) {
    await page.getByRole('button', { name: SPOKEN[key] ?? key, exact: true }).click();
  }
}

const visible = (page: Page, text: string) =>
  // Screens lower in the stack stay in the page, hidden.
  page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();

async function isDisabled(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).isDisabled();
}

async function openAmount(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await visible(page, 'You Send');
}

async function chooseTelebirrBySearch(page: Page) {
  await page.getByRole('button', { name: 'Select Bank', exact: true }).click();
  await page.getByPlaceholder('Search bank...').fill('  TELE ');
  await page.getByRole('button', { name: 'Awash Bank' }).waitFor({ state: 'detached' });
  expect(await page.getByRole('button', { name: 'M-Pesa' }).count()).toBe(0);
  await page.getByRole('button', { name: 'telebirr', exact: true }).click();
  await page.getByRole('button', { name: 'Bank, telebirr' }).waitFor();
  // The dialog holds the focus until it has slid away.
  await page.getByLabel('Search bank').waitFor({ state: 'hidden' });
}

describe('send money, steps 1 and 2', () => {
  it('keys an amount, checks a telebirr wallet and goes on to confirmation', async () => {
    const { page } = app;
    await openAmount(page);
    expect(await isDisabled(page, 'Continue')).toBe(true);

    await keyIn(page, '5001');
    await visible(page, 'Maximum amount is 5,000 USD');
    expect(await isDisabled(page, 'Continue')).toBe(true);

    await keyIn(page, '<<<<100');
    await page.getByLabel('Amount 100 USD').waitFor();
    expect(await page.getByText('Maximum amount is', { exact: false }).count()).toBe(0);
    await visible(page, 'They Get');
    await visible(page, '15,861');
    await visible(page, '155.5');
    await visible(page, '2%');
    expect(await isDisabled(page, 'Continue')).toBe(false);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();

    await page.getByRole('heading', { name: 'Select Bank' }).waitFor();
    await visible(page, '100 USD');
    await visible(page, '15,861');

    await chooseTelebirrBySearch(page);
    await visible(page, '+2519');
    const phone = page.getByLabel('Phone number, +2519');
    // The field takes at most 8 characters; of those only the digits stay.
    await phone.fill('1-234567');
    expect(await phone.inputValue()).toBe('1234567');
    expect(await isDisabled(page, 'Check Phone Number')).toBe(true);
    await phone.fill('12345678');
    expect(await phone.inputValue()).toBe('12345678');
    await page.getByRole('button', { name: 'Check Phone Number' }).click();

    await visible(page, 'Account Name');
    const bank = BANKS.find((entry) => entry.bankID === TELEBIRR_ID)!;
    await visible(page, holderName(bank, '12345678'));
    const enquiries = await sandboxRequestsTo('/api/enquiry');
    expect(enquiries.map((request) => request.body)).toEqual([
      { bankID: TELEBIRR_ID, accountNumber: '12345678' },
    ]);

    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await visible(page, 'Confirm Transfer');
    await expectNoPageErrors(page);
  });

  it('alerts a refused wallet number and lets the customer try another', async () => {
    const { page } = app;
    await openAmount(page);
    await keyIn(page, '20');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByRole('heading', { name: 'Select Bank' }).waitFor();

    await chooseTelebirrBySearch(page);
    await page.getByLabel('Phone number, +2519').fill('12345000');
    await page.getByRole('button', { name: 'Check Phone Number' }).click();
    await alertDialog(page).getByText('Phone number is invalid').waitFor();
    await dismissAlert(page);
    expect(await page.getByText('Account Name').count()).toBe(0);

    await page.getByLabel('Phone number, +2519').fill('12345001');
    await page.getByRole('button', { name: 'Check Phone Number' }).click();
    await visible(page, 'Account Name');

    // Back to the amount, which keeps what was keyed.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByLabel('Amount 20 USD').waitFor();
    await expectNoPageErrors(page);
  });
});
