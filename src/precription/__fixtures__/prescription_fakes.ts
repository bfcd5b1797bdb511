/** A back end for the prescription screens' tests: answers by action and type, keeps what it was sent. */
import {
  deferred,
  installRequestFakes,
  type CannedReply,
} from '@/bases/__fixtures__/request_fakes';
import { userJson } from '@/bases/modals/__fixtures__/models';
import type { JsonObject } from '@/bases/modals/result_map';
import { setPreferences } from '@/bases/utilities_prefs';
import { setHttp } from '@/platform/http';
import type { FieldList, FilePart, HeaderList, HttpClient, HttpResponse } from '@/platform/http';
import { FakeSignaturePad, setSignaturePad } from '@/platform/signature_pad';
import { FakeToast, setToastLayer } from '@/platform/toast';
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/linking';

/**
 * One request as the back end received it. `files` is set only by multipart posts, so a test can
 * tell an upload from a form post by its presence.
 */
export interface Sent {
  fields: [string, string][];
  files?: FilePart[];
}

/**
 * An `Error` makes the request reject, as a broken connection would. A promise keeps the request
 * waiting until the test settles it.
 */
type Answer = CannedReply | Error | Promise<CannedReply | Error>;

/**
 * A string body passes through untouched, so `json('')` is an empty response and not the two quote
 * characters `""`. `status` is the HTTP status; a `status_code` inside the body is separate and
 * can report a failure under HTTP 200.
 */
export const json = (body: unknown, status = 200): CannedReply => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

export const medicineJson = (id: string, name: string): JsonObject => ({
  id,
  name,
  medicine_generic_name: `${name} generic`,
  description: `About ${name}`,
  image: '',
});

/** Keys: "search", "user_detail", "profile", "add", "view", "upload". */
export class PrescriptionBackEnd implements HttpClient {
  /**
   * Both kinds of post land here in order of arrival, before they are answered, so a request that
   * fails is recorded too.
   */
  readonly sent: Sent[] = [];
  /**
   * Answers wait per key, first in, first out. A key with none left falls back to its usual
   * answer.
   */
  readonly queued = new Map<string, Answer[]>();
  /**
   * Read when the request is answered, so a test replaces it before opening the screen.
   */
  patient: JsonObject = userJson({
    id: '41',
    name: 'Demo Patient',
    address: 'Baneshwor',
    dob: '1994-03-12',
    gender: 'FEMALE',
  });
  doctor: JsonObject = userJson({ id: '7', role_id: '6', name: 'Dr. Sita Sharma', signature: '' });

  queue(key: string, ...answers: Answer[]): this {
    this.queued.set(key, [...(this.queued.get(key) ?? []), ...answers]);
    return this;
  }

  /**
   * Queues an answer that is still pending. The request shows up in `sent` at once, while its
   * response waits for the returned deferred.
   */
  hold(key: string) {
    const held = deferred<CannedReply | Error>();
    this.queue(key, held.promise);
    return held;
  }

  /**
   * Matches on the recorded fields, so an upload is found under its own `type` field; "upload" is
   * a key for queueing only.
   */
  of(key: string): Sent[] {
    return this.sent.filter((s) => keyOf(s.fields) === key);
  }

  /**
   * Decodes the body back into pairs, keeping their order and any repeats, so tests compare plain
   * text and not encoded text.
   */
  async postForm(_url: string, _headers: HeaderList, body: string): Promise<HttpResponse> {
    const fields = [...new URLSearchParams(body)];
    this.sent.push({ fields });
    const key = keyOf(fields);
    return respond(this.queued.get(key)?.shift() ?? this.usual(key));
  }

  /**
   * Takes from the "upload" queue whatever the fields say. Pairs and file list are copied, so a
   * caller that later changes its arrays does not alter the record.
   */
  async postMultipart(
    _url: string,
    _headers: HeaderList,
    fields: FieldList,
    files: readonly FilePart[],
  ): Promise<HttpResponse> {
    this.sent.push({ fields: fields.map(([k, v]) => [k, v]), files: [...files] });
    return respond(
      this.queued.get('upload')?.shift() ??
        json({ status_code: 200, link: 'https://site.test/uploads/sig.png' }),
    );
  }

  /**
   * A key with no case here gets an empty list.
   */
  private usual(key: string): CannedReply {
    if (key === 'user_detail') return json(this.patient);
    if (key === 'profile') return json(this.doctor);
    if (key === 'add')
      return json({
        status_code: 200,
        Prescription: { pdf_url: 'https://site.test/uploads/p.pdf' },
      });
    return json([]);
  }
}

/**
 * Two actions name themselves; every other request goes by its `type`. So `action=prescription,
 * type=add` gives "add", and a request with neither field gives an empty key.
 */
function keyOf(fields: [string, string][]): string {
  const get = (name: string) => fields.find(([k]) => k === name)?.[1] ?? '';
  const action = get('action');
  return action === 'search' || action === 'user_detail' ? action : get('type');
}

/**
 * Awaiting first lets a ready reply, an `Error` and a held promise share one path.
 */
async function respond(answer: Answer): Promise<HttpResponse> {
  const reply = await answer;
  if (reply instanceof Error) throw reply;
  return { status: reply.status, contentType: 'application/json', text: async () => reply.body };
}

/**
 * The back end is set after the base fakes, so it is the HTTP client in force when this returns.
 */
export function installPrescriptionFakes() {
  const base = installRequestFakes();
  const server = new PrescriptionBackEnd();
  setHttp(server);
  const toasts = new FakeToast();
  setToastLayer(toasts);
  const pad = new FakeSignaturePad();
  setSignaturePad(pad);
  const launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  return { ...base, server, toasts, pad, launcher };
}

export function removePrescriptionFakes(): void {
  setToastLayer(null);
  setSignaturePad(null);
  setUrlLauncher(null);
}

/**
 * Await this before rendering, since screens read the stored user as they mount. The ids match the
 * back end's records: 7 for the doctor, 41 for the patient.
 */
export async function signInAs(role: 'patient' | 'doctor'): Promise<void> {
  await setPreferences('token', 'access-token');
  await setPreferences(
    'user',
    JSON.stringify(
      role === 'doctor'
        ? userJson({ id: '7', role_id: '6', name: 'Dr. Sita Sharma' })
        : userJson({ id: '41', role_id: '8' }),
    ),
  );
}
