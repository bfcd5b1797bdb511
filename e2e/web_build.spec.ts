/**
 * The web build as a user meets it in a browser: the Back and Forward buttons, the first
 * paint, Nepali letters and the news site.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, keepScreenshot, test } from './fixtures';
import {
  expectHome,
  leaveWalkthrough,
  openDrawerEntry,
  signIn,
  submitSignIn,
  toast,
} from './screens';

const home = (page: Page) => page.getByTestId('home-page');
const drawer = (page: Page) => page.getByTestId('all-drawer');

test('Back closes the top page or dialog as the back button does, Forward changes nothing, and the home asks twice', async ({
  page,
}) => {
  await signIn(page, 'patient');
  await expectHome(page, 'patient');

  // Home, the drawer (a dialog) and the profile editor opened from it.
  await page.getByTestId('home-drawer-button').click();
  await expect(drawer(page)).toBeVisible();
  await page.getByTestId('drawer-edit').click();
  await expect(page.getByTestId('edit-profile')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('edit-profile')).toHaveCount(0);
  await expect(drawer(page)).toBeVisible();
  await page.goBack();
  await expect(drawer(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();

  // The closed pages are gone for good: Forward brings none back and leaves the home usable.
  await page.goForward();
  await page.goForward();
  await expect(drawer(page)).toHaveCount(0);
  await expect(page.getByTestId('edit-profile')).toHaveCount(0);

  // The drawer closes itself as the settings open over the home: one entry, one Back.
  await openDrawerEntry(page, 'setting');
  await expect(page.getByTestId('setting-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('setting-page')).toHaveCount(0);
  await expect(home(page)).toBeVisible();

  // A menu that closes before the page it chose opens: the page stays, one Back closes it.
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('home-menu-about').click();
  await expect(page.getByTestId('webview-qv')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('webview-qv')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('webview-qv')).toHaveCount(0);
  await expect(home(page)).toBeVisible();

  // The application's own back button and the browser's take turns on one stack.
  await openDrawerEntry(page, 'setting');
  await page.getByTestId('setting-page').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('setting-page')).toHaveCount(0);
  await page.getByTestId('home-drawer-button').click();
  await expect(drawer(page)).toBeVisible();
  await page.goBack();
  await expect(drawer(page)).toHaveCount(0);

  // On the home the first Back warns and stays; a second one leaves the site.
  const before = page.url();
  await page.goBack();
  await expect(page.getByTestId('home-tap-to-close')).toBeVisible();
  await expect(home(page)).toBeVisible();
  expect(page.url()).toBe(before);
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a reload keeps the user signed in on the home, and Back still works after it', async ({
  page,
}) => {
  await signIn(page, 'patient');
  await expectHome(page, 'patient');
  await openDrawerEntry(page, 'setting');
  await expect(page.getByTestId('setting-page')).toBeVisible();

  await page.reload();
  await expectHome(page, 'patient');
  await expect(page.getByTestId('login-page')).toHaveCount(0);

  await openDrawerEntry(page, 'setting');
  await expect(page.getByTestId('setting-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('setting-page')).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-tap-to-close')).toBeVisible();
});

/** The colour of the screenshot's pixel at (x, y), as "#rrggbb". */
async function pixel(page: Page, shot: Buffer, x: number, y: number): Promise<string> {
  return page.evaluate(
    async ({ data, x, y }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const [r, g, b] = context.getImageData(x, y, 1, 1).data;
      return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
    },
    { data: shot.toString('base64'), x, y },
  );
}

test("the page paints the splash's colours before any script has run", async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 900, height: 700 });
  // The scripts never arrive: what shows is the served page alone.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/');
  const before = await page.screenshot({ scale: 'css' });
  await keepScreenshot(page, testInfo, 'first-paint');
  const colours = {
    beside: await pixel(page, before, 20, 350),
    frame: await pixel(page, before, 450, 350),
    frameEdge: await pixel(page, before, 450 - 235, 10),
  };
  expect(colours).toEqual({ beside: '#eef2f4', frame: '#ffffff', frameEdge: '#ffffff' });

  // The application, once running, draws its splash in the same place in the same colours.
  await page.unroute('**/_expo/static/js/**');
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  const splash = await page.screenshot({ scale: 'css' });
  expect(await pixel(page, splash, 20, 350)).toBe('#eef2f4');
  expect(await pixel(page, splash, 450 - 235, 10)).toBe('#ffffff');
});

/** The fonts Chromium drew a node's text with (family name and glyph count). */
async function fontsOf(page: Page, locator: Locator): Promise<Map<string, number>> {
  await locator.evaluate((node) => node.setAttribute('data-fonts-probe', '1'));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[data-fonts-probe="1"]',
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await locator.evaluate((node) => node.removeAttribute('data-fonts-probe'));
  return new Map(fonts.map((font) => [font.familyName, font.glyphCount]));
}

test('Nepali text is drawn in Devanagari letters of the bundled font, not boxes', async ({
  page,
}, testInfo) => {
  await signIn(page, 'patient');
  await expectHome(page, 'patient');
  await openDrawerEntry(page, 'setting');
  await page.getByTestId('setting-language').click();
  await page.getByTestId('setting-language-ne').click();
  const title = page.getByTestId('setting-page').getByTestId('app-bar-title');
  await expect(title).toHaveText('सेटिङ');
  await page.evaluate(() => document.fonts.ready);
  await keepScreenshot(page, testInfo, 'nepali-settings');

  // Every letter of the title came from Noto Sans Devanagari: none fell to a system font,
  // where this machine has no Devanagari and draws boxes.
  const devanagariOnly = (fonts: Map<string, number>) =>
    fonts.size > 0 && [...fonts.keys()].every((name) => name.startsWith('Noto Sans Devanagari'));
  await expect.poll(async () => devanagariOnly(await fontsOf(page, title))).toBe(true);
  // The same for a label of the drawer, in another style.
  await page.getByTestId('setting-page').getByTestId('app-bar-back').click();
  await page.getByTestId('home-drawer-button').click();
  const label = page.getByTestId('drawer-home-label');
  await expect(label).toHaveText('गृहपृष्ठ');
  await expect.poll(async () => devanagariOnly(await fontsOf(page, label))).toBe(true);
  await keepScreenshot(page, testInfo, 'nepali-drawer');
});

