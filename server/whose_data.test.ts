/**
 * Whose data is whose: the second patient and the second doctor try every operation that
 * names an id of the first accounts' records (consultations, their messages, files and voice
 * notes, calls and their logs and relay, call consultations, prescriptions, appointment,
 * package, PCR and consultation orders and their checkouts, medical reports, their files
 * and share links). Each must answer exactly as a missing record does, and neither the
 * database nor the upload folder may change. An anonymous question's author is told to
 * nobody but its author.
 */
import { readdirSync } from 'node:fs';

import {
  appHeaders,
  postForm,
  sessionToken,
  startFileTestServer,
  type FileTestServer,
} from './__fixtures__/standin';
import { demoAccounts } from './api/accounts';
import { DEMO_CALLS, setCallRinger } from './api/call_consult';
import { DEMO_CONSULTATIONS, replyListeners } from './api/chat';
import { secondDemoDoctor } from './api/profile';
import { setClock } from './clock';

/**
 * Values are unknown, so a field has to be converted or cast before use. The setup mostly does it
 * with String(), which turns an absent field into the text "undefined" for the check at the end of
 * beforeAll to catch.
 */
type Json = Record<string, unknown>;

/**
 * One server and one database serve the whole run: beforeAll fills them and the tests add to them.
 * Checks for change therefore compare with a dump taken inside the same test, not with the state
 * after the setup.
 */
let server: FileTestServer;
/**
 * The keys are also the list of accounts that beforeAll signs in, so a new key needs an entry of
 * the same name in `accounts`. Until beforeAll has run the tokens are empty, so they may be read
 * inside tests but not while the cases are being declared.
 */
const tokens: Record<'patient' | 'patient2' | 'doctor' | 'doctor2', string> = {
  patient: '',
  patient2: '',
  doctor: '',
  doctor2: '',
};
type Who = keyof typeof tokens;

/** The first accounts' records, by the placeholder a case names them with. */
const theirs: Record<string, string> = {};
/**
 * Must stay an id that no table holds, since the answer to it is the yardstick for "no such
 * record". It consists of digits like a real id, so that the two requests differ in the number and
 * not in its form.
 */
const MISSING = '999999';
const accounts = { ...demoAccounts, doctor2: secondDemoDoctor };

// Friday 11 December 2026, 10:15 on this machine's clock face.
const friday = new Date(2026, 11, 11, 10, 15).getTime();

/**
 * Sends one form as the given account. Without `who` the token is the empty string, which is how
 * the forum tests ask as a visitor who has not signed in.
 */
async function post(fields: Record<string, string>, who: Who | '' = '') {
  const res = await postForm(server, fields, who ? tokens[who] : '', { Host: 'localhost:8080' });
  return { status: res.statusCode, body: res.json() as Json };
}

/** What each kind of file is sent as: its name and first bytes. */
const FILES = {
  pdf: ['a.pdf', '%PDF-1.4\n%x\n'],
  voice: ['medorava7.mp3', 'ID3\x04\x00\x00\x00\x00\x00\x21'],
  photo: ['file_01.jpg', '\xff\xd8\xff\xe0JFIF'],
  signature: ['file_01.tmp', '\x89PNG\r\n\x1a\n'],
} as const;

/**
 * Sends the fields and one file as a multipart form, the way attachments, signatures and report
 * files arrive. The result has the same shape as that of `post`, so sameAsMissing can take either.
 */
async function upload(
  fields: Record<string, string>,
  fileField: string,
  who: Who,
  kind: keyof typeof FILES = 'pdf',
) {
  const [name, bytes] = FILES[kind];
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  // latin1 turns each character into exactly one byte, so '\xff' is sent as the single byte ff. As
  // UTF-8 it would become the two bytes c3 bf, and the file would no longer begin with its
  // signature.
  data.append(fileField, new Blob([new Uint8Array(Buffer.from(bytes, 'latin1'))]), name);
  // The form's own Content-Type is left out because a multipart body needs one that names its
  // boundary, and that is made from the FormData when the request is injected.
  const { 'Content-Type': _form, ...headers } = appHeaders({ 'X-ACCESS-TOKEN': tokens[who] });
  const res = await server.app.inject({
    method: 'POST',
    url: '/apis/v5/',
    headers: { ...headers, Host: 'localhost:8080' },
    payload: data,
  });
  return { status: res.statusCode, body: res.json() as Json };
}

