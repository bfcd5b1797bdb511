/*
 * Drives the service detail page, the paged hospital and clinic list, the paged services grid and
 * the services landing against faked HTTP replies. A test queues its replies first, renders the
 * screen, and flushes so that the reply is handled before anything is checked. Replies are used up
 * in the order they were queued, so a second one answers the next page or a refresh. The checks
 * then read the recorded requests, the toasts, the response cache, the pages passed to
 * openActivity and the test IDs on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Service } from '@/bases/modals';
import { ResponseCache } from '@/bases/response_cache';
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

import { SeeAllService } from './see_all_service';
import { ServiceListDetail } from './service_list_detail';
import { serviceHospitalsIdentifier, TypeServices } from './typewithServices';
import { UserServicesView } from './user_services_view';

/**
 * Shared by all the suites below; checks such as requests[0] or a request count of 1 need a record
 * that holds the current test's requests alone.
 */
const fakes = sectionFakesPerTest();

// Views of other areas show what they were given.
beforeAll(() =>
  registerScreens({
    ArticlesUserConsultation: async () =>
      function ArticlesProbe({ articles }: { articles: readonly unknown[] }) {
        return <Text testID="articles-probe">{`${articles.length} articles`}</Text>;
      },
    // Renders nothing for an empty list, so a missing probe tells the landing tests that no
    // service got through. With one service it reads "Choose a service: 1".
    ServicesView: async () =>
      function ServicesProbe({
        services,
        title,
      }: {
        services: readonly unknown[];
        title?: string;
      }) {
        return services.length > 0 ? (
          <Text testID="services-probe">{`${title}: ${services.length}`}</Text>
        ) : null;
      },
    EachServices: async () =>
      function TileProbe({ service }: { service: Service }) {
        return <Text testID="service-tile-probe">{service.name}</Text>;
      },
    Footer: async () =>
      function FooterProbe() {
        return <Text testID="footer-probe">footer</Text>;
      },
  }),
);

/**
 * The flag is the string '1' or '0', as in the answer, not a boolean.
 */
const doctor = (id: number, online: boolean) => ({
  id: String(id),
  name: `Dr. ${id}`,
  speciality: 'Cardiology',
  image: '',
  consult_online: online ? '1' : '0',
});
/**
 * The name starts in lower case on purpose of the checks: the screen shows "Place 1" after
 * capitalizing, while the cached answer still holds "place 1".
 */
const place = (id: number, appointment = '1') => ({
  id: String(id),
  name: `place ${id}`,
  address: 'Kathmandu',
  image: '',
  has_appointment: appointment,
});
/**
 * Ids run on from the given start, so places(2, 20) gives 20 and 21 and does not collide with
 * places(7), which gives 1 to 7.
 */
const places = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => place(from + i));
const question = (id: number) => ({
  id: String(id),
  name: `question ${id}`,
  user: 'Asha',
  service_name: 'Cardiology',
  created: 1714000000,
  answer_count: 2,
});

/**
 * Built anew on each call, because a test below deletes or replaces a key of the object it gets.
 * Seven hospitals are more than the five the page shows, while the two clinics fit.
 */
const fullPage = () => ({
  name: 'Cardiology',
  image: 'https://site.test/img/cardiology.png',
  services_doctor: [doctor(1, true), doctor(2, false)],
  services_hospital: places(7),
  services_clinics: places(2, 20),
  services_problem: [question(1)],
  services_article: [{ id: '601', name: 'Dengue' }],
});

/**
 * Pairs each list in the answer with the test ID of the block it fills. The articles block is
 * found through its probe, registered above.
 */
const blocks = {
  services_doctor: 'service-doctors',
  services_hospital: 'service-hospitals',
  services_clinics: 'service-clinics',
  services_problem: 'problem-list',
  services_article: 'articles-probe',
} as const;
type ListKey = keyof typeof blocks;

/**
 * The reply has to be queued before rendering, since the page sends its request as it opens.
 */
async function openService(body: unknown, service = new Service({ id: '401' })) {
  fakes.http.reply(answer(body));
  await renderApp(<ServiceListDetail service={service} />);
  await flush();
  return service;
}

