/*
 * Tests the password field, the change-password page and a small count label. The page is pushed
 * over an opener page, so the stack depth tells whether it closed: a test types the three
 * passwords, presses submit, lets promises settle, then looks at the posted form, the toasts and
 * the stack. Request and toast fakes are made anew before each test, and replies must be queued on
 * the request fake before submit is pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { openActivity, useBuildContext, type BuildContext } from '@/bases/utilities_navigation';
import { FakeToast, setToastLayer } from '@/platform/toast';
import { renderApp, stackDepth } from '@/testing/render_app';

import { ok, postedFields } from './__fixtures__/sign_in';
import { ChangePwd } from './change_pwd';
import { PasswordField } from './password_field';
import { perSonRecommended } from '@/widgets/per_son_recommended';

let fakes: ReturnType<typeof installRequestFakes>;
let toasts: FakeToast;
beforeEach(() => {
  fakes = installRequestFakes();
  toasts = new FakeToast();
  setToastLayer(toasts);
});
afterEach(() => setToastLayer(null));

/**
 * Awaiting an empty async act lets pending promises settle and applies the state updates they
 * cause. Without it the checks after a press could run before the reply has been handled.
 */
const flush = () => act(async () => undefined);
const opener: { context: BuildContext } = { context: {} };

function Opener() {
  const context = useBuildContext();
  // With no dependency list this runs after each render of the opener, so the tests push on its
  // latest context and not on one from an earlier render.
  useEffect(() => {
    opener.context = context;
  });
  return <Text>profile</Text>;
}

async function openChangePwd() {
  await renderApp(<Opener />);
  act(() => void openActivity(opener.context, <ChangePwd />));
  await screen.findByTestId('change-pwd');
  // Two entries are the opener and the page on it. Later checks read a depth of 1 as closed and 2
  // as still open.
  expect(stackDepth()).toBe(2);
}

function type(oldPassword: string, newPassword: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('change-pwd-old'), oldPassword);
  fireEvent.changeText(screen.getByTestId('change-pwd-new'), newPassword);
  fireEvent.changeText(screen.getByTestId('change-pwd-confirm'), confirmation);
}

/**
 * A field without a complaint has no error element, so this gives null, the value the table rows
 * below use for "no message".
 */
const messageOf = (id: string) => screen.queryByTestId(`${id}-error`)?.props.children ?? null;

describe('PasswordField', () => {
  it('starts hidden with the open eye, and each tap turns both', () => {
    function Field() {
      const [text, setText] = useState('abc');
      return <PasswordField value={text} onChangeText={setText} testID="pw" />;
    }
    render(<Field />);
    // Read afresh on each call, because a tap re-renders the input and an element fetched earlier
    // would hold old props.
    const hidden = () => screen.getByTestId('pw').props.secureTextEntry;
    expect(hidden()).toBe(true);
    expect(screen.getByTestId('icon-eye')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pw-eye'));
    expect(hidden()).toBe(false);
    expect(screen.getByTestId('icon-eye-off')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pw-eye'));
    expect(hidden()).toBe(true);
  });
});

describe('ChangePwd', () => {
  // In the first row the empty confirmation equals the empty new password, so it gets no message.
  // In the second, "abc" is one character short of four, and again the confirmation matches. In
  // the third, "new-pas" is long enough but differs from "new-pass", so the confirmation alone is
  // refused.
  it.each([
    ['', '', '', 'Please enter a valid password', 'Please enter a valid password', null],
    ['old1', 'abc', 'abc', null, 'password cannot be less than 4 digits.', null],
    ['old1', 'new-pass', 'new-pas', null, null, 'This does not match with password'],
  ])(
    'checks old %j, new %j, confirmation %j and sends nothing while one fails',
    async (oldPassword, newPassword, confirmation, oldError, newError, confirmError) => {
      await openChangePwd();
      type(oldPassword, newPassword, confirmation);
      fireEvent.press(screen.getByTestId('change-pwd-submit'));
      await flush();
      expect(messageOf('change-pwd-old')).toBe(oldError);
      expect(messageOf('change-pwd-new')).toBe(newError);
      expect(messageOf('change-pwd-confirm')).toBe(confirmError);
      expect(fakes.http.requests).toHaveLength(0);
      expect(screen.queryByTestId('loading-dialog')).toBeNull();
    },
  );

  it('sends the trimmed passwords in order and closes on "200"', async () => {
    fakes.http.reply(ok('{"status_code":200,"message":"Password changed successfully"}'));
    await openChangePwd();
    type(' old-pass ', '  new-pass ', '  new-pass ');
    fireEvent.press(screen.getByTestId('change-pwd-submit'));
    await flush();
    // Compared as a list of pairs, so a change in the order of the fields fails as well as a wrong
    // value. The new password appears under two names, and the confirmation not at all.
    expect(postedFields(fakes.http.last)).toEqual([
      ['action', 'user'],
      ['password', 'new-pass'],
      ['psword', 'new-pass'],
      ['old_password', 'old-pass'],
      ['type', 'change_password'],
    ]);
    expect(await screen.findByText('profile')).toBeTruthy();
    expect(stackDepth()).toBe(1);
    expect(toasts.messages).toEqual(['Password changed successfully']);
  });

  // The refusal comes with HTTP status 200 and is told by the status_code in its body; the other
  // fails at the HTTP level, and its plain body becomes the toast.
  it.each([
    [
      'a refusal',
      ok('{"status_code":400,"message":"The old password is not correct"}'),
      'The old password is not correct',
    ],
    ['an HTTP error', { status: 500, body: 'Bad gateway' }, 'Bad gateway'],
  ])('stays with its inputs after %s, the dialog closed', async (_case, reply, text) => {
    fakes.http.reply(reply);
    await openChangePwd();
    type('old-pass', 'new-pass', 'new-pass');
    fireEvent.press(screen.getByTestId('change-pwd-submit'));
    await flush();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(stackDepth()).toBe(2);
    expect(toasts.messages).toEqual([text]);
    expect(screen.getByTestId('change-pwd-new').props.value).toBe('new-pass');
  });
});

describe('perSonRecommended', () => {
  it('reads the count, one blank, then the words', () => {
    render(perSonRecommended('12'));
    expect(screen.getByText('12 Person recommended')).toBeTruthy();
  });
});
