/*
 * Checks that a doctor's record names the address of a profile editor page that really opens, and
 * that a patient's record leaves it empty. The steps of the doctor's test build on each other: the
 * sign-in answer supplies the address to open and the session token for reading the record again.
 */
import { appHeaders, startTestServer, type TestServer } from '../__fixtures__/standin';
import { demoAccounts } from '../api/accounts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * Sends a fixed host header, because the expected address contains that host and port. The status
 * is left for the caller to check.
 */
async function signIn(fields: Record<string, string>) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/apis/v5/',
    headers: { ...appHeaders(), host: 'standin.test:8080' },
    payload: new URLSearchParams(fields).toString(),
  });
  return res.json() as Record<string, unknown>;
}

describe("the doctor's profile editor address", () => {
  it("names the served page in the doctor's record, and the reload keeps it", async () => {
    const reply = await signIn({
      action: 'login',
      type: 'signin',
      email: demoAccounts.doctor.email,
      password: demoAccounts.doctor.password,
    });
    expect(reply.status_code).toBe(200);
    const address = String(reply.edit_profile);
    expect(address).toBe(`http://standin.test:8080/doctor/${String(reply.id)}/edit-profile`);

    // Only the path is requested: inject hands it straight to the server, so the host name never
    // has to resolve.
    const page = await server.app.inject({
      method: 'GET',
      url: `${new URL(address).pathname}?app`,
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(demoAccounts.doctor.name);

    // Sends the same host as the sign-in did, so the two addresses can be compared whole.
    const me = await server.app.inject({
      method: 'POST',
      url: '/apis/v5/',
      headers: {
        ...appHeaders({ 'X-ACCESS-TOKEN': String(reply.session_token) }),
        host: 'standin.test:8080',
      },
      payload: new URLSearchParams({ action: 'user', type: 'profile' }).toString(),
    });
    expect(me.json()).toMatchObject({ status_code: 200, edit_profile: address });
  });

  it('is empty for a patient', async () => {
    const reply = await signIn({
      action: 'user',
      role_id: '8',
      type: 'signin',
      username: demoAccounts.patient.email,
      email: demoAccounts.patient.email,
      password: demoAccounts.patient.password,
      device: '1',
    });
    expect(reply.status_code).toBe(200);
    // The field must be present as an empty text; a missing one would be undefined and fail here.
    expect(reply.edit_profile).toBe('');
  });
});
