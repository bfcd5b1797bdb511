import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * Password digests of the stand-in's accounts: "scrypt$<salt>$<key>", both base64url.
 * Every module that sets or checks a password goes through these two functions, so sign-in
 * accepts what sign-up and the reset wrote.
 */
const keyLength = 32;
// Node's defaults (N=16384, r=8, p=1): quick enough for tests, still a real slow hash.
const params = { N: 16384, r: 8, p: 1 } as const;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, keyLength, params);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

/** False for a missing or malformed digest rather than throwing. */
export function verifyPassword(password: string, digest: string | null | undefined): boolean {
  if (!digest) return false;
  const parts = digest.split('$');
  if (parts.length !== 3 || parts[0] !== 'scrypt') return false;
  const salt = Buffer.from(parts[1], 'base64url');
  const expected = Buffer.from(parts[2], 'base64url');
  if (salt.length === 0 || expected.length !== keyLength) return false;
  const actual = scryptSync(password, salt, keyLength, params);
  return timingSafeEqual(actual, expected);
}
