/*
 * Runs the search, story and feed handlers through a real test server and checks the answers and
 * the files left in the upload folder. One server, its database and three sessions serve all the
 * tests, so what one test writes the later ones see. That makes the order matter: the feed paging
 * test expects a seeded feed on top and has to run before the test that publishes a newer one.
 */
import { readdirSync } from 'node:fs';

import {
  appHeaders,
  postForm,
  sessionToken,
  startTestServer,
  type TestServer,
} from '../__fixtures__/standin';
import { demoAccounts } from './accounts';
import { secondDemoDoctor } from './profile';
import { MAX_MEDIA_BYTES } from './search_feed';

let server: TestServer;
let doctor: string;
let otherDoctor: string;
let patient: string;
// The server must be up before a session can be opened. tokenOf is declared further down, which
// works because the hook runs after the whole module has loaded.
beforeAll(async () => {
  server = await startTestServer();
  doctor = await tokenOf(demoAccounts.doctor.email);
  otherDoctor = await tokenOf(secondDemoDoctor.email);
  patient = await tokenOf(demoAccounts.patient.email);
});
afterAll(() => server.close());

type Json = Record<string, unknown>;

const tokenOf = (email: string) => sessionToken(server, email);

/**
 * Refusals also arrive with HTTP 200; their code is in the body's status_code, so a test for a
 * refusal reads it there. The fixed Host makes the links in the answers predictable. The return
 * type lets a test read the answer as an object or as a list.
 */
async function post(fields: Record<string, string>, token = '') {
  const res = await postForm(server, fields, token, { Host: 'localhost:8080' });
  expect(res.statusCode).toBe(200);
  return res.json() as Json & Json[];
}

/**
 * Files are keyed by form field, each as its bytes and the file name the client claims, so one
 * field carries at most one file here.
 */
async function multipart(
  fields: Record<string, string>,
  files: Record<string, [Buffer, string]>,
  token: string,
) {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  for (const [name, [bytes, filename]] of Object.entries(files)) {
    data.append(name, new Blob([new Uint8Array(bytes)]), filename);
  }
  // The Content-Type is taken out because a multipart type must name the boundary generated with
  // this body; a fixed one would leave the parts unreadable.
  const { 'Content-Type': _form, ...headers } = appHeaders({ 'X-ACCESS-TOKEN': token });
  const res = await server.app.inject({
    method: 'POST',
    url: '/apis/v5/',
    headers: { ...headers, Host: 'localhost:8080' },
    payload: data,
  });
  expect(res.statusCode).toBe(200);
  return res.json() as Json;
}

/**
 * The signature takes 8 bytes and the filler the rest, so png(40) is 8 + 32 and the result has
 * exactly the size asked for. The size limit test relies on this; a size below 8 would throw.
 */
const png = (size = 40) =>
  Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(size - 8, 1)]);
/**
 * The 22 hex digits make only 11 bytes; the filler supplies the twelfth, without which videoKind
 * would not look at the container at all.
 */
const mp4 = Buffer.concat([Buffer.from('0000001866747970697336', 'hex'), Buffer.alloc(40, 3)]);

/**
 * The extra fields come last, so a case can override any default, such as start and limit in the
 * paging test.
 */
const search = (q: string, type: string, extra: Record<string, string> = {}) =>
  post({
    action: 'search',
    q,
    type,
    cat_type: '0',
    location: '',
    start: '0',
    limit: '250',
    ...extra,
  });
const names = (rows: Json[]) => rows.map((row) => row.name);