describe('ServiceListDetail', () => {
  it('asks for the service by id and puts the loaded name and picture into its record', async () => {
    const service = new Service({ id: '401' });
    // A Promise runs its executor at once, so release is replaced before the page renders. Holding
    // the reply back lets the test look at the page while the request is still open.
    let release: () => void = () => undefined;
    fakes.http.reply(
      new Promise((resolve) => {
        release = () => resolve(answer(fullPage()));
      }),
    );
    await renderApp(<ServiceListDetail service={service} />);
    await flush();
    expect(fieldsOf(fakes.http.requests[0])).toEqual([
      ['action', 'services'],
      ['id', '401'],
    ]);
    // The record has an id but no name yet, so the title is the bare suffix with its leading
    // space.
    expect(screen.getByText(' Service')).toBeTruthy();
    release();
    await flush();
    expect(screen.getByText('Cardiology Service')).toBeTruthy();
    // The page writes into the very Service object it was given, so the caller's record changes as
    // well.
    expect(service.name).toBe('Cardiology');
    expect(service.image).toBe('https://site.test/img/cardiology.png');
  });

  const keys = Object.keys(blocks) as ListKey[];
  // Five keys with three kinds of bad value each make fifteen cases. The second entry of a row is
  // there for the test title alone.
  it.each(
    keys.flatMap((key) => [
      [key, 'missing', undefined],
      [key, 'empty', []],
      [key, 'broken', 'not a list'],
    ]),
  )('leaves out the block of %s when it is %s and shows the others', async (key, _how, value) => {
    const body: Record<string, unknown> = fullPage();
    // An undefined value marks the "missing" case, where the key itself is taken out of the
    // answer.
    if (value === undefined) delete body[key];
    else body[key] = value;
    await openService(body);
    for (const other of keys) {
      const shown = screen.queryByTestId(blocks[other]);
      if (other === key) expect(shown).toBeNull();
      else expect(shown).toBeTruthy();
    }
  });

  it('shows five of seven hospitals and opens the full lists of the service', async () => {
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    await openService(fullPage());
    expect(screen.getByText('Doctors providing Cardiology Service in Nepal')).toBeTruthy();
    expect(screen.getByText('Hospitals providing Cardiology Service in Nepal')).toBeTruthy();
    expect(screen.getByText('Clinics providing Cardiology Service in Nepal')).toBeTruthy();
    // Seven hospitals are cut to five and both clinics are shown, which makes seven names matching
    // "Place" and a number.
    expect(screen.getAllByText(/^Place \d+$/)).toHaveLength(5 + 2);
    fireEvent.press(screen.getByTestId('service-doctors-see-all'));
    fireEvent.press(screen.getByTestId('service-hospitals-see-all'));
    fireEvent.press(screen.getByTestId('service-clinics-see-all'));
    // The hospital and clinic lists are the same screen and differ just in type: '' for hospitals,
    // '1' for clinics.
    expect(push.mock.calls.map(([, page]) => screenOf(page))).toEqual([
      {
        name: 'SeeAllDoctorView',
        args: { serviceId: '401', hospitalId: '', fromHospital: false },
      },
      { name: 'TypeServices', args: { type: '', serviceId: '401' } },
      { name: 'TypeServices', args: { type: '1', serviceId: '401' } },
    ]);
  });

  it('offers "Consult Now" only to a doctor who consults online', async () => {
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    await openService(fullPage());
    // Test IDs count positions from 0, while the doctors' ids start at 1. Position 0 is doctor 1,
    // who is online, and position 1 is doctor 2, who is not and so has no consult button.
    expect(screen.queryByTestId('suggest-doc-consult-1')).toBeNull();
    fireEvent.press(screen.getByTestId('suggest-doc-consult-0'));
    fireEvent.press(screen.getByTestId('suggest-doc-1'));
    expect(push.mock.calls.map(([, page]) => screenOf(page))).toEqual([
      { name: 'PaymentPolicy', args: { doctor: expect.objectContaining({ id: '1' }) } },
      { name: 'DoctorDetail', args: { doctor: expect.objectContaining({ id: '2' }) } },
    ]);
  });

  it('books at a hospital that takes appointments and opens the profile of any', async () => {
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    // The first hospital has has_appointment '0', so its book button is missing, yet pressing its
    // card still opens the profile.
    await openService({ ...fullPage(), services_hospital: [place(1, '0'), place(2)] });
    expect(screen.queryByTestId('service-hospital-book-0')).toBeNull();
    fireEvent.press(screen.getByTestId('service-hospital-book-1'));
    fireEvent.press(screen.getByTestId('service-hospital-0'));
    expect(push.mock.calls.map(([, page]) => screenOf(page).name)).toEqual([
      'PreferredDoctor_Appointment',
      'HospitalDetail',
    ]);
  });

  // An empty object is a good answer with nothing in it and reads as no data, while an array is
  // the wrong shape and gets the same text as a 500.
  it.each([
    ['an empty answer', answer({}), 'No Data found'],
    ['a failure', { status: 500, body: 'down' }, 'Something Went Wrong'],
    ['an answer that is no object', answer([1]), 'Something Went Wrong'],
  ])('shows %s with a refresh that loads the page again', async (_case, reply, text) => {
    // The second reply is for the refresh; the final count of two requests shows that the page did
    // not retry by itself.
    fakes.http.reply(reply, answer(fullPage()));
    await renderApp(<ServiceListDetail service={new Service({ id: '401' })} />);
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('nodata-refresh'));
    await flush();
    expect(screen.getByTestId('service-doctors')).toBeTruthy();
    expect(fakes.http.requests).toHaveLength(2);
  });
});

