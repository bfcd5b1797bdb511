/*
 * Feeds the blood donation form randomly altered server answers and checks that it closes exactly
 * when the answer's status reads 200. Each run opens the form over a first page, fills the
 * required fields, submits, and compares the stack depth with its own reading of the body. A form
 * that stays must keep what was typed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { textOf } from '@/bases/modals/result_map';
import { Utilities } from '@/bases/utilities';
import { FUZZ_RUNS, fuzzOptions, mutatedAnswer, type MutatedAnswer } from '@/testing/fuzz';
import { replyWith, RunWatch, settleScreen } from '@/testing/fuzz_screen';
import { Opener, opener } from '@/testing/opener';
import { renderApp, stackDepth } from '@/testing/render_app';

import { BloodDonationView } from './blood_donation_view';

/**
 * The well-formed answer from which the mutations start.
 */
const accepted = JSON.stringify({
  status_code: 200,
  message: 'Your request for O- blood in Kathmandu is sent; 1 registered donor matches it.',
});

/**
 * One full run for one answer; it throws or fails an expectation when the form misbehaves.
 */
async function formAnswered(answer: MutatedAnswer) {
  const fakes = installRequestFakes();
  replyWith(fakes.http, answer);
  const watch = new RunWatch().start();
  let rendered: { unmount(): void } | null = null;
  try {
    rendered = await renderApp(<Opener />);
    await act(async () => {
      void Utilities.openActivity(opener.context, <BloodDonationView />);
    });
    fireEvent.changeText(screen.getByTestId('blood-requester'), 'Ram Thapa');
    fireEvent.changeText(screen.getByTestId('blood-name'), 'Hari Thapa');
    fireEvent.changeText(screen.getByTestId('blood-age'), '61');
    fireEvent.press(screen.getByTestId('blood-submit'));
    await settleScreen();
    // Depth 1 means that just the opener page is left.
    const closed = stackDepth() === 1;
    // A refusal without a message toasts nothing; the form itself is still there to send again.
    watch.expectHeldUp(answer, () => closed || screen.queryByTestId('blood-form') !== null);
    // Only an answer that says 200 closes the form; any other keeps what was typed.
    let says200 = false;
    try {
      const value: unknown = JSON.parse(answer.body);
      // Comparing as text lets the number 200 and the string "200" both count.
      says200 =
        typeof value === 'object' &&
        value !== null &&
        !Array.isArray(value) &&
        textOf((value as Record<string, unknown>).status_code) === '200';
    } catch {
      says200 = false;
    }
    // Catches both directions: closing without a 200 and staying open despite one.
    if (closed !== says200) {
      throw new Error(`After ${answer.how}: the form ${closed ? 'closed' : 'stayed'}`);
    }
    if (!closed) expect(screen.getByTestId('blood-name').props.value).toBe('Hari Thapa');
  } finally {
    // Runs after a failure too, so one run's screen cannot leak into the next. If rendering itself
    // threw, there is nothing to unmount.
    if (rendered) act(() => rendered?.unmount());
    watch.stop();
  }
}

describe('the blood donation form after a mutated answer', () => {
  it('closes its dialog, closes only on 200 and keeps the form otherwise', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(accepted), formAnswered),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});
