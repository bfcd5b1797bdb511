/**
 * Reading damaged answers the way the screens read them, and judging what comes out: the
 * reader's format or type failure, or records whose every field is of its declared kind.
 * Shared by the property tests of the records.
 */
import fc from 'fast-check';

import { decodeJson, objectOf } from '@/bases/utilities_json';
import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedAnswer,
  mutatedStandinAnswer,
  mutatedStandinJson,
  standinAnswer,
  type StandinAnswerName,
} from '@/testing/fuzz';

import { FormatError, isJsonObject, listOf, ResultMap, type JsonObject } from '../result_map';

import { FAMILIES, recordFaults, type FamilyName } from './model_kinds';

export type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

export function attempt(run: () => unknown): Outcome {
  try {
    return { ok: true, value: run() };
  } catch (error) {
    return { ok: false, error };
  }
}

/** The reader's own failures; a property read of undefined is a fault of the record code. */
export function isReaderFailure(error: unknown): boolean {
  if (error instanceof FormatError) return true;
  return (
    error instanceof TypeError &&
    !/Cannot read|is not a function|is not iterable/.test(error.message)
  );
}

/** One record or list read from a place of an answer, by value and again from its text. */
export interface Reading {
  label: string;
  family: FamilyName;
  byValue: () => unknown[];
  byText?: () => unknown[];
  /** The text reader reads the whole answer (so it must fail on text that is not JSON). */
  whole: boolean;
}

export function field(value: unknown, key: string): unknown {
  return isJsonObject(value) ? value[key] : undefined;
}

function textOfValue(value: unknown): string {
  return JSON.stringify(value) ?? '';
}

/** A list place: `fromJsonArray` (or the list rule over `fromJson`) and `fromJsonString`. */
export function readList(name: FamilyName, raw: unknown, label: string, body?: string): Reading[] {
  const { cls } = FAMILIES[name];
  const fromJsonString = cls.fromJsonString?.bind(cls);
  const readings: Reading[] = [
    {
      label,
      family: name,
      byValue: () => (cls.fromJsonArray ? cls.fromJsonArray(raw) : listOf(raw, cls.fromJson)),
      byText: fromJsonString ? () => fromJsonString(body ?? textOfValue(raw)) : undefined,
      whole: body !== undefined && fromJsonString !== undefined,
    },
  ];
  // The single-record readers, on the list's first record.
  if ((cls.fromString || cls.fromResult) && !(Array.isArray(raw) && raw.length === 0)) {
    readings.push(...readOne(name, Array.isArray(raw) ? raw[0] : undefined, `${label}[0]`));
  }
  return readings;
}

/** A record place: `fromResult` (else `fromJson`) of the object, and `fromString` of its text. */
export function readOne(name: FamilyName, raw: unknown, label: string, body?: string): Reading[] {
  const { cls } = FAMILIES[name];
  const fromString = cls.fromString?.bind(cls);
  return [
    {
      label,
      family: name,
      byValue: () => {
        const map = objectOf(raw);
        return [cls.fromResult ? cls.fromResult(new ResultMap(map)) : cls.fromJson(map)];
      },
      byText: fromString ? () => [fromString(body ?? textOfValue(raw))] : undefined,
      whole: body !== undefined && fromString !== undefined,
    },
  ];
}

/** Where records sit in an answer; "*" stands for any list index. */
export type Pattern = string[];

export interface Subject {
  title: string;
  /** The captured answer it comes from; none for fixture records. */
  answer?: StandinAnswerName;
  /** The answer's body as captured (or as the fixtures give it). */
  base: string;
  /** The places of the records (or of the lists of records) the readings read. */
  records: Pattern[];
  /** Places that may themselves be missing or null (the lenient list readers). */
  lenient?: Pattern[];
  readings(value: unknown, body: string): Reading[];
}

export function standin(
  name: StandinAnswerName,
  records: Pattern[],
  readings: Subject['readings'],
  lenient?: Pattern[],
): Subject {
  return { title: name, answer: name, base: standinAnswer(name), records, lenient, readings };
}

/** A list answer made of fixture records, for records no captured answer carries. */
export function fixtures(name: FamilyName, records: JsonObject[]): Subject {
  return {
    title: `${name} (fixtures)`,
    base: JSON.stringify(records),
    records: [['*']],
    readings: (value, body) => readList(name, value, name, body),
  };
}

/** Edited JSON, truncated text, an HTML error page, an empty body or "null". */
function damagedAnswers(subject: Subject): fc.Arbitrary<{ body: string; how: string }> {
  const answers = subject.answer
    ? mutatedStandinAnswer(subject.answer)
    : mutatedAnswer(subject.base);
  return answers.map(({ body, how }) => ({ body, how }));
}

/** Edited JSON only. */
function damagedValues(subject: Subject): fc.Arbitrary<{ value: unknown; how: string }> {
  if (subject.answer) return mutatedStandinJson(subject.answer);
  return mutatedAnswer(subject.base)
    .filter(({ body }) => attempt(() => JSON.parse(body)).ok)
    .map(({ body, how }) => ({ value: JSON.parse(body) as unknown, how }));
}

