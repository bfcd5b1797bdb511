import type { APIRequestContext, Browser, BrowserContext, Locator, Page } from '@playwright/test';

import { expect, fakeMedia, test } from './fixtures';
import { expectHome, openChatByLink, pushToken, signIn } from './screens';
import { apiPost, passTimeLimit, sessionToken } from './standin';

/**
 * Calls whose connection drops: the page offline, the stand-in's relay cut, a page closed,
 * the stand-in failing while the call is set up. Each side leaves its call screen, and the
 * caller's chat tells the end ("Call ended - mm:ss" or "Missed a call") to both parties.
 */

/** The demo consultation that allows calls (server/api/chat.ts). */
const ACTIVE = '12';
const ENDED = /^Call ended - \d\d:\d\d$/;
/** The row's text as drawn: a blank follows the message. */
const ENDED_ROW = /^Call ended - \d\d:\d\d\s*$/;
const MISSED = 'Missed a call';

test.use(fakeMedia);

/** The chat of the consultation, opened from a notice that links to it. */
async function openChat(page: Page, request: APIRequestContext): Promise<void> {
  await openChatByLink(page, request, ACTIVE);
  // The call buttons come with the consultation's detail.
  await expect(page.getByTestId('chat-voice-call')).toBeVisible({ timeout: 20_000 });
}

const messages = (page: Page, text: string | RegExp): Locator =>
  page.getByTestId('chat-list').getByText(text, { exact: true });

/** The consultation's messages as the doctor's session reads them, newest first. */
async function history(request: APIRequestContext): Promise<string[]> {
  const doctorSession = await sessionToken(request, 'doctor@demo.medorava.test');
  const seen = await apiPost(
    request,
    { action: 'consult', start: '0', limit: '200', type: 'chat_history', consultation_id: ACTIVE },
    doctorSession,
  );
  return (JSON.parse(seen.text) as { message: string }[]).map((m) => m.message);
}

/** The end of the call: the doctor's notice "Call ended", put away. */
async function dismissEndNotice(doctor: Page): Promise<void> {
  await expect(doctor.getByTestId('push-dialog-title')).toHaveText('Call ended', {
    timeout: 30_000,
  });
  await doctor.getByTestId('push-dialog-dismiss').click();
  await expect(doctor.getByTestId('push-dialog-title')).toHaveCount(0);
}

/** The doctor's own browser, signed in, whose device rings for the doctor. */
async function doctorBrowser(
  browser: Browser,
  baseURL: string | undefined,
  use: object,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...use,
    baseURL,
    permissions: ['camera', 'microphone'],
  });
  await context.route('**/*', (route) => {
    const { hostname, protocol } = new URL(route.request().url());
    const local = ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
    return local || protocol === 'data:' || protocol === 'blob:'
      ? route.continue()
      : route.abort('blockedbyclient');
  });
  return context;
}

async function doctorHome(doctor: Page, signedIn: boolean): Promise<void> {
  if (!signedIn) await signIn(doctor, 'doctor');
  else await doctor.goto('/');
  await expectHome(doctor, 'doctor');
  await pushToken(doctor);
  // The home sends the device's push token with its loads: this one rings for the doctor.
  await doctor.reload();
  await expectHome(doctor, 'doctor');
}

/**
 * Every toast the page shows, in order: a newer toast replaces the one showing, so a short
 * look could miss one.
 */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenToasts: string[] }).seenToasts = seen;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-testid="toast"]')) {
        const text = toast.textContent ?? '';
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

async function expectToastShown(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts), {
      timeout: 30_000,
    })
    .toContain(text);
}

