/*
 * Drives the notification list through its rendered rows against faked requests, toasts and time.
 * Each test queues the answers first, opens the screen, acts on it and then checks three things:
 * the fields posted, the rows shown and the calls to the badge callback. Answers are used up in
 * the order they were queued, so that order has to match the order of the requests. The fakes are
 * set up anew before each test and taken out after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { installRequestFakes, settle } from '@/bases/__fixtures__/request_fakes';
import { ResponseCache } from '@/bases/response_cache';
import { Utilities } from '@/bases/utilities';
import { setClock } from '@/bases/utilities_format';
import { postedFields } from '@/login/__fixtures__/sign_in';
import { reply } from '@/profile/__fixtures__/profile';
import { FakeToast, setToastLayer } from '@/platform/toast';
import { renderApp } from '@/testing/render_app';

import { AllNotificationView } from './all_notification_view';

/**
 * The fixed time handed to setClock, in milliseconds. Ages are measured from it, so they read the
 * same on every run.
 */
const NOW = Date.UTC(2024, 5, 1, 10, 0, 0);

/**
 * Builds an unread notification without a link, three hours old. The created field is in seconds,
 * hence the division by 1000. Overrides are spread last and so replace the defaults.
 */
function notice(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id: String(id),
    name: `Notice ${id}`,
    message: `Message ${id}`,
    target: '',
    image: '',
    is_read: '0',
    created: NOW / 1000 - 3 * 3600,
    ...overrides,
  };
}
/**
 * Consecutive ids make a page recognisable by its names: notices(21, 3) gives 21, 22 and 23.
 */
const notices = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => notice(from + i));

let fakes: ReturnType<typeof installRequestFakes>;
let toasts: FakeToast;
/**
 * Stands in for the home's badge: called without arguments it means one less, with all set it
 * means none left.
 */
let updateNotifo: jest.Mock;
beforeEach(() => {
  fakes = installRequestFakes();
  toasts = new FakeToast();
  setToastLayer(toasts);
  setClock(() => NOW);
  updateNotifo = jest.fn();
});
// The toast layer and the clock are set outside the component, so they would carry over into later
// tests if they were not reset.
afterEach(() => {
  setToastLayer(null);
  setClock(null);
  jest.restoreAllMocks();
});

const flush = () => act(() => settle());
const sent = () => fakes.http.requests.map(postedFields);
/**
 * Reads the names in the order of the rows. With no rows it gives an empty list instead of
 * throwing.
 */
const names = () =>
  screen
    .queryAllByTestId(/^notification-\d+$/)
    .map((row) => within(row).getByTestId('notification-name').props.children);

async function open() {
  await renderApp(<AllNotificationView updateNotifo={updateNotifo} />);
  await flush();
  await flush();
}

/** Scrolls the list to its very end, once all its rows are drawn. */
async function scrollToEnd() {
  const list = screen.getByTestId('notifications-paging-scroll');
  // No real layout happens under the test renderer, so the list is told its own height and that of
  // its content; without these it could not work out where its end is.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
  fireEvent(list, 'contentSizeChange', 375, 2000);
  // A real wait, in which the list's own timers can draw the remaining rows before the scroll.
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  // An offset of 1400 plus a visible height of 600 is exactly the content's 2000, so nothing is
  // left below.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 1400 },
      layoutMeasurement: { width: 375, height: 600 },
      contentSize: { width: 375, height: 2000 },
    },
  });
  await flush();
  await flush();
}

