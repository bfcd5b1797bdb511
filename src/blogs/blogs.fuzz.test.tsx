import { screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { CommentFeed, Feed } from '@/bases/modals';
import { registerScreens } from '@/bases/screens';
import { endRun, noDataShown, startRun } from '@/home/__fixtures__/fuzz_screens';
import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedStandinAnswer,
  standinAnswer,
  type MutatedAnswer,
} from '@/testing/fuzz';
import { replyWith, settleScreen } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import { Blog } from './blog';
import { BlogDetail } from './blogdetail';

// The advertisement asks on its own; these runs answer the screen's requests only.
beforeAll(() => registerScreens({ AdsSwiper: async () => () => null }));

const isObject = (body: string) => {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
};

/** The landing shows its page for an object with keys, and NoData for anything else. */
async function landingHoldsUp(answer: MutatedAnswer) {
  const run = await startRun();
  let rendered: { unmount(): void } | null = null;
  try {
    replyWith(run.fakes.http, answer);
    rendered = await renderApp(<Blog />);
    await settleScreen();
    const full = isObject(answer.body) && Object.keys(JSON.parse(answer.body)).length > 0;
    run.watch.expectHeldUp(answer, () =>
      full ? screen.queryByTestId('blog-page') !== null : noDataShown(),
    );
  } finally {
    endRun(run, rendered);
  }
}

/**
 * The chain under a mutated detail, comments and view count: the content shows exactly
 * when the detail was an object with keys, and the view is counted only after comments
 * that were a list.
 */
async function detailHoldsUp(detail: MutatedAnswer, comments: MutatedAnswer, views: MutatedAnswer) {
  const run = await startRun();
  let rendered: { unmount(): void } | null = null;
  try {
    replyWith(run.fakes.http, detail);
    replyWith(run.fakes.http, comments);
    replyWith(run.fakes.http, views);
    rendered = await renderApp(<BlogDetail feed={Feed.fromJson({ id: '601' })} news={false} />);
    await settleScreen(5);
    // A record the model cannot read (a count that is no number) is no detail.
    let shown = isObject(detail.body) && Object.keys(JSON.parse(detail.body)).length > 0;
    try {
      Feed.fromString(detail.body);
    } catch {
      shown = false;
    }
    run.watch.expectHeldUp(detail, () =>
      shown ? screen.queryByTestId('blog-detail-content') !== null : noDataShown(),
    );
    // Only a list of comment objects is read; anything else counts no view.
    let list = false;
    try {
      const value: unknown = JSON.parse(comments.body);
      list = Array.isArray(value) && value.every((c) => isObject(JSON.stringify(c)));
      if (list) CommentFeed.fromJsonString(comments.body);
    } catch {
      list = false;
    }
    const asked = run.fakes.http.requests.length;
    if ((asked === 3) !== list)
      throw new Error(`${asked} requests after comments (${comments.how})`);
  } finally {
    endRun(run, rendered);
  }
}

describe('the articles under mutated answers', () => {
  it('the landing shows its page or NoData', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('landing/blog'), landingHoldsUp),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('the article detail holds up whatever its three answers are', async () => {
    await fc.assert(
      fc.asyncProperty(
        mutatedStandinAnswer('blog?id'),
        mutatedStandinAnswer('comments'),
        mutatedStandinAnswer('view_increment?model=Article'),
        detailHoldsUp,
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('the article detail shows the captured answers as they are', async () => {
    const as = (name: Parameters<typeof standinAnswer>[0]): MutatedAnswer => ({
      status: 200,
      body: standinAnswer(name),
      contentType: 'application/json',
      how: 'as captured',
    });
    await detailHoldsUp(as('blog?id'), as('comments'), as('view_increment?model=Article'));
  });
});
