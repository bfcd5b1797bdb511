/*
 * Checks that the password screens hold up when the server's answer is damaged. Each run opens a
 * screen over a first page, types values, submits once and serves a mutated answer; the screen
 * must then have moved on, or still hold what was typed and have shown a toast. One shared routine
 * does this, and three small wrappers give it the screen, the inputs and the test for having moved
 * on. Property tests feed the wrappers generated answers, and a fixed table adds two awkward ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ReactElement } from 'react';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { openActivity } from '@/bases/utilities_navigation';
import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedAnswer,
  mutatedStandinAnswer,
  type MutatedAnswer,
} from '@/testing/fuzz';
import { replyWith, RunWatch, settleScreen } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import {
  answerOf,
  freshStore,
  inputsHold,
  Opener,
  opener,
  stackNames,
  toldWhy,
  topProps,
  topScreen,
  typeAll,
} from './__fixtures__/fuzz_login';
import { ChangePwd } from './change_pwd';
import { ForgetPassword, PasswordReset } from './forget_password';

// The factory requires react-native itself because Jest hoists this call above the imports. The
// real sign-in page stays out of the run; these tests only look for its name in the stack.
jest.mock('@/login/login_page', () => {
  const { Text: MockText } = require('react-native');
  return { LoginPage: () => <MockText testID="login-page">sign-in</MockText> };
});

// The stand-in's "200" answers that need a code sent or a signed-in session first, in the
// shape it gives them.
const PASSWORD_RESET = JSON.stringify({
  status_code: 200,
  message: 'Your password has been reset. Please log in.',
});
const PASSWORD_CHANGED = JSON.stringify({
  status_code: 200,
  message: 'Password changed successfully',
});

let fakes: ReturnType<typeof installRequestFakes>;

/**
 * Opens `page` over a first page, types `typed`, submits it and answers with `answer`; then
 * the screen has either moved on (`moved`) or stays with what was typed and a toast.
 */
async function answered(
  page: ReactElement,
  testID: string,
  typed: Record<string, string>,
  submitID: string,
  answer: MutatedAnswer,
  moved: () => boolean,
) {
  // Setup belongs here rather than in a beforeEach: fast-check calls this many times inside one
  // test, and every run needs its own store, fakes and view.
  await freshStore();
  fakes = installRequestFakes();
  const view = await renderApp(<Opener />);
  const watch = new RunWatch().start();
  try {
    act(() => void openActivity(opener.context, page));
    await screen.findByTestId(testID);
    typeAll(typed);
    replyWith(fakes.http, answer);
    fireEvent.press(screen.getByTestId(submitID));
    await settleScreen(4);
    expect(fakes.http.requests).toHaveLength(1);
    watch.expectHeldUp(answer, () => {
      if (moved()) return true;
      return stackNames().length === 2 && inputsHold(typed) && toldWhy(watch, answer);
    });
  } finally {
    // Also runs when an expectation throws, so a failed run leaves no mounted screen behind for
    // the runs fast-check makes while shrinking.
    watch.stop();
    view.unmount();
  }
}

/**
 * The leading space shows whether the identifier is handed on untouched; a trimmed copy would fail
 * the comparison in codeRequested.
 */
const identifier = { 'forget-username': ' patient@demo.medorava.test' };

const codeRequested = (answer: MutatedAnswer) =>
  answered(
    <ForgetPassword doctor={false} />,
    'forget-password',
    identifier,
    'forget-send',
    answer,
    // The reset step gets the identifier as it was typed.
    () => topScreen() === 'PasswordReset' && topProps().username === identifier['forget-username'],
  );

/**
 * The two passwords match and the code is filled in because answered expects exactly one request:
 * values stopped by the form's own checks would send none.
 */
const reset = {
  'reset-code': '1234',
  'reset-password': 'abcd1',
  'reset-confirm': 'abcd1',
};

/**
 * Only the sign-in page may remain in the stack: "Opener,LoginPage" would not count as having
 * moved on.
 */
const resetAnswered = (answer: MutatedAnswer) =>
  answered(
    <PasswordReset username="patient@demo.medorava.test" />,
    'password-reset',
    reset,
    'reset-submit',
    answer,
    () => stackNames().join() === 'LoginPage',
  );

const changeTyped = {
  'change-pwd-old': 'patient123',
  'change-pwd-new': 'abcd1',
  'change-pwd-confirm': 'abcd1',
};

const changeAnswered = (answer: MutatedAnswer) =>
  answered(
    <ChangePwd />,
    'change-pwd',
    changeTyped,
    'change-pwd-submit',
    answer,
    () => stackNames().join() === 'Opener',
  );

describe('the forgotten password after a mutated answer', () => {
  it('opens the reset step or stays with the identifier and a toast', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          mutatedStandinAnswer('user/forgot_password'),
          mutatedStandinAnswer('user/forgot_password#unknown'),
        ),
        codeRequested,
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('ends on the sign-in screen alone or keeps the reset step with a toast', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          mutatedAnswer(PASSWORD_RESET),
          mutatedStandinAnswer('user/forgot_password#unknown'),
        ),
        resetAnswered,
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});

describe('the change of password after a mutated answer', () => {
  it('closes or stays with the three passwords and a toast', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          mutatedAnswer(PASSWORD_CHANGED),
          mutatedStandinAnswer('user/change_password#wrong'),
        ),
        changeAnswered,
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});

/**
 * Each step meets the same two fixed bodies on every execution, beside the random ones. Neither
 * holds a message worth showing, so a screen that stays must still find something to toast.
 */
const steps: [string, (answer: MutatedAnswer) => Promise<void>][] = [
  ['the code request', codeRequested],
  ['the reset', resetAnswered],
  ['the change of password', changeAnswered],
];
describe.each(steps)('%s', (_step, answeredBy) => {
  it.each([
    ['a refusal with an empty message', { status_code: 404, message: '' }],
    ['an empty status with the message "[]"', { status_code: '', message: '[]' }],
  ])('holds up after %s', async (how, body) => {
    await answeredBy(answerOf(how, body));
  });
});
