/*
 * Exercises the medical report calls and the public share pages through requests injected into one
 * running test server. The helpers post, addReport and upload send the forms, while sitePath and
 * get follow the links found in the answers. Database and upload folder are not reset between
 * tests, so order matters: the listing tests expect only the two seeded reports for the first
 * account and none for the second, and must run before other tests add more. The clock is pinned,
 * which lets creation times and share endings be checked to the millisecond.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import {
  appHeaders,
  postForm,
  sessionToken,
  startTestServer,
  type TestServer,
} from '../__fixtures__/standin';
import { setClock } from '../clock';
import { demoAccounts } from './accounts';
import { MAX_ATTACHMENT_BYTES, ONE_TIME_FILES_MS } from './medical_reports';

type Json = Record<string, unknown>;

let server: TestServer;
let patient: string;
let patient2: string;
/**
 * Months count from zero in Date.UTC, so this is 26 December 2026, 09:00 UTC. A seeded report with
 * daysAgo 12 is therefore created on 14 December.
 */
const start = Date.UTC(2026, 11, 26, 9, 0, 0);

beforeAll(async () => {
  // Pinned before the server starts, because the seeded reports take their creation time from the
  // clock and a test compares it exactly.
  setClock(start);
  server = await startTestServer();
  patient = await sessionToken(server, demoAccounts.patient.email);
  patient2 = await sessionToken(server, demoAccounts.patient2.email);
});
afterAll(async () => {
  setClock(null);
  await server.close();
});
// The share tests move the clock forward; without this reset a later test would create its link at
// the moved time and its sums from start would be wrong.
afterEach(() => setClock(start));

/**
 * The token falls back to the first account only when left out: an empty string is passed on as it
 * is, which is how the guest test sends no session. The body type covers both answer shapes, an
 * object for most calls and an array for list and view.
 */
async function post(fields: Record<string, string>, token = patient) {
  const res = await postForm(server, { action: 'medical_report', ...fields }, token);
  return { status: res.statusCode, body: res.json() as Json & Json[] };
}

const reportFields = (overrides: Record<string, string> = {}) => ({
  type: 'add',
  tested_at: 'Everest Lab',
  tested_on: '2026-12-20 14:30',
  patient_name: 'Demo Patient',
  patient_relation: '',
  name: 'lipid profile',
  ...overrides,
});

/**
 * Checks the answer here, so a failed setup shows at once and not as a puzzling mismatch in the
 * test that wanted the id.
 */
async function addReport(token = patient, overrides: Record<string, string> = {}) {
  const { body } = await post(reportFields(overrides), token);
  expect(body).toMatchObject({ status_code: 200 });
  return String(body.id);
}

async function upload(reportId: string, bytes: Buffer, name: string, token = patient) {
  const data = new FormData();
  data.append('action', 'medical_report');
  data.append('type', 'add_attachment');
  data.append('medical_report_id', reportId);
  data.append('attachment', new Blob([new Uint8Array(bytes)]), name);
  // The fixed Content-Type is taken out because a multipart body needs its own, with the boundary
  // generated from the FormData.
  const { 'Content-Type': _form, ...headers } = appHeaders({ 'X-ACCESS-TOKEN': token });
  const res = await server.app.inject({ method: 'POST', url: '/apis/v5/', headers, payload: data });
  return { status: res.statusCode, body: res.json() as Json };
}

const pdf = Buffer.from('%PDF-1.4\n% report\n');
/**
 * Links in answers are absolute, while the injected requests need only the path.
 */
const sitePath = (link: string) => new URL(link).pathname;
const get = (url: string) => server.app.inject({ method: 'GET', url });

