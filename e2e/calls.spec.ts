/*
 * Plays three calls between a patient and a doctor in one consultation's chat: one answered with
 * video, one declined and one withdrawn while ringing. Each party has its own browser context, and
 * the doctor's push token must be sent before the first call so that it can ring. The patient's
 * page runs on a controllable clock, which lets the test skip the long wait for an unanswered
 * call. The calls build on each other: each leaves a message in the chat, and the doctor's notice
 * is dismissed before the next call.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, fakeMedia, keepScreenshot, test } from './fixtures';
import { expectHome, openChatByLink, pushToken, signIn } from './screens';
import { apiPost, sessionToken } from './standin';

/** The demo consultation that allows calls (server/api/chat.ts). */
const ACTIVE = '12';

test.use(fakeMedia);

/** The patient's chat of the consultation, opened from a notice that links to it. */
async function openChat(page: Page, request: APIRequestContext): Promise<void> {
  await openChatByLink(page, request, ACTIVE);
  // The button shows that the chat is loaded and that this consultation allows calls.
  await expect(page.getByTestId('chat-voice-call')).toBeVisible({ timeout: 20_000 });
}

/**
 * A string must match the whole text of an element. With a regular expression `exact` has no
 * effect, and the pattern may match a part.
 */
const message = (page: Page, text: string | RegExp): Locator =>
  page.getByTestId('chat-list').getByText(text, { exact: true });

