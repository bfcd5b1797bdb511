/*
 * Checks the profile, picture upload, account linking, orders, views and earnings requests by
 * sending them to a running test server with the session tokens of three demo accounts. The server
 * and its database are set up once and shared, so a change made by one test is still there for the
 * next. The order of the tests therefore matters: the second doctor, for example, must have no
 * orders in the paging test and gets one in the last. Most expectations rest on the demo data,
 * whose counts appear here as plain numbers.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import {
  appHeaders,
  postForm,
  sessionToken,
  startFileTestServer,
  type FileTestServer,
} from '../__fixtures__/standin';
import { issueProviderToken } from '../provider/tokens';
import { createOrder } from '../site/orders';
import { demoAccounts } from './accounts';
import { normaliseDob, secondDemoDoctor } from './profile';
import type { Db } from './types';

// A database file, so the test can write orders as the booking handlers would.
let server: FileTestServer;
/**
 * The server's own database handle, so a row written through it is visible to the next request.
 */
let db: Db;
// Must stay above the hook that fetches the tokens, since that one already needs the running
// server.
beforeAll(async () => {
  server = await startFileTestServer('standin-profile-');
  db = server.db;
});
afterAll(() => server.close());

type Json = Record<string, unknown>;

const tokenOf = (email: string) => sessionToken(server, email);

/**
 * The body is typed as an object and a list at once because some requests answer with a record and
 * others with rows. The type checks nothing at run time; the expectations do.
 */
async function post(fields: Record<string, string>, token: string) {
  const res = await postForm(server, fields, token);
  return { status: res.statusCode, body: res.json() as Json & Json[] };
}

/**
 * Sends the file as application/octet-stream, so the declared type gives no hint of a picture and
 * a test can set the bytes against the file name. An empty userId is the ordinary case.
 */
async function upload(token: string, bytes: Buffer, name = 'me.png', userId = '') {
  const data = new FormData();
  data.append('action', 'user');
  data.append('type', 'upload_image');
  data.append('user_id', userId);
  data.append(
    'file',
    new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
    name,
  );
  // The ready-made Content-Type is taken out because a multipart body needs one that carries its
  // own boundary, which is set from the FormData.
  const { 'Content-Type': _form, ...headers } = appHeaders({ 'X-ACCESS-TOKEN': token });
  const res = await server.app.inject({ method: 'POST', url: '/apis/v5/', headers, payload: data });
  return res.json() as Json;
}

/**
 * Not whole pictures, just an opening that marks the format followed by 32 filler bytes. The
 * upload tests therefore depend on how a file begins, not on decoding it.
 */
const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(32, 1)]);
const jpeg = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.alloc(32, 2)]);

/**
 * A complete form that is accepted as it stands. The overrides come last, so a test changes one
 * field and a refusal can be traced to that field.
 */
const editFields = (overrides: Record<string, string> = {}) => ({
  action: 'user',
  type: 'update',
  address: 'Balkhu, Kathmandu',
  blood_group: 'O+',
  gender: 'Female',
  weight: '58',
  height: '5.2',
  image: '',
  dob: '1990-05-20',
  name: 'Sushma Koirala',
  ...overrides,
});

let patient: string;
let doctor: string;
let secondDoctor: string;
// Runs once, so the tokens stay the same for all tests below.
beforeAll(async () => {
  patient = await tokenOf(demoAccounts.patient.email);
  doctor = await tokenOf(demoAccounts.doctor.email);
  secondDoctor = await tokenOf(secondDemoDoctor.email);
});

describe('every handler acts for the account of the token only', () => {
  it.each([
    ['user', 'profile'],
    ['user', 'update'],
    ['user', 'link_oauth'],
    ['orders', ''],
    ['views', 'list'],
    ['earnings', 'list'],
  ])('%s/%s refuses a request without a valid token', async (action, type) => {
    // Covers both a missing token and one that belongs to no session. The refusal has to show in
    // the HTTP status and in the body, because both are checked.
    for (const token of ['', 'not-a-session']) {
      const res = await post({ action, type }, token);
      expect(res.status).toBe(401);
      expect(res.body.status_code).toBe(401);
    }
  });

  it('answers "me" with the record itself and no message', async () => {
    const { body } = await post({ action: 'user', type: 'profile', firebase_token: 'p' }, patient);
    expect(body).toMatchObject({ status_code: 200, name: 'Demo Patient', role_id: '8' });
    expect(body).not.toHaveProperty('message');
    // The profile must not hand the session token back to the client.
    expect(body).not.toHaveProperty('session_token');
  });
});