describe('reports', () => {
  it('lists the demo patient’s seeded reports, newest first, with where they were tested', async () => {
    const { body } = await post({ start: '0', type: 'list', limit: '10' });
    // The order follows creation, 12 days ago before 54 days ago, not the tested_on text.
    expect(body.map((r) => r.name)).toEqual(['thyroid function test', 'complete blood count']);
    expect(body[0]).toMatchObject({
      tested_on: '2026-12-14 08:15',
      tested_at: 'Everest Lab, Maharajgunj',
    });
    expect(Number(body[0].created)).toBe(start - 12 * 24 * 3600 * 1000);
  });

  it('keeps the texts an add and an edit send, and gives them back in the list', async () => {
    const id = await addReport(patient2);
    let { body } = await post({ type: 'list', start: '0', limit: '10' }, patient2);
    // An exact one-element match: it also shows that the second account starts with nothing and
    // sees none of the first account's reports.
    expect(body).toEqual([
      expect.objectContaining({
        id,
        name: 'lipid profile',
        tested_on: '2026-12-20 14:30',
        count: '0',
      }),
    ]);
    const edited = await post(
      { ...reportFields({ type: 'edit', name: 'lipid panel', tested_on: '2026-12-21 07:05' }), id },
      patient2,
    );
    expect(edited.body).toMatchObject({ status_code: 200 });
    ({ body } = await post({ type: 'list', start: '0', limit: '10' }, patient2));
    expect(body[0]).toMatchObject({ name: 'lipid panel', tested_on: '2026-12-21 07:05' });
  });

  // Two spaces count as no name because the texts are trimmed first, and 201 characters is one
  // more than the limit.
  it.each([
    ['no name', { name: '  ' }],
    ['no place', { tested_at: '' }],
    ['no patient', { patient_name: '' }],
    ['no date', { tested_on: '' }],
    ['a name too long', { name: 'x'.repeat(201) }],
  ])('refuses a report with %s', async (_case, overrides) => {
    const { body } = await post(reportFields(overrides));
    expect(body.status_code).toBe(400);
  });

  it('answers a guest as signed out', async () => {
    const { status } = await post({ type: 'list', start: '0', limit: '10' }, '');
    expect(status).toBe(401);
  });
});

describe('another account’s report answers as a missing one', () => {
  let theirs: string;
  let theirFile: string;
  beforeAll(async () => {
    theirs = await addReport(patient);
    theirFile = String((await upload(theirs, pdf, 'scan.pdf')).body.id);
  });

  // The table is built before beforeAll has run, so the real ids do not exist yet; THEIRS and FILE
  // hold their places until each test fills them in.
  it.each([
    ['view', { type: 'view', id: 'THEIRS', start: '0', limit: '100' }],
    ['edit', { ...reportFields({ type: 'edit' }), id: 'THEIRS' }],
    ['delete', { type: 'delete', id: 'THEIRS' }],
    ['share', { type: 'share', id: 'THEIRS', duration: '1 day' }],
    ['delete_attachment', { type: 'delete_attachment', id: 'FILE' }],
  ])('%s', async (_type, fields) => {
    const fill = (value: string) =>
      value === 'THEIRS' ? theirs : value === 'FILE' ? theirFile : value;
    const filled = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, fill(v)]));
    // The same request with an id that no row has, giving the answer a foreign id must match in
    // both status and body.
    const missing = Object.fromEntries(
      Object.entries(fields).map(([k, v]) => [k, v === 'THEIRS' || v === 'FILE' ? '999999' : v]),
    );
    const other = await post(filled, patient2);
    expect(other).toEqual(await post(missing, patient2));
    // Equality alone would also hold if both requests succeeded or both were refused for another
    // reason.
    expect(other.status).toBe(404);
    // Still there for its owner.
    const own = await post({ type: 'view', id: theirs, start: '0', limit: '100' });
    // View lists files, so one entry proves that neither the report nor its attachment was touched
    // by the other account.
    expect(own.body).toHaveLength(1);
  });

  it('upload', async () => {
    const other = await upload(theirs, pdf, 'x.pdf', patient2);
    expect(other).toEqual(await upload('999999', pdf, 'x.pdf', patient2));
    expect(other.status).toBe(404);
  });
});

