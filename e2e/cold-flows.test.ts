import type { Page } from '@playwright/test';

import { expect, expectNoPageErrors, repliesHandled, test } from './fixtures';
import { button, keyIn, openAmount, openHome, visible } from './steps';

// Each flow opened for the first time in a fresh page, and the connection lost after the home
// screen: whatever the app fetches for later must be in before the offline screen needs it.

// The glyph fonts of the gate screens, which the app asks for a while after it starts.
const GATE_FONTS = ['pexari-material-icons', 'pexari-ionicons'];

/**
 * The customer has been in a while: the app has asked for the gate screens' fonts, and every
 * fetch it started has ended.
 */
async function settled(page: Page) {
  const declaredFonts = () =>
    page.evaluate(() => [...document.fonts].map((face) => face.family.replace(/"/g, '')));
  await expect.poll(declaredFonts).toEqual(expect.arrayContaining(GATE_FONTS));
  await repliesHandled(page);
}

const FLOWS: [string, (page: Page) => Promise<void>][] = [
  [
    'send: amount, then the bank list',
    async (page) => {
      await openAmount(page);
      await keyIn(page, '5');
      await expect(page.getByLabel('Amount 5 USD')).toBeVisible();
      await button(page, 'Continue').click();
      await expect(button(page, 'Select Bank')).toBeVisible();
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
  await expect(heading).toBeVisible();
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

test.describe('each flow on first use', () => {
  for (const [flow, open] of FLOWS) {
    test(`opens ${flow}, then shows the offline screen with its glyph`, async ({
      page,
      context,
    }) => {
      await openHome(page);
      await settled(page);
      await open(page);
      await context.setOffline(true);
      await expectOfflineWithGlyph(page);
      expectNoPageErrors(page);
    });

    test(`goes offline on the home screen, and opens ${flow} once back`, async ({
      page,
      context,
    }) => {
      await openHome(page);
      await settled(page);
      await context.setOffline(true);
      await expectOfflineWithGlyph(page);
      await context.setOffline(false);
      await expect(page.getByText('Todays Rate')).toBeVisible();
      await open(page);
      expectNoPageErrors(page);
    });
  }
});

test.describe('the keypad with a pointer', () => {
  test('leaves the focus where it was, so a press redraws only the key pressed', async ({
    page,
  }) => {
    await openHome(page);
    await button(page, 'Send').click();
    await visible(page, 'You Send');
    const before = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    for (const key of ['1', '2', 'Delete']) await button(page, key).click();
    await expect(page.getByLabel('Amount 1 USD')).toBeVisible();
    const after = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    expect(after).toBe(before);
    // Still reachable from the keyboard.
    expect(await button(page, '1').getAttribute('tabindex')).toBe('0');
  });
});
