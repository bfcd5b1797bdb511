/*
 * Renders the doctor step over a fake server and checks it from outside: the form fields it posts,
 * the rows it shows, the toasts, and the screen that Next opens. Each test queues its replies
 * before the step that asks for them, and the replies are used up in the order of the requests, so
 * a change in the order of sending breaks the tests. Paging, the stored first page, the choice
 * across a refresh and the loading of a service known only by its id are covered in turn.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ConsultationService, type Doctor } from '@/bases/modals';
import { doctorJson } from '@/bases/modals/__fixtures__/models';
import { ResponseCache } from '@/bases/response_cache';
import { setToastLayer } from '@/platform/toast';
import { Colors } from '@/constants/colors';

import {
  flush,
  installFakes,
  openStep,
  postedFields,
  press,
  reply,
  scrollToEnd,
  topScreen,
  type Fakes,
} from './__fixtures__/consult_steps';
import { PreferredDoctor_Userconsultation } from './preferred_doctor_userconsultation';

let fakes: Fakes;
// Fresh fakes for each test: the request and toast checks below count from the start of the test,
// so leftovers of an earlier one would upset them.
beforeEach(() => {
  fakes = installFakes();
});
afterEach(() => setToastLayer(null));

/**
 * Doctors with consecutive ids: doctors(10, 4) gives "10" to "13", named "Dr. 10" to "Dr. 13".
 * Different ranges let a test tell which page a row came from.
 */
const doctors = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    doctorJson({ id: String(from + i), name: `Dr. ${from + i}` }),
  );
/**
 * The pattern is anchored at both ends and takes only a row number, so the check badge inside a
 * chosen row is not counted.
 */
const rows = () => screen.queryAllByTestId(/^consult-doctor-row-\d+$/).length;
const sent = () => fakes.http.requests.map((request) => postedFields(request));
const service = ConsultationService.fromJson({ id: '3', name: 'Skin care', price: '600' });

const open = (s: ConsultationService = service) =>
  openStep(<PreferredDoctor_Userconsultation service={s} />, 'preferred-doctor-consultation');

