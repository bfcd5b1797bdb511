/**
 * The web build's start against a bare Expo application of the same SDK
 * (scripts/bench/bare_expo/, built with this repository's node_modules), side by side in
 * one run, in Chromium at normal speed and with the processor slowed four times:
 * - first paint: the browser's "first-paint" entry, the first pixels the page shows;
 * - time to the first screen: the application's splash (its logo drawn), the bare
 *   application's line of text;
 * and the JavaScript each loads before its first screen, raw and compressed.
 * Run: npx tsx scripts/bench/first_paint.ts [max rounds]
 *
 * Both are served by the stand-in on loopback (compressed, as a visitor gets them), each
 * round in a fresh browser context with an empty cache, the four cases taking turns. A
 * figure is the median of its rounds, a ratio that of the two applications' medians;
 * rounds go on until each ratio read from the odd rounds and from the even rounds agrees
 * within 2 % (30 rounds at least), so that two runs agree within 5 %.
 */
import { chromium, type Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { buildServer } from '../../server/app';
import { buildWeb, webBuildIsStale } from '../start';
import { chromiumPath } from '../chromium_path';

const root = path.resolve(__dirname, '..', '..');
const appDist = path.resolve(root, process.env.WEB_DIST || 'dist');
const bareDir = path.join(__dirname, 'bare_expo');
const bareDist = path.join(root, 'test-results', 'bench', 'bare-expo-dist');

const MIN_ROUNDS = 30;
const MAX_ROUNDS = Number(process.argv[2] ?? 60);
/** The agreement of the two half medians that ends the rounds. */
const SETTLED = 0.02;
/** The application's first paint may take this many times the bare application's. */
const ALLOWED = 2;

type Subject = 'app' | 'bare';
interface Case {
  subject: Subject;
  slowdown: 1 | 4;
}
interface Sample {
  firstPaintMs: number;
  firstScreenMs: number;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Whether a figure read from the odd and from the even rounds agrees closely enough. */
function settled(rounds: number, figure: (pick: (round: number) => boolean) => number): boolean {
  if (rounds < MIN_ROUNDS) return false;
  const odd = figure((round) => round % 2 === 1);
  const even = figure((round) => round % 2 === 0);
  return Math.abs(odd - even) <= SETTLED * Math.max(odd, even);
}

function newestChange(dir: string): number {
  return Math.max(
    ...['App.js', 'index.js', 'app.json', 'metro.config.js', 'package.json'].map(
      (name) => statSync(path.join(dir, name)).mtimeMs,
    ),
  );
}

function buildBare(): void {
  const index = path.join(bareDist, 'index.html');
  if (existsSync(index) && statSync(index).mtimeMs > newestChange(bareDir)) return;
  console.log('Building the bare Expo application (expo export -p web)…');
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(
    process.execPath,
    [cli, 'export', '-p', 'web', '--output-dir', bareDist],
    {
      cwd: bareDir,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error('The bare application did not build');
}

/** The scripts index.html loads before anything else: raw, gzip and brotli bytes. */
export function firstLoadScripts(dist: string): { raw: number; gzip: number; brotli: number } {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const total = { raw: 0, gzip: 0, brotli: 0 };
  for (const source of sources) {
    const text = readFileSync(path.join(dist, source.replace(/^\//, '')));
    total.raw += text.length;
    total.gzip += gzipSync(text, { level: 9 }).length;
    total.brotli += brotliCompressSync(text, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 9 },
    }).length;
  }
  return total;
}

/**
 * Notes, from the page itself, when its first screen has been drawn: the frame after the
 * one in which the splash's logo (or the bare application's text) is there is the first
 * that shows it. Plain text: the page runs it as it is, without the runner's helpers.
 */
const watchFirstScreen = `
  (() => {
    const drawn = () => {
      const splash = document.querySelector('[data-testid="splash"] img');
      if (splash && splash.complete && splash.naturalWidth > 0) return true;
      const bare = document.querySelector('[data-testid="bare-first-screen"]');
      return Boolean(bare && bare.textContent);
    };
    const look = () => {
      if (!drawn()) return requestAnimationFrame(look);
      requestAnimationFrame(() => { window.firstScreenMs = performance.now(); });
    };
    requestAnimationFrame(look);
  })();
`;

async function measure(browser: Browser, base: string, slowdown: number): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
  });
  await context.route('**/*', (route) => {
    const { hostname, protocol } = new URL(route.request().url());
    if (hostname === '127.0.0.1' || protocol === 'data:' || protocol === 'blob:') {
      return route.continue();
    }
    return route.abort('blockedbyclient');
  });
  await context.addInitScript({ content: watchFirstScreen });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => 'firstScreenMs' in window, undefined, { timeout: 60_000 });
    return await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-paint')[0];
      const screen = (window as unknown as { firstScreenMs: number }).firstScreenMs;
      // A page that paints nothing before its first screen paints first with it.
      return { firstPaintMs: paint ? paint.startTime : screen, firstScreenMs: screen };
    });
  } finally {
    await context.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

export async function benchFirstPaint(): Promise<boolean> {
  if (webBuildIsStale()) buildWeb();
  buildBare();
  const servers = {
    app: await buildServer({ dbFile: ':memory:', webRoot: appDist, logger: false }),
    bare: await buildServer({ dbFile: ':memory:', webRoot: bareDist, logger: false }),
  };
  const bases: Record<Subject, string> = { app: '', bare: '' };
  for (const subject of ['app', 'bare'] as const) {
    bases[subject] = await servers[subject].listen({ port: 0, host: '127.0.0.1' });
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    // Frames as soon as they are ready, not at the display's 60 Hz: a first paint of a few
    // frames would otherwise move by whole frames from one round to the next.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-gpu-vsync',
      '--disable-frame-rate-limit',
    ],
  });
  const cases: Case[] = [
    { subject: 'app', slowdown: 1 },
    { subject: 'bare', slowdown: 1 },
    { subject: 'app', slowdown: 4 },
    { subject: 'bare', slowdown: 4 },
  ];
  const samples = cases.map(() => [] as Sample[]);
  try {
    // One round for nothing: the first start of the browser and the servers' first reads.
    for (const c of cases) await measure(browser, bases[c.subject], c.slowdown);
    // Each round measures the four cases one after the other, so the two applications'
    // medians come from the same moments of a shared machine, whose load moves both alike:
    // their ratio is the figure that settles.
    const of = (subject: Subject, slowdown: number) =>
      samples[cases.findIndex((c) => c.subject === subject && c.slowdown === slowdown)];
    const ratio =
      (slowdown: number, figure: keyof Sample) =>
      (pick: (round: number) => boolean = () => true) => {
        const values = (subject: Subject) =>
          of(subject, slowdown)
            .filter((_, round) => pick(round))
            .map((sample) => sample[figure]);
        return median(values('app')) / median(values('bare'));
      };
    const figures = [1, 4].flatMap((slowdown) =>
      (['firstPaintMs', 'firstScreenMs'] as const).map((figure) => ({ slowdown, figure })),
    );
    let rounds = 0;
    const open = () =>
      figures.filter(({ slowdown, figure }) => !settled(rounds, ratio(slowdown, figure)));
    while (rounds < MAX_ROUNDS && !(rounds >= MIN_ROUNDS && open().length === 0)) {
      for (const [i, c] of cases.entries()) {
        samples[i].push(await measure(browser, bases[c.subject], c.slowdown));
      }
      rounds += 1;
    }
    if (open().length > 0) {
      const names = open().map(({ slowdown, figure }) => `${figure} at CPU ×${slowdown}`);
      console.log(`  (not settled within ${MAX_ROUNDS} rounds: ${names.join(', ')})`);
    }
    let ok = true;
    for (const slowdown of [1, 4] as const) {
      const medians = (subject: Subject) => ({
        paint: median(of(subject, slowdown).map((x) => x.firstPaintMs)),
        screen: median(of(subject, slowdown).map((x) => x.firstScreenMs)),
      });
      const app = medians('app');
      const bare = medians('bare');
      const paintRatio = ratio(slowdown, 'firstPaintMs')();
      const screenRatio = ratio(slowdown, 'firstScreenMs')();
      ok &&= paintRatio <= ALLOWED;
      console.log(
        `  CPU ×${slowdown}: first paint ${ms(app.paint)} against ${ms(bare.paint)} (×${paintRatio.toFixed(2)}, target ×${ALLOWED}); ` +
          `first screen ${ms(app.screen)} against ${ms(bare.screen)} (×${screenRatio.toFixed(2)}); ${rounds} rounds`,
      );
    }
    for (const [subject, dist] of [
      ['application', appDist],
      ['bare Expo', bareDist],
    ] as const) {
      const js = firstLoadScripts(dist);
      console.log(
        `  first-load JavaScript of the ${subject}: ${kib(js.raw)}, ${kib(js.gzip)} gzip, ${kib(js.brotli)} brotli`,
      );
    }
    return ok;
  } finally {
    await browser.close();
    await Promise.all([servers.app.close(), servers.bare.close()]);
  }
}

if (require.main === module) {
  benchFirstPaint().then(
    (ok) => process.exit(ok ? 0 : 1),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
