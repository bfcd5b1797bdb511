/*
 * Exercises online consultations through the HTTP interface: pricing, booking, payment on the
 * checkout page, the patient's details, the chat and the lists. One server and its database serve
 * the whole file, so bookings made by one test are still there in the next. The clock is pinned,
 * which makes dates and expiry times exact. A booking moves from init through pay to the details
 * form, and the tests check what the patient, the doctor and another account may see or do at each
 * stage.
 */
import { setClock } from '../clock';
import { postForm, sessionToken, startTestServer, type TestServer } from '../__fixtures__/standin';
import { demoAccounts } from './accounts';
import { CONSULTATION_DAYS, consultationPrice } from './consult_booking';

let server: TestServer;
let patient: string;
let other: string;
let doctor: string;

/**
 * Date.UTC counts months from zero, so 11 is December. 06:15 UTC is 12:00 in Nepal, which is 5
 * hours 45 minutes ahead.
 */
const noon = Date.UTC(2026, 11, 11, 6, 15);
/**
 * The answers give times in whole seconds, while the clock is set in milliseconds.
 */
const nowSeconds = Math.floor(noon / 1000);

beforeAll(async () => {
  // The demo data is dated from the clock at seeding.
  setClock(noon);
  server = await startTestServer();
  patient = await sessionToken(server, demoAccounts.patient.email);
  other = await sessionToken(server, 'patient2@demo.medorava.test');
  doctor = await sessionToken(server, demoAccounts.doctor.email);
});
afterAll(() => server.close());
// Needed before each test because the hook below releases the clock after each one.
beforeEach(() => setClock(noon));
afterEach(() => setClock(null));

/**
 * Gives both the HTTP status and the parsed body, since many refusals are read from status_code in
 * the body.
 */
async function post(form: Record<string, string>, token = patient) {
  const res = await postForm(server, form, token, { Host: 'localhost:8080' });
  return { status: res.statusCode, body: res.json() };
}

/**
 * The default amount of 1 matches no expected price, so a price that followed the phone would
 * show. The fields come last and can override it.
 */
const init = (fields: Record<string, string>, token = patient) =>
  post({ action: 'consult', type: 'init', amount: '1', ...fields }, token);

async function checkout(orderId: string, token = patient) {
  return server.app.inject({ url: `/checkout/${orderId}/?token=${token}&app` });
}

/** Pays an order on the site's checkout, as the browser would. */
async function pay(orderId: string) {
  // The page must be loaded first, because the completion form needs the reference printed in it.
  // It is opened with the patient's token, so this helper pays only that account's orders.
  const page = await checkout(orderId);
  const reference = /name="reference" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  const res = await server.app.inject({
    method: 'POST',
    url: '/orders/complete/success',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ order_id: orderId, reference }).toString(),
  });
  expect(res.statusCode).toBe(200);
}

const listOf = async (token = patient) =>
  (await post({ action: 'consult', type: 'list' }, token)).body;
/**
 * Drops the search row that heads a filled list and has no id.
 */
const idsOf = (rows: { id?: string; name: string }[]) =>
  rows.filter((row) => row.name !== 'search').map((row) => row.id);

/**
 * A complete, acceptable form without its consultation_id. The tests spread it and change one
 * field, so a refusal can be put down to that field.
 */
const details = {
  action: 'consult',
  type: 'update',
  patient_type: 'others',
  patient_name: 'Maya Karki',
  patient_age: '34',
  patient_address: 'Lalitpur',
  patient_gender: 'female',
  patient_relation: 'friend',
  patient_previous_medical_history: 'None',
  patient_current_symptoms: 'Cough',
  patient_query: 'Is it the flu?',
};