describe('the doctor step', () => {
  it('heads the list with step 2 and pages by ten until a short page', async () => {
    fakes.http.reply(reply(doctors(0, 10)), reply(doctors(10, 4)));
    await open();
    expect(screen.getByTestId('step-header-step').props.children).toBe('2 0f 4');
    expect(screen.getByTestId('step-header-title').props.children).toBe('Select Preferred Doctor');
    expect(rows()).toBe(10);
    expect(sent()[0]).toEqual([
      ['action', 'doctors'],
      ['start', '0'],
      ['consultation_service', '3'],
      ['limit', '10'],
    ]);
    // Ten rows came for a limit of ten, so there may be more, and the next page starts at 10.
    await scrollToEnd('consult-doctor-list');
    expect(sent()[1]).toContainEqual(['start', '10']);
    expect(rows()).toBe(14);
    // Four rows are fewer than the limit of ten, which ends the paging: this scroll must send no
    // third request.
    await scrollToEnd('consult-doctor-list');
    expect(fakes.http.requests).toHaveLength(2);
  });

  it('replays a stored first page, then the fresh one, without duplicates', async () => {
    // The key has to equal what doctorListIdentifier(0, '3') builds, or the stored page is not
    // found and the test no longer covers the replay.
    await ResponseCache.write('0::doctor_list::3', JSON.stringify(doctors(0, 10)));
    fakes.http.reply(reply(doctors(100, 10)), reply(doctors(110, 2)));
    await open();
    // Ten and not twenty: the fresh page takes the place of the stored one instead of being added
    // to it.
    expect(rows()).toBe(10);
    expect(screen.getByText('Dr. 100')).toBeTruthy();
    expect(screen.queryByText('Dr. 0')).toBeNull();
    await scrollToEnd('consult-doctor-list');
    // The offset counts the ten rows now shown; had the stored ones been kept, it would be 20.
    expect(sent()[1]).toContainEqual(['start', '10']);
  });

  it('keeps the chosen doctor by id when a first page restarts the list', async () => {
    fakes.http.reply(reply(doctors(0, 3)));
    await open();
    await press('consult-step-next');
    expect(fakes.toasts.messages).toEqual(['Please Select Doctor']);
    await press('consult-doctor-row-1');
    expect(screen.getByTestId('consult-doctor-badge-1')).toBeTruthy();
    // The fresh first page puts another doctor before the chosen one.
    fakes.http.reply(reply([doctorJson({ id: '9', name: 'Dr. 9' }), ...doctors(0, 3)]));
    await act(async () =>
      screen.getByTestId('consult-doctor-list-scroll').props.refreshControl.props.onRefresh(),
    );
    await flush();
    const border = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`consult-doctor-row-${i}`).props.style).borderColor;
    // The refreshed order is 9, 0, 1, 2, so doctor "1" has moved from row 1 to row 2 and the
    // border must move along.
    expect(border(1)).toBe('transparent');
    expect(border(2)).toBe(Colors.brand);
    await press('consult-step-next');
    const next = topScreen();
    expect(next.name).toBe('PaymentPolicy');
    expect((next.args.doctor as Doctor).id).toBe('1');
    // The same object, not a copy: this service came with a price, so it was not loaded again.
    expect(next.args.service).toBe(service);
  });

  it('asks a service from a link for its name and price, and sends "0" without an id', async () => {
    // The service is asked for before the first page goes out.
    fakes.http.reply(
      reply({ status_code: 200, id: '4', name: 'Child Health', price: '0' }),
      reply(doctors(0, 2)),
    );
    await open(new ConsultationService({ id: '4' }));
    expect(sent()[0]).toEqual([
      ['action', 'consultation_services'],
      ['id', '4'],
    ]);
    expect(screen.getByText('Child Health')).toBeTruthy();
    await press('consult-doctor-row-0');
    await press('consult-step-next');
    // A price of "0" is a known price. Only an undefined one makes the step ask for the service.
    expect((topScreen().args.service as ConsultationService).price).toBe('0');
  });

  it('asks again for a service whose load failed, and goes on only with its price', async () => {
    fakes.http.reply(reply('Server error', 500), reply(doctors(0, 2)));
    await open(new ConsultationService({ id: '4' }));
    await press('consult-doctor-row-0');
    // This reply answers the request that Next itself sends after the first failure.
    fakes.http.reply(reply('Server error', 500));
    await press('consult-step-next');
    expect(fakes.toasts.messages).toEqual([
      'The consultation could not be loaded. Please try again.',
    ]);
    expect(topScreen().name).not.toBe('PaymentPolicy');
    // The service reply is queued first because a refresh asks for the service before the doctors.
    fakes.http.reply(
      reply({ status_code: 200, id: '4', name: 'Child Health', price: '900' }),
      reply(doctors(0, 2)),
    );
    await act(async () =>
      screen.getByTestId('consult-doctor-list-scroll').props.refreshControl.props.onRefresh(),
    );
    await flush();
    // Three requests: one at start, one from Next and one from the refresh.
    expect(sent().filter((fields) => fields[0][1] === 'consultation_services')).toHaveLength(3);
    await press('consult-step-next');
    expect((topScreen().args.service as ConsultationService).price).toBe('900');
  });

  it('titles a service without a name "Consultation Service" and asks for service "0"', async () => {
    fakes.http.reply(reply('Server error', 500));
    await open(new ConsultationService());
    expect(screen.getByText('Consultation Service')).toBeTruthy();
    // Without an id there is no service to ask for, so the doctor page is the only request.
    expect(sent()).toHaveLength(1);
    expect(sent()[0]).toContainEqual(['consultation_service', '0']);
    expect(fakes.toasts.messages).toEqual([]);
    expect(screen.getByTestId('step-header')).toBeTruthy();
  });
});
