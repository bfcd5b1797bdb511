/**
 * The doctors' side of the directory: a doctor's profile with its nested lists, the doctor
 * lists (all, by service, by hospital), the doctors landing, the profile's view count, and
 * the recommendation and claim forms of doctor and hospital profiles. The doctor's own row
 * stays in the catalogue (directory.ts), so the profile shows the doctor the home and the
 * search show; the rest of a profile lives in this module's tables.
 */
import { nowSeconds } from '../clock';
import { failure, ok } from './answers';
import { homeServices } from './commerce';
import { catalogPicture, doctorJson, placeJson } from './directory';
import { demoProfiles, demoReviews, specialityServices } from './doctors_demo';
import { wholeNumber } from './handling';
import { homePicture } from './home_demo';
import { placeRecommendations, recommendPlace } from './hospitals';
import { dateTimeText, dayText } from './profile';
import { TEXT_LIMITS, tooLong } from './text_limits';
import { demoArticles, demoDoctors } from './catalog_demo';
import type { ApiContext, ApiResult, Db, HandlerTable } from './types';

/** The most doctors one list page holds. */
export const DOCTORS_MAX_PAGE = 50;
/** The longest review kept, in characters. */
export const REVIEW_MAX = 2000;
/**
 * In seconds, the unit of nowSeconds and of the created columns.
 */
const DAY = 86_400;

export const seedVersion = 1;

/**
 * Every statement has IF NOT EXISTS, so running it on an existing database changes nothing. For
 * the same reason, editing a column here does not alter a table that already exists.
 */
export function schema(db: Db): void {
  // SQLite treats NULLs as distinct in a UNIQUE constraint. Seeded ratings without a user can
  // therefore repeat for one profile, while an account is held to one row per profile. The rating
  // and claim upserts further down rely on these unique keys.
  db.exec(`
    CREATE TABLE IF NOT EXISTS doctor_profiles (
      doctor_id INTEGER PRIMARY KEY REFERENCES doctors (id),
      description TEXT NOT NULL DEFAULT '',
      views INTEGER NOT NULL DEFAULT 0,
      facebook TEXT NOT NULL DEFAULT '',
      google TEXT NOT NULL DEFAULT '',
      twitter TEXT NOT NULL DEFAULT '',
      linkedin TEXT NOT NULL DEFAULT '',
      youtube TEXT NOT NULL DEFAULT ''
    );
    -- Education, awards, papers and memberships: one table, a kind each, in rank order.
    CREATE TABLE IF NOT EXISTS doctor_entries (
      doctor_id INTEGER NOT NULL REFERENCES doctors (id),
      kind TEXT NOT NULL CHECK (kind IN ('education', 'award', 'journal', 'membership')),
      rank INTEGER NOT NULL,
      title TEXT NOT NULL DEFAULT '',
      institute TEXT NOT NULL DEFAULT '',
      year TEXT NOT NULL DEFAULT '',
      url TEXT NOT NULL DEFAULT '',
      PRIMARY KEY (doctor_id, kind, rank)
    );
    CREATE TABLE IF NOT EXISTS doctor_videos (
      doctor_id INTEGER NOT NULL REFERENCES doctors (id),
      rank INTEGER NOT NULL,
      name TEXT NOT NULL,
      youtube_id TEXT NOT NULL,
      PRIMARY KEY (doctor_id, rank)
    );
    CREATE TABLE IF NOT EXISTS doctor_news (
      doctor_id INTEGER NOT NULL REFERENCES doctors (id),
      article_id INTEGER NOT NULL REFERENCES articles (id),
      PRIMARY KEY (doctor_id, article_id)
    );
    CREATE TABLE IF NOT EXISTS doctor_services (
      doctor_id INTEGER NOT NULL REFERENCES doctors (id),
      service_id INTEGER NOT NULL,
      PRIMARY KEY (doctor_id, service_id)
    );
    CREATE INDEX IF NOT EXISTS doctor_services_service ON doctor_services (service_id);
    -- Who saw a doctor's profile on which day: a view counts once per account (or, for a
    -- guest, per address) and day.
    CREATE TABLE IF NOT EXISTS doctor_view_days (
      doctor_id INTEGER NOT NULL,
      viewer TEXT NOT NULL,
      day TEXT NOT NULL,
      PRIMARY KEY (doctor_id, viewer, day)
    );
    -- Ratings of doctor and hospital profiles: one per account and profile. Seeded reviews
    -- of patients without a demo account have no user.
    CREATE TABLE IF NOT EXISTS profile_ratings (
      id INTEGER PRIMARY KEY,
      model TEXT NOT NULL CHECK (model IN ('Doctor', 'Hospital')),
      model_id INTEGER NOT NULL,
      user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
      reviewer TEXT NOT NULL DEFAULT '',
      ratings INTEGER NOT NULL CHECK (ratings BETWEEN 1 AND 5),
      message TEXT NOT NULL DEFAULT '',
      created INTEGER NOT NULL,
      UNIQUE (model, model_id, user_id)
    );
    CREATE INDEX IF NOT EXISTS profile_ratings_profile ON profile_ratings (model, model_id);
    -- Claims of a profile, kept for the service's staff to check.
    CREATE TABLE IF NOT EXISTS profile_claims (
      id INTEGER PRIMARY KEY,
      model TEXT NOT NULL CHECK (model IN ('Doctor', 'Hospital')),
      model_id INTEGER NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      email TEXT NOT NULL,
      phone TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'pending',
      created INTEGER NOT NULL,
      UNIQUE (model, model_id, user_id)
    );
  `);
}

