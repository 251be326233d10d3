/*
 * Walks the keypad and the bank screen of a transfer in a browser, checking what the fields show
 * and which account enquiries reach the sandbox. The tests share one route: key an amount, pick a
 * bank, then give a number. Loops repeat it for numbers pasted whole, for numbers typed key by
 * key, and for the two ways the focus can behave after a bank is pressed. Expected wallet holder
 * names come from the sandbox's own seed, so the screen and the seed are held against each other.
 */
import type { Page } from '@playwright/test';

import { BANKS, holderName, MPESA_ID, TELEBIRR_ID } from '../sandbox/seed';
import { expect, expectNoPageErrors, repliesHandled, test } from './fixtures';
import {
  acknowledgeAlert,
  button,
  chooseBank,
  keyIn,
  openAmount,
  openHome,
  visible,
} from './steps';

// The first two steps of a transfer: the amount on the keypad, then the receiver's wallet.

async function chooseTelebirrBySearch(page: Page) {
  await button(page, 'Select Bank').click();
  // Blanks and capitals must not matter: '  TELE ' still has to find telebirr, while Awash Bank
  // and M-Pesa drop out of the list.
  await page.getByPlaceholder('Search bank...').fill('  TELE ');
  await expect(page.getByRole('button', { name: 'Awash Bank' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'M-Pesa' })).toHaveCount(0);
  await button(page, 'telebirr').click();
  await expect(page.getByRole('button', { name: 'Bank, telebirr' })).toBeVisible();
  // The dialog holds the focus until it has slid away.
  await expect(page.getByLabel('Search bank')).toBeHidden();
}

