/*
 * Uploads short recordings through the consultation's attachment action, fetches them back and
 * checks that a file named ".mp3" is served with the type its first bytes show. The tests share
 * one server and one patient session; an upload gets its own link, so they do not disturb one
 * another. audioTypeOf is also called directly, for beginnings it cannot recognise.
 */
import { appHeaders, sessionToken, startTestServer, type TestServer } from './__fixtures__/standin';
import { demoAccounts } from './api/accounts';
import { DEMO_CONSULTATIONS } from './api/chat';
import { audioTypeOf } from './voice_notes';

let server: TestServer;
let patient: string;
beforeAll(async () => {
  server = await startTestServer();
  patient = await sessionToken(server, demoAccounts.patient.email);
});
afterAll(() => server.close());

/**
 * Numbers become single bytes and strings one byte per character, so bytes('ID3', 4) is 0x49,
 * 0x44, 0x33, 0x04. Strings have to stay within single-byte characters.
 */
const bytes = (...values: (number | string)[]) =>
  Uint8Array.from(
    values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v])),
  );

/**
 * The five samples are beginnings of files, 7 to 14 bytes long, not playable recordings.
 */
const WEBM = bytes(0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 1, 0x42, 0xf7, 0x81);
/**
 * The "ftyp" mark follows four other bytes, so looking at the very start would miss it.
 */
const MP4 = bytes(0, 0, 0, 0x1c, 'ftypM4A ', 0, 0);
const OGG = bytes('OggS', 0, 2, 0, 0, 0, 0, 0, 0);
const ADTS = bytes(0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc);
const MP3 = bytes('ID3', 4, 0, 0, 0, 0, 0, 0x21);

async function uploadNote(name: string, content: Uint8Array) {
  const data = new FormData();
  data.append('action', 'consult');
  data.append('type', 'upload_attachment');
  data.append('consultation_id', String(DEMO_CONSULTATIONS.active));
  // Each sample is declared as audio/mpeg, so a different type in the answer cannot come from the
  // upload's own claim.
  data.append('file', new Blob([Buffer.from(content)], { type: 'audio/mpeg' }), name);
  // The preset content type is taken out because a multipart body needs one that names its
  // boundary, which comes from the FormData payload.
  const { 'Content-Type': _form, ...headers } = appHeaders({ 'X-ACCESS-TOKEN': patient });
  const res = await server.app.inject({
    method: 'POST',
    url: '/apis/v5/',
    headers: { ...headers, Host: 'localhost:8080' },
    payload: data,
  });
  // An answer without a link becomes the text "undefined", which fails the pattern check in the
  // test.
  return String((res.json() as { link?: unknown }).link);
}

describe('voice notes on the stand-in', () => {
  it.each([
    ['a browser’s WebM recording', WEBM, 'audio/webm'],
    ['a phone’s AAC in MP4', MP4, 'audio/mp4'],
    ['Opus in Ogg', OGG, 'audio/ogg'],
    ['raw AAC', ADTS, 'audio/aac'],
    ['a real MP3', MP3, 'audio/mpeg'],
  ])('keeps the ".mp3" of %s and serves it with its audio type', async (_c, content, type) => {
    const link = await uploadNote('medorava42.mp3', content);
    expect(link).toMatch(/\/uploads\/[0-9a-f-]{36}\.mp3$/);
    const served = await server.app.inject({ url: new URL(link).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(type);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(Buffer.from(content))).toBe(true);
  });

  it('leaves the type of other files to their ending', async () => {
    // WebM bytes under a ".jpg" name: the ending decides here, and the recording inside is not
    // looked for.
    const link = await uploadNote('scan.jpg', WEBM);
    const served = await server.app.inject({ url: new URL(link).pathname });
    expect(served.headers['content-type']).toBe('image/jpeg');
  });

  it('serves the logo the player shows', async () => {
    const logo = await server.app.inject({ url: '/theme/Default/img/main_logo.png' });
    expect([logo.statusCode, logo.headers['content-type']]).toEqual([200, 'image/png']);
    // A PNG file carries the letters "PNG" in its second to fourth bytes, so the body is a picture
    // and not just labelled as one.
    expect(logo.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  // Heads too short or unknown fall back on audio/mpeg. The single 0xff is also the first byte of
  // the raw AAC sample, so one matching byte must not be enough.
  it.each([
    ['nothing', bytes()],
    ['one byte', bytes(0xff)],
    ['text', bytes('hello world!')],
  ])('calls %s MP3', (_c, head) => expect(audioTypeOf(head)).toBe('audio/mpeg'));
});
