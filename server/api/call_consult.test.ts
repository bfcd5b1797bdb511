/*
 * Drives call consultations over HTTP as two patients and two doctors, then checks the renumbering
 * of stored ids directly on a database. One server and its four session tokens serve the HTTP
 * tests, so messages, bookings and the doctor's online state carry over from one test to the next.
 * The order therefore matters: the list test compares the patient's and the doctor's counts before
 * a booking exists. Requests go through small helpers for the call actions, the checkout and the
 * multipart upload. The numbering test works on in-memory databases of its own.
 */
import {
  appHeaders,
  postForm,
  sessionToken,
  startTestServer,
  type TestServer,
} from '../__fixtures__/standin';
import { openDatabase } from '../db';
import { demoAccounts } from './accounts';
import {
  CALL_ID_BASE,
  CALL_PRICE,
  DEMO_CALLS,
  nextCallId,
  ringLink,
  setCallRinger,
  type CallRing,
} from './call_consult';
import { secondDemoDoctor } from './profile';

let server: TestServer;
let patient: string;
let doctor: string;
let otherPatient: string;
let otherDoctor: string;
beforeAll(async () => {
  server = await startTestServer();
  patient = await sessionToken(server, demoAccounts.patient.email);
  doctor = await sessionToken(server, demoAccounts.doctor.email);
  otherPatient = await sessionToken(server, demoAccounts.patient2.email);
  otherDoctor = await sessionToken(server, secondDemoDoctor.email);
});
afterAll(() => server.close());

type Json = Record<string, unknown>;

async function post(fields: Record<string, string>, token: string) {
  const res = await postForm(server, fields, token, { Host: 'localhost:8080' });
  // The type covers both shapes of answer: "chat_history" gives a bare list of messages, the other
  // actions an object.
  return { status: res.statusCode, body: res.json() as Json & Json[] };
}

const call = (type: string, fields: Record<string, string>, token: string) =>
  post({ action: 'call', type, ...fields }, token);
const history = (id: number | string, token: string) =>
  call('chat_history', { start: '0', limit: '200', call_id: String(id) }, token);
const send = (id: number | string, message: string, token: string) =>
  call('reply', { call_id: String(id), message }, token);
/**
 * The mode set here becomes the type of a call booked while the doctor is online: "0" text, "1"
 * voice, "2" video.
 */
const goOnline = (mode: string, token = doctor) =>
  post(
    { action: 'call_doctor', type: 'online_offline', call_available: '1', call_mode: mode },
    token,
  );
/**
 * No mode is sent: a doctor whose "call_available" is not "1" counts as offline before the mode is
 * read.
 */
const goOffline = (token = doctor) =>
  post({ action: 'call_doctor', type: 'online_offline', call_available: '0' }, token);

/** The checkout's own form: its order id and payment reference, as the page holds them. */
async function pay(orderId: string, token: string) {
  // The reference must be read from the page first, because the payment form is posted with it.
  // The second request carries no token, just the order id and this reference.
  const page = await server.app.inject({
    method: 'GET',
    url: `/checkout/${orderId}/?token=${encodeURIComponent(token)}&app`,
  });
  const reference = /name="reference" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  return server.app.inject({
    method: 'POST',
    url: '/orders/complete/success',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `order_id=${orderId}&reference=${encodeURIComponent(reference)}`,
  });
}

async function upload(token: string, callId: string, name: string) {
  const data = new FormData();
  data.append('action', 'call');
  data.append('type', 'upload_attachment');
  data.append('call_id', callId);
  // The upload handler looks at the ending of the name and at the size, which must not be 0, so a
  // short text is enough content.
  data.append('file', new Blob(['PNG picture'], { type: 'image/png' }), name);
  // The ordinary form type is taken out because a multipart body needs a Content-Type naming its
  // own boundary; with the old one the fields could not be read.
  const { 'Content-Type': _form, ...headers } = appHeaders({ 'X-ACCESS-TOKEN': token });
  const res = await server.app.inject({
    method: 'POST',
    url: '/apis/v5/',
    headers: { ...headers, Host: 'localhost:8080' },
    payload: data,
  });
  return { status: res.statusCode, body: res.json() as Json };
}