describe('user/update and user/upload_image', () => {
  it('stores the fields, keeps the picture for an empty image, and reads both dob forms', async () => {
    // The time part has to be dropped: the form sends "1990-05-20 00:00:00.000" and the answer
    // holds "1990-05-20". The empty image expected here relies on this doctor having no picture
    // yet.
    const first = await post(editFields({ dob: '1990-05-20 00:00:00.000' }), doctor);
    expect(first.body).toMatchObject({
      status_code: 200,
      message: 'Profile updated successfully',
      name: 'Sushma Koirala',
      address: 'Balkhu, Kathmandu',
      blood_group: 'O+',
      gender: 'Female',
      weight: '58',
      height: '5.2',
      dob: '1990-05-20',
      image: '',
    });
    const { link } = await upload(doctor, png, 'face.gif');
    // Sets a picture and another date first. The next request leaves the image empty and sends the
    // default date, so the picture must stay while the date returns to 1990-05-20: an empty image
    // means "keep", not "remove".
    await post(editFields({ image: String(link), dob: '1985-03-03' }), doctor);
    const kept = await post(editFields({ image: '', name: 'Sushma K.' }), doctor);
    expect(kept.body).toMatchObject({ image: link, name: 'Sushma K.', dob: '1990-05-20' });
    const me = await post({ action: 'user', type: 'profile' }, doctor);
    expect(me.body).toMatchObject({ image: link, name: 'Sushma K.' });
  });

  it.each([
    ['an empty name', { name: '  ' }, 'Please enter your name'],
    ['an unknown blood group', { blood_group: 'C+' }, 'Please choose a blood group'],
    ['a dob of another form', { dob: '20/05/1990' }, 'Please enter a valid date of birth'],
    ['a dob off the calendar', { dob: '1990-02-30' }, 'Please enter a valid date of birth'],
    [
      'a picture not uploaded here',
      { image: 'https://evil.test/x.png' },
      'Please upload the picture again',
    ],
  ])('refuses %s and changes nothing', async (_case, overrides, message) => {
    // The whole profile is compared before and after, so a refused form that had stored even one
    // of its valid fields would fail the test.
    const before = (await post({ action: 'user', type: 'profile' }, secondDoctor)).body;
    const res = await post(editFields(overrides), secondDoctor);
    expect(res.body).toEqual({ status_code: 400, message });
    expect((await post({ action: 'user', type: 'profile' }, secondDoctor)).body).toEqual(before);
  });

  it("refuses another user's uploaded picture", async () => {
    // The link is real and its upload succeeded, so the refusal can only come from the picture
    // belonging to someone else.
    const { link } = await upload(patient, png);
    const res = await post(editFields({ image: String(link) }), secondDoctor);
    expect(res.body.message).toBe('Please upload the picture again');
  });

  it('stores an upload under a generated name with the extension its bytes have', async () => {
    // The sent name holds folder steps and ends in .png while the bytes begin like a JPEG. Neither
    // may survive: the link must end in 36 hexadecimal digits and dashes plus .jpg.
    const answer = await upload(patient, jpeg, '../../etc/passwd.png');
    expect(answer.status_code).toBe(200);
    const link = String(answer.link);
    expect(link).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/[0-9a-f-]{36}\.jpg$/);
    const stored = path.basename(link);
    expect(existsSync(path.join(server.uploadDir, stored))).toBe(true);
    const served = await server.app.inject({ url: `/uploads/${stored}` });
    expect(served.statusCode).toBe(200);
    // The served bytes must equal the uploaded ones, so the picture is neither converted nor cut.
    expect(served.rawPayload.equals(jpeg)).toBe(true);
  });

  it.each([
    ['a file that is no picture', Buffer.from('<html><script>'), '', 415],
    ['an empty file', Buffer.alloc(0), '', 400],
    ['a picture over 5 MB', Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]), '', 413],
    ['the user id of another account', png, '1', 403],
  ])('refuses %s and keeps no file of it', async (_case, bytes, userId, code) => {
    // Counting the files before and after shows that a refused upload leaves nothing on disk. The
    // oversized case begins with the picture header, 40 bytes plus 5,242,880, so its size is what
    // gets it refused and not its type.
    const before = readdirSync(server.uploadDir).length;
    // The "1" in the table is just a marker, replaced here by an id that is not the patient's.
    const answer = await upload(patient, bytes, 'x.png', userId === '1' ? '999999' : userId);
    expect(answer.status_code).toBe(code);
    expect(answer).not.toHaveProperty('link');
    expect(readdirSync(server.uploadDir)).toHaveLength(before);
  });

  it('keeps a date of birth in the future out', () => {
    // The second argument stands for today, 1 January 2026 since months count from 0. With it
    // fixed, 2030 stays in the future whenever the test is run.
    expect(normaliseDob('2030-01-01', new Date(2026, 0, 1))).toBeNull();
    expect(normaliseDob('1990-05-20 10:11:12.123456')).toBe('1990-05-20');
  });
});

