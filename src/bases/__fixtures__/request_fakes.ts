/** Fakes of the platform layers the request layer stands on. */
import { setDeviceInfo } from '@/platform/device';
import { setHttp } from '@/platform/http';
import type { FieldList, FilePart, HeaderList, HttpClient, HttpResponse } from '@/platform/http';
import { setNetworkTest } from '@/platform/network';
import { setSettings } from '@/platform/settings';

import { setRequestEnvironment, setTokenReader } from '../request_environment';
import type { RequestDevice } from '../request_environment';
import { createPlatformEnvironment } from '../request_platform';
import type { OnResponse } from '../server_requests';

export interface RecordedRequest {
  url: string;
  headers: HeaderList;
  /** The form body of a form post. */
  body?: string;
  fields?: FieldList;
  files?: FilePart[];
}

export interface CannedReply {
  status: number;
  body: string;
  contentType?: string;
}

/** A reply, an exception to throw, or a promise of either (to control timing). */
export type Reply = CannedReply | Error | Promise<CannedReply | Error>;

/** An HTTP layer that records what it was asked to send and answers from a queue. */
export class FakeHttp implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: Reply[] = [];
  fallback: CannedReply = { status: 200, body: '{}' };

  reply(...replies: Reply[]): this {
    this.queue.push(...replies);
    return this;
  }

  get last(): RecordedRequest {
    const last = this.requests[this.requests.length - 1];
    if (!last) throw new Error('nothing was sent');
    return last;
  }

  postForm(url: string, headers: HeaderList, body: string): Promise<HttpResponse> {
    this.requests.push({ url, headers, body });
    return this.answer();
  }

  postMultipart(
    url: string,
    headers: HeaderList,
    fields: FieldList,
    files: readonly FilePart[],
  ): Promise<HttpResponse> {
    this.requests.push({ url, headers, fields: [...fields], files: [...files] });
    return this.answer();
  }

  private async answer(): Promise<HttpResponse> {
    const reply = await (this.queue.shift() ?? this.fallback);
    if (reply instanceof Error) throw reply;
    return {
      status: reply.status,
      contentType: reply.contentType ?? 'application/json',
      text: async () => reply.body,
    };
  }
}

export const API = 'https://site.test/apis/v5/';

export const phone: RequestDevice = {
  brand: 'samsung',
  model: 'SM-A515F',
  osVersion: '13',
  isIOS: false,
  versionName: '1.0.0',
  buildNumber: '42',
  platform: 'android',
  apiLevel: 33,
};

/**
 * Installs the fakes over the application's own wiring: online, signed out, no
 * language chosen, an Android phone (`device` may be changed by a test).
 */
export function installRequestFakes() {
  const http = new FakeHttp();
  const network = { online: true };
  const device: { current: RequestDevice } = { current: phone };
  setRequestEnvironment({ ...createPlatformEnvironment(), device: async () => device.current });
  setTokenReader(null);
  setHttp(http);
  setNetworkTest(async () => network.online);
  setSettings({
    siteRoot: 'https://site.test',
    requestSecret: 'test-secret-015',
    appId: 'rf_dxg_zi',
    buildNumber: '42',
  });
  setDeviceInfo(phone);
  return { http, network, device };
}

export type ListenerEvent = ['success', string, string] | ['failed', string, number, string];

/** A response listener that writes down what it was told. */
export function recorder(): OnResponse & { events: ListenerEvent[] } {
  const events: ListenerEvent[] = [];
  return {
    events,
    onSuccess: (identifier, result) => events.push(['success', identifier, result]),
    onFailed: (identifier, statusCode, result) =>
      events.push(['failed', identifier, statusCode, result]),
  };
}

/** Lets queued deliveries and fire-and-forget stores run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
