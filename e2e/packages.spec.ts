/*
 * Books a health package product from the landing to the paid order, and checks that the card's
 * booking button skips the product page. The first test goes down a stack of pages, fills the
 * form, pays in a checkout inside an iframe and then looks for the order in the history. The price
 * links the stages: 5500 on the product, 5,500 on the pay button and 5500 on the order. Covered
 * pages stay mounted, so locators are scoped to the page they belong to.
 */
import { expect, keepScreenshot, test } from './fixtures';
import { expectHome, openDrawerEntry, signIn, toast } from './screens';

test('a patient books a package product for tomorrow at a chosen time, pays and finds the order', async ({
  page,
}, testInfo) => {
  await signIn(page, 'patient');
  await expectHome(page, 'patient');

  // The landing from the services grid, then a package from its top booked packages.
  const tile = page.getByTestId('medorava-service-health_package');
  // isVisible answers at once without waiting, so the home has to be on screen already. If the
  // tile is hidden, the toggle reveals it.
  if (!(await tile.isVisible())) await page.getByTestId('medorava-services-toggle').click();
  await tile.click();
  const landing = page.getByTestId('health-packages');
  await expect(landing.getByTestId('top-booked-packages')).toBeVisible({ timeout: 15_000 });
  await expect(landing.getByTestId('product-strip')).toBeVisible();
  await expect(landing.getByTestId('top-deals')).toBeVisible();
  await keepScreenshot(page, testInfo, '1-landing');
  // Indexes start at 0, so this is the third card.
  await landing.getByTestId('top-booked-packages').getByTestId('package-card-2').click();

  // The Heart Care package: five of its six products, its hospitals and clinics.
  const packagePage = page.getByTestId('package-page');
  // The landing underneath has a product-strip of its own; without the scope, the locator could
  // match both.
  const strip = packagePage.getByTestId('product-strip');
  await expect(strip.getByText('Heart Care Package’s Product List')).toBeVisible({
    timeout: 15_000,
  });
  await expect(strip.getByTestId(/^product-card-\d$/)).toHaveCount(5);
  // Text matching collapses whitespace, so the double space in this string makes no difference.
  await expect(packagePage.getByText('Clinics providing  Heart Care Package')).toBeVisible();
  await keepScreenshot(page, testInfo, '2-package');
  await strip.getByTestId('product-card-0').click();

  // The product's detail, then its booking.
  const detail = page.getByTestId('product-detail');
  await expect(detail.getByTestId('product-tests')).toHaveText('(Includes 18 Tests)', {
    timeout: 15_000,
  });
  await expect(detail.getByTestId('product-price')).toHaveText('Rs. 5500');
  await expect(detail.getByTestId('product-former-price')).toHaveText('Rs. 7000');
  await detail.getByTestId('product-book').click();

  const form = page.getByTestId('product-bookform');
  await expect(form.getByText('Book Heart Care at Annapurna')).toBeVisible();
  await form.getByTestId('bookform-name').fill('Demo Patient');
  await form.getByTestId('bookform-email').fill('patient@demo.medorava.test');
  await form.getByTestId('bookform-phone').fill('9800000000');
  await form.getByTestId('bookform-address').fill('Anamnagar, Kathmandu');

  // Tomorrow by the browser's own clock, at 10:30.
  const tomorrow = await page.evaluate(() => {
    // Adds 24 hours in milliseconds and reads the parts in the browser's time zone, which may
    // differ from the test runner's. getMonth counts from 0: June gives 5, and 5 + 1 is padded to
    // 06.
    const day = new Date(Date.now() + 86_400_000);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  });
  await form.getByTestId('bookform-date').click();
  await page.getByTestId('date-picker-input').fill(tomorrow);
  await page.getByTestId('date-picker-ok').click();
  await expect(form.getByTestId('bookform-date-value')).toHaveText(tomorrow);
  await form.getByTestId('bookform-time').click();
  await page.getByTestId('time-picker-input').fill('10:30');
  await page.getByTestId('time-picker-ok').click();
  await expect(form.getByTestId('bookform-time-value')).toHaveText(/^(10:30|10:30 AM)$/);
  await keepScreenshot(page, testInfo, '3-booking');
  await form.getByTestId('bookform-buy').click();
  await expect(toast(page)).toHaveText('Proceed to payment');

  // The stand-in's checkout charges its own price; paying lands on one home.
  const payment = page.getByTestId('payment-page');
  await expect(payment).toBeVisible({ timeout: 15_000 });
  // Locators on the page do not look inside iframes, so the checkout is reached through its frame.
  const checkout = page.frameLocator('[data-testid="payment-webview"] iframe');
  await expect(checkout.getByTestId('order-name')).toHaveText(
    'Heart Care at Annapurna, Annapurna Heart Centre',
  );
  await keepScreenshot(page, testInfo, '4-checkout');
  // The button's name carries the amount, so this click also fails if the checkout charges another
  // price.
  await checkout.getByRole('button', { name: 'Pay Rs. 5,500' }).click();
  await expectHome(page, 'patient');
  // Exactly one home may be mounted: paying must not stack a second one on the first.
  await expect(page.getByTestId('home-page')).toHaveCount(1);
  await expect(page.getByTestId('product-bookform')).toHaveCount(0);

  // The paid order is in the order history.
  await openDrawerEntry(page, 'orderhistory');
  // The digits-only pattern leaves out order-status and order-amount. The assertions below need a
  // single matching order, as a locator with several matches fails.
  const order = page
    .getByTestId('order-history')
    .getByTestId(/^order-\d+$/)
    .filter({ hasText: 'Heart Care at Annapurna' });
  await expect(order.getByTestId('order-status')).toHaveText('Completed', { timeout: 15_000 });
  await expect(order.getByTestId('order-amount')).toContainText('5500');
  await keepScreenshot(page, testInfo, '5-orders');
});

test('"Book Now" on a product card opens the booking form alone, not the product beneath it', async ({
  page,
}) => {
  await signIn(page, 'patient');
  await expectHome(page, 'patient');
  const tile = page.getByTestId('medorava-service-health_package');
  if (!(await tile.isVisible())) await page.getByTestId('medorava-services-toggle').click();
  await tile.click();
  const strip = page.getByTestId('health-packages').getByTestId('product-strip');
  // The button sits on a card that opens the product when clicked, so its click must not act as a
  // click on the card too.
  await strip.getByTestId('product-book-0').click();
  // Waiting for the form first keeps the next check from passing before navigation has happened.
  await expect(page.getByTestId('product-bookform')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('product-detail')).toHaveCount(0);
  // One step back must land on the landing; a product page opened beneath the form would appear
  // here instead.
  await page.goBack();
  await expect(page.getByTestId('health-packages')).toBeVisible();
  await expect(page.getByTestId('product-bookform')).toHaveCount(0);
  await expect(page.getByTestId('product-detail')).toHaveCount(0);
});
