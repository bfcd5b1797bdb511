/*
 * Drives the whole server through HTTP requests and checks answers, headers and the upload folder.
 * Each test gets its own server running the real subsystems plus a probe subsystem, whose handlers
 * echo back what the API layer hands them. Most requests are injected without a network
 * connection; the tests about a lost connection listen on a real port instead. The `/__standin/`
 * switches change how the running server behaves, so a test that sets one either resets it or
 * leaves it to end with its server. The handler lookup and the reading of the start-up fault are
 * also called directly, without a request.
 */
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { apiModules, buildHandlerLookup } from './api';
import { createSession } from './api/foundation';
import { FormFields, type ApiModule } from './api/types';
import { faultFromEnv } from './control';
import { appHeaders, startTestServer, type TestServer } from './__fixtures__/standin';

// A subsystem that shows what handlers receive.
const probe: ApiModule = {
  name: 'probe',
  handlers: {
    'probe/echo': (ctx) => ({
      body: {
        fields: ctx.fields.entries,
        files: ctx.files.map((f) => ({
          field: f.field,
          filename: f.filename,
          contentType: f.contentType,
          size: f.size,
          storedName: f.storedName,
          text: readFileSync(path.join(ctx.uploadDir, f.storedName), 'utf8'),
        })),
        user: ctx.user && { id: ctx.user.id, name: ctx.user.name },
      },
    }),
    'probe/login': (ctx) => {
      // Only the name is given, so every other column of the account falls back to its default.
      const { lastInsertRowid } = ctx.db
        .prepare('INSERT INTO users (name) VALUES (?)')
        .run(ctx.fields.get('name'));
      // better-sqlite3 types the row id as number or bigint, hence the conversion. The token is a
      // real session, so later requests find their user by the same road as a patient's.
      return { body: { token: createSession(ctx.db, Number(lastInsertRowid)) } };
    },
    // Keeps its files, as a handler does: under a name of its own.
    'probe/keep': (ctx) => ({
      body: ctx.files.map((f) => {
        // The move must be done before the handler returns, because files still under their
        // `storedName` are removed when the request ends. Keeping the generated name inside the
        // new one keeps it unique and keeps its extension, which the served content type is
        // checked against later.
        renameSync(
          path.join(ctx.uploadDir, f.storedName),
          path.join(ctx.uploadDir, `kept-${f.storedName}`),
        );
        return `kept-${f.storedName}`;
      }),
    }),
    'probe/fail': () => {
      throw new Error('the probe broke');
    },
    'probe/count': () => {
      // Counted on entry, so the number tells whether the handler ran even when the client never
      // sees an answer.
      probeCalls += 1;
      return { body: { calls: probeCalls } };
    },
  },
};

/**
 * Both variables are declared after the probe that uses `probeCalls`; that works because its
 * handlers read it only when a request arrives. The counter is not set back between tests, so
 * tests compare it with a value taken beforehand and never with a fixed number.
 */
let server: TestServer;
let probeCalls = 0;
beforeEach(async () => {
  // The probe's keys must differ from those of the real subsystems, since the handler lookup
  // throws on a key defined twice.
  server = await startTestServer({ modules: [...apiModules, probe] });
});
afterEach(() => server.close());

const post = (payload: string | FormData, headers = appHeaders()) =>
  server.app.inject({ method: 'POST', url: '/apis/v5/', headers, payload });

