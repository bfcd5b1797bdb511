/*
 * Sends requests to the site through Fastify's inject and checks status, headers and markup.
 * Before each test a new server starts on a database file in its own temporary folder, a second
 * connection opens the same file, and a session token is fetched for the checkout requests. Rows
 * added over that second connection are what the server then reads, which is how the tests get
 * strangers, doctors and odd tokens. As the data is new each time, paying an order in one test
 * leaves the others unaffected.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createSession } from '../api/foundation';
import type { Db } from '../api/types';
import { startTestServer, type TestServer } from '../__fixtures__/standin';
import { html } from './html';
import { paymentPath } from './orders';
import { doctorProfileEditorPath } from './pages';

/**
 * Filled by beforeEach, so these are read inside tests and helpers, not while the describe blocks
 * are being collected.
 */
let server: TestServer;
let folder: string;
// The server's own database file, opened beside it to add accounts.
let db: Db;
/**
 * Kept as plain text; it has to be percent-encoded before it goes into an address.
 */
let token: string;

beforeEach(async () => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'site-test-'));
  // The server comes first because addUser and the session inserts rely on tables that must
  // already exist in this file.
  server = await startTestServer({ dbFile: path.join(folder, 'site.sqlite') });
  db = new Database(path.join(folder, 'site.sqlite'));
  const res = await server.app.inject({ method: 'POST', url: '/__standin/session', payload: {} });
  expect(res.statusCode).toBe(200);
  token = res.json().token;
});
afterEach(async () => {
  // Both connections are closed before the folder goes, since some systems refuse to delete a file
  // that is still open.
  db.close();
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The name is wrapped in a tag so that a page printing it unescaped would be noticed. The default
 * role is one the profile editor answers with 404; a doctor needs '6'. The row id is typed as
 * number or bigint, hence the conversion.
 */
function addUser(email: string, role = '8', profile = '{}'): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO users (role_id, name, email, profile) VALUES (?, ?, ?, ?)')
    .run(role, `<b>${email}</b>`, email, profile);
  return Number(lastInsertRowid);
}

const get = (url: string) => server.app.inject({ method: 'GET', url });
/**
 * The payload is a ready-made string, so the content type has to be named for the server to read
 * it as a form.
 */
const postForm = (url: string, form: Record<string, string>) =>
  server.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });

/**
 * Works on the raw markup: it expects value right after name, in double quotes, and does not
 * decode entities. A missing field gives an empty string, so a caller has to tell that apart from
 * a real value.
 */
function formValue(page: string, name: string): string {
  const match = page.match(new RegExp(`name="${name}" value="([^"]*)"`));
  return match ? match[1] : '';
}

