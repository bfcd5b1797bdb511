/**
 * The question forum: patients' questions, the answers of doctors and patients, likes and
 * views, the forum's landing, the services a question may concern with how many questions
 * each has, and the service links inside answers.
 *
 * Who asked an anonymous question is told to nobody but its asker: every other reader gets
 * "Anonymous" and no picture, and no answer carries an account id.
 */
import { nowSeconds } from '../clock';
import { failure, ok } from './answers';
import { demoServices } from './catalog_demo';
import { catalogPicture, doctorIdOfAccount, homeArticles } from './directory';
import { parseProfile } from './foundation';
import { paging, signedOut, wholeNumber } from './handling';
import { homePicture } from './home_demo';
import { tooLong } from './text_limits';
import type { ApiContext, ApiResult, Db, HandlerTable } from './types';

export const seedVersion = 1;

/** A question or an answer shorter than this is refused, as the application refuses it. */
export const MIN_POST_LENGTH = 10;
/**
 * The longest text kept, applied to questions and answers alike; add hands it to tooLong, and a
 * text of 5001 characters is answered with 400.
 */
export const MAX_POST_LENGTH = 5000;
/** The most answers one detail answer carries (the application asks for 200). */
const MAX_ANSWERS = 200;
/**
 * The cap list hands to paging, whatever limit the request asks for.
 */
const MAX_PAGE = 50;
export const ANONYMOUS_NAME = 'Anonymous';

/**
 * Each statement says IF NOT EXISTS, so it can run on every start; for the same reason a column
 * added here does not reach a table that already exists. The users table is referenced by both
 * tables. The forum_id column has no foreign key, as its 0 for a question matches no post.
 */
export function schema(db: Db): void {
  db.exec(`
    -- Questions (forum_id 0) and their answers (forum_id the question's id).
    CREATE TABLE IF NOT EXISTS forum_posts (
      id INTEGER PRIMARY KEY,
      forum_id INTEGER NOT NULL DEFAULT 0,
      -- The account that wrote it; null for the demo's askers who have none.
      user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
      -- The catalogue doctor who answered, '' for anyone else.
      doctor_id TEXT NOT NULL DEFAULT '',
      -- Who wrote it, for the demo's askers without an account.
      author TEXT NOT NULL DEFAULT '',
      author_img TEXT NOT NULL DEFAULT '',
      gender TEXT NOT NULL DEFAULT '',
      age TEXT NOT NULL DEFAULT '',
      service_id INTEGER,
      name TEXT NOT NULL,
      anonymous INTEGER NOT NULL DEFAULT 0,
      views INTEGER NOT NULL DEFAULT 0,
      -- Likes of the demo's readers who have no account.
      seed_likes INTEGER NOT NULL DEFAULT 0,
      -- Seconds since 1970; demo posts keep how long ago they were written instead, so
      -- their age follows the stand-in's clock.
      created INTEGER,
      ago INTEGER
    );
    CREATE INDEX IF NOT EXISTS forum_posts_question ON forum_posts (forum_id);
    CREATE INDEX IF NOT EXISTS forum_posts_user ON forum_posts (user_id);
    CREATE TABLE IF NOT EXISTS forum_likes (
      post_id INTEGER NOT NULL REFERENCES forum_posts (id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      PRIMARY KEY (post_id, user_id)
    );
  `);
}

// ---- Demo data: invented people; the questions 501 to 506 are the home's ----

const HOUR = 3600;
const DAY = 86_400;

/**
 * The two shapes are told apart by whether the key account is present; seed relies on that test.
 */
type DemoAsker = { account: string } | { name: string; age: string; gender: string; img: string };

interface DemoQuestion {
  id: number;
  asker: DemoAsker;
  /**
   * The service's name, not its id. It must match a name in demoServices exactly, or the question
   * is stored without a service.
   */
  service: string;
  text: string;
  /**
   * Seconds before the present moment, written with HOUR and DAY: 2 * HOUR is 7200.
   */
  ago: number;
  anonymous?: boolean;
  views: number;
  likes: number;
  /** [catalogue doctor id, answer, how long ago]. */
  answers: [number, string, number][];
}

const person = (name: string, age: string, gender: string, img: string) => ({
  name,
  age,
  gender,
  img,
});

/**
 * Kept in order of id, which does not matter to readers, as the lists sort by time. The order does
 * matter to seed, which numbers the answers by walking through this array from top to bottom. The
 * tests count on the ids, ages, likes and number of entries.
 */
