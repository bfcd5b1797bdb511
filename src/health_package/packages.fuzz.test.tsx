/** The packages screens against damaged answers: each still shows its data, its empty view or a toast. */
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ReactElement } from 'react';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { HealthPackage, Product } from '@/bases/modals';
import { Utilities } from '@/bases/utilities';
import { setPreferences } from '@/bases/utilities_prefs';
import { FUZZ_RUNS, fuzzOptions, mutatedAnswer, type MutatedAnswer } from '@/testing/fuzz';
import { replyWith, RunWatch, settleScreen } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import { hospitalJson, productJson } from './__fixtures__/packages';
import { ProductBookform } from './bookpackageform';
import { HealthPackages } from './healthpackgaes';
import { MenHealthPackages } from './menshealthpackgaes';
import { ProductDetail } from './productdetail';

/**
 * Shared by the landing and package page seeds, and also the seed and the opened record of the
 * product detail. It carries one hospital, so nested lists are open to damage too.
 */
const product = productJson({ id: '314', hospitals: [hospitalJson(206)] });
const landing = JSON.stringify({
  status_code: 200,
  message: 'Success',
  slide: { image: 'https://site.test/img/home/slide-2.png' },
  booked_packages: [{ id: '301', name: 'Full Body Check-up', image: '' }],
  booked_product: [product, productJson({ id: '315' })],
  top_deals: [
    { id: '701', name: 'Half price', decription: '<p>Now</p>', image: '', mobile_url: '' },
  ],
});
/**
 * A sound answer with one entry in each of the four lists the page reads, so a mutation can strike
 * any section.
 */
const packagePage = JSON.stringify({
  status_code: 200,
  products: [product],
  package_related_hospital: [hospitalJson(206)],
  package_related_clinic: [hospitalJson(232)],
  article: [{ id: '601', name: 'Heart health', description: '<p>x</p>', published_date: '' }],
});
const booking = JSON.stringify({
  status_code: 200,
  message: 'Proceed to payment',
  name: 'Heart',
  oid: '9',
});

/**
 * One watch serves all runs. heldUp stops it at the end of a run, but a failed check throws before
 * that line, so afterEach stops it as well.
 */
const watch = new RunWatch();
afterEach(() => {
  watch.stop();
  jest.restoreAllMocks();
});

/** Shows the screen against the answer; it must hold up and show something. */
async function heldUp(
  element: ReactElement,
  answer: MutatedAnswer,
  shown: () => boolean,
  act?: () => Promise<void>,
) {
  // The fakes are installed here and not in a beforeEach hook, because one test makes many runs
  // and the hook would fire only once for all of them.
  const { http } = installRequestFakes();
  await setPreferences('token', 'access-token-41');
  watch.start();
  // Replaces navigation with a resolved promise, so a screen that tries to open another one stays
  // where it is. The spy is restored after the whole test, not after each run.
  jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
  // Without an action the damaged answer must be in place before rendering, since the screen asks
  // on mount. With an action it is registered after the first settling, so it meets the request
  // that the action sends.
  if (!act) replyWith(http, answer);
  await renderApp(element);
  await settleScreen(6);
  if (act) {
    replyWith(http, answer);
    await act();
    await settleScreen(6);
  }
  // Checked while the watch still runs, because the shown callback may read the toasts the watch
  // has gathered.
  watch.expectHeldUp(answer, shown);
  watch.stop();
}

/**
 * Returns a function so that the screen is searched at the moment of the check, not when the run
 * is set up. A match for one pattern is enough, and so is a single toast, even with none of the
 * views present.
 */
const any =
  (...ids: RegExp[]) =>
  () =>
    ids.some((id) => screen.queryAllByTestId(id).length > 0) || watch.toasts.messages.length > 0;

describe('after a mutated answer', () => {
  it('the landing shows its sections or its empty view', async () => {
    // The assertion returns a promise; without the await the test would end before its runs had
    // finished.
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(landing), (answer) =>
        heldUp(<HealthPackages />, answer, any(/^health-packages-content$/, /^nodata-refresh$/)),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it("a package's page shows its sections, its empty view or a toast", async () => {
    // The package record itself is never damaged, only the answer, so the name and the id stay
    // sound in each run.
    const pkg = HealthPackage.fromJson({ id: '303', name: 'Heart Care' });
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(packagePage), (answer) =>
        heldUp(
          <MenHealthPackages healthPackage={pkg} />,
          answer,
          any(/^package-page-content$/, /^nodata-refresh$/),
        ),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('the product detail keeps a product on screen', async () => {
    // The screen opens with the same product whose JSON is mutated. A price should therefore be on
    // screen whether the answer is taken or refused.
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(JSON.stringify(product)), (answer) =>
        heldUp(
          <ProductDetail product={Product.fromJson(product)} />,
          answer,
          any(/^product-price$/),
        ),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('the booking form keeps what was typed and can book again', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(booking), (answer) =>
        heldUp(
          <ProductBookform product={Product.fromJson(product)} />,
          answer,
          () => {
            // Both conditions must hold after the answer: the name field still has the typed text,
            // and the button is not disabled. A button without an accessibility state counts as
            // ready, since undefined is not true.
            const typed = screen.getByTestId('bookform-name').props.value === 'Sita Rai';
            const ready =
              screen.getByTestId('bookform-buy').props.accessibilityState?.disabled !== true;
            return typed && ready;
          },
          async () => {
            // The fields are filled before the press, and the damaged booking answer is already
            // registered when this runs, so it is the reply to the press.
            fireEvent.changeText(screen.getByTestId('bookform-name'), 'Sita Rai');
            fireEvent.changeText(screen.getByTestId('bookform-email'), 'sita@example.com');
            fireEvent.changeText(screen.getByTestId('bookform-phone'), '9800000000');
            fireEvent.changeText(screen.getByTestId('bookform-address'), 'Anamnagar');
            fireEvent.press(screen.getByTestId('bookform-buy'));
          },
        ),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});
