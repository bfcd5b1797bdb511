import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';

/**
 * The home, notification, story, search and feed screens against a back end that fails:
 * every request answered with a 500, held back beyond the request layer's 60-second limit,
 * its connection dropped, or the browser offline. Each screen must end in its failure
 * state, leave no loading dialog or spinner behind, keep what the user typed, and work
 * again once the fault is gone.
 */

type Fault = 'error' | 'slow' | 'drop' | 'offline';
const faults: readonly Fault[] = ['error', 'slow', 'drop', 'offline'];

/** What the request layer hands a screen for each fault. */
const failureText: Record<Fault, string | RegExp> = {
  error: /Stand-in fault: server error/,
  slow: 'Exception caught :: TimeoutException: No answer within 60 seconds',
  drop: /^Exception caught :: TypeError: Failed to fetch/,
  offline: 'No internet connection',
};

/** The same, with the "message" of an error answer in place of its whole body. */
const messageText: Record<Fault, string | RegExp> = {
  ...failureText,
  error: 'Stand-in fault: server error',
};

/** The multipart uploads report a failed HTTP status without its body. */
const uploadFailureText: Record<Fault, string | RegExp> = {
  ...failureText,
  error: 'Invalid response from server',
};

// The stand-in's demo accounts, as the README lists them.
const patient = { email: 'patient@demo.medorava.test', password: 'patient123' };
const doctor = { email: 'doctor@demo.medorava.test', password: 'doctor123' };

const picture = readFileSync(path.join(__dirname, '..', 'server/site/img/search/pharma-1.png'));

/** Uncaught errors of the page: none may escape to React. */
let pageErrors: string[] = [];

test.beforeEach(async ({ page, request }) => {
  await request.post('/__standin/reset');
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    // The browser's own line for each failed exchange is expected; anything else the
    // application reports as an error is not.
    if (message.type() === 'error' && !/^Failed to load resource/.test(message.text())) {
      pageErrors.push(message.text());
    }
  });
  // The request layer's time limit is a timer of the page: the page's clock passes it.
  await page.clock.install();
});

test.afterEach(async ({ page, request }) => {
  await page.context().setOffline(false);
  await request.post('/__standin/reset');
  expect(pageErrors).toEqual([]);
});

async function signIn(page: Page, tab: 'patient' | 'doctor'): Promise<void> {
  const { email, password } = tab === 'patient' ? patient : doctor;
  await page.goto('/');
  await page.getByTestId('walkthrough-skip').click({ timeout: 15_000 });
  await page.getByTestId('walkthrough-get-started').click();
  if (tab === 'doctor') await page.getByTestId('login-tab-doctor').click();
  await page.getByTestId(`login-identifier-${tab}`).fill(email);
  await page.getByTestId(`login-password-${tab}`).fill(password);
  await page.getByTestId(`login-submit-${tab}`).click();
  await expect(page.getByTestId(tab === 'patient' ? 'patient-home' : 'doctor-home')).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
}

/** Turns the fault on: the stand-in's switch, or the browser's network. */
async function setFault(page: Page, request: APIRequestContext, fault: Fault): Promise<void> {
  // Recorded from here, so a held-back request can be seen to have arrived.
  await request.post('/__standin/record', { data: { on: true } });
  if (fault === 'offline') {
    await page.context().setOffline(true);
    return;
  }
  const data = fault === 'slow' ? { mode: 'slow', delayMs: 70_000 } : { mode: fault };
  expect((await request.post('/__standin/faults', { data })).ok()).toBe(true);
}

async function clearFault(page: Page, request: APIRequestContext, fault: Fault): Promise<void> {
  await page.context().setOffline(false);
  await request.post('/__standin/faults', { data: { mode: 'none' } });
  // Requests sent while answers were held back would hold the browser's connections
  // until their own time limit: the clock ends them now.
  if (fault === 'slow') await page.clock.fastForward(61_000);
  await request.post('/__standin/record', { data: { on: false } });
}

/** Whether the stand-in has received a request with these fields since recording began. */
async function received(request: APIRequestContext, fields: Record<string, string>) {
  const res = await request.get('/__standin/requests');
  const { requests } = (await res.json()) as { requests: { fields: [string, string][] }[] };
  return requests.some((recorded) => {
    const sent = new Map(recorded.fields);
    return Object.entries(fields).every(([key, value]) => sent.get(key) === value);
  });
}

