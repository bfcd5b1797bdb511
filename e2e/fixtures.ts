import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { writeFile } from 'node:fs/promises';

const localHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The file beside a test's results that keeps its pages' console and errors. */
export const BROWSER_LOG = 'browser-console.log';

/**
 * Every page of the browser tests may reach this machine only. What the pages write to the
 * console and the errors they raise are kept per test, for the check that no secret is logged.
 */
export const test = base.extend({
  context: async ({ context }, use, testInfo) => {
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.protocol === 'data:' || url.protocol === 'blob:' || localHosts.has(url.hostname)) {
        return route.continue();
      }
      return route.abort('blockedbyclient');
    });
    const lines: string[] = [];
    let pages = 0;
    const watch = (page: Page) => {
      const name = `page ${++pages}`;
      page.on('console', (message) => lines.push(`${name} ${message.type()}: ${message.text()}`));
      page.on('pageerror', (error) => lines.push(`${name} error: ${error.stack ?? error.message}`));
    };
    context.pages().forEach(watch);
    context.on('page', watch);
    await use(context);
    await writeFile(testInfo.outputPath(BROWSER_LOG), lines.map((line) => `${line}\n`).join(''));
  },
});

export { expect };

/** A screenshot kept with the test's results. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
