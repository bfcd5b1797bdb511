import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildServer, type ServerOptions } from '../app';
import type { Db } from '../api/types';

export const SECRET = 'test-secret-123';

/** The application's nine headers in its order; `undefined` leaves one out. */
export function appHeaders(
  overrides: Record<string, string | undefined> = {},
): Record<string, string> {
  const all: Record<string, string | undefined> = {
    'X-APP-ID': 'rf_dxg_zi',
    'X-APP-VERSION': '12',
    'X-LANG': 'np',
    'X-DEVICE': '0',
    'X-DEVICE-TYPE': 'brand-demo_model-phone_version-34',
    'X-Request-Secret': SECRET,
    'X-ACCESS-TOKEN': '',
    Accept: 'application/json',
    'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    ...overrides,
  };
  return Object.fromEntries(
    Object.entries(all).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}

export interface TestServer {
  app: FastifyInstance;
  uploadDir: string;
  close(): Promise<void>;
}

/** A stand-in over an in-memory database and a throw-away upload folder. */
export async function startTestServer(opts: ServerOptions = {}): Promise<TestServer> {
  const uploadDir = mkdtempSync(path.join(os.tmpdir(), 'standin-test-'));
  const app = await buildServer({
    dbFile: ':memory:',
    webRoot: path.join(uploadDir, 'no-web-build'),
    uploadDir,
    requestSecret: SECRET,
    fault: { mode: 'none', delayMs: 0 },
    ...opts,
  });
  return {
    app,
    uploadDir,
    async close() {
      await app.close();
      rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

export interface FileTestServer extends TestServer {
  /** A second connection to the stand-in's database file, for what a test writes or reads itself. */
  db: Db;
}

/** A stand-in over a database file of its own, so a test can reach the rows directly. */
export async function startFileTestServer(prefix: string): Promise<FileTestServer> {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  const dbFile = path.join(dir, 'standin.sqlite');
  const server = await startTestServer({ dbFile });
  const db = new Database(dbFile);
  return {
    ...server,
    db,
    async close() {
      db.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A session of a demo account, from the stand-in's own control route. */
export async function sessionToken(server: TestServer, email: string): Promise<string> {
  const res = await server.app.inject({
    method: 'POST',
    url: '/__standin/session',
    payload: { email },
  });
  return (res.json() as { token: string }).token;
}

/** A form post to the API with the application's headers; `headers` adds or replaces some. */
export function postForm(
  server: TestServer,
  fields: Record<string, string>,
  token = '',
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return server.app.inject({
    method: 'POST',
    url: '/apis/v5/',
    headers: { ...appHeaders({ 'X-ACCESS-TOKEN': token }), ...headers },
    payload: new URLSearchParams(fields).toString(),
  });
}
