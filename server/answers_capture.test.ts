import committed from '../src/testing/__fixtures__/standin_answers.json';
import { captureAnswers } from './answers_capture';

/** The kinds and keys of a value; times and ids differ between runs, shapes must not. */
function shape(value: unknown): unknown {
  if (Array.isArray(value)) return value.length === 0 ? [] : [shape(value[0])];
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, shape((value as Record<string, unknown>)[key])]),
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
