/*
 * Feeds mutated server answers to the story screens and checks that what is drawn agrees with what
 * can be read from the answer. The tests parse the same body on their own with storiesOf, then
 * compare the result with the cards found on the screen. Each run opens with startRun and closes
 * with endRun in a finally block, so one failing input does not leave its screen behind for the
 * next. The strip takes parsed stories as a prop, so its test does the parsing itself and queues
 * no reply.
 */
import { screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { TimelineStory } from '@/bases/modals';
import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedStandinAnswer,
  mutatedStandinJson,
  standinAnswer,
  type MutatedAnswer,
} from '@/testing/fuzz';
import { replyWith, settleScreen } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import { endRun, noDataShown, pullDown, startRun } from './__fixtures__/fuzz_screens';
import { MyTimeline } from './my_timeline';
import { STRIP_STORIES, TimeLineStory } from './timeline_story';
import { TimelineSeeall } from './timeline_seeall';

/** The stories of an answer, or null when it holds no readable "timeline" list. */
function storiesOf(body: string): TimelineStory[] | null {
  try {
    const value: unknown = JSON.parse(body);
    // typeof gives "object" for null and for arrays too, so both need their own test before the
    // cast.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const timeline = (value as Record<string, unknown>).timeline;
    // The conversion sits inside the try, so a list whose entries make it throw counts as
    // unreadable, the same as broken JSON.
    return Array.isArray(timeline) ? TimelineStory.fromJsonArray(timeline) : null;
  } catch {
    return null;
  }
}

/**
 * Also finds elements hidden from accessibility, which the queries would otherwise pass over.
 */
const all = { includeHiddenElements: true };
/** The story id of each card drawn, read off the card that holds each card's text. */
const cardIds = () =>
  screen.queryAllByTestId('timeline-card-text', all).map((text) => {
    let node = text.parent;
    // Composite and host nodes can carry the same test id, so this climbs past them to the first
    // ancestor with another one: the card, whose "timeline-card-51" is then cut to "51".
    while (node && node.props.testID === 'timeline-card-text') node = node.parent;
    return String(node?.props.testID ?? '').slice('timeline-card-'.length);
  });

/**
 * Checks the first card and not the number of cards. With stories expected but none drawn, ids[0]
 * is undefined and differs from any id, so that case throws as well. A story without an id is
 * expected as "", which is what its card's test id leaves after the cut.
 */
function expectCards(answer: MutatedAnswer, stories: TimelineStory[]) {
  const ids = cardIds();
  if (stories.length === 0) {
    if (ids.length > 0) throw new Error(`cards ${ids.join()} after (${answer.how})`);
    return;
  }
  if (ids[0] !== (stories[0].id ?? '')) {
    throw new Error(`first card ${ids[0]} instead of ${stories[0].id} after (${answer.how})`);
  }
}

/**
 * Read from the unmutated answer, to show further down that it does hold stories.
 */
const goodStories = storiesOf(standinAnswer('timeline/list')) ?? [];

/**
 * All stories: a first answer, then a pull-down answered with a second. An answer without a
 * readable "timeline" list changes nothing; the screen shows its cards or its empty view.
 */
async function seeAllHoldsUp(first: MutatedAnswer, refresh: MutatedAnswer) {
  const run = await startRun();
  // Stays null when rendering throws, and endRun then receives null instead of a screen.
  let rendered: { unmount(): void } | null = null;
  try {
    replyWith(run.fakes.http, first);
    rendered = await renderApp(<TimelineSeeall />);
    await settleScreen();
    // An unreadable first answer has no earlier list to fall back on, so the empty view is
    // expected.
    const shown = storiesOf(first.body) ?? [];
    run.watch.expectHeldUp(first, () => (shown.length > 0 ? cardIds().length > 0 : noDataShown()));
    expectCards(first, shown);

    replyWith(run.fakes.http, refresh);
    await pullDown('timeline-list');
    await settleScreen();
    // Counts requests by their "type" field, because cards with a link send preview requests of
    // their own. Two are expected: the first load and the pull-down.
    const lists = run.fakes.http.requests.filter(
      (request) => new URLSearchParams(request.body).get('type') === 'list',
    );
    if (lists.length !== 2) throw new Error(`${lists.length} list requests`);
    // Only null falls back to the earlier stories. A readable but empty list is kept by ?? and
    // must clear the screen.
    const after = storiesOf(refresh.body) ?? shown;
    run.watch.expectHeldUp(refresh, () =>
      after.length > 0 ? cardIds().length > 0 : noDataShown(),
    );
    expectCards(refresh, after);
    // The spinner has to go whether or not the refresh could be read.
    if (screen.queryByTestId('list-refreshing', all)) {
      throw new Error(`the refresh still spins after (${refresh.how})`);
    }
  } finally {
    endRun(run, rendered);
  }
}

