/**
 * What every screen must still be after a mutated answer: no error escaped to React or to
 * the request layer's report, no loading dialog left on top, and something shown to the
 * user (its data, its empty view or a toast; the caller says which it expects).
 */
import { act } from '@testing-library/react-native';

import type { FakeHttp } from '@/bases/__fixtures__/request_fakes';
import { LoadingDialog } from '@/bases/loading_dialog';
import { textOf } from '@/bases/modals/result_map';
import { FakeToast, setToastLayer } from '@/platform/toast';

import type { MutatedAnswer } from './fuzz';

/** Queues the mutated answer as the next reply of the fake HTTP layer. */
export function replyWith(http: FakeHttp, answer: MutatedAnswer): void {
  http.reply({ status: answer.status, body: answer.body, contentType: answer.contentType });
}

/** The answer's body as a JSON array; null for any other body. */
export function jsonArrayOf(body: string): unknown[] | null {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  return Array.isArray(value) ? value : null;
}

/** A JSON object, not a list. */
export const isJsonRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Whether a save's answer says the record was kept: a JSON object whose own status, if it
 * has one, is 200. Anything else (a refusal, a proxy's page, a cut-off or empty body) is not.
 */
export function savedBy(body: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return false;
  }
  if (!isJsonRecord(value)) return false;
  return !('status_code' in value) || textOf(value.status_code) === '200';
}

/**
 * Whether a chat reply's answer says the message went: a JSON object whose status is 200,
 * "200", or 201 (the consultation closed as it arrived).
 */
export function replyWent(body: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return false;
  }
  if (!isJsonRecord(value) || !body.startsWith('{')) return false;
  return value.status_code === 200 || value.status_code === '200' || value.status_code === 201;
}

/** Lets answers, redraws and fire-and-forget stores run. */
export async function settleScreen(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * Watches console.error for the whole of one run: React reports an error thrown in a
 * render there, and the request layer reports a listener that threw there too.
 */
export class RunWatch {
  readonly errors: string[] = [];
  readonly toasts = new FakeToast();
  /** Answers whose success handler threw and went to the failure handler instead. */
  unreadable = 0;
  private spy: jest.SpyInstance | null = null;

  start(): this {
    this.errors.length = 0;
    this.unreadable = 0;
    setToastLayer(this.toasts);
    this.spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const text = args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : String(a)));
      // act() warnings are about the test's timing, not the screen's behaviour.
      if (/not wrapped in act/.test(text.join(' '))) return;
      // A success handler that could not read the answer: the request layer has already
      // handed it on as a failure, and what the user sees is checked below.
      if (text[0] === 'A response listener failed:') {
        this.unreadable += 1;
        return;
      }
      this.errors.push(text.join(' '));
    });
    return this;
  }

  stop(): void {
    this.spy?.mockRestore();
    this.spy = null;
    setToastLayer(null);
  }

  /** Throws with the answer's description when the screen did not hold up. */
  expectHeldUp(answer: MutatedAnswer, shown: () => boolean): void {
    const problems: string[] = [];
    if (this.errors.length > 0) problems.push(`errors: ${this.errors.join(' | ')}`);
    if (LoadingDialog.isShowing()) problems.push('the loading dialog is still open');
    if (!shown()) problems.push('neither data, an empty view nor a toast is shown');
    if (problems.length > 0) {
      throw new Error(
        `After the answer (${answer.how}) ${JSON.stringify(answer.body.slice(0, 300))}: ${problems.join('; ')}`,
      );
    }
  }
}
