/*
 * Each window and screen pair becomes one test: the sandbox gets a high rate, an opener from the
 * table walks the app to its screen, and the layout found there is measured. Openers build on each
 * other, so a change to an early step reaches the screens behind it. The measuring functions
 * return sentences that name the text or star and its pixels, so comparing them with an empty
 * array prints all the problems of that check at once.
 */
import type { Page } from '@playwright/test';

import { expect, expectNoPageErrors, repliesHandled, test, type SandboxControls } from './fixtures';
import {
  button,
  checkAccount,
  chooseBank,
  finishPayment,
  keyIn,
  openAmount,
  openHome,
  openPayment,
  openSettings,
  shown,
  startRequest,
  visible,
} from './steps';

// Every value a customer checks before money moves (names, e-mails, account numbers, amounts,
// the link) is shown whole on a narrow phone and at 200 % zoom of one: no text runs out of
// the window or past its card's border, and none is cut short.

const LONG_EMAIL = 'hanna.gebreselassie.woldemariyam@ethiotelecom.et';
const LONG_NAME = 'Tsegaye Gebremedhin Woldemichael Hailemariam Abebech Tesfaye';
const LONG_ACCOUNT = '1234567890123456';
// At this rate 4999 USD with the bonus of 2 % gives 6,294,996.75 birr.
const HIGH_RATE = 1234.56;
/**
 * Openers press "Continue" after typing this, so it has to stay an amount that the screens accept.
 */
const LARGE_AMOUNT = '4999';

/**
 * Sizes are in CSS pixels. Zooming to 200 % halves the width the page is laid out in, 390 / 2 =
 * 195, and doubles the device pixels behind each CSS pixel.
 */
const WINDOWS = [
  { width: 320, height: 568, deviceScaleFactor: 1 },
  // A 390-wide phone at 200 % zoom.
  { width: 195, height: 422, deviceScaleFactor: 2 },
];

/** Every shown text that is cut off, and why; decorative glyphs left aside. */
async function cutOffTexts(page: Page): Promise<string[]> {
  // The callback is serialized and runs in the browser, so its helpers are defined inside it and
  // only plain strings come back.
  return page.evaluate(() => {
    // clientWidth leaves out a vertical scrollbar, so text lying under one counts as out of the
    // window.
    const windowWidth = document.documentElement.clientWidth;
    // A card is known by a border on all four sides; a row with only a dividing line below it does
    // not count.
    const framed = (element: Element) => {
      const style = getComputedStyle(element);
      return [
        style.borderTopWidth,
        style.borderRightWidth,
        style.borderBottomWidth,
        style.borderLeftWidth,
      ].every((width) => parseFloat(width) > 0);
    };
    const problems: string[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      // Only the element's own text nodes are joined. With textContent of the element, one cut
      // text would be reported again for each of its ancestors.
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      // The screen reader's live region is drawn nowhere on purpose.
      if (text === '' || element.closest('[aria-hidden="true"], [aria-live]')) continue;
      // Without visibilityProperty, elements hidden by "visibility: hidden" would pass as shown,
      // because they still have a box.
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      // A glyph is named by the control it draws.
      const name = /[\p{L}\p{N}]/u.test(text)
        ? `"${text}"`
        : (element.closest('[aria-label]')?.getAttribute('aria-label') ?? 'a glyph');
      const box = element.getBoundingClientRect();
      if (box.width === 0) continue;
      const span = `${Math.round(box.left)} to ${Math.round(box.right)}`;
      // Half a pixel is allowed for fractional layout: in a window 195 wide, a right edge at 195.4
      // passes and one at 195.6 is reported.
      if (box.left < -0.5 || box.right > windowWidth + 0.5) {
        problems.push(`${name} runs out of the window: ${span} of ${windowWidth}`);
      }
      // The walk starts at the parent, so an element's own border is not its card, and stops at
      // the nearest framed ancestor; cards further out are not compared.
      for (let up = element.parentElement; up; up = up.parentElement) {
        if (!framed(up)) continue;
        const card = up.getBoundingClientRect();
        if (box.left < card.left - 0.5 || box.right > card.right + 0.5) {
          const edges = `${Math.round(card.left)} to ${Math.round(card.right)}`;
          problems.push(`${name} runs past its card: ${span}, the card ${edges}`);
        }
        break;
      }
      // scrollWidth is the full width of the content and clientWidth the room for it. Both are
      // whole numbers, so 101 in 100 passes as rounding and 102 in 100 is reported.
      if (element.scrollWidth > element.clientWidth + 1) {
        problems.push(`${name} is clipped: ${element.scrollWidth} wide in ${element.clientWidth}`);
      }
    }
    return problems;
  });
}

