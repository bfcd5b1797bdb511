/*
 * Signs demo accounts in on one shared server and checks when their session tokens stop working:
 * by age, or through the end-session switch. Age is tested by moving the clock offset instead of
 * waiting. That offset outlives a single test, so it goes back to zero after each one; otherwise
 * the next test would start with a shifted clock.
 */
import { postForm, sessionToken, startTestServer, type TestServer } from './__fixtures__/standin';
import { demoAccounts } from './api/accounts';
import { setClockOffset } from './clock';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => setClockOffset(0));

const DAY_MS = 24 * 60 * 60 * 1000;
const refused = { status_code: 401, message: 'Please log in again' };
const { patient, doctor } = demoAccounts;

/** A request that needs the session, and one a guest may make as well. */
const profile = { action: 'user', type: 'profile' };
const home = { action: 'config', type: '' };

/**
 * Pairs the HTTP status with the status_code inside the JSON body, because the two are set
 * separately: a live session gives [200, 200], a refused one [401, 401].
 */
async function answer(fields: Record<string, string>, token: string) {
  const res = await postForm(server, fields, token);
  return [res.statusCode, res.json().status_code];
}

const endSessions = (email: string) =>
  server.app.inject({ method: 'POST', url: '/__standin/end-session', payload: { email } });

describe('sessions', () => {
  it('last 30 days by the stand-in clock; after that every request with the token is refused', async () => {
    const token = await sessionToken(server, patient.email);
    // One minute inside the limit: 30 × 86,400,000 − 60,000 = 2,591,940,000 ms, so the token must
    // still work.
    setClockOffset(30 * DAY_MS - 60_000);
    expect(await answer(profile, token)).toEqual([200, 200]);
    setClockOffset(30 * DAY_MS);
    // Home is open to guests, yet a dead token is refused there too instead of being treated like
    // the empty one below.
    for (const fields of [profile, home]) {
      const res = await postForm(server, fields, token);
      expect([res.statusCode, res.json()]).toEqual([401, refused]);
    }
    // A guest's home is still answered.
    expect(await answer(home, '')).toEqual([200, 200]);
  });

  it('let a client holding a dead token sign out and sign in again', async () => {
    const token = await sessionToken(server, patient.email);
    setClockOffset(31 * DAY_MS);
    // Signing out and signing in are the exceptions to that refusal. Both requests carry the dead
    // token, as a client that still has it stored would send them.
    expect(await answer({ action: 'user', type: 'logout', firebase_token: '' }, token)).toEqual([
      200, 200,
    ]);
    const signIn = await postForm(
      server,
      {
        action: 'user',
        type: 'signin',
        role_id: '8',
        email: patient.email,
        password: patient.password,
      },
      token,
    );
    expect(signIn.json().status_code).toBe(200);
    expect(await answer(profile, signIn.json().session_token)).toEqual([200, 200]);
  });

  it("are ended by the test switch for one account's every session, and no other's", async () => {
    const phone = await sessionToken(server, patient.email);
    const laptop = await sessionToken(server, patient.email);
    const doctors = await sessionToken(server, doctor.email);
    const res = await endSessions(patient.email);
    expect(res.statusCode).toBe(200);
    // A lower bound, because the server is shared: sessions this patient opened in earlier tests
    // may be counted as well.
    expect(res.json().ended).toBeGreaterThanOrEqual(2);
    expect(await answer(profile, phone)).toEqual([401, 401]);
    expect(await answer(profile, laptop)).toEqual([401, 401]);
    expect(await answer(profile, doctors)).toEqual([200, 200]);
    // An unknown email gives 404; the switch falls back to the demo patient only when the body has
    // no text email.
    expect((await endSessions('nobody@demo.medorava.test')).statusCode).toBe(404);
  });

  it('have no end-session switch when the test switches are off', async () => {
    // The switches are registered at start, so turning them off takes a second server. The finally
    // block closes it even when the expectation fails, as afterAll closes only the shared one.
    const closed = await startTestServer({ control: false });
    try {
      const res = await closed.app.inject({
        method: 'POST',
        url: '/__standin/end-session',
        payload: { email: patient.email },
      });
      expect(res.statusCode).toBe(404);
    } finally {
      await closed.close();
    }
  });
});