/**
 * After the screen has sent its request under `fault`: a held-back request is let run
 * past the request layer's time limit (once the stand-in holds it, its timer is running).
 */
async function outlast(
  page: Page,
  request: APIRequestContext,
  fault: Fault,
  fields: Record<string, string>,
): Promise<void> {
  if (fault !== 'slow') return;
  await expect.poll(() => received(request, fields), { timeout: 10_000 }).toBe(true);
  await page.clock.fastForward(61_000);
}

async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.getByTestId('toast')).toHaveText(text, { timeout: 5000 });
}

/** Nothing is left turning: no loading dialog, no loading strip. */
async function expectSettled(page: Page, screen: Locator): Promise<void> {
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await expect(screen.getByTestId('loading-strip-bar')).toHaveCount(0);
}

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByTestId('home-drawer-button').click();
  await page.getByTestId(`drawer-${entry}`).click();
}

test('the patient home shows its empty view with a retry for each fault', async ({
  page,
  request,
}) => {
  await signIn(page, 'patient');
  const home = page.getByTestId('home-page');
  // 500 and no network are "Something Went Wrong"; a failed exchange (408) is "no data".
  const shown: Record<Fault, string> = {
    error: 'Something Went Wrong',
    slow: 'No Data found',
    drop: 'No Data found',
    offline: 'Something Went Wrong',
  };
  for (const fault of faults) {
    await test.step(fault, async () => {
      if (fault === 'offline') {
        // The page itself needs the network: the browser goes offline once it has started.
        await page.reload();
        await expect(page.getByTestId('splash')).toBeVisible({ timeout: 15_000 });
        await setFault(page, request, fault);
      } else {
        await setFault(page, request, fault);
        await page.reload();
        await outlast(page, request, fault, { action: 'config' });
      }
      const empty = home.getByTestId('nodata');
      await expect(empty).toContainText(shown[fault], { timeout: 15_000 });
      await expect(home.getByTestId('home-spinner')).toHaveCount(0);
      await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
      await expect(page.getByTestId('toast')).toHaveCount(0);

      await clearFault(page, request, fault);
      await empty.getByTestId('nodata-refresh').click();
      await expect(home.getByTestId('patient-home')).toBeVisible({ timeout: 10_000 });
      await expect(home.getByTestId('home-badge')).toHaveText(/^[1-9]\d*$/);
    });
  }
});

test('the doctor home keeps its page when going online or offline fails', async ({
  page,
  request,
}) => {
  await signIn(page, 'doctor');
  const home = page.getByTestId('doctor-home');
  const goOnline = async () => {
    await home.getByTestId('doctor-go-online').click();
    await page.getByTestId('mode-dialog-ok').click();
  };
  const goOffline = async () => {
    await home.getByTestId('doctor-go-offline').click();
    await page.getByTestId('offline-dialog-yes').click();
  };
  // Each fault meets the switch the way the last recovery left it: online, then offline.
  for (const [index, fault] of faults.entries()) {
    const online = index % 2 === 0;
    await test.step(`${fault}, going ${online ? 'online' : 'offline'}`, async () => {
      const before = online ? 'doctor-go-online' : 'doctor-go-offline';
      const after = online ? 'doctor-go-offline' : 'doctor-go-online';
      await setFault(page, request, fault);
      await (online ? goOnline() : goOffline());
      await outlast(page, request, fault, { action: 'call_doctor', type: 'online_offline' });
      await expectToast(page, messageText[fault]);
      await expect(home.getByTestId(before)).toBeVisible({ timeout: 10_000 });
      await expect(page.getByTestId('home-spinner')).toHaveCount(0);
      await expect(home.getByTestId('doctor-welcome')).toContainText('Dr. Sita Sharma');
      await expect(page.getByTestId('loading-dialog')).toHaveCount(0);

      await clearFault(page, request, fault);
      await (online ? goOnline() : goOffline());
      await expect(home.getByTestId(after)).toBeVisible({ timeout: 10_000 });
    });
  }
  // Offline again, as the next sign-in expects to find the doctor.
  await expect(home.getByTestId('doctor-go-online')).toBeVisible();
});

