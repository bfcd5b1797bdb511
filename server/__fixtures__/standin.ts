import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../app';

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
