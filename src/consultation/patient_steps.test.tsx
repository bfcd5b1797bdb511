/*
 * Drives the last two steps of a chat consultation, the patient's details and the medical history,
 * through presses and typed text against faked HTTP and toasts. The details step ends in the
 * arguments it hands to the history step; the history step is opened on its own with fixed details
 * and ends in the posted update and the screen that follows. A fixed clock keeps the ages stable.
 * Answers are queued before the step that uses them, since opening the details step already sends
 * a request.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ConsultationService, Doctor } from '@/bases/modals';
import { doctorJson } from '@/bases/modals/__fixtures__/models';
import { setClock } from '@/bases/utilities_format';
import { setToastLayer } from '@/platform/toast';

import {
  flush,
  installFakes,
  openStep,
  postedFields,
  press,
  reply,
  signIn,
  topScreen,
  type Fakes,
} from './__fixtures__/consult_steps';
import { MedicalHostoryConsult, type MedicalHostoryConsultProps } from './medical_hostory_consult';
import { getAge, SpecificDoctorConsultation } from './specific_doctor_consultation';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
  // Months count from 0, so 5 is June: the clock stands at 1 June 2026.
  const june = new Date(2026, 5, 1).getTime();
  setClock(() => june);
});
// The toast layer and the clock are set at module level, so they are cleared here to keep one test
// from leaking into the next.
afterEach(() => {
  setToastLayer(null);
  setClock(null);
});

/**
 * Both helpers look the field up at the moment of the call, so they see the latest render.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const value = (testID: string) => screen.getByTestId(testID).props.value;

/**
 * Signs in first, because Self is filled from the stored user; `user` overrides single fields of
 * the default. The address carries blanks on purpose, to show that the form trims it. The doctor
 * passed in has just an id, and the queued answer supplies the zero fee.
 */
async function openDetails(user: Record<string, string> = {}) {
  await signIn({
    name: 'Sita Sharma',
    gender: 'Female',
    address: '  Lalitpur ',
    dob: '1990-11-30',
    ...user,
  });
  fakes.http.reply(reply(doctorJson({ id: '7', fees: '0' })));
  await openStep(
    <SpecificDoctorConsultation
      doctor={new Doctor({ id: '7' })}
      service={ConsultationService.fromJson({ id: '3', price: '500' })}
      consultationId="77"
    />,
    'specific-doctor-consultation',
  );
}

describe('the patient-details step', () => {
  it('fills Self from the signed-in user and prices the card by the booking rule', async () => {
    await openDetails();
    // Opening the step reloads the doctor by id.
    expect(postedFields(fakes.http.last)).toEqual([
      ['id', '7'],
      ['action', 'doctors'],
    ]);
    expect(value('consult-patient-name')).toBe('Sita Sharma');
    // The age is the difference of the calendar years: 2026 - 1990 = 36, although the birthday in
    // November is still ahead on 1 June.
    expect(value('consult-patient-age')).toBe('36');
    expect(value('consult-patient-address')).toBe('Lalitpur');
    expect(screen.getByTestId('consult-patient-gender-value').props.children).toBe('female');
    // A doctor whose fee is zero consults for free whatever the service costs.
    expect(screen.getByTestId('consult-fee').props.children[0]).toBe('Rs  Free \n');
    // The details travel on as arguments. The relation goes along for Self as well, with 'family'
    // as the value when none was chosen.
    await press('consult-patient-next');
    expect(topScreen()).toEqual({
      name: 'MedicalHostoryConsult',
      args: {
        consultationId: '77',
        patientType: 'self',
        age: '36',
        gender: 'female',
        name: 'Sita Sharma',
        relation: 'family',
        address: 'Lalitpur',
      },
    });
  });

  it('clears the form for Others, and passes the relation chosen there for Self too', async () => {
    await openDetails();
    // Switching to Others blanks the name and sets the age to '0', so the patient has to be
    // entered afresh.
    await press('consult-patient-2');
    expect(value('consult-patient-name')).toBe('');
    expect(value('consult-patient-age')).toBe('0');
    await press('consult-patient-relation');
    await press('consult-patient-relation-option-friend');
    // The emptied name stops this press: a toast and an error at the field, and no move to the
    // next step.
    await press('consult-patient-next');
    expect(fakes.toasts.messages).toEqual(['Please Fill Out the form']);
    expect(screen.getByTestId('consult-patient-name-error')).toBeTruthy();
    // Back on Self the user's details are filled in again, while the relation picked under Others
    // is kept.
    await press('consult-patient-1');
    expect(value('consult-patient-name')).toBe('Sita Sharma');
    await press('consult-patient-next');
    expect(topScreen().args).toMatchObject({ patientType: 'self', relation: 'friend' });
  });

  // Again a difference of years, 2026 - 1990 = 36 before the birthday in May; a birth date that is
  // empty, unreadable or absent gives '0'.
  it.each([
    ['1990-05-01', '36'],
    ['', '0'],
    ['unknown', '0'],
    [undefined, '0'],
  ])('reads the age of a birth date %p as %p', (dob, age) => {
    expect(getAge(dob, new Date(2026, 0, 1))).toBe(age);
  });
});

