/*
 * Renders the page against queued HTTP answers and stubbed table views, then reads what was drawn
 * or sent. The page sends its landing request as soon as it mounts, so a test queues the answer
 * before `open` renders and flushes; a reload needs a further answer queued before the press or
 * pull. The order of the sections is read from the rendered tree by test id, while the props of
 * the stubbed sections come from the table fakes. The cases run from the request itself through
 * full, partial and malformed landings to loading, failure and pull to refresh.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ServerRequest } from '@/bases/server_requests';
import { Utilities } from '@/bases/utilities';
import { drawnWith, fakeTablePerTest, lastDrawn } from '@/clinics/__fixtures__/table_fakes';
import { answer, fieldsOf, flush, sectionFakesPerTest } from '@/home/__fixtures__/section_fakes';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import { OnlineConsultant } from './online_consultant';

const fakes = sectionFakesPerTest();
fakeTablePerTest();

/**
 * A landing with every section filled; tests pass it whole, spread it or pick single lists from
 * it. The price '0' of the second service is what the 'Free' check relies on.
 */
const full = {
  slide: { image: 'https://example.org/slide.png' },
  consult_now: [
    { id: '406', name: 'Dermatology', price: '500' },
    { id: '405', name: 'Paediatrics', price: '0' },
  ],
  online_doctor: [{ id: '100', name: 'Dr. Sita Sharma', consult_online: '1' }],
  health_concern: [{ id: '1', title: 'Acne', price: '500', image: '', url: '' }],
};

/**
 * Queues the replies before rendering, because the page asks on mount; the flush then lets the
 * answer reach the state before the test looks.
 */
async function open(...replies: Parameters<typeof fakes.http.reply>) {
  fakes.http.reply(...replies);
  const view = await renderApp(<OnlineConsultant />);
  await flush();
  return view;
}

/** The body's parts from the top, by what each draws. */
function bodyOrder(): string[] {
  // The order of these pairs has no effect on the result: they only turn a test id into a readable
  // name, and the position comes from the walk below.
  const marks: [string, string][] = [
    ['consultant-slide', 'slide'],
    ['search-bar', 'search'],
    ['consulting', 'consult now'],
    ['consultant-call-doctors', 'calls'],
    ['stub-SuggestDocListView', 'doctors'],
    ['stub-AdsSwiper', 'ad'],
    ['common-health', 'concerns'],
    ['stub-Footer', 'footer'],
  ];
  // No column is drawn while loading or without content, so the order is then an empty list.
  const column = screen.queryByTestId('consultant-column');
  if (!column) return [];
  const ids: string[] = [];
  // Goes depth first and notes a parent before its children, so ids come out in the order of the
  // tree, top to bottom.
  const walk = (node: { props?: { testID?: string }; children?: unknown[] } | string) => {
    if (typeof node === 'string') return;
    if (node.props?.testID) ids.push(node.props.testID);
    for (const child of node.children ?? []) walk(child as typeof node);
  };
  walk(column as never);
  // The Set below keeps the first sighting of an id, so dropping repeats does not disturb the
  // order.
  const names = new Map(marks);
  // A view and the native view it draws carry the same test id.
  return [...new Set(ids.filter((id) => names.has(id)))].map((id) => names.get(id) as string);
}

