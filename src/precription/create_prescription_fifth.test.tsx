/*
 * Drives step 2 of a prescription through the rendered screen, with fakes for the server, toasts,
 * signature pad and date picker. Each test sets the server's records or queued answers first,
 * because the screen sends its requests on mount, then opens the page, acts on it by test id and
 * flushes pending work. Results are read from three places: the fields the server recorded, the
 * toasts shown, and what the page returned on closing. The cases cover loading and validation, the
 * choice between a stored and a drawn signature, and failures that must lose nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Medicine, MedicineSubscribe } from '@/bases/modals';
import { userJson } from '@/bases/modals/__fixtures__/models';
import { setClock } from '@/bases/utilities_format';
import { flush, openOverPage, Page } from '@/home/__fixtures__/section_fakes';
import { FakeDatePicker, setDatePicker } from '@/platform/date_picker';
import { FAKE_SIGNATURE_PNG } from '@/platform/signature_pad';
import { renderApp } from '@/testing/render_app';

import {
  installPrescriptionFakes,
  json,
  removePrescriptionFakes,
  signInAs,
} from './__fixtures__/prescription_fakes';
import { CreatePrescriptionFifth } from './create_prescription_fifth';

/**
 * Made anew for each test, so recorded requests and toasts do not carry over.
 */
let fakes: ReturnType<typeof installPrescriptionFakes>;
beforeEach(async () => {
  // Months count from 0, so this is December 26, 2026, 10:00 local time. The default follow-up
  // date and the patient's age both depend on it.
  setClock(() => new Date(2026, 11, 26, 10).getTime());
  fakes = installPrescriptionFakes();
  await signInAs('doctor');
});
afterEach(() => {
  setClock(null);
  setDatePicker(null);
  jest.restoreAllMocks();
  removePrescriptionFakes();
});

/**
 * Differs from the link the fake upload returns, so the `signature` field shows which source was
 * used.
 */
const STORED = 'https://site.test/uploads/stored.png';
/**
 * A function, so each call builds fresh entries and no test shares them.
 */
const medicines = () => [
  new MedicineSubscribe(
    '500 mg',
    'Twice a day',
    '5 Days',
    'After Meal',
    new Medicine({ name: 'Paracetol 500' }),
  ),
];

/**
 * The patient id comes wrapped in an object so that a test can leave it out: passing a bare
 * `undefined` would bring back the default '41'. The two flushes let the two chained requests
 * finish, the patient's and then the doctor's. The returned function gives 'open' while the page
 * is up, and its closing result afterwards.
 */
async function openStep2(entries = medicines(), patient: { id?: string } = { id: '41' }) {
  await renderApp(<Page />);
  const returned = openOverPage(
    <CreatePrescriptionFifth medicines={entries} patientUserId={patient.id} />,
  );
  await flush();
  await flush();
  return returned;
}

const value = (id: string) => screen.getByTestId(id).props.value as string;
/**
 * Gives `undefined` when the request was never sent or lacks the field, so a missing post fails an
 * expectation instead of throwing here.
 */
const field = (sent: { fields: [string, string][] } | undefined, name: string) =>
  sent?.fields.find(([k]) => k === name)?.[1];

/**
 * Draws one stroke of two points: the grant starts it at (10, 20) and the move extends it to (60,
 * 40). Saving is asynchronous, hence the awaited `act` and the flush after it.
 */
async function sign() {
  fireEvent.press(screen.getByTestId('signature-box'));
  await flush();
  const pad = screen.getByTestId('signature-pad');
  fireEvent(pad, 'responderGrant', { nativeEvent: { locationX: 10, locationY: 20 } });
  fireEvent(pad, 'responderMove', { nativeEvent: { locationX: 60, locationY: 40 } });
  await act(async () => fireEvent.press(screen.getByTestId('signature-save')));
  await flush();
}

/**
 * Flushes twice because a drawn signature takes two requests in a row, the upload and then the
 * prescription.
 */
const submit = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('create-prescription-submit')));
  await flush();
  await flush();
};

