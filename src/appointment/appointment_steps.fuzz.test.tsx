/** The appointment steps against damaged answers of the stand-in's real ones. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ReactElement } from 'react';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { Doctor, Hospital } from '@/bases/modals';
import { isJsonObject, textOf } from '@/bases/modals/result_map';
import { setClock } from '@/bases/utilities_format';
import { openActivity } from '@/bases/utilities_navigation';
import { FUZZ_RUNS, fuzzOptions, mutatedStandinAnswer, type MutatedAnswer } from '@/testing/fuzz';
import { replyWith, RunWatch, settleScreen } from '@/testing/fuzz_screen';
import { Opener, opener } from '@/testing/opener';
import { renderApp } from '@/testing/render_app';

import { signIn, topScreen } from './__fixtures__/steps';
import { ChoosePatientAppointment } from './choose_patient_appointment';
import { PreferredDoctor_Appointment } from './preferred_appointment';
import { TimeSlotAppoinmnet } from './time_slot_appointment';

// When the stand-in's answers were captured.
const CAPTURE_TIME = Date.UTC(2026, 11, 21, 14, 38, 4);

// Months count from zero in Date.UTC, so 11 is December, and the day that step 2 presses below
// lies two days after this clock. Without a fixed clock the captured days would slide into the
// past as real time moves on.
beforeEach(() => setClock(() => CAPTURE_TIME));
afterEach(() => setClock(null));

const has = (testID: string) => screen.queryByTestId(testID) !== null;
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settleScreen(4);
};

/** Opens `page` with `answer` as the reply to its first request, and runs `check`. */
async function holdsUp(
  page: ReactElement,
  testID: string,
  answer: MutatedAnswer,
  check: (watch: RunWatch) => Promise<void>,
  before: () => Promise<void> = async () => undefined,
): Promise<void> {
  // The order matters: `before` runs once the fakes are in place, and both come before the page
  // opens. Step 3 signs in there because it reads the stored user a single time, on mount.
  const { http } = installRequestFakes();
  await before();
  replyWith(http, answer);
  const watch = new RunWatch().start();
  const view = await renderApp(<Opener />);
  try {
    // The void makes the callback return nothing, so act stays synchronous and does not wait for
    // whatever openActivity returns.
    act(() => void openActivity(opener.context, page));
    await settleScreen(6);
    // The page must survive the damaged answer by itself before any button is pressed; the checks
    // that follow build on it being on screen.
    watch.expectHeldUp(answer, () => has(testID));
    await check(watch);
    // A damaged answer must still end the request. The message carries `answer.how`, so a failing
    // sample tells which damage caused it.
    if (has('loading-strip-bar')) throw new Error(`After (${answer.how}) the bar still runs`);
  } finally {
    // One test runs many samples, while beforeEach and afterEach run once around all of them. Each
    // sample therefore unmounts its own tree and stops its own watch, also when a check threw.
    view.unmount();
    watch.stop();
  }
}

describe('the appointment steps after a damaged answer', () => {
  it('step 1 lists what it can read, and Next opens step 2 or says why not', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('doctors#hospital_id'), (answer) =>
        holdsUp(
          <PreferredDoctor_Appointment hospital={new Hospital('201')} />,
          'preferred-doctor-appointment',
          answer,
          async (watch) => {
            // The damage may leave no readable doctor and so no first row. Next is then pressed
            // with nothing chosen, which is the "says why not" half of the property.
            if (has('preferred-row-0')) await press('preferred-row-0');
            await press('step-next');
            const opened = topScreen().name === 'TimeSlotAppoinmnet';
            // Exactly one toast is accepted in place of step 2: silence fails, and so does a
            // repeated message.
            watch.expectHeldUp(answer, () => opened || watch.toasts.messages.length === 1);
          },
        ),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('step 2 shows the times it can read, and the toggle always leads on', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('doctors#slots'), (answer) =>
        holdsUp(
          <TimeSlotAppoinmnet hospital={new Hospital('201')} doctor={new Doctor({ id: '101' })} />,
          'time-slot-appointment',
          answer,
          async (watch) => {
            await press('calendar-day-2026-12-23');
            const chips = screen.queryAllByTestId(/^time-chip-/);
            // No chips is a valid outcome, since the damage may have hit every slot. The steps
            // below must work with or without a chosen time.
            if (chips.length > 0) await press('time-chip-0');
            await press('appointment-hospital');
            await press('step-next');
            const { name, args } = topScreen();
            // The expected date is the chosen day at 00:00:00, with two spaces between, even when
            // a time chip was pressed just before the toggle. That keeps the expectation
            // independent of how many slots survived the damage.
            watch.expectHeldUp(
              answer,
              () => name === 'ChoosePatientAppointment' && args.date === '2026-12-23  00:00:00',
            );
          },
        ),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('step 3 goes on to the review only on an accepted booking, and keeps the form otherwise', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('appointment'), (answer) => {
        const form = (
          <ChoosePatientAppointment
            doctor={new Doctor({ id: '101' })}
            hospital={new Hospital('201')}
            date="2026-12-23  09:00"
          />
        );
        return holdsUp(
          form,
          'choose-patient-appointment',
          // The form sends nothing before Next: the answer is the booking's.
          answer,
          async (watch) => {
            fireEvent.changeText(screen.getByTestId('patient-history'), 'None');
            fireEvent.changeText(screen.getByTestId('patient-query'), 'Chest pain');
            await press('step-next');
            // An accepted booking reads the token asynchronously before it replaces the step, so
            // the new screen can need more turns than `press` already waits.
            await settleScreen(4);
            const reviewed = topScreen().name === 'PaymentReview';
            // An accepted body must bring the payment review. Any other body must leave this step
            // on top with the typed query still in its input, so that the user can send again.
            watch.expectHeldUp(answer, () =>
              acceptedBy(answer.body)
                ? reviewed
                : !reviewed && screen.getByTestId('patient-query').props.value === 'Chest pain',
            );
            // Next is disabled while a request runs, so a loading state that never ended would
            // lock the form. The optional chaining covers the case where the step has been
            // replaced and no such button is found.
            if (screen.queryByTestId('step-next')?.props.accessibilityState?.disabled) {
              throw new Error(`After (${answer.how}) Next stays disabled`);
            }
          },
          signIn,
        );
      }),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});

/** A JSON object whose "status_code" reads "200". */
function acceptedBy(body: string): boolean {
  // This repeats the comparison in the step's own success handler, so a numeric 200 counts as
  // well. A body that does not parse is no acceptance, just as the step stays put when decoding
  // throws.
  try {
    const value: unknown = JSON.parse(body);
    return isJsonObject(value) && textOf(value.status_code) === '200';
  } catch {
    return false;
  }
}
