/*
 * Checks the landing lists and the PCR test registration by posting forms to a shared test server.
 * Landing answers are compared with the demo catalogue, while registrations are followed further,
 * into the orders and pcr_tests tables and on to the payment page that the answer points to. Two
 * accounts are signed in once: one registers, the other shows that an order stays closed to anyone
 * but its owner.
 */
import {
  postForm,
  sessionToken,
  startFileTestServer,
  type FileTestServer,
} from '../__fixtures__/standin';
import { demoPlaces } from './catalog_demo';
import { LANDING_PLACES, PCR_PRICE } from './clinics';

let server: FileTestServer;
let patient: string;
let other: string;
beforeAll(async () => {
  server = await startFileTestServer('standin-clinics-');
  patient = await sessionToken(server, 'patient@demo.medorava.test');
  other = await sessionToken(server, 'patient2@demo.medorava.test');
});
afterAll(() => server.close());

type Json = Record<string, unknown>;

/**
 * Without a token the request is a guest's. The HTTP status must be 200 even for refusals, so the
 * tests below find the outcome in status_code of the body.
 */
async function post(fields: Record<string, string>, token = '') {
  const res = await postForm(server, fields, token, { Host: 'localhost:8080' });
  expect(res.statusCode).toBe(200);
  return res.json() as Json;
}

const idsOf = (rows: unknown) => (rows as Json[]).map((row) => row.id);
/**
 * The kind comes from the demo data, not from the answer under test. An id that is not there gives
 * undefined, which fails the comparison.
 */
const kindOf = (id: unknown) => demoPlaces.find((p) => String(p.id) === id)?.kind;

describe('the landings', () => {
  it.each([
    ['clinics', 'clinics', 'most_search_clinics', 'clinic'],
    ['labs', 'labs', 'most_search_labs', 'lab'],
  ])('"%s" lists only its own kind, with deals and a banner', async (type, list, most, kind) => {
    const body = await post({ action: 'landing', type });
    const places = idsOf(body[list]);
    expect(places.length).toBeGreaterThan(0);
    expect(places.length).toBeLessThanOrEqual(LANDING_PLACES);
    for (const id of [...places, ...idsOf(body[most])]) expect(kindOf(id)).toBe(kind);
    expect((body.top_deals as Json[])[0]).toMatchObject({
      id: expect.any(String),
      mobile_url: expect.any(String),
      image: expect.stringContaining('/img/home/'),
    });
    expect(body.slide).toEqual({ image: expect.stringContaining('slide-') });
  });

  it('shows featured and sponsored clinics first', async () => {
    const body = await post({ action: 'landing', type: 'clinics' });
    const flags = (body.clinics as Json[]).map((c) => c.featured === '1' || c.sponsored === '1');
    // Above 0 means that a promoted clinic leads and a plain one exists: the index would be 0 with
    // a plain clinic first and -1 with none.
    expect(flags.indexOf(false)).toBeGreaterThan(0);
    // From the first plain clinic on, no promoted one may follow: [true, true, false, false]
    // passes, [true, false, true] does not.
    expect(flags.slice(flags.indexOf(false))).not.toContain(true);
  });

  it('answers the appointment landing with every section from the catalogue', async () => {
    const body = await post({ action: 'landing', type: 'appointment' });
    for (const key of [
      'hospital_category',
      'services',
      'hospital',
      'clinics',
      'suggested_doctor',
      'consult_now',
    ]) {
      // The key is compared along with the result so that a failure names the empty section.
      expect([key, (body[key] as Json[]).length > 0]).toEqual([key, true]);
    }
    for (const id of idsOf(body.hospital)) expect(kindOf(id)).toBe('hospital');
    for (const id of idsOf(body.clinics)) expect(kindOf(id)).toBe('clinic');
    expect((body.consult_now as Json[])[0]).toMatchObject({
      price: expect.stringMatching(/^\d+$/),
    });
  });
});