/**
 * Can run again over seeded data: rows with a natural key use INSERT OR IGNORE, and reviews, which
 * have none, are guarded by a count. Existing rows are left as they are, so a changed demo text
 * does not replace one already stored.
 */
export function seed(db: Db): void {
  // OR IGNORE does not cover a foreign key violation, so ids that the catalogue lacks must be left
  // out before the insert.
  const known = new Set(demoDoctors.map((d) => d.id));
  const addProfile = db.prepare(
    `INSERT OR IGNORE INTO doctor_profiles
       (doctor_id, description, views, facebook, google, twitter, linkedin, youtube)
     VALUES (@id, @description, @views, @facebook, @google, @twitter, @linkedin, @youtube)`,
  );
  const addEntry = db.prepare(
    `INSERT OR IGNORE INTO doctor_entries (doctor_id, kind, rank, title, institute, year, url)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const addVideo = db.prepare(
    'INSERT OR IGNORE INTO doctor_videos (doctor_id, rank, name, youtube_id) VALUES (?, ?, ?, ?)',
  );
  const addNews = db.prepare(
    'INSERT OR IGNORE INTO doctor_news (doctor_id, article_id) VALUES (?, ?)',
  );
  const articleIds = new Set(demoArticles.map((a) => a.id));
  for (const [key, profile] of Object.entries(demoProfiles)) {
    // Object keys are strings, while the catalogue's ids and the set above hold numbers.
    const id = Number(key);
    if (!known.has(id)) continue;
    const social = profile.social ?? {};
    addProfile.run({
      id,
      description: profile.description,
      views: profile.views,
      facebook: social.facebook ?? '',
      google: social.google ?? '',
      twitter: social.twitter ?? '',
      linkedin: social.linkedin ?? '',
      youtube: social.youtube ?? '',
    });
    // The position in the demo list becomes the rank, from 0, and so fixes the order on the
    // profile. The shared title column holds the degree here, and the membership type further
    // down.
    profile.education.forEach(([degree, institute, year], rank) =>
      addEntry.run(id, 'education', rank, degree, institute, year, ''),
    );
    profile.awards.forEach(([title, year], rank) =>
      addEntry.run(id, 'award', rank, title, '', year, ''),
    );
    profile.journals.forEach(([title, url], rank) =>
      addEntry.run(id, 'journal', rank, title, '', '', url),
    );
    profile.memberships.forEach(([type, institute, year], rank) =>
      addEntry.run(id, 'membership', rank, type, institute, year, ''),
    );
    // The rank also ends up in the public id of the video, so reordering the demo list would
    // change those ids on a fresh database.
    profile.videos.forEach(([name, youtubeId], rank) => addVideo.run(id, rank, name, youtubeId));
    for (const article of profile.news) if (articleIds.has(article)) addNews.run(id, article);
  }
  const addService = db.prepare(
    'INSERT OR IGNORE INTO doctor_services (doctor_id, service_id) VALUES (?, ?)',
  );
  // Services follow from the speciality and not from the doctor; a speciality without an entry
  // gives the doctor no services.
  for (const doctor of demoDoctors) {
    for (const service of specialityServices[doctor.speciality] ?? []) {
      addService.run(doctor.id, service);
    }
  }
  // Counts only doctor ratings without a user, so ratings given by accounts do not stop the demo
  // reviews from being added.
  const seeded = db
    .prepare("SELECT COUNT(*) AS n FROM profile_ratings WHERE model = 'Doctor' AND user_id IS NULL")
    .get() as { n: number };
  if (seeded.n === 0) {
    const addReview = db.prepare(
      `INSERT INTO profile_ratings (model, model_id, user_id, reviewer, ratings, message, created)
       VALUES ('Doctor', ?, NULL, ?, ?, ?, ?)`,
    );
    // Read once, so all ages are measured from the same moment: a review of 2 days ago gets now
    // minus 172,800 seconds.
    const now = nowSeconds();
    for (const [doctor, name, stars, text, daysAgo] of demoReviews) {
      if (known.has(doctor)) addReview.run(doctor, name, stars, text, now - daysAgo * DAY);
    }
  }
}

// ---- Reading ----

interface DoctorRow {
  id: number;
  name: string;
  speciality: string;
  qualification: string;
  /**
   * A count kept as text, so arithmetic on it needs a cast, as the rating form does.
   */
  recommendations: string;
  image: string;
  /**
   * Text as well; "1" means verified, and the claim form compares with exactly that string.
   */
  verified: string;
  consult_online: string;
  has_appointment: string;
  nmc_number: string;
  fees: string;
}

/** The catalogue's form of a doctor, as the home and the search answer it. */
const doctorAnswer = (ctx: ApiContext, row: DoctorRow) => doctorJson(ctx, { ...row, places: [] });

/**
 * Every query that yields a DoctorRow uses this list, so a field added to the interface must be
 * added here too. The doctors table must carry the alias d.
 */
const doctorColumns = `d.id, d.name, d.speciality, d.qualification, d.recommendations, d.image,
  d.verified, d.consult_online, d.has_appointment, d.nmc_number, d.fees`;

/** A LIKE pattern that finds `text` anywhere, with the pattern's own characters escaped. */
function containing(text: string): string {
  // The typed text "50%" becomes %50\%%, where only the outer signs are wildcards. The backslash
  // is escaped too, since it is the escape character itself. Lower case matches the lower() on the
  // column side.
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The columns are joined with spaces, so a query may run across two of them: "sharma general"
 * finds Dr. Sita Sharma, General Physician. A NULL in any column would make the whole text NULL
 * and hide the doctor. The ESCAPE clause must name the character that containing() puts in.
 */
const doctorMatch = `lower(d.name || ' ' || d.speciality || ' ' || d.qualification || ' ' ||
  d.search_words) LIKE ? ESCAPE '\\'`;

/**
 * Reads the three fields the lists share. An empty query gives the pattern %%, which matches every
 * doctor. The second argument of wholeNumber is the fallback for unreadable text, so a list
 * without a limit holds ten. A limit of 0 is raised to 1.
 */
function listPage(ctx: ApiContext) {
  return {
    pattern: containing(ctx.fields.get('q').trim()),
    start: wholeNumber(ctx.fields.get('start').trim(), 0),
    limit: Math.max(1, wholeNumber(ctx.fields.get('limit').trim(), 10, DOCTORS_MAX_PAGE)),
  };
}

/** Featured doctors first, then the rest by id, so every page of a list is stable. */
const doctorOrder = 'ORDER BY d.home_rank IS NULL, d.home_rank, d.id';

/**
 * The join and where texts go straight into the SQL, so they must be constants from this module,
 * and posted values belong in args. The pattern is bound first, so join must not contain a
 * placeholder; those in where take args in order.
 */
function doctorList(ctx: ApiContext, join: string, where: string, args: unknown[]) {
  const { pattern, start, limit } = listPage(ctx);
  // DISTINCT keeps a doctor from filling two places of a page when the join matches twice. The
  // home rank is the same on each of a doctor's rows, so selecting it does not undo that.
  const rows = ctx.db
    .prepare(
      `SELECT DISTINCT ${doctorColumns}, d.home_rank FROM doctors d ${join}
        WHERE ${doctorMatch} ${where} ${doctorOrder} LIMIT ? OFFSET ?`,
    )
    .all(pattern, ...args, limit, start) as DoctorRow[];
  return rows.map((row) => doctorAnswer(ctx, row));
}

/** The catalogue's doctor of a posted id; null for anything else. */
function doctorOf(ctx: ApiContext, text: string): DoctorRow | null {
  // The fallback -1 marks unreadable text, since 0 could not be told from a posted "0".
  const id = wholeNumber(text.trim(), -1);
  if (id < 0) return null;
  const row = ctx.db.prepare(`SELECT ${doctorColumns} FROM doctors d WHERE d.id = ?`).get(id) as
    DoctorRow | undefined;
  return row ?? null;
}

function placeExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM places WHERE id = ?').get(id) !== undefined;
}

/**
 * Some tables used here are created outside this module's schema. Preparing a statement on a table
 * that does not exist throws, so callers ask first and leave that part out.
 */
function hasTable(db: Db, name: string): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !==
    undefined
  );
}

interface EntryRow {
  kind: string;
  /**
   * Its meaning depends on the kind: a degree, an award, a paper's title or a type of membership.
   */
  title: string;
  institute: string;
  year: string;
  url: string;
}

/**
 * One query serves all four lists. Filtering keeps the row order, so each list stays in rank
 * order, and a kind without rows gives an empty list.
 */
function entries(db: Db, doctorId: number) {
  const rows = db
    .prepare(
      `SELECT kind, title, institute, year, url FROM doctor_entries
        WHERE doctor_id = ? ORDER BY kind, rank`,
    )
    .all(doctorId) as EntryRow[];
  const of = (kind: string) => rows.filter((row) => row.kind === kind);
  return {
    education: of('education').map((e) => ({
      degree: e.title,
      institute_name: e.institute,
      year: e.year,
    })),
    award: of('award').map((e) => ({ title: e.title, year: e.year })),
    journal: of('journal').map((e) => ({ title: e.title, url: e.url })),
    membership: of('membership').map((e) => ({
      type: e.title,
      institute_name: e.institute,
      year: e.year,
    })),
  };
}

interface ReviewRow {
  id: number;
  /**
   * Filled for seeded reviews; a rating by an account leaves it at its empty default.
   */
  reviewer: string;
  /**
   * Null when the rating has no user, since the users table is outer-joined.
   */
  account_name: string | null;
  message: string;
  created: number;
}

/** The written reviews of a profile, newest first; a rating without words is no review. */
export function profileReviews(db: Db, model: 'Doctor' | 'Hospital', id: number) {
  // The LEFT JOIN keeps seeded reviews, which have no account. The id settles the order of reviews
  // from the same second, and 20 is the most a profile shows.
  const rows = db
    .prepare(
      `SELECT r.id, r.reviewer, u.name AS account_name, r.message, r.created
         FROM profile_ratings r LEFT JOIN users u ON u.id = r.user_id
        WHERE r.model = ? AND r.model_id = ? AND r.message <> ''
        ORDER BY r.created DESC, r.id DESC LIMIT 20`,
    )
    .all(model, id) as ReviewRow[];
  // An account's current name wins over the stored reviewer, so a renamed account also renames its
  // reviews.
  return rows.map((row) => ({
    id: String(row.id),
    name: row.account_name ?? row.reviewer,
    description: row.message,
    date: dateTimeText(row.created),
    image: '',
  }));
}

/** The mean of a profile's stars ("" before any) and whether the account gave one. */
export function profileRating(
  db: Db,
  model: 'Doctor' | 'Hospital',
  id: number,
  userId: number | null,
) {
  // The aggregate returns one row even without ratings, with a NULL mean and a count of 0, so
  // destructuring it directly works.
  const { mean, count } = db
    .prepare(
      `SELECT AVG(ratings) AS mean, COUNT(*) AS count FROM profile_ratings
        WHERE model = ? AND model_id = ?`,
    )
    .get(model, id) as { mean: number | null; count: number };
  // A guest has no id to look up, so the query is skipped and the answer is 0.
  const mine =
    userId !== null &&
    db
      .prepare('SELECT 1 FROM profile_ratings WHERE model = ? AND model_id = ? AND user_id = ?')
      .get(model, id, userId) !== undefined;
  // Ratings of 5, 4 and 4 have a mean of 4.333, which rounds to 4.3. toFixed keeps the decimal of
  // a whole mean, so a single 5 reads "5.0".
  return {
    count,
    rating: mean === null ? '' : (Math.round(mean * 10) / 10).toFixed(1),
    is_recommended: mine ? 1 : 0,
  };
}

interface FeedRow {
  id: number;
  name: string;
  description: string;
  image: string;
  /**
   * Seconds, like the created columns, and turned into text by the same function.
   */
  published: number;
}

/** What the doctor publishes: the site's articles by the doctor, then the doctor's own feeds. */
function doctorFeed(ctx: ApiContext, doctor: DoctorRow) {
  // Articles are tied to a doctor by name and not by id, so the spelling must match exactly. An
  // article that names the doctor in both columns is still returned once.
  const articles = ctx.db
    .prepare(
      `SELECT id, name, description, image, author, doctor_name, published_date, share_url,
              category FROM articles WHERE author = ? OR doctor_name = ? ORDER BY id`,
    )
    .all(doctor.name, doctor.name) as Record<string, string | number>[];
  const feed: Record<string, unknown>[] = articles.map((row) => articleAnswer(ctx, row));
  if (hasTable(ctx.db, 'doctor_feeds')) {
    // Feeds belong to a user account, so they reach the doctor through doctor_accounts; a doctor
    // without an account has none. The newest ten are taken.
    const rows = ctx.db
      .prepare(
        `SELECT f.id, f.name, f.description, f.image, f.published FROM doctor_feeds f
           JOIN doctor_accounts a ON a.user_id = f.doctor_user_id
          WHERE a.doctor_id = ? ORDER BY f.published DESC, f.id DESC LIMIT 10`,
      )
      .all(doctor.id) as FeedRow[];
    for (const row of rows) {
      // Numbered as the search numbers the doctors' feeds, so one feed has one id everywhere.
      const id = String(9000 + row.id);
      // Has the same keys as an article, so a reader of the list needs one shape only. Row 12 gets
      // the id "9012" and a link ending in /blog/9012. Article ids must stay below this range, or
      // two items of one list could share an id.
      feed.push({
        id,
        name: row.name,
        description: row.description,
        image: catalogPicture(ctx, row.image),
        author: '',
        doctor_name: doctor.name,
        published_date: dateTimeText(row.published),
        share_url: `${ctx.siteRoot}/blog/${id}`,
        category: 'Health',
        views: 0,
        comment_count: 0,
        is_recommended: 0,
      });
    }
  }
  return feed;
}

/**
 * The keys after the spread replace the row's own, so the numeric id leaves as text and the stored
 * image as the result of catalogPicture. Views, comments and the heart are constants here.
 */
function articleAnswer(ctx: ApiContext, row: Record<string, string | number>) {
  return {
    ...row,
    id: String(row.id),
    image: catalogPicture(ctx, String(row.image)),
    views: 0,
    comment_count: 0,
    is_recommended: 0,
  };
}

/**
 * Reads the links made by the seed, newest article first, with the id deciding between equal
 * dates.
 */
function doctorNews(ctx: ApiContext, doctorId: number) {
  const rows = ctx.db
    .prepare(
      `SELECT a.id, a.name, a.description, a.image, a.author, a.doctor_name, a.published_date,
              a.share_url, a.category
         FROM doctor_news n JOIN articles a ON a.id = n.article_id
        WHERE n.doctor_id = ? ORDER BY a.published_date DESC, a.id`,
    )
    .all(doctorId) as Record<string, string | number>[];
  return rows.map((row) => articleAnswer(ctx, row));
}

interface ProfileRow {
  description: string;
  /**
   * A number in the table, but sent as text in the profile and in the view count's answer.
   */
  views: number;
  facebook: string;
  google: string;
  twitter: string;
  linkedin: string;
  youtube: string;
}

/** The whole profile: the catalogue's record, its own keys and the lists the screen shows. */
export function doctorProfile(ctx: ApiContext, doctor: DoctorRow) {
  const db = ctx.db;
  // A doctor may have no row yet, as the seed covers only the demo profiles and the first counted
  // view creates one. The fallback repeats the column defaults, so both cases answer alike.
  const profile = (db
    .prepare('SELECT * FROM doctor_profiles WHERE doctor_id = ?')
    .get(doctor.id) as ProfileRow | undefined) ?? {
    description: '',
    views: 0,
    facebook: '',
    google: '',
    twitter: '',
    linkedin: '',
    youtube: '',
  };
  // The row type is borrowed from placeJson's second parameter. The cast is not checked at run
  // time, so the selected columns must keep up with what that function reads.
  const places = db
    .prepare(
      `SELECT p.id, p.name, p.address, p.image, p.featured, p.sponsored, p.verified,
              p.has_appointment, p.distance
         FROM doctor_places w JOIN places p ON p.id = w.place_id
        WHERE w.doctor_id = ? ORDER BY w.rank`,
    )
    .all(doctor.id) as Parameters<typeof placeJson>[1][];
  const videos = db
    .prepare('SELECT rank, name, youtube_id FROM doctor_videos WHERE doctor_id = ? ORDER BY rank')
    .all(doctor.id) as { rank: number; name: string; youtube_id: string }[];
  // A guest passes null, which gives the mean without a heart.
  const rating = profileRating(db, 'Doctor', doctor.id, ctx.user?.id ?? null);
  const { facebook, google, twitter, linkedin, youtube } = profile;
  // Keys written after the first spread win over the catalogue's keys of the same name, so the
  // heart depends on who asks.
  return {
    ...doctorAnswer(ctx, doctor),
    description: profile.description,
    views: String(profile.views),
    rating: rating.rating,
    is_recommended: rating.is_recommended,
    hospitals: places.map((place) => placeJson(ctx, place)),
    ...entries(db, doctor.id),
    socialmedia: [{ facebook, google, twitter, linkedin, youtube }],
    feed: doctorFeed(ctx, doctor),
    news: doctorNews(ctx, doctor.id),
    doctor_activity: videos.map((video) => ({
      id: `${doctor.id}-${video.rank}`,
      name: video.name,
      youtubeID: video.youtube_id,
    })),
    reviews: profileReviews(db, 'Doctor', doctor.id),
  };
}

// ---- Handlers ----

/** All doctors, or those the query finds, a page at a time. */
function allDoctors(ctx: ApiContext): ApiResult {
  // The shared list without a join or an extra condition, so only the query and the page narrow
  // it.
  return { body: doctorList(ctx, '', '', []) };
}

function doctorById(ctx: ApiContext): ApiResult {
  const doctor = doctorOf(ctx, ctx.fields.get('id'));
  // The back end answers a missing doctor inside a 200 answer.
  if (!doctor) return failure(404, 'Doctor not found');
  return { body: doctorProfile(ctx, doctor) };
}

function doctorsOfService(ctx: ApiContext): ApiResult {
  // The service itself is not looked up: one without doctors gives an empty list and not a 404.
  const service = wholeNumber(ctx.fields.get('service_id').trim(), -1);
  return {
    body: doctorList(ctx, 'JOIN doctor_services s ON s.doctor_id = d.id', 'AND s.service_id = ?', [
      service,
    ]),
  };
}

/**
 * The doctors who take a chat-consultation service, as the booking's doctor step asks for
 * them; "0" (a booking without a service) lists every doctor who consults online.
 */
function doctorsOfConsultationService(ctx: ApiContext): ApiResult {
  // Unreadable text becomes -1, so it cannot pass for the "0" that lists all online doctors.
  const service = wholeNumber(ctx.fields.get('consultation_service').trim(), -1);
  if (service === 0) return { body: doctorList(ctx, '', "AND d.consult_online = '1'", []) };
  // Without the table no doctor can be linked to a service, so the list is empty and the query is
  // not tried.
  if (!hasTable(ctx.db, 'consultation_service_doctors')) return { body: [] };
  return {
    body: doctorList(
      ctx,
      'JOIN consultation_service_doctors c ON c.doctor_id = d.id',
      "AND c.service_id = ? AND d.consult_online = '1'",
      [service],
    ),
  };
}

/** A hospital's doctors, paged; the answer is an object that holds them. */
function doctorsOfHospital(ctx: ApiContext): ApiResult {
  const hospital = wholeNumber(ctx.fields.get('hospital_id').trim(), -1);
  // Checked before the list is read, so an unknown hospital gives a 404 while a known one without
  // doctors gives an empty list.
  if (hospital < 0 || !placeExists(ctx.db, hospital)) return failure(404, 'Hospital not found');
  const doctors = doctorList(
    ctx,
    'JOIN doctor_places w ON w.doctor_id = d.id',
    'AND w.place_id = ?',
    [hospital],
  );
  return ok({ doctors });
}

function viewIncrement(ctx: ApiContext): ApiResult {
  const doctor = doctorOf(ctx, ctx.fields.get('id'));
  if (!doctor) return failure(404, 'Doctor not found');
  // The prefix keeps accounts and guests apart in one column. Guests who share an address count as
  // one viewer.
  const viewer = ctx.user ? `user:${ctx.user.id}` : `guest:${ctx.clientAddress}`;
  // The clock counts seconds and Date takes milliseconds.
  const day = dayText(new Date(nowSeconds() * 1000));
  const db = ctx.db;
  // The day mark and the counters are written together or not at all. If the mark stayed without
  // its count, that view would be lost for the day.
  const counted = db.transaction(() => {
    // The primary key of doctor, viewer and day does the check: a repeated view is ignored and
    // reports 0 changes.
    const fresh =
      db
        .prepare('INSERT OR IGNORE INTO doctor_view_days (doctor_id, viewer, day) VALUES (?, ?, ?)')
        .run(doctor.id, viewer, day).changes > 0;
    if (!fresh) return false;
    // An upsert, because a doctor outside the demo profiles has no row before the first view. The
    // other columns take their defaults.
    db.prepare(
      `INSERT INTO doctor_profiles (doctor_id, views) VALUES (?, 1)
       ON CONFLICT (doctor_id) DO UPDATE SET views = views + 1`,
    ).run(doctor.id);
    // A doctor who signs in sees the day's views on the home and in the views list.
    if (hasTable(db, 'profile_views')) {
      const account = db
        .prepare('SELECT user_id FROM doctor_accounts WHERE doctor_id = ?')
        .get(doctor.id) as { user_id: number } | undefined;
      // Doctors who open their own profile add to its public count, but not to the daily views
      // shown to them.
      if (account && account.user_id !== ctx.user?.id) {
        db.prepare(
          `INSERT INTO profile_views (user_id, day, count) VALUES (?, ?, 1)
           ON CONFLICT (user_id, day) DO UPDATE SET count = count + 1`,
        ).run(account.user_id, day);
      }
    }
    return true;
  })();
  // The row exists by now: either this view created or updated it, or the earlier view that left
  // the day mark did so in the same transaction.
  const { views } = db
    .prepare('SELECT views FROM doctor_profiles WHERE doctor_id = ?')
    .get(doctor.id) as { views: number };
  return ok({ views: String(views), counted: counted ? 1 : 0 });
}

function doctorLanding(ctx: ApiContext): ApiResult {
  // Takes no page fields: all doctors with a home rank are answered at once, with the id settling
  // equal ranks.
  const rows = ctx.db
    .prepare(
      `SELECT ${doctorColumns} FROM doctors d WHERE d.home_rank IS NOT NULL
        ORDER BY d.home_rank, d.id`,
    )
    .all() as DoctorRow[];
  return ok({
    slide: { image: homePicture(ctx.siteRoot, 'slide-1.png') },
    services: homeServices(ctx),
    doctor: rows.map((row) => doctorAnswer(ctx, row)),
  });
}

/**
 * The same two words are fixed by the CHECK constraints of the rating and claim tables, so a new
 * kind must be added there too.
 */
type Model = 'Doctor' | 'Hospital';

/** The profile a form names, or the refusal to answer. */
function profileOf(ctx: ApiContext): { model: Model; id: number } | ApiResult {
  // Compared exactly, so "doctor" in lower case is refused. The model is judged before the id,
  // because it decides which table the id is looked up in.
  const model = ctx.fields.get('model');
  if (model !== 'Doctor' && model !== 'Hospital') return failure(400, 'Unknown profile');
  const id = wholeNumber(ctx.fields.get('model_id').trim(), -1);
  const exists =
    id >= 0 && (model === 'Doctor' ? doctorOf(ctx, String(id)) !== null : placeExists(ctx.db, id));
  if (!exists) return failure(404, `${model === 'Doctor' ? 'Doctor' : 'Hospital'} not found`);
  return { model, id };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * An optional plus, a digit, then 5 to 19 digits, spaces or hyphens: 6 to 20 characters besides
 * the plus.
 */
const PHONE = /^\+?[0-9][0-9 -]{5,19}$/;

/**
 * Expects a signed-in user and a profile that profileOf has already found. The checks run in order
 * and the first failure is the answer, so nothing is stored unless every field passes.
 */
function claim(ctx: ApiContext, user: NonNullable<ApiContext['user']>, model: Model, id: number) {
  const name = ctx.fields.get('name').trim();
  const email = ctx.fields.get('email').trim();
  const phone = ctx.fields.get('phone').trim();
  if (!name) return failure(400, 'Please enter your name');
  // The first field that is over its limit gives the refusal; the e-mail is measured only when the
  // name fits.
  const long =
    tooLong(name, TEXT_LIMITS.name, 'name') ?? tooLong(email, TEXT_LIMITS.email, 'e-mail');
  if (long) return long;
  if (!EMAIL.test(email)) return failure(400, 'Please enter a valid e-mail address');
  if (!PHONE.test(phone)) return failure(400, 'Please enter a valid phone number');
  // The row is known to exist, since profileOf looked it up, which is why the result is cast
  // without a test for undefined.
  const verified =
    model === 'Doctor'
      ? ctx.db.prepare('SELECT verified FROM doctors WHERE id = ?').get(id)
      : ctx.db.prepare('SELECT verified FROM places WHERE id = ?').get(id);
  if ((verified as { verified: string }).verified === '1') {
    return failure(409, 'This profile is already verified');
  }
  // An account has one claim per profile. Sending the form again replaces the contact details,
  // renews the time and sets the status back to pending, whatever it was before.
  ctx.db
    .prepare(
      `INSERT INTO profile_claims (model, model_id, user_id, name, email, phone, created)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (model, model_id, user_id) DO UPDATE SET name = excluded.name,
         email = excluded.email, phone = excluded.phone, status = 'pending',
         created = excluded.created`,
    )
    .run(model, id, user.id, name, email, phone, nowSeconds());
  return ok({}, 'Thank you. We will check your claim and contact you soon.');
}

function rate(ctx: ApiContext, user: NonNullable<ApiContext['user']>, model: Model, id: number) {
  // Unreadable text falls back to 0, so the range check below refuses it without a case of its
  // own.
  const stars = wholeNumber(ctx.fields.get('ratings').trim(), 0);
  // Must come before the insert: OR IGNORE also skips rows that break a CHECK, so 6 stars would
  // look like a second rating.
  if (stars < 1 || stars > 5) return failure(400, 'Please give 1 to 5 stars');
  const message = ctx.fields.get('message').trim();
  // Measured after trimming, so 2000 characters pass and 2001 are refused.
  const long = tooLong(message, REVIEW_MAX, 'review');
  if (long) return long;
  const db = ctx.db;
  // The rating, the hospital's own record and the doctor's count change together, so a failure
  // halfway leaves no rating that was never counted.
  db.transaction(() => {
    // True only for this account's first rating of the profile; the unique key turns a later one
    // into an ignored insert.
    const fresh =
      db
        .prepare(
          `INSERT OR IGNORE INTO profile_ratings (model, model_id, user_id, ratings, message,
             created) VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(model, id, user.id, stars, message, nowSeconds()).changes > 0;
    // A later rating overwrites the stars, the text and the time. An empty message therefore
    // removes the review written earlier from the profile.
    if (!fresh) {
      db.prepare(
        `UPDATE profile_ratings SET ratings = ?, message = ?, created = ?
          WHERE model = ? AND model_id = ? AND user_id = ?`,
      ).run(stars, message, nowSeconds(), model, id, user.id);
    }
    // The hospital profile counts and lists its own recommendations.
    if (model === 'Hospital') recommendPlace(db, id, user.id, stars, message);
    // Only a first rating moves the count, so changing one's stars leaves it alone. The stored
    // text is cast, raised and written back as text: "14" becomes "15", and a text that does not
    // start with a digit counts as 0 and becomes "1".
    if (fresh && model === 'Doctor') {
      // The catalogue's count, which every list of the doctor shows.
      db.prepare(
        `UPDATE doctors SET recommendations = CAST(
           (CASE WHEN recommendations GLOB '[0-9]*' THEN CAST(recommendations AS INTEGER)
                 ELSE 0 END) + 1 AS TEXT) WHERE id = ?`,
      ).run(id);
    }
  })();
  // Read after the transaction, so the mean already includes the stars just given.
  const rating = profileRating(db, model, id, user.id);
  const recommendations =
    model === 'Doctor'
      ? (
          db.prepare('SELECT recommendations FROM doctors WHERE id = ?').get(id) as {
            recommendations: string;
          }
        ).recommendations
      : placeRecommendations(db, id);
  return ok(
    { recommendations, rating: rating.rating, is_recommended: 1 },
    'Thank you for your recommendation',
  );
}

