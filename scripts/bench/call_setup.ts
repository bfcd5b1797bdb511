/**
 * A call on loopback: the time from the callee's accept to the first frame of the caller's
 * video on the callee's page, through the web build's WebRTC engine and the stand-in's
 * relay, in two Chromium pages with the browser's fake camera. Median of 5 calls.
 * Run: npx tsx scripts/bench/call_setup.ts [calls]
 */
import { chromium, type Browser, type Page } from '@playwright/test';

import { buildServer } from '../../server/app';
import { chromiumPath } from '../chromium_path';
import { buildWeb, webBuildIsStale } from '../start';

const CALLS = Number(process.argv[2] ?? 5);
const WAIT = { timeout: 30_000 };

/**
 * Sorts a copy, so the caller's times stay in call order for printing. An even count averages the
 * middle two: 10, 20, 30, 40 gives 25.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Each call opens its own browser context, so the two accounts keep separate local storage and
 * sessions within one browser.
 */
async function signedIn(browser: Browser, base: string, tab: 'patient' | 'doctor') {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    permissions: ['camera', 'microphone'],
  });
  // Only loopback, data and blob requests go through, so the figures do not depend on an outside
  // network.
  await context.route('**/*', (route) => {
    const { hostname, protocol } = new URL(route.request().url());
    return hostname === '127.0.0.1' || protocol === 'data:' || protocol === 'blob:'
      ? route.continue()
      : route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.getByTestId('walkthrough-skip').click(WAIT);
  await page.getByTestId('walkthrough-get-started').click();
  if (tab === 'doctor') await page.getByTestId('login-tab-doctor').click();
  await page.getByTestId(`login-identifier-${tab}`).fill(`${tab}@demo.medorava.test`);
  await page.getByTestId(`login-password-${tab}`).fill(`${tab}123`);
  await page.getByTestId(`login-submit-${tab}`).click();
  await page.getByTestId(`${tab}-home`).waitFor(WAIT);
  // Signing in ends only once the push token is stored, because the caller reads it from here or
  // reloads to have it sent.
  await page.waitForFunction(() => localStorage.getItem('standin-push-token') !== null);
  return page;
}

/** Accepts the ringing call and answers the milliseconds to the first remote frame. */
async function acceptToFirstFrame(callee: Page): Promise<number> {
  await callee.getByTestId('ringer-accept').waitFor(WAIT);
  // The listener must be in place before the click below. It runs in the capture phase, ahead of
  // the button's own handlers, and removes itself after one press, so every call installs a new
  // one.
  await callee.evaluate(() => {
    const marks = window as unknown as { acceptedAt?: number };
    // Clears the previous call's mark, which would otherwise stretch this call's time if the new
    // press were not recorded.
    delete marks.acceptedAt;
    document.addEventListener(
      'pointerdown',
      () => {
        // Start and end both come from this page's clock, so the difference needs no matching of
        // clocks: 1200 at the press and 1450 at the first frame give 250 ms.
        marks.acceptedAt = performance.now();
      },
      { capture: true, once: true },
    );
  });
  await callee.getByTestId('ringer-accept').click();
  // A string, so that the runner's helpers for named functions do not reach the page.
  return callee.evaluate<number>(`new Promise((resolve) => {
    const check = () => {
      const video = document.querySelector('video[data-testid^="call-remote-video-"]');
      if (video && video.videoWidth > 0 && video.currentTime > 0) {
        resolve(performance.now() - window.acceptedAt);
      } else {
        requestAnimationFrame(check);
      }
    };
    check();
  })`);
}

export async function benchCallSetup(): Promise<boolean> {
  const webRoot = process.env.BENCH_WEB_ROOT || undefined;
  // A web root given in the environment is served as it is; only the default build is checked and
  // rebuilt.
  if (!webRoot && webBuildIsStale()) buildWeb();
  const app = await buildServer({ dbFile: ':memory:', webRoot });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
  try {
    const doctor = await signedIn(browser, base, 'doctor');
    // The home sends the device's push token with its loads.
    await doctor.reload();
    await doctor.getByTestId('doctor-home').waitFor(WAIT);
    const patient = await signedIn(browser, base, 'patient');
    const token = await patient.evaluate(() => localStorage.getItem('standin-push-token'));
    // The push carries a chat link to the patient's page, whose dialog then opens the chat to call
    // from.
    await fetch(`${base}/__standin/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        token,
        data: { alert_title: 'Chat', alert_body: 'Open', url: 'qv://consultation?id=12::chat' },
      }),
    });
    await patient.getByTestId('push-dialog-open').click(WAIT);
    const times: number[] = [];
    // Each round must leave both pages ready for the next: the patient back in the chat, the
    // doctor's dialog dismissed.
    for (let call = 0; call < CALLS; call++) {
      await patient.getByTestId('chat-video-call').click(WAIT);
      times.push(await acceptToFirstFrame(doctor));
      await patient.getByTestId('call-end').click();
      await patient.getByTestId('chatview').waitFor(WAIT);
      await doctor.getByTestId('push-dialog-dismiss').click(WAIT);
    }
    console.log(
      `accept to first remote frame: median ${median(times).toFixed(0)} ms of ${CALLS} (${times
        .map((t) => t.toFixed(0))
        .join(', ')} ms)`,
    );
    // No limit is set on the median; a step that fails or times out throws instead, and the
    // process then exits with 1.
    return true;
  } finally {
    await browser.close();
    await app.close();
  }
}

if (require.main === module) {
  benchCallSetup().then(
    (ok) => process.exit(ok ? 0 : 1),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
