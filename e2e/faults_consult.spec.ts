/*
 * Takes the patient's and the doctor's consultation screens through the four faults, from the call
 * chat and the two lists to a paid booking, a prescription and voice notes. A screen is opened by
 * a notice's link, the drawer or a development address, and throughEachFault then gets the act,
 * the request it sends and the checks under and after the fault. The rounds of a walk share one
 * page, so mended has to leave it where the next act can start, either by going back or by keeping
 * the form filled. Toasts are compared with failureText, empty lists and signature errors with the
 * tables below.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { DEMO_CALLS } from '../server/api/call_ids';
import { DEMO_CONSULTATIONS, DEMO_DOCTOR_ID } from '../server/api/chat';
import {
  expectSettled,
  expectToast,
  outlast,
  throughEachFault,
  watchPageErrors,
} from './fault_walk';
import { expect, fakeMedia, test } from './fixtures';
import {
  deliverLink,
  expectHome,
  loadingDialog,
  openDrawerEntry,
  prescribe,
  signIn,
  toast,
} from './screens';
import { type Fault, apiPost, demoDoctor, failureText, received, sessionToken } from './standin';

/**
 * The consultation screens (the booking steps of a chat consultation, the chat of a call
 * consultation and the lists of both kinds, the prescription steps and list, voice notes)
 * against a back end that fails: a 500, an answer held past the 60-second limit, a dropped
 * connection, the browser offline. Each ends in its failure state with its message (or, where
 * a screen fails silently by design, with nothing broken), keeps what was typed, drawn,
 * recorded or picked, and goes on once the fault is gone.
 */

watchPageErrors();

// Set at the top level, so these options hold for every test in the file. The voice notes at the
// end record from the microphone.
test.use(fakeMedia);

/** Two polls of 3 seconds, and a little for the answer to arrive and be drawn. */
const TWO_POLLS = 6_000 + 1_500;

/** An empty list's view under each fault: 500 and no network fail, a failed exchange is empty. */
const emptyView: Record<Fault, string> = {
  error: 'Something Went Wrong',
  slow: 'No Data found',
  drop: 'No Data found',
  offline: 'Something Went Wrong',
};

/** A signature that cannot be uploaded: the error answer's message, or the form's own text. */
const signatureFailure: Record<Fault, string | RegExp> = {
  error: failureText.error,
  slow: 'The signature could not be uploaded',
  drop: 'The signature could not be uploaded',
  offline: 'The signature could not be uploaded',
};

/**
 * The tab chooses both the kind of sign-in and the home to wait for. Callers may open a notice or
 * the drawer as soon as this returns.
 */
async function signedIn(page: Page, tab: 'patient' | 'doctor'): Promise<void> {
  await signIn(page, tab);
  await expectHome(page, tab);
}

/** Back from a pushed screen to the home. */
async function backHome(page: Page, screen: Locator): Promise<void> {
  // Waits until the screen has left the page and is not merely covered, so a locator in the next
  // round cannot find an old copy beside the new one. The home checked is the patient's, so a
  // doctor's test cannot use this.
  await page.goBack();
  await expect(screen).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('patient-home')).toBeVisible();
}

