import { useRef } from 'react';
import { Text } from 'react-native';

import { initialPagedState, pageArrived, pageFailed, refreshed } from '@/bases/paged_rules';
import {
  RefreshLoadMoreListView,
  type RefreshLoadMoreListViewState,
} from '@/bases/refresh_loadmore_listview';

/**
 * A back end for the fake owner: the rows of each page request, and the cached copy of
 * the first page that the request layer replays before the fresh answer.
 */
export interface FakePages {
  pageSize: number;
  rows: string[];
  cachedFirstPage?: string[];
  /** Start offsets of the page requests, in order. */
  sent: number[];
  /** Answers every request with a failure while true. */
  failing?: boolean;
}

export function fakePages(total: number, pageSize: number, cachedFirstPage?: string[]): FakePages {
  return {
    pageSize,
    rows: Array.from({ length: total }, (_, i) => `row ${i}`),
    cachedFirstPage,
    sent: [],
  };
}

/** An owner that keeps the paging contract, answering one microtask after each send. */
export function FakePagingOwner({ pages }: { pages: FakePages }) {
  const listKey = useRef<RefreshLoadMoreListViewState<string>>(null);
  const state = useRef(initialPagedState<string>());

  const show = () => {
    if (!listKey.current) return;
    listKey.current.hasMore = state.current.hasMore;
    listKey.current.invalidate(state.current.items);
  };
  const onPage = (identifier: string, page: string[]) => {
    state.current = pageArrived(state.current, identifier, page, pages.pageSize, 'refresh');
    show();
  };

  const send = async (start: number) => {
    pages.sent.push(start);
    const identifier = `${start}::demo`;
    await Promise.resolve();
    if (pages.failing) {
      state.current = pageFailed(state.current);
      show();
      return;
    }
    if (start === 0 && pages.cachedFirstPage) onPage(identifier, pages.cachedFirstPage);
    onPage(identifier, pages.rows.slice(start, start + pages.pageSize));
  };

  return (
    <RefreshLoadMoreListView<string>
      ref={listKey}
      onRefresh={async () => {
        state.current = refreshed(state.current, 'refresh', false);
        if (listKey.current) listKey.current.hasMore = true;
        void send(0);
      }}
      onLoadMore={async () => {
        void send(state.current.offset);
      }}
      itemBuilder={(_context, index, item) => <Text testID={`item-${index}`}>{item}</Text>}
    />
  );
}