describe('user/link_oauth', () => {
  // By default the proof names the same account as oauth_id. Passing another proofId gives a
  // properly issued proof for a different account, which is how a mismatch is tested.
  const link = (token: string, oauth: 'google' | 'facebook', oauthId: string, proofId = oauthId) =>
    post(
      {
        action: 'user',
        type: 'link_oauth',
        oauth,
        oauth_id: oauthId,
        oauth_token: issueProviderToken(oauth, proofId),
      },
      token,
    );

  it("links the provider's account when its proof names it, and the profile shows it", async () => {
    const res = await link(secondDoctor, 'facebook', '100090000000002');
    expect(res.body).toEqual({ status_code: 200, message: 'Your Facebook account is linked' });
    // Read from the profile rather than from the answer, so the link must really have been stored.
    // The Google flag has to stay false, as the two providers are kept apart.
    const me = await post({ action: 'user', type: 'profile' }, secondDoctor);
    expect(me.body).toMatchObject({ facebook_verified: true, google_verified: false });
  });

  it('refuses a proof of another account, a made-up proof and an account of another user', async () => {
    // The proof is genuine but names ...0001 while the request claims ...0002.
    expect(
      (await link(doctor, 'google', '104729300000000000002', '104729300000000000001')).body
        .status_code,
    ).toBe(401);
    const madeUp = await post(
      {
        action: 'user',
        type: 'link_oauth',
        oauth: 'google',
        oauth_id: '104729300000000000002',
        oauth_token: 'x',
      },
      doctor,
    );
    expect(madeUp.body.status_code).toBe(401);
    // The demo patient's own Google account.
    const taken = await link(doctor, 'google', '104729300000000000001');
    expect(taken.body).toEqual({
      status_code: 409,
      message: 'This Google account belongs to another user',
    });
    // After three refused attempts the doctor must still have no Google account linked.
    const me = await post({ action: 'user', type: 'profile' }, doctor);
    expect(me.body.google_verified).toBe(false);
  });
});