/**
 * Stands in for what the details step passes on, so the history step can be opened alone.
 */
const details: MedicalHostoryConsultProps = {
  consultationId: '77',
  patientType: 'others',
  age: '34',
  gender: 'female',
  name: 'Maya Karki',
  relation: 'friend',
  address: 'Lalitpur',
};

describe('the medical-history step', () => {
  it('sends the update with its fields in order, then opens the chat list', async () => {
    // The answer is held back so that the second press falls while the update is still under way;
    // it must not send again.
    let answer: (value: { status: number; body: string }) => void = () => undefined;
    fakes.http.reply(new Promise((resolve) => (answer = resolve)));
    await openStep(<MedicalHostoryConsult {...details} />, 'medical-history-consult');
    expect(screen.getByTestId('step-header-step').props.children).toBe('4 0f 4');
    type('consult-symptoms', 'Cough');
    // Two blanks count as filled in and are posted unchanged, unlike a field left untouched, which
    // the next test sees refused.
    type('consult-history', '  ');
    type('consult-query', 'Is it the flu?');
    await press('consult-history-submit');
    await press('consult-history-submit');
    expect(fakes.http.requests).toHaveLength(1);
    expect(postedFields(fakes.http.last)).toEqual([
      ['action', 'consult'],
      ['type', 'update'],
      ['consultation_id', '77'],
      ['patient_type', 'others'],
      ['patient_name', 'Maya Karki'],
      ['patient_age', '34'],
      ['patient_address', 'Lalitpur'],
      ['patient_gender', 'female'],
      ['patient_relation', 'friend'],
      ['patient_previous_medical_history', '  '],
      ['patient_current_symptoms', 'Cough'],
      ['patient_query', 'Is it the flu?'],
    ]);
    // Only now may the chat list open; the server's message is shown as the toast.
    answer(reply({ status_code: 200, message: 'Your details have been sent to the doctor' }));
    await flush();
    expect(topScreen().name).toBe('ChatCallsView');
    expect(fakes.toasts.messages).toEqual(['Your details have been sent to the doctor']);
  });

  it('refuses an empty field and keeps the text after a refused update', async () => {
    // This reply waits through the first submit, which sends nothing, and is used by the second.
    fakes.http.reply(reply({ status_code: 404, message: 'Consultation not found' }));
    await openStep(<MedicalHostoryConsult {...details} />, 'medical-history-consult');
    type('consult-symptoms', 'Cough');
    await press('consult-history-submit');
    expect(fakes.toasts.messages).toEqual(['Please Fill Out the form']);
    expect(fakes.http.requests).toHaveLength(0);
    type('consult-history', 'None');
    type('consult-query', 'Flu?');
    await press('consult-history-submit');
    // The toasts add up over the test, so the earlier refusal is still first in the list.
    expect(fakes.toasts.messages).toEqual(['Please Fill Out the form', 'Consultation not found']);
    expect(value('consult-query')).toBe('Flu?');
    expect(topScreen().name).toBe('MedicalHostoryConsult');
  });
});
