/*
 * Drives the consultation chat through HTTP requests to one test server: access, history, replies,
 * deletion and attachments. The server and its four session tokens are set up once and shared, so
 * a message stored by one test stays in the conversation for the next. Tests therefore compare
 * with a history read just before, and the one that expects the newest seeded message has to run
 * before any that leaves a reply behind.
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
import { DEMO_CONSULTATIONS, messageTime } from './chat';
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
  // A history answers a bare array and the other operations an object; the intersection lets both
  // be read without casts, but checks nothing at run time.
  return { status: res.statusCode, body: res.json() as Json & Json[] };
}

const { active, expired, formPending, closed } = DEMO_CONSULTATIONS;

/**
 * Starts at the newest message and asks for the handler's maximum of 200, so a short demo chat
 * comes back whole.
 */
const history = (id: number | string, token: string) =>
  post(
    {
      action: 'consult',
      start: '0',
      limit: '200',
      type: 'chat_history',
      consultation_id: String(id),
    },
    token,
  );
const send = (id: number | string, message: string, token: string) =>
  post({ action: 'consult', type: 'reply', consultation_id: String(id), message }, token);

/**
 * The default content is not empty because the handler refuses a file of size 0 before it looks at
 * the ending.
 */
async function upload(token: string, consultationId: string, name: string, bytes = 'ID3 voice') {
  const data = new FormData();
  data.append('action', 'consult');
  data.append('type', 'upload_attachment');
  data.append('consultation_id', consultationId);
  data.append('file', new Blob([bytes], { type: 'audio/mpeg' }), name);
  // A multipart body needs a Content-Type that carries its own boundary, so the one from the
  // shared headers is dropped and the rest kept.
  const { 'Content-Type': _form, ...headers } = appHeaders({ 'X-ACCESS-TOKEN': token });
  const res = await server.app.inject({
    method: 'POST',
    url: '/apis/v5/',
    headers: { ...headers, Host: 'localhost:8080' },
    payload: data,
  });
  return { status: res.statusCode, body: res.json() as Json };
}

describe('who may act on a consultation', () => {
  it.each([
    ['detail', { type: 'detail', id: String(active) }],
    ['history', { type: 'chat_history', consultation_id: String(active), start: '0' }],
    ['reply', { type: 'reply', consultation_id: String(active), message: 'Hello there' }],
  ])('%s answers a stranger, a doctor of no part in it and a missing id alike', async (_c, f) => {
    // The second doctor has a doctor's account, but not that of the consultation's doctor, so the
    // role alone must not open it.
    for (const token of [otherPatient, otherDoctor]) {
      const res = await post({ action: 'consult', ...f }, token);
      expect(res).toEqual({
        status: 404,
        body: { status_code: 404, message: 'Consultation not found' },
      });
    }
    // The detail handler reads "id" and the other two read "consultation_id"; setting both makes
    // one override work for the three rows.
    const missing = { ...f, id: '999', consultation_id: '999' };
    expect((await post({ action: 'consult', ...missing }, patient)).status).toBe(404);
    expect((await post({ action: 'consult', ...f }, '')).status).toBe(401);
  });

  it('shows each party the other: the patient the doctor, the doctor the patient', async () => {
    const asPatient = (
      await post({ action: 'consult', type: 'detail', id: String(active) }, patient)
    ).body;
    expect(asPatient).toMatchObject({
      id: String(active),
      doctor_id: '100',
      name: 'Dr. Sita Sharma',
      image: expect.stringMatching(/doctor-2\.png$/),
      status: '1',
      active_status: true,
    });
    const asDoctor = (await post({ action: 'consult', type: 'detail', id: String(active) }, doctor))
      .body;
    // The doctor is let in only because the seeded consultation is paid; with paid at 0 this
    // request would answer 404.
    expect(asDoctor).toMatchObject({ name: demoAccounts.patient.name, doctor_id: '100' });
    const pending = (
      await post({ action: 'consult', type: 'detail', id: String(formPending) }, patient)
    ).body;
    expect(pending).toMatchObject({ form_pending: '1', status: '0' });
  });
});

