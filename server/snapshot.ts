/**
 * Snapshots of the stand-in's data: the browser tests seed one database and start every
 * worker's stand-in from a copy of it, and `/__standin/reset` puts a stand-in's data back to
 * the snapshot it started from, so no test depends on what an earlier one changed.
 */
import Database from 'better-sqlite3';

import type { Db } from './api/types';

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

interface Table {
  name: string;
  /** A virtual table (a full-text index) is written through itself, with its row ids. */
  virtual: boolean;
}

/**
 * The tables whose rows a snapshot holds: ordinary and virtual ones, but not the shadow
 * tables in which a virtual table keeps its rows, which follow from writing the table.
 */
function tablesOf(db: Db): Table[] {
  const rows = db.prepare('PRAGMA main.table_list').all() as { name: string; type: string }[];
  return rows
    .filter(({ name }) => name === 'sqlite_sequence' || !name.startsWith('sqlite_'))
    .filter(({ type }) => type === 'table' || type === 'virtual')
    .map(({ name, type }) => ({ name, virtual: type === 'virtual' }));
}

/** The columns a row is written with; generated columns compute themselves. */
function storedColumns(db: Db, table: string): string[] {
  const columns = db.prepare(`PRAGMA table_xinfo(${quoted(table)})`).all() as {
    name: string;
    hidden: number;
  }[];
  return columns.filter((column) => column.hidden === 0).map((column) => column.name);
}

/**
 * Replaces every row of `db` with the rows of the serialized database `snapshot`, in one
 * transaction, on the open connection: the server's prepared statements stay valid.
 */
export function restoreSnapshot(db: Db, snapshot: Buffer): void {
  const source = new Database(snapshot);
  const foreignKeys = db.pragma('foreign_keys', { simple: true }) as number;
  // Rows go back table by table, so a reference may briefly point at a row not copied yet.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const { name } of tablesOf(db)) db.prepare(`DELETE FROM ${quoted(name)}`).run();
      const present = new Set(tablesOf(db).map(({ name }) => name));
      for (const { name, virtual } of tablesOf(source)) {
        if (!present.has(name)) continue;
        const columns = [...(virtual ? ['rowid'] : []), ...storedColumns(source, name).map(quoted)];
        if (columns.length === 0) continue;
        const list = columns.join(', ');
        const read = source.prepare(`SELECT ${list} FROM ${quoted(name)}`).raw();
        const write = db.prepare(
          `INSERT INTO ${quoted(name)} (${list}) VALUES (${columns.map(() => '?').join(', ')})`,
        );
        for (const row of read.iterate() as IterableIterator<unknown[]>) write.run(row);
      }
    })();
  } finally {
    db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
    source.close();
  }
}