/** Errors that escaped to the page; a dropped call must not throw. */
function watchErrors(pages: Page[]): string[] {
  const errors: string[] = [];
  for (const page of pages) page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The patient calls from the chat and is in the channel; the doctor's page rings. */
async function ring(patient: Page, doctor: Page): Promise<void> {
  await patient.getByTestId('chat-voice-call').click();
  await expect(patient.getByTestId('calling-view')).toBeVisible();
  await expect(patient.getByTestId('call-connecting')).toBeVisible({ timeout: 30_000 });
  await expect(doctor.getByTestId('in-calling-view')).toBeVisible({ timeout: 30_000 });
}

/** The patient calls, the doctor answers, and both are in the call. */
async function connect(patient: Page, doctor: Page): Promise<void> {
  await ring(patient, doctor);
  await doctor.getByTestId('ringer-accept').click();
  await expect(doctor.getByTestId('call-pair')).toBeVisible({ timeout: 30_000 });
  await expect(patient.getByTestId('call-pair')).toBeVisible({ timeout: 30_000 });
}

const inCall = (page: Page) => page.getByTestId('calling-view');

test('a connected call that drops on one side ends on both, and the chat tells its length', async ({
  browser,
  baseURL,
  page: patient,
  request,
}, testInfo) => {
  test.setTimeout(300_000);
  const doctorContext = await doctorBrowser(browser, baseURL, testInfo.project.use);
  let doctor = await doctorContext.newPage();
  await recordToasts(doctor);
  const errors = watchErrors([patient, doctor]);
  try {
    await doctorHome(doctor, false);
    await signIn(patient, 'patient');
    await expectHome(patient, 'patient');
    await openChat(patient, request);

    await test.step('the doctor goes offline', async () => {
      await connect(patient, doctor);
      await doctor.context().setOffline(true);
      await expectToastShown(doctor, "The call's connection was lost");
      await expect(inCall(doctor)).toHaveCount(0, { timeout: 30_000 });
      await expect(inCall(patient)).toHaveCount(0, { timeout: 30_000 });
      await expect(messages(patient, ENDED_ROW)).toHaveCount(1, { timeout: 30_000 });
      await doctor.context().setOffline(false);
      await dismissEndNotice(doctor);
    });

    await test.step('the patient goes offline: the end waits for the network', async () => {
      await connect(patient, doctor);
      await patient.context().setOffline(true);
      await expect(inCall(patient)).toHaveCount(0, { timeout: 30_000 });
      await expect(inCall(doctor)).toHaveCount(0, { timeout: 30_000 });
      await expect(patient.getByTestId('chatview')).toBeVisible();
      expect((await history(request)).filter((m) => ENDED.test(m))).toHaveLength(1);
      await patient.context().setOffline(false);
      await expect(messages(patient, ENDED_ROW)).toHaveCount(2, { timeout: 30_000 });
      await dismissEndNotice(doctor);
    });

    await test.step('the stand-in drops the connections', async () => {
      await connect(patient, doctor);
      await request.post('/__standin/faults', { data: { mode: 'drop' } });
      await expect(inCall(patient)).toHaveCount(0, { timeout: 30_000 });
      await expect(inCall(doctor)).toHaveCount(0, { timeout: 30_000 });
      await request.post('/__standin/faults', { data: { mode: 'none' } });
      await expect(messages(patient, ENDED_ROW)).toHaveCount(3, { timeout: 30_000 });
      await dismissEndNotice(doctor);
    });

    await test.step("the doctor's page closes", async () => {
      await connect(patient, doctor);
      await doctor.close();
      await expect(inCall(patient)).toHaveCount(0, { timeout: 30_000 });
      await expect(messages(patient, ENDED_ROW)).toHaveCount(4, { timeout: 30_000 });
    });

    await test.step("the doctor's chat tells every call's length once", async () => {
      doctor = await doctorContext.newPage();
      doctor.on('pageerror', (error) => errors.push(error.message));
      await doctorHome(doctor, true);
      await openChat(doctor, request);
      await expect(messages(doctor, ENDED_ROW)).toHaveCount(4, { timeout: 30_000 });
      const texts = await history(request);
      expect(texts.filter((m) => m === '/calling')).toHaveLength(4);
      expect(texts.filter((m) => ENDED.test(m))).toHaveLength(4);
      expect(texts).not.toContain(MISSED);
    });
    expect(errors).toEqual([]);
  } finally {
    await doctorContext.close();
  }
});

test('a call that drops while it rings stops the ringer; the chat tells it was missed', async ({
  browser,
  baseURL,
  page: patient,
  request,
}, testInfo) => {
  test.setTimeout(240_000);
  const doctorContext = await doctorBrowser(browser, baseURL, testInfo.project.use);
  const doctor = await doctorContext.newPage();
  // The ringer's countdown is a timer of the doctor's page.
  await doctor.clock.install();
  await recordToasts(doctor);
  const errors = watchErrors([patient, doctor]);
  try {
    await doctorHome(doctor, false);
    await signIn(patient, 'patient');
    await expectHome(patient, 'patient');
    await openChat(patient, request);

    await test.step('the caller goes offline', async () => {
      await ring(patient, doctor);
      await patient.context().setOffline(true);
      // The caller gives up at once, not after its 64 seconds.
      await expect(inCall(patient)).toHaveCount(0, { timeout: 30_000 });
      await expect(doctor.getByTestId('in-calling-view')).toBeVisible();
      await patient.context().setOffline(false);
      // "Missed a call" reaches the back end, whose end notice stops the ringer.
      await expect(messages(patient, MISSED)).toHaveCount(1, { timeout: 30_000 });
      await expect(doctor.getByTestId('in-calling-view')).toHaveCount(0, { timeout: 30_000 });
      await dismissEndNotice(doctor);
    });

    await test.step('the stand-in fails as the doctor answers', async () => {
      await ring(patient, doctor);
      await request.post('/__standin/faults', { data: { mode: 'error' } });
      await doctor.getByTestId('ringer-accept').click();
      await expectToastShown(doctor, 'The call could not be joined (500)');
      await expect(inCall(doctor)).toHaveCount(0, { timeout: 30_000 });
      // The caller still rings, and hangs up.
      await expect(patient.getByTestId('call-connecting')).toBeVisible();
      await patient.getByTestId('call-end').click();
      await expect(inCall(patient)).toHaveCount(0, { timeout: 30_000 });
      await request.post('/__standin/faults', { data: { mode: 'none' } });
      await expect(messages(patient, MISSED)).toHaveCount(2, { timeout: 30_000 });
      await dismissEndNotice(doctor);
    });

    await test.step("the caller's page closes", async () => {
      await ring(patient, doctor);
      await patient.close();
      // No one is left to say the call ended: the ringer stops at the end of its countdown.
      await doctor.clock.runFor(60_000);
      await expect(doctor.getByTestId('in-calling-view')).toHaveCount(0, { timeout: 30_000 });
      const texts = await history(request);
      expect(texts[0]).toBe('/calling');
      expect(texts[1]).toBe(MISSED);
    });
    expect(errors).toEqual([]);
  } finally {
    await doctorContext.close();
  }
});

test('the stand-in failing while the call is set up: the screen tells it and closes', async ({
  page: patient,
  request,
}) => {
  test.setTimeout(240_000);
  await patient.clock.install();
  await recordToasts(patient);
  const errors = watchErrors([patient]);
  await signIn(patient, 'patient');
  await expectHome(patient, 'patient');
  await openChat(patient, request);

  await test.step('a server error', async () => {
    await request.post('/__standin/faults', { data: { mode: 'error' } });
    await patient.getByTestId('chat-voice-call').click();
    await expectToastShown(patient, 'The call could not be joined (500)');
    await expect(inCall(patient)).toHaveCount(0, { timeout: 30_000 });
    await request.post('/__standin/faults', { data: { mode: 'none' } });
    await expect(messages(patient, MISSED)).toHaveCount(1, { timeout: 30_000 });
  });

  await test.step('no answer within the time limit', async () => {
    await request.post('/__standin/faults', { data: { mode: 'slow', delayMs: 70_000 } });
    const joining = patient.waitForRequest(/\/call\/stream\?/);
    await patient.getByTestId('chat-voice-call').click();
    await joining;
    await expect(patient.getByTestId('call-spinner')).toBeVisible();
    await passTimeLimit(patient);
    await expectToastShown(patient, 'The call could not be joined: no answer within 60 seconds');
    await expect(inCall(patient)).toHaveCount(0, { timeout: 30_000 });
    // The end held back by the stand-in runs out of time too, and goes once the fault is off.
    await request.post('/__standin/faults', { data: { mode: 'none' } });
    await passTimeLimit(patient);
    await expect(messages(patient, MISSED)).toHaveCount(2, { timeout: 30_000 });
  });
  expect(errors).toEqual([]);
});
