/*
 * Checks the catalogue against a running test server: the home and the search are asked by form
 * posts and must answer with the same records. The cases share one server and database, and some
 * change rows straight in its tables, so a renamed doctor or company stays renamed for the cases
 * after it. Expected values come from the demo source or are written out by its ids. The seeding
 * suite works on a database file of its own, which it opens repeatedly because opening is what
 * seeds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { postForm, startFileTestServer, type FileTestServer } from '../__fixtures__/standin';
import { openDatabase } from '../db';
import { demoDoctors, demoPlaces } from './catalog_demo';
import { packageProducts } from './commerce';

let server: FileTestServer;
beforeAll(async () => {
  server = await startFileTestServer('standin-catalog-');
});
afterAll(() => server.close());

type Json = Record<string, unknown>;

async function post(fields: Record<string, string>) {
  const res = await postForm(server, fields, '', { Host: 'localhost:8080' });
  expect(res.statusCode).toBe(200);
  return res.json();
}

const home = async () => (await post({ action: 'config' })) as Record<string, Json[]>;
/**
 * `extra` is spread last, so a caller can replace `start` and `limit` as the paging case does.
 * Otherwise up to 250 rows come back, enough for the comparisons here to see whole results.
 */
const search = async (type: string, q: string, extra: Record<string, string> = {}) =>
  (await post({ action: 'search', type, q, start: '0', limit: '250', ...extra })) as Json[];
/**
 * Compares with `===`, so the id must be given as text: the answers carry "101", not 101. A
 * missing record gives `undefined`, which the cases also use to prove absence.
 */
const byId = (rows: Json[], id: string) => rows.find((row) => row.id === id);

describe('the catalogue', () => {
  it.each<[string, string, string, string, Record<string, string>?]>([
    ['featured_doctors', 'doctor', 'Anjana', '101'],
    ['featured_hospitals', 'hospital', 'Himal Care', '202'],
    ['featured_packages', 'package', 'Heart Care', '303'],
    ['services', 'service', 'Eye Care', '403'],
    ['feed', 'blog', 'heart-healthy', '603'],
  ])('reads one record the same on the home (%s) and in the search', async (list, type, q, id) => {
    const onHome = byId((await home())[list], id);
    const found = byId(await search(type, q), id);
    expect(onHome).toBeDefined();
    // The home's hospitals add how far each is; nothing else differs.
    const { distance: _distance, ...homeRecord } = onHome as Json;
    // Only the hospitals are compared without `distance`. The other four lists are compared whole,
    // so a field added on one side alone fails the case.
    expect(found).toEqual(list === 'featured_hospitals' ? homeRecord : onHome);
  });

  it('answers from its tables: a changed row shows on the home and in the search alike', async () => {
    server.db
      .prepare("UPDATE doctors SET name = 'Dr. Anjana Shrestha Pokharel' WHERE id = 101")
      .run();
    server.db.prepare('UPDATE doctors SET home_rank = NULL WHERE id = 102').run();
    // 206 is seeded as the sixth hospital on the home; rank 0 puts it ahead of the one ranked 1,
    // which shows that the list is sorted by rank and not by id.
    server.db.prepare('UPDATE places SET home_rank = 0 WHERE id = 206').run();
    const answer = await home();
    expect(byId(answer.featured_doctors, '101')?.name).toBe('Dr. Anjana Shrestha Pokharel');
    expect(byId(answer.featured_doctors, '102')).toBeUndefined();
    expect(answer.featured_hospitals[0].id).toBe('206');
    expect((await search('doctor', 'pokharel')).map((row) => row.id)).toEqual(['101']);
    // Off the home, still in the directory.
    expect(byId(await search('doctor', 'rajesh'), '102')).toBeDefined();
  });

  it('keeps hospitals, clinics and labs apart: the search finds neither labs nor the other kind', async () => {
    const hospitals = await search('hospital', 'kathmandu');
    const clinics = await search('hospital', 'kathmandu', { cat_type: '1' });
    // The kind is looked up in the demo source by id instead of being read from the answer. The
    // sets below also fail on an empty result, because an empty set does not equal one holding
    // "hospital".
    const kinds = new Map(demoPlaces.map((place) => [String(place.id), place.kind]));
    expect(new Set(hospitals.map((row) => kinds.get(String(row.id))))).toEqual(
      new Set(['hospital']),
    );
    expect(new Set(clinics.map((row) => kinds.get(String(row.id))))).toEqual(new Set(['clinic']));
    expect(await search('hospital', 'diagnostic')).toEqual([]);
  });

  it('pages the articles and the doctors’ feeds as one list', async () => {
    const all = await search('blog', 'the');
    const articles = all.filter((row) => Number(row.id) < 9000).length;
    // Pages of two: one of them holds the last article and the first feed.
    expect(articles % 2).toBe(1);
    expect(all.length - articles).toBeGreaterThan(2);
    const paged: Json[] = [];
    // Runs one page past the end: with 7 rows the starts are 0, 2, 4, 6 and 8, and the last page
    // must add nothing.
    for (let start = 0; start < all.length + 2; start += 2) {
      paged.push(...(await search('blog', 'the', { start: String(start), limit: '2' })));
    }
    expect(paged).toEqual(all);
  });

  it('names the place of each package product and the maker of each medicine from their rows', async () => {
    const ctx = { db: server.db, siteRoot: 'http://localhost:8080' } as Parameters<
      typeof packageProducts
    >[0];
    const products = packageProducts(ctx, 301);
    expect(products.map((p) => [p.id, p.hospital_name])).toEqual([
      ['311', 'Bagmati Community Hospital'],
      ['312', 'Kathmandu Diagnostic Centre'],
    ]);
    expect(products[0].hospital_image).toBe('//localhost:8080/img/home/hospital-1.png');
    server.db
      .prepare("UPDATE pharma_companies SET name = 'Sagarmatha Pharma Ltd.' WHERE id = 251")
      .run();
    const medicines = await search('medicine', 'amlo');
    expect(medicines.map((m) => m.pharmaceutical_name)).toEqual(['Sagarmatha Pharma Ltd.']);
    // SQLite lists here each row whose parent row is missing, in the whole database, so an empty
    // answer means that every declared reference resolves.
    expect(server.db.prepare('PRAGMA foreign_key_check').all()).toEqual([]);
  });
});

