/**
 * The doctor home against damaged answers: its home configuration, and the answers of going
 * online and of registering as an online consultant.
 */
import fc from 'fast-check';

import { FUZZ_RUNS, fuzzOptions, mutatedStandinAnswer, type MutatedAnswer } from '@/testing/fuzz';

import {
  DOCTOR_HOME,
  doctorStepHoldsUp,
  endRuns,
  homeHoldsUp,
  plain,
  type DoctorStep,
} from './__fixtures__/home_fuzz';

// Registered at file level, so it runs after every test of both blocks, but once per test and not
// once per generated answer.
afterEach(endRuns);

describe('the doctor home', () => {
  it('holds up after a damaged configuration', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('doctor_home'), (answer) =>
        homeHoldsUp(DOCTOR_HOME, answer),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  }, 90_000);
});

describe("the doctor's online switch and registration", () => {
  it('hold up after a damaged answer', async () => {
    const stepAnswer = fc.oneof(
      fc.record({
        step: fc.constant<DoctorStep>('online'),
        answer: mutatedStandinAnswer('call_doctor/online_offline'),
      }),
      fc.record({
        step: fc.constant<DoctorStep>('register'),
        answer: mutatedStandinAnswer('call_doctor/register_online_consultant'),
      }),
    );
    await fc.assert(
      fc.asyncProperty(stepAnswer, ({ step, answer }) => doctorStepHoldsUp(step, answer)),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  }, 90_000);

  // These two run every time, whatever the random cases draw. Read by answerStatus, both give ok
  // false and an empty message: the object is no text, and the blank is trimmed to nothing.
  it.each<[string, DoctorStep, MutatedAnswer]>([
    [
      'a registration refused with an object for its message',
      'register',
      plain('{"status_code":"","message":{"id":1},"register_online_consultant":"1"}', 'nonsense'),
    ],
    [
      'going online refused with a blank message',
      'online',
      plain('{"status_code":400,"message":" "}', 'nonsense message'),
    ],
  ])('holds up after %s', (_name, step, answer) => doctorStepHoldsUp(step, answer));
});
