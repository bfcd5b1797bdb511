/**
 * Booking a chat consultation: the consultation services and their prices, the order that
 * opens an unpaid consultation ("consult"/"init"), the patient's details ("consult"/"update")
 * and the account's consultation lists ("consult"/"list").
 *
 * The price is decided here from the doctor and the service; the amount the phone sends is
 * only recorded. A consultation starts its time only when the site's checkout reports its
 * order paid (`onOrderPaid`), never through a request of the phone.
 */
import { nowSeconds } from '../clock';
import { createOrder, onOrderPaid, type OrderRow } from '../site/orders';
import { failure, ok } from './answers';
import { acceptsMessages, consultationOf, createConsultation, type ConsultationRow } from './chat';
import { consultationServicePrice } from './consult_landing';
import { catalogPicture, doctorIdOfAccount } from './directory';
import { parseProfile } from './foundation';
import { wholeNumber, withUser } from './handling';
import { TEXT_LIMITS, tooLong } from './text_limits';
import type { ApiContext, ApiResult, ApiUser, Db, HandlerTable } from './types';

/** How long a paid consultation stays open, from its payment. */
export const CONSULTATION_DAYS = 7;
const DAY = 86_400;

/** The longest symptoms, history or query kept, in characters. */
export const PATIENT_TEXT_MAX = 5000;

export function schema(db: Db): void {
  db.exec(`
    -- The catalogue doctors who take each consultation service (the landing module's
    -- services, by the catalogue's service id).
    CREATE TABLE IF NOT EXISTS consultation_service_doctors (
      service_id INTEGER NOT NULL,
      doctor_id INTEGER NOT NULL,
      PRIMARY KEY (service_id, doctor_id)
    );
    -- Each order "consult"/"init" opened: its consultation, and the amount the phone sent.
    CREATE TABLE IF NOT EXISTS consult_bookings (
      consultation_id INTEGER PRIMARY KEY REFERENCES consultations (id) ON DELETE CASCADE,
      order_id INTEGER NOT NULL,
      amount_sent TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX IF NOT EXISTS consult_bookings_order ON consult_bookings (order_id);
  `);
}

// ---- Prices ----

/**
 * The price of a consultation in whole rupees, by the rule the phone shows: a free service
 * is free; a doctor whose fee is zero is free; otherwise the service's price, or the
 * doctor's fee when no service is booked. null: the doctor's fee does not read as a number.
 */
export function consultationPrice(doctorFees: string, servicePrice: number | null): number | null {
  if (servicePrice === 0) return 0;
  const text = doctorFees.trim();
  if (text.toLowerCase() === 'free') return 0;
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  const fee = Number(text);
  if (fee === 0) return 0;
  return servicePrice ?? Math.round(fee);
}

/** How an amount reads in the answers: "Free" for nothing to pay. */
const amountText = (rupees: number) => (rupees === 0 ? 'Free' : String(rupees));

interface ServiceRow {
  id: number;
  name: string;
  slug: string;
  image: string;
  price: number;
}

/** A consultation service: the catalogue's service at the landing module's price. */
function serviceOf(db: Db, id: number): ServiceRow | undefined {
  const price = consultationServicePrice(db, id);
  if (price === null) return undefined;
  const row = db.prepare('SELECT id, name, image FROM services WHERE id = ?').get(id) as
    { id: number; name: string; image: string } | undefined;
  return row && { ...row, slug: row.name.toLowerCase().replace(/[^a-z0-9]+/g, '-'), price };
}

const serviceJson = (ctx: ApiContext, row: ServiceRow) => ({
  id: String(row.id),
  name: row.name,
  slug: row.slug,
  image: catalogPicture(ctx, row.image),
  price: String(row.price),
});

/** One service by id, for a booking opened from a link that knows only the id. */
function serviceById(ctx: ApiContext): ApiResult {
  const row = serviceOf(ctx.db, wholeNumber(ctx.fields.get('id').trim(), -1));
  if (!row) return failure(404, 'Consultation service not found');
  return ok(serviceJson(ctx, row));
}

// ---- The order ----

interface DoctorRow {
  id: number;
  name: string;
  fees: string;
  consult_online: string;
}

