import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { FlatList } from 'react-native';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { setClock } from '@/bases/utilities_format';
import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedStandinAnswer,
  standinAnswer,
  type MutatedAnswer,
} from '@/testing/fuzz';
import { replyWith, RunWatch, settleScreen } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import { accountOf, freshStore, signInAs } from './__fixtures__/fuzz_runs';
import { EARNINGS_PAGE, EarningList } from './earnings';

/** The captured first page holds a full page of rows. */
const FULL_PAGE: MutatedAnswer = {
  status: 200,
  body: standinAnswer('earnings/list'),
  contentType: 'application/json',
  how: 'as captured',
};

beforeAll(() => setClock(() => Date.UTC(2026, 11, 22)));
afterAll(() => setClock(null));

/** The rows the paging list holds (it draws them in batches). */
const rowsHeld = () => {
  const lists = screen.UNSAFE_queryAllByType(FlatList);
  return lists.length === 0 ? 0 : (lists[0].props.data as unknown[]).length;
};
const loadingRow = () => screen.queryByTestId('list-loading-row') !== null;
const emptyView = () => screen.queryByText('No Data found') !== null;

/** The rows a page answer adds: its objects; null for an answer that is no list. */
function pageRows(body: string): number | null {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  return value.filter((row) => typeof row === 'object' && row !== null && !Array.isArray(row))
    .length;
}

/** Draws the whole first page and scrolls to its very end, where the list asks for more. */
async function scrollToEnd() {
  const list = screen.getByTestId('earnings-paging-scroll');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
  fireEvent(list, 'contentSizeChange', 375, 2000);
  for (let i = 0; i < 20 && screen.queryAllByTestId(/^earning-\d+$/).length < EARNINGS_PAGE; i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 1400 },
      layoutMeasurement: { width: 375, height: 600 },
      contentSize: { width: 375, height: 2000 },
    },
  });
  await settleScreen();
}

/** Opens the earnings with `first` answering the first page (when given) and `answer` next. */
async function earningsAnswered(answer: MutatedAnswer, first: MutatedAnswer | null) {
  const watch = new RunWatch().start();
  await freshStore();
  const fakes = installRequestFakes();
  await signInAs(accountOf('user/profile#doctor'));
  if (first) replyWith(fakes.http, first);
  replyWith(fakes.http, answer);
  const view = await renderApp(<EarningList />);
  try {
    await settleScreen(4);
    const before = first ? EARNINGS_PAGE : 0;
    if (first) {
      expect(rowsHeld()).toBe(EARNINGS_PAGE);
      await scrollToEnd();
    }
    const asked = first ? 2 : 1;
    expect(fakes.http.requests).toHaveLength(asked);
    const added = pageRows(answer.body);
    watch.expectHeldUp(answer, () => {
      // A page that is no list ends the paging with the rows already shown.
      if (added === null) {
        return watch.toasts.messages.length > 0 && rowsHeld() === before && !loadingRow();
      }
      const count = before + added;
      return (
        rowsHeld() === count &&
        loadingRow() === (count > 0 && added >= EARNINGS_PAGE) &&
        (count > 0 || emptyView())
      );
    });
    if (added === null && before === 0 && !emptyView()) {
      throw new Error(`After the answer (${answer.how}): no empty view`);
    }
    // A list that ended asks for nothing more, also from its very end.
    if ((added ?? 0) < EARNINGS_PAGE && rowsHeld() > 0) await scrollToEnd();
    expect(fakes.http.requests).toHaveLength(asked);
  } finally {
    watch.stop();
    view.unmount();
  }
}

describe('the earnings after a mutated page', () => {
  it('shows the first page, its empty view or a toast, and stops after a bad one', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('earnings/list'), (answer) =>
        earningsAnswered(answer, null),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('keeps the rows shown when a next page is bad, and stops asking', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('earnings/list'), (answer) =>
        earningsAnswered(answer, FULL_PAGE),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});
