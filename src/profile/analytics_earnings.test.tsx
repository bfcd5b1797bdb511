/*
 * Checks the profile views list and the earnings list on screen, from a queued server reply to the
 * texts drawn and the form fields posted. Replies are queued before a screen opens, because
 * opening it sends the first request. The HTTP and toast fakes are made anew before each test, so
 * request indexes and toast messages start from zero. The earnings tests also fix the clock, since
 * their balance line tells an age.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { ResponseCache } from '@/bases/response_cache';
import { setClock } from '@/bases/utilities_format';
import { postedFields } from '@/login/__fixtures__/sign_in';
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/linking';
import { FakeToast, setToastLayer } from '@/platform/toast';
import { renderApp } from '@/testing/render_app';

import { reply, signIn } from './__fixtures__/profile';
import { AnalyticsList, viewRows } from './analytics';
import { CREDIT_COLOR, DEBIT_COLOR, EarningList } from './earnings';

let fakes: ReturnType<typeof installRequestFakes>;
let toasts: FakeToast;
beforeEach(async () => {
  fakes = installRequestFakes();
  toasts = new FakeToast();
  setToastLayer(toasts);
  await signIn({ role_id: '6' });
});
// The toast layer and the clock are module-wide settings, so they are cleared here to keep one
// test's fakes out of the next.
afterEach(() => {
  setToastLayer(null);
  setClock(null);
});

/**
 * An empty async act lets pending promises and the state updates they cause finish before the next
 * check.
 */
const flush = () => act(async () => undefined);
/**
 * The index follows sending order: 0 is the request made on opening, 1 the one after it.
 */
const fields = (index: number) => postedFields(fakes.http.requests[index]);

async function open(screenElement: React.ReactElement) {
  await renderApp(screenElement);
  await flush();
  await flush();
}

describe('AnalyticsList', () => {
  // Reads each dated row as its texts, for example ['2024-06-02', '5']. The heading has the testID
  // "views-total", which the pattern does not match, so it is checked separately.
  const shownRows = () =>
    screen.queryAllByTestId(/^views-row-\d+$/).map((row) =>
      within(row)
        .getAllByText(/.*/)
        .map((node) => node.props.children),
    );

  it('shows the total over the days of an object answer, in its order, and no loading row', async () => {
    // The later day comes first in the answer, so a list that sorted its dates upwards would fail
    // the row check below.
    fakes.http.reply(reply({ total: 12, views: { '2024-06-02': 5, '2024-06-01': 7 } }));
    await open(<AnalyticsList />);
    expect(fields(0)).toEqual([
      ['action', 'views'],
      ['type', 'list'],
      ['start', '0'],
      ['limit', '20'],
    ]);
    expect(screen.getByTestId('views-total-label').props.children).toBe('Total Views');
    expect(screen.getByTestId('views-total-count').props.children).toBe('12');
    expect(shownRows()).toEqual([
      ['2024-06-02', '5'],
      ['2024-06-01', '7'],
    ]);
    expect(screen.queryByTestId('list-loading-row')).toBeNull();
  });

  it('takes an array answer as its rows, the first drawn as the heading', async () => {
    // The last two rows each lack one field: a missing date is drawn as an empty text and a
    // missing count as "0".
    fakes.http.reply(
      reply([
        { date: 'Week 23', count: 40 },
        { date: '2024-06-02', count: 3 },
        { count: 2 },
        { date: '2024-05-31' },
      ]),
    );
    await open(<AnalyticsList />);
    expect(screen.getByTestId('views-total-label').props.children).toBe('Week 23');
    expect(screen.getByTestId('views-total-count').props.children).toBe('40');
    expect(shownRows()).toEqual([
      ['2024-06-02', '3'],
      ['', '2'],
      ['2024-05-31', '0'],
    ]);
  });

  it.each([
    [
      'without "total"',
      '{"views":{"2024-06-01":1}}',
      [
        { date: 'Total Views', count: '0' },
        { date: '2024-06-01', count: 1 },
      ],
    ],
    ['without "views"', '{"total":4}', [{ date: 'Total Views', count: 4 }]],
  ])('reads an answer %s', (_case, text, rows) => {
    // Counts keep their JSON type here: a given 4 stays a number, while the fallback total is the
    // text '0'.
    expect(viewRows(text)).toEqual(rows);
  });

  it('asks for the first page again on refresh and replaces the rows, never doubling them', async () => {
    // The key is the identifier the list sends, so this copy is what a cached first page would be.
    // Its day, 2024-05-01, must be gone once the fresh answer is in.
    await ResponseCache.write('0::analytics', '{"total":1,"views":{"2024-05-01":1}}');
    // The first reply answers the opening and the second the refresh, so the order matters.
    fakes.http.reply(
      reply({ total: 2, views: { '2024-06-01': 2 } }),
      reply({ total: 3, views: { '2024-06-02': 3 } }),
    );
    await open(<AnalyticsList />);
    expect(shownRows()).toEqual([['2024-06-01', '2']]);
    fireEvent.press(screen.getByTestId('app-bar-refresh'));
    await flush();
    await flush();
    expect(fields(1)).toContainEqual(['start', '0']);
    expect(shownRows()).toEqual([['2024-06-02', '3']]);
    expect(screen.getByTestId('views-total-count').props.children).toBe('3');
  });

  it('shows a failure and waits with the empty view', async () => {
    fakes.http.reply(reply('Bad gateway', 502));
    await open(<AnalyticsList />);
    expect(toasts.messages).toEqual(['Bad gateway']);
    expect(screen.getByText('No Data found')).toBeTruthy();
    // One request in total shows that the failure did not set off another load.
    expect(fakes.http.requests).toHaveLength(1);
  });
});

