/*
 * Tests the disease landing, the full paged list and the detail page against faked HTTP replies. A
 * test queues its replies first, renders the page, and flushes so that the answers arrive before
 * it looks at the screen or at the recorded requests. Replies are used in the order they were
 * queued, so their number and order must match the requests a page makes.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Diseases } from '@/bases/modals';
import { registerScreens } from '@/bases/screens';
import { Utilities } from '@/bases/utilities';
import {
  answer,
  fieldsOf,
  flush,
  scrollListToEnd,
  sectionFakesPerTest,
} from '@/home/__fixtures__/section_fakes';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import { DiseaseDetailView } from './disease_detail';
import { DiseaseMain } from './disease_main';
import { SeeAllDiseaseView } from './see_all_disease';

const fakes = sectionFakesPerTest();
// The advertisement and the questions strip ask or draw on their own.
beforeAll(() =>
  registerScreens({
    AdsSwiper: async () => () => null,
    ProblemList: async () => () => null,
    // Unlike the two above, this stub draws a marker, so a test can tell whether the landing
    // includes the services strip.
    ServicesView: async () => ServicesProbe,
  }),
);

function ServicesProbe() {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return <Text testID="services-probe">services</Text>;
}

/**
 * A record with text in every section, so a test changes only the field it is about. The overrides
 * are spread last and win; one set to undefined disappears when the record is turned into JSON.
 */
const disease = (id: number, fields: Record<string, string> = {}) => ({
  id: String(id),
  name: `disease ${id}`,
  image: '',
  description: `<p>About ${id}</p>`,
  symptoms: '<p>Fever</p>',
  diagnosis: '<p>A blood test</p>',
  preventions: '<ul><li>Nets</li></ul>',
  risk_factors: '<p>Monsoon</p>',
  treatment: '<p>Rest</p>',
  ...fields,
});
/**
 * Ids run on from the second argument: diseases(7, 11) gives 11 to 17, which lets consecutive
 * pages continue without duplicates.
 */
const diseases = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => disease(from + i));

describe('DiseaseMain', () => {
  it('with only diseases shows the search, the strip, and no other strip', async () => {
    fakes.http.reply(answer({ diseases: [disease(1, { name: 'tYPE 2 diabetes' })] }));
    await renderApp(<DiseaseMain />);
    await flush();
    // The fields are compared as ordered pairs, so a change in their order fails as well.
    expect(fieldsOf(fakes.http.requests[0])).toEqual([
      ['action', 'landing'],
      ['type', 'diseases'],
    ]);
    expect(screen.getByTestId('search-bar')).toBeTruthy();
    expect(screen.getByTestId('disease-list')).toBeTruthy();
    // This strip capitalises each word and lowers the rest, in contrast to the most searched
    // diseases, whose names stay as sent.
    expect(screen.getByText('Type 2 Diabetes')).toBeTruthy();
    expect(screen.getByTestId('footer')).toBeTruthy();
    expect(screen.queryByTestId('online-see-package')).toBeNull();
    expect(screen.queryByTestId('searched-disease')).toBeNull();
    expect(screen.queryByTestId('services-probe')).toBeNull();
  });

  // The strip is cut to five entries: seven records show five, and three are all shown.
  it.each([
    [7, 5],
    [3, 3],
  ])('of %i most searched diseases shows %i, names as sent', async (count, shown) => {
    const searched = diseases(count).map((d) => ({ ...d, name: `mIXed ${d.id}` }));
    fakes.http.reply(answer({ most_search_diseases: searched, services: [{ id: '1' }] }));
    await renderApp(<DiseaseMain />);
    await flush();
    // The pattern demands a number at the end, which keeps the strip's own id "searched-disease"
    // out of the count.
    expect(screen.getAllByTestId(/^searched-disease-\d+$/)).toHaveLength(shown);
    expect(screen.getByText('mIXed 1')).toBeTruthy();
    expect(screen.getByTestId('services-probe')).toBeTruthy();
  });

  it('opens the detail with the record of the card, from either strip', async () => {
    // The spy stops the navigation and records the page that would have been opened, as the second
    // argument of each call.
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    // The two strips get separate id ranges, 1 to 2 and 5 to 6, so the id shows where a record
    // came from. The second card must hand over id 2 and the first searched entry id 5.
    fakes.http.reply(answer({ diseases: diseases(2), most_search_diseases: diseases(2, 5) }));
    await renderApp(<DiseaseMain />);
    await flush();
    fireEvent.press(screen.getByTestId('disease-card-1'));
    fireEvent.press(screen.getByTestId('searched-disease-0'));
    expect(push.mock.calls.map(([, page]) => screenOf(page))).toEqual([
      { name: 'DiseaseDetailView', args: { disease: expect.objectContaining({ id: '2' }) } },
      { name: 'DiseaseDetailView', args: { disease: expect.objectContaining({ id: '5' }) } },
    ]);
  });

  // An empty object counts as an answer without data, while an array is treated like a failed
  // request.
  it.each([
    ['an empty landing', answer({}), 'No Data found'],
    ['a failure', { status: 500, body: 'down' }, 'Something Went Wrong'],
    ['an answer that is no object', answer([1, 2]), 'Something Went Wrong'],
  ])('shows %s with a refresh that asks again', async (_case, reply, text) => {
    // The first reply produces the message and the second answers the refresh.
    fakes.http.reply(reply, answer({ diseases: diseases(1) }));
    await renderApp(<DiseaseMain />);
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('nodata-refresh'));
    await flush();
    expect(screen.getByTestId('disease-list')).toBeTruthy();
  });
});

