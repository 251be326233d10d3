import type { Page } from 'playwright-core';

import { FAQS } from '../sandbox/seed';
import {
  SANDBOX_ORIGIN,
  alertDialog,
  button,
  dismissAlert,
  expectNoPageErrors,
  gone,
  injectFault,
  newAppPage,
  openSettings,
  repliesHandled,
  resetSandbox,
  sandboxRequestsTo,
  type AppPage,
} from './harness';

// The Settings tab in the production web export, against the sandbox.

let app: AppPage;

beforeEach(async () => {
  await resetSandbox();
  app = await newAppPage();
});

afterEach(async () => {
  try {
    expectNoPageErrors(app.page);
  } finally {
    await app.close();
  }
});

/** The labels of the FAQ's item headers, top to bottom. */
function itemLabels(page: Page): Promise<string[]> {
  return page
    .locator('[aria-expanded]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

function question(id: number): string {
  const item = FAQS.find((faq) => faq.id === id);
  if (!item) throw new Error(`No FAQ item ${id} in the sandbox`);
  return item.question;
}

function answer(id: number): string {
  return FAQS.find((faq) => faq.id === id)!.answer;
}

describe('the Settings tab in the browser', () => {
  it('shows the menu and the version label', async () => {
    const { page } = app;
    await openSettings(page);
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    const labels = await page
      .getByRole('button')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    expect(labels).toEqual(['Help & Support', 'FAQ', 'About', 'Legal']);
  });

  it.each([
    ['About', '/about', 'About Pexari'],
    ['Legal', '/legal', 'Terms of use'],
  ])(
    'opens %s in a sandboxed frame without the API key, and goes back',
    async (label, path, heading) => {
      const { page } = app;
      await openSettings(page);
      const pageRequest = page.waitForRequest((request) => request.url() === SANDBOX_ORIGIN + path);
      await button(page, label).click();

      const frame = page.locator('iframe');
      await expect(frame.getAttribute('src')).resolves.toBe(SANDBOX_ORIGIN + path);
      await expect(frame.getAttribute('sandbox')).resolves.toBe(
        'allow-scripts allow-same-origin allow-forms allow-popups',
      );
      await page.frameLocator('iframe').getByText(heading).waitFor();
      const headers = (await pageRequest).headers();
      expect(Object.keys(headers).map((name) => name.toLowerCase())).not.toContain('x-api-key');

      await button(page, 'Back').click();
      await page.getByText('V1.1.0').waitFor();
      await gone(frame);
    },
  );

  it('shows Help and goes back', async () => {
    const { page } = app;
    await openSettings(page);
    await button(page, 'Help & Support').click();
    await page.getByText('Working on Case Management and Support').waitFor();
    await page.getByRole('heading', { name: 'Help' }).waitFor();
    await button(page, 'Back').click();
    await page.getByText('V1.1.0').waitFor();
  });

  it('shows the FAQ in order as an accordion with one answer open at a time', async () => {
    const { page } = app;
    await openSettings(page);
    await button(page, 'FAQ').click();
    await page.getByText('Quick answers to common questions about Pexari').waitFor();

    // The sandbox sends 3, 1, 4, 7, 2, 5, 6; 7 has no order, 3 and 4 share one.
    const order = [7, 1, 3, 4, 2, 5, 6];
    await expect(itemLabels(page)).resolves.toEqual(order.map(question));
    await expect(page.getByLabel('7 questions').innerText()).resolves.toBe('7');
    for (const [index, id] of order.entries()) {
      await expect(button(page, question(id)).innerText()).resolves.toMatch(
        new RegExp(`^${index + 1}\\s`),
      );
    }

    const first = button(page, question(1));
    const second = button(page, question(4));
    await first.click();
    await expect(first.getAttribute('aria-expanded')).resolves.toBe('true');
    await page.getByText(answer(1)).waitFor();

    await second.click();
    await page.getByText(answer(4)).waitFor();
    await gone(page.getByText(answer(1)));
    await expect(first.getAttribute('aria-expanded')).resolves.toBe('false');
    await expect(second.getAttribute('aria-expanded')).resolves.toBe('true');

    await second.click();
    await gone(page.getByText(answer(4)));
    await expect(second.getAttribute('aria-expanded')).resolves.toBe('false');

    await expect(sandboxRequestsTo('/api/faq')).resolves.toHaveLength(1);
  });

  it('loads the FAQ afresh on each visit, all closed', async () => {
    const { page } = app;
    await openSettings(page);
    await button(page, 'FAQ').click();
    await button(page, question(1)).click();
    await page.getByText(answer(1)).waitFor();
    await button(page, 'Back').click();
    await button(page, 'FAQ').click();
    await page.getByLabel('7 questions').waitFor();
    await gone(page.getByText(answer(1)));
    await expect(sandboxRequestsTo('/api/faq')).resolves.toHaveLength(2);
  });

  it('shows the loading state, then the alert and the empty card when the request fails', async () => {
    const { page } = app;
    await openSettings(page);
    await injectFault({ path: '/api/faq', kind: 'slow', delayMs: 1500 });
    await button(page, 'FAQ').click();
    await page.getByText('Loading answers…').waitFor();
    // Still within the reply's delay.
    await gone(page.getByText('Quick answers to common questions about Pexari'));
    await page.getByText('Quick answers to common questions about Pexari').waitFor();

    await button(page, 'Back').click();
    // Not a dropped socket: Chromium resends a POST whose kept-alive connection drops unanswered.
    await injectFault({ path: '/api/faq', kind: 'non-json' });
    await button(page, 'FAQ').click();
    await expect(alertDialog(page).innerText()).resolves.toContain('Error fetching FAQ');
    await dismissAlert(page);
    await page.getByText('Nothing here yet').waitFor();
    await repliesHandled(page);
    await gone(page.getByLabel(/questions?$/));
    await gone(alertDialog(page));
  });
});
