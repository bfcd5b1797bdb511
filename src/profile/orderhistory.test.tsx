/*
 * Checks how the order list pages through the server's answers and how a single order card
 * presents its status, date, name and amount. The list tests queue the answers before opening the
 * screen, scroll to the end to ask for more, and then compare the offsets posted, the rows drawn
 * and the loading row, which is the visible sign that the list expects another page. The card
 * tests render one order on its own, without any request.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred, installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { fakeOrder } from '@/bases/modals/__fixtures__/models';
import { ResponseCache } from '@/bases/response_cache';
import { postedFields } from '@/login/__fixtures__/sign_in';
import { FakeToast, setToastLayer } from '@/platform/toast';
import { renderApp } from '@/testing/render_app';

import { reply, scrollOrdersToEnd, signIn } from './__fixtures__/profile';
import { OrderHistory, SingleOrderhistory, STATUS_COLORS } from './orderhistory';

let fakes: ReturnType<typeof installRequestFakes>;
let toasts: FakeToast;
// The sign-in is awaited here so that a stored user exists before any list opens.
beforeEach(async () => {
  fakes = installRequestFakes();
  toasts = new FakeToast();
  setToastLayer(toasts);
  await signIn();
});
afterEach(() => setToastLayer(null));

const flush = () => act(async () => undefined);

/**
 * Ids run on from the first argument, so orders(20, 12) holds 20 to 31 and follows orders(0, 20)
 * without a repeated id.
 */
function orders(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: String(from + i),
    name: `order ${from + i}`,
    amount: '100',
    status: 'Pending',
    created: '2024-01-05 13:02:03',
  }));
}

async function openOrders() {
  await renderApp(<OrderHistory />);
  await flush();
  await flush();
}

/**
 * The fields of each request so far, in order, so comparing the whole result also proves how many
 * requests were made.
 */
const starts = () => fakes.http.requests.map((request) => postedFields(request));
/**
 * The pattern takes only IDs ending in digits, which keeps order-name, order-date and the like out
 * of the count.
 */
const shownOrders = () => screen.queryAllByTestId(/^order-\d+$/).length;
const loadingRow = () => screen.queryByTestId('list-loading-row') !== null;

/** Scrolls the list to its very end. */
async function scrollToEnd() {
  await scrollOrdersToEnd();
  await flush();
  await flush();
}

describe('OrderHistory', () => {
  it('loads the first page itself, then the next from the very end of the list', async () => {
    // Pages of 20, 12 and 3 should be asked for at offsets 0, 20 and 32. The last one has fewer
    // than 10 orders and ends the list.
    fakes.http.reply(reply(orders(0, 20)), reply(orders(20, 12)), reply(orders(32, 3)));
    await openOrders();
    expect(starts()).toEqual([
      [
        ['action', 'orders'],
        ['start', '0'],
        ['limit', '20'],
      ],
    ]);
    expect(shownOrders()).toBe(20);
    expect(loadingRow()).toBe(true);

    await scrollToEnd();
    expect(postedFields(fakes.http.last)).toContainEqual(['start', '20']);
    // 12 orders are fewer than asked but not fewer than 10: the list goes on.
    expect(loadingRow()).toBe(true);

    await scrollToEnd();
    // The offset is the number of orders shown.
    expect(postedFields(fakes.http.last)).toContainEqual(['start', '32']);
    expect(loadingRow()).toBe(false);
    // A further scroll after the end must not ask again, so the count below stays at three.
    await scrollToEnd();
    expect(fakes.http.requests).toHaveLength(3);
  });

  it('ends on a first page of 9 orders', async () => {
    // Nine is the largest page that still ends the list; ten would let it go on.
    fakes.http.reply(reply(orders(0, 9)));
    await openOrders();
    expect(shownOrders()).toBe(9);
    expect(loadingRow()).toBe(false);
    await scrollToEnd();
    expect(fakes.http.requests).toHaveLength(1);
  });

  it('asks nothing while a page is in flight', async () => {
    const second = deferred<{ status: number; body: string }>();
    fakes.http.reply(reply(orders(0, 20)), second.promise);
    await openOrders();
    await scrollToEnd();
    // The second page is still unanswered here, so this scroll must be ignored; otherwise the same
    // offset would be asked for twice.
    await scrollToEnd();
    expect(fakes.http.requests).toHaveLength(2);
    // Answers the open request inside act, so that no state update is left to arrive after the
    // test.
    await act(async () => second.resolve(reply([])));
  });

  it('replaces the list with the cached and then the fresh first page', async () => {
    // The cached copy uses ids from 100, which the fresh page does not contain, so a leftover
    // cached row would be noticed.
    await ResponseCache.write('0::orders::', JSON.stringify(orders(100, 3)));
    fakes.http.reply(reply(orders(0, 20)), reply([]));
    await openOrders();
    expect(shownOrders()).toBe(20);
    expect(screen.queryByTestId('order-100')).toBeNull();
    // The short cached copy does not end a list whose fresh first page is full.
    expect(loadingRow()).toBe(true);
    await scrollToEnd();
    // The offset is 20 and not 23: the three cached orders were replaced and do not count.
    expect(postedFields(fakes.http.last)).toContainEqual(['start', '20']);
  });

  it('shows the failure, ends the paging and leaves the empty view alone', async () => {
    fakes.network.online = false;
    await openOrders();
    expect(toasts.messages).toEqual(['No internet connection']);
    expect(screen.getByTestId('order-history-list-empty')).toBeTruthy();
    expect(screen.getByText('No Data found')).toBeTruthy();
    expect(loadingRow()).toBe(false);
    // Without a network the failure is reported before anything reaches the HTTP layer.
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('keeps the orders shown after a failed next page', async () => {
    fakes.http.reply(reply(orders(0, 20)), reply('{"message":"Server busy"}', 503));
    await openOrders();
    await scrollToEnd();
    // The toast shows the message found inside the JSON body, not the raw body or the status 503.
    expect(toasts.messages).toEqual(['Server busy']);
    expect(shownOrders()).toBe(20);
    expect(loadingRow()).toBe(false);
  });
});

describe('SingleOrderhistory', () => {
  const statusColor = () =>
    StyleSheet.flatten(screen.getByTestId('order-status').props.style).color;

  // Two statuses have a colour of their own; anything else, the empty text included, shares the
  // third.
  it.each([
    ['Completed', STATUS_COLORS.completed],
    ['Pending', STATUS_COLORS.pending],
    ['Cancelled', STATUS_COLORS.other],
    ['', STATUS_COLORS.other],
  ])('colours the status %j', (status, color) => {
    render(<SingleOrderhistory order={fakeOrder({ status })} />);
    expect(statusColor()).toBe(color);
  });

  // A date with time is written out in twelve-hour form, so 13:02:03 becomes 1:02:03 PM. A bare
  // number or an empty text cannot be read that way and leaves the date blank.
  it.each([
    ['2024-01-05 13:02:03', 'January 5, 2024 1:02:03 PM'],
    ['1714000000', ''],
    ['', ''],
  ])('shows "created" %j as %j', (created, shown) => {
    render(<SingleOrderhistory order={fakeOrder({ created, name: 'full body CHECK-UP' })} />);
    expect(screen.getByTestId('order-date').props.children).toBe(shown);
    const card = within(screen.getByTestId('order-101'));
    // Each word between spaces gets a capital and the rest is lowered; the part after a hyphen
    // does not count as a new word, hence Check-up.
    expect(card.getByTestId('order-name').props.children).toBe('Full Body Check-up');
    expect(card.getByTestId('order-amount').props.children).toBe('3500');
  });
});
