/*
 * Follows a prescription from the doctor's medicine search and patient lookup to the written PDF
 * and the lists in which both sides read it. One server serves all the tests, with two doctors and
 * two patients signed in; the second of each has no part in the first pair's consultation. A
 * prescription needs a signature picture uploaded by its writer, so uploadSignature runs first and
 * its link goes into the fields that prescription builds. The PDF is then read from the upload
 * folder, and pdfText extracts its drawn text for comparison.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync, inflateSync } from 'node:zlib';

import { PDFDocument } from 'pdf-lib';

import {
  appHeaders,
  postForm,
  sessionToken,
  startTestServer,
  type TestServer,
} from '../__fixtures__/standin';
import { demoAccounts } from './accounts';
import { secondDemoDoctor } from './profile';

let server: TestServer;
let patient: string;
let doctor: string;
let otherPatient: string;
let otherDoctor: string;
let patientId: string;
beforeAll(async () => {
  server = await startTestServer();
  patient = await sessionToken(server, demoAccounts.patient.email);
  doctor = await sessionToken(server, demoAccounts.doctor.email);
  otherPatient = await sessionToken(server, demoAccounts.patient2.email);
  otherDoctor = await sessionToken(server, secondDemoDoctor.email);
  // Comes last because post needs the running server and the patient's token. The id is kept as
  // text, since form fields are strings.
  patientId = String((await post({ action: 'user', type: 'profile' }, patient)).body.id);
});
afterAll(() => server.close());

type Json = Record<string, unknown>;

async function post(fields: Record<string, string>, token: string) {
  // The expected PDF link begins with this host; uploadSignature sends the same one.
  const res = await postForm(server, fields, token, { Host: 'localhost:8080' });
  // Typed as an object and a list at once, so a test can read either without a cast. Nothing
  // checks the shape at run time.
  return { status: res.statusCode, body: res.json() as Json & Json[] };
}

/** A small real PNG: a red stroke on white, `width` by 4 pixels. */
function png(width = 8): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data; mixing these up makes the picture unreadable to a strict
  // decoder.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(4, 4);
  // Eight bits a channel, RGB without alpha, so each pixel below must be exactly three bytes.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte of 0, meaning unfiltered. At the default width of 8 a row
  // is 1 + 8 * 3 = 25 bytes, and the four rows make 100 before compression.
  const rows = Buffer.concat(
    [0, 1, 2, 3].map((y) =>
      Buffer.concat([
        Buffer.from([0]),
        ...Array.from({ length: width }, () =>
          Buffer.from(y === 2 ? [255, 0, 0] : [255, 255, 255]),
        ),
      ]),
    ),
  );
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The account is told by the token, as user_id is sent empty. The file goes up under a .tmp name
 * and a generic type, so nothing but its bytes says that it is a picture.
 */
async function uploadSignature(token: string, bytes = png()): Promise<string> {
  const data = new FormData();
  data.append('action', 'user');
  data.append('type', 'upload_image');
  data.append('user_id', '');
  data.append(
    'file',
    new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
    'file_01.tmp',
  );
  // The shared headers' Content-Type is left out because a multipart body needs one that names its
  // own boundary, which is set from the FormData payload.
  const { 'Content-Type': _form, ...headers } = appHeaders({ 'X-ACCESS-TOKEN': token });
  const res = await server.app.inject({
    method: 'POST',
    url: '/apis/v5/',
    headers: { ...headers, Host: 'localhost:8080' },
    payload: data,
  });
  return (res.json() as { link: string }).link;
}

