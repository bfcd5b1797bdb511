/**
 * The disease library and the articles: the two landings, the paged disease and article
 * lists, one disease, article or news item by id, comments, the view count and the
 * readers' recommendations. The articles themselves are the catalogue's (directory.ts);
 * this module keeps what readers add to them: categories, comments, views and likes.
 */
import { nowMs } from '../clock';
import { failure, ok } from './answers';
import {
  demoArticleCategories,
  demoCategories,
  demoComments,
  demoCounts,
  demoDiseases,
  demoExtraArticles,
  demoNews,
} from './articles_demo';
import { homeServices } from './commerce';
import { catalogPicture } from './directory';
import { picture } from './home';
import { demoQuestions } from './home_demo';
import { paging, wholeNumber } from './handling';
import type { ApiContext, ApiResult, ApiUser, Db, HandlerTable } from './types';

export const seedVersion = 1;

/** A page of a list holds at most this many records, whatever was asked for. */
const MAX_PAGE = 50;
/** A comment's text. */
export const MAX_COMMENT = 2000;
/** The landing's strip of the most searched diseases. */
const MOST_SEARCHED = 7;
/**
 * The landing cuts one newest-first list into two strips: places 1 to 5 are the recent articles
 * and places 6 to 11 the latest posts, so no article shows in both.
 */
const RECENT_ARTICLES = 5;
const LATEST_POSTS = 6;

/**
 * Can run on every start, since existing tables are left as they are; for the same reason a column
 * added here does not reach a database that already has the table. A model_id has no foreign key
 * because it may point into articles, doctor_feeds or news, so the handlers must call exists
 * before they write one. Deleting a user removes that user's recommendations but keeps the
 * comments, with user_id set to null.
 */
