/*
 * Checks the paging rules as pure state changes, with no screen drawn. Each case is a list of
 * steps, which `run` applies one after another to a fresh state, and the test compares the state
 * that comes out. The reopen mode stays fixed during a case, so cases with the same steps show how
 * the modes differ.
 */
import {
  initialPagedState,
  isFirstPage,
  pageArrived,
  pageFailed,
  refreshed,
  type PagedState,
  type Reopen,
} from './paged_rules';

/** A page of `count` records named after the page's start. */
type Step = { page: string; count: number } | { fail: true } | { refresh: true; clear?: boolean };

/**
 * The threshold of the cases below: a page of 9 ends the list, a page of 10 lets it go on.
 */
const END_BELOW = 10;

/**
 * Feeds the result of each step into the next, as a screen would over its life. Items are named
 * after the page's start and their index, so page "10::a" with 2 records gives "10/0" and "10/1",
 * and a test can tell which page a row came from.
 */
function run(reopen: Reopen, steps: Step[]): PagedState<string> {
  let state = initialPagedState<string>();
  for (const step of steps) {
    if ('page' in step) {
      const start = step.page.split('::')[0];
      const page = Array.from({ length: step.count }, (_, i) => `${start}/${i}`);
      state = pageArrived(state, step.page, page, END_BELOW, reopen);
    } else if ('fail' in step) state = pageFailed(state);
    else state = refreshed(state, reopen, step.clear ?? false);
  }
  return state;
}

const page = (identifier: string, count: number): Step => ({ page: identifier, count });
const fail: Step = { fail: true };
const refresh: Step = { refresh: true };

describe('the paging rules', () => {
  // The cases turn on where an end came from. With "never", a first page of 3 sets
  // endedByFirstPage, so a full first page after it opens the list again. A failure clears that
  // flag, so the same full page then leaves hasMore false. With "firstPage" the full page opens it
  // in either case.
  it.each<[string, Reopen, Step[], { rows: number; offset: number; hasMore: boolean }]>([
    [
      'a page as long as the threshold goes on',
      'never',
      [page('0::a', 10)],
      { rows: 10, offset: 10, hasMore: true },
    ],
    [
      'a page one short of it ends the list',
      'never',
      [page('0::a', 10), page('10::a', 9)],
      { rows: 19, offset: 19, hasMore: false },
    ],
    [
      'the stored first page is replaced by the fresh one, never added to it',
      'never',
      [page('0::a', 12), page('0::a', 11)],
      { rows: 11, offset: 11, hasMore: true },
    ],
    [
      'a short stored first page does not end a full fresh one',
      'never',
      [page('0::a', 3), page('0::a', 10)],
      { rows: 10, offset: 10, hasMore: true },
    ],
    [
      'a first page named by the request layer restarts the list',
      'never',
      [page('0::orders::', 10), page('10::orders::', 10), page('0::orders::', 10)],
      { rows: 10, offset: 10, hasMore: true },
    ],
    [
      '"0" deeper in the identifier is no first page',
      'never',
      [page('0::a', 10), page('10::0', 10)],
      { rows: 20, offset: 20, hasMore: true },
    ],
    [
      'a failure keeps the rows and ends the paging',
      'never',
      [page('0::a', 10), fail],
      { rows: 10, offset: 10, hasMore: false },
    ],
    [
      'after a failure a refresh loads the first page and nothing after it',
      'never',
      [page('0::a', 10), fail, refresh, page('0::a', 10)],
      { rows: 10, offset: 10, hasMore: false },
    ],
    [
      'after a short later page a full first page leaves it ended',
      'never',
      [page('0::a', 10), page('10::a', 2), refresh, page('0::a', 10)],
      { rows: 10, offset: 10, hasMore: false },
    ],
    [
      'a refresh restarts the offset and keeps the rows until its page comes',
      'never',
      [page('0::a', 10), page('10::a', 10), refresh],
      { rows: 20, offset: 0, hasMore: true },
    ],
    [
      '"firstPage": a full first page opens an ended list again',
      'firstPage',
      [page('0::a', 10), fail, refresh, page('0::a', 10)],
      { rows: 10, offset: 10, hasMore: true },
    ],
    [
      '"firstPage": a refresh alone leaves it ended',
      'firstPage',
      [page('0::a', 4), refresh],
      { rows: 4, offset: 0, hasMore: false },
    ],
    [
      '"refresh": a refresh opens it at once',
      'refresh',
      [page('0::a', 4), fail, refresh],
      { rows: 4, offset: 0, hasMore: true },
    ],
    [
      'an empty first page ends the list empty',
      'refresh',
      [page('0::a', 0)],
      { rows: 0, offset: 0, hasMore: false },
    ],
  ])('%s (%s)', (_name, reopen, steps, expected) => {
    const state = run(reopen, steps);
    // Rows and offset are compared separately because a refresh sets them apart: two pages of 10
    // and a refresh leave 20 rows with offset 0.
    expect({ rows: state.items.length, offset: state.offset, hasMore: state.hasMore }).toEqual(
      expected,
    );
  });

  it('a clearing refresh empties the rows at once; a first page shows only its own rows', () => {
    const cleared = run('never', [
      page('0::a', 10),
      page('10::a', 10),
      { refresh: true, clear: true },
    ]);
    expect(cleared.items).toEqual([]);
    // The short first page replaces the 20 rows before it, so neither an older "0/2" nor any row
    // of the second page is left.
    const fresh = run('never', [page('0::a', 10), page('10::a', 10), page('0::a', 2)]);
    expect(fresh.items).toEqual(['0/0', '0/1']);
  });

  // The first segment is compared as text, not as a number, so "00" is no first page. An
  // identifier that begins with "::" has an empty first segment and is none either.
  it.each([
    ['0::analytics', true],
    ['0::orders::', true],
    ['0', true],
    ['00::a', false],
    ['10::a', false],
    ['::landing::ambulance', false],
  ])('%j is a first page: %s', (identifier, first) => {
    expect(isFirstPage(identifier)).toBe(first);
  });
});
