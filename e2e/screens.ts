import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect } from './fixtures';
import { type Account, demoDoctor, demoPatient } from './standin';

export type Tab = 'patient' | 'doctor';

export const toast = (page: Page): Locator => page.getByTestId('toast');
export const loadingDialog = (page: Page): Locator => page.getByTestId('loading-dialog');

/** From the walkthrough, which the application has just shown, on to the sign-in screen. */
export async function leaveWalkthrough(page: Page): Promise<void> {
  await page.getByTestId('walkthrough-skip').click({ timeout: 15_000 });
  await page.getByTestId('walkthrough-get-started').click();
}

/** Signs in on the sign-in screen's tab; what the screen does then is the caller's to check. */
export async function submitSignIn(page: Page, tab: Tab, { email, password }: Account) {
  if (tab === 'doctor') await page.getByTestId('login-tab-doctor').click();
  await page.getByTestId(`login-identifier-${tab}`).fill(email);
  await page.getByTestId(`login-password-${tab}`).fill(password);
  await page.getByTestId(`login-submit-${tab}`).click();
}

/** Starts the application afresh and signs in, as the demo account of the tab by default. */
export async function signIn(page: Page, tab: Tab, account?: Account): Promise<void> {
  await page.goto('/');
  await leaveWalkthrough(page);
  await submitSignIn(page, tab, account ?? (tab === 'patient' ? demoPatient : demoDoctor));
}

/** The tab's home is shown, with no loading dialog left over it. */
export async function expectHome(page: Page, tab: Tab): Promise<void> {
  await expect(page.getByTestId(tab === 'patient' ? 'patient-home' : 'doctor-home')).toBeVisible({
    timeout: 15_000,
  });
  await expect(loadingDialog(page)).toHaveCount(0, { timeout: 10_000 });
}

export async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByTestId('home-drawer-button').click();
  await page.getByTestId(`drawer-${entry}`).click();
}

/** This browser's push token, once sign-in has registered it with the stand-in. */
export async function pushToken(page: Page): Promise<string> {
  let token = '';
  await expect
    .poll(async () => {
      token = (await page.evaluate(() => localStorage.getItem('standin-push-token'))) ?? '';
      return token;
    })
    .toMatch(/^standin-/);
  return token;
}

/** A notice's title and text, as the push carries them. */
export interface Notice {
  alert_title: string;
  alert_body: string;
}

/** Delivers to this browser a notice whose link is `url`; its dialog is left open. */
export async function deliverLink(
  page: Page,
  request: APIRequestContext,
  url: string,
  notice: Notice = { alert_title: 'Medorava', alert_body: 'Open' },
): Promise<void> {
  const token = await pushToken(page);
  const sent = await request.post('/__standin/push', { data: { token, data: { ...notice, url } } });
  expect(await sent.json()).toMatchObject({ status_code: 200 });
  await expect(page.getByTestId('push-dialog-open')).toBeVisible({ timeout: 20_000 });
}

/** Delivers a notice whose link is `url` and follows it. */
export async function followLink(
  page: Page,
  request: APIRequestContext,
  url: string,
  notice?: Notice,
): Promise<void> {
  await deliverLink(page, request, url, notice);
  await page.getByTestId('push-dialog-open').click();
}

/** The chat of a consultation, opened from a notice that links to it. */
export async function openChatByLink(
  page: Page,
  request: APIRequestContext,
  consultation: string,
): Promise<void> {
  await followLink(page, request, `qv://consultation?id=${consultation}::chat`, {
    alert_title: 'Your consultation',
    alert_body: 'Open the chat',
  });
  await expect(page.getByTestId('chatview')).toBeVisible({ timeout: 20_000 });
}

/**
 * On the first prescription step: finds a medicine by `search`, picks the result named
 * `name`, and adds it with its strength, frequency, duration and instruction.
 */
export async function prescribe(page: Page, search: string, name: string, values: string[]) {
  await page.getByTestId('medicine-search').fill(search);
  await page.getByTestId('medicine-result').filter({ hasText: name }).first().click();
  const sheet = page.getByTestId('add-medicine-sheet');
  for (const [i, field] of ['strength', 'frequency', 'duration', 'instruction'].entries()) {
    await sheet.getByTestId(`medicine-${field}`).fill(values[i]);
  }
  await sheet.getByTestId('add-medicine-add').click();
  await expect(sheet).toHaveCount(0);
}
