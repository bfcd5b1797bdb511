import { defineConfig, devices } from '@playwright/test';
import { execFileSync, execSync } from 'node:child_process';

/** Debian's Chromium found on PATH (or CHROMIUM_PATH); no browser is ever downloaded. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH',
  );
}

function freePort(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}

// The config is loaded again in each worker: keep the first choice of port.
const port = Number((process.env.E2E_PORT ??= String(freePort())));
const baseURL = `http://127.0.0.1:${port}`;
// One stand-in log per build folder, written afresh by each run.
const standinLog = `test-results/logs/standin-${(process.env.WEB_DIST || 'dist').replace(/[^\w.-]/g, '_')}.log`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    // The stand-in's output is also kept, for the check that no secret is logged.
    command: `mkdir -p test-results/logs && npm start 2>&1 | tee ${standinLog}`,
    url: `${baseURL}/`,
    timeout: 300_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    env: { PORT: String(port), HOST: '127.0.0.1', STANDIN_DB: ':memory:' },
  },
});
