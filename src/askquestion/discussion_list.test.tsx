/*
 * Renders the discussion list against a fake server and checks its requests, paging, likes and
 * handling of unreadable pages. openList installs the fakes and hands back a function that
 * renders, so a test can register its answers before the first request leaves. scrollToEnd then
 * imitates a user reaching the bottom, and starts shows which pages were asked for. Real timers
 * are used here, as the scroll helper waits for actual time to pass.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred } from '@/bases/__fixtures__/request_fakes';
import { ResponseCache } from '@/bases/response_cache';
import { setToastLayer } from '@/platform/toast';
import { renderApp } from '@/testing/render_app';

import {
  forumFakes,
  json,
  questionJson,
  questions,
  services,
  settle,
  type RoutedHttp,
} from './__fixtures__/forum';
import { DiscussionList } from './discussion_list';

/**
 * Filled anew by each openList call, so a test must call that before it registers routes.
 */
let http: RoutedHttp;
let toasts: Awaited<ReturnType<typeof forumFakes>>['toasts'];

afterEach(() => setToastLayer(null));

const page = (list: unknown[]) => json({ status_code: 200, forum_list: list });

/**
 * Rendering is put off to the returned function because the list sends requests as soon as it
 * mounts.
 */
async function openList(filter?: string, { guest = false } = {}) {
  ({ http, toasts } = await forumFakes({ guest }));
  http.on('services', json(services));
  return async () => {
    await renderApp(<DiscussionList filter={filter} />);
    await settle();
  };
}

/**
 * The list works out its distance from the end from these three events. A content height of 2000
 * less the offset of 1500 and the visible 500 leaves 0, which is the very end.
 */
async function scrollToEnd() {
  const list = screen.getByTestId('discussion-list-rows-scroll');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } } });
  fireEvent(list, 'contentSizeChange', 400, 2000);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 1500 },
      layoutMeasurement: { width: 400, height: 500 },
      contentSize: { width: 400, height: 2000 },
    },
  });
  // A short real wait gives the list time to act on the scroll before the requests are settled.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await settle();
}

/**
 * Gives the value of the first pair with that name, or undefined if the request lacks it.
 */
const field = (fields: [string, string][], name: string) =>
  fields.find(([key]) => key === name)?.[1];
/**
 * The start offset of each list request in sending order: ['0', '10'] means two pages were asked
 * for.
 */
const starts = () => http.sent('forum/list').map((fields) => field(fields, 'start'));
const row = (index: number) => within(screen.getByTestId(`discussion-row-${index}`));
const heartFilled = (index: number) => row(index).queryByTestId('heart-filled') !== null;

