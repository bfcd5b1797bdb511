/*
 * Property tests that feed damaged server answers to the medical report screens and check that
 * each leaves the user with something to see. For each answer, fast-check calls run, which builds
 * fresh fakes and signs in, then lets the test body queue its replies, open a page and press
 * buttons. The body hands back a predicate about the finished screen, and the watch judges it
 * together with the answer. Replies are used in the order they are queued, so a sound one comes
 * first where the screen has to load before the damaged one matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { fakeMedicalReport, medicalReportJson } from '@/bases/modals/__fixtures__/models';
import { resetRegistry } from '@/bases/navigation/registry';
import { openActivity } from '@/bases/utilities_navigation';
import { FakeClipboard, setClipboard } from '@/platform/clipboard';
import { FakeFilePicker, fakePickedDocument, setFilePicker } from '@/platform/file_picker';
import { reply, signIn } from '@/profile/__fixtures__/profile';
import { FUZZ_RUNS, fuzzOptions, mutatedAnswer, type MutatedAnswer } from '@/testing/fuzz';
import { jsonArrayOf, replyWith, RunWatch, settleScreen } from '@/testing/fuzz_screen';
import { Opener, opener } from '@/testing/opener';
import { renderApp } from '@/testing/render_app';

import { AddReports } from './add_reports';
import { MedicalDetail } from './medical_detail';
import { MyMedicalReport } from './my_medical_report';
import { resetShareState, shareState } from './share_link';

// The stand-in's answers, in its shapes (server/api/medical_reports.ts).
const fileAnswer = (id: string, name: string) => ({
  id,
  name,
  url: `https://site.test/uploads/0b7e${id}.pdf`,
  size: '3072',
  type: 'pdf',
  created: '1718000000',
});
const VIEW = JSON.stringify([fileAnswer('1', 'scan.pdf'), fileAnswer('2', 'slip.png')]);
const UPLOAD = JSON.stringify({
  status_code: 200,
  message: 'File uploaded',
  ...fileAnswer('9', 'x.pdf'),
});
const LINK = 'https://site.test/medical-report/shared/abcdefghijklmnopqrstuvwx';
const SHARE = JSON.stringify({ status_code: 200, message: 'Link generated', link: LINK });
const LIST = JSON.stringify([medicalReportJson({ id: '1' }), medicalReportJson({ id: '2' })]);

const watch = new RunWatch();
let fakes: ReturnType<typeof installRequestFakes>;
let clip: FakeClipboard;
let picker: FakeFilePicker;

/**
 * The body runs in two stages: it drives the screen, then returns a function that is read only
 * once everything has settled. Fakes are replaced here on each call, so a body must reach them
 * through the module variables and not keep one from an earlier run.
 */
async function run(answer: MutatedAnswer, body: () => Promise<() => boolean>) {
  fakes = installRequestFakes();
  clip = new FakeClipboard();
  setClipboard(clip);
  picker = new FakeFilePicker();
  setFilePicker(picker);
  // The share state lives in a module and outlasts an unmounted screen. Without this reset, a link
  // remembered in one run would break the next run's check that nothing is remembered.
  resetShareState();
  await signIn();
  watch.start();
  toastsBefore = watch.toasts.messages.length;
  try {
    const shown = await body();
    // The predicate queries the mounted screen, so it has to be handed over before the unmount in
    // the finally block.
    watch.expectHeldUp(answer, shown);
  } finally {
    // Cleanup must also happen after a failure, because fast-check then calls the property again
    // with smaller answers, and a leftover screen or registry entry would disturb those attempts.
    watch.stop();
    screen.unmount();
    resetRegistry();
    setClipboard(null);
    setFilePicker(null);
  }
}

async function open(page: React.ReactElement) {
  await renderApp(<Opener />);
  // The promise from openActivity is dropped with void, so act gets nothing to wait for; the page
  // is still open when this helper returns.
  act(() => void openActivity(opener.context, page));
  await settleScreen();
}

/**
 * The anchored digits count only the rows themselves: report-file-1 matches, while
 * report-file-badge-1 and report-file-delete-1 do not.
 */
const rows = () => screen.queryAllByTestId(/^report-file-\d+$/).length;
// The watch keeps its toasts across runs: each run reads its own.
let toastsBefore = 0;
const toasts = () => watch.toasts.messages.slice(toastsBefore);

