/**
 * The notification list: each account's notices as the back end keeps them, with reading,
 * deleting and marking all read. Every answer concerns the account of the access token only.
 */
import { demoAccounts } from './accounts';
import { failure, ok } from './answers';
import { paging, wholeNumber, withUser } from './handling';
import type { ApiContext, ApiResult, ApiUser, Db, HandlerTable } from './types';

/**
 * `created` holds Unix seconds. The index follows the filter and the sort order of `list`, so a
 * change to that ordering should be made in both places.
 */
export function schema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS notifications (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      name TEXT NOT NULL DEFAULT '',
      message TEXT NOT NULL DEFAULT '',
      target TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL DEFAULT '',
      is_read INTEGER NOT NULL DEFAULT 0,
      created INTEGER NOT NULL DEFAULT (unixepoch())
    );
    CREATE INDEX IF NOT EXISTS notifications_user ON notifications (user_id, created DESC, id DESC);
  `);
}

/**
 * A demo notice. `target` and `image` starting with "/" are paths of the stand-in's own
 * site, answered as full addresses of wherever the client reached it.
 */
interface DemoNotice {
  name: string;
  message: string;
  target: string;
  image: string;
  /** How long before the seeding it was sent, in seconds. */
  age: number;
  /**
   * Left out means unread.
   */
  read?: boolean;
}

/**
 * Ages are counted in seconds, the unit of `unixepoch()`.
 */
const minute = 60;
const hour = 60 * minute;
const day = 24 * hour;

/** More than one page of them, so the list pages; application links, site links and none. */
const patientNotices: DemoNotice[] = [
  {
    name: 'Reply from Dr. Sita Sharma',
    message: 'Dr. Sita Sharma answered your chat consultation. Tap to read the reply.',
    target: 'qv://consultation?id=12',
    image: '/img/home/doctor-1.png',
    age: 5 * minute,
  },
  {
    name: 'Appointment confirmed',
    message: 'Your appointment at Bir Hospital on Sunday at 10:30 is confirmed.',
    target: 'qv://appointment',
    image: '/img/home/hospital-1.png',
    age: 2 * hour,
  },
  {
    name: 'Health package offer',
    message: 'Full body check-up at 20% off this week only.',
    target: 'qv://package?id=1',
    image: '/img/home/package-1.png',
    age: 5 * hour,
  },
  {
    name: 'New article: Staying well in the monsoon',
    message: 'How to keep water-borne diseases away during the rainy season.',
    target: '/article/1',
    image: '/img/home/article-1.png',
    age: 1 * day,
  },
  {
    name: 'Welcome to Medorava',
    message: 'Consult doctors online, book appointments and keep your reports in one place.',
    target: '',
    image: '',
    age: 2 * day,
    read: true,
  },
  {
    name: 'Meet our doctors',
    message: 'Find a specialist near you and consult from home.',
    target: 'qv://doctor',
    image: '/img/home/doctor-2.png',
    age: 3 * day,
  },
  {
    name: 'About the service',
    message: 'Read how online consultations work and what they cost.',
    target: '/about?name=About',
    image: '',
    age: 4 * day,
    read: true,
  },
  {
    name: 'Prescription ready',
    message: 'Your prescription from your last consultation is ready to view.',
    target: 'qv://call?id=7',
    image: '/img/home/doctor-3.png',
    age: 6 * day,
    read: true,
  },
];

/** Older monthly reminders fill the second page. */
const monthlyReminders: DemoNotice[] = Array.from({ length: 15 }, (_, i) => ({
  name: `Monthly health tip ${15 - i}`,
  message: 'Drink enough water, sleep well and walk for thirty minutes a day.',
  target: i % 3 === 0 ? '/blog' : '',
  image: `/img/home/article-${(i % 5) + 1}.png`,
  age: (7 + i * 2) * day,
  read: i % 2 === 1,
}));

/**
 * Two unread notices and one read, few enough for a single page.
 */
const doctorNotices: DemoNotice[] = [
  {
    name: 'New consultation from Demo Patient',
    message: 'A patient booked a chat consultation with you.',
    target: 'qv://consultation?id=12',
    image: '',
    age: 30 * minute,
  },
  {
    name: 'Payout sent',
    message: 'Your earnings for last week have been sent to your account.',
    target: '/help',
    image: '',
    age: 2 * day,
  },
  {
    name: 'Complete your profile',
    message: 'Doctors with a photo and a full profile get more consultations.',
    target: '',
    image: '',
    age: 5 * day,
    read: true,
  },
];

/**
 * Gives undefined when no account has the address; with several, the lowest id wins.
 */
function accountId(db: Db, email: string): number | undefined {
  const row = db.prepare('SELECT id FROM users WHERE email = ? ORDER BY id LIMIT 1').get(email) as
    { id: number } | undefined;
  return row?.id;
}

/**
 * The notices carry no fixed ids, so inserting them again would create duplicates. An account that
 * has any notice at all is therefore left alone, and one whose list has become empty is filled
 * again on the next run.
 */
function seedNotices(db: Db, userId: number, notices: DemoNotice[]): void {
  const already = db
    .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?')
    .get(userId) as { n: number };
  if (already.n > 0) return;
  // The age is subtracted from the time of the insert: a notice aged 5 minutes is stored 300
  // seconds in the past. The demo notices thus look recent whenever the database is seeded.
  const insert = db.prepare(
    `INSERT INTO notifications (user_id, name, message, target, image, is_read, created)
     VALUES (?, ?, ?, ?, ?, ?, unixepoch() - ?)`,
  );
  for (const notice of notices) {
    insert.run(
      userId,
      notice.name,
      notice.message,
      notice.target,
      notice.image,
      notice.read ? 1 : 0,
      notice.age,
    );
  }
}

/**
 * The accounts must exist before this runs, because a missing one is skipped without an error.
 */
export function seed(db: Db): void {
  const patient = accountId(db, demoAccounts.patient.email);
  // The 15 reminders continue where the others end: the oldest notice is 6 days old, the first
  // reminder 7 days and the last 35. Together they make 23.
  if (patient !== undefined) seedNotices(db, patient, [...patientNotices, ...monthlyReminders]);
  const doctor = accountId(db, demoAccounts.doctor.email);
  if (doctor !== undefined) seedNotices(db, doctor, doctorNotices);
}

// ---- Handlers ----

interface NoticeRow {
  id: number;
  name: string;
  message: string;
  target: string;
  image: string;
  /**
   * Stored as 0 or 1; `list` answers it as '0' or '1'.
   */
  is_read: number;
  created: number;
}

/** Site paths become full addresses of the site the client reached. */
function onSite(ctx: ApiContext, value: string): string {
  return value.startsWith('/') ? `${ctx.siteRoot}${value}` : value;
}

const maxLimit = 100;

function list(ctx: ApiContext, user: ApiUser): ApiResult {
  const { start, limit } = paging(ctx, maxLimit, { trim: true });
  // Notices sent in the same second are ordered by id. Without that second key their order could
  // differ between two requests, and a notice could be repeated or missed at a page border.
  const rows = ctx.db
    .prepare(
      `SELECT id, name, message, target, image, is_read, created FROM notifications
        WHERE user_id = ? ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(user.id, limit, start) as NoticeRow[];
  // The list is answered as a bare array. `id` and `is_read` are strings, `created` stays a
  // number.
  return {
    body: rows.map((row) => ({
      id: String(row.id),
      name: row.name,
      message: row.message,
      target: onSite(ctx, row.target),
      image: onSite(ctx, row.image),
      is_read: row.is_read ? '1' : '0',
      created: row.created,
    })),
  };
}

