/*
 * Changes the demo patient's profile through the editor and follows the change to the server and
 * back. After a real sign-in, the test edits the text fields, the birth date and the picture,
 * saves, and reads the new values on the profile screen. It then asks the API for the account
 * record with the browser's own token and downloads the stored picture. The same image bytes serve
 * as the upload and as the expected download.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, keepScreenshot, test } from './fixtures';

// The stand-in's demo patient, as the README lists it.
const patient = { phone: '9800000001', password: 'patient123' };
/**
 * Read once when the module loads and kept as bytes, since the last check compares the served file
 * with it.
 */
const picture = readFileSync(path.join(__dirname, '..', 'assets', 'icons', 'Vector.png'));

async function signInAsDemoPatient(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('walkthrough-skip').click({ timeout: 15_000 });
  await page.getByTestId('walkthrough-get-started').click();
  await page.getByTestId('login-identifier-patient').fill(patient.phone);
  await page.getByTestId('login-password-patient').fill(patient.password);
  await page.getByTestId('login-submit-patient').click();
  // Signed in: the sign-in screen has gone and the access token is kept.
  await expect(page.getByTestId('login-page')).toHaveCount(0, { timeout: 10_000 });
  // The token is polled for because the sign-in screen's going does not by itself prove that it is
  // stored. Callers load a new address next and rely on it being there.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('token') ?? ''))
    .not.toBe('');
}

/** The account record the stand-in keeps for the access token the browser holds. */
async function storedProfile(page: Page, request: APIRequestContext) {
  // Taking the token from the page ties the record to the account that this browser is signed in
  // to.
  const token = await page.evaluate(() => window.localStorage.getItem('token') ?? '');
  expect(token).not.toBe('');
  // The body is a ready-made string, so the form content type has to be given by hand.
  const res = await request.post('/apis/v5/', {
    headers: {
      'X-APP-ID': 'rf_dxg_zi',
      'X-Request-Secret': 'dev-request-secret',
      'X-ACCESS-TOKEN': token,
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    },
    data: 'action=user&type=profile',
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

/** The address the picture element shows, once it has loaded. */
async function loadedPicture(avatar: Locator): Promise<string> {
  const image = avatar.locator('img').first();
  // `naturalWidth` stays 0 while an image is loading and when it is broken, so a positive value
  // proves that the picture was decoded.
  await expect
    .poll(() => image.evaluate((node) => (node as HTMLImageElement).naturalWidth), {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
  return (await image.getAttribute('src')) ?? '';
}

test('the demo patient changes the name, birth date and picture in the editor and sees them on the profile', async ({
  page,
  request,
}, testInfo) => {
  await signInAsDemoPatient(page);
  await page.goto('/?dev=profile');
  const profile = page.getByTestId('profile-view');
  await expect(profile.getByTestId('profile-name')).toHaveText('Demo Patient', {
    timeout: 15_000,
  });
  await keepScreenshot(page, testInfo, '1-profile');

  await page.getByTestId('profile-row-editprofile').click();
  const editor = page.getByTestId('edit-profile');
  await expect(editor.getByTestId('edit-profile-name')).toHaveValue('Demo Patient');
  await editor.getByTestId('edit-profile-name').fill('Demo Patient Rai');
  await editor.getByTestId('edit-profile-weight').fill('58');
  await editor.getByTestId('edit-profile-height').fill('5.3');

  // The browser's own date input, bounded by the first day and today.
  await editor.getByTestId('edit-profile-dob').click();
  const day = page.getByTestId('date-picker-input');
  await expect(day).toHaveAttribute('min', '1000-01-01');
  await day.fill('1985-03-03');
  await page.getByTestId('date-picker-ok').click();
  await expect(editor.getByTestId('edit-profile-dob-value')).toHaveText('1985-03-03');

  // Start waiting before the clicks and await only afterwards: awaiting here would block the
  // clicks that open the chooser, and listening later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByTestId('edit-profile-photo').click();
  await page.getByTestId('picker-gallery').click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByTestId('picture-source-sheet')).toHaveCount(0);
  // A `blob:` address means that the editor is showing the picked file from the browser's memory,
  // not yet a stored upload.
  expect(await loadedPicture(editor.getByTestId('edit-profile-avatar'))).toMatch(/^blob:/);
  await keepScreenshot(page, testInfo, '2-editor');

  await editor.getByTestId('edit-profile-save').click();
  const saved = page.getByTestId('profile-view').last();
  await expect(saved.getByTestId('profile-name')).toHaveText('Demo Patient Rai', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('edit-profile')).toHaveCount(0);
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  const shown = await loadedPicture(saved.getByTestId('profile-avatar'));
  // After saving, the picture must come from the uploads folder under a 36-character name of hex
  // digits and hyphens; the local name `face.png` is gone.
  expect(shown).toMatch(/\/uploads\/[0-9a-f-]{36}\.png$/);
  await keepScreenshot(page, testInfo, '3-saved');

  const record = await storedProfile(page, request);
  // Weight and height are expected as strings, exactly as typed.
  expect(record).toMatchObject({
    name: 'Demo Patient Rai',
    weight: '58',
    height: '5.3',
    dob: '1985-03-03',
  });
  expect(record.image).toBe(shown);
  // Only the path is requested, so it resolves against the test's base URL. `new URL` without a
  // base throws on a relative address, so `shown` has to be absolute.
  const served = await request.get(new URL(shown).pathname);
  expect(served.ok()).toBe(true);
  // Byte equality shows that the picture was neither cut short nor re-encoded on its way.
  expect(Buffer.from(await served.body()).equals(picture)).toBe(true);
});
