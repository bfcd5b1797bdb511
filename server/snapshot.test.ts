/*
 * Checks the return to a snapshot at two levels. The first group works over HTTP: a server started
 * from a seed file has its account data, codes, push tokens and switches changed, and one reset
 * request must undo them. The second calls restoreSnapshot directly on a small in-memory database
 * whose schema holds the awkward cases. Both confirm that data changes took effect before
 * restoring, so a pass cannot come from changes that were not made.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { postForm, sessionToken, startTestServer, type TestServer } from './__fixtures__/standin';
import { apiModules } from './api';
import { demoAccounts } from './api/accounts';
import { openDatabase } from './db';
import { siteModule } from './site';
import { restoreSnapshot } from './snapshot';

describe('a stand-in started from a seeded snapshot', () => {
  let dir: string;
  let server: TestServer;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'standin-snapshot-'));
    const seed = path.join(dir, 'seeded.sqlite');
    // The seed is built in memory from the API and site modules; serialize() gives the bytes of a
    // database file, which are written out because the server is given a path.
    const seeded = openDatabase(':memory:', [...apiModules, siteModule]);
    writeFileSync(seed, seeded.serialize());
    seeded.close();
    server = await startTestServer({ seedFile: seed });
  });
  afterAll(async () => {
    // The server closes before its folder is removed, as it may still hold files there.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The server is looked up when the helper is called; beforeAll has not run yet while this
  // describe body is evaluated.
  const inject = (method: 'GET' | 'POST', url: string, payload?: object) =>
    server.app.inject({ method, url, payload });

  it('is put back by a reset: data, sessions, codes, push tokens and switches', async () => {
    const token = await sessionToken(server, demoAccounts.patient.email);
    // A refused token shows as status_code in the JSON body, which is what the 401 check after the
    // reset reads.
    const profile = async (as: string) =>
      (await postForm(server, { action: 'user', type: 'profile' }, as)).json();
    const seededName = (await profile(token)).name as string;
    expect(seededName).toBe('Demo Patient');

    await postForm(
      server,
      {
        action: 'user',
        type: 'update',
        name: 'Changed Name',
        address: 'Kathmandu',
        gender: 'Male',
        dob: '1990-01-01',
        blood_group: 'A+',
      },
      token,
    );
    expect((await profile(token)).name).toBe('Changed Name');
    const phone = '9812345670';
    await postForm(server, { action: 'user', type: 'signup', oauth: 'basic', name: 'Sita', phone });
    // This 200 and the one for the push topics prove that the code and the device existed, so the
    // 404s after the reset mean they were removed.
    expect((await inject('GET', `/__standin/otp?to=${phone}`)).statusCode).toBe(200);
    const device = (await inject('POST', '/push/token', {})).json().token as string;
    expect((await inject('GET', `/__standin/push/topics?token=${device}`)).statusCode).toBe(200);
    await inject('POST', '/__standin/faults', { mode: 'error' });
    await inject('POST', '/__standin/record', { on: true });

    // The reset has to get through while the "error" fault is still switched on.
    expect((await inject('POST', '/__standin/reset', {})).statusCode).toBe(200);

    // The session opened after the snapshot is gone with the rest of the data.
    expect((await profile(token)).status_code).toBe(401);
    // The account is part of the seed, so signing in works again and gives a session that belongs
    // to the restored data.
    const again = await sessionToken(server, demoAccounts.patient.email);
    expect((await profile(again)).name).toBe(seededName);
    expect((await inject('GET', `/__standin/otp?to=${phone}`)).statusCode).toBe(404);
    expect((await inject('GET', `/__standin/push/topics?token=${device}`)).statusCode).toBe(404);
    expect((await inject('GET', '/__standin/faults')).json()).toMatchObject({ mode: 'none' });
    expect((await inject('GET', '/__standin/requests')).json()).toEqual({
      recording: false,
      requests: [],
    });
  });
});

describe('restoreSnapshot', () => {
  it('puts every row back, through references, generated columns and a full-text index', () => {
    const db = new Database(':memory:');
    // Restoring switches this setting off for a while; having it on beforehand lets the last check
    // see that it is put back.
    db.pragma('foreign_keys = ON');
    // The upper column cannot be inserted into, AUTOINCREMENT keeps its counter in
    // sqlite_sequence, children depend on parents, and the fts5 table keeps its rows in shadow
    // tables.
    db.exec(`
      CREATE TABLE parents (id INTEGER PRIMARY KEY, name TEXT NOT NULL,
        upper TEXT GENERATED ALWAYS AS (upper(name)) VIRTUAL);
      CREATE TABLE children (id INTEGER PRIMARY KEY AUTOINCREMENT,
        parent_id INTEGER NOT NULL REFERENCES parents (id) ON DELETE CASCADE, note TEXT);
      CREATE VIRTUAL TABLE notes USING fts5 (body);
      INSERT INTO parents (id, name) VALUES (1, 'asha'), (2, 'bikash');
      INSERT INTO children (parent_id, note) VALUES (1, 'a'), (2, 'b'), (2, 'c');
      INSERT INTO notes (body) VALUES ('fever and headache'), ('sprained ankle');
    `);
    // The MATCH query goes through the full-text index, so it shows that the index was rebuilt
    // along with its rows. The sequence row shows the counter: 3 after the three first children.
    const contents = () => ({
      parents: db.prepare('SELECT * FROM parents ORDER BY id').all(),
      children: db.prepare('SELECT * FROM children ORDER BY id').all(),
      fever: db.prepare("SELECT body FROM notes WHERE notes MATCH 'fever'").all(),
      next: db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'children'").get(),
    });
    const before = contents();
    const snapshot = db.serialize();

    // Deleting parent 2 cascades to children 2 and 3, and the new child takes id 4, moving the
    // counter from 3 to 4. A second note matches "fever", so parents, children, index and counter
    // all differ from before.
    db.exec(`
      DELETE FROM parents WHERE id = 2;
      INSERT INTO parents (id, name) VALUES (3, 'chandra');
      INSERT INTO children (parent_id, note) VALUES (3, 'd');
      INSERT INTO notes (body) VALUES ('fever again');
    `);
    expect(contents()).not.toEqual(before);

    restoreSnapshot(db, snapshot);
    expect(contents()).toEqual(before);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.close();
  });
});
