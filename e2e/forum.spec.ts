import type { Page } from '@playwright/test';

import { expect, keepScreenshot, test } from './fixtures';
import { expectHome, openDrawerEntry, signIn, toast } from './screens';

const question = 'I get a red rash on my neck every monsoon. Is it an allergy?';
// An answer that names a service of the site by its slug.
const answer = 'It may be. See https://medorava.test/service/dermatology for our skin doctors.';

/** The newest row of a list whose question is ours. */
const ourRow = (page: Page) =>
  page
    .getByTestId('discussion-list')
    .getByTestId(/^discussion-row-\d+$/)
    .filter({ hasText: question });

test('a patient asks anonymously, the doctor answers with a service link, the patient follows it', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  // The patient asks from the forum's landing.
  await signIn(page, 'patient');
  await expectHome(page, 'patient');
  const tile = page.getByTestId('medorava-service-ask_question');
  if (!(await tile.isVisible())) await page.getByTestId('medorava-services-toggle').click();
  await tile.click();
  const landing = page.getByTestId('ask-question-view');
  await expect(landing.getByTestId('recent-questions')).toBeVisible({ timeout: 15_000 });
  await landing.getByTestId('ask-bar-button').click();
  const sheet = page.getByTestId('ask-sheet');
  await sheet.getByTestId('ask-service').click();
  await sheet.getByTestId('ask-service-406').click();
  await expect(sheet.getByTestId('ask-service-value')).toHaveText('Dermatology');
  await sheet.getByTestId('ask-anonymous').click();
  await sheet.getByTestId('ask-question-text').fill(question);
  await keepScreenshot(page, testInfo, '1-ask-sheet');
  await sheet.getByTestId('ask-submit').click();
  await expect(toast(page)).toHaveText('Your question has been posted.');
  await expect(sheet).toHaveCount(0);

  // Under "my questions" the asker sees it with the asker's own name.
  await page.goBack();
  await expectHome(page, 'patient');
  await openDrawerEntry(page, 'myqueries');
  await expect(page.getByTestId('discussion-list').getByText('My Queries')).toBeVisible();
  await expect(ourRow(page)).toBeVisible({ timeout: 15_000 });
  await expect(ourRow(page).getByTestId('question-user')).toHaveText('Demo Patient');
  await keepScreenshot(page, testInfo, '2-my-questions');

  // The doctor, on a phone of their own, finds it in the forum, told only that it is anonymous.
  const doctorContext = await browser.newContext({ baseURL });
  const doctor = await doctorContext.newPage();
  await signIn(doctor, 'doctor');
  await expectHome(doctor, 'doctor');
  await doctor.getByTestId('doctor-questions').getByTestId('see-all').click();
  await expect(ourRow(doctor)).toBeVisible({ timeout: 15_000 });
  await expect(ourRow(doctor).getByTestId('question-user')).toHaveText('Anonymous');
  await ourRow(doctor).click();
  const doctorDetail = doctor.getByTestId('question-detail');
  await expect(doctorDetail.getByTestId('question-text')).toHaveText(question);
  await doctorDetail.getByTestId('answer-text').fill(answer);
  await doctorDetail.getByTestId('answer-send').click();
  await expect(toast(doctor)).toHaveText('Your answer has been posted.');
  await expect(doctorDetail.getByTestId('answer-text')).toHaveValue('');
  await doctorContext.close();

  // The patient opens the question again and sees the doctor's answer.
  await ourRow(page).click();
  const detail = page.getByTestId('question-detail');
  const views = detail.getByTestId('question-views');
  await expect(views).toHaveText(/^\d+ views$/);
  const answered = detail.getByTestId('answer-0');
  await expect(answered.getByTestId('doctor-head-name')).toHaveText('Dr. Sita Sharma', {
    timeout: 15_000,
  });
  await expect(answered.getByTestId('doctor-head-consult')).toBeVisible();
  await expect(answered.getByTestId('answer-message')).toContainText('for our skin doctors.');
  await keepScreenshot(page, testInfo, '3-answered');

  // A refresh counts one more view.
  const before = Number((await views.textContent())?.split(' ')[0]);
  await detail.getByTestId('question-detail-refresh').click();
  await expect(views).toHaveText(`${before + 1} views`);

  // The link opens the page of the service the slug names.
  await answered.getByTestId('link-span').click();
  const service = page.getByTestId('service-detail');
  await expect(service.getByText('Dermatology Service').first()).toBeVisible({
    timeout: 15_000,
  });
  await expect(service.getByTestId('service-doctors')).toContainText('Dr. Nabin Karki');
  await keepScreenshot(page, testInfo, '4-service');
});
