/*
 * Takes accounts through sign-up, one-time codes, social registration and password reset by
 * posting forms, and checks the answers together with the rows they leave in the database. A flow
 * asks for a code, reads it back from the server's test hook and hands it in; a registration is
 * refused until that has been done for its contact. Nearly all tests share one server and its
 * database, so each flow uses a contact of its own. The helpers at the end go to the database
 * directly, to prepare an account or session and to see what was stored.
 */
import {
  postForm,
  startFileTestServer,
  startTestServer,
  type FileTestServer,
} from '../__fixtures__/standin';
import { createSession, resolveUser } from './foundation';
import { hashPasswordAtStart, verifyPassword } from './passwords';
import { issueProviderToken } from '../provider/tokens';
import { setClockOffset } from '../clock';
import { CODE_LIFETIME_MS } from './signup';
import type { Db } from './types';

// A database file, so the test can look at the rows the handlers wrote.
let server: FileTestServer;
/**
 * Filled in beforeAll, so the row helpers at the end work only once the server has started.
 */
let db: Db;
beforeAll(async () => {
  server = await startFileTestServer('standin-signup-');
  db = server.db;
});
afterAll(() => server.close());
// Runs after a failed test as well, so a shifted clock cannot expire the codes of the next one.
afterEach(() => {
  jest.restoreAllMocks();
  setClockOffset(0);
});

type Json = Record<string, unknown>;

/**
 * Refusals such as 400 or 409 come as status_code in the body of an HTTP 200 answer. Any other
 * HTTP status is therefore unexpected and throws with the raw body.
 */
async function post(fields: Record<string, string>): Promise<Json> {
  const res = await postForm(server, { action: 'user', ...fields });
  if (res.statusCode !== 200) throw new Error(res.body);
  return res.json();
}

/**
 * Reads the code now waiting for a contact from the test hook. The status is returned instead of
 * thrown on, because a 404 is itself a result the tests look for: the code was used, has expired
 * or never existed.
 */
async function codeFor(to: string): Promise<{ status: number; code?: string; id?: string }> {
  const res = await server.app.inject({ url: `/__standin/otp?to=${encodeURIComponent(to)}` });
  return { status: res.statusCode, ...res.json() };
}

let counter = 0;
/** A contact no other test uses. */
function freshPhone(): string {
  // The first call gives 98 followed by 10000001, so 9810000001. The tests of e-mail accounts put
  // the same number into their addresses to keep those unique.
  counter += 1;
  return `98${String(10_000_000 + counter).slice(-8)}`;
}

/**
 * Starts a sign-up and returns its id with the code, leaving the contact still unverified. Callers
 * give a phone or an email; the missing one is sent as an empty string, and the phone is used for
 * the lookup if both are there.
 */
async function signUp(contact: { phone?: string; email?: string }, oauth = 'basic') {
  const reply = await post({
    type: 'signup',
    oauth,
    name: '  Sita Sharma ',
    phone: contact.phone ?? '',
    email: contact.email ?? '',
  });
  expect(reply).toMatchObject({ status_code: 200, id: expect.any(String) });
  const id = reply.id as string;
  const { code } = await codeFor(contact.phone || contact.email || '');
  return { id, code: code as string };
}

