/*
 * Feeds damaged answers to the list of profile views and checks that it comes to rest in a
 * readable state after a single request. Each run signs the captured doctor's account into an
 * empty store and queues its answer before rendering, as the list asks on opening. The watch and
 * the view are released even when a check fails, so one answer does not disturb the next.
 */
import { screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { FlatList } from 'react-native';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { FUZZ_RUNS, fuzzOptions, mutatedStandinAnswer, type MutatedAnswer } from '@/testing/fuzz';
import { replyWith, RunWatch, settleScreen } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import { accountOf, freshStore, signInAs } from './__fixtures__/fuzz_runs';
import { AnalyticsList } from './analytics';

/** The rows the paging list holds (it draws them in batches). */
const rowsHeld = () => {
  const lists = screen.UNSAFE_queryAllByType(FlatList);
  // A screen without a FlatList counts as 0 rows, so the empty view or a toast must then account
  // for the answer.
  return lists.length === 0 ? 0 : (lists[0].props.data as unknown[]).length;
};
const emptyView = () => screen.queryByText('No Data found') !== null;

async function viewsAnswered(answer: MutatedAnswer) {
  const watch = new RunWatch().start();
  await freshStore();
  const fakes = installRequestFakes();
  await signInAs(accountOf('user/profile#doctor'));
  replyWith(fakes.http, answer);
  const view = await renderApp(<AnalyticsList />);
  try {
    await settleScreen(4);
    watch.expectHeldUp(
      answer,
      () =>
        (rowsHeld() > 0 || emptyView() || watch.toasts.messages.length > 0) &&
        // One answer is the whole list, whatever it held.
        screen.queryByTestId('list-loading-row') === null &&
        screen.queryByTestId('list-first-load') === null,
    );
    // Nor does the list ask again by itself.
    await settleScreen();
    expect(fakes.http.requests).toHaveLength(1);
  } finally {
    watch.stop();
    view.unmount();
  }
}

describe('the profile views after a mutated answer', () => {
  it('shows its rows, its empty view or a toast, and asks once', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('views/list'), viewsAnswered),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});