function init(ctx: ApiContext, user: ApiUser): ApiResult {
  const db = ctx.db;
  const doctorId = wholeNumber(ctx.fields.get('doctor_id').trim(), -1);
  const doctor = db
    .prepare('SELECT id, name, fees, consult_online FROM doctors WHERE id = ?')
    .get(doctorId) as DoctorRow | undefined;
  if (!doctor) return failure(404, 'Doctor not found');
  if (doctor.consult_online !== '1') return failure(400, 'This doctor does not consult online');
  const category = ctx.fields.get('category').trim();
  let service: ServiceRow | undefined;
  if (category !== '' && category !== '0') {
    service = serviceOf(db, wholeNumber(category, -1));
    if (!service) return failure(404, 'Consultation service not found');
    const offers = db
      .prepare('SELECT 1 FROM consultation_service_doctors WHERE service_id = ? AND doctor_id = ?')
      .get(service.id, doctor.id);
    if (!offers) return failure(400, 'This doctor does not offer this service');
  }
  const price = consultationPrice(doctor.fees, service ? service.price : null);
  if (price === null) return failure(400, 'This consultation cannot be booked now');
  const sent = ctx.fields.get('amount');
  const long = tooLong(sent, 50, 'amount');
  if (long) return long;
  const name = `Chat consultation with ${doctor.name}${service ? `, ${service.name}` : ''}`;
  const booked = db.transaction(() => {
    const orderId = createOrder(db, { userId: user.id, kind: 'consultation', name, amount: price });
    // No time until the payment: an expiry at the epoch takes no messages.
    const consultationId = createConsultation(db, {
      patientId: user.id,
      doctorId: doctor.id,
      serviceId: service?.id ?? null,
      status: '1',
      formPending: true,
      expiryTime: 0,
      amount: amountText(price),
      orderId: String(orderId),
      paid: false,
    });
    db.prepare(
      'INSERT INTO consult_bookings (consultation_id, order_id, amount_sent) VALUES (?, ?, ?)',
    ).run(consultationId, orderId, sent);
    return { orderId, consultationId };
  })();
  return ok(
    {
      name,
      oid: String(booked.orderId),
      consultation_id: String(booked.consultationId),
      amount: amountText(price),
    },
    'Please complete the payment to start your consultation',
  );
}

/** The checkout's result: the consultation of a paid order starts its time. */
export function consultationPaid(db: Db, order: OrderRow): void {
  if (order.kind !== 'consultation') return;
  const booking = db
    .prepare('SELECT consultation_id FROM consult_bookings WHERE order_id = ?')
    .get(order.id) as { consultation_id: number } | undefined;
  if (!booking) return;
  db.prepare(
    `UPDATE consultations SET paid = 1, form_pending = 1, expiry_time = ?
      WHERE id = ? AND paid = 0`,
  ).run(nowSeconds() + CONSULTATION_DAYS * DAY, booking.consultation_id);
}
onOrderPaid(consultationPaid);

// ---- The patient's details ----

const PATIENT_FIELDS: [field: string, key: string, max: number, what: string][] = [
  ['patient_name', 'name', TEXT_LIMITS.name, 'name'],
  ['patient_age', 'age', 20, 'age'],
  ['patient_address', 'address', 500, 'address'],
  ['patient_gender', 'gender', 20, 'gender'],
  ['patient_relation', 'relation', 20, 'relation'],
  ['patient_previous_medical_history', 'previous_medical_history', PATIENT_TEXT_MAX, 'history'],
  ['patient_current_symptoms', 'current_symptoms', PATIENT_TEXT_MAX, 'symptoms'],
  ['patient_query', 'query', PATIENT_TEXT_MAX, 'query'],
];

function update(ctx: ApiContext, user: ApiUser): ApiResult {
  // The "form_pending" link hands the form "<id>::doctor=<doctor id>" as its consultation.
  const id = ctx.fields.get('consultation_id').split('::')[0] ?? '';
  const parties = consultationOf(ctx.db, id, user.id);
  // Only the patient fills the form, and only once the consultation is paid.
  if (!parties || parties.patientId !== user.id || parties.consultation.paid !== 1) {
    return failure(404, 'Consultation not found', 404);
  }
  const type = ctx.fields.get('patient_type');
  if (type !== 'self' && type !== 'others') return failure(400, 'Please choose the patient');
  const details: Record<string, string> = { type };
  for (const [field, key, max, what] of PATIENT_FIELDS) {
    const value = ctx.fields.get(field);
    const long = tooLong(value, max, what);
    if (long) return long;
    details[key] = value;
  }
  if (['name', 'age', 'address'].some((key) => details[key] === '')) {
    return failure(400, 'Please Fill Out the form');
  }
  ctx.db
    .prepare('UPDATE consultations SET patient_details = ?, form_pending = 0 WHERE id = ?')
    .run(JSON.stringify(details), parties.consultation.id);
  return ok({}, 'Your details have been sent to the doctor');
}

