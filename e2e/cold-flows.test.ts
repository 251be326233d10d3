import type { Page } from 'playwright-core';

import {
  button,
  expectNoPageErrors,
  keyIn,
  newAppPage,
  openAmount,
  openHome,
  resetSandbox,
  visible,
  type AppPage,
} from './harness';

// Each flow opened for the first time in a fresh page, and the connection lost after the home
// screen: whatever the app fetches for later must be in before the offline screen needs it.

let app: AppPage;

beforeEach(async () => {
  await resetSandbox();
  app = await newAppPage();
});

afterEach(async () => {
  await app.close();
});

// The customer has been in a while: what is fetched in the background has had its time.
const SETTLED_MS = 3000;

const FLOWS: [string, (page: Page) => Promise<void>][] = [
  [
    'send: amount, then the bank list',
    async (page) => {
      await openAmount(page);
      await keyIn(page, '5');
      await page.getByLabel('Amount 5 USD').waitFor();
      await button(page, 'Continue').click();
      await button(page, 'Select Bank').waitFor();
    },
  ],
  [
    'request: the payer',
    async (page) => {
      await button(page, 'Request').click();
      await visible(page, 'Who Are You Requesting?');
    },
  ],
  [
    'settings: the FAQ and Help',
    async (page) => {
      await page.getByRole('tab', { name: /Settings/ }).click();
      await visible(page, 'V1.1.0');
      await button(page, 'FAQ').click();
      await visible(page, 'Quick answers to common questions about Pexari');
      await button(page, 'Back').click();
      await button(page, 'Help & Support').click();
      await visible(page, 'Working on Case Management and Support');
    },
  ],
];

/** The offline screen shows, and its glyph is drawn in a font (or shape) that is already in. */
async function expectOfflineWithGlyph(page: Page) {
  const heading = page.getByRole('heading', { name: 'No Connection' });
  await heading.waitFor();
  await page.waitForFunction(() => {
    const title = [...document.querySelectorAll('[role="heading"]')].find(
      (node) => node.textContent === 'No Connection',
    );
    const glyph = title?.previousElementSibling?.firstElementChild;
    if (!glyph) return false;
    const box = glyph.getBoundingClientRect();
    const family = getComputedStyle(glyph).fontFamily;
    return box.width > 0 && box.height > 0 && document.fonts.check(`16px ${family}`);
  });
}

describe('each flow on first use', () => {
  it.each(FLOWS)('opens %s, then shows the offline screen with its glyph', async (_flow, open) => {
    const { page, context } = app;
    await openHome(page);
    await page.waitForTimeout(SETTLED_MS);
    await open(page);
    await context.setOffline(true);
    await expectOfflineWithGlyph(page);
    expectNoPageErrors(page);
  });

  it.each(FLOWS)('goes offline on the home screen, and opens %s once back', async (_flow, open) => {
    const { page, context } = app;
    await openHome(page);
    await page.waitForTimeout(SETTLED_MS);
    await context.setOffline(true);
    await expectOfflineWithGlyph(page);
    await context.setOffline(false);
    await page.getByText('Todays Rate').waitFor();
    await open(page);
    expectNoPageErrors(page);
  });
});

describe('the keypad with a pointer', () => {
  it('leaves the focus where it was, so a press redraws only the key pressed', async () => {
    const { page } = app;
    await openHome(page);
    await button(page, 'Send').click();
    await visible(page, 'You Send');
    const before = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    for (const key of ['1', '2', 'Delete']) await button(page, key).click();
    await page.getByLabel('Amount 1 USD').waitFor();
    const after = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    expect(after).toBe(before);
    // Still reachable from the keyboard.
    expect(await button(page, '1').getAttribute('tabindex')).toBe('0');
  });
});