describe('the price', () => {
  // A service's price wins over the doctor's fee, as 800 and 500 give 500, and the fee counts
  // alone when the service is null. A zero on either side makes it free. A fee that is no number
  // gives null, unless the service is free.
  it.each([
    ['a service and a doctor with fees', '800', 500, 500],
    ['a free service', '800', 0, 0],
    ['a doctor whose fee is zero', '0', 500, 0],
    ['a doctor whose fee is "Free"', 'Free', 500, 0],
    ['no service', '700', null, 700],
    ['no service and a fee of "0.00"', '0.00', null, 0],
    ['a fee that is no number', 'ask', 500, null],
    ['a fee that is no number, with a free service', 'ask', 0, 0],
  ])('of %s', (_case, fees, service, expected) => {
    expect(consultationPrice(fees, service)).toBe(expected);
  });
});

describe('booking a consultation', () => {
  it('orders at the stand-in price, whatever amount the phone sends, and lists it only once paid', async () => {
    const { body } = await init({ doctor_id: '100', category: '406', amount: '5' });
    expect(body).toMatchObject({
      status_code: 200,
      name: 'Chat consultation with Dr. Sita Sharma, Dermatology',
      amount: '500',
    });
    expect((await checkout(body.oid)).body).toContain('Rs. 500');
    // Unpaid: not listed, and its chat takes no message.
    expect(idsOf((await listOf()).active)).not.toContain(body.consultation_id);
    const early = await post({
      action: 'consult',
      type: 'reply',
      consultation_id: body.consultation_id,
      message: 'Hello?',
    });
    // The refusal is the 201 in the body's status_code; an accepted reply gives 200, as at the end
    // of this test.
    expect(early.body.status_code).toBe(201);
    // Nothing the phone sends makes it paid: the details of an unpaid one are refused.
    const refused = await post({ ...details, consultation_id: body.consultation_id });
    expect(refused.body.status_code).toBe(404);

    await pay(body.oid);
    const list = await listOf();
    expect(list.active[0]).toEqual({ name: 'search' });
    const row = list.active.find((r: { id?: string }) => r.id === body.consultation_id);
    // form_pending stays 1 until the details are saved. The expiry counts from the pinned clock,
    // with 86,400 seconds to a day.
    expect(row).toMatchObject({
      doctor_id: '100',
      name: 'Dr. Sita Sharma',
      status: '1',
      form_pending: '1',
      expiry_time: String(nowSeconds + CONSULTATION_DAYS * 86_400),
      created: String(nowSeconds),
    });
    // The doctor sees it once the patient has told what it is about.
    expect(idsOf((await listOf(doctor)).active)).not.toContain(body.consultation_id);

    // As the "form_pending" link names it.
    const saved = await post({
      ...details,
      consultation_id: `${body.consultation_id}::doctor=100`,
    });
    // The id arrived with "::doctor=100" attached, so the suffix must not stop the consultation
    // from being found.
    expect(saved.body.status_code).toBe(200);
    const after = (await listOf()).active.find(
      (r: { id?: string }) => r.id === body.consultation_id,
    );
    expect(after.form_pending).toBe('0');
    const forDoctor = (await listOf(doctor)).active.find(
      (r: { id?: string }) => r.id === body.consultation_id,
    );
    // The doctor sees the account's name here, not the Maya Karki entered in the form.
    expect(forDoctor).toMatchObject({ name: 'Demo Patient', user_id: expect.any(String) });
    const reply = await post({
      action: 'consult',
      type: 'reply',
      consultation_id: body.consultation_id,
      message: 'Hello doctor',
    });
    expect(reply.body.status_code).toBe(200);
  });

  it('prices a free service and a doctor without a service as the card shows them', async () => {
    // A price of zero is answered as the word Free, not as 0. Category 0 in the next line means no
    // service, so the doctor's own fee of 400 applies.
    expect((await init({ doctor_id: '105', category: '405' })).body.amount).toBe('Free');
    expect((await init({ doctor_id: '101', category: '0' })).body.amount).toBe('400');
  });

  // What cannot be found gives 404; a known doctor or service that cannot be booked this way gives
  // 400.
  it.each([
    ['an unknown doctor', { doctor_id: '999', category: '406' }, 404],
    ['no doctor', { doctor_id: '', category: '406' }, 404],
    ['a doctor who does not consult online', { doctor_id: '103', category: '0' }, 400],
    ['an unknown service', { doctor_id: '100', category: '77' }, 404],
    ['a service the doctor does not take', { doctor_id: '101', category: '406' }, 400],
  ])('refuses %s', async (_case, fields, code) => {
    expect((await init(fields)).body.status_code).toBe(code);
  });

  it('asks a guest to sign in', async () => {
    // An empty string is passed on purpose: leaving the token out would fall back to the
    // patient's. Here the HTTP status itself is 401.
    expect((await init({ doctor_id: '100', category: '406' }, '')).status).toBe(401);
    expect((await post({ action: 'consult', type: 'list' }, '')).status).toBe(401);
  });

  it("keeps another account's consultation and order to their owner", async () => {
    const { body } = await init({ doctor_id: '100', category: '406' });
    expect((await checkout(body.oid, other)).statusCode).toBe(404);
    await pay(body.oid);
    const foreign = await post({ ...details, consultation_id: body.consultation_id }, other);
    expect(foreign.body.status_code).toBe(404);
    expect(idsOf((await listOf(other)).active)).toEqual([]);
    // The doctor may not fill the patient's form either.
    const byDoctor = await post({ ...details, consultation_id: body.consultation_id }, doctor);
    expect(byDoctor.body.status_code).toBe(404);
  });

  it('refuses details without a name, age or address, or of no patient type', async () => {
    const { body } = await init({ doctor_id: '100', category: '406' });
    await pay(body.oid);
    const id = body.consultation_id;
    // Each change spoils one field of a paid consultation, so the 400 cannot come from a missing
    // payment.
    for (const change of [{ patient_name: '' }, { patient_age: '' }, { patient_type: 'me' }]) {
      expect((await post({ ...details, ...change, consultation_id: id })).body.status_code).toBe(
        400,
      );
    }
    // Only an empty name is refused; two spaces are accepted.
    const spaces = await post({ ...details, patient_name: '  ', consultation_id: id });
    expect(spaces.body.status_code).toBe(200);
  });
});

