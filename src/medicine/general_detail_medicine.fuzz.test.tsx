/*
 * Renders the medicine detail and landing screens against deliberately altered server answers and
 * checks that each still shows something usable. Each property starts from a well-formed JSON
 * answer, lets mutatedAnswer vary it, and passes the result to a shared helper that installs the
 * fake reply, renders, settles and judges. Either the page or the empty view counts as a pass,
 * since a broken answer may rightly lead to both.
 */
import { act, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ReactElement } from 'react';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { fakeMedicine } from '@/bases/modals/__fixtures__/models';
import { FUZZ_RUNS, fuzzOptions, mutatedAnswer, type MutatedAnswer } from '@/testing/fuzz';
import { replyWith, RunWatch, settleScreen } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import { GeneralDetail_Medicine } from './general_detail_medicine';
import { MedicineWidget } from './medicine_widget';

const brand = {
  id: '281',
  name: 'Losar 50',
  medicine_generic_name: 'Losartan 50 mg',
  dosage_form: 'Tablet',
  classification: 'Prescription only',
  image: '//localhost:8080/img/search/medicine-1.png',
  views: '640',
  description: 'For high blood pressure.',
  uses: '<p>High blood pressure.</p>',
  side_effects: '',
  pharmaceutical_name: 'Sagarmatha Pharma',
  pharmaceutical_phone: '+977-9800000301',
  pharmaceutical_website: 'https://example.org/medorava/pharma/251',
};
/**
 * The brand's fields lie at the top level beside the status, as the detail screen reads them; the
 * similar brand is a copy with its own id and name.
 */
const detail = JSON.stringify({
  status_code: 200,
  message: 'Success',
  ...brand,
  similar_medicine: [{ ...brand, id: '282', name: 'Cardilos 25' }],
});
const landing = JSON.stringify({
  status_code: 200,
  slide: { image: '//localhost:8080/img/banner-medicines.svg' },
  medicine_category: [{ id: '301', name: 'Cardiovascular' }],
  medicine_generic: [{ id: '323', name: 'Losartan' }],
  medicines: [brand],
  pharmaceutical: [{ id: '251', name: 'Sagarmatha Pharma', sponsored: 1 }],
});

/**
 * The reply must be in place before rendering, because the screen may ask for its data as soon as
 * it mounts.
 */
async function heldUp(element: ReactElement, page: string, answer: MutatedAnswer) {
  const fakes = installRequestFakes();
  replyWith(fakes.http, answer);
  const watch = new RunWatch().start();
  let rendered: { unmount(): void } | null = null;
  try {
    rendered = await renderApp(element);
    await settleScreen();
    watch.expectHeldUp(
      answer,
      () => screen.queryByTestId(page) !== null || screen.queryByTestId('nodata') !== null,
    );
  } finally {
    // Unmounts while the watch is still running, and even after a failed check, so one run's
    // screen does not linger into the next. Nothing is unmounted if rendering itself failed.
    if (rendered) act(() => rendered?.unmount());
    watch.stop();
  }
}

describe('the medicine screens after a mutated answer', () => {
  it('the brand detail shows its page or its empty view', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(detail), (answer) =>
        heldUp(
          <GeneralDetail_Medicine medicine={fakeMedicine({ id: '281' })} />,
          'medicine-detail',
          answer,
        ),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('the landing shows its page or its empty view', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(landing), (answer) =>
        heldUp(<MedicineWidget />, 'medicine-landing', answer),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});
