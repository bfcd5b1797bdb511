import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { FlatList } from 'react-native';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedStandinAnswer,
  standinJson,
  type MutatedAnswer,
} from '@/testing/fuzz';
import { replyWith, RunWatch, settleScreen } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import { accountOf, freshStore, signInAs } from './__fixtures__/fuzz_runs';
import { ORDERS_FULL_PAGE, OrderHistory } from './orderhistory';

let fakes: ReturnType<typeof installRequestFakes>;

/** A first page long enough to go on: the captured orders repeated under new ids. */
const captured = standinJson('orders') as Record<string, unknown>[];
const FULL_PAGE = JSON.stringify(
  Array.from({ length: ORDERS_FULL_PAGE }, (_, i) => ({
    ...captured[i % captured.length],
    id: String(2000 + i),
  })),
);

/** The rows the list holds (it draws them in batches), the empty view's row not counted. */
const shownOrders = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).filter((row) => row !== 'empty')
    .length;
const loadingRow = () => screen.queryByTestId('order-history-loading-row') !== null;
const emptyView = () => screen.queryByText('No Data found') !== null;

/** The page a readable answer holds: a list of objects; null for anything else. */
function readablePage(body: string): unknown[] | null {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  return value.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item))
    ? value
    : null;
}

async function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('order-history-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1500 },
      layoutMeasurement: { width: 400, height: 500 },
      contentSize: { width: 400, height: 2000 },
    },
  });
  await settleScreen();
}

/**
 * Opens the orders with `first` as the answer to the first page and, when given, `second`
 * to the next; checks the orders shown, the more flag and that nothing more is asked.
 */
async function ordersAnswered(answer: MutatedAnswer, first: MutatedAnswer | null) {
  const watch = new RunWatch().start();
  await freshStore();
  fakes = installRequestFakes();
  await signInAs(accountOf('user/profile'));
  if (first) replyWith(fakes.http, first);
  replyWith(fakes.http, answer);
  const view = await renderApp(<OrderHistory />);
  try {
    await settleScreen(4);
    const before = first ? ORDERS_FULL_PAGE : 0;
    if (first) {
      expect(shownOrders()).toBe(ORDERS_FULL_PAGE);
      await scrollToEnd();
    }
    expect(fakes.http.requests).toHaveLength(first ? 2 : 1);
    const page = readablePage(answer.body);
    watch.expectHeldUp(answer, () => {
      if (page === null) {
        // Paging ends with what was already shown, and the failure is said.
        return (
          watch.toasts.messages.length > 0 &&
          shownOrders() === before &&
          !loadingRow() &&
          (before > 0 || emptyView())
        );
      }
      const count = before + page.length;
      return (
        shownOrders() === count &&
        loadingRow() === (count > 0 && page.length >= ORDERS_FULL_PAGE) &&
        (count > 0 || emptyView())
      );
    });
    // A list that ended asks for nothing more, also from its very end.
    if (page === null || page.length < ORDERS_FULL_PAGE) {
      if (shownOrders() > 0) await scrollToEnd();
      expect(fakes.http.requests).toHaveLength(first ? 2 : 1);
    }
  } finally {
    watch.stop();
    view.unmount();
  }
}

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
