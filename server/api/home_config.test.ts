/*
 * Posts forms to one running server and checks the answers of the home screens, the doctor's
 * switch and the profile boost. A test signs in through tokenOf and sends its fields through post,
 * which hands back the parsed body. The server and its database serve the whole run, so what one
 * test writes stays for the next ones. The order therefore counts: the demo doctor is expected to
 * be without a boost before the last block pays for one.
 */
import {
  postForm,
  sessionToken,
  startFileTestServer,
  type FileTestServer,
} from '../__fixtures__/standin';
import { demoAccounts } from './accounts';
import { secondDemoDoctor } from './profile';
import type { Db } from './types';

// A database file, so the test can mark a boost paid as the site's checkout would.
let server: FileTestServer;
let db: Db;
beforeAll(async () => {
  server = await startFileTestServer('standin-home-config-');
  db = server.db;
});
afterAll(() => server.close());

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers are read loosely

const tokenOf = (email: string) => sessionToken(server, email);

/**
 * A refusal is also sent with HTTP 200 and carries its code in the body, so a 401 or 403 is looked
 * for in status_code, not here. Leaving out the token makes the request a guest's.
 */
async function post(fields: Record<string, string>, token = ''): Promise<Json> {
  const res = await postForm(server, fields, token);
  expect(res.statusCode).toBe(200);
  return res.json() as Json;
}

const patientLists = [
  'slide',
  'featured_doctors',
  'featured_hospitals',
  'timeline',
  'featured_packages',
  'discussion',
  'services',
  'feed',
  'top_deals',
];

describe('the home configuration', () => {
  it('gives a guest every list, the settings and no waiting form', async () => {
    const config = await post({ action: 'config', firebase_token: '' });
    for (const key of patientLists) expect(config[key].length).toBeGreaterThan(0);
    // The count is a number while the flags are strings, and toMatchObject would refuse 0 for '0'.
    // Only the type of agora_key is fixed, since it is read from the environment and is an empty
    // string where that is unset.
    expect(config).toMatchObject({
      status_code: 200,
      notification_count: 0,
      form_pending: '0',
      allow_appointment: '1',
      agora_key: expect.any(String),
    });
  });

  it('tells the demo patient of the waiting form, with or without a position', async () => {
    const patient = await tokenOf(demoAccounts.patient.email);
    const plain = await post({ action: 'config', firebase_token: 't' }, patient);
    const placed = await post(
      { action: 'config', firebase_token: 't', geo_lt: '27.7', geo_lng: '85.3' },
      patient,
    );
    // The '1' comes from seed, which writes form_pending only where the profile has none yet.
    expect(plain.form_pending).toBe('1');
    expect(placed.form_pending).toBe('1');
  });

  it("counts the account's unread notices for the bell", async () => {
    const patient = await tokenOf(demoAccounts.patient.email);
    const before = await post({ action: 'config', firebase_token: '' }, patient);
    // Without an unread notice to begin with, the zero after read_all would prove nothing.
    expect(before.notification_count).toBeGreaterThan(0);
    await post({ action: 'notifications', type: 'read_all' }, patient);
    const after = await post({ action: 'config', firebase_token: '' }, patient);
    expect(after.notification_count).toBe(0);
  });

  it("answers the doctor's home with the doctor's own views, earnings and stories", async () => {
    const first = await tokenOf(demoAccounts.doctor.email);
    const second = await tokenOf(secondDemoDoctor.email);
    // The id in the request chooses nothing: each doctor gets their own record.
    const a = await post({ action: 'doctor_home', id: '99999', firebase_token: '' }, first);
    // Sends the first doctor's id with the second doctor's token; if the id were followed, b would
    // hold the first doctor's record and the name check below would fail.
    const b = await post({ action: 'doctor_home', id: a.me.id, firebase_token: '' }, second);
    expect(a.me).toMatchObject({
      name: demoAccounts.doctor.name,
      call_available: '0',
      boost_expiry_time: '0',
      register_online_consultant: '0',
    });
    expect(b.me.name).toBe(secondDemoDoctor.name);
    expect(a.me.views).not.toBe(b.me.views);
    expect(a.me.earnings).not.toBe(b.me.earnings);
    expect(Number(a.me.views)).toBeGreaterThan(0);
    expect(a.timeline.length).toBeGreaterThan(0);
    expect(a.health_questions.length).toBeGreaterThan(0);
    expect(await post({ action: 'doctor_home', id: '' })).toMatchObject({ status_code: 401 });
  });
});

