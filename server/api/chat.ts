/**
 * Chat consultations: the consultation a patient booked with a catalogue doctor, and the
 * messages of its chat. Every operation acts only for a party of the consultation (its
 * patient, or the account of its doctor); for anyone else the consultation does not exist.
 *
 * The booking, the calls, the voice notes and the prescriptions build on the functions
 * exported here (`consultationParties`, `createConsultation`, `addMessage`, ...).
 */
import { randomUUID } from 'node:crypto';
import { renameSync } from 'node:fs';
import path from 'node:path';

import { nowSeconds } from '../clock';
import { demoAccounts } from './accounts';
import { failure, ok } from './answers';
import { catalogPicture, accountOfDoctor } from './directory';
import { parseProfile } from './foundation';
import { wholeNumber, withUser } from './handling';
import { tooLong } from './text_limits';
import type { ApiContext, ApiResult, ApiUser, Db, HandlerTable } from './types';

/** The demo patient's consultations with the demo doctor (catalogue doctor 100). */
export const DEMO_CONSULTATIONS = {
  active: 12,
  expired: 13,
  formPending: 14,
  /** Booked time left, but closed by the doctor: its replies answer 201. */
  closed: 15,
} as const;

export const DEMO_DOCTOR_ID = 100;

/**
 * "status" of a consultation: "1" open for text, audio and video; "0" open for text only;
 * "2" closed by the doctor (replies answer 201, as after the expiry time).
 */
export type ConsultationStatus = '0' | '1' | '2';

/** The longest message the stand-in keeps. */
export const MAX_MESSAGE = 5000;
/** A history answers at most this many messages. */
const MAX_HISTORY = 200;

export function schema(db: Db): void {
  // The doctor is a catalogue record (directory.ts), not an account: its account, when it
  // has one, is looked up through the directory at each request.
  db.exec(`
    CREATE TABLE IF NOT EXISTS consultations (
      id INTEGER PRIMARY KEY,
      patient_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      doctor_id INTEGER NOT NULL,
      service_id INTEGER,
      status TEXT NOT NULL DEFAULT '1',
      form_pending INTEGER NOT NULL DEFAULT 0,
      expiry_time INTEGER,
      created INTEGER NOT NULL DEFAULT (unixepoch()),
      patient_details TEXT NOT NULL DEFAULT '{}',
      amount TEXT NOT NULL DEFAULT '',
      order_id TEXT,
      paid INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS consultations_patient ON consultations (patient_id, created DESC);
    CREATE INDEX IF NOT EXISTS consultations_doctor ON consultations (doctor_id, created DESC);
    CREATE TABLE IF NOT EXISTS messages (
      id INTEGER PRIMARY KEY,
      consultation_id INTEGER NOT NULL REFERENCES consultations (id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      message TEXT NOT NULL,
      created INTEGER NOT NULL DEFAULT (unixepoch())
    );
    CREATE INDEX IF NOT EXISTS messages_consultation ON messages (consultation_id, created DESC, id DESC);
  `);
}

// ---- What other modules call ----

export interface ConsultationRow {
  id: number;
  patient_id: number;
  doctor_id: number;
  service_id: number | null;
  status: string;
  form_pending: number;
  expiry_time: number | null;
  created: number;
  patient_details: string;
  amount: string;
  order_id: string | null;
  paid: number;
}

export interface ConsultationParties {
  consultation: ConsultationRow;
  patientId: number;
  /** The catalogue doctor. */
  doctorId: number;
  /** The doctor's account; null for a catalogue doctor who does not sign in. */
  doctorAccount: number | null;
}

export function consultationParties(db: Db, consultationId: number): ConsultationParties | null {
  const row = db.prepare('SELECT * FROM consultations WHERE id = ?').get(consultationId) as
    ConsultationRow | undefined;
  if (!row) return null;
  return {
    consultation: row,
    patientId: row.patient_id,
    doctorId: row.doctor_id,
    doctorAccount: accountOfDoctor(db, row.doctor_id),
  };
}

/**
 * The consultation when the account is one of its parties; null when it is missing or the
 * account is not a party, so the two answer alike. The doctor becomes a party once the
 * patient has paid: a checkout left half-way tells the doctor nothing of the patient.
 */
