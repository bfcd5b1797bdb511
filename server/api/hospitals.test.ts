/*
 * Checks the hospital answers over HTTP: a place's profile, the paged lists, the landing sorted by
 * distance, and the counts of views and recommendations. Many expected ids are worked out from the
 * demo catalogue, so they follow it when places are added. The tests share one server and its
 * database, so counts are compared with a value read just before and not with fixed numbers.
 * Recommendations are written by calling recommendPlace on that database and then read back
 * through the profile.
 */
import { setClock } from '../clock';
import {
  postForm,
  sessionToken,
  startFileTestServer,
  type FileTestServer,
} from '../__fixtures__/standin';
import { demoDoctors, demoPlaces } from './catalog_demo';
import { DEFAULT_POSITION, kilometres, NEARBY_HOSPITALS, recommendPlace } from './hospitals';

let server: FileTestServer;
beforeAll(async () => {
  server = await startFileTestServer('standin-hospitals-');
});
afterAll(() => server.close());
// Runs after a failed test too, so a day set by one test does not reach the tests that follow.
afterEach(() => setClock(null));

type Json = Record<string, unknown>;

/**
 * The action decides whether the body is one record or a list, hence the joined return type. A
 * place that is not found still arrives with HTTP 200 and has its 404 in the body.
 */
async function post(fields: Record<string, string>, token = '') {
  const res = await postForm(server, fields, token, { Host: 'localhost:8080' });
  expect(res.statusCode).toBe(200);
  return res.json() as Json & Json[];
}

const idsOf = (rows: Json[]) => rows.map((row) => row.id);
/**
 * Keeps the catalogue's order and turns the numeric ids into the strings the answers use, so a
 * comparison with it checks the order of a list as well.
 */
const placesOf = (kind: string) =>
  demoPlaces.filter((p) => p.kind === kind).map((p) => String(p.id));