export function schema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS diseases (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      image TEXT NOT NULL DEFAULT '',
      description TEXT NOT NULL DEFAULT '',
      symptoms TEXT NOT NULL DEFAULT '',
      diagnosis TEXT NOT NULL DEFAULT '',
      preventions TEXT NOT NULL DEFAULT '',
      risk_factors TEXT NOT NULL DEFAULT '',
      treatment TEXT NOT NULL DEFAULT '',
      searches INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS article_categories (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS article_category_links (
      article_id INTEGER NOT NULL,
      category_id INTEGER NOT NULL REFERENCES article_categories (id),
      PRIMARY KEY (article_id, category_id)
    );
    CREATE INDEX IF NOT EXISTS article_category_links_category
      ON article_category_links (category_id);
    CREATE TABLE IF NOT EXISTS news (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL DEFAULT '',
      author TEXT NOT NULL DEFAULT '',
      doctor_id INTEGER,
      published_date TEXT NOT NULL DEFAULT ''
    );
    -- Articles and news count their views together ("Article"), so their ids never meet.
    CREATE TABLE IF NOT EXISTS article_views (
      model_id INTEGER PRIMARY KEY,
      views INTEGER NOT NULL DEFAULT 0
    );
    -- The recommendations of readers before the demo: no account stands behind them.
    CREATE TABLE IF NOT EXISTS article_recommendation_base (
      model TEXT NOT NULL CHECK (model IN ('Blog', 'News')),
      model_id INTEGER NOT NULL,
      count INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (model, model_id)
    );
    CREATE TABLE IF NOT EXISTS article_recommendations (
      model TEXT NOT NULL CHECK (model IN ('Blog', 'News')),
      model_id INTEGER NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      PRIMARY KEY (model, model_id, user_id)
    );
    CREATE TABLE IF NOT EXISTS article_comments (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      model TEXT NOT NULL CHECK (model IN ('Blog', 'News')),
      model_id INTEGER NOT NULL,
      user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
      name TEXT NOT NULL,
      message TEXT NOT NULL,
      image TEXT NOT NULL DEFAULT '',
      created TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS article_comments_of ON article_comments (model, model_id, id);
  `);
}

/** Fixed ids, so a seed run again adds no copies. */
export function seed(db: Db): void {
  // OR IGNORE keeps the stored row when the id is already there, so demo text edited later does
  // not reach a database seeded before.
  const addDisease = db.prepare(
    `INSERT OR IGNORE INTO diseases (id, name, image, description, symptoms, diagnosis,
       preventions, risk_factors, treatment, searches)
     VALUES (@id, @name, @image, @description, @symptoms, @diagnosis, @preventions,
       @risk_factors, @treatment, @searches)`,
  );
  for (const disease of demoDiseases) addDisease.run(disease);
  const addCategory = db.prepare(
    'INSERT OR IGNORE INTO article_categories (id, name) VALUES (?, ?)',
  );
  // Categories go in before the links that refer to them: OR IGNORE skips duplicate keys but does
  // not excuse a broken foreign key. The articles table must exist by now too, as the next
  // statement is prepared against it.
  for (const category of demoCategories) addCategory.run(category.id, category.name);
  // The catalogue's articles table takes the further articles: it is the one table of them,
  // so the search finds these too; none of them is on the home.
  const addArticle = db.prepare(
    `INSERT OR IGNORE INTO articles (id, name, description, image, author, doctor_name,
       published_date, share_url, category, home_rank)
     VALUES (@id, @name, @description, @image, @author, @doctor_name, @published_date,
       @share_url, @category, NULL)`,
  );
  for (const article of demoExtraArticles) {
    addArticle.run({
      ...article,
      share_url: `https://news.example.org/medorava/articles/${article.id}`,
    });
  }
  const link = db.prepare(
    'INSERT OR IGNORE INTO article_category_links (article_id, category_id) VALUES (?, ?)',
  );
  for (const [article, category] of demoArticleCategories) link.run(article, category);
  const addNews = db.prepare(
    `INSERT OR IGNORE INTO news (id, name, description, image, author, doctor_id, published_date)
     VALUES (@id, @name, @description, @image, @author, @doctor_id, @published_date)`,
  );
  for (const item of demoNews) addNews.run(item);
  const addViews = db.prepare(
    'INSERT OR IGNORE INTO article_views (model_id, views) VALUES (?, ?)',
  );
  const addBase = db.prepare(
    'INSERT OR IGNORE INTO article_recommendation_base (model, model_id, count) VALUES (?, ?, ?)',
  );
  // Views and earlier recommendations are set only where no row exists yet, so running the seed
  // again does not reset views that have been counted since.
  for (const count of demoCounts) {
    addViews.run(count.id, count.views);
    // The demo ids tell the model: 601 is an article, and 901, being 900 or more, a news item. A
    // demo article numbered from 900 up would get its recommendations under the wrong model.
    addBase.run(count.id >= 900 ? 'News' : 'Blog', count.id, count.recommendations);
  }
  // Comments get their ids from the table, so OR IGNORE could not recognise a copy. The demo
  // comments are therefore added only while the table is empty; a single comment of any kind keeps
  // them out.
  const already = db.prepare('SELECT COUNT(*) AS n FROM article_comments').get() as { n: number };
  if (already.n === 0) {
    const addComment = db.prepare(
      `INSERT INTO article_comments (model, model_id, name, message, image, created)
       VALUES (@model, @model_id, @name, @message, @image, @created)`,
    );
    for (const comment of demoComments) addComment.run(comment);
  }
}

// ---- Diseases ----

interface DiseaseRow {
  id: number;
  name: string;
  image: string;
  description: string;
  symptoms: string;
  diagnosis: string;
  preventions: string;
  risk_factors: string;
  treatment: string;
}

/**
 * diseaseJson passes on every column of the row, so a column added here appears in the answers.
 * The search count is left out and serves only for sorting.
 */
const diseaseColumns = `id, name, image, description, symptoms, diagnosis, preventions,
  risk_factors, treatment`;

