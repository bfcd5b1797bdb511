/**
 * The provider directory's part of the catalogue: doctors; hospitals, clinics and labs (one
 * table, a kind each); and the articles they publish. The home and the search read these
 * tables through the functions here, so a record reads the same wherever it shows; the
 * directory's own screens will read the same rows.
 */
import {
  demoArticles,
  demoDoctors,
  demoPlaces,
  type DemoArticle,
  type DemoDoctor,
  type PlaceKind,
} from './catalog_demo';
import { homePicture } from './home_demo';
import type { ApiContext, Db, HandlerTable } from './types';

export const handlers: HandlerTable = {};

// 2: the doctors' places and the demo doctors' accounts.
export const seedVersion = 2;

export function schema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS doctors (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      speciality TEXT NOT NULL DEFAULT '',
      qualification TEXT NOT NULL DEFAULT '',
      recommendations TEXT NOT NULL DEFAULT '0',
      image TEXT NOT NULL DEFAULT '',
      verified TEXT NOT NULL DEFAULT '0',
      consult_online TEXT NOT NULL DEFAULT '0',
      has_appointment TEXT NOT NULL DEFAULT '0',
      nmc_number TEXT NOT NULL DEFAULT '',
      fees TEXT NOT NULL DEFAULT '',
      search_words TEXT NOT NULL DEFAULT '',
      home_rank INTEGER
    );
    CREATE TABLE IF NOT EXISTS places (
      id INTEGER PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('hospital', 'clinic', 'lab')),
      name TEXT NOT NULL,
      address TEXT NOT NULL DEFAULT '',
      district TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL DEFAULT '',
      featured TEXT NOT NULL DEFAULT '0',
      sponsored TEXT NOT NULL DEFAULT '0',
      verified TEXT NOT NULL DEFAULT '0',
      has_appointment TEXT NOT NULL DEFAULT '0',
      distance REAL,
      search_words TEXT NOT NULL DEFAULT '',
      home_rank INTEGER
    );
    CREATE INDEX IF NOT EXISTS places_kind ON places (kind, district);
    -- The account a doctor signs in with, for the doctors who have one.
    CREATE TABLE IF NOT EXISTS doctor_accounts (
      doctor_id INTEGER PRIMARY KEY REFERENCES doctors (id),
      user_id INTEGER NOT NULL UNIQUE REFERENCES users (id)
    );
    -- Where each doctor works; rank 0 is the doctor's main place.
    CREATE TABLE IF NOT EXISTS doctor_places (
      doctor_id INTEGER NOT NULL REFERENCES doctors (id),
      place_id INTEGER NOT NULL REFERENCES places (id),
      rank INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (doctor_id, place_id)
    );
    CREATE INDEX IF NOT EXISTS doctor_places_place ON doctor_places (place_id);
    CREATE TABLE IF NOT EXISTS articles (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL DEFAULT '',
      author TEXT NOT NULL DEFAULT '',
      doctor_name TEXT NOT NULL DEFAULT '',
      published_date TEXT NOT NULL DEFAULT '',
      share_url TEXT NOT NULL DEFAULT '',
      category TEXT NOT NULL DEFAULT '',
      home_rank INTEGER
    );
  `);
}

/** Fixed ids, so a seed run again over the same rows adds no copies. */
export function seed(db: Db): void {
  const addDoctor = db.prepare(
    `INSERT OR IGNORE INTO doctors (id, name, speciality, qualification, recommendations, image,
       verified, consult_online, has_appointment, nmc_number, fees, search_words, home_rank)
     VALUES (@id, @name, @speciality, @qualification, @recommendations, @image, @verified,
       @consult_online, @has_appointment, @nmc_number, @fees, @words, @home)`,
  );
  for (const doctor of demoDoctors) addDoctor.run({ ...doctor, home: doctor.home ?? null });
  const addPlace = db.prepare(
    `INSERT OR IGNORE INTO places (id, kind, name, address, district, image, featured, sponsored,
       verified, has_appointment, distance, search_words, home_rank)
     VALUES (@id, @kind, @name, @address, @district, @image, @featured, @sponsored, @verified,
       @has_appointment, @distance, @words, @home)`,
  );
  for (const place of demoPlaces)
    addPlace.run({ ...place, distance: place.distance ?? null, home: place.home ?? null });
  const addArticle = db.prepare(
    `INSERT OR IGNORE INTO articles (id, name, description, image, author, doctor_name,
       published_date, share_url, category, home_rank)
     VALUES (@id, @name, @description, @image, @author, @doctor_name, @published_date,
       @share_url, @category, @home)`,
  );
  for (const article of demoArticles) addArticle.run({ ...article, home: article.home ?? null });
  const addWork = db.prepare(
    'INSERT OR IGNORE INTO doctor_places (doctor_id, place_id, rank) VALUES (?, ?, ?)',
  );
  const addAccount = db.prepare(
    `INSERT OR IGNORE INTO doctor_accounts (doctor_id, user_id)
     SELECT ?, id FROM users WHERE email = ? ORDER BY id LIMIT 1`,
  );
  for (const doctor of demoDoctors) {
    doctor.places.forEach((place, rank) => addWork.run(doctor.id, place, rank));
    if (doctor.account) addAccount.run(doctor.id, doctor.account);
  }
}

/** The catalogue's doctor record of a doctor's account; null for accounts without one. */
export function doctorIdOfAccount(db: Db, userId: number): number | null {
  const row = db.prepare('SELECT doctor_id FROM doctor_accounts WHERE user_id = ?').get(userId) as
    { doctor_id: number } | undefined;
  return row?.doctor_id ?? null;
}

/** The account of a catalogue doctor; null for doctors who do not sign in to the demo. */
export function accountOfDoctor(db: Db, doctorId: number): number | null {
  const row = db
    .prepare('SELECT user_id FROM doctor_accounts WHERE doctor_id = ?')
    .get(doctorId) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}

// ---- What the answers share ----

/**
 * A stored picture name becomes its address: the home's pictures under img/home/, the
 * search's own ("search/…") under img/; an address stays as it is.
 */
export function catalogPicture(ctx: ApiContext, name: string): string {
  if (name === '' || /^(https?:)?\/\//.test(name)) return name;
  if (!name.startsWith('search/')) return homePicture(ctx.siteRoot, name);
  // Without a scheme over plain HTTP, as the home's pictures (see homePicture).
  const root = ctx.siteRoot.startsWith('https://')
    ? ctx.siteRoot
    : ctx.siteRoot.replace(/^http:/, '');
  return `${root}/img/${name}`;
}

/** A search of one kind: a LIKE pattern (lower case, escaped with "\\"), and the page. */
export interface CatalogQuery {
  pattern: string;
  start: number;
  limit: number;
  /** The district a place must lie in; "" for any. */
  district?: string;
}

// ---- Doctors ----

/** A doctor as the table holds it: the demo record less its search words and home place. */
type DoctorRow = Omit<DemoDoctor, 'words' | 'home'>;

const doctorColumns = `id, name, speciality, qualification, recommendations, image, verified,
  consult_online, has_appointment, nmc_number, fees`;

/** A doctor as every list of the back end answers one: values as text, ids included. */
export function doctorJson(ctx: ApiContext, row: DoctorRow) {
  return {
    id: String(row.id),
    name: row.name,
    speciality: row.speciality,
    qualification: row.qualification,
    recommendations: row.recommendations,
    image: catalogPicture(ctx, row.image),
    verified: row.verified,
    consult_online: row.consult_online,
    has_appointment: row.has_appointment,
    nmc_number: row.nmc_number,
    fees: row.fees,
  };
}

export function homeDoctors(ctx: ApiContext) {
  const rows = ctx.db
    .prepare(
      `SELECT ${doctorColumns} FROM doctors WHERE home_rank IS NOT NULL ORDER BY home_rank, id`,
    )
    .all() as DoctorRow[];
  return rows.map((row) => doctorJson(ctx, row));
}

/** Found by name, speciality, qualification and the words patients use for the speciality. */
export function findDoctors(ctx: ApiContext, query: CatalogQuery) {
  const rows = ctx.db
    .prepare(
      `SELECT ${doctorColumns} FROM doctors
        WHERE lower(name || ' ' || speciality || ' ' || qualification || ' ' || search_words)
              LIKE ? ESCAPE '\\'
        ORDER BY id LIMIT ? OFFSET ?`,
    )
    .all(query.pattern, query.limit, query.start) as DoctorRow[];
  return rows.map((row) => doctorJson(ctx, row));
}

// ---- Hospitals, clinics and labs ----

interface PlaceRow {
  id: number;
  name: string;
  address: string;
  image: string;
  featured: string;
  sponsored: string;
  verified: string;
  has_appointment: string;
  distance: number | null;
}

const placeColumns = `id, name, address, image, featured, sponsored, verified, has_appointment,
  distance`;

/** A hospital, clinic or lab; its distance only where the list shows one. */
export function placeJson(ctx: ApiContext, row: PlaceRow, withDistance = false) {
  return {
    id: String(row.id),
    name: row.name,
    address: row.address,
    image: catalogPicture(ctx, row.image),
    featured: row.featured,
    sponsored: row.sponsored,
    verified: row.verified,
    has_appointment: row.has_appointment,
    ...(withDistance ? { distance: row.distance ?? 0 } : {}),
  };
}

/** The home's featured hospitals, with how far each is. */
export function homeHospitals(ctx: ApiContext) {
  const rows = ctx.db
    .prepare(
      `SELECT ${placeColumns} FROM places WHERE kind = 'hospital' AND home_rank IS NOT NULL
        ORDER BY home_rank, id`,
    )
    .all() as PlaceRow[];
  return rows.map((row) => placeJson(ctx, row, true));
}

/** Places of the kind found by name, address and what they treat, in the district if given. */
export function findPlaces(ctx: ApiContext, kind: PlaceKind, query: CatalogQuery) {
  const district = query.district ?? '';
  const rows = ctx.db
    .prepare(
      `SELECT ${placeColumns} FROM places
        WHERE kind = ? AND lower(name || ' ' || address || ' ' || search_words) LIKE ? ESCAPE '\\'
          AND (? = '' OR district = ?)
        ORDER BY id LIMIT ? OFFSET ?`,
    )
    .all(kind, query.pattern, district, district, query.limit, query.start) as PlaceRow[];
  return rows.map((row) => placeJson(ctx, row));
}

// ---- Articles ----

type ArticleRow = Omit<DemoArticle, 'home'>;

const articleColumns = `id, name, description, image, author, doctor_name, published_date,
  share_url, category`;

export function articleJson(ctx: ApiContext, row: ArticleRow) {
  return {
    id: String(row.id),
    name: row.name,
    description: row.description,
    image: catalogPicture(ctx, row.image),
    author: row.author,
    doctor_name: row.doctor_name,
    published_date: row.published_date,
    share_url: row.share_url,
    category: row.category,
  };
}

export function homeArticles(ctx: ApiContext) {
  const rows = ctx.db
    .prepare(
      `SELECT ${articleColumns} FROM articles WHERE home_rank IS NOT NULL ORDER BY home_rank, id`,
    )
    .all() as ArticleRow[];
  return rows.map((row) => articleJson(ctx, row));
}

const articleMatch = `lower(name || ' ' || description || ' ' || author || ' ' || doctor_name)
  LIKE ? ESCAPE '\\'`;

/** Articles found by their title, text and writer; `total` counts every match. */
export function findArticles(ctx: ApiContext, query: CatalogQuery) {
  const { total } = ctx.db
    .prepare(`SELECT COUNT(*) AS total FROM articles WHERE ${articleMatch}`)
    .get(query.pattern) as { total: number };
  const rows = ctx.db
    .prepare(
      `SELECT ${articleColumns} FROM articles WHERE ${articleMatch} ORDER BY id LIMIT ? OFFSET ?`,
    )
    .all(query.pattern, query.limit, query.start) as ArticleRow[];
  return { total, articles: rows.map((row) => articleJson(ctx, row)) };
}