test('the boost page says "Failed" for each fault and opens the checkout after', async ({
  page,
  request,
}) => {
  await signIn(page, 'doctor');
  await page.getByTestId('doctor-boost-now').click();
  const boost = page.getByTestId('boost-page');
  await expect(boost).toBeVisible();
  for (const fault of faults) {
    await test.step(fault, async () => {
      await setFault(page, request, fault);
      await boost.getByTestId('boost-pay-now').click();
      await outlast(page, request, fault, { action: 'boost_your_profile' });
      await expectToast(page, 'Failed');
      await expectSettled(page, boost);
      await expect(page.getByTestId('payment-page')).toHaveCount(0);

      await clearFault(page, request, fault);
      await boost.getByTestId('boost-pay-now').click();
      const checkout = page.frameLocator('[data-testid="payment-webview"] iframe');
      await expect(checkout.getByTestId('order-name')).toHaveText('Profile boost, 30 days', {
        timeout: 10_000,
      });
      await page.getByTestId('payment-page').getByTestId('app-bar-back').click();
      await expect(page.getByTestId('payment-page')).toHaveCount(0);
      await expect(boost).toBeVisible();
    });
  }
});

test('the notification list ends its paging on each fault and loads again', async ({
  page,
  request,
}) => {
  await signIn(page, 'patient');
  const screen = page.getByTestId('all-notification-view');
  const list = screen.getByTestId('notifications-paging');
  const page0 = { action: 'notifications', type: 'list', start: '0' };
  for (const [index, fault] of faults.entries()) {
    await test.step(fault, async () => {
      await setFault(page, request, fault);
      if (index === 0) {
        // Nothing stored yet: a failed first page is the empty view, waiting for a refresh.
        await page.getByTestId('home-bell').click();
        await expect(list.getByTestId('nodata')).toContainText('No Data found');
      } else {
        // The stored first page shows at once and stays when the fresh one fails.
        await list.getByTestId('list-refresh').click();
        await outlast(page, request, fault, page0);
        if (fault !== 'offline') await expect.poll(() => received(request, page0)).toBe(true);
        await expect(list.getByTestId('notification-0')).toBeVisible();
      }
      await expect(list.getByTestId('list-refreshing')).toHaveCount(0, { timeout: 10_000 });
      await expect(list.getByTestId('list-loading-row')).toHaveCount(0);
      await expect(page.getByTestId('toast')).toHaveCount(0);

      await clearFault(page, request, fault);
      await request.post('/__standin/record', { data: { on: true } });
      await list.getByTestId('list-refresh').click();
      await expect.poll(() => received(request, page0)).toBe(true);
      await expect(list.getByTestId('notification-0')).toBeVisible();
      // A full fresh page: the paging is open again.
      await expect(list.getByTestId('list-loading-row')).toBeAttached({ timeout: 10_000 });
      await expect(list.getByTestId('list-refreshing')).toHaveCount(0);
    });
  }
});

test('all stories toast each failure, keep the list and load again', async ({ page, request }) => {
  await signIn(page, 'patient');
  const seeAll = page.getByTestId('timeline-see-all');
  await seeAll.scrollIntoViewIfNeeded();
  const screen = page.getByTestId('timeline-seeall');
  const list = screen.getByTestId('timeline-list');
  const cards = list.getByTestId(/^timeline-card-\d+$/);
  for (const [index, fault] of faults.entries()) {
    await test.step(fault, async () => {
      await setFault(page, request, fault);
      if (index === 0) await seeAll.click();
      else await list.getByTestId('list-refresh').click();
      await outlast(page, request, fault, { action: 'timeline', type: 'list' });
      await expectToast(page, failureText[fault]);
      if (index === 0) await expect(list.getByTestId('nodata')).toContainText('No Data found');
      else await expect(cards.first()).toBeVisible();
      await expect(list.getByTestId('list-refreshing')).toHaveCount(0);
      await expectSettled(page, screen);

      await clearFault(page, request, fault);
      await list.getByTestId('list-refresh').click();
      await expect(cards.first()).toBeVisible({ timeout: 10_000 });
      await expect(list.getByTestId('list-loading-row')).toBeAttached();
    });
  }
});

