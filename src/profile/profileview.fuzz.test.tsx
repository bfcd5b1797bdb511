/*
 * Feeds damaged server answers to the profile screen's Google linking and checks that the screen
 * and the stored user hold up. Both property tests and their fixed examples go through
 * linkAnswered, which builds a fresh store, fake server and fake Google sign-in, taps the link row
 * and inspects the result. One answer exercises the link request; two answers exercise the link
 * followed by the profile reload. Everything runs on fake timers, so answers and redraws move on
 * when settle or an explicit advance lets them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { User } from '@/bases/modals/accounts';
import { setPreferences } from '@/bases/utilities_prefs';
import { setGoogleSignIn } from '@/platform/google_signin';
import { FakeGoogleSignIn, fakeGoogleAccount } from '@/platform/google_signin/fake_google_signin';
import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedStandinAnswer,
  standinAnswer,
  type MutatedAnswer,
  type StandinAnswerName,
} from '@/testing/fuzz';
import { replyWith, RunWatch } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import {
  accountOf,
  freshStore,
  signInAs,
  storedUser,
  storeProblem,
} from './__fixtures__/fuzz_runs';
import { PROVIDER_RELEASE_MS } from '@/bases/account_linking';
import { ProfileView } from './profileview';

/** The stand-in's answer to a link it accepted (the captured one lacks the provider's proof). */
const LINKED = JSON.stringify({ status_code: 200, message: 'Your Google account is linked' });

type Profile = Extract<StandinAnswerName, 'user/profile' | 'user/profile#doctor'>;

/**
 * These are replaced inside linkAnswered and not in beforeEach, because a property calls it many
 * times within one test and every run needs its own fakes.
 */
let fakes: ReturnType<typeof installRequestFakes>;
let google: FakeGoogleSignIn;

beforeEach(() => jest.useFakeTimers());
// The Google sign-in is a module-wide setting, so it is cleared here to keep one test's fake from
// reaching the next.
afterEach(() => {
  jest.useRealTimers();
  setGoogleSignIn(null);
});

/** Lets answers and redraws run under the fake clock. */
async function settle(rounds = 4) {
  // Each round moves the clock 1 ms and flushes pending promises. Several rounds are needed
  // because an answer can start another request or redraw that is ready one step later.
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
  }
}

/** The header shows the user the store holds. */
async function headerFollowsStore(): Promise<boolean> {
  const stored = await storedUser();
  // A header that is not on screen gives undefined here instead of throwing, so the caller reports
  // it along with the answer that led to it.
  const name = screen.queryByTestId('profile-name')?.props.children;
  return name === User.fromString(stored).name;
}

/**
 * Opens the profile of the account of `profile` with Google unlinked, taps its link row and
 * answers the link, then (when it succeeds) the profile reload, with `answers` in turn.
 */
async function linkAnswered(profile: Profile, answers: MutatedAnswer[], shown: MutatedAnswer) {
  // The watch starts before anything is rendered, so it also covers what happens while the screen
  // opens.
  const watch = new RunWatch().start();
  await freshStore();
  fakes = installRequestFakes();
  google = new FakeGoogleSignIn();
  setGoogleSignIn(google);
  // The link row is drawn while google_verified is false. Without this override a verified account
  // would have no row to tap.
  const account = accountOf(profile, { google_verified: false });
  const before = await signInAs(account);
  await setPreferences('firebase_token', 'push-token-7');
  const view = await renderApp(<ProfileView />);
  try {
    await settle();
    google.answer(fakeGoogleAccount());
    // Replies are queued in request order: the link's answer first, then the reload's.
    for (const answer of answers) replyWith(fakes.http, answer);
    fireEvent.press(screen.getByTestId('profile-row-link_google'));
    await settle(6);
    const after = await storedUser();
    // Read before the check below, because the callback given to expectHeldUp is synchronous and
    // cannot await the store.
    const header = await headerFollowsStore();
    watch.expectHeldUp(shown, () => {
      // A reload that did not replace the user says so after the link's own message.
      const said =
        watch.toasts.messages.length >= (answers.length === 1 || after !== before ? 1 : 2);
      return header && said;
    });
    // Compares the store before and after against the signed-in account. The error names the
    // mutation, so a failing run can be traced to the answer behind it.
    const problem = storeProblem(before, after, account);
    if (problem) throw new Error(`After the answer (${shown.how}): ${problem}`);
    // Runs the clock past the delayed release of the Google account while the watch is still on,
    // so trouble in that late step counts against this run.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(PROVIDER_RELEASE_MS);
    });
  } finally {
    // Done in finally because a property goes on to further runs after a failure while it shrinks
    // the input, and a screen left mounted would disturb them.
    watch.stop();
    view.unmount();
  }
  // The count tells how far the flow went: 1 for the link alone, 2 when the reload followed.
  return fakes.http.requests.length;
}