/**
 * Every word of a shown title or text that a line break splits: only a value (a name, an
 * e-mail, a link) may break inside a word, where no whole word fits.
 */
async function splitWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const split: string[] = [];
    // Text nodes are walked rather than elements, because a range needs a node and character
    // offsets within it.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement!;
      if (element.closest('[aria-hidden="true"], [aria-live]')) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      // This computed style is what tells a value, which may break inside a word, from a title or
      // running text.
      if (getComputedStyle(element).wordBreak === 'break-word') continue;
      // A hyphen is a place to break ("M-" / "Pesa").
      for (const word of (node.textContent ?? '').matchAll(/[^\s-]+-?/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        // The range covers just this word: "M-Pesa" gives "M-" at 0 to 2 and "Pesa" at 2 to 6, so
        // a break after the hyphen splits neither.
        range.setEnd(node, word.index + word[0].length);
        // A range has a rectangle for each line it touches. Their distinct bottom edges count the
        // lines, and the set merges rectangles lying on the same line.
        const lines = new Set([...range.getClientRects()].map((box) => Math.round(box.bottom)));
        if (lines.size > 1) split.push(`"${word[0]}" of "${node.textContent}"`);
      }
    }
    return split;
  });
}

/** The shown stars that are off the window or past their card, or too small to press. */
async function misplacedStars(page: Page): Promise<string[]> {
  const card = shown(page, 'Rate your experience').locator('..');
  // boundingBox gives null for an element that is not visible, so the result screen must already
  // show the rating card.
  const cardBox = (await card.boundingBox())!;
  const windowWidth = page.viewportSize()!.width;
  const problems: string[] = [];
  for (let n = 1; n <= 5; n++) {
    const box = (await button(page, n === 1 ? 'Rate 1 star' : `Rate ${n} stars`).boundingBox())!;
    if (box.x < 0 || box.x + box.width > windowWidth) problems.push(`star ${n} is off the window`);
    if (box.x < cardBox.x || box.x + box.width > cardBox.x + cardBox.width) {
      problems.push(`star ${n} is past its card`);
    }
    // Both sides must reach 44 CSS pixels: a star of 44 × 40 is reported although it is wide
    // enough.
    if (box.width < 44 || box.height < 44) {
      problems.push(`star ${n} is ${box.width} × ${box.height} to press`);
    }
  }
  return problems;
}

/** Checks the account, answered with the long holder name. */
async function checkLongAccount(page: Page, sandbox: SandboxControls): Promise<void> {
  // The reply has to be queued before the check sends its request. Waiting for the long name
  // afterwards proves that this reply is the one on screen.
  await sandbox.injectFault({
    path: '/api/enquiry',
    kind: 'json',
    body: { status: 'success', name: LONG_NAME },
  });
  await checkAccount(page, LONG_ACCOUNT);
  await visible(page, LONG_NAME);
}

async function toEnterAmount(page: Page): Promise<void> {
  await openHome(page);
  await openAmount(page);
  await keyIn(page, LARGE_AMOUNT);
}

/**
 * Ends with a checked account, which is the state that toConfirm continues from.
 */
async function toSelectBank(page: Page, sandbox: SandboxControls): Promise<void> {
  await toEnterAmount(page);
  await button(page, 'Continue').click();
  await chooseBank(page, 'Commercial Bank of Ethiopia', 'commercial');
  await checkLongAccount(page, sandbox);
}

async function toConfirm(page: Page, sandbox: SandboxControls): Promise<void> {
  await toSelectBank(page, sandbox);
  await button(page, 'Continue').click();
  await visible(page, 'Confirm Transfer');
}

async function toRequestAmount(page: Page): Promise<void> {
  await openHome(page);
  await startRequest(page, { name: LONG_NAME, email: LONG_EMAIL });
  await keyIn(page, LARGE_AMOUNT);
}

/**
 * Fills in the whole form, since toRequestConfirm goes on by pressing "Continue" straight away.
 */
