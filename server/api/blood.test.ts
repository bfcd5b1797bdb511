/*
 * Posts the donor and request forms to a test server and then reads both tables directly, so the
 * answer and what was kept are checked together. Two builders supply a valid form, and each test
 * overrides just the fields it is about. One server and one database serve all the tests and
 * nothing is cleared between them. The first test expects exact rows, so it has to run before the
 * others add any; the later ones compare with a count or snapshot taken at their own start.
 */
import {
  postForm,
  sessionToken,
  startFileTestServer,
  type FileTestServer,
} from '../__fixtures__/standin';

let server: FileTestServer;
beforeAll(async () => {
  server = await startFileTestServer('standin-blood-');
});
afterAll(() => server.close());

type Json = Record<string, unknown>;

async function post(fields: Record<string, string>, token: string) {
  const res = await postForm(server, fields, token);
  return { status: res.statusCode, body: res.json() as Json };
}

/**
 * A form that passes every rule. City and district hold the same value because the handler refuses
 * two that differ.
 */
const donor = (overrides: Record<string, string> = {}) => ({
  action: 'blood_donors',
  type: 'add',
  name: 'Demo Patient',
  age: '30',
  phone: '9800000001',
  city: 'Lalitpur',
  district: 'Lalitpur',
  last_donated: '2021/1/10',
  blood_group: 'AB-',
  ...overrides,
});

/**
 * Group and location equal those of the default donor, so this request matches that donor once it
 * is registered.
 */
const request = (overrides: Record<string, string> = {}) => ({
  action: 'blood_donors',
  type: 'request',
  requested_by: 'Demo Patient',
  patient_name: 'Hari Bahadur',
  patient_age: '61',
  location: 'Lalitpur',
  blood_type: 'Packed RBCs',
  quantity: '',
  blood_group: 'AB-',
  ...overrides,
});

const donorRows = () =>
  server.db.prepare('SELECT * FROM blood_donors ORDER BY user_id').all() as Json[];
const requestRows = () =>
  server.db.prepare('SELECT * FROM blood_requests ORDER BY id').all() as Json[];

describe('blood_donors', () => {
  it('keeps one donor record per account, and counts the matching donors of a request', async () => {
    const patient = await sessionToken(server, 'patient@demo.medorava.test');
    const second = await sessionToken(server, 'patient2@demo.medorava.test');

    expect((await post(donor(), patient)).body).toEqual({
      status_code: 200,
      message: 'Thank you! You are registered as a blood donor.',
    });
    // Registering again changes the record instead of adding a second one.
    expect((await post(donor({ age: '31' }), patient)).body.message).toBe(
      'Your blood donor details were updated.',
    );
    // Two posts leave one row, and it holds the second age, 31.
    expect(donorRows()).toEqual([
      expect.objectContaining({ name: 'Demo Patient', age: '31', district: 'Lalitpur' }),
    ]);

    // The request comes from the second account while the donor is the first, so the match is
    // found across accounts.
    expect((await post(request(), second)).body).toEqual({
      status_code: 200,
      message: 'Your request for AB- blood in Lalitpur is sent; 1 registered donor matches it.',
    });
    // No donor has O+, so the count is 0 and the wording takes the plural. The request is still
    // kept, which is why two rows follow.
    expect((await post(request({ blood_group: 'O+' }), second)).body.message).toMatch(
      /0 registered donors match it\.$/,
    );
    const rows = requestRows();
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatchObject({
      patient_name: 'Hari Bahadur',
      quantity: '',
      blood_group: 'AB-',
    });
    // Both requests belong to one account: unlike donors, requests are not limited to one for each
    // user.
    expect(new Set(rows.map((row) => row.user_id)).size).toBe(1);
  });

  it.each([
    ['an empty required field', donor({ phone: '' }), 'The phone cannot be empty.'],
    [
      'a district not of Nepal',
      donor({ city: 'Delhi', district: 'Delhi' }),
      'Please choose a district.',
    ],
    ['two different districts', donor({ city: 'Kaski' }), 'Please choose a district.'],
    ['an unknown blood group', donor({ blood_group: 'C+' }), 'Please choose a blood group.'],
    [
      'a name past its limit',
      donor({ name: 'n'.repeat(101) }),
      'The name may have at most 100 characters.',
    ],
    [
      'a request without a patient',
      request({ patient_name: '' }),
      "The patient's name cannot be empty.",
    ],
    ['an unknown component', request({ blood_type: 'Plasma' }), 'Please choose a blood component.'],
    [
      'a quantity past its limit',
      request({ quantity: '9'.repeat(51) }),
      'The quantity may have at most 50 characters.',
    ],
  ])('refuses %s with a message and keeps nothing', async (_case, fields, message) => {
    // A signed-in account is needed, or the answer would be the 401 for guests before any field is
    // checked.
    const token = await sessionToken(server, 'patient@demo.medorava.test');
    const before = [donorRows(), requestRows()];
    // A refusal travels as HTTP status 200; the 400 is in the body.
    expect(await post(fields, token)).toEqual({ status: 200, body: { status_code: 400, message } });
    expect([donorRows(), requestRows()]).toEqual(before);
  });

  // Two blanks are not an empty string, so the required check lets them through.
  it('accepts fields of blanks, as the form does', async () => {
    const token = await sessionToken(server, 'patient@demo.medorava.test');
    expect((await post(request({ patient_name: '  ' }), token)).body.status_code).toBe(200);
  });

  it('asks a guest to sign in', async () => {
    // Earlier tests have left requests behind, so the count is compared with itself and not with
    // zero.
    const before = requestRows().length;
    expect((await post(request(), '')).body).toEqual({
      status_code: 401,
      message: 'Please log in to send the blood donation form.',
    });
    expect(requestRows()).toHaveLength(before);
  });
});
