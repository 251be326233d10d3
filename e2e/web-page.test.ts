/*
 * Walks the transfer and request flows as a customer with a mouse, a keyboard and the browser's
 * own buttons would, and checks what the browser adds to them: windows, history, fonts, focus and
 * the clipboard. The shared steps bring the app to a screen, then a test disturbs it with a slow
 * or failing reply, a lost font, a history move or a key press. Listeners and routes are set up
 * before the action that sets them off, or the event could pass unseen. The helpers in between
 * read the page's real state, such as loaded fonts and the element on top at a point, because a
 * hidden screen stays in the document.
 */
import type { Page } from '@playwright/test';

import materialMap from '../src/ui/glyphs/MaterialCommunityIcons.json';
import lineMap from '../src/ui/glyphs/SimpleLineIcons.json';
import { expect, expectNoPageErrors, repliesHandled, test } from './fixtures';
import {
  acknowledgeAlert,
  alertDialog,
  AWASH,
  button,
  chooseBank,
  finishPayment,
  goToConfirm,
  keyIn,
  openAmount,
  openHome,
  openPayment,
  openSettings,
  shown,
  startRequest,
  visible,
} from './steps';

// The app as a person expects a web page to behave: the payment window under the browser's
// ordinary pop-up blocker, Back and Forward, icon fonts that failed to download, the focus on
// the screen shown, and a keyboard on the amount screens.

/** Sends with the limits and the initiation taking 3 s each: the window comes 6 s after. */
async function slowSend(sandbox: { injectFault(fault: object): Promise<void> }) {
  await sandbox.injectFault({ path: '/api/settings', kind: 'slow', delayMs: 3000 });
  await sandbox.injectFault({ path: '/api/transactions/initiate', kind: 'slow', delayMs: 3000 });
}

