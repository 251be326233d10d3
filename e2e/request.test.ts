import type { Page } from 'playwright-core';

import {
  acknowledgeAlert,
  APP_ORIGIN,
  button,
  checkAccount,
  chooseBank,
  expectNoPageErrors,
  injectFault,
  keyIn,
  newAppPage,
  openHome,
  resetSandbox,
  SANDBOX_ORIGIN,
  sandboxRequestsTo,
  startRequest,
  visible,
  type AppPage,
} from './harness';

// A payment request from the home screen's "Request" card to its confirmation link.

const ACCOUNT = '1000123456';

let app: AppPage;

beforeEach(async () => {
  await resetSandbox();
  app = await newAppPage();
  // Lets the page write the link and the test read it back.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: APP_ORIGIN,
  });
});

afterEach(async () => {
  await app.close();
});

/** The value beside a summary label on the confirmation screen. */
async function rowValue(page: Page, label: string) {
  const row = page.getByText(label, { exact: true }).locator('xpath=..');
  const texts = await row.locator('div[dir="auto"]').allInnerTexts();
  return texts.find((value) => value !== label);
}

/** Home → payer → amount → payout details → the confirmation screen. */
async function fillRequest(page: Page) {
  await openHome(page);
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
  await page.getByText('Confirm Request').waitFor();
}

describe('requesting money', () => {
  it('sends a request from the home screen and copies its confirmation link', async () => {
    const { page } = app;
    await fillRequest(page);
    await expect(rowValue(page, 'Expected ETB')).resolves.toBe('15,861 ETB');
    await expect(rowValue(page, 'Your Bank')).resolves.toBe('Awash Bank');
    const holder = await rowValue(page, 'Your Account Name');
    expect(holder).toBeTruthy();

    await button(page, 'Confirm').click();
    await page.getByText('Request Sent').waitFor();
    await page.getByText('Check your email.').waitFor();
    const linkText = page.getByText(`${SANDBOX_ORIGIN}/confirm/`);
    const link = (await linkText.innerText()).trim();
    const id = link.slice(`${SANDBOX_ORIGIN}/confirm/`.length);
    expect(id).toMatch(/^\S+$/);

    // The request as the sandbox received it, its fields in the service's order.
    const [sent] = await sandboxRequestsTo('/api/request');
    expect(sent?.method).toBe('POST');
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
    // The link leads to the request's own confirmation page.
    expect((await fetch(link)).status).toBe(200);

    await button(page, 'Copy Link').click();
    // The changed label is announced: it sits in a polite live region.
    await page
      .locator('[aria-live="polite"]')
      .filter({ has: page.getByRole('button', { name: 'Copied', exact: true }) })
      .waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(link);
    await button(page, 'Copy Link').waitFor();

    await button(page, 'Done').click();
    await page.getByText('Todays Rate').waitFor();
    await page.getByText('Request Sent').waitFor({ state: 'hidden' });
    await button(page, 'Request').waitFor();
    expectNoPageErrors(page);
  });

  it('copies the link on a page without the clipboard API, as plain http on a LAN address is', async () => {
    const { page } = app;
    // A page that is no secure context has no navigator.clipboard; the test keeps its own.
    await page.addInitScript(() => {
      const real = navigator.clipboard;
      Object.defineProperty(window, 'testClipboard', { value: real });
      Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined });
    });
    await fillRequest(page);
    await button(page, 'Confirm').click();
    await page.getByText('Request Sent').waitFor();
    const link = (await page.getByText(`${SANDBOX_ORIGIN}/confirm/`).innerText()).trim();

    await button(page, 'Copy Link').click();
    await button(page, 'Copied').waitFor();
    const copied = page.evaluate(() =>
      (window as unknown as { testClipboard: Clipboard }).testClipboard.readText(),
    );
    await expect(copied).resolves.toBe(link);
    // The stand-in field is gone again.
    expect(await page.locator('textarea').count()).toBe(0);
  });

  it('"Cancel Request" returns to the first screen with the payer kept', async () => {
    const { page } = app;
    await fillRequest(page);
    await button(page, 'Cancel Request').click();
    await page.getByText('Who Are You Requesting?').waitFor();
    await page.getByText('Confirm Request').waitFor({ state: 'hidden' });
    await expect(page.getByLabel('Name', { exact: true }).inputValue()).resolves.toBe(
      '  Ada Lovelace ',
    );
    await expect(page.getByLabel('Their Email', { exact: true }).inputValue()).resolves.toBe(
      'ada@example.com',
    );
    await expect(sandboxRequestsTo('/api/request')).resolves.toEqual([]);

    await button(page, 'Back').click();
    await page.getByText('Todays Rate').waitFor();
    await page.getByText('Who Are You Requesting?').waitFor({ state: 'hidden' });
    expectNoPageErrors(page);
  });

  it('alerts an unreadable reply and lets "Confirm" be pressed again', async () => {
    const { page } = app;
    await fillRequest(page);
    await injectFault({ path: '/api/request', kind: 'non-json' });
    await button(page, 'Confirm').click();
    await acknowledgeAlert(page, 'Error sending request');
    await button(page, 'Confirm').click();
    await page.getByText('Request Sent').waitFor();
    await expect(sandboxRequestsTo('/api/request')).resolves.toHaveLength(2);
    expectNoPageErrors(page);
  });
});
