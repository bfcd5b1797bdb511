/*
 * Runs the notification actions against one started server, through posted forms and session
 * tokens just as a client would send them. The tests share that server and its seeded notices, so
 * what one test changes stays changed for the next. Changes are made only to the doctor's notices,
 * and the patient's list keeps its seeded length for the paging checks. Expected counts are mostly
 * taken from a list read beforehand instead of being written down.
 */
import { postForm, sessionToken, startTestServer, type TestServer } from '../__fixtures__/standin';
import { demoAccounts } from './accounts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Json = Record<string, unknown>;

const tokenOf = (email: string) => sessionToken(server, email);

async function post(fields: Record<string, string>, token: string) {
  const res = await postForm(server, fields, token, { Host: 'localhost:8080' });
  return { status: res.statusCode, body: res.json() as Json & Json[] };
}

const page = (token: string, start: number, limit = 20) =>
  post(
    { action: 'notifications', type: 'list', start: String(start), limit: String(limit) },
    token,
  );

describe('notifications', () => {
  // The patient is seeded with 8 notices and 15 reminders, 23 in all, so the first page is full
  // and the second holds 3.
  it('pages the account own notices, newest first, with links of every kind', async () => {
    const token = await tokenOf(demoAccounts.patient.email);
    const first = (await page(token, 0)).body;
    const second = (await page(token, 20)).body;
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(20);
    const all = [...first, ...second];
    // A notice that appeared on both pages would make the set smaller than the list.
    expect(new Set(all.map((n) => n.id)).size).toBe(all.length);
    const created = all.map((n) => n.created as number);
    // Sorts a copy, since sorting `created` itself would make the comparison pass whatever the
    // order was.
    expect([...created].sort((a, b) => b - a)).toEqual(created);
    expect(all[0]).toEqual({
      id: expect.any(String),
      name: 'Reply from Dr. Sita Sharma',
      message: expect.any(String),
      target: 'qv://consultation?id=12',
      image: 'http://localhost:8080/img/home/doctor-1.png',
      is_read: '0',
      created: expect.any(Number),
    });
    const targets = all.map((n) => n.target as string);
    // The three kinds of target: an application link kept as it is, a site path turned into a full
    // address, and an empty one left empty.
    expect(targets.some((t) => t.startsWith('qv://'))).toBe(true);
    expect(targets).toContain('http://localhost:8080/article/1');
    expect(targets).toContain('');
  });

  it('keeps one account notices from another', async () => {
    const patient = await tokenOf(demoAccounts.patient.email);
    const doctor = await tokenOf(demoAccounts.doctor.email);
    const doctorIds = (await page(doctor, 0)).body.map((n) => n.id as string);
    // A limit of 100 brings all of the patient's notices in one page, so the comparison covers the
    // whole list.
    const patientIds = new Set((await page(patient, 0, 100)).body.map((n) => n.id as string));
    expect(doctorIds.length).toBeGreaterThan(0);
    expect(doctorIds.some((id) => patientIds.has(id))).toBe(false);
    // Another account's notice reads as unknown and is left alone.
    for (const type of ['read', 'delete']) {
      expect(
        (await post({ action: 'notifications', type, id: doctorIds[0] }, patient)).body,
      ).toEqual({ status_code: 404, message: 'Notification not found' });
    }
    // The same ids in the same order show that the refused delete removed nothing.
    expect((await page(doctor, 0)).body.map((n) => n.id)).toEqual(doctorIds);
  });

  it('reads, deletes and marks all read, each with a message; the home count follows', async () => {
    const token = await tokenOf(demoAccounts.doctor.email);
    // The count comes from the `config` action, so this checks that it agrees with the list.
    const unread = async () =>
      (await post({ action: 'config', firebase_token: '' }, token)).body.notification_count;
    const before = (await page(token, 0)).body;
    const firstUnread = before.find((n) => n.is_read === '0')!;
    const count = await unread();
    // Counting on one page is enough because the doctor's three seeded notices fit on it.
    expect(count).toBe(before.filter((n) => n.is_read === '0').length);

    expect(
      (await post({ action: 'notifications', type: 'read', id: String(firstUnread.id) }, token))
        .body,
    ).toEqual({ status_code: 200, message: 'Notification marked as read' });
    expect(await unread()).toBe((count as number) - 1);

    // The last notice is the oldest one and is seeded as read, so deleting it leaves the unread
    // count alone.
    const gone = before[before.length - 1].id as string;
    expect((await post({ action: 'notifications', type: 'delete', id: gone }, token)).body).toEqual(
      {
        status_code: 200,
        message: 'Notification deleted',
      },
    );
    expect((await page(token, 0)).body.map((n) => n.id)).not.toContain(gone);

    expect((await post({ action: 'notifications', type: 'read_all' }, token)).body).toEqual({
      status_code: 200,
      message: 'All notifications marked as read',
    });
    expect(await unread()).toBe(0);
    expect((await page(token, 0)).body.every((n) => n.is_read === '1')).toBe(true);
  });

  // A missing and an unknown token must give the same answer, on a reading and on a writing
  // action.
  it.each([
    ['no token', { action: 'notifications', type: 'list', start: '0', limit: '20' }, ''],
    ['an unknown token', { action: 'notifications', type: 'read_all' }, 'not-a-session'],
  ])('refuses %s', async (_case, fields, token) => {
    const { status, body } = await post(fields, token);
    expect(status).toBe(401);
    expect(body).toEqual({ status_code: 401, message: 'Please log in again' });
  });

  it('reads unreadable paging fields as the defaults and bounds the page size', async () => {
    const token = await tokenOf(demoAccounts.patient.email);
    // Twenty rows show that the unreadable limit fell back to the default page size.
    const odd = await post(
      { action: 'notifications', type: 'list', start: '-5', limit: 'lots' },
      token,
    );
    expect(odd.body).toHaveLength(20);
    expect((await page(token, 0, 5000)).body.length).toBeLessThanOrEqual(100);
    // Text that merely begins with a number is not taken as id 1; it reads as unknown.
    expect(
      (await post({ action: 'notifications', type: 'read', id: '1 OR 1=1' }, token)).body,
    ).toMatchObject({ status_code: 404 });
  });
});
