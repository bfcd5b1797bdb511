import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { nowMs } from '../clock';
import { failure, ok } from './answers';
import { createSession, type UserRow } from './foundation';
import { limitsOf, tryAgainIn } from './limits';
import { hashPassword, MAX_PASSWORD } from './passwords';
import { TEXT_LIMITS, tooLong } from './text_limits';
import type { ApiContext, ApiResult, Db, HandlerTable } from './types';
import { userRecord } from './user_record';

/**
 * The patient sign-up road and the forgotten password: one-time codes for a new contact
 * and reset codes for an existing account. Codes are never sent anywhere: the stand-in
 * prints them on its console and keeps the latest one per contact in memory, where the
 * test hook GET /__standin/otp reads it. The database holds only keyed digests.
 */

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong codes that end one code; a contact's count across its codes is in ./limits. */
export const MAX_WRONG_CODES = 5;
/** A verified sign-up must be finished (the registration) within this time. */
export const VERIFIED_LIFETIME_MS = 30 * 60 * 1000;
const MIN_PASSWORD = 4;

export function schema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS pending_signups (
      id INTEGER PRIMARY KEY,
      oauth TEXT NOT NULL,
      name TEXT NOT NULL,
      email TEXT NOT NULL DEFAULT '',
      phone TEXT NOT NULL DEFAULT '',
      code_digest TEXT,
      code_expires INTEGER NOT NULL DEFAULT 0,
      wrong_codes INTEGER NOT NULL DEFAULT 0,
      verified_at INTEGER
    );
    CREATE TABLE IF NOT EXISTS password_resets (
      user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      code_digest TEXT NOT NULL,
      code_expires INTEGER NOT NULL,
      wrong_codes INTEGER NOT NULL DEFAULT 0
    );
  `);
}

// ---- Codes ----

type Purpose = 'signup' | 'reset';

interface IssuedCode {
  purpose: Purpose;
  /** The pending sign-up's id, or the account's id for a reset. */
  id: number;
  code: string;
  expires: number;
}

// The key lives only in this process: a copied database file gives away no code, and a
// code outlives no restart (the user asks for a new one).
const codeKey = randomBytes(32);
// One map per database, so test servers in one process never see each other's codes.
const latestCodes = new WeakMap<Db, Map<string, IssuedCode>>();

/** Forgets the live codes of the database (its data was put back to a snapshot). */
export function forgetCodes(db: Db): void {
  latestCodes.delete(db);
}

function codeDigest(purpose: Purpose, id: number, code: string): string {
  return createHmac('sha256', codeKey).update(`${purpose}:${id}:${code}`).digest('base64url');
}

function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

function normalisePhone(phone: string): string {
  return phone.trim();
}

/** The keys a contact's codes are kept under, for the test hook: its phone and its e-mail. */
function contactKeys(email: string, phone: string): string[] {
  const keys: string[] = [];
  if (phone) keys.push(`phone:${normalisePhone(phone)}`);
  if (email) keys.push(`email:${normaliseEmail(email)}`);
  return keys;
}

function issueCode(db: Db, purpose: Purpose, id: number, contacts: string[]): IssuedCode {
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  const issued = { purpose, id, code, expires: nowMs() + CODE_LIFETIME_MS };
  let codes = latestCodes.get(db);
  if (!codes) latestCodes.set(db, (codes = new Map()));
  for (const contact of contacts) codes.set(contact, issued);
  // In place of a text message or an e-mail; the contact itself stays out of the console.
  if (!process.env.JEST_WORKER_ID) {
    console.info(`[stand-in] ${purpose} code for #${id}: ${code} (not sent anywhere)`);
  }
  return issued;
}

function forgetCode(db: Db, purpose: Purpose, id: number): void {
  const codes = latestCodes.get(db);
  if (!codes) return;
  for (const [contact, issued] of codes) {
    if (issued.purpose === purpose && issued.id === id) codes.delete(contact);
  }
}

type CodeCheck = 'ok' | 'wrong' | 'expired' | 'ended';

/**
 * Checks `code` against a stored digest and counts a wrong one; the fifth wrong code
 * ends the sign-up or reset (the caller removes it).
 */
function checkCode(
  purpose: Purpose,
  id: number,
  code: string,
  row: { code_digest: string | null; code_expires: number; wrong_codes: number },
): CodeCheck {
  if (!row.code_digest) return 'wrong';
  if (nowMs() > row.code_expires) return 'expired';
  if (sameDigest(codeDigest(purpose, id, code.trim()), row.code_digest)) return 'ok';
  return row.wrong_codes + 1 >= MAX_WRONG_CODES ? 'ended' : 'wrong';
}

