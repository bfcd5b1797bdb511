/*
 * Follows one paid voice consultation from both ends, with the doctor and the patient in separate
 * browser contexts. The doctor goes online and hands over a push token first, since the patient's
 * list of doctors and the later ringing depend on them. The patient then books, accepts the terms,
 * pays and calls from the chat. The `call_id` caught from the order's response links the parts: it
 * finds the row in "My Calls" and, at the end, the chat history in which the call's messages are
 * checked.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_CALLS } from '../server/api/call_ids';
import { expect, fakeMedia, keepScreenshot, test } from './fixtures';
import { expectHome, followLink, pushToken, signIn } from './screens';
import { apiPost, sessionToken } from './standin';

test.use(fakeMedia);

/** "My Calls" from a notice whose link is the calls' deep link without an id. */
async function openMyCalls(page: Page, request: APIRequestContext): Promise<void> {
  await followLink(page, request, 'qv://calls', {
    alert_title: 'Your calls',
    alert_body: 'See your calls',
  });
  // The app can keep earlier pages beneath the current one, so several of these may exist; the
  // last is the one on top.
  await expect(page.getByTestId('consult-chat-calls').last()).toBeVisible({ timeout: 15_000 });
}

test('the doctor goes online for voice calls; the patient books, pays, opens the call chat and calls the doctor', async ({
  browser,
  baseURL,
  page,
  request,
}, testInfo) => {
  // Two sign-ins, a payment and a live call with long waits need more than the usual time for a
  // test.
  test.setTimeout(240_000);
  // A context of its own keeps the doctor's cookies and storage apart from the patient's, so both
  // can be signed in at once. As it is made by hand, it names its base address and permissions
  // itself.
  const doctorContext = await browser.newContext({
    ...testInfo.project.use,
    baseURL,
    permissions: ['camera', 'microphone'],
  });
  // Lets through requests to this machine and `data:` or `blob:` content, and aborts the rest. The
  // host of an IPv6 address comes out of `URL` in brackets, hence `[::1]`.
  await doctorContext.route('**/*', (route) => {
    const { hostname, protocol } = new URL(route.request().url());
    const local = ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
    return local || protocol === 'data:' || protocol === 'blob:'
      ? route.continue()
      : route.abort('blockedbyclient');
  });
  const doctorPage = await doctorContext.newPage();
  try {
    await signIn(doctorPage, 'doctor');
    await expectHome(doctorPage, 'doctor');
    await doctorPage.getByTestId('doctor-go-online').click();
    // This choice decides what the patient meets later: the mode in the list of doctors, and a row
    // and chat with a voice call but no video call.
    await doctorPage.getByRole('radio', { name: 'Text and Audio Only' }).click();
    await doctorPage.getByTestId('mode-dialog-ok').click();
    await expect(doctorPage.getByTestId('doctor-go-offline')).toBeVisible({ timeout: 10_000 });
    // The token has to exist before the reload below, which is what gets it sent.
    await pushToken(doctorPage);
    // The home sends the device's push token with its loads: this one rings for the doctor.
    await doctorPage.reload();
    await expectHome(doctorPage, 'doctor');

    await signIn(page, 'patient');
    await expectHome(page, 'patient');
    await openMyCalls(page, request);
    // A call that is there from the start; seeing its row shows that the list has loaded.
    await expect(page.getByTestId(`call-row-${DEMO_CALLS.voice}`)).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('calls-book').click();
    const doctor = page.getByTestId('call-doctor-100');
    await expect(doctor).toContainText('Dr. Sita Sharma', { timeout: 10_000 });
    await expect(doctor.getByTestId('call-doctor-mode')).toHaveText('Text and Audio Only');
    await keepScreenshot(page, testInfo, '1-doctors-for-call');
    await page.getByTestId('call-now-100').click();

    await expect(page.getByTestId('payment-consult-card')).toContainText('Dr. Sita Sharma', {
      timeout: 10_000,
    });
    await page.getByTestId('payment-consult-next').click();
    const terms = page.frameLocator('[data-testid="terms-webview"] iframe');
    await expect(terms.getByRole('heading', { name: 'Terms and conditions' })).toBeVisible({
      timeout: 10_000,
    });
    await page.getByTestId('terms-accept').click();
    await keepScreenshot(page, testInfo, '2-terms');
    // The wait is set up before the click and not awaited yet; set up afterwards, it could miss a
    // quick response. The body must contain `type=init`, which picks the order out of the other
    // API calls.
    const ordered = page.waitForResponse(
      (res) => res.url().includes('/apis/v5/') && /type=init/.test(res.request().postData() ?? ''),
    );
    await page.getByTestId('terms-proceed').click();
    // The id of the new call, known from here on and needed for its row and its history.
    const order = (await (await ordered).json()) as { call_id: string };

    const checkout = page.frameLocator('[data-testid="payment-webview"] iframe');
    await expect(checkout.getByTestId('order-name')).toHaveText(
      'Call consultation with Dr. Sita Sharma',
      { timeout: 10_000 },
    );
    await keepScreenshot(page, testInfo, '3-checkout');
    await checkout.getByRole('button', { name: 'Pay Rs. 500' }).click();
    // A new home in the checkout's place; the pages beneath stay, the first home among them.
    await expect(page.getByTestId('patient-home')).toHaveCount(2, { timeout: 15_000 });
    // The last of the two homes is the new one, on top of the stack.
    await expect(page.getByTestId('patient-home').last()).toBeVisible();

    await openMyCalls(page, request);
    const row = page.getByTestId(`call-row-${order.call_id}`);
    // Matches the beginning alone, because more text may follow the word in the status.
    await expect(row.getByTestId('call-row-status')).toHaveText(/^ACTIVE/, { timeout: 10_000 });
    await expect(row.getByTestId('icon-call')).toBeVisible();
    await expect(row.getByTestId('icon-video-call')).toHaveCount(0);
    await keepScreenshot(page, testInfo, '4-my-calls');
    await row.click();

    await expect(page.getByTestId('chat-partner-name')).toHaveText('Dr. Sita Sharma', {
      timeout: 10_000,
    });
    await expect(page.getByTestId('chat-voice-call')).toBeVisible();
    await expect(page.getByTestId('chat-video-call')).toHaveCount(0);
    await expect(page.getByTestId('chat-mic')).toHaveCount(0);
    await page.getByTestId('chat-input').fill('Hello doctor, can we talk now?');
    await page.getByTestId('chat-send').click();
    await expect(
      page.getByTestId('chat-list').getByText('Hello doctor, can we talk now?', { exact: true }),
    ).toBeVisible({ timeout: 7_500 });
    await keepScreenshot(page, testInfo, '5-call-chat');

    // The voice call from the chat: it rings on the doctor's device, who answers.
    await page.getByTestId('chat-voice-call').click();
    await expect(page.getByTestId('calling-view')).toBeVisible({ timeout: 20_000 });
    // The locator belongs to the doctor's page, while the call was started on the patient's.
    const ringer = doctorPage.getByTestId('in-calling-view');
    await expect(ringer).toBeVisible({ timeout: 30_000 });
    await expect(doctorPage.getByTestId('ringer-name')).toContainText('Demo Patient');
    await keepScreenshot(doctorPage, testInfo, '6-doctor-ringing');
    await doctorPage.getByTestId('ringer-accept').click();
    await expect(doctorPage.getByTestId('calling-view')).toBeVisible({ timeout: 20_000 });
    // Each side must show the pair, which proves that the connection stands in both directions
    // before the controls are checked.
    await expect(doctorPage.getByTestId('call-pair')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('call-pair')).toBeVisible({ timeout: 30_000 });
    // A voice consultation's call has no camera on either side.
    for (const side of [page, doctorPage]) {
      // The slot is awaited first, so the missing camera button below cannot be explained by
      // controls that are not drawn yet.
      await expect(side.getByTestId('call-camera-slot')).toBeVisible();
      await expect(side.getByTestId('call-camera')).toHaveCount(0);
    }
    await keepScreenshot(page, testInfo, '7-patient-in-call');
    await page.getByTestId('call-end').click();

    // The length follows the machine, so only its form is checked.
    const ended = /Call ended - \d\d:\d\d/;
    // Leaving the call brings the patient back to the chat, where its end is written as a message.
    await expect(page.getByTestId('chatview')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('chat-list').getByText(ended, { exact: true })).toBeVisible({
      timeout: 30_000,
    });
    // The caller's leaving ends the doctor's side too.
    await expect(doctorPage.getByTestId('calling-view')).toHaveCount(0, { timeout: 30_000 });
    // The history is read with the doctor's session, so the check covers what the other side gets,
    // not the caller's own copy.
    const doctorSession = await sessionToken(request, 'doctor@demo.medorava.test');
    const seen = await apiPost(
      request,
      { action: 'call', start: '0', limit: '200', type: 'chat_history', call_id: order.call_id },
      doctorSession,
    );
    // The answer is a bare JSON array, parsed here from the raw text.
    const texts = (JSON.parse(seen.text) as { message: string }[]).map((m) => m.message);
    // The history runs from newest to oldest: the end of the call comes before `/calling`, the
    // message of its start. Taking two entries leaves out the older greeting typed in the chat.
    expect(texts.slice(0, 2)).toEqual([
      expect.stringMatching(/^Call ended - \d\d:\d\d$/),
      '/calling',
    ]);
    await keepScreenshot(page, testInfo, '8-call-ended');
  } finally {
    // Runs after a failed check too, so the doctor's page does not stay connected once the test is
    // over.
    await doctorContext.close();
  }
});
