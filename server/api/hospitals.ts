/**
 * The hospital directory: the profile of a hospital, clinic or lab with what it offers, the
 * lists by kind and by category, the categories, the hospitals landing and the view count.
 * The places themselves are the catalogue's (directory module); this module keeps what only
 * the profile shows, in tables of its own keyed by the place's id.
 */
import { nowMs } from '../clock';
import { failure, ok } from './answers';
import { demoArticles, demoPlaces, demoServices, type PlaceKind } from './catalog_demo';
import { articleJson, catalogPicture, doctorJson, placeJson } from './directory';
import { paging, wholeNumber } from './handling';
import type { ApiContext, ApiResult, Db, HandlerTable } from './types';

export const seedVersion = 1;

/** The position the application sends when the device gives none (Kathmandu's centre). */
export const DEFAULT_POSITION = { latitude: 27.700769, longitude: 85.30014 };

/** How many hospitals the landing lists as nearby, nearest first. */
export const NEARBY_HOSPITALS = 6;
/**
 * Passed to paging by each paged list here, and used directly as the row limit for the categories
 * on the landing.
 */
const MAX_PAGE = 50;

/**
 * Each statement is guarded by IF NOT EXISTS, so running it on a filled database changes nothing.
 * For the same reason a column added to one of these definitions does not reach a table that
 * already exists. Latitude and longitude have no default, so a profile row cannot be stored
 * without a position.
 */
