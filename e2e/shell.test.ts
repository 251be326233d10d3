/*
 * Drives the app in a real browser through its start, its version gate, its alerts and the loss of
 * the connection. A test prepares the sandbox service or the browser context, loads the page, and
 * then checks both what shows and how many requests the sandbox counted per path. Faults have to
 * be set before the page is loaded, since the version and rate requests leave during loading.
 * Checks that something is absent come after a wait, because an absence would otherwise hold
 * before the app had reacted at all.
 */
import { expect, expectNoPageErrors, repliesHandled, test } from './fixtures';
import { acknowledgeAlert, alertDialog, dismissAlert, openHome } from './steps';

// One poll period and a little room for the answer to be drawn.
const WITHIN_ONE_POLL_MS = 3500;

test.describe('the app shell in a browser', () => {
  test('accepts the version and shows the home screen with the rate card', async ({
    page,
    sandbox,
  }) => {
    await openHome(page);
    // openHome waits only for the "Todays Rate" heading, so the figures and controls around it are
    // checked here one by one.
    await expect(page.getByText('155.5', { exact: true })).toBeVisible();
    await expect(page.getByText('2% Bonus', { exact: true })).toBeVisible();
    await expect(page.getByText('+', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Send' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Request' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Pexari' }).first()).toBeVisible();
    await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
    await expect(page.getByRole('tab', { name: /Settings/ })).toBeVisible();
    // The counts are read after the rate is on screen, when both replies must have come; exactly
    // one of each means nothing was asked twice during the start.
    expect(await sandbox.requestsTo('/api/version')).toHaveLength(1);
    expect(await sandbox.requestsTo('/api/rate')).toHaveLength(1);
    expectNoPageErrors(page);
  });

  test('shows "Update Required" when the service requires a later version, and nothing else', async ({
    page,
    sandbox,
  }) => {
    await sandbox.injectFault({ path: '/api/version', kind: 'json', body: { version: '9.0.0' } });
    await page.goto('/');
    await expect(page.getByText('Update Required')).toBeVisible();
    await expect(
      page.getByText('A new Pexari version is available. Please update the app to continue.'),
    ).toBeVisible();
    // Whatever the version reply set off has run by now.
    await repliesHandled(page);
    // A count of zero passes on the first look that finds none, so these two checks mean something
    // only after the wait above.
    await expect(page.getByRole('button')).toHaveCount(0);
    await expect(page.getByRole('tab')).toHaveCount(0);
    // The rate left beside the version and is dropped unread: no alert.
    expect(await sandbox.requestsTo('/api/rate')).toHaveLength(1);
    await expect(alertDialog(page)).toHaveCount(0);
    // A refusal is final: the polls that follow ask for no version again.
    await page.waitForTimeout(WITHIN_ONE_POLL_MS);
    expect(await sandbox.requestsTo('/api/version')).toHaveLength(1);
    expectNoPageErrors(page);
  });

  test('asks for the version again after a dropped request, and then opens the home screen', async ({
    page,
    sandbox,
  }) => {
    // The count of two below is made up of this dropped request and the one repeat that succeeds.
    await sandbox.injectFault({ path: '/api/version', kind: 'drop' });
    await page.goto('/');
    // Twice the poll allowance, 2 * 3500 = 7000 ms, leaves time for the failure to be noticed and
    // for the repeat to be answered.
    await expect(page.getByText('Todays Rate')).toBeVisible({ timeout: 2 * WITHIN_ONE_POLL_MS });
    expect(await sandbox.requestsTo('/api/version')).toHaveLength(2);
    expectNoPageErrors(page);
  });

  test('keeps the focus inside an alert, closes it on Escape and gives the focus back', async ({
    page,
    context,
  }) => {
    await openHome(page);
    // The connection is cut only once the home screen is up, since the page itself could not be
    // loaded offline.
    await context.setOffline(true);
    await expect(page.getByText('No Connection')).toBeVisible({ timeout: WITHIN_ONE_POLL_MS });
    const openSettings = page.getByRole('button', { name: 'Open Settings' });
    await openSettings.click();
    const dialog = alertDialog(page);
    await expect(dialog.getByText('Unable to open settings')).toBeVisible();

    const ok = dialog.getByRole('button', { name: 'OK' });
    await expect(ok).toBeFocused();
    // "OK" has to hold the focus in both directions: two steps forward would show a focus that
    // leaves the dialog on the second, and the step back tries the other edge.
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      await expect(ok).toBeFocused();
    }

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // The locator is looked up afresh here, so this also shows that the button which opened the
    // alert is still on the screen beneath.
    await expect(openSettings).toBeFocused();
    await expect(page.getByText('No Connection')).toBeVisible();
    expectNoPageErrors(page);
  });

  test('replaces the home screen when the connection drops and opens a fresh one when it returns', async ({
    page,
    context,
    sandbox,
  }) => {
    await openHome(page);
    // The starting count: one request now and two at the end show that the returning home screen
    // fetched its own rate instead of drawing the old one.
    expect(await sandbox.requestsTo('/api/rate')).toHaveLength(1);

    // The clock starts before the switch, so the measured time holds the whole delay a user would
    // see.
    let started = Date.now();
    await context.setOffline(true);
    await expect(page.getByText('No Connection')).toBeVisible({ timeout: WITHIN_ONE_POLL_MS });
    expect(Date.now() - started).toBeLessThanOrEqual(WITHIN_ONE_POLL_MS);
    await expect(page.getByText('Todays Rate')).toHaveCount(0);
    await expect(page.getByRole('tab')).toHaveCount(0);

    // A browser cannot open the system's Wi-Fi settings, so the alert shows.
    await page.getByRole('button', { name: 'Open Settings' }).click();
    await expect(
      alertDialog(page).getByText('Please open Settings manually and connect to the internet.'),
    ).toBeVisible();
    await acknowledgeAlert(page, 'Unable to open settings');
    // acknowledgeAlert waits only for the alert it pressed to go; a queued one could still take
    // its place, and this check rules that out.
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.getByText('No Connection')).toBeVisible();

    started = Date.now();
    await context.setOffline(false);
    // Coming back is allowed 3500 + 2000 = 5500 ms.
    await expect(page.getByText('Todays Rate')).toBeVisible({ timeout: WITHIN_ONE_POLL_MS + 2000 });
    expect(Date.now() - started).toBeLessThanOrEqual(WITHIN_ONE_POLL_MS + 2000);
    await expect(page.getByText('155.5', { exact: true })).toBeVisible();
    expect(await sandbox.requestsTo('/api/rate')).toHaveLength(2);
    // The version is checked once per start, not again when the connection returns.
    expect(await sandbox.requestsTo('/api/version')).toHaveLength(1);
    expectNoPageErrors(page);
  });

  test('keeps the loading state and alerts once when the rate request fails', async ({
    page,
    sandbox,
  }) => {
    // The reply carries an error status and a body that is not JSON, so there is no rate to read
    // from it.
    await sandbox.injectFault({ path: '/api/rate', kind: 'non-json', status: 502 });
    await page.goto('/');
    await expect(alertDialog(page).getByText('Error fetching rate')).toBeVisible();
    await expect(page.getByText('Loading latest rate...')).toBeVisible();
    await dismissAlert(page);
    // Once the reply is handled no second alert may follow.
    await repliesHandled(page);
    await expect(alertDialog(page)).toHaveCount(0);
    // Pressing "OK" must not change the state beneath: the loading text stays, and the count below
    // shows that no new request was sent.
    await expect(page.getByText('Loading latest rate...')).toBeVisible();
    expect(await sandbox.requestsTo('/api/rate')).toHaveLength(1);
    expectNoPageErrors(page);
  });
});