describe('who reaches a call consultation', () => {
  it('answers its parties and 404 to everyone else, as for a missing one', async () => {
    const mine = await call('detail', { id: String(DEMO_CALLS.voice) }, patient);
    expect(mine.body).toMatchObject({ status_code: 200, call_status: '1', status: '1' });
    expect(mine.body.name).toBe('Dr. Sita Sharma');
    const doctors = await call('detail', { id: String(DEMO_CALLS.voice) }, doctor);
    expect(doctors.body.name).toBe(demoAccounts.patient.name);
    // The answer for an absent id is kept whole, status and body, as the measure for the outsiders
    // below. A difference in either would tell them that the consultation exists.
    const missing = await call('detail', { id: '999999' }, patient);
    for (const token of [otherPatient, otherDoctor]) {
      for (const [type, fields] of [
        ['detail', { id: String(DEMO_CALLS.voice) }],
        ['chat_history', { call_id: String(DEMO_CALLS.voice) }],
        ['reply', { call_id: String(DEMO_CALLS.voice), message: 'hello there' }],
        ['update', { call_id: String(DEMO_CALLS.voice) }],
      ] as const) {
        const other = await call(type, fields, token);
        expect(other).toEqual(missing);
      }
    }
    expect((await call('detail', { id: String(DEMO_CALLS.voice) }, '')).status).toBe(401);
  });

  it('lists each party its own, open and past apart, with the call type', async () => {
    const { body } = await call('list', {}, patient);
    // "call_status" holds the call type, not the state of the consultation, which is in "status".
    const ids = (rows: unknown) => (rows as Json[]).map((row) => [row.id, row.call_status]);
    expect(ids(body.active)).toEqual(
      expect.arrayContaining([
        [String(DEMO_CALLS.text), '0'],
        [String(DEMO_CALLS.voice), '1'],
        [String(DEMO_CALLS.video), '2'],
        [String(DEMO_CALLS.awaiting), '2'],
      ]),
    );
    // This row is stored with status "1", like the open ones; its expiry time, five days back, is
    // what puts it in the history.
    expect(ids(body.history)).toEqual([[String(DEMO_CALLS.expired), '1']]);
    const doctors = await call('list', {}, doctor);
    // The counts agree because the demo calls are all between these two accounts and none is
    // unpaid. An unpaid booking would be in the patient's list and not in the doctor's.
    expect((doctors.body.active as Json[]).length).toBe((body.active as Json[]).length);
    const other = await call('list', {}, otherPatient);
    expect(other.body).toMatchObject({ active: [], history: [] });
  });
});

describe('the chat of a call consultation', () => {
  it('keeps its messages apart from the chat consultations and answers 201 once closed', async () => {
    const sent = await send(DEMO_CALLS.text, 'Reading is 140/90 now.', patient);
    expect(sent.body.status_code).toBe(200);
    // The history comes newest first, so the message just sent is at index 0, before the seeded
    // ones that are hours old.
    const list = (await history(DEMO_CALLS.text, doctor)).body as Json[];
    expect(list[0]).toMatchObject({ message: 'Reading is 140/90 now.' });
    expect((await send(DEMO_CALLS.expired, 'Hello again', patient)).body.status_code).toBe(201);
    // Status "3", paid and waiting for the doctor, is open for messages whatever its expiry time.
    expect((await send(DEMO_CALLS.awaiting, 'Hello doctor', patient)).body.status_code).toBe(200);
  });

  it('deletes only the author’s own message, named under "call_id"', async () => {
    const mine = await send(DEMO_CALLS.voice, 'To be deleted', patient);
    const id = String(mine.body.id);
    expect((await call('chat_delete', { call_id: id }, doctor)).status).toBe(404);
    // The handler reads the message id from "call_id" alone, so under another name no message is
    // found.
    expect((await call('chat_delete', { chat_id: id }, patient)).status).toBe(404);
    // Success here also shows that the two refused attempts left the message in place.
    expect((await call('chat_delete', { call_id: id }, patient)).body.status_code).toBe(200);
    const rest = (await history(DEMO_CALLS.voice, patient)).body as Json[];
    expect(rest.some((m) => m.id === id)).toBe(false);
  });

  it('stores a picture of a party of an open consultation, under a name of its own', async () => {
    const sent = await upload(patient, String(DEMO_CALLS.voice), 'rash.PNG');
    // The capital ending "PNG" comes back as ".png", and the 36 characters before it are a random
    // UUID in place of the client's name.
    expect(sent.body.link).toMatch(/^http:\/\/localhost:8080\/uploads\/[0-9a-f-]{36}\.png$/);
    expect((await upload(otherPatient, String(DEMO_CALLS.voice), 'rash.png')).status).toBe(404);
    expect((await upload(patient, String(DEMO_CALLS.voice), 'run.html')).body.status_code).toBe(
      415,
    );
    // The ending is checked before the expiry, so it takes an accepted ending to reach the 201 of
    // a closed consultation.
    expect((await upload(patient, String(DEMO_CALLS.expired), 'a.png')).body.status_code).toBe(201);
  });

  it('rings the other party on "/calling" with the call type in the link', async () => {
    const rings: CallRing[] = [];
    // The ringer is a single variable of the module, shared with the server running in this
    // process, so replacing it here catches what the requests ring.
    setCallRinger((_db, ring) => rings.push(ring));
    try {
      await send(DEMO_CALLS.video, '/calling', patient);
      await send(DEMO_CALLS.text, '/calling', patient);
      await send(DEMO_CALLS.video, 'not a call', patient);
    } finally {
      // Without this reset, later tests would go on ringing into this test's array.
      setCallRinger(null);
    }
    // Three messages give one ring: the text consultation has no calls to ring for, and an
    // ordinary message rings nobody.
    expect(rings).toHaveLength(1);
    expect(rings[0]!.data).toMatchObject({
      alert_body: 'Tap to receive the call doctor.',
      url: ringLink(DEMO_CALLS.video, '2'),
      alert_title: `Incoming call from ${demoAccounts.patient.name}`,
    });
    // The late push's reading: the text after the channel's last "-", before the first "&".
    const channel = rings[0]!.data.url.split('&')[0]!;
    // The last "-" is needed because "video-chat" has one too: cutting at the first would leave
    // "chat?id=channel-" before the id.
    expect(channel.slice(channel.lastIndexOf('-') + 1)).toBe(String(DEMO_CALLS.video));
  });
});