describe("the doctor's switch", () => {
  it('stores online with the mode and offline, which the next home reads', async () => {
    const doctor = await tokenOf(secondDemoDoctor.email);
    const switchTo = (fields: Record<string, string>) =>
      post({ action: 'call_doctor', type: 'online_offline', ...fields }, doctor);
    expect(await switchTo({ call_available: '1', call_mode: '1' })).toMatchObject({
      status_code: 200,
    });
    // The switch's own answer only repeats the values sent, so a second request is needed to see
    // that they were stored.
    let me = (await post({ action: 'doctor_home', id: '' }, doctor)).me;
    expect(me).toMatchObject({ call_available: '1', call_mode: '1' });

    expect((await switchTo({ call_available: '0' })).status_code).toBe(200);
    me = (await post({ action: 'doctor_home', id: '' }, doctor)).me;
    // Going offline writes call_available alone, so the mode chosen before is kept for the next
    // time.
    expect(me).toMatchObject({ call_available: '0', call_mode: '1' });
  });

  // Mode '3' lies outside '0' to '2', and going online needs a mode. 'yes' is neither '0' nor '1'
  // and is refused before the mode is looked at.
  it.each([
    [{ call_available: '1', call_mode: '3' }, 400],
    [{ call_available: '1' }, 400],
    [{ call_available: 'yes' }, 400],
  ])('refuses %j', async (fields, code) => {
    const doctor = await tokenOf(secondDemoDoctor.email);
    const answer = await post({ action: 'call_doctor', type: 'online_offline', ...fields }, doctor);
    expect(answer.status_code).toBe(code);
  });

  it('is for doctors only', async () => {
    const patient = await tokenOf(demoAccounts.patient.email);
    // A doctor could send exactly these fields with success, so the 401 can come only from the
    // role check.
    const fields = { action: 'call_doctor', type: 'online_offline', call_available: '0' };
    expect((await post(fields, patient)).status_code).toBe(401);
    expect((await post(fields)).status_code).toBe(401);
  });

  it('registers the doctor as an online consultant', async () => {
    const doctor = await tokenOf(secondDemoDoctor.email);
    const answer = await post(
      { action: 'call_doctor', type: 'register_online_consultant', id: '' },
      doctor,
    );
    expect(answer.status_code).toBe(200);
    const me = (await post({ action: 'doctor_home', id: '' }, doctor)).me;
    expect(me.register_online_consultant).toBe('1');
  });
});

describe('the profile boost', () => {
  it("opens a boost order's payment page and, once paid, reports the boost's end", async () => {
    const doctor = await tokenOf(demoAccounts.doctor.email);
    const { me } = await post({ action: 'doctor_home', id: '' }, doctor);
    const answer = await post(
      { action: 'boost_your_profile', model_id: me.id, model: 'Doctor' },
      doctor,
    );
    expect(answer.status).toBe(200);
    // The path has no leading slash and ends in the order's id. The lines below rely on both:
    // 'boost/checkout/12' is opened as '/boost/checkout/12/' and gives order 12.
    expect(answer.redirect).toMatch(/^boost\/checkout\/\d+$/);
    const page = await server.app.inject({ url: `/${answer.redirect}/?token=${doctor}&app` });
    expect(page.statusCode).toBe(200);

    const orderId = Number(String(answer.redirect).split('/').pop());
    // boostExpiry counts an order only when its status is 'paid' and its time is set, so both are
    // written. The time is in seconds, to which it adds 30 * 86,400 = 2,592,000.
    db.prepare("UPDATE orders SET status = 'paid', paid = unixepoch() WHERE id = ?").run(orderId);
    const after = (await post({ action: 'doctor_home', id: '' }, doctor)).me;
    expect(after.boost_expiry_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it("never boosts another doctor's profile, and only doctors", async () => {
    const doctor = await tokenOf(demoAccounts.doctor.email);
    const patient = await tokenOf(demoAccounts.patient.email);
    const other = await post(
      { action: 'boost_your_profile', model_id: '99999', model: 'Doctor' },
      doctor,
    );
    expect(other.status_code).toBe(403);
    expect(other.redirect).toBeUndefined();
    // An empty model_id stands for the own profile and passes for a doctor, which leaves the role
    // as the reason for this refusal.
    const byPatient = await post(
      { action: 'boost_your_profile', model_id: '', model: 'Doctor' },
      patient,
    );
    expect(byPatient.status_code).toBe(401);
  });
});
