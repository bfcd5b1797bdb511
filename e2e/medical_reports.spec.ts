/*
 * Follows medical reports through the app: a patient adds one, uploads files, shares a link and
 * deletes it, while a second patient and a visitor without an account test who can reach it. The
 * report's id, read from its card, ties the steps together: it finds the share button and is what
 * the second patient asks the server for. The order matters, as the access checks need the report
 * to exist and the last request needs it deleted. The second test changes accounts on one page
 * without a reload, so that anything left over from the first patient would show.
 */
import type { Page } from '@playwright/test';

import { expect, keepScreenshot, test } from './fixtures';
import { expectHome, openDrawerEntry, signIn, submitSignIn, toast } from './screens';
import { apiHeaders, apiPost } from './standin';

// A tiny PDF and a one-pixel PNG, as a patient's scan and photo would arrive.
const pdf = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Gets a token by e-mail straight from the server, so the second patient can call the API while
 * the page stays signed in as the first.
 */
async function sessionOf(page: Page, email: string): Promise<string> {
  const res = await page.request.post('/__standin/session', { data: { email } });
  return ((await res.json()) as { token: string }).token;
}

// The app copies the share link to the clipboard and the test reads it back, which the browser
// allows only with these permissions.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('a patient keeps a report with files, shares it, and deletes it; nobody else sees it', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  // Two minutes for the test as a whole; the time-outs of single assertions stay as they are.
  test.setTimeout(120_000);
  await signIn(page, 'patient');
  await expectHome(page, 'patient');

  // The list opens from the drawer with the seeded reports.
  await openDrawerEntry(page, 'mymedicalreport');
  const list = page.getByTestId('my-medical-report');
  await expect(list.getByText('Thyroid Function Test')).toBeVisible({ timeout: 15_000 });
  await expect(list.getByText('Everest Lab, Maharajgunj')).toBeVisible();

  // A new report.
  await page.getByTestId('reports-add').click();
  const form = page.getByTestId('add-reports');
  await form.getByTestId('report-field-name').fill('lipid profile');
  await form.getByTestId('report-field-tested_at').fill('Bir Hospital, Kathmandu');
  await form.getByTestId('report-field-patient_name').fill('Demo Patient');
  await form.getByTestId('report-field-patient_relation').fill('Self');
  // The day and the time of the test, through the browser's own inputs.
  await form.getByTestId('report-date').click();
  const day = page.getByTestId('date-picker-input');
  await expect(day).toHaveAttribute('min', '2015-08-01');
  // A native date input takes its value as year-month-day, whatever format the browser displays.
  await day.fill('2025-06-15');
  await page.getByTestId('date-picker-ok').click();
  await expect(form.getByTestId('report-date-value')).toHaveText('2025-06-15');
  await form.getByTestId('report-time').click();
  await page.getByTestId('time-picker-input').fill('07:45');
  await page.getByTestId('time-picker-ok').click();
  // The form may show a 12-hour or a 24-hour clock, so both spellings of 07:45 pass. The card
  // further down is expected in the 24-hour form.
  await expect(form.getByTestId('report-time-value')).toHaveText(/^(7:45 AM|07:45)$/);
  await keepScreenshot(page, testInfo, '1-report-form');
  await form.getByTestId('report-submit').click();
  await expect(form).toHaveCount(0);
  await expect(toast(page)).toContainText('Medical report added successfully');
  // The anchored pattern matches report-12 but not report-share-12 or report-file-12. Text filters
  // ignore case, so the name typed in lower case is found here.
  const card = list.getByTestId(/^report-\d+$/).filter({ hasText: 'Lipid Profile' });
  await expect(card).toBeVisible();
  // Cuts the id out of the test id: report-12 gives 12.
  const reportId = (await card.getAttribute('data-testid'))!.replace('report-', '');
  await expect(card.getByText('Bir Hospital, Kathmandu')).toBeVisible();
  await expect(card.getByText('2025-06-15 07:45')).toBeVisible();

  // Two files at once.
  await card.click();
  const detail = page.getByTestId('medical-detail');
  await expect(detail.getByTestId('report-patient-row')).toContainText('Self');
  // Listening starts before the click, so the chooser's event cannot slip by.
  const chooser = page.waitForEvent('filechooser');
  await detail.getByTestId('report-add-file').click();
  // Both files go in with one call, which Playwright refuses on an input that does not accept
  // multiple files.
  await (
    await chooser
  ).setFiles([
    { name: 'lipid-scan.pdf', mimeType: 'application/pdf', buffer: pdf },
    { name: 'lab-slip.png', mimeType: 'image/png', buffer: png },
  ]);
  const rows = detail.getByTestId(/^report-file-\d+$/);
  // This wait covers both uploads. It has to precede the badge check, because allInnerTexts reads
  // once and does not retry.
  await expect(rows).toHaveCount(2, { timeout: 15_000 });
  await expect(detail.getByText('lipid-scan.pdf')).toBeVisible();
  await expect(detail.getByText('lab-slip.png')).toBeVisible();
  // The two answers may arrive in either order.
  expect((await detail.getByTestId(/^report-file-badge-/).allInnerTexts()).sort()).toEqual([
    'PDF',
    'PNG',
  ]);
  await keepScreenshot(page, testInfo, '2-report-files');

  // The picture in the site's viewer.
  await rows.filter({ hasText: 'lab-slip.png' }).click();
  const frame = page.frameLocator('iframe').first();
  await expect(frame.locator('.viewer img')).toBeVisible({ timeout: 15_000 });
  await keepScreenshot(page, testInfo, '3-viewer');
  // Covered pages stay mounted with their own back buttons; the last one belongs to the viewer on
  // top.
  await page.getByTestId('app-bar-back').last().click();
  await expect(detail).toBeVisible();

  // A link for a day, copied.
  await detail.getByTestId(`report-share-${reportId}`).click();
  await page.getByTestId('share-duration').click();
  await page.getByTestId('share-duration-1 day').click();
  await keepScreenshot(page, testInfo, '4-share-dialog');
  await page.getByTestId('share-dialog-generate').click();
  await expect(toast(page)).toContainText('Link copied to clipboard');
  // Read after the toast has appeared, as the clipboard is read a single time without retrying.
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link.startsWith(`${baseURL}/medical-report/shared/`)).toBe(true);

  // Opened by someone without an account: the report's files.
  const stranger = await browser.newContext();
  // Lets through requests to the tested site's host and aborts the others. It is set before the
  // page opens, so the first request is covered too. The new context shares no cookies or storage
  // with the patient's.
  await stranger.route('**/*', (route) =>
    new URL(route.request().url()).hostname === new URL(baseURL!).hostname
      ? route.continue()
      : route.abort('blockedbyclient'),
  );
  const shared = await stranger.newPage();
  await shared.goto(link);
  await expect(shared.getByRole('heading', { name: 'lipid profile' })).toBeVisible();
  await expect(shared.getByRole('link', { name: 'lipid-scan.pdf' })).toBeVisible();
  await expect(shared.getByRole('link', { name: 'lab-slip.png' })).toBeVisible();
  await keepScreenshot(shared, testInfo, '5-shared-page');
  await stranger.close();

  // The second patient reaches none of it.
  const other = await sessionOf(page, 'patient2@demo.medorava.test');
  const theirList = await apiPost(
    page.request,
    { action: 'medical_report', start: '0', type: 'list', limit: '10' },
    other,
  );
  // Unlike the text filters, this comparison is case-sensitive, so it looks for the name as it was
  // typed.
  expect(theirList.text).not.toContain('lipid');
  // The body is a ready-made form string, which Playwright sends unchanged, so the content type is
  // given by hand.
  const theirView = await page.request.post('/apis/v5/', {
    headers: {
      ...apiHeaders(other),
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    },
    data: `action=medical_report&start=0&limit=100&type=view&id=${reportId}`,
  });
  // The report still exists here, so the 404 comes from asking as another patient. After the
  // deletion below, the same check would prove nothing about access.
  expect(theirView.status()).toBe(404);

  // A file, then the report, go.
  const pdfRow = rows.filter({ hasText: 'lipid-scan.pdf' });
  await pdfRow.getByTestId(/^report-file-delete-/).click();
  await page.getByTestId('confirm-delete').click();
  // rows is evaluated anew at each use, so it now counts what is left: the picture.
  await expect(rows).toHaveCount(1);
  await expect(detail.getByText('lipid-scan.pdf')).toHaveCount(0);

  await detail.getByTestId('report-delete').click();
  await page.getByTestId('confirm-delete').click();
  await expect(detail).toHaveCount(0);
  const fresh = page.getByTestId('my-medical-report').last();
  // The seeded report must show first; on a list still loading, the count of 0 below would pass
  // too early.
  await expect(fresh.getByText('Thyroid Function Test')).toBeVisible();
  await expect(fresh.getByText('Lipid Profile')).toHaveCount(0);
  await keepScreenshot(page, testInfo, '6-after-delete');

  // The link ended with its report.
  const gone = await page.request.get(link);
  expect(gone.status()).toBe(404);
});

