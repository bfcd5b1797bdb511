/**
 * Mutated back-end answers for property tests: the stand-in's real answers
 * (`__fixtures__/standin_answers.json`, written by `npx tsx scripts/capture-answers.ts`)
 * with keys dropped, values of the wrong kind, truncated text, HTML error pages and
 * empty bodies.
 */
import fc from 'fast-check';

import answers from './__fixtures__/standin_answers.json';

/** One seed for every fuzz test, so a failure found once is found again. */
export const FUZZ_SEED = 20261221;

/**
 * Runs of each property; each run feeds one mutated answer. The budget is this count, not a
 * time: jest/setup.ts gives property tests a time-out that a loaded machine stays far inside.
 */
export const FUZZ_RUNS = { model: 150, screen: 40 } as const;

export function fuzzOptions(numRuns: number): fc.Parameters<unknown> {
  return { seed: FUZZ_SEED, numRuns };
}

export type StandinAnswerName = keyof typeof answers;

/** The raw body the stand-in gave for one of the captured requests. */
export function standinAnswer(name: StandinAnswerName): string {
  return answers[name].body;
}

/** The body decoded; a test that needs a value of the answer reads it from here. */
export function standinJson(name: StandinAnswerName): unknown {
  return JSON.parse(standinAnswer(name));
}

export interface MutatedAnswer {
  status: number;
  body: string;
  contentType: string;
  /** What was done to the answer, for the counterexample's report. */
  how: string;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Where a value sits: the keys and indexes from the root. */
type Path = (string | number)[];

function pathsOf(value: Json, prefix: Path = [], out: Path[] = []): Path[] {
  out.push(prefix);
  if (Array.isArray(value)) value.forEach((item, i) => pathsOf(item, [...prefix, i], out));
  else if (value !== null && typeof value === 'object')
    for (const key of Object.keys(value)) pathsOf(value[key], [...prefix, key], out);
  return out;
}

function getAt(root: Json, path: Path): Json {
  let node: Json = root;
  for (const step of path) node = (node as Record<string | number, Json>)[step];
  return node;
}

/** A copy of `root` with the value at `path` replaced, or removed when `next` is undefined. */
function setAt(root: Json, path: Path, next: Json | undefined): Json | undefined {
  if (path.length === 0) return next;
  const [step, ...rest] = path;
  if (Array.isArray(root)) {
    const copy = [...root];
    const child = setAt(copy[step as number], rest, next);
    if (child === undefined) copy.splice(step as number, 1);
    else copy[step as number] = child;
    return copy;
  }
  const copy = { ...(root as Record<string, Json>) };
  const child = setAt(copy[step as string], rest, next);
  if (child === undefined) delete copy[step as string];
  else copy[step as string] = child;
  return copy;
}

const nonsense: fc.Arbitrary<Json> = fc.letrec<{ value: Json }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom<Json>(
      null,
      true,
      false,
      0,
      -1,
      2.5,
      1e21,
      '',
      ' ',
      '0',
      '1',
      'null',
      '[]',
      '{}',
    ),
    fc.string({ maxLength: 12 }),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom('id', 'name', 'status_code', 'message', 'x', ''), tie('value'), {
      maxKeys: 3,
    }),
  ),
})).value;

/** The same value in another kind: numbers as texts, texts as numbers or lists, and so on. */
function otherKind(value: Json, pick: number): Json {
  const choices: Json[] = [];
  if (typeof value === 'number') choices.push(String(value), [value], { value });
  else if (typeof value === 'string')
    choices.push(Number.isNaN(Number(value)) ? 7 : Number(value), [value], { text: value }, true);
  else if (typeof value === 'boolean') choices.push(value ? 'true' : 'false', value ? 1 : 0);
  else if (Array.isArray(value)) choices.push(JSON.stringify(value), {}, value.length, [[value]]);
  else if (value === null) choices.push('', 0, [], {});
  else choices.push([value], JSON.stringify(value), 'object', 1);
  return choices[pick % choices.length];
}

type Edit =
  | { kind: 'drop'; at: number }
  | { kind: 'null'; at: number }
  | { kind: 'kind'; at: number; pick: number }
  | { kind: 'nonsense'; at: number; value: Json }
  | { kind: 'empty'; at: number };

