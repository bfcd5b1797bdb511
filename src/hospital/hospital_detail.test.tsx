/*
 * Tests the hospital page from its first request to its photos, using two records: one with every
 * section filled and one nearly empty. The page loads the hospital by id and then reports a view,
 * so most tests queue two replies in that order. Navigation is caught by a spy on openActivity,
 * and its mocked result stands for what the opened form returned. Sections drawn through the
 * screen table leave their props in drawnWith, where the tests read them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Hospital } from '@/bases/modals';
import { doctorJson, feedJson, hospitalJson } from '@/bases/modals/__fixtures__/models';
import type { Reply } from '@/bases/__fixtures__/request_fakes';
import { Utilities } from '@/bases/utilities';
import { answer, fieldsOf, flush, sectionFakesPerTest } from '@/home/__fixtures__/section_fakes';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import { drawnWith, fakeTablePerTest } from './__fixtures__/table_fakes';
import { HospitalDetail, LOGIN_TO_RECOMMEND } from './hospital_detail';
import { quiltedTiles } from './hospital_gallery';

/**
 * Gives the tests the HTTP requests, the toasts and the launcher to inspect.
 */
const fakes = sectionFakesPerTest();
fakeTablePerTest();

/** Every list filled, not verified, featured and sponsored. */
const rich = hospitalJson({
  id: '7',
  name: '  Bagmati Hospital ',
  address: ' Maharajgunj ',
  verified: '0',
  featured: '1',
  sponsored: '1',
  recommendations: '1',
  is_recommended: 1,
  health_packages: [{ id: '301', name: 'Full Body', image: '' }],
  doctors: [doctorJson({ id: '100' })],
  blog: [feedJson({ id: '1' })],
  article: [feedJson({ id: '2' })],
  reviews: [{ id: '1', name: 'Gita', description: 'Kind', image: '', date: '' }],
  video: [{ id: '1', name: 'Tour', youtubeID: 'aXt2bWaK2dE' }],
  gallery: Array.from({ length: 5 }, (_, i) => ({ image: ` https://example.org/g/${i}.jpg ` })),
});

/** Nothing but the always-present slots. */
const bare = hospitalJson({
  id: '8',
  address: '   ',
  description: '',
  recommendations: '0',
  services: [],
  facilities: [],
  gallery: {},
  has_appointment: '0',
});

/**
 * The order matters: shown() filters this list, so expected lists must follow it. It says nothing
 * about where a slot stands on the page.
 */
const slots = [
  'slot-about',
  'slot-services',
  'slot-facilities',
  'slot-packages',
  'slot-doctors',
  'slot-blog',
  'slot-news',
  'slot-reviews',
  'photos-section',
  'youtube-sliding-view',
  'hospital-address',
  'person-recommended',
  'hospital-claim',
  'hospital-verified',
  'hospital-heart-filled',
];

const shown = () => slots.filter((id) => screen.queryByTestId(id) !== null);

/**
 * Queues the replies before rendering, because the page starts loading as soon as it is drawn.
 * Replies are used in order: the hospital first, then the answer to the view count.
 */
async function open(hospital: Hospital, ...replies: Reply[]) {
  fakes.http.reply(...replies);
  await renderApp(<HospitalDetail hospital={hospital} />);
  await flush();
}