/**
 * Sends no access token in the headers: the checkout pages get theirs in the address, and a shared
 * report file is asked for with the `t` of its link. The body stays text because these answers are
 * compared as text.
 */
async function get(url: string) {
  const res = await server.app.inject({ method: 'GET', url, headers: { Host: 'localhost:8080' } });
  return { status: res.statusCode, body: res.body };
}

/**
 * The web relay of calls, as the web build's call engine reaches it. A stream that is let in
 * stays open, so an answer that has not come after a while counts as admitted.
 */
async function relay(
  path: '/call/stream' | '/call/signal' | '/call/leave',
  channel: string,
  who: Who,
) {
  const headers = appHeaders({ 'X-ACCESS-TOKEN': tokens[who], 'Content-Type': 'application/json' });
  // Not awaited here, because the answer to an admitted stream would not complete and the test
  // would hang. Signal and leave are sent the same body, with a recipient and an offer in it.
  const sent =
    path === '/call/stream'
      ? server.app.inject({ method: 'GET', url: `${path}?channel=${channel}`, headers })
      : server.app.inject({
          method: 'POST',
          url: path,
          headers,
          payload: JSON.stringify({ channel, to: 1, data: { type: 'offer', sdp: 'v=0' } }),
        });
  let timer: NodeJS.Timeout | undefined;
  const admitted = new Promise<'admitted'>((resolve) => {
    timer = setTimeout(() => resolve('admitted'), 10_000);
  });
  // Whichever comes first decides. A refusal completes at once and brings its HTTP status; an open
  // stream loses to the timer after 10 seconds.
  const res = await Promise.race([sent, admitted]);
  // After a quick refusal the timer would otherwise stay pending for the rest of its 10 seconds
  // and could hold up the end of the run.
  clearTimeout(timer);
  // Zero is no HTTP status, so being let in can't pass for the 404 that the relay tests expect,
  // even if the missing channel were let in as well.
  if (res === 'admitted') return { status: 0, body: 'admitted' };
  return { status: res.statusCode, body: res.body };
}

/** Every reply the chats stored and every ring of a call consultation, in order. */
const heard: string[] = [];

/** Every row of every table, and the upload folder: what "nothing changes" is checked against. */
function dump(): string {
  // The table names come from SQLite's own schema, so a table added later is compared without
  // being listed here. Sorting the tables and the folder's file names keeps two dumps of the same
  // state equal as text.
  const tables = server.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  // Sessions note when they were last used; that is no change to anyone's records.
  return JSON.stringify([
    ...tables
      .filter(({ name }) => name !== 'sessions')
      .map(({ name }) => [name, server.db.prepare(`SELECT * FROM "${name}"`).all()]),
    readdirSync(server.uploadDir).sort(),
    heard,
  ]);
}

