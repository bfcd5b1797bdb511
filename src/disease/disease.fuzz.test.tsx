import { screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { Diseases } from '@/bases/modals';
import { registerScreens } from '@/bases/screens';
import { endRun, noDataShown, startRun } from '@/home/__fixtures__/fuzz_screens';
import { FUZZ_RUNS, fuzzOptions, mutatedStandinAnswer, type MutatedAnswer } from '@/testing/fuzz';
import { replyWith, settleScreen } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import { DiseaseDetailView } from './disease_detail';
import { DiseaseMain } from './disease_main';

// Both entries are loaders that resolve to a component drawing nothing, which leaves the disease
// page alone with the mutated answer.
beforeAll(() =>
  registerScreens({
    AdsSwiper: async () => () => null,
    ProblemList: async () => () => null,
  }),
);

/**
 * Decides which outcome the landing owes: {"a":1} gives true, while {}, [1], null and text that is
 * not JSON give false. The null test is needed because typeof null is "object".
 */
function objectWithKeys(body: string): boolean {
  try {
    const value: unknown = JSON.parse(body);
    return (
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      Object.keys(value).length > 0
    );
  } catch {
    return false;
  }
}

async function landingHoldsUp(answer: MutatedAnswer) {
  const run = await startRun();
  // Stays null when rendering throws, and the cleanup receives it in either case.
  let rendered: { unmount(): void } | null = null;
  try {
    replyWith(run.fakes.http, answer);
    rendered = await renderApp(<DiseaseMain />);
    await settleScreen();
    run.watch.expectHeldUp(answer, () =>
      objectWithKeys(answer.body)
        ? screen.queryByTestId('disease-main-page') !== null
        : noDataShown(),
    );
  } finally {
    endRun(run, rendered);
  }
}

/** Whatever the detail answers, the page shows a name: the loaded one or the card's. */
async function detailHoldsUp(answer: MutatedAnswer) {
  const run = await startRun();
  let rendered: { unmount(): void } | null = null;
  try {
    replyWith(run.fakes.http, answer);
    // The card supplies a record from the start, so the page is expected for every answer, with no
    // NoData alternative as on the landing.
    const card = Diseases.fromJson({ id: '1', name: 'From the card' });
    rendered = await renderApp(<DiseaseDetailView disease={card} />);
    await settleScreen();
    run.watch.expectHeldUp(answer, () => screen.queryByTestId('localized-view') !== null);
  } finally {
    endRun(run, rendered);
  }
}

describe('the disease library under mutated answers', () => {
  it('the landing shows its page or NoData', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('landing/diseases'), landingHoldsUp),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('the disease detail keeps a page whatever its answer', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('disease?id'), detailHoldsUp),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});
