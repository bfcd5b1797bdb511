/**
 * An HTTP layer for the home's fuzz tests: each form post is answered by its "action/type"
 * (or "action"), so the home, its advertisement slot and its other requests each get their
 * own answer whatever order they reach the network in.
 */
import type { CannedReply } from '@/bases/__fixtures__/request_fakes';
import type { FieldList, FilePart, HeaderList, HttpClient, HttpResponse } from '@/platform/http';
import { standinAnswer, type MutatedAnswer, type StandinAnswerName } from '@/testing/fuzz';

export interface RoutedForm {
  fields: [string, string][];
  action: string;
  type: string;
}

type Reply = CannedReply | MutatedAnswer;

export class RoutedHttp implements HttpClient {
  readonly sent: RoutedForm[] = [];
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

  private replyFor(form: RoutedForm): Reply {
    for (const key of [`${form.action}/${form.type}`, form.action]) {
      const queued = this.once.get(key);
      if (queued && queued.length > 0) return queued.shift() as Reply;
      const standing = this.standing.get(key);
      if (standing) return standing;
    }
    return { status: 200, body: '{}' };
  }

  async postForm(_url: string, _headers: HeaderList, body: string): Promise<HttpResponse> {
    const fields = [...new URLSearchParams(body)];
    const get = (name: string) => fields.find(([key]) => key === name)?.[1] ?? '';
    const form = { fields, action: get('action'), type: get('type') };
    this.sent.push(form);
    const reply = this.replyFor(form);
    return {
      status: reply.status,
      contentType: reply.contentType ?? 'application/json',
      text: async () => reply.body,
    };
  }

  async postMultipart(
    _url: string,
    _headers: HeaderList,
    _fields: FieldList,
    _files: readonly FilePart[],
  ): Promise<HttpResponse> {
    return { status: 200, contentType: 'application/json', text: async () => '{}' };
  }
}