/** The text a PDF's pages draw: every stream inflated, its hex and literal strings read. */
function pdfText(bytes: Buffer): string {
  // Latin-1 maps each byte to one character, so binary streams survive the trip to text and back;
  // UTF-8 would damage them.
  const source = bytes.toString('latin1');
  const parts: string[] = [];
  // The g flag makes each exec continue after the previous match; without it the loop would find
  // the first stream for ever.
  const streams = /stream\r?\n([\s\S]*?)\r?\nendstream/g;
  for (let match = streams.exec(source); match; match = streams.exec(source)) {
    const raw = Buffer.from(match[1], 'latin1');
    let content: string;
    try {
      content = inflateSync(raw).toString('latin1');
    } catch {
      // Inflating throws on a stream that is not deflated, which is then searched as it stands.
      content = match[1];
    }
    // Matches a hex or a literal string shown by the Tj operator: <48656c6c6f> Tj reads as Hello.
    // Literal strings keep their backslash escapes.
    for (const shown of content.matchAll(/<([0-9A-Fa-f]*)>\s*Tj|\(((?:\\.|[^\\)])*)\)\s*Tj/g)) {
      // Compared with undefined because an empty hex string is a match too, and a plain truth test
      // would then push the missing literal group.
      parts.push(
        shown[1] !== undefined ? Buffer.from(shown[1], 'hex').toString('latin1') : shown[2],
      );
    }
  }
  // Pieces are parted by line breaks, so an expected text is found only when a single Tj draws all
  // of it.
  return parts.join('\n');
}

const medicines = JSON.stringify([
  {
    name: 'Paracetol 500',
    strength: '500 mg',
    frequency: 'Twice a day',
    duration: '5 Days',
    instruction: 'After Meal',
    description: '',
  },
  {
    name: 'Cetrizen 10',
    strength: '10 mg',
    frequency: 'At night',
    duration: '7 Days',
    instruction: 'Before Meal',
    description: '',
  },
]);

/**
 * A function rather than a constant, because patientId is filled in by beforeAll, after this line
 * has run.
 */
const prescription = (signature: string, overrides: Record<string, string> = {}) => ({
  action: 'prescription',
  type: 'add',
  user_id: patientId,
  medical_history: 'Fever for three days',
  provisional_diagnosis: 'Viral fever',
  patient_name: 'Demo Patient',
  patient_age: '32',
  patient_address: 'Baneshwor, Kathmandu',
  patient_gender: 'Female',
  follow_up_date: 'January 5, 2027',
  comment: 'Drink warm water',
  medicine: medicines,
  signature,
  ...overrides,
});

describe('the medicine search', () => {
  it('finds catalogue medicines from three characters, paged', async () => {
    const search = (q: string, start = '0', limit = '250') =>
      post({ action: 'search', q, type: 'Medicine', start, limit }, doctor);
    const found = (await search('para')).body;
    expect(found.map((m) => m.name)).toEqual(['Paracetol 500']);
    expect(found[0]).toMatchObject({ medicine_generic_name: 'Paracetamol 500 mg' });
    expect((await search('pa')).body).toEqual([]);
    // Longer than three characters, so the length rule does not explain the empty answer: the
    // quotes must be searched for as text, as a condition that holds for every row would bring
    // medicines back.
    expect((await search("' OR '1'='1")).body).toEqual([]);
    const all = (await search('pharma')).body;
    expect(all.length).toBeGreaterThan(1);
    // Start 1 with limit 1 must give the second row of the full answer, which also requires the
    // same order in both searches.
    const second = (await search('pharma', '1', '1')).body;
    expect(second.map((m) => m.name)).toEqual([all[1].name]);
  });
});

describe('the patient of a prescription', () => {
  it('answers a doctor about the patient of their own consultation only', async () => {
    const asked = (token: string, id = patientId) =>
      post({ action: 'user_detail', user_id: id }, token);
    const found = await asked(doctor);
    expect(found.status).toBe(200);
    expect(found.body).toMatchObject({ id: patientId, name: demoAccounts.patient.name });
    expect(found.body).not.toHaveProperty('email');
    expect(found.body).not.toHaveProperty('phone');
    const otherId = String((await post({ action: 'user', type: 'profile' }, otherPatient)).body.id);
    // Another doctor, the patient asking about themselves, a patient without a consultation with
    // this doctor and an empty id all get the same 404; only a missing session is told apart, with
    // 401.
    for (const [token, id] of [
      [otherDoctor, patientId],
      [patient, patientId],
      [doctor, otherId],
      [doctor, ''],
    ]) {
      expect((await asked(token, id)).status).toBe(404);
    }
    expect((await asked('')).status).toBe(401);
  });
});

