/**
 * The patient's medical reports, their attached files and their share links. Every
 * operation acts on the token's own reports only: another account's report or file answers
 * exactly as a missing one does, so ids tell nobody what exists.
 *
 * A share link is a random token (only its digest is kept) naming one report and an end
 * time; the page it opens lists that report's files without a session, and the files are
 * served through the same token, so nothing of the share works once it has ended.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { renameSync, unlinkSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { nowMs, nowSeconds } from '../clock';
import { html, sendPage, wantsAppView, type SafeHtml } from '../site/html';
import { failure, ok } from './answers';
import { paging, withUser } from './handling';
import type { ApiContext, ApiResult, ApiUser, Db, HandlerTable } from './types';

/**
 * That is 10,485,760 bytes, and a file of exactly this size is accepted. The refusal in
 * addAttachment spells out "10 MB" by hand, so change both together.
 */
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;
/**
 * Longer report texts are refused, whereas an attachment's file name is cut to this length.
 */
const MAX_TEXT = 200;
const MAX_TESTED_ON = 40;
const MAX_PAGE = 50;
/**
 * Both the cap on files per report and the default limit of filesOf. deleteReport and the shared
 * page rely on the two being equal to get all of a report's files in one call; a lower value would
 * leave stored files behind when a fuller report is deleted.
 */
const MAX_FILES = 100;

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** How long each share duration the application offers keeps its link working. */
export const shareDurations: Record<string, number> = {
  '1 time': 7 * DAY_MS,
  '1 hour': HOUR_MS,
  '1 day': DAY_MS,
  '1 week': 7 * DAY_MS,
};
/**
 * A "1 time" link opens its page once; the files listed there stay reachable a little while
 * after that opening, so the person can open them from the page.
 */
export const ONE_TIME_FILES_MS = 15 * 60 * 1000;

/**
 * Used for the routes as well as for the links share hands out. The token is appended directly, so
 * the closing slash has to stay.
 */
export const SHARE_PATH = '/medical-report/shared/';

/**
 * Can run again on an existing database, but a column changed here does not reach a table that
 * already exists. No foreign keys are declared, so deleteReport clears files and shares itself.
 * medical_files repeats the owner's user_id, which lets deleteAttachment check ownership without a
 * join.
 */
