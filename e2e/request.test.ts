/*
 * Takes a money request through the app in a browser and checks it against what the sandbox
 * service recorded. One helper walks the screens up to the confirmation, and each test starts
 * there and goes its own way: confirming, copying the link, moving through the browser's history,
 * cancelling or meeting a broken reply. The clipboard permission has to be in place before a test
 * copies the link or reads it back.
 */
import type { Page } from '@playwright/test';

import { expect, expectNoPageErrors, repliesHandled, test } from './fixtures';
import {
  acknowledgeAlert,
  button,
  checkAccount,
  chooseBank,
  keyIn,
  openHome,
  startRequest,
  visible,
} from './steps';

// A payment request from the home screen's "Request" card to its confirmation link.

const ACCOUNT = '1000123456';

test.beforeEach(async ({ page, context, baseURL }) => {
  // Lets the page write the link and the test read it back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: baseURL,
  });
});

/** The value beside a summary label on the confirmation screen. */
async function rowValue(page: Page, label: string) {
  // The step up to the parent takes in the label and its value together. For 'Your Bank' the texts
  // are the label itself and 'Awash Bank', and the first that differs from the label is returned.
  const row = page.getByText(label, { exact: true }).locator('xpath=..');
  const texts = await row.locator('div[dir="auto"]').allInnerTexts();
  // Gives undefined when the row holds nothing but the label. The texts are read once, without
  // retrying, so the row must already be drawn.
  return texts.find((value) => value !== label);
}

/** Home → payer → amount → payout details → the confirmation screen. */
async function fillRequest(page: Page) {
  await openHome(page);
  // The blanks around the name matter to two tests: the body sent must have 'Ada Lovelace' without
  // them, while the field itself still shows them after a cancel.
  await startRequest(page, { name: '  Ada Lovelace ', email: 'ada@example.com' });
  await keyIn(page, '100');
  // The sandbox's bonus is 2%.
  await visible(page, '102');
  await button(page, 'Continue').click();

  await visible(page, 'Your Information');
  await chooseBank(page, 'Awash Bank', 'awash');
  await checkAccount(page, ACCOUNT);
  await page.getByLabel('Your Email', { exact: true }).fill(' me@example.com ');
  await button(page, 'Continue').click();
  // Ending on this wait lets callers read the summary rows or press "Confirm" straight away.
  await expect(page.getByText('Confirm Request')).toBeVisible();
}

