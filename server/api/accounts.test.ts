import { postForm, startTestServer, type TestServer } from '../__fixtures__/standin';
import { issueProviderToken } from '../provider/tokens';
import { demoAccounts } from './accounts';

/**
 * Assigned in `beforeAll`, so it can be used inside tests and helpers but not while the `describe`
 * blocks are being set up.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Also fails on a refusal made at the HTTP level, such as the 429 for too many failed sign-ins.
 * `tokenWorks` has to expect a 401 and therefore calls `postForm` itself.
 */
async function post(fields: Record<string, string>, token = '') {
  const res = await postForm(server, fields, token);
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * Sends the identifier under both keys. The handler reads `email` first and `username` only when
 * that is empty, so a phone number reaches it in the `email` field.
 */
const patientSignIn = (identifier: string, password: string) =>
  post({
    action: 'user',
    role_id: '8',
    type: 'signin',
    firebase_token: '',
    username: identifier,
    email: identifier,
    password,
    device: '0',
  });

/**
 * Has no `type`, because 'login' is a handler of its own. It looks for role 6 by e-mail only, so a
 * phone number would not work here.
 */
const doctorSignIn = (email: string, password: string) =>
  post({ action: 'login', role_id: '6', firebase_token: '', email, password });

/** Whether the token still acts for its account: a wrong old password is its answer then. */
async function tokenWorks(token: string): Promise<boolean> {
  // The new password passes the checks on length and repetition, so the request gets as far as the
  // old password. That one is wrong on purpose, so the probe changes nothing.
  const res = await postForm(
    server,
    {
      action: 'user',
      password: 'whatever',
      psword: 'whatever',
      old_password: 'x',
      type: 'change_password',
    },
    token,
  );
  // A dead token is refused before any handler runs.
  if (res.statusCode === 401) return false;
  // A 200 here would mean that the probe had really changed the password.
  expect(res.json().status_code).toBe(400);
  return true;
}

/** What the stand-in provider's page hands the application for one of its accounts. */
async function providerAnswer(path: string, name: string) {
  const page = await server.app.inject({ url: path });
  expect(page.statusCode).toBe(200);
  expect(page.headers['content-security-policy']).toContain("script-src 'nonce-");
  // Cutting the page at each button keeps the attributes of one account together, so the answer
  // read next belongs to the button with this label. Without such a button the parse below throws
  // and the test fails.
  const button = page.body.split('<button').find((part) => part.includes(`aria-label="${name}"`));
  const encoded = button?.match(/data-answer="([^"]*)"/)?.[1] ?? '';
  // The ampersand comes last: `&amp;quot;` must end as `&quot;`, and the other order would turn it
  // into a bare quote and break the JSON.
  return JSON.parse(encoded.replace(/&quot;/g, '"').replace(/&amp;/g, '&'));
}

function social(fields: Record<string, string>) {
  return post({ action: 'user', type: 'social_login', firebase_token: '', ...fields });
}

