/**
 * An HTTP layer for the home's fuzz tests: each form post is answered by its "action/type"
 * (or "action"), so the home, its advertisement slot and its other requests each get their
 * own answer whatever order they reach the network in.
 */
import type { CannedReply } from '@/bases/__fixtures__/request_fakes';
import { standinAnswer, type MutatedAnswer, type StandinAnswerName } from '@/testing/fuzz';

import { FormHttp, type FormReply, type SentForm } from './home_fakes';

export type RoutedForm = SentForm;

type Reply = CannedReply | MutatedAnswer;

export class RoutedHttp extends FormHttp {
  private readonly standing = new Map<string, Reply>();
  private readonly once = new Map<string, Reply[]>();

  /** The answer every request of this key gets, unless a one-off answer is queued. */
  on(key: string, reply: Reply): this {
    this.standing.set(key, reply);
    return this;
  }

  /** The stand-in's own answer for every request of this key. */
  onStandin(key: string, name: StandinAnswerName): this {
    return this.on(key, { status: 200, body: standinAnswer(name) });
  }

  /** The answer of the next request of this key only. */
  next(key: string, reply: Reply): this {
    const queue = this.once.get(key) ?? [];
    queue.push(reply);
    this.once.set(key, queue);
    return this;
  }

  of(action: string, type?: string): RoutedForm[] {
    return this.sent.filter(
      (form) => form.action === action && (type === undefined || form.type === type),
    );
  }

  protected async answer(form: RoutedForm): Promise<FormReply> {
    for (const key of [`${form.action}/${form.type}`, form.action]) {
      const queued = this.once.get(key);
      if (queued && queued.length > 0) return queued.shift() as Reply;
      const standing = this.standing.get(key);
      if (standing) return standing;
    }
    return { status: 200, body: '{}' };
  }
}
