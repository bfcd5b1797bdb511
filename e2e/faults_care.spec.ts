/*
 * Drives a signed-in demo patient through the chat, the reports list, the question sheet, two
 * request forms and the appointment booking, breaking one request of each. A test first brings its
 * screen to a working state, then gives throughEachFault an act that triggers the request, the
 * fields in sends that single it out, and checks for failed and mended. The page is not reset
 * between faults, so a form filled once is compared after each failure. Where success would leave
 * the form, the good send waits until the last round or follows the walk.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectSettled, expectToast, throughEachFault, watchPageErrors } from './fault_walk';
import { expect, test } from './fixtures';
import { expectHome, openDrawerEntry, signIn, toast } from './screens';
import { apiPost, demoDoctor, failureText, received, sessionToken } from './standin';

/**
 * The care screens (the chat of a consultation, the medical reports, the question forum)
 * against a back end that fails: a 500, an answer held past the 60-second limit, a dropped
 * connection, the browser offline. Each ends in its failure state with its message, keeps
 * what was typed, and works again once the fault is gone.
 */

watchPageErrors();

/** The demo patient's running consultation with the demo doctor (server/api/chat.ts). */
const ACTIVE = '12';
/** Two polls of 3 seconds, and a little for the answer to arrive and be drawn. */
const TWO_POLLS = 6_000 + 1_500;

/**
 * Enters the chat through a push notice instead of the menus: sign in, wait for the page's push
 * token, post a notice addressed to that token, then press the dialog's open button. It signs in
 * itself, so the caller passes a page that is not yet in use.
 */
async function openChat(page: Page, request: APIRequestContext): Promise<void> {
  await signIn(page, 'patient');
  await expectHome(page, 'patient');
  let push = '';
  // The token can appear in storage later than the home screen, so the read is repeated. A missing
  // key gives null, which becomes an empty string and fails the pattern. The last value read stays
  // in push for the request below.
  await expect
    .poll(async () => {
      push = (await page.evaluate(() => localStorage.getItem('standin-push-token'))) ?? '';
      return push;
    })
    .toMatch(/^standin-/);
  const sent = await request.post('/__standin/push', {
    data: {
      token: push,
      data: {
        alert_title: 'Your consultation',
        alert_body: 'Open the chat',
        url: `qv://consultation?id=${ACTIVE}::chat`,
      },
    },
  });
  // The result is read from status_code in the body, so a refused notice stops the test here and
  // not at the dialog's timeout.
  expect(await sent.json()).toMatchObject({ status_code: 200 });
  await page.getByTestId('push-dialog-open').click({ timeout: 15_000 });
  await expect(page.getByTestId('chatview')).toBeVisible({ timeout: 15_000 });
  // The partner is called Guest until the consultation has loaded. Waiting for another name keeps
  // that first load out of the first fault.
  await expect(page.getByTestId('chat-partner-name')).not.toHaveText('Guest', { timeout: 10_000 });
}

