/**
 * The home configuration of patients, guests and doctors, the doctor's online switch, the
 * registration as an online consultant and the profile boost. The doctors, hospitals,
 * packages, services and articles come from the catalogue (directory.ts, commerce.ts), the
 * stories from the home's table, the slides, deals and questions from the home's demo
 * records. What belongs to one account (the doctor's state, views, earnings and boost, the
 * patient's waiting form) is read for the account of the access token only, never for an id
 * the request names.
 */
import { nowSeconds } from '../clock';
import { createOrder, paymentPath } from '../site/orders';
import { demoAccounts } from './accounts';
import { failure, ok } from './answers';
import { homePackages, homeServices } from './commerce';
import { homeArticles, homeDoctors, homeHospitals } from './directory';
import { wholeNumber } from './handling';
import { demoDeals, demoQuestions, demoSlides } from './home_demo';
import { picture, stories } from './home';
import type { ApiContext, ApiResult, ApiUser, Db, HandlerTable } from './types';

/** Stories on the patient home's strip (the strip shows five and links to the rest). */
const PATIENT_STORIES = 10;
/** The most of a doctor's own stories one answer holds. */
export const DOCTOR_STORIES = 50;
/** How long one paid boost lasts. */
export const BOOST_DAYS = 30;
export const BOOST_PRICE = 1000;
/** The settings other screens read from the stored configuration. */
const agoraKey = () => process.env.AGORA_APP_ID ?? '';

const textOf = (value: unknown, fallback = ''): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : fallback;

function withPictures<T extends { image: string }>(ctx: ApiContext, records: readonly T[]) {
  return records.map((record) => ({ ...record, image: picture(ctx, record.image) }));
}

function questions(ctx: ApiContext) {
  const now = nowSeconds();
  return demoQuestions.map(([id, name, user, age, gender, service, answers, ago], index) => ({
    id,
    name,
    user,
    user_img: picture(ctx, `doctor-${(index % 6) + 1}.png`),
    age,
    gender,
    service_name: service,
    answer_count: answers,
    views: 20 + 7 * index,
    likes: 3 + index,
    created: now - ago,
  }));
}

// ---- What belongs to one account ----

function hasTable(db: Db, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name)
    ? true
    : false;
}

/** The account's unread notices, which the bell's badge counts. */
export function unreadNotifications(db: Db, userId: number): number {
  if (!hasTable(db, 'notifications')) return 0;
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0')
    .get(userId) as { n: number };
  return row.n;
}

function profileViews(db: Db, userId: number): string {
  if (!hasTable(db, 'profile_views')) return '0';
  const row = db
    .prepare('SELECT COALESCE(SUM(count), 0) AS total FROM profile_views WHERE user_id = ?')
    .get(userId) as { total: number };
  return String(row.total);
}