describe('OnlineConsultant', () => {
  it('asks for the landing under the default identifier, with no start', async () => {
    // The spy has no replacement body, so the call still goes through to the faked HTTP layer.
    const post = jest.spyOn(ServerRequest.prototype, 'postData');
    await open(answer(full));
    expect(fieldsOf(fakes.http.requests[0])).toEqual([
      ['action', 'landing'],
      ['type', 'consultations'],
    ]);
    // One entry proves a single send on mount, and undefined proves that no identifier was passed.
    expect(post.mock.calls.map(([identifier]) => identifier)).toEqual([undefined]);
    expect(screen.getByText('Online Consultation')).toBeTruthy();
  });

  // A list that is missing or of the wrong kind reads as empty. The services section then
  // vanishes, while the doctors and concerns sections are still drawn with empty lists; the slide
  // needs an object to show.
  it.each([
    [
      'every section',
      full,
      ['slide', 'search', 'consult now', 'calls', 'doctors', 'ad', 'concerns', 'footer'],
    ],
    [
      'no slide and no services',
      { online_doctor: full.online_doctor },
      ['search', 'calls', 'doctors', 'ad', 'concerns', 'footer'],
    ],
    [
      'lists of the wrong kind',
      { ...full, consult_now: 'none', online_doctor: {}, health_concern: 3 },
      ['slide', 'search', 'calls', 'doctors', 'ad', 'concerns', 'footer'],
    ],
  ])('draws its body in order: %s', async (_, landing, order) => {
    await open(answer(landing));
    expect(bodyOrder()).toEqual(order);
  });

  it('hands the sections their records and texts', async () => {
    await open(answer(full));
    expect(screen.getAllByTestId(/^consult-service-\d$/)).toHaveLength(2);
    expect(screen.getByText('Free')).toBeTruthy();
    expect(lastDrawn('SuggestDocListView')).toMatchObject({
      heading: 'Suggested Doctors',
      sub: 'Doctors you may like to consult',
    });
    expect((lastDrawn('SuggestDocListView')?.doctors as unknown[]).length).toBe(1);
    expect(lastDrawn('AdsSwiper')).toEqual({ adType: 'sidebar' });
    expect(screen.getByText('Acne')).toBeTruthy();
    // Stubbed so that nothing is pushed; the second argument of the call is the screen that would
    // have opened.
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    fireEvent.press(screen.getByText('Search hospitals, health issue, locations'));
    expect(screenOf(push.mock.calls[0][1])).toEqual({ name: 'SearchAny', args: { category: '' } });
  });

  it('leads to the doctors online for calls, even when the landing names no online doctor', async () => {
    await open(answer({ consult_now: full.consult_now }));
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    const row = screen.getByRole('button', { name: 'Doctors available for a call' });
    expect(row).toHaveTextContent(/Call Now/);
    fireEvent.press(row);
    expect(push).toHaveBeenCalledTimes(1);
    expect(screenOf(push.mock.calls[0][1])).toEqual({ name: 'CallDoctorsView', args: {} });
    // Still the landing request alone: pressing the row sends nothing from this page.
    expect(fakes.http.requests).toHaveLength(1);
  });

  it('shows the spinner while loading, and an empty answer as the empty view of status 0', async () => {
    // The promise executor runs at once, so `release` already holds the resolver when it is called
    // below; until then the request stays open and the spinner can be seen.
    let release: (value: ReturnType<typeof answer>) => void = () => undefined;
    fakes.http.reply(new Promise((resolve) => (release = resolve)));
    await renderApp(<OnlineConsultant />);
    await flush();
    expect(screen.getByTestId('consultant-loading')).toBeTruthy();
    release(answer({}));
    await flush();
    expect(screen.queryByTestId('consultant-column')).toBeNull();
    expect(screen.getByTestId('nodata-spinner')).toBeTruthy();
  });

  it.each([
    ['no network', { status: 400, body: 'No internet connection' }, 'Something Went Wrong'],
    ['an HTTP error', { status: 404, body: 'Not found' }, 'No Data found'],
  ])('shows NoData on %s and loads again from its Refresh', async (_, failure, text) => {
    await open(failure);
    expect(screen.getByText(text)).toBeTruthy();
    fakes.http.reply(answer(full));
    fireEvent.press(screen.getByText('Refresh'));
    await flush();
    // The first load and the one from Refresh.
    expect(fakes.http.requests).toHaveLength(2);
    expect(bodyOrder()).toContain('consult now');
  });

  it('empties itself on a pull, then shows the new answer or the failure', async () => {
    const view = await open(answer(full));
    // Calls the handler on the refresh control directly. The column is looked up again on each
    // pull, so the handler belongs to the current render.
    const pull = async () => {
      const column = view.UNSAFE_getByProps({ testID: 'consultant-column' });
      await act(async () => column.props.refreshControl.props.onRefresh());
      await flush();
    };
    fakes.http.reply(answer({ health_concern: [] }));
    await pull();
    // The new answer replaces the old one instead of merging with it: the slide and the services
    // of `full` are gone.
    expect(bodyOrder()).toEqual(['search', 'calls', 'doctors', 'ad', 'concerns', 'footer']);
    expect(drawnWith.get('SuggestDocListView')?.at(-1)?.doctors).toEqual([]);
    // The pull has already dropped the earlier landing, so a failure leaves nothing to draw but
    // the message.
    fakes.http.reply({ status: 500, body: 'Server error' });
    await pull();
    expect(screen.getByText('Something Went Wrong')).toBeTruthy();
  });
});