/**
 * A string body is sent as it is, while anything else is serialised. LINKED is already JSON text,
 * and encoding it again would turn it into a quoted string.
 */
const answer = (how: string, body: unknown): MutatedAnswer => ({
  status: 200,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  contentType: 'application/json',
  how,
});
const linked = answer('linked', LINKED);
const profileRecord = (profile: Profile) =>
  JSON.parse(standinAnswer(profile)) as Record<string, unknown>;

describe('the profile after a mutated link answer', () => {
  it('closes the dialog, says something, and reloads only after the number 200', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('user/link_oauth#unproven'), async (link) => {
        const sent = await linkAnswered('user/profile', [link], link);
        let status: unknown;
        try {
          // A body of "null" parses but has no property to read, so it throws and lands in the
          // catch like broken JSON does.
          status = (JSON.parse(link.body) as { status_code?: unknown }).status_code;
        } catch {
          status = undefined;
        }
        // The comparison is strict: the number 200 expects a second request, while the text "200",
        // a missing code or an unreadable body expects just the link request.
        expect(sent).toBe(status === 200 ? 2 : 1);
      }),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  // The property's first counterexample.
  it.each([['a refusal without a message', { status_code: 401 }]])(
    'holds up after %s',
    async (how, body) => {
      const refusal = answer(how, body);
      expect(await linkAnswered('user/profile', [refusal], refusal)).toBe(1);
    },
  );
});

describe('the profile after a mutated reload answer', () => {
  it('replaces the stored user only with a sound record of the same account', async () => {
    // The signed-in account and the record that answers the reload are drawn separately, so some
    // runs answer one account's reload with a mutated record of the other.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom<Profile>('user/profile', 'user/profile#doctor'),
        fc
          .constantFrom<Profile>('user/profile', 'user/profile#doctor')
          .chain((name) => mutatedStandinAnswer(name)),
        async (profile, reload) => {
          await linkAnswered(profile, [linked, reload], reload);
        },
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  // Each row starts from a sound record and spoils it in a chosen way, except the third, which is
  // an intact record of the wrong account. The role as ['6'] is a useful case because JavaScript
  // turns that list into the text "6" when it converts it to a string.
  it.each<[string, Profile, Record<string, unknown>]>([
    // The property's first counterexample.
    [
      'a height that is a list',
      'user/profile',
      { ...profileRecord('user/profile'), height: [], earnings: true },
    ],
    ['a record without its id', 'user/profile', { ...profileRecord('user/profile'), id: null }],
    ["another account's record", 'user/profile', profileRecord('user/profile#doctor')],
    [
      'a doctor whose role became a list',
      'user/profile#doctor',
      { ...profileRecord('user/profile#doctor'), role_id: ['6'] },
    ],
  ])('holds up after %s', async (how, profile, body) => {
    const reload = answer(how, body);
    await linkAnswered(profile, [linked, reload], reload);
  });
});