// ---- Limits per contact ----

/**
 * The refusal of one more code for these contacts, or null: each contact may ask for
 * `CODES_PER_CONTACT` codes an hour. Counts the code when it is let through.
 */
function codeRefusal(db: Db, contacts: readonly string[]): ApiResult | null {
  const { codesAsked } = limitsOf(db);
  const waitMs = Math.max(0, ...contacts.map((key) => codesAsked.waitMs(key)));
  if (waitMs > 0) {
    return failure(429, `Too many codes were asked for. ${tryAgainIn(waitMs)}`, 429);
  }
  for (const key of contacts) codesAsked.count(key);
  return null;
}

/**
 * The refusal of any code while these contacts have used up their wrong codes of the hour,
 * or null. A new code does not start the count again: the guesses of every code add up.
 */
function guessRefusal(db: Db, contacts: readonly string[]): ApiResult | null {
  const { wrongCodes } = limitsOf(db);
  const waitMs = Math.max(0, ...contacts.map((key) => wrongCodes.waitMs(key)));
  return waitMs > 0 ? failure(429, `Too many wrong codes. ${tryAgainIn(waitMs)}`, 429) : null;
}

function countWrongCode(db: Db, contacts: readonly string[]): void {
  const { wrongCodes } = limitsOf(db);
  for (const key of contacts) wrongCodes.count(key);
}

// ---- Accounts ----

function findAccount(db: Db, email: string, phone: string): UserRow | undefined {
  const byEmail = email
    ? (db
        .prepare('SELECT * FROM users WHERE lower(email) = ? ORDER BY id LIMIT 1')
        .get(normaliseEmail(email)) as UserRow | undefined)
    : undefined;
  if (byEmail) return byEmail;
  return phone
    ? (db
        .prepare('SELECT * FROM users WHERE phone = ? ORDER BY id LIMIT 1')
        .get(normalisePhone(phone)) as UserRow | undefined)
    : undefined;
}

// ---- Sign-up ----

interface PendingRow {
  id: number;
  oauth: string;
  name: string;
  email: string;
  phone: string;
  code_digest: string | null;
  code_expires: number;
  wrong_codes: number;
  verified_at: number | null;
}

const emailPattern = /^[a-zA-Z0-9.]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;
const phonePattern = /^9\d{9}$/;
const signupMethods = new Set(['basic', 'google', 'facebook']);

function storeCode(db: Db, pending: PendingRow): void {
  const issued = issueCode(db, 'signup', pending.id, contactKeys(pending.email, pending.phone));
  db.prepare(
    `UPDATE pending_signups
        SET code_digest = ?, code_expires = ?, wrong_codes = 0, verified_at = NULL
      WHERE id = ?`,
  ).run(codeDigest('signup', pending.id, issued.code), issued.expires, pending.id);
}

/** The keys a sign-up's codes are counted under: its contacts, whatever sign-up they are in. */
function signupContacts(pending: { email: string; phone: string }): string[] {
  return contactKeys(pending.email, pending.phone).map((key) => `signup:${key}`);
}

function pendingById(db: Db, idText: string): PendingRow | undefined {
  if (!/^\d{1,15}$/.test(idText.trim())) return undefined;
  return db.prepare('SELECT * FROM pending_signups WHERE id = ?').get(Number(idText.trim())) as
    PendingRow | undefined;
}

function endPending(db: Db, id: number): void {
  db.prepare('DELETE FROM pending_signups WHERE id = ?').run(id);
  forgetCode(db, 'signup', id);
}

