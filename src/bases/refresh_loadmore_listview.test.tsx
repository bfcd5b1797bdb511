/*
 * Drives the paging list through synthetic scroll, layout and size events, then checks which page
 * requests went out and which rows are drawn. The first group mounts the list inside a fixture
 * owner that answers requests from a row array and records the offset of each one. The second
 * group holds the list's ref itself and plays the owner by calling `invalidate` and setting
 * `hasMore`. Answers arrive through promises, so a test lets them settle before it reads the
 * screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, useEffect } from 'react';
import { RefreshControl, Text } from 'react-native';

import { fakePages, FakePagingOwner } from '@/bases/__fixtures__/paging_owner';
import {
  RefreshLoadMoreListView,
  type RefreshLoadMoreListViewState,
} from '@/bases/refresh_loadmore_listview';
import { closeActiviity, useBuildContext, type BuildContext } from '@/bases/utilities_navigation';
import { renderApp } from '@/testing/render_app';

const list = () => screen.getByTestId('refresh-loadmore-list-scroll');
/**
 * The query variant returns an empty array when no row is drawn, so an empty list compares as `[]`
 * instead of throwing.
 */
const shown = () => screen.queryAllByTestId(/^item-/).map((node) => node.props.children);

/** A scroll event standing `short` pixels before the end of a 1,000-pixel content. */
function scrollTo(short: number) {
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: 400 - short },
      layoutMeasurement: { width: 375, height: 600 },
      contentSize: { width: 375, height: 1000 },
    },
  });
}

async function settle() {
  // An async `act` with nothing to do still lets resolved promises run and applies the state
  // updates they cause.
  await act(async () => undefined);
}

describe('RefreshLoadMoreListView with an owner', () => {
  it('loads the first page by itself, once, without doubling a cached first page', async () => {
    const pages = fakePages(10, 4, ['old 0', 'old 1', 'old 2']);
    await renderApp(<FakePagingOwner pages={pages} />);
    await settle();
    expect(pages.sent).toEqual([0]);
    expect(shown()).toEqual(['row 0', 'row 1', 'row 2', 'row 3']);
    expect(screen.getByTestId('list-loading-row')).toBeTruthy();
  });

  it('pages at the end, allowing a pixel of rounding, until a short page completes it', async () => {
    const pages = fakePages(10, 4);
    await renderApp(<FakePagingOwner pages={pages} />);
    await settle();

    // The offset is 398, and 398 + 600 = 998 stays below 1000 - 1, so this is not yet the end. The
    // next scroll gives 999.5, which passes.
    scrollTo(2);
    await settle();
    expect(pages.sent).toEqual([0]);

    scrollTo(0.5);
    await settle();
    expect(pages.sent).toEqual([0, 4]);
    expect(shown()).toHaveLength(8);

    // The request at offset 8 finds only 2 of the 10 rows left, fewer than the page size of 4, and
    // that ends the paging.
    scrollTo(0);
    await settle();
    expect(pages.sent).toEqual([0, 4, 8]);
    expect(shown()).toEqual(pages.rows);
    expect(screen.queryByTestId('list-loading-row')).toBeNull();

    // Complete: the end asks for nothing more.
    scrollTo(0);
    await settle();
    expect(pages.sent).toEqual([0, 4, 8]);
  });

  it('asks for the next page when the first pages do not fill the screen', async () => {
    const pages = fakePages(6, 2);
    await renderApp(<FakePagingOwner pages={pages} />);
    await settle();
    // The recorded content height is still 0 here, so this layout already counts as the end and
    // sends the request for offset 2. The size change after it adds no second request because that
    // page is still awaited.
    fireEvent(list(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 900 } },
    });
    fireEvent(list(), 'contentSizeChange', 375, 120);
    await settle();
    expect(pages.sent).toEqual([0, 2]);
    // The grown content still does not fill the window: the next answer asks again.
    fireEvent(list(), 'contentSizeChange', 375, 240);
    await settle();
    expect(pages.sent).toEqual([0, 2, 4]);
  });

  it.each([
    ['an empty first page', false],
    ['a failed first page', true],
  ])('%s ends on the empty view, which a pull reloads', async (_name, failing) => {
    const pages = fakePages(0, 4);
    pages.failing = failing;
    await renderApp(<FakePagingOwner pages={pages} />);
    await settle();
    expect(screen.getByText('No Data found')).toBeTruthy();
    expect(screen.getByText('There is no lists found')).toBeTruthy();
    expect(screen.queryByTestId('nodata-refresh')).toBeNull();
    expect(pages.sent).toEqual([0]);

    pages.failing = false;
    pages.rows = ['fresh'];
    // Calls the handler a pull would reach. A refresh does not look at `hasMore`, so a list that
    // has ended can still start over from offset 0.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(pages.sent).toEqual([0, 0]);
    expect(shown()).toEqual(['fresh']);
  });
});