test.describe('the payment window with the pop-up blocker on', () => {
  // A script run in the page counts as a press of the customer's, and a window opened
  // seconds later would then be let through: these tests wait without touching the page
  // while the send runs.

  test('opens the payment page when the limits and the initiation take 3 s each', async ({
    blockerContext,
    sandbox,
  }) => {
    const page = await blockerContext.newPage();
    await openHome(page);
    await goToConfirm(page, '100', AWASH);
    // Set only after the walk to the confirmation screen, so that the delays meet the send and not
    // a request made on the way.
    await slowSend(sandbox);
    // The wait has to begin before the press: the window opens during the click, and a listener
    // added afterwards could miss it. It is awaited only once the press is done.
    const popup = page.waitForEvent('popup');
    await button(page, 'Send').click();
    const payment = await popup;
    // This text in the new window shows that it opened ahead of the link, while the replies were
    // still outstanding.
    await expect(payment.getByText('Opening the payment page…')).toBeVisible();
    // The two delays alone take 6 s, so the limit is set well above them.
    await expect(payment.getByRole('button', { name: 'Pay', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await finishPayment(payment);

    await visible(page, 'Payment Successful');
    expect(await sandbox.requestsTo('/api/transactions/initiate')).toHaveLength(1);
    expectNoPageErrors(page);
  });

  test('offers "Open Payment Page" when the browser refuses the window, for the same transfer', async ({
    blockerContext,
    sandbox,
  }) => {
    const page = await blockerContext.newPage();
    // Each window the page asks for, and whether the browser gave it.
    const asked: { url: string; given: boolean }[] = [];
    // Carries each call from the page out to the array in the test, where it can be polled without
    // running a script in the page.
    await page.exposeFunction('windowAsked', (url: string, given: boolean) => {
      asked.push({ url, given });
    });
    // Has to be added before openHome loads the page, so that the wrapper is in place when the app
    // first calls window.open.
    await page.addInitScript(() => {
      // The browser's own function is kept first; without it the replacement would call itself.
      const open = window.open.bind(window);
      window.open = (...args) => {
        const opened = open(...args);
        // The report is not awaited, so window.open still returns its result at once, as its
        // callers expect. A call without an address is recorded as ''.
        void (
          window as unknown as { windowAsked(url: string, given: boolean): Promise<void> }
        ).windowAsked(String(args[0] ?? ''), opened !== null);
        return opened;
      };
    });
    await openHome(page);
    await goToConfirm(page, '100', AWASH);
    await slowSend(sandbox);
    const popup = page.waitForEvent('popup');
    await button(page, 'Send').click();
    // The customer closes the blank window at once: the page's own comes too late to be let.
    await (await popup).close();
    // The first call is the blank window at the press, the second the one with the link after both
    // slow replies, hence the long limit.
    await expect.poll(() => asked.length, { timeout: 15_000 }).toBe(2);
    // The order matters: the blank window was given, and the later one with the payment address
    // was refused.
    expect(asked).toEqual([
      { url: '', given: true },
      { url: expect.stringContaining('/pay/'), given: false },
    ]);

    // Said, not only shown: a live region.
    await expect(page.getByRole('alert')).toHaveText(
      'The payment page did not open. Press Open Payment Page to try again.',
    );
    // A new listener is needed, since the earlier one was used up by the blank window. This time
    // the window opens from a press, which the blocker allows.
    const next = page.waitForEvent('popup');
    await button(page, 'Open Payment Page').click();
    await finishPayment(await next);
    await visible(page, 'Payment Successful');
    // Still one initiation after the second press: the button opens the link already obtained and
    // starts no second transfer.
    expect(await sandbox.requestsTo('/api/transactions/initiate')).toHaveLength(1);
    await expect(alertDialog(page)).toHaveCount(0);
    expectNoPageErrors(page);
  });

  test('closes the blank window again when the send stops before a link', async ({
    page,
    sandbox,
  }) => {
    await openHome(page);
    await goToConfirm(page, '100', AWASH);
    // The refusal comes in the reply that would have carried the link, so the window already
    // opened has nothing to show.
    await sandbox.injectFault({
      path: '/api/transactions/initiate',
      kind: 'http-error',
      status: 400,
      body: { status: 'error', message: 'Declined' },
    });
    const popup = page.waitForEvent('popup');
    await button(page, 'Send').click();
    const blank = await popup;
    await acknowledgeAlert(page, 'Declined');
    // Polled, because the window may close slightly after the alert is drawn.
    await expect.poll(() => blank.isClosed()).toBe(true);
    // The address can still be read after closing; about:blank shows that the window was never
    // sent anywhere.
    expect(blank.url()).toBe('about:blank');
    // "Send" is on offer again, so the customer is still on the confirmation screen and can try
    // once more.
    await expect(button(page, 'Send')).toBeVisible();
    expectNoPageErrors(page);
  });
});

test.describe("the browser's Back and Forward", () => {
  test('go one screen back in the stack, and Forward brings each screen back with its record', async ({
    page,
    baseURL,
  }) => {
    await openHome(page);
    await goToConfirm(page, '100', AWASH);
    await expect(page).toHaveURL(/\/Confirm$/);

    // Three steps back undo the walk one screen at a time: confirmation, bank with its account,
    // amount, home. Each is checked before the next step, so that a step skipping a screen would
    // show.
    await page.goBack();
    await visible(page, 'Account Name');
    await expect(button(page, 'Bank, Awash Bank')).toBeVisible();
    await page.goBack();
    await expect(page.getByLabel('Amount 100 USD', { exact: true })).toBeVisible();
    await page.goBack();
    await visible(page, 'Todays Rate');
    await expect(page).toHaveURL(`${baseURL}/`);

    // The same three steps the other way. Besides the headings, the amount, bank and account are
    // checked, because a screen reopened without its record could still draw its title.
    await page.goForward();
    await visible(page, 'You Send');
    await page.goForward();
    await visible(page, 'Select Bank');
    await visible(page, '100 USD');
    await page.goForward();
    await visible(page, 'Confirm Transfer');
    await visible(page, '100 USD');
    await visible(page, 'Awash Bank');
    await visible(page, '1000123456');
    expectNoPageErrors(page);
  });

  test('go back across the tabs as the phone does, and forward again', async ({ page }) => {
    // openSettings passes through the home screen, so the history holds home, Settings and then
    // the FAQ, and the two steps back follow that order.
    await openSettings(page);
    await button(page, 'FAQ').click();
    await visible(page, 'Quick answers to common questions about Pexari');

    await page.goBack();
    await visible(page, 'V1.1.0');
    await page.goBack();
    await visible(page, 'Todays Rate');
    await page.goForward();
    await visible(page, 'V1.1.0');
    await page.goForward();
    await visible(page, 'Quick answers to common questions about Pexari');
    expectNoPageErrors(page);
  });

  test('do nothing while the payment page is open; from the result Back leads to the bank', async ({
    page,
  }) => {
    await openHome(page);
    await goToConfirm(page, '100', AWASH);
    const payment = await openPayment(page);

    await page.goBack();
    // The address must stay on, or return to, the confirmation screen. The wait after it lets a
    // late change of screen happen before the next checks look.
    await expect(page).toHaveURL(/\/Confirm$/);
    await repliesHandled(page);
    await expect(page.getByLabel('Sending', { exact: true })).toBeVisible();
    // `shown` counts only what is visible: the bank screen beneath is still in the document, so a
    // plain search for the text could find it.
    await expect(shown(page, 'Account Name')).toHaveCount(0);

    await finishPayment(payment);
    await visible(page, 'Payment Successful');
    // Back from the result lands on the bank screen and passes over the confirmation, so a paid
    // transfer is not offered for sending again.
    await page.goBack();
    await visible(page, 'Account Name');
    await expect(shown(page, 'Payment Successful')).toHaveCount(0);
    expectNoPageErrors(page);
  });

  test('a reload starts at home, and Forward into the earlier load opens no screen', async ({
    page,
    baseURL,
  }) => {
    await openHome(page);
    await openAmount(page);
    await keyIn(page, '100');
    await button(page, 'Continue').click();
    await visible(page, 'Select Bank');
    // Leaves the bank screen one step ahead in the browser's history, for the Forward after the
    // reload to run into.
    await page.goBack();
    await expect(page.getByLabel('Amount 100 USD', { exact: true })).toBeVisible();

    await page.reload();
    await visible(page, 'Todays Rate');
    await expect(page).toHaveURL(`${baseURL}/`);
    // The entry ahead belongs to the load before the reload. The app has to stay on home and, as
    // the last check shows, bring the address back too.
    await page.goForward();
    await visible(page, 'Todays Rate');
    await repliesHandled(page);
    await expect(shown(page, 'Select Bank')).toHaveCount(0);
    await expect(page).toHaveURL(`${baseURL}/`);
    expectNoPageErrors(page);
  });
});

/** Of the elements drawn in the icon font's family: how many show a glyph, and whether the
 * font has loaded. A glyph drawn without its font is an empty box. */
function glyphsOf(page: Page, family: string): Promise<string> {
  return page.evaluate((family) => {
    // Font names may come quoted and in a list: '"pexari-line-icons", serif' becomes
    // pexari-line-icons. Both sides of the comparison go through this.
    const named = (text: string) => text.replace(/["']/g, '').split(',')[0]?.trim();
    const loaded = [...document.fonts].some(
      (face) => named(face.family) === family && face.status === 'loaded',
    );
    // Only elements without child elements and with some text count. A parent passes its font
    // family down, so counting parents would report a glyph where only a container stands.
    const drawn = [...document.querySelectorAll('body *')].filter(
      (element) =>
        element.childElementCount === 0 &&
        (element.textContent ?? '') !== '' &&
        named(getComputedStyle(element).fontFamily) === family,
    ).length;
    // Asked first, so a font that has loaded but is used by no element is still reported as
    // "nothing drawn".
    if (drawn === 0) return 'nothing drawn';
    return loaded ? 'glyphs with their font' : 'empty boxes';
  }, family);
}

const LINE = 'pexari-line-icons';
const MATERIAL = 'pexari-material-icons';

test.describe('icon fonts that failed to download', () => {
  test('draw nothing, and come once a screen that draws the glyph opens', async ({ page }) => {
    // `times: 1` aborts the first download only; the next request for the font goes through, which
    // is what the second half of the test relies on.
    await page.route(/SimpleLineIcons\.[^/]*\.ttf/, (route) => route.abort(), { times: 1 });
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('SimpleLineIcons'),
    );
    await openHome(page);
    await failed;
    await repliesHandled(page);
    // "nothing drawn" is the wanted answer: with the glyph's character in the page but no font,
    // the result would be "empty boxes".
    expect(await glyphsOf(page, LINE)).toBe('nothing drawn');

    await page.getByRole('tab', { name: /Settings/ }).click();
    await visible(page, 'V1.1.0');
    // Polled, because the font is requested when the screen opens and takes a moment to arrive.
    await expect.poll(() => glyphsOf(page, LINE)).toBe('glyphs with their font');
    // The tab bar's glyphs, drawn before, come with it.
    const grid = String.fromCodePoint(lineMap.grid);
    await expect(page.getByRole('tab', { name: /Home/ }).getByText(grid).first()).toBeVisible();
    expectNoPageErrors(page);
  });

  test("the offline screen's, lost with the connection, comes after the device is back online", async ({
    page,
    context,
  }) => {
    await page.route(/MaterialCommunityIcons\.[^/]*\.ttf/, (route) => route.abort(), {
      times: 1,
    });
    // Fetched ahead of need, a moment after the home screen.
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('MaterialCommunityIcons'),
    );
    await openHome(page);
    // The failed download is awaited before going offline, so that the one aborted request is
    // spent while the device is still connected.
    await failed;
    await context.setOffline(true);
    await visible(page, 'No Connection');
    await repliesHandled(page);
    expect(await glyphsOf(page, MATERIAL)).toBe('nothing drawn');

    await context.setOffline(false);
    await visible(page, 'Todays Rate');
    // Nothing on the home screen draws it: only the return of the connection fetches it.
    await expect
      .poll(() =>
        page.evaluate(
          (family) =>
            [...document.fonts].some((f) => f.family.includes(family) && f.status === 'loaded'),
          MATERIAL,
        ),
      )
      .toBe(true);
    // Offline for the second time, when the font can no longer be fetched: a glyph that shows now
    // was loaded during the time online.
    await context.setOffline(true);
    await expect(page.getByText(String.fromCodePoint(materialMap['wifi-off']))).toBeVisible();
    expect(await glyphsOf(page, MATERIAL)).toBe('glyphs with their font');
    await context.setOffline(false);
    expectNoPageErrors(page);
  });
});

/**
 * Presses Tab round the page and tells, for each control it reaches, its name and whether it
 * is the element the page shows at its place (not one hidden beneath the screen shown).
 */
async function tabRound(page: Page, presses = 30) {
  const reached: { name: string; shown: boolean; faq: boolean }[] = [];
  // The presses may go round more than once, so a name can appear repeatedly; the callers check
  // for names contained in the list and not for an exact list.
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      // The focus on the body means that no control was reached, and the press is left out of the
      // result.
      if (!element || element === document.body) return undefined;
      // The point tested is the middle of the control: a box at 20, 100 that is 200 wide and 40
      // high is tested at 120, 120.
      const { x, y, width, height } = element.getBoundingClientRect();
      const top = document.elementFromPoint(x + width / 2, y + height / 2);
      // The topmost element may be a text or icon inside the control, so containing it is enough.
      // A point outside the window gives null and counts as not shown. An aria-expanded attribute
      // is what marks a FAQ entry.
      return {
        name: element.getAttribute('aria-label') ?? element.innerText.trim(),
        shown: top !== null && element.contains(top),
        faq: element.hasAttribute('aria-expanded'),
      };
    });
    if (focused) reached.push(focused);
  }
  return reached;
}