describe('TypeServices', () => {
  // Reads the offset out of each form-encoded body, in the order the requests were sent.
  const starts = () =>
    fakes.http.requests.map((request) => new URLSearchParams(request.body).get('start'));

  it('asks for the clinics of the service, goes on after a page of 5 and ends at 4', async () => {
    // The first page holds 10, so the next starts at 10. The second holds 5, which is not below
    // the end mark of 5, so the list goes on at 10 + 5 = 15, counting places received and not full
    // pages. The third holds 4 and ends it, with place 19 as the last.
    fakes.http.reply(answer(places(10)), answer(places(5, 11)), answer(places(4, 16)));
    await renderApp(<TypeServices type="1" serviceId="401" />);
    await flush();
    expect(fieldsOf(fakes.http.requests[0])).toEqual([
      ['action', 'hospitals'],
      ['type', '1'],
      ['service_id', '401'],
      ['start', '0'],
      ['limit', '10'],
    ]);
    await scrollListToEnd('type-services-list-scroll');
    await flush();
    await scrollListToEnd('type-services-list-scroll');
    await flush();
    expect(starts()).toEqual(['0', '10', '15']);
    expect(screen.queryByTestId('list-loading-row')).toBeNull();
    expect(screen.getByText('Place 19')).toBeTruthy();
  });

  // The text is checked twice, once with the reply held back and once after an empty page has
  // arrived. One request in total shows that an empty list does not ask again.
  it('says "No Data found" while empty and asks only once', async () => {
    let release: () => void = () => undefined;
    fakes.http.reply(
      new Promise((resolve) => {
        release = () => resolve(answer([]));
      }),
    );
    await renderApp(<TypeServices type="" serviceId="401" />);
    await flush();
    expect(screen.getByText('No Data found')).toBeTruthy();
    release();
    await flush();
    expect(screen.getByText('No Data found')).toBeTruthy();
    expect(fakes.http.requests).toHaveLength(1);
  });

  it("never shows another service's stored first page", async () => {
    // Puts a first page of another service in the cache, under "0::hospital::service-405-h". The
    // id in the key is what keeps it away from service 401.
    await ResponseCache.write(
      serviceHospitalsIdentifier(0, '', '405'),
      JSON.stringify([place(99)]),
    );
    fakes.http.reply(answer([place(1)]));
    await renderApp(<TypeServices type="" serviceId="401" />);
    await flush();
    expect(screen.queryByText('Place 99')).toBeNull();
    expect(screen.getByText('Place 1')).toBeTruthy();
    // Its own first page is kept for the next visit, apart from the clinics of the service.
    expect(await ResponseCache.read(serviceHospitalsIdentifier(0, '', '401'))).toContain('place 1');
    // A key with nothing stored reads as an empty string. The clinics' key ends in "-1" where the
    // hospitals' ends in "-h".
    expect(await ResponseCache.read(serviceHospitalsIdentifier(0, '1', '401'))).toBe('');
  });

  it('keeps the places shown after a failure and toasts it', async () => {
    // The first reply fills the list and the second fails the next page. The toast takes its text
    // from the message in the failed reply's body.
    fakes.http.reply(answer(places(10)), {
      status: 500,
      body: JSON.stringify({ message: 'down' }),
    });
    await renderApp(<TypeServices type="" serviceId="401" />);
    await flush();
    await scrollListToEnd('type-services-list-scroll');
    await flush();
    expect(fakes.toasts.shown.map((t) => t.message)).toEqual(['down']);
    expect(screen.getByText('Place 1')).toBeTruthy();
    expect(screen.queryByTestId('list-loading-row')).toBeNull();
  });
});