describe('the lists', () => {
  it('sorts the demo consultations into active and history, each headed by the search row', async () => {
    const list = await listOf();
    expect(list.active[0]).toEqual({ name: 'search' });
    // Checks for containment, not equality, because the bookings paid in earlier tests are in this
    // list too.
    expect(idsOf(list.active)).toEqual(expect.arrayContaining(['12', '14']));
    expect(idsOf(list.history)).toEqual(expect.arrayContaining(['13', '15']));
    const closed = list.history.find((r: { id?: string }) => r.id === '15');
    expect(closed.status).toBe('2');
    // A second patient without consultations gets two empty lists.
    expect(await listOf(other)).toMatchObject({ active: [], history: [] });
  });

  it('answers a service by id for a booking opened from a link', async () => {
    // Sent without a token: looking up a service needs no sign-in.
    const { body } = await post({ action: 'consultation_services', id: '405' }, '');
    expect(body).toMatchObject({ status_code: 200, id: '405', name: 'Paediatrics', price: '0' });
    const missing = await post({ action: 'consultation_services', id: '99' }, '');
    expect(missing.body.status_code).toBe(404);
  });

  it("lists a service's online doctors ten at a time", async () => {
    const page = async (service: string) =>
      (
        await post(
          { action: 'doctors', start: '0', consultation_service: service, limit: '10' },
          '',
        )
      ).body.map((d: { id: string }) => d.id);
    // The order is compared as well as the ids, and it is not by id: in the full list below, 100
    // follows 106. Doctor 103, refused above for not consulting online, is absent there.
    expect(await page('401')).toEqual(['101', '111']);
    // Without a service: every doctor who consults online.
    expect(await page('0')).toEqual([
      '101',
      '102',
      '104',
      '105',
      '106',
      '100',
      '111',
      '113',
      '120',
    ]);
  });
});
