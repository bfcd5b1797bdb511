import { expect, keepScreenshot, test } from './fixtures';
import { expectHome, signIn } from './screens';

test('the demo patient opens a service from the home, a hospital of it and a consultation', async ({
  page,
}, testInfo) => {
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
  const name = (await hospital.getAttribute('aria-label')) ?? '';
  expect(name).not.toBe('');
  await hospital.click();
  const profile = page.getByTestId('hospital-profile');
  await expect(profile.getByTestId('hospital-name')).toHaveText(name, { timeout: 15_000 });
  await page.goBack();
  await expect(profile).toHaveCount(0);

  // The hospitals "See All" lists the service's hospitals page by page.
  await detail.getByTestId('service-hospitals-see-all').click();
  const list = page.getByTestId('type-services');
  await expect(list.getByRole('button', { name }).first()).toBeVisible({ timeout: 15_000 });
  await keepScreenshot(page, testInfo, 'hospitals-by-service');
  await page.goBack();
  await expect(list).toHaveCount(0);

  // "Consult Now" of a doctor who consults online starts the payment step, which another
  // area builds: in this branch it is still the placeholder page.
  await detail.getByTestId('suggest-doc-consult-0').click();
  await expect(page.getByTestId('coming-soon-PaymentPolicy')).toBeVisible({ timeout: 15_000 });
});
