import type { Page } from '@playwright/test';

import { expect, keepScreenshot, test } from './fixtures';
import { expectHome, signIn } from './screens';

/** Opens a tile of the home's services grid, showing all of its tiles first when needed. */
async function openService(page: Page, name: string): Promise<void> {
  const tile = page.getByTestId(`medorava-service-${name}`);
  if (!(await tile.isVisible())) await page.getByTestId('medorava-services-toggle').click();
  await tile.click();
}

/** The page on top of the stack (covered pages stay mounted). */
const top = (page: Page, testID: string) => page.getByTestId(testID).last();

test('the patient browses from the medicine landing down to a similar brand, then a company’s featured medicines', async ({
  page,
}, testInfo) => {
  await signIn(page, 'patient');
  await expectHome(page, 'patient');

  // The landing: five category chips, and "See All" for the full list.
  await openService(page, 'nuvel_medicine');
  const landing = page.getByTestId('medicine-widget');
  const categories = landing.getByTestId('medicine-categories');
  await expect(categories.getByTestId(/^medicine-categories-chip-\d+$/)).toHaveCount(5, {
    timeout: 15_000,
  });
  await expect(landing.getByTestId('medicine-list')).toBeVisible();
  await keepScreenshot(page, testInfo, '1-medicine-landing');
  await categories.getByTestId('see-all').click();

  // All categories; a category turns the list into its generics in place.
  const list = top(page, 'medicine-cat');
  await expect(list.getByText('Stomach and Digestion')).toBeVisible({ timeout: 10_000 });
  await expect(list.getByTestId('app-bar-title')).toHaveText('Medicine Categories');
  await list.getByLabel('Cardiovascular').click();
  await expect(list.getByTestId('app-bar-title')).toHaveText('Generic Medicines');
  await expect(list.getByLabel('Losartan')).toBeVisible({ timeout: 10_000 });
  await expect(list.getByLabel('Amlodipine')).toBeVisible();
  await expect(list.getByLabel('Paracetamol')).toHaveCount(0);
  await keepScreenshot(page, testInfo, '2-cardiovascular-generics');

  // The generic's brands, then one brand's detail and a similar brand's.
  await list.getByLabel('Losartan').click();
  const brands = top(page, 'medicine-brands');
  await expect(brands.getByTestId(/^brand-\d+$/)).toHaveCount(5, { timeout: 10_000 });
  await brands.getByLabel('Losar 50').click();
  const detail = top(page, 'general-detail-medicine');
  await expect(detail.getByTestId('app-bar-title')).toHaveText('Losar 50');
  await expect(detail.getByText('640 views')).toBeVisible({ timeout: 10_000 });
  await detail.getByTestId('medicine-section-uses-title').click();
  await expect(detail.getByTestId('medicine-section-uses-text')).toHaveText(
    'High blood pressure; kidney protection in diabetes.',
  );
  await expect(detail.getByText('Similar to Losar 50')).toBeVisible();
  await keepScreenshot(page, testInfo, '3-brand-detail');
  await detail.getByLabel('Cardilos 25').click();
  const similar = top(page, 'general-detail-medicine');
  await expect(similar.getByTestId('app-bar-title')).toHaveText('Cardilos 25');
  await expect(similar.getByText('210 views')).toBeVisible({ timeout: 10_000 });
  await expect(similar.getByText('Similar to Cardilos 25')).toBeVisible();

  // Back home, then the companies landing, a company and one of its featured medicines.
  for (let i = 0; i < 6; i++) {
    if (await page.getByTestId('patient-home').isVisible()) break;
    await page.getByTestId('app-bar-back').last().click();
  }
  await expectHome(page, 'patient');
  await openService(page, 'Pharmaceutical');
  const companies = page.getByTestId('pharmacuticals-listing');
  await companies.getByLabel('Sagarmatha Pharma').click({ timeout: 15_000 });
  const company = top(page, 'pharmacutical-detail');
  await expect(company.getByTestId('pharma-contact')).toHaveText(
    'Balaju Industrial Area, Kathmandu,+977-9800000301',
    { timeout: 10_000 },
  );
  await expect(company.getByTestId('pharma-sponsored')).toBeVisible();
  await expect(company.getByTestId(/^featured-medicine-\d+$/)).toHaveCount(4);
  // Every one of its medicines once the list is opened.
  await company.getByTestId('medicine-list-toggle').click();
  await expect(company.getByTestId(/^medicine-row-\d+$/)).toHaveCount(7);
  await keepScreenshot(page, testInfo, '4-company');
  await company.getByTestId('featured-medicine-3').click();
  const featured = top(page, 'general-detail-medicine');
  await expect(featured.getByTestId('app-bar-title')).toHaveText('Salbunep Inhaler');
  await expect(featured.getByText('450 views')).toBeVisible({ timeout: 10_000 });
});
