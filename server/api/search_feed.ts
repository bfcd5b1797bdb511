/**
 * The search over every category, the story editor's save, and the doctor's own health
 * feeds. The search reads the catalogue's tables (directory.ts, commerce.ts) and the
 * ambulances of commerce; stories live in home's table and are only read here, apart from
 * the story rows a doctor writes through "timeline"/"edit".
 */
import { randomUUID } from 'node:crypto';
import { renameSync, unlinkSync } from 'node:fs';
import path from 'node:path';

import { nowSeconds } from '../clock';
import { demoAccounts } from './accounts';
import { failure, ok } from './answers';
import { findCompanies, findMedicines, findPackages, findServices } from './commerce';
import {
  catalogPicture,
  findArticles,
  findDoctors,
  findPlaces,
  type CatalogQuery,
} from './directory';
import { wholeNumber } from './handling';
import { storyJson, type StoryRow } from './home';
import { pictureKind } from './profile';
import { TEXT_LIMITS, tooLong } from './text_limits';
import { demoFeedTitles } from './search_feed_demo';
import type { ApiContext, ApiResult, ApiUser, Db, HandlerTable, UploadedFile } from './types';

/** The largest picture or video a story or feed may carry, in bytes (inclusive). */
export const MAX_MEDIA_BYTES = 25_000_000;
/** The most rows one search answer holds. */
export const SEARCH_LIMIT = 250;
const FEED_PAGE = 15;
const DAY = 86_400;

export function schema(db: Db): void {
  db.exec(`
    -- The search once kept copies of the catalogue's records; an older database drops them.
    DROP TABLE IF EXISTS search_records;
    CREATE TABLE IF NOT EXISTS doctor_feeds (
      id INTEGER PRIMARY KEY,
      doctor_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL DEFAULT '',
      published INTEGER NOT NULL
    );
  `);
}

export function seed(db: Db): void {
  const doctor = db
    .prepare('SELECT id FROM users WHERE email = ? ORDER BY id LIMIT 1')
    .get(demoAccounts.doctor.email) as { id: number } | undefined;
  if (!doctor) return;
  const already = db
    .prepare('SELECT COUNT(*) AS n FROM doctor_feeds WHERE doctor_user_id = ?')
    .get(doctor.id) as { n: number };
  if (already.n > 0) return;
  const now = nowSeconds();
  const addFeed = db.prepare(
    `INSERT INTO doctor_feeds (doctor_user_id, name, description, image, published)
     VALUES (?, ?, ?, ?, ?)`,
  );
  demoFeedTitles.forEach((title, index) => {
    addFeed.run(
      doctor.id,
      title,
      `<p>${title}. A short note from your doctor on staying well.</p>`,
      `feed-${(index % 23) + 1}.png`,
      now - (index + 1) * 2 * DAY,
    );
  });
}

// ---- Pictures and uploads ----

/** The site root as pictures should name it: without a scheme when reached over plain HTTP. */
function pictureRoot(ctx: ApiContext): string {
  return ctx.siteRoot.startsWith('https://') ? ctx.siteRoot : ctx.siteRoot.replace(/^http:/, '');
}

function uploadLink(ctx: ApiContext, storedName: string): string {
  return `${pictureRoot(ctx)}/uploads/${storedName}`;
}

/** The video's own container, read from its first bytes: the posted type and name prove nothing. */
export function videoKind(bytes: Buffer): 'mp4' | 'mov' | '3gp' | 'webm' | 'ogv' | 'avi' | null {
  const head = bytes.subarray(0, 12).toString('latin1');
  if (bytes.length >= 12 && head.slice(4, 8) === 'ftyp') {
    const brand = head.slice(8, 12);
    if (brand.startsWith('3g')) return '3gp';
    if (brand === 'qt  ') return 'mov';
    return 'mp4';
  }
  if (bytes.length >= 4 && bytes.subarray(0, 4).equals(Buffer.from('1a45dfa3', 'hex'))) {
    return 'webm';
  }
  if (head.startsWith('OggS')) return 'ogv';
  if (head.startsWith('RIFF') && head.slice(8, 11) === 'AVI') return 'avi';
  return null;
}

