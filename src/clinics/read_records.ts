/** Lenient reading of the lists of an answer: a record that cannot be read is left out. */
import { isJsonObject, type JsonObject } from '@/bases/modals';

export function readRecords<T>(value: unknown, fromJson: (map: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  const records: T[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) continue;
    try {
      records.push(fromJson(element));
    } catch {
      // One bad row never costs the rest of the list.
    }
  }
  return records;
}
