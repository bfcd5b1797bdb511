/*
 * Runs the forum's requests against a test server and checks the answers, from paging and
 * anonymity to likes, views and service links. Each test gets its own server, a clock fixed at NOW
 * and three signed-in sessions, while an empty token stands for a guest. The helpers build form
 * fields and all go through post, which returns the HTTP status, the parsed body and the raw text.
 * The expected ids and counts come from the seeded questions, so a change to that data changes the
 * numbers here.
 */
import { setClock } from '../clock';
import { postForm, sessionToken, startTestServer, type TestServer } from '../__fixtures__/standin';
import { ANONYMOUS_NAME, serviceSlug } from './forum';

type Json = Record<string, unknown>;
type Post = Json & { id: string; user: string; name: string };

let server: TestServer;
let patient: string;
let patient2: string;
let doctor: string;
/**
 * Months count from 0 in Date.UTC, so 5 is June: 1 June 2026, 12:00 UTC, in milliseconds.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);

beforeEach(async () => {
  // Seeded posts store how long ago they were written, and their time is worked out on reading;
  // with the clock fixed, those times can be compared to the second.
  setClock(NOW);
  // The exact likes, views and counts below hold only while every server starts from the seeded
  // posts, without what an earlier test added.
  server = await startTestServer();
  patient = await sessionToken(server, 'patient@demo.medorava.test');
  patient2 = await sessionToken(server, 'patient2@demo.medorava.test');
  doctor = await sessionToken(server, 'doctor@demo.medorava.test');
});
afterEach(async () => {
  setClock(null);
  await server.close();
});

/**
 * The raw text is returned too because a service link is answered as a bare JSON string, which the
 * test parses itself.
 */
async function post(fields: Record<string, string>, token = '') {
  const res = await postForm(server, fields, token);
  return { status: res.statusCode, body: res.json() as Json, text: res.body };
}

const listFields = (filter = '', start = '0', limit = '10') => ({
  action: 'forum',
  start,
  limit,
  type: 'list',
  filter,
  forum_id: '0',
});

async function list(token: string, filter = '', start = '0', limit = '10') {
  const { body } = await post(listFields(filter, start, limit), token);
  return body.forum_list as Post[];
}

/**
 * The given fields are spread last, so a test overrides just what it is about. A forum_id other
 * than 0 turns the question into an answer to that question.
 */
const ask = (token: string, fields: Record<string, string> = {}) =>
  post(
    {
      action: 'forum',
      type: 'add',
      forum_id: '0',
      anonymous: '0',
      service_id: '',
      name: 'What helps a dry cough at night?',
      ...fields,
    },
    token,
  );

const detail = (id: string, token = '') =>
  post({ action: 'forum', limit: '200', type: 'detail', forum_id: id }, token);

describe('the forum list', () => {
  it('pages the questions newest first', async () => {
    const first = await list('', '', '0', '5');
    // By age the seeds run 501 (2 hours), 502 (5 hours), 503 (1 day), 511 (2 days), 504 (3 days),
    // 512, 513, 505, 506 (9 days): the order follows the time, not the id. Five fill the first
    // page and four are left.
    expect(first.map((q) => q.id)).toEqual(['501', '502', '503', '511', '504']);
    const rest = await list('', '', '5', '5');
    expect(rest.map((q) => q.id)).toEqual(['512', '513', '505', '506']);
    expect(first[0]).toMatchObject({
      name: 'Is it safe to exercise with high blood pressure?',
      user: 'Ram Bahadur Tamang',
      gender: 'Male',
      age: '54',
      service_name: 'Cardiology',
      answer_count: 3,
      views: 20,
      likes: 3,
      liked: false,
      created: NOW / 1000 - 7200,
    });
  });

  it('"my_questions" lists only the session\'s own account, a guest\'s none', async () => {
    expect((await list(patient, 'my_questions')).map((q) => q.id)).toEqual(['511', '512']);
    expect((await list(patient2, 'my_questions')).map((q) => q.id)).toEqual(['513']);
    expect(await list('', 'my_questions')).toEqual([]);
  });

  it('names an anonymous asker to the asker alone', async () => {
    const own = (await list(patient, 'my_questions')).find((q) => q.id === '511')!;
    expect(own.user).toBe('Demo Patient');
    // A guest, another patient and a doctor: being signed in or being a doctor does not reveal the
    // asker.
    for (const token of ['', patient2, doctor]) {
      const seen = (await list(token)).find((q) => q.id === '511')!;
      expect(seen).toMatchObject({ user: ANONYMOUS_NAME, user_img: '' });
      const { body } = await detail('511', token);
      expect(body.forum_detail).toMatchObject({ user: ANONYMOUS_NAME, user_img: '' });
      // The whole body is searched, so the name may not slip out through the answers or any other
      // field either.
      expect(JSON.stringify(body)).not.toContain('Demo Patient');
    }
    const { body } = await post({ action: 'landing', type: 'discussion' }, patient2);
    const recent = (body.discussion as Post[]).find((q) => q.id === '511')!;
    expect(recent.user).toBe(ANONYMOUS_NAME);
  });
});

