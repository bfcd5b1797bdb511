/*
 * Creates and seeds the tables for pictures, profile views and earnings, and answers the profile
 * requests from them and from the users and orders tables. The schema has to exist before the seed
 * runs, and the seed can run again without doubling its rows. Setting a picture takes two
 * requests: the upload stores the file with a row naming its owner and returns a link, and the
 * profile save accepts that link after finding the row. The lists share one paging rule and one
 * newest-first order, and the date helpers give the text forms that sorting and comparing rely on.
 */
import { randomUUID } from 'node:crypto';
import { renameSync } from 'node:fs';
import path from 'node:path';

import { nowMs, nowSeconds } from '../clock';
import { provesAccount } from '../provider/accounts';
import { demoAccounts, linkOauth, oauthUser, userRecord, type OauthProvider } from './accounts';
import { failure, ok } from './answers';
import { paging, signedOut, withUser } from './handling';
import { hashPasswordAtStart } from './passwords';
import { TEXT_LIMITS, tooLong } from './text_limits';
import type { ApiContext, ApiResult, ApiUser, Db, HandlerTable } from './types';

/**
 * The signed-in user's own profile, picture, linked accounts, orders and, for doctors, the
 * profile views and the earnings statement. Every handler acts for the account of the
 * access token only: no field of the request chooses another account.
 */

/** A second demo doctor, so the two answer forms of the views list both have an account. */
export const secondDemoDoctor = {
  email: 'doctor2@demo.medorava.test',
  phone: '9800000003',
  password: 'doctor234',
  name: 'Dr. Ram Thapa',
} as const;

/** The views list answers an object (total and views per day) or an array of rows. */
export type ViewsForm = 'object' | 'array';

/**
 * Compared exactly, sign and capitals included, so "a+" or an empty value is refused by the
 * profile save.
 */
export const BLOOD_GROUPS = ['A-', 'A+', 'B-', 'B+', 'AB-', 'AB+', 'O-', 'O+'] as const;
export const GENDERS = ['Male', 'Female'] as const;

/** A profile picture larger than this is refused. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/**
 * Applies to address, weight and height, each measured before it is trimmed.
 */
const MAX_TEXT = 200;
const MAX_PAGE = 50;

/**
 * Every statement has IF NOT EXISTS, so this can run on a database that already has the tables;
 * for the same reason, a column changed here does not reach a table that exists. The key (user_id,
 * day) allows one count per user and day, which the OR IGNORE in seedViews depends on. Amounts in
 * earnings are text, so SQL would not sort them by value.
 */
export function schema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS profile_pictures (
      stored_name TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      created INTEGER NOT NULL DEFAULT (unixepoch())
    );
    CREATE TABLE IF NOT EXISTS profile_views (
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      day TEXT NOT NULL,
      count INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (user_id, day)
    );
    CREATE TABLE IF NOT EXISTS profile_views_form (
      user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      form TEXT NOT NULL CHECK (form IN ('object', 'array'))
    );
    CREATE TABLE IF NOT EXISTS earnings (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      balance TEXT NOT NULL DEFAULT '',
      credit TEXT NOT NULL DEFAULT '0',
      debit TEXT NOT NULL DEFAULT '0',
      url TEXT NOT NULL DEFAULT '',
      created INTEGER NOT NULL DEFAULT (unixepoch())
    );
    CREATE INDEX IF NOT EXISTS earnings_user ON earnings (user_id, created);
  `);
}

// ---- Dates in the forms the application reads ----

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local date. */
export function dayText(date: Date): string {
  // getMonth counts from 0, so May is 4 and becomes "05". Because of the padding, plain text order
  // is also date order; the future check in normaliseDob and ORDER BY day in viewsList both use
  // that.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" of a moment in seconds, in the server's local time. */
export function dateTimeText(seconds: number): string {
  // The tables keep seconds while Date takes milliseconds.
  const date = new Date(seconds * 1000);
  return `${dayText(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/**
 * The time part must be there as a whole or not at all, with 3 to 6 digits after the point. It is
 * matched so the longer form gets through, but its digits are never used.
 */
const DOB = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2})\.(\d{3,6}))?$/;

/**
 * The date of birth as the editor sends it: "yyyy-MM-dd" after a pick, or the stored date
 * written as a local date and time ("1990-05-20 00:00:00.000"). Kept as "yyyy-MM-dd";
 * null for anything else, a date that is not on the calendar or one in the future.
 */
