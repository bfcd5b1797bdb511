/*
 * Holds one consultation open in two browsers, the patient's in the fixture's page and the
 * doctor's in a context the test opens, and checks that what one side sends or deletes shows on
 * the other. The helpers open a chat by link, send a text and swipe a row; the test strings them
 * into one run in which later steps rely on messages sent earlier. It ends with the patient alone
 * in a second consultation, where a reply brings up the renewal notice.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, keepScreenshot, test } from './fixtures';
import { expectHome, openChatByLink, signIn, type Tab } from './screens';

/** The demo consultations of the stand-in (server/api/chat.ts). */
const ACTIVE = '12';
const CLOSED = '15';

/** Two polls of 3 seconds, and a little for the answer to arrive and be drawn. */
const TWO_POLLS = 6_000 + 1_500;

/** Signs in and opens the consultation from a notice whose link is its deep link. */
async function openFromLink(
  page: Page,
  request: APIRequestContext,
  tab: Tab,
  consultation: string,
): Promise<void> {
  // isVisible answers at once, without waiting, so a page still on its way home counts as signed
  // out. A caller that is already signed in must wait for the home first, as the test does before
  // it opens CLOSED.
  if (!(await page.getByTestId(tab === 'patient' ? 'patient-home' : 'doctor-home').isVisible())) {
    await signIn(page, tab);
    await expectHome(page, tab);
  }
  await openChatByLink(page, request, consultation);
  await expect(page.getByTestId('chat-partner-name')).not.toHaveText('Guest', { timeout: 10_000 });
}

/**
 * Playwright locators are strict, so two messages with the same text would make toBeVisible throw:
 * a text sent here has to differ from those already in the conversation.
 */
const message = (page: Page, text: string): Locator =>
  page.getByTestId('chat-list').getByText(text, { exact: true });

async function sendText(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
  await expect(message(page, text)).toBeVisible({ timeout: TWO_POLLS });
}

/** Drags a row from its end edge towards its start edge, as a finger would. */
async function swipeAway(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 8% cover 80% of the width: in a row 400 wide at x = 0 the drag starts at 380 and
  // ends at 60. The moves in between give the page a drag to follow instead of a single jump.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width - 20 - step * box.width * 0.08, y);
  }
  await page.mouse.up();
}

test('the patient and the doctor chat both ways; a deleted message goes for both; a closed consultation offers renewal', async ({
  browser,
  baseURL,
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  // The doctor's own browser: a second context, kept to this machine as the first is.
  const doctorContext = await browser.newContext({ ...testInfo.project.use, baseURL });
  // Set before the page exists, so its first request passes through here too. URL writes an IPv6
  // host with its brackets, hence '[::1]'; data: and blob: addresses have no host and are let
  // through by their protocol.
  await doctorContext.route('**/*', (route) => {
    const { hostname, protocol } = new URL(route.request().url());
    const local = ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
    return local || protocol === 'data:' || protocol === 'blob:'
      ? route.continue()
      : route.abort('blockedbyclient');
  });
  const doctorPage = await doctorContext.newPage();
  try {
    await openFromLink(page, request, 'patient', ACTIVE);
    await openFromLink(doctorPage, request, 'doctor', ACTIVE);
    await expect(page.getByTestId('chat-partner-name')).toHaveText('Dr. Sita Sharma');
    await expect(doctorPage.getByTestId('chat-partner-name')).toHaveText('Demo Patient');
    // The seeded conversation shows on both sides.
    const seeded = 'Thank you, I will. Can we talk this evening?';
    await expect(message(page, seeded)).toBeVisible();
    await expect(message(doctorPage, seeded)).toBeVisible();

    await sendText(page, 'Hello doctor, the fever is lower today.');
    await expect(message(doctorPage, 'Hello doctor, the fever is lower today.')).toBeVisible({
      timeout: TWO_POLLS,
    });
    await sendText(doctorPage, 'Good. Keep resting and drink water.');
    await expect(message(page, 'Good. Keep resting and drink water.')).toBeVisible({
      timeout: TWO_POLLS,
    });
    await keepScreenshot(page, testInfo, '1-patient-chat');
    await keepScreenshot(doctorPage, testInfo, '2-doctor-chat');

    // The patient takes a message back.
    const mistake = 'Sorry, wrong chat.';
    await sendText(page, mistake);
    await expect(message(doctorPage, mistake)).toBeVisible({ timeout: TWO_POLLS });
    // The row's number is not known here, so the row is found by the message it contains.
    const row = page
      .getByTestId(/^chat-row-\d+$/)
      .filter({ has: page.getByText(mistake, { exact: true }) });
    await swipeAway(page, row);
    await expect(page.getByTestId('chat-snackbar')).toBeVisible();
    await keepScreenshot(page, testInfo, '3-snack-bar');
    await page.getByTestId('chat-snackbar-action').click();
    await expect(message(page, mistake)).toHaveCount(0, { timeout: TWO_POLLS });
    await expect(message(doctorPage, mistake)).toHaveCount(0, { timeout: TWO_POLLS });
    // A count of 0 would also hold for an emptied list; this shows that the doctor's earlier
    // message stayed.
    await expect(message(doctorPage, 'Good. Keep resting and drink water.')).toBeVisible();

    // The consultation the doctor closed: a reply turns the composer into the notice.
    await page.getByTestId('chat-back').click();
    await expectHome(page, 'patient');
    await openFromLink(page, request, 'patient', CLOSED);
    // sendText is not used because it waits for the text in the list, while the result awaited
    // here is the notice.
    await page.getByTestId('chat-input').fill('Are you still there?');
    await page.getByTestId('chat-send').click();
    await expect(page.getByTestId('chat-inactive')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('chat-input')).toHaveCount(0);
    await expect(page.getByTestId('chat-renew')).toBeVisible();
    await expect(page.getByTestId('chat-voice-call')).toHaveCount(0);
    await keepScreenshot(page, testInfo, '4-renew');
  } finally {
    await doctorContext.close();
  }
});
