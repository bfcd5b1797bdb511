import { tr } from './i18n';
import { textOf } from './modals/result_map';
import { NO_INTERNET } from './server_requests';
import { decodeJsonObject } from './utilities_json';

/**
 * The text a screen shows for a failed request: an HTTP error's body by its "message" when
 * it has one, else the request layer's own text. An error answer without a body is the
 * server's fault, not the network's, so it says so with its status.
 */
export function failureText(result: string, statusCode: number): string {
  if (statusCode === 400 && result === NO_INTERNET) return tr('no_internet');
  try {
    const message = textOf(decodeJsonObject(result).message) ?? '';
    if (message) return message;
  } catch {
    // Not JSON: the text itself is the failure.
  }
  return result || tr('server_failure', { status: statusCode });
}
