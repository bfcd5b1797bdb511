import { randomUUID } from 'node:crypto';
import path from 'node:path';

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

function mediaType(request: FastifyRequest): string {
  const header = request.headers['content-type'];
  return typeof header === 'string' ? header.split(';')[0].trim().toLowerCase() : '';
}

/**
 * Reads an API post: a form (fields in posted order) or a multipart body (fields and files
 * in posted order). Files stay in memory here: only a request that reaches a handler gets
 * them written to disk, so refused and unknown requests leave nothing behind.
 */
export async function readApiBody(request: FastifyRequest): Promise<ApiBody> {
  const type = mediaType(request);
  if (type === 'application/x-www-form-urlencoded') {
    const raw = typeof request.body === 'string' ? request.body : '';
    return { fields: [...new URLSearchParams(raw)], files: [] };
  }
  if (type === 'multipart/form-data') {
    const fields: [string, string][] = [];
    const files: UploadedFile[] = [];
    for await (const part of request.parts({ limits: uploadLimits })) {
      if (part.type === 'field') {
        fields.push([
          part.fieldname,
          typeof part.value === 'string' ? part.value : String(part.value),
        ]);
        continue;
      }
      const bytes = await part.toBuffer();
      files.push({
        field: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        size: bytes.length,
        bytes,
        storedName: storedFileName(part.filename),
      });
    }
    return { fields, files };
  }
  if (type === '' && (request.body === undefined || request.body === null)) {
    return { fields: [], files: [] };
  }
  throw new BodyError(415, `Unsupported content type "${type}": post a form or multipart body`);
}
