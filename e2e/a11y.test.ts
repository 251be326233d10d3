/*
 * Walks the web app through its flows in a real browser and audits each state on the way, loading
 * and error states included. The tests drive the page with the shared steps and use the sandbox's
 * faults to hold a passing state long enough to judge it. Each audit waits for the layout to stand
 * still, then adds what axe and the size check find to one list shared within the file. That list
 * is emptied before every test and fails nothing by itself, so a test that audits has to end with
 * the check that it is empty. Some tests also record what the amount screen's live region says as
 * keys go in.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, expectNoPageErrors, test } from './fixtures';
import {
  button,
  checkAccount,
  checkPhone,
  chooseBank,
  finishPayment,
  keyIn,
  openAmount,
  openHome,
  openSettings,
  visible,
} from './steps';

// Every screen of the web build, audited by axe as it shows: no violation of impact "serious"
// or "critical", and no control smaller than 44 × 44 to press.

const BLOCKING = new Set(['serious', 'critical']);
const MIN_TARGET = 44;
// Frames in a row without a change that count as settled.
const STILL_FRAMES = 5;

/**
 * `screen` is the label the test passes to `audit`, not something read from the page, so it has to
 * tell apart two states of one screen.
 */
type Finding = { screen: string; problem: string };

let findings: Finding[];

test.beforeEach(async () => {
  findings = [];
});

test.afterEach(({ page }) => expectNoPageErrors(page));

/** Controls a finger presses whose box is under 44 × 44, as laid out. */
function smallTargets(page: Page) {
  // The function runs inside the browser and cannot see this file's constants, which is why the
  // minimum is passed in as an argument.
  return page.evaluate((min) => {
    const controls = document.querySelectorAll(
      '[role="button"], [role="tab"], [role="link"], [role="checkbox"], a[href], button',
    );
    const small: string[] = [];
    for (const control of controls) {
      // Without the option, checkVisibility would still count an element with `visibility: hidden`
      // as visible.
      if (!(control as HTMLElement).checkVisibility({ visibilityProperty: true })) continue;
      // Controls hidden from assistive technology are skipped, also when the attribute is on an
      // ancestor.
      if (control.closest('[aria-hidden="true"]')) continue;
      const { width, height } = control.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: a side of 43.6 passes, one of 43.4 is
      // reported.
      if (width < min - 0.5 || height < min - 0.5) {
        // The visible text is used only when the attribute is missing, so that the message can
        // name the control.
        const name =
          control.getAttribute('aria-label') ?? (control as HTMLElement).innerText.trim();
        small.push(`"${name}" is ${width.toFixed(1)} × ${height.toFixed(1)}`);
      }
    }
    return small;
  }, MIN_TARGET);
}

/**
 * Waits until nothing on the page has moved or faded for a few frames in a row; what spins
 * for ever (a loading indicator's CSS animation) is left out.
 */