// Makes the first accounts' records and notes their ids in `theirs`. The order matters: the clock
// is set before the server starts, the tokens come before the first request, and later records use
// the ids and links of earlier ones, such as a file that needs its report.
beforeAll(async () => {
  setClock(friday);
  server = await startFileTestServer('whose-data-');
  for (const who of Object.keys(tokens) as Who[]) {
    tokens[who] = await sessionToken(server, accounts[who].email);
  }
  theirs.CONSULT = String(DEMO_CONSULTATIONS.active);
  const mine = await post(
    { action: 'consult', type: 'reply', consultation_id: theirs.CONSULT, message: 'Mine' },
    'patient',
  );
  theirs.PATIENT_MSG = String(mine.body.id);
  const doctors = await post(
    { action: 'consult', type: 'reply', consultation_id: theirs.CONSULT, message: 'Doctor' },
    'doctor',
  );
  theirs.DOCTOR_MSG = String(doctors.body.id);
  const voice = await upload(
    { action: 'consult', type: 'upload_attachment', consultation_id: theirs.CONSULT },
    'file',
    'patient',
    'voice',
  );
  const voiceLink = String(voice.body.link);
  // The chat knows a voice note by this ending. With another one the message below would be an
  // ordinary link, and the cases on VOICE_MSG would pass without touching a voice note.
  if (!voiceLink.endsWith('.mp3')) throw new Error(`no voice note kept: ${voiceLink}`);
  const note = await post(
    { action: 'consult', type: 'reply', consultation_id: theirs.CONSULT, message: voiceLink },
    'patient',
  );
  theirs.VOICE_MSG = String(note.body.id);

  theirs.CALL = String(DEMO_CALLS.voice);
  theirs.TEXT_CALL = String(DEMO_CALLS.text);
  const callMsg = await post(
    { action: 'call', type: 'reply', call_id: theirs.CALL, message: 'Mine' },
    'patient',
  );
  theirs.CALL_PATIENT_MSG = String(callMsg.body.id);
  const callDoctorMsg = await post(
    { action: 'call', type: 'reply', call_id: theirs.CALL, message: 'Doctor' },
    'doctor',
  );
  theirs.CALL_DOCTOR_MSG = String(callDoctorMsg.body.id);
  // The doctor goes online for calls before the patient books one. Should the booking be refused
  // all the same, its ids become "undefined" and the setup stops at the check below.
  await post(
    { action: 'call_doctor', type: 'online_offline', call_available: '1', call_mode: '1' },
    'doctor',
  );
  const callBooked = await post({ action: 'call', type: 'init', doctor_id: '100' }, 'patient');
  theirs.CALL_ORDER = String(callBooked.body.oid);
  theirs.CALL_BOOKED = String(callBooked.body.call_id);
  const consultBooked = await post(
    { action: 'consult', type: 'init', doctor_id: '100', category: '406', amount: '500' },
    'patient',
  );
  theirs.CONSULT_ORDER = String(consultBooked.body.oid);
  theirs.CONSULT_BOOKED = String(consultBooked.body.consultation_id);

  // Bookings with the second doctor not paid yet: the doctor has no part in them until then.
  const withDoctor2 = await post(
    { action: 'consult', type: 'init', doctor_id: '120', category: '404', amount: '500' },
    'patient',
  );
  theirs.DOCTOR2_BOOKED = String(withDoctor2.body.consultation_id);
  await post(
    { action: 'call_doctor', type: 'online_offline', call_available: '1', call_mode: '2' },
    'doctor2',
  );
  const callDoctor2 = await post({ action: 'call', type: 'init', doctor_id: '120' }, 'patient');
  theirs.DOCTOR2_CALL = String(callDoctor2.body.call_id);

  theirs.PATIENT_USER = String(
    (await post({ action: 'user', type: 'profile' }, 'patient')).body.id,
  );
  // The signature is uploaded first because the prescription refers to it by the link this answer
  // returns.
  const signature = await upload(
    { action: 'user', type: 'upload_image', user_id: '' },
    'file',
    'doctor',
    'signature',
  );
  const written = await post(
    prescription(theirs.PATIENT_USER, String(signature.body.link)),
    'doctor',
  );
  // The optional access lets a refused prescription end as the text "undefined", which the check
  // below reports by its key, in place of a TypeError here that would not say which record failed.
  theirs.PRESCRIPTION = String((written.body.Prescription as Json | undefined)?.id);

  const booked = await post(
    {
      action: 'appointment',
      doctor_id: '101',
      hospital_id: '201',
      name: 'Maya Karki',
      age: '34',
      gender: 'Female',
      phone: '9800000001',
      date: '2026-12-13 09:30',
      message: 'Chest pain',
    },
    'patient',
  );
  theirs.APPOINTMENT_ORDER = String(booked.body.oid);
  const pkg = await post(
    {
      action: 'health_package',
      type: 'init',
      shipping_name: 'Demo Patient',
      shipping_email: 'patient@demo.medorava.test',
      shipping_address: 'Anamnagar, Kathmandu',
      shipping_phone: '9800000000',
      shipping_date: '2026-12-14 15:30:00.000',
      product_id: '311',
    },
    'patient',
  );
  theirs.PACKAGE_ORDER = String(pkg.body.oid);
  const pcr = await post(
    {
      action: 'pcr_test',
      name: 'Gita Shrestha',
      email: 'gita@example.org',
      amount: '2000',
      age: '34',
      phone: '9812345678',
      gender: 'Female',
      address: 'Baneshwor, Kathmandu',
      device: 'app',
    },
    'patient',
  );
  // This answer is read for its redirect address, whose last segment is the order's id: from
  // "/pcr/checkout/57" the split and pop leave "57". An address ending in a slash would leave an
  // empty text, which the check below rejects.
  theirs.PCR_ORDER = String(pcr.body.redirect).split('/').pop()!;

  const report = await post(
    {
      action: 'medical_report',
      type: 'add',
      tested_at: 'Everest Lab',
      tested_on: '2026-12-10 14:30',
      patient_name: 'Demo Patient',
      patient_relation: '',
      name: 'lipid profile',
    },
    'patient',
  );
  theirs.REPORT = String(report.body.id);
  const file = await upload(
    { action: 'medical_report', type: 'add_attachment', medical_report_id: theirs.REPORT },
    'attachment',
    'patient',
  );
  theirs.FILE = String(file.body.id);

  for (const [key, value] of Object.entries(theirs)) {
    // A record that was not made shows up here as "undefined" or as an empty text. Without this
    // stop both questions in sameAsMissing would name something that does not exist, and the
    // comparison would succeed for the wrong reason.
    if (!/^\d+$/.test(value)) throw new Error(`no ${key} made: ${value}`);
  }
  // From here on, anything that reaches a party of a consultation is a change.
  replyListeners.push(({ parties, message }) =>
    heard.push(`reply ${parties.consultation.id}: ${message}`),
  );
  setCallRinger((_db, ring) => heard.push(`ring ${ring.accountId}: ${ring.data.alert_title}`));
});
afterAll(async () => {
  setClock(null);
  await server.close();
});

