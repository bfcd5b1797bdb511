import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, keepScreenshot, test } from './fixtures';

/** A screenshot of one section, kept with the test's results. */
async function keepSection(section: Locator, testInfo: TestInfo, name: string): Promise<void> {
  await section.scrollIntoViewIfNeeded();
  const path = testInfo.outputPath(`section-${name}.png`);
  await section.screenshot({ path });
  await testInfo.attach(`section-${name}`, { path, contentType: 'image/png' });
}

/** The position of the current dot among the dots of a carousel. */
function currentDot(page: Page, dots: string, current: string): Promise<number> {
  return page
    .getByTestId(dots)
    .evaluate(
      (row, id) => [...row.children].findIndex((dot) => dot.getAttribute('data-testid') === id),
      current,
    );
}

/** What an advertisement slot shows: its texts and the addresses of its pictures. */
function shownAd(slot: Locator): Promise<string> {
  return slot.evaluate((node) => {
    // Only the advertisement's own pictures: placeholders come and go while they load.
    const pictures = [...node.querySelectorAll('img')]
      .map((img) => img.getAttribute('src') ?? '')
      .filter((src) => src.includes('/img/home/'));
    return `${(node as HTMLElement).innerText} ${[...new Set(pictures)].join(' ')}`;
  });
}

test('the gallery shows every home section with the demo data', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await page.goto('/?dev=gallery');
  await expect(page.getByTestId('section-gallery')).toBeVisible({ timeout: 30_000 });

  // The slides turn by themselves every 3 seconds.
  const slides = page.getByTestId('gallery-slides');
  await expect(slides.getByTestId('slider-dots')).toBeVisible();
  const firstDot = await currentDot(page, 'slider-dots', 'slider-dot-current');
  await expect
    .poll(() => currentDot(page, 'slider-dots', 'slider-dot-current'), { timeout: 8000 })
    .not.toBe(firstDot);
  // The stand-in's pictures load (their addresses keep the page's own scheme).
  await expect
    .poll(() =>
      slides
        .locator('img')
        .evaluateAll(
          (imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length,
        ),
    )
    .toBeGreaterThan(0);

  // The sidebar slot is replaced by the next advertisement after 5 seconds.
  const sidebar = page.getByTestId('gallery-ads-sidebar');
  await expect(sidebar.getByTestId(/^ads-(card|banner)$/)).toBeVisible();
  // The first answer has come once the slot shows one of the stand-in's pictures.
  await expect.poll(() => shownAd(sidebar), { timeout: 10_000 }).toContain('/img/home/');
  // A new advertisement is drawn in steps (its picture fades in over the old one): what the
  // slot shows counts once it has stayed the same for half a second.
  const settled = async () => {
    let shown = await shownAd(sidebar);
    for (;;) {
      await page.waitForTimeout(500);
      const now = await shownAd(sidebar);
      if (now === shown) return shown;
      shown = now;
    }
  };
  // Where the slot is in its 5 seconds is not known at first: time two replacements.
  const replaced = async () => {
    const shown = await settled();
    // A "[]" answer keeps the advertisement, so a change may take one more round.
    await expect.poll(() => shownAd(sidebar), { timeout: 12_000 }).not.toBe(shown);
    const at = Date.now();
    await settled();
    return at;
  };
  const first = await replaced();
  const second = await replaced();
  expect(second - first).toBeGreaterThan(4000);
  expect(second - first).toBeLessThan(11_500);

  // A story's network video loads into its card and plays on a tap.
  const videoBox = page.getByTestId('gallery-stories').getByTestId('timeline-card-video').first();
  await videoBox.scrollIntoViewIfNeeded();
  await expect(videoBox.getByText('▶')).toBeVisible({ timeout: 15_000 });
  await videoBox.click();
  await expect
    .poll(() => videoBox.locator('video').evaluate((video) => (video as HTMLVideoElement).paused))
    .toBe(false);
  await keepSection(page.getByTestId('gallery-stories'), testInfo, 'story-video-playing');

  // The features grid opens up to all seventeen tiles.
  const features = page.getByTestId('gallery-features');
  await expect(features.getByTestId(/^medorava-service-/)).toHaveCount(8);
  await features.getByText('Show More').click();
  await expect(features.getByTestId(/^medorava-service-/)).toHaveCount(17);

  const sections = [
    'slides',
    'ads-sidebar',
    'ads-banner',
    'features',
    'services-strip',
    'services-grid',
    'stories',
    'doctors',
    'suggested-doctors',
    'hospitals',
    'hospitals-nearby',
    'hospital-card',
    'packages',
    'products',
    'top-booked',
    'questions',
    'articles',
    'articles-strip',
    'deals',
    'footer',
  ];
  for (const name of sections) {
    const section = page.getByTestId(`gallery-${name}`);
    await expect(section).toBeVisible();
    await keepSection(section, testInfo, name);
  }

  // The sections keep to their caps.
  await expect(page.getByTestId('gallery-stories').getByTestId(/^timeline-card-\d+$/)).toHaveCount(
    5,
  );
  await expect(page.getByTestId('gallery-doctors').getByTestId(/^suggest-doc-\d$/)).toHaveCount(5);
  await expect(page.getByTestId('gallery-hospitals').getByTestId(/^hospital-card-\d$/)).toHaveCount(
    5,
  );
  await expect(
    page.getByTestId('gallery-hospitals-nearby').getByTestId(/^hospital-card-\d$/),
  ).toHaveCount(6);
  await expect(page.getByTestId('gallery-questions').getByTestId(/^question-card-/)).toHaveCount(5);
});

test('all stories page by page from the strip', async ({ page }, testInfo) => {
  await page.goto('/?dev=gallery');
  await expect(page.getByTestId('section-gallery')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('timeline-see-all').click();
  const list = page.getByTestId('timeline-list-scroll');
  await expect(list.getByTestId(/^timeline-card-\d+$/).first()).toBeVisible();
  // The first page holds 15 stories and expects more.
  await expect(page.getByTestId('list-loading-row')).toBeAttached();
  await keepScreenshot(page, testInfo, 'timelines');
  for (let i = 0; i < 10; i++) {
    await list.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    if ((await page.getByTestId('list-loading-row').count()) === 0) break;
    await page.waitForTimeout(300);
  }
  await expect(page.getByTestId('list-loading-row')).toHaveCount(0);
  expect(await list.getByTestId(/^timeline-card-\d+$/).count()).toBeGreaterThan(15);
});
