/*
 * Drives the packages endpoints through a test server: the landing, the paged lists, a package's
 * page, a product's detail, and a booking followed through its checkout to a completed order. Each
 * test starts its own server with two signed-in patients and a fixed clock, which the booking
 * dates are judged against. Requests go out through post as form fields, and orders reads an
 * account's order list back to show what a booking or a refusal left behind.
 */
import { setClock } from '../clock';
import { postForm, sessionToken, startTestServer, type TestServer } from '../__fixtures__/standin';

type Json = Record<string, unknown>;

let server: TestServer;
let patient: string;
let patient2: string;
/**
 * Months count from 0 in Date.UTC, so this is noon on 1 June 2026. The shipping dates below are
 * written around that day, and moving it can turn an accepted date into a past one.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);

beforeEach(async () => {
  setClock(NOW);
  server = await startTestServer();
  patient = await sessionToken(server, 'patient@demo.medorava.test');
  patient2 = await sessionToken(server, 'patient2@demo.medorava.test');
});
afterEach(async () => {
  setClock(null);
  await server.close();
});

async function post(fields: Record<string, string>, token = '') {
  const res = await postForm(server, fields, token);
  return { status: res.statusCode, body: res.json() as unknown };
}

/**
 * Accepted as it stands when sent with a session: the date is the day after the fixed clock's. The
 * overrides are spread last, so a test can spoil one field while the rest stays valid.
 */
const booking = (fields: Record<string, string> = {}) => ({
  action: 'health_package',
  type: 'init',
  shipping_name: 'Demo Patient',
  shipping_email: 'patient@demo.medorava.test',
  shipping_address: 'Anamnagar, Kathmandu',
  shipping_phone: '9800000000',
  shipping_date: '2026-06-02 15:30:00.000',
  product_id: '311',
  ...fields,
});

const get = (url: string) => server.app.inject({ method: 'GET', url });
/**
 * Needs the input's name and value side by side in that order, and gives an empty string when the
 * page has no such input.
 */
const formValue = (page: string, name: string) =>
  page.match(new RegExp(`name="${name}" value="([^"]*)"`))?.[1] ?? '';

async function orders(token: string) {
  const { body } = await post({ action: 'orders', start: '0', limit: '50' }, token);
  return body as Json[];
}

describe('the packages landing and lists', () => {
  it('answers the landing with its four sections', async () => {
    const { body } = await post({ action: 'landing', type: 'health_packages' });
    const landing = body as Json;
    expect(landing.slide).toEqual({ image: expect.stringMatching(/slide-2\.png$/) });
    expect((landing.booked_packages as Json[]).length).toBeGreaterThan(0);
    expect((landing.booked_product as Json[])[0]).toMatchObject({
      id: '311',
      price: '4500',
      hospital_name: expect.any(String),
    });
    expect((landing.top_deals as Json[])[0]).toMatchObject({ decription: expect.any(String) });
  });

  // Both totals fit in one page: 5 packages with a limit of 10 give a first page of 5, and the
  // next starts at 5 and is empty. The totals are the seeded counts, so a new seeded package or
  // product changes them.
  it.each([
    ['list', '10', 5],
    ['list_products', '20', 12],
  ])('pages "%s" as arrays that end with an empty page', async (type, limit, total) => {
    const page = async (start: number) =>
      (await post({ action: 'health_package', type, start: String(start), limit })).body as Json[];
    const first = await page(0);
    expect(first).toHaveLength(Math.min(total, Number(limit)));
    const all = [...first, ...(await page(first.length))];
    expect(all).toHaveLength(total);
    expect(new Set(all.map((r) => r.id)).size).toBe(total);
    expect(await page(total)).toEqual([]);
  });

  it("answers a package's page as one object with its places and articles", async () => {
    const { body } = await post({
      action: 'health_package',
      type: 'list_products',
      package_id: '303',
      start: '0',
      limit: '10',
    });
    const page = body as Record<string, Json[]>;
    expect(page.products.length).toBe(6);
    expect(page.products.every((p) => p.package_id === '303')).toBe(true);
    // Its own providers first, then the places that sell its products.
    expect(page.package_related_hospital.map((h) => h.id)).toEqual(['206', '213', '203', '205']);
    // Clinic 232 is a provider with rank 2 and also sells product 320, which would place it at
    // 1320. The smaller number wins, so it comes once, ahead of 231, which only sells product 317
    // (1317).
    expect(page.package_related_clinic.map((h) => h.id)).toEqual(['232', '231']);
    expect(page.article.length).toBeGreaterThan(0);
  });

  // An empty package_id still counts as sent: the answer is the package page's empty object, not
  // the product grid's array.
  it.each(['999', '', 'x', '0'])('answers {} for the package %j', async (id) => {
    const fields = { action: 'health_package', type: 'list_products', package_id: id };
    expect((await post({ ...fields, start: '0', limit: '10' })).body).toEqual({});
  });

  it('answers a product with the places that provide its package; a missing one is 404', async () => {
    const { body } = await post({ id: '313', action: 'health_package', type: 'product_detail' });
    expect(body).toMatchObject({ id: '313', price: '2500', no_of_tests: '24' });
    // The hospitals field carries clinics too, after the hospitals, which is why clinic 231 ends
    // the list.
    expect(((body as Json).hospitals as Json[]).map((h) => h.id)).toEqual(['202', '204', '231']);
    const missing = await post({ id: '9', action: 'health_package', type: 'product_detail' });
    expect(missing.status).toBe(404);
  });
});