describe('orders, views and earnings', () => {
  it("pages the user's own orders, newest first, with the application's status and date texts", async () => {
    const first = await post({ action: 'orders', start: '0', limit: '5' }, patient);
    expect(first.body).toHaveLength(5);
    // toEqual also fails on an additional field, so this fixes the full shape of an order. The
    // amount is a text of digits, not a number.
    expect(first.body[0]).toEqual({
      id: expect.any(String),
      oid: expect.any(String),
      name: expect.any(String),
      amount: expect.stringMatching(/^\d+$/),
      method: '',
      status: 'Pending',
      created: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    const rest = await post({ action: 'orders', start: '5', limit: '20' }, patient);
    expect(rest.body).toHaveLength(3);
    // Pages of 5 and 3 rows with 8 different ids between them show that the second page starts
    // exactly where the first ended.
    const ids = [...first.body, ...rest.body].map((order) => (order as Json).id);
    expect(new Set(ids).size).toBe(8);
    // Holds as long as this runs before the last test of the file, which creates an order for this
    // same doctor.
    expect((await post({ action: 'orders', start: '0', limit: '20' }, secondDoctor)).body).toEqual(
      [],
    );
  });

  it('answers the views as an object or as rows, chosen per demo doctor', async () => {
    const object = await post({ action: 'views', type: 'list', start: '0', limit: '20' }, doctor);
    expect(object.body.total).toBe(64);
    // The views are an object keyed by date, and its entries keep the order in which they were
    // sent. Dates written year first compare correctly as text, so the check below shows that the
    // newest day comes first.
    const days = Object.entries(object.body.views as Record<string, number>);
    expect(days).toHaveLength(14);
    expect(days[0][1]).toBe(5);
    expect(days[0][0] > days[1][0]).toBe(true);

    const rows = await post(
      { action: 'views', type: 'list', start: '0', limit: '20' },
      secondDoctor,
    );
    // The same request gives this doctor a plain list without a total, so a client has to handle
    // both forms.
    expect(rows.body).toHaveLength(5);
    expect(rows.body[0]).toEqual({ date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), count: 2 });

    const patientViews = await post(
      { action: 'views', type: 'list', start: '0', limit: '20' },
      patient,
    );
    // An account without views gets the object form with a total of 0, not an empty list.
    expect(patientViews.body).toEqual({ total: 0, views: {} });
  });

  it('pages the earnings, with site links made absolute and rows without a link', async () => {
    const first = await post({ action: 'earnings', type: 'list', start: '0', limit: '20' }, doctor);
    const second = await post(
      { action: 'earnings', type: 'list', start: '20', limit: '20' },
      doctor,
    );
    // A full page of 20 and a rest of 3 make 23 rows. They are joined so that the order is also
    // checked across the page boundary.
    expect(first.body).toHaveLength(20);
    expect(second.body).toHaveLength(3);
    const all = [...first.body, ...second.body] as Json[];
    expect(all[0]).toEqual({
      id: expect.any(String),
      name: expect.stringContaining(' - '),
      balance: expect.any(String),
      created: expect.any(Number),
      credit: expect.any(String),
      debit: expect.any(String),
      url: expect.any(String),
    });
    // A copy is sorted from newest to oldest and must equal the original. The sort is stable, so
    // rows with equal times do not disturb the comparison.
    const created = all.map((row) => row.created as number);
    expect([...created].sort((a, b) => b - a)).toEqual(created);
    expect(
      all
        .filter((row) => row.url !== '')
        .every((row) => /^http:\/\/localhost(:\d+)?\/help$/.test(String(row.url))),
    ).toBe(true);
    // The demo data must hold both kinds of rows: at least one without a link, which stays an
    // empty text, and at least one with a debit.
    expect(all.some((row) => row.url === '')).toBe(true);
    expect(all.some((row) => row.debit !== '0')).toBe(true);
  });
});

describe('orders of other modules', () => {
  it('lists an order the booking handlers made, "Completed" once paid', async () => {
    // The profile gives the id as text, while the order is created with a number.
    const userId = Number((await post({ action: 'user', type: 'profile' }, secondDoctor)).body.id);
    const orderId = createOrder(db, { userId, kind: 'package', name: 'Eye check-up', amount: 900 });
    // Sets the status directly in place of a payment. The table says "paid" and the answer must
    // say "Completed"; likewise the amount 900 comes back as the text "900".
    db.prepare("UPDATE orders SET status = 'paid' WHERE id = ?").run(orderId);
    const { body } = await post({ action: 'orders', start: '0', limit: '20' }, secondDoctor);
    // The list must hold exactly this one order, which again relies on the doctor having none in
    // the demo data.
    expect(body).toEqual([
      expect.objectContaining({
        id: String(orderId),
        name: 'Eye check-up',
        amount: '900',
        status: 'Completed',
      }),
    ]);
  });
});
