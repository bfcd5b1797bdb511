import type { Page } from '@playwright/test';

import { expect, keepScreenshot, test } from './fixtures';
import { expectHome, openDrawerEntry, signIn, submitSignIn, toast } from './screens';
import { demoPatient, recordRequests } from './standin';

/** The browser's stored values that would show the last account: its token, record and pages. */
function storedAccount(page: Page) {
  return page.evaluate(() => {
    // First pages kept by the request layer; sign-out leaves the notices' one as an empty list.
    const cached = Object.keys(localStorage).filter(
      (key) => /^\d+::/.test(key) && localStorage.getItem(key) !== '[]',
    );
    return {
      token: localStorage.getItem('token') ?? '',
      user: localStorage.getItem('user') ?? '',
      cached,
    };
  });
}

test('a session ended on the back end signs the application out once, with a toast, to the sign-in', async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, 'patient');
  await expectHome(page, 'patient');
  // The orders are seen once, so their first page is kept in the browser.
  await openDrawerEntry(page, 'orderhistory');
  const orders = page.getByTestId('order-history').getByTestId(/^order-\d+$/);
  await expect(orders.first()).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('order-history').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('order-history')).toHaveCount(0);
  expect((await storedAccount(page)).cached).not.toEqual([]);

  // Signed out on another phone: every session of the demo patient ends.
  const ended = await request.post('/__standin/end-session', {
    data: { email: demoPatient.email },
  });
  expect(ended.ok()).toBe(true);
  await recordRequests(request, true);

  // The next request (the orders' fresh first page) is refused.
  await openDrawerEntry(page, 'orderhistory');
  await expect(toast(page)).toHaveText('Your session has ended. Please log in again.', {
    timeout: 10_000,
  });
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('order-history')).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'session-ended');
  await expect.poll(() => storedAccount(page)).toEqual({ token: '', user: '', cached: [] });

  // Signing in again works and nothing loops: one refused request, none sent with a token since.
  await submitSignIn(page, 'patient', demoPatient);
  await expectHome(page, 'patient');
  const res = await request.get('/__standin/requests');
  const { requests } = (await res.json()) as { requests: { headers: [string, string][] }[] };
  const tokens = requests.map(
    ({ headers }) => headers.find(([name]) => name.toLowerCase() === 'x-access-token')?.[1] ?? '',
  );
  const signInAt = tokens.findIndex((token) => token === '');
  expect(signInAt).toBeGreaterThan(0);
  expect(new Set(tokens.slice(0, signInAt)).size).toBe(1);
});
