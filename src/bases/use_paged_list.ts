/**
 * The paged state of a list screen: its one request, its records, the offset sent as
 * "start", the end of the paging, the first page that restarts the list and the refresh.
 * A screen states only what is its own; `listProps` goes onto `RefreshLoadMoreListView`.
 *
 * Why the options exist (the defaults are the common paged list):
 * - `identifier`: most lists name their pages "<offset>::<list name>"; a list that names
 *   none is answered under the request layer's "<start>::<action>::<type>". Either way the
 *   first segment is the offset sent, and "0" marks a first page, which the request layer
 *   also answers from its store before the fresh answer: both restart the list.
 * - `endBelow`: the end threshold is a number of each list's own and need not be the page
 *   size (10 of 15, 10 of 20); without it a page shorter than the limit asked for ends it.
 *   Options are read when a page is sent or read, so a list that switches its mode in
 *   place changes its fields and limit with its state and refreshes after that redraw.
 * - `loadAtStart`: the common list asks for its first page as it starts, and its empty
 *   list asks again through its automatic refresh. Lists that load only through that
 *   refresh, or only after another request has ended (then the screen calls `load`), say
 *   false.
 * - `autoRefresh`: false for lists whose empty body is a plain "No Data found" that starts
 *   nothing by itself; `whileEmpty` and `whenEndedEmpty` choose that empty body.
 * - `reopen`: whether an ended list may page again (see `Reopen`); the lists of the first
 *   screens open it again with a full first page or a refresh.
 * - `clearOnRefresh`: the common refresh empties the rows at once; the first screens keep
 *   them until the first page replaces them (`refreshLoadedList` gathers their choices).
 * - `form`: "grid" builds two columns of tiles, with no loading row and no empty view.
 * - `failureText`, `unreadableText`: what a failed request or an answer that is no page
 *   toasts ("" toasts nothing); an answer that is no page ends the paging as a failure,
 *   unless `ignoreUnreadable` drops it as if it had not come.
 * - `accepts`: answers of a request the screen no longer waits for (an earlier query) are
 *   dropped; `others` gets the answers of the screen's other requests on the same object.
 * - `loadingBar`: a screen without one is not redrawn by the loading flag.
 * - `onShow`: for a screen that draws the rows itself instead of the shared list.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import {
  initialPagedState,
  pageArrived,
  pageFailed,
  refreshed,
  type PagedState,
  type Reopen,
} from './paged_rules';
import type {
  RefreshLoadMoreListViewProps,
  RefreshLoadMoreListViewState,
} from './refresh_loadmore_listview';
import type { KVPairs, OnResponse, ServerRequest } from './server_requests';
import { useServerRequest } from './use_server_request';
import { toast } from './utilities_toast';

export interface PagedListOptions<T> {
  /** The page request's fields, in the list's own order, for the page at `start`. */
  fields: (start: number, limit: number) => KVPairs;
  /** The page size sent as "limit". */
  limit: number;
  /** A page with fewer records than this ends the list; the limit when not given. */
  endBelow?: number;
  /** The page's identifier; none: the request layer's own. */
  identifier?: (start: number) => string;
  /** The records of an answer; null (or a throw) when the answer is no page. */
  readPage: (result: string, identifier: string) => readonly T[] | null;
  loadAtStart?: boolean;
  autoRefresh?: boolean;
  whileEmpty?: RefreshLoadMoreListViewProps<T>['whileEmpty'];
  whenEndedEmpty?: RefreshLoadMoreListViewProps<T>['whenEndedEmpty'];
  reopen?: Reopen;
  clearOnRefresh?: boolean;
  form?: 'list' | 'grid';
  failureText?: (result: string, statusCode: number) => string;
  unreadableText?: (result: string) => string;
  ignoreUnreadable?: boolean;
  accepts?: (identifier: string) => boolean;
  others?: OnResponse & { matches(identifier: string): boolean };
  /** False: the screen shows no loading bar, and the loading flag does not redraw it. */
  loadingBar?: boolean;
  /**
   * After every change of the rows or of the end, with the answer that made it (none for
   * the screen's own changes).
   */
  onShow?: (
    items: readonly T[],
    hasMore: boolean,
    answer: { identifier: string; failed: boolean } | null,
  ) => void;
}

export interface PagedList<T> {
  /** The screen's one request object; its other requests may share it (see `others`). */
  request: ServerRequest;
  /** A request of the list is in flight, as drawn. */
  loading: boolean;
  /** A request of the list is in flight now. */
  busy(): boolean;
  /** The records held now. */
  items(): readonly T[];
  hasMore(): boolean;
  /** Sends the page at the current offset. */
  load(): void;
  /** Sends the first page again without a refresh (the rows stay until it arrives). */
  loadFirst(): void;
  /** Runs the refresh through the list's indicator, as a pull does. */
  refresh(): Promise<void>;
  /** Ends the paging, as a failure does, without a toast. */
  end(): void;
  /** Changes the rows held (a row read or removed); `offsetBy` moves the next "start". */
  edit(change: (items: readonly T[]) => readonly T[], offsetBy?: number): void;
  /** Empties the list and starts the next page at 0 (a new query). */
  reset(): void;
  listProps: Pick<
    RefreshLoadMoreListViewProps<T>,
    'ref' | 'onRefresh' | 'onLoadMore' | 'autoRefresh' | 'whileEmpty' | 'whenEndedEmpty' | 'columns'
  >;
}

