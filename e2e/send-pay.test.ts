import { expect, expectNoPageErrors, test } from './fixtures';
import {
  button,
  finishPayment,
  goToConfirm,
  openHome,
  openPayment,
  type Receiver,
  visible,
} from './steps';

// A transfer from the home screen through the sandbox's payment page in the popup and back.

const TELEBIRR: Receiver = { kind: 'wallet', name: 'telebirr', digits: '91234567' };
const DASHEN: Receiver = {
  kind: 'bank',
  search: 'dash',
  name: 'Dashen Bank',
  account: '1000123456',
};

test.describe('sending money through the payment page', () => {
  test('pays a telebirr transfer, rates it and returns home', async ({ page, sandbox }) => {
    await openHome(page);
    await goToConfirm(page, '100', TELEBIRR);
    await visible(page, '+251991234567');
    await page.getByPlaceholder('Enter code (optional)').fill(' pex7 ');

    await finishPayment(await openPayment(page));

    await expect(page.getByText('Payment Successful')).toBeVisible();
    await expect(page.getByText('Your transfer is being processed.')).toBeVisible();

    const [initiate] = await sandbox.requestsTo('/api/transactions/initiate');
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
    await expect(page.getByText('Thank you for your rating!')).toBeVisible();
    const rated = (await sandbox.requests()).filter(
      (request) =>
        request.method === 'POST' && /^\/api\/transactions\/[^/]+\/rate$/.test(request.path),
    );
    expect(rated.map((request) => request.body)).toEqual([{ rating: 5 }]);
    const status = (await sandbox.requests()).filter((request) => request.path.endsWith('/status'));
    expect(status).toHaveLength(1);
    expect(rated[0]?.path.replace('/rate', '/status')).toBe(status[0]?.path);

    await button(page, 'Done').click();
    await expect(page.getByText('Todays Rate')).toBeVisible();
    await expect(page.getByText('Payment Successful')).toBeHidden();
    expectNoPageErrors(page);
  });

  test('shows "Payment Failed" for a payment failed on the page, with no rating card', async ({
    page,
    sandbox,
  }) => {
    await openHome(page);
    await goToConfirm(page, '250', DASHEN);
    await finishPayment(await openPayment(page), 'Fail');

    await expect(page.getByText('Payment Failed')).toBeVisible();
    await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();
    // The card would come with the outcome, drawn in the same frame.
    await expect(page.getByText('Rate your experience')).toHaveCount(0);
    const [initiate] = await sandbox.requestsTo('/api/transactions/initiate');
    expect(initiate?.body).toEqual({
      receiver: expect.any(String),
      amount: 250,
      bankID: 5,
      bankAccount: '1000123456',
    });
    expectNoPageErrors(page);
  });

  test('shows "Payment Cancelled" when the customer closes the payment window', async ({
    page,
    sandbox,
  }) => {
    await openHome(page);
    await goToConfirm(page, '20', TELEBIRR);
    const payment = await openPayment(page);
    await payment.close();

    await expect(page.getByText('Payment Cancelled')).toBeVisible();
    await expect(page.getByText('You can return to send money when ready.')).toBeVisible();
    // The status was asked for and found the transfer still pending.
    const status = (await sandbox.requests()).filter((request) => request.path.endsWith('/status'));
    expect(status).toHaveLength(1);
    await button(page, 'Done').click();
    await expect(page.getByText('Todays Rate')).toBeVisible();
    expectNoPageErrors(page);
  });
});