const latest: { context: BuildContext } = { context: {} };
function Holder({ children }: { children: React.ReactNode }) {
  const context = useBuildContext();
  // Without a dependency list this runs after every render, so `latest` holds the context of the
  // screen that last rendered a `Holder`.
  useEffect(() => {
    latest.context = context;
  });
  return <>{children}</>;
}

describe('RefreshLoadMoreListView state', () => {
  // The view is returned unmounted so that a test can render it as the root or open it as a second
  // screen. `onRefresh` hands in no rows, so the list stays empty until the test calls
  // `invalidate`.
  function renderList(options: { onLoadMore?: () => Promise<void> } = {}) {
    const ref = createRef<RefreshLoadMoreListViewState<string>>();
    const onRefresh = jest.fn(async () => undefined);
    const view = (
      <Holder>
        <RefreshLoadMoreListView<string>
          ref={ref}
          onRefresh={onRefresh}
          onLoadMore={options.onLoadMore}
          itemBuilder={(_c, index, item) => <Text testID={`item-${index}`}>{item}</Text>}
        />
      </Holder>
    );
    return { ref, onRefresh, view };
  }

  it('does not ask for the next page again while the last ask is pending', async () => {
    let finish: () => void = () => undefined;
    // Keeps the promise's resolver in `finish`, so the test decides when the callback completes.
    const onLoadMore = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { ref, view } = renderList({ onLoadMore });
    await renderApp(view);
    act(() => ref.current!.invalidate(['a', 'b']));

    scrollTo(0);
    // The page is in, but the callback has not completed yet.
    act(() => ref.current!.invalidate(['a', 'b', 'c']));
    // `invalidate` has already ended the wait for the page, so only the guard held until the
    // callback's promise settles blocks this request.
    scrollTo(0);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    scrollTo(0);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('asks for a page once until the owner hands it in, though its callback returns at once', async () => {
    const onLoadMore = jest.fn(async () => undefined);
    const { ref, view } = renderList({ onLoadMore });
    await renderApp(view);
    act(() => ref.current!.invalidate(['a', 'b']));
    scrollTo(0);
    await settle();
    scrollTo(0);
    // A layout change runs the same end check as a scroll. The callback has settled by now, so the
    // page not yet handed in is what holds the request back.
    fireEvent(list(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } },
    });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    act(() => ref.current!.invalidate(['a', 'b', 'c']));
    scrollTo(0);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('copies the items it is given, and shows the complete list without a loading row', async () => {
    const { ref, view } = renderList();
    await renderApp(view);
    const owned = ['a', 'b'];
    act(() => {
      ref.current!.hasMore = false;
      ref.current!.invalidate(owned);
    });
    // Changes the caller's array after it was handed over; the list must go on showing its two
    // copied rows.
    owned.push('c');
    await settle();
    expect(shown()).toEqual(['a', 'b']);
    act(() => ref.current!.invalidate(owned));
    expect(shown()).toEqual(['a', 'b', 'c']);
    expect(screen.queryByTestId('list-loading-row')).toBeNull();
  });

  it('refreshes from code one run at a time', async () => {
    const { ref, onRefresh, view } = renderList();
    await renderApp(view);
    // This one call is the automatic refresh at mount. The two overlapping calls below share a
    // single run, which brings the total to 2.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => {
      await Promise.all([ref.current!.refresh(), ref.current!.refresh()]);
    });
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('ignores invalidate once its screen has closed', async () => {
    const { ref, view } = renderList();
    // A root screen comes first so that the list sits on a second one that can be closed.
    await renderApp(<Text>home</Text>);
    const { openActivity } = require('@/bases/utilities_navigation');
    act(() => void openActivity({}, view));
    await screen.findByTestId('refresh-loadmore-list');
    // React clears the ref on unmount, so the handle is kept beforehand to call it afterwards.
    const handle = ref.current!;
    act(() => closeActiviity(latest.context));
    await settle();
    expect(screen.queryByTestId('refresh-loadmore-list')).toBeNull();
    expect(() => {
      handle.invalidate(['late']);
      handle.hasMore = false;
    }).not.toThrow();
  });
});