describe('the patient and the doctor', () => {
  // The exact list also proves the order and that nothing else is sent on opening.
  it("asks for the patient, then the doctor, and fills the patient's fields", async () => {
    await openStep2();
    expect(fakes.server.sent.map((s) => s.fields)).toEqual([
      [
        ['action', 'user_detail'],
        ['user_id', '41'],
      ],
      [
        ['action', 'user'],
        ['type', 'profile'],
      ],
    ]);
    expect(value('patient-name')).toBe('Demo Patient');
    expect(value('patient-address')).toBe('Baneshwor');
    expect(value('patient-age')).toBe('33');
    expect(screen.getByTestId('gender-Female').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(value('follow-up')).toBe('December 26, 2026');
  });

  // "Blanks allowed" means that two spaces pass the check for the name, yet go out as an empty
  // string after trimming; ' Patan ' goes out as 'Patan'. With no patient id, `user_id` is sent
  // empty and not left out.
  it('requires a name, an address and an age, blanks allowed, and sends them trimmed', async () => {
    fakes.server.patient = userJson({ id: '41', name: '', address: '', dob: '', gender: 'Others' });
    await openStep2(medicines(), {});
    expect(field(fakes.server.sent[0], 'user_id')).toBe('');
    await submit();
    for (const id of ['patient-name', 'patient-address', 'patient-age']) {
      expect(screen.getByTestId(`${id}-error`).props.children).toBe('Empty Field');
    }
    fireEvent.changeText(screen.getByTestId('patient-name'), '  ');
    fireEvent.changeText(screen.getByTestId('patient-address'), ' Patan ');
    fireEvent.changeText(screen.getByTestId('patient-age'), '40');
    await sign();
    await submit();
    const add = fakes.server.of('add')[0];
    // Pins the full set of field names and their order; the values are checked separately below.
    expect(add.fields.map(([k]) => k)).toEqual([
      'action',
      'type',
      'user_id',
      'medical_history',
      'provisional_diagnosis',
      'patient_name',
      'patient_age',
      'patient_address',
      'patient_gender',
      'follow_up_date',
      'comment',
      'medicine',
      'signature',
    ]);
    expect(add.fields).toEqual(
      expect.arrayContaining([
        ['user_id', ''],
        ['patient_name', ''],
        ['patient_address', 'Patan'],
        ['patient_gender', 'Male'],
        ['follow_up_date', 'December 26, 2026'],
        ['medicine', MedicineSubscribe.listText(medicines())],
      ]),
    );
  });

  // The picker answers January 5, 2027 first, then `null` for a dialog closed without a choice.
  // The second request starting from January 5 shows that the pick was kept as a date and not only
  // as text, and the `null` leaves the field as it was.
  it('offers follow-up days from 2015 to 2050 and writes a picked one in its long form', async () => {
    const picker = new FakeDatePicker().answer(new Date(2027, 0, 5), null);
    setDatePicker(picker);
    await openStep2();
    fireEvent.press(screen.getByTestId('follow-up-pick'));
    await flush();
    expect(picker.requests[0]).toMatchObject({
      firstDate: new Date(2015, 0, 1),
      lastDate: new Date(2050, 0, 1),
    });
    expect(value('follow-up')).toBe('January 5, 2027');
    fireEvent.press(screen.getByTestId('follow-up-pick'));
    await flush();
    expect(picker.requests[1].initialDate).toEqual(new Date(2027, 0, 5));
    expect(value('follow-up')).toBe('January 5, 2027');
  });
});

describe('the signature', () => {
  // Columns: the case's name, the doctor's stored signature, whether to tick its box, whether to
  // draw, and the expected source. `null` means that nothing may be sent.
  it.each([
    ['no stored signature, nothing drawn', '', false, false, null],
    ['no stored signature, one drawn', '', false, true, 'upload'],
    ['a stored one not used, nothing drawn', STORED, false, false, null],
    ['a stored one not used, one drawn', STORED, false, true, 'upload'],
    ['the stored one used', STORED, true, false, 'stored'],
  ])('%s', async (_case, stored, tick, draw, sent) => {
    // Must come before the page opens, since the doctor's record is requested on mount.
    fakes.server.doctor = userJson({ id: '7', role_id: '6', signature: stored });
    const returned = await openStep2();
    expect(screen.queryByTestId('stored-signature') !== null).toBe(stored !== '');
    if (tick) {
      fireEvent.press(screen.getByTestId('use-stored-signature'));
      await flush();
      // Ticking the stored signature takes the drawing box away, so only one source is on offer.
      expect(screen.queryByTestId('signature-box')).toBeNull();
    } else {
      expect(screen.getByTestId('signature-box')).toBeTruthy();
    }
    if (draw) await sign();
    await submit();
    // Only multipart posts carry `files`, which picks the uploads out from the form posts.
    const uploads = fakes.server.sent.filter((s) => s.files);
    const add = fakes.server.of('add');
    // Without a signature the screen shows one toast, sends neither request and stays open.
    if (sent === null) {
      expect(fakes.toasts.messages).toEqual(['Please place a signature']);
      expect(uploads).toHaveLength(0);
      expect(add).toHaveLength(0);
      expect(returned()).toBe('open');
      return;
    }
    if (sent === 'upload') {
      expect(uploads[0].fields).toEqual([
        ['action', 'user'],
        ['type', 'upload_image'],
        ['user_id', '7'],
      ]);
      expect(uploads[0].files?.[0]).toMatchObject({ field: 'file', filename: 'file_01.tmp' });
      expect(fakes.pad.files).toEqual([{ dataUrl: FAKE_SIGNATURE_PNG, name: 'file_01.tmp' }]);
      // The prescription carries the link the upload answered with, not the image itself.
      expect(field(add[0], 'signature')).toBe('https://site.test/uploads/sig.png');
    } else {
      // A stored signature is already an address, so it goes straight into the prescription.
      expect(uploads).toHaveLength(0);
      expect(field(add[0], 'signature')).toBe(STORED);
    }
    expect(returned()).toBe('https://site.test/uploads/p.pdf');
  });

  // Three ways to end without a signature: saving an empty pad, which keeps the dialog open;
  // closing after a touch; and clearing a saved drawing.
  it('refuses to save an untouched pad, and drops a drawing on Close or clear', async () => {
    await openStep2();
    fireEvent.press(screen.getByTestId('signature-box'));
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('signature-save')));
    await flush();
    expect(fakes.toasts.messages).toEqual(['Please place a signature']);
    expect(screen.getByTestId('signature-dialog')).toBeTruthy();
    fireEvent(screen.getByTestId('signature-pad'), 'responderGrant', {
      nativeEvent: { locationX: 5, locationY: 5 },
    });
    fireEvent.press(screen.getByTestId('signature-close'));
    await flush();
    expect(screen.getByTestId('signature-box')).toBeTruthy();
    await sign();
    // The first export holds only the stroke from `sign`. So the refused save exported nothing,
    // and the touch at (5, 5) was dropped with the closed dialog.
    expect(fakes.pad.exported[0].strokes).toEqual([
      [
        { x: 10, y: 20 },
        { x: 60, y: 40 },
      ],
    ]);
    expect(screen.getByTestId('signature-drawn')).toBeTruthy();
    fireEvent.press(screen.getByTestId('signature-clear'));
    await flush();
    expect(screen.getByTestId('signature-box')).toBeTruthy();
  });

  // Four presses, one step further each time. The first upload has an empty body, the second
  // reports 413 in its JSON, the third succeeds but the prescription is refused, and the fourth
  // finds both queues empty and gets the usual answers. The queued failures arrive under HTTP 200,
  // so the screen has to judge them by their bodies.
  it('keeps every field and the drawing when the upload or the submission fails', async () => {
    fakes.server.queue('upload', json(''), json({ status_code: 413, message: 'Too large' }));
    fakes.server.queue(
      'add',
      json({ status_code: 400, message: 'Please add the medicines again' }),
    );
    const returned = await openStep2();
    fireEvent.changeText(screen.getByTestId('diagnosis'), 'Viral fever');
    await sign();
    await submit();
    await submit();
    await submit();
    expect(fakes.toasts.messages).toEqual([
      'The signature could not be uploaded',
      'Too large',
      'Please add the medicines again',
    ]);
    expect(returned()).toBe('open');
    expect(value('diagnosis')).toBe('Viral fever');
    expect(value('patient-name')).toBe('Demo Patient');
    expect(screen.getByTestId('signature-drawn')).toBeTruthy();
    expect(screen.getAllByTestId('prescribed-entry')).toHaveLength(1);
    await submit();
    expect(returned()).toBe('https://site.test/uploads/p.pdf');
  });
});