const demoForum: DemoQuestion[] = [
  {
    id: 501,
    asker: person('Ram Bahadur Tamang', '54', 'Male', 'doctor-1.png'),
    service: 'Cardiology',
    text: 'Is it safe to exercise with high blood pressure?',
    ago: 2 * HOUR,
    views: 20,
    likes: 3,
    answers: [
      [
        101,
        'Yes, brisk walking for 30 minutes most days lowers blood pressure. Avoid heavy lifting until it is under control.',
        HOUR + 1800,
      ],
      [111, 'Check your pressure before you start and stop if you feel chest pain.', HOUR],
      [
        100,
        'Keep taking your medicine on exercise days too. See https://medorava.test/service/cardiology for our heart doctors.',
        1800,
      ],
    ],
  },
  {
    id: 502,
    asker: person('Sarita Poudel', '29', 'Female', 'doctor-2.png'),
    service: 'Paediatrics',
    text: 'My child has had a fever for three days. When should I see a doctor?',
    ago: 5 * HOUR,
    views: 27,
    likes: 4,
    answers: [
      [
        105,
        'A fever of three days needs a doctor now, especially with a rash or vomiting.',
        4 * HOUR,
      ],
      [102, 'Give plenty of fluids and paracetamol by weight until you are seen.', 3 * HOUR],
    ],
  },
  {
    id: 503,
    asker: person('Hari Prasad Joshi', '61', 'Male', 'doctor-3.png'),
    service: 'Eye Care',
    text: 'How often should a diabetic check their eyes?',
    ago: DAY,
    views: 34,
    likes: 5,
    answers: [[102, 'Once a year, or sooner when your sight changes.', 20 * HOUR]],
  },
  {
    id: 504,
    asker: person('Kamala Bhandari', '47', 'Female', 'doctor-4.png'),
    service: 'Orthopaedics',
    text: 'What can I do about knee pain when climbing stairs?',
    ago: 3 * DAY,
    views: 41,
    likes: 6,
    answers: [
      [
        104,
        'Strengthening the thigh muscles helps most knees. A physiotherapist can show you how.',
        2 * DAY,
      ],
      [120, 'Losing a little weight takes a lot of load off the knee.', 2 * DAY],
      [102, 'Pain with swelling or locking should be examined.', DAY],
      [104, 'Use the handrail and lead with the stronger leg going up.', 12 * HOUR],
    ],
  },
  {
    id: 505,
    asker: person('Suman Lama', '33', 'Male', 'doctor-5.png'),
    service: 'Dermatology',
    text: 'Are skin rashes in the monsoon an allergy?',
    ago: 6 * DAY,
    views: 48,
    likes: 7,
    answers: [],
  },
  {
    id: 506,
    asker: person('Anita Maharjan', '27', 'Female', 'doctor-6.png'),
    service: 'Gynaecology',
    text: 'Which tests are needed before pregnancy?',
    ago: 9 * DAY,
    views: 55,
    likes: 8,
    answers: [
      [103, 'A blood count, blood group, thyroid and sugar tests, and rubella immunity.', 8 * DAY],
      [103, 'Start folic acid three months before you plan to conceive.', 8 * DAY],
    ],
  },
  {
    id: 511,
    asker: { account: 'patient@demo.medorava.test' },
    service: 'Dermatology',
    text: 'I have had itchy patches on my arms for two weeks. Could it be fungal?',
    ago: 2 * DAY,
    anonymous: true,
    views: 12,
    likes: 1,
    answers: [[106, 'It may well be. Keep the skin dry and show it to a dermatologist.', DAY]],
  },
  {
    id: 512,
    asker: { account: 'patient@demo.medorava.test' },
    service: 'Neurology',
    text: 'Is it normal to feel tired all the time after a viral fever?',
    ago: 4 * DAY,
    views: 18,
    likes: 2,
    answers: [
      [100, 'Tiredness can last two or three weeks. Eat well, rest and walk a little.', 3 * DAY],
    ],
  },
  {
    id: 513,
    asker: { account: 'patient2@demo.medorava.test' },
    service: 'Gynaecology',
    text: 'Are irregular periods after stopping the pill something to worry about?',
    ago: 5 * DAY,
    anonymous: true,
    views: 9,
    likes: 0,
    answers: [],
  },
];

