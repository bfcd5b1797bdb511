/*
 * Exercises the disease library and the articles through form posts to a test server, reading back
 * the HTTP status and the JSON body. One server serves the whole run, so comments, views and
 * recommendations written by one test stay for the later ones. The expected counts therefore rest
 * on the seeded numbers plus what the tests themselves add, and the writing tests use ids such as
 * 602, 604 and 605 whose exact counts no other test checks. Session tokens are fetched once,
 * before the first test, and passed along where a request must come from a signed-in reader.
 */
import { postForm, sessionToken, startTestServer, type TestServer } from '../__fixtures__/standin';
import { demoAccounts } from './accounts';

let server: TestServer;
let patient: string;
/**
 * A second account is needed to show that a recommendation belongs to one reader: two likes from
 * the same account would cancel out.
 */
let patient2: string;
beforeAll(async () => {
  server = await startTestServer();
  patient = await sessionToken(server, demoAccounts.patient.email);
  patient2 = await sessionToken(server, 'patient2@demo.medorava.test');
});
afterAll(() => server.close());

/**
 * Being both a record and an array of records, the type lets a body be read by field name or by
 * index and length without a cast at each use. It checks nothing at run time.
 */
type Json = Record<string, unknown> & Record<string, unknown>[];

/**
 * Leaving the token out makes the request a guest's. The returned status is the HTTP one; a
 * refusal can still arrive with HTTP 200 and its own status_code in the body, so the tests pick
 * the one that the handler sets.
 */
async function post(fields: Record<string, string>, token = '') {
  const res = await postForm(server, fields, token);
  return { status: res.statusCode, body: res.json() as Json };
}

const htmlKeys = [
  'description',
  'symptoms',
  'diagnosis',
  'preventions',
  'risk_factors',
  'treatment',
];

describe('the disease library', () => {
  it('answers the landing with its strips', async () => {
    const { status, body } = await post({ action: 'landing', type: 'diseases' });
    expect(status).toBe(200);
    expect(body).toMatchObject({ status_code: 200, slide: { image: expect.any(String) } });
    const diseases = body.diseases as unknown as Json;
    expect(diseases.length).toBeGreaterThan(5);
    // A type check only, so a disease with a blank section still passes. It also pins the id as a
    // string, although the table keeps it as an integer.
    for (const key of ['id', 'name', 'image', ...htmlKeys]) {
      expect(typeof diseases[0][key]).toBe('string');
    }
    // More than the strip shows, most searched first.
    expect((body.most_search_diseases as unknown as Json).length).toBe(7);
    expect((body.services as unknown as Json).length).toBeGreaterThan(0);
    expect((body.faq as unknown as Json)[0]).toMatchObject({ id: expect.any(String) });
  });

  it('pages the diseases and ends with a short page', async () => {
    const first = await post({ action: 'disease', start: '0', limit: '10' });
    const second = await post({ action: 'disease', start: '10', limit: '10' });
    expect(first.body).toHaveLength(10);
    expect(second.body).toHaveLength(2);
    // Lengths alone would miss an overlap between the pages. With 10 + 2 records, 12 different ids
    // prove that the second page starts exactly where the first one ended.
    const ids = [...first.body, ...second.body].map((d) => d.id);
    expect(new Set(ids).size).toBe(12);
  });

  // An id that is present but empty must still count as a request for one disease: the answer is a
  // 404, not the first page of the list. Text that merely begins with a number is refused whole,
  // so "3 OR 1=1" does not answer disease 3.
  it.each([
    ['a known id', '3', 200],
    ['an unknown id', '999', 404],
    ['an empty id', '', 404],
    ['no number', '3 OR 1=1', 404],
  ])('answers one disease by %s', async (_case, id, status) => {
    const res = await post({ action: 'disease', id });
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.body).toMatchObject({
        id: '3',
        symptoms: '',
        preventions: expect.stringContaining('<li>'),
      });
    } else {
      // An exact match, so a refusal may carry no further fields.
      expect(res.body).toEqual({ status_code: 404, message: 'Disease not found' });
    }
  });
});