describe('search', () => {
  // The names are compared in order, and the paging test below takes the second of them for start
  // 1 and limit 1.
  it('finds doctors by what patients type for their speciality', async () => {
    const rows = await search('heart', 'Doctor');
    expect(names(rows)).toEqual(['Dr. Anjana Shrestha', 'Dr. Hari Bhattarai', 'Dr. Meena Joshi']);
    expect(rows[0]).toMatchObject({
      id: '101',
      speciality: 'Cardiology',
      image: '//localhost:8080/img/home/doctor-1.png',
    });
  });

  // With cat_type 1 the type "Hospital" searches clinics. The district counts for hospitals,
  // clinics and ambulances only, so the last row still finds its company with "Kaski" given.
  it.each([
    [
      'Hospital',
      '0',
      '',
      [
        'Bagmati Community Hospital',
        'Annapurna Heart Centre',
        'Kathmandu Heart and Lung Centre',
        'Narayani Heart Hospital',
      ],
    ],
    [
      'Hospital',
      '0',
      'Kathmandu',
      ['Bagmati Community Hospital', 'Kathmandu Heart and Lung Centre'],
    ],
    ['Hospital', '1', '', ['Koteshwor Heart Care Clinic', 'Pokhara Heart Clinic']],
    ['Hospital', '1', 'Kaski', ['Pokhara Heart Clinic']],
    ['Service', '0', '', ['Cardiology']],
    ['Package', '0', '', ['Heart Care Package']],
    ['Medicine', '0', '', ['Amlodac 5', 'Atorva 10']],
    ['Pharmaceutical', '0', 'Kaski', ['Sagarmatha Pharma']],
  ])('%s (cat_type %s) in "%s"', async (type, catType, location, expected) => {
    expect(names(await search('heart', type, { cat_type: catType, location }))).toEqual(expected);
  });

  it('narrows ambulances to the district and finds them by place', async () => {
    const all = await search('kathmandu', 'Ambulance');
    // The length is checked first because "every" is also true for an empty list.
    expect(all.length).toBeGreaterThan(1);
    expect(all.every((row) => row.district === 'Kathmandu')).toBe(true);
    expect(await search('kathmandu', 'Ambulance', { location: 'Morang' })).toEqual([]);
    expect(all[0]).toMatchObject({ name: expect.any(String), phone: expect.any(String) });
  });

  it('reads the keyword as text only, never as a pattern or SQL', async () => {
    // Each keyword has at least three characters, so it passes the length check and reaches the
    // query. Were "%" a wildcard, "heart%" would find the doctors that "heart" finds.
    for (const q of ['%%%', '___', "' OR '1'='1", 'heart%']) {
      expect(await search(q, 'Doctor')).toEqual([]);
    }
  });

  it('answers "[]" for short keywords and unknown categories, and pages by start and limit', async () => {
    expect(await search('he', 'Doctor')).toEqual([]);
    expect(await search('heart', 'Nothing')).toEqual([]);
    const second = await search('heart', 'Doctor', { start: '1', limit: '1' });
    expect(names(second)).toEqual(['Dr. Hari Bhattarai']);
  });

  it('finds the site articles and the feeds doctors published', async () => {
    const rows = await search('heart', 'Blog');
    // Only the presence of both titles is asked for, so their order and any other matches are left
    // open.
    expect(names(rows)).toEqual(
      expect.arrayContaining(['A heart-healthy Nepali plate', 'Five habits for a healthy heart']),
    );
  });
});

