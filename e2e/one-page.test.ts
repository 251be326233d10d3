import type { Page } from '@playwright/test';

import { expect, expectNoPageErrors, repliesHandled, test, type Fault } from './fixtures';
import {
  acknowledgeAlert,
  alertDialog,
  AWASH,
  button,
  finishPayment,
  goToConfirm,
  openHome,
  openPayment,
  visible,
} from './steps';

// One payment page at a time in a tab, and a page of its own for each tab, with the browser's
// ordinary pop-up blocker on.

const PAGE_OPEN = 'Payment Page Open';
const FINISH_FIRST =
  'Finish or close the payment page that is open before you send another transfer.';

/** The tab bar's Home, from the first transfer's confirmation to a fresh home screen. */
async function goHome(page: Page) {
  await page.getByRole('tab', { name: /Home/ }).click();
  await visible(page, 'Todays Rate');
}

const SECOND_SENDS: [string, Fault | undefined][] = [
  ['', undefined],
  [
    ' whose amount the limits refuse',
    { path: '/api/settings', kind: 'json', body: { min: 500, max: 900 } },
  ],
];

test.describe('a payment page open', () => {
  for (const [name, fault] of SECOND_SENDS) {
    test(`a second transfer${name} sends nothing and leaves the first page to finish`, async ({
      blockerContext,
      sandbox,
    }) => {
      const page = await blockerContext.newPage();
      await openHome(page);
      await goToConfirm(page, '100', AWASH);
      const first = await openPayment(page);
      await goHome(page);
      await goToConfirm(page, '20', AWASH);
      if (fault) await sandbox.injectFault(fault);

      await button(page, 'Send').click();
      await expect(alertDialog(page).getByText(PAGE_OPEN, { exact: true })).toBeVisible();
      await acknowledgeAlert(page, FINISH_FIRST);
      await repliesHandled(page);
      expect(await sandbox.requestsTo('/api/transactions/initiate')).toHaveLength(1);
      await expect(button(page, 'Send')).toBeVisible();
      expect(first.isClosed()).toBe(false);

      // The first page is still there and pays; its outcome is told over the second screen.
      await finishPayment(first);
      await expect(
        alertDialog(page).getByText('Payment Successful', { exact: true }),
      ).toBeVisible();
      await acknowledgeAlert(page, 'Your transfer is being processed.');
      if (!fault) {
        // And the next "Send" has the browser.
        await finishPayment(await openPayment(page), 'Fail');
        await visible(page, 'Payment Failed');
        expect(await sandbox.requestsTo('/api/transactions/initiate')).toHaveLength(2);
      }
      expectNoPageErrors(page);
    });
  }

  test('two tabs paying at once each get their own outcome', async ({
    blockerContext,
    sandbox,
  }) => {
    const one = await blockerContext.newPage();
    const two = await blockerContext.newPage();
    for (const page of [one, two]) {
      await openHome(page);
      await goToConfirm(page, '100', AWASH);
    }
    const payOne = await openPayment(one);
    const payTwo = await openPayment(two);

    await finishPayment(payTwo, 'Fail');
    await visible(two, 'Payment Failed');
    await finishPayment(payOne);
    await visible(one, 'Payment Successful');
    await expect(two.getByText('Payment Failed')).toBeVisible();
    expect(await sandbox.requestsTo('/api/transactions/initiate')).toHaveLength(2);
    // Nothing of either session stays behind.
    for (const page of [one, two]) {
      expect(await page.evaluate(() => [localStorage.length, sessionStorage.length])).toEqual([
        0, 0,
      ]);
      expectNoPageErrors(page);
    }
  });
});
