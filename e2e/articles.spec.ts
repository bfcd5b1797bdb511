/*
 * Two separate tests of the patient's reading pages: the disease library, and the health articles
 * with their categories, recommendations and sharing. Both sign in, open a tile of the home and go
 * from a landing page to a detail page. The article test also looks behind the screen: it switches
 * on the recording of requests before opening an article, then reads back which actions the app
 * sent.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, keepScreenshot, test } from './fixtures';
import { expectHome, signIn, toast } from './screens';

/**
 * One request as it was recorded. The fields are pairs rather than an object, so their order and
 * any repeated key are kept.
 */
interface Recorded {
  path: string;
  fields: [string, string][];
}

/**
 * Fetches the whole recording anew at each call and filters it, so the result holds every matching
 * request recorded so far, not just those since the last call.
 */
async function sentActions(request: APIRequestContext, action: string): Promise<Recorded[]> {
  const recorded = (await (await request.get('/__standin/requests')).json()) as {
    requests: Recorded[];
  };
  return recorded.requests.filter(
    (r) =>
      r.path.startsWith('/apis/v5') && r.fields.some(([k, v]) => k === 'action' && v === action),
  );
}

async function openTile(page: Page, name: string): Promise<void> {
  const tile = page.getByTestId(`medorava-service-${name}`);
  // `isVisible` does not wait, so the home has to be on screen before this runs; both tests call
  // `expectHome` first.
  if (!(await tile.isVisible())) await page.getByTestId('medorava-services-toggle').click();
  await tile.click();
}

test('the patient reads a disease and its sections from the disease library', async ({
  page,
}, testInfo) => {
  await signIn(page, 'patient');
  await expectHome(page, 'patient');
  await openTile(page, 'diseases');

  const landing = page.getByTestId('disease-main-page');
  await expect(landing).toBeVisible({ timeout: 15_000 });
  // The strip names each disease in title case, as the library lists it.
  await expect(landing.getByTestId('disease-card-0')).toContainText('Dengue Fever');
  // Ids count from 0, so number 4 is the fifth entry. Once it shows, the count below makes sure
  // that there is no sixth.
  await expect(landing.getByTestId('searched-disease-4')).toBeVisible();
  await expect(landing.getByTestId(/^searched-disease-\d+$/)).toHaveCount(5);
  await keepScreenshot(page, testInfo, '1-disease-landing');

  await landing.getByTestId('disease-card-0').click();
  const detail = page.getByTestId('disease-detail');
  // Text given as a string is compared with its case, so the detail page must show the name in
  // lower case, unlike the card on the landing page.
  await expect(detail.getByTestId('disease-name')).toHaveText('dengue fever');
  // Each pair is a section's key and a fragment of its text. A fragment is enough because the
  // check is for containment.
  for (const [key, text] of [
    ['symptoms', 'Pain behind the eyes'],
    ['diagnosis', 'NS1 antigen'],
    ['preventions', 'Sleep under a net'],
    ['risk_factors', 'Terai'],
    ['treatment', 'avoid ibuprofen'],
  ]) {
    await expect(detail.getByTestId(`disease-section-${key}`)).toContainText(text);
  }
  await keepScreenshot(page, testInfo, '2-disease-detail');

  // A disease without symptoms says so under its first heading.
  await detail.getByTestId('app-bar-back').click();
  await landing.getByTestId('disease-card-2').click();
  await expect(
    page.getByTestId('disease-detail').getByTestId('disease-section-symptoms'),
  ).toContainText('No Data Available');
});

test('the patient opens a category of articles, then recommends and shares an article', async ({
  page,
  context,
  request,
}, testInfo) => {
  // The last step reads the clipboard from within the page, which the browser refuses without this
  // permission. It has to be granted before that step.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, 'patient');
  await expectHome(page, 'patient');
  await openTile(page, 'feeds');

  const landing = page.getByTestId('blog-page');
  await expect(landing).toBeVisible({ timeout: 15_000 });
  await expect(landing.getByTestId('blog-categories')).toContainText('Heart Health');
  await keepScreenshot(page, testInfo, '1-articles-landing');

  // A category chip opens that category's articles only.
  await landing.getByTestId('blog-category-0').click();
  const list = page.getByTestId('see-all-blog');
  await expect(list.getByTestId('app-bar-title')).toHaveText('Health Feeds--Heart Health');
  // The pattern matches whole row ids, so exactly three articles belong to the category.
  await expect(list.getByTestId(/^blog-row-\d+$/)).toHaveCount(3);
  await expect(list.getByText('A heart-healthy Nepali plate')).toBeVisible();
  await keepScreenshot(page, testInfo, '2-category-list');
  await list.getByTestId('app-bar-back').click();

  // Must come before the article is opened, because opening it is what sends `view_increment`.
  await request.post('/__standin/record', { data: { on: true } });
  // The title may stand more than once on the landing page, and a click on several matches would
  // fail; the first is taken.
  await landing.getByText('Keeping elders warm and well in winter').first().click();
  const detail = page.getByTestId('blog-detail-content');
  await expect(detail).toBeVisible({ timeout: 15_000 });
  await expect(detail.getByTestId('blog-detail-recommendations')).toHaveText('1 recommendations');
  // Nothing on screen tells that the view was counted, so the recording is asked again and again
  // until the request is in it.
  await expect.poll(async () => (await sentActions(request, 'view_increment')).length).toBe(1);

  const heart = page.getByTestId('blog-detail-heart');
  await heart.click();
  // One more than the `1 recommendations` read before the click.
  await expect(page.getByTestId('blog-detail-recommendations')).toHaveText('2 recommendations');
  await expect(page.getByTestId('blog-detail-heart').getByTestId('heart-filled')).toBeVisible();
  const recommends = await sentActions(request, 'recommend');
  // The whole list is compared, so a second `recommend` from the same click would fail here. The
  // id 604 is the article's, and the shared link below ends in it too.
  expect(recommends.map((r) => r.fields)).toEqual([
    [
      ['action', 'recommend'],
      ['model', 'Blog'],
      ['model_id', '604'],
    ],
  ]);
  await keepScreenshot(page, testInfo, '3-article-recommended');

  // The browser has no share sheet: the link is copied, and the reader told.
  await page.getByTestId('blog-detail-share').click();
  // Waiting for this message first matters: copying is asynchronous, and the clipboard read below
  // happens just once.
  await expect(toast(page)).toContainText('The link has been copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'https://news.example.org/medorava/articles/604',
  );
});
