import { defineConfig, devices } from '@playwright/test';
import os from 'node:os';
import { chromiumPath } from './scripts/chromium_path';

/**
 * Workers run side by side, each with a Chromium and a stand-in of its own: half the cores,
 * at most six, unless E2E_WORKERS says otherwise.
 */
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 2)));
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  // The web build and the one seeded database; each worker's stand-in is a fixture
  // (e2e/fixtures.ts) and each test starts from the seeded data, so any test may run beside
  // any other.
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  workers: workerCount(),
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