test.describe('the call chat and the lists of chats and calls', () => {
  const CALL = String(DEMO_CALLS.text);

  test('the call chat keeps a message that failed to send, polls through each fault and catches up', async ({
    page,
    request,
  }) => {
    test.setTimeout(180_000);
    await signedIn(page, 'patient');
    await deliverLink(page, request, 'qv://calls');
    await page.getByTestId('push-dialog-open').click();
    await page.getByTestId(`call-row-${CALL}`).click({ timeout: 15_000 });
    await expect(page.getByTestId('chatview')).toBeVisible({ timeout: 15_000 });
    // The name proves that the call's details have loaded. Without this wait the first fault could
    // strike the opening of the chat instead of the reply.
    await expect(page.getByTestId('chat-partner-name')).toHaveText('Dr. Sita Sharma', {
      timeout: 10_000,
    });
    const doctor = await sessionToken(request, demoDoctor.email);
    const chat = page.getByTestId('chat-list');
    const input = page.getByTestId('chat-input');
    const history = { action: 'call', type: 'chat_history', call_id: CALL };
    const doctorWrites = (text: string) =>
      apiPost(request, { action: 'call', type: 'reply', call_id: CALL, message: text }, doctor);
    await throughEachFault(page, request, {
      act: async (fault) => {
        // The text carries the fault's name, so each round looks for its own message in a chat
        // that also holds those of earlier rounds.
        await input.fill(`Can you hear me? (${fault})`);
        await page.getByTestId('chat-send').click();
      },
      sends: { action: 'call', type: 'reply' },
      failed: async (fault) => {
        await expectToast(page, failureText[fault]);
        await expect(input).toHaveValue(`Can you hear me? (${fault})`);
        if (fault === 'offline') {
          await doctorWrites('Written while you were offline');
        } else {
          // The poll goes on under the fault.
          await expect
            .poll(() => received(request, history), { timeout: TWO_POLLS * 2 })
            .toBe(true);
        }
        await expect(page.getByTestId('chatview')).toBeVisible();
      },
      mended: async (fault) => {
        // In the offline round the doctor's line was already written during the outage and has
        // only to be fetched. In the others it is written now, for example "After slow", and must
        // arrive by a poll.
        const caughtUp = fault === 'offline' ? 'Written while you were offline' : `After ${fault}`;
        if (fault !== 'offline') await doctorWrites(caughtUp);
        await expect(chat.getByText(caughtUp, { exact: true })).toBeVisible({
          timeout: TWO_POLLS * 2,
        });
        // The input still holds the text that failed, so pressing send is enough, and the message
        // shown must be that restored text.
        await page.getByTestId('chat-send').click();
        await expect(chat.getByText(`Can you hear me? (${fault})`, { exact: true })).toBeVisible({
          timeout: TWO_POLLS * 2,
        });
        await expect(input).toHaveValue('');
      },
    });
  });

  test('the call chat opened under each fault is nobody yet, and its refresh finds the doctor after', async ({
    page,
    request,
  }) => {
    test.setTimeout(180_000);
    const VOICE = String(DEMO_CALLS.voice);
    await signedIn(page, 'patient');
    await deliverLink(page, request, 'qv://calls');
    await page.getByTestId('push-dialog-open').click();
    const row = page.getByTestId(`call-row-${VOICE}`);
    await expect(row).toBeVisible({ timeout: 15_000 });
    const chat = page.getByTestId('chatview');
    const partner = chat.getByTestId('chat-partner-name');
    // Here the request that fails is the chat's own opening. The row lies in the list beneath, and
    // each round opens the chat from it again.
    await throughEachFault(page, request, {
      act: () => row.click(),
      sends: { action: 'call', type: 'detail', id: VOICE },
      // Without the call's details the partner stays Guest and the call button is absent, while
      // the refresh button must be there because mended depends on it. No loading dialog may
      // remain, which would cover that button.
      failed: async () => {
        await expect(partner).toHaveText('Guest');
        await expect(chat.getByTestId('chat-voice-call')).toHaveCount(0);
        await expect(chat.getByTestId('chat-refresh')).toBeVisible();
        await expect(loadingDialog(page)).toHaveCount(0);
      },
      mended: async () => {
        await chat.getByTestId('chat-refresh').click();
        await expect(partner).toHaveText('Dr. Sita Sharma', { timeout: TWO_POLLS });
        await expect(chat.getByTestId('chat-voice-call')).toBeVisible();
        // The doctor's name comes from the details and this line from the history, so one refresh
        // has to bring back both.
        await expect(
          chat.getByTestId('chat-list').getByText('Yes, call me after 6 pm.', { exact: true }),
        ).toBeVisible({ timeout: TWO_POLLS });
        // Returns to the list, because the next round's act clicks the row there.
        await page.getByTestId('chat-back').click();
        await expect(chat).toHaveCount(0);
      },
    });
  });

  // The two tests below run once for each entry. An entry gives the screen, a row that proves it
  // has loaded, its refresh button, its request, and an open function called twice: with ready
  // false for what needs a working network, then with ready true to show the screen.
  const lists = [
    {
      name: 'My Calls',
      screen: 'consult-chat-calls',
      row: `call-row-${CALL}`,
      refresh: 'calls-refresh',
      sends: { action: 'call', type: 'list' },
      open: async (page: Page, request: APIRequestContext, ready: boolean) => {
        // The notice arrives before the fault: the list opens under it.
        if (!ready) await deliverLink(page, request, 'qv://calls');
        else await page.getByTestId('push-dialog-open').click();
      },
    },
    {
      name: 'Chat',
      screen: 'chat-calls-view',
      row: 'consultation-row-1',
      refresh: 'chat-calls-refresh',
      sends: { action: 'consult', type: 'list' },
      // The drawer needs nothing delivered beforehand, so the first call does nothing and the
      // second opens the list.
      open: async (page: Page, _request: APIRequestContext, ready: boolean) => {
        if (ready) await openDrawerEntry(page, 'myconsultation');
      },
    },
  ];
  for (const { name, screen, row, refresh, sends, open } of lists) {
    test(`the list "${name}" fails with its empty view under each fault; its refresh brings it back`, async ({
      page,
      request,
    }) => {
      test.setTimeout(180_000);
      await signedIn(page, 'patient');
      // The locator is made before the screen exists, which works because it is resolved at each
      // use. Should the page hold two copies of the screen, last() takes the later one.
      const list = page.getByTestId(screen).last();
      await throughEachFault(page, request, {
        // The two halves of open are split around the start of the fault, so the list's very first
        // load is the one that fails.
        before: () => open(page, request, false),
        act: () => open(page, request, true),
        sends,
        failed: async (fault) => {
          // The same element carries both wordings, so the text has to be compared: offline must
          // read "Something Went Wrong", while slow must read "No Data found".
          await expect(list.getByTestId('nodata')).toContainText(emptyView[fault], {
            timeout: 15_000,
          });
          await expect(list.getByTestId('nodata-spinner')).toHaveCount(0);
          await expect(loadingDialog(page)).toHaveCount(0);
        },
        mended: async () => {
          // Uses the empty view's own refresh button, then leaves the screen, so that the next
          // round opens the list anew with no rows.
          await list.getByTestId('nodata-refresh').click();
          await expect(list.getByTestId(row)).toBeVisible({ timeout: 15_000 });
          await backHome(page, page.getByTestId(screen));
        },
      });
    });

    test(`the list "${name}" keeps its rows when a refresh fails, says why, and refreshes after`, async ({
      page,
      request,
    }) => {
      test.setTimeout(180_000);
      await signedIn(page, 'patient');
      // Both halves run here without a fault. The rows must be on screen before the walk, since
      // this test is about keeping them.
      await open(page, request, false);
      await open(page, request, true);
      const list = page.getByTestId(screen).last();
      const shown = list.getByTestId(row);
      await expect(shown).toBeVisible({ timeout: 15_000 });
      await throughEachFault(page, request, {
        act: () => list.getByTestId(refresh).click(),
        sends,
        failed: async (fault) => {
          await expectToast(page, failureText[fault]);
          await expect(shown).toBeVisible();
          await expect(list.getByTestId('nodata')).toHaveCount(0);
          // The pattern takes any test id ending in "-loading" as well as the exact id
          // "nodata-spinner", so one check serves both lists.
          await expect(list.getByTestId(/-loading$|^nodata-spinner$/)).toHaveCount(0);
        },
        mended: async () => {
          await list.getByTestId(refresh).click();
          await expect(shown).toBeVisible({ timeout: 15_000 });
        },
      });
    });
  }
});