/**
 * An unknown name gives null instead of an error, and such a question later reads with an empty
 * service name.
 */
const serviceIdOf = (name: string) => demoServices.find((s) => s.name === name)?.id ?? null;
/**
 * The lowest id wins should several accounts share the email. Null means the account is not there
 * yet, so the accounts must exist before the forum is seeded; otherwise the question has neither
 * an account nor an author's name.
 */
const accountId = (db: Db, email: string) =>
  (
    db.prepare('SELECT id FROM users WHERE email = ? ORDER BY id LIMIT 1').get(email) as
      { id: number } | undefined
  )?.id ?? null;

/** Fixed ids, so a seed run again adds no copies. Answers are numbered from 701. */
export function seed(db: Db): void {
  // IGNORE leaves a row alone when its id is taken, so views gathered since the first run are
  // kept, but a text changed in the demo data does not reach a database already seeded. The column
  // created is left out and stays null, which is what makes the reading queries fall back to ago.
  const add = db.prepare(
    `INSERT OR IGNORE INTO forum_posts (id, forum_id, user_id, doctor_id, author, author_img,
       gender, age, service_id, name, anonymous, views, seed_likes, ago)
     VALUES (@id, @forum_id, @user_id, @doctor_id, @author, @author_img, @gender, @age,
       @service_id, @name, @anonymous, @views, @seed_likes, @ago)`,
  );
  // The numbers follow the order of demoForum: question 501 has answers 701 to 703, 502 has 704
  // and 705, and the last is 714. An answer inserted in the middle shifts all later ids, and in a
  // database seeded before, those ids are already taken and ignored.
  let answerId = 701;
  for (const q of demoForum) {
    // Null for an asker with an account: the author columns then stay empty, and name, gender and
    // age are read from the account whenever the post is shown.
    const named = 'account' in q.asker ? null : q.asker;
    add.run({
      id: q.id,
      forum_id: 0,
      user_id: 'account' in q.asker ? accountId(db, q.asker.account) : null,
      doctor_id: '',
      author: named?.name ?? '',
      author_img: named?.img ?? '',
      gender: named?.gender ?? '',
      age: named?.age ?? '',
      service_id: serviceIdOf(q.service),
      name: q.text,
      anonymous: q.anonymous ? 1 : 0,
      views: q.views,
      seed_likes: q.likes,
      ago: q.ago,
    });
    for (const [doctor, text, ago] of q.answers) {
      // A catalogue doctor may have no account. The answer is then stored with a null user_id and
      // still shows the doctor, because the name comes from doctor_id.
      const account = db
        .prepare('SELECT user_id FROM doctor_accounts WHERE doctor_id = ?')
        .get(doctor) as { user_id: number } | undefined;
      // The counter moves on even when the row is ignored, so a second run gives every answer the
      // same id as the first.
      add.run({
        id: answerId++,
        forum_id: q.id,
        user_id: account?.user_id ?? null,
        doctor_id: String(doctor),
        author: '',
        author_img: '',
        gender: '',
        age: '',
        service_id: null,
        name: text,
        anonymous: 0,
        views: 0,
        seed_likes: 0,
        ago,
      });
    }
  }
}

// ---- Reading posts ----

interface PostRow {
  id: number;
  forum_id: number;
  user_id: number | null;
  /**
   * Text in this table, though doctors.id is a number; postSelect casts it for the join and skips
   * the join when it is empty.
   */
  doctor_id: string;
  author: string;
  author_img: string;
  gender: string;
  age: string;
  service_name: string | null;
  name: string;
  anonymous: number;
  views: number;
  /**
   * The seeded likes plus the rows in forum_likes: question 501 has 3 seeded, so two accounts
   * liking it make 5.
   */
  likes: number;
  /**
   * SQLite gives 1 or 0 here, not a boolean; the same goes for anonymous. Compare with 1 before
   * handing it out.
   */
  liked: number;
  /**
   * Counts the posts whose forum_id is this id, so for an answer it is 0, as add accepts no answer
   * to an answer.
   */
  answer_count: number;
  created: number;
  user_name: string | null;
  user_profile: string | null;
  /**
   * Null when the post names no doctor or the catalogue has none with that id; authorOf then falls
   * back to the account or the stored author.
   */
  doctor_name: string | null;
  doctor_image: string | null;
}

