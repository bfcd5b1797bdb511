import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { DEMO_CALLS } from '../server/api/call_consult';
import { DEMO_CONSULTATIONS } from '../server/api/chat';
import { demoReports } from '../server/api/medical_reports';
import { expect, keepScreenshot, test } from './fixtures';
import { expectHome, leaveWalkthrough, openDrawerEntry, submitSignIn } from './screens';
import { type Fault, apiHeaders, apiPost, demoDoctor, sessionToken, switchFault } from './standin';

// Two patients of the stand-in, as the README lists them: one phone, used by both in turn.
const first = { email: 'patient@demo.medorava.test', password: 'patient123' };
const second = {
  email: 'patient2@demo.medorava.test',
  password: 'patient234',
  name: 'Sunita Adhikari',
};
const picture = readFileSync(path.join(__dirname, '..', 'assets', 'icons', 'Vector.png'));

/** Gives the first patient a picture of their own, so a left-over one would show. */
async function givePicture(request: APIRequestContext): Promise<void> {
  const token = await sessionToken(request);
  const profile = await apiPost(request, { action: 'user', type: 'profile' }, token);
  const record = profile.body as Record<string, string>;
  if (record.image) return;
  const uploaded = await request.post('/apis/v5/', {
    headers: apiHeaders(token),
    multipart: {
      action: 'user',
      type: 'upload_image',
      file: { name: 'face.png', mimeType: 'image/png', buffer: picture },
    },
  });
  const { link } = (await uploaded.json()) as { link: string };
  const fields = ['name', 'address', 'weight', 'height', 'blood_group', 'gender', 'dob'];
  const updated = await apiPost(
    request,
    {
      action: 'user',
      type: 'update',
      ...Object.fromEntries(fields.map((key) => [key, record[key] ?? ''])),
      image: link,
    },
    token,
  );
  expect(updated.body).toMatchObject({ status_code: 200 });
}

async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await submitSignIn(page, 'patient', account);
  await expectHome(page, 'patient');
}

/** Every stored value of the page: local storage and every IndexedDB store, as texts. */
async function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const values: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      values[`localStorage:${key}`] = localStorage.getItem(key) ?? '';
    }
    const databases = (await indexedDB.databases?.()) ?? [];
    for (const { name } of databases) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const read = db.transaction(store).objectStore(store).getAll();
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => reject(read.error);
        });
        values[`indexedDB:${name}/${store}`] = JSON.stringify(all);
      }
      db.close();
    }
    return values;
  });
}

/** What of an account may show anywhere: its record, its token, its orders and notices. */
interface Traces {
  id: string;
  texts: string[];
}

/** The first account's traces, read from what the application itself stored for it. */
function tracesOf(stored: Record<string, string>): Traces {
  const user = JSON.parse(stored['localStorage:user']) as Record<string, unknown>;
  const texts = ['name', 'email', 'phone', 'address', 'image']
    .map((key) => String(user[key] ?? ''))
    .filter((text) => text.length >= 6);
  texts.push(stored['localStorage:token']);
  // Whole answers kept for the account: its home configuration (its unread count), the
  // first pages of its lists and its push messages.
  for (const key of ['qv-config', 'notifications']) {
    const value = stored[`localStorage:${key}`] ?? '';
    if (value.length >= 12) texts.push(value);
  }
  for (const [key, value] of Object.entries(stored)) {
    if (!key.startsWith('localStorage:0::')) continue;
    if (value.length >= 12) texts.push(value);
    let rows: unknown;
    try {
      rows = JSON.parse(value);
    } catch {
      continue;
    }
    // Questions are public: only the list of one's own, as a whole, is the account's.
    if (!Array.isArray(rows) || key.includes('::forum::')) continue;
    const chat = key.includes('::chat::') || key.includes('::call::');
    for (const row of rows as Record<string, unknown>[]) {
      // A chat row's name is its sender's: the doctor's is public, the patient's is above.
      for (const field of chat ? ['message'] : ['name', 'message']) {
        const text = String(row?.[field] ?? '');
        if (text.length >= 12) texts.push(text);
      }
    }
  }
  return { id: String(user.id), texts };
}

/** Nothing of `traces` in the page's stored values. */
async function expectNothingStored(page: Page, traces: Traces, step: string): Promise<void> {
  const stored = await storedValues(page);
  for (const [key, value] of Object.entries(stored)) {
    for (const text of traces.texts) {
      expect(
        value.includes(text),
        `${step}: ${key} holds the first account's data: ${text.slice(0, 80)}`,
      ).toBe(false);
    }
  }
  const user = stored['localStorage:user'];
  if (user) expect(String((JSON.parse(user) as { id?: unknown }).id), step).not.toBe(traces.id);
}