export function normaliseDob(text: string, today = new Date(nowMs())): string | null {
  const match = DOB.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = match.slice(1, 4).map(Number);
  // Date.UTC rolls an impossible day over instead of failing: 2023-02-30 becomes 2 March, so the
  // month no longer agrees and the date is refused. Years 0 to 99 are read as 1900 to 1999, so
  // "0050-01-01" fails on the year. UTC keeps the server's time zone out of the comparison.
  const check = new Date(Date.UTC(year, month - 1, day));
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day
  ) {
    return null;
  }
  // Built from the matched text, not the numbers, so the leading zeros stay and the comparison
  // below works as text. Today's own date passes.
  const dob = `${match[1]}-${match[2]}-${match[3]}`;
  return dob > dayText(today) ? null : dob;
}

// ---- Seeds ----

function accountId(db: Db, email: string): number | null {
  // If several accounts share the address, the lowest id is taken, so repeated runs find the same
  // one.
  const row = db.prepare('SELECT id FROM users WHERE email = ? ORDER BY id LIMIT 1').get(email) as
    { id: number } | undefined;
  return row ? row.id : null;
}

/**
 * An account that already has this email is returned untouched, so a later run does not reset its
 * password or profile. Role '6' is the one signedInDoctor in search_feed.ts asks for.
 */
function seedSecondDoctor(db: Db): number {
  const existing = accountId(db, secondDemoDoctor.email);
  if (existing !== null) return existing;
  const profile = {
    address: 'Lakeside, Pokhara',
    gender: 'Male',
    speciality: 'Dermatologist',
    qualification: 'MBBS, MD',
  };
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (role_id, name, email, phone, password_hash, profile)
       VALUES ('6', ?, ?, ?, ?, ?)`,
    )
    .run(
      secondDemoDoctor.name,
      secondDemoDoctor.email,
      secondDemoDoctor.phone,
      hashPasswordAtStart(secondDemoDoctor.password),
      JSON.stringify(profile),
    );
  return Number(lastInsertRowid);
}

const DAY = 24 * 60 * 60;

/**
 * The position in counts is the number of days ago: with [2, 4, 1, 3, 6], today gets 2 and
 * yesterday 4. A day already stored keeps its count, and a run on a later day adds rows for the
 * days not there yet. The answer form is likewise kept from the first run.
 */
function seedViews(db: Db, userId: number, counts: readonly number[], form: ViewsForm): void {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO profile_views (user_id, day, count) VALUES (?, ?, ?)',
  );
  const now = nowMs();
  counts.forEach((count, daysAgo) => {
    insert.run(userId, dayText(new Date(now - daysAgo * DAY * 1000)), count);
  });
  db.prepare('INSERT OR IGNORE INTO profile_views_form (user_id, form) VALUES (?, ?)').run(
    userId,
    form,
  );
}

/**
 * Amounts are numbers here so the balance can be summed, and become text when stored. A url
 * beginning with "/" is completed with the site root when earningsList reads it.
 */
interface EarningSeed {
  name: string;
  credit: number;
  debit: number;
  url: string;
}

/** Rows from the oldest to the newest; the balance runs over them. */
function seedEarnings(db: Db, userId: number, rows: readonly EarningSeed[]): void {
  const existing = db
    .prepare('SELECT COUNT(*) AS n FROM earnings WHERE user_id = ?')
    .get(userId) as {
    n: number;
  };
  // The table has no unique key to stop a second copy, so any existing row of this user ends the
  // seeding.
  if (existing.n > 0) return;
  const insert = db.prepare(
    `INSERT INTO earnings (user_id, name, balance, credit, debit, url, created)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = nowSeconds();
  let balance = 0;
  rows.forEach((row, index) => {
    // The second doctor's four rows give 800, 1200, 200 and 800. The rows must therefore arrive
    // oldest first.
    balance += row.credit - row.debit;
    // Four rows are dated 28, 21, 14 and 7 hours back, so created rises in the same order as the
    // balance, and the list, sorted newest first, opens with the final balance.
    const hoursAgo = (rows.length - index) * 7;
    insert.run(
      userId,
      row.name,
      String(balance),
      String(row.credit),
      String(row.debit),
      row.url,
      now - hoursAgo * 3600,
    );
  });
}

const patients = ['Demo Patient', 'Asha Gurung', 'Bikash Tamang', 'Mina Shrestha', 'Hari Karki'];
const services = ['Chat consultation', 'Video consultation', 'Voice consultation'];

