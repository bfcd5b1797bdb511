/*
 * Posts the ambulance list request to a running test server and checks the answer's shape,
 * grouping and phone format. One server is started before the tests and closed after them, so the
 * expectations run against its seeded data. The banner is then fetched to prove that the picture
 * named in the answer is served.
 */
import { appHeaders, startTestServer, type TestServer } from '../__fixtures__/standin';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('landing/ambulance', () => {
  it('answers the districts with their ambulances in the shape the list screen reads', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/apis/v5/',
      headers: { ...appHeaders(), Host: 'localhost:8080' },
      payload: 'action=landing&type=ambulance',
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ status_code: 200, message: expect.any(String) });
    // The Host header gives a plain-HTTP site root, so the address must come back without a
    // scheme.
    expect(body.slide).toEqual({ image: '//localhost:8080/img/banner-ambulance.svg' });

    expect(body.ambulances.length).toBeGreaterThanOrEqual(3);
    for (const group of body.ambulances) {
      expect(typeof group.district).toBe('string');
      expect(group.ambulance.length).toBeGreaterThanOrEqual(2);
      expect(group.ambulance.length).toBeLessThanOrEqual(4);
      for (const ambulance of group.ambulance) {
        for (const key of ['id', 'name', 'phone', 'address', 'district']) {
          expect(typeof ambulance[key]).toBe('string');
        }
        expect(ambulance.district).toBe(group.district);
        // One text may carry several numbers joined by a comma without a space, and each must fit
        // the demo range.
        for (const phone of ambulance.phone.split(',')) expect(phone).toMatch(/^\+977-98\d{8}$/);
      }
    }
    // One district has more than three, so the list's "load more" can be walked.
    expect(body.ambulances.some((g: { ambulance: unknown[] }) => g.ambulance.length > 3)).toBe(
      true,
    );

    const banner = await server.app.inject({ url: '/img/banner-ambulance.svg' });
    expect(banner.statusCode).toBe(200);
    expect(banner.headers['content-type']).toContain('image/svg+xml');
  });
});