type Checked = { storedName: string } | { refused: ApiResult };

/** Keeps an uploaded picture or video under a name of ours, or says why it is refused. */
function keepMedia(ctx: ApiContext, file: UploadedFile, kind: 'image' | 'video'): Checked {
  const label = kind === 'image' ? 'picture' : 'video';
  if (file.size === 0) return { refused: failure(400, `The ${label} is empty`) };
  if (file.size > MAX_MEDIA_BYTES) {
    return { refused: failure(413, 'The file may not be greater than 25 MB.') };
  }
  const ext = kind === 'image' ? pictureKind(file.head) : videoKind(file.head);
  if (!ext) {
    return {
      refused: failure(
        415,
        kind === 'image'
          ? 'Please choose a PNG, JPEG, GIF or WebP picture'
          : 'Please choose an MP4, MOV, 3GP, WebM, Ogg or AVI video',
      ),
    };
  }
  const storedName = `${randomUUID()}.${ext}`;
  renameSync(path.join(ctx.uploadDir, file.storedName), path.join(ctx.uploadDir, storedName));
  return { storedName };
}

function signedInDoctor(ctx: ApiContext): ApiUser | null {
  return ctx.user && ctx.user.role_id === '6' ? ctx.user : null;
}

// ---- Search ----

type Category =
  | 'Doctor'
  | 'Hospital'
  | 'Clinic'
  | 'Blog'
  | 'Pharmaceutical'
  | 'Ambulance'
  | 'Service'
  | 'Package'
  | 'Medicine';

const categories: Record<string, Category> = {
  doctor: 'Doctor',
  hospital: 'Hospital',
  blog: 'Blog',
  pharmaceutical: 'Pharmaceutical',
  ambulance: 'Ambulance',
  service: 'Service',
  package: 'Package',
  medicine: 'Medicine',
};

/** Categories whose records belong to one district. */
const withDistrict = new Set<Category>(['Hospital', 'Clinic', 'Ambulance']);

/** The catalogue's finder of each category; ambulances and articles are searched below. */
const finders: Partial<Record<Category, (ctx: ApiContext, query: CatalogQuery) => unknown[]>> = {
  Doctor: findDoctors,
  Hospital: (ctx, query) => findPlaces(ctx, 'hospital', query),
  Clinic: (ctx, query) => findPlaces(ctx, 'clinic', query),
  Pharmaceutical: findCompanies,
  Service: findServices,
  Package: findPackages,
  Medicine: findMedicines,
};