/** Nothing of `traces` in the page's text or its pictures. */
async function expectNothingShown(page: Page, traces: Traces, step: string): Promise<void> {
  const shown = await page.evaluate(() => ({
    text: document.body.innerText,
    pictures: [
      ...Array.from(document.images, (image) => image.currentSrc || image.src),
      ...Array.from(
        document.querySelectorAll<HTMLElement>('[style*="background-image"]'),
        (node) => node.style.backgroundImage,
      ),
    ].join('\n'),
  }));
  for (const text of traces.texts) {
    expect(shown.text.includes(text), `${step}: the screen shows the first account's data`).toBe(
      false,
    );
    expect(shown.pictures.includes(text), `${step}: a picture of the first account shows`).toBe(
      false,
    );
  }
}

async function back(page: Page, screen: string): Promise<void> {
  await page.getByTestId(screen).getByTestId('app-bar-back').click();
  await expect(page.getByTestId(screen)).toHaveCount(0);
}

/** The first patient's running chat and voice-call consultations with the demo doctor. */
const CONSULTATION = String(DEMO_CONSULTATIONS.active);
const CALL = String(DEMO_CALLS.voice);
const chatLink = `qv://consultation?id=${CONSULTATION}::chat`;
const callLink = `qv://call?id=${CALL}::call`;
/** A question the first patient asked under their own name (server/api/forum.ts). */
const firstQuestion = 'Is it normal to feel tired all the time after a viral fever?';
/** The first patient's reports, as their list shows their names. */
const firstReports = demoReports.map(({ name }) => new RegExp(name, 'i'));
/** What the demo doctor writes in the first patient's prescription before the test. */
const prescribed = {
  medicine: 'Sumatriptan 50',
  history: 'Headaches since a fall from a bicycle in March',
  diagnosis: 'Post-traumatic migraine',
  advice: 'Keep a diary of the headaches and what sets them off',
};
/** How often an open chat asks for its history again (src/chat/chatview.tsx). */
const CHAT_POLL_MS = 3_000;

/** The demo doctor prescribes for the first patient, as the prescription steps send it. */
async function prescribeForFirst(request: APIRequestContext): Promise<void> {
  const patient = await sessionToken(request);
  const doctor = await sessionToken(request, demoDoctor.email);
  const record = (await apiPost(request, { action: 'user', type: 'profile' }, patient)).body;
  const uploaded = await request.post('/apis/v5/', {
    headers: apiHeaders(doctor),
    multipart: {
      action: 'user',
      type: 'upload_image',
      file: { name: 'signature.png', mimeType: 'image/png', buffer: picture },
    },
  });
  const { link } = (await uploaded.json()) as { link: string };
  const written = await apiPost(
    request,
    {
      action: 'prescription',
      type: 'add',
      user_id: String(record.id),
      patient_name: String(record.name),
      patient_age: '32',
      patient_gender: 'Female',
      patient_address: '',
      medical_history: prescribed.history,
      provisional_diagnosis: prescribed.diagnosis,
      comment: prescribed.advice,
      follow_up_date: '2027-01-10',
      medicine: JSON.stringify([
        {
          name: prescribed.medicine,
          strength: '50 mg',
          frequency: 'When it starts',
          duration: '10 Days',
          instruction: 'After Meal',
          description: '',
        },
      ]),
      signature: link,
    },
    doctor,
  );
  expect(written.body).toMatchObject({ status_code: 200 });
}

/** The newest message of a chat's history that only this chat holds, read as its patient. */
async function newestLine(
  request: APIRequestContext,
  fields: Record<string, string>,
): Promise<string> {
  const token = await sessionToken(request);
  const { text } = await apiPost(
    request,
    { ...fields, type: 'chat_history', start: '0', limit: '200' },
    token,
  );
  const rows = JSON.parse(text) as { message?: string }[];
  const line = rows
    .map((row) => row.message ?? '')
    .find((message) => message.length >= 12 && !/^(\/|https?:)/.test(message));
  if (!line) throw new Error(`no message to look for in ${JSON.stringify(fields)}`);
  return line;
}

/**
 * Follows an application link from a push message, which reaches the page while the network is
 * on; the fault is switched on before the link is opened, so the screen it opens meets it.
 */