function layoutSettled(page: Page) {
  return page.waitForFunction(
    (still) =>
      new Promise<boolean>((resolve) => {
        let last = '';
        let unchanged = 0;
        const frame = () => {
          // A rotating node's box changes in every frame, so the count below would never be
          // reached. Animated elements are therefore collected anew each frame and dropped
          // together with everything inside them.
          const spinning = document
            .getAnimations()
            .map((animation) => (animation.effect as KeyframeEffect | null)?.target)
            .filter((target): target is Element => target instanceof Element);
          const now = [...document.body.querySelectorAll('*')]
            .filter((node) => !spinning.some((target) => target.contains(node)))
            .map((node) => {
              const { x, y, width, height } = node.getBoundingClientRect();
              // A fade leaves the box where it is, so opacity has to be part of the snapshot as
              // well.
              const { opacity } = getComputedStyle(node);
              return `${x.toFixed(1)},${y.toFixed(1)},${width.toFixed(1)},${height.toFixed(1)},${opacity}`;
            })
            .join(';');
          // Counts frames equal to the one before, so 5 of them mean six equal snapshots in a row.
          // A single box that moves by a tenth of a pixel sends the count back to 0.
          unchanged = now === last ? unchanged + 1 : 0;
          last = now;
          if (unchanged >= still) resolve(true);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    STILL_FRAMES,
  );
}

/** Audits the page as it shows now; findings are reported together at the end. */
async function audit(page: Page, screen: string) {
  // Layout transitions end before the page is judged.
  await layoutSettled(page);
  const results = await new AxeBuilder({ page }).analyze();
  for (const violation of results.violations) {
    // axe may give no impact at all; such a violation, like a minor or moderate one, is passed
    // over.
    if (!BLOCKING.has(violation.impact ?? '')) continue;
    // A rule can fail on a great many nodes. Six of them, each cut to 90 characters of markup, are
    // enough to find the cause and keep the report readable.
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

/** The shown screen's polite live region, where the amount screens say what a key changed. */
function liveRegion(page: Page) {
  // Screens left in the page behind the shown one can have a live region too, so only a visible
  // one is taken.
  return page.locator('[aria-live="polite"]').filter({ visible: true });
}

/** Keys in on the amount screen and gives each text its live region took meanwhile. */
async function spokenWhileKeying(page: Page, keys: string, enter = keyIn): Promise<string[]> {
  // `enter` is how the keys reach the page: the ordinary steps by default, or the faster typing of
  // a later test.
  const region = liveRegion(page);
  await expect(region).toHaveCount(1);
  // The observer is in place before the first key, or the first text would be missed. Its callback
  // runs once per batch of changes, so a text replaced in several steps within one task is
  // recorded once.
  await region.evaluate((node) => {
    const said: string[] = [];
    new MutationObserver(() => said.push(node.textContent ?? '')).observe(node, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    // Kept on the window because the keys go in between two separate calls into the page, and the
    // second has to find the array. Each use of this function puts a fresh array there, so earlier
    // texts do not return.
    (window as unknown as { said: string[] }).said = said;
  });
  await enter(page, keys);
  // The region takes each text after the frame that draws the entry: one frame and a task on.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) =>
        requestAnimationFrame(() =>
          setTimeout(() => resolve((window as unknown as { said: string[] }).said)),
        ),
      ),
  );
}

function expectNoFindings() {
  const text = findings.map(({ screen, problem }) => `${screen}: ${problem}`).join('\n');
  // Comparing the joined text with an empty one makes a failure print every finding, one per line
  // with its screen, instead of only a count.
  expect(text).toBe('');
}

test.describe('accessibility of every screen', () => {
  test('the gate screens (splash, offline, update) and an alert', async ({
    page,
    context,
    sandbox,
  }) => {
    // Holding the version reply for four seconds keeps the splash on the page while it is audited.
    // The wait for the home screen further down is lengthened to 15 seconds to outlast it.
    await sandbox.injectFault({ path: '/api/version', kind: 'slow', delayMs: 4000 });
    await page.goto('/');
    await expect(page.getByRole('img').first()).toBeVisible();
    await audit(page, 'SplashScreen');

    await expect(page.getByText('Todays Rate')).toBeVisible({ timeout: 15_000 });
    await context.setOffline(true);
    await visible(page, 'No Connection');
    await audit(page, 'OfflineScreen');
    await context.setOffline(false);
    await expect(page.getByText('Todays Rate')).toBeVisible();

    await sandbox.injectFault({ path: '/api/version', kind: 'json', body: { version: '9.0.0' } });
    await page.goto('/');
    await visible(page, 'Update Required');
    await audit(page, 'UpdateScreen');

    await sandbox.injectFault({ path: '/api/rate', kind: 'json', body: null });
    await page.goto('/');
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await audit(page, 'an alert over the home screen');
    expectNoFindings();
  });

  test('the send flow, from home to the result', async ({ page, sandbox }) => {
    await sandbox.injectFault({ path: '/api/rate', kind: 'slow', delayMs: 3000 });
    await page.goto('/');
    await visible(page, 'Loading latest rate...');
    await audit(page, 'HomeScreen, loading the rate');
    await expect(page.getByText('Todays Rate')).toBeVisible();
    await audit(page, 'HomeScreen');

    // Opening the amount screen asks for the rate again, so the delay is set a second time to keep
    // its loading state in view.
    await sandbox.injectFault({ path: '/api/rate', kind: 'slow', delayMs: 3000 });
    await button(page, 'Send').click();
    await expect(
      page.getByLabel('Loading', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await audit(page, 'EnterAmount, loading');
    await visible(page, 'You Send');
    // Opening the screen says nothing; each key that changes the amount says it once.
    await expect(liveRegion(page)).toHaveText('');
    // The point changes the entry but not the payout, and it is still said, since the text
    // differs.
    expect(await spokenWhileKeying(page, '1.')).toEqual([
      'Amount 1 USD, They Get 158.61',
      'Amount 1. USD, They Get 158.61',
    ]);
    // Below the minimum, the limit's message is said with the amount.
    expect((await spokenWhileKeying(page, '<<0.5')).at(-1)).toMatch(
      /^Amount 0\.5 USD, They Get [\d.]+, Minimum amount is 1 USD$/,
    );
    await visible(page, 'Minimum amount is 1 USD');
    await audit(page, 'EnterAmount');
    // `<` is a backspace. From 0.5, the first gives "0.", the second "0", and the third changes
    // nothing and so says nothing: six keys, five texts.
    expect(await spokenWhileKeying(page, '<<<100')).toEqual([
      'Amount 0. USD, They Get 0',
      'Amount 0 USD, They Get 0',
      'Amount 1 USD, They Get 158.61',
      'Amount 10 USD, They Get 1,586.1',
      'Amount 100 USD, They Get 15,861',
    ]);
    await sandbox.injectFault({ path: '/api/fit', kind: 'slow', delayMs: 3000 });
    await button(page, 'Continue').click();
    await visible(page, 'Loading banks...');
    await audit(page, 'SelectBank, loading');

    await expect(button(page, 'Select Bank')).toBeVisible();
    await audit(page, 'SelectBank');
    await button(page, 'Select Bank').click();
    await expect(page.getByLabel('Search bank')).toBeVisible();
    // The web modal takes its dialog role a moment after it shows, once it is the active one.
    await expect(page.getByRole('dialog', { name: 'Select Bank' })).toBeVisible();
    await audit(page, 'BankPicker');
    await button(page, 'telebirr').click();
    await expect(page.getByLabel('Search bank')).toBeHidden();
    // Nine digits where eight are wanted, so the message shows and is audited with the screen.
    await page.getByPlaceholder('Phone number').fill('912345678');
    await visible(page, 'Enter the 8 digits after +2519');
    await audit(page, 'SelectBank, a digit too many');
    await checkPhone(page, '91234567');
    await audit(page, 'SelectBank, checked');
    await button(page, 'Continue').click();

    await visible(page, 'Confirm Transfer');
    await audit(page, 'Confirm');
    await sandbox.injectFault({ path: '/api/settings', kind: 'slow', delayMs: 3000 });
    // The wait for the popup starts before the click; begun afterwards, it could miss a window
    // that opens at once.
    const popup = page.waitForEvent('popup');
    await button(page, 'Send').click();
    await expect(page.getByLabel('Sending', { exact: true })).toBeVisible();
    await audit(page, 'Confirm, sending');
    await finishPayment(await popup);

    await visible(page, 'Payment Successful');
    // The pattern wants "Rate", a space and a digit at the start, which leaves out the "Submit
    // Rating" button.
    const stars = page.getByRole('button', { name: /^Rate \d/ }).filter({ visible: true });
    await expect(stars).toHaveCount(5);
    const labels = await stars.evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('aria-label')),
    );
    expect(labels).toEqual([
      'Rate 1 star',
      'Rate 2 stars',
      'Rate 3 stars',
      'Rate 4 stars',
      'Rate 5 stars',
    ]);
    await expect(page.getByRole('button', { pressed: true })).toHaveCount(0);
    await button(page, 'Rate 4 stars').click();
    await expect(page.getByRole('button', { name: 'Rate 4 stars', pressed: true })).toBeVisible();
    // Four of the five must be unpressed, so a rating of 4 marks only the fourth star and not the
    // ones before it.
    await expect(stars.and(page.getByRole('button', { pressed: false }))).toHaveCount(4);
    await audit(page, 'PaymentResult');
    await sandbox.injectFault({ path: '/api/transactions/{id}/rate', kind: 'slow', delayMs: 3000 });
    await button(page, 'Submit Rating').click();
    await expect(page.getByRole('progressbar').filter({ visible: true }).first()).toBeVisible();
    await audit(page, 'PaymentResult, submitting the rating');
    await visible(page, 'Thank you for your rating!');
    expectNoFindings();
  });

  test('the request flow, from the payer to the sent link', async ({ page, sandbox }) => {
    await openHome(page);
    await button(page, 'Request').click();
    await visible(page, 'Who Are You Requesting?');
    // A lone space has to count as no name, which the message awaited below confirms.
    await page.getByLabel('Name', { exact: true }).fill(' ');
    await page.getByLabel('Their Email', { exact: true }).fill('not-an-email');
    // Going back to the name takes the focus off the email field, so both fields have been filled
    // and left before the audit.
    await page.getByLabel('Name', { exact: true }).focus();
    await visible(page, 'Name is required.');
    await audit(page, 'WhoAreYouRequesting, with messages');
    await page.getByLabel('Name', { exact: true }).fill('Ada Lovelace');
    await page.getByLabel('Their Email', { exact: true }).fill('ada@example.com');
    await button(page, 'Next').click();

    await visible(page, 'How much are you requesting?');
    // The request adds 2% to the entry: 100 becomes 102, and 10 becomes 10.2 with no trailing
    // zero.
    expect(await spokenWhileKeying(page, '100')).toEqual([
      'Amount 1 USD, You Request 1.02',
      'Amount 10 USD, You Request 10.2',
      'Amount 100 USD, You Request 102',
    ]);
    await audit(page, 'HowMuchAreYouRequesting');
    await sandbox.injectFault({ path: '/api/fit', kind: 'slow', delayMs: 3000 });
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

  test('the amount screen says each entry once, in order, when keys come faster than frames', async ({
    page,
  }) => {
    await openHome(page);
    await openAmount(page);
    // A keyboard's keys, each in a task of its own, all of them before the next frame.
    const typeFast = (typing: Page, keys: string) =>
      typing.evaluate(
        (all) =>
          new Promise<void>((resolve) => {
            // A timer for each key puts each in a task of its own, as a keyboard would, yet all
            // are queued at once, without waiting for a frame between them.
            for (const key of all) {
              setTimeout(() =>
                document.body.dispatchEvent(
                  new KeyboardEvent('keydown', {
                    key: key === '<' ? 'Backspace' : key,
                    bubbles: true,
                    cancelable: true,
                  }),
                ),
              );
            }
            // Queued last with the same delay, so it resolves only after every key has been
            // dispatched.
            setTimeout(resolve);
          }),
        keys,
      );
    // Five keys must give five texts, the repeated amounts included. A region that took only the
    // entry drawn in the next frame would say just the last one.
    expect(await spokenWhileKeying(page, '100<<', typeFast)).toEqual([
      'Amount 1 USD, They Get 158.61',
      'Amount 10 USD, They Get 1,586.1',
      'Amount 100 USD, They Get 15,861',
      'Amount 10 USD, They Get 1,586.1',
      'Amount 1 USD, They Get 158.61',
    ]);
  });

  test('the settings tab: menu, help, a web page and the FAQ closed and open', async ({
    page,
    sandbox,
  }) => {
    await openSettings(page);
    await audit(page, 'SettingsScreen');

    await button(page, 'Help & Support').click();
    await visible(page, 'Working on Case Management and Support');
    await audit(page, 'Help');
    await button(page, 'Back').click();

    await button(page, 'About').click();
    // The heading is looked for inside the frame, so the audit waits until the embedded page has
    // content of its own.
    await expect(page.frameLocator('iframe').locator('h1').first()).toBeVisible();
    await audit(page, 'SettingsWebView');
    await button(page, 'Back').click();

    await sandbox.injectFault({ path: '/api/faq', kind: 'slow', delayMs: 3000 });
    await button(page, 'FAQ').click();
    await visible(page, 'Loading answers…');
    await audit(page, 'FAQ, loading');
    await visible(page, 'Quick answers to common questions about Pexari');
    await audit(page, 'FAQ, closed');
    // A locator is looked up anew at each use. Once clicked, the item no longer matches "false",
    // so the opened state is checked through a second locator and not through this one.
    const first = page.locator('[aria-expanded="false"]').filter({ visible: true }).first();
    await first.click();
    await expect(page.locator('[aria-expanded="true"]').first()).toBeVisible();
    await audit(page, 'FAQ, open');

    // The FAQ stays in the page, behind the home screen of the other tab.
    await page.getByRole('tab', { name: /Home/ }).click();
    await visible(page, 'Todays Rate');
    await audit(page, 'HomeScreen, after the Settings tab');
    expectNoFindings();
  });
});