/** Every post as the answers read it; `?1` is the reader's account (0 for a guest). */
const postSelect = `
  SELECT p.id, p.forum_id, p.user_id, p.doctor_id, p.author, p.author_img, p.gender, p.age,
         s.name AS service_name, p.name, p.anonymous, p.views,
         p.seed_likes + (SELECT COUNT(*) FROM forum_likes l WHERE l.post_id = p.id) AS likes,
         EXISTS (SELECT 1 FROM forum_likes l WHERE l.post_id = p.id AND l.user_id = @reader)
           AS liked,
         (SELECT COUNT(*) FROM forum_posts a WHERE a.forum_id = p.id) AS answer_count,
         COALESCE(p.created, @now - p.ago) AS created,
         u.name AS user_name, u.profile AS user_profile,
         d.name AS doctor_name, d.image AS doctor_image
    FROM forum_posts p
    LEFT JOIN services s ON s.id = p.service_id
    LEFT JOIN users u ON u.id = p.user_id
    LEFT JOIN doctors d ON p.doctor_id <> '' AND d.id = CAST(p.doctor_id AS INTEGER)`;

const newestFirst = 'ORDER BY COALESCE(p.created, @now - p.ago) DESC, p.id DESC';

/**
 * Both values are named in postSelect, so every query built on it must be given them. Handlers
 * keep the result and use its now for the ages too, so that times and ages in one answer rest on
 * the same moment.
 */
const readerOf = (ctx: ApiContext) => ({ reader: ctx.user?.id ?? 0, now: nowSeconds() });

/**
 * A profile is parsed JSON and a field may hold anything; null, booleans, lists and objects become
 * an empty text instead of something like "[object Object]".
 */
const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** Whole years from a "yyyy-mm-dd" birthday to now; "" when there is none. */
function ageFrom(dob: string, now: number): string {
  // Only the beginning is matched, so a date followed by a time is accepted too.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(dob);
  if (!match) return '';
  // The clock counts seconds while Date takes milliseconds. All parts are read in UTC, so the
  // result does not depend on the server's time zone.
  const today = new Date(now * 1000);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  let age = today.getUTCFullYear() - year;
  // True while this year's birthday is still to come; getUTCMonth counts from 0, hence the + 1. On
  // 1 June 2026 a birthday of 1990-06-02 gives 36, then 35 because 1 is less than 2, while
  // 1990-06-01 stays at 36.
  const before =
    today.getUTCMonth() + 1 < month ||
    (today.getUTCMonth() + 1 === month && today.getUTCDate() < day);
  if (before) age -= 1;
  // A birthday in the future gives a negative age, and a mistyped year can give 150 or more; both
  // are answered as no age.
  return age >= 0 && age < 150 ? String(age) : '';
}

/** Who wrote the post as the reader may see it. */
function authorOf(ctx: ApiContext, row: PostRow, now: number) {
  // A guest has no id to compare and is tested first. An anonymous post without an account would
  // be hidden from everyone, as no reader's id equals null.
  const hidden = row.anonymous === 1 && (ctx.user === null || ctx.user.id !== row.user_id);
  // Posts without an account have no profile; the empty object lets the same reading code run for
  // them.
  const profile = parseProfile(row.user_profile ?? '{}');
  const gender = row.user_id !== null ? textOf(profile.gender) : row.gender;
  const age = row.user_id !== null ? ageFrom(textOf(profile.dob), now) : row.age;
  // This must stay ahead of the branches below, each of which gives away a name and a picture.
  // Gender and age are still told, so a doctor reading an anonymous question sees them.
  if (hidden) return { user: ANONYMOUS_NAME, user_img: '', gender, age };
  // The catalogue comes before the account: a doctor's answer usually has both, and it is shown
  // under the catalogue's name and picture instead of the account's.
  if (row.doctor_name !== null) {
    return {
      user: row.doctor_name,
      user_img: catalogPicture(ctx, row.doctor_image ?? ''),
      gender,
      age,
    };
  }
  if (row.user_id !== null) {
    return { user: row.user_name ?? '', user_img: textOf(profile.image), gender, age };
  }
  return {
    user: row.author,
    user_img: row.author_img ? homePicture(ctx.siteRoot, row.author_img) : '',
    gender,
    age,
  };
}

