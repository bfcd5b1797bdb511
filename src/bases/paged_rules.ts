/**
 * The paging rules every paged list shares, as plain functions of the list's state, so
 * they are tested once without drawing a screen. `usePagedList` applies them.
 */

export interface PagedState<T> {
  /** The records shown, in the order received. */
  items: readonly T[];
  /** The "start" of the next page: the records received since the last first page. */
  offset: number;
  /** More pages may come. */
  hasMore: boolean;
  /**
   * The end came from a short first page. The request layer answers a first page twice
   * (its stored copy, then the fresh answer): a short stored copy must not end a list
   * whose fresh first page is full.
   */
  endedByFirstPage: boolean;
}

/**
 * When an ended list may page again.
 * - "never": once a later page was short or a request failed, paging stays ended for the
 *   screen's life; only a first page may overrule the end a first page made.
 * - "firstPage": every full first page opens the paging again (a new query, a refresh).
 * - "refresh": as "firstPage", and a refresh opens it at once, before its page arrives.
 */
export type Reopen = 'never' | 'firstPage' | 'refresh';

export function initialPagedState<T>(): PagedState<T> {
  return { items: [], offset: 0, hasMore: true, endedByFirstPage: false };
}

/** A first page: the identifier's first "::" segment is the offset sent, and it is "0". */
export function isFirstPage(identifier: string): boolean {
  return identifier.split('::')[0] === '0';
}

/** A page arrived: a first page restarts the list, any other is appended. */
export function pageArrived<T>(
  state: PagedState<T>,
  identifier: string,
  page: readonly T[],
  endBelow: number,
  reopen: Reopen,
): PagedState<T> {
  const first = isFirstPage(identifier);
  const items = first ? [...page] : [...state.items, ...page];
  const offset = (first ? 0 : state.offset) + page.length;
  if (page.length < endBelow) return { items, offset, hasMore: false, endedByFirstPage: first };
  const reopens = first && (reopen !== 'never' || state.endedByFirstPage);
  return {
    items,
    offset,
    hasMore: reopens || state.hasMore,
    endedByFirstPage: reopens ? false : state.endedByFirstPage,
  };
}

/** A request failed: the records shown stay, and paging ends. */
export function pageFailed<T>(state: PagedState<T>): PagedState<T> {
  return { ...state, hasMore: false, endedByFirstPage: false };
}

/** A refresh starts again from the first page. */
export function refreshed<T>(
  state: PagedState<T>,
  reopen: Reopen,
  clearRows: boolean,
): PagedState<T> {
  return {
    items: clearRows ? [] : state.items,
    offset: 0,
    hasMore: reopen === 'refresh' ? true : state.hasMore,
    endedByFirstPage: reopen === 'refresh' ? false : state.endedByFirstPage,
  };
}
