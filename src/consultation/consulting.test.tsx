/*
 * Exercises the strip, the single card and the paged grid against fake replies set up afresh
 * before each test. The paging tests queue one reply per expected request, scroll to the end, and
 * compare the cards drawn with the start values sent, so the order of the queued replies is the
 * order of the requests. The navigation tests replace Utilities.openActivity with a spy and
 * inspect the screen it was handed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { forumFakes, json, settle, type RoutedHttp } from '@/askquestion/__fixtures__/forum';
import { ConsultationService, SeeAlllist } from '@/bases/modals';
import {
  consultationServiceJson,
  fakeConsultationService,
} from '@/bases/modals/__fixtures__/models';
import { ResponseCache } from '@/bases/response_cache';
import { Utilities } from '@/bases/utilities';
import { scrollToEnd } from '@/health_package/__fixtures__/packages';
import { setToastLayer, type FakeToast } from '@/platform/toast';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import {
  Consulting,
  EachConsultation_Service,
  SeeAllConsultationService,
  servicesIdentifier,
} from './consulting';
import { seeAllTargets } from './widget/onlineSeePackage';

let http: RoutedHttp;
let toasts: FakeToast;
beforeEach(async () => {
  ({ http, toasts } = await forumFakes());
});
afterEach(() => {
  setToastLayer(null);
  jest.restoreAllMocks();
});

/**
 * Ids count up from `from`, so queued pages need not overlap: services(11, 8) holds ids 11 to 18.
 */
const services = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    consultationServiceJson({ id: String(from + i), name: `Service ${from + i}` }),
  );
const cards = () => screen.queryAllByTestId(/^consult-service-\d+$/);
const route = 'consultation_services';
/**
 * One start value per request, in the order sent, which shows both how often the list asked and
 * from where.
 */
const starts = () => http.sent(route).map((fields) => fields.find(([k]) => k === 'start')?.[1]);

describe('Consulting', () => {
  const strip = (count: number) => (
    <Consulting
      services={Array.from({ length: count }, (_, i) => fakeConsultationService({ id: String(i) }))}
      heading="Consult Now"
      subtitle="Select a consultation service from the list"
    />
  );

  it.each([
    [7, 5],
    [3, 3],
    [0, 0],
  ])('of %i services shows %i cards', async (count, shown) => {
    await renderApp(strip(count));
    expect(cards()).toHaveLength(shown);
    expect(screen.queryByText('Consult Now') !== null).toBe(count > 0);
  });

  it('indents only the first card, and its heading leads to the full grid', async () => {
    await renderApp(strip(2));
    // The style prop nests arrays, so it is flattened before the search. A margin of 0 is falsy
    // and not found, and the fallback then gives the same 0.
    const left = (i: number) =>
      [screen.getByTestId(`consult-service-${i}`).props.style].flat(3).find((s) => s?.marginLeft)
        ?.marginLeft ?? 0;
    expect(left(0)).toBeGreaterThan(0);
    expect(left(1)).toBe(0);
    // The spy keeps the tap from navigating; its second argument is the screen to open.
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    fireEvent.press(screen.getByText('See All'));
    expect(screenOf(push.mock.calls[0][1]).name).toBe('SeeAllConsultationService');
    // The table of "See All" targets has to lead to the same screen as the heading.
    expect(screenOf(seeAllTargets[SeeAlllist.consultingserviceList]()).name).toBe(
      'SeeAllConsultationService',
    );
  });
});

describe('EachConsultation_Service', () => {
  it.each([
    ['0', 'Free'],
    ['500', 'Rs 500'],
    ['0.00', 'Rs 0.00'],
    ['00', 'Rs 00'],
    [undefined, 'Free'],
  ])('prices "%s" as "%s"', async (price, text) => {
    const json = consultationServiceJson(price === undefined ? {} : { price });
    // The fixture brings a price of its own, so the key is deleted to let fromJson meet a service
    // without one.
    if (price === undefined) delete json.price;
    await renderApp(
      <EachConsultation_Service service={ConsultationService.fromJson(json)} index={0} inGrid />,
    );
    expect(screen.getByTestId('consult-price-0').props.children).toBe(text);
  });

  it('names a nameless service, and opens the doctor step for the service', async () => {
    // An empty name, not only a missing one, gets the default.
    const service = fakeConsultationService({ name: '' });
    await renderApp(<EachConsultation_Service service={service} index={3} inGrid={false} />);
    expect(screen.getByText('Skin & Sexual health')).toBeTruthy();
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('consult-service-3'));
    expect(screenOf(push.mock.calls[0][1])).toEqual({
      name: 'PreferredDoctor_Userconsultation',
      args: { service },
    });
  });
});

describe('SeeAllConsultationService', () => {
  async function open() {
    await renderApp(<SeeAllConsultationService />);
    await settle(8);
  }

  it('pages by thirty while pages hold eight or more, then stops', async () => {
    // Eight is not below the end mark of eight, so the second page still leads to a third; seven
    // is below it and ends the list.
    http.on(route, json(services(1, 10)), json(services(11, 8)), json(services(19, 7)));
    await open();
    expect(screen.getByText('Online Consultation Services')).toBeTruthy();
    expect(http.sent(route)[0]).toEqual([
      ['action', 'consultation_services'],
      ['start', '0'],
      ['limit', '30'],
    ]);
    expect(await ResponseCache.keys()).toContain(servicesIdentifier(0));
    expect(cards()).toHaveLength(10);
    await scrollToEnd('seeall-consult-services-grid');
    await scrollToEnd('seeall-consult-services-grid');
    // Seven ended the list.
    await scrollToEnd('seeall-consult-services-grid');
    // Each start is the number of services already held: 0, then 10, then 10 + 8 = 18. The last
    // scroll adds no fourth request.
    expect(starts()).toEqual(['0', '10', '18']);
    expect(cards()).toHaveLength(25);
  });

  it('ignores "null": the grid stays and keeps paging', async () => {
    http.on(route, json(services(1, 9)), json('null'), json(services(10, 2)));
    await open();
    await scrollToEnd('seeall-consult-services-grid');
    expect(cards()).toHaveLength(9);
    await scrollToEnd('seeall-consult-services-grid');
    // The "null" answer adds nothing and does not end the list, so the next scroll asks from 9
    // again and its two services make eleven.
    expect(starts()).toEqual(['0', '9', '9']);
    expect(cards()).toHaveLength(11);
  });

  it('ends a refresh that is answered "null"', async () => {
    http.on(route, json(services(1, 9)), json('null'));
    await open();
    const list = screen.getByTestId('seeall-consult-services-grid-scroll');
    // The refresh handler is called directly, inside act so that its state updates are applied
    // before the checks.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await settle(8);
    expect(starts()).toEqual(['0', '0']);
    // A "null" answer brings no items, so the refresh has to be ended explicitly by readPage;
    // otherwise the indicator would still show here.
    expect(screen.queryByTestId('list-refreshing')).toBeNull();
  });

  it('toasts a failure and pages no more, keeping the services', async () => {
    http.on(route, json(services(1, 12)), json('No internet connection', 400));
    await open();
    await scrollToEnd('seeall-consult-services-grid');
    await scrollToEnd('seeall-consult-services-grid');
    expect(toasts.messages).toEqual(['No internet connection']);
    expect(cards()).toHaveLength(12);
    // The second scroll sends nothing: after the failed request from 12 the list asks no more,
    // though its one full answer held more than eight.
    expect(starts()).toEqual(['0', '12']);
  });
});
