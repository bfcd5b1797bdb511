/*
 * Tests the medicine list by itself and the three company pages against faked requests. Replies
 * are queued before a page is rendered, since the pages ask for their data on opening; a flush
 * then lets the answer reach the screen. Assertions read the posted fields and the test IDs drawn.
 * The toast layer and the link launcher are shared by the whole module, so they are set before
 * each test and cleared after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { fakeMedicine, fakePharmaceutical, medicineJson } from '@/bases/modals/__fixtures__/models';
import { registerScreens } from '@/bases/screens';
import { postedFields } from '@/login/__fixtures__/sign_in';
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/linking';
import { FakeToast, setToastLayer } from '@/platform/toast';
import { reply } from '@/profile/__fixtures__/profile';
import { renderApp } from '@/testing/render_app';

import { MedicineList } from './medicine_list';
import { PharmacuticalDetail } from './pharmacutical_detail';
import { PharmacuticalsListing } from './pharmacuticals_listing';
import { SeeAllPharmacutical } from './see_all_pharmacutical';

/**
 * Drawn wherever a page asks for the AdsSwiper screen, so that these tests do not depend on the
 * real adverts.
 */
function AdsSlot() {
  return <Text testID="ads-slot">ad</Text>;
}

let fakes: ReturnType<typeof installRequestFakes>;
let launcher: FakeUrlLauncher;
// Fresh fakes for each test keep recorded requests and opened links from being counted twice.
beforeEach(() => {
  fakes = installRequestFakes();
  setToastLayer(new FakeToast());
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  registerScreens({ AdsSwiper: async () => AdsSlot });
});
afterEach(() => {
  setToastLayer(null);
  setUrlLauncher(null);
});

/**
 * Waits three rounds inside act, since an answer passes through several promises before the state
 * changes and the page redraws.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await act(async () => undefined);
};
/**
 * Raw records as the back end sends them, with ids from "0" and names from "m0". The list takes
 * models, so its own tests convert them first.
 */
const medicines = (count: number) =>
  Array.from({ length: count }, (_, i) => medicineJson({ id: String(i), name: `m${i}` }));
/**
 * The pattern is anchored at both ends so that "medicine-row-0-dosage" is not counted as a row.
 */
const rows = () => screen.queryAllByTestId(/^medicine-row-\d+$/).length;
/**
 * Queries instead of getting, because a list without the link is an expected outcome.
 */
const toggle = () => screen.queryByTestId('medicine-list-toggle');

describe('MedicineList', () => {
  // Columns: how many medicines, whether expanding shows all, the rows at first, and the rows
  // after the tap, or null where no link is offered. Three is the largest list without a link and
  // four the smallest with one.
  it.each<[number, boolean, number, number | null]>([
    [3, false, 3, null],
    [4, false, 3, 4],
    [10, false, 3, 4],
    [10, true, 3, 10],
    [2, true, 2, null],
  ])(
    'of %i medicines (all when expanded: %s) shows %i, then %p',
    async (count, all, first, then) => {
      await renderApp(
        <MedicineList
          medicines={medicines(count).map((m) => fakeMedicine(m))}
          heading="Medicines"
          subheading=""
          seeAll={false}
          expandAll={all}
        />,
      );
      expect(rows()).toBe(first);
      if (then === null) {
        expect(toggle()).toBeNull();
        return;
      }
      expect(screen.getByText('View More Medicines')).toBeTruthy();
      // The check above has already shown that the link exists, so the assertion of non-null
      // holds.
      fireEvent.press(toggle()!);
      expect(rows()).toBe(then);
      expect(screen.getByText('View Fewer Medicines')).toBeTruthy();
    },
  );

  it('leaves out an empty dosage form', async () => {
    await renderApp(
      <MedicineList
        medicines={[fakeMedicine({ dosage_form: '' }), fakeMedicine()]}
        heading="Medicines"
        subheading=""
        seeAll={false}
      />,
    );
    // The second medicine keeps its dosage line, which proves that the first lacks it for being
    // empty and not because the test ID is wrong.
    expect(screen.queryByTestId('medicine-row-0-dosage')).toBeNull();
    expect(screen.getByTestId('medicine-row-1-dosage')).toBeTruthy();
  });
});

