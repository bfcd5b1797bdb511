/*
 * Opens the appointment landing on mutated answers and checks that it settles on something the
 * user can act on. Each sample queues its answer, renders the page, moves the fake clock past the
 * listener delay and then inspects the screen. Two fixed answers that are no landing are tried
 * separately.
 */
import { act, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { fakeTablePerTest } from '@/clinics/__fixtures__/table_fakes';
import { advance, flush, sectionFakesPerTest } from '@/home/__fixtures__/section_fakes';
import { FUZZ_RUNS, fuzzOptions, mutatedStandinAnswer, type MutatedAnswer } from '@/testing/fuzz';
import { RunWatch } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import { LOADING_LISTENER_DELAY_MS, OnlineAppointment } from './online_appointment';

const fakes = sectionFakesPerTest({ fakeTimers: true });
fakeTablePerTest();

async function landingAnswered(answer: MutatedAnswer) {
  fakes.http.reply({ status: answer.status, body: answer.body, contentType: answer.contentType });
  const watch = new RunWatch().start();
  let rendered: { unmount(): void } | null = null;
  try {
    rendered = await renderApp(<OnlineAppointment />);
    // Timers are faked, so the delay passes only when advanced. Before it the page does not follow
    // the loading state yet, and the check would look too early.
    await advance(LOADING_LISTENER_DELAY_MS);
    await flush();
    // The spinner must be gone, and sections, the empty view or a toast must have taken its place;
    // a blank page fails.
    watch.expectHeldUp(
      answer,
      () =>
        screen.queryByTestId('appointment-loading') === null &&
        (screen.queryByTestId('appointment-column') !== null ||
          screen.queryByTestId('nodata') !== null ||
          watch.toasts.messages.length > 0),
    );
  } finally {
    // Still null when rendering itself threw. Otherwise the page is removed before the next
    // sample, which runs within the same test.
    if (rendered) act(() => rendered?.unmount());
    watch.stop();
  }
}

describe('the appointment landing after a mutated answer', () => {
  it('shows its sections, its empty view or a toast, and never fails', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('landing/appointment'), landingAnswered),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  // Found by the property: an answer that is no landing left the empty view spinning.
  it.each([
    ['an HTML error page', '<!DOCTYPE html><html><body>Bad Gateway</body></html>'],
    ['null', 'null'],
  ])('after %s shows the empty view with its refresh', async (_name, body) => {
    // The status is 200 in both cases, so the page has to notice from the body alone that there is
    // nothing to show.
    fakes.http.reply({ status: 200, body });
    const view = await renderApp(<OnlineAppointment />);
    await advance(LOADING_LISTENER_DELAY_MS);
    await flush();
    expect(screen.getByTestId('nodata-refresh')).toBeTruthy();
    expect(screen.queryByTestId('nodata-spinner')).toBeNull();
    act(() => view.unmount());
  });
});