test('the chat keeps a message that failed to send, polls through each fault and catches up', async ({
  page,
  request,
}) => {
  // The slow round alone has to outlast the 60-second limit, and the three other rounds run in the
  // same test, so the time allowed is three minutes.
  test.setTimeout(180_000);
  await openChat(page, request);
  const doctor = await sessionToken(request, demoDoctor.email);
  const chat = page.getByTestId('chat-list');
  const input = page.getByTestId('chat-input');
  const history = { action: 'consult', type: 'chat_history', consultation_id: ACTIVE };
  // Writes as the doctor straight to the API with the doctor's token, not through the page.
  // Cutting off the browser therefore does not stop it, which the offline round depends on.
  const doctorWrites = (text: string) =>
    apiPost(
      request,
      { action: 'consult', type: 'reply', consultation_id: ACTIVE, message: text },
      doctor,
    );
  await throughEachFault(page, request, {
    act: async (fault) => {
      // The fault's name makes each message unique, for example "Are you there? (drop)", so the
      // exact match in mended cannot be met by a message from an earlier round.
      await input.fill(`Are you there? (${fault})`);
      await page.getByTestId('chat-send').click();
    },
    sends: { action: 'consult', type: 'reply' },
    failed: async (fault) => {
      await expectToast(page, failureText[fault]);
      // The text comes back to the input, to be sent again.
      await expect(input).toHaveValue(`Are you there? (${fault})`);
      // The polling goes on under the fault.
      if (fault === 'offline') {
        // The doctor is online: the patient's chat must catch up once it is back.
        await doctorWrites('Written while you were offline');
      } else {
        // A request from an offline browser cannot arrive, so only the other three faults look for
        // the history poll here. Twice TWO_POLLS is 15 seconds, room for several polls at one
        // every 3 seconds.
        await expect.poll(() => received(request, history), { timeout: TWO_POLLS * 2 }).toBe(true);
      }
      await expect(page.getByTestId('chatview')).toBeVisible();
    },
    mended: async (fault) => {
      if (fault === 'offline') {
        await expect(chat.getByText('Written while you were offline', { exact: true })).toBeVisible(
          { timeout: TWO_POLLS * 2 },
        );
      } else {
        // Nothing on the page asks for this text, so it can only show up through a later poll.
        // That proves the polling survived the fault.
        await doctorWrites(`Doctor after ${fault}`);
        await expect(chat.getByText(`Doctor after ${fault}`, { exact: true })).toBeVisible({
          timeout: TWO_POLLS * 2,
        });
      }
      // Sends the text that came back to the input without typing it again, so the restored value
      // itself is what must reach the chat. The input has to be empty afterwards, ready for the
      // next round.
      await page.getByTestId('chat-send').click();
      await expect(chat.getByText(`Are you there? (${fault})`, { exact: true })).toBeVisible({
        timeout: TWO_POLLS * 2,
      });
      await expect(input).toHaveValue('');
    },
  });
});

test('the medical reports keep their rows on each fault, say why, and refresh after', async ({
  page,
  request,
}) => {
  await signIn(page, 'patient');
  await expectHome(page, 'patient');
  await openDrawerEntry(page, 'mymedicalreport');
  const list = page.getByTestId('my-medical-report');
  const row = list.getByText('Thyroid Function Test');
  await expect(row).toBeVisible({ timeout: 15_000 });
  // The walk starts only once the row is on screen, because keeping it is what failed checks. A
  // start of '0' in sends ties the fault to the request for the first page.
  await throughEachFault(page, request, {
    act: () => list.getByTestId('reports-refresh').click(),
    sends: { action: 'medical_report', type: 'list', start: '0' },
    failed: async (fault) => {
      await expectToast(page, failureText[fault]);
      await expect(row).toBeVisible();
      await expectSettled(page, list);
    },
    mended: async () => {
      await list.getByTestId('reports-refresh').click();
      await expect(row).toBeVisible();
      await expectSettled(page, list);
    },
  });
});

test('a question that fails to post keeps its text in the sheet and posts after', async ({
  page,
  request,
}) => {
  await signIn(page, 'patient');
  await expectHome(page, 'patient');
  const tile = page.getByTestId('medorava-service-ask_question');
  // The tile may be folded away behind the toggle. The toggle is pressed only when the tile is
  // hidden, since pressing it on an open list could fold the tile away. isVisible answers at once
  // without waiting, so the home must already be drawn.
  if (!(await tile.isVisible())) await page.getByTestId('medorava-services-toggle').click();
  await tile.click();
  const landing = page.getByTestId('ask-question-view');
  await expect(landing.getByTestId('recent-questions')).toBeVisible({ timeout: 15_000 });
  await landing.getByTestId('ask-bar-button').click();
  const sheet = page.getByTestId('ask-sheet');
  const text = sheet.getByTestId('ask-question-text');
  const question = 'Why does my head ache every morning after I wake up?';
  await text.fill(question);
  await throughEachFault(page, request, {
    act: () => sheet.getByTestId('ask-submit').click(),
    sends: { action: 'forum', type: 'add' },
    failed: async (fault) => {
      await expectToast(page, failureText[fault]);
      await expect(text).toHaveValue(question);
      await expectSettled(page, landing);
      // Waits for the message to leave, or the next round's expectToast could be met by this one.
      await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
    },
    mended: async (_fault, round) => {
      // A successful post closes the sheet and takes the text with it. Rounds 0 to 2 therefore
      // leave the filled sheet alone, and round 3, the last of the four faults, posts the
      // question.
      if (round < 3) return;
      await sheet.getByTestId('ask-submit').click();
      await expectToast(page, 'Your question has been posted.');
      await expect(sheet).toHaveCount(0);
    },
  });
});

