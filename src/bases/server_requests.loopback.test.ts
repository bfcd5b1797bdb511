/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../server/app';
import type { RecordedRequest } from '../../server/control';

import { recorder } from './__fixtures__/request_fakes';
import { setRequestEnvironment, setTokenReader } from './request_environment';
import { createMemoryEnvironment } from './request_environment_memory';
import { KVPairs, ServerRequest } from './server_requests';

/**
 * The headers the request layer sends, in the order they must arrive. The list serves both to pick
 * them out of a recorded request and as the expected order, with Content-Type at index 8.
 */
const NINE = [
  'X-APP-ID',
  'X-APP-VERSION',
  'X-LANG',
  'X-DEVICE',
  'X-DEVICE-TYPE',
  'X-Request-Secret',
  'X-ACCESS-TOKEN',
  'Accept',
  'Content-Type',
];

let app: FastifyInstance;
let base: string;

// jest-expo installs Expo's fetch over Node's and keeps Node's as "originalfetch".
const globals = globalThis as typeof globalThis & { originalfetch?: typeof fetch };
/**
 * Taken while the file loads, before beforeAll swaps the global, so that afterAll can put it back.
 */
const expoFetch = globals.fetch;

beforeAll(async () => {
  // The bare fetch calls in this file look the global up when they run, so the swap covers them.
  // Where no original was set aside, the current one stays.
  globals.fetch = globals.originalfetch ?? expoFetch;
  app = await buildServer({ dbFile: ':memory:' });
  // Port 0 lets the system choose a free port, and listen resolves to the full address with that
  // port in it.
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(async () => {
  globals.fetch = expoFetch;
  setRequestEnvironment(null);
  // If the server could not be built, app is still undefined; the optional call lets the teardown
  // finish anyway.
  await app?.close();
});

/**
 * Makes a new environment with empty preferences on each call, so nothing stored carries over. A
 * test may call it again to put a shorter timeout in place of the ten seconds.
 */
async function install(timeoutMs = 10_000): Promise<void> {
  const env = createMemoryEnvironment({
    apiEndpoint: `${base}/apis/v5/`,
    requestSecret: 'dev-request-secret',
    timeoutMs,
    device: { brand: 'samsung', model: 'SM-A515F', buildNumber: '7' },
  });
  await env.preferences.setString('language_new', 'np');
  setRequestEnvironment(env);
}

// Undoes a token reader or fault mode left by the previous test. The tests read the recorded
// requests from the start of the list, so it must hold nothing from earlier ones.
beforeEach(async () => {
  await install();
  setTokenReader(null);
  await control('faults', { mode: 'none' });
  await control('record', { on: true });
});

async function control(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${base}/__standin/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused control call fails here, rather than as a confusing result further on.
  expect(response.status).toBe(200);
}

async function recorded(): Promise<RecordedRequest[]> {
  const response = await fetch(`${base}/__standin/requests`);
  return ((await response.json()) as { requests: RecordedRequest[] }).requests;
}

/** Our headers as the stand-in received them, in their order, leaving out the transport's. */
function ours(headers: [string, string][]): [string, string][] {
  // Header names ignore case, so the lookup is in lower case and the spelling of NINE is restored.
  // The result follows the order of arrival, not that of NINE, which is what gives the order
  // assertions their meaning.
  const wanted = new Map(NINE.map((name) => [name.toLowerCase(), name]));
  return headers.flatMap(([name, value]) => {
    const known = wanted.get(name.toLowerCase());
    return known ? [[known, value] as [string, string]] : [];
  });
}

describe('ServerRequest against the stand-in', () => {
  it('walks the road of one request: landing/ambulance, every header in its order', async () => {
    const listener = recorder();
    const request = new ServerRequest().setResponseListener(listener);
    request.params = new KVPairs().add('action', 'landing').add('type', 'ambulance');
    await request.post();

    expect(listener.events).toHaveLength(1);
    const [kind, identifier, result] = listener.events[0];
    // The identifier joins start, action and type with "::"; no start was added, so it begins with
    // an empty part.
    expect([kind, identifier]).toEqual(['success', '::landing::ambulance']);
    const body = JSON.parse(result as string) as { ambulances: unknown[] };
    expect(body.ambulances.length).toBeGreaterThan(0);

    const [sent] = await recorded();
    expect(sent.fields).toEqual([
      ['action', 'landing'],
      ['type', 'ambulance'],
    ]);
    // The values trace back to install: build number 7, language np from the preferences, and the
    // brand and model given there. Version 34 is the default apiLevel and rf_dxg_zi the default
    // appId, while the token is empty because no reader is set.
    expect(ours(sent.headers)).toEqual([
      ['X-APP-ID', 'rf_dxg_zi'],
      ['X-APP-VERSION', '7'],
      ['X-LANG', 'np'],
      ['X-DEVICE', '0'],
      ['X-DEVICE-TYPE', 'brand-samsung_model-SM-A515F_version-34'],
      ['X-Request-Secret', 'dev-request-secret'],
      ['X-ACCESS-TOKEN', ''],
      ['Accept', 'application/json'],
      ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'],
    ]);
  });

  it('carries a Nepali text there and back, fields in their order', async () => {
    const listener = recorder();
    const request = new ServerRequest().setResponseListener(listener);
    // Adding action a second time replaces its value but keeps its place at the front, so three
    // fields are sent, not four.
    request.params = new KVPairs()
      .add('action', 'खोज')
      .add('type', 'नेपाल')
      .add('q', 'राम थापा & co')
      .add('action', 'खोज२');
    await request.post();

    const [sent] = await recorded();
    expect(sent.fields).toEqual([
      ['action', 'खोज२'],
      ['type', 'नेपाल'],
      ['q', 'राम थापा & co'],
    ]);
    // A failed event holds the kind, identifier, status and text; the first two are skipped here.
    const [, , status, result] = listener.events[0];
    expect(status).toBe(404);
    expect(result).toContain('खोज२');
  });

  it('posts multipart uploads with the fields first, then the files', async () => {
    // The stand-in reads the files of a signed-in caller only.
    const session = await fetch(`${base}/__standin/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    const { token } = (await session.json()) as { token: string };
    setTokenReader(async () => token);
    const request = new ServerRequest();
    const photo = new File([new Uint8Array(1234)], 'photo.JPG', { type: 'image/jpeg' });
    await request.uploadFile('77', photo);
    // The data URI decodes to the eight bytes of "ID3voice", the size expected for the chat file.
    const voice = `data:audio/mpeg;base64,${Buffer.from('ID3voice').toString('base64')}`;
    await request.uploadFileChat('c9', { uri: voice, name: 'voice.mp3' });
    // The empty video produces no file part: the story arrives with its image alone.
    await request.postDataWithImgae(
      { image: new File(['png!'], 'story.png'), video: '' },
      { action: 'timeline', type: 'add', title: 'कथा' },
    );

    // Each upload was awaited before the next began, so the recorded order is the call order.
    const [file, chat, story] = await recorded();
    expect(file.fields).toEqual([
      ['action', 'medical_report'],
      ['type', 'add_attachment'],
      ['medical_report_id', '77'],
    ]);
    // The image/jpeg given to the File does not reach the server: this upload arrives as
    // application/octet-stream, with the capitals of its extension kept.
    expect(file.files).toEqual([
      {
        field: 'attachment',
        filename: 'photo.JPG',
        contentType: 'application/octet-stream',
        size: 1234,
      },
    ]);
    expect(chat.files).toEqual([
      { field: 'file', filename: 'voice.mp3', contentType: 'application/octet-stream', size: 8 },
    ]);
    expect(story.fields).toEqual([
      ['action', 'timeline'],
      ['type', 'add'],
      ['title', 'कथा'],
    ]);
    // This upload does carry an image type, although the File was made without one.
    expect(story.files).toEqual([
      { field: 'image', filename: 'story.png', contentType: 'image/png', size: 4 },
    ]);
    const headers = ours(story.headers);
    expect(headers.map(([name]) => name)).toEqual(NINE);
    // Only the text before the boundary's value is predictable, so the pattern stops there.
    expect(headers[8][1]).toMatch(/^multipart\/form-data; boundary=/);
  });

  // Only "error" brings a status from the server. A timeout and a dropped connection have no
  // answer to take one from, and both are reported as 408 with the exception's text.
  it.each([
    ['error', 500, /Stand-in fault/],
    ['slow', 408, /^Exception caught :: TimeoutException: No answer within 0.3 seconds$/],
    ['drop', 408, /^Exception caught :: TypeError: /],
  ] as const)('reports the fault "%s" to onFailed', async (mode, status, text) => {
    // The 300 ms limit runs out before the 900 ms delay, hence "0.3 seconds" in the message. Under
    // the default ten seconds the slow answer would arrive in time.
    await install(300);
    await control('faults', { mode, delayMs: 900 });
    const listener = recorder();
    const request = new ServerRequest().setResponseListener(listener);
    request.params = new KVPairs().add('action', 'landing').add('type', 'ambulance');
    await request.post();
    expect(listener.events).toEqual([
      ['failed', '::landing::ambulance', status, expect.stringMatching(text)],
    ]);
    // Let the stand-in finish the held-back answer, so no timer outlives the suite.
    if (mode === 'slow') await new Promise((resolve) => setTimeout(resolve, 700));
  });
});
