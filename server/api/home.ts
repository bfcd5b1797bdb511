/**
 * The home sections: the advertisement slots with their click reports, and the timeline
 * stories. The home configuration that carries the other sections is home_config.ts.
 */
import { nowSeconds } from '../clock';
import { demoAccounts } from './accounts';
import { failure, ok } from './answers';
import { wholeNumber } from './handling';
import { DEMO_DAY, demoAds, demoPreviews, demoStories, homePicture } from './home_demo';
import type { ApiContext, ApiResult, Db, HandlerTable } from './types';

/**
 * Safe to run again, since existing tables are kept. Deleting an advertisement is declared to take
 * its clicks along, while a story outlives its doctor's account with a null owner. A story's
 * created has no default, so each insert must supply it.
 */
export function schema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS home_ads (
      id INTEGER PRIMARY KEY,
      ad_type TEXT NOT NULL,
      model TEXT NOT NULL,
      record_id TEXT NOT NULL DEFAULT '',
      name TEXT NOT NULL DEFAULT '',
      description TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL DEFAULT '',
      verified TEXT NOT NULL DEFAULT '0',
      consult_online TEXT NOT NULL DEFAULT '0',
      has_appointment TEXT NOT NULL DEFAULT '0',
      deeplink TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE IF NOT EXISTS home_ad_rotation (
      ad_type TEXT PRIMARY KEY,
      served INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS home_ad_clicks (
      id INTEGER PRIMARY KEY,
      ad_id INTEGER NOT NULL REFERENCES home_ads (id) ON DELETE CASCADE,
      user_id INTEGER,
      created INTEGER NOT NULL DEFAULT (unixepoch())
    );
    CREATE TABLE IF NOT EXISTS timeline_stories (
      id INTEGER PRIMARY KEY,
      doctor_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
      user_name TEXT NOT NULL,
      user_img TEXT NOT NULL DEFAULT '',
      description TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL DEFAULT '',
      video TEXT NOT NULL DEFAULT '',
      link TEXT NOT NULL DEFAULT '',
      created INTEGER NOT NULL
    );
  `);
}

/** The demo doctor's own stories, so the doctor's timeline has something to edit and delete. */
const ownStories = [
  'Drink at least eight glasses of water a day, more when you trek.',
  'A yearly check-up finds high blood pressure before it harms you.',
  'Wash fruit and vegetables well during the monsoon.',
  'Finish the whole course of antibiotics, even when you feel better.',
  'Smoke from cooking fires harms the lungs: keep the kitchen aired.',
  'Take your blood pressure medicine at the same time every day.',
  'Vaccinate children on time: the health post keeps the schedule.',
  'Mustard oil massage is no cure for a fracture: see a doctor.',
  'Headache with a stiff neck and fever needs a doctor today.',
  'Ten minutes of sun in the morning gives you vitamin D.',
  'Use a mosquito net at night in the Terai during the monsoon.',
  'Ask us anything: I answer health questions every evening.',
];

/** Fixed ids, so a seed run again over the same rows (a raised seed version) adds no copies. */
export function seed(db: Db): void {
  // OR IGNORE leaves a row whose id exists untouched, so changed demo text does not reach a
  // database that was already seeded.
  const insertAd = db.prepare(
    `INSERT OR IGNORE INTO home_ads (id, ad_type, model, record_id, name, description, image,
       verified, consult_online, has_appointment, deeplink)
     VALUES (@id, @ad_type, @model, @record, @name, @description, @image, @verified,
       @consult_online, @has_appointment, @deeplink)`,
  );
  // Ids follow the list position from 1, so new ads belong at the end: inserting one earlier
  // shifts the ids after it. Id 0 stays unused, and adClick relies on that.
  demoAds.forEach((ad, index) => insertAd.run({ id: index + 1, ...ad }));

  // One reading of the clock serves all the stories, which keeps their ages consistent with each
  // other.
  const now = nowSeconds();
  const insertStory = db.prepare(
    `INSERT OR IGNORE INTO timeline_stories (id, doctor_user_id, user_name, user_img, description,
       image, video, link, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Other doctors' stories take the ids 1 to 100, the demo doctor's own 101 on.
  demoStories.forEach((story, index) => {
    // With a null owner, no account passes the ownership check in timelineDelete.
    insertStory.run(
      index + 1,
      null,
      story.author,
      story.img,
      story.description,
      story.image,
      story.video,
      story.link,
      now - story.ago,
    );
  });
  // The email column is not unique, so the lowest id wins. The accounts must be seeded before this
  // runs; without the doctor's row the own stories are skipped.
  const doctor = db
    .prepare('SELECT id, name FROM users WHERE email = ? ORDER BY id LIMIT 1')
    .get(demoAccounts.doctor.email) as { id: number; name: string } | undefined;
  if (!doctor) return;
  ownStories.forEach((text, index) => {
    // The twelve texts take ids 101 to 112. Each is five hours older than the one before: the
    // first is DEMO_DAY plus 5 hours old, the last DEMO_DAY plus 60 hours. Indexes 0, 4 and 8 get
    // a picture.
    insertStory.run(
      101 + index,
      doctor.id,
      doctor.name,
      'doctor-3.png',
      `<p>${text}</p>`,
      index % 4 === 0 ? 'story-1.png' : '',
      '',
      '',
      now - (index + 1) * 5 * 3600 - DEMO_DAY,
    );
  });
}

// ---- Reading ----

export interface StoryRow {
  id: number;
  /**
   * Null for a story that belongs to no account.
   */
  doctor_user_id: number | null;
  user_name: string;
  user_img: string;
  description: string;
  image: string;
  video: string;
  link: string;
  created: number;
}

/** A stored picture name becomes its address; an address stays as it is. */
export function picture(ctx: ApiContext, name: string): string {
  // An empty name stays empty, so a story without a picture does not get an address that leads
  // nowhere. Addresses starting with "//" count as complete too.
  if (name === '' || /^(https?:)?\/\//.test(name)) return name;
  return homePicture(ctx.siteRoot, name);
}

/** A story as the application reads it; `toPicture` names the pictures' addresses. */
export function storyJson(ctx: ApiContext, row: StoryRow, toPicture = picture) {
  // The id goes out as text while created stays a number of seconds. The owner's account id is
  // left out.
  return {
    id: String(row.id),
    description: row.description,
    image: toPicture(ctx, row.image),
    video: toPicture(ctx, row.video),
    link: row.link,
    user_name: row.user_name,
    user_img: toPicture(ctx, row.user_img),
    created: row.created,
  };
}

/** Newest first; a doctor's own only when `doctor` is given. */
export function stories(
  ctx: ApiContext,
  opts: { start?: number; limit?: number; doctor?: number } = {},
) {
  // SQLite reads LIMIT -1 as no limit, so a call without options returns every story. The id
  // breaks ties between equal times; without it, a story could repeat or go missing between pages.
  const rows = (
    opts.doctor === undefined
      ? ctx.db
          .prepare('SELECT * FROM timeline_stories ORDER BY created DESC, id DESC LIMIT ? OFFSET ?')
          .all(opts.limit ?? -1, opts.start ?? 0)
      : ctx.db
          .prepare(
            `SELECT * FROM timeline_stories WHERE doctor_user_id = ?
              ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`,
          )
          .all(opts.doctor, opts.limit ?? -1, opts.start ?? 0)
  ) as StoryRow[];
  return rows.map((row) => storyJson(ctx, row));
}

// ---- Advertisements ----

interface AdRow {
  id: number;
  ad_type: string;
  model: string;
  /**
   * Id of the record the advertisement promotes, as text; it is not the advertisement's own id.
   */
  record_id: string;
  name: string;
  description: string;
  image: string;
  verified: string;
  consult_online: string;
  has_appointment: string;
  deeplink: string;
}

function adJson(ctx: ApiContext, row: AdRow) {
  return {
    id: row.record_id,
    ad_id: String(row.id),
    name: row.name,
    image: picture(ctx, row.image),
    description: row.description,
    model: row.model,
    verified: row.verified,
    deeplink: row.deeplink,
    consult_online: row.consult_online,
    has_appointment: row.has_appointment,
  };
}

/**
 * The next advertisement of the type. Every fourth answer is "[]", as the back end answers
 * when it has nothing to show, so a slot is seen keeping what it shows.
 */
function singleAd(ctx: ApiContext): ApiResult {
  const adType = ctx.fields.get('ad_type');
  const ads = ctx.db
    .prepare('SELECT * FROM home_ads WHERE ad_type = ? ORDER BY id')
    .all(adType) as AdRow[];
  // Returning before the upsert keeps unknown types from adding counter rows.
  if (ads.length === 0) return { body: [] };
  // Counts the request and reads the counter in one statement. The result is the value before this
  // request: 0 on the first, 1 on the second.
  const { served } = ctx.db
    .prepare(
      `INSERT INTO home_ad_rotation (ad_type, served) VALUES (?, 1)
       ON CONFLICT (ad_type) DO UPDATE SET served = served + 1
       RETURNING served - 1 AS served`,
    )
    .get(adType) as { served: number };
  if (served % 4 === 3) return { body: [] };
  // Empty turns use up no advertisement: each round of four requests advances by three. With four
  // ads, requests 0, 1 and 2 show indexes 0, 1 and 2, request 3 is empty, request 4 gives 3 * 1 +
  // 0 = 3, and request 5 wraps to 0.
  const index = (3 * Math.floor(served / 4) + (served % 4)) % ads.length;
  return { body: { status_code: 200, message: 'Success', ...adJson(ctx, ads[index]) } };
}

function adClick(ctx: ApiContext): ApiResult {
  // A missing id, one with other characters or one over nine digits becomes 0 and so ends in the
  // 404 below.
  const adId = wholeNumber(ctx.fields.get('ad_id'), 0, Number.MAX_SAFE_INTEGER);
  const known = ctx.db.prepare('SELECT id FROM home_ads WHERE id = ?').get(adId);
  if (!known) return failure(404, 'Unknown advertisement');
  // Clicks from signed-out visitors count too, with a null user.
  ctx.db
    .prepare('INSERT INTO home_ad_clicks (ad_id, user_id) VALUES (?, ?)')
    .run(adId, ctx.user?.id ?? null);
  return ok({}, 'Click recorded');
}

/** Every advertisement of the application's list, for its inline request at start. */
function allAds(ctx: ApiContext): ApiResult {
  const rows = ctx.db.prepare('SELECT * FROM home_ads ORDER BY id').all() as AdRow[];
  return ok({ ads: rows.map((row) => adJson(ctx, row)) });
}

// ---- Stories ----

const PAGE = 15;

function timelineList(ctx: ApiContext): ApiResult {
  const start = wholeNumber(ctx.fields.get('start'), 0, Number.MAX_SAFE_INTEGER);
  // "200" is cut to 50, "0" is raised to 1, and "-5" or an empty field gives 15.
  const limit = Math.max(1, wholeNumber(ctx.fields.get('limit'), PAGE, 50));
  return ok({ timeline: stories(ctx, { start, limit }) });
}

/** Only the story's own doctor may delete it. */
function timelineDelete(ctx: ApiContext): ApiResult {
  if (!ctx.user) return failure(401, 'Please sign in to delete a story');
  // The fallback -1 matches no seeded story, so a malformed id is answered as not found.
  const id = wholeNumber(ctx.fields.get('id'), -1, Number.MAX_SAFE_INTEGER);
  const row = ctx.db.prepare('SELECT doctor_user_id FROM timeline_stories WHERE id = ?').get(id) as
    { doctor_user_id: number | null } | undefined;
  if (!row) return failure(404, 'Story not found');
  // A null owner never equals an account id, so stories without an owner are refused here as well.
  if (row.doctor_user_id !== ctx.user.id)
    return failure(403, 'You can delete only your own stories');
  ctx.db.prepare('DELETE FROM timeline_stories WHERE id = ?').run(id);
  return ok({}, 'Story deleted Successfully');
}

/** The preview of a story's link, from what the stand-in knows: it never fetches the page. */
function timelinePreview(ctx: ApiContext): ApiResult {
  const link = ctx.fields.get('link').trim();
  if (link === '') return { body: [] };
  // The trimmed link must match a key exactly; a link with an extra slash at its end falls through
  // to the host name.
  const known = demoPreviews[link];
  // The image comes after the spread so that the full address replaces the stored picture name.
  if (known) return ok({ url: link, ...known, image: picture(ctx, known.image) });
  let host = '';
  try {
    host = new URL(link).hostname;
  } catch {
    return { body: [] };
  }
  return ok({ url: link, title: host, content: link, image: '' });
}

/**
 * Keys join the form's action and type with a slash; single_ads is requested without a type, so
 * its key is the action alone.
 */
export const handlers: HandlerTable = {
  single_ads: singleAd,
  'analytics/click': adClick,
  'ads/ad': allAds,
  'medicine_brands/ad': allAds,
  'timeline/list': timelineList,
  'timeline/delete': timelineDelete,
  'timeline/preview': timelinePreview,
};