/** One action for both forms: a claim is told apart by its fields. */
function recommend(ctx: ApiContext): ApiResult {
  // Tests whether a field was posted, not whether it has content. A claim with an empty name is
  // thus still a claim and gets the message about the name.
  const isClaim = ['name', 'email', 'phone'].some((field) => ctx.fields.has(field));
  // Comes before the profile lookup, so a guest is asked to log in even when the profile does not
  // exist.
  if (!ctx.user) {
    return failure(401, `Please log in to ${isClaim ? 'claim' : 'recommend'} this profile`);
  }
  const profile = profileOf(ctx);
  // A refusal carries a body and a found profile does not, which is how the two results are told
  // apart.
  if ('body' in profile) return profile;
  return isClaim
    ? claim(ctx, ctx.user, profile.model, profile.id)
    : rate(ctx, ctx.user, profile.model, profile.id);
}

/**
 * A key names an action and the fields or type that select a variant. Posting the action doctors
 * with an id reaches doctorById, and with only a query and page it reaches allDoctors. The name
 * recommend serves ratings and claims alike, so the function sorts them itself.
 */
export const handlers: HandlerTable = {
  doctors: allDoctors,
  'doctors?id': doctorById,
  'doctors?service_id': doctorsOfService,
  'doctors?consultation_service': doctorsOfConsultationService,
  'doctors?hospital_id&start': doctorsOfHospital,
  'view_increment?model=Doctor': viewIncrement,
  'landing/doctor': doctorLanding,
  recommend,
};
