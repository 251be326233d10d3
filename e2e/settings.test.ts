/*
 * Walks through the Settings menu, its two framed web pages, Help and the FAQ. The check for page
 * errors runs in a hook after each test, so the tests do not make it themselves. FAQ tests name
 * items by ID: question and answer fetch the wording from the sandbox's seed, and itemLabels reads
 * the order shown on the page. Recorded requests and injected faults show when the list is loaded
 * and what a slow or unreadable reply leads to.
 */
import type { Page } from '@playwright/test';

import { FAQS } from '../sandbox/seed';
import { expect, expectNoPageErrors, repliesHandled, test } from './fixtures';
import { alertDialog, button, dismissAlert, openSettings } from './steps';

// The Settings tab in the production web export, against the sandbox.

test.afterEach(({ page }) => expectNoPageErrors(page));

/** The labels of the FAQ's item headers, top to bottom. */
function itemLabels(page: Page): Promise<string[]> {
  // Open and closed headers both carry aria-expanded, so the attribute finds them in either state.
  // evaluateAll does not wait for elements, so a caller must first see that the list has been
  // drawn.
  return page
    .locator('[aria-expanded]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

/**
 * An ID that is not in the seed stops the test with its number, instead of letting it search for
 * an undefined label.
 */
function question(id: number): string {
  const item = FAQS.find((faq) => faq.id === id);
  if (!item) throw new Error(`No FAQ item ${id} in the sandbox`);
  return item.question;
}

/**
 * Has no message of its own: an unknown ID ends in a TypeError here.
 */
function answer(id: number): string {
  return FAQS.find((faq) => faq.id === id)!.answer;
}

test.describe('the Settings tab in the browser', () => {
  test('shows the menu and the version label', async ({ page }) => {
    await openSettings(page);
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // Collects all buttons on the page, so the comparison fixes the menu's order and also fails on
    // an additional button.
    const labels = await page
      .getByRole('button')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    expect(labels).toEqual(['Help & Support', 'FAQ', 'About', 'Legal']);
  });

  // Each row holds the menu label, the path on the service and a text expected inside the loaded
  // page.
  for (const [label, path, heading] of [
    ['About', '/about', 'About Pexari'],
    ['Legal', '/legal', 'Terms of use'],
  ] as const) {
    test(`opens ${label} in a sandboxed frame without the API key, and goes back`, async ({
      page,
      serviceOrigin,
    }) => {
      await openSettings(page);
      // The wait begins before the click, since a request sent earlier than the listener would be
      // missed and the wait would time out.
      const pageRequest = page.waitForRequest((request) => request.url() === serviceOrigin + path);
      await button(page, label).click();

      const frame = page.locator('iframe');
      await expect(frame).toHaveAttribute('src', serviceOrigin + path);
      // The value is compared as a whole, so one more permission, such as allow-top-navigation,
      // fails the test.
      await expect(frame).toHaveAttribute(
        'sandbox',
        'allow-scripts allow-same-origin allow-forms allow-popups',
      );
      // The text belongs to the frame's own document, which a search from the page does not reach.
      await expect(page.frameLocator('iframe').getByText(heading)).toBeVisible();
      const headers = (await pageRequest).headers();
      // Header names are not case-sensitive, hence the lowering. Only names are compared, so a
      // failure does not print the key's value.
      expect(Object.keys(headers).map((name) => name.toLowerCase())).not.toContain('x-api-key');

      await button(page, 'Back').click();
      await expect(page.getByText('V1.1.0')).toBeVisible();
      await expect(frame).toHaveCount(0);
    });
  }

  test('shows Help and goes back', async ({ page }) => {
    await openSettings(page);
    await button(page, 'Help & Support').click();
    await expect(page.getByText('Working on Case Management and Support')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
    await button(page, 'Back').click();
    await expect(page.getByText('V1.1.0')).toBeVisible();
  });

  test('shows the FAQ in order as an accordion with one answer open at a time', async ({
    page,
    sandbox,
  }) => {
    await openSettings(page);
    await button(page, 'FAQ').click();
    await expect(page.getByText('Quick answers to common questions about Pexari')).toBeVisible();

    // The sandbox sends 3, 1, 4, 7, 2, 5, 6; 7 has no order, 3 and 4 share one.
    const order = [7, 1, 3, 4, 2, 5, 6];
    // The item without an order comes first, and 3 stays ahead of 4 because it arrived first.
    await expect(itemLabels(page)).resolves.toEqual(order.map(question));
    await expect(page.getByLabel('7 questions')).toHaveText('7');
    // The number in front is the place in the list and not the ID: item 7 starts with 1, item 1
    // with 2. The whitespace in the pattern keeps 1 from matching 10.
    for (const [index, id] of order.entries()) {
      await expect(button(page, question(id)).innerText()).resolves.toMatch(
        new RegExp(`^${index + 1}\\s`),
      );
    }

    const first = button(page, question(1));
    const second = button(page, question(4));
    await first.click();
    await expect(first).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByText(answer(1))).toBeVisible();

    await second.click();
    await expect(page.getByText(answer(4))).toBeVisible();
    // A closed answer is taken out of the page, not just hidden, so the count must be zero.
    await expect(page.getByText(answer(1))).toHaveCount(0);
    await expect(first).toHaveAttribute('aria-expanded', 'false');
    await expect(second).toHaveAttribute('aria-expanded', 'true');

    // Pressing the open item closes it, so having no answer open is allowed.
    await second.click();
    await expect(page.getByText(answer(4))).toHaveCount(0);
    await expect(second).toHaveAttribute('aria-expanded', 'false');

    // Opening and closing items works on the list already loaded and asks for nothing more.
    await expect(sandbox.requestsTo('/api/faq')).resolves.toHaveLength(1);
  });

  test('loads the FAQ afresh on each visit, all closed', async ({ page, sandbox }) => {
    await openSettings(page);
    await button(page, 'FAQ').click();
    await button(page, question(1)).click();
    await expect(page.getByText(answer(1))).toBeVisible();
    await button(page, 'Back').click();
    await button(page, 'FAQ').click();
    // Wait for the new list first. While it is loading the answer would be missing in any case.
    await expect(page.getByLabel('7 questions')).toBeVisible();
    await expect(page.getByText(answer(1))).toHaveCount(0);
    await expect(sandbox.requestsTo('/api/faq')).resolves.toHaveLength(2);
  });

  test('shows the loading state, then the alert and the empty card when the request fails', async ({
    page,
    sandbox,
  }) => {
    await openSettings(page);
    // The list is requested when the FAQ opens, so the delay has to be in place before the press.
    await sandbox.injectFault({ path: '/api/faq', kind: 'slow', delayMs: 1500 });
    await button(page, 'FAQ').click();
    await expect(page.getByText('Loading answers…')).toBeVisible();
    // Still within the reply's delay.
    await expect(page.getByText('Quick answers to common questions about Pexari')).toHaveCount(0);
    await expect(page.getByText('Quick answers to common questions about Pexari')).toBeVisible();

    await button(page, 'Back').click();
    // Not a dropped socket: Chromium resends a POST whose kept-alive connection drops unanswered.
    await sandbox.injectFault({ path: '/api/faq', kind: 'non-json' });
    await button(page, 'FAQ').click();
    await expect(alertDialog(page).innerText()).resolves.toContain('Error fetching FAQ');
    await dismissAlert(page);
    await expect(page.getByText('Nothing here yet')).toBeVisible();
    await repliesHandled(page);
    // The pattern covers "1 question" as well as "7 questions": after a failed load no count may
    // be shown.
    await expect(page.getByLabel(/questions?$/)).toHaveCount(0);
    await expect(alertDialog(page)).toHaveCount(0);
  });
});