describe('AllNotificationView', () => {
  it('shows the stored first page, replaces it with the fresh one and asks for the next from 20', async () => {
    // The stored copy holds ids 100 to 119 and the fresh page 1 to 20, so finding "Notice 1" first
    // shows that the stored rows were replaced and not added to.
    await ResponseCache.write('0::notifications', JSON.stringify(notices(100, 20)));
    fakes.http.reply(reply(notices(1, 20)), reply([]));
    await open();
    expect(sent()[0]).toEqual([
      ['action', 'notifications'],
      ['type', 'list'],
      ['start', '0'],
      ['limit', '20'],
    ]);
    await scrollToEnd();
    expect(names()).toHaveLength(20);
    expect(names()[0]).toBe('Notice 1');
    expect(sent()[1]).toEqual([
      ['action', 'notifications'],
      ['type', 'list'],
      ['start', '20'],
      ['limit', '20'],
    ]);
    // The empty next page ends the paging.
    expect(screen.queryByTestId('list-loading-row')).toBeNull();
    expect(sent()).toHaveLength(2);
  });

  it('draws a row: unread grey, the name, the message and its age', async () => {
    // The second row was created 120 seconds before the fixed time, which is where "2 minute ago"
    // comes from.
    fakes.http.reply(reply([notice(1), notice(2, { is_read: '1', created: NOW / 1000 - 120 })]));
    await open();
    const background = (index: number) =>
      StyleSheet.flatten(screen.getByTestId(`notification-${index}`).props.style).backgroundColor;
    expect(background(0)).toBe('#EEEEEE');
    expect(background(1)).toBe('#FFFFFF');
    const row = within(screen.getByTestId('notification-1'));
    expect(row.getByTestId('notification-message').props.children).toBe('Message 2');
    expect(row.getByTestId('notification-age').props.children).toBe('2 minute ago');
    // A short page: no further page is asked for.
    expect(screen.queryByTestId('list-loading-row')).toBeNull();
  });

  it('marks an unread row read once, lowering the badge once, and opens its link each time', async () => {
    const openUrl = jest.spyOn(Utilities, 'openUrl').mockResolvedValue(false);
    fakes.http.reply(
      reply([
        notice(1, { name: 'Reply from Dr. Sita', target: 'qv://consultation?id=12' }),
        notice(2, { target: 'qv://doctor?id=4' }),
      ]),
      reply({ status_code: 200, message: 'Notification marked as read' }),
    );
    await open();
    fireEvent.press(screen.getByTestId('notification-0'));
    // The second press finds the row already read: it sends no further request and leaves the
    // badge alone, yet still follows the link.
    fireEvent.press(screen.getByTestId('notification-0'));
    await flush();
    const reads = sent().filter((fields) => fields.some(([k, v]) => k === 'type' && v === 'read'));
    expect(reads).toEqual([
      [
        ['action', 'notifications'],
        ['type', 'read'],
        ['id', '1'],
      ],
    ]);
    expect(updateNotifo).toHaveBeenCalledTimes(1);
    expect(updateNotifo).toHaveBeenCalledWith();
    expect(toasts.messages).toEqual(['Notification marked as read']);
    expect(
      StyleSheet.flatten(screen.getByTestId('notification-0').props.style).backgroundColor,
    ).toBe('#FFFFFF');
    // For this consultation link the end of the notification's name is added after "::". The
    // doctor link of the other row is passed on unchanged.
    expect(openUrl.mock.calls.map((call) => call[0])).toEqual([
      'qv://consultation?id=12:: Dr. Sita',
      'qv://consultation?id=12:: Dr. Sita',
    ]);

    fireEvent.press(screen.getByTestId('notification-1'));
    expect(openUrl).toHaveBeenLastCalledWith('qv://doctor?id=4', expect.anything());
  });

  // Paging starts from the number of rows still held. After 20 loaded and one deleted the next
  // request starts at 19; starting at 20 would skip a row, as the server's list has moved up by
  // one. The three new rows then make 22.
  it('deletes a swiped row, and the next page starts one earlier', async () => {
    fakes.http.reply(
      reply(notices(1, 20)),
      reply({ status_code: 200, message: 'Notification deleted' }),
      reply(notices(21, 3)),
    );
    await open();
    act(() => {
      fireGestureHandler(getByGestureTestId('notification-swipe-2'), [
        { translationX: 0 },
        { translationX: -150 },
        { translationX: -300 },
      ]);
    });
    await flush();
    expect(sent()[1]).toEqual([
      ['action', 'notifications'],
      ['type', 'delete'],
      ['id', '2'],
    ]);
    expect(toasts.messages).toEqual(['Notification deleted']);
    expect(names().slice(0, 2)).toEqual(['Notice 1', 'Notice 3']);
    await scrollToEnd();
    expect(sent()[2]).toContainEqual(['start', '19']);
    // The list draws the new rows in batches of its own timers: wait for them, however busy
    // the machine is.
    await waitFor(() => expect(names()).toHaveLength(22), { timeout: 10_000 });
  });

  // A drag of 20 neither removes the row nor sends a delete: the first page stays the only
  // request.
  it('leaves a row that was dragged only a little', async () => {
    fakes.http.reply(reply(notices(1, 3)));
    await open();
    act(() => {
      fireGestureHandler(getByGestureTestId('notification-swipe-1'), [
        { translationX: 0 },
        { translationX: 20 },
      ]);
    });
    await flush();
    expect(names()).toEqual(['Notice 1', 'Notice 2', 'Notice 3']);
    expect(sent()).toHaveLength(1);
  });

  // Clearing the badge is one call with all set, not one call per unread row.
  it('marks all read: the badge goes to 0', async () => {
    fakes.http.reply(reply(notices(1, 2)), reply({ status_code: 200 }));
    await open();
    fireEvent.press(screen.getByTestId('notifications-mark-read'));
    await flush();
    expect(sent()[1]).toEqual([
      ['action', 'notifications'],
      ['type', 'read_all'],
    ]);
    expect(updateNotifo).toHaveBeenCalledWith({ all: true });
    // An answer without a "message" shows no toast.
    expect(toasts.messages).toEqual([]);
  });

  // Both cases must end alike: no rows, no toast, even though the second answer carries a message,
  // and no second request made by the screen itself.
  it.each([
    ['a failure', reply('Bad gateway', 502)],
    ['an answer that is no list', reply({ status_code: 401, message: 'Please log in again' })],
  ])('waits with the empty view after %s', async (_case, answer) => {
    fakes.http.reply(answer);
    await open();
    expect(screen.getByText('No Data found')).toBeTruthy();
    expect(sent()).toHaveLength(1);
    expect(toasts.messages).toEqual([]);
  });
});
