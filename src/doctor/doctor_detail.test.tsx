/*
 * Tests the doctor profile at two levels. `ProfileBody` is rendered straight from JSON to see
 * which sections, badges and social buttons appear, while `DoctorDetail` runs against faked
 * requests to check what is posted, in which order, and what follows each answer. Fakes are
 * installed afresh before each test, and replies are queued before rendering because the first
 * request goes out as soon as the screen mounts. After a render or a press, `flush` lets the
 * pending promises settle before anything is asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { Doctor, type JsonObject } from '@/bases/modals';
import { doctorJson } from '@/bases/modals/__fixtures__/models';
import { Utilities } from '@/bases/utilities';
import { postedFields } from '@/login/__fixtures__/sign_in';
import { reply, signIn } from '@/profile/__fixtures__/profile';
import { FakeToast, setToastLayer } from '@/platform/toast';
import { FakeYoutubePlayer, setYoutubePlayer } from '@/platform/youtube';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import { DoctorDetail, ProfileBody } from './doctor_detail';

/**
 * Both are reassigned before each test, so requests and toasts counted in one test do not carry
 * over into the next.
 */
let fakes: ReturnType<typeof installRequestFakes>;
let toasts: FakeToast;
beforeEach(() => {
  fakes = installRequestFakes();
  toasts = new FakeToast();
  setToastLayer(toasts);
  setYoutubePlayer(FakeYoutubePlayer);
});
// The toast and player layers are module-wide, and a spy on `Utilities` would stay in place as
// well. Undoing them here keeps one test's doubles out of the others.
afterEach(() => {
  setToastLayer(null);
  setYoutubePlayer(null);
  jest.restoreAllMocks();
});

/**
 * One pass is not enough: the load has to settle, then the view count is sent, then that settles
 * too. Each awaited `act` lets queued promise callbacks run and applies the state updates they
 * make.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await act(async () => undefined);
};
/**
 * The posted fields of each request in sending order, so one comparison covers both the content
 * and the sequence.
 */
const sent = () => fakes.http.requests.map((request) => postedFields(request));

const article = (id: string) => ({ id, name: `Article ${id}`, description: '<p>Text</p>' });

/** A doctor with every section filled. */
const full = (overrides: JsonObject = {}) =>
  doctorJson({
    verified: '0',
    recommendations: '0',
    speciality: 'Cardiology, Heart Failure',
    hospitals: [{ id: '201', name: 'bagmati community hospital', address: 'Kathmandu' }],
    award: [{ title: 'Best Doctor', year: '2020' }],
    journal: [{ title: 'On hearts', url: 'https://example.org/paper' }],
    membership: [{ type: 'Member', institute_name: 'Cardiac Society', year: '2014' }],
    socialmedia: [{ linkedin: 'https://example.org/in', google: '', facebook: '' }],
    feed: [article('1')],
    news: [article('2')],
    doctor_activity: [{ id: '1', name: 'Talk', youtubeID: 'M7lc1UVf-VE' }],
    reviews: [{ id: '1', name: 'Kamala', description: 'Kind', date: '2024-05-01 10:20:30' }],
    ...overrides,
  });

/**
 * The test ids that `showProfile` looks for. "youtube-sliding-view" comes from the video widget;
 * the others are set on wrappers in `ProfileBody`.
 */
const sections = [
  'doctor-description',
  'doctor-locations',
  'doctor-specializations',
  'doctor-education',
  'doctor-awards',
  'doctor-journals',
  'doctor-memberships',
  'doctor-social',
  'doctor-feed',
  'doctor-news',
  'youtube-sliding-view',
  'doctor-reviews',
];

/**
 * Hands the same JSON over twice, as model and as raw answer, because `ProfileBody` reads some
 * sections from the one and some from the other; `readProfile` pairs them the same way. The result
 * follows the order of `sections`, so it proves which sections are present, not how they are
 * arranged on the page.
 */
async function showProfile(json: JsonObject) {
  await renderApp(<ProfileBody doctor={Doctor.fromJson(json)} detail={json} />);
  await flush();
  return sections.filter((id) => screen.queryByTestId(id) !== null);
}

