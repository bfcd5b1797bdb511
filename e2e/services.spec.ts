/*
 * Walks through the services screens as the demo patient, along two routes. The first goes from a
 * tile on the home to the service's page, and from there to a hospital, the hospital list and the
 * payment step. The second goes through the landing page and the full grid. The first route keeps
 * returning to the same service page, so each screen it opens must close again before the next
 * step.
 */
import { expect, keepScreenshot, test } from './fixtures';
import { expectHome, signIn } from './screens';

test('the demo patient opens a service from the home, a hospital of it and a consultation', async ({
  page,
}, testInfo) => {
  // One limit covers the sign-in and the whole chain of screens, each with waits of up to 15
  // seconds.
  test.setTimeout(120_000);
  await signIn(page, 'patient');
  await expectHome(page, 'patient');

  // The home's services strip opens the service's page.
  const tile = page.getByTestId('services-view').getByRole('button', { name: 'Cardiology' });
  await tile.first().scrollIntoViewIfNeeded();
  await tile.first().click();
  const detail = page.getByTestId('service-detail');
  await expect(detail.getByText('Cardiology Service').first()).toBeVisible({ timeout: 15_000 });
  const doctors = detail.getByTestId('service-doctors');
  await expect(doctors).toContainText('Doctors providing Cardiology Service in Nepal');
  await expect(doctors).toContainText('Dr. Anjana Shrestha');
  await expect(detail.getByTestId('service-hospitals')).toBeVisible();
  await expect(detail.getByTestId('problem-list')).toContainText('Cardiology');
  await keepScreenshot(page, testInfo, 'service-page');

  // A hospital of the service opens its profile.
  const hospital = detail.getByTestId('service-hospital-0');
  // The hospital's name is read from the tile instead of being fixed here, so the test does not
  // depend on which hospital comes first. The profile and the full list must then show the same
  // name.
  const name = (await hospital.getAttribute('aria-label')) ?? '';
  // Without a name the comparisons further down would prove nothing.
  expect(name).not.toBe('');
  await hospital.click();
  const profile = page.getByTestId('hospital-profile');
  await expect(profile.getByTestId('hospital-name')).toHaveText(name, { timeout: 15_000 });
  await page.goBack();
  // The service page is used again next, so the profile has to be off the stack first.
  await expect(profile).toHaveCount(0);

  // The hospitals "See All" lists the service's hospitals page by page.
  await detail.getByTestId('service-hospitals-see-all').click();
  const list = page.getByTestId('type-services');
  // Role names match by substring, so more than one entry may fit; the first is enough.
  await expect(list.getByRole('button', { name }).first()).toBeVisible({ timeout: 15_000 });
  await keepScreenshot(page, testInfo, 'hospitals-by-service');
  await page.goBack();
  await expect(list).toHaveCount(0);

  // "Consult Now" of a doctor who consults online starts the payment step.
  await detail.getByTestId('suggest-doc-consult-0').click();
  await expect(page.getByTestId('payment-policy')).toBeVisible({ timeout: 15_000 });
});

test("the home's services heading leads to the landing, its full grid and a service", async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await signIn(page, 'patient');
  await expectHome(page, 'patient');
  // The search is limited to the services strip, since the bare text `See All` could match other
  // sections too.
  const seeAll = page.getByTestId('services-view').getByText('See All');
  await seeAll.scrollIntoViewIfNeeded();
  await seeAll.click();

  const landing = page.getByTestId('user-services-page');
  await expect(landing.getByTestId('user-services-banner')).toBeVisible({ timeout: 15_000 });
  await expect(landing.getByTestId('search-bar')).toBeVisible();
  await expect(landing.getByRole('button', { name: 'Neurology' })).toBeVisible();
  await keepScreenshot(page, testInfo, 'services-landing');

  await landing.getByText('See All').first().click();
  const grid = page.getByTestId('see-all-service');
  // The count is exact, so adding or removing a service in the demo data means changing this
  // number.
  await expect(grid.getByTestId(/^service-tile-\d+$/)).toHaveCount(8, { timeout: 15_000 });
  await keepScreenshot(page, testInfo, 'services-grid');
  await grid.getByRole('button', { name: 'Eye Care' }).click();
  await expect(page.getByText('Eye Care Service').first()).toBeVisible({ timeout: 15_000 });
});
