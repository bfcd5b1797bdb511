/**
 * Hospital appointments: which doctors receive patients where, each doctor's times at a
 * hospital, and the booking itself, stored with an unpaid order that the site's checkout
 * marks paid. The times are worked out from the stand-in's clock, so "tomorrow" always has
 * some, and a booked or past time is never offered or accepted.
 */
import { nowMs, nowSeconds } from '../clock';
import { createOrder } from '../site/orders';
import { failure, ok } from './answers';
import { doctorJson, placeJson } from './directory';
import type { ApiContext, ApiResult, Db, HandlerTable } from './types';

/** How many days ahead a doctor's times are offered, today included. */
export const SLOT_DAYS = 14;

/** An unpaid booking keeps its time from others this long; a paid one for good. */
export const HOLD_SECONDS = 15 * 60;

/** The fee when a doctor's record names none. */
const DEFAULT_FEE = 300;

export function schema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS appointments (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      order_id INTEGER NOT NULL,
      doctor_id INTEGER NOT NULL,
      place_id INTEGER NOT NULL,
      -- The day as YYYY-MM-DD, and the time as HH:MM ("" for a day without a time).
      day TEXT NOT NULL,
      time TEXT NOT NULL DEFAULT '',
      patient_name TEXT NOT NULL DEFAULT '',
      age TEXT NOT NULL DEFAULT '',
      gender TEXT NOT NULL DEFAULT '',
      phone TEXT NOT NULL DEFAULT '',
      relation TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      symptoms TEXT NOT NULL DEFAULT '',
      history TEXT NOT NULL DEFAULT '',
      message TEXT NOT NULL DEFAULT '',
      created INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS appointments_slot ON appointments (doctor_id, place_id, day, time);
    CREATE INDEX IF NOT EXISTS appointments_user ON appointments (user_id);
  `);
}

// ---- Days and times ----

const two = (n: number) => String(n).padStart(2, '0');

/** The calendar day of a moment on this machine's clock face, as YYYY-MM-DD. */
export function dayText(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function addDays(ms: number, days: number): number {
  const date = new Date(ms);
  date.setDate(date.getDate() + days);
  return date.getTime();
}

/** The times a doctor keeps at a place on a day of the week (0 Sunday), before bookings. */
function timesOfDay(doctorId: number, placeId: number, weekday: number): string[] {
  const afternoon = (doctorId + placeId) % 2 === 1;
  const start = afternoon ? 14 : 9;
  // Saturdays are short.
  const count = weekday === 6 ? 3 : 6;
  const times: string[] = [];
  for (let i = 0; i < count; i++)
    times.push(`${two(start + Math.floor(i / 2))}:${i % 2 ? '30' : '00'}`);
  return times;
}

interface Place {
  id: number;
  name: string;
  address: string;
  image: string;
  featured: string;
  sponsored: string;
  verified: string;
  has_appointment: string;
  distance: number | null;
}

interface DoctorRow {
  id: number;
  name: string;
  speciality: string;
  qualification: string;
  recommendations: string;
  image: string;
  verified: string;
  consult_online: string;
  has_appointment: string;
  nmc_number: string;
  fees: string;
}

const doctorColumns = `d.id, d.name, d.speciality, d.qualification, d.recommendations, d.image,
  d.verified, d.consult_online, d.has_appointment, d.nmc_number, d.fees`;
const placeColumns = `p.id, p.name, p.address, p.image, p.featured, p.sponsored, p.verified,
  p.has_appointment, p.distance`;

/** The directory's shape of a doctor; its answers do not read the places. */
const catalogRow = (row: DoctorRow) => ({ ...row, places: [] });

/** A catalogue id from the form: a whole number, or null. */
function idOf(text: string): number | null {
  return /^\d{1,9}$/.test(text.trim()) ? Number(text.trim()) : null;
}

function doctorAt(db: Db, doctorId: number, placeId: number) {
  return db
    .prepare(
      `SELECT ${doctorColumns}, p.name AS place_name, p.has_appointment AS place_appointment
         FROM doctor_places w JOIN doctors d ON d.id = w.doctor_id JOIN places p ON p.id = w.place_id
        WHERE w.doctor_id = ? AND w.place_id = ?`,
    )
    .get(doctorId, placeId) as
    (DoctorRow & { place_name: string; place_appointment: string }) | undefined;
}

/** Both must take appointments for the doctor to be booked there. */
const takesAppointments = (doctor: string, place: string) =>
  doctor === '1' && place === '1' ? '1' : '0';

/** The times of the doctor's days at the place that others hold: paid, or held and fresh. */
function heldTimes(db: Db, doctorId: number, placeId: number, exceptUser: number | null) {
  const rows = db
    .prepare(
      `SELECT a.day, a.time FROM appointments a JOIN orders o ON o.id = a.order_id
        WHERE a.doctor_id = ? AND a.place_id = ? AND a.time != ''
          AND (o.status = 'paid' OR (a.created > ? AND a.user_id IS NOT ?))`,
    )
    .all(doctorId, placeId, nowSeconds() - HOLD_SECONDS, exceptUser) as {
    day: string;
    time: string;
  }[];
  return new Set(rows.map((row) => `${row.day} ${row.time}`));
}

/** The doctor's open times at the place, day by day from today; days with none left out. */
export function openSlots(db: Db, doctorId: number, placeId: number, userId: number | null) {
  const held = heldTimes(db, doctorId, placeId, userId);
  const now = nowMs();
  const clock = `${two(new Date(now).getHours())}:${two(new Date(now).getMinutes())}`;
  const slots: { date: string; time: string }[] = [];
  for (let i = 0; i < SLOT_DAYS; i++) {
    const ms = addDays(now, i);
    const day = dayText(ms);
    const times = timesOfDay(doctorId, placeId, new Date(ms).getDay()).filter(
      (time) => !held.has(`${day} ${time}`) && (i > 0 || time > clock),
    );
    if (times.length > 0) slots.push({ date: day, time: times.join(',') });
  }
  return slots;
}

// ---- Answers ----

/** The doctor with the doctor's open times at one hospital ("slots"). */
function doctorSlots(ctx: ApiContext): ApiResult {
  const doctorId = idOf(ctx.fields.get('id'));
  const placeId = idOf(ctx.fields.get('hospital_id'));
  const row = doctorId !== null && placeId !== null ? doctorAt(ctx.db, doctorId, placeId) : null;
  if (!row) return failure(404, 'This doctor does not receive patients at this hospital');
  const slots =
    takesAppointments(row.has_appointment, row.place_appointment) === '1'
      ? openSlots(ctx.db, row.id, placeId!, ctx.user?.id ?? null)
      : [];
  return ok({ ...doctorJson(ctx, catalogRow(row)), slots });
}

/** A hospital, clinic or lab with the doctors who receive patients there ("doctors"). */
function hospitalDoctors(ctx: ApiContext): ApiResult {
  const placeId = idOf(ctx.fields.get('hospital_id'));
  const place =
    placeId === null
      ? undefined
      : (ctx.db.prepare(`SELECT ${placeColumns} FROM places p WHERE p.id = ?`).get(placeId) as
          Place | undefined);
  if (!place) return failure(404, 'No such hospital');
  const doctors = ctx.db
    .prepare(
      `SELECT ${doctorColumns} FROM doctor_places w JOIN doctors d ON d.id = w.doctor_id
        WHERE w.place_id = ? ORDER BY w.rank, d.id`,
    )
    .all(place.id) as DoctorRow[];
  return ok({
    ...placeJson(ctx, place),
    doctors: doctors.map((doctor) => ({
      ...doctorJson(ctx, catalogRow(doctor)),
      has_appointment: takesAppointments(doctor.has_appointment, place.has_appointment),
    })),
  });
}

/** A doctor with the hospitals, clinics and labs where the doctor works ("hospitals"). */
function doctorHospitals(ctx: ApiContext): ApiResult {
  const doctorId = idOf(ctx.fields.get('doctor_id'));
  const doctor =
    doctorId === null
      ? undefined
      : (ctx.db.prepare(`SELECT ${doctorColumns} FROM doctors d WHERE d.id = ?`).get(doctorId) as
          DoctorRow | undefined);
  if (!doctor) return failure(404, 'No such doctor');
  const places = ctx.db
    .prepare(
      `SELECT ${placeColumns} FROM doctor_places w JOIN places p ON p.id = w.place_id
        WHERE w.doctor_id = ? ORDER BY w.rank, p.id`,
    )
    .all(doctor.id) as Place[];
  return ok({
    ...doctorJson(ctx, catalogRow(doctor)),
    hospitals: places.map((place) => ({
      ...placeJson(ctx, place),
      has_appointment: takesAppointments(doctor.has_appointment, place.has_appointment),
    })),
  });
}

/**
 * "2024-3-5  10:00" as the application writes it (day numbers without leading zeros, the
 * spaces as they come), or a day with "00:00:00" for a hospital appointment without a time.
 */
export function readAppointmentDate(text: string): { day: string; time: string } | null {
  const match =
    /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]+(\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*$/.exec(
      text,
    );
  if (!match) return null;
  const [, y, m, d, hh, mm, ss] = match;
  const date = new Date(Number(y), Number(m) - 1, Number(d));
  if (date.getMonth() !== Number(m) - 1 || date.getDate() !== Number(d)) return null;
  const day = dayText(date.getTime());
  if (hh === undefined || (Number(hh) === 0 && mm === '00' && (ss ?? '00') === '00')) {
    return { day, time: '' };
  }
  if (Number(hh) > 23) return null;
  return { day, time: `${two(Number(hh))}:${mm}` };
}

const limit = (text: string, max: number) => text.trim().slice(0, max);

/**
 * Books the doctor at the hospital for the token's account and opens its order. The time
 * must be one of the doctor's open times; a day without a time must not lie in the past.
 */
function book(ctx: ApiContext): ApiResult {
  const user = ctx.user;
  // A guest holds no session to end (an unknown token never reaches here): a plain refusal.
  if (!user) return failure(401, 'Please sign in to book an appointment');
  const doctorId = idOf(ctx.fields.get('doctor_id'));
  const placeId = idOf(ctx.fields.get('hospital_id'));
  const row = doctorId !== null && placeId !== null ? doctorAt(ctx.db, doctorId, placeId) : null;
  if (!row) return failure(404, 'This doctor does not receive patients at this hospital');
  if (takesAppointments(row.has_appointment, row.place_appointment) !== '1') {
    return failure(400, 'This doctor does not take appointments at this hospital');
  }
  const when = readAppointmentDate(ctx.fields.get('date'));
  if (!when) return failure(400, 'Please choose the date and time');
  const name = limit(ctx.fields.get('name'), 100);
  if (name === '') return failure(400, "Please enter the patient's name");
  const today = dayText(nowMs());
  const last = dayText(addDays(nowMs(), SLOT_DAYS - 1));
  if (when.day < today) return failure(400, 'This day has passed. Please choose another day');
  if (when.day > last) return failure(400, 'Appointments open only two weeks ahead');
  const existing = ctx.db
    .prepare(
      `SELECT a.order_id, o.amount, o.name FROM appointments a JOIN orders o ON o.id = a.order_id
        WHERE a.user_id = ? AND a.doctor_id = ? AND a.place_id = ? AND a.day = ? AND a.time = ?
          AND o.status = 'pending' AND a.time != ''
        ORDER BY a.id DESC LIMIT 1`,
    )
    .get(user.id, row.id, placeId, when.day, when.time) as
    { order_id: number; amount: number; name: string } | undefined;
  if (when.time !== '') {
    const open = openSlots(ctx.db, row.id, placeId!, user.id).find(
      (slot) => slot.date === when.day,
    );
    if (!open || !open.time.split(',').includes(when.time)) {
      const booked = heldTimes(ctx.db, row.id, placeId!, user.id).has(`${when.day} ${when.time}`);
      return failure(
        409,
        booked
          ? 'This time is already booked. Please choose another time'
          : 'This time is not available. Please choose another time',
      );
    }
    // Booking one's own unpaid time again continues that order.
    if (existing) {
      return ok(
        { amount: String(existing.amount), oid: String(existing.order_id), name: existing.name },
        'Appointment booked. Please proceed to payment',
      );
    }
  }
  const fee = /^\d{1,7}$/.test(row.fees) ? Number(row.fees) : DEFAULT_FEE;
  const orderName = `${row.place_name} for ${row.name}`;
  const orderId = ctx.db.transaction(() => {
    const id = createOrder(ctx.db, {
      userId: user.id,
      kind: 'appointment',
      name: orderName,
      amount: fee,
    });
    ctx.db
      .prepare(
        `INSERT INTO appointments (user_id, order_id, doctor_id, place_id, day, time, patient_name,
           age, gender, phone, relation, address, symptoms, history, message, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.id,
        id,
        row.id,
        placeId,
        when.day,
        when.time,
        name,
        limit(ctx.fields.get('age'), 3),
        limit(ctx.fields.get('gender'), 20),
        limit(ctx.fields.get('phone'), 20),
        limit(ctx.fields.get('relation'), 40),
        limit(ctx.fields.get('address'), 200),
        limit(ctx.fields.get('symptoms'), 2000),
        limit(ctx.fields.get('history'), 2000),
        limit(ctx.fields.get('message'), 2000),
        nowSeconds(),
      );
    return id;
  })();
  return ok(
    { amount: String(fee), oid: String(orderId), name: orderName },
    'Appointment booked. Please proceed to payment',
  );
}

/** The account's bookings, newest first, for the stand-in's own checks. */
export function appointmentsOf(db: Db, userId: number) {
  return db
    .prepare(
      `SELECT a.id, a.order_id, a.doctor_id, a.place_id, a.day, a.time, a.patient_name, a.age,
              a.gender, a.phone, a.relation, a.address, a.symptoms, a.history, a.message,
              o.status
         FROM appointments a JOIN orders o ON o.id = a.order_id
        WHERE a.user_id = ? ORDER BY a.id DESC`,
    )
    .all(userId);
}

export const handlers: HandlerTable = {
  appointment: book,
  'doctors?id&hospital_id': doctorSlots,
  'doctors?hospital_id': hospitalDoctors,
  'hospitals?doctor_id': doctorHospitals,
};