/** The fields with each placeholder, also one inside a value ("CONSULT::doctor=100"), filled. */
const fill = (fields: Record<string, string>, by: (placeholder: string) => string) =>
  Object.fromEntries(
    Object.entries(fields).map(([k, v]) => [
      k,
      v.replace(/\b[A-Z][A-Z0-9_]+\b/g, (word) => (word in theirs ? by(word) : word)),
    ]),
  );

const consult = (type: string, fields: Record<string, string>) => ({
  action: 'consult',
  type,
  ...fields,
});
const report = (type: string, fields: Record<string, string>) => ({
  action: 'medical_report',
  type,
  ...fields,
});
/**
 * The cases use `call_id` for two things: in most operations it is the call consultation, but in
 * chat_delete it carries the id of a message. The chat's own chat_delete has `chat_id` for that.
 */
const call = (type: string, fields: Record<string, string>) => ({
  action: 'call',
  type,
  ...fields,
});
/**
 * The model stays 'Consultation' for both kinds: the cases pass ids of chat consultations as well
 * as of call consultations.
 */
const callLog = (id: string) => ({
  action: 'call_log',
  model: 'Consultation',
  model_id: id,
  start_time: '2026-12-11 10:15:00.000',
  end_time: '2026-12-11 10:16:00.000',
});
/**
 * The form is filled in completely, so that a refusal can't be put down to a missing field. `id`
 * may also be the longer value "CONSULT::doctor=100", in which just the first word is a
 * placeholder.
 */
const patientDetails = (id: string) =>
  consult('update', {
    consultation_id: id,
    patient_type: 'self',
    patient_name: 'Someone Else',
    patient_age: '40',
    patient_address: 'Pokhara',
    patient_gender: 'Male',
    patient_relation: '',
    patient_previous_medical_history: 'None',
    patient_current_symptoms: 'Cough',
    patient_query: 'Whose consultation is this?',
  });

/**
 * Used twice: the setup passes the patient's real id, the outsiders' test the placeholder
 * PATIENT_USER. The medicines travel as JSON text inside one form field.
 */
function prescription(userId: string, signature: string) {
  return {
    action: 'prescription',
    type: 'add',
    user_id: userId,
    medical_history: 'Fever for three days',
    provisional_diagnosis: 'Viral fever',
    patient_name: 'Demo Patient',
    patient_age: '32',
    patient_address: 'Baneshwor, Kathmandu',
    patient_gender: 'Female',
    follow_up_date: 'January 5, 2027',
    comment: 'Drink warm water',
    medicine: JSON.stringify([
      {
        name: 'Paracetol 500',
        strength: '500 mg',
        frequency: 'Twice a day',
        duration: '5 Days',
        instruction: 'After Meal',
        description: '',
      },
    ]),
    signature,
  };
}