describe('writing a prescription', () => {
  it('renders a PDF with the patient, each medicine and the follow-up date, for both to read', async () => {
    const link = await uploadSignature(doctor);
    const res = await post(prescription(link), doctor);
    expect(res.body).toMatchObject({ status_code: 200 });
    const written = res.body.Prescription as Json;
    const pdfUrl = String(written.pdf_url);
    expect(pdfUrl).toMatch(/^http:\/\/localhost:8080\/uploads\/[0-9a-f-]{36}\.pdf$/);

    // The path starts with /uploads/, nine characters, so slice(9) leaves the bare file name to
    // look up in the server's upload folder.
    const bytes = readFileSync(path.join(server.uploadDir, new URL(pdfUrl).pathname.slice(9)));
    const document = await PDFDocument.load(bytes);
    expect(document.getPageCount()).toBe(1);
    const text = pdfText(bytes);
    // The doctor's name is not among the fields sent, so finding it shows that the PDF takes it
    // from the server's side.
    for (const expected of [
      'Patient: Demo Patient',
      'Paracetol 500',
      '500 mg',
      'Cetrizen 10',
      'Before Meal',
      'Viral fever',
      'Follow-up Date: January 5, 2027',
      'Dr. Sita Sharma',
    ]) {
      expect(text).toContain(expected);
    }
    // The signature picture is drawn on the page.
    expect(bytes.toString('latin1')).toMatch(/\/Subtype\s*\/Image/);

    // The doctor's profile now offers the signature; the picture stays as it was.
    const profile = (await post({ action: 'user', type: 'profile' }, doctor)).body;
    expect(profile.signature).toBe(link);
    expect(profile.image).toBe('');

    const view = (token: string) =>
      post({ action: 'prescription', start: '0', type: 'view', limit: '15' }, token);
    for (const token of [doctor, patient]) {
      const [first] = (await view(token)).body;
      expect(first).toMatchObject({
        patient_name: 'Demo Patient',
        doctor_name: 'Dr. Sita Sharma',
        follow_up_date: 'January 5, 2027',
        pdf_url: pdfUrl,
      });
      // Frequency, duration and instruction are each answered under a second key as well, and both
      // keys must carry the same value.
      expect((first.medicine as Json[])[0]).toMatchObject({
        name: 'Paracetol 500',
        frequency: 'Twice a day',
        asdad: 'Twice a day',
        duration: '5 Days',
        aasdad: '5 Days',
        instruction: 'After Meal',
        asd: 'After Meal',
      });
    }
    for (const token of [otherDoctor, otherPatient]) expect((await view(token)).body).toEqual([]);
  });

  // The signer is a label and not a link, since the table is built before any server or token
  // exists. Cases marked own get a valid signature, so the overridden field alone can cause the
  // refusal.
  it.each([
    ['no signature', 'none', {}],
    ['a picture of another account', 'other', {}],
    ['no medicine', 'own', { medicine: '[]' }],
    ['medicines that are no list of texts', 'own', { medicine: '[{"name": 5}]' }],
    ['an unknown gender', 'own', { patient_gender: 'male' }],
    ['a blank name', 'own', { patient_name: '   ' }],
  ])('refuses a prescription with %s', async (_case, signer, overrides) => {
    const link =
      signer === 'none' ? '' : await uploadSignature(signer === 'own' ? doctor : otherDoctor);
    const res = await post(prescription(link, overrides), doctor);
    expect(res.body.status_code).toBe(400);
  });

  // Each writer signs with a picture of their own, so the signature is not what fails: the other
  // doctor lacks the consultation (404) and the patient is no doctor (403).
  it('writes only for a doctor, and only to the patient of their consultation', async () => {
    const link = await uploadSignature(otherDoctor);
    expect((await post(prescription(link), otherDoctor)).status).toBe(404);
    const own = await uploadSignature(patient);
    expect((await post(prescription(own), patient)).status).toBe(403);
  });
});
