import {
  button,
  expectNoPageErrors,
  finishPayment,
  gone,
  goToConfirm,
  newAppPage,
  openHome,
  openPayment,
  resetSandbox,
  sandboxRequests,
  sandboxRequestsTo,
  visible,
  type AppPage,
  type Receiver,
} from './harness';

// A transfer from the home screen through the sandbox's payment page in the popup and back.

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

describe('sending money through the payment page', () => {
  it('pays a telebirr transfer, rates it and returns home', async () => {
    const { page } = app;
    await openHome(page);
    await goToConfirm(page, '100', TELEBIRR);
    await visible(page, '+251991234567');
    await page.getByPlaceholder('Enter code (optional)').fill(' pex7 ');

    await finishPayment(await openPayment(page));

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
    await page.getByText('Payment Successful').waitFor({ state: 'hidden' });
    expectNoPageErrors(page);
  });

  it('shows "Payment Failed" for a payment failed on the page, with no rating card', async () => {
    const { page } = app;
    await openHome(page);
    await goToConfirm(page, '250', DASHEN);
    await finishPayment(await openPayment(page), 'Fail');

    await page.getByText('Payment Failed').waitFor();
    await page.getByText('Something went wrong. Please try again.').waitFor();
    // The card would come with the outcome, drawn in the same frame.
    await gone(page.getByText('Rate your experience'));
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
    await openHome(page);
    await goToConfirm(page, '20', TELEBIRR);
    const payment = await openPayment(page);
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
