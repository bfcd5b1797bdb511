/*
 * These tests drive the medicine screens end to end: the landing, the category, generic and brand
 * lists, and the medicine detail. Each test queues its replies first, because a screen sends its
 * request as soon as it is drawn, then renders the screen and flushes until the answer has reached
 * the tree. The checks look at both sides: the fields that were posted and the rows, sections or
 * links that appear. The fakes are shared variables that are renewed before each test, so request
 * counts start from zero.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { fakeMedicine, medicineJson } from '@/bases/modals/__fixtures__/models';
import { ResponseCache } from '@/bases/response_cache';
import { registerScreens } from '@/bases/screens';
import { postedFields } from '@/login/__fixtures__/sign_in';
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/linking';
import { FakeToast, setToastLayer } from '@/platform/toast';
import { reply } from '@/profile/__fixtures__/profile';
import { renderApp } from '@/testing/render_app';

import { GeneralDetail_Medicine, MEDICINE_SECTIONS } from './general_detail_medicine';
import { MedicineBrandsList, MedicineCat } from './medicine_cat';
import { MedicineWidget } from './medicine_widget';

/**
 * Registered under the name AdsSwiper before each test, so the landing can resolve that slot by
 * name to a plain text.
 */
function AdsSlot() {
  return <Text testID="ads-slot">ad</Text>;
}

let fakes: ReturnType<typeof installRequestFakes>;
let toasts: FakeToast;
let launcher: FakeUrlLauncher;
// The toast layer, URL launcher and screen table are set outside the rendered tree, so they must
// be in place before a test renders anything. New instances also keep one test's requests and
// opened links out of the next test's exact comparisons.
beforeEach(() => {
  fakes = installRequestFakes();
  toasts = new FakeToast();
  setToastLayer(toasts);
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  registerScreens({ AdsSwiper: async () => AdsSlot });
});
// Both setters outlive a render, so they are cleared here to keep a used fake from reaching a
// later test.
afterEach(() => {
  setToastLayer(null);
  setUrlLauncher(null);
});

/**
 * An answer passes through several awaits before the screen redraws, and each empty async act lets
 * pending promises and state updates run. Three rounds cover a chain that a single round could
 * leave half done.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await act(async () => undefined);
};
/** Scroll events that put a list at its very end, where it asks for its next page. */
async function scrollToEnd(testID: string) {
  const list = screen.getByTestId(`${testID}-scroll`);
  // The list can only tell that it is at its end once it knows its own height and its content's,
  // so layout and content size are sent before any scroll. With 500 visible of 2000, offset 1500
  // leaves 2000 - 500 - 1500 = 0 below.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } } });
  fireEvent(list, 'contentSizeChange', 400, 2000);
  for (let i = 0; i < 2; i++) {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1500 },
        layoutMeasurement: { width: 400, height: 500 },
        contentSize: { width: 400, height: 2000 },
      },
    });
    // A real pause of 50 ms, since work the list puts on a timer would not run by settling
    // promises alone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  await flush();
}
/**
 * Lists the posted fields of every request so far, in sending order. Comparing the whole result
 * therefore also checks how many requests went out.
 */
const sent = () => fakes.http.requests.map(postedFields);
/**
 * Builds rows with predictable ids and names: types('cat', 2) gives ids cat0 and cat1 with names
 * "cat 0" and "cat 1". The space lets a check tell an id from a name.
 */
