import { mime } from '@fastify/send';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { stat, readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * The bundler names every file whose text can change with a hash of it (the scripts under
 * _expo/static/, the assets as "<name>.<hash>.<ending>"): such a name never changes content,
 * so browsers may keep it for good. Every other file is checked again on each use.
 */
const hashedName = /(?:^|[.-])[0-9a-f]{16,}\.[a-z0-9]+$/i;

export function isHashedFile(urlPath: string): boolean {
  return hashedName.test(urlPath.slice(urlPath.lastIndexOf('/') + 1));
}

/** Pictures, fonts in WOFF2 and media are compressed already. */
const compressible =
  /^(?:text\/|application\/(?:javascript|json|xml|wasm)|image\/svg|font\/(?:ttf|otf))/;

type Encoding = 'br' | 'gzip' | 'identity';

/** The best coding the client accepts (RFC 9110: q=0 refuses one). */
export function chooseEncoding(header: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

interface Variants {
  /** The file's size and time of change when it was read: a rebuilt file is read anew. */
  stamp: string;
  identity: Buffer;
  br?: Promise<Buffer>;
  gzip?: Promise<Buffer>;
}

/**
 * Sends the files of the web build compressed and kept in memory: a built file is read
 * and compressed once, not for every visitor.
 */
export class WebFiles {
  private readonly cache = new Map<string, Variants>();

  constructor(private readonly root: string) {}

  /** The file under the build folder for a request path; null outside it or when absent. */
  private async locate(urlPath: string): Promise<{ file: string; stamp: string } | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    // Nothing hidden (the build's notes of its settings) and no odd bytes.
    if (decoded.includes('\0') || /(^|\/)\./.test(decoded)) return null;
    const file = path.resolve(this.root, `.${path.posix.normalize(`/${decoded}`)}`);
    if (!file.startsWith(this.root + path.sep)) return null;
    try {
      const info = await stat(file);
      return info.isFile() ? { file, stamp: `${info.size}:${info.mtimeMs}` } : null;
    } catch {
      return null;
    }
  }

  private async variants(file: string, stamp: string): Promise<Variants> {
    const known = this.cache.get(file);
    if (known && known.stamp === stamp) return known;
    const fresh: Variants = { stamp, identity: await readFile(file) };
    this.cache.set(file, fresh);
    return fresh;
  }

  private encoded(v: Variants, encoding: Encoding): Promise<Buffer> {
    if (encoding === 'br') {
      v.br ??= brotli(v.identity, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: 9,
          [zlib.BROTLI_PARAM_SIZE_HINT]: v.identity.length,
        },
      });
      return v.br;
    }
    if (encoding === 'gzip') {
      v.gzip ??= gzipAsync(v.identity, { level: 9 });
      return v.gzip;
    }
    return Promise.resolve(v.identity);
  }

  /** Sends `body` (text or the file's own bytes) with the coding the client prefers. */
  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    type: string,
    body: Buffer,
    cacheControl: string,
    variants?: Variants,
  ): Promise<FastifyReply> {
    const encoding =
      compressible.test(type) && body.length > 1024
        ? chooseEncoding(request.headers['accept-encoding'])
        : 'identity';
    const v = variants ?? { stamp: '', identity: body };
    const payload = await this.encoded(v, encoding);
    reply
      .type(type)
      .header('Cache-Control', cacheControl)
      .header('Vary', 'Accept-Encoding')
      .header('X-Content-Type-Options', 'nosniff');
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    return reply.send(payload);
  }

  /** Serves a built file; false when there is none at that path (index.html never here). */
  async serveFile(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const urlPath = request.url.split('?')[0];
    if (urlPath === '/index.html' || urlPath.endsWith('/')) return false;
    const found = await this.locate(urlPath);
    if (!found) return false;
    const v = await this.variants(found.file, found.stamp);
    const type = mime.getType(found.file) ?? 'application/octet-stream';
    const textType = /^(text\/|application\/(javascript|json))/.test(type)
      ? `${type}; charset=utf-8`
      : type;
    const cacheControl = isHashedFile(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
    await this.send(request, reply, textType, v.identity, cacheControl, v);
    return true;
  }
}

/** The web build's files at the site's root, after every route of the stand-in. */
export function registerWebFiles(app: FastifyInstance, files: WebFiles): void {
  app.get('/*', async (request, reply) => {
    if (await files.serveFile(request, reply)) return reply;
    return reply.callNotFound();
  });
}
