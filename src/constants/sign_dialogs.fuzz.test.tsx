/*
 * Checks as a property that signing out ends the same way for any mutation of the back end's
 * reply. Each run seeds a signed-in account, queues one mutated answer, confirms the dialog and
 * then looks at the screen, the page stack and the stored preferences. The seeding has to come
 * before the render, and the answer has to be queued before "Yes" is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import {
  getBoolPreferences,
  getPreferences,
  setBoolPreferences,
  setPreferences,
} from '@/bases/utilities_prefs';
import { accountOf, freshStore, signInAs } from '@/profile/__fixtures__/fuzz_runs';
import { FUZZ_RUNS, fuzzOptions, mutatedStandinAnswer, type MutatedAnswer } from '@/testing/fuzz';
import { replyWith, RunWatch, settleScreen } from '@/testing/fuzz_screen';
import { Opener, opener } from '@/testing/opener';
import { renderApp, stackDepth } from '@/testing/render_app';

import { logout } from './sign_dialogs';

jest.mock('@/login/login_page', () => require('@/login/__fixtures__/login_page_stub'));

/** Signs out with `answer` as the back end's reply, which the sign-out does not read. */
async function signedOutAfter(answer: MutatedAnswer) {
  // The watch starts before any seeding, so it covers the whole run.
  const watch = new RunWatch().start();
  await freshStore();
  const fakes = installRequestFakes();
  await signInAs(accountOf('user/profile'));
  await setPreferences('firebase_token', 'push-token-7');
  await setBoolPreferences('logged', true);
  replyWith(fakes.http, answer);
  const view = await renderApp(<Opener label="home" />);
  // The clean-up sits in "finally" because fast-check calls this function many times within one
  // test, and again while shrinking a failure; a view left mounted would leak into the next run.
  try {
    act(() => void logout(opener.context, { text: 'Logout' }));
    await settleScreen(1);
    fireEvent.press(screen.getByTestId('logout-dialog-yes'));
    await settleScreen(6);
    watch.expectHeldUp(
      answer,
      () => screen.queryByText('sign-in screen') !== null && stackDepth() === 1,
    );
    // Exactly one request: a damaged answer must not cause a second attempt.
    expect(fakes.http.requests).toHaveLength(1);
    expect(await getPreferences('token')).toBe('');
    expect(await getBoolPreferences('logged')).toBe(false);
    expect(await getPreferences('0::notifications')).toBe('[]');
  } finally {
    watch.stop();
    view.unmount();
  }
}

describe('the sign-out after a mutated answer', () => {
  it('signs out here and leaves the sign-in screen alone, whatever the back end said', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('user/logout'), signedOutAfter),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});
