import { act, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { Text } from 'react-native';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { registerScreens } from '@/bases/screens';
import { FUZZ_RUNS, fuzzOptions, mutatedStandinAnswer, type MutatedAnswer } from '@/testing/fuzz';
import { replyWith, RunWatch, settleScreen } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import { AmbulancesList } from './ambulanceslist';

function AdsSlot() {
  return <Text testID="ads-slot">ad</Text>;
}

// A plain marker replaces the advertisement slot, so the damaged answer is the list's alone.
beforeEach(() => registerScreens({ AdsSwiper: async () => AdsSlot }));

async function listAnswered(answer: MutatedAnswer) {
  const fakes = installRequestFakes();
  replyWith(fakes.http, answer);
  // Started before rendering, so the first render is watched as well.
  const watch = new RunWatch().start();
  let rendered: { unmount(): void } | null = null;
  try {
    rendered = await renderApp(<AmbulancesList />);
    await settleScreen();
    watch.expectHeldUp(
      answer,
      () =>
        screen.queryByTestId('ambulances-page') !== null || screen.queryByTestId('nodata') !== null,
    );
  } finally {
    // Rendering itself may throw, in which case there is nothing to unmount; the watch is stopped
    // either way.
    if (rendered) act(() => rendered?.unmount());
    watch.stop();
  }
}

describe('the ambulance list after a mutated answer', () => {
  it('shows its page or its empty view, and never fails', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('landing/ambulance'), listAnswered),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});
