import {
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
    expect(await page.getByText('+', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Send' }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Request' }).isVisible()).toBe(true);
    expect(await page.getByRole('img', { name: 'Pexari' }).first().isVisible()).toBe(true);
    expect(await page.getByRole('tab', { name: /Home/ }).isVisible()).toBe(true);
    expect(await page.getByRole('tab', { name: /Settings/ }).isVisible()).toBe(true);
    expect(await sandboxRequestsTo('/api/version')).toHaveLength(1);
    expect(await sandboxRequestsTo('/api/rate')).toHaveLength(1);
    expectNoPageErrors(page);
  });

  it('shows "Update Required" when the service requires a later version, and nothing else', async () => {
    const { page } = app;
    await injectFault({ path: '/api/version', kind: 'json', body: { version: '9.0.0' } });
    await page.goto('/');
    await page.getByText('Update Required').waitFor();
    expect(
      await page
        .getByText('A new Pexari version is available. Please update the app to continue.')
        .isVisible(),
    ).toBe(true);
    expect(await page.getByRole('button').count()).toBe(0);
    expect(await page.getByRole('tab').count()).toBe(0);
    expect(await sandboxRequestsTo('/api/rate')).toHaveLength(0);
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
    expect(await page.getByText('Todays Rate').count()).toBe(0);
    expect(await page.getByRole('tab').count()).toBe(0);

    // A browser cannot open the system's Wi-Fi settings, so the alert shows.
    await page.getByRole('button', { name: 'Open Settings' }).click();
    await alertDialog(page).getByText('Unable to open settings').waitFor();
    expect(
      await alertDialog(page)
        .getByText('Please open Settings manually and connect to the internet.')
        .isVisible(),
    ).toBe(true);
    await dismissAlert(page);
    expect(await alertDialog(page).count()).toBe(0);
    expect(await page.getByText('No Connection').isVisible()).toBe(true);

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
    expect(await page.getByText('Loading latest rate...').isVisible()).toBe(true);
    await dismissAlert(page);
    expect(await alertDialog(page).count()).toBe(0);
    expect(await page.getByText('Loading latest rate...').isVisible()).toBe(true);
    expect(await sandboxRequestsTo('/api/rate')).toHaveLength(1);
    expectNoPageErrors(page);
  });
});
