import type { APIRequestContext, Page } from '@playwright/test';

import { expect, fakeMedia, keepScreenshot, test } from './fixtures';
import { expectHome, openChatByLink, signIn, type Tab } from './screens';

/** The demo patient's open consultation with the demo doctor (server/api/chat.ts). */
const ACTIVE = '12';

// The fake microphone, and voice notes that play without a tap.
test.use({
  ...fakeMedia,
  launchOptions: {
    ...fakeMedia.launchOptions,
    args: [...fakeMedia.launchOptions.args, '--autoplay-policy=no-user-gesture-required'],
  },
});

/** Signs in and opens the consultation from a notice whose link is its deep link. */
async function openChat(page: Page, request: APIRequestContext, tab: Tab): Promise<void> {
  await signIn(page, tab);
  await expectHome(page, tab);
  await openChatByLink(page, request, ACTIVE);
  await expect(page.getByTestId('chat-partner-name')).not.toHaveText('Guest', { timeout: 10_000 });
}

test('a voice note recorded on the web reaches the doctor, who plays it; a failed upload is sent again', async ({
  browser,
  baseURL,
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const doctorContext = await browser.newContext({ ...testInfo.project.use, baseURL });
  await doctorContext.route('**/*', (route) => {
    const { hostname, protocol } = new URL(route.request().url());
    // URL keeps the brackets of an IPv6 host, hence '[::1]'. data: and blob: URLs have an empty
    // hostname, so they are let through by protocol instead.
    const local = ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
    return local || protocol === 'data:' || protocol === 'blob:'
      ? route.continue()
      : route.abort('blockedbyclient');
  });
  const doctorPage = await doctorContext.newPage();
  try {
    await openChat(page, request, 'patient');
    await page.getByTestId('chat-mic').click();
    const status = page.getByTestId('recording-status');
    // Waits for at least 3 seconds of sound; the slider check at the end counts on that length.
    await expect(status).toHaveText(/^Recording\.\.\. 00:0[3-9]$/, { timeout: 20_000 });
    await keepScreenshot(page, testInfo, '1-recording');

    // The stand-in fails every request: the note stays and is offered again.
    await request.post('/__standin/faults', { data: { mode: 'error' } });
    await page.getByTestId('recording-send').click();
    await expect(page.getByTestId('voice-note-resend')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('recording')).toHaveCount(0);
    await keepScreenshot(page, testInfo, '2-not-sent');

    await request.post('/__standin/faults', { data: { mode: 'none' } });
    // Listening starts before the click, so a quick answer is not missed. The multipart check
    // picks the upload out from other calls to the same address.
    const uploaded = page.waitForResponse(
      (res) =>
        res.url().endsWith('/apis/v5/') &&
        (res.request().headers()['content-type'] ?? '').startsWith('multipart/form-data'),
    );
    await page.getByTestId('voice-note-send-again').click();
    const answer = (await (await uploaded).json()) as { link?: string };
    // The chat tells a voice note by its ending, whatever the browser recorded.
    expect(answer.link).toMatch(/\/uploads\/[0-9a-f-]{36}\.mp3$/);
    // Only the path is kept, so the file is fetched from the test's own base URL whatever host the
    // link names.
    const served = await request.get(new URL(String(answer.link)).pathname);
    expect(served.headers()['content-type']).toMatch(/^audio\/(webm|ogg|mp4)/);
    expect((await served.body()).length).toBeGreaterThan(1000);
    // Exactly one: the failed attempt must not leave a second voice message beside the resent one.
    await expect(page.getByTestId('message-voice')).toHaveCount(1, { timeout: 10_000 });
    await keepScreenshot(page, testInfo, '3-sent');

    await openChat(doctorPage, request, 'doctor');
    await expect(doctorPage.getByTestId('message-voice')).toHaveCount(1, { timeout: 10_000 });
    await doctorPage.getByTestId('message-play').click();
    await expect(doctorPage.getByTestId('audio-qv')).toBeVisible();
    const slider = doctorPage.getByTestId('audio-qv-slider');
    await expect(slider).toHaveAttribute('aria-valuenow', '0');
    await doctorPage.getByTestId('audio-qv-toggle').click();
    // A missing attribute reads as Number(null), which is 0, so polling goes on until playback
    // really moves the slider.
    await expect
      .poll(async () => Number(await slider.getAttribute('aria-valuenow')), { timeout: 15_000 })
      .toBeGreaterThan(0);
    // The length was learnt: the slider reaches 2 seconds past it.
    expect(Number(await slider.getAttribute('aria-valuemax'))).toBeGreaterThanOrEqual(5);
    await keepScreenshot(doctorPage, testInfo, '4-playing');
  } finally {
    // Runs after a failed check too, and closes the doctor's page with its context.
    await doctorContext.close();
  }
});
