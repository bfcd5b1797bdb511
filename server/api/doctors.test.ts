/*
 * Exercises the doctors' actions end to end, by form posts to one server that is started once and
 * reset before each test. The clock is held at a fixed moment, which makes the per-day view counts
 * repeatable. The small helpers post a form and return the parsed body; refusals too come back
 * over HTTP 200, so the tests read the outcome from the body's status_code. An empty token stands
 * for a guest, and a token from the demo patient for a signed-in account. Many expected numbers
 * rest on the seeded data plus the writes of that one test.
 */
import { postForm, sessionToken, startTestServer, type TestServer } from '../__fixtures__/standin';
import { setClock } from '../clock';
import { demoAccounts } from './accounts';

let server: TestServer;
beforeAll(async () => {
  // Set before the server starts, so that whatever is stamped at startup already uses the fixed
  // time. Date.UTC counts months from 0, so 11 is December.
  setClock(Date.UTC(2026, 11, 20, 9, 0, 0));
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
  setClock(null);
});
// The tests assert exact counts, such as 212 views becoming 213, so one test's writes must not
// reach the next.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__standin/reset', payload: {} });
});

// The answers are JSON of many shapes, read as each test reads them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * The HTTP status is checked here for every call, so a test that expects a 400 or 404 must look at
 * status_code in the returned body.
 */
