/*
 * Follows one patient through a change of language and a sign-out, then checks what the browser
 * sent meanwhile. The screens are checked first in English, then in Nepali after the switch in the
 * settings. Recording is turned on after that switch, so the API requests read back at the end can
 * be expected to carry the new language in their header, the sign-out among them.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, keepScreenshot, test } from './fixtures';

// The stand-in's demo patient, as the README lists it.
const patient = { email: 'patient@demo.medorava.test', password: 'patient123' };

/**
 * Headers and fields are lists of pairs, which can keep their order and repeated names; the check
 * of the sign-out's first two fields relies on that order.
 */
interface Recorded {
  path: string;
  headers: [string, string][];
  fields: [string, string][];
}

/**
 * Starts from the walkthrough, so it needs a page on which that is still shown. It returns once
 * the loading dialog is gone, so the steps that follow do not start while the dialog is up.
 */
async function signInAsPatient(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('walkthrough-skip').click({ timeout: 15_000 });
  await page.getByTestId('walkthrough-get-started').click();
  await page.getByTestId('login-identifier-patient').fill(patient.email);
  await page.getByTestId('login-password-patient').fill(patient.password);
  await page.getByTestId('login-submit-patient').click();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0, { timeout: 10_000 });
}

async function apiRequests(request: APIRequestContext): Promise<Recorded[]> {
  const recorded = (await (await request.get('/__standin/requests')).json()) as {
    requests: Recorded[];
  };
  return recorded.requests.filter((r) => r.path.startsWith('/apis/v5'));
}

/**
 * The recorded header names are lowered before comparing but the name argument is not, so it must
 * be given in lower case. The result is undefined when the header is missing.
 */
const header = (recorded: Recorded, name: string) =>
  recorded.headers.find(([key]) => key.toLowerCase() === name)?.[1];

test('the patient switches to Nepali in the settings, then signs out through the drawer', async ({
  page,
  request,
}, testInfo) => {
  await signInAsPatient(page);

  // The drawer of a signed-in patient, in English.
  await page.getByTestId('home-drawer-button').click();
  const drawer = page.getByTestId('all-drawer');
  await expect(drawer).toBeVisible();
  await expect(page.getByTestId('drawer-name')).toHaveText('Demo Patient');
  await expect(page.getByTestId('drawer-home-label')).toHaveText('Home');
  await expect(page.getByTestId('drawer-timeline')).toHaveCount(0);
  await keepScreenshot(page, testInfo, '1-drawer-english');

  // The settings entry closes the drawer and opens the settings.
  await page.getByTestId('drawer-setting').click();
  await expect(page.getByTestId('setting-page')).toBeVisible();
  await expect(drawer).toHaveCount(0);
  await expect(page.getByTestId('setting-notification')).toBeChecked();
  await expect(page.getByTestId('setting-version')).toHaveText(/^\d+\.\d+\.\d+$/);
  await page.getByTestId('setting-language').click();
  await page.getByTestId('setting-language-ne').click();
  await expect(page.getByTestId('setting-page').getByTestId('app-bar-title')).toHaveText('सेटिङ');
  await expect(page.getByTestId('setting-language-value')).toHaveText('नेपाली');
  await keepScreenshot(page, testInfo, '2-settings-nepali');

  // Back home: the home and then the drawer speak Nepali.
  await page.getByTestId('setting-page').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('setting-page')).toHaveCount(0);
  const home = page.getByTestId('home-page');
  // first() lets the text occur more than once, where a strict locator would throw; the check
  // below makes sure that no English copy is left.
  await expect(home.getByText('डाक्टरसँग परामर्श गर्नुहोस्').first()).toBeVisible();
  await expect(home.getByText('Consult a Doctor')).toHaveCount(0);
  await keepScreenshot(page, testInfo, '3-home-nepali');

  await request.post('/__standin/record', { data: { on: true } });
  await page.getByTestId('home-drawer-button').click();
  await expect(page.getByTestId('drawer-home-label')).toHaveText('गृहपृष्ठ');
  await expect(page.getByTestId('drawer-setting-label')).toHaveText('सेटिङ');
  await expect(page.getByTestId('drawer-logout-label')).toHaveText('लगआउट');
  await keepScreenshot(page, testInfo, '4-drawer-nepali');

  // Sign-out: the question over the open drawer, the back end told, the sign-in screen alone.
  await page.getByTestId('drawer-logout').click();
  await expect(page.getByTestId('logout-dialog')).toBeVisible();
  await expect(drawer).toBeVisible();
  await page.getByTestId('logout-dialog-yes').click();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('home-page')).toHaveCount(0);
  await expect(drawer).toHaveCount(0);
  await expect(page.getByTestId('logout-dialog')).toHaveCount(0);
  await expect(page.getByTestId('app-bar-back')).toHaveCount(0);
  await keepScreenshot(page, testInfo, '5-signed-out');

  const sent = await apiRequests(request);
  // Found by its type field alone; slice(0, 2) below then also pins the action and the order of
  // the two. Without a sign-out the optional chaining gives undefined and the comparison fails.
  const signOut = sent.find((r) =>
    r.fields.some(([key, value]) => key === 'type' && value === 'logout'),
  );
  expect(signOut?.fields.slice(0, 2)).toEqual([
    ['action', 'user'],
    ['type', 'logout'],
  ]);
  // The loop below would pass without checking anything if the list were empty.
  expect(sent.length).toBeGreaterThan(0);
  // The header is expected to say 'np', although the option chosen in the settings is marked 'ne'.
  for (const recorded of sent) expect(header(recorded, 'x-lang')).toBe('np');
  await request.post('/__standin/reset', { data: {} });
});
