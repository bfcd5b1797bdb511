/**
 * The stand-in as a hostile client meets it: over loopback, against the real server, with
 * the tricks that gave way before (guessed codes and passwords, unread uploads, endless
 * forms, rebound test switches, broken bodies).
 */
import crypto from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { demoAccounts } from './api/accounts';
import {
  addressKey,
  CODE_WINDOW_MS,
  CODES_PER_CONTACT,
  SIGN_IN_FAILURES_PER_ACCOUNT,
  SIGN_IN_FAILURES_PER_ADDRESS,
  SIGN_IN_WINDOW_MS,
  WRONG_CODES_PER_CONTACT,
} from './api/limits';
import { setClockOffset } from './clock';
import { appHeaders, startTestServer, type TestServer } from './__fixtures__/standin';

let server: TestServer;
let port: number;

/**
 * Port 0 lets the system choose a free port, which is known only once the server listens. A test
 * that needs other options closes the running server first and then calls this again, since
 * `server` and `port` hold just the latest one.
 */
async function start(opts: Parameters<typeof startTestServer>[0] = {}): Promise<void> {
  server = await startTestServer(opts);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as { port: number }).port;
}

beforeEach(() => start());
afterEach(async () => {
  // The clock offset is module state shared by the tests of this file. Left in place, it would
  // move the time of the next test's server as well.
  setClockOffset(0);
  jest.restoreAllMocks();
  await server.close();
});

type Json = Record<string, unknown>;

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /**
   * The parsed JSON, or an empty object when the text is not JSON, so a test can look up a
   * property without checking first.
   */
  body: Json;
}

interface SendOptions {
  method?: string;
  path?: string;
  headers?: Record<string, string>;
  /** The loopback address the request comes from. */
  from?: string;
}

/**
 * Settles on the response's end, when the chunks are joined before decoding; decoding them one by
 * one could break a character that spans two chunks.
 */
function readAnswer(res: http.IncomingMessage): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    res.on('data', (chunk: Buffer) => chunks.push(chunk));
    res.on('error', reject);
    res.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let body: Json = {};
      try {
        body = JSON.parse(text) as Json;
      } catch {
        // Not JSON: the text is there.
      }
      resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body });
    });
  });
}

/** A request whose body the test writes itself, and may keep open. */
function open(opts: SendOptions = {}) {
  // `agent: false` gives the request a connection of its own, so destroying it half-way or binding
  // it to another local address does not touch other requests.
  const req = http.request({
    host: '127.0.0.1',
    port,
    method: opts.method ?? 'POST',
    path: opts.path ?? '/apis/v5/',
    headers: opts.headers,
    localAddress: opts.from,
    agent: false,
  });
  // The listeners are attached before any body byte is written, so a refusal that arrives while
  // the test is still writing is caught.
  const answer = new Promise<Answer>((resolve, reject) => {
    req.on('response', (res) => readAnswer(res).then(resolve, reject));
    req.on('error', reject);
  });
  // A test that ends a request early must not fail on the socket it tore down.
  answer.catch(() => undefined);
  return { req, answer };
}

function send(body: string | Buffer, opts: SendOptions = {}): Promise<Answer> {
  const { req, answer } = open(opts);
  req.end(body);
  return answer;
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/**
 * Without a token the header is sent empty, which is how these tests post as a caller who is not
 * signed in.
 */
function post(fields: Record<string, string>, opts: { token?: string; from?: string } = {}) {
  return send(form(fields), {
    headers: appHeaders({ 'X-ACCESS-TOKEN': opts.token ?? '' }),
    from: opts.from,
  });
}

/** Fails when no answer comes while the test holds the request's body open. */
function answerWhileOpen(answer: Promise<Answer>): Promise<Answer> {
  // The race settles with whichever comes first. A server that waits for the end of the body would
  // otherwise hang the test, as the body is deliberately left unfinished; here it fails after 5
  // seconds with a message that says why.
  return Promise.race([
    answer,
    new Promise<Answer>((_resolve, reject) =>
      setTimeout(() => reject(new Error('no answer while the body was still being sent')), 5000),
    ),
  ]);
}

/**
 * Polls up to 200 times with 25 ms between checks, so it gives up after about 5 seconds. It serves
 * for effects on disk that no answer announces.
 */
async function until(what: string, check: () => boolean): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`never: ${what}`);
}