async function post(fields: Record<string, string>, token = ''): Promise<Json> {
  const res = await postForm(server, fields, token, { Host: 'localhost:8080' });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * A function and not a constant, because the server exists only once beforeAll has run.
 */
const patient = () => sessionToken(server, demoAccounts.patient.email);
const profile = (id: string, token = '') => post({ id, action: 'doctors' }, token);
const ids = (list: unknown) => (list as { id: string }[]).map((d) => d.id);

describe('the profile', () => {
  it('holds the catalogue record and every nested list', async () => {
    const answer = await profile('100');
    expect(answer).toMatchObject({
      id: '100',
      name: 'Dr. Sita Sharma',
      speciality: 'General Physician',
      verified: '1',
      views: '212',
      is_recommended: 0,
    });
    // The order counts here: the profile lists hospitals by their rank for the doctor.
    expect(answer.hospitals.map((h: { id: string }) => h.id)).toEqual(['201', '231']);
    expect(answer.education[0]).toEqual({
      degree: 'MBBS',
      institute_name: 'Institute of Medicine, Tribhuvan University',
      year: '2012',
    });
    expect(answer.award).toHaveLength(2);
    expect(answer.journal[0].url).toMatch(/^https:/);
    expect(answer.membership[0]).toMatchObject({ type: 'Life member' });
    // One object in a list, with an empty string for a network the doctor has no link to.
    expect(answer.socialmedia).toEqual([expect.objectContaining({ google: '', twitter: '' })]);
    // The id joins the doctor's id and the video's rank, which starts at 0, so the first video of
    // doctor 100 is "100-0".
    expect(answer.doctor_activity[0]).toEqual({
      id: '100-0',
      name: 'Living well with diabetes',
      youtubeID: 'M7lc1UVf-VE',
    });
    // Newest article first, which is why 605 stands before 603.
    expect(ids(answer.news)).toEqual(['605', '603']);
    // The doctor's own feeds, numbered as the search numbers them.
    expect(answer.feed.length).toBeGreaterThan(0);
    // Feed ids are 9000 plus the row's id, so row 1 reads "9001"; one such id among the site's
    // articles is enough.
    expect(answer.feed.map((item: Json) => item.id)).toContainEqual(
      expect.stringMatching(/^9\d{3,}$/),
    );
    expect(answer.reviews[0]).toMatchObject({ name: 'Kamala Basnet', image: '' });
    expect(answer.reviews[0].date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('shows the record the home shows', async () => {
    const home = await post({ action: 'config' });
    const listed = (home.featured_doctors as Json[]).find((d) => d.id === '101');
    // The whole home record is the expected subset, so a key that differs between home and profile
    // fails the test.
    expect(await profile('101')).toMatchObject(listed as Json);
    const search = (await post({ action: 'search', type: 'doctor', q: 'anjana' })) as unknown;
    expect((await profile('101')).name).toBe((search as Json[])[0].name);
  });

  // "999" is a well-formed id without a doctor, while the others are not plain digits. Both kinds
  // must end in the same answer.
  it.each(['999', '', 'abc', '-1', '1e3'])(
    'answers the id "%s" with an error object',
    async (id) => {
      expect(await profile(id)).toEqual({ status_code: 404, message: 'Doctor not found' });
    },
  );
});

describe('the lists', () => {
  it('pages all doctors by ten and finds them by an escaped query', async () => {
    const first = await post({ action: 'doctors', q: '', start: '0', limit: '10' });
    const second = await post({ action: 'doctors', q: '', start: '10', limit: '10' });
    expect(first).toHaveLength(10);
    // This fails if the first page holds all ids of the second. With 11 doctors the second page
    // has just one, so it proves that no doctor appears twice.
    expect(ids(first)).not.toEqual(expect.arrayContaining(ids(second)));
    expect(ids(first).length + ids(second).length).toBe(11);
    expect(ids(await post({ action: 'doctors', q: 'SITA', start: '0', limit: '10' }))).toEqual([
      '100',
    ]);
    // An unescaped % would match every doctor. Each of these must be searched for as plain text,
    // and no doctor's text contains them.
    for (const q of ['%', '_', "' OR 1=1 --", '\\']) {
      expect(await post({ action: 'doctors', q, start: '0', limit: '10' })).toEqual([]);
    }
  });

  it('lists the doctors of a service and of a hospital (an object)', async () => {
    const cardiology = await post({ action: 'doctors', q: '', service_id: '401', start: '0' });
    // Sorted because featured doctors come first in the answer, and this test is only about which
    // doctors are listed.
    expect(ids(cardiology).sort()).toEqual(['101', '111', '112']);
    const hospital = await post({
      action: 'doctors',
      q: '',
      hospital_id: '201',
      start: '0',
      limit: '10',
    });
    // Unlike the other lists, which are bare arrays, this one is wrapped in an object with a
    // status_code.
    expect(hospital.status_code).toBe(200);
    expect(ids(hospital.doctors).sort()).toEqual(['100', '101', '103']);
    expect(await post({ action: 'doctors', hospital_id: 'x', start: '0' })).toMatchObject({
      status_code: 404,
    });
  });

  it('gives the landing its banner, services and suggested doctors', async () => {
    const landing = await post({ action: 'landing', type: 'doctor' });
    expect(landing.slide.image).toMatch(/slide-1\.png$/);
    expect(landing.services.length).toBeGreaterThan(0);
    // Only doctors with a home rank appear, in rank order, so doctor 100 is absent.
    expect(ids(landing.doctor)).toEqual(['101', '102', '103', '104', '105', '106']);
  });
});

describe('view_increment', () => {
  it('counts a view once per account and day', async () => {
    const token = await patient();
    // Passing '' gives a guest's view, because the default token applies only when the argument is
    // left out.
    const view = (t = token) => post({ action: 'view_increment', model: 'Doctor', id: '100' }, t);
    expect(await view()).toMatchObject({ status_code: 200, views: '213', counted: 1 });
    expect(await view()).toMatchObject({ views: '213', counted: 0 });
    // A guest counts by address, once as well.
    expect(await view('')).toMatchObject({ views: '214' });
    expect(await view('')).toMatchObject({ views: '214' });
    // The next day lets the same account count again: 213 by the patient, 214 by the guest, now
    // 215.
    setClock(Date.UTC(2026, 11, 21, 9, 0, 0));
    expect(await view()).toMatchObject({ views: '215' });
    // Put back by hand, since beforeAll sets the clock only once for all tests.
    setClock(Date.UTC(2026, 11, 20, 9, 0, 0));
    expect((await profile('100')).views).toBe('215');
    expect(await post({ action: 'view_increment', model: 'Doctor', id: '5' })).toMatchObject({
      status_code: 404,
    });
  });
});

describe('recommend', () => {
  // Holds none of name, email or phone, since any of them would turn the form into a claim.
  const rating = (fields: Record<string, string>) => ({
    action: 'recommend',
    model: 'Doctor',
    model_id: '100',
    message: '',
    ratings: '5',
    ...fields,
  });
  const claimOf = (fields: Record<string, string>) => ({
    action: 'recommend',
    model: 'Doctor',
    model_id: '104',
    phone: '9800000001',
    email: 'demo.patient@example.org',
    name: 'Demo Patient',
    ...fields,
  });

  it('keeps one rating per account, counts it once and shows its review', async () => {
    const token = await patient();
    const before = await profile('100', token);
    const first = await post(rating({ ratings: '4', message: 'Very kind doctor' }), token);
    // The seeded count is 14, and the first rating of this account makes it 15.
    expect(first).toMatchObject({ status_code: 200, recommendations: '15', is_recommended: 1 });
    const again = await post(rating({ ratings: '2', message: 'Changed my mind' }), token);
    expect(again.recommendations).toBe('15');
    const after = await profile('100', token);
    expect(before.is_recommended).toBe(0);
    expect(after).toMatchObject({ recommendations: '15', is_recommended: 1 });
    // The second rating replaced the first one's text and renewed its time, so it leads the
    // newest-first list.
    expect(after.reviews[0]).toMatchObject({
      name: 'Demo Patient',
      description: 'Changed my mind',
    });
    // Another account sees the count, not the heart.
    expect((await profile('100')).is_recommended).toBe(0);
    // The lists read the same count.
    const listed = (await post({ action: 'doctors', q: 'sita', start: '0' })) as unknown as Json[];
    expect(listed[0].recommendations).toBe('15');
  });

  // The long message is one character over REVIEW_MAX, and "five" is refused like 0 stars.
  it.each([
    [{ ratings: '0' }, 400],
    [{ ratings: '6' }, 400],
    [{ ratings: 'five' }, 400],
    [{ model_id: '999' }, 404],
    [{ model: 'Blogx' }, 400],
    [{ message: 'x'.repeat(2001) }, 400],
  ])('refuses a bad rating (case %#) with %i', async (fields, code) => {
    expect((await post(rating(fields), await patient())).status_code).toBe(code);
  });

  it('rates a hospital: its profile counts it once, shows the heart and the review', async () => {
    const token = await patient();
    const hospital = (t = token) => post({ id: '201', action: 'hospitals' }, t);
    const before = await hospital();
    // Read from the first answer, so the test does not depend on the hospital's seeded number.
    const seeded = Number(before.recommendations);
    const answer = await post(
      rating({ model: 'Hospital', model_id: '201', message: 'Clean and quick' }),
      token,
    );
    expect(answer).toMatchObject({
      status_code: 200,
      recommendations: String(seeded + 1),
      rating: '5.0',
    });
    await post(rating({ model: 'Hospital', model_id: '201', ratings: '3' }), token);
    const after = await hospital();
    expect(after).toMatchObject({ recommendations: String(seeded + 1), is_recommended: 1 });
    // The second rating came with an empty message, which overwrites the first text, and a rating
    // without words is not listed.
    expect(JSON.stringify(after.reviews)).not.toContain('Clean and quick');
    expect((await hospital('')).is_recommended).toBe(0);
  });

  it('asks a guest to sign in, for a rating and a claim', async () => {
    expect(await post(rating({}))).toMatchObject({ status_code: 401 });
    expect((await post(claimOf({}))).message).toMatch(/log in to claim/);
  });

  it('stores a claim of an unverified profile and refuses bad fields', async () => {
    const token = await patient();
    expect(await post(claimOf({}), token)).toMatchObject({ status_code: 200 });
    // Doctor 100 is verified, so there is nothing left to claim.
    expect((await post(claimOf({ model_id: '100' }), token)).status_code).toBe(409);
    // Each case spoils one field of a valid claim: no name, an address without @, and a phone
    // number below six characters.
    for (const fields of [{ name: '' }, { email: 'nobody' }, { phone: '12' }] as Record<
      string,
      string
    >[]) {
      expect((await post(claimOf(fields), token)).status_code).toBe(400);
    }
    expect((await post(claimOf({ model: 'Hospital', model_id: '999' }), token)).status_code).toBe(
      404,
    );
  });
});