describe('DiscussionList', () => {
  // The filter is translated for the server but not for the cache: 'me' is sent as 'my_questions'
  // and stored under 'me', while a missing filter is sent as '' and stored under 'null'.
  it.each([
    ['me', 'My Queries', 'my_questions', '0::list::forum::me'],
    [undefined, 'Discussion Forum', '', '0::list::forum::null'],
  ])('with the filter %j: %j, filter %j, stored as %j', async (filter, title, sent, stored) => {
    const open = await openList(filter);
    http.on('forum/list', page(questions(1, 3)));
    await open();
    expect(screen.getByText(title)).toBeTruthy();
    expect(http.sent('forum/list')).toEqual([
      [
        ['action', 'forum'],
        ['start', '0'],
        ['limit', '10'],
        ['type', 'list'],
        ['filter', sent],
        ['forum_id', '0'],
      ],
    ]);
    expect(await ResponseCache.keys()).toContain(stored);
  });

  it('asks for the first page only once the services request has ended', async () => {
    const open = await openList();
    const held = deferred<{ status: number; body: string }>();
    http.on('services', held.promise).on('forum/list', page(questions(1, 3)));
    await open();
    // With the services answer still held back, no list request may have gone out.
    expect(http.routesSent()).toEqual(['services']);
    await act(async () => held.resolve(json(services)));
    await settle();
    expect(http.routesSent()).toEqual(['services', 'forum/list']);
    expect(screen.queryAllByTestId(/^discussion-row-\d+$/)).toHaveLength(3);
  });

  it('pages by 10 and ends on a short page', async () => {
    const open = await openList();
    // Ten rows make a full page, so another is requested; the nine that follow are fewer than the
    // limit and end the paging. The empty third page is there to be served if the list wrongly
    // asked on.
    http.on('forum/list', page(questions(1, 10)), page(questions(11, 9)), page([]));
    await open();
    await scrollToEnd();
    expect(starts()).toEqual(['0', '10']);
    await scrollToEnd();
    // Unchanged after a second scroll, which shows that the short page stopped further requests.
    expect(starts()).toEqual(['0', '10']);
  });

  it('a failed services request ends nothing: the list still pages', async () => {
    const open = await openList();
    http
      .on('services', json({ message: 'Server busy' }, 500))
      .on('forum/list', page(questions(1, 10)), page(questions(11, 2)));
    await open();
    expect(toasts.messages).toEqual(['Server busy']);
    await scrollToEnd();
    expect(starts()).toEqual(['0', '10']);
  });

  it('flips a heart at once, sends the like, and leaves the count', async () => {
    const open = await openList();
    http
      .on('forum/list', page([questionJson(7, { likes: 4 })]))
      .on('forum/like', json({ status_code: 200, message: 'You liked the question.' }));
    await open();
    fireEvent.press(row(0).getByTestId('question-like'));
    // Checked before settle, so the heart must turn on the press itself and not on the server's
    // answer.
    expect(heartFilled(0)).toBe(true);
    await settle();
    expect(http.sent('forum/like')).toEqual([
      [
        ['action', 'forum'],
        ['type', 'like'],
        ['forum_id', '7'],
      ],
    ]);
    expect(toasts.messages).toEqual(['You liked the question.']);
    // Still the 4 from the loaded question: a like changes the heart and not the number shown.
    expect(row(0).getByTestId('question-likes').props.children).toBe('4 likes');
  });

  it('flips a failed like back and toasts, and the list still pages', async () => {
    const open = await openList();
    http
      .on('forum/list', page(questions(1, 10)), page([]))
      .on('forum/like', json({ message: 'Please log in again' }, 404));
    await open();
    fireEvent.press(row(1).getByTestId('question-like'));
    await settle();
    // The flip made on the press has been undone by the time the failed request has settled.
    expect(heartFilled(1)).toBe(false);
    expect(toasts.messages).toEqual(['Please log in again']);
    await scrollToEnd();
    expect(starts()).toEqual(['0', '10']);
  });

  it('tells a guest to sign in and neither flips nor sends', async () => {
    const open = await openList(undefined, { guest: true });
    http.on('forum/list', page(questions(1, 2)));
    await open();
    fireEvent.press(row(0).getByTestId('question-like'));
    await settle();
    expect(heartFilled(0)).toBe(false);
    expect(toasts.messages).toEqual(['Please Login to continue']);
    // The absence of a request matters as much as the unfilled heart, since a flip that was undone
    // would look the same.
    expect(http.sent('forum/like')).toEqual([]);
  });
});

describe('pages the list cannot read', () => {
  // Three ways to be unreadable: valid JSON that is no object, text that is not JSON, and an
  // object whose forum_list is a string.
  it.each([
    ['null', 'null'],
    ['an HTML page', '<html>busy</html>'],
    ['a list of the wrong kind', '{"forum_list": "x"}'],
  ])('%s toasts and ends the paging', async (_name, body) => {
    const open = await openList();
    http.on('forum/list', { status: 200, body });
    await open();
    // The whole toast list is compared, so a second request failing the same way would be noticed.
    expect(toasts.messages).toEqual(['Invalid response from server']);
    expect(screen.getByText('No Data found')).toBeTruthy();
  });
});
