import type { APIRequestContext, Page } from '@playwright/test';

import { expect, keepScreenshot, test } from './fixtures';

// Kathmandu: the sign-up asks for a Nepali phone number here.
test.use({
  geolocation: { latitude: 27.7172, longitude: 85.324 },
  permissions: ['geolocation'],
});

/** From the splash through the walkthrough to the sign-in screen, as a new user goes. */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  // The splash comes first, so this click gets a longer wait. Skipping jumps to the last
  // walkthrough page, where the get-started button is.
  await page.getByTestId('walkthrough-skip').click({ timeout: 15_000 });
  await page.getByTestId('walkthrough-get-started').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/** The home screen of the signed-in account, whose name the side drawer shows. */
async function expectHomeOf(page: Page, name: string): Promise<void> {
  // The bell tells an account's home from a guest's, which has none. The drawer has to be opened
  // before its name can be read, and it stays open afterwards.
  await expect(page.getByTestId('home-bell')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('home-drawer-button').click();
  await expect(page.getByTestId('drawer-name')).toContainText(name);
}

/** The live code the stand-in "sent" to a phone or an e-mail address. */
async function codeSentTo(request: APIRequestContext, to: string): Promise<string> {
  // Asks once, without retrying, so call it only after the screen that follows the send is
  // visible. Encoding keeps an address intact in the query: its @ becomes %40.
  const res = await request.get(`/__standin/otp?to=${encodeURIComponent(to)}`);
  expect(res.ok()).toBe(true);
  const { code } = (await res.json()) as { code: string };
  expect(code).toMatch(/^\d{4}$/);
  return code;
}

/**
 * Submits the form and checks nothing, so it serves both an accepted and a refused sign-in; the
 * caller must assert the outcome.
 */
async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByTestId('login-identifier-patient').fill(identifier);
  await page.getByTestId('login-password-patient').fill(password);
  await page.getByTestId('login-submit-patient').click();
}

test('a new patient signs up with a one-time code, creates a password and signs in', async ({
  page,
  request,
}, testInfo) => {
  // Ten digits, the last eight taken from the millisecond clock: 1700000012345 gives 9800012345.
  // This keeps runs from reusing a registered number, though the eight digits repeat after about
  // 27.8 hours.
  const phone = `98${String(Date.now()).slice(-8)}`;
  await openSignIn(page);
  await page.getByTestId('login-register').click();

  await expect(page.getByTestId('user-register-personal-info')).toBeVisible();
  // In Nepal: the phone field, and no e-mail field.
  await expect(page.getByTestId('signup-phone')).toBeVisible();
  // An absence check passes at once on a page still loading, so it comes after the phone field is
  // seen.
  await expect(page.getByTestId('signup-email')).toHaveCount(0);
  await page.getByTestId('signup-name').fill('Maya Gurung');
  await page.getByTestId('signup-phone').fill(phone);
  await keepScreenshot(page, testInfo, '1-sign-up');
  await page.getByTestId('signup-submit').click();

  await expect(page.getByTestId('otp-verification')).toBeVisible();
  await expect(page.getByTestId('otp-instruction')).toHaveText(
    'Enter the OTP received on your phone in order to continue further.',
  );
  await expect(page.getByTestId('otp-resend')).toHaveText('00:60');
  await page.getByTestId('otp-input').fill(await codeSentTo(request, phone));
  await keepScreenshot(page, testInfo, '2-one-time-code');
  await page.getByTestId('otp-proceed').click();

  await expect(page.getByTestId('create-pwd')).toBeVisible();
  await page.getByTestId('create-password').fill('maya-1234');
  await page.getByTestId('create-confirm').fill('maya-1234');
  await keepScreenshot(page, testInfo, '3-create-password');
  await page.getByTestId('create-submit').click();

  // Back on the sign-in screen, alone and not signed in.
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Counts elements in the DOM, hidden ones too, so a finished screen left beneath the sign-in
  // page would fail the test.
  await expect(page.getByTestId('create-pwd')).toHaveCount(0);
  await expect(page.getByTestId('user-register-personal-info')).toHaveCount(0);
  await signIn(page, phone, 'maya-1234');
  await expectHomeOf(page, 'Maya Gurung');
  await keepScreenshot(page, testInfo, '4-signed-in');
});

test.describe('away from Nepal', () => {
  // Replaces the location only; the geolocation permission granted at the top of the file still
  // applies.
  test.use({ geolocation: { latitude: 51.5072, longitude: -0.1276 } });

  test('the sign-up asks for an e-mail address', async ({ page }) => {
    await openSignIn(page);
    await page.getByTestId('login-register').click();
    await expect(page.getByTestId('signup-email')).toBeVisible();
    await expect(page.getByTestId('signup-phone')).toHaveCount(0);
  });
});

// The demo patient of the stand-in (README); the next test's reset restores the password.
const demo = { email: 'patient@demo.medorava.test', password: 'patient123' };

test('a patient resets a forgotten password and signs in with the new one', async ({
  page,
  request,
}, testInfo) => {
  await openSignIn(page);
  await page.getByTestId('login-forgot-patient').click();

  await expect(page.getByTestId('forget-password')).toBeVisible();
  await page.getByTestId('forget-username').fill(demo.email);
  await page.getByTestId('forget-send').click();

  await expect(page.getByTestId('password-reset')).toBeVisible();
  await page.getByTestId('reset-code').fill(await codeSentTo(request, demo.email));
  await page.getByTestId('reset-password').fill('fresh-5678');
  await page.getByTestId('reset-confirm').fill('fresh-5678');
  await keepScreenshot(page, testInfo, '1-password-reset');
  await page.getByTestId('reset-submit').click();

  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('password-reset')).toHaveCount(0);
  await expect(page.getByTestId('forget-password')).toHaveCount(0);

  // The old password no longer works; the new one does.
  await signIn(page, demo.email, demo.password);
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The identifier field still holds the e-mail from the refused attempt, so only the password is
  // replaced.
  await page.getByTestId('login-password-patient').fill('fresh-5678');
  await page.getByTestId('login-submit-patient').click();
  await expectHomeOf(page, 'Demo Patient');
  await keepScreenshot(page, testInfo, '2-signed-in');
});
