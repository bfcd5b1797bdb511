/*
 * Checks where the splash leads: to the walkthrough and sign-in for a fresh browser, or directly
 * to the home screen when local storage marks the user as signed in.
 */
import { expect, keepScreenshot, test } from './fixtures';

test('a new user walks from the splash through the walkthrough to sign-in', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await keepScreenshot(page, testInfo, '1-splash');

  // Nothing is clicked on the splash; it gives way by itself, hence the longer wait.
  await expect(page.getByTestId('walkthrough-title')).toHaveText('Online Consultation', {
    timeout: 10_000,
  });
  await keepScreenshot(page, testInfo, '2-walkthrough-page-1');

  await page.getByTestId('walkthrough-next').click();
  await expect(page.getByTestId('walkthrough-title')).toHaveText('Online Appointment');
  // Skipping from the second page lands on the last one, which offers no skip button of its own.
  await page.getByTestId('walkthrough-skip').click();
  await expect(page.getByTestId('walkthrough-title')).toHaveText('Health Package');
  await expect(page.getByTestId('walkthrough-skip')).toHaveCount(0);
  await keepScreenshot(page, testInfo, '3-walkthrough-page-3');

  await page.getByTestId('walkthrough-get-started').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await keepScreenshot(page, testInfo, '4-sign-in');
});

test('a signed-in user goes from the splash straight to the home screen', async ({
  page,
}, testInfo) => {
  // Init scripts run before the page's own, so the flag must be registered before the navigation
  // to be there at start-up.
  await page.addInitScript(() => window.localStorage.setItem('logged', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  // Signed in without an account: the guest's home, without the bell.
  await expect(page.getByTestId('patient-home')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('home-bell')).toHaveCount(0);
  await expect(page.getByTestId('walkthrough')).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'home');
});
