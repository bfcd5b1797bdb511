/*
 * Tests the patient sign-up from the detection of the country to the opening of the one-time-code
 * screen. Fake location, network and toast services are renewed for each test; a test sets them
 * up, opens the page over a first page, and reads the fields, the requests and the stack. Location
 * fakes have to be set before the page opens, since the detection starts when it mounts. Replies
 * are queued before the submit that uses them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoadingDialog } from '@/bases/loading_dialog';
import { OtpVerification } from '@/login/otp_verification';
import type { Placemark } from '@/platform/location';
import { stackDepth } from '@/testing/render_app';

import {
  answer,
  fieldsOf,
  flush,
  openOverFirstPage,
  signupFakesPerTest,
} from './__fixtures__/signup_fakes';
import {
  UserRegisterPersonalInfo,
  type UserRegisterPersonalInfoProps,
} from './user_register_personal_info';

jest.mock('@/login/login_page', () => require('@/login/__fixtures__/login_page_stub'));

const fakes = signupFakesPerTest({ fakeTimers: true });

async function openSignUp(props: UserRegisterPersonalInfoProps = {}) {
  await openOverFirstPage(<UserRegisterPersonalInfo {...props} />, 'user-register-personal-info');
}

/**
 * The query form returns null for an absent field where the get form would throw, so a hidden
 * field can be compared as false.
 */
const shown = () => ({
  phone: screen.queryByTestId('signup-phone') !== null,
  email: screen.queryByTestId('signup-email') !== null,
});

describe('the contact field follows the country the phone is in', () => {
  it('shows only the phone field while the detection runs', async () => {
    // Holds the location service before the page mounts, which keeps the country at null.
    fakes.location.hold();
    await openSignUp();
    expect(shown()).toEqual({ phone: true, email: false });
    expect(screen.getByText('+977')).toBeTruthy();

    // The position has come; the place lookup is still out.
    fakes.location.placemarks = [{ country: 'India' }];
    // Release and hold happen in one act: the waiting position goes through, and the place lookup
    // that follows it is caught by the new hold.
    await act(async () => {
      fakes.location.release();
      fakes.location.hold();
    });
    await flush();
    // Both requests have been made, so the phone field is still shown because the lookup is
    // pending and not because it never began.
    expect(fakes.location.requests).toEqual(['position', 'reverse 27.7172,85.324']);
    expect(shown()).toEqual({ phone: true, email: false });

    await act(async () => fakes.location.release());
    await flush();
    expect(shown()).toEqual({ phone: false, email: true });
  });

  // The rows hold functions because the fakes are renewed for each test; setting them while the
  // table is built would be too early. An unknown country, whatever the cause, expects both
  // fields.
  it.each<[string, () => void, { phone: boolean; email: boolean }]>([
    ['Nepal', () => undefined, { phone: true, email: false }],
    [
      'Nepal named in Nepali',
      () => (fakes.location.placemarks = [{ country: 'नेपाल', isoCountryCode: 'NP' }]),
      { phone: true, email: false },
    ],
    [
      'another country',
      () => (fakes.location.placemarks = [{ country: 'United Kingdom', isoCountryCode: 'GB' }]),
      { phone: false, email: true },
    ],
    [
      'a place without a country name',
      () => (fakes.location.placemarks = [{ country: null } as Placemark]),
      { phone: true, email: true },
    ],
    ['no place mark at all', () => (fakes.location.placemarks = []), { phone: true, email: true }],
    [
      'a refused position',
      () => (fakes.location.position = new Error('denied')),
      { phone: true, email: true },
    ],
    [
      'a failed lookup',
      () => (fakes.location.placemarks = new Error('offline')),
      { phone: true, email: true },
    ],
  ])('in %s', async (_case, setUp, expected) => {
    // Must run before the page opens, as the detection reads the fakes on mount.
    setUp();
    await openSignUp();
    expect(shown()).toEqual(expected);
  });

  it('looks up 0,0 for a position without coordinates', async () => {
    // Neither latitude nor longitude is there, so each falls back to 0 and the lookup is still
    // made.
    fakes.location.position = {};
    await openSignUp();
    expect(fakes.location.requests).toEqual(['position', 'reverse 0,0']);
  });
});

