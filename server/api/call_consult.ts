/**
 * Call consultations: a consultation booked with a doctor who is online for calls, by the
 * doctor's call mode ("0" text only, "1" voice, "2" video), its chat, its order and its
 * list, and the doctors online for calls. Every operation acts only for a party of the call
 * consultation (its patient, or its doctor's account); for anyone else it does not exist.
 *
 * The order is paid only by the site's checkout (orders.ts); a consultation whose order is
 * paid opens when it is next read, so "call"/"update" is a hint that changes nothing itself.
 */
import { randomUUID } from 'node:crypto';
import { renameSync } from 'node:fs';
import path from 'node:path';

import { nowMs, nowSeconds } from '../clock';
import { createOrder, findOrder } from '../site/orders';
import { demoAccounts } from './accounts';
import { failure, ok } from './answers';
import { accountCard, doctorCard, historyPage, type PartyCard } from './chat';
import { CALL_ID_BASE, DEMO_CALLS } from './call_ids';
import { accountOfDoctor, doctorIdOfAccount, doctorJson } from './directory';
import { parseProfile } from './foundation';
import { wholeNumber, withUser } from './handling';
import { tooLong } from './text_limits';
import type { ApiContext, ApiResult, ApiUser, Db, HandlerTable } from './types';

/** What a call consultation costs, whoever the doctor: the stand-in decides, never the client. */
export const CALL_PRICE = 500;
/** How long a paid call consultation stays open. */
export const CALL_DAYS = 3;
const MAX_MESSAGE = 5000;
const DAY = 86_400;

export const CALL_RING_TEXT = 'Tap to receive the call doctor.';
export const CALLING_TEXT = '/calling';

export { CALL_ID_BASE, DEMO_CALLS } from './call_ids';

export type CallType = '0' | '1' | '2';

/**
 * "status": "0" payment being processed, "1" open until its expiry time, "2" expired,
 * "3" paid and waiting for the doctor (open for messages).
 */
