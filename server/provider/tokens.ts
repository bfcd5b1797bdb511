import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { nowSeconds } from '../clock';

/**
 * Proofs that the stand-in's sign-in provider hands out: the Google ID token and the
 * Facebook access token of a demo account. They are signed with a key made at start, so
 * they are worth nothing to another run and cannot be made up by a client.
 */
export type ProviderName = 'google' | 'facebook';

const key = randomBytes(32);
const defaultLifetimeSeconds = 60 * 60;

function sign(text: string): Buffer {
  return createHmac('sha256', key).update(text, 'utf8').digest();
}

interface TokenBody {
  sub: string;
  exp: number;
  /** Two proofs of the same account at the same second still differ. */
  nonce: string;
}

export function issueProviderToken(
  provider: ProviderName,
  accountId: string,
  lifetimeSeconds = defaultLifetimeSeconds,
): string {
  const body: TokenBody = {
    sub: accountId,
    exp: nowSeconds() + lifetimeSeconds,
    nonce: randomBytes(8).toString('base64url'),
  };
  const signed = `${provider}.${Buffer.from(JSON.stringify(body)).toString('base64url')}`;
  return `${signed}.${sign(signed).toString('base64url')}`;
}

/** The account id a valid, unexpired proof of that provider names; null otherwise. */
export function readProviderToken(provider: ProviderName, token: string): string | null {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== provider) return null;
  const signed = `${parts[0]}.${parts[1]}`;
  const given = Buffer.from(parts[2], 'base64url');
  const expected = sign(signed);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let body: unknown;
  try {
    body = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof body !== 'object' || body === null) return null;
  const { sub, exp } = body as Partial<TokenBody>;
  if (typeof sub !== 'string' || typeof exp !== 'number') return null;
  return exp >= nowSeconds() ? sub : null;
}
