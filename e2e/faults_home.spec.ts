/*
 * Runs one screen at a time through a series of faulty back-end answers and checks both how it
 * fails and how it recovers. Each test hands throughEachFault a set of callbacks: act triggers the
 * request that sends describes, failed checks what the user is left with, and mended does the same
 * work with the fault gone. The same page carries on from round to round, so mended has to leave
 * the screen where the next before or act can start. Where the first opening differs from a later
 * refresh, the round number picks the branch. All tests but the paging list's sign in first.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  bodyFailureText,
  expectSettled,
  expectToast,
  throughEachFault,
  uploadFailureText,
  watchPageErrors,
} from './fault_walk';
import { expect, test } from './fixtures';
import {
  type Tab,
  expectHome,
  loadingDialog,
  openDrawerEntry,
  signIn as signInAs,
  toast,
} from './screens';
import { type Fault, failureText, received, recordRequests } from './standin';

/**
 * The home, notification, story, search and feed screens against a back end that fails:
 * every request answered with a 500, held back beyond the request layer's 60-second limit,
 * its connection dropped, or the browser offline. Each screen must end in its failure
 * state, leave no loading dialog or spinner behind, keep what the user typed, and work
 * again once the fault is gone.
 */

const picture = readFileSync(path.join(__dirname, '..', 'server/site/img/search/pharma-1.png'));

/**
 * Wraps the shared sign-in and then waits for the home of the given tab, so a test can use that
 * home's controls as soon as this returns.
 */
async function signIn(page: Page, tab: Tab): Promise<void> {
  await signInAs(page, tab);
  await expectHome(page, tab);
}

watchPageErrors();

test('the patient home shows its empty view with a retry for each fault', async ({
  page,
  request,
}) => {
  await signIn(page, 'patient');
  // This wrapper is there whether the home loaded or failed, so the empty view, the spinner and
  // the loaded patient-home are all looked up inside it.
  const home = page.getByTestId('home-page');
  // 500 and no network are "Something Went Wrong"; a failed exchange (408) is "no data".
  const shown: Record<Fault, string> = {
    error: 'Something Went Wrong',
    slow: 'No Data found',
    drop: 'No Data found',
    offline: 'Something Went Wrong',
  };
  // A locator is resolved again at each use, so this one constant stays valid across the page
  // reloads of every round.
  const empty = home.getByTestId('nodata');
  await throughEachFault(page, request, {
    before: async (fault) => {
      if (fault !== 'offline') return;
      // The page itself needs the network: the browser goes offline once it has started.
      await page.reload();
      // The splash shows that the reloaded page has started. Cutting the network before this point
      // would make the reload itself fail, and the app would never get to show its empty view.
      await expect(page.getByTestId('splash')).toBeVisible({ timeout: 15_000 });
    },
    // For the offline fault there is nothing left to trigger: the page reloaded in before goes on
    // to its config request by itself. For the other faults the reload is what sends it.
    act: async (fault) => {
      if (fault !== 'offline') await page.reload();
    },
    sends: { action: 'config' },
    failed: async (fault) => {
      await expect(empty).toContainText(shown[fault], { timeout: 15_000 });
      await expect(home.getByTestId('home-spinner')).toHaveCount(0);
      await expect(loadingDialog(page)).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
    },
    mended: async () => {
      // Recovery goes through the view's own retry button and not a reload, so it proves that the
      // failed page can get out of this state by itself.
      await empty.getByTestId('nodata-refresh').click();
      await expect(home.getByTestId('patient-home')).toBeVisible({ timeout: 10_000 });
      // Takes a positive whole number only: "3" or "12" passes, while "0" or an empty badge does
      // not, so the count must have arrived along with the layout.
      await expect(home.getByTestId('home-badge')).toHaveText(/^[1-9]\d*$/);
    },
  });
});