describe('submit', () => {
  // A field left undefined is not touched and keeps its text, while an empty string is typed as
  // such. A second call can therefore correct one field and leave the others.
  async function fillAndSubmit(fields: { name?: string; phone?: string; email?: string }) {
    if (fields.name !== undefined) {
      fireEvent.changeText(screen.getByTestId('signup-name'), fields.name);
    }
    if (fields.phone !== undefined) {
      fireEvent.changeText(screen.getByTestId('signup-phone'), fields.phone);
    }
    if (fields.email !== undefined) {
      fireEvent.changeText(screen.getByTestId('signup-email'), fields.email);
    }
    fireEvent.press(screen.getByTestId('signup-submit'));
    await flush();
  }

  // The third row has nine digits; the fourth has ten but begins with 88. An empty phone gets the
  // message for empty fields instead of the one for invalid phones.
  it.each([
    ['', '9812345678', 'signup-name', 'The field cannot be empty'],
    ['Ram', '', 'signup-phone', 'The field cannot be empty'],
    ['Ram', '981234567', 'signup-phone', 'Invalid Phone'],
    ['Ram', '8812345678', 'signup-phone', 'Invalid Phone'],
  ])('refuses name %j with phone %j: %s says %j', async (name, phone, field, message) => {
    await openSignUp();
    await fillAndSubmit({ name, phone });
    expect(screen.getByTestId(`${field}-error`).props.children).toBe(message);
    // The form is checked before the dialog and the request, so a refusal leaves neither behind.
    expect(fakes.http.requests).toHaveLength(0);
    expect(LoadingDialog.isShowing()).toBe(false);
  });

  it('checks only the fields it shows', async () => {
    fakes.location.placemarks = [{ country: 'India' }];
    await openSignUp();
    // No phone is given, as that field is hidden in India and typing into it would throw. The name
    // typed here is still in place for the second submit below.
    await fillAndSubmit({ name: 'Ram', email: 'not-an-address' });
    expect(screen.getByTestId('signup-email-error').props.children).toBe(
      'Please enter a valid e-mail address',
    );
    expect(fakes.http.requests).toHaveLength(0);

    // The hidden, empty phone is not checked and goes out empty.
    fakes.http.reply(answer({ status_code: 400, message: 'Try later' }));
    await fillAndSubmit({ email: 'ram@example.com' });
    expect(fieldsOf(fakes.http.last.body)).toEqual([
      ['action', 'user'],
      ['type', 'signup'],
      ['oauth', 'basic'],
      ['name', 'Ram'],
      ['phone', ''],
      ['email', 'ram@example.com'],
    ]);
  });

  it('after a failed detection checks both fields', async () => {
    // A refused position leaves the country unknown, so both fields are shown, and with both empty
    // each must report its own error.
    fakes.location.position = new Error('denied');
    await openSignUp();
    await fillAndSubmit({ name: 'Ram' });
    expect(screen.getByTestId('signup-phone-error')).toBeTruthy();
    expect(screen.getByTestId('signup-email-error')).toBeTruthy();
  });

  it('sends the basic sign-up and opens the one-time-code screen with the user record', async () => {
    await openSignUp();
    expect(screen.getByTestId('signup-name').props.value).toBe('');
    // The id is a number here and is expected as the string '41' in the user record below.
    fakes.http.reply(answer({ status_code: 200, message: 'Code sent', id: 41 }));
    await fillAndSubmit({ name: '  Ram Thapa ', phone: '9812345678' });

    expect(fieldsOf(fakes.http.last.body)).toEqual([
      ['action', 'user'],
      ['type', 'signup'],
      ['oauth', 'basic'],
      ['name', 'Ram Thapa'],
      ['phone', '9812345678'],
      ['email', ''],
    ]);
    await screen.findByTestId('otp-verification');
    // Reads the props handed to the code screen, which its visible content would not show in full.
    const otp = screen.UNSAFE_getByType(OtpVerification).props;
    expect(otp.signupMethod).toBe('basic');
    expect(otp.oauthId).toBe('');
    // The name goes on as typed; only the request trims it.
    expect(otp.user).toMatchObject({
      name: '  Ram Thapa ',
      phone: '9812345678',
      email: '',
      id: '41',
    });
    expect(fakes.toasts.messages).toEqual(['Code sent']);
    expect(LoadingDialog.isShowing()).toBe(false);
    // The first page, the sign-up and the code screen: the sign-up stays beneath, so the patient
    // can go back to it.
    expect(stackDepth()).toBe(3);
  });

  it('completes a social account from the "205" reply', async () => {
    await openSignUp({
      signInReply: {
        status_code: 205,
        oauth: 'google',
        oauth_id: '1047',
        name: 'Asha Gurung',
        image: 'https://photos.test/asha.jpg',
        oauth_token: 'proof',
      },
    });
    expect(screen.getByTestId('signup-name').props.value).toBe('Asha Gurung');
    // The status and the id come as strings here, where the basic case sends numbers; both forms
    // must be accepted.
    fakes.http.reply(answer({ status_code: '200', message: 'Code sent', id: '42' }));
    // The name is not typed, because it was filled in from the sign-in reply.
    await fillAndSubmit({ phone: '9800000007' });

    expect(fieldsOf(fakes.http.last.body)).toContainEqual(['oauth', 'google']);
    await screen.findByTestId('otp-verification');
    const otp = screen.UNSAFE_getByType(OtpVerification).props;
    // The provider's id and proof must pass through unchanged, since the code screen receives them
    // only as props.
    expect(otp).toMatchObject({ signupMethod: 'google', oauthId: '1047', oauthToken: 'proof' });
    expect(otp.user).toMatchObject({ image: 'https://photos.test/asha.jpg', id: '42' });
  });

  it.each<[string, () => void, string]>([
    [
      'a refusal',
      () => void fakes.http.reply(answer({ status_code: 409, message: 'Already registered' })),
      'Already registered',
    ],
    ['no network', () => (fakes.network.online = false), 'No internet connection'],
  ])('on %s closes the dialog, shows the message and stays', async (_case, setUp, message) => {
    await openSignUp();
    // Runs after the page has opened, so the network is lost at the submit and not during the
    // detection.
    setUp();
    await fillAndSubmit({ name: 'Ram', phone: '9812345678' });
    expect(fakes.toasts.messages).toEqual([message]);
    expect(LoadingDialog.isShowing()).toBe(false);
    expect(screen.queryByTestId('otp-verification')).toBeNull();
    // What was typed survives the failure, so the patient can submit again without retyping.
    expect(screen.getByTestId('signup-phone').props.value).toBe('9812345678');
  });

  it('the login link goes back to the screen beneath', async () => {
    await openSignUp();
    fireEvent.press(screen.getByTestId('signup-login-link'));
    await flush();
    // A depth of 1 shows that the sign-up was closed, not that another page was opened over it.
    expect(stackDepth()).toBe(1);
    expect(screen.getByText('first page')).toBeTruthy();
  });
});