async function followLink(
  page: Page,
  request: APIRequestContext,
  url: string,
  fault: Fault | 'none' = 'none',
): Promise<void> {
  await switchFault(page, request, 'none');
  let push = '';
  await expect
    .poll(async () => {
      push = (await page.evaluate(() => localStorage.getItem('standin-push-token'))) ?? '';
      return push;
    })
    .toMatch(/^standin-/);
  const sent = await request.post('/__standin/push', {
    data: { token: push, data: { alert_title: 'Yours', alert_body: 'Open it', url } },
  });
  expect(await sent.json()).toMatchObject({ status_code: 200 });
  const open = page.getByTestId('push-dialog-open');
  await expect(open).toBeVisible({ timeout: 20_000 });
  await switchFault(page, request, fault);
  await open.click();
}

async function leaveChat(page: Page): Promise<void> {
  await page.getByTestId('chat-back').click();
  await expect(page.getByTestId('chatview')).toHaveCount(0);
}

/** The first patient opens a chat from its list or link and sees its newest line. */
async function readChat(page: Page, line: string): Promise<string> {
  await expect(page.getByTestId('chatview')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('chat-list').getByText(line)).toBeVisible({ timeout: 15_000 });
  const partner = page.getByTestId('chat-partner-name');
  await expect(partner).not.toHaveText('', { timeout: 10_000 });
  const doctor = await partner.innerText();
  await leaveChat(page);
  return doctor;
}

const ways: Record<string, Fault | 'none'> = {
  // The second patient's own answers, fresh from the stand-in.
  online: 'none',
  // The browser's own offline state: the request layer answers "No internet connection",
  // and only a stored first page could show anything.
  offline: 'offline',
  // The stand-in answers every API request with HTTP 500.
  'server errors': 'error',
};

