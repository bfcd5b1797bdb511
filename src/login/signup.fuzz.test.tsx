/*
 * Drives the sign-up, one-time-code and password-creation screens with damaged server replies, and
 * checks that the app either moves on properly or stays put with the typed input kept. A flow
 * helper opens its page through openOver, types, queues the reply, presses a button and lets the
 * screen settle, while run keeps a RunWatch going around those steps. openOver has to come first,
 * because it replaces the shared `fakes` on which the helper then queues its replies. The
 * properties feed generated replies into these helpers, and the fixed cases send chosen replies
 * down the same path.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ReactElement } from 'react';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import type { User } from '@/bases/modals/accounts';
import { openActivity } from '@/bases/utilities_navigation';
import { FakeLocation, setLocation } from '@/platform/location';
import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedAnswer,
  mutatedStandinAnswer,
  standinJson,
  type MutatedAnswer,
} from '@/testing/fuzz';
import { replyWith, RunWatch, settleScreen } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import {
  answerOf,
  expectSignIn,
  freshStore,
  inputsHold,
  Opener,
  opener,
  passTimersOf,
  readable,
  readsSuccess,
  signInState,
  stackNames,
  toasted,
  toldWhy,
  topProps,
  topScreen,
  typeAll,
} from './__fixtures__/fuzz_login';
import { CreatePwd } from './create_pwd';
import { OtpVerification, RESEND_SECONDS } from './otp_verification';
import { UserRegisterPersonalInfo } from './user_register_personal_info';

// Jest lifts this call above the imports, so the factory requires Text itself instead of relying
// on an import that has not run yet.
jest.mock('@/home/homee_page', () => {
  const { Text: MockText } = require('react-native');
  return { HomeePage: () => <MockText testID="home-page">home</MockText> };
});
jest.mock('@/login/login_page', () => {
  const { Text: MockText } = require('react-native');
  return { LoginPage: () => <MockText testID="login-page">sign-in</MockText> };
});

const signedInRecord = standinJson('user/signin') as Record<string, unknown>;

// The stand-in's answers that one request cannot be asked for (they need a code sent first),
// in the shapes it gives them: an accepted code, and the two registrations' "200".
const CODE_ACCEPTED = JSON.stringify({
  status_code: 200,
  message: 'Your code has been verified.',
  type: 'verify_otp',
  id: '1',
});
/**
 * The record is spread first so that this message replaces its own. The session token stays in,
 * unlike in BASIC_REGISTERED below.
 */
const SOCIAL_REGISTERED = JSON.stringify({
  ...signedInRecord,
  message: 'Your account has been created.',
});
/**
 * Takes the token out of a copy of the record, so the password registration's "200" carries no
 * session. createPwdAnswered relies on this when it expects nobody to be signed in.
 */
const { session_token: _token, ...basicRecord } = signedInRecord;
const BASIC_REGISTERED = JSON.stringify({
  ...basicRecord,
  message: 'Your account has been created. Please log in.',
});

/**
 * Handed as a prop to the code and password screens, so those flows start without going through
 * the sign-up. It has a phone and an empty e-mail, as a sign-up with only the phone field would
 * leave it.
 */
const newPatient: User = { name: 'Sita Rai', email: '', phone: '9812345678', id: '1' };

/**
 * Set anew by openOver for every run, so read it only after openOver has resolved; a reference
 * kept from before would belong to an earlier run.
 */
let fakes: ReturnType<typeof installRequestFakes>;

/** Opens `page` over a first page; `countdownOver` lets the resend countdown run out first. */
async function openOver(page: ReactElement, testID: string, countdownOver = false) {
  await freshStore();
  fakes = installRequestFakes();
  setLocation(new FakeLocation());
  const view = await renderApp(<Opener />);
  const open = () => act(() => void openActivity(opener.context, page));
  // Passes one second more than the countdown, in milliseconds: a countdown of 30 would give 31 *
  // 1000 = 31000. The page is opened inside passTimersOf so that the timers it starts are the ones
  // being passed.
  if (countdownOver) passTimersOf(open, (RESEND_SECONDS + 1) * 1000);
  else open();
  await screen.findByTestId(testID);
  await settleScreen();
  return view;
}

