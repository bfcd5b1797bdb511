/**
 * The patient home against damaged home configurations. The sections are the real ones, so
 * a damaged list element that one of them cannot draw shows up here.
 */
import fc from 'fast-check';

import { FUZZ_RUNS, fuzzOptions, mutatedStandinAnswer } from '@/testing/fuzz';

import { PATIENT_HOME, endRuns, homeHoldsUp, plain } from './__fixtures__/home_fuzz';

afterEach(endRuns);

describe('the patient home', () => {
  it('holds up after a damaged configuration', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('config#patient'), (answer) =>
        homeHoldsUp(PATIENT_HOME, answer),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  }, 90_000);
});

describe('the patient home, named cases', () => {
  it.each([['an empty object', plain('{}', 'nonsense (root)')]])(
    'holds up after %s',
    (_name, answer) => homeHoldsUp(PATIENT_HOME, answer),
  );
});
