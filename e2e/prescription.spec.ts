/*
 * Follows one prescription from the doctor who writes it to the patient who reads it. The doctor's
 * half fills two form steps, signs, previews the PDF and sends it into the chat of the active
 * consultation. The patient's half runs in a second browser context, so the two sign-ins do not
 * overwrite each other's storage. Two values link the halves: the PDF address read from the
 * doctor's preview and the follow-up date read from the form, both looked for again on the
 * patient's side.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, keepScreenshot, test } from './fixtures';
import { expectHome, openChatByLink, openDrawerEntry, prescribe, signIn } from './screens';
import { apiPost, sessionToken } from './standin';

/** The demo patient's active consultation with the demo doctor (server/api/chat.ts). */
const ACTIVE = '12';
/**
 * Comes to 7,500 ms, the longest either chat may take to show the sent attachment.
 */
const TWO_POLLS = 6_000 + 1_500;

async function openFromPush(page: Page, request: APIRequestContext, consultation: string) {
  await openChatByLink(page, request, consultation);
}

/** Draws a stroke across the pad with the mouse. */
async function signWithMouse(page: Page, pad: Locator) {
  // The box is null while the pad is not visible; the offsets below are page coordinates counted
  // from its top left corner.
  const box = await pad.boundingBox();
  if (!box) throw new Error('the pad is not on screen');
  await page.mouse.move(box.x + 30, box.y + 120);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    // Draws a zigzag: step 1 goes to x+45, y+105, step 3 to x+75, y+75, and step 4 drops back to
    // y+120. The stroke ends at x+210, so the pad must be wider than 210 pixels and taller than
    // 120 for the whole stroke to land on it.
    await page.mouse.move(box.x + 30 + step * 15, box.y + 120 - (step % 4) * 15);
  }
  await page.mouse.up();
}