/**
 * Gets a token from the test switches, with no password sent. The JSON content type is required:
 * the switches refuse other posts with 415.
 */
async function sessionOf(email: string): Promise<string> {
  const res = await send(JSON.stringify({ email }), {
    path: '/__standin/session',
    headers: { 'Content-Type': 'application/json' },
  });
  return res.body.token as string;
}

/**
 * Reads back the code sent to a contact, in place of a mailbox or phone. The contact is encoded
 * because an email address goes into the query string.
 */
async function codeSentTo(to: string): Promise<string> {
  const res = await send('', {
    method: 'GET',
    path: `/__standin/otp?to=${encodeURIComponent(to)}`,
  });
  return res.body.code as string;
}

/**
 * Gives a four-digit code that differs from the right one: "1234" becomes "1235", and "9999" wraps
 * round to "0000", where the padding restores the leading zeros.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

// ---- Multipart bodies, written by hand so a test can stop half-way ----

const boundary = 'hostile-client-boundary';
/**
 * An override of `undefined` leaves an application header out, which the test of missing headers
 * relies on.
 */
const multipartHeaders = (token = '', overrides: Record<string, string | undefined> = {}) =>
  appHeaders({
    'X-ACCESS-TOKEN': token,
    'Content-Type': `multipart/form-data; boundary=${boundary}`,
    ...overrides,
  });
/**
 * A complete part: its trailing line break belongs to the delimiter that follows, not to the
 * value.
 */
