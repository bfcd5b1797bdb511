/**
 * The prescription steps and the list against the stand-in's answers, damaged: the doctor's
 * medicines, typed fields and drawn signature survive every answer that does not create the
 * prescription, and the list never keeps its refresh spinning.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { isJsonObject } from '@/bases/modals/result_map';
import { setClock } from '@/bases/utilities_format';
import { flush, openOverPage, Page } from '@/home/__fixtures__/section_fakes';
import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedStandinAnswer,
  type MutatedAnswer,
  type StandinAnswerName,
} from '@/testing/fuzz';
import { RunWatch, settleScreen } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import {
  installPrescriptionFakes,
  removePrescriptionFakes,
  signInAs,
} from './__fixtures__/prescription_fakes';
import { CreatePrescriptionView } from './create_prescription_view';
import { PrescriptionList } from './prescription_list';

/**
 * One watch serves all runs; run() starts and stops it around each answer.
 */
const watch = new RunWatch();
/**
 * Replaced at the start of each run, so helpers that use it, such as queue, have to be called from
 * inside a run's body.
 */
let fakes: ReturnType<typeof installPrescriptionFakes>;
// The watch keeps its toasts across runs: each run reads its own.
let toastsBefore = 0;
/**
 * With 3 messages left from earlier runs, toastsBefore is 3 and the slice starts at the fourth, so
 * a length of 1 means one toast in this run.
 */
const toasts = () => watch.toasts.messages.slice(toastsBefore);

// The clock stands at 10:00 on 26 December 2026 (months count from 0), so a failing answer can be
// repeated on another day.
beforeEach(() => setClock(() => new Date(2026, 11, 26, 10).getTime()));
afterEach(() => setClock(null));

/** One run: fresh fakes and preferences (the first pages' cache among them). */
async function run(
  answer: MutatedAnswer,
  role: 'doctor' | 'patient',
  body: () => Promise<() => boolean>,
) {
  // Clearing comes before the sign-in; the other order would wipe whatever the sign-in had stored.
  await AsyncStorage.clear();
  fakes = installPrescriptionFakes();
  await signInAs(role);
  watch.start();
  toastsBefore = watch.toasts.messages.length;
  try {
    // The body drives the screen and returns the condition that must hold at the end. It is handed
    // to the watch before the finally block unmounts the screen, because its queries need the
    // mounted tree.
    const shown = await body();
    watch.expectHeldUp(answer, shown);
  } finally {
    // This also happens when a check throws: fast-check then tries smaller answers, and each of
    // those runs needs a screen and fakes of its own.
    watch.stop();
    screen.unmount();
    removePrescriptionFakes();
  }
}

/**
 * Has to be called before the action that sends the request, and after any earlier request under
 * the same key, which would otherwise use the answer up.
 */
const queue = (key: string, answer: MutatedAnswer) =>
  fakes.server.queue(key, { status: answer.status, body: answer.body });
const has = (testID: string) => screen.queryByTestId(testID) !== null;
const value = (testID: string) => screen.getByTestId(testID).props.value as string;
const entries = () => screen.queryAllByTestId('prescribed-entry').length;

async function typeSearch(text: string) {
  fireEvent.changeText(screen.getByTestId('medicine-search'), text);
  await settleScreen(4);
}

/** Says how the medicine of the open sheet is taken, and adds it. */
async function addFromSheet() {
  // The two lists are paired by index: "500 mg" goes into medicine-strength and "After Meal" into
  // medicine-instruction.
  ['500 mg', 'Twice a day', '5 Days', 'After Meal'].forEach((text, i) =>
    fireEvent.changeText(
      screen.getByTestId(`medicine-${['strength', 'frequency', 'duration', 'instruction'][i]}`),
      text,
    ),
  );
  fireEvent.press(screen.getByTestId('add-medicine-add'));
  await settleScreen(4);
}

/** Step 1 with one medicine named by the doctor (the catalogue lacked it). */
async function openStep1WithOneMedicine() {
  await renderApp(<Page />);
  // The returned function tells how the steps stand: "open" while they have not closed with a
  // result, afterwards the document's address they closed with.
  const returned = openOverPage(<CreatePrescriptionView consultationId="12" patientUserId="1" />);
  await flush();
  await typeSearch('Cetamol syrup');
  fireEvent.press(screen.getByTestId('medicine-add-outside'));
  await settleScreen(4);
  await addFromSheet();
  return returned;
}