describe('the report detail after a mutated answer', () => {
  it('shows the files, or a toast, after a bad list of files', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(VIEW), (answer) =>
        run(answer, async () => {
          replyWith(fakes.http, answer);
          await open(<MedicalDetail report={fakeMedicalReport({ id: '7' })} />);
          // Files without an id are no files; an array of them may show nothing at all.
          return () => rows() > 0 || toasts().length > 0 || jsonArrayOf(answer.body) !== null;
        }),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('adds a row with its toast only for a real file, else says the upload failed', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(UPLOAD), (answer) =>
        run(answer, async () => {
          // The sound empty list serves the opening load and the damaged answer goes to the
          // upload. Starting from no rows means a later count of 1 can only be the uploaded file.
          fakes.http.reply(reply([]));
          replyWith(fakes.http, answer);
          await open(<MedicalDetail report={fakeMedicalReport({ id: '7' })} />);
          picker.answerMany([fakePickedDocument({ name: 'x.pdf' })]);
          fireEvent.press(screen.getByTestId('report-add-file'));
          await settleScreen(8);
          return () => {
            const said = toasts();
            // Exactly one toast is required, so both silence and a double report fail. Its opening
            // words then decide the row count: 1 after a success, 0 after a failure.
            if (said.length !== 1) return false;
            if (said[0].startsWith('File ')) return rows() === 1;
            return said[0].startsWith('Error in upload :: ') && rows() === 0;
          };
        }),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});

describe('the report list after a mutated answer', () => {
  it('shows the reports, "No Data found" or a toast after a bad page', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(LIST), (answer) =>
        run(answer, async () => {
          replyWith(fakes.http, answer);
          await open(<MyMedicalReport />);
          return () =>
            screen.queryAllByTestId(/^report-\d+$/).length > 0 ||
            screen.queryByText('No Data found') !== null ||
            toasts().length > 0;
        }),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('copies and remembers a link only from a real answer, and always says something', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(SHARE), (answer) =>
        run(answer, async () => {
          // The list stays intact so that the share button of report 1 exists; the damaged answer
          // is queued only after that load has used up this one.
          fakes.http.reply(reply(LIST));
          await open(<MyMedicalReport />);
          fireEvent.press(screen.getByTestId('report-share-1'));
          await settleScreen();
          replyWith(fakes.http, answer);
          fireEvent.press(screen.getByTestId('share-dialog-generate'));
          await settleScreen(8);
          return () => {
            // Clipboard and memory must agree. One copy means the same non-empty link is
            // remembered; any other number of copies, such as none after a refusal, requires the
            // remembered link to be empty.
            const consistent =
              clip.copied.length === 1
                ? shareState.lastGeneratedLink === clip.text && clip.text !== ''
                : shareState.lastGeneratedLink === '';
            return consistent && toasts().length === 1;
          };
        }),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});

const ADD = JSON.stringify({
  status_code: 200,
  message: 'Medical report added successfully',
  id: '12',
});
/**
 * The keys are the test ids of the inputs, so the same table both types the values and reads them
 * back after a refusal.
 */
const typedReport = {
  'report-field-name': 'lipid profile',
  'report-field-tested_at': 'Bir Hospital, Kathmandu',
  'report-field-patient_name': 'Demo Patient',
  'report-field-patient_relation': 'Self',
};

describe('the report form after a mutated answer', () => {
  it('closes on a kept report, else keeps every field typed and says why', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(ADD), (answer) =>
        run(answer, async () => {
          replyWith(fakes.http, answer);
          await open(<AddReports />);
          for (const [id, text] of Object.entries(typedReport)) {
            fireEvent.changeText(screen.getByTestId(id), text);
          }
          fireEvent.press(screen.getByTestId('report-submit'));
          await settleScreen(6);
          return () => {
            // A form that has closed counts as success without looking at toasts; only a form
            // still open has to prove its fields and its message.
            if (screen.queryByTestId('add-reports') === null) return true;
            const kept = Object.entries(typedReport).every(
              ([id, text]) => screen.getByTestId(id).props.value === text,
            );
            return kept && toasts().length > 0;
          };
        }),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  // Found by the property: a refusal without a status or a message said nothing at all.
  it('says the report was not kept after an answer with neither status nor message', async () => {
    // This literal only describes the answer to the watch; the reply queued in the body is what
    // the form receives, so the two must be kept the same.
    await run(
      {
        status: 200,
        body: '{"message":"","id":"12"}',
        contentType: 'application/json',
        how: 'plain',
      },
      async () => {
        fakes.http.reply({ status: 200, body: '{"message":"","id":"12"}' });
        await open(<AddReports />);
        for (const [id, text] of Object.entries(typedReport)) {
          fireEvent.changeText(screen.getByTestId(id), text);
        }
        fireEvent.press(screen.getByTestId('report-submit'));
        await settleScreen(6);
        // Joining the toasts checks text and number together, since a second toast would add a
        // comma and more text.
        return () =>
          toasts().join() === 'Invalid response from server' &&
          screen.getByTestId('report-field-name').props.value === 'lipid profile';
      },
    );
  });
});