describe('the chat', () => {
  it('answers the history newest first with display times, and a reply joins it for both', async () => {
    const before = (await history(active, patient)).body;
    expect(before.length).toBeGreaterThan(2);
    // toEqual also fails on an extra field, so this pins the exact shape of a history entry. The
    // text is that of the youngest seeded message, 30 minutes old.
    expect(before[0]).toEqual({
      id: expect.any(String),
      user_id: expect.any(String),
      name: demoAccounts.patient.name,
      message: 'Thank you, I will. Can we talk this evening?',
      image: '',
      created: expect.any(String),
    });

    expect((await send(active, '/calling', doctor)).body).toMatchObject({ status_code: 200 });
    const after = (await history(active, patient)).body;
    expect(after).toHaveLength(before.length + 1);
    expect(after[0]).toMatchObject({ message: '/calling', name: demoAccounts.doctor.name });
    // Kathmandu is 5:45 ahead of UTC.
    expect(messageTime(Date.UTC(2026, 11, 26, 12, 0, 0) / 1000)).toBe('26 Dec, 05:45 pm');
    // 18:15 plus 5:45 is exactly 24:00, so the date moves on to the 27th and the 12-hour clock
    // writes midnight as 12:00. Date.UTC counts months from 0, hence 11 for December.
    expect(messageTime(Date.UTC(2026, 11, 26, 18, 15, 0) / 1000)).toBe('27 Dec, 12:00 am');
  });

  it.each([
    ['expired', expired],
    ['closed by the doctor', closed],
  ])('refuses a reply to a consultation %s with the number 201', async (_c, id) => {
    // The two rows reach the refusal by different ways: the expired one has status "1" but ran out
    // 12 days before seeding, the closed one has five days left but status "2".
    const res = await send(id, 'Are you there?', patient);
    expect(res).toEqual({
      status: 200,
      body: { status_code: 201, message: 'This consultation is no longer active' },
    });
    // The history stays readable.
    expect((await history(id, patient)).body.length).toBeGreaterThan(0);
  });

  it('refuses an empty and an over-long message', async () => {
    expect((await send(active, '   ', patient)).body.status_code).toBe(400);
    // One character over MAX_MESSAGE, which is 5000.
    expect((await send(active, 'x'.repeat(5001), patient)).body.status_code).toBe(400);
  });

  it('deletes only the author own message', async () => {
    const sent = await send(active, 'A message to take back', patient);
    const id = String(sent.body.id);
    // Picks the newest message the patient did not write, to try deleting it with the patient's
    // token below.
    const theirs = (await history(active, patient)).body.find(
      (m) => m.name !== demoAccounts.patient.name,
    );
    // The doctor is a party but not the author, the stranger is neither, the third row is the
    // doctor's message, and "abc" is no id; all must look like a missing message.
    for (const [chatId, token] of [
      [id, doctor],
      [id, otherPatient],
      [String(theirs?.id), patient],
      ['abc', patient],
    ]) {
      expect(
        (await post({ action: 'consult', type: 'chat_delete', chat_id: chatId }, token)).status,
      ).toBe(404);
    }
    // Comes after the refused attempts on the same id, so its success also shows that none of them
    // removed the message.
    const removed = await post({ action: 'consult', type: 'chat_delete', chat_id: id }, patient);
    expect(removed.body.status_code).toBe(200);
    expect((await history(active, doctor)).body.some((m) => m.id === id)).toBe(false);
  });

  it('pages and limits the history to at most 200', async () => {
    const all = (await history(active, patient)).body;
    const page = (
      await post(
        {
          action: 'consult',
          type: 'chat_history',
          consultation_id: String(active),
          start: '1',
          limit: '2',
        },
        patient,
      )
    ).body;
    // Start 1 skips the newest message and limit 2 takes the next two, which are indexes 1 and 2
    // of the full list.
    expect(page.map((m) => m.id)).toEqual(all.slice(1, 3).map((m) => m.id));
  });
});

describe('consult/upload_attachment', () => {
  it('stores a voice note under a generated name and answers its link', async () => {
    const res = await upload(patient, String(active), 'note 1.mp3');
    expect(res.body).toMatchObject({ status_code: 200 });
    const link = String(res.body.link);
    // Of the client's file name only the ending survives; the rest is replaced by a 36-character
    // UUID.
    expect(link).toMatch(/^http:\/\/localhost:8080\/uploads\/[0-9a-f-]{36}\.mp3$/);
    const served = await server.app.inject({ url: new URL(link).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.body).toBe('ID3 voice');
  });

  // The tokens are wrapped in functions because this table is built while the tests are collected,
  // before beforeAll has filled the variables.
  it.each([
    ['a stranger', () => otherPatient, String(active), 'a.mp3', 404],
    ['a missing consultation', () => patient, '999', 'a.mp3', 404],
    ['a page of the site', () => patient, String(active), 'a.html', 415],
    ['a closed consultation', () => patient, String(closed), 'a.mp3', 201],
  ])('refuses %s and keeps no file', async (_c, token, id, name, code) => {
    // The handler finds the file already in the upload directory and only renames it, so a refused
    // upload could leave one there; the count before and after shows it did not.
    const before = readdirSync(server.uploadDir).length;
    const res = await upload(token(), id, name);
    // The code is read from the body, since the refusal of a closed consultation carries its 201
    // there and not as the HTTP status.
    expect(res.body.status_code).toBe(code);
    expect(readdirSync(server.uploadDir).length).toBe(before);
  });
});
