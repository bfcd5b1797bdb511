/**
 * The one way screens talk to the back end. Plain TypeScript: everything it needs
 * from the platform comes through the request environment, so it runs in Node and
 * under tests with fakes.
 */
import type { FieldList, FilePart, HeaderList, HttpResponse } from '@/platform/http/types';

import { Mime, fileBaseName, fileExtension, parseMediaType, toUploadSource } from './mime';
import type { PickedFile } from './mime';
import {
  getRequestEnvironment,
  getSessionEndedHandler,
  readAccessToken,
} from './request_environment';
import type { RequestDevice } from './request_environment';
import { ResponseCache } from './response_cache';
import { SingleListenerStream } from './single_listener_stream';

export {
  setRequestEnvironment,
  setSessionEndedHandler,
  setTokenReader,
} from './request_environment';
export type { PickedFile } from './mime';

export const NO_INTERNET = 'No internet connection';
export const EXCEPTION_CAUGHT = 'Exception caught :: ';
export const INVALID_RESPONSE = 'Invalid response from server';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const OCTET_STREAM = 'application/octet-stream';

/** The form fields of one request: insertion-ordered text → text. */
export class KVPairs {
  private readonly map = new Map<string, string>();

  constructor(pairs?: Iterable<readonly [string, string | null | undefined]>) {
    if (pairs) for (const [key, value] of pairs) this.add(key, value);
  }

  /** A repeated key keeps its first position and takes the new value. */
  add(key: string, value: string | null | undefined): this {
    this.map.set(key, value ?? '');
    return this;
  }

