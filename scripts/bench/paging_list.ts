/**
 * The paging list against a plain FlatList of the same 5,000 rows, in Chromium, in one
 * run: the time from the tap on Start to the first rows painted, and the JavaScript heap
 * that the mounted list holds (after a garbage collection, against the page before Start).
 * Run: npx tsx scripts/bench/paging_list.ts [rows] [rounds]
 *
 * It serves the web build (built first when missing or stale) from the stand-in on
 * loopback and opens the development page "?dev=paging-bench" in a new page for each
 * measurement, the two lists taking turns.
 */
import { chromium, type Browser } from '@playwright/test';

import { buildServer } from '../../server/app';
import { buildWeb, webBuildIsStale } from '../start';
import { chromiumPath } from '../chromium_path';

const ROWS = Number(process.argv[2] ?? 5000);
const ROUNDS = Number(process.argv[3] ?? 15);
/** The paging list may cost this much more than the plain list. */
const ALLOWED = 1.2;

type Mode = 'paging' | 'flatlist';

interface Sample {
  firstRowsMs: number;
  heapBytes: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function measure(browser: Browser, base: string, mode: Mode): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // Nothing but this machine.
  await context.route('**/*', (route) => {
    const { hostname, protocol } = new URL(route.request().url());
    if (hostname === '127.0.0.1' || protocol === 'data:' || protocol === 'blob:') {
      return route.continue();
    }
    return route.abort('blockedbyclient');
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    };
    await page.goto(`${base}/?dev=paging-bench&mode=${mode}&rows=${ROWS}`);
    await page.getByTestId('bench-start').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(300);
    const before = await heap();
    await page.getByTestId('bench-start').click();
    await page.waitForFunction(() => 'benchResult' in window, undefined, { timeout: 30_000 });
    const firstRowsMs = await page.evaluate(
      () => (window as { benchResult?: { firstRowsMs: number } }).benchResult?.firstRowsMs ?? 0,
    );
    // Let the list finish drawing the rows beyond the first window.
    await page.waitForTimeout(1000);
    const after = await heap();
    return { firstRowsMs, heapBytes: after - before };
  } finally {
    await context.close();
  }
}

export async function benchPagingList(): Promise<boolean> {
  // BENCH_WEB_ROOT serves a web build made elsewhere, as it stands.
  const webRoot = process.env.BENCH_WEB_ROOT || undefined;
  if (!webRoot && webBuildIsStale()) buildWeb();
  const app = await buildServer({ dbFile: ':memory:', control: false, webRoot });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const samples: Record<Mode, Sample[]> = { paging: [], flatlist: [] };
    // One warm-up of each, then the two take turns in alternating order.
    await measure(browser, base, 'paging');
    await measure(browser, base, 'flatlist');
    for (let round = 0; round < ROUNDS; round++) {
      const order: Mode[] = round % 2 === 0 ? ['paging', 'flatlist'] : ['flatlist', 'paging'];
      for (const mode of order) samples[mode].push(await measure(browser, base, mode));
    }

    const time = (mode: Mode) => median(samples[mode].map((s) => s.firstRowsMs));
    const memory = (mode: Mode) => median(samples[mode].map((s) => s.heapBytes));
    // Each round's two measurements ran side by side: the median of their ratios is the
    // least disturbed by other work on the machine.
    const pairedRatio = (of: (s: Sample) => number) =>
      median(samples.paging.map((s, i) => of(s) / of(samples.flatlist[i])));
    const timeRatio = pairedRatio((s) => s.firstRowsMs);
    const memoryRatio = pairedRatio((s) => s.heapBytes);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    console.log(
      `rows:              ${ROWS}, ${ROUNDS} rounds each (medians; ratios paired by round)`,
    );
    console.log(
      `first rows:        paging ${time('paging').toFixed(1)} ms, FlatList ${time('flatlist').toFixed(1)} ms, ratio ${timeRatio.toFixed(2)}`,
    );
    console.log(
      `heap of the list:  paging ${kb(memory('paging'))}, FlatList ${kb(memory('flatlist'))}, ratio ${memoryRatio.toFixed(2)}`,
    );
    const ok = timeRatio <= ALLOWED && memoryRatio <= ALLOWED;
    const allowance = `${Math.round((ALLOWED - 1) * 100)} %`;
    console.log(ok ? `within ${allowance}` : `NOT within ${allowance}`);
    return ok;
  } finally {
    await browser.close();
    await app.close();
  }
}

if (require.main === module) {
  benchPagingList().then(
    (ok) => {
      if (!ok) process.exitCode = 1;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