async function goToStep2() {
  fireEvent.press(screen.getByTestId('prescribe-drugs'));
  await settleScreen(6);
}

async function sign() {
  fireEvent.press(screen.getByTestId('signature-box'));
  await flush();
  const pad = screen.getByTestId('signature-pad');
  // A grant and one move, from (10, 20) to (60, 40), draw a stroke. Without one the dialog refuses
  // the blank pad and no drawing reaches the form.
  fireEvent(pad, 'responderGrant', { nativeEvent: { locationX: 10, locationY: 20 } });
  fireEvent(pad, 'responderMove', { nativeEvent: { locationX: 60, locationY: 40 } });
  // Saving awaits the PNG export before the dialog closes, so the press runs in an async act and
  // is flushed before the form is looked at.
  await act(async () => fireEvent.press(screen.getByTestId('signature-save')));
  await flush();
}

async function submit() {
  await act(async () => fireEvent.press(screen.getByTestId('create-prescription-submit')));
  await settleScreen(8);
}

/** The "link" the form would sign with: a text that is not blank. */
function linkOf(body: string): string | null {
  try {
    const value: unknown = JSON.parse(body);
    if (!isJsonObject(value) || typeof value.link !== 'string') return null;
    // Trimming only decides whether the link counts. The text itself is returned as received, so a
    // link of " a " is expected in the signature field with its spaces.
    return value.link.trim() === '' ? null : value.link;
  } catch {
    return null;
  }
}

/** Step 2 with its patient, doctor and signature ready, the diagnosis typed. */
async function readyToSubmit() {
  const returned = await openStep1WithOneMedicine();
  await goToStep2();
  fireEvent.changeText(screen.getByTestId('diagnosis'), 'Viral fever');
  await sign();
  return returned;
}

/** Everything the doctor put in is still on the form. */
const formKept = () =>
  has('create-prescription-fifth') &&
  value('diagnosis') === 'Viral fever' &&
  has('signature-drawn') &&
  entries() === 1;

