import { fireEvent, screen, within } from '@testing-library/react-native';
import fc from 'fast-check';

import { Notifications } from '@/bases/modals/notifications';
import { ResponseCache } from '@/bases/response_cache';
import { Utilities } from '@/bases/utilities';
import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedStandinAnswer,
  mutatedStandinJson,
  standinAnswer,
  type MutatedAnswer,
  type StandinAnswerName,
} from '@/testing/fuzz';
import { replyWith, settleScreen } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import {
  endRun,
  noDataShown,
  pullDown,
  scrollListToEnd,
  startRun,
} from './__fixtures__/fuzz_screens';
import { AllNotificationView, NOTIFICATIONS_PAGE } from './all_notification_view';
import { lowerCount, notificationCount, type HomeConfiguration } from './home_config';

/** The home's badge as the home keeps it: lowered through the callback, never below 0. */
function homeBadge(start: number) {
  const badge = {
    count: start,
    update: ({ all = false }: { all?: boolean } = {}) => {
      badge.count = lowerCount(badge.count, all);
    },
  };
  return badge;
}

/** Rows count whether or not a page or dialog lies over them. */
const all = { includeHiddenElements: true };
const rowsShown = () => screen.queryAllByTestId(/^notification-\d+$/, all);
const firstName = () =>
  within(rowsShown()[0]).getByTestId('notification-name', all).props.children as string;

/** The page the screen must show after `body`: its rows, or null when it is not one to apply. */
function pageOf(body: string): Notifications[] | null {
  try {
    return Notifications.fromJsonString(body);
  } catch {
    return null;
  }
}

const goodPage = pageOf(standinAnswer('notifications/list')) ?? [];

async function openList(badge: ReturnType<typeof homeBadge>) {
  const rendered = await renderApp(<AllNotificationView updateNotifo={badge.update} />);
  await settleScreen();
  return rendered;
}

/** Rows tapped in each run: more than the badge may start with. */
const TAPS = 8;

/** The first rows, tapped once each, as a user reading down the list would. */
function rowsToTap() {
  return Array.from({ length: TAPS }, (_, index) =>
    screen.queryByTestId(`notification-${index}`, all),
  ).filter((row) => row !== null);
}

/**
 * A first page, fresh, over a stored copy or not: the screen shows the page when it is a
 * list of notifications and keeps what it showed otherwise; an empty list waits for a
 * pull-down, and a full one asks for the next page (`next`). Then the first rows are tapped
 * (the first "read" gets `read` as its answer) and all are marked read (answered with
 * `readAll`): the badge goes down once per unread row, never below 0, then to 0, and only
 * a text "message" of those answers is toasted. The links the rows follow are the router's
 * own property; here only their text is built.
 */
