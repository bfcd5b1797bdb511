/**
 * Blood donation: a signed-in account registers itself as a donor or asks for blood for a
 * patient. Both forms are checked by the rules the application's form applies, so a record
 * the form could not have sent is refused with a message instead of being kept.
 */
import { districts } from '../../src/constants/districts';
import { nowSeconds } from '../clock';
import { failure, ok } from './answers';
import { TEXT_LIMITS, tooLong } from './text_limits';
import type { ApiContext, ApiResult, ApiUser, Db, HandlerTable } from './types';

/**
 * Compared exactly, case included, and stored as written. Requests find donors by equality on this
 * text, so changing a spelling here would cut new requests off from donors already stored.
 */
export const BLOOD_GROUPS = ['O-', 'O+', 'A-', 'A+', 'B-', 'B+', 'AB-', 'AB+'] as const;
export const BLOOD_COMPONENTS = [
  'White Blood',
  'Packed RBCs',
  'Fresh Frozen Plasma',
  'Platelets Concentrate',
] as const;

/** Free texts other than names (an age, a quantity, a date as typed). */
const MAX_SHORT_TEXT = 50;

/**
 * Can be run again without touching existing tables or rows; for the same reason, a column changed
 * here does not reach a table that already exists. The donor table uses the account as its primary
 * key, which is what limits an account to one record and what the upsert in addDonor relies on.
 * Requests have their own id, so an account can have many.
 */