const fieldPart = (name: string, value: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
/**
 * Only the start of a file part. Whatever is written next is file content, until the caller sends
 * a line break and another boundary, so a test can stop anywhere inside the file.
 */
const fileHead = (name: string, filename: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\n` +
  'Content-Type: application/octet-stream\r\n\r\n';
/**
 * The two dashes after the boundary end the whole body. Without them the multipart body is
 * unfinished, even if the HTTP request has ended.
 */
const closing = `--${boundary}--\r\n`;

/**
 * Puts the fields before the files. The server reads parts in posted order, so the texts have been
 * read by the time the first file starts.
 */
function multipart(fields: Record<string, string>, files: [string, Buffer][] = []): Buffer {
  return Buffer.concat([
    ...Object.entries(fields).map(([name, value]) => Buffer.from(fieldPart(name, value))),
    ...files.flatMap(([name, bytes]) => [
      Buffer.from(fileHead(name, `${name}.png`)),
      bytes,
      Buffer.from('\r\n'),
    ]),
    Buffer.from(closing),
  ]);
}

const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(100)]);
/**
 * Lists the directory anew on each call. Stored names are random, so tests look at how many files
 * there are or how large they are, not at what they are called.
 */
const uploads = () => readdirSync(server.uploadDir);

// ---- 1. Codes ----

interface CodeRoad {
  /** Asks for a (new) code; answers the reply. */
  ask(): Promise<Answer>;
  /**
   * Tries a code; on the reset road the same post also carries the new password, so a right code
   * is spent at once.
   */
  guess(code: string): Promise<Answer>;
  code(): Promise<string>;
}

/**
 * Many tests below use up this account's allowances. That works because each test gets a new
 * server and a clock put back to its real time, and so begins with no failures counted.
 */
const patient = demoAccounts.patient;

function resetRoad(): CodeRoad {
  const fields = { action: 'user', type: 'forgot_password', username: patient.email };
  return {
    ask: () => post({ ...fields, forgot_action: 'forgot_password_generate_code' }),
    guess: (code) =>
      post({
        ...fields,
        forgot_action: 'forgot_password_generate_code_verify',
        verification_code: code,
        password: 'taken-over',
        psword: 'taken-over',
      }),
    code: () => codeSentTo(patient.email),
  };
}

/**
 * Keeps the id of the sign-up between calls. The first `ask` signs up and stores it, later ones
 * resend a code for the same id, so `ask` has to come before `guess`.
 */
function signupRoad(): CodeRoad {
  const phone = '9811122233';
  let id = '';
  return {
    async ask() {
      if (id) return post({ action: 'user', type: 'resent_otp', id });
      const reply = await post({ action: 'user', type: 'signup', name: 'Eve', phone, email: '' });
      id = reply.body.id as string;
      return reply;
    },
    guess: (code) => post({ action: 'user', type: 'verify_otp', verification_code: code, id }),
    code: () => codeSentTo(phone),
  };
}

describe('one-time codes', () => {
  it.each([
    ['a password reset', resetRoad],
    ['a sign-up', signupRoad],
  ])('count the wrong codes of %s across new codes', async (_road, makeRoad) => {
    const road = makeRoad();
    // Counts over the whole loop, not per code: a new code must not give the contact a fresh set
    // of guesses.
    let wrongs = 0;
    // Four wrong codes each, short of the five that end one code, then a new code.
    while (wrongs < WRONG_CODES_PER_CONTACT) {
      expect((await road.ask()).body.status_code).toBe(200);
      const code = await road.code();
      // Both counters move together, so the last round stops exactly at the limit; a limit of 10
      // would give rounds of 4, 4 and 2. The number of rounds must stay within CODES_PER_CONTACT,
      // or `ask` would be refused before the wrong codes run out.
      for (let i = 0; i < 4 && wrongs < WRONG_CODES_PER_CONTACT; i++, wrongs++) {
        expect((await road.guess(wrong(code))).body.status_code).toBe(400);
      }
    }
    // Past the contact's wrong codes, even the right one is refused.
    const refused = await road.guess(await road.code());
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({
      status_code: 429,
      message: expect.stringMatching(/^Too many wrong codes\. Please try again in \d+ minutes\.$/),
    });

    // Moves the server's clock past the whole window without waiting. A new code is then asked
    // for, and the right guess shows that both allowances are back.
    setClockOffset(CODE_WINDOW_MS);
    expect((await road.ask()).body.status_code).toBe(200);
    expect((await road.guess(await road.code())).body.status_code).toBe(200);
  });

  it.each([
    ['a password reset', resetRoad],
    ['a sign-up', signupRoad],
  ])('are sent to one contact a few times an hour: %s', async (_road, makeRoad) => {
    const road = makeRoad();
    // On the sign-up road the first of these is the sign-up itself, so it uses one of the
    // contact's codes just as a resend does.
    for (let i = 0; i < CODES_PER_CONTACT; i++) {
      expect((await road.ask()).body.status_code).toBe(200);
    }
    const refused = await road.ask();
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(/^Too many codes were asked for\. Please try again in/);

    setClockOffset(CODE_WINDOW_MS);
    expect((await road.ask()).body.status_code).toBe(200);
  });
});

// ---- 2. Sign-in ----

const signIn = (username: string, password: string, from?: string) =>
  post(
    { action: 'user', type: 'signin', role_id: '8', firebase_token: '', username, password },
    { from },
  );

describe('sign-in', () => {
  it('refuses an account, even its right password, after its failed sign-ins', async () => {
    // Uses up the account's failures exactly; the last of them must still get the ordinary answer
    // of a wrong password. The right password tried next then shows that the limit is checked
    // regardless of what the password is.
    for (let i = 0; i < SIGN_IN_FAILURES_PER_ACCOUNT; i++) {
      expect((await signIn(patient.email, 'guess')).body.status_code).toBe(400);
    }
    const refused = await signIn(patient.email, patient.password);
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(/^Too many failed sign-ins\. Please try again in 15/);
    // By phone it is the same account; another account is not touched.
    expect((await signIn(patient.phone, patient.password)).status).toBe(429);
    // Signed in from the same address, so this also shows that the failures so far have not closed
    // the address as a whole.
    const other = demoAccounts.patient2;
    expect((await signIn(other.email, other.password)).body.status_code).toBe(200);

    setClockOffset(SIGN_IN_WINDOW_MS);
    expect((await signIn(patient.email, patient.password)).body.status_code).toBe(200);
  });

  it('counts parallel guesses as they start, not as they end', async () => {
    // The posts overlap. If a failure were counted only once its password check had finished, many
    // of the 20 would pass the limit before the first was counted.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => signIn(patient.email, 'guess')),
    );
    // These are HTTP statuses: a wrong password is answered with HTTP 200 and a `status_code` of
    // 400 in the body, while a limit answers with HTTP 429. The 200s are therefore the guesses
    // that were really tried.
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(SIGN_IN_FAILURES_PER_ACCOUNT);
    expect(statuses.filter((status) => status === 429)).toHaveLength(
      20 - SIGN_IN_FAILURES_PER_ACCOUNT,
    );
  });

  it('refuses a client address after its failed sign-ins, whichever accounts they name', async () => {
    const guesses = Array.from({ length: SIGN_IN_FAILURES_PER_ADDRESS }, (_, i) =>
      signIn(`nobody${i}@example.com`, 'guess', '127.0.0.2'),
    );
    for (const answer of await Promise.all(guesses)) expect(answer.body.status_code).toBe(400);
    const refused = await signIn(patient.email, patient.password, '127.0.0.2');
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(/^Too many failed sign-ins/);
    // Another address is not touched, nor is the account itself.
    expect((await signIn(patient.email, patient.password, '127.0.0.3')).body.status_code).toBe(200);
  });

  it('costs an unknown contact the same key derivation as a wrong password', async () => {
    // The spy still calls the real function and just records its calls. `restoreAllMocks` in the
    // clean-up takes it off again.
    const derivations = jest.spyOn(crypto, 'scrypt');
    await signIn(patient.email, 'guess');
    await signIn('nobody@example.com', 'guess');
    expect(derivations).toHaveBeenCalledTimes(2);
    // Skips the password and the salt, which may differ, and keeps the key length and the cost
    // parameters. Those decide how long a derivation takes, so equal values mean that timing does
    // not tell a known contact from an unknown one.
    const [known, unknown] = derivations.mock.calls.map(([, , length, params]) => [length, params]);
    expect(unknown).toEqual(known);
  });

  it('answers other requests while passwords are being hashed', async () => {
    // Unknown contacts from addresses of their own: no limit cuts the hashing short.
    const order: string[] = [];
    const signIns = Array.from({ length: 40 }, (_, i) =>
      signIn(`nobody${i}@example.com`, 'guess', `127.0.1.${i + 1}`).then(() => {
        order.push('sign-in');
      }),
    );
    // Started after the 40 sign-ins, so it can finish early only by overtaking them.
    const cheap = post({ action: 'landing', type: 'ambulance' }).then((answer) => {
      expect(answer.status).toBe(200);
      order.push('cheap');
    });
    // Waiting for the cheap request too is essential: `indexOf` gives -1 for an entry that was not
    // recorded, and that would pass the check below. An index under 20 means it overtook more than
    // half of the sign-ins.
    await Promise.all([...signIns, cheap]);
    // Hashing on the event loop answered them in turn, the cheap request after every one.
    expect(order.indexOf('cheap')).toBeLessThan(20);
  });
});

describe('client addresses', () => {
  // An IPv6 client usually has a whole /64 to pick addresses from, so its first four groups are
  // what counts. "2001:db8::1" has zeros in the third and fourth, hence "2001:db8::/64", and the
  // zone after "%" is dropped. An IPv4 address stays whole, also in its mapped form; cut to 64
  // bits, all mapped clients would share one count.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:192.0.2.7', '::ffff:192.0.2.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8::/64'],
    ['fe80::1%eth0', 'fe80::/64'],
  ])('counts %s as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe('forgot_password', () => {
  it('answers an unknown contact at every step as it answers a known one', async () => {
    // Records status and body of one request for a code and six guesses, seven answers in all. Any
    // difference between the two recordings would tell a caller which contacts have an account.
    const road = async (username: string, known: boolean) => {
      const fields = { action: 'user', type: 'forgot_password', username };
      const answers: [number, Json][] = [];
      const asked = await post({ ...fields, forgot_action: 'forgot_password_generate_code' });
      answers.push([asked.status, asked.body]);
      // An unknown contact has no code to read, so a fixed one takes its place; the guesses are
      // made wrong in either case.
      const code = known ? await codeSentTo(username) : '1234';
      // Wrong codes until the code has ended, and one more.
      for (let i = 0; i < 6; i++) {
        const answer = await post({
          ...fields,
          forgot_action: 'forgot_password_generate_code_verify',
          verification_code: wrong(code),
          password: 'new-pass',
          psword: 'new-pass',
        });
        answers.push([answer.status, answer.body]);
      }
      return answers;
    };
    // The two roads run one after the other, each with a contact of its own, so neither uses up
    // the other's allowance.
    expect(await road('9899999999', false)).toEqual(await road(patient.phone, true));
  });
});

// ---- 3. and 4. Uploads ----

describe('uploads', () => {
  it('answers a caller without the application headers before reading its body', async () => {
    const { req, answer } = open({
      headers: multipartHeaders('', { 'X-APP-ID': undefined, 'X-Request-Secret': undefined }),
    });
    // The file part is opened and never closed, so an answer can come only from a server that
    // refuses before the body ends.
    req.write(fieldPart('action', 'timeline') + fileHead('image', 'a.png'));
    req.write(Buffer.alloc(256 * 1024));
    const refused = await answerWhileOpen(answer);
    req.destroy();
    expect(refused.status).toBe(401);
    expect(refused.body).toEqual({ status_code: 401, message: 'Missing X-APP-ID header' });
    expect(uploads()).toEqual([]);
  });

  it('reads no file of a caller without a session', async () => {
    // The application headers are complete this time, so the request gets as far as its body. The
    // fields are read, and the refusal comes at the first file part, before a stored name is made
    // or a file opened.
    const { req, answer } = open({ headers: multipartHeaders('no-such-session') });
    req.write(fieldPart('action', 'user') + fieldPart('type', 'upload_image'));
    req.write(fileHead('file', 'a.png'));
    req.write(Buffer.alloc(256 * 1024));
    const refused = await answerWhileOpen(answer);
    req.destroy();
    expect(refused.status).toBe(401);
    expect(refused.body).toEqual({ status_code: 401, message: 'Please log in again' });
    expect(uploads()).toEqual([]);
  });

  it('writes a file to disk as it arrives, not at the end of the request', async () => {
    const token = await sessionOf(demoAccounts.doctor.email);
    const { req, answer } = open({ headers: multipartHeaders(token) });
    req.write(
      fieldPart('action', 'timeline') + fieldPart('type', 'list') + fileHead('image', 'a.png'),
    );
    const piece = Buffer.alloc(512 * 1024);
    // Sends 2 MiB but waits for just 1 MiB on disk, since part of what was written may still sit
    // in buffers along the way.
    for (let i = 0; i < 4; i++) req.write(piece);
    const onDisk = () =>
      uploads().some((name) => statSync(path.join(server.uploadDir, name)).size >= 1024 * 1024);
    await until('a megabyte of the file is on disk', onDisk);
    // The line break ends the file's content and the closing boundary ends the body, so the
    // request that was held open can finish normally.
    req.end(`\r\n${closing}`);
    expect((await answer).status).toBe(200);
  });

  it.each([
    ['a handler that takes no files', { action: 'timeline', type: 'list' }, 200],
    ['an unknown action', { action: 'nothing', type: 'here' }, 404],
    ['a handler that refuses the post', { action: 'timeline', type: 'edit', content: '' }, 200],
    ['a handler that fails', { action: 'user', type: 'upload_image', user_id: 'x' }, 200],
  ])('removes every file of %s when the request ends', async (_case, fields, status) => {
    const token = await sessionOf(demoAccounts.doctor.email);
    const body = multipart(fields, [
      ['image', png],
      ['video', Buffer.alloc(64 * 1024)],
    ]);
    // This is the HTTP status, so a handler that refuses or fails still counts as 200 here; only
    // the unknown action gives 404.
    expect((await send(body, { headers: multipartHeaders(token) })).status).toBe(status);
    // Checked right after the answer with no polling, so the files must be gone by the time the
    // client has its answer.
    expect(uploads()).toEqual([]);
  });

  it('removes the files of a body refused half-way', async () => {
    const token = await sessionOf(demoAccounts.doctor.email);
    // One file more than a post may carry: the first ten are on disk by then.
    const files = Array.from({ length: 11 }, (_, i): [string, Buffer] => [`f${i}`, png]);
    // The multipart reader itself refuses the eleventh file. `readApiBody` passes that error on
    // with its own 4xx status, so it is not turned into the 400 of an unreadable body.
    const answer = await send(multipart({ action: 'timeline', type: 'list' }, files), {
      headers: multipartHeaders(token),
    });
    expect(answer.status).toBe(413);
    expect(uploads()).toEqual([]);
  });

  it('removes the file of a client that went away half-way through it', async () => {
    const token = await sessionOf(demoAccounts.doctor.email);
    const { req } = open({ headers: multipartHeaders(token) });
    req.write(
      fieldPart('action', 'timeline') + fieldPart('type', 'edit') + fileHead('image', 'a.png'),
    );
    req.write(Buffer.alloc(512 * 1024));
    // The file has to be seen first; otherwise the check for an empty directory could pass before
    // anything was written.
    await until('the file is on disk', () => uploads().length > 0);
    req.destroy();
    // Polled, because the client that went away gets no answer to mark the end of the clean-up.
    await until('the file is gone', () => uploads().length === 0);
  });
});

// ---- 5. and 6. Forms and texts ----

describe('forms', () => {
  // `action` and `type` are two of the fields, so 200 needs 198 more. Repeats of `x` count one by
  // one, although they share a name.
  const fieldsForm = (count: number) =>
    form({ action: 'landing', type: 'ambulance' }) + '&x=1'.repeat(count - 2);

  it.each([
    ['a form of 200 fields', fieldsForm(200), 200],
    ['a form of 201 fields', fieldsForm(201), 413],
    ['a form of half a million fields', 'a&'.repeat(500_000), 413],
  ])('%s', async (_case, body, status) => {
    const answer = await send(body, { headers: appHeaders() });
    expect(answer.status).toBe(status);
    if (status === 413) {
      expect(answer.body).toEqual({
        status_code: 413,
        message: 'The form has more than 200 fields.',
      });
    }
  });

  it('refuses a multipart form of 201 fields', async () => {
    const fields = Object.fromEntries(Array.from({ length: 201 }, (_, i) => [`f${i}`, 'x']));
    const answer = await send(multipart({ action: 'landing', type: 'ambulance', ...fields }), {
      headers: multipartHeaders(),
    });
    expect(answer.status).toBe(413);
  });

  it('refuses a multipart text over 1 MiB instead of cutting it', async () => {
    const token = await sessionOf(demoAccounts.doctor.email);
    // One byte over the limit for a single text, as "a" takes one byte in UTF-8. The reader marks
    // the value as cut, and that mark is what leads to the refusal.
    const content = 'a'.repeat(1024 * 1024 + 1);
    const answer = await send(multipart({ action: 'timeline', type: 'edit', content }), {
      headers: multipartHeaders(token),
    });
    expect(answer.status).toBe(413);
    expect(answer.body).toEqual({
      status_code: 413,
      message: 'A text of the form is longer than 1 MiB.',
    });
  });

  it('refuses multipart texts of more than 2 MiB together', async () => {
    // Each text is exactly as long as a single one may be, so only the sum can refuse them. Names
    // count as well: `action` and `type` with their values make 26 bytes, `a` brings the sum to
    // 1,048,603, and `b` to 2,097,180, past the 2,097,152 allowed.
    const big = 'a'.repeat(1024 * 1024);
    const answer = await send(
      multipart({ action: 'landing', type: 'ambulance', a: big, b: big, c: 'x' }),
      { headers: multipartHeaders() },
    );
    expect(answer.status).toBe(413);
    expect(answer.body.message).toBe('The texts of the form are larger than 2 MiB together.');
  });

  // Apart from the link, each text is one character over its limit; the link has 18 characters
  // before its 2,048 letters, 2,066 in all. The last two columns are the words the message must
  // contain, with the number written with a thousands comma.
  it.each([
    ['a story', { action: 'timeline', type: 'edit', content: 'a'.repeat(5001) }, 'story', '5,000'],
    [
      'a story link',
      {
        action: 'timeline',
        type: 'edit',
        content: 'Hi',
        link: `https://a.example/${'a'.repeat(2048)}`,
      },
      'link',
      '2,048',
    ],
    [
      'a feed title',
      { action: 'feed', type: 'add', name: 'a'.repeat(201), description: 'Text' },
      'title',
      '200',
    ],
    [
      'a feed text',
      { action: 'feed', type: 'add', name: 'Title', description: 'a'.repeat(20_001) },
      'content',
      '20,000',
    ],
    [
      'a sign-up name',
      { action: 'user', type: 'signup', name: 'a'.repeat(101), phone: '9811111111', email: '' },
      'name',
      '100',
    ],
    [
      'a new password',
      {
        action: 'user',
        type: 'change_password',
        old_password: demoAccounts.doctor.password,
        password: 'a'.repeat(129),
        psword: 'a'.repeat(129),
      },
      'new password',
      '128',
    ],
  ])('refuses %s longer than its use needs, saying so', async (_case, fields, what, max) => {
    const token = await sessionOf(demoAccounts.doctor.email);
    const answer = await send(multipart(fields), { headers: multipartHeaders(token) });
    expect(answer.body).toEqual({
      status_code: 400,
      message: `The ${what} may have at most ${max} characters.`,
    });
  });
});

