import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { apiModules } from './api';
import type { ApiModule, Db } from './api/types';
import { nowSeconds } from './clock';

/**
 * Opens the stand-in's database, creates every module's tables and seeds the demo data a
 * module has not seeded yet (or seeded at an older `seedVersion`). `from`, a serialized
 * database (a seeded snapshot), makes an in-memory database start as a copy of it.
 */
export function openDatabase(
  file: string,
  modules: readonly ApiModule[] = apiModules,
  from?: Buffer,
): Db {
  const inMemory = file === ':memory:';
  if (from && !inMemory) throw new Error('A snapshot is copied into an in-memory database only');
  if (!inMemory) mkdirSync(path.dirname(file), { recursive: true });
  const db = from ? new Database(from) : new Database(file);
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Column defaults and queries ask SQLite for "now": they get the stand-in's clock, so a
  // pinned or moved clock moves the stored times with it.
  db.function('unixepoch', { deterministic: false }, () => nowSeconds());

  db.exec(`CREATE TABLE IF NOT EXISTS standin_seeds (
    module TEXT PRIMARY KEY,
    version INTEGER NOT NULL
  )`);
  for (const module of modules) module.schema?.(db);

  const seededVersion = db.prepare('SELECT version FROM standin_seeds WHERE module = ?');
  const markSeeded = db.prepare(
    `INSERT INTO standin_seeds (module, version) VALUES (?, ?)
     ON CONFLICT (module) DO UPDATE SET version = excluded.version`,
  );
  for (const module of modules) {
    if (!module.seed) continue;
    const version = module.seedVersion ?? 1;
    const row = seededVersion.get(module.name) as { version: number } | undefined;
    if (row && row.version >= version) continue;
    const seed = module.seed;
    db.transaction(() => {
      seed(db);
      markSeeded.run(module.name, version);
    })();
  }
  return db;
}
