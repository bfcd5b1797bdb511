/**
 * Records the stand-in's demo story video (server/site/img/home/story-video.webm): a few
 * seconds of a drawn animation, recorded by Debian's Chromium from a canvas. Needs Chromium
 * on PATH (or CHROMIUM_PATH); the result is committed, so this runs only when it changes.
 *   npx tsx scripts/make-story-video.ts
 */
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

const out = path.resolve(__dirname, '..', 'server', 'site', 'img', 'home', 'story-video.webm');

/**
 * Runs in the page: draws a pulsing cross with a line of text and records 4 seconds of it.
 * Kept as text, so the TypeScript runner's helpers never reach the page.
 */
const recordScript = `new Promise((resolve) => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  document.body.appendChild(canvas);
  const g = canvas.getContext('2d');
  const started = performance.now();
  const draw = () => {
    const t = (performance.now() - started) / 1000;
    g.fillStyle = '#E6F6F7';
    g.fillRect(0, 0, 320, 240);
    const r = 60 + 10 * Math.sin(t * 3);
    g.fillStyle = '#01A0AC';
    g.beginPath();
    g.arc(160, 105, r, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#FFFFFF';
    g.fillRect(150, 105 - r / 2, 20, r);
    g.fillRect(160 - r / 2, 95, r, 20);
    g.fillStyle = '#1B2D4F';
    g.font = 'bold 18px sans-serif';
    g.textAlign = 'center';
    g.fillText('Wash your hands: 20 seconds', 160, 215);
    requestAnimationFrame(draw);
  };
  draw();
  const recorder = new MediaRecorder(canvas.captureStream(25), {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 150000,
  });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  recorder.onstop = async () => {
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    resolve(btoa(text));
  };
  recorder.start();
  setTimeout(() => recorder.stop(), 4000);
})`;

async function main(): Promise<void> {
  const executablePath =
    process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><body></body>');
    const data = (await page.evaluate(recordScript)) as string;
    writeFileSync(out, Buffer.from(data, 'base64'));
    console.log(`story video written: ${out}`);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