describe('the prescription steps after a mutated answer', () => {
  it('the search shows results or "No Data found", keeps the chosen medicines, and a result adds', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('search?type=Medicine'), (answer) =>
        run(answer, 'doctor', async () => {
          await openStep1WithOneMedicine();
          // Queued only now because setting up step 1 already searches for "Cetamol syrup"; queued
          // earlier, the answer would go to that search instead of "para".
          queue('search', answer);
          await typeSearch('para');
          const results = screen.queryAllByTestId('medicine-result');
          // Whether a damaged answer still holds results is read from the screen, not predicted.
          // If it does, the first one must be usable: adding it to the medicine from step 1 makes
          // 2 entries.
          if (results.length > 0) {
            fireEvent.press(results[0]);
            await settleScreen(4);
            await addFromSheet();
            return () => entries() === 2;
          }
          // With nothing to show, the empty text has to appear and the one medicine chosen before
          // the search has to remain.
          return () => has('medicine-no-data') && entries() === 1;
        }),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it.each<[string, StandinAnswerName, string]>([
    ["the patient's details", 'user_detail', 'user_detail'],
    ["the doctor's own record", 'user/profile#doctor', 'profile'],
  ])('step 2 shows its form with the medicines whatever %s answer', async (_what, name, key) => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer(name), (answer) =>
        run(answer, 'doctor', async () => {
          await openStep1WithOneMedicine();
          // Queued between the two steps, so that the loading of step 2 receives it and not the
          // set-up of step 1.
          queue(key, answer);
          await goToStep2();
          // A name, address or age the answer lacked is typed by the doctor.
          for (const id of ['patient-name', 'patient-address', 'patient-age']) {
            if (value(id).trim() === '') fireEvent.changeText(screen.getByTestId(id), '32');
          }
          // The form offers either the box to draw in or the stored signature, depending on what
          // the answer left of the records; the run signs by whichever is there.
          if (has('signature-box')) await sign();
          else fireEvent.press(screen.getByTestId('use-stored-signature'));
          await submit();
          // Showing the form is not enough: it must still be possible to submit it, which sends
          // exactly one add request.
          return () => fakes.server.of('add').length === 1;
        }),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('signs with an uploaded link, else says so and keeps the form and the drawing', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('user/upload_image#signature'), (answer) =>
        run(answer, 'doctor', async () => {
          await readyToSubmit();
          // The drawing is uploaded by the submit and not when the dialog saves it, so queueing
          // after readyToSubmit is early enough.
          queue('upload', answer);
          await submit();
          // Both parts have to hold: a readable link under a status other than 200 counts as no
          // link, and the form must then refuse to sign with it.
          const link = answer.status === 200 ? linkOf(answer.body) : null;
          const sent = fakes.server.of('add');
          if (link !== null) {
            return () =>
              sent.length === 1 && sent[0].fields.some(([k, v]) => k === 'signature' && v === link);
          }
          // Without a link no add request may go out, since the prescription would lack its
          // signature; the doctor sees one toast and can submit again from the same form.
          return () => sent.length === 0 && formKept() && toasts().length === 1;
        }),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('closes with the document only once the prescription exists, else keeps everything', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('prescription/add'), (answer) =>
        run(answer, 'doctor', async () => {
          const returned = await readyToSubmit();
          queue('add', answer);
          await submit();
          let prescription: unknown;
          try {
            // The status is left out of this decision: a body with an object under "Prescription"
            // means the prescription exists, and keeping the form open would invite a second one.
            const decoded: unknown = JSON.parse(answer.body);
            prescription = isJsonObject(decoded) ? decoded.Prescription : undefined;
          } catch {
            prescription = undefined;
          }
          if (!isJsonObject(prescription)) {
            return () => formKept() && toasts().length === 1 && returned() === 'open';
          }
          // Only a text that is not blank is an address. A number such as 7 or a text of two
          // spaces becomes "", which stands for no document.
          const pdf = prescription.pdf_url;
          const address = typeof pdf === 'string' && pdf.trim() !== '' ? pdf : '';
          // Without a document to send, step 1 stays with its medicines.
          return () =>
            !has('create-prescription-fifth') &&
            (address === '' ? returned() === 'open' && entries() === 1 : returned() === address);
        }),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  // Found by the property: a "pdf_url" of true came back to the chat as the address "true".
  it.each([true, 7, [], {}, '  '])(
    'closes without an address for a "pdf_url" of %p',
    async (pdf) => {
      // Written in the shape of a mutated answer, so these fixed cases pass through the same run
      // and checks as the generated ones.
      const answer = {
        status: 200,
        body: JSON.stringify({ status_code: 200, Prescription: { pdf_url: pdf } }),
        contentType: 'application/json',
        how: 'as written',
      };
      await run(answer, 'doctor', async () => {
        const returned = await readyToSubmit();
        queue('add', answer);
        await submit();
        return () => !has('create-prescription-fifth') && returned() === 'open' && entries() === 1;
      });
    },
  );
});

describe('the prescription list after a mutated answer', () => {
  it.each<[string, StandinAnswerName, 'doctor' | 'patient']>([
    ['a patient', 'prescription/view', 'patient'],
    ['a doctor', 'prescription/view#doctor', 'doctor'],
  ])(
    'shows cards, "No Data found" or a toast to %s, and stops refreshing',
    async (_who, name, role) => {
      await fc.assert(
        fc.asyncProperty(mutatedStandinAnswer(name), (answer) =>
          run(answer, role, async () => {
            // Queued before the list is opened, because opening it sends the request for the first
            // page.
            queue('view', answer);
            await renderApp(<Page />);
            openOverPage(<PrescriptionList />);
            await settleScreen(6);
            const list = screen.getByTestId('prescription-rows');
            // The refresh flag is read from the refreshControl handed to the rows, and only when
            // the condition is evaluated, after the screen has settled. Of cards, empty text and
            // toast one is enough, as a damaged answer may lead to any of them.
            return () =>
              list.props.refreshControl.props.refreshing === false &&
              (screen.queryAllByTestId('prescription-card').length > 0 ||
                screen.queryByText('No Data found') !== null ||
                toasts().length > 0);
          }),
        ),
        fuzzOptions(FUZZ_RUNS.screen),
      );
    },
  );
});
