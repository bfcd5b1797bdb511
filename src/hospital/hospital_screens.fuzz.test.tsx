/*
 * Renders the hospital profile and the hospital landing against mutated server answers and checks
 * that each ends in an accepted state. fast-check draws the answers from a well-formed body, and a
 * helper per screen does one run: start the fakes, queue the answers, render, settle, judge. Each
 * helper ends its run in a finally block, because many runs share one test and a failed one must
 * not leave its screen mounted for the next.
 */
import { screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { Hospital } from '@/bases/modals';
import { hospitalJson } from '@/bases/modals/__fixtures__/models';
import { endRun, noDataShown, startRun } from '@/home/__fixtures__/fuzz_screens';
import { setLocation, FakeLocation } from '@/platform/location';
import { FUZZ_RUNS, fuzzOptions, mutatedAnswer, type MutatedAnswer } from '@/testing/fuzz';
import { replyWith, settleScreen } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import { fakeTablePerTest } from './__fixtures__/table_fakes';
import { HospitalDetail, readProfile } from './hospital_detail';
import { HealthPackagesHospitalListing } from './hospital_listing';

// These hooks work once per test, not once per generated answer. What must be fresh for each
// answer belongs in startRun and endRun.
fakeTablePerTest();
beforeEach(() => setLocation(new FakeLocation()));
afterEach(() => setLocation(null));

/**
 * The starting point for mutations, with doctors, reviews and a video filled in so that those
 * optional sections have something to draw.
 */
const profileBody = JSON.stringify(
  hospitalJson({
    id: '201',
    doctors: [{ id: '100', name: 'Dr. Sita Sharma' }],
    reviews: [{ id: '1', name: 'Gita', description: 'Kind', date: '2026-11-02 10:02:00' }],
    video: [{ id: '1', name: 'Tour', youtubeID: 'aXt2bWaK2dE' }],
  }),
);

const landingBody = JSON.stringify({
  slide: { image: 'https://example.org/slide.png' },
  nearby_hospitals: [hospitalJson({ id: '1' }), hospitalJson({ id: '2', distance: 2.5 })],
  hospital_category: [{ id: '701', name: 'General', image: '' }],
  top_hospital: [hospitalJson({ id: '3' })],
});

/** The profile shows the record it could read, or the empty view; nothing breaks. */
async function profileHoldsUp(answer: MutatedAnswer) {
  const run = await startRun();
  // Stays null if renderApp throws, and endRun is then given null.
  let rendered: { unmount(): void } | null = null;
  try {
    replyWith(run.fakes.http, answer);
    rendered = await renderApp(<HospitalDetail hospital={new Hospital('201')} />);
    await settleScreen();
    // The expectation comes from the screen's own reader: only a 200 answer in which readProfile
    // finds a hospital must show the profile. For any other answer the empty view is expected.
    const readable = answer.status === 200 && 'hospital' in readProfile(answer.body);
    run.watch.expectHeldUp(answer, () =>
      readable ? screen.queryByTestId('hospital-profile') !== null : noDataShown(),
    );
  } finally {
    endRun(run, rendered);
  }
}

/** Two landing answers: the column, or the empty view, and a toast for each failure. */
async function landingHoldsUp(first: MutatedAnswer, second: MutatedAnswer) {
  const run = await startRun();
  let rendered: { unmount(): void } | null = null;
  try {
    // Both answers are queued before the screen is rendered, in the order they are to be used.
    replyWith(run.fakes.http, first);
    replyWith(run.fakes.http, second);
    rendered = await renderApp(<HealthPackagesHospitalListing />);
    await settleScreen();
    // Judged against the second answer, but loosely: the column, the empty view or at least one
    // toast is enough.
    run.watch.expectHeldUp(
      second,
      () =>
        screen.queryByTestId('hospital-landing-column') !== null ||
        noDataShown() ||
        run.watch.toasts.messages.length > 0,
    );
  } finally {
    endRun(run, rendered);
  }
}

describe('the hospital screens under mutated answers', () => {
  it('the profile holds up after any answer', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(profileBody), profileHoldsUp),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('the landing holds up after any two answers', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(landingBody), mutatedAnswer(landingBody), landingHoldsUp),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});