test.describe('the focus on the screen shown', () => {
  test('never goes to the hidden tab: not the Home cards from Settings, nor the FAQ from Home', async ({
    page,
  }) => {
    await openSettings(page);
    const fromSettings = await tabRound(page);
    // Proves that the round really reached the controls of this tab; an empty round would satisfy
    // the two checks that follow.
    expect(fromSettings.map(({ name }) => name)).toEqual(expect.arrayContaining(['FAQ']));
    expect(fromSettings.filter(({ shown }) => !shown)).toEqual([]);
    expect(fromSettings.map(({ name }) => name)).not.toContain('Send');

    // The FAQ is left open in its tab before changing to Home, so its entries are there to be
    // reached by mistake.
    await button(page, 'FAQ').click();
    await visible(page, 'Quick answers to common questions about Pexari');
    await page.getByRole('tab', { name: /Home/ }).click();
    await visible(page, 'Todays Rate');
    const fromHome = await tabRound(page);
    expect(fromHome.map(({ name }) => name)).toEqual(expect.arrayContaining(['Send']));
    // Lists the offenders, covered controls as well as expandable ones, so a failure names them.
    expect(fromHome.filter(({ shown, faq }) => !shown || faq)).toEqual([]);
    expectNoPageErrors(page);
  });
});