/** A question or an answer as the application reads a `Discussion`. */
function postJson(ctx: ApiContext, row: PostRow, now: number, answerCount = row.answer_count) {
  // The fields are picked one by one, because the row also holds user_id, the account's name and
  // its whole profile; spreading it would hand those to every reader. Ids go out as text. The
  // answer count can be passed in, which detail does for answers.
  return {
    id: String(row.id),
    name: row.name,
    ...authorOf(ctx, row, now),
    service_name: row.service_name ?? '',
    doctor_id: row.doctor_id,
    views: row.views,
    likes: row.likes,
    answer_count: answerCount,
    created: row.created,
    liked: row.liked === 1,
  };
}

/** The newest questions about one service, as the forum's lists show them. */
export function serviceQuestions(ctx: ApiContext, serviceId: number, limit: number) {
  const params = readerOf(ctx);
  const rows = ctx.db
    .prepare(
      `${postSelect} WHERE p.forum_id = 0 AND p.service_id = @service ${newestFirst} LIMIT @limit`,
    )
    .all({ ...params, service: serviceId, limit }) as PostRow[];
  return rows.map((row) => postJson(ctx, row, params.now));
}

/**
 * The forum_id = 0 condition makes an answer's id count as not found: 701 gives undefined. Through
 * this, add, like and detail all refuse to work on an answer.
 */
function findQuestion(ctx: ApiContext, id: number): PostRow | undefined {
  return ctx.db
    .prepare(`${postSelect} WHERE p.id = @id AND p.forum_id = 0`)
    .get({ ...readerOf(ctx), id }) as PostRow | undefined;
}

/**
 * The fallback is 0, which add takes as a new question. For the other handlers 0 matches no seeded
 * post and ends in notFound.
 */
const questionId = (ctx: ApiContext) => wholeNumber(ctx.fields.get('forum_id').trim(), 0);
const notFound = () => failure(404, 'The question was not found.', 404);

