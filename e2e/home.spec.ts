import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, keepScreenshot, test } from './fixtures';
import { signIn } from './screens';

/** Scrolls the section into the home's view and keeps a picture of it. */
async function showSection(section: Locator, page: Page, testInfo: TestInfo, name: string) {
  // The picture covers the viewport, not the whole page, so a section further down would be
  // missing from it without this scroll.
  await section.scrollIntoViewIfNeeded();
  await expect(section).toBeInViewport();
  await keepScreenshot(page, testInfo, name);
}

test('the demo patient sees the whole patient home from the stand-in', async ({
  page,
}, testInfo) => {
  await signIn(page, 'patient');
  const home = page.getByTestId('patient-home');
  await expect(home).toBeVisible({ timeout: 15_000 });
  // A toast still up after signing in would show in the first picture. Zero matches passes at once
  // when there is none.
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });

  // The bar: the bell with the unread notices, and the information menu.
  await expect(page.getByTestId('home-badge')).toHaveText(/^[1-9]\d*$/);
  await expect(page.getByTestId('home-congratulation')).toBeVisible();
  await expect(page.getByTestId('slide-0')).toBeVisible();
  await keepScreenshot(page, testInfo, '1-top');

  // Pairs of a section's test id and a text it must contain; an empty text skips the text check.
  // Each section is looked up by its own id, so their order on the page is not tested.
  const sections: [string, string][] = [
    ['home-featured-doctors', 'Consult a Doctor'],
    ['home-highlights', ''],
    ['home-featured-hospitals', 'Book an OPD appointment at a hospital'],
    ['home-stories', 'Timeline Stories'],
    ['home-packages', ''],
    ['home-questions', ''],
    ['home-medorava-services', 'Medorava Services'],
    ['home-ads', ''],
    ['home-services', ''],
    ['home-articles', ''],
    ['home-top-deals', ''],
  ];
  for (const [id, text] of sections) {
    const section = home.getByTestId(id);
    // Exactly one: a section drawn twice fails here just as a missing one does.
    await expect(section).toHaveCount(1);
    if (text) await expect(section).toContainText(text);
  }
  await showSection(home.getByTestId('home-featured-hospitals'), page, testInfo, '2-hospitals');
  await showSection(home.getByTestId('home-questions'), page, testInfo, '3-questions');
  await showSection(home.getByTestId('home-services'), page, testInfo, '4-services');
  await showSection(home.getByTestId('footer'), page, testInfo, '5-deals-and-footer');

  // The menu's information page comes from the stand-in's site.
  await page.getByTestId('home-menu-button').click();
  await expect(page.getByTestId('home-menu').getByRole('menuitem')).toHaveCount(6);
  await page.getByTestId('home-menu-about').click();
  await expect(page.getByTestId('app-bar-title')).toHaveText('About - Medorava');
  await keepScreenshot(page, testInfo, '6-about');
});

test('the demo doctor goes online, sees the new state and opens the boost payment', async ({
  page,
}, testInfo) => {
  await signIn(page, 'doctor');
  await expect(page.getByTestId('doctor-home')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('doctor-welcome')).toContainText('Dr. Sita Sharma');
  // A whole number above zero: "12" passes, while "0", "07" or an empty value fails.
  await expect(page.getByTestId('doctor-views-value')).toHaveText(/^[1-9]\d*$/);
  await keepScreenshot(page, testInfo, '1-offline');

  await page.getByTestId('doctor-go-online').click();
  await expect(page.getByTestId('mode-1')).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'Text and Audio Only' }).click();
  await keepScreenshot(page, testInfo, '2-mode-dialog');
  await page.getByTestId('mode-dialog-ok').click();

  // Answered, the home loads its configuration again and shows the doctor online.
  await expect(page.getByTestId('doctor-go-offline')).toBeVisible({ timeout: 10_000 });
  const mode = page.getByTestId('doctor-mode');
  await expect(mode.getByTestId('icon-message')).toBeVisible();
  await expect(mode.getByTestId('icon-call')).toBeVisible();
  // Zero icons would also hold before the mode is drawn, so the two visible icons are awaited
  // first. Together the three checks match the "Text and Audio Only" choice.
  await expect(mode.getByTestId('icon-video')).toHaveCount(0);
  await keepScreenshot(page, testInfo, '3-online');

  await page.getByTestId('doctor-boost-now').click();
  await expect(page.getByTestId('boost-page')).toBeVisible();
  await expect(page.getByText(/monthly fee of Rs\. 1000 only/)).toBeVisible();
  await keepScreenshot(page, testInfo, '4-boost-page');
  await page.getByTestId('boost-pay-now').click();

  // Page locators do not reach into an iframe, so the checkout's elements are found through this
  // frame locator. It is resolved at each use and may be made before the frame has loaded.
  const checkout = page.frameLocator('[data-testid="payment-webview"] iframe');
  await expect(checkout.getByTestId('order-name')).toHaveText('Profile boost, 30 days', {
    timeout: 10_000,
  });
  await keepScreenshot(page, testInfo, '5-boost-checkout');

  // Paid, the payment returns home, where the profile now shows boosted.
  await checkout.getByRole('button', { name: /^Pay / }).click();
  await expect(page.getByTestId('doctor-home')).toBeVisible({ timeout: 15_000 });
  // This and the next check would pass on any screen without these elements, hence the wait for
  // the home above.
  await expect(page.getByTestId('doctor-boost-card')).toHaveCount(0);
  await expect(page.getByTestId('boost-page')).toHaveCount(0);
  await keepScreenshot(page, testInfo, '6-boosted');

  // Back offline, as the next sign-in expects to find the doctor.
  await page.getByTestId('doctor-go-offline').click();
  await page.getByTestId('offline-dialog-yes').click();
  await expect(page.getByTestId('doctor-go-online')).toBeVisible({ timeout: 10_000 });
});
