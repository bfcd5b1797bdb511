import { isJsonObject } from '@/bases/utilities_json';
import { textOf } from '@/bases/modals/result_map';

/** Shown when a refusal carries no message of its own. */
export const NOT_SAVED = 'Could not save. Please try again.';

/**
 * Why the back end refused an upload that it answered with HTTP 200: its own "status_code"
 * is present and is not 200 (as a number or as text). Null for an answer that is no refusal,
 * including one that is not JSON or has no status at all.
 */
export function failureMessage(result: string): string | null {
  let body: unknown;
  try {
    body = JSON.parse(result);
  } catch {
    return null;
  }
  if (!isJsonObject(body) || !('status_code' in body)) return null;
  if (textOf(body.status_code) === '200') return null;
  const message = textOf(body.message);
  return message && message.trim() !== '' ? message : NOT_SAVED;
}