// The cases cover filled, empty, missing and wrongly typed lists. In the last one `feed` and
// `reviews` are objects, which must hide just those two sections and leave the other ten.
describe('the profile sections', () => {
  it.each<[string, JsonObject, string[]]>([
    ['every list filled', full(), sections],
    [
      'every list empty',
      full({
        description: '',
        hospitals: [],
        education: [],
        award: [],
        journal: [],
        membership: [],
        socialmedia: [],
        feed: [],
        news: [],
        doctor_activity: [],
        reviews: [],
      }),
      ['doctor-specializations'],
    ],
    [
      'the answer lists missing',
      doctorJson({ description: '', education: [] }),
      ['doctor-specializations'],
    ],
    [
      'a list sent as an object',
      full({ feed: {}, reviews: { a: 1 } }),
      sections.filter((s) => !['doctor-feed', 'doctor-reviews'].includes(s)),
    ],
  ])('with %s', async (_name, json, shown) => {
    expect(await showProfile(json)).toEqual(shown);
  });

  // The fixture's speciality is "Cardiology, Heart Failure", so finding "Heart Failure" without
  // its leading space also covers the trimming. Facebook is present in the data but empty, which
  // must not produce a button.
  it('shows one row per specialization and only the social buttons with links', async () => {
    await showProfile(full());
    expect(screen.getByText('Cardiology')).toBeTruthy();
    expect(screen.getByText('Heart Failure')).toBeTruthy();
    expect(screen.getByTestId('social-linkedin')).toBeTruthy();
    expect(screen.queryByTestId('social-facebook')).toBeNull();
  });

  // A google link counts as a link for the heading although none of the four buttons belongs to
  // it, so the section appears with no button in it.
  it('shows the social heading over an empty row for a google link alone', async () => {
    await showProfile(full({ socialmedia: [{ google: 'https://example.org/g' }] }));
    expect(screen.getByTestId('doctor-social')).toBeTruthy();
    expect(screen.queryByTestId(/^social-(facebook|youtube|twitter|linkedin)$/)).toBeNull();
  });

  // Reading the rows: a recommendation count of "0" hides the row, while an empty string and "3"
  // both show it. The claim link needs `verified` to be "0"; with the field missing there is no
  // claim and the badge is shown.
  it.each([
    [{ verified: '1', recommendations: '0' }, false, false, true],
    [{ verified: '0', recommendations: '' }, true, true, false],
    [{ recommendations: '3' }, true, false, true],
  ])('for %j: recommendations row %s, claim %s, badge %s', async (fields, row, claim, badge) => {
    const json = full(fields);
    // `full` sets `verified` to "0" by default, so the case that lacks the field has to remove it
    // again. The delete touches just the object built for this run.
    if (!('verified' in fields)) delete json.verified;
    await showProfile(json);
    expect(screen.queryByText(/Person recommended$/) !== null).toBe(row);
    expect(screen.queryByTestId('profile-claim') !== null).toBe(claim);
    expect(screen.queryByTestId('badge-person-badge') !== null).toBe(badge);
  });

  // The text of about 2200 characters is far longer than eight lines. `text` is a function so that
  // each check queries the tree anew instead of reading the props of an earlier render.
  it('keeps each expanding text its own state', async () => {
    await showProfile(full({ description: '<p>' + 'Long text. '.repeat(200) + '</p>' }));
    const text = () => screen.getByTestId('expandable-text');
    expect(text().props.numberOfLines).toBe(8);
    fireEvent.press(screen.getByTestId('expandable-toggle'));
    expect(text().props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByTestId('expandable-toggle'));
    expect(text().props.numberOfLines).toBe(8);
  });
});

