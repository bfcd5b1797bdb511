/*
 * Checks the way from a doctor's places of work through free times to a booked and paid
 * appointment, all by posting forms to one test server. The clock is fixed at a Friday morning
 * before each test, so the expected dates and times can be written out. Bookings stay in the
 * shared database from test to test, so tests that need a free time use one that no earlier test
 * has paid for. The last group calls the date reader directly, without the server.
 */
import { setClock } from '../clock';
import { postForm, sessionToken, startTestServer, type TestServer } from '../__fixtures__/standin';
import { demoAccounts } from './accounts';
import { HOLD_SECONDS, readAppointmentDate } from './booking';

let server: TestServer;
let patient: string;
let other: string;

// Friday 11 December 2026, 10:15 on this machine's clock face.
const friday = new Date(2026, 11, 11, 10, 15).getTime();

// Two accounts are signed in, since a held time looks different to its holder and to someone else.
beforeAll(async () => {
  server = await startTestServer();
  patient = await sessionToken(server, demoAccounts.patient.email);
  other = await sessionToken(server, 'patient2@demo.medorava.test');
});
afterAll(() => server.close());
// Puts the clock back for each test, so one that moves it forward does not shift the dates of the
// next.
beforeEach(() => setClock(friday));
afterEach(() => setClock(null));

/**
 * Without a token the form is sent as a guest. Refusals are read from status_code in the body,
 * apart from the HTTP status.
 */
async function post(form: Record<string, string>, token = '') {
  const res = await postForm(server, form, token, { Host: 'localhost:8080' });
  return { status: res.statusCode, body: res.json() };
}

/**
 * With a doctor's id beside the hospital's, the same action answers that one doctor with slots
 * instead of the hospital's list of doctors.
 */
const slotsOf = async (doctor: string, hospital: string, token = patient) =>
  (await post({ action: 'doctors', id: doctor, hospital_id: hospital }, token)).body;

/**
 * A booking that is accepted as it stands, given a free date. The overrides come last, so a test
 * can replace any field, the doctor and hospital included.
 */
const booking = (date: string, fields: Record<string, string> = {}) => ({
  action: 'appointment',
  doctor_id: '101',
  hospital_id: '201',
  name: 'Maya Karki',
  age: '34',
  gender: 'Female',
  phone: '9800000001',
  date,
  message: 'Chest pain',
  ...fields,
});

describe('where doctors receive patients', () => {
  it('answers a hospital with its doctors, each bookable only where both take appointments', async () => {
    // Sent without a token: the lists can be read before signing in.
    const { body } = await post({ action: 'doctors', hospital_id: '203' });
    expect(body).toMatchObject({ id: '203', name: 'Lumbini Teaching Hospital' });
    expect(body.doctors.map((d: { id: string }) => d.id)).toEqual(['104', '120']);
    // The hospital itself takes no appointments, so neither doctor can be booked there.
    expect(body.doctors.map((d: { has_appointment: string }) => d.has_appointment)).toEqual([
      '0',
      '0',
    ]);
  });

  it('answers a doctor with the places of work in rank order', async () => {
    const { body } = await post({ action: 'hospitals', doctor_id: '101' });
    expect(body).toMatchObject({ id: '101', name: 'Dr. Anjana Shrestha' });
    expect(body.hospitals).toEqual([
      expect.objectContaining({ id: '201', has_appointment: '1' }),
      expect.objectContaining({ id: '211', has_appointment: '1' }),
    ]);
    // The place of work is still listed, with the flag at 0, so it can be shown without being
    // bookable.
    const noAppointments = await post({ action: 'hospitals', doctor_id: '104' });
    expect(noAppointments.body.hospitals).toEqual([
      expect.objectContaining({ id: '203', has_appointment: '0' }),
    ]);
  });

  it.each([
    ['an unknown hospital', { action: 'doctors', hospital_id: '999' }],
    ['a hospital id that is no number', { action: 'doctors', hospital_id: "1' OR 1" }],
    ['an unknown doctor', { action: 'hospitals', doctor_id: '999' }],
    [
      'a doctor at a hospital the doctor does not work at',
      { action: 'doctors', id: '101', hospital_id: '202' },
    ],
  ])('refuses %s', async (_case, form) => {
    // An id that is no number ends like an unknown one, with 404, and a real doctor paired with
    // the wrong hospital does too.
    expect((await post(form)).body.status_code).toBe(404);
  });
});

describe('the slots', () => {
  it('offers two weeks from today, today only after the clock', async () => {
    const { slots } = await slotsOf('101', '201');
    expect(slots).toHaveLength(14);
    // Compared with the full list of 13 December, the times 09:00, 09:30 and 10:00 are gone,
    // because the clock stands at 10:15. The times come as one string joined by commas.
    expect(slots[0]).toEqual({ date: '2026-12-11', time: '10:30,11:00,11:30' });
    // Saturday is short.
    expect(slots[1]).toEqual({ date: '2026-12-12', time: '09:00,09:30,10:00' });
    expect(slots[2]).toEqual({ date: '2026-12-13', time: '09:00,09:30,10:00,10:30,11:00,11:30' });
    // Today counts as the first of the fourteen days, so the last is 11 + 13 = 24 December.
    expect(slots[13].date).toBe('2026-12-24');
  });

  it('follows the clock into the next day', async () => {
    // At 23:50 no time of today is left, and the day drops out of the list altogether instead of
    // staying with an empty one.
    setClock(new Date(2026, 11, 11, 23, 50).getTime());
    const { slots } = await slotsOf('101', '201');
    expect(slots[0].date).toBe('2026-12-12');
  });

  it('gives no times where the doctor takes no appointments', async () => {
    expect((await slotsOf('104', '203')).slots).toEqual([]);
  });
});