  get(key: string): string {
    return this.map.get(key) ?? '';
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  get size(): number {
    return this.map.size;
  }

  entries(): [string, string][] {
    return [...this.map];
  }

  /** `application/x-www-form-urlencoded`, fields in order, spaces as "+". */
  toForm(): string {
    return this.entries()
      .map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`)
      .join('&');
  }
}

function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

export type FieldMap = KVPairs | ReadonlyMap<string, string> | Readonly<Record<string, string>>;

function toPairs(fields: FieldMap): KVPairs {
  if (fields instanceof KVPairs) return new KVPairs(fields.entries());
  if (fields instanceof Map) return new KVPairs(fields);
  return new KVPairs(Object.entries(fields));
}

export interface OnResponse {
  onSuccess(identifier: string, result: string): void;
  onFailed(identifier: string, statusCode: number, result: string): void;
}

/** What the response stream carries, in the order of its keys. */
export interface ResponseEnvelope {
  identifier: string;
  status_code: number;
  result: string;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** Header values must be printable ASCII, or the platform refuses the whole request. */
function headerSafe(value: string): string {
  return NOT_PRINTABLE.test(value) ? value.replace(NOT_PRINTABLE_ALL, '?') : value;
}
const NOT_PRINTABLE = /[^\x20-\x7e]/;
const NOT_PRINTABLE_ALL = /[^\x20-\x7e]/g;

function deviceType(device: RequestDevice): string {
  if (device.platform === 'android') {
    const api = device.apiLevel ?? device.osVersion;
    return `brand-${device.brand}_model-${device.model}_version-${api}`;
  }
  if (device.platform === 'ios') return `model-${device.model}_version-${device.osVersion}`;
  return '';
}

/** `Utilities.isEmpty` of a file path: none, blanks, "[]" or "{}". */
function isBlankPath(file: PickedFile | null | undefined): boolean {
  if (file === null || file === undefined) return true;
  const text = typeof file === 'string' ? file : file instanceof Blob ? 'blob' : file.uri;
  const trimmed = text.trim();
  return trimmed === '' || trimmed === '[]' || trimmed === '{}';
}

/** What a listener is told when its success handler could not read an answer. */
export const UNREADABLE_STATUS = 500;

/**
 * A body the screen cannot read (a proxy's HTML page, a cut-off text, a value of the wrong
 * kind) makes its success handler throw. Handed on as a failure instead, so the screen
 * closes its loading dialog and tells the user, as it does for a server error.
 */
function deliverSuccess(listener: OnResponse, identifier: string, result: string): void {
  try {
    listener.onSuccess(identifier, result);
  } catch (error) {
    getRequestEnvironment().reportError(error);
    listener.onFailed(identifier, UNREADABLE_STATUS, INVALID_RESPONSE);
  }
}

/** HTTP 401: the back end does not know the access token (signed out elsewhere, expired). */
export const SESSION_REFUSED = 401;

// Every token the back end has refused once. Several requests of one screen fail together,
// and requests still in flight come back refused after the sign-out: the session ends once.
const refusedTokens = new Set<string>();

function tokenOf(headers: HeaderList): string {
  return headers.find(([name]) => name === 'X-ACCESS-TOKEN')?.[1] ?? '';
}

/**
 * The sign-out ends its own session on the back end: answers refused meanwhile are expected,
 * not a session that died under the user.
 */
export function sessionEndedHere(token: string): void {
  if (token !== '') refusedTokens.add(headerSafe(token));
}

/**
 * Watches every answer for a dead session. Only a request that carried a token counts: a
 * sign-in or a guest's request refused with 401 is that request's own failure. A token
 * that is no longer the stored one (signed out or another account meanwhile) ends nothing.
 */
function watchSession(status: number, headers: HeaderList): void {
  const token = tokenOf(headers);
  if (status !== SESSION_REFUSED || token === '' || refusedTokens.has(token)) return;
  const handler = getSessionEndedHandler();
  if (!handler) return;
  refusedTokens.add(token);
  void (async () => {
    try {
      if (headerSafe(await readAccessToken()) !== token) return;
      await handler();
    } catch (error) {
      getRequestEnvironment().reportError(error);
    }
  })();
}

export class ServerRequest {
  /** The identifier of the next sends; never reset by the request layer. */
  identifier: string | null = null;
  /** The form fields of the next send. */
  params = new KVPairs();

  private readonly baseUrl: string;
  private readonly responses: SingleListenerStream<ResponseEnvelope>;
  private readonly loading: SingleListenerStream<boolean>;
  private listener: OnResponse | null = null;

  constructor() {
    const env = getRequestEnvironment();
    this.baseUrl = env.settings().apiEndpoint;
    const report = (error: unknown) => getRequestEnvironment().reportError(error);
    this.responses = new SingleListenerStream(report);
    this.loading = new SingleListenerStream(report);
  }

  get isDisposed(): boolean {
    return this.responses.isClosed;
  }

  setResponseListener(listener: OnResponse): this {
    this.listener = listener;
    this.responses.listen((envelope) => {
      if (envelope.status_code === 200)
        deliverSuccess(listener, envelope.identifier, envelope.result);
      else listener.onFailed(envelope.identifier, envelope.status_code, envelope.result);
    });
    return this;
  }

  setLoadingListener(callback: (loading: boolean) => void): this {
    this.loading.listen(callback);
    return this;
  }

  /** Sends `params` under `identifier`; resolves once the outcome and the falling loading flag are handed over. */
  post(): Promise<void> {
    return this.send();
  }

  /**
   * Sends `fields` under `identifier`; `undefined` names it by the fields' own
   * "<start>::<action>::<type>".
   */
  postData(identifier: string | undefined, fields: FieldMap): Promise<void> {
    this.params = toPairs(fields);
    this.identifier = identifier ?? null;
    return this.send();
  }

  /** The caller's identifier, or "<start>::<action>::<type>". */
  requestIdentifier(params: KVPairs = this.params): string {
    return (
      this.identifier ?? [params.get('start'), params.get('action'), params.get('type')].join('::')
    );
  }

  static isNetworkConnected(): Promise<boolean> {
    return getRequestEnvironment().isNetworkConnected();
  }

  getPermission(): Promise<boolean> {
    return getRequestEnvironment().hasStoragePermission();
  }

  dispose(): void {
    this.responses.close();
    this.loading.close();
    this.listener = null;
  }

  /** The nine headers, in their order, read fresh for every request. */
  async getHeaders(): Promise<HeaderList> {
    const env = getRequestEnvironment();
    const settings = env.settings();
    const device = await env.device();
    const language = await env.preferences.getString('language_new');
    const token = await readAccessToken();
    const headers: [string, string][] = [
      ['X-APP-ID', settings.appId],
      ['X-APP-VERSION', device.buildNumber],
      ['X-LANG', language || 'en'],
      ['X-DEVICE', device.isIOS ? '1' : '0'],
      ['X-DEVICE-TYPE', deviceType(device)],
      ['X-Request-Secret', settings.requestSecret],
      ['X-ACCESS-TOKEN', token],
      ['Accept', 'application/json'],
      ['Content-Type', FORM_CONTENT_TYPE],
    ];
    return headers.map(([name, value]) => [name, headerSafe(value)]);
  }

  private async send(): Promise<void> {
    this.onLoading(true);
    // Each send works on the fields it started with, even if the screen assigns
    // new ones while this one is in flight.
    const params = new KVPairs(this.params.entries());
    const identifier = this.requestIdentifier(params);
    const firstPage = params.get('start') === '0';
    // Noted before the token is read: an answer for an account signed out meanwhile is not kept.
    const generation = ResponseCache.generation;
    if (firstPage) {
      const stored = await ResponseCache.read(identifier);
      if (stored.length > 0) this.onResult(identifier, 200, stored);
    }
    try {
      if (!(await ServerRequest.isNetworkConnected())) {
        this.onResult(identifier, 400, NO_INTERNET);
      } else {
        const headers = await this.getHeaders();
        const response = await getRequestEnvironment().http.postForm(
          this.baseUrl,
          headers,
          params.toForm(),
        );
        const body = await response.text('charset');
        if (response.status === 200 && firstPage) {
          void ResponseCache.write(identifier, body, generation);
        }
        this.onResult(identifier, response.status, body);
        watchSession(response.status, headers);
      }
    } catch (error) {
      this.onResult(identifier, 408, EXCEPTION_CAUGHT + errorText(error));
    }
    this.onLoading(false);
  }

  private onResult(identifier: string, statusCode: number, result: string): void {
    this.responses.add({ identifier, status_code: statusCode, result });
  }

  private onLoading(flag: boolean): void {
    this.loading.add(flag);
  }

  // ---- Multipart uploads and the inline post ----

  /** An attachment of a medical report; the reply text, "" on failure. */
  uploadFile(reportId: string, filePath: PickedFile): Promise<string> {
    return this.uploadForText(
      [
        ['action', 'medical_report'],
        ['type', 'add_attachment'],
        ['medical_report_id', reportId],
      ],
      () => [filePart('attachment', filePath, 'mime')],
    );
  }

  /** The picture of a feed post; answers the listener. */
  uploadImage(image: PickedFile, name: string, description: string): Promise<void> {
    const fields: FieldList = [
      ['action', 'feed'],
      ['type', 'add'],
      ['name', name],
      ['description', description],
    ];
    return this.uploadToListener(fields, () => [filePart('image', image, OCTET_STREAM)], true);
  }

  /** An attachment of a chat consultation; the reply text, "" on failure. */
  async uploadFileChat(
    consultationId: string,
    file: PickedFile,
    /** A call consultation's chat uploads under its own action and key. */
    { action, idKey }: { action: string; idKey: string } = {
      action: 'consult',
      idKey: 'consultation_id',
    },
  ): Promise<string> {
    return this.uploadForText(
      [
        ['action', action],
        ['type', 'upload_attachment'],
        [idKey, consultationId],
      ],
      () => [filePart('file', file, 'mime')],
      () => getRequestEnvironment().toast("You don't have Permission"),
    );
  }

  /** A profile picture or signature; the reply text, "" on failure. */
  uploadProfileImage(userId: string | null | undefined, file: PickedFile): Promise<string> {
    return this.uploadForText(
      [
        ['action', 'user'],
        ['type', 'upload_image'],
        ['user_id', userId ?? ''],
      ],
      () => [filePart('file', file, OCTET_STREAM)],
    );
  }

  /** A form with any number of named files (blank paths are left out); answers the listener. */
  postDataWithImgae(
    files:
      | ReadonlyMap<string, PickedFile | null | undefined>
      | Readonly<Record<string, PickedFile | null | undefined>>,
    fields: FieldMap,
  ): Promise<void> {
    const entries = files instanceof Map ? [...files] : Object.entries(files);
    return this.uploadToListener(
      toPairs(fields).entries(),
      () =>
        entries
          .filter((entry): entry is [string, PickedFile] => !isBlankPath(entry[1]))
          .map(([field, file]) => filePart(field, file, 'mime')),
      false,
    );
  }

  /** A form post awaited in place: the reply text whatever the status, "" on failure. */
  async postInline(params?: FieldMap): Promise<string> {
    const fields = params ? toPairs(params) : new KVPairs(this.params.entries());
    this.onLoading(true);
    try {
      if (!(await ServerRequest.isNetworkConnected())) return '';
      const headers = await this.getHeaders();
      const response = await getRequestEnvironment().http.postForm(
        this.baseUrl,
        headers,
        fields.toForm(),
      );
      watchSession(response.status, headers);
      return await response.text('charset');
    } catch {
      return '';
    } finally {
      this.onLoading(false);
    }
  }

  private async multipartHeaders(): Promise<HeaderList> {
    // The transport adds the multipart content type with its boundary.
    return (await this.getHeaders()).filter(([name]) => name !== 'Content-Type');
  }

  private async postMultipart(fields: FieldList, parts: FilePart[]): Promise<HttpResponse> {
    const headers = await this.multipartHeaders();
    const response = await getRequestEnvironment().http.postMultipart(
      this.baseUrl,
      headers,
      fields,
      parts,
    );
    watchSession(response.status, headers);
    return response;
  }

  private async uploadForText(
    fields: FieldList,
    parts: () => FilePart[],
    onException?: () => void,
  ): Promise<string> {
    this.onLoading(true);
    try {
      if (!(await ServerRequest.isNetworkConnected())) return '';
      const response = await this.postMultipart(fields, parts());
      return await response.text('utf-8');
    } catch {
      onException?.();
      return '';
    } finally {
      this.onLoading(false);
    }
  }

  /**
   * Uploads whose outcome goes to the listener once: 200 → onSuccess with the body,
   * another status → onFailed with "Invalid response from server", and no network or
   * an exception as the form post reports them, so a waiting form never hangs.
   */
  private async uploadToListener(
    fields: FieldList,
    parts: () => FilePart[],
    buildBeforeTest: boolean,
  ): Promise<void> {
    const identifier = this.identifier ?? '';
    let loadingDown = false;
    const loadingEnds = () => {
      if (!loadingDown) this.onLoading(false);
      loadingDown = true;
    };
    this.onLoading(true);
    let outcome: [number, string];
    try {
      const built = buildBeforeTest ? parts() : null;
      if (!(await ServerRequest.isNetworkConnected())) {
        outcome = [400, NO_INTERNET];
      } else {
        const response = await this.postMultipart(fields, built ?? parts());
        loadingEnds();
        const body = await response.text('utf-8');
        outcome = response.status === 200 ? [200, body] : [response.status, INVALID_RESPONSE];
      }
    } catch (error) {
      outcome = [408, EXCEPTION_CAUGHT + errorText(error)];
    }
    loadingEnds();
    this.callListener(identifier, outcome[0], outcome[1]);
  }

  private callListener(identifier: string, statusCode: number, result: string): void {
    const listener = this.listener;
    if (!listener || this.isDisposed) return;
    try {
      if (statusCode === 200) deliverSuccess(listener, identifier, result);
      else listener.onFailed(identifier, statusCode, result);
    } catch (error) {
      getRequestEnvironment().reportError(error);
    }
  }
}

function filePart(field: string, file: PickedFile, contentType: 'mime' | string): FilePart {
  const source = toUploadSource(file);
  const filename = fileBaseName(source);
  const type =
    contentType === 'mime'
      ? parseMediaType(Mime.getContentType(fileExtension(filename)))
      : contentType;
  return { field, filename, contentType: type, file: source };
}

/**
 * `postData` for a screen that keeps no promise: sends `fields` under `identifier` (by
 * default the request's last one). An error of the send itself is dropped: every outcome
 * reaches the screen's listener.
 */
export function sendForm(
  request: ServerRequest,
  fields: FieldMap,
  identifier: string | undefined = request.identifier ?? undefined,
): void {
  request.postData(identifier, fields).catch(() => undefined);
}