/** The edits a `how` text lists: "drop a.0.b; null c". */
function editsOf(how: string): { kind: string; path: string[] }[] {
  return how
    .split('; ')
    .filter(Boolean)
    .map((step) => {
      const edit = /^(drop|null|kind|nonsense|empty) (.+)$/.exec(step);
      if (!edit) return { kind: step, path: [] }; // "truncated at 12", "HTML error page"...
      return { kind: edit[1], path: edit[2] === '(root)' ? [] : edit[2].split('.') };
    });
}

const INDEX = /^\d+$/;

function matches(pattern: Pattern, path: string[]): boolean {
  return pattern.every((step, i) => (step === '*' ? INDEX.test(path[i] ?? '') : step === path[i]));
}

/**
 * Only drops and nulls, none of which removes a record or a list of records the readings
 * need: a key inside a record, a key no reading reads, a list element dropped. Nulling a
 * list element is not harmless (an element that is not an object is a type failure).
 */
export function harmless(subject: Subject, how: string): boolean {
  const edits = editsOf(how);
  return (
    edits.length > 0 &&
    edits.every(({ kind, path }) => {
      if (kind !== 'drop' && kind !== 'null') return false;
      if (subject.lenient?.some((p) => p.length === path.length && matches(p, path))) return true;
      const last = path[path.length - 1] ?? '';
      if (kind === 'drop' && INDEX.test(last)) return true;
      const placeOfRecords = subject.records.some(
        (p) => path.length <= p.length && matches(p.slice(0, path.length), path),
      );
      return !placeOfRecords && !INDEX.test(last);
    })
  );
}

function report(reading: Reading, how: string, problem: string): string {
  return `${reading.label} (${reading.family}) after "${how}": ${problem}`;
}

/**
 * The reading fails with the reader's failure (only where `mayFail`), or builds records of
 * their declared kinds; its value and text readers agree. Returns what went wrong.
 */
function judge(reading: Reading, how: string, mayFail: boolean): string | null {
  const byValue = attempt(reading.byValue);
  const byText = reading.byText ? attempt(reading.byText) : undefined;
  for (const outcome of byText ? [byValue, byText] : [byValue]) {
    if (outcome.ok) {
      const faults = (outcome.value as unknown[]).flatMap((model) =>
        recordFaults(model, reading.family),
      );
      if (faults.length > 0) return report(reading, how, faults.join('; '));
    } else if (!isReaderFailure(outcome.error)) {
      return report(reading, how, `threw ${String(outcome.error)}`);
    } else if (!mayFail) {
      return report(reading, how, `failed with ${String(outcome.error)}`);
    }
  }
  if (byText && byText.ok !== byValue.ok) {
    return report(reading, how, 'the value and text readers disagree');
  }
  // Both built records of their classes (checked above), so their JSON compares them.
  if (byText?.ok && byValue.ok && JSON.stringify(byText.value) !== JSON.stringify(byValue.value)) {
    return report(reading, how, 'the value and text readers built different records');
  }
  return null;
}

/** Throws a report of every reading of `value` that went wrong. */
export function judgeAll(
  subject: Subject,
  value: unknown,
  body: string,
  how: string,
  mayFail: boolean,
) {
  const problems = subject
    .readings(value, body)
    .map((reading) => judge(reading, how, mayFail))
    .filter((problem): problem is string => problem !== null);
  if (problems.length > 0) throw new Error(problems.join('\n'));
}

/** The two properties every subject must keep. */
export function describeSubjects(subjects: Subject[]): void {
  const table = subjects.map((s) => [s.title, s] as const);

  it.each(table)('%s: keys dropped and values nulled never fail a record', (_title, subject) => {
    const damaged = damagedValues(subject).filter(({ how }) => harmless(subject, how));
    fc.assert(
      fc.property(damaged, ({ value, how }) => {
        judgeAll(subject, value, JSON.stringify(value), how, false);
      }),
      fuzzOptions(FUZZ_RUNS.model),
    );
  });

  it.each(table)(
    '%s: any damage gives the reader failure or records of their declared kinds',
    (_title, subject) => {
      fc.assert(
        fc.property(damagedAnswers(subject), ({ body, how }) => {
          const decoded = attempt(() => decodeJson(body));
          if (decoded.ok) {
            judgeAll(subject, decoded.value, body, how, true);
            return;
          }
          expect(decoded.error).toBeInstanceOf(FormatError);
          for (const reading of subject.readings(undefined, body)) {
            if (!reading.whole) continue;
            const outcome = attempt(reading.byText!);
            expect(outcome.ok ? 'built records' : outcome.error).toBeInstanceOf(FormatError);
          }
        }),
        fuzzOptions(FUZZ_RUNS.model),
      );
    },
  );
}