export function schema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS call_consultations (
      id INTEGER PRIMARY KEY,
      patient_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      doctor_id INTEGER NOT NULL,
      call_type TEXT NOT NULL DEFAULT '0',
      status TEXT NOT NULL DEFAULT '0',
      expiry_time INTEGER,
      order_id INTEGER,
      created INTEGER NOT NULL DEFAULT (unixepoch())
    );
    CREATE INDEX IF NOT EXISTS call_consultations_patient
      ON call_consultations (patient_id, created DESC);
    CREATE INDEX IF NOT EXISTS call_consultations_doctor
      ON call_consultations (doctor_id, created DESC);
    CREATE TABLE IF NOT EXISTS call_messages (
      id INTEGER PRIMARY KEY,
      call_id INTEGER NOT NULL REFERENCES call_consultations (id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      message TEXT NOT NULL,
      created INTEGER NOT NULL DEFAULT (unixepoch())
    );
    CREATE INDEX IF NOT EXISTS call_messages_call ON call_messages (call_id, created DESC, id DESC);
    CREATE TABLE IF NOT EXISTS call_consultation_ids (
      slot INTEGER PRIMARY KEY CHECK (slot = 1),
      last INTEGER NOT NULL
    );
  `);
  // A call shares its channel name with the chat consultation of the same id: the two
  // kinds keep to their own ranges, whatever inserts them.
  const refuse = (table: string, when: string, message: string) => `
    CREATE TRIGGER IF NOT EXISTS ${table}_id_range AFTER INSERT ON ${table}
      WHEN ${when} BEGIN SELECT RAISE(ABORT, '${message}'); END;
    CREATE TRIGGER IF NOT EXISTS ${table}_id_range_kept AFTER UPDATE OF id ON ${table}
      WHEN ${when} BEGIN SELECT RAISE(ABORT, '${message}'); END;`;
  db.exec(
    refuse(
      'call_consultations',
      `NEW.id < ${CALL_ID_BASE}`,
      'A call consultation is numbered from the call range',
    ),
  );
  const chats = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'consultations'")
    .get();
  if (chats) {
    db.exec(
      refuse(
        'consultations',
        `NEW.id >= ${CALL_ID_BASE}`,
        'A chat consultation is numbered below the call range',
      ),
    );
  }
}

/**
 * The next call consultation's id: above every id given so far, so an id is never given
 * twice, even after its consultation was deleted with its account.
 */
export function nextCallId(db: Db): number {
  db.prepare('INSERT OR IGNORE INTO call_consultation_ids (slot, last) VALUES (1, ?)').run(
    CALL_ID_BASE - 1,
  );
  const row = db
    .prepare(
      `UPDATE call_consultation_ids
          SET last = MAX(last, COALESCE((SELECT MAX(id) FROM call_consultations), 0)) + 1
        WHERE slot = 1 RETURNING last`,
    )
    .get() as { last: number };
  return row.last;
}

export interface CallRow {
  id: number;
  patient_id: number;
  doctor_id: number;
  call_type: string;
  status: string;
  expiry_time: number | null;
  order_id: number | null;
  created: number;
}

export interface CallParties {
  call: CallRow;
  patientId: number;
  doctorId: number;
  doctorAccount: number | null;
}

/** An unpaid consultation whose order the checkout has marked paid opens now. */
function settle(db: Db, row: CallRow): CallRow {
  if (row.status !== '0' || row.order_id === null) return row;
  const order = findOrder(db, row.order_id);
  if (!order || order.status !== 'paid' || order.user_id !== row.patient_id) return row;
  const expiry = (order.paid ?? nowSeconds()) + CALL_DAYS * DAY;
  db.prepare(
    "UPDATE call_consultations SET status = '1', expiry_time = ? WHERE id = ? AND status = '0'",
  ).run(expiry, row.id);
  return { ...row, status: '1', expiry_time: expiry };
}

/**
 * The call consultation when the account is one of its parties; null when it is missing or
 * the account is not a party, so the two answer alike.
 */
export function callOf(db: Db, idText: string, userId: number): CallParties | null {
  const id = wholeNumber(idText.trim(), 0);
  if (id <= 0) return null;
  const row = db.prepare('SELECT * FROM call_consultations WHERE id = ?').get(id) as
    CallRow | undefined;
  if (!row) return null;
  const doctorAccount = accountOfDoctor(db, row.doctor_id);
  if (row.patient_id !== userId && doctorAccount !== userId) return null;
  const call = settle(db, row);
  // The doctor has no part in a booking until it is paid, as the doctor's list shows.
  if (row.patient_id !== userId && call.status === '0') return null;
  return {
    call,
    patientId: row.patient_id,
    doctorId: row.doctor_id,
    doctorAccount,
  };
}

/** Open for messages: waiting for the doctor, or open with its time not run out. */
export function callIsActive(row: CallRow, now = nowSeconds()): boolean {
  if (row.status === '3') return true;
  return row.status === '1' && row.expiry_time !== null && row.expiry_time > now;
}

// ---- Ringing ----

/** The push message that rings the other party of a call consultation. */
export interface CallRing {
  /** The account to ring. */
  accountId: number;
  data: Record<string, string>;
}

type Ringer = (db: Db, ring: CallRing) => void;
let ringer: Ringer = () => undefined;

/** Connects the calls' ringing; until then "/calling" is stored and rings nobody. */
export function setCallRinger(next: Ringer | null): void {
  ringer = next ?? (() => undefined);
}

/**
 * The link names the channel before its first "&", so a late push reads the consultation's
 * id as the text after the channel's last "-"; the call type follows as the second
 * parameter.
 */
export function ringLink(callId: number, callType: string): string {
  return `qv://video-chat?id=channel-${callId}&call_type=${callType}`;
}

/** The account of the other party, and how the caller is named to it. */
function otherParty(ctx: ApiContext, parties: CallParties, caller: ApiUser) {
  const callee = caller.id === parties.patientId ? parties.doctorAccount : parties.patientId;
  const name =
    caller.id === parties.patientId
      ? caller.name
      : doctorCard(ctx, parties.doctorId).name || caller.name;
  return { callee, name };
}

function ringOtherParty(ctx: ApiContext, parties: CallParties, caller: ApiUser): void {
  const { callee, name } = otherParty(ctx, parties, caller);
  if (callee === null) return;
  ringer(ctx.db, {
    accountId: callee,
    data: {
      alert_title: `Incoming call from ${name}`,
      alert_body: CALL_RING_TEXT,
      url: ringLink(parties.call.id, parties.call.call_type),
      // The push handling reads an ISO date and time; a late push opens the chat instead.
      sent_time: new Date(nowMs()).toISOString(),
      data: JSON.stringify({ callend: '0' }),
    },
  });
}

