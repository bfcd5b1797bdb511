import { accountOfProof, provesAccount } from '../provider/accounts';
import { failure, ok } from './answers';
import { createSession, endSession, tokenDigest, type UserRow } from './foundation';
import { addressKey, limitsOf, tryAgainIn } from './limits';
import {
  hashPassword,
  hashPasswordAtStart,
  MAX_PASSWORD,
  UNMATCHED_DIGEST,
  verifyPassword,
} from './passwords';
import { setSocialProofCheck } from './signup';
import type { ApiContext, ApiResult, Db, HandlerTable } from './types';
import { userRecord, type OauthProvider } from './user_record';

/**
 * Sign-in of patients (password, Google, Facebook) and doctors (password), change of
 * password and sign-out, over the foundation's `users`. A Google or Facebook account
 * belongs to the user whose profile holds its id under "google_id" or "facebook_id", as
 * the social registration writes it.
 */
export { userRecord, type OauthProvider } from './user_record';

/** The demo accounts, printed in the README. Demo data only: the people are invented. */
export const demoAccounts = {
  patient: {
    email: 'patient@demo.medorava.test',
    phone: '9800000001',
    password: 'patient123',
    name: 'Demo Patient',
  },
  /** A second patient with no orders or notices, for a phone that changes hands. */
  patient2: {
    email: 'patient2@demo.medorava.test',
    phone: '9800000004',
    password: 'patient234',
    name: 'Sunita Adhikari',
  },
  doctor: {
    email: 'doctor@demo.medorava.test',
    phone: '9800000002',
    password: 'doctor123',
    name: 'Dr. Sita Sharma',
  },
} as const;

/** The stand-in provider's first accounts belong to the demo patient. */
const demoPatientLinks: [OauthProvider, string][] = [
  ['google', '104729300000000000001'],
  ['facebook', '100090000000001'],
];

function seedAccount(
  db: Db,
  role: string,
  account: { email: string; phone: string; password: string; name: string },
  profile: Record<string, unknown>,
): number {
  const existing = db
    .prepare('SELECT id FROM users WHERE email = ? ORDER BY id LIMIT 1')
    .get(account.email) as { id: number } | undefined;
  const hash = hashPasswordAtStart(account.password);
  if (existing) {
    // Another module may have created the account first, without a password.
    db.prepare(
      `UPDATE users SET role_id = ?, phone = ?, password_hash = COALESCE(password_hash, ?)
        WHERE id = ?`,
    ).run(role, account.phone, hash, existing.id);
    return existing.id;
  }
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (role_id, name, email, phone, password_hash, profile)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(role, account.name, account.email, account.phone, hash, JSON.stringify(profile));
  return Number(lastInsertRowid);
}

// 2: the second demo patient.
export const seedVersion = 2;

export function seed(db: Db): void {
  const patientId = seedAccount(db, '8', demoAccounts.patient, {
    address: 'Baneshwor, Kathmandu',
    gender: 'Female',
    blood_group: 'B+',
    dob: '1994-03-12',
  });
  seedAccount(db, '6', demoAccounts.doctor, {
    address: 'Maharajgunj, Kathmandu',
    gender: 'Female',
    speciality: 'General Physician',
    qualification: 'MBBS, MD',
    experience: '8',
    fee: '500',
  });
  for (const [provider, oauthId] of demoPatientLinks) linkOauth(db, patientId, provider, oauthId);
  // Seeded last, so the ids of the accounts above stay as they were.
  seedAccount(db, '8', demoAccounts.patient2, {
    address: 'Lakeside, Pokhara',
    gender: 'Female',
    blood_group: 'O+',
    dob: '1990-11-05',
  });
}

const oauthKey = (provider: OauthProvider) => `$.${provider}_id`;

/** Links a Google or Facebook account to a user (sign-up with a social account, linking). */
export function linkOauth(db: Db, userId: number, provider: OauthProvider, oauthId: string): void {
  db.prepare('UPDATE users SET profile = json_set(profile, ?, ?) WHERE id = ?').run(
    oauthKey(provider),
    oauthId,
    userId,
  );
}

/** The user a Google or Facebook account belongs to. */
export function oauthUser(db: Db, provider: OauthProvider, oauthId: string): number | null {
  if (oauthId === '') return null;
  const row = db
    .prepare(
      `SELECT id FROM users WHERE json_valid(profile) AND json_extract(profile, ?) = ?
        ORDER BY id LIMIT 1`,
    )
    .get(oauthKey(provider), oauthId) as { id: number } | undefined;
  return row ? row.id : null;
}

// The social registration checks the provider's proof the way sign-in does.
setSocialProofCheck((_db, oauth, token) => {
  if (oauth !== 'google' && oauth !== 'facebook') return null;
  const account = accountOfProof(oauth, token);
  if (!account) return null;
  return account.photo ? { oauthId: account.id, image: account.photo } : { oauthId: account.id };
});

interface AccountRow extends UserRow {
  password_hash: string | null;
}

/** The sign-in reply: the account record with a new session's token. */
function signedIn(
  db: Db,
  userId: number,
  siteRoot: string,
  message = 'Login successful',
): ApiResult {
  const record = userRecord(db, userId, siteRoot);
  if (!record) return failure(404, 'No such account');
  return ok({ ...record, session_token: createSession(db, userId) }, message);
}

