import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { DEMO_CALLS } from '../server/api/call_consult';
import { expectSettled, expectToast, throughEachFault, watchPageErrors } from './fault_walk';
import { expect, test } from './fixtures';
import { expectHome, loadingDialog, openDrawerEntry, signIn, toast } from './screens';
import { type Fault, apiPost, demoDoctor, failureText, received, sessionToken } from './standin';

/**
 * The consultation screens (the booking steps of a chat consultation, the chat of a call
 * consultation and the lists of both kinds, the prescription steps and list) against a back
 * end that fails: a 500, an answer held past the 60-second limit, a dropped connection, the
 * browser offline. Each ends in its failure state with its message, keeps what was typed,
 * drawn or picked, and goes on once the fault is gone.
 */

watchPageErrors();

/** Two polls of 3 seconds, and a little for the answer to arrive and be drawn. */
const TWO_POLLS = 6_000 + 1_500;

/** An empty list's view under each fault: 500 and no network fail, a failed exchange is empty. */
const emptyView: Record<Fault, string> = {
  error: 'Something Went Wrong',
  slow: 'No Data found',
  drop: 'No Data found',
  offline: 'Something Went Wrong',
};

async function pushToken(page: Page): Promise<string> {
  let token = '';
  await expect
    .poll(async () => {
      token = (await page.evaluate(() => localStorage.getItem('standin-push-token'))) ?? '';
      return token;
    })
    .toMatch(/^standin-/);
  return token;
}

/** Delivers a notice whose link is `url`; its dialog is left open for the caller to follow. */
async function deliverLink(page: Page, request: APIRequestContext, url: string): Promise<void> {
  const token = await pushToken(page);
  const sent = await request.post('/__standin/push', {
    data: { token, data: { alert_title: 'Medorava', alert_body: 'Open', url } },
  });
  expect(await sent.json()).toMatchObject({ status_code: 200 });
  await expect(page.getByTestId('push-dialog-open')).toBeVisible({ timeout: 15_000 });
}

async function signedIn(page: Page, tab: 'patient' | 'doctor'): Promise<void> {
  await signIn(page, tab);
  await expectHome(page, tab);
}

/** Back from a pushed screen to the home. */
async function backHome(page: Page, screen: Locator): Promise<void> {
  await page.goBack();
  await expect(screen).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('patient-home')).toBeVisible();
}

test.describe('call consultations', () => {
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
        const caughtUp = fault === 'offline' ? 'Written while you were offline' : `After ${fault}`;
        if (fault !== 'offline') await doctorWrites(caughtUp);
        await expect(chat.getByText(caughtUp, { exact: true })).toBeVisible({
          timeout: TWO_POLLS * 2,
        });
        await page.getByTestId('chat-send').click();
        await expect(chat.getByText(`Can you hear me? (${fault})`, { exact: true })).toBeVisible({
          timeout: TWO_POLLS * 2,
        });
        await expect(input).toHaveValue('');
      },
    });
  });

  const lists = [
    {
      name: 'My Calls',
      screen: 'consult-chat-calls',
      row: `call-row-${CALL}`,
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
      sends: { action: 'consult', type: 'list' },
      open: async (page: Page, _request: APIRequestContext, ready: boolean) => {
        if (ready) await openDrawerEntry(page, 'myconsultation');
      },
    },
  ];
  for (const { name, screen, row, sends, open } of lists) {
    test(`the list "${name}" fails with its empty view under each fault; its refresh brings it back`, async ({
      page,
      request,
    }) => {
      test.setTimeout(180_000);
      await signedIn(page, 'patient');
      const list = page.getByTestId(screen).last();
      await throughEachFault(page, request, {
        before: () => open(page, request, false),
        act: () => open(page, request, true),
        sends,
        failed: async (fault) => {
          await expect(list.getByTestId('nodata')).toContainText(emptyView[fault], {
            timeout: 15_000,
          });
          await expect(list.getByTestId('nodata-spinner')).toHaveCount(0);
          await expect(loadingDialog(page)).toHaveCount(0);
        },
        mended: async () => {
          await list.getByTestId('nodata-refresh').click();
          await expect(list.getByTestId(row)).toBeVisible({ timeout: 15_000 });
          await backHome(page, page.getByTestId(screen));
        },
      });
    });
  }
});
