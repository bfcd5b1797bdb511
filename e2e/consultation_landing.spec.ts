import { expect, keepScreenshot, test } from './fixtures';
import { expectHome, signIn } from './screens';

test('the demo patient reaches a consultation service and an appointment from the consultation landing', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await signIn(page, 'patient');
  await expectHome(page, 'patient');

  // The home's feature grid leads to the landing.
  const tile = page.getByTestId('medorava-service-online_consultation');
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const landing = page.getByTestId('online-consultant');
  await expect(landing.getByTestId('consultant-column')).toBeVisible({ timeout: 15_000 });
  await expect(landing.getByText('Online Consultation', { exact: true })).toBeVisible();
  const strip = landing.getByTestId('consulting');
  await expect(strip.getByText('Consult Now')).toBeVisible();
  await expect(strip.getByTestId(/^consult-service-\d$/)).toHaveCount(5);
  await expect(strip.getByTestId('consult-price-2')).toHaveText('Free');
  await expect(
    landing.getByTestId('suggest-doc-list').getByText('Suggested Doctors'),
  ).toBeVisible();
  await expect(landing.getByTestId('common-health')).toBeVisible();
  await keepScreenshot(page, testInfo, '1-landing');

  // The way to a call consultation: the doctors online for calls, none in the demo data.
  const callRow = landing.getByTestId('consultant-call-doctors');
  await callRow.scrollIntoViewIfNeeded();
  await keepScreenshot(page, testInfo, '1-call-row');
  await callRow.click();
  await expect(page.getByTestId('call-doctors-none')).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(landing.getByTestId('consultant-column')).toBeVisible();

  // "See All" opens every service; a service opens the doctor step.
  await strip.getByTestId('see-all').click();
  const grid = page.getByTestId('seeall-consult-services');
  await expect(grid.getByText('Online Consultation Services')).toBeVisible();
  await expect(grid.getByTestId(/^consult-service-\d+$/)).toHaveCount(8, { timeout: 15_000 });
  await expect(grid.getByTestId('consult-service-1')).toContainText('Cardiology');
  await expect(grid.getByTestId('consult-price-1')).toHaveText('Rs 800');
  await keepScreenshot(page, testInfo, '2-services');
  await grid.getByTestId('consult-service-1').click();
  // The doctor step lists the service's doctors; one of them leads on to the payment step.
  const step = page.getByTestId('preferred-doctor-consultation');
  await step.getByRole('button', { name: 'Dr. Anjana Shrestha' }).click({ timeout: 15_000 });
  await step.getByTestId('consult-step-next').click();
  const policy = page.getByTestId('payment-policy');
  await expect(policy.getByTestId('consult-doctor-name')).toContainText('Dr. Anjana Shrestha');
  await expect(policy.getByTestId('consult-fee')).toContainText('800');
  await page.goBack();
  await page.goBack();
  await page.goBack();

  // A common health concern is a link into its service's booking.
  const concern = landing.getByTestId('common-health-0');
  await concern.scrollIntoViewIfNeeded();
  await expect(concern).toContainText('Acne and skin rashes');
  await concern.click();
  await expect(page.getByTestId('preferred-doctor-consultation')).toBeVisible();
  await page.goBack();

  // A suggested doctor's "Consult Online" leads to the payment step, and "Book an
  // appointment" into the appointment steps.
  const doctors = landing.getByTestId('suggest-doc-list');
  await doctors.scrollIntoViewIfNeeded();
  await expect(doctors.getByTestId('suggest-doc-0')).toContainText('Dr. Anjana Shrestha');
  await doctors.getByTestId('suggest-doc-consult-0').click();
  await expect(page.getByTestId('payment-policy')).toBeVisible();
  await page.goBack();
  await doctors.getByTestId('suggest-doc-book-0').click();
  const hospitals = page.getByTestId('preferred-hospital-appointment');
  await expect(hospitals.getByTestId('preferred-row-0')).toBeVisible({ timeout: 15_000 });
  await hospitals.getByTestId('preferred-row-0').click();
  await hospitals.getByTestId('step-next').click();
  await expect(page.getByTestId('time-slot-appointment')).toBeVisible();
  await keepScreenshot(page, testInfo, '3-appointment');
});
