import type { APIRequestContext, Locator } from '@playwright/test';

import { expect, keepScreenshot, test } from './fixtures';

/** The "start" of every demo page request the stand-in has recorded, in order. */
async function pageStarts(request: APIRequestContext): Promise<string[]> {
  const res = await request.get('/__standin/requests');
  const { requests } = (await res.json()) as { requests: { fields: [string, string][] }[] };
  return requests
    .map(({ fields }) => new Map(fields))
    .filter((fields) => fields.get('action') === 'demo' && fields.get('type') === 'list')
    .map((fields) => fields.get('start') ?? '');
}

async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });
}

test('the paging list pages through 45 demo rows and refreshes', async ({
  page,
  request,
}, testInfo) => {
  await request.post('/__standin/record', { data: { on: true } });
  await page.goto('/?dev=paging');
  const list = page.getByTestId('refresh-loadmore-list-scroll');

  // The first page comes by itself: 20 rows and the loading row under them.
  await expect(page.getByTestId('demo-row-0')).toHaveText('Demo row 1', { timeout: 15_000 });
  await expect(page.getByTestId('demo-row-19')).toBeAttached();
  await expect(page.getByTestId('demo-row-20')).toHaveCount(0);
  await expect(page.getByTestId('list-loading-row')).toBeAttached();
  expect(await pageStarts(request)).toEqual(['0']);
  await keepScreenshot(page, testInfo, '1-first-page');

  await scrollToEnd(list);
  await expect(page.getByTestId('demo-row-39')).toHaveText('Demo row 40');
  await expect.poll(() => pageStarts(request)).toEqual(['0', '20']);

  await scrollToEnd(list);
  await expect(page.getByTestId('demo-row-44')).toHaveText('Demo row 45');
  await expect(page.getByTestId('list-loading-row')).toHaveCount(0);
  await scrollToEnd(list);
  await keepScreenshot(page, testInfo, '2-complete');
  expect(await pageStarts(request)).toEqual(['0', '20', '40']);

  // The browser has no pull gesture: the list's refresh button reloads from the first page.
  await page.getByTestId('list-refresh').click();
  await expect.poll(() => pageStarts(request)).toEqual(['0', '20', '40', '0']);
  await expect(page.getByTestId('demo-row-20')).toHaveCount(0);
  await expect(page.getByTestId('demo-row-19')).toBeAttached();
  await keepScreenshot(page, testInfo, '3-refreshed');
});

test('a window taller than the first page asks for the next page by itself', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 412, height: 1600 });
  await request.post('/__standin/record', { data: { on: true } });
  await page.goto('/?dev=paging');
  // 20 rows of 56 do not fill 1,600 pixels: the second page follows without a scroll, and
  // the third waits for one.
  await expect(page.getByTestId('demo-row-39')).toBeAttached({ timeout: 15_000 });
  await expect.poll(() => pageStarts(request)).toEqual(['0', '20']);
  await page.waitForTimeout(500);
  expect(await pageStarts(request)).toEqual(['0', '20']);
});
