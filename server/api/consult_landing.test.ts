/*
 * Checks the consultation landing, the paged list of services and the price lookup against one
 * test server, started before the first test and closed after the last. The landing and paging
 * tests send form posts and read the answer's text, while the price tests call the lookup directly
 * on that server's database. The tests only read, so they share the seeded rows and need no order.
 */
import { postForm, startFileTestServer, type FileTestServer } from '../__fixtures__/standin';
import { consultationServicePrice } from './consult_landing';

let server: FileTestServer;
beforeAll(async () => {
  server = await startFileTestServer('standin-consult-landing-');
});
afterAll(() => server.close());

type Json = Record<string, unknown>;

/**
 * Refusals also arrive with HTTP 200, their code inside the body. The text is returned unparsed
 * because one answer is compared as the bare "null".
 */
async function post(fields: Record<string, string>) {
  const res = await postForm(server, fields, '', { Host: 'localhost:8080' });
  expect(res.statusCode).toBe(200);
  return res.body;
}

describe('the online-consultation landing', () => {
  it('holds the banner, the priced services, online doctors and the concerns', async () => {
    const body = JSON.parse(await post({ action: 'landing', type: 'consultations' })) as Json;
    expect(body.slide).toEqual({ image: expect.stringContaining('slide-') });
    const services = body.consult_now as Json[];
    expect(services.length).toBeGreaterThan(5);
    for (const service of services) {
      expect(service).toMatchObject({
        id: expect.any(String),
        price: expect.stringMatching(/^\d+$/),
      });
    }
    expect(services.map((s) => s.price)).toContain('0');
    const doctors = body.online_doctor as Json[];
    // `every` is true of an empty list, so the length is checked first.
    expect(doctors.length).toBeGreaterThan(0);
    expect(doctors.every((d) => d.consult_online === '1' && typeof d.id === 'string')).toBe(true);
    const concerns = body.health_concern as Json[];
    expect(concerns[0]).toMatchObject({
      title: expect.any(String),
      price: expect.stringMatching(/^\d+$/),
      url: expect.stringMatching(/^http:\/\/localhost:8080\/consult\/\d+$/),
    });
  });

  it('prices the appointment landing services as its own', async () => {
    const mine = JSON.parse(await post({ action: 'landing', type: 'consultations' })) as Json;
    const theirs = JSON.parse(await post({ action: 'landing', type: 'appointment' })) as Json;
    const prices = (list: unknown) => (list as Json[]).map((s) => [s.id, s.price]);
    expect(prices(theirs.consult_now)).toEqual(prices(mine.consult_now));
  });
});

describe('consultation_services', () => {
  const page = async (start: string, limit: string) =>
    post({ action: 'consultation_services', start, limit });

  it('pages through every service, then answers the bare text "null"', async () => {
    const first = JSON.parse(await page('0', '5')) as Json[];
    const rest = JSON.parse(await page('5', '30')) as Json[];
    expect(first).toHaveLength(5);
    // Repeated ids would mean overlapping pages. With eight services the pages hold 5 and 3, so
    // start 8 is the first offset past the end.
    const ids = [...first, ...rest].map((s) => s.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(await page(String(ids.length), '30')).toBe('null');
  });

  it('refuses a start that is no number', async () => {
    expect(JSON.parse(await page('x', '30'))).toMatchObject({ status_code: 400 });
  });
});

describe('consultationServicePrice', () => {
  // Zero marks a free service, null no service at all. An empty string converts to 0 and fails the
  // positive-id check; "4x" becomes NaN.
  it.each([
    [406, 500],
    ['405', 0],
    ['  401 ', 800],
    [999, null],
    ['', null],
    ['4x', null],
    [-1, null],
  ])('of %p is %p', (id, price) => {
    expect(consultationServicePrice(server.db, id)).toBe(price);
  });
});