test.describe('the booking of a chat consultation', () => {
  /** The stand-in's Dermatology consultation (server/api/consult_landing.ts): Rs. 500. */
  const SERVICE = '406';

  /** The demo patient's chat consultations, both tabs. */
  const consultations = async (request: APIRequestContext) => {
    // Reads the list through the API, apart from the page. Rows of both tabs are joined and those
    // without an id are dropped, because the end of the booking compares the lists by id.
    const token = await sessionToken(request);
    const { body } = await apiPost(request, { action: 'consult', type: 'list' }, token);
    const tabs = body as Record<'active' | 'history', { id?: string; form_pending?: string }[]>;
    return [...tabs.active, ...tabs.history].filter((row) => row.id !== undefined);
  };

  test('each step keeps what was picked and typed through each fault, and goes on after', async ({
    page,
    request,
  }) => {
    test.setTimeout(300_000);
    // Taken before anything is booked. The last check subtracts these ids from the later list to
    // find what this test created.
    const before = await consultations(request);
    await signedIn(page, 'patient');
    await deliverLink(page, request, `qv://consult_now?id=${SERVICE}`);
    await page.getByTestId('push-dialog-open').click();
    const step = page.getByTestId('preferred-doctor-consultation');
    const chosen = step.getByRole('button', { name: 'Dr. Sita Sharma' });
    // The chosen doctor wears the check badge.
    const picked = chosen.getByTestId(/^consult-doctor-badge-/);
    await chosen.click({ timeout: 15_000 });
    // The badge has to be seen before the walk, because each later check that the choice was kept
    // rests on it.
    await expect(picked).toBeVisible();

    await test.step('the preferred doctor', async () => {
      // A failed page shows nothing by design: the list and the choice stay.
      await throughEachFault(page, request, {
        // Several walks run in this one test, so each gives its rounds a name that tells them
        // apart.
        name: (fault) => `preferred doctor: ${fault}`,
        act: () => step.getByTestId('list-refresh').click(),
        sends: { action: 'doctors', consultation_service: SERVICE },
        failed: async () => {
          await expect(step.getByTestId('list-refreshing')).toHaveCount(0, { timeout: 15_000 });
          await expect(picked).toBeVisible();
          await expectSettled(page, step);
        },
        mended: async () => {
          await step.getByTestId('list-refresh').click();
          await expect(step.getByTestId('list-refreshing')).toHaveCount(0, { timeout: 15_000 });
          await expect(picked).toBeVisible();
        },
      });
    });

    const policy = page.getByTestId('payment-policy');
    await test.step('the doctor of Payment and Policy', async () => {
      // Pressing next opens the payment screen while its request for the doctor fails, so this
      // walk covers the opening of that screen and not a refresh on it.
      await throughEachFault(page, request, {
        name: (fault) => `Payment and Policy, its doctor: ${fault}`,
        act: () => step.getByTestId('consult-step-next').click(),
        sends: { action: 'doctors', id: '100' },
        failed: async () => {
          // The record the step handed over stays on the card, with a way to ask again.
          await expect(policy.getByTestId('payment-policy-retry')).toBeVisible({
            timeout: 15_000,
          });
          await expect(policy.getByTestId('consult-doctor-name')).toContainText('Dr. Sita Sharma');
          await expect(policy.getByTestId('payment-policy-loading')).toHaveCount(0);
        },
        mended: async () => {
          await policy.getByTestId('payment-policy-retry').click();
          await expect(policy.getByTestId('consult-fee')).toContainText('Rs  500', {
            timeout: 15_000,
          });
          await expect(policy.getByTestId('payment-policy-retry')).toHaveCount(0);
          // Goes back to the doctor step so that the next round opens the payment screen afresh.
          // The badge is checked again because the choice has to survive that return too.
          await page.goBack();
          await expect(policy).toHaveCount(0);
          await expect(picked).toBeVisible();
        },
      });
    });

    await step.getByTestId('consult-step-next').click();
    await expect(policy.getByTestId('consult-fee')).toContainText('Rs  500', { timeout: 15_000 });
    let accepted = false;
    // Presses next, accepts the terms and proceeds. It serves as the act of each round and once
    // more for the order that goes through, so it must work on a first visit and on later ones.
    const order = async () => {
      await policy.getByTestId('payment-policy-next').click();
      const accept = page.getByTestId('terms-accept');
      // Makes sure the box is there before the tick is counted. On the first run no tick is
      // expected, and a count of zero would also pass with no dialog open.
      await expect(accept).toHaveCount(1);
      // The terms once accepted stay accepted: the box keeps its tick.
      const tick = accept.locator('svg');
      await expect(tick).toHaveCount(accepted ? 1 : 0);
      // The first run finds 0 ticks, clicks and then finds 1. Later runs find 1 at once and skip
      // the click, which could take the tick off again.
      if (!accepted) await accept.click();
      await expect(tick).toHaveCount(1);
      accepted = true;
      await page.getByTestId('terms-proceed').click();
      await expect(page.getByTestId('terms-dialog')).toHaveCount(0);
    };
    await test.step('the order of Payment and Policy', async () => {
      await throughEachFault(page, request, {
        name: (fault) => `Payment and Policy, the order: ${fault}`,
        act: order,
        sends: { action: 'consult', type: 'init' },
        failed: async (fault) => {
          await expectToast(page, failureText[fault]);
          // A failed order must not reach the checkout, and the next button has to be enabled
          // again because the following round presses it.
          await expect(page.getByTestId('payment-webview')).toHaveCount(0);
          await expect(policy.getByTestId('payment-policy-next')).toBeEnabled();
          await expectSettled(page, policy);
          await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
        },
        mended: async () => undefined,
      });
    });
    // The order without a fault. It comes after the walk because success opens the checkout and
    // leaves this screen.
    await order();
    const checkout = page.frameLocator('[data-testid="payment-webview"] iframe');
    await checkout.getByRole('button', { name: 'Pay Rs. 500' }).click({ timeout: 15_000 });

    const details = page.getByTestId('specific-doctor-consultation');
    // The form starts with the account holder's name. Waiting for it first keeps a late prefill
    // from overwriting the name typed below.
    await expect(details.getByTestId('consult-patient-name')).toHaveValue('Demo Patient', {
      timeout: 15_000,
    });
    await details.getByTestId('consult-patient-2').click();
    const typedDetails: [string, string][] = [
      ['consult-patient-name', 'Maya Karki'],
      ['consult-patient-age', '61'],
      ['consult-patient-address', 'Bhaktapur'],
    ];
    for (const [id, value] of typedDetails) await details.getByTestId(id).fill(value);
    await details.getByTestId('consult-patient-gender').click();
    await details.getByTestId('consult-patient-gender-option-female').click();
    await details.getByTestId('consult-patient-next').click();

    const history = page.getByTestId('medical-history-consult');
    const typedHistory: [string, string][] = [
      ['consult-symptoms', 'Itching rash on both arms'],
      ['consult-history', 'Eczema as a child'],
      ['consult-query', 'Which cream may I use?'],
    ];
    // Filled once before the walk. Each failure must leave these three texts as they are, since no
    // round types them again.
    for (const [id, value] of typedHistory) await history.getByTestId(id).fill(value);
    await test.step('the medical history', async () => {
      await throughEachFault(page, request, {
        name: (fault) => `medical history: ${fault}`,
        act: () => history.getByTestId('consult-history-submit').click(),
        sends: { action: 'consult', type: 'update' },
        failed: async (fault) => {
          await expectToast(page, failureText[fault]);
          for (const [id, value] of typedHistory) {
            await expect(history.getByTestId(id)).toHaveValue(value);
          }
          await expect(history.getByTestId('consult-history-submit')).toBeEnabled();
          await expectSettled(page, history);
          // Success leads to the list of chats, so that list must not show up after a failed send.
          await expect(page.getByTestId('chat-calls-view')).toHaveCount(0);
          await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
        },
        mended: async () => undefined,
      });
    });
    // The details beneath kept what was typed.
    await page.goBack();
    for (const [id, value] of typedDetails) {
      await expect(details.getByTestId(id)).toHaveValue(value);
    }
    await expect(details.getByTestId('consult-patient-gender-value')).toHaveText('female');
    await details.getByTestId('consult-patient-next').click();
    // Going back closed the history step, so its texts are typed again and do not have to survive
    // the trip.
    for (const [id, value] of typedHistory) await history.getByTestId(id).fill(value);
    await history.getByTestId('consult-history-submit').click();
    await expect(page.getByTestId('chat-calls-view')).toBeVisible({ timeout: 15_000 });
    // One consultation more, its form sent once.
    const created = (await consultations(request)).filter(
      (row) => !before.some((old) => old.id === row.id),
    );
    // Comparing with an array of one element demands exactly one new consultation, so none of the
    // failed orders may have left an extra one. A form_pending of '0' shows that its form has
    // arrived.
    expect(created).toEqual([expect.objectContaining({ form_pending: '0' })]);
  });

  test('a consultation link opened under each fault shows its step empty; a refresh brings the doctors and the price', async ({
    page,
    request,
  }) => {
    test.setTimeout(180_000);
    /** A service dearer than the doctor's own fee (server/api/consult_landing.ts): Rs. 900. */
    const DEARER = '408';
    await signedIn(page, 'patient');
    const step = page.getByTestId('preferred-doctor-consultation');
    const policy = page.getByTestId('payment-policy');
    await throughEachFault(page, request, {
      // Each round needs a notice of its own, because opening the dialog uses it up. It is
      // delivered ahead of the fault, so only the doctors' request behind the link fails.
      before: () => deliverLink(page, request, `qv://consult_now?id=${DEARER}`),
      act: () => page.getByTestId('push-dialog-open').click(),
      sends: { action: 'doctors', consultation_service: DEARER },
      // The step has to open even though its doctors did not arrive, and its refresh has to come
      // to rest, because mended presses that same button.
      failed: async () => {
        await expect(step).toBeVisible();
        await expect(step.getByTestId('list-refreshing')).toHaveCount(0, { timeout: 15_000 });
        await expectSettled(page, step);
      },
      mended: async () => {
        await step.getByTestId('list-refresh').click();
        const doctor = step.getByRole('button', { name: 'Dr. Sita Sharma' });
        await doctor.click({ timeout: 15_000 });
        await step.getByTestId('consult-step-next').click();
        // The price shown is the service's, which the order is charged.
        await expect(policy.getByTestId('consult-fee')).toContainText('Rs  900', {
          timeout: 15_000,
        });
        // Leaves in two steps, from the payment screen to the doctors and from there to the home,
        // where the next round's notice is opened.
        await page.goBack();
        await expect(policy).toHaveCount(0);
        await backHome(page, step);
      },
    });
  });

  test('the details of a booking left unfinished open under each fault with what the patient has, and load the doctor after', async ({
    page,
    request,
  }) => {
    test.setTimeout(180_000);
    await signedIn(page, 'patient');
    await openDrawerEntry(page, 'myconsultation');
    const list = page.getByTestId('chat-calls-view');
    // The pattern is anchored at the end, so the row's accessible name must finish with FORM
    // PENDING. The count of one matters because a click on a locator matching two rows is an
    // error.
    const unfinished = list.getByRole('button', { name: /FORM PENDING$/ });
    await expect(unfinished).toHaveCount(1, { timeout: 15_000 });
    const details = page.getByTestId('specific-doctor-consultation');
    // The doctor's reload fails silently by design: the card keeps the record it was given.
    await throughEachFault(page, request, {
      act: () => unfinished.click(),
      sends: { action: 'doctors', id: String(DEMO_DOCTOR_ID) },
      failed: async () => {
        await expect(details.getByTestId('consult-patient-name')).toHaveValue('Demo Patient');
        // The loaded record shows "Dr. Sita Sharma", while the one handed over by the list has no
        // title. The absence of "Dr." therefore proves that the reload did not get through.
        await expect(details.getByTestId('consult-doctor-name')).not.toContainText('Dr.');
        await expectSettled(page, details);
        // The form goes on without the doctor's record.
        await details.getByTestId('consult-patient-address').fill('Kathmandu');
        await details.getByTestId('consult-patient-next').click();
        const history = page.getByTestId('medical-history-consult');
        await expect(history).toBeVisible();
        // Goes on to the history and back, to show that the typed address outlives the next step
        // even while the doctor is missing.
        await page.goBack();
        await expect(history).toHaveCount(0);
        await expect(details.getByTestId('consult-patient-address')).toHaveValue('Kathmandu');
      },
      mended: async () => {
        // The reload happens when the details are opened, so the way to repeat it is to return to
        // the list and press the row again.
        await page.goBack();
        await expect(details).toHaveCount(0);
        await unfinished.click();
        await expect(details.getByTestId('consult-doctor-name')).toContainText('Dr. Sita Sharma', {
          timeout: 15_000,
        });
        await page.goBack();
        await expect(details).toHaveCount(0);
      },
    });
  });
});

