/*
 * Drives the patient step through its rendered form: the tests type into inputs, press Next, and
 * then read the posted fields, the toasts and the top screen. They cover what is sent for the
 * user, a guest and another patient, which inputs block sending, and what each kind of answer does
 * to the step. Fakes and clock are set anew before each test. Where the answer matters, its reply
 * is queued before the press that sends the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, type CannedReply } from '@/bases/__fixtures__/request_fakes';
import { i18next } from '@/bases/i18n';
import { Doctor, Hospital } from '@/bases/modals';
import { setClock } from '@/bases/utilities_format';
import { setToastLayer } from '@/platform/toast';
import { stackDepth } from '@/testing/render_app';

import {
  flush,
  installFakes,
  openStep,
  postedFields,
  reply,
  signIn,
  topScreen,
  type Fakes,
} from './__fixtures__/steps';
import { getAge } from './booking_request';
import { ChoosePatientAppointment } from './choose_patient_appointment';

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  // Month 2 is March, so the clock stands in March 2024. The ages below depend on that year: a
  // birth year of 1990 gives 2024 - 1990 = 34.
  setClock(() => new Date(2024, 2, 5, 14, 0).getTime());
});
// The i18next instance is shared by all tests here and one of them switches to Nepali. Without the
// reset, later tests that compare English toasts would fail.
afterEach(async () => {
  setClock(null);
  setToastLayer(null);
  await i18next.changeLanguage('en-US');
});

/**
 * The unpadded month and the two spaces are deliberate test data: the request must carry this text
 * character for character.
 */
const DATE = '2024-3-6  9:00';