const firstStart = 0;

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const state = useRef<PagedState<T>>(initialPagedState<T>());
  const listKey = useRef<RefreshLoadMoreListViewState<T>>(null);
  const inFlight = useRef(0);
  const [loading, setLoading] = useState(false);

  /** Hands the state to the list; `awaiting`: a page is still on its way. */
  const show = useCallback(
    (answer: { identifier: string; failed: boolean } | null, awaiting = false) => {
      const { items, hasMore } = state.current;
      const list = listKey.current;
      if (list) {
        list.hasMore = hasMore;
        list.invalidate(items, awaiting);
      }
      latest.current.onShow?.(items, hasMore, answer);
    },
    [],
  );

  const fail = useCallback(
    (identifier: string, text: string) => {
      state.current = pageFailed(state.current);
      toast(text);
      show({ identifier, failed: true });
    },
    [show],
  );

  const handlers: OnResponse = {
    onSuccess(identifier, result) {
      const own = latest.current;
      if (own.others?.matches(identifier)) return own.others.onSuccess(identifier, result);
      if (own.accepts && !own.accepts(identifier)) return;
      let page: readonly T[] | null;
      try {
        page = own.readPage(result, identifier);
      } catch {
        page = null;
      }
      if (page === null) {
        if (!own.ignoreUnreadable) fail(identifier, own.unreadableText?.(result) ?? '');
        return;
      }
      state.current = pageArrived(
        state.current,
        identifier,
        page,
        own.endBelow ?? own.limit,
        own.reopen ?? 'never',
      );
      show({ identifier, failed: false });
    },
    onFailed(identifier, statusCode, result) {
      const own = latest.current;
      if (own.others?.matches(identifier)) {
        return own.others.onFailed(identifier, statusCode, result);
      }
      if (own.accepts && !own.accepts(identifier)) return;
      fail(identifier, own.failureText ? own.failureText(result, statusCode) : result);
    },
  };
  const request = useServerRequest(handlers, (flag) => {
    // Pages of several queries may be under way at once: loading lasts until the last ends.
    inFlight.current = Math.max(0, inFlight.current + (flag ? 1 : -1));
    if (latest.current.loadingBar ?? true) setLoading(inFlight.current > 0);
  });

  const send = useCallback(
    (start: number) => {
      const { fields, limit, identifier } = latest.current;
      postPage(request, identifier?.(start) ?? null, fields(start, limit));
    },
    [request],
  );

  const load = useCallback(() => send(state.current.offset), [send]);
  const loadFirst = useCallback(() => {
    state.current = { ...state.current, offset: firstStart };
    send(firstStart);
  }, [send]);

  const onRefresh = useCallback(async () => {
    const own = latest.current;
    const before = state.current;
    state.current = refreshed(before, own.reopen ?? 'never', own.clearOnRefresh ?? true);
    if (state.current.items !== before.items || state.current.hasMore !== before.hasMore) {
      show(null, true);
    }
    send(firstStart);
  }, [send, show]);

  // The common list asks for its first page as it starts (see the header).
  // Once, though strict mode runs the effect twice.
  const startLoad = useRef(options.loadAtStart ?? true);
  useEffect(() => {
    if (!startLoad.current) return;
    startLoad.current = false;
    load();
  }, [load]);

  const grid = options.form === 'grid';
  const listProps = useMemo(
    () => ({
      ref: listKey,
      onRefresh,
      onLoadMore: async () => load(),
      autoRefresh: options.autoRefresh ?? !grid,
      whileEmpty: options.whileEmpty ?? 'noData',
      whenEndedEmpty: options.whenEndedEmpty ?? 'nothing',
      columns: grid ? 2 : 1,
    }),
    [onRefresh, load, options.autoRefresh, options.whileEmpty, options.whenEndedEmpty, grid],
  );

  return {
    request,
    loading,
    busy: () => inFlight.current > 0,
    items: () => state.current.items,
    hasMore: () => state.current.hasMore,
    load,
    loadFirst,
    refresh: () => listKey.current?.refresh() ?? onRefresh(),
    end: () => {
      state.current = pageFailed(state.current);
      show(null);
    },
    edit: (change, offsetBy = 0) => {
      const current = state.current;
      state.current = {
        ...current,
        items: change(current.items),
        offset: Math.max(0, current.offset + offsetBy),
      };
      show(null);
    },
    reset: () => {
      state.current = { ...state.current, items: [], offset: firstStart };
      show(null);
    },
    listProps,
  };
}

/** A page that names no identifier is answered under the request layer's own. */
function postPage(request: ServerRequest, identifier: string | null, params: KVPairs): void {
  request.identifier = null;
  const name = identifier ?? request.requestIdentifier(params);
  void request.postData(name, params).catch(() => undefined);
}

/**
 * The lists of the first screens: the first page comes only through the automatic refresh
 * of the empty list, whose body stays blank until the list ends on "No Data found", and a
 * refresh keeps the rows on the screen until its first page replaces them.
 */
export const refreshLoadedList = {
  loadAtStart: false,
  whileEmpty: 'blank',
  whenEndedEmpty: 'noData',
  clearOnRefresh: false,
} as const;
