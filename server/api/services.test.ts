/*
 * Posts forms to one running test server and checks the JSON answered for the services landing,
 * the grid, a service's page and the hospital lists. The clock is set first and the server started
 * once, so the tests share its demo records and anything an earlier test has added. Several
 * expected lists are taken from another answer of the same server, which holds the paged lists and
 * the service's page to each other.
 */
import { setClock } from '../clock';
import { postForm, sessionToken, startTestServer, type TestServer } from '../__fixtures__/standin';

type Json = Record<string, unknown>;

let server: TestServer;
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);

beforeAll(async () => {
  // Set before the start, so whatever the server reads from the clock while starting already sees
  // NOW.
  setClock(NOW);
  server = await startTestServer();
});
afterAll(async () => {
  setClock(null);
  await server.close();
});

/**
 * Gives the HTTP status beside the body, because refused requests are checked too.
 */
async function post(fields: Record<string, string>, token = '') {
  const res = await postForm(server, fields, token);
  return { status: res.statusCode, body: res.json() as unknown };
}

const ids = (list: unknown) => (list as Json[]).map((item) => item.id);

describe('services', () => {
  it('answers the landing with a banner and every service', async () => {
    const { body } = await post({ action: 'landing', type: 'services' });
    const landing = body as Json;
    expect((landing.slide as Json).image).toMatch(/\/img\//);
    expect(ids(landing.services)).toHaveLength(8);
  });

  it('pages the grid, and leaves the ask sheet its whole list with counts', async () => {
    const first = await post({ action: 'services', start: '0', limit: '5' });
    const second = await post({ action: 'services', start: '5', limit: '5' });
    expect(ids(first.body)).toHaveLength(5);
    // Of the 8 services, a page of 5 from offset 5 has only 3 left.
    expect(ids(second.body)).toHaveLength(3);
    expect(ids(first.body)).not.toContain(ids(second.body)[0]);
    const sheet = (await post({ action: 'services' })).body as Json[];
    expect(sheet).toHaveLength(8);
    expect(sheet[0]).toHaveProperty('count');
  });

  it("answers a service's page from the one catalogue", async () => {
    const { status, body } = await post({ action: 'services', id: '401' });
    expect(status).toBe(200);
    const page = body as Json;
    expect(page.name).toBe('Cardiology');
    const doctors = page.services_doctor as Json[];
    // Doctors are found through their services, not by the name of their speciality, so a cardiac
    // surgeon belongs here too and further specialities are allowed.
    expect(doctors.map((d) => d.speciality)).toEqual(
      expect.arrayContaining(['Cardiology', 'Cardiac Surgery']),
    );
    expect(doctors.some((d) => d.consult_online === '1')).toBe(true);
    expect((page.services_hospital as Json[]).length).toBeGreaterThan(0);
    for (const key of ['services_clinics', 'services_problem', 'services_article']) {
      expect(Array.isArray(page[key])).toBe(true);
    }
    const questions = page.services_problem as Json[];
    // An empty list would pass the check of every question below, so its length is checked first.
    expect(questions.length).toBeGreaterThan(0);
    expect(questions.every((q) => q.service_name === 'Cardiology')).toBe(true);
  });

  it('hides an anonymous asker of a service question from other readers', async () => {
    const patient = await sessionToken(server, 'patient@demo.medorava.test');
    const asked = (await post(
      {
        action: 'forum',
        type: 'add',
        forum_id: '0',
        anonymous: '1',
        service_id: '402',
        name: 'Should a cracked tooth be pulled?',
      },
      patient,
    )) as { body: Json };
    expect(asked.body.status_code).toBe(200);
    // Read back without the patient's token, so the reader is not the asker.
    const page = (await post({ action: 'services', id: '402' })).body as Json;
    const question = (page.services_problem as Json[]).find(
      (q) => q.name === 'Should a cracked tooth be pulled?',
    );
    expect(question?.user).toBe('Anonymous');
  });

  // 999 is a well-formed id that no service has, while the other two are no numbers at all.
  it.each([['999'], ['abc'], ['']])('answers the unknown service %p as missing', async (id) => {
    const { status, body } = await post({ action: 'services', id });
    expect(status).toBe(404);
    expect((body as Json).status_code).toBe(404);
  });
});

describe('hospitals by service', () => {
  const page = (type: string, start = '0', limit = '10', serviceId = '401') =>
    post({ action: 'hospitals', type, service_id: serviceId, start, limit });

  it('lists the hospitals, and separately the clinics, of the service', async () => {
    const hospitals = (await page('')).body as Json[];
    const clinics = (await page('1')).body as Json[];
    const detail = (await post({ action: 'services', id: '401' })).body as Json;
    // The service's page takes the first 10 places and so does this request, so the ids must agree
    // in order as well.
    expect(ids(hospitals)).toEqual(ids(detail.services_hospital));
    expect(ids(clinics)).toEqual(ids(detail.services_clinics));
    expect(ids(hospitals).some((id) => ids(clinics).includes(id))).toBe(false);
  });

  it('pages by start and limit and answers another service with its own places', async () => {
    const all = ids((await page('')).body);
    const second = ids((await page('', '1', '1')).body);
    // The start counts records, not pages: start 1 with limit 1 is the second hospital alone.
    expect(second).toEqual(all.slice(1, 2));
    const other = ids((await page('', '0', '10', '405')).body);
    expect(other).not.toEqual(all);
  });

  // A filter that fits nothing is an empty list with status 200 here, unlike the 404 of a
  // service's own page.
  it.each([
    ['an unknown type', { type: '7', service_id: '401' }],
    ['a service id that is no number', { type: '', service_id: 'x' }],
  ])('answers %s with an empty page', async (_name, fields) => {
    const { status, body } = await post({ action: 'hospitals', ...fields, start: '0' });
    expect(status).toBe(200);
    expect(body).toEqual([]);
  });
});
