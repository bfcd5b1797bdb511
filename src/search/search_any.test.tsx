/*
 * Drives the rendered search screen through faked HTTP, toasts and launcher. Replies are queued
 * before typing and handed out in request order; a deferred reply stays pending until the test
 * resolves it, which is how late answers are staged. The tests then look at the requests sent and
 * at the rows and count shown.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { deferred, type CannedReply } from '@/bases/__fixtures__/request_fakes';
import { doctorJson, hospitalJson } from '@/bases/modals/__fixtures__/models';
import { ResponseCache } from '@/bases/response_cache';
import {
  answer,
  fieldsOf,
  flush,
  installSectionFakes,
  removeSectionFakes,
} from '@/home/__fixtures__/section_fakes';
import { renderApp } from '@/testing/render_app';

import { SearchAny } from './search_any';
import { phoneNumbers, searchCategories, searchFields } from './search_categories';

let fakes: ReturnType<typeof installSectionFakes>;
// Fresh fakes for each test, so request counts and queued replies start from nothing.
beforeEach(() => {
  fakes = installSectionFakes();
});
afterEach(removeSectionFakes);

/**
 * Ids and names run on from `from`: doctors(3, 251) gives 251, 252 and 253, which lets a test tell
 * one answer's rows from another's.
 */
const doctors = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) =>
    doctorJson({ id: String(from + i), name: `Dr. ${from + i}` }),
  );
/**
 * One plain object per request, in sending order, so sent()[1] is the second request.
 */
const sent = () => fakes.http.requests.map((request) => Object.fromEntries(fieldsOf(request)));
const count = () => screen.getByTestId('search-count').props.children;

async function open(category = '') {
  await renderApp(<SearchAny category={category} />);
}

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-query'), text);
  await flush();
}

/**
 * The first flush lets the dialog appear before its option is pressed; the second lets the new
 * search, if one is sent, be answered.
 */
async function choose(dropdown: '1' | '2', option: string) {
  fireEvent.press(screen.getByTestId(`dropdown-${dropdown}`));
  await flush();
  fireEvent.press(screen.getByTestId(`dropdown-option-${option}`));
  await flush();
}

describe('the category of the visit', () => {
  it.each([
    ['', 'Doctor', false],
    ['0', 'Hospital', true],
    ['1', 'Doctor', true],
    ['2', 'Blog', true],
    ['5', 'Clinic', true],
  ])('opened with "%s" starts on %s (locked: %s)', async (index, name, locked) => {
    await open(index);
    expect(screen.getByTestId('dropdown-2-value').props.children).toBe(name);
    // The lock follows the index, not the name: "" and "1" both start on Doctor, but only ""
    // leaves the list open to touch.
    expect(screen.getByTestId('search-category').props.pointerEvents).toBe(
      locked ? 'none' : 'auto',
    );
    expect(screen.getByTestId('dropdown-1-value').props.children).toBe('Select Location');
  });

  it('sends every category by its name, a clinic as a hospital of "cat_type" "1"', () => {
    // The expected pairs below follow the order of searchCategories. Hospital and clinic share a
    // type and differ only in "cat_type".
    const types = searchCategories.map((category) => {
      const fields = searchFields({ query: ' heart ', category, location: '', offset: 0 });
      return [fields.get('type'), fields.get('cat_type')];
    });
    expect(types).toEqual([
      ['Hospital', '0'],
      ['Doctor', '0'],
      ['Blog', '0'],
      ['Pharmaceutical', '0'],
      ['Ambulance', '0'],
      ['Hospital', '1'],
      ['Service', '0'],
      ['Package', '0'],
      ['Medicine', '0'],
    ]);
  });

  it('shows clinic cards for a clinic search', async () => {
    fakes.http.reply(answer([hospitalJson({ id: '31', name: 'thamel family clinic' })]));
    await open('5');
    await type('clinic');
    // Comparing pairs rather than an object fixes the order of the fields as well as their values.
    expect(fieldsOf(fakes.http.last)).toEqual([
      ['action', 'search'],
      ['q', 'clinic'],
      ['type', 'Hospital'],
      ['cat_type', '1'],
      ['location', ''],
      ['start', '0'],
      ['limit', '250'],
    ]);
    expect(screen.getByTestId('each-clinic-31')).toBeTruthy();
    expect(screen.getByText('Thamel Family Clinic')).toBeTruthy();
  });
});

