/*
 * Drives the first prescription step through the rendered screen, with a fake server, fake toasts
 * and a signed-in doctor. Each test opens the step over a host page, types into the search field
 * and checks both the requests sent and the rows drawn. Answers are queued or held before typing,
 * because a search goes out as soon as the text changes. Entries are added through the medicine
 * sheet, and the last test replaces screen opening with a spy to see what step 2 receives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ResponseCache } from '@/bases/response_cache';
import { Utilities } from '@/bases/utilities';
import { flush, openOverPage, Page } from '@/home/__fixtures__/section_fakes';
import { renderApp } from '@/testing/render_app';

import {
  installPrescriptionFakes,
  json,
  medicineJson,
  removePrescriptionFakes,
  signInAs,
} from './__fixtures__/prescription_fakes';
import { CreatePrescriptionFifth } from './create_prescription_fifth';
import { CreatePrescriptionView } from './create_prescription_view';

let fakes: ReturnType<typeof installPrescriptionFakes>;
// The sign-in is awaited here, so the doctor is in place before a test renders anything.
beforeEach(async () => {
  fakes = installPrescriptionFakes();
  await signInAs('doctor');
});
// Restoring the mocks undoes the spy on openActivity, which would otherwise keep the next test
// from opening real screens.
afterEach(() => {
  jest.restoreAllMocks();
  removePrescriptionFakes();
});

/**
 * Returns a function that reads the step's outcome: 'open' while it is still showing, afterwards
 * the value it closed with.
 */
async function openStep1() {
  await renderApp(<Page />);
  const returned = openOverPage(<CreatePrescriptionView consultationId="12" patientUserId="41" />);
  await flush();
  return returned;
}

const searches = () => fakes.server.of('search');
/**
 * Replaces the whole field text instead of appending to it, then lets the request and its answer
 * settle.
 */
const type = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('medicine-search'), text);
  await flush();
};
const resultNames = () =>
  screen.queryAllByTestId('medicine-result').map((row) => row.props.accessibilityLabel as string);

/**
 * Pairs values with fields by position: strength, frequency, duration, instruction. The defaults
 * make a complete entry; an empty string in one place leaves that field unfilled.
 */
async function addFromSheet(values = ['500 mg', 'Twice a day', '5 Days', 'After Meal']) {
  ['strength', 'frequency', 'duration', 'instruction'].forEach((field, i) =>
    fireEvent.changeText(screen.getByTestId(`medicine-${field}`), values[i]),
  );
  fireEvent.press(screen.getByTestId('add-medicine-add'));
  await flush();
}

describe('the medicine search', () => {
  // A null q means that no request may go out. The length is tested on the raw text and the
  // content on the trimmed text: ' a ' has three characters and sends 'a', while three blanks pass
  // the length test and then trim to nothing.
  it.each([
    ['two characters', 'pa', null],
    ['three characters', 'par', 'par'],
    ['three blanks', '   ', null],
    ['blanks around a letter, counted untrimmed', ' a ', 'a'],
    ['blanks around a word', ' para ', 'para'],
    ['"[]" and a blank, which counts as empty', '[] ', null],
  ])('%s', async (_case, text, q) => {
    await openStep1();
    await type(text);
    const sent = searches();
    if (q === null) {
      expect(sent).toHaveLength(0);
      return;
    }
    // The pairs are compared as a list, so their order counts as well as their values.
    expect(sent[0].fields).toEqual([
      ['action', 'search'],
      ['q', q],
      ['type', 'Medicine'],
      ['start', '0'],
      ['limit', '250'],
    ]);
    // The answer is kept under the text as typed.
    expect(await ResponseCache.read(`0::medicine::::${text}`)).toBe('[]');
  });

  it('empties the results below three characters and searches again from the start', async () => {
    fakes.server.queue('search', json([medicineJson('273', 'Paracetol 500')]));
    await openStep1();
    await type('par');
    expect(resultNames()).toEqual(['Paracetol 500']);
    // The button for a medicine outside the catalogue is drawn while there are no results, so one
    // hit removes it.
    expect(screen.queryByTestId('medicine-add-outside')).toBeNull();
    await type('pa');
    expect(resultNames()).toEqual([]);
    expect(screen.getByTestId('medicine-no-data')).toBeTruthy();
    await type('par');
    // Index 3 is the start field. The first answer moved the offset to 1, so the second '0' proves
    // that typing sets it back.
    expect(searches().map((s) => s.fields[3])).toEqual([
      ['start', '0'],
      ['start', '0'],
    ]);
  });

  it('drops a late answer to an older text', async () => {
    // The held answer belongs to the first search, for 'para'; the queued one then serves 'parac'.
    const late = fakes.server.hold('search');
    fakes.server.queue('search', json([medicineJson('273', 'Paracetol 500')]));
    await openStep1();
    await type('para');
    await type('parac');
    expect(resultNames()).toEqual(['Paracetol 500']);
    // By now the field holds 'parac', so an answer whose identifier ends in 'para' no longer
    // matches and must change nothing.
    await act(async () => late.resolve(json([medicineJson('1', 'Older answer')])));
    await flush();
    expect(resultNames()).toEqual(['Paracetol 500']);
  });

  it('keeps the results of a failed or unreadable search', async () => {
    // One good answer, one with status 200 but broken JSON, and one server error, used up in this
    // order by the three texts typed below.
    fakes.server.queue(
      'search',
      json([medicineJson('273', 'Paracetol 500')]),
      json('{"oops":', 200),
      json({ message: 'down' }, 500),
    );
    await openStep1();
    await type('para');
    await type('parac');
    await type('parace');
    expect(resultNames()).toEqual(['Paracetol 500']);
  });
});

