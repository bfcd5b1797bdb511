/*
 * Tests the page that sets a password and registers the account. Each test opens it over a first
 * page with a fixed user, types both passwords and submits, then checks the messages, the posted
 * form, the stack and what was stored. A reply has to be queued before submit, and the sign-in
 * screen is replaced by a plain text so that the hand-over can be seen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { LoadingDialog } from '@/bases/loading_dialog';
import { getBoolPreferences, getPreferences } from '@/bases/utilities_prefs';
import { stackDepth } from '@/testing/render_app';

import {
  answer,
  fieldsOf,
  flush,
  openOverFirstPage,
  signupFakesPerTest,
} from './__fixtures__/signup_fakes';
import { CreatePwd } from './create_pwd';

// Jest lifts this call above the imports, so the factory loads the stub with its own require and
// uses no imported name.
jest.mock('@/login/login_page', () => require('@/login/__fixtures__/login_page_stub'));

/**
 * This object is refilled before each test. Read its members inside a test: taken out here, they
 * would still be undefined.
 */
const fakes = signupFakesPerTest();

async function openCreatePwd() {
  await openOverFirstPage(
    <CreatePwd user={{ name: 'Ram Thapa', phone: '9812345678', id: '41' }} />,
    'create-pwd',
  );
}

async function submit(password: string, confirm: string) {
  fireEvent.changeText(screen.getByTestId('create-password'), password);
  fireEvent.changeText(screen.getByTestId('create-confirm'), confirm);
  fireEvent.press(screen.getByTestId('create-submit'));
  await flush();
}

/**
 * Gives undefined when the field shows no error, which is why the rows below use undefined and not
 * null.
 */
const message = (testID: string) => screen.queryByTestId(`${testID}-error`)?.props.children;

// "abc" fails on length, and its equal confirmation gets no message; "abcd" is just long enough,
// so only the differing "abce" is refused.
it.each([
  ['', '', 'Please enter a valid password', undefined],
  ['abc', 'abc', 'password cannot be less than 4 digits.', undefined],
  ['abcd', 'abce', undefined, 'This does not match with password'],
])('refuses %j confirmed by %j', async (password, confirm, first, second) => {
  await openCreatePwd();
  await submit(password, confirm);
  expect(message('create-password')).toBe(first);
  expect(message('create-confirm')).toBe(second);
  expect(fakes.http.requests).toHaveLength(0);
});

it('registers with the password and ends on the sign-in screen alone, not signed in', async () => {
  await openCreatePwd();
  const reply = { status_code: 200, message: 'Account created', id: '90', name: 'Ram Thapa' };
  fakes.http.reply(answer(reply));
  await submit(' pass1 ', ' pass1 ');

  // The user passed in has no email, so that field is posted empty. The password " pass1 " arrives
  // trimmed.
  expect(fieldsOf(fakes.http.last.body)).toEqual([
    ['action', 'user'],
    ['type', 'registration'],
    ['name', 'Ram Thapa'],
    ['email', ''],
    ['phone', '9812345678'],
    ['oauth', 'basic'],
    ['signup_device', Platform.OS === 'ios' ? '1' : '0'],
    ['password', 'pass1'],
  ]);
  expect(await screen.findByText('sign-in screen')).toBeTruthy();
  // The depth was 2 before submit, so both the first page and this one have left the stack.
  expect(stackDepth()).toBe(1);
  expect(fakes.toasts.messages).toEqual(['Account created']);
  // The whole reply is stored as the user, while the token stays empty and "logged" false:
  // registering does not sign in.
  expect(JSON.parse(await getPreferences('user'))).toEqual(reply);
  expect(await getPreferences('token')).toBe('');
  expect(await getBoolPreferences('logged')).toBe(false);
});

it('stays with its inputs on a refusal', async () => {
  await openCreatePwd();
  fakes.http.reply(answer({ status_code: 403, message: 'Please verify first' }));
  await submit('pass1', 'pass1');
  expect(fakes.toasts.messages).toEqual(['Please verify first']);
  expect(LoadingDialog.isShowing()).toBe(false);
  expect(screen.getByTestId('create-password').props.value).toBe('pass1');
  expect(await getPreferences('user')).toBe('');
});
