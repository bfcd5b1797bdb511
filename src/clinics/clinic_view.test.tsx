/*
 * Tests the clinics and labs landings through one shared table of cases, then the list headings
 * and the single card on their own. Replies are queued on the fake HTTP layer, the screen is
 * rendered, and the checks read the sent fields, the drawn elements and the props that the stubbed
 * views last received. Navigation is checked by replacing Utilities.openActivity with a spy and
 * reading the page it was given.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Hospital, SeeAlllist } from '@/bases/modals';
import { hospitalJson } from '@/bases/modals/__fixtures__/models';
import { Utilities } from '@/bases/utilities';
import { answer, fieldsOf, flush, sectionFakesPerTest } from '@/home/__fixtures__/section_fakes';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import { fakeTablePerTest, lastDrawn } from './__fixtures__/table_fakes';
import { ClinicView, LabView } from './clinic_view';
import { EachClinic } from './each_clinic';

const fakes = sectionFakesPerTest();
fakeTablePerTest();

/**
 * Makes records with consecutive ids: places(3, 50) gives 50, 51 and 52, apart from the ids 1 to 3
 * that places(3) gives.
 */
const places = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => hospitalJson({ id: String(from + i) }));
const deals = [{ id: '701', name: 'Lab tests at home', image: '', mobile_url: 'qv://packages' }];

/**
 * What each landing should ask for and show. The list and mostSearched entries are keys of the
 * answer; hint, listTitle and topTitle are the texts on screen, written out here so that a wrong
 * translation key in the screen fails the test.
 */
const cases = [
  {
    kind: 'clinics',
    Screen: ClinicView,
    title: 'Clinics',
    list: 'clinics',
    mostSearched: 'most_search_clinics',
    hint: 'Search doctors, hospitals, articles...',
    listTitle: 'Clinics in Nepal',
    topTitle: 'Top Clinics',
    isLab: false,
  },
  {
    kind: 'labs',
    Screen: LabView,
    title: 'Labs and Diagnostics',
    list: 'labs',
    mostSearched: 'most_search_labs',
    hint: 'Search hospitals, health issues, locations',
    listTitle: 'Labs in Nepal',
    topTitle: 'Top Labs and Diagnostics',
    isLab: true,
  },
] as const;

/**
 * Queues the replies before rendering, because the screen sends its request from its mount effect.
 */
async function open(Screen: () => React.JSX.Element, ...replies: unknown[]) {
  fakes.http.reply(...(replies as Parameters<typeof fakes.http.reply>));
  const view = await renderApp(<Screen />);
  await flush();
  return view;
}