async function firstPageHoldsUp(
  answer: MutatedAnswer,
  cached: boolean,
  start: number,
  next: MutatedAnswer,
  read: MutatedAnswer,
  readAll: MutatedAnswer,
) {
  const run = await startRun();
  let rendered: { unmount(): void } | null = null;
  try {
    if (cached) await ResponseCache.write('0::notifications', standinAnswer('notifications/list'));
    replyWith(run.fakes.http, answer);
    const badge = homeBadge(start);
    rendered = await openList(badge);
    const page = pageOf(answer.body);
    const expected = page ?? (cached ? goodPage : []);
    run.watch.expectHeldUp(answer, () =>
      expected.length > 0 ? rowsShown().length > 0 : noDataShown(),
    );
    if (expected.length > 0 && firstName() !== (expected[0].name ?? '')) {
      throw new Error(`shows ${firstName()} first, not ${expected[0].name}`);
    }
    const more = screen.queryByTestId('list-loading-row') !== null;
    if (more !== (page !== null && page.length >= NOTIFICATIONS_PAGE)) {
      throw new Error(`the loading row is ${more ? 'shown' : 'missing'}`);
    }
    if (expected.length === 0) {
      // The empty view waits for a pull-down instead of asking again by itself.
      const pages = run.fakes.http.requests.length;
      if (pages !== 1) throw new Error(`${pages} page requests before a pull-down`);
      run.fakes.http.reply({ status: 200, body: standinAnswer('notifications/list') });
      await pullDown('notifications-paging');
      await settleScreen();
      if (rowsShown().length === 0 || firstName() !== goodPage[0].name) {
        throw new Error(`a pull-down did not load the list again after (${answer.how})`);
      }
    }
    if (more) {
      // A full page: at the end of the list the next one is asked for from 20, and whatever
      // it holds, the rows shown stay.
      const shownFirst = firstName();
      replyWith(run.fakes.http, next);
      await scrollListToEnd('notifications-paging-scroll');
      await settleScreen();
      const starts = run.fakes.http.requests.map((r) => new URLSearchParams(r.body).get('start'));
      if (starts.join() !== '0,20') throw new Error(`pages asked for: ${starts.join()}`);
      run.watch.expectHeldUp(next, () => rowsShown().length > 0);
      if (firstName() !== shownFirst) throw new Error(`the first page was replaced`);
      const nextPage = pageOf(next.body);
      const still = screen.queryByTestId('list-loading-row') !== null;
      if (still !== (nextPage !== null && nextPage.length >= NOTIFICATIONS_PAGE)) {
        throw new Error(`the loading row is ${still ? 'shown' : 'missing'} after the next page`);
      }
    }

    const rows = rowsToTap();
    const unread = rows.filter((row) => row.props.accessibilityState?.selected).length;
    if (unread > 0) replyWith(run.fakes.http, read);
    for (const row of rows) {
      fireEvent.press(row);
      if (!Number.isInteger(badge.count) || badge.count < 0) {
        throw new Error(`the badge became ${badge.count}`);
      }
    }
    await settleScreen();
    if (badge.count !== Math.max(0, start - unread)) {
      throw new Error(`badge ${badge.count} after ${unread} unread taps from ${start}`);
    }
    replyWith(run.fakes.http, readAll);
    fireEvent.press(screen.getByTestId('notifications-mark-read', all));
    await settleScreen();
    if (badge.count !== 0) throw new Error(`badge ${badge.count} after mark read`);
    run.watch.expectHeldUp(answer, () => true);
    const wanted = [unread > 0 ? textMessage(read.body) : '', textMessage(readAll.body)].filter(
      (message) => message !== '',
    );
    if (JSON.stringify(run.watch.toasts.messages) !== JSON.stringify(wanted)) {
      throw new Error(
        `toasts ${JSON.stringify(run.watch.toasts.messages)} after ${read.how} / ${readAll.how}`,
      );
    }
  } finally {
    endRun(run, rendered);
  }
}

function textMessage(body: string): string {
  try {
    const value: unknown = JSON.parse(body);
    const message =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Record<string, unknown>).message
        : undefined;
    return typeof message === 'string' ? message : '';
  } catch {
    return '';
  }
}

beforeEach(() => {
  jest.spyOn(Utilities, 'openUrl').mockResolvedValue(false);
});
afterEach(() => jest.restoreAllMocks());

describe('AllNotificationView under mutated answers', () => {
  it('holds up after any first page, next page and read answers, and keeps the badge whole', async () => {
    await fc.assert(
      fc.asyncProperty(
        mutatedStandinAnswer('notifications/list'),
        fc.boolean(),
        fc.nat({ max: 6 }),
        mutatedStandinAnswer('notifications/list'),
        mutatedStandinAnswer('notifications/read'),
        mutatedStandinAnswer('notifications/read_all'),
        firstPageHoldsUp,
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('draws a next page that repeats rows already shown without a clash of keys', async () => {
    // Found by the property above: the next page was the first one with one image dropped.
    const page = JSON.parse(standinAnswer('notifications/list')) as Record<string, unknown>[];
    delete page[6].image;
    const captured = (name: StandinAnswerName): MutatedAnswer => ({
      status: 200,
      body: standinAnswer(name),
      contentType: 'application/json',
      how: 'as captured',
    });
    await firstPageHoldsUp(
      captured('notifications/list'),
      false,
      3,
      { ...captured('notifications/list'), body: JSON.stringify(page), how: 'drop 6.image' },
      captured('notifications/read'),
      captured('notifications/read_all'),
    );
  });

  it("the home's count is a whole number at or above 0 whatever the configuration says", () => {
    fc.assert(
      fc.property(mutatedStandinJson('config#patient'), fc.nat({ max: 30 }), ({ value }, taps) => {
        if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
        let count = notificationCount(value as HomeConfiguration);
        for (let i = 0; i < taps; i++) {
          count = lowerCount(count);
          expect(Number.isInteger(count) && count >= 0).toBe(true);
        }
        expect(Number.isInteger(count) && count >= 0).toBe(true);
      }),
      fuzzOptions(FUZZ_RUNS.model),
    );
  });
});
