import type Database from 'better-sqlite3';

export type Db = Database.Database;

/** The posted form fields, in the order the client sent them. */
export class FormFields {
  private readonly last = new Map<string, string>();

  constructor(readonly entries: readonly (readonly [string, string])[] = []) {
    for (const [name, value] of entries) this.last.set(name, value);
  }

  /** The last value posted under `name`, or "" when the field is missing. */
  get(name: string): string {
    return this.last.get(name) ?? '';
  }

  has(name: string): boolean {
    return this.last.has(name);
  }
}

/**
 * A file part of a multipart post, stored under the upload folder as `storedName`. It is
 * removed when the request ends, whatever the outcome, unless the handler keeps it by
 * moving it to a name of its own.
 */
export interface UploadedFile {
  field: string;
  /** The client's file name: shown back to clients, never used as a path. */
  filename: string;
  contentType: string;
  size: number;
  /** The file's first bytes, to tell its kind by; the rest is only on disk. */
  head: Buffer;
  /** The generated name the file is written under in the upload folder. */
  storedName: string;
}

export interface ApiUser {
  id: number;
  role_id: string;
  name: string;
  email: string;
  phone: string;
  /** Further account fields that later modules keep as JSON. */
  profile: Record<string, unknown>;
}

export interface ApiContext {
  action: string;
  type: string;
  fields: FormFields;
  files: UploadedFile[];
  /** Request headers with lower-case names. */
  headers: Record<string, string | string[] | undefined>;
  db: Db;
  /** The account of "X-ACCESS-TOKEN"; null when the token is empty or unknown. */
  user: ApiUser | null;
  /** The client's network address (the socket's: forwarding headers are not trusted). */
  clientAddress: string;
  /** Origin the client reached us at (e.g. "http://localhost:8080"), for absolute links. */
  siteRoot: string;
  /** The folder the posted files were written to, each under its `storedName`. */
  uploadDir: string;
}

export interface ApiResult {
  /** HTTP status; 200 when omitted. */
  status?: number;
  body: unknown;
}

export type ApiHandler = (ctx: ApiContext) => ApiResult | Promise<ApiResult>;

/**
 * Handlers of one subsystem. A key "action/type" answers that pair; a key "action" alone
 * answers every type of that action that has no exact entry (the handler reads `ctx.type`).
 */
export type HandlerTable = Record<string, ApiHandler>;

/**
 * One subsystem of the stand-in. `schema` runs at every start (use CREATE ... IF NOT EXISTS);
 * `seed` runs once per `seedVersion` (default 1) and must tolerate rows that are already
 * there (fixed ids with INSERT OR IGNORE), so raising the version adds new demo rows to an
 * existing database file.
 */
export interface ApiModule {
  name: string;
  handlers: HandlerTable;
  schema?: (db: Db) => void;
  seed?: (db: Db) => void;
  seedVersion?: number;
}
