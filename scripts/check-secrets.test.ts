import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createSession } from '../server/api/foundation';
import { openDatabase } from '../server/db';
import { checkSecrets, findLeaks, knownSecrets } from './check-secrets';

const env = { REQUEST_SECRET: 'x-secret-of-15c' };
const secrets = knownSecrets(env);

describe('findLeaks', () => {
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

/** The configuration as the web bundle embeds it: expo-constants' manifest, a JSON string. */
const manifest = (extra: Record<string, unknown>) =>
  `get manifest(){return${JSON.stringify(JSON.stringify({ name: 'Medorava', extra }))}}`;

describe('app.config.ts', () => {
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
    expect(configOf({ ...env, WEB_BUILD: '' })).toMatchObject({
      agoraCertificate: 'cert-1',
      requestSecret: 'secret-1',
    });
  });
});

describe('checkSecrets', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'check-secrets-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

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
    expect(JSON.stringify(leaks)).not.toMatch(/x-secret-of-15c|patient123/);
  });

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

  it('fails without a bundle to look at', () => {
    write('results/standin.log', 'Stand-in back end at http://localhost:8080/');
    expect(run()).toEqual({
      leaks: [],
      problems: [expect.stringContaining('No web bundle in')],
      scanned: 1,
    });
  });
});
