import type { Page } from '@playwright/test';

import { bodyFailureText, expectToast, throughEachFault, watchPageErrors } from './fault_walk';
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