test.describe('requesting money', () => {
  test('sends a request from the home screen and copies its confirmation link', async ({
    page,
    sandbox,
    serviceOrigin,
  }) => {
    await fillRequest(page);
    // 100 with the 2% bonus is 102, and 102 at the rate of 155.5 gives 15,861.
    await expect(rowValue(page, 'Expected ETB')).resolves.toBe('15,861 ETB');
    await expect(rowValue(page, 'Your Bank')).resolves.toBe('Awash Bank');
    const holder = await rowValue(page, 'Your Account Name');
    // rowValue can give undefined, and an empty name would match an equally empty receiver in the
    // body below, so the name must be there before it serves as the expected value.
    expect(holder).toBeTruthy();

    await button(page, 'Confirm').click();
    await expect(page.getByText('Request Sent')).toBeVisible();
    await expect(page.getByText('Check your email.')).toBeVisible();
    const linkText = page.getByText(`${serviceOrigin}/confirm/`);
    const link = (await linkText.innerText()).trim();
    // What follows the fixed start is the id. It needs at least one character and no blanks, so a
    // link that stops at '/confirm/' fails.
    const id = link.slice(`${serviceOrigin}/confirm/`.length);
    expect(id).toMatch(/^\S+$/);

    // The request as the sandbox received it, its fields in the service's order.
    const [sent] = await sandbox.requestsTo('/api/request');
    expect(sent?.method).toBe('POST');
    // Comparing the entries as an array makes the order of the fields count; toEqual on the
    // objects themselves would ignore it.
    expect(Object.entries(sent?.body as object)).toEqual([
      ['receiver', holder],
      ['receiveMethod', 'bank'],
      ['bankID', 4],
      ['bankAccount', ACCOUNT],
      ['amount', 100],
      ['sender', 'Ada Lovelace'],
      ['senderEmail', 'ada@example.com'],
      ['receiverEmail', 'me@example.com'],
    ]);
    // The link leads to the request's own confirmation page (on this worker's sandbox, which
    // the browser reaches at the origin the app is built for).
    const { pathname } = new URL(link);
    expect((await fetch(sandbox.origin + pathname)).status).toBe(200);

    await button(page, 'Copy Link').click();
    // The changed label is announced: it sits in a polite live region.
    await expect(
      page
        .locator('[aria-live="polite"]')
        .filter({ has: page.getByRole('button', { name: 'Copied', exact: true }) }),
    ).toBeVisible();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(link);
    await expect(button(page, 'Copy Link')).toBeVisible();

    await button(page, 'Done').click();
    await expect(page.getByText('Todays Rate')).toBeVisible();
    await expect(page.getByText('Request Sent')).toBeHidden();
    await expect(button(page, 'Request')).toBeVisible();
    expectNoPageErrors(page);
  });

  test('copies the link on a page without the clipboard API, as plain http on a LAN address is', async ({
    page,
    serviceOrigin,
  }) => {
    // A page that is no secure context has no navigator.clipboard; the test keeps its own.
    await page.addInitScript(() => {
      // The real clipboard has to be taken before the getter below hides it, or testClipboard
      // would hold undefined too.
      const real = navigator.clipboard;
      Object.defineProperty(window, 'testClipboard', { value: real });
      // An init script runs before the page's own scripts, so they find no clipboard from the
      // start. It has to be registered before fillRequest loads the page.
      Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined });
    });
    await fillRequest(page);
    await button(page, 'Confirm').click();
    await expect(page.getByText('Request Sent')).toBeVisible();
    const link = (await page.getByText(`${serviceOrigin}/confirm/`).innerText()).trim();

    await button(page, 'Copy Link').click();
    await expect(button(page, 'Copied')).toBeVisible();
    const copied = page.evaluate(() =>
      (window as unknown as { testClipboard: Clipboard }).testClipboard.readText(),
    );
    await expect(copied).resolves.toBe(link);
    // The stand-in field is gone again.
    await expect(page.locator('textarea')).toHaveCount(0);
    expectNoPageErrors(page);
  });

  test("the browser's Back from the sent request goes home, and Forward brings no live confirmation", async ({
    page,
    sandbox,
  }) => {
    await fillRequest(page);
    await button(page, 'Confirm').click();
    await expect(page.getByText('Request Sent')).toBeVisible();

    await page.goBack();
    await expect(page.getByText('Todays Rate')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // A count of zero asks that the element is gone from the page; a hidden check would also pass
    // for one that is merely out of sight.
    await expect(page.getByText('Confirm Request')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Confirm', exact: true })).toHaveCount(0);

    // Forward shows the sent request again, with nothing to send beneath it; Back closes it.
    await page.goForward();
    await expect(page.getByText('Request Sent')).toBeVisible();
    await expect(page.getByText('Confirm Request')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Confirm', exact: true })).toHaveCount(0);
    await page.goBack();
    await expect(page.getByText('Todays Rate')).toBeVisible();
    await expect(page.getByText('Request Sent')).toHaveCount(0);
    await repliesHandled(page);
    // Counted after Back, Forward and Back again, so a second sending caused by any of these moves
    // would show as two.
    await expect(sandbox.requestsTo('/api/request')).resolves.toHaveLength(1);
    expectNoPageErrors(page);
  });

  test('"Cancel Request" returns to the first screen with the payer kept', async ({
    page,
    sandbox,
  }) => {
    await fillRequest(page);
    await button(page, 'Cancel Request').click();
    await expect(page.getByText('Who Are You Requesting?')).toBeVisible();
    await expect(page.getByText('Confirm Request')).toBeHidden();
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('  Ada Lovelace ');
    await expect(page.getByLabel('Their Email', { exact: true })).toHaveValue('ada@example.com');
    await expect(sandbox.requestsTo('/api/request')).resolves.toEqual([]);

    await button(page, 'Back').click();
    await expect(page.getByText('Todays Rate')).toBeVisible();
    await expect(page.getByText('Who Are You Requesting?')).toBeHidden();
    expectNoPageErrors(page);
  });

  test('alerts an unreadable reply and lets "Confirm" be pressed again', async ({
    page,
    sandbox,
  }) => {
    await fillRequest(page);
    // Set once the form is filled and before "Confirm". It spoils one reply only: with no reset in
    // between, the second press goes through.
    await sandbox.injectFault({ path: '/api/request', kind: 'non-json' });
    await button(page, 'Confirm').click();
    await acknowledgeAlert(page, 'Error sending request');
    await button(page, 'Confirm').click();
    await expect(page.getByText('Request Sent')).toBeVisible();
    // The request whose reply was spoiled is recorded as well, so one failed and one good attempt
    // make two.
    await expect(sandbox.requestsTo('/api/request')).resolves.toHaveLength(2);
    expectNoPageErrors(page);
  });
});
