import type { Page, Route } from '@playwright/test';

import { expect, expectNoPageErrors, test } from './fixtures';
import { button, openHome, visible } from './steps';

// The first view is drawn before the navigator exists; the navigator takes over at the first
// press. The customer sees one home screen and one tab bar throughout.

/** The page as it stands, once the pointer, the focus and the icon font leave no mark on it. */
async function stillShot(page: Page): Promise<Buffer> {
  await page.mouse.move(0, 0);
  await page.evaluate(async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  // A glyph whose font lands late, or a press's fade, is still on its way: wait for a frame
  // that stays.
  let shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  for (let tries = 0; tries < 10; tries++) {
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const next = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (next.equals(shot)) break;
    shot = next;
  }
  return shot;
}

/**
 * Holds the navigator's chunk (the export names a chunk after its module, `Navigation`) until
 * released; the page's other scripts, the app's own chunk among them, come as they are asked for.
 */
async function holdNavigatorChunk(page: Page) {
  const held: Route[] = [];
  let released = false;
  await page.route('**/*.js', (route) => {
    const { pathname } = new URL(route.request().url());
    if (!/\/Navigation-[^/]*\.js$/.test(pathname) || released) return route.continue();
    held.push(route);
    return undefined;
  });
  return {
    held: () => held.length,
    async release() {
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

const PRESSES: [string, (page: Page) => Promise<void>, string][] = [
  ['"Send"', (page) => button(page, 'Send').click(), 'You Send'],
  ['"Request"', (page) => button(page, 'Request').click(), 'Who Are You Requesting?'],
  ['the Settings tab', (page) => page.getByRole('tab', { name: /Settings/ }).click(), 'V1.1.0'],
];

test.describe('the first view', () => {
  test('looks the same to the pixel before the navigator is there and after', async ({ page }) => {
    await openHome(page);
    await visible(page, '155.5');
    const before = await stillShot(page);

    await page.getByRole('tab', { name: /Settings/ }).click();
    await visible(page, 'V1.1.0');
    await page.getByRole('tab', { name: /Home/ }).click();
    await visible(page, '155.5');
    const after = await stillShot(page);

    await test.info().attach('before', { body: before, contentType: 'image/png' });
    await test.info().attach('after', { body: after, contentType: 'image/png' });
    expect(after.equals(before)).toBe(true);
    expectNoPageErrors(page);
  });

  for (const [control, press, shows] of PRESSES) {
    test(`keeps a press on ${control} made while the navigator is on its way, and opens it`, async ({
      page,
    }) => {
      const scripts = await holdNavigatorChunk(page);
      await openHome(page);
      // The first view asked for the navigator's chunk by itself, without a press.
      await expect.poll(scripts.held).toBeGreaterThan(0);
      await press(page);
      await expect(page.getByText('Todays Rate')).toBeVisible();
      await scripts.release();
      await visible(page, shows);
      expectNoPageErrors(page);
    });
  }

  test("comes up when the connection drops the app's own chunk the first time", async ({
    page,
  }) => {
    // The entry has run and sent the version request; the rest of the app is a chunk it asks for.
    let dropped = 0;
    await page.route('**/*.js', (route) => {
      const { pathname } = new URL(route.request().url());
      if (/\/root-[^/]*\.js$/.test(pathname) && dropped === 0) {
        dropped += 1;
        return route.abort('connectionreset');
      }
      return route.continue();
    });
    await openHome(page);
    await visible(page, '155.5');
    expect(dropped).toBe(1);
  });
});