describe('files', () => {
  it('keeps an upload under a generated name and answers its record', async () => {
    const id = await addReport();
    const { body } = await upload(id, pdf, 'blood test.pdf');
    expect(body).toMatchObject({
      status_code: 200,
      name: 'blood test.pdf',
      size: String(pdf.length),
    });
    const url = String(body.url);
    // The 36 hex digits and hyphens are the length of a UUID; the sender's file name must not show
    // up in the address.
    expect(url).toMatch(/\/uploads\/[0-9a-f-]{36}\.pdf$/);
    expect((await get(sitePath(url))).body).toBe(pdf.toString());
    const view = await post({ type: 'view', id, start: '0', limit: '100' });
    expect(view.body).toEqual([expect.objectContaining({ id: body.id, url })]);
  });

  it('stores a file a browser would run as plain bytes', async () => {
    const id = await addReport();
    const { body } = await upload(id, Buffer.from('<script>1</script>'), 'page.html');
    expect(String(body.url)).toMatch(/\.bin$/);
  });

  it.each([
    ['an empty file', Buffer.alloc(0), 400],
    ['a file over the limit', Buffer.alloc(MAX_ATTACHMENT_BYTES + 1, 1), 413],
  ])('refuses %s and keeps nothing', async (_case, bytes, code) => {
    const id = await addReport();
    // Other tests leave files in the same folder, so the count is compared with the one just
    // before the upload, not with zero.
    const before = readdirSync(server.uploadDir).length;
    const { body } = await upload(id, bytes, 'big.pdf');
    expect(body).toMatchObject({ status_code: code });
    expect(body.id).toBeUndefined();
    expect(readdirSync(server.uploadDir)).toHaveLength(before);
  });

  it('deleting a file or the report removes what was stored', async () => {
    const id = await addReport();
    const first = (await upload(id, pdf, 'a.pdf')).body;
    const second = (await upload(id, pdf, 'b.pdf')).body;
    // The last part of a file's address is its name on disk.
    const stored = (file: Json) => path.join(server.uploadDir, path.basename(String(file.url)));
    expect((await post({ type: 'delete_attachment', id: String(first.id) })).body.status_code).toBe(
      200,
    );
    expect(existsSync(stored(first))).toBe(false);
    expect((await post({ type: 'delete', id })).body.status_code).toBe(200);
    expect(existsSync(stored(second))).toBe(false);
    expect((await post({ type: 'view', id, start: '0', limit: '100' })).status).toBe(404);
  });
});

describe('share links', () => {
  // Makes a report of the first account with one PDF and shares it, returning the page's path
  // ready for get.
  async function shared(duration: string) {
    const id = await addReport(patient, { name: 'x-ray chest' });
    const file = (await upload(id, pdf, 'xray.pdf')).body;
    const { body } = await post({ type: 'share', id, duration });
    expect(body).toMatchObject({ status_code: 200 });
    return { id, file, page: sitePath(String(body.link)) };
  }

  it('opens a read-only page of the report’s files without a session', async () => {
    const { page, file } = await shared('1 hour');
    const res = await get(page);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('x-ray chest');
    expect(res.body).toContain('xray.pdf');
    expect(res.headers['cache-control']).toBe('no-store');
    const fileLink = /href="([^"]+\/files\/\d+)"/.exec(res.body)?.[1];
    expect(fileLink).toBeDefined();
    expect((await get(fileLink!)).body).toBe(pdf.toString());
    // The page serves the file itself, not the owner's address.
    expect(res.body).not.toContain(path.basename(String(file.url)));
  });

  it.each([
    ['1 hour', 60 * 60 * 1000],
    ['1 day', 24 * 60 * 60 * 1000],
    ['1 week', 7 * 24 * 60 * 60 * 1000],
  ])('a %s link and its files stop working when it ends', async (duration, lasts) => {
    const { page } = await shared(duration);
    // Opening the page to read the link does not use up a timed share; only "1 time" counts
    // openings.
    const fileLink = /href="([^"]+\/files\/\d+)"/.exec((await get(page)).body)![1];
    // The end is exclusive: an hour's link still works after 3,599,999 ms and is gone at
    // 3,600,000.
    setClock(start + lasts - 1);
    expect((await get(page)).statusCode).toBe(200);
    setClock(start + lasts);
    expect((await get(page)).statusCode).toBe(404);
    expect((await get(fileLink)).statusCode).toBe(404);
  });

  it('a "1 time" link opens once; its files stay a short while after', async () => {
    const { page } = await shared('1 time');
    const first = await get(page);
    expect(first.statusCode).toBe(200);
    // The clock has not moved, so this 404 comes from the opened mark and not from the end time.
    expect((await get(page)).statusCode).toBe(404);
    const fileLink = /href="([^"]+\/files\/\d+)"/.exec(first.body)![1];
    expect((await get(fileLink)).statusCode).toBe(200);
    // The first opening cut the share's end to fifteen minutes later, and that end is reached
    // exactly here.
    setClock(start + ONE_TIME_FILES_MS);
    expect((await get(fileLink)).statusCode).toBe(404);
  });

  it('ends with its report, and refuses a duration the application does not offer', async () => {
    const { id, page } = await shared('1 week');
    expect((await post({ type: 'share', id, duration: '1 year' })).body.status_code).toBe(400);
    await post({ type: 'delete', id });
    expect((await get(page)).statusCode).toBe(404);
  });

  // The first token is too short for the token pattern and is turned away before the database is
  // asked; the second fits the pattern but matches no stored digest.
  it.each([
    ['/medical-report/shared/not-a-token'],
    ['/medical-report/shared/AAAAAAAAAAAAAAAAAAAAAAAA'],
  ])('answers an unknown token %s as an ended one', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('not valid or has expired');
  });
});
