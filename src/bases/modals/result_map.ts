export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Text that is not valid JSON, or a value that is not the number a field needs. */
export class FormatError extends Error {
  override name = 'FormatError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text of a number: whole numbers bare, reals in their shortest decimal form. */
function numberText(value: number): string {
  return Object.is(value, -0) ? '0' : String(value);
}

/**
 * The text form of a JSON value: null for a missing value, texts unchanged, numbers in
 * decimal, "true"/"false", and lists and objects printed (empty ones as "[]" and "{}").
 * JSON is read with the platform's reader, so a real with a zero fraction (2.0) is the
 * whole number 2.
 */
export function textOf(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return numberText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
      return null;
    case 'object':
      if (value === null) return null;
      if (Array.isArray(value) && value.length === 0) return '[]';
      return JSON.stringify(value);
    default:
      return String(value);
  }
}

const WHOLE_NUMBER = /^[+-]?\d+$/;
/** The bound of a 64-bit signed integer (as near as a JavaScript number comes). */
const INT64_BOUND = 2 ** 63;
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Lenient reader of one decoded JSON object. Every accessor but `get` goes through the
 * value's text form, so 12 and "12" read alike, and a missing or null value gives the
 * accessor's default. It never changes the map.
 */
export class ResultMap {
  constructor(readonly map: JsonObject) {}

  /** The raw value; null when missing. */
  get(key: string): JsonValue {
    const value = this.map[key];
    return value === undefined ? null : value;
  }

  getString(key: string): string {
    const value = this.map[key];
    if (typeof value === 'string') return value;
    return textOf(value) ?? '';
  }

  /** The fallback stands only for a missing or null value, never for "". */
  getStringWithFallback(key: string, fallback: string): string {
    const value = this.map[key];
    if (typeof value === 'string') return value;
    return textOf(value) ?? fallback;
  }

  /** A whole number: an optional sign and digits. "" and "2.5" are format failures. */
  getInt(key: string): number {
    const value = this.map[key];
    if (value === undefined || value === null) return 0;
    if (typeof value === 'number' && Number.isSafeInteger(value)) {
      return value + 0; // + 0 turns -0 into 0
    }
    const text = this.getStringWithFallback(key, '0');
    if (!WHOLE_NUMBER.test(text)) throw new FormatError(`"${key}" is not a whole number`);
    const number = Number(text) + 0; // + 0 turns -0 into 0
    // Beyond 64 bits (hundreds of digits read as Infinity) is no integer a field can hold.
    if (Math.abs(number) > INT64_BOUND) throw new FormatError(`"${key}" is out of range`);
    return number;
  }

  getDouble(key: string): number {
    const value = this.map[key];
    if (value === undefined || value === null) return 0;
    let number: number;
    if (typeof value === 'number') number = value;
    else {
      const text = this.getStringWithFallback(key, '0');
      if (!DECIMAL_NUMBER.test(text)) throw new FormatError(`"${key}" is not a number`);
      number = Number(text);
    }
    // 1e400, as a number or as text, reads as Infinity: no distance to show.
    if (!Number.isFinite(number)) throw new FormatError(`"${key}" is out of range`);
    return number;
  }

  /** True exactly when the text is "1" or "true" (so also the number 1 and JSON true). */
  getBool(key: string): boolean {
    const value = this.map[key];
    if (typeof value === 'boolean') return value;
    const text = typeof value === 'string' ? value : textOf(value);
    return text === '1' || text === 'true';
  }
}

/**
 * A record as read from an answer: every field present. Plain construction gives the bare
 * class type, whose fields may be absent, so code that can receive either must check.
 */
export type Loaded<T> = Required<T>;

type FromJson<T> = (map: JsonObject) => T;

/** A list answer: the value must be a list of objects; order kept. */
export function listOf<T>(value: unknown, fromJson: FromJson<T>): T[] {
  if (!Array.isArray(value)) throw new TypeError('A JSON list was expected');
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i += 1) {
    const element: unknown = value[i];
    if (!isJsonObject(element)) throw new TypeError('A list element is not a JSON object');
    out[i] = fromJson(element);
  }
  return out;
}

/** A nested list: missing or null gives an empty list, a list one record per element. */
export function nestedList<T>(result: ResultMap, key: string, fromJson: FromJson<T>): T[] {
  const value = result.map[key];
  if (value === undefined || value === null) return [];
  return listOf(value, fromJson);
}
