/*
 * Tests the screen that checks a sign-up's one-time code, opened over a plain first page so the
 * stack starts at a depth of 2. They step a fake clock through the resend countdown, type codes,
 * queue server replies and read the posted fields. After a verified code the two kinds of sign-up
 * part: a basic one goes on to choose a password, while a social one registers straight away and
 * lands on the home screen. Replies are queued in the order of the requests they answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { LoadingDialog } from '@/bases/loading_dialog';
import type { User } from '@/bases/modals/accounts';
import { getBoolPreferences, getPreferences } from '@/bases/utilities_prefs';
import { CreatePwd } from '@/login/create_pwd';
import { stackDepth } from '@/testing/render_app';

import {
  answer,
  fieldsOf,
  flush,
  openOverFirstPage,
  signupFakesPerTest,
} from './__fixtures__/signup_fakes';
import { OtpVerification, type OtpVerificationProps } from './otp_verification';

// The real login page is replaced by a stub. The stub is loaded inside the factory because Jest
// lifts this call above the imports.
jest.mock('@/login/login_page', () => require('@/login/__fixtures__/login_page_stub'));

const fakes = signupFakesPerTest({ fakeTimers: true });

/**
 * Has a phone but no e-mail, which selects the phone wording; tests override single fields by
 * spreading it.
 */
const patient: User = { name: 'Ram Thapa', email: '', phone: '9812345678', id: '41' };

/**
 * Defaults to a basic sign-up; props given by a test come last and so win over the defaults.
 */
async function openOtp(props: Partial<OtpVerificationProps> = {}) {
  await openOverFirstPage(
    <OtpVerification user={patient} signupMethod="basic" {...props} />,
    'otp-verification',
  );
}

const resendText = () => screen.getByTestId('otp-resend').findByType(Text).props.children;
/**
 * Advances the clock inside an async act, so the state changes made by the ticks are rendered
 * before the text is read.
 */
const seconds = async (n: number) => {
  await act(async () => {
    jest.advanceTimersByTime(n * 1000);
  });
};

/**
 * Types and submits, then lets a queued reply be handled. It does not wait for a further screen to
 * open; tests that expect one look for it themselves.
 */
async function enterCode(code: string) {
  fireEvent.changeText(screen.getByTestId('otp-input'), code);
  fireEvent.press(screen.getByTestId('otp-proceed'));
  await flush();
}

describe('the resend countdown', () => {
  it('counts 00:60 down to 00:1, then offers "Resend", which asks for a new code', async () => {
    await openOtp();
    // The seconds are not padded: the count starts at "00:60" rather than "01:00", and 51 s later
    // reads "00:9".
    expect(resendText()).toBe('00:60');
    await seconds(1);
    expect(resendText()).toBe('00:59');
    await seconds(50);
    expect(resendText()).toBe('00:9');
    await seconds(8);
    // 1 + 50 + 8 = 59 s have passed, so one is left and the button is still inactive.
    expect(resendText()).toBe('00:1');

    // Still counting: a tap does nothing.
    fireEvent.press(screen.getByTestId('otp-resend'));
    await flush();
    expect(fakes.http.requests).toHaveLength(0);

    await seconds(1);
    expect(resendText()).toBe('Resend');
    // The count stops at its end instead of running on below zero.
    await seconds(5);
    expect(resendText()).toBe('Resend');

    fakes.http.reply(answer({ status_code: 200, message: 'New code sent', type: 'resent_otp' }));
    fireEvent.press(screen.getByTestId('otp-resend'));
    await flush();
    // A successful resend starts the full count again, so the next request has to wait another 60
    // s.
    expect(resendText()).toBe('00:60');
    expect(fieldsOf(fakes.http.last.body)).toEqual([
      ['action', 'user'],
      ['type', 'resent_otp'],
      ['id', '41'],
    ]);
    expect(fakes.toasts.messages).toEqual(['New code sent']);
    expect(LoadingDialog.isShowing()).toBe(false);
    // Its "200" neither opens anything nor stores anything.
    expect(stackDepth()).toBe(2);
    expect(await getPreferences('user')).toBe('');

    // Shows that the restarted count really ticks: 60 - 3 = 57.
    await seconds(3);
    expect(resendText()).toBe('00:57');
  });

  // A failed check must neither stop nor restart the countdown. The two seconds that pass after
  // the error bring it from 60 to 58.
  it('runs on after a failed request', async () => {
    await openOtp();
    fakes.network.online = false;
    await enterCode('1234');
    expect(fakes.toasts.messages).toEqual(['No internet connection']);
    expect(LoadingDialog.isShowing()).toBe(false);
    await seconds(2);
    expect(resendText()).toBe('00:58');
  });
});

// The phone alone decides the wording: with one present the phone text wins although an e-mail is
// set too, and an empty or missing phone both give the e-mail text.
it.each([
  ['9812345678', 'Enter the OTP received on your phone in order to continue further.'],
  ['', 'Enter the OTP received on your email address in order to continue further.'],
  [undefined, 'Enter the OTP received on your email address in order to continue further.'],
])('with the phone %j it says %j', async (phone, instruction) => {
  await openOtp({ user: { ...patient, phone, email: 'ram@example.com' } });
  expect(screen.getByTestId('otp-instruction').props.children).toBe(instruction);
});

