// Timings of the production web export in headless Chromium, read from inside the page.
import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS } from '../scripts/chromium.ts';

export function launchChromium(executablePath, args = []) {
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_FLAGS, ...args] });
}

// Every press is timed from its pointerdown, as the page saw it.
function recordPresses() {
  window.__pressAt = 0;
  window.addEventListener('pointerdown', (event) => (window.__pressAt = event.timeStamp), true);
}

/** Resolves, in the page, with performance.now() at the first frame where `selector` is visible. */
function whenVisible(page, selector) {
  return page
    .waitForFunction(
      (css) =>
        [...document.querySelectorAll(css)].some((el) => el.checkVisibility())
          ? performance.now()
          : false,
      selector,
      { polling: 'raf', timeout: 30000 },
    )
    .then((handle) => handle.jsonValue());
}

/** Resolves when some visible element shows `text` among its own text. */
function whenTextVisible(page, text) {
  return page
    .waitForFunction(
      (wanted) => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.data.trim() === wanted && node.parentElement?.checkVisibility()) {
            return performance.now();
          }
        }
        return false;
      },
      text,
      { polling: 'raf', timeout: 30000 },
    )
    .then((handle) => handle.jsonValue());
}

const pressedAt = (page) => page.evaluate(() => window.__pressAt);

const key = (page, name) => page.locator(`[role="button"][aria-label="${name}"]`).first();

const KEYPAD = '[role="button"][aria-label="Delete"]';
const BANK_FIELD = '[role="button"][aria-label="Select Bank"]';

/**
 * One cold start in a fresh context: load → rate shown, "Send" → keypad, "Continue" → bank field.
 * Milliseconds each.
 */
export async function measureReady(browser, appUrl, rateText) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(recordPresses);
    await page.goto(appUrl, { waitUntil: 'commit' });
    const load = await whenTextVisible(page, rateText);

    await page.getByRole('button', { name: /^Send/ }).first().click();
    const keypadAt = await whenVisible(page, KEYPAD);
    const send = keypadAt - (await pressedAt(page));

    for (const digit of ['1', '0', '0']) await key(page, digit).click();
    await page.getByRole('button', { name: 'Continue' }).first().click();
    const bankAt = await whenVisible(page, BANK_FIELD);
    const proceed = bankAt - (await pressedAt(page));
    return { load, send, proceed };
  } finally {
    await context.close();
  }
}

// Each press changes the entry: four digits in, four out.
const PRESSES = [
  ['1', '1'],
  ['2', '12'],
  ['3', '123'],
  ['4', '1234'],
  ['Delete', '123'],
  ['Delete', '12'],
  ['Delete', '1'],
  ['Delete', '0'],
];

/** Milliseconds from each keypad press to the frame after the amount shows the new entry. */
export async function measureKeyPaint(browser, appUrl, rateText, { presses, cpuSlowdown }) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(recordPresses);
    await page.goto(appUrl);
    await whenTextVisible(page, rateText);
    await page.getByRole('button', { name: /^Send/ }).first().click();
    await whenVisible(page, KEYPAD);

    // Pressed through the mouse at each key's centre: a locator's click runs Playwright's own
    // hit-target checks in the page on every pointer event, inside the time being measured.
    const centres = new Map();
    for (const [name] of PRESSES) {
      const box = await key(page, name).boundingBox();
      if (!box) throw new Error(`The key "${name}" is not on screen`);
      centres.set(name, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const times = [];
    for (let i = 0; i < presses; i += 1) {
      const [name, entry] = PRESSES[i % PRESSES.length];
      await page.evaluate((label) => {
        window.__painted = new Promise((resolve, reject) => {
          const shows = () =>
            [...document.querySelectorAll('[aria-label^="Amount "]')].some(
              (el) => el.getAttribute('aria-label') === label && el.checkVisibility(),
            );
          const observer = new MutationObserver(() => {
            if (!shows()) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - window.__pressAt));
          });
          observer.observe(document.body, {
            subtree: true,
            childList: true,
            characterData: true,
            attributes: true,
          });
          setTimeout(() => reject(new Error(`The amount never showed "${label}"`)), 10000);
        });
      }, `Amount ${entry} USD`);
      const { x, y } = centres.get(name);
      await page.mouse.click(x, y);
      times.push(await page.evaluate(() => window.__painted));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return times;
  } finally {
    await context.close();
  }
}

/** One cold start of a page in a fresh context: milliseconds until `text` shows. */
export async function measureColdLoad(browser, url, text) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    return await whenTextVisible(page, text);
  } finally {
    await context.close();
  }
}

/**
 * The scripts a cold load in a fresh context had asked for when `text` first showed, as paths
 * on the site. Asked for later, a chunk does not hold up what the customer first sees.
 */
export async function scriptsBeforeText(browser, url, text) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const shownAt = await whenTextVisible(page, text);
    return await page.evaluate(
      (at) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= at)
          .map((entry) => new URL(entry.name).pathname)
          .filter((pathname) => pathname.endsWith('.js')),
      shownAt,
    );
  } finally {
    await context.close();
  }
}

/**
 * The reference for key press to paint: milliseconds from each press on a page where a press
 * changes nothing to the next animation frame, at the same CPU slowdown.
 */
export async function measurePressToFrame(browser, url, text, { presses, cpuSlowdown }) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    await whenTextVisible(page, text);
    const box = await page.getByText(text, { exact: true }).first().boundingBox();
    if (!box) throw new Error(`"${text}" is not on screen`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const times = [];
    for (let i = 0; i < presses; i += 1) {
      await page.evaluate(() => {
        window.__painted = new Promise((resolve) =>
          window.addEventListener(
            'pointerdown',
            (event) => requestAnimationFrame(() => resolve(performance.now() - event.timeStamp)),
            { once: true, capture: true },
          ),
        );
      });
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      times.push(await page.evaluate(() => window.__painted));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return times;
  } finally {
    await context.close();
  }
}
