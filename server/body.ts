import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { unlink } from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { FastifyRequest } from 'fastify';

import type { UploadedFile } from './api/types';

export class BodyError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const uploadLimits = {
  fileSize: 25 * 1024 * 1024,
  files: 10,
  fields: 200,
  fieldSize: 1024 * 1024,
};

// Only extensions that browsers never run are kept on stored files; anything else (HTML,
// SVG, scripts) is stored as ".bin" and so served back as plain bytes.
const keptExtensions = new Set([
  '.jpg',
  '.jpeg',
  '.png',
  '.gif',
  '.webp',
  '.bmp',
  '.heic',
  '.pdf',
  '.doc',
  '.docx',
  '.xls',
  '.xlsx',
  '.txt',
  '.csv',
  '.mp3',
  '.m4a',
  '.aac',
  '.wav',
  '.oga',
  '.ogg',
  '.weba',
  '.amr',
  '.mp4',
  '.webm',
  '.3gp',
  '.mov',
  '.ogv',
]);

export function storedFileName(clientName: string): string {
  const ext = path.extname(clientName).toLowerCase();
  return randomUUID() + (keptExtensions.has(ext) ? ext : '.bin');
}

export interface ApiBody {
  fields: [string, string][];
  files: UploadedFile[];
}

export interface BodyOptions {
  /** Where files are written, each under its `storedName` as it arrives. */
  uploadDir: string;
  /**
   * Every file as its writing begins, so the caller can remove them when the request ends
   * (a body that fails half-way leaves its files here too).
   */
  written: UploadedFile[];
  /** Whether files are taken at all: a caller without a session gets no file read. */
  mayUpload: boolean;
}

function mediaType(request: FastifyRequest): string {
  const header = request.headers['content-type'];
  return typeof header === 'string' ? header.split(';')[0].trim().toLowerCase() : '';
}

const MiB = 1024 * 1024;
/** All texts of a multipart body together, as much as a whole form body may be. */
const MAX_TEXT_BYTES = 2 * MiB;
const tooManyFields = () =>
  new BodyError(413, `The form has more than ${uploadLimits.fields} fields.`);

/** The fields of a form body, refused past the multipart reader's cap on their number. */
function formFields(raw: string): [string, string][] {
  // Counted before anything is decoded: half a million fields must cost no more than 200.
  let count = 0;
  for (let at = 0; at <= raw.length;) {
    let end = raw.indexOf('&', at);
    if (end === -1) end = raw.length;
    if (end > at && ++count > uploadLimits.fields) throw tooManyFields();
    at = end + 1;
  }
  return [...new URLSearchParams(raw)];
}

/** How many leading bytes of a file are kept beside it, for handlers that read its kind. */
const HEAD_BYTES = 64;

/** Streams one file part to disk; only its first bytes stay in memory. */
async function storeFile(
  part: { file: NodeJS.ReadableStream & { truncated?: boolean }; filename: string },
  file: UploadedFile,
  target: string,
): Promise<void> {
  const head: Buffer[] = [];
  let headLength = 0;
  const measure = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      file.size += chunk.length;
      if (headLength < HEAD_BYTES) {
        const piece = chunk.subarray(0, HEAD_BYTES - headLength);
        head.push(piece);
        headLength += piece.length;
      }
      done(null, chunk);
    },
  });
  const out = createWriteStream(target, { flags: 'wx' });
  try {
    await pipeline(part.file, measure, out);
  } catch (error) {
    // The write stream may open its file after the request's end has removed the rest.
    if (!out.closed) await new Promise<void>((resolve) => out.once('close', () => resolve()));
    await unlink(target).catch(() => undefined);
    throw error;
  }
  file.head = Buffer.concat(head);
  if (part.file.truncated) {
    throw new BodyError(413, `A file is larger than ${uploadLimits.fileSize / MiB} MB.`);
  }
}

/**
 * Reads an API post: a form (fields in posted order) or a multipart body (fields and files
 * in posted order). Files go to disk as they arrive, never whole into memory; the caller
 * removes those its handler does not keep.
 */
export async function readApiBody(request: FastifyRequest, opts: BodyOptions): Promise<ApiBody> {
  const type = mediaType(request);
  if (type === 'application/x-www-form-urlencoded') {
    const raw = typeof request.body === 'string' ? request.body : '';
    return { fields: formFields(raw), files: [] };
  }
  if (type === 'multipart/form-data') {
    const fields: [string, string][] = [];
    const files: UploadedFile[] = [];
    let textBytes = 0;
    try {
      for await (const part of request.parts({ limits: uploadLimits })) {
        if (part.type === 'field') {
          // The reader cuts a longer text at the limit: refused, never kept cut.
          if (part.valueTruncated || part.fieldnameTruncated) {
            throw new BodyError(
              413,
              `A text of the form is longer than ${uploadLimits.fieldSize / MiB} MiB.`,
            );
          }
          const value = typeof part.value === 'string' ? part.value : String(part.value);
          // As for a form body: 200 texts of 1 MiB each must not all be held at once.
          textBytes += Buffer.byteLength(value) + Buffer.byteLength(part.fieldname);
          if (textBytes > MAX_TEXT_BYTES) {
            throw new BodyError(413, 'The texts of the form are larger than 2 MiB together.');
          }
          fields.push([part.fieldname, value]);
          continue;
        }
        if (!opts.mayUpload) throw new BodyError(401, 'Please log in again');
        const file: UploadedFile = {
          field: part.fieldname,
          filename: part.filename,
          contentType: part.mimetype,
          size: 0,
          head: Buffer.alloc(0),
          storedName: storedFileName(part.filename),
        };
        opts.written.push(file);
        await storeFile(part, file, path.join(opts.uploadDir, file.storedName));
        files.push(file);
      }
    } catch (error) {
      if (error instanceof BodyError) throw error;
      const status = (error as { statusCode?: unknown }).statusCode;
      // The reader's own refusals (too many parts, fields or files) keep their status; a
      // body it cannot read at all is the client's fault, not the stand-in's.
      if (typeof status === 'number' && status >= 400 && status < 500) throw error;
      throw new BodyError(400, 'The multipart body could not be read.');
    }
    return { fields, files };
  }
  if (type === '' && (request.body === undefined || request.body === null)) {
    return { fields: [], files: [] };
  }
  throw new BodyError(415, `Unsupported content type "${type}": post a form or multipart body`);
}
