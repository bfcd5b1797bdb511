import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { demoAccounts } from '../server/api/accounts';
import { DEMO_CONSULTATIONS } from '../server/api/chat';
import { createSession } from '../server/api/foundation';
import { openDatabase } from '../server/db';
import { checkSecrets, findLeaks, knownSecrets } from './check-secrets';

const env = { REQUEST_SECRET: 'x-secret-of-15c' };
/**
 * Built before any session exists, so the token cases below show that tokens are recognised
 * without being listed here.
 */
const secrets = knownSecrets(env);

describe('findLeaks', () => {
  // The database and token are made while the tests are being collected, not in a beforeAll,
  // because the it.each table reads the token at that moment. Using createSession keeps the sample
  // in step with the tokens the server really issues.
  const db = openDatabase(':memory:');
  const token = createSession(db, 1);
  afterAll(() => db.close());

  it.each([
    ['a token the stand-in issued', `X-ACCESS-TOKEN: ${token}`, ['an access token']],
    ['a token inside a link', `/checkout/1001/?token=${token}&app`, ['an access token']],
    ['the request secret', '"requestSecret":"x-secret-of-15c"', ['the request secret']],
    [
      'a demo password',
      'password=patient234&device=1',
      ['the password of the demo account "patient2"'],
    ],
    ['the second doctor’s password', 'doctor234', ['the password of the demo account "doctor2"']],
    ['nothing', 'Stand-in back end at http://localhost:8080/', []],
    ['nothing in a prefix alone', 'mdv_abc', []],
  ])('finds %s', (_name, text, kinds) => {
    expect(findLeaks('a.log', `first line\n${text}`, secrets)).toEqual(
      kinds.map((kind) => ({ file: 'a.log', line: 2, kind })),
    );
  });
});

describe('the call engine’s certificate', () => {
  const certificate = 'c3rt-0f-the-call-engine';
  const kind = 'the call engine’s certificate';
  // Builds a fresh list for each environment, since the shared one above was made without a
  // certificate.
  const kindsIn = (text: string, environment: Record<string, string | undefined>) =>
    findLeaks('a.js', text, knownSecrets(environment)).map((leak) => leak.kind);

  it('is looked for by its value, wherever it stands, once it is set', () => {
    const withCertificate = { ...env, AGORA_CERTIFICATE: certificate };
    expect(kindsIn(`var a="${certificate}";`, withCertificate)).toEqual([kind]);
    expect(kindsIn(`sign(${JSON.stringify({ certificate })})`, withCertificate)).toEqual([kind]);
    expect(kindsIn('var a="another-value";', withCertificate)).toEqual([]);
  });

  it.each([
    ['unset', undefined],
    ['empty', ''],
    ['blank', '  '],
  ])('is nothing to look for when %s', (_case, value) => {
    // Checked twice: the kind is missing from the list, and a search with that list finds nothing.
    expect(knownSecrets({ ...env, AGORA_CERTIFICATE: value }).map((s) => s.kind)).not.toContain(
      kind,
    );
    // Blank text would be found on every line.
    expect(kindsIn('a  b', { ...env, AGORA_CERTIFICATE: value })).toEqual([]);
  });
});

/** The configuration as the web bundle embeds it: expo-constants' manifest, a JSON string. */
const manifest = (extra: Record<string, unknown>) =>
  `get manifest(){return${JSON.stringify(JSON.stringify({ name: 'Medorava', extra }))}}`;

describe('app.config.ts', () => {
  // Evaluates app.config under a changed environment. The module is required inside
  // isolateModules, so each call gets a fresh copy instead of one cached from an earlier
  // environment. The finally block puts the saved values back even if loading throws, so later
  // tests do not see these settings.
  const configOf = (env: Record<string, string>) => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      let config: { extra?: Record<string, unknown> } = {};
      jest.isolateModules(() => {
        const make = require('../app.config').default;
        config = make({ config: {} });
      });
      return config.extra ?? {};
    } finally {
      process.env = saved;
    }
  };

  it('leaves every secret setting out of the web build, and only there', () => {
    const env = { AGORA_CERTIFICATE: 'cert-1', REQUEST_SECRET: 'secret-1' };
    const web = configOf({ ...env, WEB_BUILD: '1' });
    expect(web).not.toHaveProperty('agoraCertificate');
    expect(web).not.toHaveProperty('requestSecret');
    // WEB_BUILD is set to an empty string rather than left out, because the settings are merged
    // over the real environment and a value inherited from the shell would otherwise stay in
    // force.
    expect(configOf({ ...env, WEB_BUILD: '' })).toMatchObject({
      agoraCertificate: 'cert-1',
      requestSecret: 'secret-1',
    });
  });
});