describe('PharmacuticalDetail', () => {
  // Six medicines tell the two expansion limits apart: the page must show all six, not four. The
  // spaces around the website and the tags in the description are there to be removed.
  const company = {
    id: '251',
    name: 'Sagarmatha Pharma',
    address: 'Balaju, Kathmandu',
    phone: '+977-1',
    email: 'info@example.com',
    website: ' https://example.org/p ',
    views: '31',
    sponsored: 1,
    description: '<p>Makes <b>heart</b> medicines.</p>',
    medicine: medicines(6),
    featured_medicine: medicines(2),
  };

  // Opens the page with the record a previous screen would hand over, while the answer supplies
  // the full details. The two differ on purpose: the website "x" of the opening record makes the
  // link appear, but the address opened comes from the answer.
  async function openDetail(
    answer: Record<string, unknown>,
    opened = fakePharmaceutical({ id: '251', website: 'x' }),
  ) {
    fakes.http.reply(reply(answer));
    await renderApp(<PharmacuticalDetail company={opened} />);
    await flush();
  }

  it('shows the company and every one of its medicines once expanded', async () => {
    await openDetail(company);
    expect(postedFields(fakes.http.last)).toEqual([
      ['action', 'pharmaceutical_detail'],
      ['id', '251'],
    ]);
    // Address and phone are joined by a bare comma, without a space after it.
    expect(screen.getByTestId('pharma-contact').props.children).toBe('Balaju, Kathmandu,+977-1');
    expect(screen.getByText('31 views')).toBeTruthy();
    expect(screen.getByTestId('pharma-sponsored')).toBeTruthy();
    expect(screen.getByTestId('pharma-about').props.children).toBe('Makes heart medicines.');
    expect(screen.queryAllByTestId(/^featured-medicine-\d+$/)).toHaveLength(2);
    expect(rows()).toBe(3);
    fireEvent.press(toggle()!);
    expect(rows()).toBe(6);

    // The link opens asynchronously, so the launcher is read after a flush.
    fireEvent.press(screen.getByTestId('pharma-website'));
    await flush();
    expect(launcher.opened).toEqual(['https://example.org/p']);
  });

  // The answer still has a website here, so its absence from the page can only come from the
  // opening record. The description is a single space, which counts as none.
  it('hides what the company lacks, and the website the opening record lacks', async () => {
    await openDetail(
      { ...company, sponsored: 0, description: ' ', featured_medicine: [], medicine: [] },
      fakePharmaceutical({ id: '251', website: '' }),
    );
    expect(screen.getByTestId('pharma-name').props.children).toBe('Sagarmatha Pharma');
    for (const id of [
      'pharma-website',
      'pharma-sponsored',
      'pharma-about',
      'pharma-featured',
      'medicine-list',
    ]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  // A 404 and a successful but empty answer both read as no data, while a 500 is reported as a
  // failure.
  it.each([
    [reply('{}', 404), 'No Data found'],
    [reply('x', 500), 'Something Went Wrong'],
    [reply({}), 'No Data found'],
  ])('shows the empty view for %j', async (answer, text) => {
    fakes.http.reply(answer);
    await renderApp(<PharmacuticalDetail company={fakePharmaceutical()} />);
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('PharmacuticalsListing', () => {
  it('asks under its identifier and draws its sections by what the answer holds', async () => {
    // The list of companies is empty and the other sections are missing, so just the medicines
    // should be drawn.
    fakes.http.reply(reply({ pharmaceuticals: [], medicines: medicines(2) }));
    await renderApp(<PharmacuticalsListing />);
    await flush();
    expect(postedFields(fakes.http.last)).toEqual([
      ['action', 'landing'],
      ['type', 'pharmaceuticals'],
    ]);
    expect(screen.queryByTestId('online-see-package')).toBeNull();
    expect(screen.queryByTestId('top-pharma-list')).toBeNull();
    expect(rows()).toBe(2);
  });

  it('reads the 408 of an exception as "No Data found"', async () => {
    // An Error in place of a reply makes the request itself fail, without any HTTP answer.
    fakes.http.reply(new Error('timed out'));
    await renderApp(<PharmacuticalsListing />);
    await flush();
    expect(screen.getByText('No Data found')).toBeTruthy();
  });
});

describe('SeeAllPharmacutical', () => {
  // Numbers ids and names from the given start, so that a second page from 100 cannot collide with
  // the first.
  const companies = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: String(from + i), name: `c${from + i}` }));

  // Five companies are enough for the grid to ask again, although the limit is ten; four end it.
  it.each([
    [4, false],
    [5, true],
  ])('a first page of %i companies lets the grid go on: %s', async (count, more) => {
    fakes.http.reply(reply(companies(0, count)), reply(companies(100, 2)));
    await renderApp(<SeeAllPharmacutical />);
    await flush();
    expect(postedFields(fakes.http.requests[0])).toEqual([
      ['action', 'pharmaceuticals'],
      ['start', '0'],
      ['limit', '10'],
    ]);
    expect(screen.queryAllByTestId(/^single-pharma-\d+$/)).toHaveLength(count);
    const list = screen.getByTestId('see-all-pharma-grid-scroll');
    // No real layout happens in a test, so the list must be told its own height and that of its
    // content before a scroll can mean anything.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } } });
    fireEvent(list, 'contentSizeChange', 400, 2000);
    // The offset of 1500 plus the visible 500 reaches the full 2000, so this is the very end of
    // the list.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1500 },
        layoutMeasurement: { width: 400, height: 500 },
        contentSize: { width: 400, height: 2000 },
      },
    });
    await flush();
    expect(fakes.http.requests).toHaveLength(more ? 2 : 1);
    // The next page starts at the number of companies already received: 5 here, not the limit of
    // 10.
    if (more) expect(postedFields(fakes.http.last)).toContainEqual(['start', String(count)]);
  });
});