/** A LIKE pattern that finds `text` anywhere, with the pattern's own characters escaped. */
function containing(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

interface FeedRow {
  id: number;
  name: string;
  description: string;
  image: string;
  published: number;
  doctor_name: string;
}

function publishedText(seconds: number): string {
  const date = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** Feeds share the articles' ids; doctors' feeds are numbered from 9000 so the two never meet. */
function feedId(rowId: number): string {
  return String(9000 + rowId);
}

function feedJson(ctx: ApiContext, row: FeedRow) {
  return {
    id: feedId(row.id),
    name: row.name,
    description: row.description,
    image: catalogPicture(ctx, row.image),
    published_date: publishedText(row.published),
    doctor_name: row.doctor_name,
    author: '',
    category: 'Health',
    share_url: `${ctx.siteRoot}/blog/${feedId(row.id)}`,
    views: 0,
    comment_count: 0,
    is_recommended: 0,
  };
}

function search(ctx: ApiContext): ApiResult {
  const q = ctx.fields.get('q').trim();
  const type = ctx.fields.get('type').trim().toLowerCase();
  const clinic = type === 'hospital' && ctx.fields.get('cat_type') === '1';
  const category = clinic ? 'Clinic' : categories[type];
  // Too short a keyword finds everything: the application asks from three characters.
  if (!category || q.length < 3) return { body: [] };
  const district = withDistrict.has(category) ? ctx.fields.get('location').trim() : '';
  const start = wholeNumber(ctx.fields.get('start'), 0, Number.MAX_SAFE_INTEGER);
  const limit = Math.max(1, wholeNumber(ctx.fields.get('limit'), SEARCH_LIMIT, SEARCH_LIMIT));
  const pattern = containing(q);

  if (category === 'Ambulance') {
    const rows = ctx.db
      .prepare(
        `SELECT a.id, a.name, a.phone, a.address, d.name AS district
           FROM ambulances a JOIN districts d ON d.id = a.district_id
          WHERE lower(a.name || ' ' || a.address || ' ' || d.name || ' ' || a.effective_area)
                LIKE ? ESCAPE '\\'
            AND (? = '' OR d.name = ?)
          ORDER BY d.position, d.id, a.position, a.id
          LIMIT ? OFFSET ?`,
      )
      .all(pattern, district, district, limit, start) as Record<string, string | number>[];
    return { body: rows.map((row) => ({ ...row, id: String(row.id) })) };
  }

  if (category === 'Blog') return { body: searchBlog(ctx, { pattern, start, limit }) };
  return { body: finders[category]?.(ctx, { pattern, start, limit, district }) ?? [] };
}

/** The articles of the site, then what doctors have published, newest first: one list paged. */
function searchBlog(ctx: ApiContext, query: CatalogQuery) {
  const { total, articles } = findArticles(ctx, query);
  const left = query.limit - articles.length;
  if (left <= 0) return articles;
  const feeds = ctx.db
    .prepare(
      `SELECT f.id, f.name, f.description, f.image, f.published, u.name AS doctor_name
         FROM doctor_feeds f JOIN users u ON u.id = f.doctor_user_id
        WHERE lower(f.name || ' ' || f.description) LIKE ? ESCAPE '\\'
        ORDER BY f.published DESC, f.id DESC
        LIMIT ? OFFSET ?`,
    )
    .all(query.pattern, left, Math.max(0, query.start - total)) as FeedRow[];
  return [...articles, ...feeds.map((row) => feedJson(ctx, row))];
}

// ---- The story editor ----

/** Only addresses of the web: a story's link is opened in the application's browser. */
function validLink(link: string): boolean {
  if (link === '') return true;
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * A new story (empty "id") or a change of one of the doctor's own. A story shows either a
 * picture or a video: a new picture replaces the video and a new video the picture, and a
 * save without a file keeps what the story shows.
 */
function timelineEdit(ctx: ApiContext): ApiResult {
  const files = ctx.files;
  const user = signedInDoctor(ctx);
  if (!user) return failure(401, 'Please sign in as a doctor to write a story');
  const content = ctx.fields.get('content');
  const link = ctx.fields.get('link').trim();
  if (content.trim() === '') return failure(400, 'The field cannot be empty');
  const long =
    tooLong(content, TEXT_LIMITS.story, 'story') ?? tooLong(link, TEXT_LIMITS.link, 'link');
  if (long) return long;
  if (!validLink(link)) return failure(400, 'Please enter a web address for the link');

  const idText = ctx.fields.get('id').trim();
  let existing: StoryRow | undefined;
  if (idText !== '') {
    const id = wholeNumber(idText, -1, Number.MAX_SAFE_INTEGER);
    existing = ctx.db.prepare('SELECT * FROM timeline_stories WHERE id = ?').get(id) as
      StoryRow | undefined;
    if (!existing) return failure(404, 'Story not found');
    if (existing.doctor_user_id !== user.id) {
      return failure(403, 'You can change only your own stories');
    }
  }

  const imagePart = files.find((file) => file.field === 'image');
  const videoPart = files.find((file) => file.field === 'video');
  // Parts under other names, and repeated parts, are not kept.
  const image = imagePart ? keepMedia(ctx, imagePart, 'image') : null;
  if (image && 'refused' in image) return image.refused;
  const video = videoPart ? keepMedia(ctx, videoPart, 'video') : null;
  if (video && 'refused' in video) {
    if (image) unlinkSync(path.join(ctx.uploadDir, image.storedName));
    return video.refused;
  }

  let imageName = existing?.image ?? '';
  let videoName = existing?.video ?? '';
  if (image) {
    imageName = uploadLink(ctx, image.storedName);
    if (!video) videoName = '';
  }
  if (video) {
    videoName = uploadLink(ctx, video.storedName);
    if (!image) imageName = '';
  }

  const userImg =
    typeof user.profile.image === 'string' && user.profile.image !== ''
      ? user.profile.image
      : 'doctor-3.png';
  let id: number;
  if (existing) {
    ctx.db
      .prepare(
        'UPDATE timeline_stories SET description = ?, link = ?, image = ?, video = ? WHERE id = ?',
      )
      .run(content, link, imageName, videoName, existing.id);
    id = existing.id;
  } else {
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO timeline_stories (doctor_user_id, user_name, user_img, description, image,
           video, link, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(user.id, user.name, userImg, content, imageName, videoName, link, nowSeconds());
    id = Number(lastInsertRowid);
  }
  const row = ctx.db.prepare('SELECT * FROM timeline_stories WHERE id = ?').get(id) as StoryRow;
  return ok(storyJson(ctx, row, catalogPicture), 'Story updated Successfully');
}

// ---- The doctor's own feeds ----

const feedSelect = `SELECT f.id, f.name, f.description, f.image, f.published, u.name AS doctor_name
  FROM doctor_feeds f JOIN users u ON u.id = f.doctor_user_id`;

function myFeeds(ctx: ApiContext): ApiResult {
  const user = signedInDoctor(ctx);
  if (!user) return failure(401, 'Please sign in as a doctor to see your feeds');
  const start = wholeNumber(ctx.fields.get('start'), 0, Number.MAX_SAFE_INTEGER);
  const limit = Math.max(1, wholeNumber(ctx.fields.get('limit'), FEED_PAGE, 50));
  const rows = ctx.db
    .prepare(
      `${feedSelect} WHERE f.doctor_user_id = ? ORDER BY f.published DESC, f.id DESC
        LIMIT ? OFFSET ?`,
    )
    .all(user.id, limit, start) as FeedRow[];
  return { body: rows.map((row) => feedJson(ctx, row)) };
}

function addFeed(ctx: ApiContext): ApiResult {
  const files = ctx.files;
  const user = signedInDoctor(ctx);
  if (!user) return failure(401, 'Please sign in as a doctor to publish a feed');
  const name = ctx.fields.get('name');
  const description = ctx.fields.get('description');
  if (name.trim() === '') return failure(400, 'Please enter a title');
  if (description.trim() === '') return failure(400, 'Please write the content');
  const long =
    tooLong(name, TEXT_LIMITS.feedTitle, 'title') ??
    tooLong(description, TEXT_LIMITS.feedText, 'content');
  if (long) return long;
  const picturePart = files.find((file) => file.field === 'image');
  if (!picturePart) return failure(400, 'Please choose a picture');
  const checked = keepMedia(ctx, picturePart, 'image');
  if ('refused' in checked) return checked.refused;
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO doctor_feeds (doctor_user_id, name, description, image, published)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(user.id, name, description, uploadLink(ctx, checked.storedName), nowSeconds());
  const row = ctx.db.prepare(`${feedSelect} WHERE f.id = ?`).get(lastInsertRowid) as FeedRow;
  return ok(feedJson(ctx, row), 'Feed added Successfully');
}

export const handlers: HandlerTable = {
  search,
  'timeline/edit': timelineEdit,
  'feed/my': myFeeds,
  'feed/add': addFeed,
};
