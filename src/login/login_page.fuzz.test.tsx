/*
 * Feeds altered server answers to the password and Google sign-ins of the rendered login page and
 * checks that every run ends in a consistent state. The drivers passwordSignIn and googleSignIn
 * open a fresh page, queue one answer, press the button and let the pending time pass;
 * expectSignInHeldUp then compares the top screen, the stored sign-in and the toasts. Generated
 * answers and the fixed tables go through the same drivers. The fakes are module variables that
 * openLogin replaces, so a driver must open the page before using them, and runs must not overlap.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { setGoogleSignIn } from '@/platform/google_signin';
import { FakeGoogleSignIn, fakeGoogleAccount } from '@/platform/google_signin/fake_google_signin';
import { FakeLocation, setLocation } from '@/platform/location';
import { FakeMessaging, setMessaging } from '@/platform/messaging';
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
  passTimersOf,
  readable,
  signInState,
  toldWhy,
  topProps,
  topScreen,
  typeAll,
} from './__fixtures__/fuzz_login';
import { LoginPage, SIGN_IN_PAUSE_MS } from './login_page';
import { PROVIDER_RELEASE_MS } from './social_sign_in';

// The home screen's own answers are another screen's business: here it only has to open.
jest.mock('@/home/homee_page', () => {
  // Required inside the factory because Jest hoists the mock and does not let it reach variables
  // of the surrounding module.
  const { Text: MockText } = require('react-native');
  return { HomeePage: () => <MockText testID="home-page">home</MockText> };
});

const account = fakeGoogleAccount();

/** The stand-in's answer to a social sign-in of an account it does not know yet. */
const SOCIAL_UNREGISTERED = JSON.stringify({
  status_code: 205,
  message: 'Please complete your registration',
  oauth: 'google',
  oauth_id: account.id,
  name: account.displayName,
  email: account.email,
  image: account.photoUrl,
});

type Page = 'patient' | 'doctor';

/**
 * Maps test ids to texts. The same map fills the form and later verifies that a failed sign-in
 * left the inputs as typed.
 */
const typed = (page: Page) => ({
  [`login-identifier-${page}`]: page === 'doctor' ? 'doctor@demo.medorava.test' : '9800000001',
  [`login-password-${page}`]: page === 'doctor' ? 'doctor123' : 'patient123',
});

let fakes: ReturnType<typeof installRequestFakes>;
let google: FakeGoogleSignIn;

/**
 * Resets everything itself, as the property tests make many runs inside a single test, where
 * per-test hooks would not separate them. The store and fakes come before the render, so the page
 * meets them from its first effects on.
 */
async function openLogin(page: Page) {
  await freshStore();
  fakes = installRequestFakes();
  setMessaging(new FakeMessaging());
  google = new FakeGoogleSignIn();
  setGoogleSignIn(google);
  setLocation(new FakeLocation().hold());
  const view = await renderApp(<LoginPage />);
  await settleScreen();
  if (page === 'doctor') {
    fireEvent.press(screen.getByTestId('login-tab-doctor'));
    await settleScreen(1);
  }
  typeAll(typed(page));
  return view;
}

/**
 * After a sign-in answer: the home screen over a complete sign-in, the sign-up of a social
 * account not registered yet, or the sign-in screen with what was typed, a toast that says
 * why and nothing of a sign-in stored.
 */
async function expectSignInHeldUp(watch: RunWatch, answer: MutatedAnswer, page: Page) {
  const top = topScreen();
  const state = await signInState();
  watch.expectHeldUp(answer, () => {
    // Either screen means that the sign-in moved on, so a toast is optional there: every() also
    // passes on an empty list, but a message that does appear must be readable.
    if (top === 'HomeePage' || top === 'UserRegisterPersonalInfo') {
      return watch.toasts.messages.every(readable);
    }
    return top === 'LoginPage' && inputsHold(typed(page)) && toldWhy(watch, answer);
  });
  // Compares storage with the screen. Only the home screen counts as signed in; the sign-up screen
  // passes false here, like the login page.
  expectSignIn(answer, state, top === 'HomeePage');
}

async function passwordSignIn(page: Page, answer: MutatedAnswer) {
  const watch = new RunWatch().start();
  const view = await openLogin(page);
  try {
    replyWith(fakes.http, answer);
    passTimersOf(
      () => fireEvent.press(screen.getByTestId(`login-submit-${page}`)),
      SIGN_IN_PAUSE_MS,
    );
    await settleScreen(5);
    // Without this, a press that sent nothing could be judged as if the answer had been handled.
    expect(fakes.http.requests).toHaveLength(1);
    await expectSignInHeldUp(watch, answer, page);
  } finally {
    watch.stop();
    view.unmount();
  }
}

