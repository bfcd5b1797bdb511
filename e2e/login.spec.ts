/*
 * Drives the sign-in screen in a browser: phone and e-mail sign-in, refused attempts, the limit
 * after repeated failures, and the Google and Facebook choosers that open as popups. openSignIn
 * brings a new browser context to the screen, signIn submits one tab without waiting for the
 * answer, and the test then asserts what the screen shows. The limit test also builds up failures
 * on the server through the API before it opens the page, and resets the server at its end.
 */
import type { Page } from '@playwright/test';

import { expect, keepScreenshot, test } from './fixtures';
import { apiPost, resetStandin } from './standin';

// The stand-in's demo accounts, as the README lists them.
const patient = {
  email: 'patient@demo.medorava.test',
  phone: '9800000001',
  password: 'patient123',
};
const doctor = { email: 'doctor@demo.medorava.test', password: 'doctor123' };

/** From the first start through the walkthrough to the sign-in screen. */
async function openSignIn(page: Page): Promise<void> {
  // Needs a context that has not passed the walkthrough yet, because both clicks wait for its
  // buttons and time out without them.
  await page.goto('/');
  await page.getByTestId('walkthrough-skip').click({ timeout: 15_000 });
  await page.getByTestId('walkthrough-get-started').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/** The home screen of the signed-in account, whose name the side drawer shows. */
async function expectHomeOf(page: Page, name: string, timeout = 10_000): Promise<void> {
  // The timeout covers the bell alone; the later steps use the default. The drawer stays open
  // afterwards, so a second call needs a reload first, as in the phone test.
  await expect(page.getByTestId('home-bell')).toBeVisible({ timeout });
  await page.getByTestId('home-drawer-button').click();
  await expect(page.getByTestId('drawer-name')).toHaveText(name);
}

/**
 * The tab selects the fields by test id, so 'doctor' fills login-identifier-doctor. It does not
 * switch tabs: the caller opens the doctor tab beforehand.
 */
async function signIn(page: Page, tab: 'patient' | 'doctor', identifier: string, password: string) {
  await page.getByTestId(`login-identifier-${tab}`).fill(identifier);
  await page.getByTestId(`login-password-${tab}`).fill(password);
  await page.getByTestId(`login-submit-${tab}`).click();
}

test('the demo patient signs in by phone and reaches the home screen', async ({
  page,
}, testInfo) => {
  await openSignIn(page);
  await keepScreenshot(page, testInfo, '1-sign-in');
  await signIn(page, 'patient', patient.phone, patient.password);
  // Checked straight after the submit, since the dialog shows just while the answer is pending.
  await expect(page.getByTestId('loading-dialog')).toBeVisible();
  await expect(page.getByTestId('patient-home')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  // Taken before expectHomeOf, which would leave the drawer open in the picture.
  await keepScreenshot(page, testInfo, '2-home');
  await expectHomeOf(page, 'Demo Patient');

  // The next start goes straight home, signed in.
  await page.reload();
  // The reload drops what the page held in memory, so reaching home again shows that the session
  // was stored.
  await expectHomeOf(page, 'Demo Patient', 15_000);
});

test('the demo doctor signs in on the doctor tab', async ({ page }, testInfo) => {
  await openSignIn(page);
  await page.getByTestId('login-tab-doctor').click();
  await expect(page.getByTestId('login-identifier-doctor')).toBeInViewport({ ratio: 1 });
  // A count of 0 looks at the whole page: the patient tab's Google button must be gone from the
  // DOM, not just out of view.
  await expect(page.getByTestId('login-google')).toHaveCount(0);
  await expect(page.getByTestId('login-register-bar')).toHaveCount(0);
  await keepScreenshot(page, testInfo, '1-doctor-tab');
  await signIn(page, 'doctor', doctor.email, doctor.password);
  await expect(page.getByTestId('doctor-welcome')).toContainText('Dr. Sita Sharma', {
    timeout: 10_000,
  });
  await keepScreenshot(page, testInfo, '2-home');
});

test('a wrong password shows the stand-in’s message and stays on the sign-in screen', async ({
  page,
}, testInfo) => {
  await openSignIn(page);
  await signIn(page, 'patient', patient.email, 'not-the-password');
  await expect(page.getByTestId('toast')).toHaveText(
    'Invalid login details. Please check your e-mail and password.',
    { timeout: 10_000 },
  );
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await expect(page.getByTestId('login-identifier-patient')).toHaveValue(patient.email);
  await keepScreenshot(page, testInfo, 'wrong-password');
});

test('past the failed sign-ins of an account the screen shows the stand-in’s limit', async ({
  page,
  request,
}, testInfo) => {
  // A contact of its own, so no other test meets the limit.
  const guessed = { email: 'guessed@demo.medorava.test', password: 'not-the-password' };
  // Five refusals are sent one after another, each with 400 in the body's status_code. The attempt
  // on the screen is then the sixth, and it gets the limit message instead of the invalid login
  // one.
  for (let i = 0; i < 5; i++) {
    const { body } = await apiPost(request, {
      action: 'user',
      type: 'signin',
      role_id: '8',
      username: guessed.email,
      password: guessed.password,
    });
    expect(body.status_code).toBe(400);
  }
  await openSignIn(page);
  await signIn(page, 'patient', guessed.email, guessed.password);
  await expect(page.getByTestId('toast')).toHaveText(
    'Too many failed sign-ins. Please try again in 15 minutes.',
    { timeout: 10_000 },
  );
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'sign-in-limit');
  await resetStandin(request);
});

for (const provider of ['google', 'facebook'] as const) {
  test(`the demo patient signs in with the stand-in ${provider}`, async ({ page }, testInfo) => {
    await openSignIn(page);
    // The wait starts before the click; a popup that opened at once could otherwise be missed.
    const chooser = page.waitForEvent('popup');
    await page.getByTestId(`login-${provider}`).click();
    const popup = await chooser;
    await expect(popup.getByRole('button', { name: 'Demo Patient' })).toBeVisible();
    await keepScreenshot(popup, testInfo, `1-${provider}-accounts`);
    // Armed before the choice for the same reason: the click itself may close the popup.
    const closed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: 'Demo Patient' }).click();
    await closed;
    await expect(page.getByTestId('patient-home')).toBeVisible({ timeout: 10_000 });
    await keepScreenshot(page, testInfo, '2-home');
    await expectHomeOf(page, 'Demo Patient');
  });
}

test('an unknown Google account leads to the sign-up, and closing the chooser cancels', async ({
  page,
}) => {
  await openSignIn(page);
  let chooser = page.waitForEvent('popup');
  await page.getByTestId('login-google').click();
  let popup = await chooser;
  await popup.close();
  await expect(page.getByTestId('toast')).toHaveText('User Login Cancelled');
  // The dialog must be gone before the second try, which uses the same button on the same page.
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);

  chooser = page.waitForEvent('popup');
  await page.getByTestId('login-google').click();
  popup = await chooser;
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Asha Gurung' }).click();
  await closed;
  await expect(page.getByTestId('user-register-personal-info')).toBeVisible({ timeout: 10_000 });
});
