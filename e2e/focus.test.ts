import type { Page } from '@playwright/test';

import { expect, expectNoPageErrors, test } from './fixtures';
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

// Where the keyboard's focus goes: to the title of a screen that opens, back to the control
// pressed when an alert closes, and never to the page's body.

/** The focused element: its role and its text or name. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'the page';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${role} "${name.trim()}"`;
  });
}

test.describe('the focus', () => {
  test('goes to the title of each screen that opens', async ({ page }) => {
    await openHome(page);
    const moves: [string, () => Promise<void>, string][] = [
      ['Send', () => button(page, 'Send').click(), 'heading "You Send"'],
      // The home screen has no heading: its logo stands first.
      ['Back', () => button(page, 'Back').click(), 'img "Pexari"'],
      ['Request', () => button(page, 'Request').click(), 'heading "Who Are You Requesting?"'],
      ['Settings', () => page.getByRole('tab', { name: /Settings/ }).click(), 'heading "Settings"'],
      ['FAQ', () => button(page, 'FAQ').click(), 'heading "FAQ"'],
      ['Home', () => page.getByRole('tab', { name: /Home/ }).click(), 'img "Pexari"'],
    ];
    for (const [name, move, title] of moves) {
      await move();
      await expect.poll(() => focused(page), { message: name }).toBe(title);
    }
    expectNoPageErrors(page);
  });

  test('goes back to the control pressed when its alert closes', async ({ page, context }) => {
    await openHome(page);
    await context.setOffline(true);
    await visible(page, 'No Connection');
    await button(page, 'Open Settings').click();
    await acknowledgeAlert(page, 'Please open Settings manually and connect to the internet.');
    await expect.poll(() => focused(page)).toBe('button "Open Settings"');
    await context.setOffline(false);
  });

  test('goes back to a busy button when the alert of its action closes', async ({
    page,
    sandbox,
  }) => {
    await openHome(page);
    await startRequest(page);
    await keyIn(page, '100');
    await button(page, 'Continue').click();
    await visible(page, 'Your Information');
    await chooseBank(page, 'Awash Bank', 'awash');
    await checkAccount(page, '1000123456');
    await page.getByLabel('Your Email', { exact: true }).fill('me@example.com');
    await button(page, 'Continue').click();
    await visible(page, 'Confirm Request');
    await sandbox.injectFault({ path: '/api/request', kind: 'non-json' });
    // Hidden while its request runs, which takes the focus from it.
    await button(page, 'Confirm').click();
    await acknowledgeAlert(page, 'Error sending request');
    await expect.poll(() => focused(page)).toBe('button "Confirm"');
    expectNoPageErrors(page);
  });
});