/** The doctor's own stories: its cards, or "No Stories Found"; an unreadable answer keeps the list. */
async function myTimelineHoldsUp(answer: MutatedAnswer) {
  const run = await startRun();
  let rendered: { unmount(): void } | null = null;
  try {
    replyWith(run.fakes.http, answer);
    rendered = await renderApp(<MyTimeline />);
    await settleScreen();
    const stories = storiesOf(answer.body) ?? [];
    // Here the number of cards must equal the number of stories, a stricter check than the one for
    // the full list.
    const cards = screen.queryAllByTestId(/^my-story-\d+$/).length;
    run.watch.expectHeldUp(answer, () =>
      stories.length > 0
        ? cards === stories.length
        : screen.queryByTestId('my-timeline-empty') !== null,
    );
  } finally {
    endRun(run, rendered);
  }
}

describe('timeline stories under mutated answers', () => {
  // The two answers are generated independently, so a readable one can be followed by an
  // unreadable one and the other way round.
  it('all stories hold up after any first answer and any refresh answer', async () => {
    await fc.assert(
      fc.asyncProperty(
        mutatedStandinAnswer('timeline/list'),
        mutatedStandinAnswer('timeline/list'),
        seeAllHoldsUp,
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  // Fixes the case that random input may miss: an HTML page with status 200 makes JSON.parse
  // throw, storiesOf gives null, and the first list must stay.
  it('a refresh that cannot be read keeps the stories shown', async () => {
    await seeAllHoldsUp(
      {
        status: 200,
        body: standinAnswer('timeline/list'),
        contentType: 'application/json',
        how: 'as captured',
      },
      { status: 200, body: '<html>502</html>', contentType: 'text/html', how: 'HTML error page' },
    );
    // Without stories in the first answer, keeping them would prove nothing.
    expect(goodStories.length).toBeGreaterThan(0);
  });

  it("the doctor's own stories hold up after any answer", async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('timeline/list#doctor'), myTimelineHoldsUp),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('the strip draws at most five cards of any stories the home hands it', async () => {
    await fc.assert(
      fc.asyncProperty(
        mutatedStandinJson('timeline/list'),
        fc.boolean(),
        async ({ value, how }, doctor) => {
          // Anything but a plain object has no timeline to look up, so null goes to the conversion
          // instead.
          const timeline =
            typeof value === 'object' && value !== null && !Array.isArray(value)
              ? (value as Record<string, unknown>).timeline
              : null;
          let stories: TimelineStory[];
          try {
            stories = TimelineStory.fromJsonArray(timeline);
          } catch {
            return; // The home leaves out a section it cannot read.
          }
          // Started after the early return above, so a skipped input opens no run that would need
          // closing.
          const run = await startRun();
          let rendered: { unmount(): void } | null = null;
          try {
            rendered = await renderApp(<TimeLineStory stories={stories} isDoctor={doctor} />);
            await settleScreen();
            // No reply was sent here, but the check wants an answer, so one is put together from
            // the mutated value and its description.
            const answer = { status: 200, body: JSON.stringify(value), contentType: '', how };
            run.watch.expectHeldUp(answer, () => true);
            // Two stories give 2 cards and seven give 5.
            expect(cardIds()).toHaveLength(Math.min(STRIP_STORIES, stories.length));
            expect(screen.queryByTestId('timeline-add-story') !== null).toBe(doctor);
          } finally {
            endRun(run, rendered);
          }
        },
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});