describe('the profile by id', () => {
  it('holds the place with its doctors from the catalogue and every nested list', async () => {
    const profile = await post({ id: '201', action: 'hospitals' });
    expect(profile).toMatchObject({
      id: '201',
      name: 'Bagmati Community Hospital',
      has_appointment: '1',
      verified: '1',
      email: 'bagmati-community-hospital@demo.medorava.test',
      is_recommended: 0,
    });
    const doctorIds = demoDoctors.filter((d) => d.places.includes(201)).map((d) => String(d.id));
    // Both sides are sorted because only the set of doctors matters here, while toEqual compares
    // arrays position by position.
    expect(idsOf(profile.doctors as Json[]).sort()).toEqual(doctorIds.sort());
    for (const list of ['services', 'facilities', 'health_packages', 'blog', 'article']) {
      expect((profile[list] as Json[]).length).toBeGreaterThan(0);
    }
    expect((profile.reviews as Json[])[0]).toMatchObject({
      name: expect.any(String),
      date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    expect((profile.gallery as Json[]).length).toBe(5);
    expect((profile.video as Json[])[0]).toHaveProperty('youtubeID');
    // The package of products sold here, not every package.
    expect(idsOf(profile.health_packages as Json[])).toEqual(['301']);
  });

  it('sends a place without pictures an empty object as its gallery', async () => {
    // Chosen by its position in the catalogue: it must stay a place with neither pictures nor
    // facilities, so an entry added before it would break this test.
    const bare = demoPlaces[3];
    const profile = await post({ id: String(bare.id), action: 'hospitals' });
    // An empty array would fail here, unlike for the facilities, which are an empty list.
    expect(profile.gallery).toEqual({});
    expect(profile.facilities).toEqual([]);
  });

  // The last id begins with a digit, yet it must be taken as a whole and match nothing.
  it.each(['999999', 'abc', '', '1 OR 1=1'])('answers %p as not found', async (id) => {
    expect(await post({ id, action: 'hospitals' })).toEqual({
      status_code: 404,
      message: 'This hospital could not be found.',
    });
  });
});

describe('the lists', () => {
  it.each([
    ['0', 'hospital'],
    ['1', 'clinic'],
    ['4', 'lab'],
  ])('type %s pages through the %ss', async (type, kind) => {
    const all = placesOf(kind);
    const first = await post({ action: 'hospitals', type, start: '0', limit: '4' });
    const rest = await post({ action: 'hospitals', type, start: '4', limit: '50' });
    // The second page starts where the first one ends, at 4. Joined they must equal the whole
    // kind, so a row skipped or repeated at the border shows up.
    expect([...idsOf(first), ...idsOf(rest)]).toEqual(all);
  });

  it('answers an unknown type with an empty list', async () => {
    expect(await post({ action: 'hospitals', type: '7', start: '0', limit: '10' })).toEqual([]);
  });

  it('lists the hospitals of a category only', async () => {
    const heart = await post({
      action: 'hospitals',
      hospital_category_id: '702',
      start: '0',
      limit: '10',
    });
    // A category is matched by the words of a place; the kind is tested too, so a clinic or lab
    // with the same words stays out.
    const heartIds = demoPlaces
      .filter((p) => p.kind === 'hospital' && /heart|cardio/.test(p.words))
      .map((p) => String(p.id));
    expect(idsOf(heart)).toEqual(heartIds);
    // An unreadable category gives no rows, rather than falling back to all hospitals.
    expect(
      await post({ action: 'hospitals', hospital_category_id: 'x', start: '0', limit: '10' }),
    ).toEqual([]);
  });

  it('pages the categories', async () => {
    const first = await post({ action: 'hospital_category', start: '0', limit: '4' });
    expect(first).toHaveLength(4);
    expect(first[0]).toEqual({
      id: '701',
      name: 'General Hospitals',
      image: expect.stringContaining('/img/home/'),
    });
    // Four on the first page and two here make the six categories the landing also holds.
    expect(await post({ action: 'hospital_category', start: '4', limit: '10' })).toHaveLength(2);
  });
});

describe('the landing', () => {
  const landing = (position: Record<string, string>) =>
    post({ action: 'landing', type: 'hospital', ...position });

  it('orders the nearby hospitals by their distance from the position sent', async () => {
    const kathmandu = await landing({ geo_lt: '27.700769', geo_lng: '85.30014' });
    const pokhara = await landing({ geo_lt: '28.2096', geo_lng: '83.9856' });
    const near = (answer: Json) => answer.nearby_hospitals as Json[];
    expect(near(kathmandu)).toHaveLength(NEARBY_HOSPITALS);
    const distances = near(kathmandu).map((h) => h.distance as number);
    // The copy is needed because sort works in place and would otherwise change the very list it
    // is compared with.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(near(kathmandu)[0].id).not.toBe(near(pokhara)[0].id);
    expect(near(pokhara)[0]).toMatchObject({ name: 'Phewa City Hospital' });
    expect((near(pokhara)[0].distance as number) < 5).toBe(true);
  });

  // A position may be missing, empty or unreadable. '1e400' overflows to Infinity when read as a
  // number, so a check for NaN alone would let it through.
  it.each<Record<string, string>>([
    {},
    { geo_lt: '', geo_lng: '' },
    { geo_lt: 'north', geo_lng: '1e400' },
  ])('takes the default position for %p', async (position) => {
    const answer = await landing(position);
    const first = (answer.nearby_hospitals as Json[])[0];
    const same = await landing({
      geo_lt: String(DEFAULT_POSITION.latitude),
      geo_lng: String(DEFAULT_POSITION.longitude),
    });
    // Compares the whole record, so the distance must agree as well as the hospital.
    expect(first).toEqual((same.nearby_hospitals as Json[])[0]);
  });

  it('holds the slide, every category and more top hospitals than a strip shows', async () => {
    const answer = await landing({});
    expect(answer.slide).toEqual({ image: expect.stringContaining('slide-2.png') });
    expect(answer.hospital_category).toHaveLength(6);
    expect(idsOf(answer.top_hospital as Json[])).toEqual(placesOf('hospital'));
  });

  it('measures great circles', () => {
    const km = kilometres(
      { latitude: 27.7172, longitude: 85.324 },
      { latitude: 28.2096, longitude: 83.9856 },
    );
    // The points lie 0.49 degrees of latitude apart, about 55 km, and 1.34 degrees of longitude,
    // about 131 km at this latitude; together that is some 142 km.
    expect(Math.round(km)).toBe(142);
  });
});

describe('views and recommendations', () => {
  it('counts a view once per account and day', async () => {
    // Months count from zero in Date.UTC, so 11 is December.
    setClock(Date.UTC(2026, 11, 20, 9));
    const token = await sessionToken(server, 'patient@demo.medorava.test');
    const view = () => post({ action: 'view_increment', model: 'Hospital', id: '202' }, token);
    const before = Number((await post({ id: '202', action: 'hospitals' })).views);
    expect((await view()).views).toBe(String(before + 1));
    // The same account on the same day adds nothing: from a count of n the three views give n + 1,
    // n + 1 and, a day later, n + 2.
    expect((await view()).views).toBe(String(before + 1));
    setClock(Date.UTC(2026, 11, 21, 9));
    expect((await view()).views).toBe(String(before + 2));
    expect(
      await post({ action: 'view_increment', model: 'Hospital', id: '0' }, token),
    ).toMatchObject({ status_code: 404 });
  });

  it("shows an account's recommendation in the count and, to that account, as its own", async () => {
    const token = await sessionToken(server, 'patient2@demo.medorava.test');
    // recommendPlace wants the numeric account id, which the session token does not give.
    const userId = (
      server.db
        .prepare('SELECT id FROM users WHERE email = ?')
        .get('patient2@demo.medorava.test') as {
        id: number;
      }
    ).id;
    const before = await post({ id: '203', action: 'hospitals' }, token);
    expect(recommendPlace(server.db, 203, userId, 4, 'Kind staff')).toBe(true);
    // Recommending again succeeds, but the count checked below rises by one only, not by two.
    expect(recommendPlace(server.db, 203, userId, 5, 'Again')).toBe(true);
    expect(recommendPlace(server.db, 999999, userId, 5, '')).toBe(false);
    const mine = await post({ id: '203', action: 'hospitals' }, token);
    // Without a token the count still includes the recommendation, while is_recommended stays 0
    // because there is no account to own it.
    const guest = await post({ id: '203', action: 'hospitals' });
    expect(mine.recommendations).toBe(String(Number(before.recommendations) + 1));
    expect([before.is_recommended, mine.is_recommended, guest.is_recommended]).toEqual([0, 1, 0]);
  });
});