describe('SeeAllDiseaseView', () => {
  const starts = () =>
    fakes.http.requests.map((request) => new URLSearchParams(request.body).get('start'));

  it('asks ten at a time, goes on after a page of 7 and ends at a page of 4', async () => {
    // The first page is requested twice at start 0, hence two equal replies. After its ten rows
    // the next start is 10, the page of seven moves it to 17, and the page of four is below the
    // limit of five and ends the list.
    fakes.http.reply(
      answer(diseases(10)),
      answer(diseases(10)),
      answer(diseases(7, 11)),
      answer(diseases(4, 18)),
    );
    await renderApp(<SeeAllDiseaseView />);
    await flush();
    expect(fieldsOf(fakes.http.requests[0])).toEqual([
      ['action', 'disease'],
      ['start', '0'],
      ['limit', '10'],
    ]);
    // Each scroll needs its own flush, because the next start depends on the rows that have
    // already arrived.
    await scrollListToEnd('disease-paged-list-scroll');
    await flush();
    // Seven is not fewer than five: the list goes on.
    await scrollListToEnd('disease-paged-list-scroll');
    await flush();
    expect(starts()).toEqual(['0', '0', '10', '17']);
    // With the end reached, no row may remain that promises more.
    expect(screen.queryByTestId('list-loading-row')).toBeNull();
  });
});

describe('DiseaseDetailView', () => {
  // Returns the notice inside one section, or null when the section has content. A section that is
  // not drawn at all makes getByTestId throw, so null also proves that it is there.
  const sectionText = (key: string) =>
    within(screen.getByTestId(`disease-section-${key}`)).queryByText('No Data Available');

  it("asks the disease by id and shows the loaded record in place of the card's", async () => {
    let release: (reply: { status: number; body: string }) => void = () => undefined;
    // The reply is a promise the test resolves itself, which holds the page in its loading phase
    // long enough to check the card's name. The promise's function runs at once, so release is
    // already the real resolver before the page is rendered.
    fakes.http.reply(new Promise((resolve) => (release = resolve)));
    await renderApp(
      <DiseaseDetailView disease={Diseases.fromJson({ id: '3', name: 'Card name' })} />,
    );
    await flush();
    expect(fieldsOf(fakes.http.requests[0])).toEqual([
      ['action', 'disease'],
      ['id', '3'],
    ]);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('Card name');
    release(answer(disease(3, { name: 'Loaded name' })));
    await flush();
    expect(screen.getByTestId('app-bar-title').props.children).toBe('Loaded name');
    expect(screen.getByText('A blood test')).toBeTruthy();
  });

  // An empty field and an absent one must look the same: the section stays and shows the notice.
  // The diagnosis is filled in all three cases and guards against a notice appearing in the wrong
  // section.
  it.each([
    ['present', { treatment: '<p>Rest</p>' }, false],
    ['empty', { treatment: '' }, true],
    ['missing', { treatment: undefined }, true],
  ])('draws a %s section', async (_case, fields, noData) => {
    const record = { ...disease(4), ...fields };
    fakes.http.reply(answer(record));
    await renderApp(<DiseaseDetailView disease={Diseases.fromJson({ id: '4' })} />);
    await flush();
    expect(sectionText('treatment') !== null).toBe(noData);
    expect(sectionText('diagnosis')).toBeNull();
  });

  it('says an empty symptoms section right under "Symptoms"', async () => {
    fakes.http.reply(answer(disease(5, { symptoms: '', description: '' })));
    await renderApp(<DiseaseDetailView disease={Diseases.fromJson({ id: '5' })} />);
    await flush();
    expect(sectionText('symptoms')).toBeTruthy();
    expect(screen.queryByTestId('disease-description')).toBeNull();
    // The heading may occur only once, even though the section has nothing beneath it but the
    // notice.
    expect(screen.getAllByText('Symptoms')).toHaveLength(1);
  });

  // The second case arrives as a success, so the page has to recognise the refusal by its content
  // and not draw it as a disease.
  it.each([
    ['a failure', { status: 500, body: 'down' }],
    ['a refusal in a 200 answer', answer({ status_code: 404, message: 'Disease not found' })],
  ])('keeps the record it was opened with after %s', async (_case, reply) => {
    fakes.http.reply(reply);
    await renderApp(
      <DiseaseDetailView disease={Diseases.fromJson(disease(6, { name: 'From the card' }))} />,
    );
    await flush();
    // The name and the treatment both come from the opening record, and the failed request leaves
    // no toast.
    expect(screen.getByTestId('disease-name').props.children).toBe('From the card');
    expect(screen.getByText('Rest')).toBeTruthy();
    expect(fakes.toasts.messages).toEqual([]);
  });
});