describe.each(cases)('the $kind landing', (c) => {
  // A full answer under the kind's own keys: count list records, three most searched ones and one
  // deal.
  const landing = (count: number) => ({
    slide: { image: 'https://example.org/slide.png' },
    [c.list]: places(count),
    [c.mostSearched]: places(3, 50),
    top_deals: deals,
  });

  it('asks for its own landing and shows its texts, five cards of eight and its strips', async () => {
    await open(c.Screen, answer(landing(8)));
    expect(fieldsOf(fakes.http.requests[0])).toEqual([
      ['action', 'landing'],
      ['type', c.kind],
    ]);
    expect(screen.getByText(c.title)).toBeTruthy();
    expect(screen.getByText(c.listTitle)).toBeTruthy();
    // Eight records give five cards. The pattern ends after the digits, so a booking button such
    // as each-clinic-book-1 is not counted as a card.
    expect(screen.getAllByTestId(/^each-clinic-\d+$/)).toHaveLength(5);
    expect(lastDrawn('HospitalDisease')).toMatchObject({
      title: c.topTitle,
      isLab: c.isLab,
      showSeeAll: true,
      showDistance: false,
      seeAll: SeeAlllist.clinicList,
    });
    // The stub sees the offers after they were read from the answer, so a length of 1 shows that
    // the deal was readable.
    expect((lastDrawn('TopDealOffer')?.offers as unknown[]).length).toBe(1);
    expect(lastDrawn('AdsSwiper')).toEqual({ adType: 'sidebar' });
  });

  it('keeps its search to clinics', async () => {
    await open(c.Screen, answer(landing(3)));
    expect(screen.getAllByTestId(/^each-clinic-\d+$/)).toHaveLength(3);
    // The spy is set after the screen has loaded and opens nothing; the page is the second
    // argument of its first call.
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    fireEvent.press(screen.getByText(c.hint));
    expect(screenOf(push.mock.calls[0][1])).toEqual({ name: 'SearchAny', args: { category: '5' } });
  });

  it('leaves out the strips, banner and list whose key is missing or empty', async () => {
    // Each section is missing in its own way: no slide, no top_deals, an empty most searched list
    // and a string where the list belongs. The answer still has keys, so the landing is drawn
    // instead of NoData, and the advertisement stays because it needs nothing from the answer.
    await open(c.Screen, answer({ [c.mostSearched]: [], [c.list]: 'none', other: 1 }));
    for (const id of [
      'place-landing-slide',
      'clinic-list',
      'place-landing-most-searched',
      'place-landing-deals',
    ]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.getByTestId('stub-AdsSwiper')).toBeTruthy();
  });

  it('reads odd records leniently and leaves out what it cannot read', async () => {
    // The slide is an object, so its banner stays although the image is a number. In the list,
    // null, 5 and 'x' are skipped as non-objects while record 4 still gets its card. The most
    // searched value is one object, not an array, and reads as an empty list.
    await open(
      c.Screen,
      answer({
        slide: { image: 5 },
        [c.list]: [null, 5, 'x', { id: 3, name: ['a'], featured: 1 }, hospitalJson({ id: '4' })],
        [c.mostSearched]: { id: '1' },
        top_deals: [{ id: {}, mobile_url: null }],
      }),
    );
    expect(screen.getByTestId('place-landing-slide')).toBeTruthy();
    expect(screen.getByTestId('each-clinic-4')).toBeTruthy();
    expect(screen.queryByTestId('place-landing-most-searched')).toBeNull();
  });

  // The text follows the status that the screen stored: 400 from the failed request, 200 for an
  // answer without keys, and 500 when the body cannot be parsed.
  it.each([
    ['no network', { status: 400, body: 'No internet connection' }, 'Something Went Wrong'],
    ['an empty answer', answer({}), 'No Data found'],
    ['an answer that is no landing', { status: 200, body: '<html>' }, 'Something Went Wrong'],
  ])('shows NoData on %s and loads again from its Refresh', async (_, reply, text) => {
    await open(c.Screen, reply);
    expect(screen.getByText(text)).toBeTruthy();
    // Queued only now, so the second request, sent by Refresh, is the one that receives it.
    fakes.http.reply(answer(landing(2)));
    fireEvent.press(screen.getByText('Refresh'));
    await flush();
    expect(screen.getAllByTestId(/^each-clinic-\d+$/)).toHaveLength(2);
  });

  it('empties the landing on a pull and shows the new answer', async () => {
    const view = await open(c.Screen, answer(landing(8)));
    let release: (value: ReturnType<typeof answer>) => void = () => undefined;
    // This reply stays pending until release is called, which leaves time to look at the screen
    // between the pull and the answer.
    fakes.http.reply(new Promise((resolve) => (release = resolve)));
    const column = view.UNSAFE_getByProps({ testID: 'place-landing-column' });
    // Calls the refresh control's handler from the scroll view's props in place of a pull gesture.
    await act(async () => column.props.refreshControl.props.onRefresh());
    expect(screen.queryByTestId('clinic-list')).toBeNull();
    release(answer(landing(1)));
    await flush();
    expect(screen.getAllByTestId(/^each-clinic-\d+$/)).toHaveLength(1);
  });
});

describe('the list headings', () => {
  // The two headings are different components: the clinics use the shared one with the id see-all,
  // the labs their own. They open the same screen with type 1 or 4.
  it.each([
    ['clinics', ClinicView, 'see-all', '1'],
    ['labs', LabView, 'clinic-list-see-all', '4'],
  ] as const)('the list of %s opens from its See All', async (key, Screen, id, type) => {
    await open(Screen, answer({ [key]: places(2) }));
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    fireEvent.press(within(screen.getByTestId('clinic-list')).getByTestId(id));
    expect(screenOf(push.mock.calls[0][1])).toEqual({ name: 'SeeAllClinicView', args: { type } });
  });
});

describe('EachClinic', () => {
  // The blanks and mixed case in the name are there to test the tidying that the card does before
  // it shows the name.
  const card = (fields: Record<string, string>) =>
    Hospital.fromJson(hospitalJson({ id: '9', name: '  thamel family CLINIC ', ...fields }));

  // The rows pin how string flags are read: 'true' counts for has_appointment in the first row but
  // not for featured in the third, where only Sponsored appears.
  it.each([
    [{ featured: '1', sponsored: '0', has_appointment: 'true' }, ['Featured'], true],
    [{ featured: '0', sponsored: '1', has_appointment: '0' }, ['Sponsored'], false],
    [{ featured: 'true', sponsored: '1', has_appointment: '1' }, ['Sponsored'], true],
  ])('%p shows the tags %p and booking: %p', async (fields, tags, booking) => {
    await renderApp(<EachClinic hospital={card(fields)} />);
    expect(screen.getByText('Thamel Family Clinic')).toBeTruthy();
    expect(['Featured', 'Sponsored'].filter((tag) => screen.queryByText(tag))).toEqual(tags);
    expect(screen.queryByTestId('each-clinic-book-9') !== null).toBe(booking);
  });

  it('opens the profile from the card and the booking from its button', async () => {
    const hospital = card({ has_appointment: '1' });
    await renderApp(<EachClinic hospital={hospital} />);
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('each-clinic-9'));
    fireEvent.press(screen.getByTestId('each-clinic-book-9'));
    // Two presses give exactly two pages, in order, so pressing the booking button does not open
    // the profile as well.
    expect(push.mock.calls.map(([, page]) => screenOf(page))).toEqual([
      { name: 'HospitalDetail', args: { hospital } },
      { name: 'PreferredDoctor_Appointment', args: { hospital } },
    ]);
  });
});
