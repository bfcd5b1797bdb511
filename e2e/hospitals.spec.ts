import { expect, keepScreenshot, test } from './fixtures';
import { expectHome, signIn } from './screens';

test('the demo patient goes from the hospitals landing through a category to a hospital', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await signIn(page, 'patient');
  await expectHome(page, 'patient');

  // The home's feature grid leads to the hospitals.
  const tile = page.getByTestId('medorava-service-find_hospital');
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const landing = page.getByTestId('hospital-landing-column');
  await expect(landing).toBeVisible({ timeout: 15_000 });
  // Nearest first from the default position: the valley's hospitals lead.
  const nearby = page.getByTestId('landing-nearby');
  await expect(nearby.getByText('KM Away').first()).toBeVisible();
  await expect(nearby.getByTestId('hospital-card-0')).toContainText(
    /(Lalitpur|Kathmandu)\d+\.\dKM Away/,
  );
  await expect(page.getByTestId(/^each-facility-\d$/)).toHaveCount(5);
  await keepScreenshot(page, testInfo, 'hospitals-landing');

  // The heart hospitals, and one of them.
  await page.getByTestId('each-facility-1').click();
  const list = page.getByTestId('see-all-hospitals');
  await expect(list.getByTestId('hospital-search-row')).toBeVisible();
  const card = list.getByRole('button', { name: 'Bagmati Community Hospital' });
  await card.first().click();

  const profile = page.getByTestId('hospital-profile');
  await expect(profile.getByTestId('hospital-name')).toHaveText('Bagmati Community Hospital');
  await expect(profile.getByText(/^\d+ views$/)).toBeVisible();
  await expect(profile.getByTestId('slot-doctors')).toContainText('Dr. Sita Sharma');
  // The facilities section belongs to the doctor profile's developer: its slot is here.
  await expect(profile.getByTestId('slot-facilities')).toHaveCount(1);
  await keepScreenshot(page, testInfo, 'hospital-profile');

  // The gallery opens on its quilt, and a picture full screen.
  await profile.getByTestId('photos-toggle').scrollIntoViewIfNeeded();
  await profile.getByTestId('photos-toggle').click();
  await expect(profile.getByTestId(/^photo-\d$/)).toHaveCount(5);
  await profile.getByTestId('photo-0').click();
  const full = page.getByTestId('full-page-image');
  await expect(full).toBeVisible();
  await expect
    .poll(() =>
      full
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.some((img) => (img as HTMLImageElement).src.includes('/img/home/hospital-')),
        ),
    )
    .toBe(true);
  await keepScreenshot(page, testInfo, 'full-page-image');
  await page.goBack();
  await expect(full).toHaveCount(0);

  // Scrolling back up brings the booking bar back; it starts the appointment steps.
  await profile.hover();
  await page.mouse.wheel(0, -400);
  await page.getByTestId('booking-bar-button').click();
  await expect(page.getByTestId('preferred-doctor-appointment')).toBeVisible();
  await page.goBack();

  // The heart opens the recommendation form; the profile reloads with the heart filled.
  await profile.getByTestId('hospital-heart-outlined').scrollIntoViewIfNeeded();
  await profile.getByTestId('hospital-heart-outlined').click();
  const rating = page.getByTestId('recommendation');
  await expect(rating).toBeVisible();
  await rating.getByTestId('star-4').click();
  await rating.getByTestId('review-input').fill('Clean wards and kind nurses.');
  await rating.getByTestId('recommend-submit').click();
  await expect(rating).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveText('Thank you for your recommendation');
  await expect(profile.getByTestId('hospital-heart-filled')).toBeVisible({ timeout: 10_000 });
});