test('the news tile opens the news site in the in-app page, and a missing page shows as such', async ({
  page,
}) => {
  await signIn(page, 'patient');
  await expectHome(page, 'patient');
  const tile = page.getByTestId('medorava-service-nuvel_news');
  if (!(await tile.isVisible())) await page.getByTestId('medorava-services-toggle').click();
  await tile.click();
  const frame = page.frameLocator('iframe').first();
  await expect(frame.getByRole('heading', { name: 'Medorava News' })).toBeVisible({
    timeout: 15_000,
  });
  // Not a second copy of the application inside itself.
  await expect(frame.locator('#root')).toHaveCount(0);

  // A link followed inside the page adds to the browser's history; closing the page with
  // the app bar's back still leaves Back and the stack in step.
  await frame.getByRole('link', { name: 'About' }).click();
  await expect(frame.getByRole('heading', { name: 'About' })).toBeVisible();
  await page.getByTestId('webview-qv').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('webview-qv')).toHaveCount(0);
  await page.getByTestId('home-drawer-button').click();
  await expect(page.getByTestId('all-drawer')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('all-drawer')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('home-page')).toBeVisible();

  const missing = await page.request.get('/news/no-such-story');
  expect([missing.status(), missing.headers()['content-type']]).toEqual([
    404,
    'text/html; charset=utf-8',
  ]);
  expect(await missing.text()).not.toContain('id="root"');
});

for (const width of [360, 412]) {
  test(`Edit Profile shows the weight and height units inside their fields at ${width} px wide`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width, height: 800 });
    await signIn(page, 'patient');
    await expectHome(page, 'patient');
    await page.getByTestId('home-drawer-button').click();
    await page.getByTestId('drawer-edit').click();
    const form = page.getByTestId('edit-profile');
    await expect(form).toBeVisible();

    for (const [field, unit] of [
      ['edit-profile-weight', 'Kg'],
      ['edit-profile-height', 'Ft'],
    ] as const) {
      const box = (await form.getByTestId(`${field}-box`).boundingBox())!;
      const label = form.getByText(unit, { exact: true });
      const shown = (await label.boundingBox())!;
      // Within its own box, on the screen, and the topmost thing where it is drawn.
      expect(shown.x).toBeGreaterThanOrEqual(box.x);
      expect(shown.x + shown.width).toBeLessThanOrEqual(box.x + box.width);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      const onTop = await label.evaluate((node) => {
        const r = node.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return hit !== null && (hit === node || node.contains(hit));
      });
      expect([field, onTop]).toEqual([field, true]);
    }

    // A focused field shows its own border in the brand colour, no browser ring.
    await form.getByTestId('edit-profile-height').focus();
    const input = await form
      .getByTestId('edit-profile-height')
      .evaluate((node) => getComputedStyle(node).outlineStyle);
    expect(input).toBe('none');
    await expect(form.getByTestId('edit-profile-height-box')).toHaveCSS(
      'border-top-color',
      'rgb(1, 160, 172)',
    );
    await keepScreenshot(page, testInfo, `edit-profile-${width}`);
  });
}

test('the wrong-password toast leaves the Login button in sight', async ({ page }) => {
  await page.goto('/');
  await leaveWalkthrough(page);
  await submitSignIn(page, 'patient', { email: 'patient@demo.medorava.test', password: 'wrong' });
  await expect(toast(page)).toBeVisible();
  const shown = (await toast(page).boundingBox())!;
  const button = (await page.getByTestId('login-submit-patient').boundingBox())!;
  const apart = shown.y >= button.y + button.height || shown.y + shown.height <= button.y;
  expect(apart).toBe(true);
});

test('the service tiles use Inter and break their labels between words only', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await signIn(page, 'patient');
  await expectHome(page, 'patient');
  const grid = page.getByTestId('medorava-services');
  await grid.getByTestId('medorava-services-toggle').click();
  await expect(grid.getByTestId('medorava-service-Pharmaceutical')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const labels = await grid
    .locator('[data-testid^="medorava-service-"] [dir="auto"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => {
        const text = node.firstChild;
        // Each word of the label on one line (or broken at its soft hyphen): its first and
        // last letters on the same line.
        const top = (at: number) => {
          const range = document.createRange();
          range.setStart(text!, at);
          range.setEnd(text!, at + 1);
          // A letter just after a soft hyphen also has the hyphen's narrow box.
          const boxes = [...range.getClientRects()];
          return boxes.reduce((wide, box) => (box.width > wide.width ? box : wide)).top;
        };
        const broken = [...(node.textContent ?? '').matchAll(/[^\s\u00AD]+/g)]
          .filter((word) => top(word.index) !== top(word.index + word[0].length - 1))
          .map((word) => word[0]);
        return { font: getComputedStyle(node).fontFamily, broken };
      }),
    );
  expect(labels.length).toBeGreaterThan(12);
  for (const label of labels) expect(label).toEqual({ font: 'Inter-400', broken: [] });
});