export function consultationOf(
  db: Db,
  consultationId: string,
  userId: number,
): ConsultationParties | null {
  const id = wholeNumber(consultationId.trim(), 0);
  if (id <= 0) return null;
  const parties = consultationParties(db, id);
  if (!parties) return null;
  if (parties.patientId === userId) return parties;
  return parties.doctorAccount === userId && parties.consultation.paid === 1 ? parties : null;
}

/** Whether the consultation still takes messages: not closed and its time not run out. */
export function acceptsMessages(row: ConsultationRow, now = nowSeconds()): boolean {
  if (row.status === '2') return false;
  return row.expiry_time === null || row.expiry_time > now;
}

export interface NewConsultation {
  patientId: number;
  doctorId: number;
  serviceId?: number | null;
  status?: ConsultationStatus;
  formPending?: boolean;
  /** Seconds since the epoch; none for a consultation whose time has not started. */
  expiryTime?: number | null;
  patientDetails?: Record<string, unknown>;
  amount?: string;
  orderId?: string | null;
  paid?: boolean;
  /** A fixed id (demo data); none for the next. */
  id?: number;
}

export function createConsultation(db: Db, c: NewConsultation): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT OR IGNORE INTO consultations (id, patient_id, doctor_id, service_id, status,
         form_pending, expiry_time, patient_details, amount, order_id, paid)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      c.id ?? null,
      c.patientId,
      c.doctorId,
      c.serviceId ?? null,
      c.status ?? '1',
      c.formPending ? 1 : 0,
      c.expiryTime ?? null,
      JSON.stringify(c.patientDetails ?? {}),
      c.amount ?? '',
      c.orderId ?? null,
      c.paid ? 1 : 0,
    );
  return c.id ?? Number(lastInsertRowid);
}

