import type { Page } from 'playwright-core';

import { FAQS } from '../sandbox/seed';
import {
  SANDBOX_ORIGIN,
  alertDialog,
  dismissAlert,
  expectNoPageErrors,
  injectFault,
  newAppPage,
  openHome,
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

async function openSettings(page: Page) {
  await openHome(page);
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByText('V1.1.0').waitFor();
}

function entry(page: Page, label: string) {
  return page.getByRole('button', { name: label, exact: true });
}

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
    await expect(page.getByRole('heading', { name: 'Settings' }).isVisible()).resolves.toBe(true);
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
      await entry(page, label).click();

      const frame = page.locator('iframe');
      await expect(frame.getAttribute('src')).resolves.toBe(SANDBOX_ORIGIN + path);
      await expect(frame.getAttribute('sandbox')).resolves.toBe(
        'allow-scripts allow-same-origin allow-forms allow-popups',
      );
      await page.frameLocator('iframe').getByText(heading).waitFor();
      const headers = (await pageRequest).headers();
      expect(Object.keys(headers).map((name) => name.toLowerCase())).not.toContain('x-api-key');

      await entry(page, 'Back').click();
      await page.getByText('V1.1.0').waitFor();
      await expect(frame.count()).resolves.toBe(0);
    },
  );

  it('shows Help and goes back', async () => {
    const { page } = app;
    await openSettings(page);
    await entry(page, 'Help & Support').click();
    await page.getByText('Working on Case Management and Support').waitFor();
    await expect(page.getByRole('heading', { name: 'Help' }).isVisible()).resolves.toBe(true);
    await entry(page, 'Back').click();
    await page.getByText('V1.1.0').waitFor();
  });

  it('shows the FAQ in order as an accordion with one answer open at a time', async () => {
    const { page } = app;
    await openSettings(page);
    await entry(page, 'FAQ').click();
    await page.getByText('Quick answers to common questions about Pexari').waitFor();

    // The sandbox sends 3, 1, 4, 7, 2, 5, 6; 7 has no order, 3 and 4 share one.
    const order = [7, 1, 3, 4, 2, 5, 6];
    await expect(itemLabels(page)).resolves.toEqual(order.map(question));
    await expect(page.getByLabel('7 questions').innerText()).resolves.toBe('7');
    for (const [index, id] of order.entries()) {
      await expect(entry(page, question(id)).innerText()).resolves.toMatch(
        new RegExp(`^${index + 1}\\s`),
      );
    }

    const first = entry(page, question(1));
    const second = entry(page, question(4));
    await first.click();
    await expect(first.getAttribute('aria-expanded')).resolves.toBe('true');
    await page.getByText(answer(1)).waitFor();

    await second.click();
    await page.getByText(answer(4)).waitFor();
    await expect(page.getByText(answer(1)).count()).resolves.toBe(0);
    await expect(first.getAttribute('aria-expanded')).resolves.toBe('false');
    await expect(second.getAttribute('aria-expanded')).resolves.toBe('true');

    await second.click();
    await expect(page.getByText(answer(4)).count()).resolves.toBe(0);
    await expect(second.getAttribute('aria-expanded')).resolves.toBe('false');

    await expect(sandboxRequestsTo('/api/faq')).resolves.toHaveLength(1);
  });

  it('loads the FAQ afresh on each visit, all closed', async () => {
    const { page } = app;
    await openSettings(page);
    await entry(page, 'FAQ').click();
    await entry(page, question(1)).click();
    await page.getByText(answer(1)).waitFor();
    await entry(page, 'Back').click();
    await entry(page, 'FAQ').click();
    await page.getByLabel('7 questions').waitFor();
    await expect(page.getByText(answer(1)).count()).resolves.toBe(0);
    await expect(sandboxRequestsTo('/api/faq')).resolves.toHaveLength(2);
  });

  it('shows the loading state, then the alert and the empty card when the request fails', async () => {
    const { page } = app;
    await openSettings(page);
    await injectFault({ path: '/api/faq', kind: 'slow', delayMs: 1500 });
    await entry(page, 'FAQ').click();
    await page.getByText('Loading answers…').waitFor();
    await expect(
      page.getByText('Quick answers to common questions about Pexari').count(),
    ).resolves.toBe(0);
    await page.getByText('Quick answers to common questions about Pexari').waitFor();

    await entry(page, 'Back').click();
    // Not a dropped socket: Chromium resends a POST whose kept-alive connection drops unanswered.
    await injectFault({ path: '/api/faq', kind: 'non-json' });
    await entry(page, 'FAQ').click();
    await expect(alertDialog(page).innerText()).resolves.toContain('Error fetching FAQ');
    await dismissAlert(page);
    await page.getByText('Nothing here yet').waitFor();
    await expect(page.getByLabel(/questions?$/).count()).resolves.toBe(0);
    await expect(alertDialog(page).count()).resolves.toBe(0);
  });
});