async function googleSignIn(answer: MutatedAnswer) {
  const watch = new RunWatch().start();
  const view = await openLogin('patient');
  try {
    google.answer(account);
    replyWith(fakes.http, answer);
    // On a fake clock, so the account is let go of within the run and no timer outlives it.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('login-google'));
    // Advances by zero, so the sign-in and its reply can run while the later release of the
    // account is still ahead.
    await passFakeTime(0);
    expect(fakes.http.requests).toHaveLength(1);
    await expectSignInHeldUp(watch, answer, 'patient');
    await passFakeTime(PROVIDER_RELEASE_MS);
    // The exact list demands one sign-in followed by one disconnect, whichever screen the answer
    // led to.
    expect(google.log).toEqual(['signIn', 'disconnect']);
    // Other outcomes have no sign-up to inspect. When a reply carries the number 7 as "oauth_id",
    // for example, the sign-up must still receive the id of the chosen account.
    if (topScreen() === 'UserRegisterPersonalInfo') {
      // The sign-up registers the account this phone signed in with, however the reply reads.
      expect(topProps().signInReply).toMatchObject({
        oauth: 'google',
        oauth_id: account.id,
        oauth_token: account.idToken,
      });
    }
  } finally {
    // openLogin runs before the fake clock is switched on, so the real one is restored for the
    // next run, even after a failed expectation.
    jest.useRealTimers();
    watch.stop();
    view.unmount();
  }
}

/**
 * Moves the clock once and then flushes four more times: passFakeTime(1000) advances by 1000, 0,
 * 0, 0 and 0, so the total stays 1000. The extra rounds let work started by one step finish in the
 * next, each in its own act so that React applies the updates in between.
 */
async function passFakeTime(ms: number) {
  for (let round = 0; round < 5; round++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(round === 0 ? ms : 0);
    });
  }
}

/**
 * A working reply that the table below copies with one field changed, so a failing row points at
 * that field.
 */
const patientReply = standinJson('user/signin') as Record<string, unknown>;

describe('the password sign-in after a mutated answer', () => {
  it('signs the patient or the doctor in completely or not at all', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.record({
            page: fc.constant<Page>('patient'),
            answer: fc.oneof(
              mutatedStandinAnswer('user/signin'),
              mutatedStandinAnswer('user/signin#wrong'),
            ),
          }),
          fc.record({ page: fc.constant<Page>('doctor'), answer: mutatedStandinAnswer('login') }),
        ),
        ({ page, answer }) => passwordSignIn(page, answer),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it.each([
    ['a "200" without the account id', { ...patientReply, id: undefined }],
    ['a "200" whose account id is null', { ...patientReply, id: null }],
    ['a "200" whose account id is empty', { ...patientReply, id: '' }],
    ['a "200" whose account id is a list', { ...patientReply, id: ['1'] }],
    ['a "200" whose account id is a flag', { ...patientReply, id: true }],
    ['a "200" whose token is a number', { ...patientReply, session_token: 7 }],
    ['a refusal without a message', { status_code: 400 }],
    ['a refusal whose message is an empty object', { status_code: 400, message: {} }],
    ['a refusal whose message is a list', { status_code: 400, message: ['Invalid login'] }],
    ['a "200" whose message is a flag', { ...patientReply, message: true }],
  ])('holds up after %s', async (how, body) => {
    await passwordSignIn('patient', answerOf(how, body));
  });
});

describe('the social sign-in reply after a mutated answer', () => {
  it('signs in, opens the sign-up of the same account, or stays with a toast', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          mutatedStandinAnswer('user/social_login#unknown'),
          mutatedAnswer(SOCIAL_UNREGISTERED),
          mutatedStandinAnswer('user/signin'),
        ),
        googleSignIn,
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  // Parsed back into an object so that the rows can change single fields of the same reply the
  // property test mutates.
  const unregistered = JSON.parse(SOCIAL_UNREGISTERED) as Record<string, unknown>;
  it.each([
    ['a "205" whose "oauth" is nonsense', { ...unregistered, name: '', oauth: '=r;V(g' }],
    ['a "205" without "oauth"', { ...unregistered, oauth: undefined }],
    ['a "205" whose "oauth_id" is a number', { ...unregistered, oauth_id: 7 }],
    ['a "205" whose "oauth_id" is null', { ...unregistered, oauth_id: null }],
  ])('holds up after %s', async (how, body) => {
    await googleSignIn(answerOf(how, body));
  });
});