test('my timeline shows no stories on each fault and its stories when opened again', async ({
  page,
  request,
}) => {
  await signIn(page, 'doctor');
  const screen = page.getByTestId('my-timeline');
  for (const fault of faults) {
    await test.step(fault, async () => {
      await setFault(page, request, fault);
      await openDrawerEntry(page, 'timeline');
      await outlast(page, request, fault, { action: 'doctor_home' });
      await expect(screen.getByTestId('my-timeline-empty')).toHaveText('No Stories Found', {
        timeout: 10_000,
      });
      await expectSettled(page, screen);
      await screen.getByTestId('app-bar-back').click();

      await clearFault(page, request, fault);
      await openDrawerEntry(page, 'timeline');
      await expect(screen.getByTestId('my-story-0')).toBeVisible({ timeout: 10_000 });
      await screen.getByTestId('app-bar-back').click();
      await expect(screen).toHaveCount(0);
    });
  }
});

test('the story editor keeps the form when a save fails, and saves after', async ({
  page,
  request,
}) => {
  await signIn(page, 'doctor');
  const form = page.getByTestId('add-story');
  for (const fault of faults) {
    await test.step(fault, async () => {
      const text = `Health camp on ${fault}, ward ${Date.now() % 1000}`;
      await page.getByTestId('timeline-add-story').click();
      await form.getByTestId('story-link').fill('https://example.org/camp');
      await form.getByTestId('story-description').fill(text);

      await setFault(page, request, fault);
      await form.getByTestId('story-save').click();
      await outlast(page, request, fault, { action: 'timeline', type: 'edit' });
      await expectToast(page, uploadFailureText[fault]);
      await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
      await expect(form.getByTestId('story-description')).toHaveValue(text);
      await expect(form.getByTestId('story-link')).toHaveValue('https://example.org/camp');

      await clearFault(page, request, fault);
      await form.getByTestId('story-save').click();
      await expectToast(page, 'Story updated Successfully');
      await expect(form).toHaveCount(0);
      await expect(page.getByTestId('doctor-home')).toBeVisible();
    });
  }
  await deleteStories(request, 'Health camp on ');
});