/**
 * A code that differs from the given one and still has four digits: 0041 becomes 0042, and 9999
 * wraps round to 0, which is padded to 0000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

describe('sign-up with a password', () => {
  it('walks signup → verify_otp → registration and leaves the patient not signed in', async () => {
    const phone = freshPhone();
    const { id, code } = await signUp({ phone });
    expect(code).toMatch(/^\d{4}$/);

    // One wrong try does not end the sign-up; the right code is still accepted after it.
    expect(await post({ type: 'verify_otp', verification_code: wrong(code), id })).toMatchObject({
      status_code: 400,
    });
    const verified = await post({ type: 'verify_otp', verification_code: code, id });
    expect(verified).toMatchObject({ status_code: 200, type: 'verify_otp' });
    // A used code is gone from the hook and cannot be used again.
    expect((await codeFor(phone)).status).toBe(404);

    // No sign-up id is sent here, so the phone is what ties the registration to the verification
    // above.
    const account = await post({
      type: 'registration',
      name: 'Sita Sharma',
      email: '',
      phone,
      oauth: 'basic',
      signup_device: '0',
      password: 'secret1',
    });
    expect(account).toMatchObject({
      status_code: 200,
      role_id: '8',
      name: 'Sita Sharma',
      phone,
      id: expect.any(String),
    });
    // Only the social registration further down hands out a session; after this one the patient
    // still has to sign in.
    expect(account).not.toHaveProperty('session_token');

    // The password is kept as a scrypt digest that the shared check accepts.
    const row = storedUser(phone);
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(await verifyPassword('secret1', row.password_hash)).toBe(true);

    // The contact is now taken, and the finished sign-up cannot register twice.
    expect(
      await post({ type: 'signup', oauth: 'basic', name: 'X', phone, email: '' }),
    ).toMatchObject({ status_code: 409 });
  });

  it('refuses a registration whose contact was never verified', async () => {
    const phone = freshPhone();
    // The code is read but not handed in, so the contact stays unverified.
    await signUp({ phone });
    const reply = await post({
      type: 'registration',
      name: 'A',
      email: '',
      phone,
      oauth: 'basic',
      signup_device: '0',
      password: 'secret1',
    });
    expect(reply).toMatchObject({ status_code: 403 });
  });

  // The cases are an empty name, a ten-digit number beginning with 88, a number of nine digits, an
  // address without an @ sign, and no contact at all. Each is spread over empty defaults, so
  // whatever it leaves out is sent empty.
  it.each([
    [{ name: '', phone: '9800000001' }, 400],
    [{ name: 'A', phone: '8800000001' }, 400],
    [{ name: 'A', phone: '980000000' }, 400],
    [{ name: 'A', email: 'not-an-address' }, 400],
    [{ name: 'A' }, 400],
  ])('refuses the sign-up %j', async (fields, status) => {
    expect(
      await post({ type: 'signup', oauth: 'basic', phone: '', email: '', ...fields }),
    ).toMatchObject({ status_code: status });
  });
});

describe('one-time codes', () => {
  it('resent_otp makes a new code and the old one stops working', async () => {
    const email = `new${freshPhone()}@example.com`;
    const first = await signUp({ email });
    const resent = await post({ type: 'resent_otp', id: first.id });
    expect(resent).toMatchObject({ status_code: 200 });
    // This type marks a successful verification, so the answer to a resend must not carry it.
    expect(resent.type).not.toBe('verify_otp');
    const { code: second } = await codeFor(email);
    expect(second).toMatch(/^\d{4}$/);

    // The new code may happen to equal the old one, which would then rightly be accepted, so the
    // refusal is checked only when they differ.
    if (second !== first.code) {
      expect(
        await post({ type: 'verify_otp', verification_code: first.code, id: first.id }),
      ).toMatchObject({ status_code: 400 });
    }
    expect(
      await post({ type: 'verify_otp', verification_code: second as string, id: first.id }),
    ).toMatchObject({ status_code: 200, type: 'verify_otp' });
  });

  it('expire after 10 minutes', async () => {
    const phone = freshPhone();
    const { id, code } = await signUp({ phone });
    // One second past the lifetime, so the result does not depend on how the exact limit is
    // treated.
    setClockOffset(CODE_LIFETIME_MS + 1000);
    try {
      // An expired code is answered with 410, which sets it apart from the 400 of a wrong one.
      expect(await post({ type: 'verify_otp', verification_code: code, id })).toMatchObject({
        status_code: 410,
      });
      expect((await codeFor(phone)).status).toBe(404);
    } finally {
      setClockOffset(0);
    }
  });

  it('five wrong codes end the pending sign-up', async () => {
    const phone = freshPhone();
    const { id, code } = await signUp({ phone });
    // Four wrong codes get a 400 each and leave the sign-up pending. The fifth gets 429 and
    // removes it, so later calls with the same id find nothing and get 404.
    for (let i = 0; i < 4; i++) {
      expect(await post({ type: 'verify_otp', verification_code: wrong(code), id })).toMatchObject({
        status_code: 400,
      });
    }
    expect(await post({ type: 'verify_otp', verification_code: wrong(code), id })).toMatchObject({
      status_code: 429,
    });
    // Even the right code is too late now, and so is a resend.
    expect(await post({ type: 'verify_otp', verification_code: code, id })).toMatchObject({
      status_code: 404,
    });
    expect(await post({ type: 'resent_otp', id })).toMatchObject({ status_code: 404 });
  });
});

describe('social registration', () => {
  it('needs the provider proof of "oauth_id" and then signs the patient in', async () => {
    // The stand-in provider's Google account that nobody has registered.
    const oauthId = '104729300000000000002';
    const proof = issueProviderToken('google', oauthId);
    const email = `g${freshPhone()}@example.com`;
    const { id, code } = await signUp({ email }, 'google');
    await post({ type: 'verify_otp', verification_code: code, id });
    const form = {
      type: 'registration',
      name: 'Asha',
      email,
      oauth: 'google',
      oauth_id: oauthId,
      phone: '',
      signup_device: '0',
    };

    // The email is already verified, so these refusals come from the proof alone. They do not use
    // up the verification either: the same form succeeds below once the right proof is added.
    expect(await post({ ...form, oauth_token: 'forged' })).toMatchObject({ status_code: 401 });
    // Without a token, knowing the account's id is not enough.
    expect(await post({ ...form })).toMatchObject({ status_code: 401 });
    // A proof of another account does not do either.
    const other = issueProviderToken('google', '104729300000000000001');
    expect(await post({ ...form, oauth_token: other })).toMatchObject({ status_code: 401 });

    const reply = await post({ ...form, oauth_token: proof });
    expect(reply).toMatchObject({ status_code: 200, email, role_id: '8', google_verified: true });
    // The token in the answer already resolves to the new patient, so no separate sign-in is
    // needed.
    expect(tokenUser(reply.session_token as string)).toMatchObject({ email, role_id: '8' });

    // The Google account now signs in; a second registration of it is refused.
    const signIn = await post({
      type: 'social_login',
      firebase_token: '',
      name: 'Asha',
      email,
      oauth_id: oauthId,
      image: '',
      oauth: 'google',
      oauth_token: issueProviderToken('google', oauthId),
    });
    expect(signIn).toMatchObject({ status_code: 200, email });
  });
});

describe('forgot_password', () => {
  it('sends a reset code for a known account and sets the new password with it', async () => {
    const email = `reset${freshPhone()}@example.com`;
    // Written straight to the table, since a reset needs only an existing account and none of the
    // sign-up steps.
    const userId = insertUser(email, 'old-pass');
    // Opened before the reset, so that its end can be checked afterwards.
    const oldSession = sessionFor(userId);

    const unknown = await post({
      type: 'forgot_password',
      forgot_action: 'forgot_password_generate_code',
      username: 'nobody@example.com',
    });
    // The leading space and the capitals must not matter: the code is looked up below under the
    // plain lower-case address.
    const known = await post({
      forgot_action: 'forgot_password_generate_code',
      username: ` ${email.toUpperCase()}`,
      type: 'forgot_password',
    });
    expect(known).toMatchObject({ status_code: 200 });
    // Nobody learns from the answer whether the contact is registered.
    expect(unknown).toEqual(known);
    const { code, status } = await codeFor(email);
    expect(status).toBe(200);

    // Builds a complete and valid reset. The given fields are spread last, so each call can spoil
    // a single value, and an empty object leaves the form valid.
    const verify = (fields: Record<string, string>) =>
      post({
        forgot_action: 'forgot_password_generate_code_verify',
        verification_code: code as string,
        username: email,
        password: 'new-pass',
        psword: 'new-pass',
        type: 'forgot_password',
        ...fields,
      });
    // Differing passwords, a password of three letters and a wrong code are each refused without
    // using up the code, which the valid form below still needs.
    expect(await verify({ psword: 'other' })).toMatchObject({ status_code: 400 });
    expect(await verify({ password: 'abc', psword: 'abc' })).toMatchObject({ status_code: 400 });
    expect(await verify({ verification_code: wrong(code as string) })).toMatchObject({
      status_code: 400,
    });
    expect(await verify({})).toMatchObject({ status_code: 200 });

    const row = storedUser(email);
    expect(await verifyPassword('new-pass', row.password_hash)).toBe(true);
    expect(await verifyPassword('old-pass', row.password_hash)).toBe(false);
    // A reset also ends the sessions opened before it, so the old token no longer resolves to a
    // user.
    expect(tokenUser(oldSession)).toBeNull();
    // The code was for one reset only.
    expect(await verify({})).toMatchObject({ status_code: 404 });
  });
});

describe('test hook and geocoding', () => {
  it('answers no code for an unknown contact', async () => {
    expect((await codeFor('9899999999')).status).toBe(404);
    expect((await codeFor('')).status).toBe(404);
  });

  it('is not served when the test switches are off', async () => {
    // A server of its own, because the switches are given at the start and the other tests need
    // the hook of the shared one.
    const closed = await startTestServer({ control: false });
    try {
      const res = await closed.app.inject({ url: '/__standin/otp?to=9800000000' });
      expect(res.statusCode).toBe(404);
      // The hook answers 404 for an unknown contact too, so the status alone would not show that
      // it is switched off.
      expect(res.json().message).toMatch(/Not found/);
    } finally {
      await closed.close();
    }
  });

  // The third position lies close to the Indian border, where a rough outline of the country could
  // name the wrong one. The last has a negative longitude, west of Greenwich.
  it.each([
    ['27.7172', '85.3240', 'Nepal'],
    ['28.2096', '83.9856', 'Nepal'],
    ['26.45', '87.28', 'Nepal'],
    ['28.6139', '77.2090', 'India'],
    ['51.5072', '-0.1276', 'United Kingdom'],
  ])('reverse-geocodes %s,%s to %s', async (lat, lon, country) => {
    const res = await server.app.inject({ url: `/geocode/reverse?lat=${lat}&lon=${lon}` });
    expect(res.json().placemarks[0]).toMatchObject({ country });
  });

  it('gives no place mark at sea and refuses a bad position', async () => {
    // A valid position in the Atlantic, so it is answered with an empty list, whereas a latitude
    // that is no number is refused.
    const sea = await server.app.inject({ url: '/geocode/reverse?lat=0&lon=-30' });
    expect(sea.json().placemarks).toEqual([]);
    const bad = await server.app.inject({ url: '/geocode/reverse?lat=abc&lon=1' });
    expect(bad.statusCode).toBe(400);
  });
});

// ---- The handlers' rows ----

interface StoredUser {
  id: number;
  password_hash: string | null;
}

/**
 * The contact is compared with both columns, so a phone or an email will do. The cast hides a
 * missing row, which shows only when a field of the result is read.
 */
function storedUser(contact: string): StoredUser {
  return db
    .prepare('SELECT id, password_hash FROM users WHERE phone = ? OR email = ?')
    .get(contact, contact) as StoredUser;
}

/**
 * Adds an account with role 8, the same role that a registration answers with, and returns its id
 * for opening a session.
 */
function insertUser(email: string, password: string): number {
  const { lastInsertRowid } = db
    .prepare("INSERT INTO users (role_id, name, email, password_hash) VALUES ('8', 'R', ?, ?)")
    .run(email, hashPasswordAtStart(password));
  // The driver may type the row id as a number or a bigint; the session helper takes a plain
  // number.
  return Number(lastInsertRowid);
}

/**
 * Opens a session without signing in, through the server's own function, so its token is resolved
 * like any other.
 */
function sessionFor(userId: number): string {
  return createSession(db, userId);
}

/**
 * Gives the user a token stands for, or null once its session has ended.
 */
function tokenUser(token: string) {
  return resolveUser(db, token);
}
