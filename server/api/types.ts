import type Database from 'better-sqlite3';

export type Db = Database.Database;

/** The posted form fields, in the order the client sent them. */
export class FormFields {
  constructor(readonly entries: readonly (readonly [string, string])[] = []) {}

  /** The last value posted under `name`, or "" when the field is missing. */
  get(name: string): string {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i][0] === name) return this.entries[i][1];
    }
    return '';
  }

  has(name: string): boolean {
    return this.entries.some(([key]) => key === name);
  }
}

/** A file part of a multipart post, already stored under data/uploads/. */
export interface UploadedFile {
  field: string;
  /** The client's file name: shown back to clients, never used as a path. */
  filename: string;
  contentType: string;
  size: number;
  bytes: Buffer;
  /** The generated name the file is stored and served under (/uploads/<storedName>). */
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
