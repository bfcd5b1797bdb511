import { useRef } from 'react';
import { Text } from 'react-native';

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
  const rows = useRef<string[]>([]);
  const offset = useRef(0);

  const onPage = (identifier: string, page: string[]) => {
    if (identifier.startsWith('0::')) {
      rows.current = [...page];
      offset.current = page.length;
    } else {
      rows.current.push(...page);
      offset.current += page.length;
    }
    // A first page decides afresh: a short cached copy must not end a list whose fresh
    // first page is full.
    if (listKey.current) {
      if (page.length < pages.pageSize) listKey.current.hasMore = false;
      else if (identifier.startsWith('0::')) listKey.current.hasMore = true;
    }
    listKey.current?.invalidate(rows.current);
  };

  const send = async (start: number) => {
    pages.sent.push(start);
    const identifier = `${start}::demo`;
    await Promise.resolve();
    if (pages.failing) {
      if (listKey.current) listKey.current.hasMore = false;
      listKey.current?.invalidate(rows.current);
      return;
    }
    if (start === 0 && pages.cachedFirstPage) onPage(identifier, pages.cachedFirstPage);
    onPage(identifier, pages.rows.slice(start, start + pages.pageSize));
  };

  return (
    <RefreshLoadMoreListView<string>
      ref={listKey}
      onRefresh={async () => {
        offset.current = 0;
        if (listKey.current) listKey.current.hasMore = true;
        void send(0);
      }}
      onLoadMore={async () => {
        void send(offset.current);
      }}
      itemBuilder={(_context, index, item) => <Text testID={`item-${index}`}>{item}</Text>}
    />
  );
}