/** The remote video element shows frames. */
async function remoteVideoPlays(page: Page): Promise<void> {
  // Playback starts without any change in the page's elements that could be awaited, so its state
  // is asked for repeatedly, for up to 20 seconds.
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const video = document.querySelector<HTMLVideoElement>(
            'video[data-testid^="call-remote-video-"]',
          );
          // A width above 0 means that the video's size is known, and a time above 0 that it has
          // moved on. A missing element gives false, so polling goes on until it is there.
          return video !== null && video.videoWidth > 0 && video.currentTime > 0;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

test('the patient calls the doctor: it rings, both see each other, and the chat tells the end; a declined and a withdrawn call are missed', async ({
  browser,
  baseURL,
  page,
  request,
}, testInfo) => {
  test.setTimeout(180_000);
  // Has to come before the app loads, so that its timers are set on this clock. Time still runs on
  // by itself until `runFor` pushes it ahead. The doctor's context is separate and keeps the real
  // clock.
  await page.clock.install();
  // Separate cookies and storage let both parties be signed in at the same time.
  const doctorContext = await browser.newContext({
    ...testInfo.project.use,
    baseURL,
    permissions: ['camera', 'microphone'],
  });
  await doctorContext.route('**/*', (route) => {
    const { hostname, protocol } = new URL(route.request().url());
    const local = ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
    return local || protocol === 'data:' || protocol === 'blob:'
      ? route.continue()
      : route.abort('blockedbyclient');
  });
  const doctor = await doctorContext.newPage();
  try {
    await signIn(doctor, 'doctor');
    await expectHome(doctor, 'doctor');
    await pushToken(doctor);
    // The home sends the device's push token with its loads: this one rings for the doctor.
    await doctor.reload();
    await expectHome(doctor, 'doctor');

    await signIn(page, 'patient');
    await expectHome(page, 'patient');
    await openChat(page, request);

    // 1. A video call, answered.
    await page.getByTestId('chat-video-call').click();
    await expect(page.getByTestId('calling-view')).toBeVisible();
    await expect(doctor.getByTestId('in-calling-view')).toBeVisible({ timeout: 20_000 });
    await expect(doctor.getByTestId('ringer-name')).toContainText('Demo Patient');
    await keepScreenshot(doctor, testInfo, '1-ringing');
    await doctor.getByTestId('ringer-accept').click();
    await expect(doctor.getByTestId('calling-view')).toBeVisible();
    await expect(doctor.getByTestId('call-pair')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('call-pair')).toBeVisible({ timeout: 20_000 });
    // The answering side joins with its camera off; it switches it on.
    await expect(page.getByTestId('call-remote-placeholder')).toBeVisible();
    // Until this click the patient sees a placeholder, so the doctor's picture can be checked only
    // afterwards.
    await doctor.getByTestId('call-camera').click();
    await remoteVideoPlays(page);
    await remoteVideoPlays(doctor);
    await keepScreenshot(page, testInfo, '2-patient-in-call');
    await keepScreenshot(doctor, testInfo, '3-doctor-in-call');

    // The patient's camera goes off: the doctor sees the placeholder.
    await page.getByTestId('call-camera').click();
    await expect(doctor.getByTestId('call-remote-placeholder')).toBeVisible({ timeout: 20_000 });
    // Fires the patient's timers for three seconds, so the call has a length on that page without
    // a real wait.
    await page.clock.runFor(3_000);
    await page.getByTestId('call-end').click();
    await expect(page.getByTestId('chatview')).toBeVisible();
    // The length follows the machine: the pages count in real time.
    const ended = /Call ended - \d\d:\d\d/;
    await expect(message(page, ended)).toBeVisible({ timeout: 20_000 });
    // The caller's leaving ends the doctor's side too.
    await expect(doctor.getByTestId('calling-view')).toHaveCount(0, { timeout: 20_000 });
    const doctorSession = await sessionToken(request, 'doctor@demo.medorava.test');
    // Reads the same chat as the doctor, to see that the messages of the call reached the other
    // side.
    const seen = await apiPost(
      request,
      {
        action: 'consult',
        start: '0',
        limit: '200',
        type: 'chat_history',
        consultation_id: ACTIVE,
      },
      doctorSession,
    );
    const texts = (JSON.parse(seen.text) as { message: string }[]).map((m) => m.message);
    // Newest first: the end of the call at index 0, its start, `/calling`, right behind it.
    expect(texts[0]).toMatch(ended);
    expect(texts[1]).toBe('/calling');
    await keepScreenshot(page, testInfo, '4-call-ended');
    // The end of the call reached the doctor as a notice.
    await expect(doctor.getByTestId('push-dialog-title')).toHaveText('Call ended', {
      timeout: 20_000,
    });
    // Without this the old dialog would still be open, and the same title awaited after the second
    // call could be this one.
    await doctor.getByTestId('push-dialog-dismiss').click();

    // 2. Declined: the caller gives up after its 64 seconds.
    await page.getByTestId('chat-voice-call').click();
    await expect(doctor.getByTestId('in-calling-view')).toBeVisible({ timeout: 20_000 });
    await doctor.getByTestId('ringer-decline').click();
    await expect(doctor.getByTestId('in-calling-view')).toHaveCount(0);
    // Declining stops the doctor's ringer but does not end the caller's side, which goes on
    // connecting until its own time runs out.
    await expect(page.getByTestId('call-connecting')).toBeVisible({ timeout: 20_000 });
    // 65,000 ms is one second past the limit of 64, so the timeout is sure to fire. It relies on
    // the clock installed at the start.
    await page.clock.runFor(65_000);
    await expect(page.getByTestId('chatview')).toBeVisible({ timeout: 20_000 });
    // One missed call so far; the check at the end expects a second.
    await expect(message(page, 'Missed a call')).toBeVisible({ timeout: 20_000 });

    // 3. Withdrawn while ringing: the doctor's ringer stops.
    await expect(doctor.getByTestId('push-dialog-title')).toHaveText('Call ended', {
      timeout: 20_000,
    });
    await doctor.getByTestId('push-dialog-dismiss').click();
    await page.getByTestId('chat-voice-call').click();
    await expect(doctor.getByTestId('in-calling-view')).toBeVisible({ timeout: 20_000 });
    // Ended by the caller before any answer, unlike the first call, so it counts as missed and
    // leaves no length.
    await page.getByTestId('call-end').click();
    await expect(doctor.getByTestId('in-calling-view')).toHaveCount(0, { timeout: 20_000 });
    // One message from the declined call and one from this one.
    await expect(message(page, 'Missed a call')).toHaveCount(2, { timeout: 20_000 });
    await keepScreenshot(doctor, testInfo, '5-ringer-stopped');
  } finally {
    // Also reached when a check fails, so the doctor's page and its media are closed either way.
    await doctorContext.close();
  }
});