/** The row must be the account's own: another account's id reads as unknown. */
function ownId(ctx: ApiContext, user: ApiUser): number | null {
  // Text that is no whole number turns into -1, which no notice uses as its id, and ends at the
  // check below.
  const id = wholeNumber(ctx.fields.get('id').trim(), -1);
  if (id < 0) return null;
  // Asking for id and account together makes a foreign notice and a missing one look the same, so
  // the answer does not reveal that the id exists.
  const row = ctx.db
    .prepare('SELECT id FROM notifications WHERE id = ? AND user_id = ?')
    .get(id, user.id) as { id: number } | undefined;
  return row ? row.id : null;
}

const notFound = () => failure(404, 'Notification not found');

/**
 * Reading a notice that is already read succeeds again with the same message.
 */
function read(ctx: ApiContext, user: ApiUser): ApiResult {
  const id = ownId(ctx, user);
  if (id === null) return notFound();
  // The update goes by id alone and relies on `ownId` having checked the account first.
  ctx.db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ?').run(id);
  return ok({}, 'Notification marked as read');
}

/**
 * Deleting the same id a second time answers 404, since `ownId` no longer finds the row.
 */
function remove(ctx: ApiContext, user: ApiUser): ApiResult {
  const id = ownId(ctx, user);
  if (id === null) return notFound();
  ctx.db.prepare('DELETE FROM notifications WHERE id = ?').run(id);
  return ok({}, 'Notification deleted');
}

/**
 * Needs no `ownId`, as the condition on `user_id` limits the update to the account. It also
 * succeeds when nothing was unread.
 */
function readAll(ctx: ApiContext, user: ApiUser): ApiResult {
  ctx.db.prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ?').run(user.id);
  return ok({}, 'All notifications marked as read');
}

/**
 * Each handler expects a user as its second argument, which `withUser` supplies. A request with a
 * missing or unknown token is answered with 401.
 */
export const handlers: HandlerTable = {
  'notifications/list': withUser(list),
  'notifications/read': withUser(read),
  'notifications/delete': withUser(remove),
  'notifications/read_all': withUser(readAll),
};
