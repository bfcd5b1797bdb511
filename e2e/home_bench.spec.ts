/**
 * Benchmark of the patient home in Chromium: the time from the home request's answer to the
 * home's first complete frame, for the stand-in's demo configuration and for the same
 * configuration with every list ten times as long, in one run. It prints its figures.
 *
 * The page's own fetch is wrapped: the answer counts as arrived once its whole body is in
 * the page (then, for the long variant, its lists are repeated), and the frame is the one
 * that paints the home with its footer, its last section.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const ROUNDS = 5;
/** The long configuration may cost at most this many times the demo one. */
const ALLOWED = 3;

interface BenchWindow {
  homeBench?: { answerAt?: number; frameAt?: number };
}

declare const window: Window & BenchWindow;

/** Runs in the page before the application: times the answer and the frame it leads to. */
function instrument(scale: number) {
  const bench: { answerAt?: number; frameAt?: number } = {};
  window.homeBench = bench;
  const original = window.fetch.bind(window);

  const whenPainted = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      bench.frameAt = performance.now();
    };
    requestAnimationFrame(() => channel.port2.postMessage(null));
  };
  const complete = () =>
    document.querySelector('[data-testid="patient-home"] [data-testid="footer"]');
  const watch = () => {
    if (complete()) return whenPainted();
    const observer = new MutationObserver(() => {
      if (!complete()) return;
      observer.disconnect();
      whenPainted();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  };

  window.fetch = async (input, init) => {
    const response = await original(input, init);
    const body = typeof init?.body === 'string' ? init.body : '';
    if (!/(^|&)action=config(&|$)/.test(body) || bench.answerAt !== undefined) return response;
    let text = await response.text();
    if (scale > 1) {
      const config = JSON.parse(text) as Record<string, unknown>;
      for (const [key, value] of Object.entries(config)) {
        if (!Array.isArray(value)) continue;
        config[key] = Array.from({ length: scale }, (_, copy) =>
          value.map((item: Record<string, unknown>) => ({ ...item, id: `${item.id}-${copy}` })),
        ).flat();
      }
      text = JSON.stringify(config);
    }
    bench.answerAt = performance.now();
    watch();
    return new Response(text, { status: response.status, headers: response.headers });
  };
}

async function measure(page: Page, scale: number): Promise<number> {
  await page.addInitScript(instrument, scale);
  await page.addInitScript(() => window.localStorage.setItem('logged', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('footer')).toBeVisible({ timeout: 20_000 });
  await page.waitForFunction(() => window.homeBench?.frameAt !== undefined);
  const { answerAt, frameAt } = await page.evaluate(() => window.homeBench ?? {});
  return (frameAt ?? NaN) - (answerAt ?? NaN);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

test('the home draws ten times the lists at no more than three times the cost', async ({
  context,
}, testInfo) => {
  test.setTimeout(180_000);
  const samples: Record<1 | 10, number[]> = { 1: [], 10: [] };
  // The two take turns, so a slow moment of the machine falls on both.
  for (let round = 0; round < ROUNDS; round++) {
    for (const scale of [1, 10] as const) {
      const page = await context.newPage();
      samples[scale].push(await measure(page, scale));
      await page.close();
    }
  }
  const demo = median(samples[1]);
  const long = median(samples[10]);
  const figures =
    `home answer to first complete frame, median of ${ROUNDS}: ` +
    `demo ${demo.toFixed(1)} ms, ten times the lists ${long.toFixed(1)} ms ` +
    `(x${(long / demo).toFixed(2)}); all demo [${samples[1].map((v) => v.toFixed(1)).join(', ')}], ` +
    `all long [${samples[10].map((v) => v.toFixed(1)).join(', ')}]`;
  console.log(figures);
  testInfo.annotations.push({ type: 'benchmark', description: figures });
  for (const value of [...samples[1], ...samples[10]]) expect(value).toBeGreaterThan(0);
  expect(long).toBeLessThanOrEqual(ALLOWED * demo);
});