describe('asking and answering', () => {
  it('keeps a question with its service and anonymity, answered with the number 200', async () => {
    const answer = await ask(patient2, { anonymous: '1', service_id: '406' });
    expect(answer.body).toEqual({ status_code: 200, message: 'Your question has been posted.' });
    // This account also owns the seeded 513, but that is five days old and the new question was
    // written at NOW, so the new one comes first.
    const [mine] = await list(patient2, 'my_questions');
    expect(mine).toMatchObject({
      name: 'What helps a dry cough at night?',
      user: 'Sunita Adhikari',
      service_name: 'Dermatology',
      gender: 'Female',
      age: '35',
      answer_count: 0,
    });
    const [seen] = await list(patient);
    expect(seen).toMatchObject({ id: mine.id, user: ANONYMOUS_NAME });
  });

  // The cases sit on the edges: 9 characters are one short of the minimum, 10 blanks are long
  // enough but hold no text, and 5001 is one over the maximum. Post 701 exists, but it is a seeded
  // answer, so it counts as a missing question.
  it.each([
    ['a guest', '', {}, 401],
    ['9 characters', 'patient', { name: '123456789' }, 400],
    ['10 blanks', 'patient', { name: '          ' }, 400],
    ['too long', 'patient', { name: 'x'.repeat(5001) }, 400],
    ['an unknown service', 'patient', { service_id: '999' }, 400],
    ['an answer to a missing question', 'patient', { forum_id: '9999' }, 404],
    ['an answer to an answer', 'patient', { forum_id: '701' }, 404],
  ])('refuses %s', async (_name, who, fields, code) => {
    // The table holds a word instead of the token because it is built before beforeEach has run,
    // when patient has no value yet.
    const token = who === 'patient' ? patient : '';
    const before = (await list(patient, '', '0', '50')).length;
    const answer = await ask(token, fields);
    expect(answer.body.status_code).toBe(code);
    expect((await list(patient, '', '0', '50')).length).toBe(before);
  });

  // Question 513 has no seeded answers, so exactly these two come back. Both are written at NOW,
  // and the tie is settled by id, which keeps them in the order of posting.
  it("an answer of the demo doctor carries the catalogue doctor; a patient's none", async () => {
    await ask(doctor, { forum_id: '513', name: 'See a gynaecologist if it lasts three months.' });
    await ask(patient, { forum_id: '513', name: 'The same happened to me; it settled.' });
    const { body } = await detail('513', patient2);
    const answers = body.forum_answer as Post[];
    expect(answers.map((a) => [a.user, a.doctor_id])).toEqual([
      ['Dr. Sita Sharma', '100'],
      ['Demo Patient', ''],
    ]);
    expect(body.forum_detail).toMatchObject({ answer_count: 2, user: 'Sunita Adhikari' });
    const { body: landing } = await post({ action: 'landing', type: 'discussion' });
    expect((landing.doctor_reply as Json[])[0]).toMatchObject({
      forum_id: '513',
      user_name: 'Dr. Sita Sharma',
      message: 'See a gynaecologist if it lasts three months.',
      created: '2026-06-01 12:00:00',
    });
  });
});

