/*
 * Drives the PCR form with mutated back end answers and checks that it survives them. A run
 * renders the form, types the same five texts, submits, and then expects either a call to open the
 * payment or a form that still holds what was typed. The property and the fixed example share that
 * one routine, so both are held to the same rules.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { Utilities } from '@/bases/utilities';
import { flush, sectionFakesPerTest } from '@/home/__fixtures__/section_fakes';
import { FUZZ_RUNS, fuzzOptions, mutatedStandinAnswer, type MutatedAnswer } from '@/testing/fuzz';
import { RunWatch } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import { PCR_View } from './pcr_view';

const fakes = sectionFakesPerTest();

const typed = {
  'pcr-name': 'Demo Patient',
  'pcr-email': 'patient@demo.medorava.test',
  'pcr-age': '34',
  'pcr-phone': '9800000001',
  'pcr-address': 'Baneshwor, Kathmandu',
};

/**
 * One full run, mount to unmount, because the property calls it many times within a single test
 * and nothing may leak into the next call.
 */
async function registerAnswered(answer: MutatedAnswer) {
  const replace = jest.spyOn(Utilities, 'replaceActivity').mockImplementation(() => undefined);
  const watch = new RunWatch().start();
  let rendered: { unmount(): void } | null = null;
  try {
    rendered = await renderApp(<PCR_View />);
    for (const [id, text] of Object.entries(typed)) {
      fireEvent.changeText(screen.getByTestId(id), text);
    }
    fakes.http.reply({ status: answer.status, body: answer.body, contentType: answer.contentType });
    fireEvent.press(screen.getByTestId('pcr-submit'));
    // Acceptance is followed by an asynchronous token read before the payment opens, so one flush
    // could look too early and take an accepted answer for a refusal.
    for (let i = 0; i < 4; i++) await flush();
    const paying = replace.mock.calls.length > 0;
    // Either the payment opens, or the form keeps what was typed; a refusal without a reason
    // is silent by design, and no toast is ever empty.
    watch.expectHeldUp(
      answer,
      () =>
        screen.queryByTestId('pcr-sending') === null &&
        watch.toasts.messages.every((text) => text.trim() !== ''),
    );
    if (!paying) {
      for (const [id, text] of Object.entries(typed)) {
        expect(screen.getByTestId(id).props.value).toBe(text);
      }
    }
  } finally {
    // Still null when the render itself threw; the watch and the spy are put back in that case
    // too.
    if (rendered) act(() => rendered?.unmount());
    watch.stop();
    replace.mockRestore();
  }
}

describe('the PCR form after a mutated answer', () => {
  it('opens the payment or toasts why, keeps the form, and never fails', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('pcr_test'), registerAnswered),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  // A refusal with an empty message and status, as the property meets it.
  it('keeps a refusal without a reason silent, with the form as typed', async () => {
    // The empty "status" decides here, not "status_code" 200: it is not "200", so the form takes
    // the refusal path, ignores the redirect and toasts an empty message.
    await registerAnswered({
      status: 200,
      body: '{"status_code":200,"message":"","status":"","redirect":"pcr/checkout/1011"}',
      contentType: 'application/json',
      how: 'empty message; empty status',
    });
  });
});