describe('booking a product', () => {
  it('makes an unpaid order at the stand-in price, paid only by its checkout', async () => {
    // The amount of 1 is sent to be ignored: the order below must still carry the catalogue's
    // 4500.
    const { body } = await post(booking({ amount: '1' }), patient);
    expect(body).toMatchObject({ status_code: 200, name: 'Full Body Check-up at Bagmati' });
    const oid = (body as Json).oid as string;
    const mine = (await orders(patient)).find((o) => o.oid === oid);
    expect(mine).toMatchObject({ amount: '4500', status: 'Pending' });
    // Another account neither sees it nor opens its checkout.
    expect((await orders(patient2)).some((o) => o.oid === oid)).toBe(false);
    const stranger = await get(`/checkout/${oid}/?token=${encodeURIComponent(patient2)}&app`);
    expect(stranger.statusCode).toBe(404);

    // The owner's page holds the reference that the completion form sends back with the order id,
    // so it is fetched before paying.
    const page = await get(`/checkout/${oid}/?token=${encodeURIComponent(patient)}&app`);
    expect(page.body).toContain('Rs. 4,500');
    const paid = await server.app.inject({
      method: 'POST',
      url: '/orders/complete/success',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        order_id: oid,
        reference: formValue(page.body, 'reference'),
      }).toString(),
    });
    expect(paid.statusCode).toBe(200);
    // The order's name is the product's name followed by a comma and the place's name, while the
    // booking's answer names the product alone, hence the looser match.
    expect((await orders(patient)).find((o) => o.oid === oid)).toMatchObject({
      status: 'Completed',
      name: expect.stringContaining('Full Body Check-up at Bagmati'),
    });
  });

  // The third column only tells whether to sign in. The table is built before beforeEach runs,
  // when patient has no value yet, so the token itself cannot stand here. 30 February is refused
  // because Date.UTC rolls it over to 2 March and the month no longer matches.
  it.each([
    ['no session', {}, '', 401],
    ['an unknown product', { product_id: '999' }, 'p', 404],
    ['no product', { product_id: '' }, 'p', 404],
    ['an empty name', { shipping_name: '  ' }, 'p', 400],
    ['an empty phone', { shipping_phone: '' }, 'p', 400],
    ['a date without its time', { shipping_date: '2026-06-02' }, 'p', 400],
    ['a date that does not exist', { shipping_date: '2026-02-30 10:00:00.000' }, 'p', 400],
    ['a day gone by', { shipping_date: '2026-05-20 10:00:00.000' }, 'p', 400],
    ['a very long address', { shipping_address: 'a'.repeat(301) }, 'p', 400],
  ])('refuses %s', async (_what, fields, who, code) => {
    const before = (await orders(patient)).length;
    const { body } = await post(booking(fields), who ? patient : '');
    // Read from the body, since init's own refusals hand failure no separate HTTP status, unlike
    // the detail of a missing product.
    expect((body as Json).status_code).toBe(code);
    expect((body as Json).oid).toBeUndefined();
    expect(await orders(patient)).toHaveLength(before);
  });

  // The fraction may be absent or have three or six digits. Only the day is compared, and the
  // earliest one let through is the day before the clock's, here 31 May.
  it.each(['2026-06-02 09:05:00.000', '2026-06-01 23:59:59.999123', '2026-06-03 00:00:00'])(
    'accepts the date %j',
    async (date) => {
      const { body } = await post(booking({ shipping_date: date }), patient);
      expect((body as Json).status_code).toBe(200);
    },
  );
});
