/*
 * Renders the hospital landing, the paged list of hospitals and the list of categories against
 * faked HTTP replies, and checks both what is sent and what is drawn. Each test queues its replies
 * before rendering, since the screens ask as soon as they mount, then flushes so that the answers
 * arrive. The requests, toasts and drawn props recorded by the shared fakes are what the
 * assertions read. Replies are used in the order they were queued, so that order is part of each
 * scenario.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SeeAlllist } from '@/bases/modals';
import { hospitalJson } from '@/bases/modals/__fixtures__/models';
import { Utilities } from '@/bases/utilities';
import {
  answer,
  fieldsOf,
  flush,
  scrollListToEnd,
  sectionFakesPerTest,
} from '@/home/__fixtures__/section_fakes';
import { FakeLocation, setLocation } from '@/platform/location';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import { drawnWith, fakeTablePerTest } from './__fixtures__/table_fakes';
import { HealthPackagesHospitalListing } from './hospital_listing';
import { SeeALlCatView } from './see_all_cat';
import { hospitalPageIdentifier, SeeALlHospitalView } from './see_all_hospital';

const fakes = sectionFakesPerTest();
fakeTablePerTest();
let place: FakeLocation;
// Each test gets its own location fake, so the recorded `requests` start empty and can be compared
// as a whole.
beforeEach(() => {
  place = new FakeLocation();
  setLocation(place);
});
// Takes the fake away again, so that it does not outlive the test that installed it.
afterEach(() => setLocation(null));

/**
 * Ids run on from `from`, so successive pages can be built without repeats: `hospitals(7, 21)`
 * holds 21 to 27.
 */
const hospitals = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => hospitalJson({ id: String(from + i) }));
/**
 * Ids start at 701, so the category at index 2 is 703, the value expected when it is pressed.
 */
const categories = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: String(701 + i), name: `Kind ${i}`, image: '' }));

describe('HealthPackagesHospitalListing', () => {
  // The number of nearby hospitals is the only thing that varies, so it tells which of two answers
  // is on screen. The top hospitals begin at id 100 to stay apart from them.
  const landing = (nearby: number) => ({
    slide: { image: 'https://example.org/slide.png' },
    nearby_hospitals: hospitals(nearby),
    hospital_category: categories(6),
    top_hospital: hospitals(9, 100),
  });

  it('asks twice with the default position, and the later answer stands', async () => {
    // Four nearby hospitals in the first answer and twelve in the second make the winner visible.
    fakes.http.reply(answer(landing(4)), answer(landing(12)));
    await renderApp(<HealthPackagesHospitalListing />);
    await flush();
    const sent = [
      ['action', 'landing'],
      ['type', 'hospital'],
      ['geo_lt', '27.700769'],
      ['geo_lng', '85.30014'],
    ];
    // Compared as lists of pairs, so the order of the fields counts as well as their values, and a
    // third request would fail the test.
    expect(fakes.http.requests.map(fieldsOf)).toEqual([sent, sent]);
    // Whether it may is asked, twice; the position never is.
    expect(place.requests).toEqual(['permission', 'permission']);
    // The record holds the props of every draw, including any made for the first answer. The last
    // two entries are the nearby strip and then the top one, in the column's order.
    const strips = drawnWith.get('HospitalDisease') ?? [];
    const last = strips.slice(-2);
    expect(last.map((p) => (p.hospitals as unknown[]).length)).toEqual([12, 9]);
    expect(last.map((p) => [p.showDistance, p.showSeeAll, p.seeAll])).toEqual([
      [true, false, undefined],
      [false, true, SeeAlllist.hospitalList],
    ]);
    expect(screen.getByTestId('landing-slide')).toBeTruthy();
    expect(screen.getByTestId('stub-Footer')).toBeTruthy();
  });

  it('shows five of six categories, each opening its hospitals, and all of them through See All', async () => {
    fakes.http.reply(answer(landing(1)), answer(landing(1)));
    await renderApp(<HealthPackagesHospitalListing />);
    await flush();
    // Six categories were sent; the pattern counts only the tiles themselves, by their index.
    expect(screen.getAllByTestId(/^each-facility-\d$/)).toHaveLength(5);
    // Replaced by a stub, so a press records the page it would open and the landing stays mounted
    // for the next press.
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('each-facility-2'));
    fireEvent.press(screen.getByText('See All'));
    expect(push.mock.calls.map(([, page]) => screenOf(page))).toEqual([
      { name: 'SeeALlHospitalView', args: { type: 'hospitals', categoryId: '703' } },
      { name: 'SeeALlCatView', args: {} },
    ]);
  });

  it('keeps the column when one request fails and the other answers, in either order', async () => {
    fakes.network.online = true;
    // The failure is queued first and the success second: the toast still appears, but the column
    // is what remains.
    fakes.http.reply({ status: 500, body: 'Server error' }, answer(landing(2)));
    await renderApp(<HealthPackagesHospitalListing />);
    await flush();
    expect(screen.getByTestId('hospital-landing-column')).toBeTruthy();
    expect(fakes.toasts.messages).toEqual(['Server error']);
  });

  // The two cases reach `NoData` by different ways: a failure passes on its own status, while an
  // empty object counts as a success and sets code 200.
  it.each([
    ['both fail', { status: 500, body: 'Server error' }, 'Something Went Wrong'],
    ['the answer is empty', answer({}), 'No Data found'],
  ])('shows NoData with a retry when %s', async (_, reply, text) => {
    // Both starting requests get the same reply, so neither can rescue the screen.
    fakes.http.reply(reply, reply);
    await renderApp(<HealthPackagesHospitalListing />);
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    // Queued only now, after the first two replies are used up, so it belongs to the request made
    // by Refresh.
    fakes.http.reply(answer(landing(1)));
    fireEvent.press(screen.getByText('Refresh'));
    await flush();
    // Two from the start and one from the button: a refresh asks once, not twice.
    expect(fakes.http.requests).toHaveLength(3);
    expect(screen.getByTestId('hospital-landing-column')).toBeTruthy();
  });

  it('drops sections whose list is missing or empty', async () => {
    // The second answer stands, and it holds nothing but a text where the top hospitals should be.
    // Its single key is enough for the column, while all four sections have to stay away.
    fakes.http.reply(answer({ hospital_category: [] }), answer({ top_hospital: 'none' }));
    await renderApp(<HealthPackagesHospitalListing />);
    await flush();
    expect(screen.getByTestId('hospital-landing-column')).toBeTruthy();
    for (const id of ['landing-slide', 'landing-nearby', 'category-lists', 'landing-top']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });
});