export function schema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS place_profiles (
      place_id INTEGER PRIMARY KEY REFERENCES places (id),
      description TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      views INTEGER NOT NULL DEFAULT 0,
      recommendations INTEGER NOT NULL DEFAULT 0,
      top_rank INTEGER
    );
    CREATE TABLE IF NOT EXISTS hospital_categories (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      image TEXT NOT NULL DEFAULT '',
      position INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS place_categories (
      place_id INTEGER NOT NULL REFERENCES places (id),
      category_id INTEGER NOT NULL REFERENCES hospital_categories (id),
      PRIMARY KEY (category_id, place_id)
    );
    CREATE TABLE IF NOT EXISTS place_services (
      place_id INTEGER NOT NULL REFERENCES places (id),
      service_id INTEGER NOT NULL,
      PRIMARY KEY (place_id, service_id)
    );
    CREATE TABLE IF NOT EXISTS place_facilities (
      id INTEGER PRIMARY KEY,
      place_id INTEGER NOT NULL REFERENCES places (id),
      name TEXT NOT NULL,
      image TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX IF NOT EXISTS place_facilities_place ON place_facilities (place_id);
    CREATE TABLE IF NOT EXISTS place_gallery (
      id INTEGER PRIMARY KEY,
      place_id INTEGER NOT NULL REFERENCES places (id),
      image TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS place_gallery_place ON place_gallery (place_id);
    CREATE TABLE IF NOT EXISTS place_videos (
      id INTEGER PRIMARY KEY,
      place_id INTEGER NOT NULL REFERENCES places (id),
      name TEXT NOT NULL,
      youtube_id TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS place_reviews (
      id INTEGER PRIMARY KEY,
      place_id INTEGER NOT NULL REFERENCES places (id),
      name TEXT NOT NULL,
      description TEXT NOT NULL,
      image TEXT NOT NULL DEFAULT '',
      date TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS place_reviews_place ON place_reviews (place_id);
    -- "blog": the place's own articles; "news": news about it.
    CREATE TABLE IF NOT EXISTS place_articles (
      place_id INTEGER NOT NULL REFERENCES places (id),
      article_id INTEGER NOT NULL,
      kind TEXT NOT NULL CHECK (kind IN ('blog', 'news')),
      PRIMARY KEY (place_id, kind, article_id)
    );
    -- One view per viewer (an account, or a guest's address) and day.
    CREATE TABLE IF NOT EXISTS place_views (
      place_id INTEGER NOT NULL REFERENCES places (id),
      viewer TEXT NOT NULL,
      day TEXT NOT NULL,
      PRIMARY KEY (place_id, viewer, day)
    );
    -- One recommendation per account and place; the profile counts them.
    CREATE TABLE IF NOT EXISTS place_recommendations (
      place_id INTEGER NOT NULL REFERENCES places (id),
      user_id INTEGER NOT NULL,
      ratings INTEGER NOT NULL,
      message TEXT NOT NULL DEFAULT '',
      PRIMARY KEY (place_id, user_id)
    );
  `);
}

// ---- Demo data ----

/** Town centres of the demo's districts; each place stands a little off its centre. */
const districtCentres: Record<string, [number, number]> = {
  Kathmandu: [27.7172, 85.324],
  Lalitpur: [27.6644, 85.3188],
  Bhaktapur: [27.671, 85.4298],
  Rupandehi: [27.7006, 83.4484],
  Kaski: [28.2096, 83.9856],
  Sunsari: [26.8065, 87.2846],
  Chitwan: [27.6833, 84.4333],
  Parsa: [27.0104, 84.877],
  Morang: [26.4525, 87.2718],
};

/**
 * Id, name and picture. The order here is the order shown, because seed stores the array index as
 * position. The ids must stay in step with the ones categoriesOf returns.
 */
const categories: [number, string, string][] = [
  [701, 'General Hospitals', 'service-orthopaedics.png'],
  [702, 'Heart Hospitals', 'service-cardiology.png'],
  [703, 'Children Hospitals', 'service-paediatrics.png'],
  [704, 'Maternity Hospitals', 'service-gynaecology.png'],
  [705, 'Eye Hospitals', 'service-eye.png'],
  [706, 'Teaching Hospitals', 'service-neurology.png'],
];

/** The categories of each hospital, by the words it is found by. */
function categoriesOf(words: string): number[] {
  // The tests are independent, so one place can land in several categories: words holding
  // "emergency" and "child" give 701 and 703. They match parts of words and lower case only.
  const found: number[] = [];
  if (/general|emergency/.test(words)) found.push(701);
  if (/heart|cardio/.test(words)) found.push(702);
  if (/paediatric|child/.test(words)) found.push(703);
  if (/maternity/.test(words)) found.push(704);
  if (/eye/.test(words)) found.push(705);
  if (/teaching/.test(words)) found.push(706);
  // A hospital that matches nothing still gets 701, so each seeded hospital can be found through
  // at least one category.
  return found.length > 0 ? found : [701];
}

/**
 * Seed takes a run from the start of this list, three to seven entries long, so the first three
 * are the ones each place with a full profile has.
 */
const facilityNames: [string, string][] = [
  ['24 Hour Emergency', 'service-orthopaedics.png'],
  ['Pharmacy', 'package-2.png'],
  ['Ambulance', 'service-cardiology.png'],
  ['Laboratory', 'package-1.png'],
  ['Parking', 'service-eye.png'],
  ['Cafeteria', 'package-5.png'],
  ['Intensive Care Unit', 'service-neurology.png'],
  ['X-Ray and Imaging', 'package-3.png'],
];

const reviewers: [string, string][] = [
  ['Sunita Adhikari', 'The staff were kind and the wait was short. Clean rooms and clear advice.'],
  ['Ram Bahadur Tamang', 'Good doctors. Getting a report took a day longer than we were told.'],
  ['Gita Shrestha', 'They explained every test to my mother in Nepali and were very patient.'],
];

const videoIds = ['aXt2bWaK2dE', 'Qm7yLh3Vd0s', 'Hn4pZr8Tc1w'];

/**
 * The noun used in the generated description. The Record type makes the compiler ask for an entry
 * when PlaceKind gains a member.
 */
const kindWords: Record<PlaceKind, string> = {
  hospital: 'hospital',
  clinic: 'clinic',
  lab: 'laboratory',
};

/**
 * Makes the part of the demo e-mail before the @. A run of other characters becomes one hyphen, so
 * at most one is left at each end and trimming a single one is enough: "St. Mary's Clinic" gives
 * "st-mary-s-clinic".
 */
function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Fills the tables from the demo catalogue. Ids and figures are computed from the place's id or
 * its index, never at random, so a second run meets the same keys and OR IGNORE skips them. Rows
 * already stored therefore keep their old values even when the demo data changes.
 */
export function seed(db: Db): void {
  const addCategory = db.prepare(
    'INSERT OR IGNORE INTO hospital_categories (id, name, image, position) VALUES (?, ?, ?, ?)',
  );
  categories.forEach(([id, name, image], i) => addCategory.run(id, name, image, i));
  const addProfile = db.prepare(
    `INSERT OR IGNORE INTO place_profiles
       (place_id, description, email, latitude, longitude, views, recommendations, top_rank)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addPlaceCategory = db.prepare(
    'INSERT OR IGNORE INTO place_categories (place_id, category_id) VALUES (?, ?)',
  );
  const addService = db.prepare(
    'INSERT OR IGNORE INTO place_services (place_id, service_id) VALUES (?, ?)',
  );
  const addFacility = db.prepare(
    'INSERT OR IGNORE INTO place_facilities (id, place_id, name, image) VALUES (?, ?, ?, ?)',
  );
  const addPicture = db.prepare(
    'INSERT OR IGNORE INTO place_gallery (id, place_id, image) VALUES (?, ?, ?)',
  );
  const addVideo = db.prepare(
    'INSERT OR IGNORE INTO place_videos (id, place_id, name, youtube_id) VALUES (?, ?, ?, ?)',
  );
  const addReview = db.prepare(
    `INSERT OR IGNORE INTO place_reviews (id, place_id, name, description, image, date)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const addArticle = db.prepare(
    'INSERT OR IGNORE INTO place_articles (place_id, article_id, kind) VALUES (?, ?, ?)',
  );
  // Counts hospitals only, in the order of demoPlaces, so their ranks run 1, 2, 3 without gaps
  // however many clinics and labs stand between them.
  let topRank = 0;
  demoPlaces.forEach((place, i) => {
    // A district without an entry falls back to Kathmandu. The offset is added to the latitude and
    // taken from the longitude: place 8 gives (1 - 3) * 0.009 = -0.018, so it stands 0.018 degrees
    // south and 0.018 east. An id with remainder 3 stands on the centre itself.
    const [lat, lng] = districtCentres[place.district] ?? districtCentres.Kathmandu;
    // A few hundred metres to a few kilometres off the centre, the same on every seed.
    const offset = ((place.id % 7) - 3) * 0.009;
    const kind = kindWords[place.kind];
    // Views start between 40 and 439, and only a verified place starts with recommendations, from
    // 0 to 49. Place 12, if verified, gets 40 + 444 % 400 = 84 views and 156 % 50 = 6
    // recommendations. A clinic or lab gets a null rank, which keeps it out of the landing's top
    // list.
    addProfile.run(
      place.id,
      `<p>${place.name} is a ${kind} in ${place.address}.</p>\n` +
        `<p>It is known for ${place.words}, with experienced staff and modern equipment. ` +
        'Patients can book appointments online and reach the front desk by e-mail.</p>',
      `${slug(place.name)}@demo.medorava.test`,
      lat + offset,
      lng - offset,
      40 + ((place.id * 37) % 400),
      place.verified === '1' ? (place.id * 13) % 50 : 0,
      place.kind === 'hospital' ? ++topRank : null,
    );
    if (place.kind === 'hospital') {
      for (const category of categoriesOf(place.words)) addPlaceCategory.run(place.id, category);
    }
    // Leaves out every third service, starting at a point that shifts with the place's id, then
    // keeps the first five. Place 1 skips indexes 2 and 5 and offers 0, 1, 3, 4 and 6, given a
    // list that long.
    const services = demoServices.filter((_, s) => (s + place.id) % 3 !== 0).slice(0, 5);
    for (const service of services) addService.run(place.id, service.id);
    // Some places show a short profile: no facilities, gallery or videos.
    const rich = i % 4 !== 3;
    // Ends the callback for this place only. By then it has its profile, categories and services;
    // what follows, reviews and articles included, is left out for each fourth place in the list.
    if (!rich) return;
    // Three to seven facilities. Ids are the place's id times 100 plus the index, so the blocks of
    // two places cannot overlap while the index stays below 100. The gallery below numbers its
    // rows the same way in its own table.
    facilityNames.slice(0, 3 + (place.id % 5)).forEach(([name, image], f) => {
      addFacility.run(place.id * 100 + f, place.id, name, image);
    });
    const pictures = place.kind === 'clinic' ? 'clinic' : 'hospital';
    // How many numbered pictures the set is taken to have. The five picks below wrap around within
    // it: hospital 7 gets pictures 8, 9, 1, 2 and 3. Both counts exceed five, so no picture
    // repeats within one gallery.
    const count = pictures === 'clinic' ? 6 : 9;
    for (let g = 0; g < 5; g++) {
      addPicture.run(
        place.id * 100 + g,
        place.id,
        `${pictures}-${((place.id + g) % count) + 1}.png`,
      );
    }
    // Labs get no video. Other places get one or two, by whether the id is even or odd; with ids
    // spaced by ten there is room for that.
    if (place.kind !== 'lab') {
      videoIds.slice(0, 1 + (place.id % 2)).forEach((youtube, v) => {
        addVideo.run(place.id * 10 + v, place.id, `${place.name}: a tour`, youtube);
      });
    }
    reviewers.slice(0, 1 + (place.id % 3)).forEach(([name, text], r) => {
      // Runs from 01 to 27, so it is valid both as a day of November and as the minutes of the
      // time, where it is used again. Place 20 gets days 21, 03 and 12 for its three reviews.
      const day = String(1 + ((place.id + r * 9) % 27)).padStart(2, '0');
      addReview.run(place.id * 10 + r, place.id, name, text, '', `2026-11-${day} 10:${day}:00`);
    });
    // The two picks lie two apart, so the blog and the news article differ as long as the demo
    // list has three or more entries. An empty list would make the lines below throw.
    const blog = demoArticles[place.id % demoArticles.length];
    const news = demoArticles[(place.id + 2) % demoArticles.length];
    addArticle.run(place.id, blog.id, 'blog');
    addArticle.run(place.id, news.id, 'news');
  });
}

// ---- Reading the places ----

interface PlaceRow {
  id: number;
  kind: PlaceKind;
  name: string;
  address: string;
  image: string;
  featured: string;
  sponsored: string;
  verified: string;
  has_appointment: string;
  /**
   * The figure stored in the catalogue. The landing does not use it for its nearby list, where it
   * puts the kilometres it worked out itself.
   */
  distance: number | null;
  /**
   * Holds HTML paragraphs in the seeded rows, and the profile sends it on unchanged.
   */
  description: string;
  email: string;
  latitude: number;
  longitude: number;
  /**
   * The seeded figure alone, like recommendations below. Send it through counts, which adds the
   * rows recorded since.
   */
  views: number;
  recommendations: number;
}

/**
 * The start of each query that reads a PlaceRow; callers add their own WHERE, ORDER BY or further
 * JOIN using the aliases p and f. It is an inner join, so a place without a row in place_profiles
 * is absent from the lists and counts as not found in the profile.
 */
const placeSelect = `SELECT p.id, p.kind, p.name, p.address, p.image, p.featured, p.sponsored,
    p.verified, p.has_appointment, p.distance, f.description, f.email, f.latitude, f.longitude,
    f.views, f.recommendations
  FROM places p JOIN place_profiles f ON f.place_id = p.id`;

/** The application's list types: "0" hospitals, "1" clinics, "4" labs. */
const kindOfType: Record<string, PlaceKind> = { '0': 'hospital', '1': 'clinic', '4': 'lab' };

/** Views and recommendations: the seeded figure and what the stand-in has counted since. */
function counts(db: Db, row: PlaceRow, userId: number | null) {
  // Counted from the rows on each call rather than kept in a column, so there is no total to fall
  // out of step. A place seeded with 84 views and three rows here answers "87". The cost is two
  // queries per place, or three for a signed-in user, which long lists multiply.
  const { viewed } = db
    .prepare('SELECT COUNT(*) AS viewed FROM place_views WHERE place_id = ?')
    .get(row.id) as { viewed: number };
  const { recommended } = db
    .prepare('SELECT COUNT(*) AS recommended FROM place_recommendations WHERE place_id = ?')
    .get(row.id) as { recommended: number };
  // A guest has no user id, so the query is skipped and the answer is 0.
  const mine =
    userId !== null &&
    db
      .prepare('SELECT 1 FROM place_recommendations WHERE place_id = ? AND user_id = ?')
      .get(row.id, userId) !== undefined;
  return {
    views: String(row.views + viewed),
    recommendations: String(row.recommendations + recommended),
    is_recommended: mine ? 1 : 0,
  };
}

function listJson(ctx: ApiContext, rows: PlaceRow[], withDistance = false) {
  // The counts are spread last, so they win over fields of the same name from placeJson. Rows keep
  // the order of the query.
  return rows.map((row) => ({
    ...placeJson(ctx, row, withDistance),
    ...counts(ctx.db, row, ctx.user?.id ?? null),
  }));
}

/** The profile: the place with everything it offers. */
function profileJson(ctx: ApiContext, row: PlaceRow) {
  const { db } = ctx;
  const picture = (name: string) => catalogPicture(ctx, name);
  // The inner join drops a service id that has no row in services; place_services declares no
  // reference for that column, so such ids can be stored.
  const services = db
    .prepare(
      `SELECT s.id, s.name, s.image FROM place_services ps JOIN services s ON s.id = ps.service_id
        WHERE ps.place_id = ? ORDER BY s.id`,
    )
    .all(row.id) as { id: number; name: string; image: string }[];
  const facilities = db
    .prepare('SELECT id, name, image FROM place_facilities WHERE place_id = ? ORDER BY id')
    .all(row.id) as { id: number; name: string; image: string }[];
  // A package may have several products at the same place. DISTINCT lists it once.
  const packages = db
    .prepare(
      `SELECT DISTINCT h.id, h.name, h.image FROM package_products p
         JOIN health_packages h ON h.id = p.package_id
        WHERE p.place_id = ? ORDER BY h.id`,
    )
    .all(row.id) as { id: number; name: string; image: string }[];
  // The row type is borrowed from doctorJson's second parameter through a cast, which checks
  // nothing at run time: a column that function comes to need must be added to this SELECT by
  // hand. The articles query below works the same way.
  const doctors = (
    db
      .prepare(
        `SELECT d.id, d.name, d.speciality, d.qualification, d.recommendations, d.image,
                d.verified, d.consult_online, d.has_appointment, d.nmc_number, d.fees
           FROM doctor_places w JOIN doctors d ON d.id = w.doctor_id
          WHERE w.place_id = ? ORDER BY w.rank, d.id`,
      )
      .all(row.id) as Parameters<typeof doctorJson>[1][]
  ).map((d) => doctorJson(ctx, d));
  // Called once per kind. The rows stored as "news" leave under the key "article", those stored as
  // "blog" under "blog".
  const articles = (kind: 'blog' | 'news') =>
    (
      db
        .prepare(
          `SELECT a.id, a.name, a.description, a.image, a.author, a.doctor_name,
                  a.published_date, a.share_url, a.category
             FROM place_articles pa JOIN articles a ON a.id = pa.article_id
            WHERE pa.place_id = ? AND pa.kind = ? ORDER BY a.id`,
        )
        .all(row.id, kind) as Parameters<typeof articleJson>[1][]
    ).map((a) => articleJson(ctx, a));
  const reviews = db
    .prepare(
      'SELECT id, name, description, image, date FROM place_reviews WHERE place_id = ? ORDER BY id',
    )
    .all(row.id) as {
    id: number;
    name: string;
    description: string;
    image: string;
    date: string;
  }[];
  const gallery = db
    .prepare('SELECT image FROM place_gallery WHERE place_id = ? ORDER BY id')
    .all(row.id) as { image: string }[];
  const videos = db
    .prepare('SELECT id, name, youtube_id FROM place_videos WHERE place_id = ? ORDER BY id')
    .all(row.id) as { id: number; name: string; youtube_id: string }[];
  // The shape shared by services, facilities and packages: the id becomes text and the stored
  // picture name goes through catalogPicture.
  const named = (r: { id: number; name: string; image: string }) => ({
    id: String(r.id),
    name: r.name,
    image: picture(r.image),
  });
  // Keys written after the two spreads replace those of the same name. Reviews join two sources:
  // recommendations with a message come first, then the stored reviews.
  return {
    ...placeJson(ctx, row),
    ...counts(db, row, ctx.user?.id ?? null),
    description: row.description,
    email: row.email,
    services: services.map(named),
    facilities: facilities.map(named),
    health_packages: packages.map(named),
    doctors,
    blog: articles('blog'),
    article: articles('news'),
    reviews: [
      ...writtenRecommendations(db, row.id),
      ...reviews.map((r) => ({
        id: String(r.id),
        name: r.name,
        description: r.description,
        image: picture(r.image),
        date: r.date,
      })),
    ],
    // The back end sends an empty object, not an empty list, for a place without pictures.
    gallery: gallery.length > 0 ? gallery.map((g) => ({ image: picture(g.image) })) : {},
    video: videos.map((v) => ({ id: String(v.id), name: v.name, youtubeID: v.youtube_id })),
  };
}

function placeById(db: Db, text: string): PlaceRow | undefined {
  const id = wholeNumber(text.trim(), -1);
  // A negative id, including the -1 handed to wholeNumber, is treated as no place and no query is
  // run.
  if (id < 0) return undefined;
  return db.prepare(`${placeSelect} WHERE p.id = ?`).get(id) as PlaceRow | undefined;
}

const notFound = () => failure(404, 'This hospital could not be found.');

// ---- Handlers ----

function profile(ctx: ApiContext): ApiResult {
  const row = placeById(ctx.db, ctx.fields.get('id'));
  return row ? { body: profileJson(ctx, row) } : notFound();
}

function byType(ctx: ApiContext): ApiResult {
  const kind = kindOfType[ctx.fields.get('type').trim()];
  // A type such as "2" has no entry and is answered with an empty list, not with a failure.
  if (!kind) return { body: [] };
  const { start, limit } = paging(ctx, MAX_PAGE, { trim: true });
  // The SQL names LIMIT before OFFSET, so limit is bound before start. The other paged queries
  // here follow the same order.
  const rows = ctx.db
    .prepare(`${placeSelect} WHERE p.kind = ? ORDER BY p.id LIMIT ? OFFSET ?`)
    .all(kind, limit, start) as PlaceRow[];
  return { body: listJson(ctx, rows) };
}

function byCategory(ctx: ApiContext): ApiResult {
  // No seeded category has the id -1, so an id that falls back to it yields an empty list. The
  // query does not filter by kind; only hospitals appear because seed gives categories to
  // hospitals alone. The table's primary key keeps a place from being listed twice.
  const category = wholeNumber(ctx.fields.get('hospital_category_id').trim(), -1);
  const { start, limit } = paging(ctx, MAX_PAGE, { trim: true });
  const rows = ctx.db
    .prepare(
      `${placeSelect} JOIN place_categories c ON c.place_id = p.id
        WHERE c.category_id = ? ORDER BY p.id LIMIT ? OFFSET ?`,
    )
    .all(category, limit, start) as PlaceRow[];
  return { body: listJson(ctx, rows) };
}

/** "hospitals" without a filter of this module's: every hospital, as type "0". */
function allHospitals(ctx: ApiContext): ApiResult {
  // Reached through the plain key, when none of the "hospitals?..." variants holds. A field posted
  // empty still counts as posted, so an empty id goes to profile and its 404, not to this list.
  const { start, limit } = paging(ctx, MAX_PAGE, { trim: true });
  const rows = ctx.db
    .prepare(`${placeSelect} WHERE p.kind = 'hospital' ORDER BY p.id LIMIT ? OFFSET ?`)
    .all(limit, start) as PlaceRow[];
  return { body: listJson(ctx, rows) };
}

/**
 * Shared by the categories page, which pages through the rows, and the landing, which asks for the
 * first MAX_PAGE of them.
 */
function categoryRows(ctx: ApiContext, start: number, limit: number) {
  const rows = ctx.db
    .prepare('SELECT id, name, image FROM hospital_categories ORDER BY position LIMIT ? OFFSET ?')
    .all(limit, start) as { id: number; name: string; image: string }[];
  return rows.map((r) => ({
    id: String(r.id),
    name: r.name,
    image: catalogPicture(ctx, r.image),
  }));
}

function categoriesPage(ctx: ApiContext): ApiResult {
  const { start, limit } = paging(ctx, MAX_PAGE, { trim: true });
  return { body: categoryRows(ctx, start, limit) };
}

/** Degrees as the application sends them; anything else is the default position. */
function coordinate(text: string, max: number): number | null {
  const trimmed = text.trim();
  // Takes plain decimals only: "27.7" passes, while "", "+27.7", ".5" and "1e2" give null. The
  // result is therefore a finite number.
  if (!/^-?\d{1,3}(\.\d{1,12})?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  // The pattern still lets through values such as 999, so the range is checked here: 91 is refused
  // as a latitude but accepted as a longitude. The limit itself is allowed.
  return Math.abs(value) <= max ? value : null;
}

/** Great-circle kilometres between two positions. */
export function kilometres(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  // The haversine formula, which stays accurate for places close together. From the Kathmandu
  // centre above to the Lalitpur one, 0.0528 degrees of latitude and 0.0052 of longitude come to
  // about 5.9 km.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then return NaN, so it is capped. 6371 is the Earth's mean radius in kilometres.
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function landing(ctx: ApiContext): ApiResult {
  const latitude = coordinate(ctx.fields.get('geo_lt'), 90);
  const longitude = coordinate(ctx.fields.get('geo_lng'), 180);
  // One unusable coordinate discards both. Mixing a sent latitude with the default longitude would
  // give a position nobody is at.
  const from = latitude === null || longitude === null ? DEFAULT_POSITION : { latitude, longitude };
  // Reads all hospitals without a limit, because the distance is computed here and not in SQL; the
  // nearest are known only after sorting.
  const hospitals = ctx.db
    .prepare(`${placeSelect} WHERE p.kind = 'hospital' ORDER BY p.id`)
    .all() as PlaceRow[];
  // Distances are rounded to a tenth before sorting, so 2.31 and 2.34 km both count as 2.3 and the
  // lower id goes first. The slice comes before listJson, which keeps the count queries to the six
  // places shown. The distance is written after the spread so that it replaces one from placeJson.
  const nearby = hospitals
    .map((row) => ({ row, km: Math.round(kilometres(from, row) * 10) / 10 }))
    .sort((a, b) => a.km - b.km || a.row.id - b.row.id)
    .slice(0, NEARBY_HOSPITALS)
    .map(({ row, km }) => ({ ...listJson(ctx, [row])[0], distance: km }));
  // Filters and sorts on top_rank, which the SELECT does not return. Places with a null rank drop
  // out; there is no limit on the rest.
  const top = ctx.db
    .prepare(`${placeSelect} WHERE f.top_rank IS NOT NULL ORDER BY f.top_rank, p.id`)
    .all() as PlaceRow[];
  return {
    body: {
      slide: { image: catalogPicture(ctx, 'slide-2.png') },
      nearby_hospitals: nearby,
      hospital_category: categoryRows(ctx, 0, MAX_PAGE),
      top_hospital: listJson(ctx, top),
    },
  };
}

function dayOf(ms: number): string {
  // The date in UTC, not local time: in Nepal a new day for counting views begins at 05:45. An
  // invalid time makes toISOString throw.
  return new Date(ms).toISOString().slice(0, 10);
}

function viewIncrement(ctx: ApiContext): ApiResult {
  const row = placeById(ctx.db, ctx.fields.get('id'));
  if (!row) return notFound();
  // The prefixes keep account ids and guest addresses apart in one column. Someone who views as a
  // guest and then signs in counts as two viewers that day, while guests sharing an address count
  // as one.
  const viewer = ctx.user ? `user:${ctx.user.id}` : `guest:${ctx.clientAddress}`;
  // The primary key of place, viewer and day does the limiting: a repeat on the same day is
  // ignored without an error, and the answer below carries the unchanged figure.
  ctx.db
    .prepare('INSERT OR IGNORE INTO place_views (place_id, viewer, day) VALUES (?, ?, ?)')
    .run(row.id, viewer, dayOf(nowMs()));
  // Counted after the insert, so a new view is already included. Only views is sent, hence the
  // null user, which spares the third query.
  return ok({ views: counts(ctx.db, row, null).views });
}

/** The recommendations that came with words, as reviews of the profile. */
function writtenRecommendations(db: Db, placeId: number) {
  // The left join keeps a recommendation whose account has no row in users; its name becomes
  // empty. Newest first goes by rowid, which an update leaves alone, so a reworded recommendation
  // keeps its place in the order. At most twenty are returned.
  const rows = db
    .prepare(
      `SELECT r.user_id, u.name, r.message FROM place_recommendations r
         LEFT JOIN users u ON u.id = r.user_id
        WHERE r.place_id = ? AND r.message <> '' ORDER BY r.rowid DESC LIMIT 20`,
    )
    .all(placeId) as { user_id: number; name: string | null; message: string }[];
  // The "r" before the user id keeps these ids apart from the plain numbers of the stored reviews
  // in the same list. The table holds no picture or date, so both are sent empty.
  return rows.map((r) => ({
    id: `r${r.user_id}`,
    name: r.name ?? '',
    description: r.message,
    image: '',
    date: '',
  }));
}

/** A place's count of recommendations as its profile shows it. */
export function placeRecommendations(db: Db, placeId: number): string {
  const row = db.prepare(`${placeSelect} WHERE p.id = ?`).get(placeId) as PlaceRow | undefined;
  // Seeded and recorded recommendations together, as text. A place that is missing, or has no
  // profile row, gives "0".
  return row ? counts(db, row, null).recommendations : '0';
}

/**
 * Records an account's recommendation of a place (one per account: a second replaces the
 * first), for the module that answers "recommend" with model "Hospital". False when the
 * place does not exist.
 */
export function recommendPlace(
  db: Db,
  placeId: number,
  userId: number,
  ratings: number,
  message: string,
): boolean {
  // Looks in places alone, without the join to the profile that the reading queries make.
  const exists = db.prepare('SELECT 1 FROM places WHERE id = ?').get(placeId) !== undefined;
  if (!exists) return false;
  // Ratings are rounded, then held between 1 and 5: 4.6 is stored as 5, 0 as 1 and 9 as 5. A
  // second recommendation overwrites the message too, so an empty one removes the earlier words
  // from the profile's reviews while the count stays the same.
  db.prepare(
    `INSERT INTO place_recommendations (place_id, user_id, ratings, message) VALUES (?, ?, ?, ?)
     ON CONFLICT (place_id, user_id) DO UPDATE SET ratings = excluded.ratings,
       message = excluded.message`,
  ).run(placeId, userId, Math.min(Math.max(Math.round(ratings), 1), 5), message);
  return true;
}

/**
 * The keys are read by buildHandlerLookup, which throws at start if another module claims one of
 * them. The three "hospitals?..." variants have one condition each, and its sort keeps equals in
 * the order listed, so among them a request with both id and type is answered by profile.
 */
export const handlers: HandlerTable = {
  hospitals: allHospitals,
  'hospitals?id': profile,
  'hospitals?hospital_category_id': byCategory,
  'hospitals?type': byType,
  hospital_category: categoriesPage,
  'landing/hospital': landing,
  'view_increment?model=Hospital': viewIncrement,
};
