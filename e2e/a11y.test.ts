import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import {
  APP_ORIGIN,
  button,
  chooseBank,
  checkAccount,
  checkPhone,
  expectNoPageErrors,
  finishPayment,
  injectFault,
  keyIn,
  newAppPage,
  openHome,
  openSettings,
  resetSandbox,
  visible,
  type AppPage,
} from './harness';

// Every screen of the web build, audited by axe as it shows: no violation of impact "serious"
// or "critical", and no control smaller than 44 × 44 to press.

const BLOCKING = new Set(['serious', 'critical']);
const MIN_TARGET = 44;

type Finding = { screen: string; problem: string };

let app: AppPage;
let findings: Finding[];

beforeEach(async () => {
  await resetSandbox();
  app = await newAppPage();
  findings = [];
});

afterEach(async () => {
  expectNoPageErrors(app.page);
  await app.close();
});

/** Controls a finger presses whose box is under 44 × 44, as laid out. */
function smallTargets(page: Page) {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll(
      '[role="button"], [role="tab"], [role="link"], [role="checkbox"], a[href], button',
    );
    const small: string[] = [];
    for (const control of controls) {
      if (!(control as HTMLElement).checkVisibility({ visibilityProperty: true })) continue;
      if (control.closest('[aria-hidden="true"]')) continue;
      const { width, height } = control.getBoundingClientRect();
      if (width < min - 0.5 || height < min - 0.5) {
        const name =
          control.getAttribute('aria-label') ?? (control as HTMLElement).innerText.trim();
        small.push(`"${name}" is ${width.toFixed(1)} × ${height.toFixed(1)}`);
      }
    }
    return small;
  }, MIN_TARGET);
}

/** Audits the page as it shows now; findings are reported together at the end. */
async function audit(page: Page, screen: string) {
  // Let layout transitions settle before the page is judged.
  await page.waitForTimeout(350);
  const results = await new AxeBuilder({ page }).analyze();
  for (const violation of results.violations) {
    if (!BLOCKING.has(violation.impact ?? '')) continue;
    const nodes = violation.nodes
      .slice(0, 6)
      .map((node) => `${node.html.slice(0, 90)} ${node.any[0]?.message ?? ''}`.trim());
    findings.push({
      screen,
      problem: `${violation.impact} ${violation.id}: ${violation.help} (${nodes.join('; ')})`,
    });
  }
  for (const small of await smallTargets(page)) {
    findings.push({ screen, problem: `touch target ${small}` });
  }
}

function expectNoFindings() {
  const text = findings.map(({ screen, problem }) => `${screen}: ${problem}`).join('\n');
  expect(text).toBe('');
}

