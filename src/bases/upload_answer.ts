import { textOf } from '@/bases/modals/result_map';
import { INVALID_RESPONSE } from '@/bases/server_requests';
import { isJsonObject } from '@/bases/utilities_json';

/** Shown when a refusal carries no message of its own. */
export const NOT_SAVED = 'Could not save. Please try again.';

/**
 * Why the back end did not keep an upload that it answered with HTTP 200: its own
 * "status_code" is present and is not 200 (as a number or as text), or the body is no JSON
 * object at all (a proxy's error page, a cut-off or empty body), which says nothing was
 * kept. Null for an answer that is no refusal: a JSON object without a status, or with 200.
 */
export function failureMessage(result: string): string | null {
  let body: unknown;
  try {
    body = JSON.parse(result);
  } catch {
    return INVALID_RESPONSE;
  }
  if (!isJsonObject(body)) return INVALID_RESPONSE;
  if (!('status_code' in body)) return null;
  if (textOf(body.status_code) === '200') return null;
  const message = textOf(body.message);
  return message && message.trim() !== '' ? message : NOT_SAVED;
}