const types = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}`, name: `${prefix} ${i}` }));

describe('MedicineWidget', () => {
  // Each case holds a label, the answer, the test ids that must appear and those that must not. A
  // chip strip depends on its key being in the answer, so an empty or wrongly typed list still
  // draws it, while the medicine list and the company list need rows.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'every key',
      {
        slide: { image: 'https://site.test/b.png' },
        medicine_category: types('cat', 8),
        medicine_generic: types('gen', 2),
        medicines: [medicineJson()],
        pharmaceutical: [{ id: '1', name: 'Himalaya Pharma' }],
      },
      [
        'online-see-package',
        'medicine-categories',
        'medicine-generics',
        'medicine-list',
        'top-pharma-list',
      ],
      [],
    ],
    [
      'empty lists',
      { medicine_category: [], medicine_generic: [], medicines: [], pharmaceutical: [] },
      ['medicine-categories', 'medicine-generics'],
      ['online-see-package', 'medicine-list', 'top-pharma-list'],
    ],
    [
      'no lists at all',
      { status_code: 200 },
      ['search-bar'],
      ['medicine-categories', 'medicine-generics', 'medicine-list', 'top-pharma-list'],
    ],
    [
      'lists of the wrong kind',
      { medicine_category: 'none', medicines: { a: 1 } },
      ['medicine-categories'],
      ['medicine-list'],
    ],
  ])('draws the strips by their keys: %s', async (_case, answer, present, absent) => {
    fakes.http.reply(reply(answer));
    await renderApp(<MedicineWidget />);
    await flush();
    // Comparing the full list proves that the landing makes one request for all its strips.
    expect(sent()).toEqual([
      [
        ['action', 'landing'],
        ['type', 'medicines'],
      ],
    ]);
    for (const id of present) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
    // Only an upper bound, because cases without any chips run through here too; the next test
    // pins the exact number.
    expect(screen.queryAllByTestId(/^medicine-categories-chip-\d+$/).length).toBeLessThanOrEqual(5);
  });

  it('cuts a strip at five chips', async () => {
    fakes.http.reply(reply({ medicine_category: types('cat', 8) }));
    await renderApp(<MedicineWidget />);
    await flush();
    expect(screen.queryAllByTestId(/^medicine-categories-chip-\d+$/)).toHaveLength(5);
  });

  it('shows "No Data found" with a refresh for an empty answer', async () => {
    // The first reply gives the empty state and the second is kept for the press on Refresh.
    fakes.http.reply(reply({}), reply({ medicines: [medicineJson()] }));
    await renderApp(<MedicineWidget />);
    await flush();
    expect(screen.getByText('No Data found')).toBeTruthy();
    fireEvent.press(screen.getByText('Refresh'));
    await flush();
    expect(screen.getByTestId('medicine-list')).toBeTruthy();
  });
});

describe('MedicineCat', () => {
  async function openCat(mode: string, id: string) {
    await renderApp(<MedicineCat mode={mode} id={id} />);
    await flush();
  }
  // The pattern ends in digits, so it counts the rows alone and not other elements whose ids
  // merely start alike.
  const rows = () => screen.queryAllByTestId(/^medicine-type-\d+$/).length;

  // Each case holds the mode, the parent id, the exact fields in order and the page size. The
  // parent goes out as "id" in mode 1 but as "category_id" in mode 2, and only mode 1 without a
  // parent uses pages of 15.
  it.each<[string, string, string[][], number]>([
    [
      '1',
      '',
      [
        ['action', 'medicine_categories'],
        ['start', '0'],
        ['limit', '15'],
      ],
      15,
    ],
    [
      '1',
      '7',
      [
        ['action', 'medicine_categories'],
        ['start', '0'],
        ['id', '7'],
        ['limit', '10'],
      ],
      10,
    ],
    [
      '2',
      '',
      [
        ['action', 'medicine_generics'],
        ['start', '0'],
        ['limit', '10'],
      ],
      10,
    ],
    [
      '2',
      '7',
      [
        ['action', 'medicine_generics'],
        ['start', '0'],
        ['category_id', '7'],
        ['limit', '10'],
      ],
      10,
    ],
  ])(
    'mode %j id %j asks for pages of its limit and ends below it',
    async (mode, id, fields, limit) => {
      // The first page goes out twice: at start and by the empty list's own refresh.
      fakes.http.reply(
        reply(types('t', limit)),
        reply(types('t', limit)),
        reply(types('u', limit - 1)),
      );
      await openCat(mode, id);
      expect(sent()[0]).toEqual(fields);
      expect(rows()).toBe(limit);
      // A full page keeps the list open.
      expect(screen.getByTestId('list-loading-row')).toBeTruthy();
      await scrollToEnd('medicine-cat-list');
      // The start value counts rows, not pages: after 15 rows the next request starts at 15. The
      // second page brings 14, so 2 * 15 - 1 = 29 rows are expected.
      expect(postedFields(fakes.http.last)).toContainEqual(['start', String(limit)]);
      // One row short of the limit ends it.
      expect(rows()).toBe(2 * limit - 1);
      expect(screen.queryByTestId('list-loading-row')).toBeNull();
    },
  );

  it('turns into the generics of a tapped category, and opens the brands of a tapped generic', async () => {
    // The category page is queued twice because the first page is requested twice; the third reply
    // then answers the request caused by the tap.
    fakes.http.reply(reply(types('cat', 3)), reply(types('cat', 3)), reply(types('gen', 2)));
    await openCat('1', '');
    expect(screen.getByTestId('app-bar-title').props.children).toBe('Medicine Categories');
    // Row 1 carries the id cat1, which becomes the category_id of the next request while the same
    // screen stays open and changes its title.
    fireEvent.press(screen.getByTestId('medicine-type-1'));
    await flush();
    expect(postedFields(fakes.http.last)).toEqual([
      ['action', 'medicine_generics'],
      ['start', '0'],
      ['category_id', 'cat1'],
      ['limit', '10'],
    ]);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('Generic Medicines');
    expect(screen.getByText('gen 1')).toBeTruthy();

    fakes.http.reply(reply([]));
    fireEvent.press(screen.getByTestId('medicine-type-0'));
    await flush();
    expect(screen.getByTestId('medicine-brands')).toBeTruthy();
    expect(postedFields(fakes.http.last)).toContainEqual(['generic_id', 'gen0']);
  });

  it('never first shows the stored page of another parent', async () => {
    // Stores generics under the key for no parent. The list opened below has parent 9 and so the
    // key 0::medicine_types::2::9, which must not pick up these rows.
    await ResponseCache.write('0::medicine_types::2::', JSON.stringify(types('all', 2)));
    fakes.http.reply(reply(types('own', 2)));
    await openCat('2', '9');
    expect(screen.queryByText('all 0')).toBeNull();
    expect(screen.getByText('own 0')).toBeTruthy();
  });
});

describe('MedicineBrandsList', () => {
  it('pages the brands of a generic by ten', async () => {
    // Ids and names run on from the given offset, so brands(10, 3) yields b10 to b12 and continues
    // the first page without repeats.
    const brands = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) =>
        medicineJson({ id: String(from + i), name: `b${from + i}` }),
      );
    // Ten rows fill a page and keep the list open; the three that follow bring it to 13.
    fakes.http.reply(reply(brands(0, 10)), reply(brands(0, 10)), reply(brands(10, 3)));
    await renderApp(<MedicineBrandsList genericId="323" text="" />);
    await flush();
    expect(sent()[0]).toEqual([
      ['action', 'medicine_brands'],
      ['start', '0'],
      ['generic_id', '323'],
      ['limit', '10'],
    ]);
    expect(screen.queryAllByTestId(/^brand-\d+$/)).toHaveLength(10);
    await scrollToEnd('medicine-brands-list');
    expect(postedFields(fakes.http.last)).toContainEqual(['start', '10']);
    expect(screen.queryAllByTestId(/^brand-\d+$/)).toHaveLength(13);
  });
});

describe('GeneralDetail_Medicine', () => {
  // The second item of each section entry is the key its text has in the answer, so this fills
  // every section with a text of its own.
  const full = Object.fromEntries(MEDICINE_SECTIONS.map(([, key]) => [key, `<p>${key} text</p>`]));

  async function openDetail(answer: Record<string, unknown>) {
    fakes.http.reply(reply(answer));
    await renderApp(
      <GeneralDetail_Medicine medicine={fakeMedicine({ id: '281', name: 'Opened Name' })} />,
    );
    await flush();
  }
  // Reads the keys of the drawn sections in screen order. The pattern allows no further hyphen
  // after the key, which keeps out the "-title" and "-text" elements inside a section.
  const sections = () =>
    screen
      .queryAllByTestId(/^medicine-section-[a-z_]+$/)
      .map((node) => String(node.props.testID).slice('medicine-section-'.length));

  it('asks for the record by id and keeps the opening name as its title', async () => {
    // The loaded name differs from the opening one, so the checks can tell the title from the
    // body.
    await openDetail({ ...full, id: '281', name: 'Loaded Name', views: '12' });
    expect(sent()).toEqual([
      [
        ['action', 'medicine_brands'],
        ['type', 'detail'],
        ['id', '281'],
      ],
    ]);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('Opened Name');
    expect(screen.getByText('Loaded Name')).toBeTruthy();
    expect(screen.getByText('12 views')).toBeTruthy();
    expect(sections()).toEqual(MEDICINE_SECTIONS.map(([, key]) => key));
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['an empty list', '[]'],
    ['an empty object', '{}'],
  ])('leaves out a section whose text is %s', async (_case, text) => {
    // The later keys win in the spread, so just these two sections lose their text and the others
    // must remain.
    await openDetail({ ...full, uses: text, side_effects: text });
    expect(sections()).toEqual(
      MEDICINE_SECTIONS.map(([, key]) => key).filter(
        (key) => key !== 'uses' && key !== 'side_effects',
      ),
    );
  });

  it('opens a section as plain text, and links the maker’s telephone, e-mail and website', async () => {
    await openDetail({
      description: '<p>For <b>fever</b>.</p>',
      pharmaceutical_phone: '+977-1',
      pharmaceutical_email: 'a@example.com',
      pharmaceutical_website: '',
    });
    fireEvent.press(screen.getByTestId('medicine-section-description-title'));
    // The tags are gone but the words and the full stop around them are kept.
    expect(screen.getByTestId('medicine-section-description-text').props.children).toBe(
      'For fever.',
    );
    expect(screen.queryByTestId('medicine-list')).toBeNull();
    fireEvent.press(screen.getByTestId('medicine-maker-phone'));
    fireEvent.press(screen.getByTestId('medicine-maker-email'));
    // The website is an empty string, so this press must open nothing; that is why two links are
    // expected after three presses.
    fireEvent.press(screen.getByTestId('medicine-maker-website'));
    await flush();
    expect(launcher.opened).toEqual(['tel:+977-1', 'mailto:a@example.com']);
  });

  it('shows the similar brands', async () => {
    await openDetail({ name: 'Losar', similar_medicine: [medicineJson({ name: 'Cardilos' })] });
    // The heading uses the loaded name Losar, not the name the screen was opened with.
    expect(screen.getByText('Similar to Losar')).toBeTruthy();
    expect(screen.getByText('Cardilos')).toBeTruthy();
  });
});
