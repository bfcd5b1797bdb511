/*
 * Checks the appointment landing from its single request to the sections it draws. Replies are
 * queued on the request fakes, child views are replaced by recording stubs, and the tests read
 * either what is on screen or the props a stub last received. Timers are faked, so the page's
 * delayed loading listener starts only when a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SeeAlllist } from '@/bases/modals';
import { hospitalJson } from '@/bases/modals/__fixtures__/models';
import { ServerRequest } from '@/bases/server_requests';
import { Utilities } from '@/bases/utilities';
import { drawnWith, fakeTablePerTest, lastDrawn } from '@/clinics/__fixtures__/table_fakes';
import {
  advance,
  answer,
  fieldsOf,
  flush,
  sectionFakesPerTest,
} from '@/home/__fixtures__/section_fakes';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import {
  APPOINTMENT_IDENTIFIER,
  LOADING_LISTENER_DELAY_MS,
  OnlineAppointment,
} from './online_appointment';

const fakes = sectionFakesPerTest({ fakeTimers: true });
fakeTablePerTest();

/**
 * One hospital but two clinics, so that mixing up the two lists would show in the counts below.
 */
const full = {
  slide: { image: 'https://example.org/slide.png' },
  hospital_category: [{ id: '701', name: 'General', image: '' }],
  services: [{ id: '401', name: 'Cardiology', image: '' }],
  hospital: [hospitalJson({ id: '201' })],
  clinics: [hospitalJson({ id: '231' }), hospitalJson({ id: '232' })],
  suggested_doctor: [{ id: '100', name: 'Dr. Sita Sharma' }],
  consult_now: [{ id: '401', name: 'Cardiology', price: '300' }],
};

/**
 * The replies must be queued before rendering, because the page sends its request as it opens. The
 * clock then moves past the delay so that the page follows the loading state.
 */
async function open(...replies: Parameters<typeof fakes.http.reply>) {
  fakes.http.reply(...replies);
  const view = await renderApp(<OnlineAppointment />);
  await advance(LOADING_LISTENER_DELAY_MS);
  return view;
}

/**
 * `shown` filters this list, so its result always has this order. It tells which sections are
 * present, not how they are arranged on screen.
 */
const sectionIds = [
  'appointment-slide',
  'appointment-categories',
  'appointment-services',
  'appointment-hospitals',
  'appointment-clinics',
] as const;
const shown = () => sectionIds.filter((id) => screen.queryByTestId(id) !== null);