describe('checkSecrets', () => {
  let dir: string;
  // Each test gets an empty folder of its own, so the scanned counts depend only on the files that
  // test writes.
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'check-secrets-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Creates the parent folders first, so a test can name a deeply nested file directly.
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  };
  const run = () =>
    checkSecrets({ webDist: path.join(dir, 'dist'), logs: path.join(dir, 'results'), env });

  it('looks at the bundle and every log, naming the file and the kind only', () => {
    write(
      'dist/_expo/static/js/web/index-1.js',
      `var extra={"requestSecret":"x-secret-of-15c"};\n${manifest({ agoraAppId: 'public' })}`,
    );
    write('dist/index.html', '<html></html>');
    write('results/e2e/some-test/browser-console.log', 'page 1 log: ok\npage 1 log: patient123');
    // Holds a demo password but is expected to be passed over: the three files scanned are the
    // script, the page and the console log, and no leak names the archive.
    write('results/e2e/some-test/trace.zip', 'patient123');
    const { leaks, problems, scanned } = run();
    expect(problems).toEqual([]);
    expect(scanned).toBe(3);
    expect(leaks).toEqual([
      expect.objectContaining({ line: 1, kind: 'the request secret' }),
      expect.objectContaining({ line: 2, kind: 'the password of the demo account "patient"' }),
    ]);
    expect(leaks.map((leak) => leak.file)).toEqual([
      expect.stringMatching(/dist\/_expo\/static\/js\/web\/index-1\.js$/),
      expect.stringMatching(/results\/e2e\/some-test\/browser-console\.log$/),
    ]);
    // The report may itself end up in a log, so it must not repeat what it found.
    expect(JSON.stringify(leaks)).not.toMatch(/x-secret-of-15c|patient123/);
  });

  // These values are not in the list of known secrets, so only the name of the setting can give
  // them away. An empty value is no finding, and neither is a setting such as appId that is not
  // secret.
  it.each([
    ['a certificate of any value', { agoraCertificate: 'anything-at-all' }, ['agoraCertificate']],
    ['a request secret', { requestSecret: 'not-the-known-one' }, ['requestSecret']],
    ['empty secret settings', { agoraCertificate: '', appId: 'rf_dxg_zi' }, []],
  ])('finds in the embedded configuration %s', (_case, extra, names) => {
    write('dist/_expo/static/js/web/index-2.js', `a();\nb();\n${manifest(extra)}`);
    const { leaks, problems } = run();
    expect(problems).toEqual([]);
    expect(leaks).toEqual(
      names.map((name) => ({
        file: expect.stringMatching(/index-2\.js$/),
        line: 3,
        kind: `the secret setting "${name}"`,
      })),
    );
  });

  it('fails when the bundle embeds no configuration to check', () => {
    write('dist/_expo/static/js/web/index-3.js', 'run()');
    expect(run().problems).toEqual([expect.stringContaining('No configuration embedded')]);
  });

  // A missing bundle is a problem rather than a clean result, yet the logs are still read: scanned
  // is 1 for the single log file.
  it('fails without a bundle to look at', () => {
    write('results/standin.log', 'Stand-in back end at http://localhost:8080/');
    expect(run()).toEqual({
      leaks: [],
      problems: [expect.stringContaining('No web bundle in')],
      scanned: 1,
    });
  });
});

