/*
 * Covers two journeys from the home screens: a patient's search and a doctor's new story. The
 * search keeps one typed query while the dropdowns change what is searched and where, so each
 * choice must refresh the results by itself. The story is written with an uploaded picture, saved,
 * and looked for on the doctor's home after a reload.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, keepScreenshot, test } from './fixtures';
import { signIn } from './screens';

/**
 * Returns only once the closed dropdown shows the option, so the caller knows the choice was
 * taken; the results may still be loading.
 */
async function choose(page: Page, dropdown: '1' | '2', option: string) {
  await page.getByTestId(`dropdown-${dropdown}`).click();
  await page.getByTestId(`dropdown-option-${option}`).click();
  await expect(page.getByTestId(`dropdown-${dropdown}-value`)).toHaveText(option);
}

test('the patient finds heart doctors, then the heart hospitals of one district', async ({
  page,
}, testInfo) => {
  await signIn(page, 'patient');
  await expect(page.getByTestId('patient-home')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('search-bar').first().click();
  await expect(page.getByTestId('search-any')).toBeVisible();
  await expect(page.getByTestId('dropdown-2-value')).toHaveText('Doctor');

  // Typed key by key, 60 ms apart, so the field sees a series of changes as from a person, where
  // `fill` would set the text at once.
  await page.getByTestId('search-query').pressSequentially('heart', { delay: 60 });
  const results = page.getByTestId('search-results');
  await expect(results.getByLabel('Dr. Anjana Shrestha')).toBeVisible({ timeout: 10_000 });
  await expect(results.getByLabel('Dr. Hari Bhattarai')).toBeVisible();
  await expect(page.getByTestId('search-count')).toHaveText('3 result found');
  await keepScreenshot(page, testInfo, '1-heart-doctors');

  // The word `heart` is still in the field; only the kind of result changes from doctors to
  // hospitals.
  await choose(page, '2', 'Hospital');
  await expect(results.getByText('Annapurna Heart Centre')).toBeVisible({ timeout: 10_000 });
  await expect(results.getByText('Bagmati Community Hospital')).toBeVisible();
  await choose(page, '1', 'Kathmandu');
  // Waiting for the new count first means that the checks below read the narrowed list. The
  // Annapurna centre, listed a moment ago, must now be gone.
  await expect(page.getByTestId('search-count')).toHaveText('2 result found', {
    timeout: 10_000,
  });
  await expect(results.getByText('Bagmati Community Hospital')).toBeVisible();
  await expect(results.getByText('Kathmandu Heart And Lung Centre')).toBeVisible();
  await expect(results.getByText('Annapurna Heart Centre')).toHaveCount(0);
  await keepScreenshot(page, testInfo, '2-kathmandu-hospitals');
});

test('the demo doctor adds a story with a picture and sees it on the doctor home', async ({
  page,
}, testInfo) => {
  // The remainder is a number from 0 to 999: a clock reading ending in 123 gives `ward 123`. It
  // helps tell this run's story from those left by earlier runs, as the card is later found by
  // this text.
  const text = `Free blood pressure camp, ward ${Date.now() % 1000}`;
  await signIn(page, 'doctor');
  await expect(page.getByTestId('doctor-home')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('timeline-add-story').click();
  await expect(page.getByTestId('add-story')).toBeVisible();

  await page.getByTestId('story-description').fill(text);
  await page.getByTestId('story-upload-image').click();
  // The wait is registered before the click that opens the chooser; otherwise the event could pass
  // unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picker-gallery').click();
  await (
    await chooser
  ).setFiles({
    name: 'camp.png',
    mimeType: 'image/png',
    buffer: readFileSync(path.join(__dirname, '..', 'server/site/img/search/pharma-1.png')),
  });
  await expect(page.getByTestId('story-picked-image')).toBeVisible();
  await keepScreenshot(page, testInfo, '1-story-form');

  await page.getByTestId('story-save').click();
  await expect(page.getByTestId('toast')).toHaveText('Story updated Successfully', {
    timeout: 10_000,
  });
  await expect(page.getByTestId('doctor-home')).toBeVisible();

  // The home reads the doctor's stories when it starts.
  await page.reload();
  const strip = page.getByTestId('timeline-strip');
  await expect(strip).toBeVisible({ timeout: 15_000 });
  // The pattern takes in the cards of the strip whatever their number, and the text picks out the
  // new one. A count of one also rules out a story saved twice.
  const card = strip.getByTestId(/^timeline-card-\d+$/).filter({ hasText: text });
  await expect(card).toHaveCount(1);
  await card.scrollIntoViewIfNeeded();
  const picture = card.getByTestId('timeline-card-image');
  await expect(picture).toBeVisible();
  // Loaded from the stand-in under the name it gave the upload.
  await expect(picture.locator('img[src*="/uploads/"]')).toHaveCount(1);
  // The `src` match above proves the address but not that the image could be shown, so the
  // fallback must be absent as well.
  await expect(card.getByTestId('timeline-card-image-fallback')).toHaveCount(0, {
    timeout: 10_000,
  });
  await keepScreenshot(page, testInfo, '2-story-on-home');
});