function diseaseJson(ctx: ApiContext, row: DiseaseRow) {
  return { ...row, id: String(row.id), image: catalogPicture(ctx, row.image) };
}

/**
 * The order becomes part of the SQL text, because a sort expression cannot be bound as a value.
 * Callers must pass fixed text, never anything from the request; limit and start are bound. The
 * order should end in a unique column, or rows that tie could move between pages.
 */
function diseases(ctx: ApiContext, order: string, limit: number, start = 0) {
  const rows = ctx.db
    .prepare(`SELECT ${diseaseColumns} FROM diseases ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(limit, start) as DiseaseRow[];
  return rows.map((row) => diseaseJson(ctx, row));
}

/** An id of the form, or null when it is none: a record that is missing answers the same. */
function idOf(ctx: ApiContext, key = 'id'): number | null {
  // With -1 as the fallback, text that is no whole number fails the test below together with 0 and
  // negative numbers. The callers then need to handle only a positive id or null.
  const id = wholeNumber(ctx.fields.get(key).trim(), -1);
  return id > 0 ? id : null;
}

/**
 * Passes 404 twice, for the body and for the HTTP status, where failure alone would answer with
 * HTTP 200.
 */
const notFound = (what: string) => failure(404, `${what} not found`, 404);

/**
 * A malformed id skips the query and gives the same answer as an id without a record.
 */
function diseaseById(ctx: ApiContext): ApiResult {
  const id = idOf(ctx);
  const row =
    id === null
      ? undefined
      : (ctx.db.prepare(`SELECT ${diseaseColumns} FROM diseases WHERE id = ?`).get(id) as
          DiseaseRow | undefined);
  if (!row) return notFound('Disease');
  return { body: diseaseJson(ctx, row) };
}

/** The forum's recent questions as the home shows them (the forum keeps the real ones). */
function questions(ctx: ApiContext) {
  // Seconds, not milliseconds. Each question is dated back from the present moment, so its age
  // stays the same whenever the landing is loaded.
  const now = Math.floor(nowMs() / 1000);
  // The pictures repeat after six, and the figures grow with the position: index 7 gets
  // doctor-2.png, 69 views and 10 likes.
  return demoQuestions.map(([id, name, user, age, gender, service, answers, ago], index) => ({
    id,
    name,
    user,
    user_img: picture(ctx, `doctor-${(index % 6) + 1}.png`),
    age,
    gender,
    service_name: service,
    answer_count: answers,
    views: 20 + 7 * index,
    likes: 3 + index,
    created: now - Number(ago),
  }));
}

// ---- Articles and news ----

export type ArticleModel = 'Blog' | 'News';

/**
 * The common shape of the three selects below. Each of them must supply all these columns under
 * these names, with a constant where its table has no such value, so that articleJson can serve
 * them all.
 */
interface ArticleRow {
  id: number;
  name: string;
  description: string;
  image: string;
  author: string;
  doctor_name: string;
  published_date: string;
  share_url: string;
  category: string;
  views: number;
  comment_count: number;
  /**
   * The seeded base count plus one for each reader's own recommendation.
   */
  recommendations: number;
  /**
   * 1 when the reader who asks has recommended the record, otherwise 0.
   */
  mine: number;
}

/** The counts every article answer carries; `?` is the reader (0 for a guest). */
const counts = (model: ArticleModel, table: string, offset = 0) => {
  const id = offset ? `(${table}.id + ${offset})` : `${table}.id`;
  return `
  COALESCE((SELECT views FROM article_views v WHERE v.model_id = ${id}), 0) AS views,
  (SELECT COUNT(*) FROM article_comments c
     WHERE c.model = '${model}' AND c.model_id = ${id}) AS comment_count,
  COALESCE((SELECT count FROM article_recommendation_base b
     WHERE b.model = '${model}' AND b.model_id = ${id}), 0)
    + (SELECT COUNT(*) FROM article_recommendations r
     WHERE r.model = '${model}' AND r.model_id = ${id}) AS recommendations,
  EXISTS (SELECT 1 FROM article_recommendations r
     WHERE r.model = '${model}' AND r.model_id = ${id} AND r.user_id = @reader) AS mine`;
};

const articleSelect = `SELECT a.id, a.name, a.description, a.image, a.author, a.doctor_name,
    a.published_date, a.share_url, a.category, ${counts('Blog', 'a')}
  FROM articles a`;

/** The doctors' own feeds answer as articles too, under the ids the search gives them. */
export const DOCTOR_FEED_IDS = 9000;

/**
 * The id already carries the offset when it leaves the query, while f.id in a WHERE clause is
 * still the table's own. The published date is a number of seconds here, unlike in the other two
 * selects, and oneArticle must convert it before the row counts as an ArticleRow.
 */
const doctorFeedSelect = `SELECT f.id + ${DOCTOR_FEED_IDS} AS id, f.name, f.description, f.image, '' AS author,
    u.name AS doctor_name, f.published AS published_date, '' AS share_url, 'Health' AS category,
    ${counts('Blog', 'f', DOCTOR_FEED_IDS)}
  FROM doctor_feeds f JOIN users u ON u.id = f.doctor_user_id`;

/**
 * The doctor's name comes from a subquery, so a news item without a known doctor is still
 * answered; an inner join would drop it.
 */
const newsSelect = `SELECT n.id, n.name, n.description, n.image, n.author,
    COALESCE((SELECT name FROM doctors d WHERE d.id = n.doctor_id), '') AS doctor_name,
    n.published_date, '' AS share_url, 'News' AS category, ${counts('News', 'n')}
  FROM news n`;

/**
 * Gives articles, feeds and news the same fields. A row without its own share link gets one on
 * this site: news the common news page, anything else a page by its public id, such as /blog/9012
 * for feed 12. The recommendations go out as text, while views and comments stay numbers.
 */
function articleJson(ctx: ApiContext, row: ArticleRow, model: ArticleModel) {
  return {
    id: String(row.id),
    name: row.name,
    description: row.description,
    image: catalogPicture(ctx, row.image),
    author: row.author,
    doctor_name: row.doctor_name,
    published_date: row.published_date,
    share_url:
      row.share_url ||
      (model === 'News' ? `${ctx.siteRoot}/news/` : `${ctx.siteRoot}/blog/${row.id}`),
    category: row.category,
    views: row.views,
    comment_count: row.comment_count,
    number_of_recommendations: String(row.recommendations),
    is_recommended: row.mine ? 1 : 0,
  };
}

const reader = (ctx: ApiContext) => ctx.user?.id ?? 0;

/**
 * Lists the articles table alone, without doctors' feeds or news. Leaving the category out means
 * all articles; a number keeps those linked to it, and one without links gives an empty list. As
 * in diseases, the order is put into the SQL as it stands and must be fixed text.
 */
function articleRows(
  ctx: ApiContext,
  {
    category,
    start,
    limit,
    order,
  }: { category?: number; start: number; limit: number; order: string },
) {
  const where =
    category === undefined
      ? ''
      : 'WHERE a.id IN (SELECT article_id FROM article_category_links WHERE category_id = @category)';
  const rows = ctx.db
    .prepare(`${articleSelect} ${where} ORDER BY ${order} LIMIT @limit OFFSET @start`)
    .all({ reader: reader(ctx), category: category ?? null, limit, start }) as ArticleRow[];
  return rows.map((row) => articleJson(ctx, row, 'Blog'));
}

/**
 * Picks the table by model first and then by id range: "Blog" with 601 reads articles, and "Blog"
 * with 9012 reads feed 12. An id of exactly 9000 still belongs to the articles. Returns null when
 * there is no such record, which the callers turn into their own answer.
 */
function oneArticle(ctx: ApiContext, model: ArticleModel, id: number) {
  const params = { reader: reader(ctx), id };
  let row: ArticleRow | undefined;
  if (model === 'News') {
    row = ctx.db.prepare(`${newsSelect} WHERE n.id = @id`).get(params) as ArticleRow | undefined;
  } else if (id > DOCTOR_FEED_IDS) {
    // A feed keeps its time in seconds.
    const feed = ctx.db
      .prepare(`${doctorFeedSelect} WHERE f.id = @id - ${DOCTOR_FEED_IDS}`)
      .get(params) as (Omit<ArticleRow, 'published_date'> & { published_date: number }) | undefined;
    // Replaces the seconds with the text form, so that feeds and articles carry their dates alike.
    if (feed) row = { ...feed, published_date: feedDate(feed.published_date) };
  } else {
    row = ctx.db.prepare(`${articleSelect} WHERE a.id = @id`).get(params) as ArticleRow | undefined;
  }
  return row ? articleJson(ctx, row, model) : null;
}

/** A feed's time as the search writes it: the stand-in's local date and time. */
function feedDate(seconds: number): string {
  // Date takes milliseconds, hence the factor of 1000, and counts months from 0, hence the 1 added
  // below. The result depends on the time zone of the server's machine, unlike timestamp, which
  // writes UTC.
  const date = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/**
 * Follows the same choice of table as oneArticle, and the two must change together. Otherwise a
 * reader could comment on a record that cannot be loaded, or be refused on one that can.
 */
function exists(ctx: ApiContext, model: ArticleModel, id: number): boolean {
  if (model === 'News')
    return ctx.db.prepare('SELECT 1 FROM news WHERE id = ?').get(id) !== undefined;
  if (id > DOCTOR_FEED_IDS) {
    return (
      ctx.db.prepare('SELECT 1 FROM doctor_feeds WHERE id = ?').get(id - DOCTOR_FEED_IDS) !==
      undefined
    );
  }
  return ctx.db.prepare('SELECT 1 FROM articles WHERE id = ?').get(id) !== undefined;
}

function articleById(ctx: ApiContext, model: ArticleModel): ApiResult {
  const id = idOf(ctx);
  const record = id === null ? null : oneArticle(ctx, model, id);
  return record ? { body: record } : notFound(model === 'Blog' ? 'Article' : 'News item');
}

/** The model of a comment or recommendation; anything else is refused. */
function modelOf(ctx: ApiContext): ArticleModel | null {
  // The comparison is exact, so "blog" in small letters is refused. The two accepted values are
  // the ones that the CHECK constraints allow, which means an unknown model ends in a 404 and not
  // in a database error.
  const model = ctx.fields.get('model');
  return model === 'Blog' || model === 'News' ? model : null;
}

interface CommentRow {
  id: number;
  name: string;
  message: string;
  image: string;
  created: string;
}

/**
 * Used for the list and for the answer to a new comment, so a client can append the new one
 * without loading the list again.
 */
function commentJson(ctx: ApiContext, row: CommentRow) {
  return {
    id: String(row.id),
    name: row.name,
    message: row.message,
    created: row.created,
    image: catalogPicture(ctx, row.image),
  };
}

/** A time as the comments carry it, "yyyy-MM-dd HH:mm:ss" in UTC, by the stand-in's clock. */
function timestamp(ms: number): string {
  // The first 19 characters of the ISO form end with the seconds: "T08:30:00.000Z" after the date
  // becomes " 08:30:00".
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Open to guests. Ordering by id gives the order in which the comments were stored, oldest first.
 * A record without comments answers an empty list, a missing record a 404.
 */
function comments(ctx: ApiContext): ApiResult {
  const model = modelOf(ctx);
  const id = idOf(ctx, 'model_id');
  if (!model || id === null || !exists(ctx, model, id)) return notFound('Article');
  const rows = ctx.db
    .prepare(
      `SELECT id, name, message, image, created FROM article_comments
        WHERE model = ? AND model_id = ? ORDER BY id`,
    )
    .all(model, id) as CommentRow[];
  return { body: rows.map((row) => commentJson(ctx, row)) };
}

/**
 * Checks the login, then the record, then the text, and stores nothing until all three pass. The
 * refusals for login and text travel in an HTTP 200 answer, but a missing record is an HTTP 404.
 */
function addComment(ctx: ApiContext): ApiResult {
  const user = ctx.user;
  if (!user) return failure(401, 'Please log in to leave a comment.');
  const model = modelOf(ctx);
  const id = idOf(ctx, 'model_id');
  if (!model || id === null || !exists(ctx, model, id)) return notFound('Article');
  const message = ctx.fields.get('message').trim();
  if (message === '') return failure(400, 'Please write a comment first.');
  // Spreading the string counts whole code points, so an emoji that takes two units in length
  // counts as one character. Exactly 2000 characters pass, 2001 do not.
  if ([...message].length > MAX_COMMENT) {
    return failure(
      400,
      `A comment may have at most ${MAX_COMMENT.toLocaleString('en')} characters.`,
    );
  }
  // The profile's image may be of another type or absent; only a string can go into the column,
  // which does not accept null.
  const image = typeof user.profile.image === 'string' ? user.profile.image : '';
  // Taken once, so the stored row and the answer carry the same time.
  const created = timestamp(nowMs());
  // Name and image are copied into the row. The comment thus keeps them when the account is
  // deleted, and does not follow later changes to the profile.
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO article_comments (model, model_id, user_id, name, message, image, created)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(model, id, user.id, user.name, message, image, created);
  // Counted after the insert, so the new comment is included.
  const { n } = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM article_comments WHERE model = ? AND model_id = ?')
    .get(model, id) as { n: number };
  return ok(
    {
      comment: commentJson(ctx, {
        id: Number(lastInsertRowid),
        name: user.name,
        message,
        image,
        created,
      }),
      comment_count: n,
    },
    'Thank you, your comment has been posted.',
  );
}

/**
 * Needs no login and counts each call, with no check for repeated views by one reader. The id may
 * be an article, a doctor's feed or a news item, because all three share one table of views.
 */
function countView(ctx: ApiContext): ApiResult {
  const id = idOf(ctx);
  if (id === null || (!exists(ctx, 'Blog', id) && !exists(ctx, 'News', id))) {
    return notFound('Article');
  }
  // The first view of a record creates its row with 1, and later ones add to it: a stored 33
  // becomes 34. Doing this in one statement leaves no gap between reading the old number and
  // writing the new one.
  ctx.db
    .prepare(
      `INSERT INTO article_views (model_id, views) VALUES (?, 1)
       ON CONFLICT (model_id) DO UPDATE SET views = views + 1`,
    )
    .run(id);
  const { views } = ctx.db
    .prepare('SELECT views FROM article_views WHERE model_id = ?')
    .get(id) as { views: number };
  return ok({ views }, '');
}

/** The reader's recommendation of one article or news item, switched on or off. */
function recommend(model: ArticleModel) {
  // Builds the handler for one model, fixed when the table at the end is set up, so the request's
  // own model field is not read again here.
  return (ctx: ApiContext): ApiResult => {
    const user: ApiUser | null = ctx.user;
    if (!user) return failure(401, 'Please log in to recommend.', 401);
    const id = idOf(ctx, 'model_id');
    if (id === null || !exists(ctx, model, id)) return notFound('Article');
    // The removal and the insert form one transaction, so a failure between them cannot leave a
    // half-done switch.
    const toggle = ctx.db.transaction(() => {
      // The delete doubles as the test of the present state. One removed row means that the
      // recommendation was on and is now off; no removed row means it was off, and the insert
      // switches it on. The primary key allows one row per reader and record.
      const removed = ctx.db
        .prepare(
          'DELETE FROM article_recommendations WHERE model = ? AND model_id = ? AND user_id = ?',
        )
        .run(model, id, user.id);
      if (removed.changes === 0) {
        ctx.db
          .prepare(
            'INSERT INTO article_recommendations (model, model_id, user_id) VALUES (?, ?, ?)',
          )
          .run(model, id, user.id);
      }
      // True when the recommendation is now on.
      return removed.changes === 0;
    });
    const now = toggle();
    // Read again after the switch, so the total contains it. With a base of 1 and no other
    // readers, the first call answers "2" and the next one "1".
    const record = oneArticle(ctx, model, id);
    return ok(
      {
        is_recommended: now ? 1 : 0,
        number_of_recommendations: record?.number_of_recommendations ?? '0',
      },
      now ? 'Thank you for your recommendation.' : 'Your recommendation was taken back.',
    );
  };
}

/**
 * Keeps three cases apart: undefined when no category was sent, which means all articles; null
 * when one was sent but is no valid id; otherwise the number. Callers must test for null by
 * itself, as a plain falsy test would mix up the first two.
 */
function categoryOf(ctx: ApiContext): number | undefined | null {
  if (!ctx.fields.has('cat_id')) return undefined;
  const id = idOf(ctx, 'cat_id');
  return id ?? null;
}

/**
 * The id decides between articles of the same date. Without it their order would not be fixed, and
 * an article could show on two pages or on none. The prefix is the alias from articleSelect, so
 * the text fits only queries built on that.
 */
const newestFirst = 'a.published_date DESC, a.id DESC';

/**
 * A key holds the action, then the type after a slash, then the field a request must carry after a
 * question mark. A post of "disease" with an id thus reaches diseaseById, and one without an id
 * gets the paged list.
 */
export const handlers: HandlerTable = {
  'landing/diseases': (ctx) =>
    ok({
      slide: { image: picture(ctx, 'slide-2.png') },
      diseases: diseases(ctx, 'id', 10),
      most_search_diseases: diseases(ctx, 'searches DESC, id', MOST_SEARCHED),
      services: homeServices(ctx),
      faq: questions(ctx),
    }),
  disease: (ctx) => {
    const { start, limit } = paging(ctx, MAX_PAGE);
    return { body: diseases(ctx, 'id', limit, start) };
  },
  'disease?id': diseaseById,
  'landing/blog': (ctx) => {
    // Both strips use the same order, and the second starts where this one stops. A different
    // order in either would let articles repeat or go missing between them.
    const recent = articleRows(ctx, { start: 0, limit: RECENT_ARTICLES, order: newestFirst });
    return ok({
      slide: { image: picture(ctx, 'slide-1.png') },
      blog_category: ctx.db
        .prepare('SELECT id, name FROM article_categories ORDER BY id')
        .all()
        .map((row) => {
          const { id, name } = row as { id: number; name: string };
          return { id: String(id), name };
        }),
      recent_article: recent,
      latest_blog: articleRows(ctx, {
        start: RECENT_ARTICLES,
        limit: LATEST_POSTS,
        order: newestFirst,
      }),
    });
  },
  blog: (ctx) => {
    // Settled before paging: null has to end here, because articleRows takes a number or undefined
    // and would otherwise treat null as a category.
    const category = categoryOf(ctx);
    // An unknown or malformed category has no articles.
    if (category === null) return { body: [] };
    const { start, limit } = paging(ctx, MAX_PAGE);
    return { body: articleRows(ctx, { category, start, limit, order: newestFirst }) };
  },
  'blog?id': (ctx) => articleById(ctx, 'Blog'),
  // News has no paged list here: without a valid id the answer is a 404.
  news: (ctx) => articleById(ctx, 'News'),
  comments,
  'comments/add': addComment,
  'view_increment?model=Article': countView,
  'recommend?model=Blog': recommend('Blog'),
  'recommend?model=News': recommend('News'),
};