function signup(ctx: ApiContext): ApiResult {
  const { db, fields } = ctx;
  const oauth = fields.get('oauth') || 'basic';
  const name = fields.get('name').trim();
  const email = normaliseEmail(fields.get('email'));
  const phone = normalisePhone(fields.get('phone'));
  if (!signupMethods.has(oauth)) return failure(400, 'Unknown sign-up method');
  if (!name) return failure(400, 'Please enter your name');
  if (!email && !phone) return failure(400, 'Please enter your phone number or email address');
  if (phone && !phonePattern.test(phone)) return failure(400, 'Invalid Phone');
  if (email && !emailPattern.test(email)) return failure(400, 'Please enter a valid email address');
  const long =
    tooLong(name, TEXT_LIMITS.name, 'name') ?? tooLong(email, TEXT_LIMITS.email, 'email address');
  if (long) return long;
  if (findAccount(db, email, phone)) {
    return failure(
      409,
      'An account with this phone number or email already exists. Please log in.',
    );
  }
  const refused = codeRefusal(db, signupContacts({ email, phone }));
  if (refused) return refused;

  // A new sign-up for the same contact replaces an unfinished one and its code.
  const earlier = db
    .prepare('SELECT id FROM pending_signups WHERE email = ? AND phone = ?')
    .all(email, phone) as { id: number }[];
  for (const { id } of earlier) endPending(db, id);

  const { lastInsertRowid } = db
    .prepare('INSERT INTO pending_signups (oauth, name, email, phone) VALUES (?, ?, ?, ?)')
    .run(oauth, name, email, phone);
  const pending = db
    .prepare('SELECT * FROM pending_signups WHERE id = ?')
    .get(Number(lastInsertRowid)) as PendingRow;
  storeCode(db, pending);
  const where = phone ? 'your phone' : 'your email address';
  return ok({ id: String(pending.id) }, `We have sent a verification code to ${where}.`);
}

function verifyOtp(ctx: ApiContext): ApiResult {
  const { db, fields } = ctx;
  const pending = pendingById(db, fields.get('id'));
  if (!pending) return failure(404, 'This sign-up has ended. Please sign up again.');
  const contacts = signupContacts(pending);
  const refused = guessRefusal(db, contacts);
  if (refused) return refused;
  const result = checkCode('signup', pending.id, fields.get('verification_code'), pending);
  if (result === 'wrong' || result === 'ended') countWrongCode(db, contacts);
  switch (result) {
    case 'ok':
      db.prepare(
        'UPDATE pending_signups SET code_digest = NULL, wrong_codes = 0, verified_at = ? WHERE id = ?',
      ).run(nowMs(), pending.id);
      forgetCode(db, 'signup', pending.id);
      return ok({ type: 'verify_otp', id: String(pending.id) }, 'Your code has been verified.');
    case 'expired':
      return failure(410, 'This code has expired. Please ask for a new one.');
    case 'ended':
      endPending(db, pending.id);
      return failure(429, 'Too many wrong codes. Please sign up again.');
    case 'wrong':
      db.prepare('UPDATE pending_signups SET wrong_codes = wrong_codes + 1 WHERE id = ?').run(
        pending.id,
      );
      return failure(400, 'Invalid OTP. Please check the code and try again.');
  }
}

function resentOtp(ctx: ApiContext): ApiResult {
  const { db, fields } = ctx;
  const pending = pendingById(db, fields.get('id'));
  if (!pending) return failure(404, 'This sign-up has ended. Please sign up again.');
  const refused = codeRefusal(db, signupContacts(pending));
  if (refused) return refused;
  storeCode(db, pending);
  return ok({ type: 'resent_otp' }, 'A new verification code has been sent.');
}

/**
 * The social registration's proof that the caller holds the provider account: answers
 * the provider's account id of `token`, or null. The accounts module verifies sign-ins
 * the same way.
 */
export type SocialProofCheck = (
  db: Db,
  oauth: string,
  token: string,
) => { oauthId: string; image?: string } | null;

let verifySocialProof: SocialProofCheck = () => null;

/** Installs the accounts module's verifier of provider tokens. */
export function setSocialProofCheck(check: SocialProofCheck): void {
  verifySocialProof = check;
}