describe('the articles', () => {
  it('answers the landing with categories, recent and latest articles', async () => {
    const { body } = await post({ action: 'landing', type: 'blog' });
    const categories = body.blog_category as unknown as Json;
    expect(categories.length).toBe(6);
    expect(categories[0]).toEqual({ id: '1', name: 'Heart Health' });
    const recent = body.recent_article as unknown as Json;
    const latest = body.latest_blog as unknown as Json;
    expect(recent).toHaveLength(5);
    expect(latest).toHaveLength(6);
    // Newest first, and the latest posts follow the recent ones.
    const dates = [...recent, ...latest].map((a) => String(a.published_date));
    // The dates are compared as text, which gives time order because they begin with the year.
    // Joining both strips first also proves that the oldest recent article is no older than the
    // newest of the latest posts.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(recent[0]).toMatchObject({
      views: expect.any(Number),
      comment_count: expect.any(Number),
      number_of_recommendations: expect.any(String),
      is_recommended: 0,
    });
  });

  it('pages all articles, or those of one category', async () => {
    // 10 + 7 makes 17 articles in the list. The doctors' own feeds can be loaded as articles by id
    // but are not part of this list.
    const all = await post({ action: 'blog', start: '0', limit: '10' });
    const rest = await post({ action: 'blog', start: '10', limit: '10' });
    expect(all.body).toHaveLength(10);
    expect(rest.body).toHaveLength(7);
    const heart = await post({ action: 'blog', cat_id: '1', start: '0', limit: '10' });
    // The ids are sorted before the comparison because the list itself comes in date order.
    expect(heart.body.map((a) => a.id).sort()).toEqual(['603', '611', '612']);
    // "99" is a well-formed id without articles, while the other two are no ids at all. An empty
    // category must not be read as "all categories".
    for (const cat of ['99', '', 'x']) {
      expect((await post({ action: 'blog', cat_id: cat, start: '0', limit: '10' })).body).toEqual(
        [],
      );
    }
  });

  it('answers an article and a news item by id, never one for the other', async () => {
    const article = await post({ action: 'blog', id: '601' });
    expect(article.body).toMatchObject({
      id: '601',
      views: 240,
      comment_count: 2,
      number_of_recommendations: '4',
    });
    const news = await post({ action: 'news', id: '901' });
    expect(news.body).toMatchObject({
      id: '901',
      category: 'News',
      doctor_name: 'Dr. Sita Sharma',
    });
    // Articles and news live in separate tables, so each action must miss the other's id.
    expect((await post({ action: 'news', id: '601' })).status).toBe(404);
    expect((await post({ action: 'blog', id: '901' })).status).toBe(404);
  });

  it("answers a doctor's own feed by the id the feed list gives it", async () => {
    const doctor = await sessionToken(server, demoAccounts.doctor.email);
    const mine = await post({ action: 'feed', type: 'my', start: '0', limit: '15' }, doctor);
    // The feed list comes from another action, and its id has to be the one that "blog"
    // understands, with the feed offset already added.
    const feed = mine.body[0];
    const loaded = await post({ action: 'blog', id: String(feed.id) });
    expect(loaded.body).toMatchObject({
      id: feed.id,
      name: feed.name,
      published_date: feed.published_date,
      doctor_name: feed.doctor_name,
    });
    const like = { action: 'recommend', model: 'Blog', model_id: String(feed.id) };
    expect((await post(like, patient)).body).toMatchObject({ is_recommended: 1 });
    // Such a high id falls in the range of the doctors' feeds, so this covers a missing feed, not
    // a missing article.
    expect((await post({ action: 'blog', id: '9999999' })).status).toBe(404);
  });

  it('lists the comments of one model and adds one for a signed-in reader only', async () => {
    const listed = await post({ action: 'comments', model: 'Blog', model_id: '601' });
    expect(listed.body.map((c) => c.name)).toEqual(['Kamala Gurung', 'Hari Bhandari']);
    // A news item's comments are its own, though the ids could meet.
    const news = await post({ action: 'comments', model: 'News', model_id: '901' });
    expect(news.body).toHaveLength(1);
    expect((await post({ action: 'comments', model: 'Doctor', model_id: '601' })).status).toBe(404);

    const add = { action: 'comments', type: 'add', model: 'Blog', model_id: '602' };
    // The refusal is read from the body, because addComment reports it inside an HTTP 200 answer.
    expect((await post({ ...add, message: 'Hello' })).body).toMatchObject({ status_code: 401 });
    expect((await post({ ...add, message: '   ' }, patient)).body).toMatchObject({
      status_code: 400,
    });
    // One character over the limit of 2000.
    expect((await post({ ...add, message: 'x'.repeat(2001) }, patient)).body).toMatchObject({
      status_code: 400,
    });
    // The surrounding spaces must be gone from the answer. The count of 2 is the one seeded
    // comment plus this one, which also shows that the three refused posts above stored nothing.
    const added = await post({ ...add, message: ' Very helpful ' }, patient);
    expect(added.body).toMatchObject({
      status_code: 200,
      comment: { message: 'Very helpful', name: expect.any(String) },
      comment_count: 2,
    });
    const after = await post({ action: 'comments', model: 'Blog', model_id: '602' });
    expect(after.body.map((c) => c.message)).toEqual(['Useful tips for Tihar.', 'Very helpful']);
  });

  it('counts a view of an article and of a news item under "Article"', async () => {
    const view = (id: string) => post({ action: 'view_increment', model: 'Article', id });
    // Article 605 is seeded with 12 views, so the two calls give 13 and 14. No token is sent: a
    // guest's view counts as well.
    expect((await view('605')).body).toMatchObject({ status_code: 200, views: 13 });
    expect((await view('605')).body).toMatchObject({ views: 14 });
    expect((await view('901')).body).toMatchObject({ views: 34 });
    expect((await view('999')).status).toBe(404);
  });

  it('toggles a recommendation per account', async () => {
    const like = (token: string, model = 'Blog', id = '604') =>
      post({ action: 'recommend', model, model_id: id }, token);
    // Unlike a comment, a guest's recommendation is refused with the HTTP status itself.
    expect((await like('')).status).toBe(401);
    expect((await like(patient)).body).toMatchObject({
      is_recommended: 1,
      number_of_recommendations: '2',
    });
    // The seeded 1 and the first patient's like made 2, and the second account adds its own.
    expect((await like(patient2)).body).toMatchObject({ number_of_recommendations: '3' });
    expect((await post({ action: 'blog', id: '604' }, patient)).body).toMatchObject({
      is_recommended: 1,
    });
    // The same request again takes the like back. The count falls from 3 to 2 and not to 1, since
    // the other patient's like stays.
    expect((await like(patient)).body).toMatchObject({
      is_recommended: 0,
      number_of_recommendations: '2',
    });
    expect((await post({ action: 'blog', id: '604' }, patient)).body).toMatchObject({
      is_recommended: 0,
    });
    // A news item is recommended as "News"; an article's id is not one.
    expect((await like(patient, 'News', '901')).body).toMatchObject({
      number_of_recommendations: '4',
    });
    expect((await like(patient, 'News', '604')).status).toBe(404);
  });
});