describe('timeline/edit', () => {
  // The defaults describe a valid new story; a test overrides just the field it is about, and a
  // filled "id" turns the call into an edit.
  const story = (fields: Record<string, string>) => ({
    action: 'timeline',
    type: 'edit',
    content: '<p>Free camp on Saturday</p>',
    link: '',
    id: '',
    ...fields,
  });
  const own = async () =>
    ((await post({ action: 'doctor_home' }, doctor)).timeline as Json[]).map((s) => s.id);
  // Counts the files really on disk, which shows a leftover that the answer would not reveal.
  const uploads = () => readdirSync(server.uploadDir).length;

  it('keeps a new story of the doctor with its picture under a name of ours', async () => {
    const answer = await multipart(story({}), { image: [png(), '../../etc/passwd.png'] }, doctor);
    expect(answer).toMatchObject({ status_code: 200, message: 'Story updated Successfully' });
    expect(answer.image).toMatch(/^\/\/localhost:8080\/uploads\/[0-9a-f-]{36}\.png$/);
    expect(await own()).toContain(answer.id);
    // The request goes into the server without a network, so the host is cut off and the path
    // alone is asked for.
    const served = await server.app.inject({
      url: String(answer.image).replace('//localhost:8080', ''),
    });
    expect(served.statusCode).toBe(200);

    // A save without files keeps the picture; a video replaces it.
    const edited = await multipart(
      story({ id: String(answer.id), content: 'Changed' }),
      {},
      doctor,
    );
    expect(edited).toMatchObject({ id: answer.id, description: 'Changed', image: answer.image });
    const withVideo = await multipart(
      story({ id: String(answer.id) }),
      { video: [mp4, 'clip.mp4'] },
      doctor,
    );
    // A story shows one medium, so the new video must also have cleared the picture kept by the
    // previous save.
    expect(withVideo.image).toBe('');
    expect(withVideo.video).toMatch(/\/uploads\/[0-9a-f-]{36}\.mp4$/);
  });

  it('takes a file of exactly 25,000,000 bytes and refuses one byte more', async () => {
    const before = uploads();
    expect(
      await multipart(story({}), { image: [png(MAX_MEDIA_BYTES), 'big.png'] }, doctor),
    ).toMatchObject({
      status_code: 200,
    });
    expect(
      await multipart(story({}), { image: [png(MAX_MEDIA_BYTES + 1), 'bigger.png'] }, doctor),
    ).toEqual({ status_code: 413, message: 'The file may not be greater than 25 MB.' });
    // Two uploads of about 25 MB may leave one file more, the accepted one. They also account for
    // the longer time limit of 60 seconds.
    expect(uploads()).toBe(before + 1);
  }, 60_000);

  // Each row changes one thing, so its code belongs to a single check. The text of three spaces
  // counts as empty because it is trimmed before the test.
  it.each([
    ['a patient', patient, {}, {}, 401],
    ['another doctor on this story', 'other', { id: 'own' }, {}, 403],
    ['an unknown story', 'doctor', { id: '999999' }, {}, 404],
    ['an empty text', 'doctor', { content: '   ' }, {}, 400],
    ['a script link', 'doctor', { link: 'javascript:alert(1)' }, {}, 400],
    ['a picture that is not one', 'doctor', {}, { image: [Buffer.from('<svg/>'), 'x.png'] }, 415],
    ['a video that is not one', 'doctor', {}, { video: [png(), 'x.mp4'] }, 415],
  ])('refuses %s and keeps no file', async (_case, who, fields, files, code) => {
    const token = who === 'other' ? otherDoctor : who === 'doctor' ? doctor : who;
    const ownId = (await own())[0] as string;
    const before = uploads();
    // The story's id is known only while the test runs, so the table says "own" and the real id is
    // put in here.
    const resolved = Object.fromEntries(
      Object.entries(fields).map(([key, value]) => [key, value === 'own' ? ownId : value]),
    );
    const answer = await multipart(
      story(resolved),
      files as Record<string, [Buffer, string]>,
      token,
    );
    expect(answer.status_code).toBe(code);
    expect(uploads()).toBe(before);
  });
});

describe('feed/my and feed/add', () => {
  const page = (start: number) =>
    post({ action: 'feed', start: String(start), type: 'my', limit: '15' }, doctor);

  // Fewer than 10 rows on the second page means fewer than 25 feeds in all. The first title is the
  // seed's newest, two days old.
  it('pages the doctor’s own feeds, newest first', async () => {
    const first = await page(0);
    expect(first).toHaveLength(15);
    expect(first[0]).toMatchObject({
      name: 'Five habits for a healthy heart',
      doctor_name: 'Dr. Sita Sharma',
    });
    expect(first[0].published_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const second = await page(15);
    expect(second.length).toBeLessThan(10);
    expect(
      await post({ action: 'feed', start: '0', type: 'my', limit: '15' }, otherDoctor),
    ).toEqual([]);
    // The missing limit does not matter: the role is checked before the paging fields are read.
    expect(await post({ action: 'feed', start: '0', type: 'my' }, patient)).toMatchObject({
      status_code: 401,
    });
  });

  it('publishes a feed with its picture, and says what is missing otherwise', async () => {
    const fields = {
      action: 'feed',
      type: 'add',
      name: 'Heat stroke',
      description: 'Drink water.',
    };
    expect(await multipart(fields, {}, doctor)).toEqual({
      status_code: 400,
      message: 'Please choose a picture',
    });
    // A picture is sent this time, so the blank title is the only thing wrong.
    expect(await multipart({ ...fields, name: ' ' }, { image: [png(), 'a.png'] }, doctor)).toEqual({
      status_code: 400,
      message: 'Please enter a title',
    });
    const added = await multipart(fields, { image: [png(), 'a.png'] }, doctor);
    expect(added).toMatchObject({
      status_code: 200,
      name: 'Heat stroke',
      description: 'Drink water.',
    });
    // The seeded feeds are at least two days old, so one published now must lead the list.
    expect((await page(0))[0]).toMatchObject({ id: added.id, name: 'Heat stroke' });
  });
});