async function registration(ctx: ApiContext): Promise<ApiResult> {
  const { db, fields } = ctx;
  const oauth = fields.get('oauth') || 'basic';
  const email = normaliseEmail(fields.get('email'));
  const phone = normalisePhone(fields.get('phone'));
  if (!signupMethods.has(oauth)) return failure(400, 'Unknown sign-up method');

  const pending = db
    .prepare(
      `SELECT * FROM pending_signups
        WHERE email = ? AND phone = ? AND oauth = ? AND verified_at IS NOT NULL
        ORDER BY id DESC LIMIT 1`,
    )
    .get(email, phone, oauth) as PendingRow | undefined;
  if (!pending || nowMs() - (pending.verified_at ?? 0) > VERIFIED_LIFETIME_MS) {
    return failure(403, 'Please verify your phone number or email address first.');
  }
  if (findAccount(db, email, phone)) {
    endPending(db, pending.id);
    return failure(
      409,
      'An account with this phone number or email already exists. Please log in.',
    );
  }

  const name = fields.get('name').trim() || pending.name;
  const long =
    tooLong(name, TEXT_LIMITS.name, 'name') ??
    tooLong(fields.get('signup_device'), TEXT_LIMITS.device, 'device name');
  if (long) return long;
  const profile: Record<string, string> = { signup_device: fields.get('signup_device') };
  let password: string | null = null;
  if (oauth === 'basic') {
    const typed = fields.get('password');
    if (typed.length < MIN_PASSWORD) return failure(400, 'password cannot be less than 4 digits.');
    if (typed.length > MAX_PASSWORD) return passwordTooLong();
    password = await hashPassword(typed);
  } else {
    const oauthId = fields.get('oauth_id');
    const proof = verifySocialProof(db, oauth, fields.get('oauth_token'));
    if (!oauthId || !proof || proof.oauthId !== oauthId) {
      return failure(401, 'We could not verify your account with the provider. Please try again.');
    }
    const linked = db
      .prepare(
        `SELECT id FROM users WHERE json_valid(profile) AND json_extract(profile, ?) = ? LIMIT 1`,
      )
      .get(`$.${oauth}_id`, oauthId);
    if (linked) return failure(409, 'This account is already registered. Please log in.');
    profile[`${oauth}_id`] = oauthId;
    if (proof.image) profile.image = proof.image;
  }

  // The pending sign-up may have ended while the password was hashed.
  if (!pendingById(db, String(pending.id))) {
    return failure(403, 'Please verify your phone number or email address first.');
  }
  if (findAccount(db, email, phone)) {
    return failure(
      409,
      'An account with this phone number or email already exists. Please log in.',
    );
  }
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (role_id, name, email, phone, password_hash, profile)
       VALUES ('8', ?, ?, ?, ?, ?)`,
    )
    .run(name, email, phone, password, JSON.stringify(profile));
  endPending(db, pending.id);
  const userId = Number(lastInsertRowid);
  const record = userRecord(db, userId) ?? { id: String(userId) };

  if (oauth === 'basic') {
    // Not signed in: the new patient signs in with the password on the sign-in screen.
    return ok(record, 'Your account has been created. Please log in.');
  }
  return ok(
    { ...record, session_token: createSession(db, userId) },
    'Your account has been created.',
  );
}

// ---- Forgotten password ----

interface ResetRow {
  user_id: number;
  code_digest: string;
  code_expires: number;
  wrong_codes: number;
}

function endReset(db: Db, userId: number): void {
  db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(userId);
  forgetCode(db, 'reset', userId);
}

function accountOfUsername(db: Db, username: string): UserRow | undefined {
  const text = username.trim();
  if (!text) return undefined;
  return text.includes('@') ? findAccount(db, text, '') : findAccount(db, '', text);
}

/**
 * A reset asked for a contact nobody registered. It is kept as a real one would be (in
 * memory, as no account holds it), so the steps answer alike for known and unknown
 * contacts and nobody learns from them who is registered. No code ever matches it.
 */
interface UnknownReset {
  expires: number;
  wrong: number;
}

const unknownResets = new WeakMap<Db, Map<string, UnknownReset>>();
const MAX_UNKNOWN_RESETS = 10_000;

function unknownResetsOf(db: Db): Map<string, UnknownReset> {
  let resets = unknownResets.get(db);
  if (!resets) unknownResets.set(db, (resets = new Map()));
  return resets;
}

function usernameKey(username: string): string {
  const text = username.trim();
  return text.includes('@') ? normaliseEmail(text) : normalisePhone(text);
}

/** The key a reset's limits are counted under: the account, or the unknown contact. */
function resetSubject(account: UserRow | undefined, username: string): string {
  return account ? `reset:user:${account.id}` : `reset:unknown:${usernameKey(username)}`;
}

function passwordTooLong(): ApiResult {
  return failure(400, `The password may have at most ${MAX_PASSWORD} characters.`);
}

function generateResetCode(db: Db, username: string): ApiResult {
  const sent = ok({}, 'We have sent a code to reset your password.');
  if (usernameKey(username) === '') {
    return failure(400, 'Please enter your email address or phone number.');
  }
  const account = accountOfUsername(db, username);
  const refused = codeRefusal(db, [resetSubject(account, username)]);
  if (refused) return refused;
  if (!account) {
    const resets = unknownResetsOf(db);
    const key = usernameKey(username);
    resets.delete(key);
    if (resets.size >= MAX_UNKNOWN_RESETS) resets.delete(resets.keys().next().value as string);
    resets.set(key, { expires: nowMs() + CODE_LIFETIME_MS, wrong: 0 });
    return sent;
  }
  const issued = issueCode(db, 'reset', account.id, contactKeys(account.email, account.phone));
  db.prepare(
    `INSERT INTO password_resets (user_id, code_digest, code_expires) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE
       SET code_digest = excluded.code_digest, code_expires = excluded.code_expires,
           wrong_codes = 0`,
  ).run(account.id, codeDigest('reset', account.id, issued.code), issued.expires);
  return sent;
}

async function verifyResetCode(ctx: ApiContext): Promise<ApiResult> {
  const { db, fields } = ctx;
  const password = fields.get('password');
  if (password.length < MIN_PASSWORD) {
    return failure(400, 'password cannot be less than 4 digits.');
  }
  if (password.length > MAX_PASSWORD) return passwordTooLong();
  if (password !== fields.get('psword')) {
    return failure(400, 'This does not match with password');
  }
  const username = fields.get('username');
  const account = accountOfUsername(db, username);
  const subject = [resetSubject(account, username)];
  const refused = guessRefusal(db, subject);
  if (refused) return refused;

  let result: CodeCheck;
  if (account) {
    const reset = db.prepare('SELECT * FROM password_resets WHERE user_id = ?').get(account.id) as
      ResetRow | undefined;
    if (!reset) return failure(404, 'Please ask for a new code.');
    result = checkCode('reset', account.id, fields.get('verification_code'), reset);
  } else {
    const resets = unknownResetsOf(db);
    const reset = resets.get(usernameKey(username));
    if (!reset) return failure(404, 'Please ask for a new code.');
    result =
      nowMs() > reset.expires ? 'expired' : reset.wrong + 1 >= MAX_WRONG_CODES ? 'ended' : 'wrong';
    if (result === 'wrong') reset.wrong += 1;
    if (result === 'ended') resets.delete(usernameKey(username));
  }
  switch (result) {
    case 'ok': {
      const userId = (account as UserRow).id;
      // The code is used up before the slow hash, so it cannot serve two resets.
      endReset(db, userId);
      const digest = await hashPassword(password);
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(digest, userId);
        // Whoever knew the old password is signed out everywhere.
        db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
      })();
      return ok({}, 'Your password has been reset. Please log in.');
    }
    case 'expired':
      return failure(410, 'This code has expired. Please ask for a new one.');
    case 'ended':
      countWrongCode(db, subject);
      if (account) endReset(db, account.id);
      return failure(429, 'Too many wrong codes. Please ask for a new one.');
    case 'wrong':
      countWrongCode(db, subject);
      if (account) {
        db.prepare(
          'UPDATE password_resets SET wrong_codes = wrong_codes + 1 WHERE user_id = ?',
        ).run(account.id);
      }
      return failure(400, 'Invalid code. Please check the code and try again.');
  }
}

function forgotPassword(ctx: ApiContext): ApiResult | Promise<ApiResult> {
  const action = ctx.fields.get('forgot_action');
  if (action === 'forgot_password_generate_code') {
    return generateResetCode(ctx.db, ctx.fields.get('username'));
  }
  if (action === 'forgot_password_generate_code_verify') return verifyResetCode(ctx);
  return failure(400, 'Unknown forgot_action');
}

export const handlers: HandlerTable = {
  'user/signup': signup,
  'user/verify_otp': verifyOtp,
  'user/resent_otp': resentOtp,
  'user/registration': registration,
  'user/forgot_password': forgotPassword,
};

/**
 * Test hook beside the other switches: GET /__standin/otp?to=<phone or e-mail> answers
 * the latest live code sent to that contact ({ purpose, id, code }), 404 when none.
 */
export function registerSignupSwitches(app: FastifyInstance, db: Db): void {
  app.get('/__standin/otp', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const to = typeof query.to === 'string' ? query.to.trim() : '';
    const [key] = to.includes('@') ? contactKeys(to, '') : contactKeys('', to);
    const issued = key ? latestCodes.get(db)?.get(key) : undefined;
    if (!issued || nowMs() > issued.expires) {
      return reply.code(404).send({ status_code: 404, message: 'No live code for this contact' });
    }
    return { status_code: 200, purpose: issued.purpose, id: String(issued.id), code: issued.code };
  });
}
