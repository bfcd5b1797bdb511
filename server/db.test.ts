/*
 * Checks that opening a database seeds a module's demo data again only for a higher seed version,
 * and that stored times follow the adjustable clock. The first test reopens one file in a
 * temporary directory, because the seed record has to outlive the connection. The second pins the
 * shared clock before opening an in-memory database, and releases it afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { apiModules } from './api';
import { dayText } from './api/profile';
import type { ApiModule } from './api/types';
import { setClock } from './clock';
import { openDatabase } from './db';

describe('openDatabase', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'standin-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('seeds once, and again only when a module raises its seed version', () => {
    const file = path.join(dir, 'nested', 'standin.sqlite');
    const seed = jest.fn((db: import('./api/types').Db) => {
      // The second seeding meets row 1 again; OR IGNORE skips it, so the row count stays at 1.
      db.prepare('INSERT OR IGNORE INTO notes (id, text) VALUES (?, ?)').run(1, 'नमस्ते');
    });
    const notes = (seedVersion: number): ApiModule => ({
      name: 'notes',
      handlers: {},
      schema: (db) =>
        db.exec('CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, text TEXT)'),
      seed,
      seedVersion,
    });
    const count = (version: number) => {
      const db = openDatabase(file, [...apiModules, notes(version)]);
      try {
        return [
          (db.prepare('SELECT count(*) AS n FROM ambulances').get() as { n: number }).n,
          (db.prepare('SELECT count(*) AS n FROM notes').get() as { n: number }).n,
        ];
      } finally {
        // Closed even when a query throws, so no connection is left on the file when the directory
        // is removed.
        db.close();
      }
    };
    const first = count(1);
    expect(first[0]).toBeGreaterThan(0);
    expect(count(1)).toEqual(first);
    expect(seed).toHaveBeenCalledTimes(1);
    expect(count(2)).toEqual(first);
    expect(seed).toHaveBeenCalledTimes(2);
  });

  it("dates stored rows and the demo data by the stand-in's clock", () => {
    // Months count from zero, so 11 is December. The pin must come before the open, since seeding
    // reads the clock there.
    const pinned = Date.UTC(2031, 11, 31, 12, 0, 0);
    setClock(pinned);
    const db = openDatabase(':memory:');
    try {
      const get = (sql: string) => Object.values(db.prepare(sql).get() as object)[0];
      // A column default, a seed's own arithmetic, and SQLite asked directly.
      expect(get('SELECT MAX(created) FROM users')).toBe(pinned / 1000);
      expect(get('SELECT MAX(day) FROM profile_views')).toBe(dayText(new Date(pinned)));
      expect(get('SELECT unixepoch()')).toBe(pinned / 1000);
    } finally {
      db.close();
      setClock(null);
    }
  });
});