for (const [way, fault] of Object.entries(ways)) {
  test(`a second patient on the same phone sees nothing of the first, ${way}`, async ({
    page,
    request,
  }, testInfo) => {
    test.setTimeout(240_000);
    await givePicture(request);
    await prescribeForFirst(request);
    const chatLine = await newestLine(request, {
      action: 'consult',
      consultation_id: CONSULTATION,
    });
    const callLine = await newestLine(request, { action: 'call', call_id: CALL });
    await page.goto('/');
    await leaveWalkthrough(page);

    // The first patient looks at their orders, notices, consultations and calls and their
    // chats, prescriptions, reports, questions and profile, then signs out.
    await signIn(page, first);
    await openDrawerEntry(page, 'orderhistory');
    await expect(
      page
        .getByTestId('order-history')
        .getByTestId(/^order-\d+$/)
        .first(),
    ).toBeVisible({ timeout: 15_000 });
    await back(page, 'order-history');
    await page.getByTestId('home-bell').click();
    await expect(page.getByTestId('notification-0')).toBeVisible({ timeout: 15_000 });
    await back(page, 'all-notification-view');
    await openDrawerEntry(page, 'myconsultation');
    await expect(
      page
        .getByTestId('chat-calls-view')
        .getByTestId(/^consultation-row-\d+$/)
        .first(),
    ).toBeVisible({ timeout: 15_000 });
    await back(page, 'chat-calls-view');
    await followLink(page, request, chatLink);
    const chatDoctor = await readChat(page, chatLine);
    await followLink(page, request, 'qv://calls');
    await page.getByTestId('consult-chat-calls').getByTestId(`call-row-${CALL}`).click({
      timeout: 15_000,
    });
    const callDoctor = await readChat(page, callLine);
    await back(page, 'consult-chat-calls');
    await openDrawerEntry(page, 'prescription');
    await expect(page.getByTestId('prescription-list').getByText(prescribed.history)).toBeVisible({
      timeout: 15_000,
    });
    await back(page, 'prescription-list');
    await openDrawerEntry(page, 'mymedicalreport');
    for (const report of firstReports) {
      await expect(page.getByTestId('my-medical-report').getByText(report)).toBeVisible({
        timeout: 15_000,
      });
    }
    await back(page, 'my-medical-report');
    await openDrawerEntry(page, 'myqueries');
    await expect(page.getByTestId('discussion-list').getByText(firstQuestion)).toBeVisible({
      timeout: 15_000,
    });
    await back(page, 'discussion-list');
    await page.getByTestId('home-drawer-button').click();
    await page.getByTestId('drawer-edit').click();
    await expect(page.getByTestId('edit-profile-name')).not.toHaveValue('', { timeout: 15_000 });
    await back(page, 'edit-profile');
    const stored = await storedValues(page);
    const traces = tracesOf(stored);
    traces.texts.push(chatLine, callLine, prescribed.history, prescribed.medicine);
    // The traces must be worth looking for: the record, the token, orders and notices, and
    // the stored first pages of both chats and of the prescriptions.
    expect(traces.texts.length).toBeGreaterThan(8);
    expect(traces.texts.some((text) => text.includes('/uploads/'))).toBe(true);
    expect(traces.texts.some((text) => text.includes('"notification_count"'))).toBe(true);
    for (const key of [`0::chat::${CONSULTATION}`, `0::call::${CALL}`, '0::prescription::list']) {
      expect(stored[`localStorage:${key}`] ?? '', key).toContain('"id"');
    }
    await keepScreenshot(page, testInfo, '1-first-patient');

    // The profile editor opened over the drawer, which is still there.
    await page.getByTestId('drawer-logout').click();
    await page.getByTestId('logout-dialog-yes').click();
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
    await expectNothingStored(page, traces, 'signed out');
    await expectNothingShown(page, traces, 'signed out');

    // The second patient signs in; then the network or the back end fails, or stays.
    await signIn(page, second);
    await expectNothingStored(page, traces, 'second signed in');
    await expectNothingShown(page, traces, 'second home');

    /** Nothing of the first patient on `screen`: none of its rows, texts or traces. */
    const expectClean = async (
      screen: Locator,
      step: string,
      rows: RegExp | null,
      texts: (string | RegExp)[] = [],
    ): Promise<void> => {
      await expect(page.getByTestId('loading-dialog')).toHaveCount(0, { timeout: 15_000 });
      if (rows) await expect(screen.getByTestId(rows)).toHaveCount(0);
      for (const text of texts) await expect(screen.getByText(text)).toHaveCount(0);
      await expectNothingShown(page, traces, step);
      await expectNothingStored(page, traces, step);
    };

    /** The first patient's chat, reached by its link: no partner, no line, no trace. */
    const expectForeignChat = async (
      link: string,
      doctor: string,
      line: string,
      step: string,
    ): Promise<void> => {
      // A stored history is shown at the chat's first load, before its answer comes.
      const answered =
        fault === 'offline'
          ? null
          : page.waitForResponse(
              (res) =>
                res.url().includes('/apis/v5/') &&
                (res.request().postData() ?? '').includes('type=chat_history'),
              { timeout: 30_000 },
            );
      await followLink(page, request, link, fault);
      await expect(page.getByTestId('chatview')).toBeVisible({ timeout: 15_000 });
      if (answered) await answered;
      // Offline nothing comes back: a poll later the first load has been shown surely.
      else await page.waitForTimeout(CHAT_POLL_MS + 1_000);
      const partner = page.getByTestId('chat-partner-name');
      if (fault === 'none') await expect(partner).toHaveText('Guest', { timeout: 10_000 });
      await expect(partner).not.toHaveText(doctor);
      await expect(page.getByTestId('chat-list').getByText(line)).toHaveCount(0);
      await expectClean(page.getByTestId('chatview'), step, /^message-/, [line]);
      await leaveChat(page);
    };

    await switchFault(page, request, fault);
    await page.getByTestId('home-drawer-button').click();
    await expect(page.getByTestId('drawer-name')).toHaveText(second.name);
    await expectNothingShown(page, traces, 'drawer');
    await page.getByTestId('drawer-orderhistory').click();
    const orders = page.getByTestId('order-history');
    await expect(orders.getByTestId('order-history-list-empty')).toBeVisible({ timeout: 15_000 });
    await expectClean(orders, 'order history', /^order-\d+$/);
    await keepScreenshot(page, testInfo, '2-second-orders');
    await back(page, 'order-history');

    await page.getByTestId('home-bell').click();
    const notices = page.getByTestId('all-notification-view');
    await expect(notices.getByTestId('notifications-paging-empty')).toBeVisible({
      timeout: 15_000,
    });
    await expectClean(notices, 'notifications', /^notification-\d+$/);
    await keepScreenshot(page, testInfo, '3-second-notifications');
    await back(page, 'all-notification-view');
    await expect(page.getByTestId('home-badge')).toHaveCount(0);

    await openDrawerEntry(page, 'myconsultation');
    const chats = page.getByTestId('chat-calls-view');
    await expect(chats.getByTestId('nodata')).toBeVisible({ timeout: 15_000 });
    await expectClean(chats, 'chat consultations', /^consultation-row-\d+$/);
    await back(page, 'chat-calls-view');
    await expectForeignChat(chatLink, chatDoctor, chatLine, 'their chat');

    await followLink(page, request, 'qv://calls', fault);
    const calls = page.getByTestId('consult-chat-calls');
    await expect(calls.getByTestId('nodata')).toBeVisible({ timeout: 15_000 });
    await expectClean(calls, 'call consultations', /^call-row-/);
    await keepScreenshot(page, testInfo, '4-second-calls');
    await back(page, 'consult-chat-calls');
    await expectForeignChat(callLink, callDoctor, callLine, 'their call chat');

    await openDrawerEntry(page, 'prescription');
    const prescriptions = page.getByTestId('prescription-list');
    await expect(prescriptions).toBeVisible({ timeout: 15_000 });
    await expect(prescriptions.getByTestId('prescription-first-load')).toHaveCount(0, {
      timeout: 15_000,
    });
    await expectClean(prescriptions, 'prescriptions', /^prescription-card$/, [
      prescribed.history,
      prescribed.medicine,
    ]);
    await back(page, 'prescription-list');

    await openDrawerEntry(page, 'mymedicalreport');
    const reports = page.getByTestId('my-medical-report');
    await expect(reports.getByTestId('reports-list-empty')).toBeVisible({ timeout: 15_000 });
    await expectClean(reports, 'medical reports', /^report-/, firstReports);
    await back(page, 'my-medical-report');

    // The second patient has asked a question of her own: it may show, the first's may not.
    await openDrawerEntry(page, 'myqueries');
    const questions = page.getByTestId('discussion-list');
    await expect(
      questions.getByTestId(/^discussion-list-rows-(empty|scroll)$/).first(),
    ).toBeVisible({ timeout: 15_000 });
    await expect(questions.getByTestId('list-first-load')).toHaveCount(0);
    await expectClean(questions, 'own questions', null, [firstQuestion]);
    await back(page, 'discussion-list');

    await page.getByTestId('home-drawer-button').click();
    await page.getByTestId('drawer-edit').click();
    await expect(page.getByTestId('edit-profile-name')).toHaveValue(second.name);
    await expectNothingShown(page, traces, 'profile');
    await expectNothingStored(page, traces, 'profile');
    await keepScreenshot(page, testInfo, '5-second-profile');
  });
}

