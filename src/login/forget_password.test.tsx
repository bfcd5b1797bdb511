/*
 * Tests the two steps of a password reset on rendered pages, with fakes standing in for HTTP, the
 * network and toasts. A test opens one step over a first page, sets up an answer where one is
 * needed, drives the inputs by test id, and flushes before it looks at requests, toasts and
 * navigation. Stack depth is the evidence for navigation: the page under test sits at 2, a step
 * opened on top makes 3, and closing it or ending on the sign-in screen makes 1.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoadingDialog } from '@/bases/loading_dialog';
import { stackDepth } from '@/testing/render_app';

import {
  answer,
  fieldsOf,
  flush,
  openOverFirstPage,
  signupFakesPerTest,
} from './__fixtures__/signup_fakes';
import { ForgetPassword, PasswordReset } from './forget_password';

// The factory loads the stub with require because Jest hoists this call above the imports, where
// an imported name could not be used yet.
jest.mock('@/login/login_page', () => require('@/login/__fixtures__/login_page_stub'));

const fakes = signupFakesPerTest();

async function open(page: React.ReactElement, testID: string) {
  await openOverFirstPage(page, testID);
}

describe('ForgetPassword', () => {
  it.each([
    [
      true,
      'Don’t worry! We got your back. Enter the email address to receive a code.',
      'Your Email Address',
      'd****@example.com',
    ],
    [
      false,
      'Don’t worry! We got your back. Enter the email address or your phone number to receive a code.',
      'Your Email Address or Phone Number',
      '98********',
    ],
  ])('for a doctor (%s) reads %j', async (doctor, lead, caption, hint) => {
    await open(<ForgetPassword doctor={doctor} />, 'forget-password');
    expect(screen.getByTestId('forget-text').props.children).toBe(lead);
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByTestId('forget-username').props.placeholder).toBe(hint);
  });

  it('asks for the identifier before sending', async () => {
    await open(<ForgetPassword doctor={false} />, 'forget-password');
    fireEvent.press(screen.getByTestId('forget-send'));
    await flush();
    expect(screen.getByTestId('forget-username-error').props.children).toBe(
      'The field cannot be empty',
    );
    // The error text alone would also appear if the form were sent regardless; the empty request
    // list shows that the check stopped it.
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('requests a code and hands the identifier, as typed, to the reset step', async () => {
    await open(<ForgetPassword doctor={false} />, 'forget-password');
    // Queued before the press, so the answer is waiting when the request goes out.
    fakes.http.reply(answer({ status_code: '200', message: 'Code sent' }));
    // The surrounding spaces are the point of this input: the sent field and the next step's prop
    // must both keep them, so that the two steps name the account by the same string.
    fireEvent.changeText(screen.getByTestId('forget-username'), ' 9812345678 ');
    fireEvent.press(screen.getByTestId('forget-send'));
    await flush();

    expect(fieldsOf(fakes.http.last.body)).toEqual([
      ['action', 'user'],
      ['forgot_action', 'forgot_password_generate_code'],
      ['username', ' 9812345678 '],
      ['type', 'forgot_password'],
    ]);
    await screen.findByTestId('password-reset');
    // The reset step does not display the identifier, so the prop is read from the component
    // itself.
    expect(screen.UNSAFE_getByType(PasswordReset).props.username).toBe(' 9812345678 ');
    expect(fakes.toasts.messages).toEqual(['Code sent']);
    expect(stackDepth()).toBe(3);
  });

  // The set-up is a function because the table is built while tests are being collected, whereas
  // the fakes must be changed inside the running test, after the page has opened.
  it.each<[string, () => void, string]>([
    [
      'another status',
      () => void fakes.http.reply(answer({ status_code: 404, message: 'No such account' })),
      'No such account',
    ],
    ['no network', () => (fakes.network.online = false), 'No internet connection'],
  ])('on %s stays with the message', async (_case, setUp, message) => {
    await open(<ForgetPassword doctor />, 'forget-password');
    setUp();
    fireEvent.changeText(screen.getByTestId('forget-username'), 'doc@example.com');
    fireEvent.press(screen.getByTestId('forget-send'));
    await flush();
    expect(fakes.toasts.messages).toEqual([message]);
    expect(LoadingDialog.isShowing()).toBe(false);
    expect(screen.queryByTestId('password-reset')).toBeNull();
    expect(screen.getByTestId('forget-username').props.value).toBe('doc@example.com');
  });

  it('"Log in " closes it', async () => {
    await open(<ForgetPassword doctor />, 'forget-password');
    fireEvent.press(screen.getByTestId('forget-login-link'));
    await flush();
    expect(stackDepth()).toBe(1);
  });
});

describe('PasswordReset', () => {
  const openReset = () => open(<PasswordReset username="ram@example.com" />, 'password-reset');

  // Does a whole attempt, from typing to submit and flush, so any reply or network state has to be
  // set up before the call.
  async function fill(code: string, password: string, confirm: string) {
    fireEvent.changeText(screen.getByTestId('reset-code'), code);
    fireEvent.changeText(screen.getByTestId('reset-password'), password);
    fireEvent.changeText(screen.getByTestId('reset-confirm'), confirm);
    fireEvent.press(screen.getByTestId('reset-submit'));
    await flush();
  }

  // Gives undefined for a field without an error, because the query returns null and the optional
  // chain stops there. The table below therefore uses undefined for a field that passes.
  const message = (testID: string) => screen.queryByTestId(`${testID}-error`)?.props.children;

  // Each row makes one field fail. With '1234', 'abcd' and 'abcx' the code is present and four
  // characters are enough, so only the confirmation complains. In the second row the empty
  // confirmation equals the empty password, so only the password is reported.
  it.each([
    ['', 'abcd', 'abcd', ['The field cannot be empty', undefined, undefined]],
    ['1234', '', '', [undefined, 'Please enter a valid password', undefined]],
    ['1234', 'abc', 'abc', [undefined, 'password cannot be less than 4 digits.', undefined]],
    ['1234', 'abcd', 'abcx', [undefined, undefined, 'This does not match with password']],
  ])('refuses code %j, password %j, confirmation %j', async (code, password, confirm, expected) => {
    await openReset();
    await fill(code, password, confirm);
    expect([message('reset-code'), message('reset-password'), message('reset-confirm')]).toEqual(
      expected,
    );
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('toggles each eye on its own', async () => {
    await openReset();
    const hidden = () => [
      screen.getByTestId('reset-password').props.secureTextEntry,
      screen.getByTestId('reset-confirm').props.secureTextEntry,
    ];
    expect(hidden()).toEqual([true, true]);
    expect(screen.getAllByTestId('icon-eye-off')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('reset-password-eye'));
    expect(hidden()).toEqual([false, true]);
    // From [false, true] these two presses flip both fields and give [true, false], which one flag
    // shared by the two could not produce.
    fireEvent.press(screen.getByTestId('reset-confirm-eye'));
    fireEvent.press(screen.getByTestId('reset-password-eye'));
    expect(hidden()).toEqual([true, false]);
  });

  it('sends the new password twice, never the confirmation, and ends on the sign-in screen', async () => {
    await openReset();
    // Holds back the reply so that the dialog and the sent form can be examined while the request
    // is still pending. The promise executor runs at once, so the real resolver has replaced this
    // no-op before the form is submitted.
    let release: () => void = () => undefined;
    fakes.http.reply(
      new Promise((resolve) => {
        release = () => resolve(answer({ status_code: 200, message: 'Password reset' }));
      }),
    );
    await fill('4321', 'newpass', 'newpass');
    // The dialog went as soon as the request was handed over.
    expect(LoadingDialog.isShowing()).toBe(false);
    expect(fieldsOf(fakes.http.last.body)).toEqual([
      ['action', 'user'],
      ['forgot_action', 'forgot_password_generate_code_verify'],
      ['verification_code', '4321'],
      ['username', 'ram@example.com'],
      ['password', 'newpass'],
      ['psword', 'newpass'],
      ['type', 'forgot_password'],
    ]);

    // The reply arrives only here; act lets React apply the resulting updates before the test goes
    // on.
    await act(async () => release());
    await flush();
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(stackDepth()).toBe(1);
    expect(fakes.toasts.messages).toEqual(['Password reset']);
  });

  it.each<[string, () => void, string]>([
    [
      'a wrong code',
      () => void fakes.http.reply(answer({ status_code: 400, message: 'Invalid code' })),
      'Invalid code',
    ],
    ['no network', () => (fakes.network.online = false), 'No internet connection'],
  ])('after %s stays with the message and its inputs', async (_case, setUp, shown) => {
    await openReset();
    setUp();
    await fill('4321', 'newpass', 'newpass');
    expect(fakes.toasts.messages).toEqual([shown]);
    expect(stackDepth()).toBe(2);
    expect(screen.getByTestId('reset-code').props.value).toBe('4321');
  });
});