/** Asks the same as another's record and as a missing one; both must answer alike. */
async function sameAsMissing(
  ask: (fields: Record<string, string>) => Promise<{ status: number; body: unknown }>,
  fields: Record<string, string>,
) {
  // With a consultation 12, "CONSULT::doctor=100" becomes "12::doctor=100", and "channel-CONSULT"
  // becomes "channel-12". CONSULT_BOOKED is matched as a whole, because an underscore is no word
  // boundary, and a lone "X" stays as it is, because a placeholder has at least two characters.
  const asked = fill(fields, (p) => theirs[p]);
  const missing = fill(fields, () => MISSING);
  // A case that names none of their records would prove nothing.
  expect(asked).not.toEqual(missing);
  const before = dump();
  // The two questions go one after the other, with a dump in between, so a change can be told to
  // come from the foreign id or from the missing one.
  const other = await ask(asked);
  expect(dump()).toBe(before);
  // Compares the status and the whole body, so a different message, or an answer that repeats the
  // id it was asked for, fails as well.
  expect(other).toEqual(await ask(missing));
  expect(dump()).toBe(before);
  // Returned because being alike is not enough: two equal successes would pass up to here, so the
  // callers also check the status.
  return other;
}

/**
 * Both run the whole block below. Patient2 covers another patient; doctor2 covers a doctor of
 * other patients, who is also the doctor booked in DOCTOR2_BOOKED and DOCTOR2_CALL but has no part
 * in them while they are unpaid.
 */
const outsiders: Who[] = ['patient2', 'doctor2'];

