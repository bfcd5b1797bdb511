/** The consultation landing and the services grid against damaged answers of the stand-in's. */
import { screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { endRun, noDataShown, startRun } from '@/home/__fixtures__/fuzz_screens';
import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedStandinAnswer,
  type MutatedAnswer,
  type StandinAnswerName,
} from '@/testing/fuzz';
import { replyWith, settleScreen } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import { readServicesPage, SeeAllConsultationService } from './consulting';
import { OnlineConsultant } from './online_consultant';

/**
 * Each entry ties a screen to the answer that gets damaged for it and to the test of what may
 * stand on the screen afterwards. The property draws from the keys, so a new entry is run without
 * further wiring.
 */
const screens: Record<
  string,
  {
    answer: StandinAnswerName;
    open: () => React.ReactElement;
    shown: (a: MutatedAnswer) => boolean;
  }
> = {
  landing: {
    answer: 'landing/consultations',
    open: () => <OnlineConsultant />,
    shown: () =>
      screen.queryByTestId('consultant-column') !== null ||
      noDataShown() ||
      screen.queryByTestId('nodata-spinner') !== null,
  },
  services: {
    answer: 'consultation_services',
    open: () => <SeeAllConsultationService />,
    // The expected count comes from the screen's own reader: a body it reads as four services
    // wants four cards, and one it returns null for or throws on wants none.
    shown: (answer) => {
      let rows: number | null;
      try {
        rows = readServicesPage(answer.body)?.length ?? null;
      } catch {
        rows = null;
      }
      const drawn = screen.queryAllByTestId(/^consult-service-\d+$/).length;
      return rows === null ? drawn === 0 : drawn === rows;
    },
  },
};

async function holdsUp(name: string, answer: MutatedAnswer) {
  const { open, shown } = screens[name];
  const run = await startRun();
  let rendered: { unmount(): void } | null = null;
  try {
    // The reply is in place before rendering, since the services grid asks for its first page
    // without a tap.
    replyWith(run.fakes.http, answer);
    rendered = await renderApp(open());
    await settleScreen(5);
    run.watch.expectHeldUp(answer, () => shown(answer));
  } finally {
    // Also reached when the check throws, because fast-check runs further cases in the same test
    // while it shrinks a failure. `rendered` is still null if rendering itself failed.
    endRun(run, rendered);
  }
}

describe('the consultation screens under mutated answers', () => {
  it('show the landing or the services that can be read, else the empty view', async () => {
    // The name is drawn first and chained into the mutation, so a damaged answer goes to the
    // screen that reads it.
    await fc.assert(
      fc.asyncProperty(
        fc
          .constantFrom(...Object.keys(screens))
          .chain((name) => fc.tuple(fc.constant(name), mutatedStandinAnswer(screens[name].answer))),
        ([name, answer]) => holdsUp(name, answer),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});