describe('prescribing', () => {
  it('names a medicine the catalogue lacks exactly as typed, blanks included; an empty text is refused', async () => {
    await openStep1();
    fireEvent.press(screen.getByTestId('medicine-add-outside'));
    await flush();
    expect(fakes.toasts.messages).toEqual(['Please Enter text']);
    // Two blanks stay below the search minimum, so no results appear and the button remains; the
    // text is not empty, so it is accepted.
    await type('  ');
    fireEvent.press(screen.getByTestId('medicine-add-outside'));
    await flush();
    expect(screen.getByTestId('add-medicine-name').props.children).toBe('  ');
  });

  it('adds only a complete entry, then empties the search field and keeps the results', async () => {
    fakes.server.queue('search', json([medicineJson('273', 'Paracetol 500')]));
    await openStep1();
    expect(screen.getByTestId('no-medicine')).toBeTruthy();
    expect(screen.queryByTestId('prescribe-drugs')).toBeNull();
    await type('para');
    fireEvent.press(screen.getAllByTestId('medicine-result')[0]);
    await flush();
    await addFromSheet(['', 'Twice a day', '', 'After Meal']);
    expect(screen.getByTestId('medicine-strength-error').props.children).toBe('Field Empty');
    expect(screen.getByTestId('medicine-duration-error').props.children).toBe('Field Empty');
    expect(screen.queryByTestId('medicine-frequency-error')).toBeNull();
    expect(screen.getByTestId('add-medicine-sheet')).toBeTruthy();
    // Fills all four fields of the sheet that stayed open after the refused attempt.
    await addFromSheet();
    expect(screen.queryByTestId('add-medicine-sheet')).toBeNull();
    expect(screen.getAllByTestId('prescribed-entry')).toHaveLength(1);
    expect(screen.getByTestId('medicine-search').props.value).toBe('');
    // The field is now shorter than the minimum, yet the rows stay, because clearing it from code
    // does not go through the change handler.
    expect(resultNames()).toEqual(['Paracetol 500']);
    expect(screen.getByTestId('prescribe-drugs')).toBeTruthy();
  });

  it('removes the tapped entry only, also when the same medicine was added twice', async () => {
    fakes.server.queue('search', json([medicineJson('273', 'Paracetol 500')]));
    await openStep1();
    await type('para');
    // The results survive each addition, so the same row can be pressed again without a new
    // search. The strength tells the two entries apart.
    for (const strength of ['500 mg', '250 mg']) {
      fireEvent.press(screen.getAllByTestId('medicine-result')[0]);
      await flush();
      await addFromSheet([strength, 'Twice a day', '5 Days', 'After Meal']);
    }
    expect(screen.getAllByTestId('prescribed-entry')).toHaveLength(2);
    fireEvent.press(screen.getAllByTestId('prescribed-remove')[0]);
    await flush();
    expect(screen.getAllByTestId('prescribed-entry')).toHaveLength(1);
    expect(screen.getByText('250 mg  Twice a day')).toBeTruthy();
    // This lookup fails when several buttons match, so it also confirms that a single entry is
    // left.
    fireEvent.press(screen.getByTestId('prescribed-remove'));
    await flush();
    expect(screen.queryByTestId('prescribe-drugs')).toBeNull();
  });

  it('hands step 2 the entries and closes with the address step 2 returns', async () => {
    fakes.server.queue('search', json([medicineJson('273', 'Paracetol 500')]));
    const returned = await openStep1();
    await type('para');
    fireEvent.press(screen.getAllByTestId('medicine-result')[0]);
    await flush();
    await addFromSheet();
    // Set up after the sheet has done its work, since the sheet opens through the same function.
    // The first call answers like a plain return from step 2, the second like a finished document.
    const open = jest
      .spyOn(Utilities, 'openActivity')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce('https://site.test/uploads/p.pdf');
    fireEvent.press(screen.getByTestId('prescribe-drugs'));
    await flush();
    // The second argument is the element that would have been shown; its type and props are
    // examined without rendering step 2.
    const step2 = open.mock.calls[0][1] as React.ReactElement<{
      medicines: unknown[];
      patientUserId: string;
    }>;
    expect(step2.type).toBe(CreatePrescriptionFifth);
    expect(step2.props.patientUserId).toBe('41');
    expect(step2.props.medicines).toHaveLength(1);
    // Back from step 2: the entries stay.
    expect(returned()).toBe('open');
    expect(screen.getAllByTestId('prescribed-entry')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('prescribe-drugs'));
    await flush();
    // The very list of step 1, not a copy.
    expect((open.mock.calls[1][1] as typeof step2).props.medicines).toBe(step2.props.medicines);
    expect(returned()).toBe('https://site.test/uploads/p.pdf');
  });
});