describe('HospitalDetail', () => {
  // The rows cover the values that decide a slot. A recommendation count of "0" or "" hides the
  // line about people, an address of blanks counts as none, and a gallery given as {} shows no
  // photos. The verified mark and the claim button exclude each other.
  it.each([
    ['a full record', rich, slots.filter((id) => id !== 'hospital-verified')],
    ['a bare record', bare, ['hospital-verified']],
    [
      'recommendations "" and a gallery as a list of one',
      hospitalJson({ recommendations: '', services: [], facilities: [], description: '' }),
      ['photos-section', 'hospital-address', 'hospital-verified'],
    ],
  ])('shows the slots of %s', async (_name, record, expected) => {
    await open(new Hospital('7'), answer(record), answer({ status_code: 200 }));
    expect(shown()).toEqual(expected);
    // The enquiry button and the advertisement are expected for all three records, so they are
    // checked apart from the slots.
    expect(screen.getByTestId('hospital-enquire')).toBeTruthy();
    expect(screen.getByTestId('stub-AdsSwiper')).toBeTruthy();
  });

  it('loads by id, then counts the view, and titles the bar with the given name', async () => {
    await open(Hospital.fromJson({ id: '7' }), answer(rich), answer({ status_code: 200 }));
    // The second request names the model as well as the id, and it follows the load.
    expect(fakes.http.requests.map(fieldsOf)).toEqual([
      [
        ['id', '7'],
        ['action', 'hospitals'],
      ],
      [
        ['action', 'view_increment'],
        ['model', 'Hospital'],
        ['id', '7'],
      ],
    ]);
    // A deep link gives only the id: the title stays empty, the profile shows the name.
    expect(screen.getByTestId('app-bar-title').props.children).toBe('');
    // The record's name has blanks around it, and the profile shows it trimmed.
    expect(screen.getByTestId('hospital-name').props.children).toBe('Bagmati Hospital');
    expect(screen.getByText('Featured')).toBeTruthy();
    expect(screen.getByText('Sponsored')).toBeTruthy();
    expect(screen.getByText('1 Person recommended')).toBeTruthy();
  });

  it('hands the sections their lists and the doctors band its hospital', async () => {
    await open(new Hospital('7'), answer(rich), answer({}));
    expect(drawnWith.get('SuggestDocListView')?.[0]).toMatchObject({
      fromhospitaldetail: true,
      hospiId: '7',
    });
    // Here length is a prop given to the section, not the size of its list: both lists in the
    // record hold one entry, yet 2 is passed each time. The two draws are told apart by isNews.
    expect(drawnWith.get('SearchQuestion_RecentArticle')?.map((p) => [p.length, p.isNews])).toEqual(
      [
        [2, false],
        [2, true],
      ],
    );
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('hospital-doctors-see-all'));
    // The service is left empty and the hospital's id filled in, so the doctors are narrowed by
    // hospital.
    expect(screenOf(push.mock.calls[0][1])).toEqual({
      name: 'SeeAllDoctorView',
      args: { serviceId: '', hospitalId: '7', fromHospital: true },
    });
  });

  it('shows the booking bar from the given record until the answer says otherwise', async () => {
    // Starts as an empty function and is replaced at once, since a Promise runs its executor
    // immediately. Calling release later delivers the reply.
    let release: (reply: Reply) => void = () => undefined;
    const held = new Promise<Reply>((resolve) => (release = resolve));
    // A promise as the reply keeps the request pending, so the page can be checked while it still
    // has just the record it was given.
    fakes.http.reply(held as Promise<never>);
    await renderApp(
      <HospitalDetail hospital={Hospital.fromJson({ id: '8', has_appointment: '1' })} />,
    );
    await flush();
    expect(screen.getByTestId('booking-bar-button')).toBeTruthy();
    // This record has has_appointment "0", which overrides the "1" of the given one: the bar goes
    // and the note about no booking appears.
    release(answer(bare));
    await flush();
    await flush();
    expect(screen.queryByTestId('booking-bar')).toBeNull();
    expect(screen.getByTestId('hospital-no-booking')).toBeTruthy();
  });

  // The direction of the scroll decides, not the position: 0 to 300 and 300 to 500 hide the bar,
  // and 500 to 450 brings it back although the page is still far from its top.
  it('hides the booking bar while scrolling down and shows it scrolling up', async () => {
    await open(new Hospital('7'), answer(rich), answer({}));
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('hospital-detail-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y } },
      });
    scroll(300);
    expect(screen.queryByTestId('booking-bar-button')).toBeNull();
    scroll(500);
    expect(screen.queryByTestId('booking-bar-button')).toBeNull();
    scroll(450);
    expect(screen.getByTestId('booking-bar-button')).toBeTruthy();
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('booking-bar-button'));
    const opened = screenOf(push.mock.calls[0][1]);
    expect(opened.name).toBe('PreferredDoctor_Appointment');
    // The page was opened with just an id, so a name here shows that the loaded record is passed
    // on, with its blanks untouched.
    expect((opened.args.hospital as Hospital).name).toBe('  Bagmati Hospital ');
  });

  // A status of 200 is not enough for a profile: an error object or {} in the body counts as a
  // failed load, like a real server error.
  it.each([
    ['an error object with HTTP 200', answer({ status_code: 404, message: 'Not found' })],
    ['an empty object', answer({})],
    ['a server failure', { status: 500, body: 'Server error' }],
  ])(
    'shows NoData with a retry for %s, and the profile once the retry answers',
    async (_, reply) => {
      await open(new Hospital('7'), reply, answer({}));
      expect(screen.queryByTestId('hospital-profile')).toBeNull();
      fakes.http.reply(answer(rich));
      fireEvent.press(screen.getByText('Refresh'));
      await flush();
      expect(screen.getByTestId('hospital-profile')).toBeTruthy();
      // The last request is the load itself, so the successful retry is not followed by another
      // view count.
      expect(fieldsOf(fakes.http.last)).toEqual([
        ['id', '7'],
        ['action', 'hospitals'],
      ]);
    },
  );

  // The mocked true makes the page reload after the form. The answer to that reload holds no
  // hospital, and the profile already shown must outlive it.
  it('keeps a loaded profile when a reload answers with an error object', async () => {
    jest.spyOn(Utilities, 'isUserLoggedIn').mockResolvedValue(true);
    jest.spyOn(Utilities, 'openActivity').mockResolvedValue(true);
    await open(new Hospital('7'), answer(rich), answer({}), answer({ status_code: 500 }));
    fireEvent.press(screen.getByTestId('hospital-heart-filled'));
    await flush();
    // The load, the view count and the reload; the view is not counted a second time.
    expect(fakes.http.requests).toHaveLength(3);
    expect(screen.getByTestId('hospital-name').props.children).toBe('Bagmati Hospital');
  });
});