test.describe('prescriptions', () => {
  /** The demo patient's running consultation with the demo doctor (server/api/chat.ts). */
  const ACTIVE = String(DEMO_CONSULTATIONS.active);

  /** The demo doctor's first prescription step, from the consultation's chat; the patient's id. */
  async function openPrescription(page: Page, request: APIRequestContext): Promise<string> {
    // The patient's id comes from the patient's own profile through the API. It is needed for the
    // chat's address, and the caller gets it back to recognise the request for that patient's
    // details.
    const patient = await sessionToken(request);
    const patientId = String(
      (await apiPost(request, { action: 'user', type: 'profile' }, patient)).body.id,
    );
    await signedIn(page, 'doctor');
    // The development entry opens the chat as the doctor's consultation list does.
    await page.goto(`/?dev=chat&consultation=${ACTIVE}&patient=${patientId}`);
    // The partner's name shows that the chat has loaded for this patient before the prescription
    // is started from its attachment menu.
    await expect(page.getByTestId('chat-partner-name')).toHaveText('Demo Patient', {
      timeout: 15_000,
    });
    await page.getByTestId('chat-attach').click();
    await page.getByTestId('attachment-prescription').click();
    await expect(page.getByTestId('create-prescription')).toBeVisible({ timeout: 15_000 });
    return patientId;
  }

  /** Draws a stroke across the pad with the mouse. */
  async function sign(page: Page) {
    // boundingBox gives null for an element that is not visible. The explicit error is clearer
    // than a failure on box.x further down.
    const box = await page.getByTestId('signature-pad').boundingBox();
    if (!box) throw new Error('the pad is not on screen');
    await page.mouse.move(box.x + 30, box.y + 120);
    await page.mouse.down();
    // Moves in small steps so that the pad sees a stroke and not a single jump. Step 1 goes to x +
    // 45, y + 105 and step 4 to x + 90, y + 120; step 12 ends at x + 210, y + 120. The pad must be
    // larger than that, or the points fall outside it.
    for (let step = 1; step <= 12; step++) {
      await page.mouse.move(box.x + 30 + step * 15, box.y + 120 - (step % 4) * 15);
    }
    await page.mouse.up();
    await page.getByTestId('signature-save').click();
  }

  test("the medicine search and the patient's details fail silently under each fault; the medicines stay", async ({
    page,
    request,
  }) => {
    test.setTimeout(240_000);
    const patientId = await openPrescription(page, request);
    const first = page.getByTestId('create-prescription');
    await prescribe(page, 'para', 'Paracetol 500', [
      '500 mg',
      'Twice a day',
      '5 Days',
      'After Meal',
    ]);
    const entries = first.getByTestId('prescribed-entry');
    const search = first.getByTestId('medicine-search');
    const results = first.getByTestId('medicine-results');
    // The search starts out empty, so that filling in "cetr" is a change in the first round.
    await search.fill('');

    await throughEachFault(page, request, {
      name: (fault) => `search: ${fault}`,
      act: () => search.fill('cetr'),
      sends: { action: 'search', type: 'Medicine', q: 'cetr' },
      // The failure brings no message, so what is checked is what must remain: the loading mark is
      // gone, the one medicine is still listed and the typed text is untouched.
      failed: async () => {
        await expect(results.getByTestId('loading-indicator')).toHaveCount(0, { timeout: 15_000 });
        await expect(entries).toHaveCount(1);
        await expect(search).toHaveValue('cetr');
      },
      mended: async () => {
        // The field still holds "cetr", and filling in the same text might not start a new search.
        // Emptying it first makes the second fill a change.
        await search.fill('');
        await search.fill('cetr');
        await expect(results.getByTestId('medicine-result').first()).toContainText('Cetrizen 10', {
          timeout: 15_000,
        });
        await search.fill('');
      },
    });

    // The next step of the prescription, where the patient's details are loaded. It must open with
    // the medicine chosen on the first step whether or not they arrive.
    const second = page.getByTestId('create-prescription-fifth');
    await throughEachFault(page, request, {
      name: (fault) => `patient: ${fault}`,
      act: () => first.getByTestId('prescribe-drugs').click(),
      sends: { action: 'user_detail', user_id: patientId },
      failed: async (fault) => {
        // The doctor's own record is asked for once the patient's has failed.
        if (fault === 'slow')
          await outlast(page, request, fault, { action: 'user', type: 'profile' });
        await expect(second.getByTestId('patient-name')).toHaveValue('', { timeout: 15_000 });
        await expect(second.getByTestId('prescribed-entry')).toHaveCount(1);
        await expectSettled(page, second);
        // Returns to the first step, because both mended and the next round open the second one
        // from there. The medicine has to survive each return.
        await page.goBack();
        await expect(second).toHaveCount(0);
        await expect(entries).toHaveCount(1);
      },
      mended: async () => {
        await first.getByTestId('prescribe-drugs').click();
        await expect(second.getByTestId('patient-name')).toHaveValue('Demo Patient', {
          timeout: 15_000,
        });
        await page.goBack();
        await expect(second).toHaveCount(0);
        await expect(entries).toHaveCount(1);
      },
    });
  });

  test('the medicines and the signature stay when sending fails; it sends after, and its list refreshes', async ({
    page,
    request,
  }) => {
    test.setTimeout(300_000);
    await openPrescription(page, request);
    await prescribe(page, 'para', 'Paracetol 500', [
      '500 mg',
      'Twice a day',
      '5 Days',
      'After Meal',
    ]);
    await prescribe(page, 'cetr', 'Cetrizen 10', ['10 mg', 'At night', '7 Days', 'Before Meal']);
    await page.getByTestId('prescribe-drugs').click();

    const form = page.getByTestId('create-prescription-fifth');
    // The patient's name is one of the values compared after each failure, so it must have loaded
    // before the walk begins.
    await expect(form.getByTestId('patient-name')).toHaveValue('Demo Patient', { timeout: 15_000 });
    await form.getByTestId('diagnosis').fill('Viral fever');
    await form.getByTestId('advice').fill('Drink plenty of water');
    await form.getByTestId('signature-box').click();
    await sign(page);
    await expect(form.getByTestId('signature-drawn')).toBeVisible();
    const typed: [string, string][] = [
      ['patient-name', 'Demo Patient'],
      ['diagnosis', 'Viral fever'],
      ['advice', 'Drink plenty of water'],
    ];
    const entries = form.getByTestId('prescribed-entry');
    await throughEachFault(page, request, {
      name: (fault) => `sending: ${fault}`,
      act: () => form.getByTestId('create-prescription-submit').click(),
      // The signature goes first.
      sends: { action: 'user', type: 'upload_image' },
      // The upload precedes the prescription, so its failure must stop the whole submit: no
      // created screen, and both medicines, the three texts and the drawn signature still in
      // place.
      failed: async (fault) => {
        await expectToast(page, signatureFailure[fault]);
        await expectSettled(page, form);
        await expect(entries).toHaveCount(2);
        await expect(entries.first()).toContainText('Paracetol 500');
        await expect(form.getByTestId('signature-drawn')).toBeVisible();
        for (const [id, value] of typed) await expect(form.getByTestId(id)).toHaveValue(value);
        await expect(page.getByTestId('prescription-created')).toHaveCount(0);
        await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
      },
      mended: async () => undefined,
    });
    // The submit without a fault sends the signature and the prescription together, on what the
    // four failed rounds left in the form.
    await form.getByTestId('create-prescription-submit').click();
    const created = page.getByTestId('prescription-created');
    await expect(created).toBeVisible({ timeout: 20_000 });
    await created.getByTestId('prescription-send').click();
    await expect(
      page.getByTestId('chat-list').getByTestId('message-attachment').last(),
    ).toBeVisible({ timeout: TWO_POLLS });

    // Loads the app anew instead of stepping back through the screens. The doctor's session has to
    // survive that, as no second sign-in follows.
    await page.goto('/');
    await expectHome(page, 'doctor');
    await openDrawerEntry(page, 'prescription');
    const list = page.getByTestId('prescription-list');
    const card = list.getByTestId('prescription-card');
    // Exactly one card is expected, the prescription just sent. A second one would mean that a
    // failed submit had also been stored.
    await expect(card).toHaveCount(1, { timeout: 15_000 });
    await throughEachFault(page, request, {
      name: (fault) => `the list: ${fault}`,
      act: () => list.getByTestId('prescription-refresh').click(),
      sends: { action: 'prescription', type: 'view', start: '0' },
      failed: async (fault) => {
        await expectToast(page, failureText[fault]);
        // The stored first page stands in for the fresh one.
        await expect(card).toHaveCount(1);
        await expectSettled(page, list);
      },
      mended: async () => {
        await list.getByTestId('prescription-refresh').click();
        await expect(card).toHaveCount(1);
        await expect(card.getByTestId('prescription-name')).toHaveText('Demo Patient');
        await expectSettled(page, list);
      },
    });
  });
});