test('the doctor home keeps its page when going online or offline fails', async ({
  page,
  request,
}) => {
  await signIn(page, 'doctor');
  const home = page.getByTestId('doctor-home');
  // Switching takes two steps: the button opens a dialog, and the change goes ahead once that is
  // confirmed. Going offline works the same way with a dialog of its own.
  const goOnline = async () => {
    await home.getByTestId('doctor-go-online').click();
    await page.getByTestId('mode-dialog-ok').click();
  };
  const goOffline = async () => {
    await home.getByTestId('doctor-go-offline').click();
    await page.getByTestId('offline-dialog-yes').click();
  };
  // Each fault meets the switch the way the last recovery left it: online, then offline.
  const online = (round: number) => round % 2 === 0;
  // The direction follows from the round alone: 0 goes online, 1 offline, 2 online, 3 offline.
  // This holds only if every mended step completes its switch, since a missed one would leave the
  // next round looking for a button that is not shown.
  const toggle = (_fault: Fault, round: number) => (online(round) ? goOnline() : goOffline());
  await throughEachFault(page, request, {
    name: (fault, round) => `${fault}, going ${online(round) ? 'online' : 'offline'}`,
    act: toggle,
    sends: { action: 'call_doctor', type: 'online_offline' },
    failed: async (fault, round) => {
      await expectToast(page, failureText[fault]);
      // The buttons name the action on offer, not the present state. After a failed attempt to go
      // online the doctor is still offline, so doctor-go-online must still be there.
      const before = online(round) ? 'doctor-go-online' : 'doctor-go-offline';
      await expect(home.getByTestId(before)).toBeVisible({ timeout: 10_000 });
      await expect(page.getByTestId('home-spinner')).toHaveCount(0);
      await expect(home.getByTestId('doctor-welcome')).toContainText('Dr. Sita Sharma');
      await expect(loadingDialog(page)).toHaveCount(0);
    },
    mended: async (fault, round) => {
      // Repeats the switch that just failed, in the same direction. Its success flips the state,
      // which the next round relies on; with four faults the last round ends offline.
      await toggle(fault, round);
      const after = online(round) ? 'doctor-go-offline' : 'doctor-go-online';
      await expect(home.getByTestId(after)).toBeVisible({ timeout: 10_000 });
    },
  });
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
  const payNow = () => boost.getByTestId('boost-pay-now').click();
  await throughEachFault(page, request, {
    act: payNow,
    sends: { action: 'boost_your_profile' },
    failed: async () => {
      await expectToast(page, 'Failed');
      await expectSettled(page, boost);
      // A failed request must not lead on to the checkout.
      await expect(page.getByTestId('payment-page')).toHaveCount(0);
    },
    mended: async () => {
      await payNow();
      // The checkout is a document inside an iframe, which page locators do not look into, so it
      // needs a frame locator.
      const checkout = page.frameLocator('[data-testid="payment-webview"] iframe');
      await expect(checkout.getByTestId('order-name')).toHaveText('Profile boost, 30 days', {
        timeout: 10_000,
      });
      // Goes back to the boost page, because the next round presses its pay button again.
      await page.getByTestId('payment-page').getByTestId('app-bar-back').click();
      await expect(page.getByTestId('payment-page')).toHaveCount(0);
      await expect(boost).toBeVisible();
    },
  });
});

test('the notification list ends its paging on each fault and loads again', async ({
  page,
  request,
}) => {
  await signIn(page, 'patient');
  const screen = page.getByTestId('all-notification-view');
  const list = screen.getByTestId('notifications-paging');
  // Serves both as the request to put under the fault and as the pattern looked up among the
  // received ones. The start of 0 keeps requests for later pages from matching.
  const page0 = { action: 'notifications', type: 'list', start: '0' };
  await throughEachFault(page, request, {
    act: async (_fault, round) => {
      // Nothing stored yet: a failed first page is the empty view, waiting for a refresh.
      if (round === 0) await page.getByTestId('home-bell').click();
      // The stored first page shows at once and stays when the fresh one fails.
      else await list.getByTestId('list-refresh').click();
    },
    sends: page0,
    failed: async (fault, round) => {
      if (round === 0) {
        await expect(list.getByTestId('nodata')).toContainText('No Data found');
      } else {
        // The stored rows look the same before and after a failed refresh, so seeing them proves
        // nothing alone. Waiting for the request to arrive shows that the refresh was really
        // tried. Offline is left out, as no request can reach the server then.
        if (fault !== 'offline') await expect.poll(() => received(request, page0)).toBe(true);
        await expect(list.getByTestId('notification-0')).toBeVisible();
      }
      await expect(list.getByTestId('list-refreshing')).toHaveCount(0, { timeout: 10_000 });
      // The loading row at the end of the list stands for more pages to come, so its absence means
      // that paging has stopped.
      await expect(list.getByTestId('list-loading-row')).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
    },
    mended: async () => {
      // Recording is asked for before the click, so that the request of this refresh can be found
      // by the poll below.
      await recordRequests(request, true);
      await list.getByTestId('list-refresh').click();
      await expect.poll(() => received(request, page0)).toBe(true);
      await expect(list.getByTestId('notification-0')).toBeVisible();
      // A full fresh page: the paging is open again.
      await expect(list.getByTestId('list-loading-row')).toBeAttached({ timeout: 10_000 });
      await expect(list.getByTestId('list-refreshing')).toHaveCount(0);
    },
  });
});

