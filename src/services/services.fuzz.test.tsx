/*
 * Feeds mutated server answers to three service screens and checks that each still ends in
 * something a user can see. Each property starts from a well-formed answer turned into JSON, and
 * the mutated form goes to holdsUp, which queues it, renders the page, waits for it to settle and
 * judges the result. The page counts as held up when its own content, NoData or a toast is on
 * screen.
 */
import { screen } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ReactElement } from 'react';

import { Service } from '@/bases/modals';
import { registerScreens } from '@/bases/screens';
import { endRun, noDataShown, startRun } from '@/home/__fixtures__/fuzz_screens';
import { FUZZ_RUNS, fuzzOptions, mutatedAnswer, type MutatedAnswer } from '@/testing/fuzz';
import { replyWith, settleScreen } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import {
  serviceHospitalsAnswer,
  servicePageAnswer,
  servicesLandingAnswer,
} from './__fixtures__/service_answers';
import { ServiceListDetail } from './service_list_detail';
import { TypeServices } from './typewithServices';
import { UserServicesView } from './user_services_view';

// Other areas' views render nothing here, so the checks depend on the service screens themselves.
beforeAll(() =>
  registerScreens({
    ArticlesUserConsultation: async () => () => null,
    ServicesView: async () => () => null,
    Footer: async () => () => null,
  }),
);

/**
 * The page comes as a function so that every generated answer gets a new element, and for the
 * detail page a new Service that no earlier run has filled in.
 */
async function holdsUp(answer: MutatedAnswer, page: () => ReactElement, shown: () => boolean) {
  const run = await startRun();
  // Stays null when rendering throws, and endRun is then called with null.
  let rendered: { unmount(): void } | null = null;
  try {
    replyWith(run.fakes.http, answer);
    rendered = await renderApp(page());
    await settleScreen();
    run.watch.expectHeldUp(answer, () => shown() || run.watch.toasts.shown.length > 0);
  } finally {
    // Runs after a failed expectation too, since fast-check goes on calling the property with
    // smaller answers to shrink a failure.
    endRun(run, rendered);
  }
}

/**
 * Returns a function because the query has to run after the page has settled, not when the
 * property is built.
 */
const shows = (testID: string) => () => screen.queryByTestId(testID) !== null || noDataShown();

describe('the services area under mutated answers', () => {
  it('the service page shows its page or NoData', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(JSON.stringify(servicePageAnswer)), (answer) =>
        holdsUp(
          answer,
          () => <ServiceListDetail service={new Service({ id: '401' })} />,
          shows('service-detail-page'),
        ),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('the hospitals of a service show their rows, NoData or a toast', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(JSON.stringify(serviceHospitalsAnswer)), (answer) =>
        holdsUp(
          answer,
          () => <TypeServices type="" serviceId="401" />,
          () => screen.queryAllByTestId(/^plain-hospital-card-/).length > 0 || noDataShown(),
        ),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('the services landing shows its page or NoData', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(JSON.stringify(servicesLandingAnswer)), (answer) =>
        holdsUp(answer, () => <UserServicesView />, shows('user-services-page')),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});
