/** Reading the accounts screens' replies: their message, and whether a reply can sign in. */
import type { JsonObject } from '@/bases/modals/result_map';
import { isEmpty } from '@/bases/utilities_json';

/**
 * The reply's message to show. Only a text says something: a list, an object or a flag in
 * its place, or a text that is only "[]", "{}" or "null", would show as raw JSON, so it
 * counts as no message.
 */
export function replyMessage(reply: JsonObject): string {
  const message = typeof reply.message === 'string' ? reply.message.trim() : '';
  return isEmpty(message) || message === 'null' ? '' : message;
}

const scalarText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';

/**
 * The access token of a reply that can stand as a signed-in account: a token as text and
 * the account's id. Null otherwise; storing such a reply would leave the phone half signed
 * in (a token or the "logged" flag with no account behind it).
 */
export function signedInToken(reply: JsonObject): string | null {
  const token = reply.session_token;
  if (typeof token !== 'string' || token.trim() === '') return null;
  if (scalarText(reply.id) === '') return null;
  return token;
}