describe('seeding the catalogue', () => {
  it('fills an older database once, drops the search’s old copies and adds no second copy', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'standin-catalog-seed-'));
    try {
      const file = path.join(dir, 'standin.sqlite');
      // A database from before the catalogue: commerce seeded at version 1, the search's copies.
      let db = openDatabase(file);
      // Rows that refer to others go first, medicines before their companies and products before
      // their packages, so the deletes also pass with foreign keys enforced. Setting the version
      // back to 1 is what makes the next opening seed commerce again.
      db.exec(`DELETE FROM medicines; DELETE FROM package_products; DELETE FROM services;
        DELETE FROM health_packages; DELETE FROM pharma_companies;
        UPDATE standin_seeds SET version = 1 WHERE module = 'commerce';
        CREATE TABLE search_records (id INTEGER PRIMARY KEY, record TEXT)`);
      db.close();
      // Each call opens the file afresh and so runs the seeding again. The first call performs the
      // upgrade; the second must find the same numbers, or a record was added twice.
      const counts = () => {
        const opened = openDatabase(file);
        try {
          return ['doctors', 'places', 'articles', 'health_packages', 'services', 'medicines'].map(
            (table) =>
              (opened.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n,
          );
        } finally {
          opened.close();
        }
      };
      const first = counts();
      expect(first[0]).toBe(demoDoctors.length);
      expect(first[1]).toBe(demoPlaces.length);
      expect(first.every((n) => n > 0)).toBe(true);
      expect(counts()).toEqual(first);
      db = openDatabase(file);
      expect(
        db.prepare("SELECT name FROM sqlite_master WHERE name = 'search_records'").all(),
      ).toEqual([]);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