/** A ringing phone stops when the caller's chat tells how the call ended. */
function endOtherParty(ctx: ApiContext, parties: CallParties, caller: ApiUser): void {
  const { callee, name } = otherParty(ctx, parties, caller);
  if (callee === null) return;
  ringer(ctx.db, {
    accountId: callee,
    data: {
      alert_title: 'Call ended',
      alert_body: `${name} ended the call.`,
      sent_time: new Date(nowMs()).toISOString(),
      data: JSON.stringify({ callend: '1' }),
    },
  });
}

// ---- Handlers ----

const missing = () => failure(404, 'Call consultation not found', 404);

function partnerOf(ctx: ApiContext, parties: CallParties, user: ApiUser): PartyCard {
  return parties.patientId === user.id
    ? doctorCard(ctx, parties.doctorId)
    : accountCard(ctx, parties.patientId);
}

/** The consultation as a row of the list and as the chat's detail. */
function callJson(ctx: ApiContext, parties: CallParties, user: ApiUser) {
  const c = parties.call;
  const partner = partnerOf(ctx, parties, user);
  return {
    id: String(c.id),
    doctor_id: String(c.doctor_id),
    user_id: String(c.patient_id),
    name: partner.name,
    image: partner.image,
    status: c.status,
    call_status: c.call_type,
    form_pending: '0',
    expiry_time: c.expiry_time === null ? '' : String(c.expiry_time),
    active_status: callIsActive(c),
    created: String(c.created),
  };
}

function detail(ctx: ApiContext, user: ApiUser): ApiResult {
  const parties = callOf(ctx.db, ctx.fields.get('id'), user.id);
  if (!parties) return missing();
  return { body: { status_code: 200, ...callJson(ctx, parties, user) } };
}

function history(ctx: ApiContext, user: ApiUser): ApiResult {
  const parties = callOf(ctx.db, ctx.fields.get('call_id'), user.id);
  if (!parties) return missing();
  return historyPage(ctx, 'call', parties.call.id);
}