describe('checkout', () => {
  it('shows the demo order to its owner with both result buttons, in the in-app view', async () => {
    // "app" is sent without a value; its presence is enough to drop the site's frame, which the
    // 'class="site"' marker stands for below.
    const res = await get(`/checkout/1001/?token=${encodeURIComponent(token)}&app`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toContain('Appointment at Bir Hospital, cardiology');
    expect(res.body).toContain('action="/orders/complete/success"');
    expect(res.body).toContain('action="/orders/complete/failure"');
    expect(res.body).not.toContain('class="site"');
    // The page never carries the access token.
    expect(res.body).not.toContain(token);

    const site = await get(`/checkout/1001/?token=${encodeURIComponent(token)}`);
    expect(site.body).toContain('class="site"');
  });

  it("refuses another user's order, an unknown order and a missing or wrong token", async () => {
    // A valid session of another user, so the 404 comes from who owns the order and not from the
    // token.
    const stranger = createSession(db, addUser('stranger@demo.medorava.test'));
    // A missing or unknown token gives 401. With a good session, somebody else's order gives the
    // same 404 as one that does not exist, so the answer does not reveal which it is.
    const cases: [string, number][] = [
      [`/checkout/1001/?token=${encodeURIComponent(stranger)}&app`, 404],
      [`/checkout/999999/?token=${encodeURIComponent(token)}&app`, 404],
      [`/checkout//?token=${encodeURIComponent(token)}&app`, 404],
      [`/checkout/1001/?app`, 401],
      [`/checkout/1001/?token=nonsense&app`, 401],
      // The PCR test's path serves PCR orders only.
      [`/${paymentPath('pcr', 1001)}/?token=${encodeURIComponent(token)}&app`, 404],
    ];
    for (const [url, status] of cases) {
      const res = await get(url);
      // Comparing pairs puts the address into the failure message, which a bare status inside a
      // loop would not.
      expect([url, res.statusCode]).toEqual([url, status]);
      expect(res.body).not.toContain('Bir Hospital');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
    }
  });

  it('serves the PCR test and the boost on their payment paths', async () => {
    for (const [kind, id, name] of [
      ['pcr', 1004, 'PCR test at home'],
      ['boost', 1005, 'Profile boost, 7 days'],
    ] as const) {
      const res = await get(`/${paymentPath(kind, id)}/?token=${encodeURIComponent(token)}&app`);
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain(name);
    }
  });

  it('reads a percent-encoded token as the same text; an unencoded "+" would be a space', async () => {
    const odd = 'a+b/c==';
    // Sessions are looked up by the SHA-256 hex digest of the token, so the digest is what has to
    // be stored for a token of the test's own making.
    const digest = createHash('sha256').update(odd, 'utf8').digest('hex');
    // The user id is copied from order 1001 itself, so the new session belongs to that order's
    // owner without the test knowing the id.
    db.prepare(
      'INSERT INTO sessions (token_hash, user_id) SELECT ?, user_id FROM orders WHERE id = 1001',
    ).run(digest);
    expect((await get(`/checkout/1001/?token=${encodeURIComponent(odd)}&app`)).statusCode).toBe(
      200,
    );
    // Unencoded, the "+" is read as a space: the server hashes "a b/c==", finds no session and
    // answers 401.
    expect((await get(`/checkout/1001/?token=${odd}&app`)).statusCode).toBe(401);
  });

  it('takes the payment once from the success button and keeps a cancelled order open', async () => {
    // The page is loaded before the cancellation, and its reference still pays afterwards, so
    // cancelling does not use the reference up.
    const page = (await get(`/checkout/1006/?token=${encodeURIComponent(token)}&app`)).body;
    const cancelled = await postForm('/orders/complete/failure', { order_id: '1006' });
    expect(cancelled.statusCode).toBe(200);
    expect(cancelled.body).toContain('Payment cancelled');

    const form = { order_id: '1006', reference: formValue(page, 'reference') };
    // formValue gives an empty string when the field is not found; checking here separates a
    // changed page from a refused payment.
    expect(form.reference).not.toBe('');
    const paid = await postForm('/orders/complete/success', form);
    expect(paid.statusCode).toBe(200);
    expect(paid.body).toContain('Payment complete');

    const again = await get(`/checkout/1006/?token=${encodeURIComponent(token)}&app`);
    expect(again.body).toContain('paid already');
    expect(again.body).not.toContain('/orders/complete/success');
    // The very form that was accepted a moment ago is now a conflict, so sending it twice cannot
    // pay twice.
    expect((await postForm('/orders/complete/success', form)).statusCode).toBe(409);
  });

  it("does not confirm a payment with another order's reference or none", async () => {
    const page = (await get(`/checkout/1007/?token=${encodeURIComponent(token)}&app`)).body;
    const reference = formValue(page, 'reference');
    // In turn: the reference of 1007 sent for 1008, no reference, and the right one with a
    // character too many.
    for (const form of [
      { order_id: '1008', reference },
      { order_id: '1007', reference: '' },
      { order_id: '1007', reference: `${reference}x` },
    ]) {
      expect((await postForm('/orders/complete/success', form)).statusCode).toBe(409);
    }
    // The button is still offered, so the refused attempts left the order unpaid.
    const still = await get(`/checkout/1007/?token=${encodeURIComponent(token)}&app`);
    expect(still.body).toContain('/orders/complete/success');
  });
});

describe('information pages, viewer and profile editor', () => {
  it.each(['about', 'contact', 'disclaimer', 'help', 'terms', 'news'])(
    'serves /%s with "?app" as the in-application view',
    async (name) => {
      const res = await get(`/${name}?app`);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      expect(res.body).not.toContain('class="site"');
      expect((await get(`/${name}`)).body).toContain('class="site"');
    },
  );

  it('shows the named file of the viewer by its kind, escaped, and only http(s) files', async () => {
    // The space and the quotes are percent-encoded when the address is parsed, and the "&" becomes
    // "&amp;" when it is put into the attribute, so the expected markup shows both steps.
    const picture = 'http://localhost/uploads/a b.png?x=1&y="2"';
    const res = await get(`/viewer/?url=${encodeURIComponent(picture)}&app`);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<img src="http://localhost/uploads/a%20b.png?x=1&amp;y=%222%22"');

    const pdf = await get(`/viewer/?url=${encodeURIComponent('https://files.test/report.pdf')}`);
    expect(pdf.body).toContain('<object data="https://files.test/report.pdf"');

    const other = await get(`/viewer/?url=${encodeURIComponent('https://files.test/notes.docx')}`);
    expect(other.body).toContain('<a href="https://files.test/notes.docx">notes.docx</a>');

    // The first two parse as addresses but have the wrong protocol; the last two do not parse. The
    // page must not repeat the refused text either.
    for (const bad of ['javascript:alert(1)', 'data:text/html,<script>', '', 'not a url']) {
      const refused = await get(`/viewer/?url=${encodeURIComponent(bad)}&app`);
      expect(refused.statusCode).toBe(400);
      expect(refused.body).not.toMatch(/javascript:|<script>/);
    }
  });

  it("shows a doctor's profile in the editor page with every value escaped", async () => {
    // One value tries to close the attribute it is put in, the other the textarea, the two places
    // where the page prints profile text.
    const id = addUser(
      'doctor@demo.medorava.test',
      '6',
      JSON.stringify({ speciality: '"><script>x</script>', about: '</textarea><b>' }),
    );
    const res = await get(`/${doctorProfileEditorPath(id)}?app`);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('value="&lt;b&gt;doctor@demo.medorava.test&lt;/b&gt;"');
    expect(res.body).toContain('value="&quot;&gt;&lt;script&gt;x&lt;/script&gt;"');
    expect(res.body).toContain('&lt;/textarea&gt;&lt;b&gt;</textarea>');
    expect(res.body).not.toContain('<script>');

    // The row exists but has the default role, so this 404 comes from the role condition and not
    // from a missing user.
    const patient = addUser('patient2@demo.medorava.test');
    expect((await get(`/${doctorProfileEditorPath(patient)}?app`)).statusCode).toBe(404);
  });

  it('serves the default picture', async () => {
    const res = await get('/img/default.png');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
  });

  it('escapes every value put in markup, nested fragments kept', () => {
    const name = `<img src=x onerror="a('b')">&`;
    // Covers a plain string in an attribute, a fragment inside a fragment, and an array that mixes
    // a number with a fragment. Strings are escaped, both kinds of quote included, while fragments
    // pass through unchanged.
    expect(html`<p title="${name}">${html`<b>${name}</b>`}${[1, html`<i></i>`]}</p>`.text).toBe(
      '<p title="&lt;img src=x onerror=&quot;a(&#39;b&#39;)&quot;&gt;&amp;">' +
        '<b>&lt;img src=x onerror=&quot;a(&#39;b&#39;)&quot;&gt;&amp;</b>1<i></i></p>',
    );
  });
});

describe('the session switch', () => {
  it('exists only with the test switches on', async () => {
    // This server is separate from the shared one, which afterEach closes, so it needs its own
    // close in the finally block even when an expectation fails.
    const closed = await startTestServer({ control: false });
    try {
      const res = await closed.app.inject({
        method: 'POST',
        url: '/__standin/session',
        payload: {},
      });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('token');
    } finally {
      await closed.close();
    }
  });
});