describe('likes, views and the detail', () => {
  // Question 501 starts with 3 seeded likes: the first account makes 4, the second 5, and the
  // first account's second call takes its own back to 4. The second account's like must survive
  // that.
  it('toggles a like per account', async () => {
    const like = (token: string) => post({ action: 'forum', type: 'like', forum_id: '501' }, token);
    expect((await like(patient)).body).toMatchObject({ likes: 4, liked: true });
    expect((await like(patient2)).body).toMatchObject({ likes: 5, liked: true });
    expect((await like(patient)).body).toMatchObject({ likes: 4, liked: false });
    const [first] = await list(patient2);
    expect(first).toMatchObject({ id: '501', likes: 4, liked: true });
    expect((await like('')).body.status_code).toBe(401);
    expect((await post({ action: 'forum', type: 'like', forum_id: '1' }, patient)).status).toBe(
      404,
    );
  });

  // The 41 seeded views become 42 through the view request; the detail read afterwards still says
  // 42, as opening it counts nothing.
  it("counts views, also a guest's, and answers the detail with answers and articles", async () => {
    const viewed = await post({ action: 'forum', type: 'view', forum_id: '504' });
    expect(viewed.body).toMatchObject({ status_code: 200, views: 42 });
    const { body } = await detail('504');
    expect(body.forum_detail).toMatchObject({ id: '504', views: 42, answer_count: 4 });
    const answers = body.forum_answer as Post[];
    expect(answers).toHaveLength(4);
    expect(answers[0]).toMatchObject({ user: 'Dr. Bikash Thapa', doctor_id: '104' });
    expect((body.article as Json[]).length).toBeGreaterThan(0);
    expect((await detail('9999')).status).toBe(404);
    expect((await post({ action: 'forum', type: 'view', forum_id: '701' })).status).toBe(404);
  });
});

describe('the landing, the services and the service links', () => {
  it("answers the recent questions, the doctors' replies and the banner", async () => {
    const { body } = await post({ action: 'landing', type: 'discussion' });
    // Nine questions and fourteen doctors' answers are seeded, so 7 and 5 are the landing's
    // limits, not all there is.
    expect((body.discussion as Json[]).length).toBe(7);
    expect((body.doctor_reply as Json[]).length).toBe(5);
    expect(body.slide).toEqual({ image: expect.stringMatching(/\/img\/banner-forum\.svg$/) });
  });

  it('answers every service with its count of questions', async () => {
    await ask(patient, { service_id: '401' });
    const { body } = await post({ action: 'services' });
    const services = body as unknown as Json[];
    expect(services).toHaveLength(8);
    // Seeded question 501 is the one on Cardiology; the question just asked makes two.
    expect(services[0]).toMatchObject({ id: '401', name: 'Cardiology', count: 2 });
    expect(services.find((s) => s.id === '402')).toMatchObject({ count: 0 });
  });

  // The third slug shows that capitals and a closing slash are tolerated, the fourth that an id
  // works in place of a name.
  it.each([
    ['cardiology', '401'],
    ['dental-care', '402'],
    ['Eye-Care/', '403'],
    ['404', '404'],
  ])('answers the slug %j with the link of service %s as a JSON text', async (slug, id) => {
    const { text } = await post({ action: 'deeplink', type: 'service', slug });
    const link = (JSON.parse(text) as string).replace(/\\/g, '');
    expect(link).toMatch(new RegExp(`^http://[^/]+/service/${id}$`));
  });

  it('refuses an unknown slug', async () => {
    const { status } = await post({ action: 'deeplink', type: 'service', slug: 'nothing' });
    expect(status).toBe(404);
    expect(serviceSlug('Dental Care')).toBe('dental-care');
  });
});