/** Stores a message of `userId` (a party: the caller checks) and answers its id. */
export function addMessage(
  db: Db,
  consultationId: number,
  userId: number,
  message: string,
  created?: number,
): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO messages (consultation_id, user_id, message, created)
       VALUES (?, ?, ?, COALESCE(?, unixepoch()))`,
    )
    .run(consultationId, userId, message, created ?? null);
  return Number(lastInsertRowid);
}

// ---- Handlers ----

const missing = () => failure(404, 'Consultation not found', 404);

const displayTime = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Kathmandu',
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h12',
});

/** How a message's time reads under it: "26 Dec, 06:42 pm". */
export function messageTime(seconds: number): string {
  return displayTime.format(new Date(seconds * 1000));
}

/** A party of a consultation as the other sees it: name and picture. */
export interface PartyCard {
  name: string;
  image: string;
}

export function doctorCard(ctx: ApiContext, doctorId: number): PartyCard {
  const row = ctx.db.prepare('SELECT name, image FROM doctors WHERE id = ?').get(doctorId) as
    PartyCard | undefined;
  return row ? { name: row.name, image: catalogPicture(ctx, row.image) } : { name: '', image: '' };
}

export function accountCard(ctx: ApiContext, userId: number): PartyCard {
  const row = ctx.db.prepare('SELECT name, profile FROM users WHERE id = ?').get(userId) as
    { name: string; profile: string } | undefined;
  if (!row) return { name: '', image: '' };
  const image = parseProfile(row.profile).image;
  return { name: row.name, image: typeof image === 'string' ? image : '' };
}

/** The consultation as its chat shows it: the other party's name and picture. */
function detail(ctx: ApiContext, user: ApiUser): ApiResult {
  const parties = consultationOf(ctx.db, ctx.fields.get('id'), user.id);
  if (!parties) return missing();
  const c = parties.consultation;
  const partner =
    parties.patientId === user.id
      ? doctorCard(ctx, parties.doctorId)
      : accountCard(ctx, parties.patientId);
  return {
    body: {
      status_code: 200,
      id: String(c.id),
      doctor_id: String(c.doctor_id),
      user_id: String(c.patient_id),
      name: partner.name,
      image: partner.image,
      status: c.status,
      form_pending: String(c.form_pending),
      expiry_time: c.expiry_time === null ? '' : String(c.expiry_time),
      active_status: acceptsMessages(c),
      created: c.created,
    },
  };
}

interface MessageRow {
  id: number;
  user_id: number;
  message: string;
  created: number;
  name: string;
}

/** Where each kind of chat keeps its messages (fixed names, never from a request). */
const MESSAGE_TABLES = {
  consultation: { table: 'messages', chat: 'consultation_id' },
  call: { table: 'call_messages', chat: 'call_id' },
} as const;

/**
 * A page of a chat's history as the chats read it ("start", "limit" of the request), newest
 * first: the chat draws the first message at the bottom.
 */
export function historyPage(
  ctx: ApiContext,
  kind: keyof typeof MESSAGE_TABLES,
  chatId: number,
): ApiResult {
  const { table, chat } = MESSAGE_TABLES[kind];
  const start = wholeNumber(ctx.fields.get('start'), 0);
  const limit = Math.max(1, wholeNumber(ctx.fields.get('limit'), MAX_HISTORY, MAX_HISTORY));
  const rows = ctx.db
    .prepare(
      `SELECT m.id, m.user_id, m.message, m.created, u.name
         FROM ${table} m JOIN users u ON u.id = m.user_id
        WHERE m.${chat} = ?
        ORDER BY m.created DESC, m.id DESC LIMIT ? OFFSET ?`,
    )
    .all(chatId, limit, start) as MessageRow[];
  return {
    body: rows.map((row) => ({
      id: String(row.id),
      user_id: String(row.user_id),
      name: row.name,
      message: row.message,
      image: '',
      created: messageTime(row.created),
    })),
  };
}

function history(ctx: ApiContext, user: ApiUser): ApiResult {
  const parties = consultationOf(ctx.db, ctx.fields.get('consultation_id'), user.id);
  if (!parties) return missing();
  return historyPage(ctx, 'consultation', parties.consultation.id);
}

function reply(ctx: ApiContext, user: ApiUser): ApiResult {
  const parties = consultationOf(ctx.db, ctx.fields.get('consultation_id'), user.id);
  if (!parties) return missing();
  const message = ctx.fields.get('message');
  if (message.trim() === '') return failure(400, 'Please write a message');
  const long = tooLong(message, MAX_MESSAGE, 'message');
  if (long) return long;
  if (!acceptsMessages(parties.consultation)) {
    return failure(201, 'This consultation is no longer active');
  }
  // "/calling" is stored like any message; the call's push message is sent by the calls.
  const id = addMessage(ctx.db, parties.consultation.id, user.id, message);
  for (const listener of replyListeners) listener({ db: ctx.db, parties, user, message });
  return ok({ id: String(id) }, 'Message sent');
}

export interface StoredReply {
  db: Db;
  parties: ConsultationParties;
  user: ApiUser;
  message: string;
}

/** Told of every chat reply once it is stored (the calls ring the other party from here). */
export const replyListeners: ((reply: StoredReply) => void)[] = [];

/** Only the author's own message; another's answers as a missing one. */
function remove(ctx: ApiContext, user: ApiUser): ApiResult {
  const id = wholeNumber(ctx.fields.get('chat_id').trim(), 0);
  const row = ctx.db
    .prepare('SELECT consultation_id, user_id FROM messages WHERE id = ?')
    .get(id) as { consultation_id: number; user_id: number } | undefined;
  if (
    !row ||
    row.user_id !== user.id ||
    !consultationOf(ctx.db, String(row.consultation_id), user.id)
  ) {
    return failure(404, 'Message not found', 404);
  }
  ctx.db.prepare('DELETE FROM messages WHERE id = ?').run(id);
  return ok({}, 'Message deleted');
}

/**
 * What a chat may carry, by the ending of the client's file name; the stored file gets a
 * name of ours with that ending, so it is served with the type of its kind.
 */
const ATTACHMENT_ENDINGS = new Set([
  'mp3',
  'm4a',
  'aac',
  'wav',
  'ogg',
  'webm',
  'jpg',
  'jpeg',
  'png',
  'pdf',
]);

function upload(ctx: ApiContext, user: ApiUser): ApiResult {
  const parties = consultationOf(ctx.db, ctx.fields.get('consultation_id'), user.id);
  if (!parties) return missing();
  const file = ctx.files.find((part) => part.field === 'file');
  if (!file || ctx.files.length !== 1) return failure(400, 'Please choose one file');
  if (file.size === 0) return failure(400, 'The file is empty');
  const ending = /\.([A-Za-z0-9]{1,5})$/.exec(file.filename)?.[1]?.toLowerCase() ?? '';
  if (!ATTACHMENT_ENDINGS.has(ending)) {
    return failure(415, 'Please send a voice note, a picture or a PDF document');
  }
  if (!acceptsMessages(parties.consultation)) {
    return failure(201, 'This consultation is no longer active');
  }
  const storedName = `${randomUUID()}.${ending}`;
  renameSync(path.join(ctx.uploadDir, file.storedName), path.join(ctx.uploadDir, storedName));
  return ok({ link: `${ctx.siteRoot}/uploads/${storedName}` }, 'File uploaded');
}

export const handlers: HandlerTable = {
  'consult/detail': withUser(detail),
  'consult/chat_history': withUser(history),
  'consult/reply': withUser(reply),
  'consult/chat_delete': withUser(remove),
  'consult/upload_attachment': withUser(upload),
};

// ---- Demo data ----

const minute = 60;
const hour = 60 * minute;
const day = 24 * hour;

interface DemoMessage {
  from: 'patient' | 'doctor';
  text: string;
  /** How long before the seeding it was sent, in seconds. */
  age: number;
}

const activeChat: DemoMessage[] = [
  {
    from: 'patient',
    text: 'Namaste doctor, I have had a fever and a sore throat for three days.',
    age: 3 * hour,
  },
  {
    from: 'doctor',
    text: 'Namaste. How high has the fever been, and do you have a cough?',
    age: 3 * hour - 5 * minute,
  },
  {
    from: 'patient',
    text: 'Around 101 °F in the evenings. A dry cough at night.',
    age: 3 * hour - 8 * minute,
  },
  {
    from: 'doctor',
    text: 'Drink plenty of warm water and rest. You can read more at https://www.who.int/health-topics/influenza-seasonal before our call.',
    age: 2 * hour,
  },
  { from: 'patient', text: 'Thank you, I will. Can we talk this evening?', age: 30 * minute },
];

const expiredChat: DemoMessage[] = [
  { from: 'patient', text: 'My knee hurts when I climb stairs.', age: 20 * day },
  {
    from: 'doctor',
    text: 'Please rest it and apply ice twice a day. Missed calls aside, write to me if it swells.',
    age: 20 * day - hour,
  },
  { from: 'doctor', text: 'Missed a call', age: 19 * day },
];

const closedChat: DemoMessage[] = [
  { from: 'patient', text: 'The rash is much better now, thank you.', age: 2 * day },
  {
    from: 'doctor',
    text: 'Glad to hear it. I am closing this consultation; book again any time.',
    age: 2 * day - hour,
  },
];

// 1: the four demo consultations.
export const seedVersion = 1;

export function seed(db: Db): void {
  const accountId = (email: string) =>
    (
      db.prepare('SELECT id FROM users WHERE email = ? ORDER BY id LIMIT 1').get(email) as
        { id: number } | undefined
    )?.id;
  const patient = accountId(demoAccounts.patient.email);
  const doctor = accountId(demoAccounts.doctor.email);
  if (patient === undefined || doctor === undefined) return;
  const now = nowSeconds();
  const details = {
    name: demoAccounts.patient.name,
    age: '32',
    gender: 'Female',
    phone: demoAccounts.patient.phone,
  };
  const demo: [number, Partial<NewConsultation>, DemoMessage[]][] = [
    [DEMO_CONSULTATIONS.active, { status: '1', expiryTime: now + 3 * day }, activeChat],
    [DEMO_CONSULTATIONS.expired, { status: '1', expiryTime: now - 12 * day }, expiredChat],
    [
      DEMO_CONSULTATIONS.formPending,
      { status: '0', formPending: true, expiryTime: now + 7 * day },
      [],
    ],
    [DEMO_CONSULTATIONS.closed, { status: '2', expiryTime: now + 5 * day }, closedChat],
  ];
  for (const [id, fields, chat] of demo) {
    const exists = db.prepare('SELECT 1 FROM consultations WHERE id = ?').get(id);
    if (exists) continue;
    createConsultation(db, {
      id,
      patientId: patient,
      doctorId: DEMO_DOCTOR_ID,
      serviceId: 1,
      patientDetails: fields.formPending ? {} : details,
      amount: '500',
      orderId: `C${id}`,
      paid: true,
      ...fields,
    });
    for (const m of chat) {
      addMessage(db, id, m.from === 'patient' ? patient : doctor, m.text, now - m.age);
    }
  }
}
