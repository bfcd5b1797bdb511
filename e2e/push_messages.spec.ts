/*
 * Sends a push notice to the doctors' topic and follows it through the application: dialog, linked
 * screen, home badge and notification list. The order matters: sign-in creates the push token and
 * its subscription, and the test waits for both before sending. The last part marks the notices
 * read, then opens the list again to see that the state lasted.
 */
import type { Page } from '@playwright/test';

import { expect, keepScreenshot, test } from './fixtures';

// The demo doctor: the patient's notices stay unread for the home's own test.
const doctor = { email: 'doctor@demo.medorava.test', password: 'doctor123' };

async function signInAsDoctor(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('walkthrough-skip').click({ timeout: 15_000 });
  await page.getByTestId('walkthrough-get-started').click();
  await page.getByTestId('login-tab-doctor').click();
  await page.getByTestId('login-identifier-doctor').fill(doctor.email);
  await page.getByTestId('login-password-doctor').fill(doctor.password);
  await page.getByTestId('login-submit-doctor').click();
  await expect(page.getByTestId('doctor-home')).toBeVisible({ timeout: 15_000 });
}

test("a notice sent to the signed-in doctor's topic opens its link; the list marks all read", async ({
  page,
  request,
}, testInfo) => {
  await signInAsDoctor(page);

  // Sign-in subscribed this browser's push token to the role's topic at the stand-in.
  let token = '';
  // The callback leaves the latest token in the outer variable, so the steps below use the very
  // value that passed the match. A missing entry counts as an empty string and is tried again.
  await expect
    .poll(async () => {
      token = (await page.evaluate(() => localStorage.getItem('standin-push-token'))) ?? '';
      return token;
    })
    .toMatch(/^standin-/);
  // A notice sent before the subscription exists would miss this browser. An answer that is not ok
  // yields an empty list, so the poll goes on instead of failing.
  await expect
    .poll(async () => {
      const answer = await request.get(`/__standin/push/topics?token=${encodeURIComponent(token)}`);
      return answer.ok() ? ((await answer.json()) as { topics: string[] }).topics : [];
    })
    .toContain('doctor');

  // Addressed to the topic and not to the token, so its arrival also proves the subscription.
  const sent = await request.post('/__standin/push', {
    data: {
      topic: 'doctor',
      data: {
        alert_title: 'A colleague joined',
        alert_body: 'Dr. Hari Karki now consults online. See the profile.',
        url: 'qv://doctor?id=101',
      },
    },
  });
  // The result code is read from the body, not from the HTTP status.
  expect(await sent.json()).toMatchObject({ status_code: 200 });

  const dialog = page.getByTestId('push-dialog');
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('push-dialog-title')).toHaveText('A colleague joined');
  await expect(page.getByTestId('push-dialog-text')).toHaveText(
    'Dr. Hari Karki now consults online. See the profile.',
  );
  await keepScreenshot(page, testInfo, '1-push-dialog');
  await page.getByTestId('push-dialog-open').click();
  await expect(dialog).toHaveCount(0);
  // The profile expected here is decided by the link's `id=101`, not by the name in the notice's
  // text.
  await expect(page.getByTestId('profile-name')).toHaveText('Dr. Anjana Shrestha');
  await keepScreenshot(page, testInfo, '2-linked-screen');

  // Back home: the bell counts the unread notices and opens the list.
  await page.getByTestId('doctor-detail').getByTestId('app-bar-back').click();
  // The number depends on what is stored, so only its form is checked: `3` or `12` passes, `0`
  // does not.
  await expect(page.getByTestId('home-badge')).toHaveText(/^[1-9]\d*$/);
  await page.getByTestId('home-bell').click();
  const list = page.getByTestId('all-notification-view');
  await expect(list).toBeVisible();
  await expect(list.getByTestId('notification-0')).toBeVisible({ timeout: 10_000 });
  await keepScreenshot(page, testInfo, '3-notification-list');
  await page.getByTestId('notifications-mark-read').click();
  await expect(page.getByTestId('toast')).toHaveText('All notifications marked as read');
  await list.getByTestId('app-bar-back').click();
  // With nothing unread the badge is removed altogether, rather than showing a zero.
  await expect(page.getByTestId('home-badge')).toHaveCount(0);

  // Loaded again, the list draws every notice as read.
  await page.getByTestId('home-bell').click();
  // The check below reduces the rows' backgrounds to their distinct values. A single row in
  // another colour adds a second entry, and an empty list gives none, so neither can pass as all
  // read.
  await expect(page.getByTestId('notification-0')).toBeVisible({ timeout: 10_000 });
  // The stored first page shows first; the fresh one replaces it.
  await expect
    .poll(() =>
      page
        .getByTestId(/^notification-\d+$/)
        .evaluateAll((rows) => [
          ...new Set(rows.map((row) => getComputedStyle(row).backgroundColor)),
        ]),
    )
    .toEqual(['rgb(255, 255, 255)']);
  await keepScreenshot(page, testInfo, '4-all-read');
});