test('the PCR form and the blood donor form keep every field when sending fails, and send after', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  await signIn(page, 'patient');
  await expectHome(page, 'patient');

  await openDrawerEntry(page, 'pcrform');
  const pcr = page.getByTestId('pcr-view');
  // The same pairs fill the form once and are compared after each failure, so a field added here
  // is covered by both. The gender is picked from options and is checked apart from them.
  const pcrFields: [string, string][] = [
    ['pcr-name', 'Demo Patient'],
    ['pcr-email', 'patient@demo.medorava.test'],
    ['pcr-age', '34'],
    ['pcr-phone', '9800000001'],
    ['pcr-address', 'Baneshwor, Kathmandu'],
  ];
  for (const [id, value] of pcrFields) await pcr.getByTestId(id).fill(value);
  await pcr.getByTestId('pcr-gender').click();
  await pcr.getByTestId('pcr-gender-Female').click();
  await throughEachFault(page, request, {
    name: (fault) => `PCR: ${fault}`,
    act: () => pcr.getByTestId('pcr-submit').click(),
    sends: { action: 'pcr_test' },
    failed: async (fault) => {
      await expectToast(page, failureText[fault]);
      await expect(pcr.getByTestId('pcr-sending')).toHaveCount(0);
      await expectSettled(page, pcr);
      for (const [id, value] of pcrFields) await expect(pcr.getByTestId(id)).toHaveValue(value);
      await expect(pcr.getByTestId('pcr-gender-value')).toHaveText('Female');
      await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
    },
    // Success leads to the payment page, which would take the form away from the next round, so
    // the good submit comes after the walk.
    mended: async () => undefined,
  });
  await pcr.getByTestId('pcr-submit').click();
  await expect(page.getByTestId('payment-page')).toBeVisible({ timeout: 15_000 });
  // Two steps back, from the payment page to the form and from the form to the home. The check
  // between them makes sure the first has finished before the second begins.
  await page.goBack();
  await expect(page.getByTestId('payment-page')).toHaveCount(0);
  await page.goBack();
  await expectHome(page, 'patient');

  const tile = page.getByTestId('medorava-service-blood_donor');
  if (!(await tile.isVisible())) await page.getByTestId('medorava-services-toggle').click();
  await tile.click();
  const blood = page.getByTestId('blood-donation');
  await blood.getByTestId('blood-mode-1').click();
  const bloodFields: [string, string][] = [
    ['blood-requester', 'Demo Patient'],
    ['blood-phone', '9800000001'],
    ['blood-age', '30'],
    ['blood-lastDate', '2024/3/1'],
  ];
  for (const [id, value] of bloodFields) await blood.getByTestId(id).fill(value);
  await blood.getByTestId('blood-group-AB+').click();
  await blood.getByTestId('blood-district').click();
  await page.getByTestId('blood-district-option-Lalitpur').click();
  await throughEachFault(page, request, {
    name: (fault) => `blood donor: ${fault}`,
    act: () => blood.getByTestId('blood-submit').click(),
    sends: { action: 'blood_donors' },
    failed: async (fault) => {
      await expectToast(page, failureText[fault]);
      await expectSettled(page, blood);
      for (const [id, value] of bloodFields) await expect(blood.getByTestId(id)).toHaveValue(value);
      await expect(blood.getByTestId('blood-district-value')).toHaveText('Lalitpur');
      await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
    },
    mended: async () => undefined,
  });
  await blood.getByTestId('blood-submit').click();
  await expect(toast(page)).toHaveText('Thank you! You are registered as a blood donor.');
});