describe('OnlineAppointment', () => {
  it('asks for the landing once under "config", with no start', async () => {
    // The spy has no replacement, so the real postData still runs and the request reaches the
    // fakes. It is there to read the identifier, which the posted fields do not contain.
    const post = jest.spyOn(ServerRequest.prototype, 'postData');
    await open(answer(full));
    expect(fieldsOf(fakes.http.requests[0])).toEqual([
      ['action', 'landing'],
      ['type', 'appointment'],
    ]);
    expect(fakes.http.requests).toHaveLength(1);
    expect(post.mock.calls.map(([identifier]) => identifier)).toEqual([APPOINTMENT_IDENTIFIER]);
  });

  // A section disappears when its list is missing, empty or of the wrong type, and the others are
  // unaffected. With only consult_now the expected list is empty, since that strip is drawn in any
  // case and is not among the ids.
  it.each([
    ['every section', full, [...sectionIds]],
    ['only consult_now', { consult_now: full.consult_now }, []],
    [
      'empty lists',
      { ...full, hospital: [], hospital_category: [], services: [] },
      ['appointment-slide', 'appointment-clinics'],
    ],
    [
      'lists of the wrong kind',
      { ...full, clinics: 'none', slide: 'x' },
      ['appointment-categories', 'appointment-services', 'appointment-hospitals'],
    ],
  ])('shows the sections by their lists: %s', async (_, landing, sections) => {
    await open(answer(landing));
    expect(shown()).toEqual(sections);
    // Always there, an empty strip when its list is missing.
    for (const name of ['AdsSwiper', 'SuggestDocListView', 'Consulting', 'Footer']) {
      expect(screen.getByTestId(`stub-${name}`)).toBeTruthy();
    }
    expect(screen.getByText('Search doctors, hospitals, articles...')).toBeTruthy();
  });

  it('hands each section its records, texts and full list', async () => {
    await open(answer(full));
    const strips = drawnWith.get('HospitalDisease') ?? [];
    // The stub records every render, and both strips use the same component. The last two entries
    // are thus the hospitals and clinics of the latest render, in that order.
    expect(
      strips.slice(-2).map((p) => [p.title, (p.hospitals as unknown[]).length, p.seeAll, p.isLab]),
    ).toEqual([
      ['Top Hospitals', 1, SeeAlllist.landinghospital, false],
      ['Top Clinics', 2, SeeAlllist.landingclinics, false],
    ]);
    expect(lastDrawn('ServicesView')).toMatchObject({
      title: 'Choose a service',
      seeAll: SeeAlllist.servicelist,
      inGrid: false,
    });
    expect(lastDrawn('SuggestDocListView')).toMatchObject({ heading: 'Suggested Doctors' });
    expect(lastDrawn('Consulting')).toMatchObject({
      heading: 'Consult Now',
      subtitle: 'Select a consultation service from the list',
    });
    expect((lastDrawn('Consulting')?.services as { price: string }[])[0].price).toBe('300');
    expect(lastDrawn('AdsSwiper')).toEqual({ adType: 'sidebar' });
  });

  it('opens the search on its default category', async () => {
    await open(answer(full));
    // Mocked so that nothing really opens; the screen is then read from the second argument of the
    // call.
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    fireEvent.press(screen.getByText('Search doctors, hospitals, articles...'));
    expect(screenOf(push.mock.calls[0][1])).toEqual({ name: 'SearchAny', args: { category: '' } });
  });

  it('listens to the loading state only after 200 ms, then shows the spinner until the answer', async () => {
    // A promise runs its executor at once, so `release` is the real resolver as soon as the next
    // statement is done. The empty function merely gives the variable a value until then.
    let release: (value: ReturnType<typeof answer>) => void = () => undefined;
    fakes.http.reply(new Promise((resolve) => (release = resolve)));
    await renderApp(<OnlineAppointment />);
    await flush();
    // Before the 200 ms are over the page shows its empty view with a spinner, although the
    // request is already under way. The loading view takes over once the listener is attached.
    expect(screen.queryByTestId('appointment-loading')).toBeNull();
    expect(screen.getByTestId('nodata-spinner')).toBeTruthy();
    await advance(LOADING_LISTENER_DELAY_MS);
    expect(screen.getByTestId('appointment-loading')).toBeTruthy();
    release(answer(full));
    await flush();
    expect(screen.getByTestId('appointment-column')).toBeTruthy();
  });

  it.each([
    ['no network', { status: 400, body: 'No internet connection' }, 'Something Went Wrong'],
    ['an HTTP error', { status: 404, body: 'Not found' }, 'No Data found'],
  ])('shows NoData on %s and loads again from its Refresh', async (_, failure, text) => {
    await open(failure);
    expect(screen.getByText(text)).toBeTruthy();
    // Queued before the press, which sends the second request at once. No clock advance is needed
    // this time, as the listener is already attached.
    fakes.http.reply(answer(full));
    fireEvent.press(screen.getByText('Refresh'));
    await flush();
    expect(fakes.http.requests).toHaveLength(2);
    expect(shown()).toEqual([...sectionIds]);
  });

  it('goes back to the spinner on a pull, then shows the new answer or the failure', async () => {
    const view = await open(answer(full));
    const pull = async () => {
      // Looked up anew on each pull, because the spinner takes the column's place in between and
      // an element held from before would be outdated. The refresh handler is called directly in
      // place of a gesture.
      const column = view.UNSAFE_getByProps({ testID: 'appointment-column' });
      await act(async () => column.props.refreshControl.props.onRefresh());
    };
    let release: (value: ReturnType<typeof answer>) => void = () => undefined;
    fakes.http.reply(new Promise((resolve) => (release = resolve)));
    await pull();
    await flush();
    expect(screen.getByTestId('appointment-loading')).toBeTruthy();
    // Only clinics come back, so exactly one section may remain. Anything more would mean that the
    // old landing was merged with the new one.
    release(answer({ clinics: full.clinics }));
    await flush();
    expect(shown()).toEqual(['appointment-clinics']);
    const column = view.UNSAFE_getByProps({ testID: 'appointment-column' });
    // The pull indicator must be off once the new answer is drawn.
    expect(column.props.refreshControl.props.refreshing).toBe(false);

    // A failed pull gives way to the failure view even though a landing had been shown just
    // before.
    fakes.http.reply({ status: 500, body: 'Server error' });
    await pull();
    await flush();
    expect(screen.getByText('Something Went Wrong')).toBeTruthy();
  });
});
