/*
 * Posts forms to one test server and checks the answers of the home handlers: ad rotation, ad
 * clicks, the ad list and the timeline. The server starts before the first test and closes after
 * the last, so the rotation counters and deleted stories carry over from one test to the next. For
 * that reason each test that takes a single ad asks for a type of its own, whose counter still
 * stands at zero.
 */
import { postForm, sessionToken, startTestServer, type TestServer } from '../__fixtures__/standin';
import { demoAccounts } from './accounts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * A refusal such as 403 or 404 also arrives here with HTTP status 200, so tests read the outcome
 * from status_code in the body. The fixed Host header decides the host in picture addresses.
 */
async function post(form: Record<string, string>, token = '') {
  const res = await postForm(server, form, token, { Host: 'localhost:8080' });
  expect(res.statusCode).toBe(200);
  return res.json();
}

const tokenOf = (email: string) => sessionToken(server, email);

describe('single_ads', () => {
  it('rotates the ads of the type and answers "[]" every fourth time', async () => {
    const answers = [];
    // Eight requests make two full rounds of the counter, so the empty turns fall on indexes 3 and
    // 7.
    for (let i = 0; i < 8; i++)
      answers.push(await post({ action: 'single_ads', ad_type: 'sidebar' }));
    expect(answers[3]).toEqual([]);
    expect(answers[7]).toEqual([]);
    const shown = answers.filter((a) => !Array.isArray(a));
    // Two answers in a row never show the same advertisement.
    for (let i = 1; i < shown.length; i++) expect(shown[i].ad_id).not.toBe(shown[i - 1].ad_id);
    expect(new Set(shown.map((a) => a.model.toLowerCase()))).toEqual(
      new Set(['doctor', 'hospital', 'ad']),
    );
    // Here id is the advertised record's id; the advertisement's own id is ad_id.
    const doctor = shown.find((a) => a.model === 'doctor');
    expect(doctor).toMatchObject({ id: '101', verified: '1', consult_online: '1' });
    expect(doctor.image).toBe('//localhost:8080/img/home/doctor-1.png');
  });

  it('gives banner slots pictures only, and "[]" for a type without ads', async () => {
    const banner = await post({ action: 'single_ads', ad_type: 'banner' });
    expect(banner.model).toBe('ad');
    expect(banner.deeplink).toMatch(/^https:\/\//);
    // A type without ads is answered before any counter is touched, so this "[]" is not the
    // fourth-turn one.
    expect(await post({ action: 'single_ads', ad_type: 'nothing' })).toEqual([]);
  });

  it('serves the pictures it names', async () => {
    const res = await server.app.inject({ url: '/img/home/ad-banner-1.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/png');
  });
});

describe('analytics/click and the inline ads', () => {
  it('records a click on a known advertisement only', async () => {
    const ad = await post({ action: 'single_ads', ad_type: 'brand' });
    expect(await post({ action: 'analytics', type: 'click', ad_id: ad.ad_id })).toMatchObject({
      status_code: 200,
    });
    expect(await post({ action: 'analytics', type: 'click', ad_id: '99999' })).toMatchObject({
      status_code: 404,
    });
    // An empty id reads as 0, which no seeded advertisement has.
    expect(await post({ action: 'analytics', type: 'click', ad_id: '' })).toMatchObject({
      status_code: 404,
    });
  });

  it.each(['ads', 'medicine_brands'])('answers "%s"/"ad" with the list of ads', async (action) => {
    const body = await post({ action, type: 'ad' });
    expect(body.status_code).toBe(200);
    expect(body.ads.length).toBeGreaterThanOrEqual(6);
  });
});

describe('timeline', () => {
  it('pages the stories newest first, 15 at a time', async () => {
    const first = await post({ action: 'timeline', type: 'list' });
    expect(first.timeline).toHaveLength(15);
    const created = first.timeline.map((s: { created: number }) => s.created);
    // Sorting works in place, so it runs on a copy; otherwise the list would be compared with
    // itself.
    expect([...created].sort((a, b) => b - a)).toEqual(created);
    const rest = await post({ action: 'timeline', type: 'list', start: '15', limit: '15' });
    expect(rest.timeline.length).toBeGreaterThan(0);
    expect(rest.timeline.length).toBeLessThan(15);
    // An offset one too small would repeat the first page's last story here.
    expect(rest.timeline[0].id).not.toBe(first.timeline[14].id);
    for (const key of ['id', 'description', 'image', 'video', 'link', 'user_name', 'user_img']) {
      expect(typeof first.timeline[0][key]).toBe('string');
    }
  });

  it("lets only the story's own doctor delete it", async () => {
    const doctor = await tokenOf(demoAccounts.doctor.email);
    const patient = await tokenOf(demoAccounts.patient.email);
    type Story = { id: string; user_name: string };
    // 50 is the largest page the handler gives, enough for all the seeded stories.
    const all = async (): Promise<Story[]> =>
      (await post({ action: 'timeline', type: 'list', start: '0', limit: '50' })).timeline;
    // Stories are told apart by author name because the answer leaves out the owner's account id.
    const own = (await all()).filter((s) => s.user_name === demoAccounts.doctor.name);
    const someoneElses = (await all()).find((s) => s.user_name !== demoAccounts.doctor.name);
    expect(own.length).toBeGreaterThan(0);

    const del = (id: string, token: string) =>
      post({ action: 'timeline', type: 'delete', id }, token);
    // The refusals come first, since the successful delete at the end removes the story they need.
    expect(await del(own[0].id, '')).toMatchObject({ status_code: 401 });
    expect(await del(own[0].id, patient)).toMatchObject({ status_code: 403 });
    expect(await del(someoneElses?.id ?? '', doctor)).toMatchObject({ status_code: 403 });
    expect(await del('99999', doctor)).toMatchObject({ status_code: 404 });
    expect(await del(own[0].id, doctor)).toMatchObject({ status_code: 200 });
    expect((await all()).map((s) => s.id)).not.toContain(own[0].id);
  });

  it('previews known links, names the host of others and never fetches', async () => {
    const known = await post({
      action: 'timeline',
      link: 'https://example.org/medorava/guides/healthy-pregnancy',
      type: 'preview',
    });
    expect(known).toMatchObject({ status_code: 200, title: expect.stringMatching(/pregnancy/) });
    // The .test domain is reserved and resolves nowhere, so this title can come only from the
    // link's text.
    const other = await post({ action: 'timeline', link: 'https://other.test/x', type: 'preview' });
    expect(other).toMatchObject({ title: 'other.test', image: '' });
    expect(await post({ action: 'timeline', link: '', type: 'preview' })).toEqual([]);
  });
});
