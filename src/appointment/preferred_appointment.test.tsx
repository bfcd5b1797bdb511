/*
 * Covers the first step of a booking in both its forms, choosing a doctor of a hospital and
 * choosing a hospital of a doctor. Each test queues a server answer, opens the page, and then
 * checks the posted fields, the rows, the toasts or the screen that ends up on top. The answer has
 * to be queued before the page opens, because the page sends its request as soon as it mounts. The
 * fakes are renewed before each test, so messages and requests do not carry over.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Doctor, Hospital } from '@/bases/modals';
import { doctorJson, hospitalJson } from '@/bases/modals/__fixtures__/models';
import type { JsonObject } from '@/bases/modals/result_map';
import { setToastLayer } from '@/platform/toast';
import { stackDepth } from '@/testing/render_app';

import {
  flush,
  installFakes,
  openStep,
  postedFields,
  reply,
  topScreen,
  type Fakes,
} from './__fixtures__/steps';
import {
  PreferredDoctor_Appointment,
  PreferredHospital_Appointment,
} from './preferred_appointment';
import { SELECTED_BORDER } from './step_parts';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});
afterEach(() => setToastLayer(null));

/**
 * The flush after the press lets pending promises and state updates settle, so the checks that
 * follow see their outcome.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
/**
 * Flattening merges the row's style array into one object in which later entries win, which gives
 * the border colour that is really drawn.
 */
const border = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`preferred-row-${index}`).props.style).borderColor;

/**
 * The doctors are nested inside a hospital record, the shape the page reads them from; the
 * mirrored helper below nests hospitals inside a doctor.
 */
const hospitalAnswer = (doctors: JsonObject[]) =>
  reply(hospitalJson({ id: '201', doctors: doctors.map((d) => doctorJson(d)) }));
const doctorAnswer = (hospitals: JsonObject[]) =>
  reply(doctorJson({ id: '101', hospitals: hospitals.map((h) => hospitalJson(h)) }));

async function openDoctors(answer: ReturnType<typeof reply>, hospital = new Hospital('201')) {
  fakes.http.reply(answer);
  await openStep(
    <PreferredDoctor_Appointment hospital={hospital} />,
    'preferred-doctor-appointment',
  );
}

/**
 * Without props the page runs in its plain mode, where the hospital id plays no part and the full
 * list is shown.
 */
async function openHospitals(
  answer: ReturnType<typeof reply>,
  props: { onlyThisHospital?: boolean; hospitalId?: string } = {},
) {
  fakes.http.reply(answer);
  await openStep(
    <PreferredHospital_Appointment
      doctor={new Doctor({ id: '101' })}
      onlyThisHospital={props.onlyThisHospital ?? false}
      hospitalId={props.hospitalId ?? ''}
    />,
    'preferred-hospital-appointment',
  );
}

