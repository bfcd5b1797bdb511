import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { readFile, unlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { apiModules, buildHandlerLookup } from './api';
import { opensWithoutSession, resolveUser } from './api/foundation';
import { notePushToken, registerCalls } from './api/calls';
import { registerMedicalShare } from './api/medical_reports';
import { clearLimits } from './api/limits';
import { forgetCodes, registerSignupSwitches } from './api/signup';
import {
  FormFields,
  type ApiContext,
  type ApiModule,
  type ApiUser,
  type UploadedFile,
} from './api/types';
import { readApiBody, uploadLimits, type ApiBody } from './body';
import { faultFromEnv, registerControlRoutes, StandinControl, type FaultSettings } from './control';
import { applyCors } from './cors';
import { openDatabase } from './db';
import { registerGeocode } from './geocode';
import { registerProvider } from './provider';
import { registerPush } from './push';
import { registerSite, sendMissingPage, siteModule, wantsAppView } from './site';
import { restoreSnapshot } from './snapshot';
import { registerWebFiles, WebFiles } from './web_files';
import { registerThemeLogo, voiceNoteType } from './voice_notes';

const repoRoot = path.resolve(__dirname, '..');
const APP_ID = 'rf_dxg_zi';

export interface ServerOptions {
  /** SQLite file; default data/standin.sqlite, ':memory:' in tests. */
  dbFile?: string;
  /**
   * A seeded database file to start from: the data is an in-memory copy of it (dbFile is
   * then ':memory:'), as each browser-test worker's stand-in starts from one snapshot.
   */
  seedFile?: string;
  /** Folder of the web build; default dist/. */
  webRoot?: string;
  /** Where uploaded files are kept; default uploads/ beside the database file. */
  uploadDir?: string;
  /** Expected "X-Request-Secret"; default REQUEST_SECRET or the development value. */
  requestSecret?: string;
  /** Whether /__standin/ (recording, faults) is served; default true. */
  control?: boolean;
  /** Fault at start; default from STANDIN_FAULT / STANDIN_DELAY_MS. */
  fault?: FaultSettings;
  logger?: boolean;
  /** The subsystems to serve; default all of server/api/ (tests pass their own). */
  modules?: readonly ApiModule[];
}

declare module 'fastify' {
  interface FastifyInstance {
    standin: StandinControl;
  }
}

function json(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

async function removeUploads(uploadDir: string, files: readonly UploadedFile[]): Promise<void> {
  for (const file of files) {
    // A kept file was moved away: nothing is there any more.
    await unlink(path.join(uploadDir, file.storedName)).catch(() => undefined);
  }
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

// Only the path reaches the log: query strings, headers and bodies may carry tokens.
const logSerializers = {
  req: (req: { method?: string; url?: string }) => ({
    method: req.method,
    url: (req.url ?? '').split('?')[0],
  }),
  res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
};

function siteRootOf(request: FastifyRequest): string {
  const host = request.host;
  // The Host header comes from the client; anything unusual falls back to localhost.
  const safeHost = /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(host) ? host : 'localhost';
  return `${request.protocol}://${safeHost}`;
}

const reservedPrefixes = ['/apis/', '/__standin/', '/uploads/', '/img/', '/push/', '/call/'];

function isReservedPath(urlPath: string): boolean {
  return urlPath === '/apis' || reservedPrefixes.some((p) => urlPath.startsWith(p));
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The web build carries no request secret: the page that serves it names it, and the
 * application's web settings read it from there.
 */
export function withRequestSecret(html: string, secret: string): string {
  const meta = `<meta name="request-secret" content="${escapeHtml(secret)}" />`;
  const head = /<\/head>/i.exec(html);
  return head ? `${html.slice(0, head.index)}${meta}${html.slice(head.index)}` : `${meta}${html}`;
}

const missingBuildPage = `<!doctype html>
<html><head><meta charset="utf-8"><title>Web build missing</title></head>
<body><h1>The web build is missing</h1>
<p>Build it with <code>npx expo export -p web</code> (or run <code>npm start</code>), then reload.</p>
<p>The API at /apis/v5/ works without it.</p></body></html>
`;

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const dbFile = opts.seedFile
    ? ':memory:'
    : (opts.dbFile ?? path.join(repoRoot, 'data', 'standin.sqlite'));
  const webRoot = path.resolve(opts.webRoot ?? path.join(repoRoot, 'dist'));
  // An in-memory database gets a throw-away upload folder that goes with the server.
  const temporaryUploads =
    !opts.uploadDir && dbFile === ':memory:'
      ? mkdtempSync(path.join(os.tmpdir(), 'standin-uploads-'))
      : undefined;
  const uploadDir = path.resolve(
    opts.uploadDir ?? temporaryUploads ?? path.join(path.dirname(dbFile), 'uploads'),
  );
  const requestSecret = opts.requestSecret || process.env.REQUEST_SECRET || 'dev-request-secret';
  const secretDigest = digest(requestSecret);

  const app = Fastify({
    logger: opts.logger ? { serializers: logSerializers } : false,
    bodyLimit: 2 * 1024 * 1024,
  });
  const modules = opts.modules ?? apiModules;
  const findHandler = buildHandlerLookup(modules);
  const db = openDatabase(
    dbFile,
    [...modules, siteModule],
    opts.seedFile ? readFileSync(opts.seedFile) : undefined,
  );
  // What a reset puts back: the data as this stand-in started with it.
  const started = db.serialize();
  app.addHook('onClose', async () => {
    db.close();
    if (temporaryUploads) rmSync(temporaryUploads, { recursive: true, force: true });
  });
  const control = new StandinControl(opts.fault ?? faultFromEnv());
  app.decorate('standin', control);
  control.onReset(() => {
    restoreSnapshot(db, started);
    forgetCodes(db);
  });

  // The raw text is kept so the fields can be read in their posted order.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, body),
  );
  await app.register(fastifyMultipart, { limits: uploadLimits });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ message: error.message }, 'request failed');
    const message = status >= 500 ? 'Internal error of the stand-in' : error.message;
    // A body refused half-way is not read to its end: the connection goes with the answer.
    if (!request.raw.readableEnded) reply.header('Connection', 'close');
    return json(reply, status, { status_code: status, message });
  });

  app.addHook('onRequest', async (request, reply) => {
    if (applyCors(request, reply)) return reply;
  });

  const recordRequest = (request: FastifyRequest, body: ApiBody) => {
    const raw = request.raw.rawHeaders;
    const headers: [string, string][] = [];
    for (let i = 0; i + 1 < raw.length; i += 2) headers.push([raw[i], raw[i + 1]]);
    control.record({
      method: request.method,
      path: request.url.split('?')[0],
      headers,
      fields: body.fields,
      files: body.files.map(({ field, filename, contentType, size }) => ({
        field,
        filename,
        contentType,
        size,
      })),
    });
  };

  // Runs before the body is read: a caller without the application's headers has no byte of
  // its body read, let alone its files.
  const checkCaller = async (request: FastifyRequest, reply: FastifyReply) => {
    const appId = headerText(request, 'x-app-id');
    const authorized =
      appId === APP_ID &&
      timingSafeEqual(digest(headerText(request, 'x-request-secret')), secretDigest);
    if (authorized) return;
    recordRequest(request, { fields: [], files: [] });
    // The unread body is not worth waiting for.
    reply.header('Connection', 'close');
    return json(reply, 401, {
      status_code: 401,
      message: appId ? 'Unknown application or request secret' : 'Missing X-APP-ID header',
    });
  };

  type Answer = { status: number; body: unknown } | 'hijacked';

  const answer = async (
    request: FastifyRequest,
    reply: FastifyReply,
    user: ApiUser | null,
    body: ApiBody,
  ): Promise<Answer> => {
    const fault = control.fault;
    if (fault.mode === 'drop') {
      reply.hijack();
      request.raw.socket.destroy();
      return 'hijacked';
    }
    if (fault.mode === 'error') {
      return { status: 500, body: { status_code: 500, message: 'Stand-in fault: server error' } };
    }
    if (fault.mode === 'slow') {
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      // A client that gave up while its answer was held back must not change data later on:
      // the next test would meet a sign-up or an order it never saw succeed.
      if (request.raw.socket?.destroyed) {
        reply.hijack();
        return 'hijacked';
      }
    }

    const fields = new FormFields(body.fields);
    const action = fields.get('action');
    const type = fields.get('type');
    const handler = findHandler(action, type, fields);
    if (!handler) {
      return {
        status: 404,
        body: { status_code: 404, message: `Unknown action: ${action}/${type}` },
      };
    }
    // A token the stand-in does not know (signed out elsewhere, a password reset, expired)
    // is refused whatever the request: answered as a guest's, a dead session would look
    // like an empty account.
    if (headerText(request, 'x-access-token') && !user && !opensWithoutSession(action, type)) {
      return { status: 401, body: { status_code: 401, message: 'Please log in again' } };
    }
    const ctx: ApiContext = {
      action,
      type,
      fields,
      files: body.files,
      headers: request.headers,
      db,
      user,
      clientAddress: request.ip,
      siteRoot: siteRootOf(request),
      uploadDir,
    };
    notePushToken(ctx);
    try {
      const result = await handler(ctx);
      return { status: result.status ?? 200, body: result.body };
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      request.log.error({ message: text }, `handler ${action}/${type} failed`);
      return {
        status: 500,
        body: {
          status_code: 500,
          message: `The stand-in failed to answer ${action}/${type}: ${text}`,
        },
      };
    }
  };

  const apiRoute = async (request: FastifyRequest, reply: FastifyReply) => {
    // Files of a caller without a session are refused before they are read.
    const user = resolveUser(db, headerText(request, 'x-access-token'));
    // Every file written for this request goes when the request ends, whatever the outcome:
    // a handler keeps a file only by moving it to a name of its own. They are gone before
    // the answer leaves; a request that ends with no answer (the client gone, a dropped
    // connection) has them removed once its body is no longer being written.
    const written: UploadedFile[] = [];
    const reading = readApiBody(request, { uploadDir, written, mayUpload: user !== null });
    reply.raw.once('close', () => {
      void reading.then(
        () => removeUploads(uploadDir, written),
        () => removeUploads(uploadDir, written),
      );
    });
    let outcome: Answer;
    try {
      // A body that cannot be read (wrong content type, file too large) ends in the error
      // handler's JSON answer.
      const body = await reading;
      recordRequest(request, body);
      outcome = await answer(request, reply, user, body);
    } finally {
      await removeUploads(uploadDir, written);
    }
    if (outcome === 'hijacked') return;
    return json(reply, outcome.status, outcome.body);
  };
  const notPost = async (_request: FastifyRequest, reply: FastifyReply) =>
    json(reply, 405, { status_code: 405, message: 'The API accepts POST only' });
  for (const url of ['/apis/v5/', '/apis/v5']) {
    app.post(url, { onRequest: checkCaller }, apiRoute);
    app.route({ method: ['GET', 'PUT', 'PATCH', 'DELETE'], url, handler: notPost });
  }

  const switches = opts.control ?? true;
  if (switches) {
    registerControlRoutes(app, control);
    registerSignupSwitches(app, db);
    control.onReset(() => clearLimits(db));
  }
  registerGeocode(app);
  registerThemeLogo(app);
  registerSite(app, db, { control: switches });
  registerMedicalShare(app, db, uploadDir);
  // Its demo accounts sign anyone in as the demo patient: a test aid, like the switches.
  if (switches) registerProvider(app);
  const push = registerPush(app, { control: switches });
  control.onReset(() => push.forgetAll());
  registerCalls(app, {
    db,
    hub: push,
    checkCaller,
    onReset: (listener) => control.onReset(listener),
    faults: control,
  });

  mkdirSync(uploadDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    setHeaders: (reply, filePath) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      const audio = voiceNoteType(filePath);
      if (audio) reply.header('content-type', audio);
    },
  });
  await app.register(fastifyStatic, {
    root: path.join(__dirname, 'site', 'img'),
    prefix: '/img/',
    decorateReply: false,
    index: false,
  });
  const webFiles = new WebFiles(webRoot);
  if (existsSync(webRoot)) registerWebFiles(app, webFiles);

  // The application has one route, "/" (development entries are its queries): any other
  // address is a missing page of the site, which a web view shows as such.
  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    const page = urlPath === '/' || urlPath === '/index.html';
    const read = request.method === 'GET' || request.method === 'HEAD';
    if (read && page) {
      const index = path.join(webRoot, 'index.html');
      if (existsSync(index)) {
        const text = withRequestSecret(await readFile(index, 'utf8'), requestSecret);
        return webFiles.send(
          request,
          reply,
          'text/html; charset=utf-8',
          Buffer.from(text),
          'no-cache',
        );
      }
      if (urlPath === '/') return reply.type('text/html; charset=utf-8').send(missingBuildPage);
    }
    if (read && !isReservedPath(urlPath)) {
      return sendMissingPage(reply, wantsAppView(request.query));
    }
    return json(reply, 404, { status_code: 404, message: `Not found: ${urlPath}` });
  });

  return app;
}
