import { tr } from './i18n';
import { textOf } from './modals/result_map';
import { decodeJsonObject } from './utilities_json';

/**
 * The text a screen shows for a failed request: an HTTP error's body by its "message" when
 * it has one, else the request layer's own text.
 */
export function failureText(result: string): string {
  try {
    const message = textOf(decodeJsonObject(result).message) ?? '';
    if (message) return message;
  } catch {
    // Not JSON: the text itself is the failure.
  }
  return result || tr('no_internet');
}