describe('booking', () => {
  it('stores the booking with an unpaid order; paid, its time is gone for everyone', async () => {
    const answer = await post(booking('2026-12-13  09:30'), patient);
    expect(answer.body).toMatchObject({
      status_code: 200,
      amount: '400',
      name: 'Bagmati Community Hospital for Dr. Anjana Shrestha',
    });
    // Digits only, so the number can be handed to the payment helper further down.
    expect(answer.body.oid).toMatch(/^\d+$/);
    // Asked again before paying, the same order continues.
    expect((await post(booking('2026-12-13 09:30'), patient)).body.oid).toBe(answer.body.oid);
    // Held for a while from others...
    expect((await post(booking('2026-12-13  09:30'), other)).body).toMatchObject({
      status_code: 409,
      message: 'This time is already booked. Please choose another time',
    });
    // The hold is in seconds and the clock in milliseconds, hence the factor 1000. The extra 60
    // seconds put the clock a minute past the end of the hold.
    setClock(friday + (HOLD_SECONDS + 60) * 1000);
    // ...then free again while unpaid.
    expect((await slotsOf('101', '201', other)).slots[2].time).toContain('09:30');

    // Payment arrives after the hold has run out and still takes the time. From then on even the
    // patient who paid gets 409 for it, where before paying the same order was continued.
    await pay(Number(answer.body.oid));
    expect((await slotsOf('101', '201', other)).slots[2].time).not.toContain('09:30');
    expect((await slotsOf('101', '201', patient)).slots[2].time).not.toContain('09:30');
    expect((await post(booking('2026-12-13  09:30'), patient)).body.status_code).toBe(409);
  });

  // A day inside the two weeks whose time is not on offer gives 409; a date that cannot be read or
  // lies outside them gives 400. The 25th is the first day past the last one offered, the 24th.
  it.each([
    ['a past time of today', '2026-12-11  10:00', 409],
    ['a past day', '2026-12-10  09:00', 400],
    ['a past day without a time', '2026-12-10  00:00:00', 400],
    ['a day beyond the two weeks', '2026-12-25  09:00', 400],
    ['a time the doctor does not keep', '2026-12-13  13:00', 409],
    ['no date', '', 400],
    ['a day that does not exist', '2026-2-30  09:00', 400],
  ])('refuses %s', async (_case, date, code) => {
    const { body } = await post(booking(date), patient);
    expect(body.status_code).toBe(code);
    expect(body.message).toEqual(expect.any(String));
    // Without an order number there is nothing the application could go on to pay.
    expect(body.oid).toBeUndefined();
  });

  // The time 00:00:00 stands for no chosen time, so it takes no slot and holds nothing from
  // others: two patients get separate orders for one day. It is also accepted for today, although
  // midnight has passed.
  it('books a day without a time at the hospital, however many ask', async () => {
    const first = await post(booking('2026-12-11  00:00:00'), patient);
    const second = await post(booking('2026-12-11  00:00:00'), other);
    expect(first.body.status_code).toBe(200);
    expect(second.body.status_code).toBe(200);
    expect(second.body.oid).not.toBe(first.body.oid);
  });

  it('refuses a guest, a doctor who takes no appointments, and a nameless patient', async () => {
    expect((await post(booking('2026-12-13  10:00'))).body).toMatchObject({ status_code: 401 });
    expect(
      (await post(booking('2026-12-13  10:00', { doctor_id: '104', hospital_id: '203' }), patient))
        .body.status_code,
    ).toBe(400);
    // A name made of blanks counts as missing here.
    expect(
      (await post(booking('2026-12-13  10:00', { name: '  ' }), patient)).body.status_code,
    ).toBe(400);
  });
});

describe('the date the application sends', () => {
  // Single digits are padded and any of the shown runs of blanks will do. Midnight with seconds
  // and a missing time both give an empty time. Text with a second time after the first, or an
  // hour of 25, gives null instead of a partial result.
  it.each([
    ['2024-3-5  10:00', { day: '2024-03-05', time: '10:00' }],
    ['2024-03-05 9:30', { day: '2024-03-05', time: '09:30' }],
    ['2024-3-5   10:00', { day: '2024-03-05', time: '10:00' }],
    ['2024-3-5  00:00:00', { day: '2024-03-05', time: '' }],
    ['2024-03-05 14:22:11.123456 00:00:00', null],
    ['2024-3-5', { day: '2024-03-05', time: '' }],
    ['5 March', null],
    ['2024-3-5  25:00', null],
  ])('reads %j', (text, expected) => {
    // Dates of 2024 are read although the other tests stand in 2026, so reading a date and
    // checking its range are separate steps.
    expect(readAppointmentDate(text)).toEqual(expected);
  });
});

/** Pays an order on the site's checkout, as the browser would. */
async function pay(orderId: number) {
  // Opens the page with the first patient's token, so this helper serves orders of that account
  // only.
  const page = await server.app.inject({ url: `/checkout/${orderId}/?token=${patient}&app` });
  // The reference is taken from the page because the completing post has to send it along with the
  // order. The pattern expects the value right after the name, so reordering those attributes in
  // the page would break it.
  const reference = /name="reference" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  const res = await server.app.inject({
    method: 'POST',
    url: '/orders/complete/success',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ order_id: String(orderId), reference }).toString(),
  });
  // Stops the test here when payment fails, instead of at a later and less telling check of the
  // slots.
  expect(res.statusCode).toBe(200);
}