test.describe('voice notes', () => {
  const ACTIVE = String(DEMO_CONSULTATIONS.active);

  test('a voice note whose upload fails is kept under each fault and sent again after', async ({
    page,
    request,
  }) => {
    test.setTimeout(240_000);
    await signedIn(page, 'patient');
    await deliverLink(page, request, `qv://consultation?id=${ACTIVE}::chat`);
    await page.getByTestId('push-dialog-open').click();
    await expect(page.getByTestId('chat-partner-name')).toHaveText('Dr. Sita Sharma', {
      timeout: 15_000,
    });
    // Counts the voice notes in the chat. The checks below use the round number as the expected
    // count, so the consultation must hold none at the start.
    const notes = page.getByTestId('chat-list').getByTestId('message-voice');
    const resend = page.getByTestId('voice-note-resend');
    /** The history's stored copy, under its identifier in the preferences. */
    const history = `0::chat::${ACTIVE}`;
    await throughEachFault(page, request, {
      // The recording is made before the fault begins, so only its upload is hit. The pattern
      // waits for a time from 00:02 to 00:09, which makes sure that the note is not empty.
      before: async () => {
        await page.getByTestId('chat-mic').click();
        await expect(page.getByTestId('recording-status')).toHaveText(
          /^Recording\.\.\. 00:0[2-9]$/,
          { timeout: 20_000 },
        );
      },
      act: () => page.getByTestId('recording-send').click(),
      sends: { action: 'consult', type: 'upload_attachment', consultation_id: ACTIVE },
      failed: async (_fault, round) => {
        await expect(resend).toBeVisible({ timeout: 15_000 });
        await expectToast(page, 'The voice note was not sent');
        await expect(page.getByTestId('recording')).toHaveCount(0);
        await expect(loadingDialog(page)).toHaveCount(0);
        // A note that failed must not be listed among the messages. Round 0 expects 0 notes and
        // round 2 expects the 2 that earlier rounds sent again.
        await expect(notes).toHaveCount(round);
      },
      mended: async (_fault, round) => {
        // Sends the kept recording without a new one. The resend bar then has to vanish, and the
        // list grows by one, from 2 to 3 in round 2.
        await resend.getByTestId('voice-note-send-again').click();
        await expect(resend).toHaveCount(0);
        await expect(notes).toHaveCount(round + 1, { timeout: TWO_POLLS * 2 });
        await expect(loadingDialog(page)).toHaveCount(0);
        // Offline, the poll shows the stored copy of the history: the next round starts once
        // that copy holds the note too, as the fresh answer shown after a poll does.
        const storedNotes = async () => {
          const stored = await page.evaluate((key) => localStorage.getItem(key) ?? '', history);
          // Counts each ".mp3" directly followed by a closing quote, that is, text values ending
          // in that extension. match gives null when nothing is found, and the empty array turns
          // that into 0.
          return (stored.match(/\.mp3"/g) ?? []).length;
        };
        // The page may show the note before the stored copy is written, so the count is polled. In
        // round 1 it must reach 2.
        await expect.poll(storedNotes, { timeout: TWO_POLLS * 2 }).toBe(round + 1);
      },
    });
  });
});
