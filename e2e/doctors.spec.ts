import { expect, keepScreenshot, test } from './fixtures';
import { expectHome, signIn } from './screens';

test('the patient finds a doctor to chat with, rates a doctor on the profile and books from it', async ({
  page,
}, testInfo) => {
  await signIn(page, 'patient');
  await expectHome(page, 'patient');

  // The doctors landing: banner, services, suggested doctors and the way into the chat list.
  const tile = page.getByTestId('medorava-service-find_doctors');
  if (!(await tile.isVisible())) await page.getByTestId('medorava-services-toggle').click();
  await tile.click();
  const landing = page.getByTestId('doctor-listing');
  await expect(landing).toBeVisible({ timeout: 15_000 });
  await expect(landing.getByTestId('doctor-listing-slide')).toBeVisible();
  await expect(landing.getByText('Suggested Doctors')).toBeVisible();
  await expect(landing.getByTestId(/^suggest-doc-\d$/)).toHaveCount(5);
  await keepScreenshot(page, testInfo, '1-doctors-landing');

  // The chat list loads nothing until the patient types, then finds the doctor by name.
  await landing.getByTestId('chat-doc-see-all').click();
  const chatList = page.getByTestId('see-all-chat-doctors');
  await expect(chatList).toBeVisible();
  await expect(chatList.getByTestId(/^chat-doc-\d+$/)).toHaveCount(0);
  await chatList.getByTestId('chat-doctor-search').fill('Sita');
  await expect(chatList.getByTestId('chat-doc-0')).toContainText('Dr. Sita Sharma', {
    timeout: 10_000,
  });
  await expect(chatList.getByTestId(/^chat-doc-\d+$/)).toHaveCount(1);
  await keepScreenshot(page, testInfo, '2-chat-doctor-search');
  // "Chat Now" opens the patient's own consultation with that doctor.
  await chatList.getByTestId('chat-now-0').click();
  const chat = page.getByTestId('chatview');
  await expect(chat.getByTestId('chat-partner-name')).toHaveText('Dr. Sita Sharma', {
    timeout: 10_000,
  });
  await chat.getByTestId('chat-back').click();
  await expect(chat).toHaveCount(0);
  await chatList.getByTestId('app-bar-back').click();

  // All doctors, from the suggested doctors' "See All"; a card opens the profile.
  await landing.getByTestId('suggest-appoint-list').getByTestId('see-all').click();
  const list = page.getByTestId('see-all-doctors');
  await expect(list).toBeVisible();
  await list.getByText('Dr. Sita Sharma').click();

  const profile = page.getByTestId('doctor-detail');
  await expect(profile.getByTestId('profile-name')).toHaveText('Dr. Sita Sharma', {
    timeout: 10_000,
  });
  await expect(profile.getByTestId('doctor-education')).toContainText(
    'Institute of Medicine, Tribhuvan University',
  );
  await expect(profile.getByTestId('doctor-locations')).toContainText('Bagmati Community Hospital');
  await expect(profile.getByTestId('doctor-reviews')).toContainText('Kamala Basnet');
  await expect(profile.getByText('14 Person recommended')).toBeVisible();
  // The video host is out of reach here: the frame's address carries the player's settings.
  const frame = profile.locator('iframe').first();
  await expect(frame).toHaveAttribute(
    'src',
    /^https:\/\/www\.youtube-nocookie\.com\/embed\/M7lc1UVf-VE\?autoplay=0&mute=0.*cc_lang_pref=en/,
  );
  await keepScreenshot(page, testInfo, '3-doctor-profile');

  // Four stars and a review: the stand-in keeps it and the profile shows it after its reload.
  await expect(profile.getByTestId('heart-outlined')).toBeVisible();
  await profile.getByTestId('doctor-recommend').click();
  const rating = page.getByTestId('recommendation');
  await expect(rating).toBeVisible();
  await rating.getByTestId('star-4').click();
  await rating.getByTestId('review-input').fill('Explained everything patiently.');
  await keepScreenshot(page, testInfo, '4-rating');
  await rating.getByTestId('recommend-submit').click();
  await expect(rating).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveText('Thank you for your recommendation');
  await expect(profile.getByTestId('heart-filled')).toBeVisible({ timeout: 10_000 });
  await expect(profile.getByText('15 Person recommended')).toBeVisible();
  await expect(profile.getByTestId('doctor-reviews')).toContainText(
    'Explained everything patiently.',
  );
  await keepScreenshot(page, testInfo, '5-rated-profile');

  // Booking opens the appointment steps at the doctor's hospitals.
  await profile.getByTestId('doctor-book').click();
  await expect(page.getByTestId('preferred-hospital-appointment')).toBeVisible();
  await expect(page.getByTestId('preferred-hospital-appointment')).toContainText(
    'Bagmati Community Hospital',
  );
  await keepScreenshot(page, testInfo, '6-booking');
});
