import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

// The steps of the flows that several browser tests walk through, and the screen's own ways
// of finding what shows.

/** The in-page alert (the app's web alert host). */
export function alertDialog(page: Page): Locator {
  return page.getByRole('alertdialog');
}

/** Presses "OK" on the alert that shows; a queued one may show next. */
export async function dismissAlert(page: Page): Promise<void> {
  const dialog = alertDialog(page);
  // Each alert's message has an id of its own, so even a repeat of the same text is told apart.
  const shown = await dialog.getAttribute('aria-describedby');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator(`[role="alertdialog"][aria-describedby="${shown}"]`)).toHaveCount(0);
}

/** Waits for the alert with this text and presses "OK". */
export async function acknowledgeAlert(page: Page, text: string): Promise<void> {
  await expect(alertDialog(page).getByText(text, { exact: true })).toBeVisible();
  await dismissAlert(page);
}

// Screens lower in the stack stay in the page, hidden; only the shown one's controls count.
export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

/** A text on the shown screen. */
export function shown(page: Page, text: string | RegExp): Locator {
  return page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();
}

/** Waits for a text on the shown screen. */
export async function visible(page: Page, text: string | RegExp, timeout?: number): Promise<void> {
  await expect(shown(page, text)).toBeVisible({ timeout });
}

/** Loads the app (at `path`, default "/") and waits until the home screen shows the rate. */
export async function openHome(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByText('Todays Rate')).toBeVisible();
}

const SPOKEN: Record<string, string> = { '.': 'Decimal point', '<': 'Delete' };

/** Presses keypad keys; "." is the decimal point and "<" stands for "⌫". */
export async function keyIn(page: Page, keys: string): Promise<void> {
  for (const key of keys) await button(page, SPOKEN[key] ?? key).click();
}

/** From the home screen, "Send" to the keypad of the amount screen. */
export async function openAmount(page: Page): Promise<void> {
  await button(page, 'Send').click();
  await visible(page, 'You Send');
}

/** Picks a bank or wallet in the picker, searching first when `search` is given. */
export async function chooseBank(page: Page, name: string, search?: string): Promise<void> {
  await button(page, 'Select Bank').click();
  if (search !== undefined) await page.getByLabel('Search bank').fill(search);
  await button(page, name).click();
  // The dialog holds the focus until it has slid away.
  await expect(page.getByLabel('Search bank')).toBeHidden();
}

/** Enters a bank account number and waits for the holder's name. */
export async function checkAccount(page: Page, account: string): Promise<void> {
  await page.getByLabel('Account number').fill(account);
  await button(page, 'Check Account').click();
  await visible(page, 'Account Name');
}

/** Enters a wallet's phone digits and waits for the holder's name. */
export async function checkPhone(page: Page, digits: string): Promise<void> {
  await page.getByPlaceholder('Phone number').fill(digits);
  await button(page, 'Check Phone Number').click();
  await visible(page, 'Account Name');
}

export type Receiver =
  | { kind: 'wallet'; name: string; digits: string }
  | { kind: 'bank'; name: string; search: string; account: string };

export const AWASH: Receiver = {
  kind: 'bank',
  name: 'Awash Bank',
  search: 'awash',
  account: '1000123456',
};

/** Home → amount → receiver checked by the sandbox → the transfer's confirmation screen. */
export async function goToConfirm(page: Page, amount: string, receiver: Receiver): Promise<void> {
  await openAmount(page);
  await keyIn(page, amount);
  await button(page, 'Continue').click();
  if (receiver.kind === 'wallet') {
    await chooseBank(page, receiver.name);
    await checkPhone(page, receiver.digits);
  } else {
    await chooseBank(page, receiver.name, receiver.search);
    await checkAccount(page, receiver.account);
  }
  await button(page, 'Continue').click();
  await visible(page, 'Confirm Transfer');
}

/** Presses "Send" and gives the payment popup once its page has loaded. */
export async function openPayment(page: Page): Promise<Page> {
  const popup = page.waitForEvent('popup');
  await button(page, 'Send').click();
  const payment = await popup;
  await expect(payment.getByRole('button', { name: 'Pay', exact: true })).toBeVisible();
  return payment;
}

/** Presses "Pay" or "Fail" on the sandbox's payment page and waits for the popup to close. */
export async function finishPayment(payment: Page, choice: 'Pay' | 'Fail' = 'Pay'): Promise<void> {
  const closed = payment.waitForEvent('close');
  await payment.getByRole('button', { name: choice, exact: true }).click();
  await closed;
}

/** From the home screen, "Request" with the payer, to the amount of the request. */
export async function startRequest(
  page: Page,
  payer = { name: 'Ada Lovelace', email: 'ada@example.com' },
): Promise<void> {
  await button(page, 'Request').click();
  await visible(page, 'Who Are You Requesting?');
  await page.getByLabel('Name', { exact: true }).fill(payer.name);
  await page.getByLabel('Their Email', { exact: true }).fill(payer.email);
  await button(page, 'Next').click();
  await visible(page, 'How much are you requesting?');
}

/** Loads the app and opens the Settings tab. */
export async function openSettings(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('tab', { name: /Settings/ }).click();
  await visible(page, 'V1.1.0');
}
