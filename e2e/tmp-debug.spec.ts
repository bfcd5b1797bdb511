/*
 * Compares how long five list variants take to show their first rows, using the figure the bench
 * page leaves on window, and prints a median for each. It asserts nothing about the timings.
 */
import { test } from './fixtures';
test('variants', async ({ browser }) => {
  const variants = ['mode=flatlist', 'mode=paging', 'mode=paging&nohandlers', 'mode=paging&nobutton', 'mode=paging&nohandlers&nobutton'];
  const results: Record<string, number[]> = {};
  // Running every variant once per round spreads any slow drift of the machine across them all.
  for (let round = 0; round < 9; round++) {
    for (const v of variants) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.goto(`/?dev=paging-bench&${v}&rows=5000`);
      await page.getByTestId('bench-start').waitFor();
      await page.waitForTimeout(300);
      await page.getByTestId('bench-start').click();
      await page.waitForFunction(() => 'benchResult' in window);
      const ms = await page.evaluate(() => (window as never as { benchResult: { firstRowsMs: number } }).benchResult.firstRowsMs);
      (results[v] ??= []).push(ms);
      await context.close();
    }
  }
  for (const [v, list] of Object.entries(results)) {
    // The numeric comparator matters, as the default sort would put 10 before 9. With nine samples
    // the median is index 4.
    const s = [...list].sort((a, b) => a - b);
    console.log(v, 'median', s[Math.floor(s.length / 2)].toFixed(1));
  }
});
