/*
 * Books a consultation with the demo doctor through the screens and checks the outcome against the
 * ids the API lists. Both tests take the ids before booking and share the walk up to the open
 * checkout, where they part: one pays, fills in the two forms and opens the new consultation in a
 * doctor's browser, the other cancels and expects the same ids as before.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, keepScreenshot, test } from './fixtures';
import { expectHome, followLink, signIn, type Tab } from './screens';
import { apiPost, demoDoctor, sessionToken } from './standin';

/** The stand-in's Dermatology consultation (server/api/consult_landing.ts): Rs. 500. */
const SERVICE = '406';

async function signedIn(page: Page, tab: Tab): Promise<void> {
  await signIn(page, tab);
  await expectHome(page, tab);
}

/** From the home to the open checkout of a consultation with the demo doctor. */
async function bookUpToCheckout(page: Page, request: APIRequestContext) {
  await signedIn(page, 'patient');
  await followLink(page, request, `qv://consult_now?id=${SERVICE}`);
  const step = page.getByTestId('preferred-doctor-consultation');
  // The link knows only the id: the service's name comes from the stand-in.
  await expect(step.getByTestId('app-bar-title')).toHaveText('Dermatology');
  await expect(step.getByTestId('step-header-step')).toHaveText('2 0f 4');
  await step.getByRole('button', { name: 'Dr. Sita Sharma' }).click();
  await step.getByTestId('consult-step-next').click();

  const policy = page.getByTestId('payment-policy');
  await expect(policy.getByTestId('consult-doctor-name')).toContainText('Dr. Sita Sharma');
  await expect(policy.getByTestId('consult-fee')).toContainText('Rs  500');
  await policy.getByTestId('payment-policy-next').click();
  // The first attempt is made without accepting the terms and has to be refused with a message;
  // the second, after accepting them, leads to the checkout.
  await page.getByTestId('terms-proceed').click();
  await expect(page.getByText('Please accept terms and agreements to proceed')).toBeVisible();
  await page.getByTestId('terms-accept').click();
  await page.getByTestId('terms-proceed').click();
  // A frame locator looks nothing up until it is used, so the checkout need not have loaded yet
  // when this returns.
  return page.frameLocator('[data-testid="payment-webview"] iframe');
}

/**
 * Active ids come first, then those from the history, in the order of the answer. Rows named
 * 'search' are left out of the result.
 */
const consultationIds = async (request: APIRequestContext, token: string) => {
  const { body } = await apiPost(request, { action: 'consult', type: 'list' }, token);
  const lists = body as Record<'active' | 'history', { id?: string; name: string }[]>;
  return [...lists.active, ...lists.history]
    .filter((row) => row.name !== 'search')
    .map((row) => row.id);
};

test('the demo patient books a chat consultation from a link, pays, fills the forms and chats with the doctor', async ({
  browser,
  baseURL,
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const token = await sessionToken(request);
  // Taken before the booking, since the new consultation is recognised later as the id that was
  // not here yet.
  const before = await consultationIds(request, token);

  const checkout = await bookUpToCheckout(page, request);
  await keepScreenshot(page, testInfo, '1-checkout');
  await checkout.getByRole('button', { name: 'Pay Rs. 500' }).click();

  // The patient's details replace Payment and Policy.
  const details = page.getByTestId('specific-doctor-consultation');
  await expect(details.getByTestId('consult-patient-name')).toHaveValue('Demo Patient');
  await expect(page.getByTestId('payment-policy')).toHaveCount(0);
  await details.getByTestId('consult-patient-address').fill('Kathmandu');
  await keepScreenshot(page, testInfo, '2-details');
  await details.getByTestId('consult-patient-next').click();

  const history = page.getByTestId('medical-history-consult');
  await history.getByTestId('consult-symptoms').fill('Fever and a sore throat');
  await history.getByTestId('consult-history').fill('None');
  await history.getByTestId('consult-query').fill('Do I need antibiotics?');
  await history.getByTestId('consult-history-submit').click();

  // The chat list, with the new consultation on top of the active ones.
  const list = page.getByTestId('chat-calls-view');
  await expect(list.getByText('Active Chats')).toBeVisible();
  const ids = await consultationIds(request, token);
  // With before ['a', 'b'] and ids ['c', 'a', 'b'] this gives ['c']. The length check stops the
  // test if nothing or more than one was created, before created[0] is used.
  const created = ids.filter((id) => !before.includes(id));
  expect(created).toHaveLength(1);
  // Of seven days, 6 d 23 h is what remains throughout the first hour; the pattern stops there, so
  // whatever follows the hours may change.
  await expect(list.getByTestId('consultation-status-1')).toHaveText(/^ACTIVE \(6 d 23 h/);
  await keepScreenshot(page, testInfo, '3-list');
  await list.getByTestId('consultation-row-1').click();
  await expect(page.getByTestId('chatview')).toBeVisible();
  const text = 'Hello doctor, I booked this consultation just now.';
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();

  // The demo doctor reads it in a browser of their own.
  const doctorContext = await browser.newContext({ ...testInfo.project.use, baseURL });
  // A context made by newContext has none of the routes set on another one, so the limit to local
  // hosts is set here, before the page opens.
  await doctorContext.route('**/*', (route) => {
    const { hostname, protocol } = new URL(route.request().url());
    const local = ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
    return local || protocol === 'data:' || protocol === 'blob:'
      ? route.continue()
      : route.abort('blockedbyclient');
  });
  try {
    const doctorPage = await doctorContext.newPage();
    await signedIn(doctorPage, 'doctor');
    // The id leads straight to the new chat, whatever its place in the doctor's list.
    await followLink(doctorPage, request, `qv://consultation?id=${created[0]}::chat`);
    await expect(doctorPage.getByTestId('chat-list').getByText(text, { exact: true })).toBeVisible({
      timeout: 10_000,
    });
    await keepScreenshot(doctorPage, testInfo, '4-doctor');
    // The doctor's own list holds it too.
    const doctorToken = await sessionToken(request, demoDoctor.email);
    // The same helper with the doctor's token reads the doctor's lists instead of the patient's.
    expect(await consultationIds(request, doctorToken)).toContain(created[0]);
  } finally {
    await doctorContext.close();
  }
});

test('a cancelled payment returns to Payment and Policy and leaves nothing paid', async ({
  page,
  request,
}, testInfo) => {
  const token = await sessionToken(request);
  const before = await consultationIds(request, token);
  const checkout = await bookUpToCheckout(page, request);
  await checkout.getByRole('button', { name: 'Cancel payment' }).click();
  await expect(page.getByTestId('payment-policy')).toBeVisible();
  await expect(page.getByTestId('payment-webview')).toHaveCount(0);
  await keepScreenshot(page, testInfo, '1-back');
  // toEqual compares the order as well as the ids. Bookings left by an earlier test do no harm,
  // because they are already in before.
  expect(await consultationIds(request, token)).toEqual(before);
});
