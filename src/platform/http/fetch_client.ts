import { decodeBody, decodeUtf8 } from './charset';
import type { BodyDecoding, FilePart, HttpClient, HttpResponse } from './types';
import { HttpTimeoutError } from './types';

/** How a platform puts one file part into a FormData. */
export type FileAppender = (form: FormData, part: FilePart) => Promise<void>;

export interface FetchClientOptions {
  appendFile: FileAppender;
  /** Time allowed for the whole exchange, body included; 60 s unless told. */
  timeoutMs?: number;
  fetch?: typeof fetch;
}

export const DEFAULT_TIMEOUT_MS = 60_000;

/** The HTTP layer over the platform's `fetch` and `FormData`. */
export function createFetchHttpClient(options: FetchClientOptions): HttpClient {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const doFetch: typeof fetch = options.fetch ?? ((input, init) => fetch(input, init));

  async function send(url: string, init: RequestInit): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const fail = (error: unknown): never => {
      clearTimeout(timer);
      throw timedOut ? new HttpTimeoutError(timeoutMs) : error;
    };

    let response: Response;
    try {
      response = await doFetch(url, { ...init, signal: controller.signal });
    } catch (error) {
      return fail(error);
    }
    const contentType = response.headers.get('content-type') ?? '';
    // The time limit runs until the whole body has arrived: the abort ends a stalled read.
    let body: Promise<Uint8Array | string> | null = null;
    return {
      status: response.status,
      contentType,
      async text(decoding: BodyDecoding = 'charset') {
        body ??= readBody(response).then((raw) => {
          clearTimeout(timer);
          return raw;
        }, fail);
        const raw = await body;
        if (typeof raw === 'string') return raw;
        return decoding === 'utf-8' ? decodeUtf8(raw) : decodeBody(raw, contentType);
      },
    };
  }

  return {
    postForm(url, headers, body) {
      return send(url, { method: 'POST', headers: toHeaders(headers), body });
    },
    async postMultipart(url, headers, fields, files) {
      const form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      for (const part of files) await options.appendFile(form, part);
      return send(url, { method: 'POST', headers: toHeaders(headers), body: form });
    },
  };
}

function toHeaders(headers: readonly (readonly [string, string])[]): [string, string][] {
  return headers.map(([name, value]) => [name, value]);
}

async function readBody(response: Response): Promise<Uint8Array | string> {
  // Bytes when the platform offers them, so the character set can be chosen here.
  if (typeof response.arrayBuffer === 'function') {
    return new Uint8Array(await response.arrayBuffer());
  }
  return response.text();
}