// ---- The lists ----

interface ListRow extends ConsultationRow {
  party_name: string | null;
  party_image: string | null;
  party_profile: string | null;
}

/**
 * The status the list reads: "1" open until its expiry, "2" closed by the doctor. Unpaid
 * consultations are not listed: an abandoned checkout leaves nothing to open.
 */
const listStatus = (row: ConsultationRow) => (row.status === '2' ? '2' : '1');

function listRowJson(ctx: ApiContext, row: ListRow, forDoctor: boolean) {
  let image = row.party_image ?? '';
  if (forDoctor) {
    const picture = parseProfile(row.party_profile ?? '{}').image;
    image = typeof picture === 'string' ? picture : '';
  } else {
    image = catalogPicture(ctx, image);
  }
  return {
    id: String(row.id),
    user_id: String(row.patient_id),
    doctor_id: String(row.doctor_id),
    name: row.party_name ?? '',
    image,
    status: listStatus(row),
    call_status: '',
    form_pending: String(row.form_pending),
    expiry_time: String(row.expiry_time ?? 0),
    created: String(row.created),
    active_status: acceptsMessages(row),
  };
}

/** The row the list draws as its search field and heading. */
const SEARCH_ROW = { name: 'search' };

function list(ctx: ApiContext, user: ApiUser): ApiResult {
  const doctorId = user.role_id === '6' ? doctorIdOfAccount(ctx.db, user.id) : null;
  const forDoctor = doctorId !== null;
  const rows = (
    forDoctor
      ? // A doctor sees a booking once the patient has paid and told what it is about.
        ctx.db
          .prepare(
            `SELECT c.*, u.name AS party_name, NULL AS party_image, u.profile AS party_profile
               FROM consultations c JOIN users u ON u.id = c.patient_id
              WHERE c.doctor_id = ? AND c.paid = 1 AND c.form_pending = 0
              ORDER BY c.created DESC, c.id DESC LIMIT 200`,
          )
          .all(doctorId)
      : ctx.db
          .prepare(
            `SELECT c.*, d.name AS party_name, d.image AS party_image, NULL AS party_profile
               FROM consultations c LEFT JOIN doctors d ON d.id = c.doctor_id
              WHERE c.patient_id = ? AND c.paid = 1
              ORDER BY c.created DESC, c.id DESC LIMIT 200`,
          )
          .all(user.id)
  ) as ListRow[];
  const now = nowSeconds();
  const active: unknown[] = [];
  const history: unknown[] = [];
  for (const row of rows) {
    const open = row.form_pending === 1 || acceptsMessages(row, now);
    (open ? active : history).push(listRowJson(ctx, row, forDoctor));
  }
  const withHeader = (rowsOf: unknown[]) => (rowsOf.length > 0 ? [SEARCH_ROW, ...rowsOf] : []);
  return ok({ active: withHeader(active), history: withHeader(history) });
}

export const handlers: HandlerTable = {
  'consult/init': withUser(init),
  'consult/update': withUser(update),
  'consult/list': withUser(list),
  'consultation_services?id': serviceById,
};

// ---- Demo data ----

/** The doctors who take each consultation service (catalogue ids of services and doctors). */
export const demoServiceDoctors: readonly [service: number, doctors: number[]][] = [
  [406, [100, 106]],
  [401, [101, 111, 112]],
  [405, [105]],
  [407, [103]],
  [403, [102, 113]],
  [402, [102]],
  [404, [104, 120]],
  [408, [113, 100]],
];

// 2: the services are the landing's consultation services.
export const seedVersion = 2;

export function seed(db: Db): void {
  const addDoctor = db.prepare(
    'INSERT OR IGNORE INTO consultation_service_doctors (service_id, doctor_id) VALUES (?, ?)',
  );
  for (const [service, doctors] of demoServiceDoctors) {
    for (const doctor of doctors) addDoctor.run(service, doctor);
  }
}
