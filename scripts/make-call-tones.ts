/**
 * Draws the call tones as 8 kHz 16-bit WAV files: the ringback the caller hears and the
 * ring of an incoming call. Run with `npx tsx scripts/make-call-tones.ts`.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

const rate = 8000;

/** Segments of [seconds, frequencies (none: silence)]. */
function wav(segments: [number, number[]][]): Buffer {
  const samples: number[] = [];
  for (const [seconds, tones] of segments) {
    const count = Math.round(seconds * rate);
    for (let i = 0; i < count; i++) {
      // Short ramps at both ends keep the tone from clicking.
      const ramp = Math.min(1, i / 80, (count - i) / 80);
      const value = tones.reduce((sum, f) => sum + Math.sin((2 * Math.PI * f * i) / rate), 0);
      samples.push(tones.length ? (value / tones.length) * 0.4 * ramp : 0);
    }
  }
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(s * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const folder = path.join(__dirname, '..', 'assets', 'sounds');
writeFileSync(
  path.join(folder, 'ringback.wav'),
  wav([
    [1, [440, 480]],
    [2, []],
  ]),
);
writeFileSync(
  path.join(folder, 'incoming.wav'),
  wav([
    [0.4, [660, 880]],
    [0.2, []],
    [0.4, [660, 880]],
    [1.2, []],
  ]),
);