export function schema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS blood_donors (
      user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      age TEXT NOT NULL,
      phone TEXT NOT NULL,
      district TEXT NOT NULL,
      last_donated TEXT NOT NULL,
      blood_group TEXT NOT NULL,
      updated INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS blood_requests (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      requested_by TEXT NOT NULL,
      patient_name TEXT NOT NULL,
      patient_age TEXT NOT NULL,
      location TEXT NOT NULL,
      blood_type TEXT NOT NULL,
      quantity TEXT NOT NULL,
      blood_group TEXT NOT NULL,
      created INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS blood_requests_user ON blood_requests (user_id, id);
  `);
}

const guestRefusal = () => failure(401, 'Please log in to send the blood donation form.');

/** The first rule of the form's that a field breaks, as the message shown; null when none. */
function firstBroken(
  ctx: ApiContext,
  required: readonly [field: string, noun: string][],
  optional: readonly string[],
  choices: readonly [field: string, label: string, allowed: readonly string[]][],
): ApiResult | null {
  const fields = ctx.fields;
  // Each kind of rule gets its own pass, so every empty field is reported before any length, and
  // lengths before choices. An empty phone is therefore named even when the name before it is too
  // long.
  for (const [field, label] of required) {
    // The form accepts a text of blanks; only an empty one is missing.
    if (fields.get(field) === '') return failure(400, `The ${label} cannot be empty.`);
  }
  for (const [field, label] of required) {
    // The suffix covers name and patient_name; requested_by also holds a name but lacks the
    // suffix, so it is listed by itself. An age or a phone gets the limit of 50.
    const max =
      field.endsWith('name') || field === 'requested_by' ? TEXT_LIMITS.name : MAX_SHORT_TEXT;
    const refusal = tooLong(fields.get(field), max, label);
    if (refusal) return refusal;
  }
  // Optional fields may be empty, so only their length is checked. The label comes from the
  // field's own name, with underscores turned into blanks.
  for (const field of optional) {
    const refusal = tooLong(fields.get(field), MAX_SHORT_TEXT, field.replace(/_/g, ' '));
    if (refusal) return refusal;
  }
  // An empty blood group is not in its list, so a missing choice is refused here with the same
  // message as an unknown one.
  for (const [field, label, allowed] of choices) {
    if (!allowed.includes(fields.get(field))) return failure(400, `Please choose a ${label}.`);
  }
  return null;
}

function addDonor(ctx: ApiContext, user: ApiUser): ApiResult {
  // The comparison of city and district runs only when no single field is broken. It refuses two
  // districts that are each valid but differ, such as Kaski and Lalitpur; after it the two are
  // equal, so storing the district alone loses nothing.
  const broken =
    firstBroken(
      ctx,
      [
        ['name', 'name'],
        ['age', 'age'],
        ['phone', 'phone'],
        ['last_donated', 'date of the last donation'],
      ],
      [],
      [
        ['city', 'district', districts],
        ['district', 'district', districts],
        ['blood_group', 'blood group', BLOOD_GROUPS],
      ],
    ) ??
    (ctx.fields.get('city') !== ctx.fields.get('district')
      ? failure(400, 'Please choose a district.')
      : null);
  if (broken) return broken;
  const f = ctx.fields;
  // Has to be read before the insert: afterwards the row exists in both cases and a first
  // registration would be answered as an update.
  const known = ctx.db.prepare('SELECT 1 FROM blood_donors WHERE user_id = ?').get(user.id);
  // One statement covers both cases. When the account already has a row, all its columns but the
  // key take the new values, so nothing of the old record remains.
  ctx.db
    .prepare(
      `INSERT INTO blood_donors (user_id, name, age, phone, district, last_donated, blood_group, updated)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET name = excluded.name, age = excluded.age,
         phone = excluded.phone, district = excluded.district,
         last_donated = excluded.last_donated, blood_group = excluded.blood_group,
         updated = excluded.updated`,
    )
    .run(
      user.id,
      f.get('name'),
      f.get('age'),
      f.get('phone'),
      f.get('district'),
      f.get('last_donated'),
      f.get('blood_group'),
      nowSeconds(),
    );
  return ok(
    {},
    known
      ? 'Your blood donor details were updated.'
      : 'Thank you! You are registered as a blood donor.',
  );
}

/**
 * Adds a row for each accepted post, with no check for an earlier equal request, then tells the
 * sender how many donors match.
 */
function requestBlood(ctx: ApiContext, user: ApiUser): ApiResult {
  const broken = firstBroken(
    ctx,
    [
      ['requested_by', 'name'],
      ['patient_name', "patient's name"],
      ['patient_age', "patient's age"],
    ],
    ['quantity'],
    [
      ['location', 'district', districts],
      ['blood_type', 'blood component', BLOOD_COMPONENTS],
      ['blood_group', 'blood group', BLOOD_GROUPS],
    ],
  );
  if (broken) return broken;
  const f = ctx.fields;
  ctx.db
    .prepare(
      `INSERT INTO blood_requests (user_id, requested_by, patient_name, patient_age, location,
         blood_type, quantity, blood_group, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.id,
      f.get('requested_by'),
      f.get('patient_name'),
      f.get('patient_age'),
      f.get('location'),
      f.get('blood_type'),
      f.get('quantity'),
      f.get('blood_group'),
      nowSeconds(),
    );
  // The location is compared with the donor's district; both were checked against the same list,
  // so equal places have equal text. An aggregate returns one row even when nothing matches, so
  // the count is 0 and never missing.
  const { count } = ctx.db
    .prepare('SELECT count(*) AS count FROM blood_donors WHERE blood_group = ? AND district = ?')
    .get(f.get('blood_group'), f.get('location')) as { count: number };
  // Only 1 takes the singular; 0 reads "0 registered donors match". The closing "it." is added in
  // the message.
  const donors = count === 1 ? '1 registered donor matches' : `${count} registered donors match`;
  return ok(
    {},
    `Your request for ${f.get('blood_group')} blood in ${f.get('location')} is sent; ${donors} it.`,
  );
}

/**
 * Refuses a guest before the form is looked at, so a guest with a broken form gets the 401 and not
 * a 400. The wrapped handlers can then count on a user.
 */
const signedIn =
  (handler: (ctx: ApiContext, user: ApiUser) => ApiResult) =>
  (ctx: ApiContext): ApiResult =>
    ctx.user ? handler(ctx, ctx.user) : guestRefusal();

/**
 * Each key joins the form's action and type with a slash. A new handler needs this wrapper as
 * well, or it has no user to store with its row.
 */
export const handlers: HandlerTable = {
  'blood_donors/add': signedIn(addDonor),
  'blood_donors/request': signedIn(requestBlood),
};