describe('form and multipart posts', () => {
  it('hands the handler the form fields in posted order, Devanagari and "+" intact', async () => {
    // A bare "+" must decode to the space between the two words, while `%2B` must come back as a
    // plus sign: `a=1%2B1` gives "1+1". The empty `b=` must stay in the list as "" and not be
    // dropped.
    const form =
      'action=probe&type=echo&name=%E0%A4%B0%E0%A4%BE%E0%A4%AE+%E0%A4%A5%E0%A4%BE%E0%A4%AA%E0%A4%BE&a=1%2B1&b=';
    const res = await post(form);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json().fields).toEqual([
      ['action', 'probe'],
      ['type', 'echo'],
      ['name', 'राम थापा'],
      ['a', '1+1'],
      ['b', ''],
    ]);
  });

  it('reads multipart fields and files in order and stores files under generated names', async () => {
    const data = new FormData();
    data.append('action', 'probe');
    data.append('type', 'echo');
    data.append('description', 'नमस्ते');
    // The nine characters of the content are the nine bytes expected as `size`, and the upper-case
    // extension must come out as ".jpg" in the stored name.
    data.append('image', new Blob(['png-bytes'], { type: 'image/jpeg' }), 'photo.JPG');
    data.append('video', new Blob(['<script>'], { type: 'text/html' }), '../../evil.html');
    // Files are read for a signed-in caller only.
    const { token } = (await post('action=probe&type=login&name=Sita')).json();
    // A multipart body needs a Content-Type that names its own boundary. The form type from
    // `appHeaders` is taken out so that the injected request can set the right one from the
    // FormData.
    const { 'Content-Type': _form, ...headers } = appHeaders({ 'X-ACCESS-TOKEN': token });
    const res = await post(data, headers);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // File parts are not listed among the fields; the text parts keep their posted order.
    expect(body.fields).toEqual([
      ['action', 'probe'],
      ['type', 'echo'],
      ['description', 'नमस्ते'],
    ]);
    expect(body.files).toMatchObject([
      {
        field: 'image',
        filename: 'photo.JPG',
        contentType: 'image/jpeg',
        size: 9,
        text: 'png-bytes',
      },
      { field: 'video', filename: 'evil.html', contentType: 'text/html', size: 8 },
    ]);
    const [image, video] = body.files;
    // The multipart reader keeps only the base name; the stored name is ours, and only
    // extensions that browsers never run survive in it.
    expect(image.storedName).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    // 36 characters are the length of a UUID: 32 hex digits and 4 hyphens. The client's ".html"
    // has become ".bin".
    expect(video.storedName).toMatch(/^[0-9a-f-]{36}\.bin$/);
    // The echo keeps nothing: its files are gone with the request.
    expect(readdirSync(server.uploadDir)).toEqual([]);

    const keep = new FormData();
    keep.append('action', 'probe');
    keep.append('type', 'keep');
    keep.append('image', new Blob(['png-bytes'], { type: 'image/jpeg' }), 'photo.JPG');
    const [kept] = (await post(keep, headers)).json();
    // Exactly one file is left: the clean-up did not touch the renamed one, and nothing remains
    // under the generated name.
    expect(readdirSync(server.uploadDir)).toEqual([kept]);
    const served = await server.app.inject({ url: `/uploads/${kept}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.body).toBe('png-bytes');
    // The slashes are encoded so that URL parsing sees a single path segment and does not resolve
    // the ".." before the server gets it. Any status of 400 or more passes.
    const escape = await server.app.inject({ url: '/uploads/..%2F..%2Fetc%2Fpasswd' });
    expect(escape.statusCode).toBeGreaterThanOrEqual(400);
  });

  it('resolves the user of X-ACCESS-TOKEN, none without one, and refuses an unknown one', async () => {
    const { token } = (await post('action=probe&type=login&name=Sita')).json();
    const asUser = await post('action=probe&type=echo', appHeaders({ 'X-ACCESS-TOKEN': token }));
    expect(asUser.json().user).toMatchObject({ name: 'Sita' });
    // Without a token the handler still runs, with a null user; only a token that names no session
    // is refused.
    expect((await post('action=probe&type=echo')).json().user).toBeNull();
    const before = probeCalls;
    const unknown = await post('action=probe&type=count', appHeaders({ 'X-ACCESS-TOKEN': 'nope' }));
    expect([unknown.statusCode, unknown.json()]).toEqual([
      401,
      { status_code: 401, message: 'Please log in again' },
    ]);
    // The 401 must come before the handler: an unchanged count shows that it was not called.
    expect(probeCalls).toBe(before);
  });
});

describe('refusals answer JSON, never a crash', () => {
  // Each row changes one header of an otherwise valid set. A wrong application id, a missing
  // secret and a wrong secret share one message, so the answer does not tell which of them failed.
  it.each([
    ['no X-APP-ID', appHeaders({ 'X-APP-ID': undefined }), 'Missing X-APP-ID header'],
    [
      'a wrong X-APP-ID',
      appHeaders({ 'X-APP-ID': 'other' }),
      'Unknown application or request secret',
    ],
    [
      'no secret',
      appHeaders({ 'X-Request-Secret': undefined }),
      'Unknown application or request secret',
    ],
    [
      'a wrong secret',
      appHeaders({ 'X-Request-Secret': 'test-secret-124' }),
      'Unknown application or request secret',
    ],
  ])('401 for %s', async (_case, headers, message) => {
    const res = await post('action=landing&type=ambulance', headers);
    expect(res.statusCode).toBe(401);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json()).toEqual({ status_code: 401, message });
  });

  it('writes no upload to disk for a refused request', async () => {
    const data = new FormData();
    data.append('action', 'probe');
    data.append('type', 'echo');
    data.append('file', new Blob(['x']), 'a.jpg');
    const { 'Content-Type': _form, ...headers } = appHeaders({ 'X-Request-Secret': 'wrong' });
    expect((await post(data, headers)).statusCode).toBe(401);
    expect(readdirSync(server.uploadDir)).toEqual([]);
  });

  // The message joins action and type with a slash, so an empty type leaves a trailing one. The
  // third row decodes to the action "landing/ambulance" with an empty type; it must not reach the
  // handler whose key is the pair "landing/ambulance".
  it.each([
    ['an unknown action', 'action=nothing&type=here', 404, 'Unknown action: nothing/here'],
    ['no action', 'type=here', 404, 'Unknown action: /here'],
    [
      'a slash smuggled into the action',
      'action=landing%2Fambulance',
      404,
      'Unknown action: landing/ambulance/',
    ],
    [
      'a handler that throws',
      'action=probe&type=fail',
      500,
      'The stand-in failed to answer probe/fail: the probe broke',
    ],
  ])('%s', async (_case, form, status, message) => {
    const res = await post(form);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ status_code: status, message });
  });

  it('refuses other content types and other methods with JSON', async () => {
    const json = await post(
      '{"action":"probe"}',
      appHeaders({ 'Content-Type': 'application/json' }),
    );
    expect(json.statusCode).toBe(415);
    expect(json.json().status_code).toBe(415);
    // `inject` sends a GET when no method is given. The address has no closing slash here, unlike
    // in `post`, and must still reach the API's own refusal.
    const get = await server.app.inject({ url: '/apis/v5' });
    expect(get.statusCode).toBe(405);
    expect(get.json()).toEqual({ status_code: 405, message: 'The API accepts POST only' });
  });

  it('answers one action by the variant whose fields were posted, the most specific first', () => {
    const answer = (name: string) => () => ({ body: name });
    // A key may carry conditions after "?": a bare name asks that the field was posted,
    // `name=value` asks for that value too, and "&" joins several.
    const find = buildHandlerLookup([
      {
        name: 'a',
        handlers: {
          items: answer('plain'),
          'items?id': answer('by id'),
          'items?id&slot': answer('slots'),
          'items?model=Blog': answer('blog'),
        },
      },
    ]);
    // The lookup yields a handler or undefined, hence the optional call. These handlers ignore
    // their context, so an empty object will do.
    const run = (entries: [string, string][]) =>
      find('items', '', new FormFields(entries))?.({} as never);
    expect(run([])).toEqual({ body: 'plain' });
    // Presence counts, not content: an empty `id` still picks the variant.
    expect(run([['id', '']])).toEqual({ body: 'by id' });
    // Both `items?id` and `items?id&slot` match here, and the one with more conditions wins. The
    // fields are posted in the opposite order to the key to show that order does not matter.
    expect(
      run([
        ['slot', '1'],
        ['id', '4'],
      ]),
    ).toEqual({ body: 'slots' });
    expect(run([['model', 'Blog']])).toEqual({ body: 'blog' });
    expect(run([['model', 'News']])).toEqual({ body: 'plain' });
    // A client must not reach a variant by posting its whole key as the action, even when the
    // field it asks for is there.
    expect(find('items?id', '', new FormFields([['id', '1']]))).toBeUndefined();
  });

  it('stops at start when two subsystems answer the same action', () => {
    const twin: ApiModule = {
      name: 'twin',
      handlers: { 'landing/ambulance': probe.handlers['probe/echo'] },
    };
    // The clash is found while the lookup is being built, before any request, and the message
    // names both subsystems.
    expect(() => buildHandlerLookup([...apiModules, twin])).toThrow(
      'Handler "landing/ambulance" is defined by both commerce and twin',
    );
  });
});

describe('CORS', () => {
  it('answers the preflight of the application from another origin', async () => {
    // A browser sends a preflight without the application's own headers, so it has to be answered
    // without the check for X-APP-ID and the secret.
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/apis/v5/',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-app-id,x-request-secret,x-access-token,content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(res.headers['access-control-allow-methods']).toBe('POST');
    const allowed = String(res.headers['access-control-allow-headers']).split(', ');
    expect(allowed).toEqual(
      expect.arrayContaining([
        'X-APP-ID',
        'X-Request-Secret',
        'X-ACCESS-TOKEN',
        'X-DEVICE-TYPE',
        'Content-Type',
      ]),
    );
  });

  it('marks API answers for the origin, and leaves the test switches same-origin', async () => {
    const api = await post('action=landing&type=ambulance', {
      ...appHeaders(),
      Origin: 'http://localhost:8081',
    });
    expect(api.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    const control = await server.app.inject({
      url: '/__standin/requests',
      headers: { Origin: 'http://evil.example' },
    });
    // Without this header a browser keeps the answer from a script of another origin.
    expect(control.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('recording', () => {
  it('records nothing until switched on, then headers in received order and the fields', async () => {
    await post('action=landing&type=ambulance');
    expect((await server.app.inject({ url: '/__standin/requests' })).json().requests).toEqual([]);

    await server.app.inject({ method: 'POST', url: '/__standin/record', payload: { on: true } });
    await post('action=landing&type=ambulance&q=%E0%A4%95');
    const { recording, requests } = (
      await server.app.inject({ url: '/__standin/requests' })
    ).json();
    expect(recording).toBe(true);
    // Only the second API post is listed: neither the one sent before recording began nor the
    // calls to the switches themselves.
    expect(requests).toHaveLength(1);
    const [record] = requests;
    expect(record).toMatchObject({ method: 'POST', path: '/apis/v5/', files: [] });
    expect(record.fields).toEqual([
      ['action', 'landing'],
      ['type', 'ambulance'],
      ['q', 'क'],
    ]);
    const names = record.headers.map(([name]: [string, string]) => name.toLowerCase());
    const nine = Object.keys(appHeaders()).map((n) => n.toLowerCase());
    // Headers added by the transport are filtered out first; what remains must be the
    // application's headers in the order they were sent.
    expect(names.filter((n: string) => nine.includes(n))).toEqual(nine);
    expect(record.headers).toContainEqual(['x-lang', 'np']);

    await server.app.inject({ method: 'POST', url: '/__standin/reset', payload: {} });
    expect((await server.app.inject({ url: '/__standin/requests' })).json()).toEqual({
      recording: false,
      requests: [],
    });
  });
});

describe('faults', () => {
  const setFault = (payload: object) =>
    server.app.inject({ method: 'POST', url: '/__standin/faults', payload });

  it('"slow" holds each answer back by delayMs', async () => {
    await setFault({ mode: 'slow', delayMs: 200 });
    const started = Date.now();
    const res = await post('action=landing&type=ambulance');
    // The limit is 10 ms below the delay because a timer and `Date.now` round differently, and an
    // exact 200 could fail by a millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(res.statusCode).toBe(200);
  });

  it('"error" answers 500 JSON until reset', async () => {
    await setFault({ mode: 'error' });
    const res = await post('action=landing&type=ambulance');
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ status_code: 500, message: 'Stand-in fault: server error' });
    await server.app.inject({ method: 'POST', url: '/__standin/reset', payload: {} });
    expect((await post('action=landing&type=ambulance')).statusCode).toBe(200);
  });

  it('"slow" does not act on a request whose client gave up while it was held back', async () => {
    // An injected request has no connection to give up, so this test needs a real socket. Port 0
    // lets the system pick a free one.
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    await setFault({ mode: 'slow', delayMs: 300 });
    const before = probeCalls;
    const abort = new AbortController();
    const sending = fetch(`${address}/apis/v5/`, {
      method: 'POST',
      headers: appHeaders(),
      body: 'action=probe&type=count',
      signal: abort.signal,
    });
    setTimeout(() => abort.abort(), 50);
    await expect(sending).rejects.toThrow();
    // The client leaves after about 50 ms and the held request would go on at 300 ms. Waiting
    // another 500 ms passes that moment, so a handler that still ran would have been counted.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(probeCalls).toBe(before);
    await server.app.inject({ method: 'POST', url: '/__standin/reset', payload: {} });
  });

  it('"drop" closes the connection without an answer', async () => {
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const send = () =>
      fetch(`${address}/apis/v5/`, {
        method: 'POST',
        headers: appHeaders(),
        body: 'action=landing&type=ambulance',
      });
    // A first request that succeeds shows the address works, so the later rejection comes from the
    // fault. `fetch` rejects only when no answer arrives; an error status would resolve.
    expect((await send()).status).toBe(200);
    await setFault({ mode: 'drop' });
    await expect(send()).rejects.toThrow('fetch failed');
  });

  // A fault without a delay gets 2000 ms, a delay alone means "slow", and with both set the named
  // fault is kept along with its delay.
  it.each([
    [{}, { mode: 'none', delayMs: 0 }],
    [{ STANDIN_FAULT: 'error' }, { mode: 'error', delayMs: 2000 }],
    [{ STANDIN_DELAY_MS: '750' }, { mode: 'slow', delayMs: 750 }],
    [
      { STANDIN_FAULT: 'drop', STANDIN_DELAY_MS: '5' },
      { mode: 'drop', delayMs: 5 },
    ],
  ])('reads the start-up fault from %j', (env, fault) => {
    expect(faultFromEnv(env)).toEqual(fault);
  });

  it('refuses an unknown STANDIN_FAULT at start', () => {
    expect(() => faultFromEnv({ STANDIN_FAULT: 'sometimes' })).toThrow('STANDIN_FAULT');
  });

  it.each([{ mode: 'broken' }, { mode: 'slow', delayMs: -5 }, {}])(
    'refuses the setting %j',
    async (payload) => {
      expect((await setFault(payload)).statusCode).toBe(400);
    },
  );
});

describe('web build', () => {
  it('serves the build, with index.html for the application routes only', async () => {
    const webRoot = path.join(server.uploadDir, 'web');
    mkdirSync(webRoot);
    writeFileSync(path.join(webRoot, 'index.html'), '<html><head></head>app</html>');
    writeFileSync(path.join(webRoot, 'main.js'), 'run()');
    // The secret holds each character that could break out of the attribute or the tag; the
    // expected page has all four as numeric entities. This is a second server that `afterEach`
    // does not know, so the `finally` below must close it.
    const web = await startTestServer({ webRoot, requestSecret: 'a"b<c>&d' });
    // The build carries no secret: the served page names it, escaped.
    const page =
      '<html><head><meta name="request-secret" content="a&#34;b&#60;c&#62;&#38;d" /></head>app</html>';
    try {
      const get = (url: string) => web.app.inject({ url });
      expect((await get('/')).body).toBe(page);
      expect((await get('/index.html')).body).toBe(page);
      expect((await get('/main.js')).body).toBe('run()');
      // Only the application's own route is the application: a web view opening any
      // other address of the site shows a missing page, never a second application.
      for (const url of ['/doctor/12', '/missing.js', '/news/latest', '/..%2f..%2fpackage.json']) {
        const res = await get(url);
        // The address is part of the compared list so that a failure shows which one of the loop
        // broke.
        expect([url, res.statusCode, res.headers['content-type']]).toEqual([
          url,
          404,
          'text/html; charset=utf-8',
        ]);
        expect(res.body).toContain('Page not found');
      }
      // Unknown addresses under the API's path get a JSON 404, not the HTML page.
      const api = await get('/apis/v5/other');
      expect(api.statusCode).toBe(404);
      expect(api.json().status_code).toBe(404);
    } finally {
      await web.close();
    }
  });

  it('sends the build compressed, and keeps only hashed files in caches', async () => {
    const webRoot = path.join(server.uploadDir, 'web-big');
    mkdirSync(path.join(webRoot, '_expo'), { recursive: true });
    const script = `console.log(${JSON.stringify('x'.repeat(5000))});`;
    writeFileSync(
      path.join(webRoot, 'index.html'),
      `<html><head></head>${'app '.repeat(500)}</html>`,
    );
    writeFileSync(path.join(webRoot, '_expo', 'index-0123456789abcdef0123.js'), script);
    // 4000 equal bytes would shrink well, yet the icon is expected uncompressed: neither size nor
    // content alone decides.
    writeFileSync(path.join(webRoot, 'favicon.ico'), Buffer.alloc(4000, 1));
    const web = await startTestServer({ webRoot });
    try {
      const get = (url: string, encoding: string) =>
        web.app.inject({ url, headers: { 'accept-encoding': encoding } });
      const hashed = '/_expo/index-0123456789abcdef0123.js';
      const br = await get(hashed, 'gzip, deflate, br');
      expect(br.headers['content-encoding']).toBe('br');
      // 31536000 seconds are 365 days. Such a long life suits only a name that changes with the
      // content; `index.html` and the icon keep their names, so they are marked "no-cache" and
      // checked again on each use.
      expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script);
      // `q=0` forbids an encoding, so gzip must be chosen although Brotli is named and was
      // preferred above.
      const gz = await get(hashed, 'gzip, br;q=0');
      expect(gz.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(gz.rawPayload).toString()).toBe(script);
      expect((await get(hashed, '')).body).toBe(script);
      const index = await get('/', 'gzip');
      expect(index.headers['content-encoding']).toBe('gzip');
      expect(index.headers['cache-control']).toBe('no-cache');
      // The secret's tag must also be in the compressed page, not only in the plain one.
      expect(gunzipSync(index.rawPayload).toString()).toContain('request-secret');
      const icon = await get('/favicon.ico', 'br');
      expect([icon.headers['cache-control'], icon.headers['content-encoding']]).toEqual([
        'no-cache',
        undefined,
      ]);
    } finally {
      await web.close();
    }
  });

  it('says so when the build is missing', async () => {
    // The server from `beforeEach` was given no `webRoot`; its front page explains this with
    // status 200 instead of failing.
    const res = await server.app.inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('The web build is missing');
  });
});
