import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { Feed } from '@/bases/modals';
import { ResponseCache } from '@/bases/response_cache';
import {
  endRun,
  noDataShown,
  pictureFakeEachTest,
  scrollListToEnd,
  startRun,
} from '@/home/__fixtures__/fuzz_screens';
import { openOverPage, Page } from '@/home/__fixtures__/section_fakes';
import { fakePickedImage } from '@/platform/image_picker';
import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedStandinAnswer,
  standinAnswer,
  type MutatedAnswer,
} from '@/testing/fuzz';
import { replyWith, savedBy, settleScreen } from '@/testing/fuzz_screen';
import { renderApp, stackDepth } from '@/testing/render_app';

import { FeedADD } from './addfeed';
import { FEED_LAST_PAGE_BELOW, MyFeed } from './myfeed';

/** The feeds of a page, or null when the page is not a list of feeds to apply. */
function feedsOf(body: string): Feed[] | null {
  try {
    return Feed.fromJsonString(body);
  } catch {
    return null;
  }
}

const goodFeeds = feedsOf(standinAnswer('feed/my')) ?? [];
const rows = () => screen.queryAllByTestId(/^my-feed-\d+$/);
const firstRowName = () => rows()[0]?.props.accessibilityLabel as string | undefined;
const spinnerRow = () => screen.queryByTestId('list-loading-row') !== null;

/**
 * A first page, fresh, over a stored copy or not, and then, when the list asks for more, a
 * next page: a page that is no list of feeds changes no rows and ends the paging; the list
 * shows its rows, its empty view or a toast.
 */
async function feedHoldsUp(first: MutatedAnswer, cached: boolean, next: MutatedAnswer) {
  const run = await startRun();
  let rendered: { unmount(): void } | null = null;
  try {
    if (cached) await ResponseCache.write('0::feed::my', standinAnswer('feed/my'));
    replyWith(run.fakes.http, first);
    rendered = await renderApp(<MyFeed />);
    await settleScreen();
    const page = feedsOf(first.body);
    const shown = page ?? (cached ? goodFeeds : []);
    run.watch.expectHeldUp(first, () =>
      shown.length > 0 ? rows().length > 0 : noDataShown() || run.watch.toasts.messages.length > 0,
    );
    if (shown.length > 0 && firstRowName() !== shown[0].name) {
      throw new Error(`first row ${firstRowName()} instead of ${shown[0].name}`);
    }
    if (spinnerRow() !== (page !== null && page.length >= FEED_LAST_PAGE_BELOW)) {
      throw new Error(`the spinner row is ${spinnerRow() ? 'shown' : 'missing'}`);
    }
    if (!spinnerRow()) return;

    replyWith(run.fakes.http, next);
    await scrollListToEnd('my-feed-list-scroll');
    await settleScreen();
    const starts = run.fakes.http.requests.map((r) => new URLSearchParams(r.body).get('start'));
    if (starts.join() !== `0,${page?.length}`) throw new Error(`pages asked: ${starts.join()}`);
    run.watch.expectHeldUp(next, () => rows().length > 0);
    if (firstRowName() !== shown[0].name) throw new Error(`the first page was replaced`);
    const more = feedsOf(next.body);
    if (spinnerRow() !== (more !== null && more.length >= FEED_LAST_PAGE_BELOW)) {
      throw new Error(`the spinner row is ${spinnerRow() ? 'shown' : 'missing'} after the next`);
    }
  } finally {
    endRun(run, rendered);
  }
}

const pictures = pictureFakeEachTest();

const uploadEnabled = () => !screen.getByTestId('feed-upload').props.accessibilityState.disabled;

/**
 * One upload, answered with `answer` (or sent with no network, or broken off by an
 * exception of the transport): the form closes with true only
 * when the answer says the feed was kept; otherwise a toast says why, the button is
 * enabled again and the form keeps its texts and picture.
 */
type Outcome = MutatedAnswer | 'offline' | 'exception';

async function uploadHoldsUp(outcome: Outcome, title: string, content: string) {
  const answer = typeof outcome === 'string' ? null : outcome;
  const run = await startRun();
  let rendered: { unmount(): void } | null = null;
  try {
    rendered = await renderApp(<Page />);
    const returned = openOverPage(<FeedADD />);
    await settleScreen();
    fireEvent.changeText(screen.getByTestId('feed-title'), title);
    fireEvent.changeText(screen.getByTestId('feed-content'), content);
    pictures.picker.answer(fakePickedImage({ uri: 'file:///camp.jpg', name: 'camp.jpg' }));
    fireEvent.press(screen.getByTestId('feed-image'));
    await settleScreen();
    fireEvent.press(screen.getByTestId('feed-picture-gallery'));
    await settleScreen();
    if (answer) replyWith(run.fakes.http, answer);
    else if (outcome === 'offline') run.fakes.network.online = false;
    else run.fakes.http.reply(new Error('socket hang up'));
    fireEvent.press(screen.getByTestId('feed-upload'));
    await settleScreen();

    const described = answer ?? { status: 0, body: '', contentType: '', how: String(outcome) };
    const toasts = run.watch.toasts.messages;
    if (answer && savedBy(answer.body)) {
      run.watch.expectHeldUp(described, () => returned() === true && stackDepth() === 1);
      return;
    }
    run.watch.expectHeldUp(described, () => toasts.length === 1 && returned() === 'open');
    if (!uploadEnabled()) throw new Error(`the button stays disabled after (${described.how})`);
    if (screen.getByTestId('feed-title').props.value !== title) throw new Error('title lost');
    if (screen.getByTestId('feed-content').props.value !== content) throw new Error('text lost');
    if (!screen.queryByTestId('feed-picked-image')) throw new Error('picture lost');
  } finally {
    endRun(run, rendered);
  }
}

describe('the doctor feed under mutated answers', () => {
  it('the list holds up after any first page, stored copy or not, and any next page', async () => {
    await fc.assert(
      fc.asyncProperty(
        mutatedStandinAnswer('feed/my'),
        fc.boolean(),
        mutatedStandinAnswer('feed/my'),
        feedHoldsUp,
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('the add form closes only on a kept feed and keeps the form otherwise', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          { weight: 8, arbitrary: mutatedStandinAnswer('feed/add#nopicture') },
          { weight: 1, arbitrary: fc.constantFrom<Outcome>('offline', 'exception') },
        ),
        fc.string({ maxLength: 30 }),
        fc.string({ maxLength: 60 }),
        uploadHoldsUp,
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('the add form does not take an answer of a bare text for a kept feed', async () => {
    // Found by the property above: the form closed as published.
    await uploadHoldsUp(
      { status: 200, body: '"0"', contentType: 'application/json', how: 'nonsense (root)' },
      'As_',
      '&',
    );
  });

  it.each<Outcome>(['offline', 'exception'])(
    'the add form, %s, says so, enables the button again and keeps the form',
    async (outcome) => {
      await uploadHoldsUp(outcome, ' Heat stroke ', 'Drink water.');
    },
  );
});