async function run(check: (watch: RunWatch) => Promise<void>, view: { unmount(): void }) {
  const watch = new RunWatch().start();
  try {
    await check(watch);
  } finally {
    // The clean-up also runs when the check throws. fast-check calls the helper again to shrink a
    // failing case, and that attempt must not meet this run's watch or mounted screens.
    watch.stop();
    view.unmount();
  }
}

// ---- The sign-up ----

const signUpTyped = { 'signup-name': 'Sita Rai', 'signup-phone': '9812345678' };

async function signUpAnswered(answer: MutatedAnswer) {
  const view = await openOver(<UserRegisterPersonalInfo />, 'user-register-personal-info');
  await run(async (watch) => {
    typeAll(signUpTyped);
    // Queued before the press, because the press is what sends the request.
    replyWith(fakes.http, answer);
    fireEvent.press(screen.getByTestId('signup-submit'));
    await settleScreen(4);
    watch.expectHeldUp(answer, () => {
      if (topScreen() === 'OtpVerification') {
        // Moving on counts only when the code screen received the name and phone that were typed;
        // reaching it with a changed user fails the run.
        const { user } = topProps() as { user: User };
        return user.name === 'Sita Rai' && user.phone === '9812345678';
      }
      return (
        topScreen() === 'UserRegisterPersonalInfo' &&
        inputsHold(signUpTyped) &&
        toldWhy(watch, answer)
      );
    });
  }, view);
}