// ---- 7. Test switches ----

describe('test switches', () => {
  // The Host is checked before the content type, so a rebound post is refused with 403 even though
  // it is JSON. The text/plain row holds valid JSON and still gets 415, because the declared type
  // decides before the body is parsed. Port 8080 in a Host need not be the real port: the check
  // accepts any number of up to five digits.
  it.each([
    ['a rebound Host', 'GET', '/__standin/requests', { Host: 'rebound.example' }, '', 403],
    [
      'a rebound Host',
      'POST',
      '/__standin/session',
      { Host: `rebound.example:${8080}`, 'Content-Type': 'application/json' },
      '{}',
      403,
    ],
    [
      'a form post',
      'POST',
      '/__standin/faults',
      { 'Content-Type': 'text/plain' },
      '{"mode":"error"}',
      415,
    ],
    ['a post without a body', 'POST', '/__standin/reset', {}, '', 415],
    [
      'a form post',
      'POST',
      '/__standin/session',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'email=x',
      415,
    ],
    ['loopback', 'GET', '/__standin/requests', { Host: `localhost:${8080}` }, '', 200],
    [
      'loopback JSON',
      'POST',
      '/__standin/session',
      { 'Content-Type': 'application/json' },
      '{}',
      200,
    ],
  ])('answer %s: %s %s', async (_case, method, url, headers, body, status) => {
    const answer = await send(body, { method, path: url, headers });
    expect(answer.status).toBe(status);
    // A refused session request must not hand out a token along with its error.
    if (status !== 200) expect(answer.body).not.toHaveProperty('token');
  });

  it('switch the stand-in sign-in provider off with them', async () => {
    // The server from `beforeEach` must be closed here: `start` overwrites the variable, and the
    // clean-up closes only the server it then holds.
    await server.close();
    await start({ control: false });
    const page = await send('', { method: 'GET', path: '/provider/google/signin' });
    expect(page.status).toBe(404);
  });
});

// ---- 9. Broken bodies ----

describe('broken multipart bodies', () => {
  // The first body breaks off inside a file, the second inside a part's header, and the third
  // contains no boundary. The HTTP request itself ends properly in each case, so the error comes
  // from reading the multipart format and not from a lost connection.
  it.each([
    ['a part that never ends', fieldPart('action', 'landing') + fileHead('image', 'a.png') + 'abc'],
    ['a part header cut off', `--${boundary}\r\nContent-Disposition: form-data; name="a`],
    ['no parts at all but text', 'this is not multipart'],
  ])('answer 400 for %s', async (_case, body) => {
    // With a session the file part of the first case is really read and starts a file on disk;
    // without one it would be refused with 401 before that.
    const token = await sessionOf(demoAccounts.doctor.email);
    const answer = await send(body, { headers: multipartHeaders(token) });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      status_code: 400,
      message: 'The multipart body could not be read.',
    });
    // Matters for the first case, where a file was begun: its writing fails, and what was written
    // so far has to be removed.
    expect(uploads()).toEqual([]);
  });
});