describe('accessibility of every screen', () => {
  it('the gate screens (splash, offline, update) and an alert', async () => {
    const { page, context } = app;
    await injectFault({ path: '/api/version', kind: 'slow', delayMs: 4000 });
    await page.goto(APP_ORIGIN);
    await page.getByRole('img').first().waitFor();
    await audit(page, 'SplashScreen');

    await page.getByText('Todays Rate').waitFor({ timeout: 15_000 });
    await context.setOffline(true);
    await visible(page, 'No Connection');
    await audit(page, 'OfflineScreen');
    await context.setOffline(false);
    await page.getByText('Todays Rate').waitFor();

    await injectFault({ path: '/api/version', kind: 'json', body: { version: '9.0.0' } });
    await page.goto(APP_ORIGIN);
    await visible(page, 'Update Required');
    await audit(page, 'UpdateScreen');

    await injectFault({ path: '/api/rate', kind: 'json', body: null });
    await page.goto(APP_ORIGIN);
    await page.getByRole('alertdialog').waitFor();
    await audit(page, 'an alert over the home screen');
    expectNoFindings();
  });

  it('the send flow, from home to the result', async () => {
    const { page } = app;
    await injectFault({ path: '/api/rate', kind: 'slow', delayMs: 3000 });
    await page.goto(APP_ORIGIN);
    await visible(page, 'Loading latest rate...');
    await audit(page, 'HomeScreen, loading the rate');
    await page.getByText('Todays Rate').waitFor();
    await audit(page, 'HomeScreen');

    await injectFault({ path: '/api/rate', kind: 'slow', delayMs: 3000 });
    await button(page, 'Send').click();
    await page.getByLabel('Loading', { exact: true }).filter({ visible: true }).waitFor();
    await audit(page, 'EnterAmount, loading');
    await visible(page, 'You Send');
    await keyIn(page, '0.5');
    await visible(page, 'Minimum amount is 1 USD');
    await audit(page, 'EnterAmount');
    await keyIn(page, '<<<100');
    await injectFault({ path: '/api/fit', kind: 'slow', delayMs: 3000 });
    await button(page, 'Continue').click();
    await visible(page, 'Loading banks...');
    await audit(page, 'SelectBank, loading');

    await button(page, 'Select Bank').waitFor();
    await audit(page, 'SelectBank');
    await button(page, 'Select Bank').click();
    await page.getByLabel('Search bank').waitFor();
    await audit(page, 'BankPicker');
    await button(page, 'telebirr').click();
    await page.getByLabel('Search bank').waitFor({ state: 'hidden' });
    await checkPhone(page, '91234567');
    await audit(page, 'SelectBank, checked');
    await button(page, 'Continue').click();

    await visible(page, 'Confirm Transfer');
    await audit(page, 'Confirm');
    await injectFault({ path: '/api/settings', kind: 'slow', delayMs: 3000 });
    const popup = page.waitForEvent('popup');
    await button(page, 'Send').click();
    await page.getByLabel('Sending', { exact: true }).waitFor();
    await audit(page, 'Confirm, sending');
    await finishPayment(await popup);

    await visible(page, 'Payment Successful');
    await button(page, 'Rate 4 stars').click();
    await audit(page, 'PaymentResult');
    await injectFault({ path: '/api/transactions/{id}/rate', kind: 'slow', delayMs: 3000 });
    await button(page, 'Submit Rating').click();
    await page.getByRole('progressbar').filter({ visible: true }).first().waitFor();
    await audit(page, 'PaymentResult, submitting the rating');
    await visible(page, 'Thank you for your rating!');
    expectNoFindings();
  });

  it('the request flow, from the payer to the sent link', async () => {
    const { page } = app;
    await openHome(page);
    await button(page, 'Request').click();
    await visible(page, 'Who Are You Requesting?');
    await page.getByLabel('Name', { exact: true }).fill(' ');
    await page.getByLabel('Their Email', { exact: true }).fill('not-an-email');
    await page.getByLabel('Name', { exact: true }).focus();
    await visible(page, 'Name is required.');
    await audit(page, 'WhoAreYouRequesting, with messages');
    await page.getByLabel('Name', { exact: true }).fill('Ada Lovelace');
    await page.getByLabel('Their Email', { exact: true }).fill('ada@example.com');
    await button(page, 'Next').click();

    await visible(page, 'How much are you requesting?');
    await keyIn(page, '100');
    await audit(page, 'HowMuchAreYouRequesting');
    await injectFault({ path: '/api/fit', kind: 'slow', delayMs: 3000 });
    await button(page, 'Continue').click();
    await visible(page, 'Loading banks...');
    await audit(page, 'YourInformation, loading');

    await visible(page, 'Your Information');
    await audit(page, 'YourInformation');
    await chooseBank(page, 'Awash Bank', 'awash');
    await checkAccount(page, '1000123456');
    await page.getByLabel('Your Email', { exact: true }).fill('me@example.com');
    await audit(page, 'YourInformation, checked');
    await button(page, 'Continue').click();

    await visible(page, 'Confirm Request');
    await audit(page, 'RequestConfirm');
    await button(page, 'Confirm').click();
    await visible(page, 'Request Sent');
    await audit(page, 'RequestSent');
    expectNoFindings();
  });

  it('the settings tab: menu, help, a web page and the FAQ closed and open', async () => {
    const { page } = app;
    await openSettings(page);
    await audit(page, 'SettingsScreen');

    await button(page, 'Help & Support').click();
    await visible(page, 'Working on Case Management and Support');
    await audit(page, 'Help');
    await button(page, 'Back').click();

    await button(page, 'About').click();
    await page.frameLocator('iframe').locator('h1').first().waitFor();
    await audit(page, 'SettingsWebView');
    await button(page, 'Back').click();

    await injectFault({ path: '/api/faq', kind: 'slow', delayMs: 3000 });
    await button(page, 'FAQ').click();
    await visible(page, 'Loading answers…');
    await audit(page, 'FAQ, loading');
    await visible(page, 'Quick answers to common questions about Pexari');
    await audit(page, 'FAQ, closed');
    const first = page.locator('[aria-expanded="false"]').filter({ visible: true }).first();
    await first.click();
    await page.locator('[aria-expanded="true"]').first().waitFor();
    await audit(page, 'FAQ, open');
    expectNoFindings();
  });
});