/** The balance of the newest statement row. */
function earningsBalance(db: Db, userId: number): string {
  if (!hasTable(db, 'earnings')) return '0';
  const row = db
    .prepare(
      'SELECT balance FROM earnings WHERE user_id = ? ORDER BY created DESC, id DESC LIMIT 1',
    )
    .get(userId) as { balance: string } | undefined;
  return row?.balance || '0';
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in UTC. */
function dateTimeText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/** When the boost bought last ends, while it runs; "0" when the profile is not boosted. */
export function boostExpiry(db: Db, userId: number, now = nowSeconds()): string {
  const row = db
    .prepare(
      `SELECT MAX(paid) AS paid FROM orders
        WHERE user_id = ? AND kind = 'boost' AND status = 'paid' AND paid IS NOT NULL`,
    )
    .get(userId) as { paid: number | null };
  if (row.paid === null) return '0';
  const ends = row.paid + BOOST_DAYS * 86_400;
  return ends > now ? dateTimeText(ends) : '0';
}

function doctorRecord(ctx: ApiContext, user: ApiUser) {
  const profile = user.profile;
  return {
    id: String(user.id),
    name: user.name,
    speciality: textOf(profile.speciality),
    nmc_number: textOf(profile.nmc_number, '10482'),
    image: textOf(profile.image),
    views: profileViews(ctx.db, user.id),
    earnings: earningsBalance(ctx.db, user.id),
    call_available: textOf(profile.call_available, '0'),
    call_mode: textOf(profile.call_mode, '1'),
    boost_expiry_time: boostExpiry(ctx.db, user.id),
    register_online_consultant: textOf(profile.register_online_consultant, '0'),
  };
}

/** What every home answer carries besides its sections. */
function settings(ctx: ApiContext) {
  return {
    notification_count: ctx.user ? unreadNotifications(ctx.db, ctx.user.id) : 0,
    agora_key: agoraKey(),
    allow_appointment: '1',
  };
}

// ---- Handlers ----

function patientConfig(ctx: ApiContext): ApiResult {
  const patient = ctx.user && ctx.user.role_id !== '6' ? ctx.user : null;
  return ok({
    ...settings(ctx),
    form_pending: patient ? textOf(patient.profile.form_pending, '0') : '0',
    slide: withPictures(ctx, demoSlides),
    featured_doctors: homeDoctors(ctx),
    featured_hospitals: homeHospitals(ctx),
    timeline: stories(ctx, { limit: PATIENT_STORIES }),
    featured_packages: homePackages(ctx),
    discussion: questions(ctx),
    services: homeServices(ctx),
    feed: homeArticles(ctx),
    top_deals: withPictures(ctx, demoDeals),
  });
}

const notDoctor = () => failure(401, 'Please sign in as a doctor');

function doctorHome(ctx: ApiContext): ApiResult {
  const user = ctx.user;
  if (!user || user.role_id !== '6') return notDoctor();
  return ok({
    ...settings(ctx),
    me: doctorRecord(ctx, user),
    // The doctor's own stories: the strip of the doctor's home and "My Timeline", a page at
    // a time ("start", "limit"), as they grow without end.
    timeline: stories(ctx, {
      doctor: user.id,
      start: wholeNumber(ctx.fields.get('start'), 0),
      limit: Math.max(1, wholeNumber(ctx.fields.get('limit'), DOCTOR_STORIES, DOCTOR_STORIES)),
    }),
    health_questions: questions(ctx),
    services: homeServices(ctx),
    feed: homeArticles(ctx),
  });
}

function setProfile(db: Db, userId: number, values: Record<string, string>): void {
  const update = db.prepare('UPDATE users SET profile = json_set(profile, ?, ?) WHERE id = ?');
  db.transaction(() => {
    for (const [key, value] of Object.entries(values)) update.run(`$.${key}`, value, userId);
  })();
}

const MODES = new Set(['0', '1', '2']);

function onlineOffline(ctx: ApiContext): ApiResult {
  const user = ctx.user;
  if (!user || user.role_id !== '6') return notDoctor();
  const available = ctx.fields.get('call_available');
  if (available === '0') {
    setProfile(ctx.db, user.id, { call_available: '0' });
    return ok({ call_available: '0' }, 'You are offline now');
  }
  if (available !== '1') return failure(400, 'Please choose online or offline');
  const mode = ctx.fields.get('call_mode');
  if (!MODES.has(mode)) return failure(400, 'Please choose how you consult');
  setProfile(ctx.db, user.id, { call_available: '1', call_mode: mode });
  return ok({ call_available: '1', call_mode: mode }, 'You are online now');
}

function registerOnlineConsultant(ctx: ApiContext): ApiResult {
  const user = ctx.user;
  if (!user || user.role_id !== '6') return notDoctor();
  setProfile(ctx.db, user.id, { register_online_consultant: '1' });
  return ok({ register_online_consultant: '1' }, 'Registered Successfully');
}

/** A boost order of the doctor's own profile and the path of its payment page. */
function boostYourProfile(ctx: ApiContext): ApiResult {
  const user = ctx.user;
  if (!user || user.role_id !== '6') return notDoctor();
  if (ctx.fields.get('model') !== 'Doctor') return failure(400, 'Only a doctor profile is boosted');
  const modelId = ctx.fields.get('model_id');
  if (modelId !== '' && modelId !== String(user.id)) {
    return failure(403, 'You can boost only your own profile');
  }
  const orderId = createOrder(ctx.db, {
    userId: user.id,
    kind: 'boost',
    name: `Profile boost, ${BOOST_DAYS} days`,
    amount: BOOST_PRICE,
  });
  return ok({ status: 200, redirect: paymentPath('boost', orderId) }, 'Proceed to payment');
}

/** The demo patient has a consultation form waiting, so the home shows its banner. */
export function seed(db: Db): void {
  db.prepare(
    `UPDATE users SET profile = json_set(profile, '$.form_pending', '1')
      WHERE email = ? AND json_extract(profile, '$.form_pending') IS NULL`,
  ).run(demoAccounts.patient.email);
}

export const handlers: HandlerTable = {
  config: patientConfig,
  doctor_home: doctorHome,
  'call_doctor/online_offline': onlineOffline,
  'call_doctor/register_online_consultant': registerOnlineConsultant,
  boost_your_profile: boostYourProfile,
};