describe('SeeAllService', () => {
  const services = (count: number, from = 1) =>
    Array.from({ length: count }, (_, i) => ({
      id: String(from + i),
      name: `service ${from + i}`,
    }));

  // Ten and then three services make thirteen tiles. The page of three ends the grid, so the last
  // scroll sends no third request.
  it('pages by ten under "<offset>::services" and ends at a shorter page', async () => {
    fakes.http.reply(answer(services(10)), answer(services(3, 11)));
    await renderApp(<SeeAllService />);
    await flush();
    expect(fieldsOf(fakes.http.requests[0])).toEqual([
      ['action', 'services'],
      ['start', '0'],
      ['limit', '10'],
    ]);
    expect(await ResponseCache.read('0::services')).toContain('service 1');
    await scrollListToEnd('see-all-service-grid-scroll');
    await flush();
    expect(screen.getAllByTestId('service-tile-probe')).toHaveLength(13);
    await scrollListToEnd('see-all-service-grid-scroll');
    await flush();
    expect(fakes.http.requests).toHaveLength(2);
  });
});

describe('UserServicesView', () => {
  it('shows the banner, the search bar, the services grid and the footer', async () => {
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    // One service is enough to make the grid probe appear, and its count is part of the expected
    // text.
    fakes.http.reply(
      answer({ slide: { image: 'https://site.test/b.png' }, services: [{ id: '1', name: 'a' }] }),
    );
    await renderApp(<UserServicesView />);
    await flush();
    expect(fieldsOf(fakes.http.requests[0])).toEqual([
      ['action', 'landing'],
      ['type', 'services'],
    ]);
    expect(screen.getByTestId('user-services-banner')).toBeTruthy();
    expect(screen.getByText('Choose a service: 1')).toBeTruthy();
    expect(screen.getByTestId('footer-probe')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-bar'));
    // Checked before reading calls[0], so that the search page is known to be the one thing
    // opened.
    expect(push).toHaveBeenCalledTimes(1);
    expect(screenOf(push.mock.calls[0][1])).toEqual({
      name: 'SearchAny',
      args: { category: '' },
    });
  });

  // The two booleans say whether the banner and the grid are expected. A slide with an empty image
  // still gets its banner, because the page looks for the slide object and not for its picture.
  // Services given as 'x' leave the grid with an empty list, for which the probe renders nothing.
  it.each([
    ['without a banner', { services: [{ id: '1' }] }, false, true],
    ['with services that are no list', { slide: { image: '' }, services: 'x' }, true, false],
  ])('shows the rest of the landing %s', async (_case, body, banner, grid) => {
    fakes.http.reply(answer(body));
    await renderApp(<UserServicesView />);
    await flush();
    expect(screen.queryByTestId('user-services-banner') !== null).toBe(banner);
    expect(screen.queryByTestId('services-probe') !== null).toBe(grid);
    expect(screen.getByTestId('search-bar')).toBeTruthy();
  });

  // The failure is told in the page itself, so the toast list stays empty. The second queued reply
  // then answers the refresh.
  it('shows a failure without a toast and loads again from its refresh', async () => {
    fakes.http.reply({ status: 500, body: '' }, answer({ services: [{ id: '1' }] }));
    await renderApp(<UserServicesView />);
    await flush();
    expect(screen.getByText('Something Went Wrong')).toBeTruthy();
    expect(fakes.toasts.shown).toEqual([]);
    fireEvent.press(screen.getByTestId('nodata-refresh'));
    await flush();
    expect(screen.getByTestId('services-probe')).toBeTruthy();
  });
});
