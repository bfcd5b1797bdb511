/*
 * Takes a patient through two journeys in one signed-in session: from the home to the list of labs
 * and one lab's profile, then from the drawer through the PCR form to a paid order. Most lookups
 * are scoped to the container of the screen being checked. After the payment the test reads the
 * orders straight from the API, with the token the page itself stored, so the result is confirmed
 * outside the screens too.
 */
import { expect, keepScreenshot, test } from './fixtures';
import { expectHome, openDrawerEntry, signIn } from './screens';
import { apiPost } from './standin';

test('the demo patient walks the labs to a lab, then registers and pays a PCR test', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  await signIn(page, 'patient');
  await expectHome(page, 'patient');

  // The home's feature grid leads to the labs landing.
  const tile = page.getByTestId('medorava-service-find_lab');
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const landing = page.getByTestId('labs-landing');
  await expect(landing.getByTestId('place-landing-column')).toBeVisible({ timeout: 15_000 });
  await expect(landing.getByText('Labs and Diagnostics', { exact: true })).toBeVisible();
  const section = landing.getByTestId('clinic-list');
  await expect(section.getByText('Labs in Nepal')).toBeVisible();
  // Only labs, never the clinics.
  await expect(section.getByText('Kathmandu Diagnostic Centre')).toBeVisible();
  // Counts texts that end in "Clinic", such as "Thamel Family Clinic". The lab is awaited first
  // because an empty section would also give 0.
  await expect(section.getByText(/Clinic$/)).toHaveCount(0);
  await keepScreenshot(page, testInfo, '1-labs-landing');

  // The labs' own heading opens the list of labs.
  await section.getByTestId('clinic-list-see-all').click();
  const list = page.getByTestId('see-all-clinics');
  await expect(list.getByText('Labs Listing')).toBeVisible();
  await expect(list.getByTestId('clinic-row-241')).toBeVisible({ timeout: 15_000 });
  await expect(list.getByText('Thamel Family Clinic')).toHaveCount(0);
  await keepScreenshot(page, testInfo, '2-labs-list');

  // A row's booking button starts the appointment steps, which another developer builds.
  await list.getByTestId('clinic-row-book-241').click();
  await expect(page.getByTestId('preferred-doctor-appointment')).toBeVisible();
  await page.goBack();
  await list.getByTestId('clinic-row-242').getByText('Pokhara Pathology Lab').click();
  const profile = page.getByTestId('hospital-profile');
  await expect(profile.getByTestId('hospital-name')).toHaveText('Pokhara Pathology Lab', {
    timeout: 15_000,
  });
  await keepScreenshot(page, testInfo, '3-lab-profile');

  // Back to the home, and the PCR form from the drawer.
  for (let i = 0; i < 3; i++) await page.goBack();
  // The three steps back leave the profile, the list and the landing; the appointment step was
  // left by its own goBack. A screen added to the walk above needs one more step.
  await expectHome(page, 'patient');
  await openDrawerEntry(page, 'pcrform');
  const form = page.getByTestId('pcr-view');
  await expect(form.getByText('PCR Test Form')).toBeVisible();
  // Submitted while still empty: the phone error has to appear, and the same form stays open to be
  // filled in.
  await form.getByTestId('pcr-submit').click();
  await expect(form.getByTestId('pcr-phone-error')).toHaveText('The field cannot be empty');
  await form.getByTestId('pcr-name').fill('Demo Patient');
  await form.getByTestId('pcr-email').fill('patient@demo.medorava.test');
  await form.getByTestId('pcr-age').fill('34');
  await form.getByTestId('pcr-phone').fill('9800000001');
  await form.getByTestId('pcr-gender').click();
  await form.getByTestId('pcr-gender-Female').click();
  await form.getByTestId('pcr-address').fill('Baneshwor, Kathmandu');
  await keepScreenshot(page, testInfo, '4-pcr-form');
  await form.getByTestId('pcr-submit').click();

  // The stand-in's PCR page charges its own price.
  await expect(page.getByTestId('payment-page')).toBeVisible({ timeout: 15_000 });
  // The checkout is a document inside an iframe, which locators of the page do not enter; its
  // contents are reached through the frame locator.
  const checkout = page.frameLocator('[data-testid="payment-webview"] iframe');
  await expect(checkout.getByTestId('order-name')).toHaveText('PCR test for Demo Patient');
  await keepScreenshot(page, testInfo, '5-pcr-payment');
  await checkout.getByRole('button', { name: 'Pay Rs. 2,000' }).click();

  // One home, nothing beneath it.
  await expect(page.getByTestId('home-page')).toHaveCount(1, { timeout: 15_000 });
  await expect(page.getByTestId('payment-page')).toHaveCount(0);
  await expect(page.getByTestId('pcr-view')).toHaveCount(0);
  await expect(page.getByTestId('labs-landing')).toHaveCount(0);
  await keepScreenshot(page, testInfo, '6-home');

  const token = await page.evaluate(() => window.localStorage.getItem('token'));
  const { text } = await apiPost(request, { action: 'orders' }, token ?? '');
  const orders = JSON.parse(text) as { name: string; amount: string; method: string }[];
  // find gives undefined when the order is missing, and toMatchObject then fails; fields other
  // than these two are ignored. The price shown as 2,000 is held in the order as the string
  // '2000'.
  expect(orders.find((o) => o.name === 'PCR test for Demo Patient')).toMatchObject({
    amount: '2000',
    method: 'online',
  });
});
