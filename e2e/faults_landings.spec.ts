import type { Page } from '@playwright/test';

import {
  bodyFailureText,
  expectToast,
  outlast,
  throughEachFault,
  watchPageErrors,
} from './fault_walk';
import { expect, test } from './fixtures';
import { expectHome, loadingDialog, signIn, toast } from './screens';

/**
 * The landings of the directory and the shop (doctors, hospitals, clinics, labs, the
 * appointment landing, medicines, companies, ambulances, diseases, articles, packages)
 * opened under each fault: each ends with its failure shown and nothing left loading, and
 * opens with its sections once the fault is gone.
 */

watchPageErrors();

interface Landing {
  /** The home's service tile. */
  tile: string;
  /** What only a loaded landing shows. */
  content: string;
  /** The type of its "landing" request. */
  type: string;
}

const landings: Record<string, Landing[]> = {
  'doctors and hospitals': [
    { tile: 'find_doctors', content: 'doctor-listing', type: 'doctor' },
    { tile: 'find_hospital', content: 'hospital-landing-column', type: 'hospital' },
  ],
  'clinics, labs and the appointment landing': [
    { tile: 'find_clinics', content: 'place-landing-column', type: 'clinics' },
    { tile: 'find_lab', content: 'place-landing-column', type: 'labs' },
    { tile: 'online_appointment', content: 'appointment-column', type: 'appointment' },
  ],
  'medicines, companies, ambulances, diseases, articles and packages': [
    { tile: 'nuvel_medicine', content: 'medicine-landing', type: 'medicines' },
    { tile: 'Pharmaceutical', content: 'pharma-landing', type: 'pharmaceuticals' },
    { tile: 'ambulance', content: 'ambulances-page', type: 'ambulance' },
    { tile: 'diseases', content: 'disease-main-page', type: 'diseases' },
    { tile: 'feeds', content: 'blog-page', type: 'blog' },
    { tile: 'health_package', content: 'health-packages-content', type: 'health_packages' },
  ],
};

async function openTile(page: Page, name: string): Promise<void> {
  const tile = page.getByTestId(`medorava-service-${name}`);
  if (!(await tile.isVisible())) await page.getByTestId('medorava-services-toggle').click();
  await tile.click();
}

async function leave(page: Page): Promise<void> {
  await page.goBack();
  await expect(page.getByTestId('patient-home')).toBeVisible({ timeout: 10_000 });
}

/** The failure as the landing shows it: its empty view, with or without a toast. */
async function expectFailed(page: Page, content: string): Promise<void> {
  await expect(page.getByTestId(/-loading$/)).toHaveCount(0, { timeout: 15_000 });
  await expect(loadingDialog(page)).toHaveCount(0);
  await expect(page.getByTestId(content)).toHaveCount(0);
  await expect(
    page
      .getByTestId(/^(nodata|[a-z-]+-empty)$/)
      .or(toast(page))
      .first(),
  ).toBeVisible();
}

for (const [group, list] of Object.entries(landings)) {
  test(`the landings of ${group} fail with a message under each fault and open after`, async ({
    page,
    request,
  }) => {
    test.setTimeout(240_000);
    await signIn(page, 'patient');
    await expectHome(page, 'patient');
    for (const { tile, content, type } of list) {
      await test.step(tile, async () => {
        // Once online first: the screen's code is loaded, as on a phone.
        await openTile(page, tile);
        await expect(page.getByTestId(content)).toBeVisible({ timeout: 15_000 });
        await leave(page);
        await throughEachFault(page, request, {
          name: (fault) => `${tile}: ${fault}`,
          // A toast still showing from before (the sign-in's, the last round's) is not this
          // landing's word on this fault.
          before: () => expect(toast(page)).toHaveCount(0, { timeout: 15_000 }),
          act: () => openTile(page, tile),
          sends: { action: 'landing', type },
          failed: async (fault) => {
            await expectFailed(page, content);
            // A landing that toasts says what failed (some toast the error answer's whole body).
            if ((await toast(page).count()) > 0) await expectToast(page, bodyFailureText[fault]);
          },
          mended: async () => {
            await leave(page);
            await openTile(page, tile);
            await expect(page.getByTestId(content)).toBeVisible({ timeout: 15_000 });
            await leave(page);
          },
        });
      });
    }
  });
}

test('the hospital, disease and package pages under each fault: nothing crashes, and they load after', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  await signIn(page, 'patient');
  await expectHome(page, 'patient');
  const pages: {
    name: string;
    tile: string;
    open: () => Promise<void>;
    screen: string;
    loaded: string;
    sends: Record<string, string>;
    then?: Record<string, string>;
  }[] = [
    {
      name: 'hospital',
      tile: 'find_hospital',
      open: () => page.getByTestId('landing-nearby').getByTestId('hospital-card-0').click(),
      screen: 'hospital-profile',
      loaded: 'slot-doctors',
      sends: { action: 'hospitals' },
      // The view is counted once the profile has failed, and is held back in its turn.
      then: { action: 'view_increment' },
    },
    {
      // The disease page fails silently by design: it keeps what the landing gave it.
      name: 'disease',
      tile: 'diseases',
      open: () => page.getByTestId('disease-card-0').click(),
      screen: 'disease-detail',
      loaded: 'disease-section-symptoms',
      sends: { action: 'disease' },
    },
    {
      name: 'package',
      tile: 'health_package',
      open: () => page.getByTestId('top-booked-packages').getByTestId('package-card-2').click(),
      screen: 'package-page',
      loaded: 'product-strip',
      sends: { action: 'health_package', type: 'list_products' },
    },
  ];
  for (const { name, tile, open, screen, loaded, sends, then } of pages) {
    await test.step(name, async () => {
      await openTile(page, tile);
      await open();
      await expect(page.getByTestId(screen).getByTestId(loaded).first()).toBeVisible({
        timeout: 15_000,
      });
      await page.goBack();
      await expect(page.getByTestId(screen)).toHaveCount(0);
      await throughEachFault(page, request, {
        name: (fault) => `${name}: ${fault}`,
        act: open,
        sends,
        failed: async (fault) => {
          if (fault === 'slow' && then) await outlast(page, request, fault, then);
          // The page itself, or its empty view in its place.
          await expect(
            page.getByTestId(screen).or(page.getByTestId('nodata')).first(),
          ).toBeVisible();
          await expect(page.getByTestId(/-loading$/)).toHaveCount(0, { timeout: 15_000 });
          await expect(loadingDialog(page)).toHaveCount(0);
        },
        mended: async () => {
          await page.goBack();
          await expect(page.getByTestId(screen).or(page.getByTestId('nodata'))).toHaveCount(0);
          await open();
          await expect(page.getByTestId(screen).getByTestId(loaded).first()).toBeVisible({
            timeout: 15_000,
          });
          await page.goBack();
          await expect(page.getByTestId(screen)).toHaveCount(0);
        },
      });
      await leave(page);
    });
  }
});
