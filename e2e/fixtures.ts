import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { writeFile } from 'node:fs/promises';

import { chromiumPath } from '../scripts/chromium_path';
import { startStandin, type StandinProcess } from './standin_process';

const localHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The file beside a test's results that keeps its pages' console and errors. */
export const BROWSER_LOG = 'browser-console.log';

interface WorkerFixtures {
  /** The worker's own stand-in, started from the run's seeded database. */
  standin: StandinProcess;
}

interface TestFixtures {
  /** Puts the worker's stand-in back to its seeded state before each test (automatic). */
  freshStandin: void;
}

/**
 * Each worker talks to a stand-in of its own, and each test starts on the seeded data with
 * every switch off, whatever the test before it did: no test tidies up after itself.
 *
 * Every page of the browser tests may reach this machine only. What the pages write to the
 * console and the errors they raise are kept per test, for the check that no secret is logged.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  standin: [
    // Playwright reads a fixture's dependencies from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const standin = await startStandin(workerInfo.parallelIndex);
      try {
        await use(standin);
      } finally {
        await standin.stop();
      }
    },
    { scope: 'worker', timeout: 150_000 },
  ],
  baseURL: async ({ standin }, use) => {
    await use(standin.url);
  },
  freshStandin: [
    async ({ standin }, use) => {
      const res = await fetch(`${standin.url}/__standin/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      if (!res.ok) throw new Error(`The stand-in's reset answered HTTP ${res.status}`);
      await use();
    },
    { auto: true },
  ],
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

/**
 * Chromium's own fake camera and microphone, answered without asking: `test.use(fakeMedia)`.
 * Launch options are per worker, so a file that uses them runs in workers of its own.
 */
export const fakeMedia = {
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  },
  permissions: ['camera', 'microphone'],
};