describe.each(outsiders)('%s on the first accounts’ records', (who) => {
  it.each<[string, Record<string, string>]>([
    ['consultation detail', consult('detail', { id: 'CONSULT' })],
    ['chat history', consult('chat_history', { consultation_id: 'CONSULT', start: '0' })],
    ['reply', consult('reply', { consultation_id: 'CONSULT', message: 'Hello there' })],
    ['delete the patient’s message', consult('chat_delete', { chat_id: 'PATIENT_MSG' })],
    ['delete the doctor’s message', consult('chat_delete', { chat_id: 'DOCTOR_MSG' })],
    ['report view', report('view', { id: 'REPORT', start: '0', limit: '100' })],
    [
      'report edit',
      report('edit', {
        id: 'REPORT',
        tested_at: 'X',
        tested_on: '2026-12-10 14:30',
        patient_name: 'X',
        patient_relation: '',
        name: 'changed',
      }),
    ],
    ['report delete', report('delete', { id: 'REPORT' })],
    ['report share', report('share', { id: 'REPORT', duration: '1 day' })],
    ['report file delete', report('delete_attachment', { id: 'FILE' })],
    ['delete the voice note', consult('chat_delete', { chat_id: 'VOICE_MSG' })],
    ['ring', consult('reply', { consultation_id: 'CONSULT', message: '/calling' })],
    [
      'end the call',
      consult('reply', { consultation_id: 'CONSULT', message: 'Call ended - 00:42' }),
    ],
    [
      'tell a missed call',
      consult('reply', { consultation_id: 'CONSULT', message: 'Missed a call' }),
    ],
    ['call log', callLog('CONSULT')],
    ['call log of a call consultation', callLog('CALL')],
    ['booking’s patient details', patientDetails('CONSULT')],
    ['patient details by the form’s link', patientDetails('CONSULT::doctor=100')],
    ['unpaid booking’s patient details', patientDetails('CONSULT_BOOKED')],
    ['call consultation detail', call('detail', { id: 'CALL' })],
    ['its unpaid booking’s detail', call('detail', { id: 'CALL_BOOKED' })],
    ['call chat history', call('chat_history', { call_id: 'CALL', start: '0', limit: '200' })],
    ['call reply', call('reply', { call_id: 'CALL', message: 'Hello there' })],
    ['call text-only reply', call('reply', { call_id: 'TEXT_CALL', message: 'Hello there' })],
    ['call ring', call('reply', { call_id: 'CALL', message: '/calling' })],
    ['call end', call('reply', { call_id: 'CALL', message: 'Call ended - 00:42' })],
    ['call delete the patient’s message', call('chat_delete', { call_id: 'CALL_PATIENT_MSG' })],
    ['call delete the doctor’s message', call('chat_delete', { call_id: 'CALL_DOCTOR_MSG' })],
    ['call update', call('update', { call_id: 'CALL_BOOKED' })],
    ['call update of a paid one', call('update', { call_id: 'CALL' })],
    ['patient’s details for a prescription', { action: 'user_detail', user_id: 'PATIENT_USER' }],
    ['unpaid booking’s detail', consult('detail', { id: 'DOCTOR2_BOOKED' })],
    [
      'unpaid booking’s history',
      consult('chat_history', { consultation_id: 'DOCTOR2_BOOKED', start: '0' }),
    ],
    ['unpaid booking’s call log', callLog('DOCTOR2_BOOKED')],
    [
      'unpaid booking’s ring',
      consult('reply', { consultation_id: 'DOCTOR2_BOOKED', message: '/calling' }),
    ],
    ['unpaid call consultation’s detail', call('detail', { id: 'DOCTOR2_CALL' })],
    [
      'unpaid call consultation’s history',
      call('chat_history', { call_id: 'DOCTOR2_CALL', start: '0', limit: '200' }),
    ],
    ['unpaid call consultation’s update', call('update', { call_id: 'DOCTOR2_CALL' })],
    [
      'unpaid call consultation’s ring',
      call('reply', { call_id: 'DOCTOR2_CALL', message: '/calling' }),
    ],
  ])('%s', async (_name, fields) => {
    expect((await sameAsMissing((f) => post(f, who), fields)).status).toBe(404);
  });

  it.each<[string, Record<string, string>, string, keyof typeof FILES]>([
    [
      'chat attachment',
      consult('upload_attachment', { consultation_id: 'CONSULT' }),
      'file',
      'pdf',
    ],
    ['voice note', consult('upload_attachment', { consultation_id: 'CONSULT' }), 'file', 'voice'],
    ['call photo', call('upload_attachment', { call_id: 'CALL' }), 'file', 'photo'],
    ['call voice note', call('upload_attachment', { call_id: 'CALL' }), 'file', 'voice'],
    [
      'report file upload',
      report('add_attachment', { medical_report_id: 'REPORT' }),
      'attachment',
      'pdf',
    ],
  ])('%s', async (_name, fields, fileField, kind) => {
    // The dump includes the names in the upload folder, so a request that answers 404 but leaves
    // its file behind still fails.
    const other = await sameAsMissing((f) => upload(f, fileField, who, kind), fields);
    expect(other.status).toBe(404);
  });

  it.each([
    ['call stream', '/call/stream', 'CONSULT'],
    ['call signal', '/call/signal', 'CONSULT'],
    ['call leave', '/call/leave', 'CONSULT'],
    ['call consultation’s stream', '/call/stream', 'CALL'],
    ['call consultation’s signal', '/call/signal', 'CALL'],
    ['unpaid booking’s stream', '/call/stream', 'DOCTOR2_BOOKED'],
    ['unpaid call consultation’s stream', '/call/stream', 'DOCTOR2_CALL'],
  ] as const)('%s on the web relay', async (_name, path, id) => {
    // The channel is wrapped as a field so that `fill` can put the id in: "channel-CONSULT" is
    // asked once with the real number and once as "channel-999999".
    const other = await sameAsMissing((f) => relay(path, f.channel, who), {
      channel: `channel-${id}`,
    });
    expect(other.status).toBe(404);
  });

  it('writes no prescription for the first patient', async () => {
    // The signature is the outsider's own, which leaves the patient's id as the one foreign thing
    // in the form. It has to be uploaded before sameAsMissing takes its first dump, or the new
    // file would count as a change.
    const own = await upload(
      { action: 'user', type: 'upload_image', user_id: '' },
      'file',
      who,
      'signature',
    );
    const other = await sameAsMissing(
      (f) => post(f, who),
      prescription('PATIENT_USER', String(own.body.link)),
    );
    // A patient writes none at all.
    expect(other.status).toBe(who === 'doctor2' ? 404 : 403);
  });

  it.each([
    ['appointment checkout', '/checkout/', 'APPOINTMENT_ORDER'],
    ['package checkout', '/checkout/', 'PACKAGE_ORDER'],
    ['PCR checkout', '/pcr/checkout/', 'PCR_ORDER'],
    ['chat consultation checkout', '/checkout/', 'CONSULT_ORDER'],
    ['call consultation checkout', '/checkout/', 'CALL_ORDER'],
  ])('%s', async (_name, prefix, order) => {
    // The token belongs to the outsider who is asking, so the page is requested by a signed-in
    // account and not by an unknown visitor.
    const url = (id: string) => `${prefix}${id}/?token=${tokens[who]}&app`;
    const other = await get(url(theirs[order]));
    const missing = await get(url(MISSING));
    expect(other.status).toBe(404);
    // The page may repeat the order's id, so that is levelled out first: "order 12" and "order
    // 999999" both become "order #". A text pattern replaces the first occurrence only, so a page
    // that showed the id twice would not compare equal.
    expect(other.body.replace(theirs[order], '#')).toBe(missing.body.replace(MISSING, '#'));
  });

  it('reaches no file of another report through a share link of their own', async () => {
    const own = await post(
      report('add', {
        tested_at: 'Lab',
        tested_on: '2026-12-10 14:30',
        patient_name: 'Me',
        patient_relation: '',
        name: 'own report',
      }),
      who,
    );
    const link = await post(report('share', { id: String(own.body.id), duration: '1 day' }), who);
    const t = new URL(String(link.body.link ?? link.body.url)).searchParams.get('t');
    // Without a token both requests below would be refused for the lack of it, and the test would
    // say nothing about the file's id.
    expect(t).toBeTruthy();
    const file = (id: string) => get(`/medical-report/shared/file?t=${t}&id=${id}`);
    expect(await file(theirs.FILE)).toEqual(await file(MISSING));
    expect((await file(theirs.FILE)).status).toBe(404);
  });

  // Looks for the id as the value of one of these keys in the answer's JSON text, as a number or
  // in quotes. For 12 it finds "id":12, and "order_id":"12"} but not "id":123, since a comma or
  // brace must follow. Nor does it find "doctor_id":12, since the quote must stand right before
  // the key.
  const idIn = (text: string, id: string | number) =>
    new RegExp(`"(id|oid|order_id|call_id|consultation_id)":"?${id}"?[,}]`).test(text);

  it.each([
    [
      'orders',
      { action: 'orders', start: '0', limit: '100' },
      ['APPOINTMENT_ORDER', 'PACKAGE_ORDER', 'PCR_ORDER', 'CONSULT_ORDER', 'CALL_ORDER'],
      [],
    ],
    [
      'consultations',
      consult('list', {}),
      ['CONSULT', 'CONSULT_BOOKED'],
      Object.values(DEMO_CONSULTATIONS),
    ],
    ['call consultations', call('list', {}), ['CALL', 'CALL_BOOKED'], Object.values(DEMO_CALLS)],
    [
      'prescriptions',
      { action: 'prescription', type: 'view', start: '0', limit: '50' },
      ['PRESCRIPTION'],
      [],
    ],
  ] as const)(
    'finds none of the first accounts’ %s in their own list',
    async (_name, fields, placeholders, demo) => {
      const { status, body } = await post({ ...fields }, who);
      // An error would contain none of the ids either, so the list must have been answered before
      // their absence means something.
      expect(status).toBe(200);
      const text = JSON.stringify(body);
      for (const id of [...placeholders.map((p) => theirs[p]), ...demo]) {
        expect(idIn(text, id)).toBe(false);
      }
    },
  );
});

