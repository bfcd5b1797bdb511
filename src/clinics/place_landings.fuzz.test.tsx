/*
 * Feeds mutated landing answers to both screens and checks that each one settles on something the
 * user can see. Every generated answer gets its own request fakes, watch and render, while the
 * stubbed screen table is set up once per test and shared by all its runs.
 */
import { act, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { FUZZ_RUNS, fuzzOptions, mutatedStandinAnswer, type MutatedAnswer } from '@/testing/fuzz';
import { replyWith, RunWatch, settleScreen } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import { fakeTablePerTest } from './__fixtures__/table_fakes';
import { ClinicView, LabView } from './clinic_view';

fakeTablePerTest();

async function landingAnswered(Screen: () => React.JSX.Element, answer: MutatedAnswer) {
  const fakes = installRequestFakes();
  replyWith(fakes.http, answer);
  const watch = new RunWatch().start();
  let rendered: { unmount(): void } | null = null;
  try {
    rendered = await renderApp(<Screen />);
    await settleScreen();
    // The loader must be gone, and the sections, NoData or at least one toast must have shown.
    watch.expectHeldUp(
      answer,
      () =>
        screen.queryByTestId('place-landing-loading') === null &&
        (screen.queryByTestId('place-landing-column') !== null ||
          screen.queryByTestId('nodata') !== null ||
          watch.toasts.shown.length > 0),
    );
  } finally {
    // Unmounting comes before the watch stops, so it is still watched, and finally keeps a failed
    // run from leaving its screen mounted for the next.
    if (rendered) act(() => rendered?.unmount());
    watch.stop();
  }
}

describe.each([
  ['clinic', ClinicView, 'landing/clinics'],
  ['lab', LabView, 'landing/labs'],
] as const)('the %s landing after a mutated answer', (_kind, Screen, name) => {
  it('shows its sections, its empty view or a toast, and never fails', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer(name), (answer) => landingAnswered(Screen, answer)),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});
