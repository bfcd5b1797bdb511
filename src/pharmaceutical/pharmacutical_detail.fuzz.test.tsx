/*
 * Feeds mutated server answers to the company page and the companies landing, and expects both to
 * end on their own content or on the empty view. Both properties go through one helper, which
 * installs the request fakes and the answer before it renders, since the screens ask for data as
 * they mount. It then lets the screen settle, judges it and unmounts it.
 */
import { act, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { fakePharmaceutical } from '@/bases/modals/__fixtures__/models';
import { registerScreens } from '@/bases/screens';
import { FUZZ_RUNS, fuzzOptions, mutatedAnswer, type MutatedAnswer } from '@/testing/fuzz';
import { replyWith, RunWatch, settleScreen } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import { PharmacuticalDetail } from './pharmacutical_detail';
import { PharmacuticalsListing } from './pharmacuticals_listing';

function AdsSlot() {
  return <Text testID="ads-slot">ad</Text>;
}
// The landing draws its advert by the name AdsSwiper rather than by an import, so that name needs
// a component before a test renders it.
beforeEach(() => registerScreens({ AdsSwiper: async () => AdsSlot }));

const medicine = {
  id: '271',
  name: 'Amlodac 5',
  dosage_form: 'Tablet',
  image: '//localhost:8080/img/search/medicine-1.png',
  pharmaceutical_name: 'Sagarmatha Pharma',
};
const company = {
  id: '251',
  name: 'Sagarmatha Pharma',
  description: '<p>Medicines for the heart.</p>',
  image: '//localhost:8080/img/search/pharma-1.png',
  address: 'Balaju Industrial Area, Kathmandu',
  phone: '+977-9800000301',
  email: 'info251@example.com',
  views: '3120',
  website: 'https://example.org/medorava/pharma/251',
  sponsored: 1,
};
/**
 * The company's fields lie at the top level beside status_code, because the page reads the record
 * from the answer itself and not from a nested key.
 */
const detail = JSON.stringify({
  status_code: 200,
  ...company,
  medicine: [
    medicine,
    { ...medicine, id: '272' },
    { ...medicine, id: '281' },
    { ...medicine, id: '282' },
  ],
  featured_medicine: [medicine],
});
const landing = JSON.stringify({
  status_code: 200,
  slide: { image: '//localhost:8080/img/banner-pharmaceuticals.svg' },
  pharmaceuticals: [company],
  medicines: [medicine],
});

async function heldUp(element: ReactElement, page: string, answer: MutatedAnswer) {
  const fakes = installRequestFakes();
  replyWith(fakes.http, answer);
  const watch = new RunWatch().start();
  // Stays null when rendering throws, so the clean-up below has nothing to unmount and the first
  // error is the one reported.
  let rendered: { unmount(): void } | null = null;
  try {
    rendered = await renderApp(element);
    await settleScreen();
    watch.expectHeldUp(
      answer,
      () => screen.queryByTestId(page) !== null || screen.queryByTestId('nodata') !== null,
    );
  } finally {
    // fast-check repeats this helper many times inside one test, where no beforeEach or automatic
    // clean-up runs in between, so a run has to take down its own tree even when the expectation
    // failed.
    if (rendered) act(() => rendered?.unmount());
    watch.stop();
  }
}

describe('the company screens after a mutated answer', () => {
  it('the company page shows itself or its empty view', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(detail), (answer) =>
        heldUp(
          <PharmacuticalDetail company={fakePharmaceutical({ id: '251', website: 'x' })} />,
          'pharma-detail',
          answer,
        ),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('the landing shows itself or its empty view', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(landing), (answer) =>
        heldUp(<PharmacuticalsListing />, 'pharma-landing', answer),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});
