/**
 * Whose data is whose: the second patient and the second doctor try every operation that
 * names an id of the first accounts' records (consultations, their messages and files,
 * appointment, package and PCR orders and their checkouts, medical reports, their files
 * and share links). Each must answer exactly as a missing record does, and the database
 * must not change. An anonymous question's author is told to nobody but its author.
 */
import {
  appHeaders,
  postForm,
  sessionToken,
  startFileTestServer,
  type FileTestServer,
} from './__fixtures__/standin';
import { demoAccounts } from './api/accounts';
import { DEMO_CONSULTATIONS } from './api/chat';
import { secondDemoDoctor } from './api/profile';
import { setClock } from './clock';

type Json = Record<string, unknown>;

let server: FileTestServer;
const tokens: Record<'patient' | 'patient2' | 'doctor' | 'doctor2', string> = {
  patient: '',
  patient2: '',
  doctor: '',
  doctor2: '',
};
type Who = keyof typeof tokens;

/** The first accounts' records, by the placeholder a case names them with. */
const theirs: Record<string, string> = {};
const MISSING = '999999';
const accounts = { ...demoAccounts, doctor2: secondDemoDoctor };

// Friday 11 December 2026, 10:15 on this machine's clock face.
const friday = new Date(2026, 11, 11, 10, 15).getTime();

async function post(fields: Record<string, string>, who: Who | '' = '') {
  const res = await postForm(server, fields, who ? tokens[who] : '', { Host: 'localhost:8080' });
  return { status: res.statusCode, body: res.json() as Json };
}

async function upload(fields: Record<string, string>, fileField: string, who: Who) {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  data.append(fileField, new Blob([new Uint8Array(Buffer.from('%PDF-1.4\n%x\n'))]), 'a.pdf');
  const { 'Content-Type': _form, ...headers } = appHeaders({ 'X-ACCESS-TOKEN': tokens[who] });
  const res = await server.app.inject({ method: 'POST', url: '/apis/v5/', headers, payload: data });
  return { status: res.statusCode, body: res.json() as Json };
}

async function get(url: string) {
  const res = await server.app.inject({ method: 'GET', url, headers: { Host: 'localhost:8080' } });
  return { status: res.statusCode, body: res.body };
}

/** Every row of every table: what "nothing changes" is checked against. */
function dump(): string {
  const tables = server.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  // Sessions note when they were last used; that is no change to anyone's records.
  return JSON.stringify(
    tables
      .filter(({ name }) => name !== 'sessions')
      .map(({ name }) => [name, server.db.prepare(`SELECT * FROM "${name}"`).all()]),
  );
}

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
    if (!/^\d+$/.test(value)) throw new Error(`no ${key} made: ${value}`);
  }
});
afterAll(async () => {
  setClock(null);
  await server.close();
});

const fill = (fields: Record<string, string>, by: (placeholder: string) => string) =>
  Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v in theirs ? by(v) : v]));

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
  ])('%s', async (_name, fields) => {
    const before = dump();
    const other = await post(
      fill(fields, (p) => theirs[p]),
      who,
    );
    expect(dump()).toBe(before);
    expect(other).toEqual(
      await post(
        fill(fields, () => MISSING),
        who,
      ),
    );
    expect(other.status).toBe(404);
  });

  it.each<[string, Record<string, string>, string]>([
    ['chat attachment', consult('upload_attachment', { consultation_id: 'CONSULT' }), 'file'],
    ['report file upload', report('add_attachment', { medical_report_id: 'REPORT' }), 'attachment'],
  ])('%s', async (_name, fields, fileField) => {
    const before = dump();
    const other = await upload(
      fill(fields, (p) => theirs[p]),
      fileField,
      who,
    );
    expect(dump()).toBe(before);
    expect(other).toEqual(
      await upload(
        fill(fields, () => MISSING),
        fileField,
        who,
      ),
    );
    expect(other.status).toBe(404);
  });

  it.each([
    ['appointment checkout', '/checkout/', 'APPOINTMENT_ORDER'],
    ['package checkout', '/checkout/', 'PACKAGE_ORDER'],
    ['PCR checkout', '/pcr/checkout/', 'PCR_ORDER'],
  ])('%s', async (_name, prefix, order) => {
    const url = (id: string) => `${prefix}${id}/?token=${tokens[who]}&app`;
    const other = await get(url(theirs[order]));
    const missing = await get(url(MISSING));
    expect(other.status).toBe(404);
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
    expect(t).toBeTruthy();
    const file = (id: string) => get(`/medical-report/shared/file?t=${t}&id=${id}`);
    expect(await file(theirs.FILE)).toEqual(await file(MISSING));
    expect((await file(theirs.FILE)).status).toBe(404);
  });

  it('finds none of the first accounts’ orders in their own order list', async () => {
    const { body } = await post({ action: 'orders', start: '0', limit: '100' }, who);
    const text = JSON.stringify(body);
    for (const order of ['APPOINTMENT_ORDER', 'PACKAGE_ORDER', 'PCR_ORDER']) {
      expect(text).not.toMatch(new RegExp(`"(id|oid|order_id)":"?${theirs[order]}"?[,}]`));
    }
  });
});

describe('an anonymous question', () => {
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
      expect(entries.length).toBeGreaterThanOrEqual(2);
      for (const entry of entries) {
        expect(JSON.stringify(entry)).not.toContain(patientName);
        expect(entry).toMatchObject({ user: 'Anonymous', user_img: '' });
      }
      const theirList = await post(
        { action: 'forum', type: 'list', filter: 'my_questions', start: '0', limit: '50' },
        who,
      );
      expect(entriesOf(theirList.body)).toEqual([]);
    },
  );

  it('names its author to the author', async () => {
    const entries = await shownTo('patient');
    expect(entries.length).toBeGreaterThanOrEqual(2);
    for (const entry of entries) expect(entry.user).toBe(patientName);
  });
});