describe('booking a call', () => {
  // The online state is stored in the doctor's profile on the shared server. Left on, it would
  // break the next test, which begins by expecting a refusal from an offline doctor.
  afterEach(() => goOffline());

  it('lists only the doctors online for calls, with their mode', async () => {
    const before = await call('online_doctors', {}, patient);
    expect(before.body.doctors).toEqual([]);
    await goOnline('1');
    const after = await call('online_doctors', {}, patient);
    expect(after.body.doctors).toEqual([
      expect.objectContaining({ id: '100', name: 'Dr. Sita Sharma', call_mode: '1' }),
    ]);
  });

  it('opens an unpaid order at its own price, paid only by the checkout', async () => {
    expect((await call('init', { doctor_id: '100' }, patient)).body.status_code).toBe(400);
    await goOnline('1');
    // The client's amount of 1 is ignored; the checkout page below must show CALL_PRICE.
    const order = await call('init', { doctor_id: '100', amount: '1' }, patient);
    expect(order.body).toMatchObject({ status_code: 200 });
    const oid = String(order.body.oid);
    const callId = String(order.body.call_id);
    expect(Number(callId)).toBeGreaterThan(Math.max(...Object.values(DEMO_CALLS)));
    const res = await server.app.inject({
      method: 'GET',
      url: `/checkout/${oid}/?token=${encodeURIComponent(patient)}&app`,
    });
    expect(res.body).toContain(`Rs. ${CALL_PRICE}`);
    // The update alone changes nothing: the consultation waits for its payment.
    await call('update', { call_id: callId }, patient);
    // Both halves of the list are joined, so an id not found here is hidden from the doctor
    // altogether, not just moved to the history.
    const doctorsList = async () => {
      const { body } = await call('list', {}, doctor);
      return [...(body.active as Json[]), ...(body.history as Json[])].map((row) => row.id);
    };
    // The doctor sees it once it is paid.
    expect(await doctorsList()).not.toContain(callId);
    const unpaid = await call('detail', { id: callId }, patient);
    expect(unpaid.body).toMatchObject({ status: '0', call_status: '1', active_status: false });
    expect((await send(callId, 'Hello doctor', patient)).body.status_code).toBe(201);
    expect((await pay(oid, patient)).statusCode).toBe(200);
    // This read is what opens the consultation: it finds the order paid, sets status "1" and
    // counts the expiry from the payment.
    const paid = await call('detail', { id: callId }, patient);
    expect(paid.body).toMatchObject({ status: '1', active_status: true });
    expect(await doctorsList()).toContain(callId);
    expect((await send(callId, 'Hello doctor', patient)).body.status_code).toBe(200);
  });

  it('books no call for a doctor or a missing doctor; another patient’s booking stays theirs', async () => {
    await goOnline('2');
    // Doctor 100 is online at this point, so the 400 comes from the caller's role and not from
    // availability.
    expect((await call('init', { doctor_id: '100' }, doctor)).body.status_code).toBe(400);
    expect((await call('init', { doctor_id: '999' }, patient)).body.status_code).toBe(404);
    const video = await call('init', { doctor_id: '100' }, otherPatient);
    const detail = await call('detail', { id: String(video.body.call_id) }, otherPatient);
    // The type was copied from the doctor's mode at booking, so going offline or changing mode
    // later does not alter it.
    expect(detail.body.call_status).toBe('2');
    expect((await call('detail', { id: String(video.body.call_id) }, patient)).status).toBe(404);
  });
});