describe('password sign-in', () => {
  it('signs the demo patient in by e-mail in any case or by phone, with a fresh token each time', async () => {
    const { email, phone, password } = demoAccounts.patient;
    const first = await patientSignIn(email.toUpperCase(), password);
    const second = await patientSignIn(phone, password);
    for (const body of [first, second]) {
      expect(body).toMatchObject({
        status_code: 200,
        role_id: '8',
        name: 'Demo Patient',
        email,
        google_verified: true,
        facebook_verified: true,
      });
      expect(body.session_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
      // Searches the whole reply as text, so a private field is found at any depth.
      expect(JSON.stringify(body)).not.toMatch(/password_hash|scrypt|google_id/);
    }
    expect(first.session_token).not.toBe(second.session_token);
    expect(await tokenWorks(first.session_token)).toBe(true);
  });

  it('signs the demo doctor in through "login" only', async () => {
    const { email, password } = demoAccounts.doctor;
    const body = await doctorSignIn(email, password);
    expect(body).toMatchObject({ status_code: 200, role_id: '6', name: 'Dr. Sita Sharma' });
    expect(typeof body.session_token).toBe('string');
    // Each tab signs in its own kind of account.
    expect((await patientSignIn(email, password)).status_code).toBe(400);
    const { email: patient, password: patientPassword } = demoAccounts.patient;
    // The password is correct, but the account is looked up by role as well, so the patient is
    // unknown to the doctor's sign-in.
    expect((await doctorSignIn(patient, patientPassword)).status_code).toBe(400);
  });

  it.each([
    ['a wrong password', demoAccounts.patient.email, 'patient12'],
    ['the password with a trailing blank', demoAccounts.patient.email, 'patient123 '],
    ['an unknown account', 'nobody@demo.medorava.test', 'patient123'],
  ])('refuses %s with one message for all', async (_case, identifier, password) => {
    // `toEqual` compares the whole body, so an extra field that told the three cases apart would
    // fail too. The blank case holds because the identifier is trimmed but the password is not.
    expect(await patientSignIn(identifier, password)).toEqual({
      status_code: 400,
      message: 'Invalid login details. Please check your e-mail and password.',
    });
  });
});

describe('social sign-in', () => {
  it('signs a linked Google account in and answers 205 with the prefill for an unknown one', async () => {
    const linked = await providerAnswer('/provider/google/signin', 'Demo Patient');
    const body = await social({
      name: linked.account.name,
      email: linked.account.email,
      oauth_id: linked.account.id,
      image: '',
      oauth: 'google',
      oauth_token: linked.idToken,
    });
    expect(body).toMatchObject({
      status_code: 200,
      role_id: '8',
      email: demoAccounts.patient.email,
    });
    expect(await tokenWorks(body.session_token)).toBe(true);

    const stranger = await providerAnswer('/provider/google/signin', 'Asha Gurung');
    // The proof is valid but no user holds this id. The exact comparison also shows that no
    // `session_token` is handed out before the registration.
    expect(
      await social({
        name: 'Asha Gurung',
        email: stranger.account.email,
        oauth_id: stranger.account.id,
        image: 'https://photos.test/asha.jpg',
        oauth: 'google',
        oauth_token: stranger.idToken,
      }),
    ).toEqual({
      status_code: 205,
      message: 'Please complete your registration',
      oauth: 'google',
      oauth_id: stranger.account.id,
      name: 'Asha Gurung',
      email: stranger.account.email,
      image: 'https://photos.test/asha.jpg',
    });
  });

  it('signs a linked Facebook account in with the token the Graph host knows', async () => {
    const answer = await providerAnswer('/provider/facebook/login', 'Demo Patient');
    const me = await server.app.inject({
      url: `/provider/graph/v2.12/me?fields=name,email&access_token=${encodeURIComponent(answer.accessToken)}`,
    });
    expect(me.json()).toEqual({
      name: 'Demo Patient',
      email: demoAccounts.patient.email,
      id: answer.userId,
    });
    const body = await social({
      name: 'Demo Patient',
      email: demoAccounts.patient.email,
      oauth_id: answer.userId,
      image: `http://localhost/provider/graph/${answer.userId}/picture?type=large`,
      oauth: 'facebook',
      oauth_token: answer.accessToken,
    });
    expect(body.status_code).toBe(200);

    const refused = await server.app.inject({
      url: '/provider/graph/v2.12/me?access_token=made-up',
    });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error.code).toBe(190);
  });

  it('refuses an account id that its proof does not name', async () => {
    // The id that the seed links to the demo patient, so any proof wrongly accepted below would
    // sign in to a real account.
    const googleOfPatient = '104729300000000000001';
    const cases: [string, string][] = [
      ['', 'no proof at all'],
      ['google.e30.c2lnbmF0dXJl', 'a made-up proof'],
      [issueProviderToken('google', '104729300000000000002'), "another account's proof"],
      [issueProviderToken('facebook', googleOfPatient), "another provider's proof"],
      [issueProviderToken('google', googleOfPatient, -10), 'an expired proof'],
    ];
    // Only the proof is used; the second entry of each pair explains the case to the reader.
    for (const [proof] of cases) {
      const body = await social({
        name: '',
        email: '',
        oauth_id: googleOfPatient,
        image: '',
        oauth: 'google',
        oauth_token: proof,
      });
      expect(body).toEqual({
        status_code: 401,
        message: 'The sign-in could not be verified. Please try again.',
      });
    }
  });
});

describe('change password and sign-out', () => {
  it("changes the password of the token's own account and keeps only that session", async () => {
    const { email, password } = demoAccounts.doctor;
    const current = (await doctorSignIn(email, password)).session_token;
    const other = (await doctorSignIn(email, password)).session_token;
    // The default applies only when the argument is left out, so passing '' really sends an empty
    // token.
    const change = (fields: Record<string, string>, token = current) =>
      post({ action: 'user', ...fields, type: 'change_password' }, token);

    expect(
      await change({ password: 'new-pass', psword: 'new-pass', old_password: password }, ''),
    ).toEqual({
      status_code: 401,
      message: 'Please log in again',
    });
    expect(
      (await change({ password: 'new-pass', psword: 'new-pass', old_password: 'wrong' })).message,
    ).toBe('The old password is not correct');
    // Three characters against a minimum of four. The old password is right here, so the length
    // alone causes the refusal.
    expect(
      (await change({ password: 'abc', psword: 'abc', old_password: password })).status_code,
    ).toBe(400);

    expect(
      await change({ password: 'new-pass', psword: 'new-pass', old_password: password }),
    ).toEqual({
      status_code: 200,
      message: 'Password changed successfully',
    });
    expect((await doctorSignIn(email, password)).status_code).toBe(400);
    expect((await doctorSignIn(email, 'new-pass')).status_code).toBe(200);
    expect(await tokenWorks(current)).toBe(true);
    // The change deletes the account's sessions except the one whose token sent it, so the second
    // sign-in from above is dead.
    expect(await tokenWorks(other)).toBe(false);

    // Put the demo password back for the other tests.
    await change({ password, psword: password, old_password: 'new-pass' });
  });

  it('ends the session of the token on logout', async () => {
    const { email, password } = demoAccounts.patient;
    const token = (await patientSignIn(email, password)).session_token;
    const body = await post({ action: 'user', type: 'logout', firebase_token: '' }, token);
    expect(body.status_code).toBe(200);
    // Logout removes the session itself, so the probe meets the 401 that comes before any handler.
    expect(await tokenWorks(token)).toBe(false);
  });
});