describe('the PCR test', () => {
  // A complete, valid form; each test changes only the field it is about, so a refusal can be
  // traced to that field.
  const form = (changes: Record<string, string> = {}) => ({
    action: 'pcr_test',
    name: 'Sunita Adhikari',
    email: 'sunita@example.org',
    amount: '2000',
    age: '34',
    phone: '9812345678',
    gender: 'Female',
    address: 'Baneshwor, Kathmandu',
    device: 'app',
    ...changes,
  });
  // The order id is the last part of the path: "pcr/checkout/17" gives 17.
  const orderOf = (redirect: unknown) => Number(String(redirect).split('/').pop());

  it('registers the test with an unpaid order at its own price, whatever amount is sent', async () => {
    const body = await post(form({ amount: '1' }), patient);
    expect(body).toMatchObject({ status_code: 200, status: 200 });
    expect(body.redirect).toMatch(/^pcr\/checkout\/\d+$/);
    const orderId = orderOf(body.redirect);
    // Although the form sent 1, the order must hold PCR_PRICE; the amount sent is only kept beside
    // the test, as text, in amount_sent.
    expect(
      server.db.prepare('SELECT kind, amount, status FROM orders WHERE id = ?').get(orderId),
    ).toEqual({ kind: 'pcr', amount: PCR_PRICE, status: 'pending' });
    expect(
      server.db
        .prepare('SELECT name, phone, gender, amount_sent FROM pcr_tests WHERE order_id = ?')
        .get(orderId),
    ).toEqual({ name: 'Sunita Adhikari', phone: '9812345678', gender: 'Female', amount_sent: '1' });
  });

  it("serves the payment page to the order's owner only", async () => {
    const { redirect } = await post(form(), patient);
    // The redirect has no slash at either end, so both are added here. The page is opened with a
    // plain GET, with the token in the query, encoded in case it holds reserved characters.
    const page = (token: string) =>
      server.app.inject({
        method: 'GET',
        url: `/${String(redirect)}/?token=${encodeURIComponent(token)}&app`,
      });
    const own = await page(patient);
    expect(own.statusCode).toBe(200);
    expect(own.body).toContain('Rs. 2,000');
    // The other account has a valid session, so the 404 comes from ownership and not from a
    // missing sign-in.
    expect((await page(other)).statusCode).toBe(404);
  });

  it('asks a guest to sign in and keeps nothing', async () => {
    // Orders are counted before and after because earlier tests have already stored some in the
    // shared database.
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM orders').get();
    expect(await post(form())).toEqual({
      status_code: 401,
      message: 'Please sign in to register for a PCR test',
    });
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual(before);
  });

  // The phone rows fail for different reasons: ten digits that start with 8, only eight digits,
  // and ten characters that start with 9 but go on in letters. The name rows cover blanks only and
  // one character over the limit of 100.
  it.each([
    [{ name: '  ' }, "Please enter the patient's name"],
    [{ name: 'x'.repeat(101) }, 'The name may have at most 100 characters.'],
    [{ email: '' }, 'Please enter an e-mail address'],
    [{ age: '' }, 'Please enter a valid age'],
    [{ age: '-3' }, 'Please enter a valid age'],
    [{ age: '200' }, 'Please enter a valid age'],
    [{ phone: '8812345678' }, 'Please enter a valid phone number'],
    [{ phone: '98123456' }, 'Please enter a valid phone number'],
    [{ phone: '9abcdefghi' }, 'Please enter a valid phone number'],
    [{ gender: 'x' }, 'Please choose the patient\u2019s gender'],
    [{ address: '' }, 'Please enter the address'],
  ])('refuses %p', async (changes, message) => {
    // Sent with a signed-in account, since a guest would get the 401 answer instead of the message
    // about the field.
    expect(await post(form(changes), patient)).toEqual({ status_code: 400, message });
  });
});