export function schema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS medical_reports (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL,
      name TEXT NOT NULL,
      tested_on TEXT NOT NULL,
      tested_at TEXT NOT NULL,
      patient_name TEXT NOT NULL,
      patient_relation TEXT NOT NULL,
      created_ms INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS medical_reports_user ON medical_reports (user_id, created_ms);
    CREATE TABLE IF NOT EXISTS medical_files (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      report_id INTEGER NOT NULL,
      user_id INTEGER NOT NULL,
      name TEXT NOT NULL,
      stored_name TEXT NOT NULL,
      size INTEGER NOT NULL,
      created INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS medical_files_report ON medical_files (report_id);
    CREATE TABLE IF NOT EXISTS medical_shares (
      digest TEXT PRIMARY KEY,
      report_id INTEGER NOT NULL,
      user_id INTEGER NOT NULL,
      duration TEXT NOT NULL,
      expires_ms INTEGER NOT NULL,
      opened INTEGER NOT NULL DEFAULT 0
    );
  `);
}

/** The demo patient's reports (no files: those are what a user uploads). */
export const demoReports = [
  {
    name: 'complete blood count',
    tested_on: '2026-11-02 09:30',
    tested_at: 'Kathmandu Diagnostic Centre, Baneshwor',
    patient_name: 'Demo Patient',
    patient_relation: 'Self',
    daysAgo: 54,
  },
  {
    name: 'thyroid function test',
    tested_on: '2026-12-14 08:15',
    tested_at: 'Everest Lab, Maharajgunj',
    patient_name: 'Hari Prasad Shrestha',
    patient_relation: 'Father',
    daysAgo: 12,
  },
] as const;

/**
 * Adds the demo reports only while the demo patient exists and has no report at all, so running it
 * again neither duplicates them nor overwrites edits. The users table must already be there and
 * filled.
 */
export function seed(db: Db): void {
  const patient = db
    .prepare("SELECT id FROM users WHERE email = 'patient@demo.medorava.test'")
    .get() as { id: number } | undefined;
  if (!patient) return;
  const have = db
    .prepare('SELECT COUNT(*) AS n FROM medical_reports WHERE user_id = ?')
    .get(patient.id) as { n: number };
  if (have.n > 0) return;
  const insert = db.prepare(
    `INSERT INTO medical_reports
       (user_id, name, tested_on, tested_at, patient_name, patient_relation, created_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // created_ms is counted back from the current clock while tested_on is fixed text, so the two
  // agree only when the clock stands at the date the samples were written for.
  for (const report of demoReports) {
    insert.run(
      patient.id,
      report.name,
      report.tested_on,
      report.tested_at,
      report.patient_name,
      report.patient_relation,
      nowMs() - report.daysAgo * DAY_MS,
    );
  }
}

interface ReportRow {
  id: number;
  name: string;
  tested_on: string;
  tested_at: string;
  patient_name: string;
  patient_relation: string;
  created_ms: number;
  /**
   * Not a stored column: the subquery in ownReport and list supplies it, so only rows from those
   * two carry it.
   */
  count: number;
}

/**
 * name is what the sender called the file and is only for display; stored_name is the file in the
 * upload folder. created is in seconds, unlike a report's created_ms.
 */
interface FileRow {
  id: number;
  report_id: number;
  name: string;
  stored_name: string;
  size: number;
  created: number;
}

/**
 * Unknown and foreign ids both end in these answers, so their wording must not depend on which of
 * the two it was.
 */
const notFound = () => failure(404, 'Medical report not found', 404);
const fileNotFound = () => failure(404, 'File not found', 404);

/** A whole-number id of the form; null for anything else. */
function idOf(text: string): number | null {
  // Fifteen digits stay below 2^53, so Number is exact. "12" gives 12; an empty text, "-1" or
  // "12a" gives null.
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/**
 * The owner is part of the WHERE clause, so a foreign report and a missing one both come back as
 * null. Edit, view, add_attachment, delete and share call this first, and their later statements
 * rely on it when they use the report id alone.
 */
function ownReport(db: Db, user: ApiUser, idText: string): ReportRow | null {
  const id = idOf(idText);
  if (id === null) return null;
  const row = db
    .prepare(
      `SELECT r.*, (SELECT COUNT(*) FROM medical_files f WHERE f.report_id = r.id) AS count
         FROM medical_reports r WHERE r.id = ? AND r.user_id = ?`,
    )
    .get(id, user.id) as ReportRow | undefined;
  return row ?? null;
}

/**
 * Numbers go out as strings, and the row's user_id, which r.* also selects, is left out.
 */
function reportJson(row: ReportRow) {
  return {
    id: String(row.id),
    name: row.name,
    tested_on: row.tested_on,
    tested_at: row.tested_at,
    patient_name: row.patient_name,
    patient_relation: row.patient_relation,
    created: String(row.created_ms),
    count: String(row.count),
  };
}

const extension = (storedName: string) => path.extname(storedName).slice(1).toLowerCase();

/**
 * The type comes from the stored name, not the sender's: a page.html kept with the extension .bin
 * is reported as "bin".
 */
function fileJson(ctx: ApiContext, row: FileRow) {
  return {
    id: String(row.id),
    name: row.name,
    url: `${ctx.siteRoot}/uploads/${row.stored_name}`,
    size: String(row.size),
    type: extension(row.stored_name),
    created: String(row.created),
  };
}

type Fields = {
  name: string;
  tested_on: string;
  tested_at: string;
  patient_name: string;
  patient_relation: string;
};

/** The report's texts from the form, or why they are refused. */
function reportFields(ctx: ApiContext): Fields | { refused: ApiResult } {
  // Trimming comes before the checks, so a text of spaces counts as empty and the stored value has
  // no outer blanks.
  const get = (key: string) => ctx.fields.get(key).trim();
  const values: Fields = {
    name: get('name'),
    tested_on: get('tested_on'),
    tested_at: get('tested_at'),
    patient_name: get('patient_name'),
    patient_relation: get('patient_relation'),
  };
  // patient_relation is missing from this test on purpose of the form's rule that it may be empty;
  // its length is still checked below.
  if (!values.name || !values.tested_at || !values.patient_name || !values.tested_on) {
    return {
      refused: failure(
        400,
        'Please fill in the report name, where and when it was tested and the patient',
      ),
    };
  }
  // The test date is kept as text, and its length is what gets checked; nothing here parses it.
  if (values.tested_on.length > MAX_TESTED_ON)
    return { refused: failure(400, 'The test date is not valid') };
  // Exactly 200 characters pass, 201 do not.
  const long = (['name', 'tested_at', 'patient_name', 'patient_relation'] as const).some(
    (key) => values[key].length > MAX_TEXT,
  );
  if (long) return { refused: failure(400, `Each text may have at most ${MAX_TEXT} characters`) };
  return values;
}

/**
 * Newest first by creation time. The id settles ties between reports created in the same
 * millisecond, so that paging neither repeats nor skips one.
 */
function list(ctx: ApiContext, user: ApiUser): ApiResult {
  const { start, limit } = paging(ctx, MAX_PAGE);
  const rows = ctx.db
    .prepare(
      `SELECT r.*, (SELECT COUNT(*) FROM medical_files f WHERE f.report_id = r.id) AS count
         FROM medical_reports r WHERE r.user_id = ?
        ORDER BY r.created_ms DESC, r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(user.id, limit, start) as ReportRow[];
  return { body: rows.map(reportJson) };
}

/**
 * The creation time is the server's clock, so an old test entered today still heads the list.
 */
function add(ctx: ApiContext, user: ApiUser): ApiResult {
  const values = reportFields(ctx);
  if ('refused' in values) return values.refused;
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO medical_reports
         (user_id, name, tested_on, tested_at, patient_name, patient_relation, created_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.id,
      values.name,
      values.tested_on,
      values.tested_at,
      values.patient_name,
      values.patient_relation,
      nowMs(),
    );
  return ok({ id: String(lastInsertRowid) }, 'Medical report added successfully');
}

/**
 * Ownership is checked before the texts, so a badly filled form for someone else's report still
 * answers 404 and not 400. created_ms is left alone, and an edited report keeps its place in the
 * list.
 */
function edit(ctx: ApiContext, user: ApiUser): ApiResult {
  const report = ownReport(ctx.db, user, ctx.fields.get('id'));
  if (!report) return notFound();
  const values = reportFields(ctx);
  if ('refused' in values) return values.refused;
  ctx.db
    .prepare(
      `UPDATE medical_reports SET name = ?, tested_on = ?, tested_at = ?, patient_name = ?,
              patient_relation = ? WHERE id = ?`,
    )
    .run(
      values.name,
      values.tested_on,
      values.tested_at,
      values.patient_name,
      values.patient_relation,
      report.id,
    );
  return ok({ id: String(report.id) }, 'Medical report updated successfully');
}

/**
 * Returns the report's files, not its texts; a report without files gives an empty array.
 */
function view(ctx: ApiContext, user: ApiUser): ApiResult {
  const report = ownReport(ctx.db, user, ctx.fields.get('id'));
  if (!report) return notFound();
  const { start, limit } = paging(ctx, MAX_FILES);
  const rows = filesOf(ctx.db, report.id, limit, start);
  return { body: rows.map((row) => fileJson(ctx, row)) };
}

/**
 * Makes no ownership check: callers pass an id already settled by ownReport or by a live share.
 * Ordering by id gives upload order and keeps pages stable.
 */
function filesOf(db: Db, reportId: number, limit = MAX_FILES, start = 0): FileRow[] {
  return db
    .prepare('SELECT * FROM medical_files WHERE report_id = ? ORDER BY id LIMIT ? OFFSET ?')
    .all(reportId, limit, start) as FileRow[];
}

/**
 * The name comes from a medical_files row, where addAttachment put a generated one. A failed
 * unlink does not reach the caller, so deleteReport carries on with the remaining files.
 */
function removeStored(ctx: ApiContext, storedName: string): void {
  try {
    unlinkSync(path.join(ctx.uploadDir, storedName));
  } catch {
    // Already gone (a reset folder): the record goes all the same.
  }
}

/**
 * The upload already lies in the upload folder when this runs. The refusals all come before the
 * rename, so a refused file still has its first name and no record.
 */
function addAttachment(ctx: ApiContext, user: ApiUser): ApiResult {
  const report = ownReport(ctx.db, user, ctx.fields.get('medical_report_id'));
  if (!report) return notFound();
  const file = ctx.files.find((part) => part.field === 'attachment');
  // A second file is refused even when it arrives under another field name.
  if (!file || ctx.files.length !== 1) return failure(400, 'Please choose one file');
  if (file.size === 0) return failure(400, 'The file is empty');
  if (file.size > MAX_ATTACHMENT_BYTES) {
    return failure(413, 'The file may not be greater than 10 MB.');
  }
  const count = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM medical_files WHERE report_id = ?')
    .get(report.id) as { n: number };
  // With 99 files one more is accepted, making 100; the next is refused.
  if (count.n >= MAX_FILES) return failure(400, `A report keeps at most ${MAX_FILES} files`);
  // The upload was written under a generated name whose extension is one browsers never run
  // (".bin" for anything else); it is kept under a fresh name of ours with that extension.
  const storedName = `${randomUUID()}${path.extname(file.storedName)}`;
  // Renamed before the insert: if the rename throws, no record is written that points to a file
  // which is not there.
  renameSync(path.join(ctx.uploadDir, file.storedName), path.join(ctx.uploadDir, storedName));
  // A long file name is shortened, not refused, and an empty one becomes "file".
  const name = file.filename.slice(0, MAX_TEXT) || 'file';
  // Read once, so the stored row and the answer carry the same second.
  const created = nowSeconds();
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO medical_files (report_id, user_id, name, stored_name, size, created)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(report.id, user.id, name, storedName, file.size, created);
  // Built from the values just inserted, which saves reading the row back; a new column that
  // fileJson needs must be added here too.
  const row: FileRow = {
    id: Number(lastInsertRowid),
    report_id: report.id,
    name,
    stored_name: storedName,
    size: file.size,
    created,
  };
  return { body: { status_code: 200, message: 'File uploaded', ...fileJson(ctx, row) } };
}

/**
 * Files carry their owner, so this checks user_id on the file itself and does not go through
 * ownReport.
 */
function deleteAttachment(ctx: ApiContext, user: ApiUser): ApiResult {
  const id = idOf(ctx.fields.get('id'));
  const row =
    id === null
      ? undefined
      : (ctx.db
          .prepare('SELECT * FROM medical_files WHERE id = ? AND user_id = ?')
          .get(id, user.id) as FileRow | undefined);
  if (!row) return fileNotFound();
  // The record goes first: an interruption between the two steps leaves a stray file, not a listed
  // file that cannot be opened.
  ctx.db.prepare('DELETE FROM medical_files WHERE id = ?').run(row.id);
  removeStored(ctx, row.stored_name);
  return ok({}, 'File deleted successfully');
}

function deleteReport(ctx: ApiContext, user: ApiUser): ApiResult {
  const report = ownReport(ctx.db, user, ctx.fields.get('id'));
  if (!report) return notFound();
  // Read before the transaction, since the stored names are lost once the rows are deleted.
  const files = filesOf(ctx.db, report.id);
  // Rows go all together or not at all. db.transaction only returns a function, which the trailing
  // call runs. Files are unlinked afterwards because a rollback could not bring them back.
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM medical_files WHERE report_id = ?').run(report.id);
    ctx.db.prepare('DELETE FROM medical_shares WHERE report_id = ?').run(report.id);
    ctx.db.prepare('DELETE FROM medical_reports WHERE id = ?').run(report.id);
  })();
  for (const file of files) removeStored(ctx, file.stored_name);
  return ok({}, 'Medical report deleted successfully');
}

/**
 * Unsalted, so a token gives the same digest each time and liveShare can find its row by primary
 * key.
 */
const digestOf = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

function share(ctx: ApiContext, user: ApiUser): ApiResult {
  const report = ownReport(ctx.db, user, ctx.fields.get('id'));
  if (!report) return notFound();
  const duration = ctx.fields.get('duration');
  // hasOwn keeps inherited names such as "toString" from passing as a duration.
  const lasts = Object.hasOwn(shareDurations, duration) ? shareDurations[duration] : undefined;
  if (lasts === undefined) return failure(400, 'Please choose how long the link works');
  // 24 random bytes become 32 base64url characters, which need no escaping in a path and fit the
  // 16 to 64 that liveShare accepts.
  const token = randomBytes(24).toString('base64url');
  ctx.db
    .prepare(
      `INSERT INTO medical_shares (digest, report_id, user_id, duration, expires_ms)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(digestOf(token), report.id, user.id, duration, nowMs() + lasts);
  // The token leaves here once and cannot be recovered from its digest. Sharing again adds another
  // row, and earlier links run on to their own end.
  return ok({ link: `${ctx.siteRoot}${SHARE_PATH}${token}` }, 'Link generated');
}

/**
 * Each key joins the form's action and type, as in action "medical_report" with type "add".
 */
export const handlers: HandlerTable = {
  'medical_report/list': withUser(list),
  'medical_report/add': withUser(add),
  'medical_report/edit': withUser(edit),
  'medical_report/view': withUser(view),
  'medical_report/add_attachment': withUser(addAttachment),
  'medical_report/delete_attachment': withUser(deleteAttachment),
  'medical_report/delete': withUser(deleteReport),
  'medical_report/share': withUser(share),
};

// ---- The shared page ----

interface ShareRow {
  digest: string;
  report_id: number;
  /**
   * The label is needed after creation: "1 time" and "1 week" both start with seven days, and only
   * this text tells them apart.
   */
  duration: string;
  expires_ms: number;
  opened: number;
}

/** The live share of a token; null when unknown, ended, or its report is gone. */
function liveShare(db: Db, token: string): ShareRow | null {
  // Text that cannot be a token is turned away before any hashing or query.
  if (!/^[A-Za-z0-9_-]{16,64}$/.test(token)) return null;
  const row = db.prepare('SELECT * FROM medical_shares WHERE digest = ?').get(digestOf(token)) as
    ShareRow | undefined;
  // The end moment itself already counts as ended. The opened mark is not looked at, because the
  // file route must still accept a "1 time" share after its page was opened.
  if (!row || nowMs() >= row.expires_ms) return null;
  return row;
}

/**
 * Also decides which files get a preview on the shared page.
 */
const pictureTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};
/**
 * Text and CSV files have a type here but are still sent as downloads; an extension not listed
 * goes out as application/octet-stream.
 */
const contentTypes: Record<string, string> = {
  ...pictureTypes,
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
};

function sendGone(reply: FastifyReply, inApp: boolean): FastifyReply {
  // Unknown, ended and used-up links read the same: a token tells nothing of what was there.
  return sendPage(reply, 404, {
    title: 'Shared report',
    inApp,
    body: html`<p class="note">This link is not valid or has expired.</p>`,
  });
}

/**
 * Rounds down to whole units: 1023 gives "1023 B", 1536 gives "1 KB" and 10,485,760 gives "10 MB".
 * The bound on unit keeps the index inside the list, so larger sizes stay in GB.
 */
function readableSize(bytes: number): string {
  const units = ['B', 'KB', 'MB', 'GB'];
  let value = bytes;
  let unit = 0;
  while (value > 1023 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${Math.floor(value)} ${units[unit]}`;
}

/**
 * The read-only page of a shared report (`/medical-report/shared/<token>`) and its files
 * (`…/<token>/files/<file id>`), reached without a session.
 */
export function registerMedicalShare(app: FastifyInstance, db: Db, uploadDir: string): void {
  app.get(`${SHARE_PATH}:token`, async (request, reply) => {
    const inApp = wantsAppView(request.query);
    const { token } = request.params as { token: string };
    const found = liveShare(db, token);
    if (!found) return sendGone(reply, inApp);
    if (found.duration === '1 time') {
      if (found.opened) return sendGone(reply, inApp);
      // No await stands between reading the share and this update, so two requests in one process
      // cannot both count as the first opening. MIN only ever shortens: a link opened five minutes
      // before its seven days are up still ends in five minutes, not fifteen.
      db.prepare(
        'UPDATE medical_shares SET opened = 1, expires_ms = MIN(expires_ms, ?) WHERE digest = ?',
      ).run(nowMs() + ONE_TIME_FILES_MS, found.digest);
    }
    const report = db.prepare('SELECT * FROM medical_reports WHERE id = ?').get(found.report_id) as
      ReportRow | undefined;
    if (!report) return sendGone(reply, inApp);
    const files = filesOf(db, report.id);
    const rows: SafeHtml[] = files.map((file) => {
      // Goes through the token and not the owner's uploads address, so each file request checks
      // the share again.
      const address = `${SHARE_PATH}${token}/files/${file.id}`;
      const picture = Object.hasOwn(pictureTypes, extension(file.stored_name));
      return html`<li class="shared-file">
        <a href="${address}">${file.name}</a>
        <span class="note">${readableSize(file.size)}</span>
        ${picture ? html`<div class="viewer"><img src="${address}" alt="${file.name}" /></div>` : ''}
      </li>`;
    });
    return sendPage(reply, 200, {
      title: report.name,
      inApp,
      body: html`<table class="order">
          <tr>
            <th>Tested on</th>
            <td>${report.tested_on}</td>
          </tr>
          <tr>
            <th>Tested at</th>
            <td>${report.tested_at}</td>
          </tr>
          <tr>
            <th>Patient</th>
            <td>${report.patient_name}</td>
          </tr>
        </table>
        ${
          files.length === 0
            ? html`<p class="note">No files are attached to this report.</p>`
            : html`<ul class="shared-files">
                ${rows}
              </ul>`
        }`,
    });
  });

  app.get(`${SHARE_PATH}:token/files/:file`, async (request, reply) => {
    const { token, file } = request.params as { token: string; file: string };
    const found = liveShare(db, token);
    const id = idOf(file);
    // Matching report_id ties the file to the shared report; changing the number in the address
    // does not reach files of other reports.
    const row =
      found && id !== null
        ? (db
            .prepare('SELECT * FROM medical_files WHERE id = ? AND report_id = ?')
            .get(id, found.report_id) as FileRow | undefined)
        : undefined;
    if (!row) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send('Not found');
    }
    const ext = extension(row.stored_name);
    const type = Object.hasOwn(contentTypes, ext) ? contentTypes[ext] : 'application/octet-stream';
    // Pictures and PDFs open in the browser, everything else is offered as a download.
    const shown = Object.hasOwn(pictureTypes, ext) || ext === 'pdf';
    let bytes: Buffer;
    // A record whose file has vanished from disk answers 404 and does not fail the request.
    try {
      bytes = await readFile(path.join(uploadDir, row.stored_name));
    } catch {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    // no-store keeps a cached copy from outliving the share, no-referrer keeps the token in the
    // address from being passed on, and nosniff holds browsers to the declared type. The name is
    // percent-encoded for the header, so "blood test.pdf" travels as "blood%20test.pdf".
    return reply
      .code(200)
      .type(type)
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .header('X-Content-Type-Options', 'nosniff')
      .header(
        'Content-Disposition',
        `${shown ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(row.name)}`,
      )
      .send(bytes);
  });
}