test('the doctor writes and sends a prescription; the patient opens it in the chat and finds it in the list', async ({
  browser,
  baseURL,
  page,
  request,
}, testInfo) => {
  // Two sign-ins, a form in two steps and a PDF have to fit within this one limit.
  test.setTimeout(150_000);
  const patientToken = await sessionToken(request);
  // Read through the API with the patient's own token, because the doctor's chat address below
  // needs this id before the patient has signed in anywhere.
  const patientId = String(
    (await apiPost(request, { action: 'user', type: 'profile' }, patientToken)).body.id,
  );

  // The doctor's browser. The consultation list (which hands the chat the patient's id) is
  // not built yet: the development entry opens the chat as that list will.
  await signIn(page, 'doctor');
  await expectHome(page, 'doctor');
  await page.goto(`/?dev=chat&consultation=${ACTIVE}&patient=${patientId}`);
  await expect(page.getByTestId('chat-partner-name')).toHaveText('Demo Patient', {
    timeout: 15_000,
  });
  await page.getByTestId('chat-attach').click();
  await page.getByTestId('attachment-prescription').click();
  await expect(page.getByTestId('create-prescription')).toBeVisible({ timeout: 15_000 });

  await prescribe(page, 'para', 'Paracetol 500', ['500 mg', 'Twice a day', '5 Days', 'After Meal']);
  await prescribe(page, 'cetr', 'Cetrizen 10', ['10 mg', 'At night', '7 Days', 'Before Meal']);
  await expect(page.getByTestId('prescribed-entry')).toHaveCount(2);
  await keepScreenshot(page, testInfo, '1-medicines');
  await page.getByTestId('prescribe-drugs').click();

  const step2 = page.getByTestId('create-prescription-fifth');
  await expect(step2.getByTestId('patient-name')).toHaveValue('Demo Patient', { timeout: 15_000 });
  await step2.getByTestId('diagnosis').fill('Viral fever');
  await step2.getByTestId('signature-box').click();
  await signWithMouse(page, page.getByTestId('signature-pad'));
  await page.getByTestId('signature-save').click();
  await expect(step2.getByTestId('signature-drawn')).toBeVisible();
  // The form supplies this date, so it is read rather than fixed here and compared with the
  // patient's card at the end.
  const followUp = await step2.getByTestId('follow-up').inputValue();
  await keepScreenshot(page, testInfo, '2-patient-and-signature');
  await step2.getByTestId('create-prescription-submit').click();

  const created = page.getByTestId('prescription-created');
  await expect(created).toBeVisible({ timeout: 20_000 });
  await created.getByTestId('prescription-preview').click();
  const viewer = page.getByTestId('webview-qv').last();
  await expect(viewer).toBeVisible();
  const frame = viewer.locator('iframe');
  // The viewer receives the file's address as an encoded query value, which is why the slash after
  // `uploads` is matched as `%2F`.
  await expect(frame).toHaveAttribute('src', /viewer\/\?url=.*uploads%2F[0-9a-f-]+\.pdf/);
  // Takes everything after `url=` up to the next `&` and decodes it back into a plain address.
  const pdfUrl = decodeURIComponent(
    /url=([^&]+)/.exec((await frame.getAttribute('src')) ?? '')?.[1] ?? '',
  );
  const pdf = await request.get(pdfUrl);
  expect(pdf.headers()['content-type']).toContain('application/pdf');
  // The content type is only a label; the first five bytes show that the body really starts as a
  // PDF.
  expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
  await keepScreenshot(page, testInfo, '3-preview');
  await viewer.getByTestId('app-bar').getByLabel('Back').click();
  await created.getByTestId('prescription-send').click();
  await expect(created).toHaveCount(0);
  // The message has to come back through the doctor's own chat before the patient's side begins,
  // which shows that the sending went through.
  await expect(page.getByTestId('chat-list').getByTestId('message-attachment').last()).toBeVisible({
    timeout: TWO_POLLS,
  });

  // The patient's browser: a second context, kept to this machine as the first is.
  const patientContext = await browser.newContext({ ...testInfo.project.use, baseURL });
  // Set before the page is opened, so that its very first request is filtered too. `data:` and
  // `blob:` addresses have an empty hostname and need the protocol check; an IPv6 hostname keeps
  // its brackets, hence `[::1]`.
  await patientContext.route('**/*', (route) => {
    const { hostname, protocol } = new URL(route.request().url());
    const local = ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
    return local || protocol === 'data:' || protocol === 'blob:'
      ? route.continue()
      : route.abort('blockedbyclient');
  });
  const patientPage = await patientContext.newPage();
  try {
    await signIn(patientPage, 'patient');
    await expectHome(patientPage, 'patient');
    // The patient's chat opens from a notice whose link is the consultation's deep link.
    await openFromPush(patientPage, request, ACTIVE);
    const attachment = patientPage.getByTestId('chat-list').getByTestId('message-attachment');
    await expect(attachment.first()).toBeVisible({ timeout: TWO_POLLS });
    await attachment.first().click();
    const patientViewer = patientPage.getByTestId('webview-qv').last();
    // Only the encoded path is compared, so the patient must get the same file as the doctor's
    // preview, whatever host the address names.
    await expect(patientViewer.locator('iframe')).toHaveAttribute(
      'src',
      new RegExp(encodeURIComponent(new URL(pdfUrl).pathname)),
    );
    await keepScreenshot(patientPage, testInfo, '4-patient-viewer');

    // A reload starts again at the home, signed in.
    await patientPage.goto('/');
    await expectHome(patientPage, 'patient');
    await openDrawerEntry(patientPage, 'prescription');
    const card = patientPage.getByTestId('prescription-card').first();
    await expect(card).toBeVisible({ timeout: 15_000 });
    await expect(card.getByTestId('prescription-name')).toHaveText('Dr. Sita Sharma');
    await expect(card).toContainText(`Follow-up Date: ${followUp}`);
    await expect(card).toContainText('Paracetol 500');
    await keepScreenshot(patientPage, testInfo, '5-patient-list');
  } finally {
    // Runs when a step above fails as well, so the context made by hand does not stay open.
    await patientContext.close();
  }
});