describe('typing', () => {
  it('searches from three characters, trimmed, with the identifier of the query', async () => {
    fakes.http.reply(answer(doctors(2)));
    await open();
    // Two characters are below the minimum, so the queued reply is left for the next query.
    await type('he');
    expect(fakes.http.requests).toHaveLength(0);
    expect(count()).toBe('0 result found');
    await type(' heart');
    expect(sent()).toEqual([expect.objectContaining({ q: 'heart', type: 'Doctor', start: '0' })]);
    expect(count()).toBe('2 result found');
    expect(screen.getAllByTestId('suggest-doc-0')).toHaveLength(2);
    // The request layer keeps the first page under the identifier, untrimmed.
    expect(await ResponseCache.read('0::Doctor:::: heart')).not.toBe('');
  });

  // Each text has three characters or more, so it passes the length check and is stopped by
  // isSendable. The count has been set to 0 by then, while the rows are left alone.
  it.each(['   ', ' [] ', '{}  '])('sends nothing for "%s" and keeps the rows', async (blank) => {
    fakes.http.reply(answer(doctors(3)));
    await open();
    await type('heart');
    await type(blank);
    expect(fakes.http.requests).toHaveLength(1);
    expect(count()).toBe('0 result found');
    expect(screen.getAllByTestId('suggest-doc-0')).toHaveLength(3);
  });

  it('empties the list below three characters, and a late answer does not fill it', async () => {
    const late = deferred<CannedReply>();
    // "heart" takes the first reply and shows a row; "hearts" takes the pending one.
    fakes.http.reply(answer(doctors(1)), late.promise);
    await open();
    await type('heart');
    await type('hearts');
    await type('he');
    expect(screen.getByTestId('search-empty')).toBeTruthy();
    // The short text has already cleared the expected query, so this answer matches nothing and
    // its 4 rows are dropped.
    late.resolve(answer(doctors(4)));
    await flush();
    expect(screen.getByTestId('search-empty')).toBeTruthy();
    expect(count()).toBe('0 result found');
  });

  it('drops an answer to an earlier query that arrives after the newer one', async () => {
    const first = deferred<CannedReply>();
    // "hea" waits on the deferred reply while "heart" is answered at once with ids 10 and 11.
    fakes.http.reply(first.promise, answer(doctors(2, 10)));
    await open();
    await type('hea');
    await type('heart');
    expect(screen.getAllByTestId('suggest-doc-0')).toHaveLength(2);
    first.resolve(answer(doctors(5)));
    await flush();
    expect(screen.getAllByTestId('suggest-doc-0')).toHaveLength(2);
    // Shows that the rows are those of "heart": the dropped answer starts at Dr. 1.
    expect(screen.getByLabelText('Dr. 10')).toBeTruthy();
  });

  it('keeps the rows but shows 0 on a failure, and ignores an answer that is no list', async () => {
    fakes.http.reply(
      answer(doctors(2)),
      { status: 500, body: 'oops' },
      answer({ status_code: 200 }),
    );
    await open();
    await type('heart');
    // Each added space changes the query text, so a new request is sent for the same trimmed
    // keyword. This one gets the 500.
    await type('heart ');
    expect(count()).toBe('0 result found');
    expect(screen.getAllByTestId('suggest-doc-0')).toHaveLength(2);
    // A 200 whose body is an object, not an array: it is not read, and the earlier rows remain.
    await type('heart  ');
    expect(screen.getAllByTestId('suggest-doc-0')).toHaveLength(2);
    // The screen's failure text is empty, and neither the 500 nor the unreadable answer raises a
    // toast.
    expect(fakes.toasts.messages).toEqual([]);
  });

  it('shows "No Data found" for an empty answer', async () => {
    fakes.http.reply(answer([]));
    await open();
    await type('zzzz');
    expect(screen.getByText('No Data found')).toBeTruthy();
  });
});

