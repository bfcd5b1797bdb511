/** Reading the sections of a landing or package answer: a section that cannot be read is left out. */
import { isJsonObject, listOf, type JsonObject } from '@/bases/modals/result_map';

/** The records of `key`, or null when the key is missing or is no list of records. */
export function section<T>(map: JsonObject, key: string, read: (map: JsonObject) => T): T[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  try {
    return listOf(value, read);
  } catch {
    return null;
  }
}

/** The text under `key` of a nested object ("slide" → "image"); "" when there is none. */
export function nestedText(map: JsonObject, key: string, field: string): string {
  const value = map[key];
  if (!isJsonObject(value)) return '';
  const text = value[field];
  return typeof text === 'string' ? text : '';
}