describe('the sign-up after a mutated answer', () => {
  it('opens the code screen or stays with what was typed and a toast', async () => {
    // The property is asynchronous, so fc.assert returns a promise; without the await the test
    // would end before its runs had finished.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(mutatedStandinAnswer('user/signup'), mutatedStandinAnswer('user/signup#invalid')),
        signUpAnswered,
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('holds up after a refusal with an empty message', async () => {
    // A fixed input, so this case is tried in every test run and does not depend on the generator
    // coming across it.
    await signUpAnswered(answerOf('empty message', { status_code: 400, message: '' }));
  });
});

// ---- The one-time code ----

type OtpFlow = 'basic code' | 'resend' | 'social registration';

async function otpAnswered(flow: OtpFlow, answer: MutatedAnswer) {
  // Only the social flow registers straight from the code screen; the other two open it as a
  // password sign-up, where an accepted code leads to CreatePwd.
  const signupMethod = flow === 'social registration' ? 'google' : 'basic';
  const page = (
    <OtpVerification
      user={newPatient}
      signupMethod={signupMethod}
      oauthId="104729300000000000077"
      oauthToken="google-id-token-of-maya"
    />
  );
  const view = await openOver(page, 'otp-verification', flow === 'resend');
  await run(async (watch) => {
    fireEvent.changeText(screen.getByTestId('otp-input'), '1234');
    // One press leads to two requests in the social flow, the code check and then the
    // registration. The accepted code is queued first, so the mutated answer meets the
    // registration and not the check.
    if (flow === 'social registration') fakes.http.reply({ status: 200, body: CODE_ACCEPTED });
    replyWith(fakes.http, answer);
    fireEvent.press(screen.getByTestId(flow === 'resend' ? 'otp-resend' : 'otp-proceed'));
    await settleScreen(6);
    const top = topScreen();
    const stays =
      top === 'OtpVerification' &&
      inputsHold({ 'otp-input': '1234' }) &&
      watch.toasts.messages.every(readable);
    // Which screens count as moving on depends on the flow: CreatePwd for a password sign-up,
    // HomeePage for a social one, and none for a resend, which has to stay.
    watch.expectHeldUp(answer, () => {
      if (flow === 'basic code' && top === 'CreatePwd') return true;
      if (flow === 'social registration' && top === 'HomeePage') return true;
      // A resend restarts the countdown whatever its answer; a refusal also says why.
      if (flow === 'resend') {
        // The countdown had run out before the press, so a label showing the full time again can
        // only come from a restart. getByLabelText throws when that label is missing, which fails
        // the check.
        const restarted = screen.getByLabelText(`00:${RESEND_SECONDS}`) !== null;
        return stays && restarted && (readsSuccess(answer.body) || toasted(watch));
      }
      // The code check shows the message of any reply it does not act on, a "200" too.
      if (flow === 'basic code') return stays && toasted(watch);
      return stays && toldWhy(watch, answer);
    });
    // Compares the stored sign-in with the screen that was reached, so that arriving at home and
    // being signed in are judged together.
    expectSignIn(answer, await signInState(), top === 'HomeePage');
  }, view);
}

// Weighted towards the registration: its "200" is the one that signs in.
const otpFlows = fc.oneof(
  fc.record({
    flow: fc.constant<OtpFlow>('basic code'),
    answer: fc.oneof(mutatedStandinAnswer('user/verify_otp#wrong'), mutatedAnswer(CODE_ACCEPTED)),
  }),
  fc.record({
    flow: fc.constant<OtpFlow>('resend'),
    answer: mutatedStandinAnswer('user/resent_otp'),
  }),
  {
    weight: 2,
    arbitrary: fc.record({
      flow: fc.constant<OtpFlow>('social registration'),
      answer: fc.oneof(
        { weight: 2, arbitrary: mutatedAnswer(SOCIAL_REGISTERED) },
        { weight: 1, arbitrary: mutatedStandinAnswer('user/registration#invalid') },
      ),
    }),
  },
);

describe('the one-time code screen after a mutated answer', () => {
  it('moves on, signs in completely, or stays with the code and a toast', async () => {
    await fc.assert(
      fc.asyncProperty(otpFlows, ({ flow, answer }) => otpAnswered(flow, answer)),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  // Parsed back into an object so that a fixed case can spoil one field, the token or the id, and
  // keep the rest of a good reply.
  const registered = JSON.parse(SOCIAL_REGISTERED) as Record<string, unknown>;
  it.each<[string, OtpFlow, unknown]>([
    ['a refusal without a message', 'basic code', { status_code: 400 }],
    [
      'a registration "200" whose token is null',
      'social registration',
      { ...registered, session_token: null },
    ],
    [
      'a registration "200" without the account id',
      'social registration',
      { ...registered, id: undefined },
    ],
  ])('holds up after %s', async (how, flow, body) => {
    await otpAnswered(flow, answerOf(how, body));
  });
});

// ---- Creating the password ----

const passwordTyped = { 'create-password': 'abcd1', 'create-confirm': 'abcd1' };

async function createPwdAnswered(answer: MutatedAnswer) {
  const view = await openOver(<CreatePwd user={newPatient} />, 'create-pwd');
  await run(async (watch) => {
    typeAll(passwordTyped);
    replyWith(fakes.http, answer);
    fireEvent.press(screen.getByTestId('create-submit'));
    await settleScreen(4);
    watch.expectHeldUp(answer, () => {
      // Both the length and the name matter: a LoginPage lying over a remaining CreatePwd gives
      // two names and does not pass, since the finished sign-up must not be reachable by going
      // back.
      const names = stackNames();
      if (names.length === 1 && names[0] === 'LoginPage') return true;
      return topScreen() === 'CreatePwd' && inputsHold(passwordTyped) && toldWhy(watch, answer);
    });
    // The new patient signs in on the sign-in screen: nothing here signs in.
    expectSignIn(answer, { ...(await signInState()), user: '' }, false);
  }, view);
}

describe('the password creation after a mutated answer', () => {
  it('ends on the sign-in screen alone or stays with the passwords and a toast', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          mutatedAnswer(BASIC_REGISTERED),
          mutatedStandinAnswer('user/registration#invalid'),
        ),
        createPwdAnswered,
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('holds up after a refusal with an empty message', async () => {
    // Uses 403 where the sign-up's fixed case uses 400, with the message again present but empty,
    // so a check for a missing message alone would not catch it.
    await createPwdAnswered(answerOf('empty message', { status_code: 403, message: '' }));
  });
});