test('an answer that comes after the first patient signed out is not kept for the second', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  await prescribeForFirst(request);
  await page.goto('/');
  await leaveWalkthrough(page);
  await signIn(page, first);

  // The stand-in holds the first patient's prescriptions back (well inside the request
  // layer's 60-second limit) while they leave the list, sign out and the second signs in.
  let landed = false;
  const sent = page.waitForRequest((req) => {
    const fields = req.postData() ?? '';
    return fields.includes('action=prescription') && fields.includes('type=view');
  });
  const finished = page
    .waitForEvent('requestfinished', {
      predicate: (req) => (req.postData() ?? '').includes('action=prescription'),
      timeout: 120_000,
    })
    .then(() => {
      landed = true;
    });
  const held = await request.post('/__standin/faults', {
    data: { mode: 'slow', delayMs: 45_000 },
  });
  expect(held.ok()).toBe(true);
  await openDrawerEntry(page, 'prescription');
  await sent;
  await back(page, 'prescription-list');
  await switchFault(page, request, 'none');
  await page.getByTestId('home-drawer-button').click();
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('logout-dialog-yes').click();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await signIn(page, second);
  expect(landed, 'the held answer came before the second sign-in').toBe(false);
  await finished;
  // The request layer stores a first page as soon as it has read it.
  await page.waitForTimeout(1_000);
  const kept = await page.evaluate(() => localStorage.getItem('0::prescription::list') ?? '');
  expect(kept).not.toContain(prescribed.history);

  // Offline, only a stored first page could show.
  await switchFault(page, request, 'offline');
  await openDrawerEntry(page, 'prescription');
  const prescriptions = page.getByTestId('prescription-list');
  await expect(prescriptions.getByTestId('prescription-first-load')).toHaveCount(0, {
    timeout: 15_000,
  });
  await expect(prescriptions.getByTestId('prescription-card')).toHaveCount(0);
  await expect(prescriptions.getByText(prescribed.history)).toHaveCount(0);
});
