/*
 * Feeds mutated back-end answers to the forum's landing and to the question detail and checks that
 * each screen holds up. Fast-check draws the answers and passes them to the two async helpers, one
 * call for each case. A case builds its own fakes, watch and screen and takes the screen and watch
 * down in a finally block, since one test runs many cases and afterEach comes only after the last.
 * The watch starts before the render and stops after the unmount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { Discussion } from '@/bases/modals';
import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedStandinAnswer,
  standinAnswer,
  type MutatedAnswer,
} from '@/testing/fuzz';
import { RunWatch, savedBy } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import { forumFakes, json, settle } from './__fixtures__/forum';
import { AskQuestionView, LANDING_DELAY_MS } from './ask_question_view';
import { QuestionDetail } from './question_detail';

const reply = (answer: MutatedAnswer) => ({ status: answer.status, body: answer.body });

// A second restore: the landing helper switches to fake timers before its try block, so a failure
// while the fakes are set up would leave them on.
afterEach(() => jest.useRealTimers());

async function landingAnswered(answer: MutatedAnswer) {
  jest.useFakeTimers();
  const { http } = await forumFakes();
  http.on('services', json('[]')).on('landing/discussion', reply(answer));
  const watch = new RunWatch().start();
  // Stays null when rendering fails, so the finally block unmounts only a screen that exists.
  let rendered: { unmount(): void } | null = null;
  try {
    rendered = await renderApp(<AskQuestionView />);
    // Time moves inside act, so the state changes it sets off are drawn before the checks.
    await act(() => jest.advanceTimersByTimeAsync(LANDING_DELAY_MS));
    await settle();
    watch.expectHeldUp(
      answer,
      () =>
        screen.queryByTestId('ask-question-loading') === null &&
        (screen.queryByTestId('ask-question-content') !== null ||
          screen.queryByTestId('nodata') !== null ||
          // An answer that is no landing changes nothing: the empty view keeps its spinner
          // form, as the forum's own failure handling has it.
          screen.queryByTestId('nodata-spinner') !== null ||
          watch.toasts.shown.length > 0),
    );
    // The ask bar is there whatever came.
    expect(screen.getByTestId('ask-bar-button')).toBeTruthy();
  } finally {
    if (rendered) act(() => rendered?.unmount());
    watch.stop();
    jest.useRealTimers();
  }
}

const typed = 'Walking every day for half an hour helped me a lot.';

/** The detail after a mutated detail answer, then the answer typed and sent into a mutated reply. */
async function detailAnswered(detail: MutatedAnswer, added: MutatedAnswer) {
  const { http } = await forumFakes();
  http
    .on('forum/detail', reply(detail), json(standinAnswer('forum/detail')))
    .on('forum/view', json({ status_code: 200, views: 21 }))
    .on('forum/add', reply(added))
    .on('doctors', json({}));
  const watch = new RunWatch().start();
  let rendered: { unmount(): void } | null = null;
  try {
    rendered = await renderApp(<QuestionDetail discussion={Discussion.fromJson({ id: '501' })} />);
    await settle(6);
    // Checked before typing as well, so a failure can be laid to the answer that caused it, the
    // detail's or the reply's.
    watch.expectHeldUp(detail, () => screen.queryByTestId('question-detail') !== null);
    fireEvent.changeText(screen.getByTestId('answer-text'), typed);
    fireEvent.press(screen.getByTestId('answer-send'));
    await settle(6);
    watch.expectHeldUp(added, () => screen.queryByTestId('question-detail') !== null);
    // What was typed stays until the back end says it was kept.
    if (!savedBy(added.body)) {
      expect(screen.getByTestId('answer-text').props.value).toBe(typed);
    }
  } finally {
    if (rendered) act(() => rendered?.unmount());
    watch.stop();
  }
}

describe('the forum after a mutated answer', () => {
  it('the landing shows its questions, its empty view or a toast, and its ask bar', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('landing/discussion'), landingAnswered),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('the detail holds up, and keeps a typed answer that was not posted', async () => {
    // The two answers are drawn independently, so a broken detail can meet a good reply and the
    // other way round.
    await fc.assert(
      fc.asyncProperty(
        mutatedStandinAnswer('forum/detail'),
        mutatedStandinAnswer('forum/add'),
        detailAnswered,
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});
