import { createHash, randomBytes } from 'node:crypto';

import { nowSeconds } from '../clock';
import type { ApiUser, Db, HandlerTable } from './types';

/**
 * Accounts and sessions are shared by every subsystem (each request may carry a token), so
 * their tables live here; the accounts module adds sign-in, sign-up and profile handlers.
 */
export const handlers: HandlerTable = {};

export function schema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY,
      role_id TEXT NOT NULL DEFAULT '8',
      name TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      phone TEXT NOT NULL DEFAULT '',
      password_hash TEXT,
      profile TEXT NOT NULL DEFAULT '{}',
      created INTEGER NOT NULL DEFAULT (unixepoch())
    );
    CREATE INDEX IF NOT EXISTS users_email ON users (email);
    CREATE TABLE IF NOT EXISTS sessions (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      created INTEGER NOT NULL DEFAULT (unixepoch())
    );
  `);
}

// Tokens are kept only as digests, so a copied database file signs nobody in.
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Access tokens carry a fixed prefix before their 256 random bits, so a scan of logs, stored
 * preferences or built files can recognise one without knowing which tokens were issued.
 */
export const SESSION_TOKEN_PREFIX = 'mdv_';

/** A fresh pattern matching every access token in a text. */
export function sessionTokenPattern(): RegExp {
  return /mdv_[A-Za-z0-9_-]{43}/g;
}

/** A session ends this long after its sign-in, whatever the client does meanwhile. */
export const SESSION_LIFETIME_SECONDS = 30 * 24 * 60 * 60;

/** Opens a session for the user and returns its access token (shown to the client once). */
export function createSession(db: Db, userId: number): string {
  const token = SESSION_TOKEN_PREFIX + randomBytes(32).toString('base64url');
  // The stand-in's clock, not SQLite's, so a test can move a session past its lifetime.
  db.prepare('INSERT INTO sessions (token_hash, user_id, created) VALUES (?, ?, ?)').run(
    tokenDigest(token),
    userId,
    nowSeconds(),
  );
  return token;
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenDigest(token));
}

/** Ends every session of an account (signed out everywhere). */
export function endSessionsOf(db: Db, userId: number): number {
  return db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId).changes;
}

/**
 * The requests anyone may make without a session: signing in, up and out, and the password
 * reset. A client still holding a dead token must be able to sign in again with it.
 */
const OPEN_WITHOUT_SESSION = new Set([
  'user/signin',
  'login',
  'user/social_login',
  'user/logout',
  'user/signup',
  'user/verify_otp',
  'user/resent_otp',
  'user/registration',
  'user/forgot_password',
]);

export function opensWithoutSession(action: string, type: string): boolean {
  return OPEN_WITHOUT_SESSION.has(`${action}/${type}`) || OPEN_WITHOUT_SESSION.has(action);
}

/** The columns of a users row that every account answer starts from. */
export interface UserRow {
  id: number;
  role_id: string;
  name: string;
  email: string;
  phone: string;
  profile: string;
}

/** The stored profile JSON; anything but an object reads as empty. */
export function parseProfile(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The account of an access token; null for an empty, unknown or expired token. */
export function resolveUser(db: Db, token: string): ApiUser | null {
  if (!token) return null;
  const row = db
    .prepare(
      `SELECT u.id, u.role_id, u.name, u.email, u.phone, u.profile
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = ? AND s.created > ?`,
    )
    .get(tokenDigest(token), nowSeconds() - SESSION_LIFETIME_SECONDS) as UserRow | undefined;
  if (!row) return null;
  return { ...row, profile: parseProfile(row.profile) };
}
