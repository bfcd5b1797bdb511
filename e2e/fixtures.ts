import { test as base, expect, type Page, type TestInfo } from '@playwright/test';

const localHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Every page of the browser tests may reach this machine only. */
export const test = base.extend({
  context: async ({ context }, use) => {
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.protocol === 'data:' || url.protocol === 'blob:' || localHosts.has(url.hostname)) {
        return route.continue();
      }
      return route.abort('blockedbyclient');
    });
    await use(context);
  },
});

export { expect };

/** A screenshot kept with the test's results. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