describe('paging', () => {
  it('asks for the next page at the end of a full page, and stops after a short one', async () => {
    // 250 rows equal the page limit, so more may follow; 3 rows are fewer and end the paging.
    fakes.http.reply(answer(doctors(250)), answer(doctors(3, 251)));
    await open();
    await type('heart');
    expect(count()).toBe('250 result found');
    // 9000 + 600 reaches the content height of 9600, within the one unit of slack, so the screen
    // takes this as the end of the list.
    const scrollToEnd = () =>
      fireEvent.scroll(screen.getByTestId('search-results'), {
        nativeEvent: {
          contentOffset: { y: 9000 },
          layoutMeasurement: { height: 600 },
          contentSize: { height: 9600 },
        },
      });
    scrollToEnd();
    await flush();
    expect(sent()[1]).toMatchObject({ start: '250', q: 'heart' });
    expect(screen.queryByTestId('search-more')).toBeNull();
    // The second page is added to the first: 250 + 3.
    expect(count()).toBe('253 result found');
    // The same scroll now finds no further page and returns before sending, so the requests stay
    // at two.
    scrollToEnd();
    await flush();
    expect(fakes.http.requests).toHaveLength(2);
  });
});

describe('category and district', () => {
  it('clears the rows at once on a change of category and searches it again', async () => {
    const hospitals = deferred<CannedReply>();
    // The hospital answer is held back so that the emptied list can be seen while it is on its
    // way.
    fakes.http.reply(answer(doctors(2)), hospitals.promise);
    await open();
    await type('heart');
    await choose('2', 'Hospital');
    expect(screen.queryAllByTestId('suggest-doc-0')).toHaveLength(0);
    expect(sent()[1]).toMatchObject({ type: 'Hospital', cat_type: '0', start: '0' });
    hospitals.resolve(answer([hospitalJson({ id: '7', name: 'Heart Centre' })]));
    await flush();
    expect(screen.getByText('Heart Centre')).toBeTruthy();
  });

  it('sends the search again for a chosen district, and takes only that answer', async () => {
    const everywhere = deferred<CannedReply>();
    // The search without a district is left pending and the one for Chitwan is answered first.
    fakes.http.reply(everywhere.promise, answer([hospitalJson({ id: '8', name: 'In Chitwan' })]));
    await open('0');
    await type('heart');
    await choose('1', 'Chitwan');
    expect(screen.getByTestId('dropdown-1-value').props.children).toBe('Chitwan');
    expect(sent()[1]).toMatchObject({ location: 'Chitwan', start: '0', type: 'Hospital' });
    // Its query has no location, so it no longer matches the expected one and its row is not
    // shown.
    everywhere.resolve(answer([hospitalJson({ id: '9', name: 'Anywhere' })]));
    await flush();
    expect(screen.getByText('In Chitwan')).toBeTruthy();
    expect(screen.queryByText('Anywhere')).toBeNull();
  });

  it('sends nothing on a choice while the keyword is short', async () => {
    await open();
    await type('he');
    // Both choices run their change handlers, but each checks the keyword length first, and "he"
    // has two characters.
    await choose('2', 'Hospital');
    await choose('1', 'Kaski');
    expect(fakes.http.requests).toHaveLength(0);
  });
});

describe('ambulance rows', () => {
  it('offers each trimmed number of the phone text and dials the one tapped', async () => {
    // Blank pieces between commas are dropped, so the second text yields one number out of three
    // pieces.
    expect(phoneNumbers('9800000101,9800000102')).toEqual(['9800000101', '9800000102']);
    expect(phoneNumbers(' 9800000101 , ,')).toEqual(['9800000101']);
    fakes.http.reply(
      answer([
        { id: '5', name: 'bagmati sewa', phone: '9800000101 , 9800000102,', address: 'Kathmandu' },
      ]),
    );
    await open('4');
    await type('bagmati');
    expect(screen.getByText('Bagmati Sewa')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-ambulance-5'));
    await flush();
    // Choices are numbered from 0, so the absence of number 2 shows that the trailing comma added
    // no third entry.
    expect(screen.queryByTestId('phone-choice-2')).toBeNull();
    fireEvent.press(screen.getByTestId('phone-choice-1'));
    await flush();
    // Choice 1 is the second number, dialled without the space that preceded it.
    expect(fakes.launcher.opened).toEqual(['tel://9800000102']);
    // Dialling leaves the list of numbers open, so another can still be tapped.
    expect(screen.getByTestId('phone-choice')).toBeTruthy();
  });
});