describe('a party of a consultation', () => {
  it.each<[Who, string, Record<string, string>]>([
    ['patient', 'the doctor’s chat message', consult('chat_delete', { chat_id: 'DOCTOR_MSG' })],
    ['doctor', 'the patient’s chat message', consult('chat_delete', { chat_id: 'PATIENT_MSG' })],
    ['doctor', 'the patient’s voice note', consult('chat_delete', { chat_id: 'VOICE_MSG' })],
    ['patient', 'the doctor’s call message', call('chat_delete', { call_id: 'CALL_DOCTOR_MSG' })],
    ['doctor', 'the patient’s call message', call('chat_delete', { call_id: 'CALL_PATIENT_MSG' })],
  ])('(%s) deletes %s as a missing one', async (who, _name, fields) => {
    // Both parties may read the conversation, but a message can be deleted by its sender alone.
    // The messages are still there at this point because the outsiders' attempts above left them
    // in place.
    expect((await sameAsMissing((f) => post(f, who), fields)).status).toBe(404);
  });

  it('is heard when it rings: the check of what reaches the other party works', async () => {
    const before = heard.length;
    await post(call('reply', { call_id: theirs.CALL, message: '/calling' }), 'patient');
    await post(
      consult('reply', { consultation_id: theirs.CONSULT, message: '/calling' }),
      'doctor',
    );
    // A ring in a call consultation reaches the ringer, one in a chat consultation the reply
    // listeners, so each leaves its own kind of entry. The exact list also shows that neither is
    // noted twice.
    expect(heard.slice(before)).toEqual([
      expect.stringMatching(/^ring \d+: Incoming call from /),
      `reply ${theirs.CONSULT}: /calling`,
    ]);
  });

  it('makes nothing paid by telling the stand-in so: only the checkout does', async () => {
    // Sent along with two ordinary updates by the patient who made the bookings, so here ownership
    // is not in question, just whether these fields are taken over.
    const paid = { status: '1', paid: '1', order_status: 'paid' };
    const orders = () =>
      server.db
        .prepare('SELECT id, status FROM orders WHERE id IN (?, ?) ORDER BY id')
        .all(theirs.CALL_ORDER, theirs.CONSULT_ORDER);
    const before = dump();
    const callUpdate = await post(
      call('update', { call_id: theirs.CALL_BOOKED, ...paid }),
      'patient',
    );
    expect(callUpdate.body).toMatchObject({ status_code: 200, status: '0' });
    const details = await post({ ...patientDetails(theirs.CONSULT_BOOKED), ...paid }, 'patient');
    // Even the patient who booked it can't fill in the details of a chat consultation that is
    // still unpaid.
    expect(details.status).toBe(404);
    expect(dump()).toBe(before);
    // The rows come sorted by id. The call was booked before the chat consultation in beforeAll,
    // so its order has the lower id and stands first.
    expect(orders()).toEqual([
      { id: Number(theirs.CALL_ORDER), status: 'pending' },
      { id: Number(theirs.CONSULT_ORDER), status: 'pending' },
    ]);
    const detail = await post(call('detail', { id: theirs.CALL_BOOKED }), 'patient');
    expect(detail.body).toMatchObject({ status: '0', active_status: false });
  });
});

