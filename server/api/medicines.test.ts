/*
 * Checks the public medicine catalogue by posting forms without a session to one shared test
 * server and comparing the answers with its sample data. The landings, paged lists and detail
 * calls are read only, so the tests do not depend on each other's order. Exact ids and counts are
 * expected in many places, which means a change to the sample medicines or companies has to be
 * carried over here.
 */
import { postForm, startTestServer, type TestServer } from '../__fixtures__/standin';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Json = Record<string, unknown>;

async function post(fields: Record<string, string>) {
  // The empty token makes these guest requests. The Host value is what comes back in the image
  // addresses, such as //localhost:8080/img/banner-medicines.svg.
  const res = await postForm(server, fields, '', { Host: 'localhost:8080' });
  return { status: res.statusCode, body: res.json() as Json & Json[] };
}
const names = (rows: unknown) => (rows as Json[]).map((row) => row.name);
const ids = (rows: unknown) => (rows as Json[]).map((row) => row.id);

describe('the medicine catalogue', () => {
  it('answers the landing with its banner, chips, brands and companies', async () => {
    const { body } = await post({ action: 'landing', type: 'medicines' });
    expect(body.slide).toEqual({ image: '//localhost:8080/img/banner-medicines.svg' });
    expect((body.medicine_category as Json[]).length).toBeGreaterThan(5);
    expect((body.medicine_generic as Json[]).length).toBeGreaterThan(5);
    expect(names(body.medicines)).toContain('Amlodac 5');
    expect(names(body.pharmaceutical)).toContain('Sagarmatha Pharma');
    for (const medicine of body.medicines as Json[]) {
      // Numbers must arrive as text too, so a bare number, null or nested object in a medicine
      // fails here.
      for (const value of Object.values(medicine)) expect(typeof value).toBe('string');
    }
    // Fetches the banner itself, since a well-formed address could still lead nowhere.
    const banner = await server.app.inject({ url: '/img/banner-medicines.svg' });
    expect(banner.statusCode).toBe(200);
  });

  // Second pages start at 10 and show the totals: 10 and 3 make 13 generics, 10 and 7 make 17
  // brands. A category id that is no number gives an empty list with status 200, not an error.
  it.each<[string, Record<string, string>, number]>([
    ['all categories', { action: 'medicine_categories', start: '0', limit: '15' }, 8],
    ['one category', { action: 'medicine_categories', start: '0', id: '302', limit: '10' }, 1],
    ['a page of all generics', { action: 'medicine_generics', start: '0', limit: '10' }, 10],
    ['the rest of the generics', { action: 'medicine_generics', start: '10', limit: '10' }, 3],
    [
      'generics of a category',
      { action: 'medicine_generics', start: '0', category_id: '301', limit: '10' },
      3,
    ],
    [
      'an id that is no number',
      { action: 'medicine_generics', start: '0', category_id: 'x', limit: '10' },
      0,
    ],
    ['a page of all brands', { action: 'medicine_brands', start: '0', limit: '10' }, 10],
    ['the rest of the brands', { action: 'medicine_brands', start: '10', limit: '10' }, 7],
    [
      'the brands of a generic',
      { action: 'medicine_brands', start: '0', generic_id: '323', limit: '10' },
      5,
    ],
    ['a page of companies', { action: 'pharmaceuticals', start: '0', limit: '10' }, 4],
  ])('pages %s', async (_case, fields, count) => {
    const { status, body } = await post(fields);
    expect(status).toBe(200);
    // Checked on its own because toHaveLength would also accept a string or another object with a
    // length.
    expect(Array.isArray(body)).toBe(true);
    expect(body).toHaveLength(count);
  });

  it('answers a brand with the other brands of its generic', async () => {
    const { body } = await post({ action: 'medicine_brands', type: 'detail', id: '281' });
    expect(body).toMatchObject({
      status_code: 200,
      id: '281',
      name: 'Losar 50',
      medicine_generic_name: 'Losartan 50 mg',
      pharmaceutical_name: 'Sagarmatha Pharma',
      pharmaceutical_website: 'https://example.org/medorava/pharma/251',
    });
    // The brand asked for, 281, must not be listed among its own alternatives, and the order
    // counts.
    expect(ids(body.similar_medicine)).toEqual(['282', '283', '291', '292']);
    expect((await post({ action: 'medicine_brands', type: 'detail', id: '9999' })).status).toBe(
      404,
    );
  });

  it('answers a company with all its medicines and the featured ones', async () => {
    const { body } = await post({ action: 'pharmaceutical_detail', id: '251' });
    // sponsored is a number here, unlike the all-text medicines of the landing.
    expect(body).toMatchObject({ id: '251', name: 'Sagarmatha Pharma', sponsored: 1 });
    expect((body.medicine as Json[]).length).toBeGreaterThan(4);
    expect(ids(body.featured_medicine)).toEqual(['271', '272', '281', '289']);
    const other = await post({ action: 'pharmaceutical_detail', id: '254' });
    expect(other.body).toMatchObject({ description: '', sponsored: 0 });
    // An empty id is answered like an unknown one.
    expect((await post({ action: 'pharmaceutical_detail', id: '' })).status).toBe(404);
  });

  it('answers the companies landing', async () => {
    const { body } = await post({ action: 'landing', type: 'pharmaceuticals' });
    expect(body.slide).toEqual({ image: '//localhost:8080/img/banner-pharmaceuticals.svg' });
    // All four companies appear, the same number the paged list gives.
    expect(names(body.pharmaceuticals)).toHaveLength(4);
    expect((body.medicines as Json[]).length).toBeGreaterThan(3);
  });
});