describe('the numbering of call consultations', () => {
  it('moves the calls of an older database into the call range, messages along', () => {
    // A database from before the call range: the calls under small ids, one booked by a user.
    const old = openDatabase(':memory:');
    // The triggers refuse ids below CALL_ID_BASE on insert and on update, so the steps below would
    // abort with them in place.
    old.exec(`DROP TRIGGER call_consultations_id_range;
              DROP TRIGGER call_consultations_id_range_kept;
              DELETE FROM call_consultation_ids;`);
    // The messages are moved before their consultations and for a moment point at ids that do not
    // exist, which enforced foreign keys would reject.
    old.pragma('foreign_keys = OFF');
    old.prepare('UPDATE call_messages SET call_id = call_id - ?').run(CALL_ID_BASE);
    old.prepare('UPDATE call_consultations SET id = id - ?').run(CALL_ID_BASE);
    // The booked call copies its parties from the voice demo, which has already moved to its small
    // id, hence the subtraction in the parameter.
    old
      .prepare(
        `INSERT INTO call_consultations (id, patient_id, doctor_id, call_type, status)
         SELECT 36, patient_id, doctor_id, '1', '0' FROM call_consultations WHERE id = ?`,
      )
      .run(DEMO_CALLS.voice - CALL_ID_BASE);
    // Version 1 is below the module's seedVersion of 2, so the next opening runs the seed again,
    // and the renumbering with it.
    old.prepare("UPDATE standin_seeds SET version = 1 WHERE module = 'call_consult'").run();
    const messages = (db: typeof old) =>
      db.prepare('SELECT call_id, message FROM call_messages ORDER BY id').all() as {
        call_id: number;
        message: string;
      }[];
    const before = messages(old);

    // The new database is opened from a byte copy of the old one, which puts the triggers back and
    // moves the ids up.
    const db = openDatabase(':memory:', undefined, old.serialize());
    old.close();
    try {
      const ids = (
        db.prepare('SELECT id FROM call_consultations ORDER BY id').all() as {
          id: number;
        }[]
      ).map((row) => row.id);
      // Ids are read in ascending order, so this relies on DEMO_CALLS listing its values ascending
      // and below CALL_ID_BASE + 36.
      expect(ids).toEqual([...Object.values(DEMO_CALLS), CALL_ID_BASE + 36]);
      // Moved, not seeded again beside the old ones.
      expect(messages(db)).toEqual(
        before.map((m) => ({ ...m, call_id: m.call_id + CALL_ID_BASE })),
      );
      // An empty result means that no message was left pointing at a consultation's former id.
      expect(db.pragma('foreign_key_check')).toEqual([]);
      // The next booking goes above them, and an id is not given again once its row is gone.
      const next = nextCallId(db);
      // The counter starts at CALL_ID_BASE - 1, but the highest stored id, CALL_ID_BASE + 36, is
      // larger, and one is added to the larger of the two.
      expect(next).toBe(CALL_ID_BASE + 37);
      db.prepare('DELETE FROM call_consultations WHERE id >= ?').run(CALL_ID_BASE + 36);
      // With the booked row gone, the highest stored id is a demo one, yet the counter remembers
      // CALL_ID_BASE + 37 and gives CALL_ID_BASE + 38.
      expect(nextCallId(db)).toBe(next + 1);
    } finally {
      db.close();
    }
  });
});