test('the next patient on the phone sees none of the first one’s reports or link', async ({
  page,
}) => {
  await signIn(page, 'patient');
  await expectHome(page, 'patient');
  await openDrawerEntry(page, 'mymedicalreport');
  const list = page.getByTestId('my-medical-report');
  await expect(list.getByText('Thyroid Function Test')).toBeVisible({ timeout: 15_000 });
  await list
    .getByTestId(/^report-share-/)
    .first()
    .click();
  // The duration is left untouched, and the link made here is the one that must not turn up for
  // the next patient.
  await page.getByTestId('share-dialog-generate').click();
  await expect(toast(page)).toContainText('Link copied to clipboard');
  await list.getByTestId('app-bar-back').click();

  await openDrawerEntry(page, 'logout');
  await page.getByTestId('logout-dialog-yes').click();
  // No reload happens between the two accounts, so state the app keeps in memory is put to the
  // test as well.
  await submitSignIn(page, 'patient', {
    email: 'patient2@demo.medorava.test',
    password: 'patient234',
  });
  await expectHome(page, 'patient');
  await openDrawerEntry(page, 'mymedicalreport');
  const theirs = page.getByTestId('my-medical-report');
  // Waiting for the empty message shows that loading has finished, which gives the absence check
  // after it a meaning.
  await expect(theirs.getByText('No Data found')).toBeVisible({ timeout: 15_000 });
  await expect(theirs.getByText('Thyroid Function Test')).toHaveCount(0);
  // Their own first report; its share dialog starts afresh, with no last link to copy.
  await theirs.getByTestId('reports-add').click();
  const form = page.getByTestId('add-reports');
  await form.getByTestId('report-field-name').fill('x-ray');
  await form.getByTestId('report-field-tested_at').fill('Lakeside Clinic');
  await form.getByTestId('report-field-patient_name').fill('Sunita Adhikari');
  // Relation, day and time stay unfilled: the form is submitted with three fields.
  await form.getByTestId('report-submit').click();
  await theirs
    .getByTestId(/^report-share-/)
    .first()
    .click();
  // One week is the preset duration, expected again for the new account.
  await expect(page.getByTestId('share-duration-value')).toHaveText('1 week');
  await expect(page.getByTestId('share-last-link')).toHaveCount(0);
});