test('all stories toast each failure, keep the list and load again', async ({ page, request }) => {
  await signIn(page, 'patient');
  const seeAll = page.getByTestId('timeline-see-all');
  await seeAll.scrollIntoViewIfNeeded();
  const screen = page.getByTestId('timeline-seeall');
  const list = screen.getByTestId('timeline-list');
  // The anchored pattern matches the cards themselves, such as timeline-card-0, and not parts
  // whose id merely begins the same way, such as timeline-card-0-title.
  const cards = list.getByTestId(/^timeline-card-\d+$/);
  await throughEachFault(page, request, {
    act: async (_fault, round) => {
      if (round === 0) await seeAll.click();
      else await list.getByTestId('list-refresh').click();
    },
    sends: { action: 'timeline', type: 'list' },
    failed: async (fault, round) => {
      await expectToast(page, bodyFailureText[fault]);
      // In round 0 no list has loaded yet, so the empty view is expected. From round 1 on, the
      // cards loaded by the previous recovery must survive the failure.
      if (round === 0) await expect(list.getByTestId('nodata')).toContainText('No Data found');
      else await expect(cards.first()).toBeVisible();
      await expect(list.getByTestId('list-refreshing')).toHaveCount(0);
      await expectSettled(page, screen);
    },
    mended: async () => {
      // The refresh control has to work from the empty view too, since that is what round 0 leaves
      // on the screen.
      await list.getByTestId('list-refresh').click();
      await expect(cards.first()).toBeVisible({ timeout: 10_000 });
      await expect(list.getByTestId('list-loading-row')).toBeAttached();
    },
  });
});

test('my timeline shows no stories on each fault and its stories when opened again', async ({
  page,
  request,
}) => {
  await signIn(page, 'doctor');
  const screen = page.getByTestId('my-timeline');
  const open = () => openDrawerEntry(page, 'timeline');
  await throughEachFault(page, request, {
    act: open,
    sends: { action: 'doctor_home' },
    failed: async () => {
      // A failed load looks just like a doctor without stories. In later rounds this also shows
      // that the stories of the previous successful visit are not carried over.
      await expect(screen.getByTestId('my-timeline-empty')).toHaveText('No Stories Found', {
        timeout: 10_000,
      });
      await expectSettled(page, screen);
      // Leaves the screen after the failure as well, because mended opens it afresh from the
      // drawer.
      await screen.getByTestId('app-bar-back').click();
    },
    mended: async () => {
      await open();
      await expect(screen.getByTestId('my-story-0')).toBeVisible({ timeout: 10_000 });
      await screen.getByTestId('app-bar-back').click();
      await expect(screen).toHaveCount(0);
    },
  });
});