describe('DoctorDetail', () => {
  // The screen is opened with id 7 but the answer carries id 8. The view has to be counted for 8,
  // which fails if the id is taken from the opener's record or before the answer has arrived.
  it('loads by id, then counts the view with the reloaded id', async () => {
    fakes.http.reply(reply(full({ id: '8', name: 'Dr. Eight' })), reply({ status_code: 200 }));
    await renderApp(<DoctorDetail doctor={new Doctor({ id: '7' })} />);
    await flush();
    expect(sent()).toEqual([
      [
        ['id', '7'],
        ['action', 'doctors'],
      ],
      [
        ['action', 'view_increment'],
        ['model', 'Doctor'],
        ['id', '8'],
      ],
    ]);
    expect(screen.getByTestId('profile-name').props.children).toBe('Dr. Eight');
  });

  it('sends "0" for a record without id and shows an error object as no data, with retry', async () => {
    // Three replies for three requests: the failed load, the view count that is sent even so, and
    // the load started by "Refresh".
    fakes.http.reply(
      reply({ status_code: 404, message: 'Doctor not found' }),
      reply({ status_code: 404 }),
      reply(full()),
    );
    await renderApp(<DoctorDetail doctor={new Doctor()} />);
    await flush();
    expect(sent()[0]).toEqual([
      ['id', '0'],
      ['action', 'doctors'],
    ]);
    expect(screen.queryByTestId('doctor-profile')).toBeNull();
    // The bar itself is still there, but an empty `Doctor` offers neither booking nor
    // consultation, so it must have no children.
    expect(screen.queryByTestId('doctor-bottom-bar')?.children ?? []).toHaveLength(0);
    fireEvent.press(screen.getByText('Refresh'));
    await flush();
    expect(screen.getByTestId('doctor-profile')).toBeTruthy();
  });

  // The two names differ on purpose: with "Reloaded" on the screen, the pages opened from the bar
  // must still receive the "Opened" record.
  it('books and consults with the record it was opened with', async () => {
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    fakes.http.reply(reply(full({ name: 'Reloaded' })), reply({ status_code: 200 }));
    const opened = Doctor.fromJson(doctorJson({ name: 'Opened' }));
    await renderApp(<DoctorDetail doctor={opened} />);
    await flush();
    fireEvent.press(screen.getByTestId('doctor-book'));
    fireEvent.press(screen.getByTestId('doctor-consult'));
    // The page is the second argument of `openActivity`, after the context. The calls are in the
    // order of the presses, booking first.
    const [book, consult] = push.mock.calls.map(([, page]) => screenOf(page));
    expect(book).toEqual({
      name: 'PreferredHospital_Appointment',
      args: { doctor: opened, onlyThisHospital: false, hospitalId: '' },
    });
    expect(consult).toEqual({ name: 'PaymentPolicy', args: { doctor: opened } });
  });

  // Nobody is signed in here. The second flush is needed because the login check is asynchronous,
  // and the toast appears after it resolves.
  it('asks a guest to sign in before recommending', async () => {
    fakes.http.reply(reply(full()), reply({ status_code: 200 }));
    await renderApp(<DoctorDetail doctor={new Doctor({ id: '7' })} />);
    await flush();
    fireEvent.press(screen.getByTestId('doctor-recommend'));
    await flush();
    expect(toasts.shown.map((t) => t.message)).toEqual(['Please log in to recommend this doctor.']);
  });

  // The form returns true after a saved rating and undefined when it is left. True brings a third
  // request, the reload, on top of the load and the view count; undefined stays at two and leaves
  // the third reply unused.
  it.each([
    [true, 3],
    [undefined, 2],
  ])('reloads after the rating form returns %s', async (result, requests) => {
    await signIn();
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(result);
    fakes.http.reply(
      reply(full()),
      reply({ status_code: 200 }),
      reply(full({ is_recommended: 1 })),
    );
    await renderApp(<DoctorDetail doctor={new Doctor({ id: '7' })} />);
    await flush();
    expect(screen.getByTestId('heart-outlined')).toBeTruthy();
    fireEvent.press(screen.getByTestId('doctor-recommend'));
    await flush();
    expect(screenOf(push.mock.calls[0][1])).toEqual({
      name: 'Recommendation',
      args: { model: 'Doctor', id: '7' },
    });
    expect(fakes.http.requests).toHaveLength(requests);
    // The filled heart comes from `is_recommended: 1` in the reloaded answer; the press itself
    // does not change the icon.
    if (result) expect(screen.getByTestId('heart-filled')).toBeTruthy();
  });
});