describe('the stand-in’s log of a call', () => {
  const certificate = 'c3rt-0f-the-call-engine';
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'check-secrets-log-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** The stand-in as the browser tests run it, with its log, until `during` is done. */
  async function withStandin(during: (site: string) => Promise<void>): Promise<string> {
    // Port 0 lets the system choose a free port, so parallel runs do not collide; the real number
    // is then read from the log. The inherited environment comes first, so the settings below it
    // win.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, '..', 'server', 'index.ts')],
      {
        stdio: ['pipe', 'pipe', 'pipe'],
        env: {
          ...process.env,
          PORT: '0',
          HOST: '127.0.0.1',
          STANDIN_DB: ':memory:',
          STANDIN_LOG: '1',
          STANDIN_EXIT_WITH_STDIN: '1',
          WEB_DIST: path.join(dir, 'no-build'),
          REQUEST_SECRET: env.REQUEST_SECRET,
          AGORA_CERTIFICATE: certificate,
        },
      },
    );
    let log = '';
    // Registered before anything is awaited, so an early exit is not missed and the wait at the
    // end cannot hang on it.
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    const site = await new Promise<string>((resolve, reject) => {
      const read = (chunk: Buffer) => {
        log += chunk.toString('utf8');
        // Matched against everything received so far, because the announcement may arrive split
        // over two chunks.
        const ready = /Stand-in back end at http:\/\/localhost:(\d+)\//.exec(log);
        if (ready) resolve(`http://127.0.0.1:${ready[1]}`);
      };
      child.stdout?.on('data', read);
      child.stderr?.on('data', read);
      // Fails at once with the collected output if the process ends before announcing its port.
      // After that the promise is already settled, and the normal exit has no effect here.
      child.once('exit', () => reject(new Error(`The stand-in ended:\n${log}`)));
    });
    try {
      await during(site);
    } finally {
      // Closing its input is the signal to end, as STANDIN_EXIT_WITH_STDIN asks. It happens even
      // when the callback throws, so no process is left behind.
      child.stdin?.end();
      await exited;
    }
    return log;
  }

  it('names no certificate, request secret or access token of a call', async () => {
    const log = await withStandin(async (site) => {
      const session = await fetch(`${site}/__standin/session`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: demoAccounts.patient.email }),
      });
      const { token } = (await session.json()) as { token: string };
      const headers = {
        'X-APP-ID': 'rf_dxg_zi',
        'X-Request-Secret': env.REQUEST_SECRET,
        'X-ACCESS-TOKEN': token,
      };
      const channel = `channel-${DEMO_CONSULTATIONS.active}`;
      // A stream that is let in stays open: its first event is enough.
      const stop = new AbortController();
      const stream = await fetch(`${site}/call/stream?channel=${channel}&token=${token}`, {
        headers,
        signal: stop.signal,
      });
      expect(stream.status).toBe(200);
      await stream.body?.getReader().read();
      stop.abort();
      const json = { ...headers, 'Content-Type': 'application/json' };
      // The secrets travel in different places: inside a valid signal, in a body cut off before
      // its closing brace, beside a valid channel, and with a channel that is not the active one.
      // The answers are ignored, since only what gets logged matters.
      for (const [where, body] of [
        ['/call/signal', JSON.stringify({ channel, to: 1, data: { certificate, token } })],
        ['/call/signal', `{"channel": "${channel}", "certificate": "${certificate}"`],
        ['/call/leave', JSON.stringify({ channel, token })],
        ['/call/leave', JSON.stringify({ channel: `channel-999999`, certificate })],
      ]) {
        await fetch(`${site}${where}`, { method: 'POST', headers: json, body });
      }
      // Secrets stand where times are expected, to cover a log line that quotes the submitted
      // fields.
      await fetch(`${site}/apis/v5/`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          action: 'call_log',
          model: 'Consultation',
          model_id: String(DEMO_CONSULTATIONS.active),
          start_time: certificate,
          end_time: token,
        }).toString(),
      });
    });
    // The log is kept: what it says of the calls is only not secret.
    expect(log).toMatch(/\/call\/stream[\s\S]*\/call\/signal[\s\S]*\/call\/leave/);
    // The match above gives this check its weight, since an empty log would contain no leaks
    // either. The certificate has to be added here because the shared environment lacks it.
    const secrets = knownSecrets({ ...env, AGORA_CERTIFICATE: certificate });
    expect(findLeaks('standin.log', log, secrets)).toEqual([]);
  }, 120_000);
});