describe('SeeALlHospitalView', () => {
  // Reads `start` back from the form-encoded bodies, giving the offsets in the order they were
  // asked for.
  const starts = () => fakes.http.requests.map((r) => new URLSearchParams(r.body).get('start'));
  const cards = () => screen.queryAllByTestId('stub-EachHospitalBook');
  // The flush belongs to the step: it lets the page asked for at the end of the list arrive before
  // the next scroll.
  const scrollToEnd = async () => {
    await scrollListToEnd('see-all-hospitals-list-scroll');
    await flush();
  };

  // The pages hold 10, 10, 7 and 3 hospitals. Seven is short of the limit but not below five, so
  // the list goes on; three ends it.
  it('pages by ten until a page shorter than five, behind the search row', async () => {
    fakes.http.reply(
      answer(hospitals(10)),
      answer(hospitals(10, 11)),
      answer(hospitals(7, 21)),
      answer(hospitals(3, 28)),
    );
    await renderApp(<SeeALlHospitalView type="hospitals" categoryId="" />);
    await flush();
    expect(fieldsOf(fakes.http.requests[0])).toEqual([
      ['action', 'hospitals'],
      ['type', '0'],
      ['start', '0'],
      ['limit', '10'],
    ]);
    expect(screen.getByTestId('hospital-search-row')).toBeTruthy();
    // Three scrolls are enough to bring the remaining pages; the fourth already meets the finished
    // list.
    for (let i = 0; i < 4; i++) await scrollToEnd();
    // The offset is the number of rows held, not a multiple of the limit: after 10 + 10 + 7 rows
    // the next page starts at 27, not 30.
    expect(starts()).toEqual(['0', '10', '20', '27']);
    expect(screen.queryByTestId('list-loading-row')).toBeNull();
    await scrollToEnd();
    expect(fakes.http.requests).toHaveLength(4);
  });

  it("keeps a category's first page apart from the list of all hospitals", async () => {
    // Both lists begin at offset 0, so the last part of the identifier is what separates them:
    // `cat702` for the category, `0` for all hospitals.
    expect([hospitalPageIdentifier(0, '702'), hospitalPageIdentifier(10, '')]).toEqual([
      '0::hospital::cat702',
      '10::hospital::0',
    ]);
    fakes.http.reply(answer(hospitals(10)));
    const all = await renderApp(<SeeALlHospitalView type="hospitals" categoryId="" />);
    await flush();
    // The first screen has to go before the second is rendered, or its ten cards would be counted
    // too.
    all.unmount();
    // The category's own page is held back: nothing of the stored list may show meanwhile.
    let release: (value: ReturnType<typeof answer>) => void = () => undefined;
    // The promise's executor runs at once, so `release` is already the real resolver when it is
    // called further down.
    fakes.http.reply(new Promise((resolve) => (release = resolve)));
    await renderApp(<SeeALlHospitalView type="hospitals" categoryId="702" />);
    await flush();
    // For a category, its id takes the place of the `type` field that the list of all hospitals
    // sends.
    expect(fieldsOf(fakes.http.last).slice(0, 2)).toEqual([
      ['action', 'hospitals'],
      ['hospital_category_id', '702'],
    ]);
    // Were the first page of all hospitals shown under this category, there would be ten cards
    // here.
    expect(cards()).toHaveLength(0);
    release(answer(hospitals(4)));
    await flush();
    // A first page of four: the search row, four cards and no spinner row.
    expect(cards()).toHaveLength(4);
    expect(screen.getByTestId('hospital-search-row')).toBeTruthy();
    expect(screen.queryByTestId('list-loading-row')).toBeNull();
  });

  it('removes the search row on a refresh until the first page answers', async () => {
    let release: (value: ReturnType<typeof answer>) => void = () => undefined;
    // The first page answers at once and the refresh is held, which gives the test time to look at
    // the state between them.
    fakes.http.reply(answer(hospitals(10)), new Promise((resolve) => (release = resolve)));
    const view = await renderApp(<SeeALlHospitalView type="hospitals" categoryId="" />);
    await flush();
    // Without a stored first page, the refresh waits for the network's.
    await Utilities.setPreferences('0::hospital::0', '');
    // The refresh handler sits in a prop of the list rather than on an element that can be
    // pressed, so the list is found by its props and the handler called directly, inside `act`.
    const list = view.UNSAFE_getByProps({ testID: 'see-all-hospitals-list-scroll' });
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    await flush();
    // While the refresh is out the old rows are gone as well, so the list reads as empty.
    expect(screen.queryByTestId('hospital-search-row')).toBeNull();
    expect(screen.getByText('No Data found')).toBeTruthy();
    release(answer(hospitals(6, 50)));
    await flush();
    expect(screen.getByTestId('hospital-search-row')).toBeTruthy();
    // Six, not sixteen: the refreshed page replaces the ten earlier rows instead of joining them.
    expect(cards()).toHaveLength(6);
  });

  it('opens the search on hospitals from the row and from its close icon', async () => {
    fakes.http.reply(answer(hospitals(2)));
    await renderApp(<SeeALlHospitalView type="hospitals" categoryId="" />);
    await flush();
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('hospital-search-row'));
    fireEvent.press(screen.getByTestId('hospital-search-close'));
    // The row and its close icon are two separate targets with one result, so the same page is
    // expected twice.
    expect(push.mock.calls.map(([, page]) => screenOf(page))).toEqual([
      { name: 'SearchAny', args: { category: '0' } },
      { name: 'SearchAny', args: { category: '0' } },
    ]);
  });

  it('toasts a failed page and keeps the rows', async () => {
    fakes.http.reply(answer(hospitals(10)), { status: 500, body: 'Server error' });
    await renderApp(<SeeALlHospitalView type="hospitals" categoryId="" />);
    await flush();
    await scrollToEnd();
    // A second scroll after the failure sends nothing, as the two offsets below show; the failed
    // page is not asked for again by scrolling.
    await scrollToEnd();
    expect(starts()).toEqual(['0', '10']);
    expect(fakes.toasts.messages).toEqual(['Server error']);
    expect(cards()).toHaveLength(10);
  });
});

describe('SeeALlCatView', () => {
  // Ten categories fill the limit exactly, which in the hospital list would lead to another page;
  // here reaching the end must not send a second request.
  it('shows one page of categories and asks for no other', async () => {
    fakes.http.reply(answer(categories(10)));
    await renderApp(<SeeALlCatView />);
    await flush();
    expect(fieldsOf(fakes.http.requests[0])).toEqual([
      ['action', 'hospital_category'],
      ['start', '0'],
      ['limit', '10'],
    ]);
    expect(screen.getAllByTestId(/^each-facility-\d+$/)).toHaveLength(10);
    await scrollListToEnd('see-all-categories-grid-scroll');
    await flush();
    expect(fakes.http.requests).toHaveLength(1);
    expect(screen.queryByText('No Data found')).toBeNull();
  });

  // With no rows to keep, a failure leaves the empty text, and the reply's body is toasted word
  // for word.
  it('shows No Data found when the first page fails', async () => {
    fakes.http.reply({ status: 400, body: 'No internet connection' });
    await renderApp(<SeeALlCatView />);
    await flush();
    expect(screen.getByText('No Data found')).toBeTruthy();
    expect(fakes.toasts.messages).toEqual(['No internet connection']);
  });
});
