import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { FlatList } from 'react-native';

import { setClock } from '@/bases/utilities_format';
import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedStandinAnswer,
  standinAnswer,
  type MutatedAnswer,
} from '@/testing/fuzz';
import { isJsonRecord, jsonArrayOf, settleScreen } from '@/testing/fuzz_screen';

import { pagedListAnswered, type PagedList } from './__fixtures__/fuzz_runs';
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

const earnings: PagedList = {
  element: <EarningList />,
  account: 'user/profile#doctor',
  pageSize: EARNINGS_PAGE,
  rows: rowsHeld,
  loadingRow,
  scrollToEnd,
  // A page adds its objects; a page that is no list ends the paging with the rows shown.
  pageRows: (body) => jsonArrayOf(body)?.filter(isJsonRecord).length ?? null,
};

const earningsAnswered = (answer: MutatedAnswer, first: MutatedAnswer | null) =>
  pagedListAnswered(earnings, answer, first);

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