/** "yyyy-MM-dd HH:mm:ss" of a moment, as the back end writes its dates. */
function dateText(seconds: number): string {
  // The ISO text is always UTC: "2026-06-01T12:00:00.000Z" is cut to 19 characters, which drops
  // the fraction and the Z, and its T becomes a blank.
  return new Date(seconds * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * A picture of server/site/img/. The application asks plain-HTTP pictures over HTTPS, so a
 * stand-in reached over plain HTTP hands out the address without its scheme.
 */
function sitePicture(ctx: ApiContext, name: string): string {
  const root = ctx.siteRoot.startsWith('https://')
    ? ctx.siteRoot
    : ctx.siteRoot.replace(/^http:/, '');
  return `${root}/img/${name}`;
}

// ---- Handlers ----

function landing(ctx: ApiContext): ApiResult {
  const params = readerOf(ctx);
  const questions = ctx.db
    .prepare(`${postSelect} WHERE p.forum_id = 0 ${newestFirst} LIMIT 7`)
    .all(params) as PostRow[];
  // Answers of patients have an empty doctor_id and are left out, so a patient's reply to the same
  // question never pushes a doctor's off the landing.
  const replies = ctx.db
    .prepare(`${postSelect} WHERE p.forum_id <> 0 AND p.doctor_id <> '' ${newestFirst} LIMIT 5`)
    .all(params) as PostRow[];
  return ok({
    slide: { image: sitePicture(ctx, 'banner-forum.svg') },
    discussion: questions.map((row) => postJson(ctx, row, params.now)),
    doctor_reply: replies.map((row) => {
      const author = authorOf(ctx, row, params.now);
      // The id is the question's, not the reply's, so that it can be given to detail, which finds
      // questions only. The time is a text here, while the questions beside it carry seconds.
      return {
        forum_id: String(row.forum_id),
        user_img: author.user_img,
        user_name: author.user,
        message: row.name,
        created: dateText(row.created),
      };
    }),
  });
}

function list(ctx: ApiContext): ApiResult {
  const { start, limit } = paging(ctx, MAX_PAGE, { trim: true });
  // Any other filter value is ignored and lists everyone's questions.
  const mine = ctx.fields.get('filter') === 'my_questions';
  // A guest has no questions of their own.
  if (mine && !ctx.user) return ok({ forum_list: [] });
  const params = readerOf(ctx);
  // Only one of two fixed pieces is put into the SQL text; the numbers from the request are bound
  // as parameters. With the filter on, every row belongs to the reader, so their anonymous
  // questions appear under their own name.
  const rows = ctx.db
    .prepare(
      `${postSelect} WHERE p.forum_id = 0 ${mine ? 'AND p.user_id = @reader' : ''}
        ${newestFirst} LIMIT @limit OFFSET @start`,
    )
    .all({ ...params, limit, start }) as PostRow[];
  return ok({ forum_list: rows.map((row) => postJson(ctx, row, params.now)) });
}

/**
 * Posts a question or an answer, depending on forum_id. All checks come before the insert, so a
 * refused post leaves no row behind.
 */
function add(ctx: ApiContext): ApiResult {
  const user = ctx.user;
  if (!user) return signedOut();
  const text = ctx.fields.get('name');
  // The length is counted with blanks, so the first test is needed: ten blanks reach the minimum
  // of 10 and yet say nothing.
  if (text.trim().length === 0 || text.length < MIN_POST_LENGTH) {
    return failure(400, 'Write More Text');
  }
  // Gives a ready refusal or nothing. The role only chooses which kind of text is named to
  // tooLong; the limit is the same.
  const long = tooLong(text, MAX_POST_LENGTH, user.role_id === '6' ? 'answer' : 'text');
  if (long) return long;
  const forumId = questionId(ctx);
  const now = nowSeconds();
  if (forumId === 0) {
    // A question may go without a service. An empty field is stored as null, which keeps it out of
    // every service's count.
    const serviceText = ctx.fields.get('service_id').trim();
    let serviceId: number | null = null;
    if (serviceText !== '') {
      // Text that is no number is looked up as -1 and refused like the unknown id 999, instead of
      // being stored without a service.
      serviceId = wholeNumber(serviceText, -1);
      const known = ctx.db.prepare('SELECT 1 FROM services WHERE id = ?').get(serviceId);
      if (!known) return failure(400, 'Choose a service from the list.');
    }
    // Only exactly "1" makes a question anonymous. The column ago stays null, as created holds the
    // real time.
    ctx.db
      .prepare(
        `INSERT INTO forum_posts (forum_id, user_id, service_id, name, anonymous, created)
         VALUES (0, ?, ?, ?, ?, ?)`,
      )
      .run(user.id, serviceId, text, ctx.fields.get('anonymous') === '1' ? 1 : 0, now);
    return ok({}, 'Your question has been posted.');
  }
  if (!findQuestion(ctx, forumId)) return notFound();
  // Null for other roles and for an account with no catalogue doctor; the answer is then stored
  // with an empty doctor_id and shown under the account's name. Anonymity is not read for answers,
  // so the column keeps its default of 0.
  const doctorId = user.role_id === '6' ? doctorIdOfAccount(ctx.db, user.id) : null;
  ctx.db
    .prepare(
      `INSERT INTO forum_posts (forum_id, user_id, doctor_id, name, created)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(forumId, user.id, doctorId === null ? '' : String(doctorId), text, now);
  return ok({}, 'Your answer has been posted.');
}

function like(ctx: ApiContext): ApiResult {
  const user = ctx.user;
  if (!user) return signedOut();
  const id = questionId(ctx);
  if (!findQuestion(ctx, id)) return notFound();
  // The delete also tells whether the account had liked the question: one row removed means the
  // like is taken back, none means it is to be added. The insert therefore runs only when no such
  // row exists, and the primary key of post and account is not violated.
  const removed = ctx.db
    .prepare('DELETE FROM forum_likes WHERE post_id = ? AND user_id = ?')
    .run(id, user.id).changes;
  if (removed === 0) {
    ctx.db.prepare('INSERT INTO forum_likes (post_id, user_id) VALUES (?, ?)').run(id, user.id);
  }
  // Read again so that likes and liked include the change just made. The row is there, since it
  // was found above and only forum_likes has been touched.
  const question = findQuestion(ctx, id)!;
  return ok(
    { likes: question.likes, liked: question.liked === 1 },
    removed === 0 ? 'You liked the question.' : 'You no longer like the question.',
  );
}

function detail(ctx: ApiContext): ApiResult {
  const question = findQuestion(ctx, questionId(ctx));
  if (!question) return notFound();
  // Keeps the number between 1 and MAX_ANSWERS: 0 becomes 1, 500 becomes 200, and an unreadable
  // limit counts as 200.
  const limit = Math.min(
    Math.max(wholeNumber(ctx.fields.get('limit').trim(), MAX_ANSWERS), 1),
    MAX_ANSWERS,
  );
  const params = readerOf(ctx);
  // Oldest first, the reverse of the question lists, so a conversation reads downwards. Two
  // answers to question 504 are both two days old, and the lower id, 707, goes before 708.
  const answers = ctx.db
    .prepare(
      `${postSelect} WHERE p.forum_id = @question
        ORDER BY COALESCE(p.created, @now - p.ago), p.id LIMIT @limit`,
    )
    .all({ ...params, question: question.id, limit }) as PostRow[];
  // Each answer carries the question's total instead of its own count of 0. The total stays
  // complete even when the limit cuts the list short.
  return ok({
    forum_detail: postJson(ctx, question, params.now),
    forum_answer: answers.map((row) => postJson(ctx, row, params.now, question.answer_count)),
    article: homeArticles(ctx).slice(0, 3),
  });
}

/**
 * Open to guests, and every call adds one, also for the same reader. The update checks and counts
 * in one statement: the id of an answer, such as 701, matches no row and gives notFound.
 */
function view(ctx: ApiContext): ApiResult {
  const id = questionId(ctx);
  const changed = ctx.db
    .prepare('UPDATE forum_posts SET views = views + 1 WHERE id = ? AND forum_id = 0')
    .run(id).changes;
  if (changed === 0) return notFound();
  const { views } = ctx.db.prepare('SELECT views FROM forum_posts WHERE id = ?').get(id) as {
    views: number;
  };
  return ok({ views });
}

// ---- Services ----

/** How a service is named in links: its name in lower case, words joined by "-". */
export function serviceSlug(name: string): string {
  // A run of other characters becomes a single "-", so removing one at each end is enough. "Dental
  // Care" gives "dental-care", and "Ear, Nose & Throat" would give "ear-nose-throat".
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

interface ServiceRow {
  id: number;
  name: string;
  image: string;
  count: number;
}

/**
 * The services with how many questions each has, in the catalogue's order. A page and a
 * single service are further conditions of the same query.
 */
export function servicesWithCounts(
  ctx: ApiContext,
  { id, start = 0, limit = -1 }: { id?: number; start?: number; limit?: number } = {},
) {
  // A null id switches the first condition off, and a limit of -1 means no limit in SQLite, so the
  // defaults return every service. Services without a home_rank are sorted as 1e9, behind the
  // ranked ones, and then by id.
  const rows = ctx.db
    .prepare(
      `SELECT s.id, s.name, s.image,
              (SELECT COUNT(*) FROM forum_posts p WHERE p.forum_id = 0 AND p.service_id = s.id)
                AS count
         FROM services s
        WHERE (@id IS NULL OR s.id = @id)
        ORDER BY COALESCE(s.home_rank, 1e9), s.id LIMIT @limit OFFSET @start`,
    )
    .all({ id: id ?? null, start, limit }) as ServiceRow[];
  return rows.map((row) => ({
    id: String(row.id),
    name: row.name,
    image: catalogPicture(ctx, row.image),
    count: row.count,
  }));
}

/** A service link's slug (or id) answers the service page's address as a JSON text. */
function serviceLink(ctx: ApiContext): ApiResult {
  // Brings the slug to the form serviceSlug produces: "Eye-Care/" loses its slash and its capitals
  // and becomes "eye-care".
  const slug = ctx.fields.get('slug').trim().replace(/\/+$/, '').toLowerCase();
  // Slugs are not stored, so all services are read and compared in code. The order by id decides
  // which one wins if two names give the same slug.
  const rows = ctx.db.prepare('SELECT id, name FROM services ORDER BY id').all() as {
    id: number;
    name: string;
  }[];
  const service = rows.find((row) => serviceSlug(row.name) === slug || String(row.id) === slug);
  if (!service) return failure(404, 'The service was not found.', 404);
  // The back end writes its JSON with escaped slashes; the application removes them.
  return { body: JSON.stringify(`${ctx.siteRoot}/service/${service.id}`).replace(/\//g, '\\/') };
}

/**
 * The keys join the request's action and type, as in forum and list; services stands alone because
 * its request has no type.
 */
export const handlers: HandlerTable = {
  'landing/discussion': landing,
  'forum/list': list,
  'forum/add': add,
  'forum/like': like,
  'forum/detail': detail,
  'forum/view': view,
  'deeplink/service': serviceLink,
  // The body is the bare list, not wrapped by ok, so it carries no status_code; the application
  // gets an array here.
  services: (ctx) => ({ body: servicesWithCounts(ctx) }),
};
