import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { loadingDialog, toast } from './screens';
import {
  type Fault,
  failureText,
  faults,
  passTimeLimit,
  received,
  recordRequests,
  switchFault,
} from './standin';

/**
 * The walk of the fault-switch browser tests: each screen meets every fault in turn (a 500,
 * an answer held past the request layer's 60-second limit, a dropped connection, the
 * browser offline), ends in its failure state, and works again once the fault is gone.
 */

/**
 * Fails the test when an error of the page escapes to React or is reported as one, and
 * installs the page's clock: the request layer's time limit is a timer of the page.
 */
export function watchPageErrors(): void {
  let pageErrors: string[] = [];
  test.beforeEach(async ({ page }) => {
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      // The browser's own line for each failed exchange is expected; anything else the
      // application reports as an error is not.
      if (message.type() === 'error' && !/^Failed to load resource/.test(message.text())) {
        pageErrors.push(message.text());
      }
    });
    await page.clock.install();
  });
  test.afterEach(() => {
    expect(pageErrors).toEqual([]);
  });
}

/** The fault's failure text, with the whole body of an error answer in place of its "message". */
export const bodyFailureText: Record<Fault, string | RegExp> = {
  ...failureText,
  error: /Stand-in fault: server error/,
};

/** The multipart uploads report a failed HTTP status without its body. */
export const uploadFailureText: Record<Fault, string | RegExp> = {
  ...failureText,
  error: 'Invalid response from server',
};

/** Turns the fault on: the stand-in's switch, or the browser's network. */
export async function setFault(
  page: Page,
  request: APIRequestContext,
  fault: Fault,
): Promise<void> {
  // Recorded from here, so a held-back request can be seen to have arrived.
  await recordRequests(request, true);
  await switchFault(page, request, fault);
}

export async function clearFault(
  page: Page,
  request: APIRequestContext,
  fault: Fault,
): Promise<void> {
  await switchFault(page, request, 'none');
  // Requests sent while answers were held back would hold the browser's connections
  // until their own time limit: the clock ends them now.
  if (fault === 'slow') await passTimeLimit(page);
  await recordRequests(request, false);
}

/**
 * After the screen has sent its request under `fault`: a held-back request is let run
 * past the request layer's time limit (once the stand-in holds it, its timer is running).
 */
export async function outlast(
  page: Page,
  request: APIRequestContext,
  fault: Fault,
  fields: Record<string, string>,
): Promise<void> {
  if (fault !== 'slow') return;
  await expect.poll(() => received(request, fields), { timeout: 10_000 }).toBe(true);
  await passTimeLimit(page);
}

/** What a screen does under a fault and after it; each part is given the fault and its round. */
export type Round = (fault: Fault, round: number) => Promise<void>;
export interface ThroughFaults {
  /** The step's name; the fault's by default. */
  name?: (fault: Fault, round: number) => string;
  /** Before the fault is on. */
  before?: Round;
  /** Under the fault: sends the request with the `sends` fields. */
  act: Round;
  sends: Record<string, string>;
  /** Still under the fault, once the request has failed. */
  failed: Round;
  /** Once the fault is gone. */
  mended: Round;
}

/** One step for each fault, in turn: the screen fails under it and works once it is gone. */
export async function throughEachFault(
  page: Page,
  request: APIRequestContext,
  { name = (fault: Fault) => fault, before, act, sends, failed, mended }: ThroughFaults,
): Promise<void> {
  for (const [round, fault] of faults.entries()) {
    await test.step(name(fault, round), async () => {
      await before?.(fault, round);
      await setFault(page, request, fault);
      await act(fault, round);
      await outlast(page, request, fault, sends);
      await failed(fault, round);
      await clearFault(page, request, fault);
      await mended(fault, round);
    });
  }
}

export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(toast(page)).toHaveText(text, { timeout: 5000 });
}

/** Nothing is left turning: no loading dialog, no loading strip. */
export async function expectSettled(page: Page, screen: Locator): Promise<void> {
  await expect(loadingDialog(page)).toHaveCount(0);
  await expect(screen.getByTestId('loading-strip-bar')).toHaveCount(0);
}