/** The stories this file published, gone again: later files count on the demo stories. */
async function deleteStories(request: APIRequestContext, prefix: string): Promise<void> {
  const session = await request.post('/__standin/session', { data: { email: doctor.email } });
  const token = ((await session.json()) as { token: string }).token;
  const post = async (fields: Record<string, string>) => {
    const res = await request.post('/apis/v5/', {
      headers: {
        'X-APP-ID': 'rf_dxg_zi',
        'X-Request-Secret': process.env.REQUEST_SECRET || 'dev-request-secret',
        'X-ACCESS-TOKEN': token,
        'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      },
      data: new URLSearchParams(fields).toString(),
    });
    expect(res.status()).toBe(200);
    return (await res.json()) as { timeline?: { id: string; description: string }[] };
  };
  const { timeline = [] } = await post({ action: 'doctor_home' });
  const ours = timeline.filter((story) => story.description.includes(prefix));
  expect(ours.length).toBeGreaterThan(0);
  for (const story of ours) await post({ action: 'timeline', type: 'delete', id: story.id });
}

test('the search keeps its rows and clears the count on each fault', async ({ page, request }) => {
  await signIn(page, 'patient');
  await page.getByTestId('search-bar').first().click();
  const screen = page.getByTestId('search-any');
  const query = screen.getByTestId('search-query');
  const results = screen.getByTestId('search-results');
  const count = screen.getByTestId('search-count');
  await query.pressSequentially('heart', { delay: 30 });
  await expect(count).toHaveText('3 result found', { timeout: 10_000 });
  for (const fault of faults) {
    await test.step(fault, async () => {
      await setFault(page, request, fault);
      // Each change of a query of three letters or more searches again.
      await query.press('Backspace');
      await outlast(page, request, fault, { action: 'search', q: 'hear' });
      await expect(count).toHaveText('0 result found');
      await expect(screen.getByTestId('search-loading')).toHaveCount(0);
      await expectSettled(page, screen);
      await expect(results.getByLabel('Dr. Anjana Shrestha')).toBeVisible();
      await expect(query).toHaveValue('hear');

      await clearFault(page, request, fault);
      await query.press('t');
      await expect(count).toHaveText('3 result found', { timeout: 10_000 });
      await expect(results.getByLabel('Dr. Hari Bhattarai')).toBeVisible();
    });
  }
});

test("the doctor's feed toasts each failure, keeps its rows and refreshes", async ({
  page,
  request,
}) => {
  await signIn(page, 'doctor');
  await openDrawerEntry(page, 'myhealthfeeds');
  const screen = page.getByTestId('my-feed');
  const rows = screen.getByTestId(/^my-feed-\d+$/);
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  // A full first page: more may follow.
  await expect(screen.getByTestId('list-loading-row')).toBeAttached();
  for (const fault of faults) {
    await test.step(fault, async () => {
      await setFault(page, request, fault);
      await screen.getByTestId('my-feed-refresh').click();
      await outlast(page, request, fault, { action: 'feed', type: 'my', start: '0' });
      await expectToast(page, failureText[fault]);
      // The stored first page stays; the failure ends the paging.
      await expect(rows.first()).toBeVisible();
      await expect(screen.getByTestId('list-refreshing')).toHaveCount(0);
      await expect(screen.getByTestId('list-loading-row')).toHaveCount(0);
      await expectSettled(page, screen);

      await clearFault(page, request, fault);
      await request.post('/__standin/record', { data: { on: true } });
      await screen.getByTestId('my-feed-refresh').click();
      await expect.poll(() => received(request, { action: 'feed', type: 'my' })).toBe(true);
      await expect(screen.getByTestId('list-loading-row')).toBeAttached({ timeout: 10_000 });
      await expect(rows.first()).toBeVisible();
      await expect(page.getByTestId('toast')).toHaveCount(0);
    });
  }
});

test('the add-feed form keeps its fields when an upload fails, and uploads after', async ({
  page,
  request,
}) => {
  await signIn(page, 'doctor');
  await openDrawerEntry(page, 'myhealthfeeds');
  const list = page.getByTestId('my-feed');
  const form = page.getByTestId('add-feed');
  await expect(list.getByTestId(/^my-feed-\d+$/).first()).toBeVisible({ timeout: 10_000 });
  for (const fault of faults) {
    await test.step(fault, async () => {
      const title = `Winter care ${fault} ${Date.now() % 1000}`;
      await list.getByTestId('my-feed-add').click();
      await form.getByTestId('feed-title').fill(title);
      await form.getByTestId('feed-content').fill('Keep warm and drink water.');
      await form.getByTestId('feed-image').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('feed-picture-gallery').click();
      await (await chooser).setFiles({ name: 'care.png', mimeType: 'image/png', buffer: picture });
      await expect(form.getByTestId('feed-picked-image')).toBeVisible();

      await setFault(page, request, fault);
      await form.getByTestId('feed-upload').click();
      await outlast(page, request, fault, { action: 'feed', type: 'add' });
      await expectToast(page, uploadFailureText[fault]);
      await expectSettled(page, form);
      await expect(form.getByTestId('feed-upload')).toBeEnabled();
      await expect(form.getByTestId('feed-title')).toHaveValue(title);
      await expect(form.getByTestId('feed-picked-image')).toBeVisible();

      await clearFault(page, request, fault);
      await form.getByTestId('feed-upload').click();
      await expect(form).toHaveCount(0, { timeout: 10_000 });
      await expect(list.getByText(title)).toBeVisible({ timeout: 10_000 });
    });
  }
});

test('the paging list ends its paging on each fault and pages again after', async ({
  page,
  request,
}) => {
  const list = page.getByTestId('refresh-loadmore-list');
  const page0 = { action: 'demo', type: 'list', start: '0' };
  for (const [index, fault] of faults.entries()) {
    await test.step(fault, async () => {
      await setFault(page, request, fault);
      if (index === 0) {
        // Nothing stored yet: a failed first page is the empty view, waiting for a refresh.
        await page.goto('/?dev=paging');
        await expect(list.getByTestId('nodata')).toContainText('No Data found', {
          timeout: 15_000,
        });
      } else {
        await list.getByTestId('list-refresh').click();
        await outlast(page, request, fault, page0);
        if (fault !== 'offline') await expect.poll(() => received(request, page0)).toBe(true);
        // The stored first page stays; the failure ends the paging.
        await expect(list.getByTestId('list-loading-row')).toHaveCount(0, { timeout: 10_000 });
        await expect(list.getByTestId('demo-row-19')).toBeAttached();
      }
      await expect(list.getByTestId('list-refreshing')).toHaveCount(0);

      await clearFault(page, request, fault);
      await list.getByTestId('list-refresh').click();
      await expect(list.getByTestId('demo-row-0')).toHaveText('Demo row 1', { timeout: 10_000 });
      await expect(list.getByTestId('list-loading-row')).toBeAttached();
    });
  }
});
