import committed from '../src/testing/__fixtures__/standin_answers.json';
import { captureAnswers } from './answers_capture';

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The kinds and keys of a value; times and ids differ between runs, shapes must not. Keys
 * that are days (the views per day) count by their number and order, not by their dates,
 * which depend on the time zone the stand-in runs in.
 */
function shape(value: unknown): unknown {
  if (Array.isArray(value)) return value.length === 0 ? [] : [shape(value[0])];
  if (value !== null && typeof value === 'object') {
    let day = 0;
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [
          DAY_KEY.test(key) ? `day ${++day}` : key,
          shape((value as Record<string, unknown>)[key]),
        ]),
    );
  }
  return value === null ? 'null' : typeof value;
}

function shapeOfBody(body: string): unknown {
  try {
    return shape(JSON.parse(body));
  } catch {
    return 'not JSON';
  }
}

// The application's robustness tests mutate these answers; when the stand-in changes what
// it answers, run `npx tsx scripts/capture-answers.ts` to write the file again.
it('the captured answers match what the stand-in answers now', async () => {
  const fresh = await captureAnswers();
  const stored = committed as Record<string, { status: number; body: string }>;
  expect(Object.keys(stored)).toEqual(Object.keys(fresh));
  for (const [name, answer] of Object.entries(fresh)) {
    expect([name, stored[name].status, shapeOfBody(stored[name].body)]).toEqual([
      name,
      answer.status,
      shapeOfBody(answer.body),
    ]);
  }
});