/** The amount as the amount card reads it out. */
async function amountIs(page: Page, text: string) {
  // The check retries until the label matches, so a key press needs no wait of its own before the
  // amount is read.
  await expect(page.getByLabel(`Amount ${text} USD`, { exact: true })).toBeVisible();
}

async function paste(page: Page, text: string) {
  // The clipboard is filled before the keys are pressed, otherwise the earlier text would be
  // pasted. The real key combination makes the browser raise its own paste event.
  await page.evaluate((clip) => navigator.clipboard.writeText(clip), text);
  await page.keyboard.press('Control+V');
}

/**
 * Both openers can be called with the page alone, as startRequest has a default payer, so the same
 * tests run on either screen.
 */
const AMOUNT_SCREENS = [
  { name: 'the send amount', open: openAmount },
  { name: 'the request amount', open: startRequest },
] as const;

test.describe('the amount screens on a keyboard', () => {
  for (const screen of AMOUNT_SCREENS) {
    test(`${screen.name} takes digits, point, comma and Backspace, and a pasted number`, async ({
      page,
      context,
      baseURL,
    }) => {
      // Without this permission for the app's origin the write in `paste` would be rejected.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
      await openHome(page);
      await screen.open(page);

      await page.keyboard.type('12');
      await amountIs(page, '12');
      // Playwright's numeric pad is the one with Num Lock off unless Shift is held.
      await page.keyboard.press('Shift+Numpad3');
      await amountIs(page, '123');
      // A comma counts as the decimal point and shows as one: 123 becomes "123." before any
      // decimal follows.
      await page.keyboard.press(',');
      await amountIs(page, '123.');
      // Takes the point away again so that the numeric pad's own decimal key can be tried: "123."
      // to 123, back to "123.", then 123.4.
      await page.keyboard.press('Backspace');
      await page.keyboard.press('Shift+NumpadDecimal');
      await page.keyboard.press('4');
      await amountIs(page, '123.4');
      // Four digits in all, as on the keypad; a letter is no key of it.
      await page.keyboard.type('5a');
      await amountIs(page, '123.4');
      // 123.4 is five characters, four digits and the point, so five presses empty it, and an
      // empty amount reads 0.
      for (let i = 0; i < 5; i += 1) await page.keyboard.press('Backspace');
      await amountIs(page, '0');

      // The spaces around the number are dropped and the comma becomes a point, giving 12.5.
      await paste(page, ' 12,5 ');
      await amountIs(page, '12.5');
      // Not one plain number: nothing of it is entered.
      await paste(page, '1,234.50');
      await amountIs(page, '12.5');
      await expect(button(page, 'Continue')).toBeEnabled();
      expectNoPageErrors(page);
    });
  }

  for (const screen of AMOUNT_SCREENS) {
    test(`${screen.name}: a pasted number replaces the amount keyed, and keys add to it`, async ({
      page,
      context,
      baseURL,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
      await openHome(page);
      await screen.open(page);
      // Keyed by clicking the on-screen keypad, so a keypad button was pressed last when the paste
      // and the typed keys arrive; they must reach the amount all the same.
      await keyIn(page, '100');
      await amountIs(page, '100');
      // Replaces and does not append: 100 becomes 250. The keys typed next continue from there,
      // and .5 makes it 250.5, which is still four digits.
      await paste(page, '250');
      await amountIs(page, '250');
      await page.keyboard.type('.5');
      await amountIs(page, '250.5');
      await expect(button(page, 'Continue')).toBeEnabled();
      expectNoPageErrors(page);
    });
  }

  test('keys typed while another screen is shown leave the amount beneath as it was', async ({
    page,
  }) => {
    await openHome(page);
    await openAmount(page);
    await page.keyboard.type('25');
    await amountIs(page, '25');
    await button(page, 'Continue').click();
    await visible(page, 'Select Bank');
    // Typed with the bank screen shown and before any of its fields is filled, when the keys have
    // no input of their own to go to.
    await page.keyboard.type('9');
    await page.keyboard.press('Backspace');
    await chooseBank(page, 'Awash Bank', 'awash');
    // pressSequentially sends a key event for each digit, which `fill` would not. Digits that
    // reached the amount beneath would turn 25 into 2510, where the limit of four digits stops it.
    await page.getByLabel('Account number').pressSequentially('1000123456');
    await button(page, 'Back').click();
    await amountIs(page, '25');
    expectNoPageErrors(page);
  });
});