export function addCallMessage(
  db: Db,
  callId: number,
  userId: number,
  message: string,
  created?: number,
): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO call_messages (call_id, user_id, message, created)
       VALUES (?, ?, ?, COALESCE(?, unixepoch()))`,
    )
    .run(callId, userId, message, created ?? null);
  return Number(lastInsertRowid);
}

function reply(ctx: ApiContext, user: ApiUser): ApiResult {
  const parties = callOf(ctx.db, ctx.fields.get('call_id'), user.id);
  if (!parties) return missing();
  const message = ctx.fields.get('message');
  if (message.trim() === '') return failure(400, 'Please write a message');
  const long = tooLong(message, MAX_MESSAGE, 'message');
  if (long) return long;
  if (!callIsActive(parties.call)) return failure(201, 'This consultation is no longer active');
  const id = addCallMessage(ctx.db, parties.call.id, user.id, message);
  // A text-only consultation has no calls to ring for.
  if (parties.call.call_type !== '0') {
    if (message === CALLING_TEXT) ringOtherParty(ctx, parties, user);
    else if (message === 'Missed a call' || message.startsWith('Call ended - ')) {
      endOtherParty(ctx, parties, user);
    }
  }
  return ok({ id: String(id) }, 'Message sent');
}

/** Only the author's own message (its id comes as "call_id"); another's answers as missing. */
function remove(ctx: ApiContext, user: ApiUser): ApiResult {
  const id = wholeNumber(ctx.fields.get('call_id').trim(), 0);
  const row = ctx.db.prepare('SELECT call_id, user_id FROM call_messages WHERE id = ?').get(id) as
    { call_id: number; user_id: number } | undefined;
  if (!row || row.user_id !== user.id || !callOf(ctx.db, String(row.call_id), user.id)) {
    return failure(404, 'Message not found', 404);
  }
  ctx.db.prepare('DELETE FROM call_messages WHERE id = ?').run(id);
  return ok({}, 'Message deleted');
}

/** What a call chat may carry, by the ending of the client's file name. */
const ATTACHMENT_ENDINGS = new Set(['mp3', 'm4a', 'aac', 'wav', 'jpg', 'jpeg', 'png', 'pdf']);

/** A picture or document of the chat, stored under a name of ours; answers its "link". */
function upload(ctx: ApiContext, user: ApiUser): ApiResult {
  const parties = callOf(ctx.db, ctx.fields.get('call_id'), user.id);
  if (!parties) return missing();
  const file = ctx.files.find((part) => part.field === 'file');
  if (!file || ctx.files.length !== 1) return failure(400, 'Please choose one file');
  if (file.size === 0) return failure(400, 'The file is empty');
  const ending = /\.([A-Za-z0-9]{1,5})$/.exec(file.filename)?.[1]?.toLowerCase() ?? '';
  if (!ATTACHMENT_ENDINGS.has(ending)) {
    return failure(415, 'Please send a picture, a voice note or a PDF document');
  }
  if (!callIsActive(parties.call)) return failure(201, 'This consultation is no longer active');
  const storedName = `${randomUUID()}.${ending}`;
  renameSync(path.join(ctx.uploadDir, file.storedName), path.join(ctx.uploadDir, storedName));
  return ok({ link: `${ctx.siteRoot}/uploads/${storedName}` }, 'File uploaded');
}

function list(ctx: ApiContext, user: ApiUser): ApiResult {
  const doctorId = doctorIdOfAccount(ctx.db, user.id);
  const rows = ctx.db
    .prepare(
      `SELECT * FROM call_consultations WHERE patient_id = ? OR doctor_id = ?
        ORDER BY created DESC, id DESC`,
    )
    .all(user.id, doctorId ?? -1) as CallRow[];
  const active: unknown[] = [];
  const past: unknown[] = [];
  for (const raw of rows) {
    const parties = callOf(ctx.db, String(raw.id), user.id);
    if (!parties) continue;
    const c = parties.call;
    // A doctor sees a consultation once it is paid.
    if (c.status === '0' && user.id !== parties.patientId) continue;
    // An order on its way to payment belongs with the open ones.
    (callIsActive(c) || c.status === '0' ? active : past).push(callJson(ctx, parties, user));
  }
  return ok({ active, history: past });
}

/** The call type a doctor online in that mode takes; null when the doctor is not online. */
export function onlineCallType(db: Db, doctorId: number): CallType | null {
  const account = accountOfDoctor(db, doctorId);
  if (account === null) return null;
  const row = db
    .prepare("SELECT profile FROM users WHERE id = ? AND role_id = '6'")
    .get(account) as { profile: string } | undefined;
  if (!row) return null;
  const profile = parseProfile(row.profile);
  if (String(profile.call_available ?? '0') !== '1') return null;
  const mode = String(profile.call_mode ?? '1');
  return mode === '0' || mode === '1' || mode === '2' ? mode : null;
}

/** An unpaid order at the stand-in's price for a doctor online now, in the doctor's mode. */
function init(ctx: ApiContext, user: ApiUser): ApiResult {
  if (user.role_id === '6') return failure(400, 'Please sign in as a patient to book a call');
  const doctorId = wholeNumber(ctx.fields.get('doctor_id').trim(), 0);
  const doctor = ctx.db.prepare('SELECT id, name FROM doctors WHERE id = ?').get(doctorId) as
    { id: number; name: string } | undefined;
  if (!doctor) return failure(404, 'Doctor not found');
  const callType = onlineCallType(ctx.db, doctor.id);
  if (callType === null) return failure(400, 'The doctor is not available for calls now');
  const orderId = createOrder(ctx.db, {
    userId: user.id,
    kind: 'consultation',
    name: `Call consultation with ${doctor.name}`,
    amount: CALL_PRICE,
  });
  const callId = nextCallId(ctx.db);
  ctx.db
    .prepare(
      `INSERT INTO call_consultations (id, patient_id, doctor_id, call_type, status, order_id)
       VALUES (?, ?, ?, ?, '0', ?)`,
    )
    .run(callId, user.id, doctor.id, callType, orderId);
  return ok(
    { oid: String(orderId), call_id: String(callId), name: doctor.name },
    'Please proceed to payment',
  );
}

/** The application's word that it saw the success page: the order itself decides. */
function update(ctx: ApiContext, user: ApiUser): ApiResult {
  const parties = callOf(ctx.db, ctx.fields.get('call_id'), user.id);
  if (!parties) return missing();
  const paid = parties.call.status !== '0';
  return ok(
    { status: parties.call.status },
    paid ? 'Your call consultation is booked' : 'The payment has not been received yet',
  );
}

interface OnlineRow {
  doctor_id: number;
  profile: string;
}

/** The catalogue doctors whose accounts are online for calls now, with their call mode. */
function onlineDoctors(ctx: ApiContext): ApiResult {
  const rows = ctx.db
    .prepare(
      `SELECT a.doctor_id, u.profile FROM doctor_accounts a JOIN users u ON u.id = a.user_id
        WHERE u.role_id = '6' AND json_extract(u.profile, '$.call_available') = '1'
        ORDER BY a.doctor_id`,
    )
    .all() as OnlineRow[];
  const doctors = rows.flatMap((row) => {
    const doctor = ctx.db
      .prepare(
        `SELECT id, name, speciality, qualification, recommendations, image, verified,
                consult_online, has_appointment, nmc_number, fees FROM doctors WHERE id = ?`,
      )
      .get(row.doctor_id) as Parameters<typeof doctorJson>[1] | undefined;
    if (!doctor) return [];
    const mode = String(parseProfile(row.profile).call_mode ?? '1');
    return [{ ...doctorJson(ctx, doctor), call_mode: mode, call_available: '1' }];
  });
  return ok({ doctors });
}

export const handlers: HandlerTable = {
  'call/detail': withUser(detail),
  'call/chat_history': withUser(history),
  'call/reply': withUser(reply),
  'call/chat_delete': withUser(remove),
  'call/list': withUser(list),
  'call/init': withUser(init),
  'call/update': withUser(update),
  'call/upload_attachment': withUser(upload),
  'call/online_doctors': onlineDoctors,
};

// ---- Demo data ----

const minute = 60;
const hour = 60 * minute;

// 1: the five demo call consultations. 2: call consultations numbered from CALL_ID_BASE.
export const seedVersion = 2;

/**
 * A database from before the call range keeps its call consultations under ids of the chat
 * consultations' range: they move up by the base, their messages with them (the demo ones
 * land on their new demo ids).
 */
function renumberIntoCallRange(db: Db): void {
  const below = db
    .prepare('SELECT 1 FROM call_consultations WHERE id < ? LIMIT 1')
    .get(CALL_ID_BASE);
  if (!below) return;
  // The messages follow their consultation within the seed's transaction.
  db.pragma('defer_foreign_keys = ON');
  db.prepare('UPDATE call_messages SET call_id = call_id + ? WHERE call_id < ?').run(
    CALL_ID_BASE,
    CALL_ID_BASE,
  );
  db.prepare('UPDATE call_consultations SET id = id + ? WHERE id < ?').run(
    CALL_ID_BASE,
    CALL_ID_BASE,
  );
}

export function seed(db: Db): void {
  renumberIntoCallRange(db);
  const accountId = (email: string) =>
    (
      db.prepare('SELECT id FROM users WHERE email = ? ORDER BY id LIMIT 1').get(email) as
        { id: number } | undefined
    )?.id;
  const patient = accountId(demoAccounts.patient.email);
  const doctor = accountId(demoAccounts.doctor.email);
  if (patient === undefined || doctor === undefined) return;
  const now = nowSeconds();
  const demo: [number, CallType, string, number | null, [boolean, string, number][]][] = [
    [
      DEMO_CALLS.text,
      '0',
      '1',
      now + 2 * DAY,
      [
        [true, 'Namaste doctor, my blood pressure reading was 150/95 this morning.', 5 * hour],
        [false, 'Namaste. Please measure it again after resting for ten minutes.', 4 * hour],
      ],
    ],
    [
      DEMO_CALLS.voice,
      '1',
      '1',
      now + 2 * DAY,
      [
        [true, 'Can we talk about my test results this evening?', 2 * hour],
        [false, 'Yes, call me after 6 pm.', hour],
      ],
    ],
    [
      DEMO_CALLS.video,
      '2',
      '1',
      now + DAY,
      [
        [true, 'I would like to show you the swelling on my ankle.', 3 * hour],
        [false, 'Missed a call', 2 * hour],
      ],
    ],
    [
      DEMO_CALLS.expired,
      '1',
      '1',
      now - 5 * DAY,
      [[true, 'Thank you for the advice, doctor.', 9 * DAY]],
    ],
    [DEMO_CALLS.awaiting, '2', '3', now + 3 * DAY, []],
  ];
  const insert = db.prepare(
    `INSERT OR IGNORE INTO call_consultations
       (id, patient_id, doctor_id, call_type, status, expiry_time, created)
     VALUES (?, ?, 100, ?, ?, ?, ?)`,
  );
  for (const [id, callType, status, expiry, messages] of demo) {
    if (db.prepare('SELECT 1 FROM call_consultations WHERE id = ?').get(id)) continue;
    insert.run(id, patient, callType, status, expiry, now - DAY - (id - CALL_ID_BASE) * minute);
    for (const [fromPatient, text, age] of messages) {
      addCallMessage(db, id, fromPatient ? patient : doctor, text, now - age);
    }
  }
}
