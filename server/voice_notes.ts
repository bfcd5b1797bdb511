/**
 * Voice notes keep the name ending ".mp3" whatever their recorder wrote (a browser records
 * WebM or MP4, a phone AAC in MP4): the chat tells a voice note by it. Served as MP3 a note
 * would not play, so its type is read from its first bytes.
 */
import { closeSync, openSync, readSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

/** The audio type of a note by its container's signature; MP3 when none is known. */
export function audioTypeOf(head: Uint8Array): string {
  const text = (start: number, end: number) => String.fromCharCode(...head.subarray(start, end));
  if (head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3) {
    return 'audio/webm';
  }
  if (text(0, 4) === 'OggS') return 'audio/ogg';
  if (text(4, 8) === 'ftyp') return 'audio/mp4';
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WAVE') return 'audio/wav';
  // ADTS frames (raw AAC): sync word and layer 0.
  if (head[0] === 0xff && head.length > 1 && (head[1] & 0xf6) === 0xf0) return 'audio/aac';
  return 'audio/mpeg';
}

/** The type to serve an uploaded file with when it is a voice note; null for any other file. */
export function voiceNoteType(filePath: string): string | null {
  if (!filePath.toLowerCase().endsWith('.mp3')) return null;
  const head = new Uint8Array(12);
  let read = 0;
  try {
    const fd = openSync(filePath, 'r');
    try {
      read = readSync(fd, head, 0, head.length, 0);
    } finally {
      closeSync(fd);
    }
  } catch {
    return null;
  }
  return audioTypeOf(head.subarray(0, read));
}

/** The service's logo, which the voice-note player shows from the site's theme. */
export function registerThemeLogo(app: FastifyInstance): void {
  const logo = path.join(__dirname, '..', 'assets', 'images', 'icon.png');
  app.get('/theme/Default/img/main_logo.png', async (_request, reply) =>
    reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(await readFile(logo)),
  );
}