describe('EarningList', () => {
  // Months count from 0, so this is noon on 10 June 2024 in local time.
  const now = new Date(2024, 5, 10, 12, 0, 0).getTime();
  // A complete row whose fields a test can override. Its creation time is in seconds, 3 * 3600 =
  // 10800 before the fixed clock, which gives the "3 hour" age expected below.
  function earning(overrides: Record<string, unknown> = {}): Record<string, unknown> {
    return {
      name: 'Chat consultation - Asha Gurung',
      balance: '1200',
      created: Math.floor(now / 1000) - 3 * 3600,
      credit: '300',
      debit: '0',
      url: '',
      ...overrides,
    };
  }
  const rows = (count: number) =>
    Array.from({ length: count }, (_, i) => earning({ id: String(i) }));
  const card = (index: number) => within(screen.getByTestId(`earning-${index}`));
  const textIn = (index: number, testID: string) => card(index).getByTestId(testID).props.children;

  beforeEach(() => setClock(() => now));

  it('draws a row: the name split at "-", the balance line and the amount', async () => {
    // Three cases in one answer: a credit, a debit whose name has no "-", and a row with its
    // fields missing. JSON has no undefined, so those keys do not reach the list if the reply is
    // serialised.
    fakes.http.reply(
      reply([
        earning(),
        earning({ name: 'Payout', debit: '300', credit: '0' }),
        earning({
          name: undefined,
          debit: undefined,
          credit: undefined,
          balance: undefined,
          created: 'soon',
        }),
      ]),
    );
    await open(<EarningList />);
    expect(fields(0)).toEqual([
      ['action', 'earnings'],
      ['type', 'list'],
      ['start', '0'],
      ['limit', '20'],
    ]);
    expect(textIn(0, 'earning-title')).toBe('Chat consultation');
    expect(textIn(0, 'earning-detail')).toBe('Asha Gurung');
    expect(textIn(0, 'earning-balance')).toBe('Rs. 1200 added 3 hour ago');
    expect(textIn(0, 'earning-amount')).toBe('- Rs. 300');
    // The style is an array of parts, so it is flattened to find the colour that finally applies.
    const color = (index: number) =>
      StyleSheet.flatten(card(index).getByTestId('earning-amount').props.style).color;
    expect(color(0)).toBe(CREDIT_COLOR);

    expect(textIn(1, 'earning-title')).toBe('Payout');
    expect(textIn(1, 'earning-detail')).toBe('');
    expect(textIn(1, 'earning-amount')).toBe('Rs. 300');
    expect(color(1)).toBe(DEBIT_COLOR);

    // Nothing but a row: "null - null", no balance, no readable time, no amounts.
    expect(textIn(2, 'earning-title')).toBe('null');
    expect(textIn(2, 'earning-detail')).toBe('null');
    // The two blanks are expected: an empty balance stands between "Rs. " and " added". The text
    // "soon" is not a whole number, so no age follows.
    expect(textIn(2, 'earning-balance')).toBe('Rs.  added');
    expect(textIn(2, 'earning-amount')).toBe('- Rs. 0');
  });

  it('opens the link of a row that has one, and a row with a blank link has no tap', async () => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    fakes.http.reply(
      reply([earning({ url: 'https://receipts.example.test/7' }), earning({ url: '  ' })]),
    );
    await open(<EarningList />);
    fireEvent.press(screen.getByTestId('earning-0'));
    await flush();
    expect(launcher.opened).toEqual(['https://receipts.example.test/7']);
    // A blank link gets a plain View, which has neither a press handler nor the link role.
    expect(screen.getByTestId('earning-1').props.onClick).toBeUndefined();
    expect(screen.getByTestId('earning-1').props.accessibilityRole).toBeUndefined();
    setUrlLauncher(null);
  });

  it('keeps the loading row after a page of 20, and a page of 19 ends the list', async () => {
    fakes.http.reply(reply(rows(20)));
    await open(<EarningList />);
    expect(screen.getByTestId('list-loading-row')).toBeTruthy();

    // Emptying the request record makes the refresh request number 0 for the check below.
    fakes.http.requests.length = 0;
    fakes.http.reply(reply(rows(19)));
    fireEvent.press(screen.getByTestId('app-bar-refresh'));
    await flush();
    await flush();
    expect(fields(0)).toContainEqual(['start', '0']);
    expect(screen.queryByTestId('list-loading-row')).toBeNull();
  });

  it('replaces a cached first page with the fresh one and pages on from its end', async () => {
    // Three cached rows, then 20 fresh ones, then 5: the differing sizes show which page the list
    // went by.
    await ResponseCache.write('0::earnings', JSON.stringify(rows(3)));
    fakes.http.reply(reply(rows(20)), reply(rows(5)));
    await open(<EarningList />);
    // The short cached copy does not end the list whose fresh first page is full.
    expect(screen.getByTestId('list-loading-row')).toBeTruthy();
    const list = screen.getByTestId('earnings-paging-scroll');
    // The test renderer measures nothing, so the list is told its own height and that of its
    // content before it can work out where its end is.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    fireEvent(list, 'contentSizeChange', 375, 2000);
    // The list draws the rest of the page in batches.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryAllByTestId(/^earning-\d+$/)).toHaveLength(20);
    // An offset of 1400 plus a visible height of 600 reaches the content height of 2000, the very
    // end, where the next page is asked for.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1400 },
        layoutMeasurement: { width: 375, height: 600 },
        contentSize: { width: 375, height: 2000 },
      },
    });
    await flush();
    await flush();
    // The next page starts at 20, the count of fresh rows. A start of 3 or 23 would mean that the
    // cached rows had been counted.
    expect(fields(1)).toEqual([
      ['action', 'earnings'],
      ['type', 'list'],
      ['start', '20'],
      ['limit', '20'],
    ]);
    // The second page has 5 rows, fewer than 20, so the list has ended.
    expect(screen.queryByTestId('list-loading-row')).toBeNull();
  });

  it('takes an answer that is no list as a failure and stops paging', async () => {
    // The body is an object, so readPage gives null and the general text is shown, not the
    // answer's own message.
    fakes.http.reply(reply({ status_code: 401, message: 'Please log in again' }));
    await open(<EarningList />);
    expect(toasts.messages).toEqual(['Invalid response from server']);
    expect(screen.getByText('No Data found')).toBeTruthy();
    expect(fakes.http.requests).toHaveLength(1);
  });
});