test('the story editor keeps the form when a save fails, and saves after', async ({
  page,
  request,
}) => {
  await signIn(page, 'doctor');
  const form = page.getByTestId('add-story');
  const save = () => form.getByTestId('story-save').click();
  // Declared outside the callbacks because before sets it and failed compares the form with it.
  let text = '';
  await throughEachFault(page, request, {
    before: async (fault) => {
      // The fault's name and a number from 0 to 999 set the rounds apart: a clock value ending in
      // 417 gives "Health camp on drop, ward 417" for the drop fault. Text left over from another
      // round would therefore not pass as this round's.
      text = `Health camp on ${fault}, ward ${Date.now() % 1000}`;
      await page.getByTestId('timeline-add-story').click();
      await form.getByTestId('story-link').fill('https://example.org/camp');
      await form.getByTestId('story-description').fill(text);
    },
    act: save,
    sends: { action: 'timeline', type: 'edit' },
    failed: async (fault) => {
      await expectToast(page, uploadFailureText[fault]);
      await expect(loadingDialog(page)).toHaveCount(0);
      await expect(form.getByTestId('story-description')).toHaveValue(text);
      await expect(form.getByTestId('story-link')).toHaveValue('https://example.org/camp');
    },
    mended: async () => {
      // Saves without filling anything in again, so success depends on what the form kept through
      // the failure.
      await save();
      await expectToast(page, 'Story updated Successfully');
      // The form must be closed by now, as the next round opens a new one from the doctor's home.
      await expect(form).toHaveCount(0);
      await expect(page.getByTestId('doctor-home')).toBeVisible();
    },
  });
});

test('the search keeps its rows and clears the count on each fault', async ({ page, request }) => {
  await signIn(page, 'patient');
  await page.getByTestId('search-bar').first().click();
  const screen = page.getByTestId('search-any');
  const query = screen.getByTestId('search-query');
  const results = screen.getByTestId('search-results');
  const count = screen.getByTestId('search-count');
  await query.pressSequentially('heart', { delay: 30 });
  // Waiting for the count lets the searches set off by typing finish, so that the fault meets only
  // the search made by the Backspace.
  await expect(count).toHaveText('3 result found', { timeout: 10_000 });
  await throughEachFault(page, request, {
    // Each change of a query of three letters or more searches again.
    act: () => query.press('Backspace'),
    sends: { action: 'search', q: 'hear' },
    failed: async () => {
      await expect(count).toHaveText('0 result found');
      await expect(screen.getByTestId('search-loading')).toHaveCount(0);
      await expectSettled(page, screen);
      // This row comes from the search for "heart". It stays on the screen although the count has
      // dropped to 0, so rows and count disagree on purpose here.
      await expect(results.getByLabel('Dr. Anjana Shrestha')).toBeVisible();
      await expect(query).toHaveValue('hear');
    },
    mended: async () => {
      // Typing the "t" turns "hear" back into "heart", which searches again and finds 3. It also
      // restores the query, so the next round's Backspace gives "hear" once more.
      await query.press('t');
      await expect(count).toHaveText('3 result found', { timeout: 10_000 });
      await expect(results.getByLabel('Dr. Hari Bhattarai')).toBeVisible();
    },
  });
});

test("the doctor's feed toasts each failure, keeps its rows and refreshes", async ({
  page,
  request,
}) => {
  await signIn(page, 'doctor');
  await openDrawerEntry(page, 'myhealthfeeds');
  const screen = page.getByTestId('my-feed');
  const rows = screen.getByTestId(/^my-feed-\d+$/);
  const refresh = () => screen.getByTestId('my-feed-refresh').click();
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  // A full first page: more may follow.
  await expect(screen.getByTestId('list-loading-row')).toBeAttached();
  await throughEachFault(page, request, {
    act: refresh,
    sends: { action: 'feed', type: 'my', start: '0' },
    failed: async (fault) => {
      await expectToast(page, bodyFailureText[fault]);
      // The stored first page stays; the failure ends the paging.
      await expect(rows.first()).toBeVisible();
      await expect(screen.getByTestId('list-refreshing')).toHaveCount(0);
      // The row was attached before the first fault and is again after each recovery, so its
      // absence here is the effect of this failure.
      await expect(screen.getByTestId('list-loading-row')).toHaveCount(0);
      await expectSettled(page, screen);
    },
    mended: async () => {
      // The rows were visible all along, so only a recorded request can tell a real refresh from
      // the stored page.
      await recordRequests(request, true);
      await refresh();
      await expect.poll(() => received(request, { action: 'feed', type: 'my' })).toBe(true);
      await expect(screen.getByTestId('list-loading-row')).toBeAttached({ timeout: 10_000 });
      await expect(rows.first()).toBeVisible();
      // Waits until no toast is left, so that the next round's failure text cannot be matched by
      // an old one.
      await expect(toast(page)).toHaveCount(0);
    },
  });
});