/** Demo data only: 23 rows, so the statement has a second page; payouts carry a receipt link. */
function firstDoctorEarnings(): EarningSeed[] {
  const rows: EarningSeed[] = [];
  for (let i = 0; i < 23; i++) {
    // Rows 5, 11 and 17 are payouts. The five consultations before each add 300 + 400 + 500 + 300
    // + 400 = 1900 against a payout of 1500, so the balance is 400 after the first payout and ends
    // at 3100, never below zero.
    if (i % 6 === 5) {
      rows.push({
        name: `Payout - To bank account ${1000 + i}`,
        credit: 0,
        debit: 1500,
        url: '/help',
      });
    } else {
      rows.push({
        name: `${services[i % services.length]} - ${patients[i % patients.length]}`,
        credit: 300 + (i % 3) * 100,
        debit: 0,
        url: '',
      });
    }
  }
  return rows;
}

/**
 * The first demo doctor is only looked up, so that account must be seeded earlier or its views and
 * earnings are skipped; the second is created here when absent. The two get different forms, 14
 * days as an object and 5 as an array.
 */
export function seed(db: Db): void {
  const first = accountId(db, demoAccounts.doctor.email);
  if (first !== null) {
    seedViews(db, first, [5, 7, 3, 0, 9, 4, 6, 2, 8, 1, 5, 3, 7, 4], 'object');
    seedEarnings(db, first, firstDoctorEarnings());
  }
  const second = seedSecondDoctor(db);
  seedViews(db, second, [2, 4, 1, 3, 6], 'array');
  seedEarnings(db, second, [
    { name: 'Video consultation - Asha Gurung', credit: 800, debit: 0, url: '' },
    { name: 'Chat consultation - Hari Karki', credit: 400, debit: 0, url: '' },
    { name: 'Profile boost', credit: 0, debit: 1000, url: '/help' },
    { name: 'Voice consultation - Mina Shrestha', credit: 600, debit: 0, url: '' },
  ]);
}

// ---- Handlers ----

/** The "me" answer: the account record itself, without a message to show. */
function profile(ctx: ApiContext, user: ApiUser): ApiResult {
  const record = userRecord(ctx.db, user.id, ctx.siteRoot);
  // The account may have no record left although the request carried a user; that is answered as
  // being signed out.
  if (!record) return signedOut();
  return { body: { status_code: 200, ...record } };
}

function pictureLink(ctx: ApiContext, storedName: string): string {
  return `${ctx.siteRoot}/uploads/${storedName}`;
}

/** The stored name of a link to one of this user's own uploaded pictures; null otherwise. */
export function ownPicture(ctx: ApiContext, user: ApiUser, link: string): string | null {
  let url: URL;
  try {
    // The site root serves as the base, so a bare "/uploads/..." path works as well as a full
    // link. Text that cannot be parsed throws, and counts as no picture.
    url = new URL(link, ctx.siteRoot);
  } catch {
    return null;
  }
  // Matches the shape uploadImage gives its names: 36 characters of a UUID, then a lower-case
  // extension. Only the path is looked at, so a link made under another host name still leads to
  // its row.
  const match = /^\/uploads\/([0-9a-f-]{36}\.[a-z]+)$/.exec(url.pathname);
  if (!match) return null;
  const row = ctx.db
    .prepare('SELECT 1 FROM profile_pictures WHERE stored_name = ? AND user_id = ?')
    .get(match[1], user.id);
  return row ? match[1] : null;
}

/**
 * All checks come before the single UPDATE, so a refused save changes nothing. The name has its
 * own column; the other values go into the JSON of the profile column.
 */