describe('an anonymous question', () => {
  // The text doubles as the key by which the question is found again in each answer, so no other
  // question may have it.
  const text = 'Whose question is this, asked without a name by the demo patient?';
  let questionId = '';
  beforeAll(async () => {
    const added = await post(
      { action: 'forum', type: 'add', name: text, anonymous: '1' },
      'patient',
    );
    expect(added.body.status_code).toBe(200);
    const mine = await post(
      { action: 'forum', type: 'list', filter: 'my_questions', start: '0', limit: '10' },
      'patient',
    );
    const found = (mine.body.forum_list as Json[]).find((q) => q.name === text);
    questionId = String(found?.id);
  });

  const patientName = demoAccounts.patient.name;
  /** This question's entries in an answer, wherever the answer carries them. */
  const entriesOf = (body: unknown): Json[] => {
    // Walks through lists and objects to any depth and collects the objects whose name is the
    // question's text. {"forum_list": [{"name": text}]} gives one entry. Null is sorted out
    // separately because its typeof is 'object' too.
    if (Array.isArray(body)) return body.flatMap(entriesOf);
    if (body === null || typeof body !== 'object') return [];
    const own = (body as Json).name === text ? [body as Json] : [];
    return [...own, ...Object.values(body as Json).flatMap(entriesOf)];
  };
  const shownTo = async (who: Who | '') => [
    ...entriesOf(
      (await post({ action: 'forum', type: 'list', start: '0', limit: '50' }, who)).body,
    ),
    ...entriesOf((await post({ action: 'forum', type: 'detail', forum_id: questionId }, who)).body),
    ...entriesOf((await post({ action: 'landing', type: 'discussion' }, who)).body),
  ];

  it.each<Who | ''>(['patient2', 'doctor2', 'doctor', ''])(
    'names nobody to %s in the list, the detail, the landing or their own questions',
    async (who) => {
      const entries = await shownTo(who);
      // The list and the detail must both carry the question; the landing may leave it out.
      // Without a minimum, an answer that lacked the question would let the loop below pass
      // without checking an entry.
      expect(entries.length).toBeGreaterThanOrEqual(2);
      for (const entry of entries) {
        // Searches the entry as a whole, so the name is also found in a field that the next check
        // doesn't mention.
        expect(JSON.stringify(entry)).not.toContain(patientName);
        expect(entry).toMatchObject({ user: 'Anonymous', user_img: '' });
      }
      const theirList = await post(
        { action: 'forum', type: 'list', filter: 'my_questions', start: '0', limit: '50' },
        who,
      );
      // The question must be absent here even in its anonymous form: its place in someone's own
      // questions would tell whose it is.
      expect(entriesOf(theirList.body)).toEqual([]);
    },
  );

  it('names its author to the author', async () => {
    // The counterpart to the test above: with the same gathering but the author's token, the name
    // does appear, so its absence for the others depends on who asks.
    const entries = await shownTo('patient');
    expect(entries.length).toBeGreaterThanOrEqual(2);
    for (const entry of entries) expect(entry.user).toBe(patientName);
  });
});
