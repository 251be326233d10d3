/*
 * Carries a transfer from the home screen through the payment popup and back, and checks the
 * endings: paid, failed, window closed, and finished while another tab is shown. The usual path is
 * goToConfirm for amount and receiver, openPayment for the popup and finishPayment to end it,
 * after which the outcome appears in the app's own page. Tests that check what was sent read the
 * sandbox's recorded requests after the outcome has shown, when those calls have been made. The
 * receipt test also puts its own share sheet into the page and steers it from outside.
 */
import { expect, expectNoPageErrors, repliesHandled, test } from './fixtures';
import {
  acknowledgeAlert,
  alertDialog,
  AWASH,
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
    // The prefix +2519 followed by the eight digits 91234567.
    await visible(page, '+251991234567');
    // The code must reach the service trimmed but in the same case: " pex7 " is sent as "pex7".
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
    // toEqual ignores the order of keys, so the list of names is compared as well to hold the
    // fields to their order in the body.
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
    // The path contains the transaction's ID, which the test does not know beforehand, so the
    // rating is found by the shape of its path.
    const rated = (await sandbox.requests()).filter(
      (request) =>
        request.method === 'POST' && /^\/api\/transactions\/[^/]+\/rate$/.test(request.path),
    );
    expect(rated.map((request) => request.body)).toEqual([{ rating: 5 }]);
    const status = (await sandbox.requests()).filter((request) => request.path.endsWith('/status'));
    expect(status).toHaveLength(1);
    // Swapping the last part of the path shows that the rating went to the very transaction whose
    // status was read.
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
    // A bank transfer without a code sends four fields. An extra receiveMethod or referralID, as
    // in the telebirr transfer above, would fail this comparison.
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
    // Closing the window leads to one status request, not to a series of them.
    expect(status).toHaveLength(1);
    await button(page, 'Done').click();
    await expect(page.getByText('Todays Rate')).toBeVisible();
    expectNoPageErrors(page);
  });

  test('tells the outcome of a payment finished while the Settings tab is shown', async ({
    page,
    sandbox,
  }) => {
    await openHome(page);
    await goToConfirm(page, '100', DASHEN);
    // The initiation takes long enough for the customer to go to another tab meanwhile.
    await sandbox.injectFault({ path: '/api/transactions/initiate', kind: 'slow', delayMs: 1500 });
    // The wait is set up before the click and awaited only after the change of tab, so a popup
    // that opens in between is not missed.
    const popup = page.waitForEvent('popup');
    await button(page, 'Send').click();
    await page.getByRole('tab', { name: /Settings/ }).click();
    await visible(page, 'V1.1.0');
    const payment = await popup;
    // The popup may still be waiting for the slowed initiation. Once "Pay" is visible the payment
    // page has loaded and can be finished.
    await expect(payment.getByRole('button', { name: 'Pay', exact: true })).toBeVisible();
    await finishPayment(payment);

    // With Settings in front the outcome comes as an alert, and closing it leaves the customer on
    // that tab.
    await expect(alertDialog(page).getByText('Payment Successful', { exact: true })).toBeVisible();
    await acknowledgeAlert(page, 'Your transfer is being processed.');
    await visible(page, 'V1.1.0');
    // The Home tab keeps its rule: back to the home screen.
    await page.getByRole('tab', { name: /Home/ }).click();
    await expect(page.getByText('Todays Rate')).toBeVisible();
    // The outcome has been told once and must not be repeated on the way back to Home.
    await expect(alertDialog(page)).toHaveCount(0);
    expectNoPageErrors(page);
  });

  test("shares the receipt through the browser's share sheet, else the clipboard", async ({
    page,
    context,
    sandbox,
    baseURL,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    // A share sheet the test drives: it records what it is given and ends as told.
    await page.addInitScript(() => {
      // An init script runs before the page's own code on each load, so it has to be registered
      // before openHome. Calls are recorded in this array before the promise settles, so cancelled
      // and failed shares count too.
      const shared: unknown[] = [];
      const sheet = { shared, end: 'share' };
      Object.assign(window, { sheet });
      // Being configurable is what allows the end of the test to redefine share as undefined;
      // otherwise that second defineProperty would throw.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          // Browsers reject with AbortError when the customer dismisses the sheet, which lets the
          // app tell this from a real failure.
          if (sheet.end === 'cancel') return Promise.reject(new DOMException('', 'AbortError'));
          if (sheet.end === 'fail') return Promise.reject(new DOMException('', 'NotAllowedError'));
          return Promise.resolve();
        },
      });
    });
    type Sheet = { shared: { text?: string }[]; end: string };
    // evaluate returns a serialized copy, so the record is fetched anew for each look, and the
    // ending has to be set inside the page.
    const sheet = () => page.evaluate(() => (window as unknown as { sheet: Sheet }).sheet);
    const sharedCount = async () => (await sheet()).shared.length;
    const endSheetWith = (end: string) =>
      page.evaluate((to) => ((window as unknown as { sheet: Sheet }).sheet.end = to), end);

    await openHome(page);
    await goToConfirm(page, '100', AWASH);
    // Filled in so that the check of the receipt's text further down has a real code to look for.
    await page.getByPlaceholder('Enter code (optional)').fill('PEX7');
    await finishPayment(await openPayment(page));
    await expect(page.getByText('Payment Successful')).toBeVisible();

    const [initiate] = await sandbox.requestsTo('/api/transactions/initiate');
    const holder = (initiate?.body as { receiver: string }).receiver;
    const [status] = (await sandbox.requests()).filter((request) =>
      request.path.endsWith('/status'),
    );
    // Splitting /api/transactions/ID/status at the slashes gives an empty first part, which puts
    // the ID at index 3. If no status request was found the result is empty and the next line
    // fails.
    const id = decodeURIComponent(status?.path.split('/')[3] ?? '');
    expect(id).not.toBe('');

    await button(page, 'Share Receipt').click();
    // The click can return before the app has called share, so the count is polled.
    await expect.poll(sharedCount).toBe(1);
    const [data] = (await sheet()).shared;
    expect(Object.keys(data ?? {})).toEqual(['text']);
    const lines = data?.text?.split('\n') ?? [];
    // The amounts follow 100 USD plus 2%, which is 102, times 155.5. Of the account 1000123456
    // only the last four digits, 3456, may appear.
    expect(lines.slice(0, 8)).toEqual([
      'Pexari transfer receipt',
      'Status: Payment Successful',
      'You sent: 100 USD',
      'They get: 15,861 ETB',
      'Exchange rate: 155.5 · Bonus: 2%',
      `To: ${holder}`,
      'Bank: Awash Bank, account ending 3456',
      `Transaction ID: ${id}`,
    ]);
    expect(lines[8]).toMatch(/^Date: \S/);
    // Neither the account in full, the referral code, the payment page nor the key.
    expect(data?.text).not.toMatch(/1000123456|PEX7|http|[A-Za-z0-9]{32}/);

    // A sheet the customer closes is no failure; one that fails says so.
    await endSheetWith('cancel');
    await button(page, 'Share Receipt').click();
    await expect.poll(sharedCount).toBe(2);
    await endSheetWith('fail');
    await button(page, 'Share Receipt').click();
    await acknowledgeAlert(page, 'Could not share the receipt');
    // Gives a second alert time to turn up before its absence is checked.
    await repliesHandled(page);
    await expect(alertDialog(page)).toHaveCount(0);

    // Without a share sheet the text goes to the clipboard, and the button says so a moment.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await button(page, 'Share Receipt').click();
    await expect(button(page, 'Copied')).toBeVisible();
    // Both ways of sharing must hand over the same text, so the clipboard is compared with what
    // the sheet got first.
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(data?.text);
    await expect(button(page, 'Share Receipt')).toBeVisible();
    // Still the completed, the cancelled and the failed share: the clipboard copy never went
    // through the sheet.
    expect(await sharedCount()).toBe(3);
    expectNoPageErrors(page);
  });
});
