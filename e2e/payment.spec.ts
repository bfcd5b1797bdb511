/*
 * Runs the checkout page to its end and checks which screens remain on the application's stack
 * afterwards. The tests share one route: the demo patient's token is planted in the browser, a
 * `?dev=` address opens a payment, and the button is pressed inside the embedded checkout frame. A
 * successful payment must end at the home screen, and a cancelled one on the page that opened it.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, keepScreenshot, test } from './fixtures';

/** Signs the browser in as the stand-in's demo patient, whose demo orders the site holds. */
async function signInDemoPatient(page: Page, request: APIRequestContext): Promise<void> {
  const res = await request.post('/__standin/session', { data: {} });
  expect(res.ok()).toBe(true);
  const { token } = (await res.json()) as { token: string };
  // The script runs in the page before the application's own code on each load, so it has to be
  // registered before `goto`. The function is serialised and cannot see `token` by closure, hence
  // the extra argument.
  await page.addInitScript((value) => {
    window.localStorage.setItem('token', value);
    window.localStorage.setItem('logged', 'true');
  }, token);
}

test('a paid checkout leaves the home screen alone on the stack', async ({
  page,
  request,
}, testInfo) => {
  await signInDemoPatient(page, request);
  await page.goto('/?dev=checkout&order=1001');
  await expect(page.getByTestId('payment-page')).toBeVisible({ timeout: 15_000 });
  // The checkout is a separate document, so locators on `page` do not reach its buttons.
  const checkout = page.frameLocator('[data-testid="payment-webview"] iframe');
  await expect(checkout.getByTestId('order-name')).toHaveText(
    'Appointment at Bir Hospital, cardiology',
  );
  await keepScreenshot(page, testInfo, '1-checkout');

  await checkout.getByRole('button', { name: 'Pay Rs. 500' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Nothing beneath: neither the payment nor the page that opened it.
  await expect(page.getByTestId('payment-page')).toHaveCount(0);
  await expect(page.getByTestId('dev-payment')).toHaveCount(0);
  await keepScreenshot(page, testInfo, '2-home');
});

test('a cancelled checkout returns to the page beneath', async ({ page, request }, testInfo) => {
  await signInDemoPatient(page, request);
  await page.goto('/?dev=checkout&order=1006');
  const checkout = page.frameLocator('[data-testid="payment-webview"] iframe');
  await checkout.getByRole('button', { name: 'Cancel payment' }).click();
  await expect(page.getByTestId('dev-payment')).toBeVisible();
  // A count of zero means the payment page has left the DOM, which being hidden would not prove.
  await expect(page.getByTestId('payment-page')).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'returned');
});

test('a PCR test paid on its server-given path goes home', async ({ page, request }) => {
  await signInDemoPatient(page, request);
  // Encoding keeps the path one query value: its slashes travel as `pcr%2Fcheckout%2F1004`.
  await page.goto(`/?dev=pcr&path=${encodeURIComponent('pcr/checkout/1004')}`);
  const checkout = page.frameLocator('[data-testid="payment-webview"] iframe');
  await expect(checkout.getByTestId('order-name')).toHaveText('PCR test at home');
  await checkout.getByRole('button', { name: /^Pay / }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('dev-payment')).toHaveCount(0);
});
