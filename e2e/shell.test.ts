import {
  acknowledgeAlert,
  alertDialog,
  dismissAlert,
  expectNoPageErrors,
  gone,
  injectFault,
  newAppPage,
  openHome,
  repliesHandled,
  resetSandbox,
  sandboxRequestsTo,
  type AppPage,
} from './harness';

// One poll period and a little room for the answer to be drawn.
const WITHIN_ONE_POLL_MS = 3500;

let app: AppPage;

beforeEach(async () => {
  await resetSandbox();
  app = await newAppPage();
});

afterEach(async () => {
  await app.close();
});

describe('the app shell in a browser', () => {
  it('accepts the version and shows the home screen with the rate card', async () => {
    const { page } = app;
    await openHome(page);
    await page.getByText('155.5', { exact: true }).waitFor();
    await page.getByText('2% Bonus', { exact: true }).waitFor();
    await page.getByText('+', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Send' }).waitFor();
    await page.getByRole('button', { name: 'Request' }).waitFor();
    await page.getByRole('img', { name: 'Pexari' }).first().waitFor();
    await page.getByRole('tab', { name: /Home/ }).waitFor();
    await page.getByRole('tab', { name: /Settings/ }).waitFor();
    expect(await sandboxRequestsTo('/api/version')).toHaveLength(1);
    expect(await sandboxRequestsTo('/api/rate')).toHaveLength(1);
    expectNoPageErrors(page);
  });

  it('shows "Update Required" when the service requires a later version, and nothing else', async () => {
    const { page } = app;
    await injectFault({ path: '/api/version', kind: 'json', body: { version: '9.0.0' } });
    await page.goto('/');
    await page.getByText('Update Required').waitFor();
    await page
      .getByText('A new Pexari version is available. Please update the app to continue.')
      .waitFor();
    // Whatever the version reply set off has run by now.
    await repliesHandled(page);
    await gone(page.getByRole('button'));
    await gone(page.getByRole('tab'));
    expect(await sandboxRequestsTo('/api/rate')).toHaveLength(0);
    // A refusal is final: the polls that follow ask for no version again.
    await page.waitForTimeout(WITHIN_ONE_POLL_MS);
    expect(await sandboxRequestsTo('/api/version')).toHaveLength(1);
    expectNoPageErrors(page);
  });

  it('asks for the version again after a dropped request, and then opens the home screen', async () => {
    const { page } = app;
    await injectFault({ path: '/api/version', kind: 'drop' });
    await page.goto('/');
    await page.getByText('Todays Rate').waitFor({ timeout: 2 * WITHIN_ONE_POLL_MS });
    expect(await sandboxRequestsTo('/api/version')).toHaveLength(2);
    expectNoPageErrors(page);
  });

  it('keeps the focus inside an alert, closes it on Escape and gives the focus back', async () => {
    const { page, context } = app;
    await openHome(page);
    await context.setOffline(true);
    await page.getByText('No Connection').waitFor({ timeout: WITHIN_ONE_POLL_MS });
    await page.getByRole('button', { name: 'Open Settings' }).click();
    const dialog = alertDialog(page);
    await dialog.getByText('Unable to open settings').waitFor();

    const focusInDialog = () =>
      page.waitForFunction(() => {
        const focused = document.activeElement;
        return (
          focused?.getAttribute('aria-label') === 'OK' &&
          document.querySelector('[role="alertdialog"]')?.contains(focused)
        );
      });
    await focusInDialog();
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      await focusInDialog();
    }

    await page.keyboard.press('Escape');
    await gone(dialog);
    await page.waitForFunction(() =>
      document.activeElement?.textContent?.includes('Open Settings'),
    );
    await page.getByText('No Connection').waitFor();
    expectNoPageErrors(page);
  });

  it('replaces the home screen when the connection drops and opens a fresh one when it returns', async () => {
    const { page, context } = app;
    await openHome(page);
    expect(await sandboxRequestsTo('/api/rate')).toHaveLength(1);

    let started = Date.now();
    await context.setOffline(true);
    await page.getByText('No Connection').waitFor({ timeout: WITHIN_ONE_POLL_MS });
    expect(Date.now() - started).toBeLessThanOrEqual(WITHIN_ONE_POLL_MS);
    await gone(page.getByText('Todays Rate'));
    await gone(page.getByRole('tab'));

    // A browser cannot open the system's Wi-Fi settings, so the alert shows.
    await page.getByRole('button', { name: 'Open Settings' }).click();
    await alertDialog(page)
      .getByText('Please open Settings manually and connect to the internet.')
      .waitFor();
    await acknowledgeAlert(page, 'Unable to open settings');
    await gone(alertDialog(page));
    await page.getByText('No Connection').waitFor();

    started = Date.now();
    await context.setOffline(false);
    await page.getByText('Todays Rate').waitFor({ timeout: WITHIN_ONE_POLL_MS + 2000 });
    expect(Date.now() - started).toBeLessThanOrEqual(WITHIN_ONE_POLL_MS + 2000);
    await page.getByText('155.5', { exact: true }).waitFor();
    expect(await sandboxRequestsTo('/api/rate')).toHaveLength(2);
    // The version is checked once per start, not again when the connection returns.
    expect(await sandboxRequestsTo('/api/version')).toHaveLength(1);
    expectNoPageErrors(page);
  });

  it('keeps the loading state and alerts once when the rate request fails', async () => {
    const { page } = app;
    await injectFault({ path: '/api/rate', kind: 'non-json', status: 502 });
    await page.goto('/');
    await alertDialog(page).getByText('Error fetching rate').waitFor();
    await page.getByText('Loading latest rate...').waitFor();
    await dismissAlert(page);
    // Once the reply is handled no second alert may follow.
    await repliesHandled(page);
    await gone(alertDialog(page));
    await page.getByText('Loading latest rate...').waitFor();
    expect(await sandboxRequestsTo('/api/rate')).toHaveLength(1);
    expectNoPageErrors(page);
  });
});
