/** A back end for the chat's tests that answers by action and type, and what it was sent. */
import { act, render } from '@testing-library/react-native';

import {
  deferred,
  installRequestFakes,
  type CannedReply,
} from '@/bases/__fixtures__/request_fakes';
import { chatUserJson, userJson } from '@/bases/modals/__fixtures__/models';
import type { JsonObject } from '@/bases/modals/result_map';
import { setPreferences } from '@/bases/utilities_prefs';
import { setHttp } from '@/platform/http';
import type { FieldList, FilePart, HeaderList, HttpClient, HttpResponse } from '@/platform/http';
import { setPermissions } from '@/platform/permissions';
import { FakeToast, setToastLayer } from '@/platform/toast';

/**
 * One request as it was recorded; `files` is set only for a multipart request.
 */
export interface Sent {
  fields: [string, string][];
  files?: FilePart[];
}

/**
 * An Error stands for a request that fails outright, and a promise for one that stays open until
 * the test settles it.
 */
type Answer = CannedReply | Error | Promise<CannedReply | Error>;

/**
 * A string goes out as it is, so a test can send a body that is not JSON: `json('oops')` sends
 * oops, while `json({})` sends {}.
 */
export const json = (body: unknown, status = 200): CannedReply => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/**
 * The time is made from the id, so message "7" shows "time 7" and can be told from its neighbours.
 */
export const chatMessage = (id: string, userId: string, message: string): JsonObject => ({
  id,
  user_id: userId,
  name: '',
  message,
  image: '',
  created: `time ${id}`,
});

/** Answers the chat's requests; tests change its state or queue answers of one type. */
export class ChatBackEnd implements HttpClient {
  /**
   * Filled before the answer is given, so a request that is still held can already be checked
   * here.
   */
  readonly sent: Sent[] = [];
  /**
   * Turned into text at each request, so a change made by a test shows in the next "detail"
   * answer.
   */
  detail: JsonObject = chatUserJson({
    id: '12',
    doctor_id: '100',
    name: 'Dr. Sita Sharma',
    status: '1',
  });
  history: JsonObject[] = [];
  /** Answers of one type, taken first; the type's usual answer otherwise. */
  readonly queued = new Map<string, Answer[]>();
  /**
   * Answers each multipart request; these do not go through `queued`.
   */
  upload: Answer = json({ status_code: 200, link: 'https://site.test/uploads/n.mp3' });

  /**
   * Adds behind answers already waiting for the type, and returns the back end so calls can be
   * chained.
   */
  queue(type: string, ...answers: Answer[]): this {
    this.queued.set(type, [...(this.queued.get(type) ?? []), ...answers]);
    return this;
  }

  /** A held answer of `type`, sent when the test says. */
  hold(type: string) {
    // The pending promise takes a place in the queue like any other answer; resolving it with an
    // Error makes the request fail.
    const held = deferred<CannedReply | Error>();
    this.queue(type, held.promise);
    return held;
  }

  of(type: string): Sent[] {
    return this.sent.filter((s) => s.fields.some(([k, v]) => k === 'type' && v === type));
  }

  /**
   * Accepts undefined, so the result of an index into `of(...)` can be passed without a check
   * first.
   */
  field(sent: Sent | undefined, name: string): string | undefined {
    return sent?.fields.find(([k]) => k === name)?.[1];
  }

  async postForm(_url: string, _headers: HeaderList, body: string): Promise<HttpResponse> {
    // Decodes the form body into pairs: `type=detail&id=12` becomes [["type", "detail"], ["id",
    // "12"]].
    const fields = [...new URLSearchParams(body)];
    this.sent.push({ fields });
    const type = fields.find(([k]) => k === 'type')?.[1] ?? '';
    // `shift` takes the answer off the queue, so each serves one request and the type then returns
    // to its usual answer.
    return this.respond(this.queued.get(type)?.shift() ?? this.usual(type));
  }

  async postMultipart(
    _url: string,
    _headers: HeaderList,
    fields: FieldList,
    files: readonly FilePart[],
  ): Promise<HttpResponse> {
    // Pairs and files are copied into new arrays, so later changes to the caller's lists do not
    // alter the record.
    this.sent.push({ fields: fields.map(([k, v]) => [k, v]), files: [...files] });
    return this.respond(this.upload);
  }

  private usual(type: string): CannedReply {
    if (type === 'detail') return json(this.detail);
    if (type === 'chat_history') return json(this.history);
    return json({ status_code: 200, message: 'Success' });
  }

  private async respond(answer: Answer): Promise<HttpResponse> {
    // Awaiting handles plain and held answers alike; an Error is then thrown, so the caller sees a
    // rejected request and not a reply.
    const reply = await answer;
    if (reply instanceof Error) throw reply;
    return { status: reply.status, contentType: 'application/json', text: async () => reply.body };
  }
}

export function installChatFakes() {
  const base = installRequestFakes();
  // Set after `installRequestFakes`, so that this back end is the client in force.
  const server = new ChatBackEnd();
  setHttp(server);
  const toasts = new FakeToast();
  setToastLayer(toasts);
  const asked: string[][] = [];
  setPermissions({
    request: async (kinds) => {
      // Notes which permissions were asked for, then refuses them all.
      asked.push([...kinds]);
      return { location: false, storage: false, camera: false, microphone: false };
    },
  });
  return { ...base, server, toasts, asked };
}

export function removeChatFakes(): void {
  setToastLayer(null);
  setPermissions(null);
}

/** Signs the demo patient (id 41) or a doctor in, as the sign-in leaves it. */
export async function signInAs(role: 'patient' | 'doctor' = 'patient'): Promise<void> {
  // Token and user are stored separately, and both are awaited, so a screen rendered afterwards
  // finds them.
  await setPreferences('token', 'access-token-41');
  await setPreferences(
    'user',
    JSON.stringify(userJson({ role_id: role === 'doctor' ? '6' : '8' })),
  );
}

export { act, render };
