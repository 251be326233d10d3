import type { Page } from '@playwright/test';

import { expect, expectNoPageErrors, test, type SandboxControls } from './fixtures';
import { alertDialog, button, openAmount, openHome, visible } from './steps';

// The app when something goes wrong that the customer cannot mend: a service that does not
// answer its version request, and a screen that fails while it draws.

test.afterEach(({ page }) => expectNoPageErrors(page));

/** Resolves once the sandbox has received `count` version requests. */
async function versionRequests(sandbox: SandboxControls, count: number) {
  await expect
    .poll(async () => (await sandbox.requestsTo('/api/version')).length, { intervals: [100] })
    .toBeGreaterThanOrEqual(count);
}

test.describe('a service that does not answer', () => {
  test('says "Service Unavailable", keeps asking, and "Try Again" opens the home screen', async ({
    page,
    sandbox,
  }) => {
    await sandbox.injectFault({ path: '/api/version', kind: 'non-json', status: 502, count: 100 });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Service Unavailable' })).toBeVisible();
    await visible(page, "We can't reach Pexari right now. We'll keep trying.");
    const tryAgain = button(page, 'Try Again');
    await expect(tryAgain).toBeEnabled();
    await expect(page.getByRole('tab')).toHaveCount(0);

    // Asked again by itself; the wait after this second failure is at least 3.8 s.
    await versionRequests(sandbox, 2);
    // Each version request takes a rate with it, dropped unread while the service is down.
    await expect.poll(async () => (await sandbox.requestsTo('/api/rate')).length).toBe(2);
    await expect(alertDialog(page)).toHaveCount(0);

    // The service is back, and slow: the request "Try Again" sends runs for a while.
    await sandbox.reset();
    await sandbox.injectFault({ path: '/api/version', kind: 'slow', delayMs: 1500 });
    await tryAgain.click();
    await expect(tryAgain).toHaveAttribute('aria-busy', 'true');
    await expect(tryAgain).toBeDisabled();
    await tryAgain.click({ force: true });
    await expect(page.getByText('Todays Rate')).toBeVisible();
    await expect(page.getByText('155.5', { exact: true })).toBeVisible();
    expect(await sandbox.requestsTo('/api/version')).toHaveLength(1);
  });

  test('gives way to the offline screen, and asks at once when the connection returns', async ({
    page,
    context,
    sandbox,
  }) => {
    await sandbox.injectFault({ path: '/api/version', kind: 'drop', count: 100 });
    await page.goto('/');
    await visible(page, 'Service Unavailable');
    await versionRequests(sandbox, 2);
    await context.setOffline(true);
    await visible(page, 'No Connection');
    await sandbox.reset();
    await context.setOffline(false);
    // Asked on the first poll that finds the connection back, not at the schedule's next turn.
    await expect(page.getByText('Todays Rate')).toBeVisible({ timeout: 5000 });
    expect(await sandbox.requestsTo('/api/version')).toHaveLength(1);
  });
});

test.describe('a screen that fails while it draws', () => {
  // A fault of the browser itself: while switched on, formatting a number throws, as an
  // engine without the locale's data would. The amount screen formats its figures as it draws.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const prototype = Intl.NumberFormat.prototype;
      const format = Object.getOwnPropertyDescriptor(prototype, 'format')!.get!;
      Object.defineProperty(prototype, 'format', {
        configurable: true,
        get(this: Intl.NumberFormat) {
          const formatted = format.call(this) as (value: number) => string;
          return (value: number) => {
            if ((window as { numberFault?: boolean }).numberFault) {
              throw new RangeError('Number formatting is unavailable');
            }
            return formatted(value);
          };
        },
      });
    });
  });

  const switchFault = (page: Page, on: boolean) =>
    page.evaluate((value) => {
      (window as { numberFault?: boolean }).numberFault = value;
    }, on);

  test('shows "Something Went Wrong", logs it, and "Start Again" opens a fresh home screen', async ({
    page,
  }) => {
    const logged: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') logged.push(message.text());
    });
    await openHome(page);
    await switchFault(page, true);
    await button(page, 'Send').click();

    await expect(page.getByRole('heading', { name: 'Something Went Wrong' })).toBeVisible();
    await visible(
      page,
      'Pexari hit a problem it did not expect. Your money is safe: nothing was sent that you did not confirm.',
    );
    await expect(page.getByText(/Number formatting is unavailable/)).toHaveCount(0);
    await expect(page.getByRole('tab')).toHaveCount(0);
    expect(logged.some((text) => text.includes('Number formatting is unavailable'))).toBe(true);

    await switchFault(page, false);
    await button(page, 'Start Again').click();
    await expect(page.getByText('Todays Rate')).toBeVisible();
    await expect(page.getByRole('tab', { name: /Home/, selected: true })).toBeVisible();
    await openAmount(page);
  });
});