describe('recommend, claim and enquire', () => {
  it('tells a guest to sign in and sends nothing', async () => {
    jest.spyOn(Utilities, 'isUserLoggedIn').mockResolvedValue(false);
    const push = jest.spyOn(Utilities, 'openActivity');
    await open(new Hospital('8'), answer(bare), answer({}));
    fireEvent.press(screen.getByTestId('hospital-heart-outlined'));
    await flush();
    expect(fakes.toasts.messages).toEqual([LOGIN_TO_RECOMMEND]);
    expect(push).not.toHaveBeenCalled();
    // These two are the load and the view count, so the tap on the heart added none.
    expect(fakes.http.requests).toHaveLength(2);
  });

  // A result of true means a third request, the reload. With undefined, as when the form is left
  // without sending, the two from opening the page remain.
  it.each([
    [true, 3],
    [undefined, 2],
  ])('opens the form, and reloads when it returns %p', async (result, sent) => {
    jest.spyOn(Utilities, 'isUserLoggedIn').mockResolvedValue(true);
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(result);
    // The fourth reply is queued for both rows, but is used just when the form returned true.
    await open(
      new Hospital('8'),
      answer(bare),
      answer({}),
      answer({ ...bare, is_recommended: 1, recommendations: '1' }),
    );
    fireEvent.press(screen.getByTestId('hospital-heart-outlined'));
    await flush();
    expect(screenOf(push.mock.calls[0][1])).toEqual({
      name: 'Recommendation',
      args: { model: 'Hospital', id: '8' },
    });
    expect(fakes.http.requests).toHaveLength(sent);
    // The filled heart and the new count come from the reloaded record, since the first one had
    // "0" recommendations.
    if (result) {
      expect(screen.getByTestId('hospital-heart-filled')).toBeTruthy();
      expect(screen.getByText('1 Person recommended')).toBeTruthy();
    }
  });

  // The claim button is there because this record has verified "0".
  it('claims an unverified place and mails the enquiry', async () => {
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    await open(new Hospital('7'), answer(rich), answer({}));
    fireEvent.press(screen.getByTestId('hospital-claim'));
    expect(screenOf(push.mock.calls[0][1])).toEqual({
      name: 'Claim',
      args: { model: 'Hospital', id: '7' },
    });
    fireEvent.press(screen.getByTestId('hospital-enquire'));
    // The mail address is opened asynchronously, so the launcher is read after a flush.
    await flush();
    expect(fakes.launcher.opened).toEqual(['mailto:info@example.org']);
  });
});

describe('the photos', () => {
  it('repeats the quilt of 2 by 2, two 1 by 1 and a 2 wide tile', () => {
    // Each row is column, row, width and height. The first four tiles cover 4 + 1 + 1 + 2 = 8
    // cells, a full block of four columns by two rows, so the fifth starts the pattern again at
    // row 2.
    expect(quiltedTiles(5).map((t) => [t.column, t.row, t.width, t.height])).toEqual([
      [0, 0, 2, 2],
      [2, 0, 1, 1],
      [3, 0, 1, 1],
      [2, 1, 2, 1],
      [0, 2, 2, 2],
    ]);
  });

  it('opens closed, and a picture opens full screen with its address trimmed', async () => {
    await open(new Hospital('7'), answer(rich), answer({}));
    expect(screen.queryByTestId('photos-grid')).toBeNull();
    fireEvent.press(screen.getByTestId('photos-toggle'));
    // No real layout happens in a test, so the event supplies the width from which the tile sizes
    // are worked out.
    fireEvent(screen.getByTestId('photos-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 332, height: 0 } },
    });
    expect(screen.getAllByTestId(/^photo-\d$/)).toHaveLength(5);
    // Two double-width tiles of 164 fill 328 of the 332, which leaves 4 between them. That fits
    // columns of 80: 2 x 80 + 4 = 164, and 4 x 80 + 3 x 4 = 332.
    expect(screen.getByTestId('photo-tile-0').props.style).toMatchObject({
      width: 164,
      height: 164,
    });
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('photo-4'));
    // The record's addresses have a blank at each end, and the full-screen page must receive this
    // one without them.
    expect(screenOf(push.mock.calls[0][1])).toEqual({
      name: 'FullPageImage',
      args: { image: 'https://example.org/g/4.jpg' },
    });
  });
});
