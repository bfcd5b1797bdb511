import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, keepScreenshot, test } from './fixtures';
import { expectHome, leaveWalkthrough, openDrawerEntry, submitSignIn } from './screens';
import { type Fault, apiHeaders, apiPost, sessionToken, switchFault } from './standin';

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
    for (const row of rows as Record<string, unknown>[]) {
      // A chat row's name is its sender's: the doctor's is public, the patient's is above.
      for (const field of key.includes('::chat::') ? ['message'] : ['name', 'message']) {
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

/** The first patient's running consultation (server/api/chat.ts) and a message only it holds. */
const CONSULTATION = '12';
const firstChatLine = 'Thank you, I will. Can we talk this evening?';
/** A question the first patient asked under their own name (server/api/forum.ts). */
const firstQuestion = 'Is it normal to feel tired all the time after a viral fever?';

/** Opens the consultation's chat from a push message whose link is its deep link. */
async function openChat(page: Page, request: APIRequestContext): Promise<void> {
  let push = '';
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
        url: `qv://consultation?id=${CONSULTATION}::chat`,
      },
    },
  });
  expect(await sent.json()).toMatchObject({ status_code: 200 });
  await page.getByTestId('push-dialog-open').click({ timeout: 15_000 });
  await expect(page.getByTestId('chatview')).toBeVisible({ timeout: 15_000 });
}

async function leaveChat(page: Page): Promise<void> {
  await page.getByTestId('chat-back').click();
  await expect(page.getByTestId('chatview')).toHaveCount(0);
}

const ways: Record<string, Fault> = {
  // The browser's own offline state: the request layer answers "No internet connection".
  offline: 'offline',
  // The stand-in answers every API request with HTTP 500.
  'server errors': 'error',
};

for (const [way, fault] of Object.entries(ways)) {
  test(`a second patient on the same phone sees nothing of the first, ${way}`, async ({
    page,
    request,
  }, testInfo) => {
    await givePicture(request);
    await page.goto('/');
    await leaveWalkthrough(page);

    // The first patient looks at their orders, notices and profile, then signs out.
    await signIn(page, first);
    await openDrawerEntry(page, 'orderhistory');
    await expect(
      page
        .getByTestId('order-history')
        .getByTestId(/^order-\d+$/)
        .first(),
    ).toBeVisible({ timeout: 10_000 });
    await back(page, 'order-history');
    await page.getByTestId('home-bell').click();
    await expect(page.getByTestId('notification-0')).toBeVisible({ timeout: 10_000 });
    await back(page, 'all-notification-view');
    // Their chat, their medical reports and their own questions.
    await openChat(page, request);
    await expect(page.getByTestId('chat-list').getByText(firstChatLine)).toBeVisible({
      timeout: 10_000,
    });
    await leaveChat(page);
    await openDrawerEntry(page, 'mymedicalreport');
    await expect(
      page.getByTestId('my-medical-report').getByText('Thyroid Function Test'),
    ).toBeVisible({ timeout: 10_000 });
    await back(page, 'my-medical-report');
    await openDrawerEntry(page, 'myqueries');
    await expect(page.getByTestId('discussion-list').getByText(firstQuestion)).toBeVisible({
      timeout: 10_000,
    });
    await back(page, 'discussion-list');
    await page.getByTestId('home-drawer-button').click();
    await page.getByTestId('drawer-edit').click();
    await expect(page.getByTestId('edit-profile-name')).not.toHaveValue('', { timeout: 10_000 });
    await back(page, 'edit-profile');
    const traces = tracesOf(await storedValues(page));
    traces.texts.push(firstChatLine);
    // The traces must be worth looking for: the record, the token, orders and notices.
    expect(traces.texts.length).toBeGreaterThan(8);
    expect(traces.texts.some((text) => text.includes('/uploads/'))).toBe(true);
    expect(traces.texts.some((text) => text.includes('"notification_count"'))).toBe(true);
    await keepScreenshot(page, testInfo, '1-first-patient');

    // The profile editor opened over the drawer, which is still there.
    await page.getByTestId('drawer-logout').click();
    await page.getByTestId('logout-dialog-yes').click();
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
    await expectNothingStored(page, traces, 'signed out');
    await expectNothingShown(page, traces, 'signed out');

    // The second patient signs in; then the network or the back end fails.
    await signIn(page, second);
    await expectNothingStored(page, traces, 'second signed in');
    await expectNothingShown(page, traces, 'second home');
    // The first patient's chat, reached by its link, shows the second nothing of it.
    await openChat(page, request);
    await expect(page.getByTestId('chat-partner-name')).toHaveText('Guest');
    await expect(page.getByTestId('chat-list').getByText(firstChatLine)).toHaveCount(0);
    await expectNothingShown(page, traces, 'their chat');
    await leaveChat(page);
    await switchFault(page, request, fault);
    await page.getByTestId('home-drawer-button').click();
    await expect(page.getByTestId('drawer-name')).toHaveText(second.name);
    await expectNothingShown(page, traces, 'drawer');
    await page.getByTestId('drawer-orderhistory').click();
    await expect(page.getByTestId('order-history-list-empty')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    await expectNothingShown(page, traces, 'order history');
    await expectNothingStored(page, traces, 'order history');
    await keepScreenshot(page, testInfo, '2-second-orders');
    await back(page, 'order-history');

    await page.getByTestId('home-bell').click();
    const notices = page.getByTestId('all-notification-view');
    await expect(notices).toBeVisible();
    // Give a stored first page the time to show, were there one.
    await page.waitForTimeout(1_000);
    await expect(notices.getByTestId(/^notification-\d+$/)).toHaveCount(0);
    await expectNothingShown(page, traces, 'notifications');
    await expectNothingStored(page, traces, 'notifications');
    await keepScreenshot(page, testInfo, '3-second-notifications');
    await back(page, 'all-notification-view');
    await expect(page.getByTestId('home-badge')).toHaveCount(0);

    for (const [entry, screen] of [
      ['mymedicalreport', 'my-medical-report'],
      ['myqueries', 'discussion-list'],
    ]) {
      await openDrawerEntry(page, entry);
      await expect(page.getByTestId(screen)).toBeVisible();
      await expect(page.getByTestId('loading-dialog')).toHaveCount(0, { timeout: 10_000 });
      await expect(page.getByTestId(screen).getByText('Thyroid Function Test')).toHaveCount(0);
      await expect(page.getByTestId(screen).getByText(firstQuestion)).toHaveCount(0);
      await expectNothingShown(page, traces, screen);
      await expectNothingStored(page, traces, screen);
      await back(page, screen);
    }

    await page.getByTestId('home-drawer-button').click();
    await page.getByTestId('drawer-edit').click();
    await expect(page.getByTestId('edit-profile-name')).toHaveValue(second.name);
    await expectNothingShown(page, traces, 'profile');
    await expectNothingStored(page, traces, 'profile');
    await keepScreenshot(page, testInfo, '4-second-profile');
  });
}
