/*
 * Feeds mutated copies of captured answers to the doctors screens and to the recommendation form,
 * and checks that each still ends in an acceptable state. A table pairs each screen with its
 * answer and a predicate; holdsUp queues the answer, renders, lets the screen settle and asks the
 * predicate through the run's watch. Where the screen's module exports its reader, the predicate
 * runs that reader on the same body, so the expectation follows the mutation. The recommendation
 * form has its own property because it must be opened, filled in and submitted first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { Doctor } from '@/bases/modals';
import { resetRegistry } from '@/bases/navigation/registry';
import { openActivity } from '@/bases/utilities_navigation';
import { endRun, noDataShown, startRun } from '@/home/__fixtures__/fuzz_screens';
import { FakeYoutubePlayer, setYoutubePlayer } from '@/platform/youtube';
import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedStandinAnswer,
  type MutatedAnswer,
  type StandinAnswerName,
} from '@/testing/fuzz';
import { replyWith, RunWatch, settleScreen } from '@/testing/fuzz_screen';
import { Opener, opener } from '@/testing/opener';
import { renderApp } from '@/testing/render_app';

import { DoctorDetail, readProfile } from './doctor_detail';
import { DoctorListing } from './doctor_listing';
import { Recommendation } from './recommendation';
import { readDoctorsPage, SeeAllDoctorView } from './see_all_doctor_view';

// The player is set for the whole module under test, so it is put in place before each test and
// cleared afterwards.
beforeEach(() => setYoutubePlayer(FakeYoutubePlayer));
afterEach(() => setYoutubePlayer(null));

const spinnerShown = () =>
  screen.queryByTestId('doctor-detail-loading') !== null ||
  screen.queryByTestId('nodata-spinner') !== null;

/** Each screen, what it must show after the answer, and the captured answer it is fed. */
const screens: Record<
  string,
  {
    /**
     * Also the key by which the property picks the answer to mutate, so it has to be the one this
     * screen asks for.
     */
    answer: StandinAnswerName;
    open: () => React.ReactElement;
    /**
     * Receives the mutated answer because what counts as right depends on what can still be read
     * from it.
     */
    shown: (a: MutatedAnswer) => boolean;
  }
> = {
  profile: {
    answer: 'doctors#id',
    open: () => <DoctorDetail doctor={new Doctor({ id: '100' })} />,
    shown: (answer) => {
      // The reader decides what to expect: a result with a code must give the empty view and no
      // profile, any other must show exactly the name that was read.
      const read = readProfile(answer.body);
      if ('code' in read) return noDataShown() && screen.queryByTestId('doctor-profile') === null;
      return screen.queryByTestId('profile-name')?.props.children === read.doctor.name;
    },
  },
  landing: {
    answer: 'landing/doctor',
    open: () => <DoctorListing />,
    // Looser than its neighbours: the drawn landing, the empty view or a spinner will do, and the
    // content is not compared.
    shown: () => screen.queryByTestId('doctor-listing') !== null || noDataShown() || spinnerShown(),
  },
  hospitalDoctors: {
    answer: 'doctors#hospital',
    open: () => <SeeAllDoctorView serviceId="" hospitalId="201" fromHospital />,
    shown: (answer) => {
      // Null stands for a page that cannot be read, whether the reader throws or returns nothing.
      // No row may be drawn then; otherwise three readable rows need three drawn ones, or the
      // empty view.
      let rows: number | null;
      try {
        rows = readDoctorsPage(answer.body, true)?.length ?? null;
      } catch {
        rows = null;
      }
      // The pattern is anchored at both ends, so test IDs that merely extend a row's ID are not
      // counted as rows.
      const drawn = screen.queryAllByTestId(/^doctor-row-\d+$/).length;
      return rows === null ? drawn === 0 : drawn === rows || noDataShown();
    },
  },
};

async function holdsUp(name: string, answer: MutatedAnswer) {
  const { open, shown } = screens[name];
  const run = await startRun();
  // Stays null when rendering throws, so the clean-up below can still run and is told that there
  // is no tree to unmount.
  let rendered: { unmount(): void } | null = null;
  try {
    // Queued before rendering, since a screen may send its request as soon as it mounts.
    replyWith(run.fakes.http, answer);
    rendered = await renderApp(open());
    await settleScreen(5);
    run.watch.expectHeldUp(answer, () => shown(answer));
  } finally {
    endRun(run, rendered);
  }
}

describe('the doctors screens under mutated answers', () => {
  it('show the profile, the landing or a list of what can be read, else the empty view', async () => {
    // The screen's name is drawn first and the answer derived from it with chain, so the two
    // belong together; independent draws could feed the landing's answer to the profile.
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

describe('the recommendation form after a mutated answer', () => {
  it('closes after any answer, and keeps the stars and the review when it does not', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('recommend?model=Blog'), async (answer) => {
        // Installed inside the property because beforeEach runs once per test, while this body
        // runs once per generated answer.
        const fakes = installRequestFakes();
        replyWith(fakes.http, answer);
        const watch = new RunWatch().start();
        let closed: Promise<unknown> = Promise.resolve();
        let done = false;
        try {
          await renderApp(<Opener />);
          act(() => {
            closed = openActivity(opener.context, <Recommendation model="Doctor" id="100" />);
          });
          // A promise cannot be asked whether it has settled, so this flag records it for the
          // synchronous check below.
          void closed.then(() => {
            done = true;
          });
          await settleScreen();
          // Three differs from the initial five stars, so a form that was reset can be told from
          // one that kept its values.
          fireEvent.press(screen.getByTestId('star-3'));
          fireEvent.changeText(screen.getByTestId('review-input'), 'Kind and careful');
          fireEvent.press(screen.getByTestId('recommend-submit'));
          await settleScreen(6);
          watch.expectHeldUp(answer, () => {
            // Closing is enough. If the form is still open, star 3 selected and star 4 not
            // selected together mean that the rating is exactly 3.
            if (done || screen.queryByTestId('recommendation') === null) return true;
            return (
              screen.getByTestId('review-input').props.value === 'Kind and careful' &&
              screen.getByTestId('star-3').props.accessibilityState.selected === true &&
              screen.getByTestId('star-4').props.accessibilityState.selected === false
            );
          });
        } finally {
          // Undone even after a failure, because fast-check goes on to run this body with smaller
          // answers, and those runs must not meet an old tree or registry.
          watch.stop();
          screen.unmount();
          resetRegistry();
        }
      }),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});
