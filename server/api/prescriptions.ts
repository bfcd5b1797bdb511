/**
 * Prescriptions: the medicine search of the prescription form, the patient's details for a
 * doctor who treats them, and the prescriptions themselves, each kept with a PDF document
 * rendered when it is written. A doctor reaches only the patients of their own
 * consultations; a prescription is read by its patient and by the doctor who wrote it.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

import { nowSeconds } from '../clock';
import { failure, ok } from './answers';
import { consultationParties } from './chat';
import { findMedicines } from './commerce';
import { doctorIdOfAccount } from './directory';
import { paging, signedOut, wholeNumber } from './handling';
import { ownPicture } from './profile';
import { tooLong } from './text_limits';
import type { ApiContext, ApiResult, ApiUser, Db, HandlerTable } from './types';
import { userRecord } from './user_record';

/**
 * IF NOT EXISTS makes a second run harmless, and for the same reason a column added here does not
 * reach a table that already exists. The patient's particulars are copied into the row as text, so
 * a later profile edit leaves a written prescription as it was. doctor_account holds an id of
 * users, not of the doctors directory. The two indexes fit the two lists viewPrescriptions makes:
 * the rows of one account, newest first.
 */
export function schema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS prescriptions (
      id INTEGER PRIMARY KEY,
      patient_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      doctor_account INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      patient_name TEXT NOT NULL,
      patient_age TEXT NOT NULL DEFAULT '',
      patient_address TEXT NOT NULL DEFAULT '',
      patient_gender TEXT NOT NULL DEFAULT '',
      medical_history TEXT NOT NULL DEFAULT '',
      provisional_diagnosis TEXT NOT NULL DEFAULT '',
      follow_up_date TEXT NOT NULL DEFAULT '',
      comment TEXT NOT NULL DEFAULT '',
      medicine TEXT NOT NULL DEFAULT '[]',
      signature TEXT NOT NULL DEFAULT '',
      pdf_name TEXT NOT NULL,
      created INTEGER NOT NULL DEFAULT (unixepoch())
    );
    CREATE INDEX IF NOT EXISTS prescriptions_patient ON prescriptions (patient_id, created DESC);
    CREATE INDEX IF NOT EXISTS prescriptions_doctor ON prescriptions (doctor_account, created DESC);
  `);
}

const SEARCH_LIMIT = 250;
const MAX_PAGE = 50;
const MAX_MEDICINES = 50;
/**
 * MAX_FIELD bounds the short form fields and each value of a medicine, MAX_LONG_FIELD the history,
 * the diagnosis and the advice. Lengths are measured after trimming, so surrounding blanks do not
 * count.
 */
const MAX_FIELD = 200;
const MAX_LONG_FIELD = 5000;

/**
 * The role is compared as text, so a numeric 6 would not match, and a null user gives false. Being
 * a type guard, it also spares the caller a separate null check afterwards.
 */
const isDoctor = (user: ApiUser | null): user is ApiUser => user?.role_id === '6';

/** A LIKE pattern that finds `text` anywhere, its own wildcard characters escaped. */
function containing(text: string): string {
  // "50%_A" becomes "%50\%\_a%". SQLite's LIKE has no escape character of its own, so the pattern
  // works as meant in a query that says ESCAPE '\'.
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The catalogue's medicines by brand, generic name and maker, one page of them. */
function searchMedicines(ctx: ApiContext): ApiResult {
  const q = ctx.fields.get('q').trim();
  // The application asks from three characters; shorter keywords would find everything.
  if (q.length < 3) return { body: [] };
  const start = wholeNumber(ctx.fields.get('start'), 0, Number.MAX_SAFE_INTEGER);
  // The lower bound of 1 keeps a limit of 0 from asking for an empty page.
  const limit = Math.max(1, wholeNumber(ctx.fields.get('limit'), SEARCH_LIMIT, SEARCH_LIMIT));
  return { body: findMedicines(ctx, { pattern: containing(q), start, limit }) };
}

/** Whether `patientId` booked and paid a consultation with the doctor of this account. */
function treats(db: Db, doctorAccount: number, patientId: number): boolean {
  // Consultations hold the doctor's directory id while the session holds an account id, so the one
  // must be turned into the other first. An account without a directory entry treats nobody.
  const doctorId = doctorIdOfAccount(db, doctorAccount);
  if (doctorId === null) return false;
  const row = db
    .prepare(
      'SELECT id FROM consultations WHERE doctor_id = ? AND patient_id = ? AND paid = 1 LIMIT 1',
    )
    .get(doctorId, patientId) as { id: number } | undefined;
  // One paid consultation is enough. The one found must also lead back to this same account
  // through consultationParties, so both directions of the link between account and doctor have to
  // agree.
  return row !== undefined && consultationParties(db, row.id)?.doctorAccount === doctorAccount;
}

const patientMissing = () => failure(404, 'Patient not found', 404);

/** The patient of one of the doctor's consultations, as much as a prescription needs. */
function patientOf(ctx: ApiContext, doctor: ApiUser): number | null {
  // Reading details and writing a prescription both pass through here, so a change to who counts
  // as a patient affects both. An id of 0 or less is answered with null before the database is
  // asked.
  const patientId = wholeNumber(ctx.fields.get('user_id').trim(), 0);
  if (patientId <= 0 || !treats(ctx.db, doctor.id, patientId)) return null;
  return patientId;
}

function userDetail(ctx: ApiContext): ApiResult {
  if (!ctx.user) return signedOut();
  // A caller who is no doctor, a patient of someone else and an id without a record all get the
  // same answer, so the reply does not tell which accounts exist.
  if (!isDoctor(ctx.user)) return patientMissing();
  const patientId = patientOf(ctx, ctx.user);
  const record = patientId === null ? null : userRecord(ctx.db, patientId, ctx.siteRoot);
  if (!record) return patientMissing();
  // The fields are picked by name, so anything else userRecord returns, now or later, stays out of
  // the doctor's view until it is added here.
  const { id, role_id, name, image, address, dob, gender } = record;
  return { body: { status_code: 200, id, role_id, name, image, address, dob, gender } };
}

// ---- Writing a prescription ----

export interface PrescribedMedicine {
  name: string;
  strength: string;
  frequency: string;
  duration: string;
  instruction: string;
  description: string;
}

/**
 * This list decides what readMedicines copies: a key outside it is dropped and so never reaches
 * the database. A new field must be added both here and in PrescribedMedicine.
 */
const MEDICINE_KEYS = [
  'name',
  'strength',
  'frequency',
  'duration',
  'instruction',
  'description',
] as const;

/** The "medicine" text: a JSON array of objects with text values; null when it is not. */
export function readMedicines(text: string): PrescribedMedicine[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  // An empty array is refused like broken JSON, so a prescription has between 1 and 50 medicines.
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_MEDICINES) return null;
  const medicines: PrescribedMedicine[] = [];
  for (const item of value) {
    // One bad entry rejects the whole list instead of being skipped, so a doctor does not end up
    // signing a prescription that silently lacks a medicine.
    if (!item || typeof item !== 'object' || Array.isArray(item)) return null;
    const entry = {} as PrescribedMedicine;
    for (const key of MEDICINE_KEYS) {
      const field: unknown = (item as Record<string, unknown>)[key];
      // A missing key is accepted and becomes an empty text below, but null or a number is
      // refused: {"name":"X"} passes, {"name":"X","strength":5} does not.
      if (field !== undefined && typeof field !== 'string') return null;
      const text = (field ?? '').trim();
      if (text.length > MAX_FIELD) return null;
      entry[key] = text;
    }
    // The name is the one value that must be filled in; it is tested after trimming, so blanks
    // alone do not count.
    if (entry.name === '') return null;
    medicines.push(entry);
  }
  return medicines;
}

interface PrescriptionText {
  doctorName: string;
  patientName: string;
  patientAge: string;
  patientGender: string;
  patientAddress: string;
  medicalHistory: string;
  diagnosis: string;
  followUp: string;
  advice: string;
  medicines: PrescribedMedicine[];
  /**
   * Already formatted as a date text, not a timestamp.
   */
  written: string;
}

/** The standard fonts know only the Latin-1 range: anything else is written as "?". */
function printable(text: string): string {
  // pdf-lib throws when a standard font is asked to measure or draw a character it cannot encode,
  // so one such character would stop the whole document. "≥ 5 ml" prints as "? 5 ml"; the database
  // row keeps the original text.
  return text.replace(/[^\x20-\x7e\xa0-\xff]/g, '?');
}

/** Lines of at most `width` points in `font` at `size`. */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of printable(text).split(/\r?\n/)) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      const next = line ? `${line} ${word}` : word;
      // The test for an empty line places the first word even when it alone is wider than the
      // line. Without it an empty line would be pushed ahead of such a word.
      if (font.widthOfTextAtSize(next, size) <= width || line === '') line = next;
      else {
        lines.push(line);
        line = word;
      }
    }
    // The last line is pushed even when empty, so an empty text still takes up one line.
    lines.push(line);
  }
  return lines;
}

/**
 * Sizes are in points, and a PDF page has its origin at the bottom left. That is why y starts near
 * 842 and falls as the text goes down.
 */
const A4: [number, number] = [595.28, 841.89];
const MARGIN = 48;
const TEAL = rgb(0x01 / 255, 0xa0 / 255, 0xac / 255);
const GREY = rgb(0.35, 0.35, 0.35);

/** Renders the prescription on A4 pages; the signature picture is PNG or JPEG bytes. */
export async function renderPrescriptionPdf(
  p: PrescriptionText,
  signature: Buffer | null,
): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(`Prescription for ${printable(p.patientName)}`);
  pdf.setCreator('Medorava');
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  let page: PDFPage = pdf.addPage(A4);
  let y = A4[1] - MARGIN;
  const usable = A4[0] - 2 * MARGIN;

  // Must be called before drawing, with the full height about to be used. It starts a new page
  // when that height would cross the bottom margin, and since it replaces both page and y, the
  // drawing code must read them afterwards.
  const room = (height: number) => {
    if (y - height >= MARGIN) return;
    page = pdf.addPage(A4);
    y = A4[1] - MARGIN;
  };
  // Each wrapped part asks for room separately, so a long text can run over several pages. A part
  // takes its size plus 4 points: the 20 point title moves y from 793.89 to 769.89. An indented x
  // narrows the width by the same amount.
  const line = (text: string, font = regular, size = 11, x = MARGIN, color = rgb(0, 0, 0)) => {
    for (const part of wrap(text, font, size, usable - (x - MARGIN))) {
      room(size + 4);
      page.drawText(part, { x, y: y - size, size, font, color });
      y -= size + 4;
    }
  };
  // Makes no page check; the room call of whatever is drawn next takes care of that.
  const gap = (height: number) => {
    y -= height;
  };

  line('Medorava', bold, 20, MARGIN, TEAL);
  line('Prescription', bold, 14);
  line(`Written on ${p.written}`, regular, 9, MARGIN, GREY);
  gap(10);
  line(`Doctor: ${p.doctorName}`, bold, 12);
  line(`Patient: ${p.patientName}`, bold, 12);
  line(`Age: ${p.patientAge}    Gender: ${p.patientGender}`);
  if (p.patientAddress) line(`Address: ${p.patientAddress}`);
  gap(10);

  line('Prescribed Medication', bold, 13, MARGIN, TEAL);
  // The number is the column's left edge as a share of the usable width, 595.28 - 96 = 499.28
  // points. Strength at 0.3 therefore starts at 48 + 149.8 = 197.8. The shares must rise from left
  // to right, because each column ends where the next begins.
  const columns: [string, keyof PrescribedMedicine, number][] = [
    ['Medicine Name', 'name', 0],
    ['Strength', 'strength', 0.3],
    ['Frequency', 'frequency', 0.48],
    ['Duration', 'duration', 0.68],
    ['Instruction', 'instruction', 0.82],
  ];
  // Serves the header and the medicines alike: the callback picks the label or the value for a
  // column. A row has a fixed height of 16 points, so its cells are shortened rather than wrapped.
  const row = (cells: (m: [string, keyof PrescribedMedicine, number]) => string, font: PDFFont) => {
    room(16);
    columns.forEach((column, i) => {
      const x = MARGIN + column[2] * usable;
      const next = columns[i + 1];
      const width = (next ? MARGIN + next[2] * usable : MARGIN + usable) - x - 4;
      let text = printable(cells(column));
      // Cuts one character at a time until the text fits its column less 4 points of spacing,
      // about 145.8 points for the name. At least one character stays. The cut affects the printed
      // table alone; the stored medicine keeps its full text.
      while (text.length > 1 && font.widthOfTextAtSize(text, 10) > width) text = text.slice(0, -1);
      page.drawText(text, { x, y: y - 10, size: 10, font });
    });
    y -= 16;
  };
  row(([label]) => label, bold);
  for (const medicine of p.medicines) row(([, key]) => medicine[key], regular);
  gap(10);

  // A section without text leaves out its title too.
  const section = (title: string, text: string) => {
    if (!text) return;
    line(title, bold, 12);
    line(text);
    gap(6);
  };
  section('Brief Medical History', p.medicalHistory);
  section('Provisional Diagnosis', p.diagnosis);
  section('Further Advice', p.advice);
  line(`Follow-up Date: ${p.followUp}`, bold, 12);
  gap(14);

  if (signature) {
    let image;
    // The format is found by trying: embedPng throws on bytes that are not PNG, and then JPEG is
    // tried. If both fail the document is made without a picture rather than not at all.
    try {
      image = await pdf.embedPng(signature);
    } catch {
      image = await pdf.embedJpg(signature).catch(() => null);
    }
    if (image) {
      // Fits the picture into 160 by 60 points, keeping its proportions and never enlarging it. A
      // picture of 320 by 80 gets min(0.5, 0.75, 1) = 0.5 and is drawn 160 by 40.
      const scale = Math.min(160 / image.width, 60 / image.height, 1);
      // The extra 20 points cover the 4 below the picture and the 14 of the name line, so the
      // signature and a one-line name stay on the same page.
      room(image.height * scale + 20);
      page.drawImage(image, {
        x: MARGIN,
        y: y - image.height * scale,
        width: image.width * scale,
        height: image.height * scale,
      });
      y -= image.height * scale + 4;
    }
  }
  line(p.doctorName, regular, 10, MARGIN, GREY);
  return pdf.save();
}

/**
 * The day is the one in UTC, which near midnight can differ from the local day.
 */
const dateText = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 10);

/**
 * Prefers the directory name to the account name, the same order as COALESCE in rowColumns, so
 * that the PDF and the JSON agree when the prescription is written.
 */
function signedInDoctorName(db: Db, doctor: ApiUser): string {
  const doctorId = doctorIdOfAccount(db, doctor.id);
  const row =
    doctorId === null
      ? undefined
      : (db.prepare('SELECT name FROM doctors WHERE id = ?').get(doctorId) as
          { name: string } | undefined);
  return row?.name ?? doctor.name;
}

async function addPrescription(ctx: ApiContext): Promise<ApiResult> {
  const doctor = ctx.user;
  if (!doctor) return signedOut();
  if (!isDoctor(doctor)) return failure(403, 'Only a doctor can write a prescription', 403);
  const patientId = patientOf(ctx, doctor);
  if (patientId === null) return patientMissing();
  const { fields } = ctx;
  // The same trimmed reading serves the checks, the PDF and the row, so what was checked is what
  // gets stored.
  const text = (key: string) => fields.get(key).trim();
  const patientName = text('patient_name');
  if (patientName === '') return failure(400, "Please enter the patient's name");
  const long =
    tooLong(patientName, MAX_FIELD, 'patient name') ??
    tooLong(text('patient_age'), MAX_FIELD, 'age') ??
    tooLong(text('patient_address'), MAX_FIELD, 'address') ??
    tooLong(text('follow_up_date'), MAX_FIELD, 'follow-up date') ??
    tooLong(text('medical_history'), MAX_LONG_FIELD, 'medical history') ??
    tooLong(text('provisional_diagnosis'), MAX_LONG_FIELD, 'diagnosis') ??
    tooLong(text('comment'), MAX_LONG_FIELD, 'advice');
  if (long) return long;
  const gender = text('patient_gender');
  if (!['Male', 'Female', 'Others'].includes(gender)) {
    return failure(400, 'Please choose a gender');
  }
  const medicines = readMedicines(fields.get('medicine'));
  if (!medicines) return failure(400, 'Please add the medicines again');
  const signature = text('signature');
  if (signature === '') return failure(400, 'Please place a signature');
  // Only a picture this doctor uploaded signs: a link to anything else proves nothing.
  const signatureName = ownPicture(ctx, doctor, signature);
  if (!signatureName) return failure(400, 'Please place a signature');
  let signatureBytes: Buffer | null = null;
  // The picture's name can be accepted while its file is gone. Reading it before anything is
  // written means such a request leaves neither a PDF nor a row behind.
  try {
    signatureBytes = readFileSync(path.join(ctx.uploadDir, signatureName));
  } catch {
    return failure(400, 'Please place a signature');
  }

  // Taken once, so the date printed in the PDF and the created column come from the same moment
  // even if rendering passes midnight.
  const written = nowSeconds();
  const pdf = await renderPrescriptionPdf(
    {
      doctorName: signedInDoctorName(ctx.db, doctor),
      patientName,
      patientAge: text('patient_age'),
      patientGender: gender,
      patientAddress: text('patient_address'),
      medicalHistory: text('medical_history'),
      diagnosis: text('provisional_diagnosis'),
      followUp: text('follow_up_date'),
      advice: text('comment'),
      medicines,
      written: dateText(written),
    },
    signatureBytes,
  );
  // A random name gives each document its own file, so no prescription overwrites another.
  const pdfName = `${randomUUID()}.pdf`;
  // The file is written before the row is inserted, so a row never names a document that failed to
  // be written.
  writeFileSync(path.join(ctx.uploadDir, pdfName), pdf);
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO prescriptions (patient_id, doctor_account, patient_name, patient_age,
         patient_address, patient_gender, medical_history, provisional_diagnosis,
         follow_up_date, comment, medicine, signature, pdf_name, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      patientId,
      doctor.id,
      patientName,
      text('patient_age'),
      text('patient_address'),
      gender,
      text('medical_history'),
      text('provisional_diagnosis'),
      text('follow_up_date'),
      text('comment'),
      JSON.stringify(medicines),
      signatureName,
      pdfName,
      written,
    );
  // The last signature used is the one the form offers next time.
  ctx.db
    .prepare(
      `UPDATE users SET profile = json_set(CASE WHEN json_valid(profile) THEN profile ELSE '{}' END,
         '$.signature', ?) WHERE id = ?`,
    )
    .run(`/uploads/${signatureName}`, doctor.id);
  // Read back through the joined query so that the answer has the same form as an entry of
  // viewPrescriptions, doctor_name included.
  const row = prescriptionRow(ctx.db, Number(lastInsertRowid));
  return ok({ Prescription: row ? prescriptionJson(ctx, row) : {} }, 'Prescription created');
}

// ---- Reading them ----

interface PrescriptionRow {
  id: number;
  patient_id: number;
  doctor_account: number;
  patient_name: string;
  patient_age: string;
  patient_address: string;
  patient_gender: string;
  medical_history: string;
  provisional_diagnosis: string;
  follow_up_date: string;
  comment: string;
  medicine: string;
  pdf_name: string;
  created: number;
  doctor_name: string;
}

/**
 * Holds the FROM and the joins as well as the columns, so a query adds its WHERE directly. The
 * LEFT JOINs keep prescriptions whose doctor has no directory entry; the account name is used
 * then. The name is looked up at reading time, so after a rename it can differ from the one
 * printed in the PDF.
 */
const rowColumns = `p.*, COALESCE(d.name, u.name) AS doctor_name
  FROM prescriptions p JOIN users u ON u.id = p.doctor_account
  LEFT JOIN doctor_accounts a ON a.user_id = p.doctor_account
  LEFT JOIN doctors d ON d.id = a.doctor_id`;

function prescriptionRow(db: Db, id: number): PrescriptionRow | undefined {
  return db.prepare(`SELECT ${rowColumns} WHERE p.id = ?`).get(id) as PrescriptionRow | undefined;
}

function prescriptionJson(ctx: ApiContext, row: PrescriptionRow) {
  let medicines: PrescribedMedicine[] = [];
  // Medicine text that does not parse gives an empty list, so one damaged row does not make the
  // whole list fail.
  try {
    medicines = JSON.parse(row.medicine) as PrescribedMedicine[];
  } catch {
    medicines = [];
  }
  return {
    id: String(row.id),
    user_id: String(row.patient_id),
    patient_name: row.patient_name,
    patient_age: row.patient_age,
    patient_address: row.patient_address,
    patient_gender: row.patient_gender,
    doctor_name: row.doctor_name,
    medical_history: row.medical_history,
    provisional_diagnosis: row.provisional_diagnosis,
    follow_up_date: row.follow_up_date,
    comment: row.comment,
    pdf_url: `${ctx.siteRoot}/uploads/${row.pdf_name}`,
    created: row.created,
    // Both names of the columns: older clients read the second set.
    medicine: medicines.map((m) => ({
      ...m,
      asdad: m.frequency,
      aasdad: m.duration,
      asd: m.instruction,
    })),
  };
}

function viewPrescriptions(ctx: ApiContext): ApiResult {
  const user = ctx.user;
  if (!user) return signedOut();
  const { start, limit } = paging(ctx, MAX_PAGE);
  // One of two fixed texts goes into the SQL, while the account id stays a bound value. A doctor
  // gets the prescriptions they wrote, any other role those written for them.
  const mine = isDoctor(user) ? 'p.doctor_account = ?' : 'p.patient_id = ?';
  // created counts whole seconds, so the id breaks ties. Without it, rows of the same second could
  // change places between two pages.
  const rows = ctx.db
    .prepare(
      `SELECT ${rowColumns} WHERE ${mine} ORDER BY p.created DESC, p.id DESC LIMIT ? OFFSET ?`,
    )
    .all(user.id, limit, start) as PrescriptionRow[];
  return { body: rows.map((row) => prescriptionJson(ctx, row)) };
}

export const handlers: HandlerTable = {
  'search?type=Medicine': searchMedicines,
  user_detail: userDetail,
  'prescription/add': addPrescription,
  'prescription/view': viewPrescriptions,
};