async function toYourInformation(page: Page, sandbox: SandboxControls): Promise<void> {
  await toRequestAmount(page);
  await button(page, 'Continue').click();
  await visible(page, 'Your Information');
  await chooseBank(page, 'Commercial Bank of Ethiopia', 'commercial');
  await checkLongAccount(page, sandbox);
  await page.getByLabel('Your Email', { exact: true }).fill(LONG_EMAIL);
}

async function toRequestConfirm(page: Page, sandbox: SandboxControls): Promise<void> {
  await toYourInformation(page, sandbox);
  await button(page, 'Continue').click();
  await visible(page, 'Confirm Request');
}

/**
 * The first item goes into the test's title. "the payment result" is also compared in the loop
 * below to add the star check, so both places must be renamed together.
 */
const SCREENS: [string, (page: Page, sandbox: SandboxControls) => Promise<void>][] = [
  ['the home screen', (page) => openHome(page)],
  ['the amount', (page) => toEnterAmount(page)],
  ['bank selection', toSelectBank],
  [
    'a wallet number typed past its 8 digits',
    async (page) => {
      await toEnterAmount(page);
      await button(page, 'Continue').click();
      await chooseBank(page, 'telebirr');
      // The digits are typed key by key, as a customer would, and four of the twelve go past the
      // limit.
      await page.getByPlaceholder('Phone number').pressSequentially('123456789012');
      await visible(page, 'Enter the 8 digits after +2519');
    },
  ],
  ['the transfer confirmation', toConfirm],
  [
    'the payment result',
    async (page, sandbox) => {
      await toConfirm(page, sandbox);
      await finishPayment(await openPayment(page));
      await visible(page, 'Rate your experience');
    },
  ],
  ['the request amount', (page) => toRequestAmount(page)],
  ['the payout details', toYourInformation],
  ['the request confirmation', toRequestConfirm],
  [
    'the sent request',
    async (page, sandbox) => {
      await toRequestConfirm(page, sandbox);
      await button(page, 'Confirm').click();
      await visible(page, 'Request Sent');
    },
  ],
  ['the settings menu', (page) => openSettings(page)],
  [
    'the FAQ',
    async (page) => {
      await openSettings(page);
      await button(page, 'FAQ').click();
      await visible(page, 'Quick answers to common questions about Pexari');
    },
  ],
  [
    'Help',
    async (page) => {
      await openSettings(page);
      await button(page, 'Help & Support').click();
      await visible(page, 'Working on Case Management and Support');
    },
  ],
  [
    'the offline screen',
    async (page) => {
      await openHome(page);
      // The connection is cut only after the home screen has loaded, since loading the page itself
      // needs the network.
      await page.context().setOffline(true);
      await visible(page, 'No Connection');
    },
  ],
  [
    'the service unavailable screen',
    async (page, sandbox) => {
      // The high count keeps the service failing when the version is asked for again; after a
      // single fault the next answer could bring the app back.
      await sandbox.injectFault({
        path: '/api/version',
        kind: 'non-json',
        status: 503,
        count: 100,
      });
      await page.goto('/');
      await visible(page, 'Service Unavailable');
    },
  ],
  [
    'the update screen',
    async (page, sandbox) => {
      await sandbox.changeSettings({ requiredVersion: '9.0.0' });
      await page.goto('/');
      await visible(page, 'Update Required');
    },
  ],
];

for (const window of WINDOWS) {
  const { width, height, deviceScaleFactor } = window;
  test.describe(`at ${width} × ${height}`, () => {
    // Scoped to this group, so the page is created with the right size and scale before a test
    // starts.
    test.use({ viewport: { width, height }, deviceScaleFactor });

    for (const [name, open] of SCREENS) {
      test(`${name} shows every text whole`, async ({ page, sandbox }) => {
        test.setTimeout(90_000);
        // Set before the screen is opened, so that the amounts are computed from it when the app
        // fetches the rate.
        await sandbox.changeSettings({ rate: HIGH_RATE });
        await open(page, sandbox);
        // A reply arriving late could change the texts while they are being measured.
        await repliesHandled(page);
        expect(await cutOffTexts(page)).toEqual([]);
        expect(await splitWords(page)).toEqual([]);
        if (name === 'the payment result') expect(await misplacedStars(page)).toEqual([]);
        expectNoPageErrors(page);
      });
    }
  });
}
