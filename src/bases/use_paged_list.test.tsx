/*
 * Drives the paged list hook through a real list view and fake HTTP, to pin down which requests
 * its options cause and what the screen then shows. `Owner` mounts the hook with a page size of 2
 * and publishes the result in `owner`, through which the tests load and refresh as a screen would.
 * Replies are queued before the action that asks for them, and `flush` lets the answers and
 * redraws through before anything is checked.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { installRequestFakes, settle } from '@/bases/__fixtures__/request_fakes';
import { RefreshLoadMoreListView } from '@/bases/refresh_loadmore_listview';
import { ResponseCache } from '@/bases/response_cache';
import { KVPairs } from '@/bases/server_requests';
import { usePagedList, type PagedList, type PagedListOptions } from '@/bases/use_paged_list';
import { FakeToast, setToastLayer } from '@/platform/toast';
import { renderApp } from '@/testing/render_app';

type Options = Partial<PagedListOptions<string>>;

const owner: { paged: PagedList<string> | null } = { paged: null };

/** A paged list of two records a page, answered with JSON arrays of texts. */
function Owner({ options }: { options: Options }) {
  // The case's options are spread last, so they replace these defaults. The identifier keeps the
  // offset as its first segment: "0::demo" is what marks a first page, which restarts the list.
  const paged = usePagedList<string>({
    fields: (start, limit) =>
      new KVPairs().add('action', 'demo').add('start', String(start)).add('limit', String(limit)),
    limit: 2,
    identifier: (start) => `${start}::demo`,
    readPage: (result) => JSON.parse(result) as string[],
    ...options,
  });
  useEffect(() => {
    owner.paged = paged;
  });
  return (
    <RefreshLoadMoreListView<string>
      {...paged.listProps}
      itemBuilder={(_context, index, item) => <Text testID={`item-${index}`}>{item}</Text>}
    />
  );
}

let fakes: ReturnType<typeof installRequestFakes>;
let toasts: FakeToast;
beforeEach(() => {
  fakes = installRequestFakes();
  toasts = new FakeToast();
  setToastLayer(toasts);
  // Cleared so that a test cannot act on the list of the one before.
  owner.paged = null;
});
afterEach(() => setToastLayer(null));

const flush = () => act(() => settle());
const starts = () =>
  fakes.http.requests.map((request) => new URLSearchParams(request.body).get('start'));
const shown = () => screen.queryAllByTestId(/^item-/).map((node) => node.props.children);
const answer = (rows: string[]) => ({ status: 200, body: JSON.stringify(rows) });

/**
 * Flushes twice: an empty first answer can set off the automatic refresh, whose own request then
 * needs a round to be sent and answered.
 */
async function open(options: Options) {
  await renderApp(<Owner options={options} />);
  await flush();
  await flush();
}

describe('usePagedList', () => {
  // Each row gives the options, the "start" of each request expected, and whether the empty text
  // shows. An empty page is shorter than the limit of 2 and so ends the list, which puts
  // `whenEndedEmpty` in charge. The last case sends nothing and never ends, so its text comes from
  // the default of `whileEmpty` instead.
  it.each<[string, Options, (string | null)[], boolean]>([
    // The common list asks at start and again through the refresh of its empty list; an
    // ended empty list shows nothing.
    ['the common list', {}, ['0', '0'], false],
    [
      'a list loaded only by its refresh',
      { loadAtStart: false, whenEndedEmpty: 'noData' },
      ['0'],
      true,
    ],
    [
      'a list whose empty body starts nothing',
      { autoRefresh: false, whenEndedEmpty: 'noData' },
      ['0'],
      true,
    ],
    ['a grid', { form: 'grid' }, ['0'], false],
    ['a list waiting for another request', { loadAtStart: false, autoRefresh: false }, [], true],
  ])(
    '%s: opening sends %j; empty, "No Data found" shows: %s',
    async (_name, options, sent, noData) => {
      fakes.http.fallback = answer([]);
      await open(options);
      expect(starts()).toEqual(sent);
      expect(screen.queryByText('No Data found') !== null).toBe(noData);
    },
  );

  it('a list waiting for another request sends its first page when told', async () => {
    fakes.http.reply(answer(['a', 'b']));
    await open({ loadAtStart: false, autoRefresh: false });
    act(() => owner.paged!.load());
    await flush();
    expect(starts()).toEqual(['0']);
    expect(shown()).toEqual(['a', 'b']);
    // Two rows fill the limit of 2, so the list has not ended and still offers a further page.
    expect(screen.getByTestId('list-loading-row')).toBeTruthy();
  });

  it('a grid draws every tile and no loading row', async () => {
    fakes.http.reply(answer(['a', 'b']));
    await open({ form: 'grid' });
    expect(shown()).toEqual(['a', 'b']);
    // The page was full here too, so the missing row is due to the grid form and not to the end of
    // the paging.
    expect(screen.queryByTestId('list-loading-row')).toBeNull();
  });

  it('a refresh empties the rows at once and spins until its first page comes', async () => {
    fakes.http.reply(answer(['a', 'b']));
    await open({ loadAtStart: false });
    expect(shown()).toEqual(['a', 'b']);
    // The promise below runs its executor at once, so `release` holds the real resolver before the
    // refresh starts, and the answer waits until the test calls it.
    let release: (reply: { status: number; body: string }) => void = () => undefined;
    fakes.http.reply(new Promise((resolve) => (release = resolve)));
    // No stored copy of the first page to end the wait early.
    await ResponseCache.write('0::demo', '');
    act(() => void owner.paged!.refresh());
    // Checked before any flush: the rows must go in the same step as the refresh, not when its
    // answer arrives.
    expect(shown()).toEqual([]);
    await flush();
    expect(screen.getByTestId('list-refreshing')).toBeTruthy();
    release(answer(['c']));
    await flush();
    expect(shown()).toEqual(['c']);
    expect(screen.queryByTestId('list-refreshing')).toBeNull();
  });

  it('toasts a failure as it came and ends the paging, keeping the rows', async () => {
    // The first reply goes to the automatic refresh, the 502 to the `load` call below. With no
    // `failureText` given, the body itself is the toast.
    fakes.http.reply(answer(['a', 'b']), { status: 502, body: 'Bad gateway' });
    await open({ loadAtStart: false });
    act(() => owner.paged!.load());
    await flush();
    expect(toasts.messages).toEqual(['Bad gateway']);
    expect(shown()).toEqual(['a', 'b']);
    // The page before was full, so only the failure can have ended the paging and removed this
    // row.
    expect(screen.queryByTestId('list-loading-row')).toBeNull();
  });
});