test('the add-feed form keeps its fields when an upload fails, and uploads after', async ({
  page,
  request,
}) => {
  await signIn(page, 'doctor');
  await openDrawerEntry(page, 'myhealthfeeds');
  const list = page.getByTestId('my-feed');
  const form = page.getByTestId('add-feed');
  const upload = () => form.getByTestId('feed-upload').click();
  await expect(list.getByTestId(/^my-feed-\d+$/).first()).toBeVisible({ timeout: 10_000 });
  let title = '';
  await throughEachFault(page, request, {
    before: async (fault) => {
      // The title changes with the fault and the clock, which lets mended find this round's entry
      // among those that earlier rounds uploaded.
      title = `Winter care ${fault} ${Date.now() % 1000}`;
      await list.getByTestId('my-feed-add').click();
      await form.getByTestId('feed-title').fill(title);
      await form.getByTestId('feed-content').fill('Keep warm and drink water.');
      await form.getByTestId('feed-image').click();
      // The wait is set up before the click that opens the chooser and awaited after it. Awaiting
      // it here would hang, since nothing has opened the chooser yet, and starting it after the
      // click could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('feed-picture-gallery').click();
      await (await chooser).setFiles({ name: 'care.png', mimeType: 'image/png', buffer: picture });
      await expect(form.getByTestId('feed-picked-image')).toBeVisible();
    },
    act: upload,
    sends: { action: 'feed', type: 'add' },
    failed: async (fault) => {
      await expectToast(page, uploadFailureText[fault]);
      await expectSettled(page, form);
      // The button must be usable again, because mended presses it on this same form.
      await expect(form.getByTestId('feed-upload')).toBeEnabled();
      await expect(form.getByTestId('feed-title')).toHaveValue(title);
      await expect(form.getByTestId('feed-picked-image')).toBeVisible();
    },
    mended: async () => {
      // Neither the title nor the picture is entered again, so the upload works with what the form
      // kept.
      await upload();
      await expect(form).toHaveCount(0, { timeout: 10_000 });
      await expect(list.getByText(title)).toBeVisible({ timeout: 10_000 });
    },
  });
});

test('the paging list ends its paging on each fault and pages again after', async ({
  page,
  request,
}) => {
  const list = page.getByTestId('refresh-loadmore-list');
  const page0 = { action: 'demo', type: 'list', start: '0' };
  await throughEachFault(page, request, {
    act: async (_fault, round) => {
      // Nothing stored yet: a failed first page is the empty view, waiting for a refresh.
      if (round === 0) await page.goto('/?dev=paging');
      else await list.getByTestId('list-refresh').click();
    },
    sends: page0,
    failed: async (fault, round) => {
      // Round 0 includes loading the page itself, hence the longer wait. Later rounds start from
      // the rows that the last recovery brought.
      if (round === 0) {
        await expect(list.getByTestId('nodata')).toContainText('No Data found', {
          timeout: 15_000,
        });
      } else {
        if (fault !== 'offline') await expect.poll(() => received(request, page0)).toBe(true);
        // The stored first page stays; the failure ends the paging.
        await expect(list.getByTestId('list-loading-row')).toHaveCount(0, { timeout: 10_000 });
        // Row ids count from 0, so this is the twentieth row, and its presence shows that the page
        // was kept down to there. It is checked as attached, not visible, because it may lie below
        // the visible part of the list.
        await expect(list.getByTestId('demo-row-19')).toBeAttached();
      }
      await expect(list.getByTestId('list-refreshing')).toHaveCount(0);
    },
    mended: async () => {
      await list.getByTestId('list-refresh').click();
      // The id counts from 0 and the text from 1, so demo-row-0 reads "Demo row 1".
      await expect(list.getByTestId('demo-row-0')).toHaveText('Demo row 1', { timeout: 10_000 });
      await expect(list.getByTestId('list-loading-row')).toBeAttached();
    },
  });
});