describe('the doctors of a hospital', () => {
  it('asks by the hospital id alone and lists every doctor, bookable or not', async () => {
    await openDoctors(
      hospitalAnswer([
        { id: '1', name: 'Dr. One', speciality: 'Cardiology', has_appointment: '0' },
        { id: '2', name: 'Dr. Two', speciality: 'Dermatology', has_appointment: 'true' },
      ]),
    );
    // The order of the fields is checked too: here the id comes before the action, in the hospital
    // form it comes after.
    expect(postedFields(fakes.http.last)).toEqual([
      ['hospital_id', '201'],
      ['action', 'doctors'],
    ]);
    expect(screen.getByTestId('step-header-step').props.children).toBe('1 0f 4');
    expect(screen.getByText('Dr. One')).toBeTruthy();
    expect(screen.getByText('Dermatology')).toBeTruthy();
  });

  // Walks through the three states of Next: nothing chosen, a doctor chosen who has
  // has_appointment "0", and one who has "1".
  it('opens the day step only for a chosen doctor who takes appointments', async () => {
    await openDoctors(
      hospitalAnswer([
        { id: '1', name: 'Dr. One', has_appointment: '0' },
        { id: '2', name: 'Dr. Two', has_appointment: '1' },
      ]),
    );
    const depth = stackDepth();
    // No row is chosen yet, so this press is refused just like the one after row 0. That is why
    // the same message is expected twice.
    await press('step-next');
    await press('preferred-row-0');
    expect(border(0)).toBe(SELECTED_BORDER);
    await press('step-next');
    expect(fakes.toasts.messages).toEqual([
      'This doctor does not take appointments here',
      'This doctor does not take appointments here',
    ]);
    // An unchanged depth shows that neither refusal opened a screen.
    expect(stackDepth()).toBe(depth);

    await press('preferred-row-1');
    // One row is selected at a time: choosing row 1 takes the border off row 0.
    expect(border(0)).toBe('transparent');
    expect(border(1)).toBe(SELECTED_BORDER);
    await press('step-next');
    const opened = topScreen();
    expect(opened.name).toBe('TimeSlotAppoinmnet');
    expect((opened.args.hospital as Hospital).id).toBe('201');
    expect((opened.args.doctor as Doctor).name).toBe('Dr. Two');
  });

  // The ways to end up without rows: the request fails, the answer cannot be read as an object, or
  // it is an object that brings no doctors.
  it.each([
    ['an HTTP error', reply('Server error', 500)],
    ['an answer that is no object', reply('[1, 2]')],
    ['an answer without doctors', reply({ id: '201' })],
  ])('lists nothing after %s, and Next refuses', async (_case, answer) => {
    await openDoctors(answer);
    expect(screen.queryByTestId('preferred-row-0')).toBeNull();
    await press('step-next');
    // With no row to choose, Next finds no record and shows the same refusal as for a doctor who
    // takes no appointments.
    expect(fakes.toasts.messages).toEqual(['This doctor does not take appointments here']);
  });

  it('sends an empty id for a hospital without one', async () => {
    // The hospital is built without an id; the page turns that into an empty string and still
    // sends the request with both fields.
    await openDoctors(hospitalAnswer([]), new Hospital());
    expect(postedFields(fakes.http.last)).toEqual([
      ['hospital_id', ''],
      ['action', 'doctors'],
    ]);
  });
});

describe('the hospitals of a doctor', () => {
  // The flags differ on purpose, so that one list serves both the refused choice (row 1) and the
  // accepted one (row 0).
  const hospitals = [
    { id: '201', name: 'Bagmati Hospital', address: 'Maharajgunj', has_appointment: '1' },
    { id: '211', name: 'Heart Centre', address: 'Bansbari', has_appointment: '0' },
  ];

  it('asks by the doctor id and opens the day step with the chosen hospital', async () => {
    await openHospitals(doctorAnswer(hospitals));
    expect(postedFields(fakes.http.last)).toEqual([
      ['action', 'hospitals'],
      ['doctor_id', '101'],
    ]);
    expect(screen.getByText('Bansbari')).toBeTruthy();
    await press('preferred-row-1');
    await press('step-next');
    expect(fakes.toasts.messages).toEqual([
      'This hospital does not take appointments for this doctor',
    ]);
    await press('preferred-row-0');
    await press('step-next');
    const opened = topScreen();
    expect(opened.name).toBe('TimeSlotAppoinmnet');
    expect((opened.args.hospital as Hospital).name).toBe('Bagmati Hospital');
    // The doctor passed on is the one the page was opened with, while the hospital comes from the
    // chosen row of the answer.
    expect((opened.args.doctor as Doctor).id).toBe('101');
  });

  // With id "211" one of the two hospitals remains; "999" matches none, and the list is then empty
  // rather than falling back to all of them.
  it.each([
    ['a hospital of the doctor', '211', ['Heart Centre']],
    ['an id none of them has', '999', []],
  ])('keeps only %s in the only-this-hospital mode', async (_case, id, names) => {
    await openHospitals(doctorAnswer(hospitals), { onlyThisHospital: true, hospitalId: id });
    // Comparing the labels of all rows in order also proves that no further row is drawn.
    expect(
      screen.queryAllByTestId(/^preferred-row-/).map((row) => row.props.accessibilityLabel),
    ).toEqual(names);
  });
});
