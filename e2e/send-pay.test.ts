import type { Page } from 'playwright-core';

import {
  expectNoPageErrors,
  newAppPage,
  openHome,
  resetSandbox,
  sandboxRequests,
  sandboxRequestsTo,
  type AppPage,
} from './harness';

// A transfer from the home screen through the sandbox's payment page in the popup and back.

type Receiver =
  | { kind: 'wallet'; name: 'telebirr'; digits: string }
  | { kind: 'bank'; search: string; name: string; account: string };

const TELEBIRR: Receiver = { kind: 'wallet', name: 'telebirr', digits: '91234567' };
const DASHEN: Receiver = {
  kind: 'bank',
  search: 'dash',
  name: 'Dashen Bank',
  account: '1000123456',
};

let app: AppPage;

beforeEach(async () => {
  await resetSandbox();
  app = await newAppPage();
});

afterEach(async () => {
  await app.close();
});

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** Home → amount → receiver → Confirm, with the account checked by the sandbox. */
async function goToConfirm(page: Page, amount: string, receiver: Receiver) {
  await openHome(page);
  await button(page, 'Send').click();
  for (const key of amount) await button(page, key).click();
  await button(page, 'Continue').click();

  await button(page, 'Select Bank').click();
  if (receiver.kind === 'bank') {
    await page.getByLabel('Search bank').fill(receiver.search);
  }
  await button(page, receiver.name).click();
  await page.getByLabel('Search bank').waitFor({ state: 'hidden' });
  if (receiver.kind === 'wallet') {
    await page.getByPlaceholder('Phone number').fill(receiver.digits);
    await button(page, 'Check Phone Number').click();
  } else {
    await page.getByLabel('Account number').fill(receiver.account);
    await button(page, 'Check Account').click();
  }
  await button(page, 'Continue').click();
  await page.getByText('Confirm Transfer').waitFor();
}

/** Presses Send and gives the payment popup once its page has loaded. */
async function sendAndOpenPayment(page: Page) {
  const popup = page.waitForEvent('popup');
  await button(page, 'Send').click();
  const payment = await popup;
  await payment.getByRole('button', { name: 'Pay', exact: true }).waitFor();
  return payment;
}

describe('sending money through the payment page', () => {
  it('pays a telebirr transfer, rates it and returns home', async () => {
    const { page } = app;
    await goToConfirm(page, '100', TELEBIRR);
    await expect(page.getByText('+251991234567').isVisible()).resolves.toBe(true);
    await page.getByPlaceholder('Enter code (optional)').fill(' pex7 ');

    const payment = await sendAndOpenPayment(page);
    const closed = payment.waitForEvent('close');
    await payment.getByRole('button', { name: 'Pay', exact: true }).click();
    await closed;

    await page.getByText('Payment Successful').waitFor();
    await page.getByText('Your transfer is being processed.').waitFor();

    const [initiate] = await sandboxRequestsTo('/api/transactions/initiate');
    expect(initiate?.body).toEqual({
      receiver: expect.any(String),
      amount: 100,
      bankID: 2,
      bankAccount: '91234567',
      receiveMethod: 'telebirr',
      referralID: 'pex7',
    });
    expect(Object.keys(initiate?.body as object)).toEqual([
      'receiver',
      'amount',
      'bankID',
      'bankAccount',
      'receiveMethod',
      'referralID',
    ]);

    await button(page, 'Rate 5 stars').click();
    await button(page, 'Submit Rating').click();
    await page.getByText('Thank you for your rating!').waitFor();
    const rated = (await sandboxRequests()).filter(
      (request) =>
        request.method === 'POST' && /^\/api\/transactions\/[^/]+\/rate$/.test(request.path),
    );
    expect(rated.map((request) => request.body)).toEqual([{ rating: 5 }]);
    const status = (await sandboxRequests()).filter((request) => request.path.endsWith('/status'));
    expect(status).toHaveLength(1);
    expect(rated[0]?.path.replace('/rate', '/status')).toBe(status[0]?.path);

    await button(page, 'Done').click();
    await page.getByText('Todays Rate').waitFor();
    await expect(page.getByText('Payment Successful').isVisible()).resolves.toBe(false);
    expectNoPageErrors(page);
  });

  it('shows "Payment Failed" for a payment failed on the page, with no rating card', async () => {
    const { page } = app;
    await goToConfirm(page, '250', DASHEN);
    const payment = await sendAndOpenPayment(page);
    const closed = payment.waitForEvent('close');
    await payment.getByRole('button', { name: 'Fail', exact: true }).click();
    await closed;

    await page.getByText('Payment Failed').waitFor();
    await page.getByText('Something went wrong. Please try again.').waitFor();
    await expect(page.getByText('Rate your experience').count()).resolves.toBe(0);
    const [initiate] = await sandboxRequestsTo('/api/transactions/initiate');
    expect(initiate?.body).toEqual({
      receiver: expect.any(String),
      amount: 250,
      bankID: 5,
      bankAccount: '1000123456',
    });
    expectNoPageErrors(page);
  });

  it('shows "Payment Cancelled" when the customer closes the payment window', async () => {
    const { page } = app;
    await goToConfirm(page, '20', TELEBIRR);
    const payment = await sendAndOpenPayment(page);
    await payment.close();

    await page.getByText('Payment Cancelled').waitFor();
    await page.getByText('You can return to send money when ready.').waitFor();
    // The status was asked for and found the transfer still pending.
    const status = (await sandboxRequests()).filter((request) => request.path.endsWith('/status'));
    expect(status).toHaveLength(1);
    await button(page, 'Done').click();
    await page.getByText('Todays Rate').waitFor();
    expectNoPageErrors(page);
  });
});