const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ kind: fc.constant('drop' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('null' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('kind' as const), at: fc.nat(), pick: fc.nat() }),
  fc.record({ kind: fc.constant('nonsense' as const), at: fc.nat(), value: nonsense }),
  fc.record({ kind: fc.constant('empty' as const), at: fc.nat() }),
);

function applyEdit(root: Json, e: Edit): { root: Json; how: string } {
  const paths = pathsOf(root);
  // The root itself is only replaced by "kind" and "nonsense": dropping it is the empty body.
  const candidates = e.kind === 'kind' || e.kind === 'nonsense' ? paths : paths.slice(1);
  if (candidates.length === 0) return { root, how: '' };
  const path = candidates[e.at % candidates.length];
  const where = path.length === 0 ? '(root)' : path.join('.');
  const old = getAt(root, path);
  let next: Json | undefined;
  switch (e.kind) {
    case 'drop':
      next = undefined;
      break;
    case 'null':
      next = null;
      break;
    case 'kind':
      next = otherKind(old, e.pick);
      break;
    case 'nonsense':
      next = e.value;
      break;
    case 'empty':
      next = Array.isArray(old) ? [] : typeof old === 'object' && old !== null ? {} : '';
      break;
  }
  const changed = setAt(root, path, next);
  return { root: changed === undefined ? null : changed, how: `${e.kind} ${where}` };
}

const HTML_ERROR =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>Bad Gateway</h1><p>The proxy server received an invalid response.</p></body></html>';

/**
 * Answers derived from `body`: mostly one to three edits of its JSON, and now and then a
 * truncated text, an HTML error page or an empty body, all with status 200.
 */
export function mutatedAnswer(body: string): fc.Arbitrary<MutatedAnswer> {
  const json = 'application/json';
  let parsed: Json | undefined;
  try {
    parsed = JSON.parse(body) as Json;
  } catch {
    parsed = undefined;
  }
  const edited: fc.Arbitrary<MutatedAnswer> =
    parsed === undefined
      ? fc.constant({ status: 200, body, contentType: json, how: 'as captured' })
      : fc.array(edit, { minLength: 1, maxLength: 3 }).map((edits) => {
          let root = parsed as Json;
          const hows: string[] = [];
          for (const e of edits) {
            const step = applyEdit(root, e);
            root = step.root;
            if (step.how) hows.push(step.how);
          }
          return {
            status: 200,
            body: JSON.stringify(root),
            contentType: json,
            how: hows.join('; '),
          };
        });
  return fc.oneof(
    { weight: 8, arbitrary: edited },
    {
      weight: 1,
      arbitrary: fc.integer({ min: 0, max: Math.max(0, body.length - 1) }).map((cut) => ({
        status: 200,
        body: body.slice(0, cut),
        contentType: json,
        how: `truncated at ${cut}`,
      })),
    },
    {
      weight: 1,
      arbitrary: fc.constantFrom<MutatedAnswer>(
        { status: 200, body: HTML_ERROR, contentType: 'text/html', how: 'HTML error page' },
        { status: 200, body: '', contentType: json, how: 'empty body' },
        { status: 200, body: 'null', contentType: json, how: 'null' },
      ),
    },
  );
}

/** Mutations of one of the stand-in's captured answers. */
export function mutatedStandinAnswer(name: StandinAnswerName): fc.Arbitrary<MutatedAnswer> {
  return mutatedAnswer(standinAnswer(name));
}

/** Decoded values derived from one captured answer by one to three edits. */
export function mutatedStandinJson(
  name: StandinAnswerName,
): fc.Arbitrary<{ value: unknown; how: string }> {
  const parsed = standinJson(name) as Json;
  return fc.array(edit, { minLength: 1, maxLength: 3 }).map((edits) => {
    let root = parsed;
    const hows: string[] = [];
    for (const e of edits) {
      const step = applyEdit(root, e);
      root = step.root;
      if (step.how) hows.push(step.how);
    }
    return { value: root, how: hows.join('; ') };
  });
}