function update(ctx: ApiContext, user: ApiUser): ApiResult {
  const { fields } = ctx;
  const name = fields.get('name').trim();
  if (name === '') return failure(400, 'Please enter your name');
  // The first text that is too long decides the answer; the later ones are then not checked.
  const long =
    tooLong(name, TEXT_LIMITS.name, 'name') ??
    tooLong(fields.get('address'), MAX_TEXT, 'address') ??
    tooLong(fields.get('weight'), MAX_TEXT, 'weight') ??
    tooLong(fields.get('height'), MAX_TEXT, 'height');
  if (long) return long;
  const bloodGroup = fields.get('blood_group');
  if (!(BLOOD_GROUPS as readonly string[]).includes(bloodGroup)) {
    return failure(400, 'Please choose a blood group');
  }
  // An empty gender becomes "Male" before the check, so only a value outside the list is refused.
  // Blood group and date of birth have no such default and must be sent.
  const gender = fields.get('gender') || 'Male';
  if (!(GENDERS as readonly string[]).includes(gender))
    return failure(400, 'Please choose a gender');
  const dob = normaliseDob(fields.get('dob'));
  if (dob === null) return failure(400, 'Please enter a valid date of birth');

  // These keys become JSON paths in the UPDATE, so they must stay fixed names and never come from
  // the request.
  const changes: Record<string, string> = {
    address: fields.get('address').trim(),
    weight: fields.get('weight').trim(),
    height: fields.get('height').trim(),
    blood_group: bloodGroup,
    gender,
    dob,
  };
  // An empty "image" keeps the current picture.
  const image = fields.get('image');
  if (image !== '') {
    const storedName = ownPicture(ctx, user, image);
    if (!storedName) return failure(400, 'Please upload the picture again');
    // The link is rebuilt from the stored name, so the profile holds this request's site root and
    // not the text that was sent.
    changes.image = pictureLink(ctx, storedName);
  }
  // Each key adds one "?, ?" pair for its path and value. Without a picture, six keys make 12
  // parameters between the name and the id; with one, seven make 14. The flatMap below must keep
  // the same order.
  const paths = Object.keys(changes);
  // json_set changes the listed keys and leaves the rest of the profile as it was. Text that is
  // not valid JSON, or NULL, is replaced by an empty object first, since json_set would fail on
  // malformed text.
  ctx.db
    .prepare(
      `UPDATE users SET name = ?, profile = json_set(CASE WHEN json_valid(profile) THEN profile ELSE '{}' END, ${paths
        .map(() => '?, ?')
        .join(', ')}) WHERE id = ?`,
    )
    .run(name, ...paths.flatMap((key) => [`$.${key}`, changes[key]]), user.id);
  // Read again so the answer shows what is stored. If the account has gone, the UPDATE matched no
  // row and this finds none either.
  const record = userRecord(ctx.db, user.id, ctx.siteRoot);
  if (!record) return signedOut();
  return ok(record, 'Profile updated successfully');
}

/** The picture's own kind, read from its first bytes: the posted type and name prove nothing. */
export function pictureKind(bytes: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'))) {
    return 'png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  // Latin-1 turns each byte into one character, so positions in the text are byte offsets. A short
  // file gives a short text and falls through to null.
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif';
  // RIFF alone is not enough: AVI files start with it too, so the name at bytes 8 to 11 decides.
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp';
  return null;
}

/**
 * The file already lies in the upload folder under a temporary name; this checks it, renames it
 * and records the owner. The profile itself is not changed: the client sends the returned link as
 * "image" to user/update, where ownPicture looks for the row inserted here.
 */
function uploadImage(ctx: ApiContext, user: ApiUser): ApiResult {
  const files = ctx.files;
  const userId = ctx.fields.get('user_id');
  // The field may be left out; when sent, it has to agree with the signed-in user.
  if (userId !== '' && userId !== String(user.id)) {
    return failure(403, 'You can change only your own picture');
  }
  const file = files.find((part) => part.field === 'file');
  if (!file || files.length !== 1) return failure(400, 'Please choose one picture');
  if (file.size === 0) return failure(400, 'The picture is empty');
  // Exactly 5,242,880 bytes is still accepted.
  if (file.size > MAX_PICTURE_BYTES) return failure(413, 'The picture is larger than 5 MB');
  const kind = pictureKind(file.head);
  if (!kind) return failure(415, 'Please choose a PNG, JPEG, GIF or WebP picture');
  // The stored name is ours, with the extension of what the bytes are.
  const storedName = `${randomUUID()}.${kind}`;
  // Renaming comes before the insert, so a rename that throws leaves no row for a file that is not
  // there.
  renameSync(path.join(ctx.uploadDir, file.storedName), path.join(ctx.uploadDir, storedName));
  ctx.db
    .prepare('INSERT INTO profile_pictures (stored_name, user_id) VALUES (?, ?)')
    .run(storedName, user.id);
  return ok({ link: pictureLink(ctx, storedName) }, 'Picture uploaded');
}

const providerNames: Record<OauthProvider, string> = { google: 'Google', facebook: 'Facebook' };

