import crypto from 'node:crypto';

/**
 * Password digests of the stand-in's accounts: "scrypt$<salt>$<key>", both base64url.
 * Every module that sets or checks a password goes through these functions, so sign-in
 * accepts what sign-up and the reset wrote. Requests hash on libuv's thread pool: a run
 * of sign-ins must not hold up every other request on the event loop.
 */
const keyLength = 32;
// Node's defaults (N=16384, r=8, p=1): quick enough for tests, still a real slow hash.
const params = { N: 16384, r: 8, p: 1 } as const;

/** The longest password that sign-up, the reset and the change of password accept. */
export const MAX_PASSWORD = 128;

// Called through the module object, so a test can count the keys derived.
function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, keyLength, params, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function digestOf(salt: Buffer, key: Buffer): string {
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return digestOf(salt, await derive(password, salt));
}

/** For the demo accounts seeded at start only, before any request is served. */
export function hashPasswordAtStart(password: string): string {
  const salt = crypto.randomBytes(16);
  return digestOf(salt, crypto.scryptSync(password, salt, keyLength, params));
}

/**
 * A digest no password matches, checked in place of a missing account's: a sign-in for a
 * contact nobody registered costs the same as one with a wrong password.
 */
export const UNMATCHED_DIGEST = digestOf(crypto.randomBytes(16), crypto.randomBytes(keyLength));

/** False for a missing or malformed digest rather than throwing. */
export async function verifyPassword(
  password: string,
  digest: string | null | undefined,
): Promise<boolean> {
  if (!digest) return false;
  const parts = digest.split('$');
  if (parts.length !== 3 || parts[0] !== 'scrypt') return false;
  const salt = Buffer.from(parts[1], 'base64url');
  const expected = Buffer.from(parts[2], 'base64url');
  if (salt.length === 0 || expected.length !== keyLength) return false;
  const actual = await derive(password, salt);
  return crypto.timingSafeEqual(actual, expected);
}