test.describe('send money, steps 1 and 2', () => {
  test('keys an amount, checks a telebirr wallet and goes on to confirmation', async ({
    page,
    sandbox,
  }) => {
    await openHome(page);
    await openAmount(page);
    await expect(button(page, 'Continue')).toBeDisabled();

    await keyIn(page, '5001');
    await visible(page, 'Maximum amount is 5,000 USD');
    await expect(button(page, 'Continue')).toBeDisabled();

    // Four '<' take away the four digits of 5001 before 100 is keyed.
    await keyIn(page, '<<<<100');
    await expect(page.getByLabel('Amount 100 USD')).toBeVisible();
    await expect(page.getByText('Maximum amount is', { exact: false })).toHaveCount(0);
    await visible(page, 'They Get');
    await visible(page, '15,861');
    await visible(page, '155.5');
    await visible(page, '2%');
    await expect(button(page, 'Continue')).toBeEnabled();
    await button(page, 'Continue').click();

    await expect(page.getByRole('heading', { name: 'Select Bank' })).toBeVisible();
    await visible(page, '100 USD');
    await visible(page, '15,861');

    await chooseTelebirrBySearch(page);
    await visible(page, '+2519');
    const phone = page.getByLabel('Phone number, +2519');
    // Of what the field is given only the digits stay.
    await phone.fill('1-234567');
    expect(await phone.inputValue()).toBe('1234567');
    // '1-234567' leaves seven digits, one short of the eight a wallet number needs.
    await expect(button(page, 'Check Phone Number')).toBeDisabled();
    await phone.fill('12345678');
    expect(await phone.inputValue()).toBe('12345678');
    await button(page, 'Check Phone Number').click();

    await visible(page, 'Account Name');
    // The expected name is worked out from the seed for the eight local digits, without the +2519
    // shown with the field.
    const bank = BANKS.find((entry) => entry.bankID === TELEBIRR_ID)!;
    await visible(page, holderName(bank, '12345678'));
    const enquiries = await sandbox.requestsTo('/api/enquiry');
    // Comparing the whole list also proves that the seven-digit try sent no enquiry.
    expect(enquiries.map((request) => request.body)).toEqual([
      { bankID: TELEBIRR_ID, accountNumber: '12345678' },
    ]);

    await button(page, 'Continue').click();
    await visible(page, 'Confirm Transfer');
    await expectNoPageErrors(page);
  });

  test('alerts a refused wallet number and lets the customer try another', async ({ page }) => {
    await openHome(page);
    await openAmount(page);
    await keyIn(page, '20');
    await button(page, 'Continue').click();
    await expect(page.getByRole('heading', { name: 'Select Bank' })).toBeVisible();

    await chooseTelebirrBySearch(page);
    // The sandbox refuses 12345000 and accepts 12345001 further down, so the two tries differ in
    // one digit.
    await page.getByLabel('Phone number, +2519').fill('12345000');
    await button(page, 'Check Phone Number').click();
    await acknowledgeAlert(page, 'Phone number is invalid');
    // A count of zero can pass before the page has finished with a reply, so this wait comes
    // first.
    await repliesHandled(page);
    await expect(page.getByText('Account Name')).toHaveCount(0);

    await page.getByLabel('Phone number, +2519').fill('12345001');
    await button(page, 'Check Phone Number').click();
    await visible(page, 'Account Name');

    // Back to the amount, which keeps what was keyed.
    await button(page, 'Back').click();
    await expect(page.getByLabel('Amount 20 USD')).toBeVisible();
    await expectNoPageErrors(page);
  });

  // Pasted from the clipboard as a customer copies a number out of a message or a contact.
  for (const [wallet, prefix, bankID, pasted] of [
    ['telebirr', '+2519', TELEBIRR_ID, '0912345678'],
    ['telebirr', '+2519', TELEBIRR_ID, '+251 91 234 5678'],
    ['M-Pesa', '+2517', MPESA_ID, '+251 71 234 5678'],
  ] as const) {
    // Each pasted form comes down to 12345678: '0912345678' loses its 09, and '+251 71 234 5678'
    // loses its blanks and the +2517 that the prefix already stands for.
    test(`keeps the local digits of ${wallet}'s whole number "${pasted}" pasted in`, async ({
      page,
      context,
      baseURL,
      sandbox,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
      await openHome(page);
      await openAmount(page);
      await keyIn(page, '20');
      await button(page, 'Continue').click();
      await chooseBank(page, wallet);
      // The clipboard is filled through the page, which needs the permission granted above, and
      // then pasted with the real shortcut; fill would set the value without a paste.
      await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
      const phone = page.getByLabel(`Phone number, ${prefix}`);
      await phone.focus();
      await page.keyboard.press('ControlOrMeta+V');
      await expect(phone).toHaveValue('12345678');

      await button(page, 'Check Phone Number').click();
      const bank = BANKS.find((entry) => entry.bankID === bankID)!;
      await visible(page, holderName(bank, '12345678'));
      const enquiries = await sandbox.requestsTo('/api/enquiry');
      expect(enquiries.map((request) => request.body)).toEqual([
        { bankID, accountNumber: '12345678' },
      ]);
      await button(page, 'Continue').click();
      await visible(page, `${prefix}12345678`);
      expectNoPageErrors(page);
    });
  }

  // Typed one key at a time, as a customer copies a number off a card.
  for (const [wallet, prefix, bankID, typed, beforeLast] of [
    ['telebirr', '+2519', TELEBIRR_ID, '0912345678', '091234567'],
    ['telebirr', '+2519', TELEBIRR_ID, '+251912345678', '25191234567'],
    ['M-Pesa', '+2517', MPESA_ID, '0712345678', '071234567'],
  ] as const) {
    // beforeLast is what the field must show one key short of the end: for '+251912345678' that is
    // 25191234567, the plus sign gone but the country code still there.
    test(`reads ${wallet}'s whole number "${typed}" typed key by key as its local digits`, async ({
      page,
      sandbox,
    }) => {
      await openHome(page);
      await openAmount(page);
      await keyIn(page, '20');
      await button(page, 'Continue').click();
      await chooseBank(page, wallet);
      const phone = page.getByLabel(`Phone number, ${prefix}`);
      await phone.focus();
      await page.keyboard.type(typed.slice(0, -1));
      // Seen as typed until it is a whole number, and not checked meanwhile.
      await expect(phone).toHaveValue(beforeLast);
      await visible(page, `Enter the 8 digits after ${prefix}`);
      // '091234567' has nine digits and '25191234567' eleven, so neither may pass for the eight
      // that are wanted.
      await expect(button(page, 'Check Phone Number')).toBeDisabled();
      await page.keyboard.type(typed.slice(-1));
      // The last 8 completes the number, and only then is the leading 09, 2519 or 07 taken off.
      await expect(phone).toHaveValue('12345678');
      await expect(page.getByText('Enter the 8 digits', { exact: false })).toHaveCount(0);

      await button(page, 'Check Phone Number').click();
      const bank = BANKS.find((entry) => entry.bankID === bankID)!;
      await visible(page, holderName(bank, '12345678'));
      const enquiries = await sandbox.requestsTo('/api/enquiry');
      // One enquiry in all: nothing was asked about the unfinished number.
      expect(enquiries.map((request) => request.body)).toEqual([
        { bankID, accountNumber: '12345678' },
      ]);
      await button(page, 'Continue').click();
      await visible(page, `${prefix}12345678`);
      expectNoPageErrors(page);
    });
  }

  test('keeps a pasted bank account number without its blanks and dashes', async ({
    page,
    context,
    baseURL,
    sandbox,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await openHome(page);
    await openAmount(page);
    await keyIn(page, '20');
    await button(page, 'Continue').click();
    await chooseBank(page, 'Awash Bank', 'awash');
    // The blanks inside and around the number and the dash must all go, which leaves twelve
    // digits.
    await page.evaluate((text) => navigator.clipboard.writeText(text), ' 1000 1234-5678 ');
    const account = page.getByLabel('Account number');
    await account.focus();
    await page.keyboard.press('ControlOrMeta+V');
    await expect(account).toHaveValue('100012345678');

    await button(page, 'Check Account').click();
    await visible(page, 'Account Name');
    const enquiries = await sandbox.requestsTo('/api/enquiry');
    expect(enquiries.map((request) => request.body)).toEqual([
      { bankID: expect.anything(), accountNumber: '100012345678' },
    ]);
    expectNoPageErrors(page);
  });

  // Chromium moves the focus to a button pressed; Safari leaves it where it was, here in the
  // search, while the dialog fades out.
  for (const press of ['that takes the focus', 'that leaves the focus in the search']) {
    test(`sends keys typed after a bank press ${press} to the account field`, async ({ page }) => {
      await openHome(page);
      await openAmount(page);
      await keyIn(page, '20');
      await button(page, 'Continue').click();
      await button(page, 'Select Bank').click();
      const search = page.getByLabel('Search bank');
      await search.fill('bank');
      // The title text chooses the branch, so rewording 'leaves' in the list above would silently
      // turn the second case into the first.
      if (press.includes('leaves')) {
        // Cancelling mousedown stops the browser from moving the focus, yet the click still
        // follows and chooses the bank. Listening in the capture phase puts this ahead of handlers
        // on the button itself.
        await page.evaluate(() =>
          document.addEventListener(
            'mousedown',
            (event) => {
              if ((event.target as Element).closest('[role="dialog"] button')) {
                event.preventDefault();
              }
            },
            true,
          ),
        );
      }
      await button(page, 'Awash Bank').click();
      // Typed straight after the press, with no wait for the dialog to close: this is the moment
      // when keys could still land in the search.
      await page.keyboard.type('1000');
      const account = page.getByLabel('Account number');
      await expect(account).toBeFocused();
      await page.keyboard.type('123456');
      // Matches the end only: the digits typed once the field has the focus must all arrive, in
      // order.
      await expect(account).toHaveValue(/123456$/);

      await button(page, 'Bank, Awash Bank').click();
      // Had the 1000 gone to the search, it would read 'bank1000' now.
      await expect(search).toHaveValue('bank');
      await expect(button(page, 'Awash Bank')).toBeVisible();
      expectNoPageErrors(page);
    });
  }
});
