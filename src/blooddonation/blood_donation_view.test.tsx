/*
 * Tests the blood donation form through the rendered app, from typing and choosing to the posted
 * fields, the toasts and the closing of the screen. Network and toasts are replaced by fakes that
 * are renewed before each test. The helpers build on an open form: it is opened over a first page,
 * filled through test ids and then submitted. What was sent is read from the fake's last request,
 * and whether the form closed from the stack depth.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installRequestFakes, type Reply } from '@/bases/__fixtures__/request_fakes';
import { LoadingDialog } from '@/bases/loading_dialog';
import { Utilities } from '@/bases/utilities';
import { postedFields } from '@/login/__fixtures__/sign_in';
import { FakeToast, setToastLayer } from '@/platform/toast';
import { reply } from '@/profile/__fixtures__/profile';
import { Opener, opener } from '@/testing/opener';
import { renderApp, stackDepth } from '@/testing/render_app';

import { BloodDonationView } from './blood_donation_view';

/**
 * Reassigned before each test, so recorded requests and toasts start out empty.
 */
let fakes: ReturnType<typeof installRequestFakes>;
let toasts: FakeToast;
beforeEach(() => {
  fakes = installRequestFakes();
  toasts = new FakeToast();
  setToastLayer(toasts);
});
// Takes the fake layer out again, so it does not outlive its test.
afterEach(() => setToastLayer(null));

/**
 * An async act with an empty body lets waiting promise callbacks and the state updates they cause
 * run before the next check.
 */
const flush = () => act(async () => undefined);

/** Opens the form over a first page, so that its closing shows. */
async function openForm() {
  await renderApp(<Opener />);
  await act(async () => {
    void Utilities.openActivity(opener.context, <BloodDonationView />);
  });
  await flush();
  // Depth 2 is the first page plus the form. Checking it here gives the later depth of 1 its
  // meaning: the form has closed.
  expect(stackDepth()).toBe(2);
}

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`blood-${field}`), text);
/**
 * Matches come in tree order, so the result shows the order of the fields on screen. The anchors
 * in the pattern keep out ids that merely start alike, such as "blood-district-value" or
 * "blood-name-error"; cutting the prefix turns "blood-phone" into "phone".
 */
const fieldOrder = () =>
  screen
    .queryAllByTestId(/^blood-(requester|name|phone|age|quantity|lastDate|district|component)$/)
    .map((node) => String(node.props.testID).slice('blood-'.length));
const textOf = (field: string) => screen.getByTestId(`blood-${field}`).props.value as string;

/**
 * The chooser has to be opened and flushed first, because its options are looked up after that.
 * The last flush lets the choice take effect.
 */
async function choose(chooser: 'district' | 'component', option: string) {
  fireEvent.press(screen.getByTestId(`blood-${chooser}`));
  await flush();
  fireEvent.press(screen.getByTestId(`blood-${chooser}-option-${option}`));
  await flush();
}

