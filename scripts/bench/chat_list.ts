/**
 * The chat redrawn by its poll: 200 messages in the chat's list against a plain FlatList of
 * the same 200 rows, in Chromium, in one run. Each poll hands the list fresh records of the
 * same messages, as every history answer does; the time is from the new state to the commit
 * of the redraw (the frame that shows it follows at the display's rate, and is printed too). The JavaScript heap after 100 more polls (after a garbage collection) must
 * not have grown beyond noise.
 * Run: npx tsx scripts/bench/chat_list.ts [rows] [rounds]
 *
 * It serves the web build (built first when missing or stale) from the stand-in on loopback
 * and opens the development page "?dev=chat-bench" in a new page for each measurement, the
 * two lists taking turns.
 */
import { chromium, type Browser } from '@playwright/test';

import { buildServer } from '../../server/app';
import { buildWeb, webBuildIsStale } from '../start';
import { chromiumPath } from '../chromium_path';

const ROWS = Number(process.argv[2] ?? 200);
const ROUNDS = Number(process.argv[3] ?? 9);
/** Polls measured per page, after the warm-up ones. */
const POLLS = 20;
const WARM_UP = 5;
/** The chat's redraw may take this much longer than the plain list's. */
const ALLOWED = 1.5;
/** Heap growth over 100 polls that counts as noise, not as a leak. */
const HEAP_NOISE_BYTES = 512 * 1024;
const HEAP_POLLS = 100;

type Mode = 'chat' | 'flatlist';

interface Sample {
  /** The median time from the new state to the redraw's commit. */
  redrawMs: number;
  /** The same to the frame that shows it (the frame rate is most of it). */
  frameMs: number;
  heapGrowth?: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function measure(browser: Browser, base: string, mode: Mode, heap: boolean): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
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
    const usedHeap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    };
    await page.goto(`${base}/?dev=chat-bench&mode=${mode}&rows=${ROWS}`);
    await page.waitForFunction(
      () => (window as { benchReady?: boolean }).benchReady === true,
      undefined,
      {
        timeout: 30_000,
      },
    );
    await page.waitForTimeout(300);
    const polls = (n: number) =>
      page.evaluate(async (count) => {
        type Times = { commitMs: number; frameMs: number };
        const poll = (window as unknown as { benchPoll: () => Promise<Times> }).benchPoll;
        const times: Times[] = [];
        for (let i = 0; i < count; i++) times.push(await poll());
        return times;
      }, n);
    await polls(WARM_UP);
    const times = await polls(POLLS);
    let heapGrowth: number | undefined;
    if (heap) {
      const before = await usedHeap();
      await polls(HEAP_POLLS);
      heapGrowth = (await usedHeap()) - before;
    }
    return {
      redrawMs: median(times.map((t) => t.commitMs)),
      frameMs: median(times.map((t) => t.frameMs)),
      heapGrowth,
    };
  } finally {
    await context.close();
  }
}

export async function benchChatList(): Promise<boolean> {
  const webRoot = process.env.BENCH_WEB_ROOT || undefined;
  if (!webRoot && webBuildIsStale()) buildWeb();
  const app = await buildServer({ dbFile: ':memory:', control: false, webRoot });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const samples: Record<Mode, Sample[]> = { chat: [], flatlist: [] };
    await measure(browser, base, 'chat', false);
    await measure(browser, base, 'flatlist', false);
    for (let round = 0; round < ROUNDS; round++) {
      const order: Mode[] = round % 2 === 0 ? ['chat', 'flatlist'] : ['flatlist', 'chat'];
      // The heap is followed on the chat's own pages, every other round.
      for (const mode of order) {
        samples[mode].push(await measure(browser, base, mode, mode === 'chat' && round % 2 === 0));
      }
    }
    const time = (mode: Mode) => median(samples[mode].map((s) => s.redrawMs));
    const frame = (mode: Mode) => median(samples[mode].map((s) => s.frameMs));
    const ratio = median(samples.chat.map((s, i) => s.redrawMs / samples.flatlist[i].redrawMs));
    const growths = samples.chat.flatMap((s) => (s.heapGrowth === undefined ? [] : [s.heapGrowth]));
    const growth = median(growths);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    console.log(
      `rows:              ${ROWS}, ${ROUNDS} rounds of ${POLLS} polls (medians; ratio paired by round)`,
    );
    console.log(
      `one poll's redraw: chat ${time('chat').toFixed(2)} ms, FlatList ${time('flatlist').toFixed(2)} ms, ratio ${ratio.toFixed(2)}`,
    );
    console.log(
      `to its frame:      chat ${frame('chat').toFixed(2)} ms, FlatList ${frame('flatlist').toFixed(2)} ms`,
    );
    console.log(`heap over ${HEAP_POLLS} polls: ${kb(growth)} (median of ${growths.length})`);
    const fast = ratio <= ALLOWED;
    const steady = growth <= HEAP_NOISE_BYTES;
    console.log(fast ? `within ×${ALLOWED}` : `NOT within ×${ALLOWED}`);
    console.log(
      steady ? 'the heap does not grow' : `the heap GROWS beyond ${kb(HEAP_NOISE_BYTES)}`,
    );
    return fast && steady;
  } finally {
    await browser.close();
    await app.close();
  }
}

if (require.main === module) {
  benchChatList().then(
    (ok) => {
      if (!ok) process.exitCode = 1;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