async function openForm() {
  await openStep(
    <ChoosePatientAppointment
      doctor={new Doctor({ id: '101' })}
      hospital={new Hospital('201')}
      date={DATE}
    />,
    'choose-patient-appointment',
  );
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * History and query are the two inputs that Self requires; symptoms may stay empty.
 */
function fillComplaint() {
  type('patient-symptoms', 'Nausea');
  type('patient-history', 'Fractured bone');
  type('patient-query', 'Swelling in the leg');
}

/**
 * The status code is a number here, although the step compares it as the text "200".
 */
const accepted = reply({
  status_code: 200,
  message: 'Appointment booked',
  amount: '400',
  oid: '5012',
  name: 'Bagmati Hospital for Dr. Anjana Shrestha',
});

/**
 * The order counts, because the fields are compared as a list of pairs. The form's query travels
 * as `message`, ahead of symptoms and history.
 */
const complaint: [string, string][] = [
  ['message', 'Swelling in the leg'],
  ['symptoms', 'Nausea'],
  ['history', 'Fractured bone'],
];

describe('the booking request', () => {
  it('books for the signed-in user as Self', async () => {
    await signIn({ name: 'Sita Sharma', dob: '1990-02-01', gender: 'Female', phone: '9800000007' });
    await openForm();
    fillComplaint();
    await press('step-next');
    expect(postedFields(fakes.http.last)).toEqual([
      ['action', 'appointment'],
      ['doctor_id', '101'],
      ['hospital_id', '201'],
      ['name', 'Sita Sharma'],
      ['age', '34'],
      ['gender', 'Female'],
      ['phone', '9800000007'],
      ['date', DATE],
      ...complaint,
    ]);
  });

  it('books for another patient with the form, the gender as its value in any language', async () => {
    await signIn({ phone: '9800000007' });
    await openForm();
    // The language changes after the form is open, so the dropdown shows the Nepali word while the
    // request below must still carry "Female".
    await act(() => i18next.changeLanguage('ne-NE'));
    await press('patient-kind-2');
    type('patient-name', 'Maya Karki');
    type('patient-age', '61');
    await press('patient-gender');
    await press('patient-gender-option-Female');
    expect(screen.getByTestId('patient-gender-value').props.children).toBe('महिला');
    await press('patient-relation');
    await press('patient-relation-option-Friend');
    type('patient-address', 'Bhaktapur');
    fillComplaint();
    await press('step-next');
    // Compared with Self, name, age and gender come from the form, but the phone is still the
    // signed-in user's. Address and relation follow after the complaint.
    expect(postedFields(fakes.http.last)).toEqual([
      ['action', 'appointment'],
      ['doctor_id', '101'],
      ['hospital_id', '201'],
      ['name', 'Maya Karki'],
      ['age', '61'],
      ['gender', 'Female'],
      ['phone', '9800000007'],
      ['date', DATE],
      ...complaint,
      ['address', 'Bhaktapur'],
      ['relation', 'Friend'],
    ]);
  });

  it('books for a guest as Self with the guest record', async () => {
    await openForm();
    fillComplaint();
    await press('step-next');
    // Nobody signed in, so these are the fallbacks. The slice skips action, doctor and hospital
    // and takes entries 3 to 6, the four that depend on the user.
    expect(postedFields(fakes.http.last).slice(3, 7)).toEqual([
      ['name', 'Guest'],
      ['age', '0'],
      ['gender', 'Male'],
      ['phone', ''],
    ]);
  });

  // The first row gives 34 although the birthday in May is still ahead in March: just the years
  // are subtracted. "nineteen-ninety" is cut at the hyphen to "nineteen", which is not all digits,
  // and so gives "0".
  it.each([
    ['1990-05-12', '34'],
    ['', '0'],
    ['nineteen-ninety', '0'],
  ])('counts the age of a birth date %j as %j', (dob, age) => {
    expect(getAge(dob, new Date(2024, 2, 5))).toBe(age);
  });
});

describe('the form', () => {
  it('sends nothing while required inputs are empty, and names them', async () => {
    await signIn();
    await openForm();
    // Filling one of the two required inputs shows that errors are set per input: history gets
    // one, query does not.
    type('patient-query', 'Swelling');
    await press('step-next');
    expect(fakes.toasts.messages).toEqual(['Please fill in the form']);
    expect(screen.getByTestId('patient-history-error')).toBeTruthy();
    expect(screen.queryByTestId('patient-query-error')).toBeNull();
    await press('patient-kind-2');
    await press('step-next');
    for (const input of ['patient-name', 'patient-age', 'patient-address'])
      expect(screen.getByTestId(`${input}-error`)).toBeTruthy();
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('drops the other patient inputs and their checks when Self is chosen again', async () => {
    await signIn();
    await openForm();
    await press('patient-kind-2');
    type('patient-name', 'Maya Karki');
    await press('patient-kind-1');
    // The age and address were never filled in. The booking can go out only because their checks
    // are dropped together with the inputs.
    expect(screen.queryByTestId('patient-name')).toBeNull();
    fillComplaint();
    fakes.http.reply(accepted);
    await press('step-next');
    expect(fakes.http.requests).toHaveLength(1);
  });
});

describe('the answer', () => {
  it('replaces the step by the review of the order, with the token', async () => {
    await signIn();
    await openForm();
    // Taken while the step is on top. The same depth after the booking proves that the payment
    // review replaced the step and was not pushed over it.
    const depth = stackDepth();
    fillComplaint();
    fakes.http.reply(accepted);
    await press('step-next');
    // A second round of waiting, because the token is read after the answer has arrived and before
    // the screen changes.
    await flush();
    expect(fakes.toasts.messages).toEqual(['Appointment booked']);
    expect(stackDepth()).toBe(depth);
    expect(topScreen()).toEqual({
      name: 'PaymentReview',
      args: {
        amount: '400',
        oid: '5012',
        name: 'Bagmati Hospital for Dr. Anjana Shrestha',
        token: 'access-token-41',
      },
    });
  });

  // The first case refuses in the body alone, the second adds HTTP status 500. Both must show the
  // server's own message and keep the typed text.
  it.each([
    ['a refusal', reply({ status_code: 409, message: 'This time is already booked' })],
    ['an HTTP error', reply({ status_code: 500, message: 'Could not book' }, 500)],
  ])('after %s toasts the message and keeps the form to send again', async (_case, answer) => {
    await signIn();
    await openForm();
    fillComplaint();
    fakes.http.reply(answer);
    await press('step-next');
    expect(fakes.toasts.messages).toEqual([JSON.parse(answer.body).message]);
    expect(screen.getByTestId('patient-query').props.value).toBe('Swelling in the leg');
    // The second attempt succeeds without retyping, which shows that the failure released Next and
    // left the form valid.
    fakes.http.reply(accepted);
    await press('step-next');
    expect(topScreen().name).toBe('PaymentReview');
  });

  it('sends once while the booking is under way', async () => {
    await signIn();
    await openForm();
    fillComplaint();
    // Holding the reply back keeps the request open, so the disabled state can be seen and a
    // second press tried in the middle of it.
    const held = deferred<CannedReply>();
    fakes.http.reply(held.promise);
    await press('step-next');
    expect(screen.getByTestId('step-next').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await press('step-next');
    // A refusal is used here because an acceptance would replace the step, and the re-enabled
    // button could not be checked.
    held.resolve(reply({ status_code: 409, message: 'Taken' }));
    await flush();
    await flush();
    expect(fakes.http.requests).toHaveLength(1);
    expect(screen.getByTestId('step-next').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });
});