describe('checking the code', () => {
  // A code short of four digits is stopped on the screen, before the loading dialog opens.
  it.each(['', '123'])('sends nothing for %j', async (code) => {
    await openOtp();
    await enterCode(code);
    expect(fakes.http.requests).toHaveLength(0);
    expect(LoadingDialog.isShowing()).toBe(false);
  });

  it('keeps to four digits in the boxes', async () => {
    await openOtp();
    // Non-digits are dropped before the cut to four: "12a345" becomes "12345" and then "1234".
    // Cutting first would leave only "123".
    fireEvent.changeText(screen.getByTestId('otp-input'), '12a345');
    expect(screen.getByTestId('otp-input').props.value).toBe('1234');
    // Boxes count from 0, so this is the fourth and last one.
    expect(screen.getByTestId('otp-box-3').findByType(Text).props.children).toBe('4');
  });

  it('a basic sign-up opens the password screen when the reply says "verify_otp"', async () => {
    await openOtp();
    fakes.http.reply(answer({ status_code: 200, type: 'verify_otp', message: 'Verified' }));
    await enterCode('1234');
    expect(fieldsOf(fakes.http.last.body)).toEqual([
      ['action', 'user'],
      ['type', 'verify_otp'],
      ['verification_code', '1234'],
      ['id', '41'],
    ]);
    await screen.findByTestId('create-pwd');
    // The next screen must receive the same user this one was given, because the reply carries no
    // user data of its own.
    expect(screen.UNSAFE_getByType(CreatePwd).props.user).toEqual(patient);
    expect(fakes.toasts.messages).toEqual(['Verified']);
    // A verified code alone signs nobody in, so nothing is stored yet.
    expect(await getPreferences('user')).toBe('');
    expect(await getBoolPreferences('logged')).toBe(false);
  });

  // Moving on takes both a 200 and the type "verify_otp". The rows miss one of them each: no type,
  // the wrong type, and the right type with a status of 400.
  it.each([
    [{ status_code: 200, message: 'OK' }],
    [{ status_code: 200, type: 'resent_otp', message: 'OK' }],
    [{ status_code: 400, type: 'verify_otp', message: 'Invalid OTP' }],
  ])('any other reply (%j) only shows its message', async (reply) => {
    // A user without an id still sends the field, as an empty text.
    await openOtp({ user: { ...patient, id: undefined } });
    fakes.http.reply(answer(reply));
    await enterCode('9999');
    expect(fieldsOf(fakes.http.last.body)).toContainEqual(['id', '']);
    expect(fakes.toasts.messages).toEqual([reply.message]);
    expect(stackDepth()).toBe(2);
    // The typed code stays in place, so it can be corrected.
    expect(screen.getByTestId('otp-input').props.value).toBe('9999');
  });
});

describe('a social sign-up', () => {
  const social: Partial<OtpVerificationProps> = {
    user: { name: 'Asha', email: 'asha@example.com', phone: '', id: '42', image: 'x' },
    signupMethod: 'google',
    oauthId: '1047',
    oauthToken: 'proof',
  };

  it('registers at once after the code and is signed in on the home screen', async () => {
    await openOtp(social);
    // Two replies for one press: the first answers the code check, the second the registration
    // that follows without another tap.
    fakes.http.reply(
      answer({ status_code: 200, type: 'verify_otp', message: 'Verified' }),
      answer({
        status_code: 200,
        message: 'Account created',
        id: '90',
        name: 'Asha',
        session_token: 'tok-90',
      }),
    );
    await enterCode('4321');
    // A second round of flushing, for the registration that starts only after the first reply has
    // been handled.
    await flush();

    // The home sends its own requests once it opens: only the sign-up's are counted.
    const signUp = fakes.http.requests
      .map((request) => fieldsOf(request.body))
      .filter((fields) => fields.find(([key]) => key === 'action')?.[1] === 'user');
    expect(signUp).toHaveLength(2);
    // The proof and provider id given to the screen are passed on here. The empty phone is sent as
    // well, but the id "42" used for the code check is not.
    expect(signUp[1]).toEqual([
      ['action', 'user'],
      ['type', 'registration'],
      ['name', 'Asha'],
      ['email', 'asha@example.com'],
      ['oauth', 'google'],
      ['oauth_id', '1047'],
      ['phone', ''],
      ['signup_device', Platform.OS === 'ios' ? '1' : '0'],
      ['oauth_token', 'proof'],
    ]);
    await screen.findByTestId('home-page');
    expect(fakes.toasts.messages).toEqual(['Verified', 'Account created']);
    expect(await getPreferences('token')).toBe('tok-90');
    expect(await getBoolPreferences('logged')).toBe(true);
    const stored = JSON.parse(await getPreferences('user'));
    // The stored id is the "90" of the registration reply, not the "42" the screen was opened
    // with. The session token goes under its own key and is left out of the user.
    expect(stored).toMatchObject({ id: '90', name: 'Asha' });
    expect(stored).not.toHaveProperty('session_token');
    // No push topic for a registration.
    expect(await getPreferences('userdoctor')).toBe('');
    // The sign-up's first page stays beneath; the code screen is gone.
    expect(stackDepth()).toBe(2);
    expect(screen.queryByTestId('otp-verification')).toBeNull();
  });

  // The code was accepted but the account was not created. Both messages are shown, the loading
  // dialog closes, and without a token the user remains on this screen.
  it('stays on the code screen when the registration is refused', async () => {
    await openOtp(social);
    fakes.http.reply(
      answer({ status_code: 200, type: 'verify_otp', message: 'Verified' }),
      answer({ status_code: 401, message: 'Could not verify the account' }),
    );
    await enterCode('4321');
    await flush();
    expect(fakes.toasts.messages).toEqual(['Verified', 'Could not verify the account']);
    expect(screen.getByTestId('otp-verification')).toBeTruthy();
    expect(LoadingDialog.isShowing()).toBe(false);
    expect(await getPreferences('token')).toBe('');
  });
});
