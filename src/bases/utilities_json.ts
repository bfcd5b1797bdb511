/**
 * Decoding the back end's JSON. Plain TypeScript with no platform imports, so models and
 * scripts load it anywhere.
 */
import {
  FormatError,
  isJsonObject,
  textOf,
  type JsonObject,
  type JsonValue,
} from '@/bases/modals/result_map';

export type { JsonObject, JsonValue } from '@/bases/modals/result_map';
export { FormatError, isJsonObject } from '@/bases/modals/result_map';

/** Decodes JSON text with the platform's reader; invalid text is a `FormatError`. */
export function decodeJson(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    throw new FormatError(error instanceof Error ? error.message : 'Invalid JSON');
  }
}

/** Decodes JSON text whose value must be an object (a type failure otherwise). */
export function decodeJsonObject(text: string): JsonObject {
  return objectOf(decodeJson(text));
}

/** The value as a JSON object, or a type failure. */
export function objectOf(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new TypeError('A JSON object was expected');
  return value;
}

/**
 * True for no value, and for a value whose text form, trimmed, is "", "[]" or "{}": so an
 * empty list, an empty object and a text of blanks are empty, and the number 0 is not.
 */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  const text = (textOf(value) ?? '').trim();
  return text === '' || text === '[]' || text === '{}';
}
