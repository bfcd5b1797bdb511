/** What each run of the profile area's property tests starts from and checks at its end. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';

import type { JsonObject } from '@/bases/modals/result_map';
import { getPreferences, setPreferences } from '@/bases/utilities_prefs';
import { setPreferences as setPreferenceStore } from '@/platform/preferences';
import { FakeSecureStore, setSecureStore } from '@/platform/secure_store';
import { USER_KEYS } from '@/bases/modals/user_record';
import { standinJson, type MutatedAnswer, type StandinAnswerName } from '@/testing/fuzz';
import { replyWith, RunWatch, settleScreen } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

/** An empty store, as a fresh installation has: no user, no token, no cached first page. */
export async function freshStore(): Promise<void> {
  await AsyncStorage.clear();
  setPreferenceStore(null);
  setSecureStore(new FakeSecureStore());
}

/** The account record of a captured answer, without the answer's own keys. */
export function accountOf(name: StandinAnswerName, overrides: JsonObject = {}): JsonObject {
  const record = { ...(standinJson(name) as JsonObject), ...overrides };
  delete record.status_code;
  delete record.message;
  return record;
}

/** Signs in the stand-in's account of a captured answer; returns the stored text. */
export async function signInAs(record: JsonObject): Promise<string> {
  const text = JSON.stringify(record);
  await setPreferences('token', 'access-token-1');
  await setPreferences('user', text);
  return text;
}

export const storedUser = () => getPreferences('user');

const scalarText = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : null;

/**
 * A record that may stand as the signed-in user: an object of the same account (its id and
 * role, as text or number) whose read fields are texts, numbers, flags or null. The keys are
 * the application's own list; the check is this test's, so a fault in the application's
 * check still shows.
 */
export function isSoundRecordOf(text: string, account: JsonObject): boolean {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return false;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return false;
  const fields = record as Record<string, unknown>;
  if (scalarText(fields.id) !== account.id) return false;
  if (scalarText(fields.role_id) !== account.role_id) return false;
  return USER_KEYS.every((key) => typeof fields[key] !== 'object' || fields[key] === null);
}

/**
 * The stored user after an answer: the one stored before, or a sound record of the same
 * account; never a record that lost or garbled what identifies the account.
 */
export function storeProblem(before: string, after: string, account: JsonObject): string | null {
  if (after === before || isSoundRecordOf(after, account)) return null;
  return `the stored user was overwritten with ${after.slice(0, 300)}`;
}

/** A paging list of the profile area, as its property tests drive it. */
export interface PagedList {
  element: ReactElement;
  /** The captured answer whose account is signed in. */
  account: StandinAnswerName;
  /** A page of this many rows says more may follow. */
  pageSize: number;
  /** The rows the list holds (it draws them in batches). */
  rows(): number;
  loadingRow(): boolean;
  /** Puts the list at its very end, where it asks for more. */
  scrollToEnd(): Promise<void>;
  /** The rows a page answer adds; null for an answer the list cannot read. */
  pageRows(body: string): number | null;
}

const emptyView = () => screen.queryByText('No Data found') !== null;

/**
 * Opens `list` with `first` answering the first page (when given) and `answer` next; checks
 * the rows shown, the loading row and that a list that ended asks for nothing more.
 */
export async function pagedListAnswered(
  list: PagedList,
  answer: MutatedAnswer,
  first: MutatedAnswer | null,
): Promise<void> {
  const watch = new RunWatch().start();
  await freshStore();
  const fakes = installRequestFakes();
  await signInAs(accountOf(list.account));
  if (first) replyWith(fakes.http, first);
  replyWith(fakes.http, answer);
  const view = await renderApp(list.element);
  try {
    await settleScreen(4);
    const before = first ? list.pageSize : 0;
    if (first) {
      expect(list.rows()).toBe(list.pageSize);
      await list.scrollToEnd();
    }
    const asked = first ? 2 : 1;
    expect(fakes.http.requests).toHaveLength(asked);
    const added = list.pageRows(answer.body);
    watch.expectHeldUp(answer, () => {
      if (added === null) {
        // Paging ends with what was already shown, and the failure is said.
        return (
          watch.toasts.messages.length > 0 &&
          list.rows() === before &&
          !list.loadingRow() &&
          (before > 0 || emptyView())
        );
      }
      const count = before + added;
      return (
        list.rows() === count &&
        list.loadingRow() === (count > 0 && added >= list.pageSize) &&
        (count > 0 || emptyView())
      );
    });
    // A list that ended asks for nothing more, also from its very end.
    if ((added ?? 0) < list.pageSize && list.rows() > 0) await list.scrollToEnd();
    expect(fakes.http.requests).toHaveLength(asked);
  } finally {
    watch.stop();
    view.unmount();
  }
}
