/** What each run of the accounts screens' property tests starts from and checks at its end. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { textOf } from '@/bases/modals/result_map';
import { elementFor, stackKeys } from '@/bases/navigation/registry';
import { useBuildContext, type BuildContext } from '@/bases/utilities_navigation';
import { getBoolPreferences, getPreferences } from '@/bases/utilities_prefs';
import { setPreferences as setPreferenceStore } from '@/platform/preferences';
import { FakeSecureStore, setSecureStore } from '@/platform/secure_store';
import type { MutatedAnswer } from '@/testing/fuzz';
import type { RunWatch } from '@/testing/fuzz_screen';
import { screenOf } from '@/testing/screen_of';

/** An empty store, as a fresh installation has: signed out, no user, no cached page. */
export async function freshStore(): Promise<void> {
  await AsyncStorage.clear();
  setPreferenceStore(null);
  setSecureStore(new FakeSecureStore());
}

export const opener: { context: BuildContext } = { context: {} };

/** The page under the screen being tested; it keeps its context so the test can push on it. */
export function Opener() {
  const context = useBuildContext();
  useEffect(() => {
    opener.context = context;
  });
  return <Text testID="opener">opener</Text>;
}

/** The names of the stack's entries, bottom first. */
export function stackNames(): string[] {
  return stackKeys().map((key) => {
    const element = elementFor(key);
    return element ? screenOf(element).name : '?';
  });
}

export function topScreen(): string {
  return stackNames().at(-1) ?? '';
}

/** The props the top entry was opened with. */
export function topProps(): Record<string, unknown> {
  const keys = stackKeys();
  const element = elementFor(keys[keys.length - 1]);
  return element ? screenOf(element).args : {};
}

/** Whether each input still holds what was typed. */
export function inputsHold(typed: Record<string, string>): boolean {
  return Object.entries(typed).every(
    ([testID, value]) => screen.queryByTestId(testID)?.props.value === value,
  );
}

/** Types each text into the input of that test id. */
export function typeAll(typed: Record<string, string>): void {
  for (const [testID, value] of Object.entries(typed)) {
    fireEvent.changeText(screen.getByTestId(testID), value);
  }
}

/**
 * A toast a person can read: a back-end value of the wrong kind ("[]", '{"x":1}', "null")
 * shown as it is says nothing.
 */
export function readable(message: string): boolean {
  const text = message.trim();
  return text !== '' && !/^[[{]/.test(text) && text !== 'null';
}

/** Whether the answer's "status_code" reads "200". */
export function readsSuccess(body: string): boolean {
  return textOf(objectOf(body)?.status_code) === '200';
}

/** The message of an answer that reads as a success; null for any other. */
export function successMessageOf(body: string): string | null {
  const message = objectOf(body)?.message;
  if (!readsSuccess(body)) return null;
  return typeof message === 'string' ? message.trim() : null;
}

/** At least one toast, and every toast readable. */
export function toasted(watch: RunWatch): boolean {
  const { messages } = watch.toasts;
  return messages.length > 0 && messages.every(readable);
}

/**
 * A screen that stays says why: a readable toast, and not the success message of an answer
 * that it did not act on ("Login successful" over the sign-in screen).
 */
export function toldWhy(watch: RunWatch, answer: MutatedAnswer): boolean {
  const success = successMessageOf(answer.body);
  return toasted(watch) && (!success || !watch.toasts.messages.includes(success));
}

export interface SignInState {
  token: string;
  logged: boolean;
  user: string;
}

export async function signInState(): Promise<SignInState> {
  return {
    token: await getPreferences('token'),
    logged: await getBoolPreferences('logged'),
    user: await getPreferences('user'),
  };
}

const scalarText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';

function objectOf(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A stored user that stands for an account: an object with an id, and no token in it. */
export function usableRecord(text: string): boolean {
  const record = objectOf(text);
  return record !== null && scalarText(record.id) !== '' && !('session_token' in record);
}

/** The answer's access token when it carries one as a text. */
export function tokenOf(body: string): string {
  const token = objectOf(body)?.session_token;
  return typeof token === 'string' ? token : '';
}

/**
 * Signed in from this answer (its token, the flag, an account record), or not signed in at
 * all: nothing of the sign-in stored. Anything between is a half sign-in.
 */
export function signInProblem(answer: MutatedAnswer, state: SignInState, entered: boolean) {
  const { token, logged, user } = state;
  if (entered) {
    if (token === '' || token !== tokenOf(answer.body)) return `the token stored is "${token}"`;
    if (!logged) return '"logged" is not stored';
    if (!usableRecord(user)) return `the stored user is ${user.slice(0, 200)}`;
    return null;
  }
  if (token !== '' || logged || user !== '') {
    return `not signed in, yet stored token "${token}", logged ${logged}, user ${user.slice(0, 200)}`;
  }
  return null;
}

export function expectSignIn(answer: MutatedAnswer, state: SignInState, entered: boolean) {
  const problem = signInProblem(answer, state, entered);
  if (problem) throw new Error(`After the answer (${answer.how}) ${answer.body}: ${problem}`);
}

/** A hand-made answer, for a named counterexample or a shape the stand-in cannot be asked for in one request. */
export const answerOf = (how: string, body: unknown): MutatedAnswer => ({
  status: 200,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  contentType: 'application/json',
  how,
});

/** Lets a pause of the screen's own go by at once: the timers made meanwhile run on a fake clock. */
export function passTimersOf(action: () => void, ms: number): void {
  jest.useFakeTimers();
  try {
    action();
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  } finally {
    jest.useRealTimers();
  }
}