/** An account of the role whose e-mail (any case) or, for `byPhone`, phone is `identifier`. */
function findAccount(db: Db, role: string, identifier: string, byPhone: boolean) {
  const id = identifier.trim();
  if (id === '') return undefined;
  return db
    .prepare(
      `SELECT * FROM users
        WHERE role_id = ? AND password_hash IS NOT NULL
          AND (lower(email) = lower(?) OR (? AND phone = ?))
        ORDER BY id LIMIT 1`,
    )
    .get(role, id, byPhone ? 1 : 0, id) as AccountRow | undefined;
}

/**
 * A password sign-in. Every attempt is counted as a failure of its account and of the
 * client's address until the password proves right, so a burst of parallel guesses meets
 * the limit as a row of single ones would.
 */
async function passwordSignIn(
  ctx: ApiContext,
  role: string,
  identifier: string,
): Promise<ApiResult> {
  const password = ctx.fields.get('password');
  if (identifier.trim() === '' || password === '') {
    return failure(400, 'Please enter your e-mail and password');
  }
  const account = findAccount(ctx.db, role, identifier, role === '8');
  // A contact nobody registered has a budget of its own, as an account would: the limit
  // tells nobody who is registered either.
  const accountKey = account
    ? `user:${account.id}`
    : `unknown:${role}:${identifier.trim().toLowerCase()}`;
  const { signInAccount, signInAddress } = limitsOf(ctx.db);
  const address = addressKey(ctx.clientAddress);
  const waitMs = Math.max(signInAccount.waitMs(accountKey), signInAddress.waitMs(address));
  if (waitMs > 0) {
    return failure(429, `Too many failed sign-ins. ${tryAgainIn(waitMs)}`, 429);
  }
  signInAccount.count(accountKey);
  signInAddress.count(address);
  // An unknown contact is checked against a digest no password matches: the same work, so
  // the time of the answer tells nobody who is registered.
  const matches = await verifyPassword(
    password,
    account ? account.password_hash : UNMATCHED_DIGEST,
  );
  // One answer for an unknown account and a wrong password: nobody learns who is registered.
  if (!account || !matches) {
    return failure(400, 'Invalid login details. Please check your e-mail and password.');
  }
  signInAccount.uncount(accountKey);
  signInAddress.uncount(address);
  return signedIn(ctx.db, account.id, ctx.siteRoot);
}

function socialLogin(ctx: ApiContext): ApiResult {
  const provider = ctx.fields.get('oauth');
  if (provider !== 'google' && provider !== 'facebook') {
    return failure(400, 'Unknown sign-in provider');
  }
  const oauthId = ctx.fields.get('oauth_id');
  // The account id alone proves nothing: the provider's own token must name it.
  if (!provesAccount(provider, ctx.fields.get('oauth_token'), oauthId)) {
    return failure(401, 'The sign-in could not be verified. Please try again.');
  }
  const userId = oauthUser(ctx.db, provider, oauthId);
  if (userId !== null) return signedIn(ctx.db, userId, ctx.siteRoot);
  return {
    body: {
      status_code: 205,
      message: 'Please complete your registration',
      oauth: provider,
      oauth_id: oauthId,
      name: ctx.fields.get('name'),
      email: ctx.fields.get('email'),
      image: ctx.fields.get('image'),
    },
  };
}

function accessToken(ctx: ApiContext): string {
  const value = ctx.headers['x-access-token'];
  return typeof value === 'string' ? value : '';
}

async function changePassword(ctx: ApiContext): Promise<ApiResult> {
  const user = ctx.user;
  if (!user) return failure(401, 'Please log in again');
  const password = ctx.fields.get('password');
  if (password.length < 4) return failure(400, 'The new password must have at least 4 characters');
  if (password.length > MAX_PASSWORD) {
    return failure(400, `The new password may have at most ${MAX_PASSWORD} characters.`);
  }
  if (password !== ctx.fields.get('psword')) return failure(400, 'The passwords do not match');
  const row = ctx.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as
    { password_hash: string | null } | undefined;
  if (!row || !(await verifyPassword(ctx.fields.get('old_password'), row.password_hash))) {
    return failure(400, 'The old password is not correct');
  }
  ctx.db
    .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
    .run(await hashPassword(password), user.id);
  // Every other session of the account ends; this one stays signed in.
  ctx.db
    .prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?')
    .run(user.id, tokenDigest(accessToken(ctx)));
  return ok({}, 'Password changed successfully');
}

export const handlers: HandlerTable = {
  'user/signin': (ctx) =>
    passwordSignIn(ctx, '8', ctx.fields.get('email') || ctx.fields.get('username')),
  // The doctor's sign-in is an action of its own, without a type.
  login: (ctx) => passwordSignIn(ctx, '6', ctx.fields.get('email')),
  'user/social_login': socialLogin,
  'user/change_password': changePassword,
  'user/logout': (ctx) => {
    const token = accessToken(ctx);
    if (token) endSession(ctx.db, token);
    return ok({}, 'Logged out successfully');
  },
};