test('the appointment booking keeps the patient form when sending it fails, and goes on to the review after', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  await signIn(page, 'patient');
  await expectHome(page, 'patient');
  await page.getByTestId('home-featured-doctors').getByTestId('suggest-doc-book-0').click();
  const hospitals = page.getByTestId('preferred-hospital-appointment');
  await hospitals.getByTestId('preferred-row-0').click();
  await hospitals.getByTestId('step-next').click();

  // The first open day after the browser's today, by the stand-in's own slots.
  const token = await sessionToken(request);
  const { body } = await apiPost(
    request,
    { action: 'doctors', id: '101', hospital_id: '201' },
    token,
  );
  // The day is built from the browser's local date parts, because toISOString would give the UTC
  // day, which can differ. Padding turns month 3, day 1 into "03-01", so that dates compare
  // correctly as text.
  const browserToday = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  // The comparison is strict, so slots of today are passed over. The back end must offer at least
  // one later day, or slot is undefined and the next use of it throws.
  const slot = (body.slots as { date: string; time: string }[]).find((s) => s.date > browserToday)!;
  const times = page.getByTestId('time-slot-appointment');
  await expect(times.getByTestId('appointment-calendar')).toBeVisible();
  // The first seven characters are year and month. With today 2024-01-31 and a slot on 2024-02-01
  // they differ, and one press moves the calendar on. One press is one month, so the slot may lie
  // no further than next month.
  if (slot.date.slice(0, 7) !== browserToday.slice(0, 7)) {
    await times.getByTestId('calendar.header.rightArrow').click();
  }
  await times.getByTestId(`calendar-day-${slot.date}`).click();
  await times.getByTestId('time-chip-0').click();
  await times.getByTestId('step-next').click();
  const form = page.getByTestId('choose-patient-appointment');
  await form.getByTestId('patient-kind-2').click();
  await form.getByTestId('patient-name').fill('Maya Karki');
  await form.getByTestId('patient-age').fill('61');
  await form.getByTestId('patient-gender').click();
  await form.getByTestId('patient-gender-option-Female').click();
  await form.getByTestId('patient-address').fill('Bhaktapur');
  await form.getByTestId('patient-history').fill('High blood pressure');
  await form.getByTestId('patient-query').fill('Chest pain when climbing stairs');
  const typed: [string, string][] = [
    ['patient-name', 'Maya Karki'],
    ['patient-age', '61'],
    ['patient-address', 'Bhaktapur'],
    ['patient-history', 'High blood pressure'],
    ['patient-query', 'Chest pain when climbing stairs'],
  ];
  await throughEachFault(page, request, {
    act: () => form.getByTestId('step-next').click(),
    sends: { action: 'appointment' },
    failed: async (fault) => {
      await expectToast(page, failureText[fault]);
      await expectSettled(page, form);
      for (const [id, value] of typed) await expect(form.getByTestId(id)).toHaveValue(value);
      // The review belongs to the next step, so a failed send must not have opened it.
      await expect(page.getByTestId('payment-review')).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
    },
    mended: async () => undefined,
  });
  await form.getByTestId('step-next').click();
  const review = page.getByTestId('payment-review');
  await expect(review.getByTestId('review-hospital')).toHaveText('Bagmati Community Hospital');
  await expect(review.getByTestId('review-doctor')).toHaveText('Dr. Anjana Shrestha');
  await expect(review.getByTestId('review-amount')).toHaveText('Rs. 400');
  await review.getByTestId('step-next').click();
  // The checkout is a page inside an iframe, which locators on the outer page do not reach. Its
  // order name joins the hospital and the doctor just checked on the review.
  const checkout = page.frameLocator('[data-testid="payment-webview"] iframe');
  await expect(checkout.getByTestId('order-name')).toHaveText(
    'Bagmati Community Hospital for Dr. Anjana Shrestha',
    { timeout: 15_000 },
  );
});
