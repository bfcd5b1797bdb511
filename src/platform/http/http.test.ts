/*
 * Checks how response bytes become text, and how the fetch client sends forms and gives up on slow
 * answers. The client tests pass in a fake fetch that records the url and init of a call and
 * answers from a function the test supplies, so no network is needed. The time-out tests rest on
 * the abort signal in that init: with a limit of 20 ms, the fake fails only once the client
 * aborts.
 */
import { charsetOf, decodeBody, decodeUtf8Fallback } from './charset';
import { createFetchHttpClient } from './fetch_client';
import { HttpTimeoutError } from './types';
import { appendWebFile } from './web_files';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBody', () => {
  // The last case tells the two decodings apart: 0xe9 is é in ISO-8859-1 but a cut-off sequence in
  // UTF-8, so "café" comes out only when the named charset is used.
  it.each([
    ['no charset', 'application/json', utf8('{"name":"नमस्ते"}'), '{"name":"नमस्ते"}'],
    ['no content type', '', utf8('राम'), 'राम'],
    ['an unknown charset', 'application/json; charset=x-martian', utf8('राम'), 'राम'],
    ['a quoted UTF-8', 'text/html; Charset="UTF-8"', utf8('é'), 'é'],
    [
      'a named ISO-8859-1',
      'text/plain; charset=iso-8859-1',
      new Uint8Array([0x63, 0x61, 0x66, 0xe9]),
      'café',
    ],
  ])('with %s', (_, contentType, bytes, expected) => {
    expect(decodeBody(bytes, contentType)).toBe(expected);
  });

  it('reads the charset parameter only', () => {
    expect(charsetOf('text/plain; format=flowed; charset=Windows-1252')).toBe('windows-1252');
    expect(charsetOf('text/plain')).toBe('');
  });

  // TextDecoder sets the expected text, so the number of replacement characters must match too: ff
  // e0 80 41 c3 gives three of them, then A, then one for the cut-off c3. In the last case each of
  // the nine bytes gives its own.
  it.each([
    ['text', [...utf8('नेपाल 🇳🇵 ok')]],
    ['stray and broken bytes', [0xff, 0xe0, 0x80, 0x41, 0xc3]],
    ['surrogates and over-long forms', [0xed, 0xa0, 0x80, 0xc0, 0xaf, 0xf4, 0x90, 0x80, 0x80]],
  ])('decodes UTF-8 by hand as TextDecoder does: %s', (_, bytes) => {
    const array = new Uint8Array(bytes);
    expect(decodeUtf8Fallback(array)).toBe(new TextDecoder().decode(array));
  });
});

type FetchCall = { url: string; init: RequestInit };

function fakeFetch(respond: (call: FetchCall) => Promise<Response>) {
  const calls: FetchCall[] = [];
  const fetch = ((url: string, init: RequestInit) => {
    const call = { url, init };
    // Recorded before the answer is made, so a test can inspect the call even when its promise
    // never resolves.
    calls.push(call);
    return respond(call);
  }) as unknown as typeof globalThis.fetch;
  return { calls, fetch };
}

/**
 * Only an abort event settles this promise, so the client must pass a signal that has not been
 * aborted yet.
 */
function never(call: FetchCall): Promise<Response> {
  // Like a real fetch: nothing arrives, and the abort rejects.
  return new Promise((_, reject) =>
    call.init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
  );
}

describe('createFetchHttpClient', () => {
  it('posts the form with the headers in their order and decodes the answer', async () => {
    const { calls, fetch } = fakeFetch(
      async () =>
        new Response(utf8('{"ok":"हो"}'), {
          status: 201,
          headers: { 'Content-Type': 'application/json' },
        }),
    );
    const client = createFetchHttpClient({ appendFile: appendWebFile, fetch });
    const headers = [
      ['X-B', '2'],
      ['X-A', '1'],
    ] as const;
    const response = await client.postForm('https://site.test/apis/v5/', headers, 'a=1');
    // Arrays are compared element by element, so X-B before X-A is checked as well.
    expect(calls[0].init).toMatchObject({
      method: 'POST',
      body: 'a=1',
      headers: [
        ['X-B', '2'],
        ['X-A', '1'],
      ],
    });
    expect(response.status).toBe(201);
    expect(await response.text()).toBe('{"ok":"हो"}');
  });

  it('puts the fields first, then the files with their names and chosen types', async () => {
    const { calls, fetch } = fakeFetch(async () => new Response('{}'));
    const client = createFetchHttpClient({ appendFile: appendWebFile, fetch });
    const response = await client.postMultipart(
      'u',
      [],
      [
        ['action', 'feed'],
        ['name', 'नाम'],
      ],
      [
        {
          field: 'image',
          filename: 'pic.JPG',
          contentType: 'application/octet-stream',
          file: new Blob(['abc'], { type: 'image/jpeg' }),
        },
      ],
    );
    await response.text();
    const form = calls[0].init.body as FormData;
    expect([...form.keys()]).toEqual(['action', 'name', 'image']);
    const file = form.get('image') as File;
    // The chosen type replaces the blob's own image/jpeg, while the three bytes of "abc" are kept.
    expect([file.name, file.type, file.size]).toEqual(['pic.JPG', 'application/octet-stream', 3]);
  });

  it('gives up with a time-out when no answer comes', async () => {
    const { calls, fetch } = fakeFetch(never);
    const client = createFetchHttpClient({ appendFile: appendWebFile, fetch, timeoutMs: 20 });
    await expect(client.postForm('u', [], '')).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(calls[0].init.signal?.aborted).toBe(true);
  });

  it('gives up with a time-out when the body stalls', async () => {
    // The response itself arrives at once, so postForm resolves; the body then delivers nothing,
    // which shows that the time limit still runs while the text is read.
    const { fetch } = fakeFetch(async (call) => {
      const stalled = new ReadableStream({
        start: (stream) =>
          call.init.signal?.addEventListener('abort', () => stream.error(new Error('aborted'))),
      });
      return new Response(stalled);
    });
    const client = createFetchHttpClient({ appendFile: appendWebFile, fetch, timeoutMs: 20 });
    const response = await client.postForm('u', [], '');
    // The message gives seconds: 20 ms / 1000 = 0.02.
    await expect(response.text()).rejects.toThrow('No answer within 0.02 seconds');
  });
});