/**
 * Flushes twice, giving follow-up work that was started during the first round a second one to
 * finish in.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('blood-submit'));
  await flush();
  await flush();
}

describe('BloodDonationView', () => {
  // Age and district appear in both modes but at different places, so the whole order is compared
  // and not just the presence of fields.
  it('shows the fields of each mode in their order, under the button of the mode', async () => {
    await openForm();
    expect(fieldOrder()).toEqual(['requester', 'name', 'age', 'district', 'component', 'quantity']);
    expect(screen.getByText('Request Now')).toBeTruthy();
    fireEvent.press(screen.getByTestId('blood-mode-1'));
    expect(fieldOrder()).toEqual(['requester', 'phone', 'age', 'district', 'lastDate']);
    expect(screen.getByText('Register Now')).toBeTruthy();
    expect(screen.getByText("Donor's Name")).toBeTruthy();
  });

  // No chooser or blood group is touched, so the location, blood type and group in the request are
  // the form's starting values. The comparison covers the order of the pairs as well, and the
  // untouched quantity is sent as an empty string instead of being left out.
  it('sends a request with the choices at start and an empty quantity', async () => {
    fakes.http.reply(reply({ status_code: 200, message: 'Your request is sent.' }));
    await openForm();
    type('requester', 'Ram Thapa');
    type('name', 'Hari Thapa');
    type('age', '61');
    await submit();
    expect(postedFields(fakes.http.last)).toEqual([
      ['action', 'blood_donors'],
      ['type', 'request'],
      ['requested_by', 'Ram Thapa'],
      ['patient_name', 'Hari Thapa'],
      ['patient_age', '61'],
      ['location', 'Kathmandu'],
      ['blood_type', 'White Blood'],
      ['quantity', ''],
      ['blood_group', 'O-'],
    ]);
  });

  // One choice of district fills two posted fields. The last donation is free text and goes out
  // exactly as typed, with no date format required.
  it('registers a donor with the chosen district as both city and district', async () => {
    fakes.http.reply(reply({ status_code: 200, message: 'Registered.' }));
    await openForm();
    fireEvent.press(screen.getByTestId('blood-mode-1'));
    type('requester', 'Sita Rai');
    type('phone', '9800000001');
    type('age', '30');
    type('lastDate', 'last spring');
    fireEvent.press(screen.getByTestId('blood-group-AB+'));
    await choose('district', 'Lalitpur');
    await submit();
    expect(postedFields(fakes.http.last)).toEqual([
      ['action', 'blood_donors'],
      ['type', 'add'],
      ['name', 'Sita Rai'],
      ['age', '30'],
      ['phone', '9800000001'],
      ['city', 'Lalitpur'],
      ['district', 'Lalitpur'],
      ['last_donated', 'last spring'],
      ['blood_group', 'AB+'],
    ]);
  });

  // The six are requester, name, phone, age, quantity and last donation date. The blood group,
  // district and component are choices and survive the switch.
  it('empties only the six text fields on a switch of mode', async () => {
    await openForm();
    type('requester', 'Ram Thapa');
    type('quantity', '2');
    fireEvent.press(screen.getByTestId('blood-group-B+'));
    await choose('district', 'Kaski');
    await choose('component', 'Platelets Concentrate');
    // The tile of the mode shown changes nothing.
    fireEvent.press(screen.getByTestId('blood-mode-0'));
    // Pressing the tile of the current mode must not count as a switch, or it would wipe what was
    // typed.
    expect(textOf('requester')).toBe('Ram Thapa');

    fireEvent.press(screen.getByTestId('blood-mode-1'));
    type('phone', '9800000001');
    fireEvent.press(screen.getByTestId('blood-mode-0'));
    // These four are read back in the first mode, after switching away and returning.
    expect(['requester', 'name', 'age', 'quantity'].map(textOf)).toEqual(['', '', '', '']);
    expect(screen.getByTestId('blood-group-B+').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('blood-district-value').props.children).toBe('Kaski');
    expect(screen.getByTestId('blood-component-value').props.children).toBe(
      'Platelets Concentrate',
    );
    // The phone field is not shown in the first mode, so its emptying can be seen just by going to
    // the second mode again.
    fireEvent.press(screen.getByTestId('blood-mode-1'));
    expect(textOf('phone')).toBe('');
  });

  // Three spaces in the requester field raise no error, while the untouched name and age do.
  // Quantity may stay empty. The second half fills those two with single blanks and expects
  // exactly one request in total, which shows that the first submit sent none.
  it('sends nothing while a required field is empty, and takes blanks as filled', async () => {
    await openForm();
    type('requester', '   ');
    await submit();
    expect(fakes.http.requests).toHaveLength(0);
    expect(toasts.messages).toEqual(['Please fill in the form']);
    expect(screen.queryByTestId('blood-requester-error')).toBeNull();
    expect(screen.getByTestId('blood-name-error').props.children).toBe('The field cannot be empty');
    expect(screen.getByTestId('blood-age-error')).toBeTruthy();
    expect(screen.queryByTestId('blood-quantity-error')).toBeNull();

    fakes.http.reply(reply({ status_code: 200, message: 'ok' }));
    type('name', ' ');
    type('age', ' ');
    await submit();
    expect(fakes.http.requests).toHaveLength(1);
  });

  // Each row holds the case's name, the server's answer or "offline", whether the form closes, and
  // the toasts expected. The HTTP failure row carries its own message, which is shown, while the
  // unreadable and offline rows get the app's fixed texts.
  it.each<[string, Reply | 'offline', boolean, string[]]>([
    ['200 as a number', reply({ status_code: 200, message: 'Sent.' }), true, ['Sent.']],
    ['200 as a text', reply({ status_code: '200', message: 'Sent.' }), true, ['Sent.']],
    [
      'a refusal',
      reply({ status_code: 400, message: 'Please choose a district.' }),
      false,
      ['Please choose a district.'],
    ],
    ['no status', reply({ message: 'Hm.' }), false, ['Hm.']],
    [
      'an HTTP failure',
      reply({ status_code: 429, message: 'Too many.' }, 429),
      false,
      ['Too many.'],
    ],
    ['an unreadable answer', reply('<html>'), false, ['Invalid response from server']],
    ['no network', 'offline', false, ['No internet connection']],
  ])(
    'on %s closes the dialog, toasts, and closes the screen only on 200',
    async (_case, answer, closes, toasted) => {
      // The network goes down after the form is open and filled, so the failure falls on the
      // submit itself.
      await openForm();
      type('requester', 'Ram Thapa');
      type('name', 'Hari Thapa');
      type('age', '61');
      if (answer === 'offline') fakes.network.online = false;
      else fakes.http.reply(answer);
      await submit();
      expect(LoadingDialog.isShowing()).toBe(false);
      expect(stackDepth()).toBe(closes ? 1 : 2);
      expect(toasts.messages).toEqual(toasted);
      // A form that stays open must still hold its input, so the reader can send it again without
      // retyping.
      if (!closes) expect(textOf('name')).toBe('Hari Thapa');
    },
  );
});