function linkAccount(ctx: ApiContext, user: ApiUser): ApiResult {
  const provider = ctx.fields.get('oauth');
  // This also narrows the text to the two provider names, which the lookups in providerNames below
  // need.
  if (provider !== 'google' && provider !== 'facebook') return failure(400, 'Unknown provider');
  const oauthId = ctx.fields.get('oauth_id');
  // The id alone proves nothing: the provider's own token must name the account.
  if (!provesAccount(provider, ctx.fields.get('oauth_token'), oauthId)) {
    return failure(401, 'The account could not be verified. Please try again.');
  }
  const owner = oauthUser(ctx.db, provider, oauthId);
  // An account already linked to this same user passes, so linking twice is not an error.
  if (owner !== null && owner !== user.id) {
    return failure(409, `This ${providerNames[provider]} account belongs to another user`);
  }
  linkOauth(ctx.db, user.id, provider, oauthId);
  return ok({}, `Your ${providerNames[provider]} account is linked`);
}

/**
 * A status not listed is shown with its first letter raised, so "refunded" becomes "Refunded".
 */
const orderStatus: Record<string, string> = { paid: 'Completed', pending: 'Pending' };

interface OrderRow {
  id: number;
  kind: string;
  name: string;
  amount: number;
  status: string;
  created: number;
}

/**
 * The id breaks ties between orders of the same second; without it, a row could appear on two
 * pages or on none. Ids and amounts are sent as text.
 */
function orders(ctx: ApiContext, user: ApiUser): ApiResult {
  const { start, limit } = paging(ctx, MAX_PAGE);
  const rows = ctx.db
    .prepare(
      `SELECT id, kind, name, amount, status, created FROM orders
        WHERE user_id = ? ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(user.id, limit, start) as OrderRow[];
  return {
    body: rows.map((row) => ({
      id: String(row.id),
      oid: String(row.id),
      name: row.name,
      amount: String(row.amount),
      method: row.status === 'paid' ? 'online' : '',
      status: orderStatus[row.status] ?? row.status.charAt(0).toUpperCase() + row.status.slice(1),
      created: dateTimeText(row.created),
    })),
  };
}

/**
 * Paging limits the days, while the total of the object form covers all the user's days, so it can
 * exceed the sum of the views shown. The array form has no total.
 */
function viewsList(ctx: ApiContext, user: ApiUser): ApiResult {
  const { start, limit } = paging(ctx, MAX_PAGE);
  const formRow = ctx.db
    .prepare('SELECT form FROM profile_views_form WHERE user_id = ?')
    .get(user.id) as { form: ViewsForm } | undefined;
  const days = ctx.db
    .prepare(
      'SELECT day, count FROM profile_views WHERE user_id = ? ORDER BY day DESC LIMIT ? OFFSET ?',
    )
    .all(user.id, limit, start) as { day: string; count: number }[];
  // An account without a stored form gets the object.
  if (formRow?.form === 'array') {
    return { body: days.map((row) => ({ date: row.day, count: row.count })) };
  }
  // SUM over no rows is NULL, which COALESCE turns into 0; an aggregate returns a row even then,
  // so the destructuring holds.
  const { total } = ctx.db
    .prepare('SELECT COALESCE(SUM(count), 0) AS total FROM profile_views WHERE user_id = ?')
    .get(user.id) as { total: number };
  return {
    body: { total, views: Object.fromEntries(days.map((row) => [row.day, row.count])) },
  };
}

interface EarningRow {
  id: number;
  name: string;
  balance: string;
  credit: string;
  debit: string;
  url: string;
  created: number;
}

/**
 * Unlike orders, created goes out as seconds and not as date text. The balance is the stored one
 * and is not recalculated, so it stays right on any page.
 */
function earningsList(ctx: ApiContext, user: ApiUser): ApiResult {
  const { start, limit } = paging(ctx, MAX_PAGE);
  const rows = ctx.db
    .prepare(
      `SELECT id, name, balance, credit, debit, url, created FROM earnings
        WHERE user_id = ? ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(user.id, limit, start) as EarningRow[];
  return {
    body: rows.map((row) => ({
      id: String(row.id),
      name: row.name,
      balance: row.balance,
      created: row.created,
      credit: row.credit,
      debit: row.debit,
      // Site pages are kept as paths: the address depends on where the client reached us.
      url: row.url.startsWith('/') ? `${ctx.siteRoot}${row.url}` : row.url,
    })),
  };
}

/**
 * withUser supplies the user each handler takes as its second argument; a handler added without it
 * would not fit that signature.
 */
export const handlers: HandlerTable = {
  'user/profile': withUser(profile),
  'user/update': withUser(update),
  'user/upload_image': withUser(uploadImage),
  'user/link_oauth': withUser(linkAccount),
  orders: withUser(orders),
  'views/list': withUser(viewsList),
  'earnings/list': withUser(earningsList),
};
