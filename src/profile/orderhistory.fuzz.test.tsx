import { screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { FlatList } from 'react-native';

import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedStandinAnswer,
  standinJson,
  type MutatedAnswer,
} from '@/testing/fuzz';
import { isJsonRecord, jsonArrayOf, settleScreen } from '@/testing/fuzz_screen';

import { pagedListAnswered, type PagedList } from './__fixtures__/fuzz_runs';
import { scrollOrdersToEnd } from './__fixtures__/profile';
import { ORDERS_FULL_PAGE, OrderHistory } from './orderhistory';

/** A first page long enough to go on: the captured orders repeated under new ids. */
const captured = standinJson('orders') as Record<string, unknown>[];
const FULL_PAGE = JSON.stringify(
  Array.from({ length: ORDERS_FULL_PAGE }, (_, i) => ({
    ...captured[i % captured.length],
    id: String(2000 + i),
  })),
);

/** The rows the list holds (it draws them in batches). */
const shownOrders = () =>
  ((screen.UNSAFE_queryByType(FlatList)?.props.data ?? []) as unknown[]).length;
const loadingRow = () => screen.queryByTestId('list-loading-row') !== null;

async function scrollToEnd() {
  await scrollOrdersToEnd();
  await settleScreen();
}

const orders: PagedList = {
  element: <OrderHistory />,
  account: 'user/profile',
  pageSize: ORDERS_FULL_PAGE,
  rows: shownOrders,
  loadingRow,
  scrollToEnd,
  // The page a readable answer holds: a list of objects; anything else is not read.
  pageRows: (body) => {
    const page = jsonArrayOf(body);
    return page?.every(isJsonRecord) ? page.length : null;
  },
};

/**
 * Opens the orders with `first` as the answer to the first page (when given) and `answer`
 * to the next; checks the orders shown, the more flag and that nothing more is asked.
 */
const ordersAnswered = (answer: MutatedAnswer, first: MutatedAnswer | null) =>
  pagedListAnswered(orders, answer, first);

const full: MutatedAnswer = {
  status: 200,
  body: FULL_PAGE,
  contentType: 'application/json',
  how: 'full page',
};

describe('the order history after a mutated page', () => {
  it('shows the first page, its empty view or a toast, and stops after a bad one', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('orders'), (answer) => ordersAnswered(answer, null)),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('keeps the orders shown when a next page is bad, and stops asking', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('orders'), (answer) => ordersAnswered(answer, full)),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});
