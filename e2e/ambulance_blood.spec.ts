/*
 * Drives one signed-in patient through the home's ambulance list and then the blood form, twice:
 * first as a donor, then as someone asking for blood. The order carries the test: the recording
 * starts before the first form is sent, and the donor is registered before the request that
 * expects to find one match. Screens are checked as the patient sees them, and at the end the
 * recorded requests are compared field by field with what was typed.
 */
import type { Page } from '@playwright/test';

import { expect, keepScreenshot, test } from './fixtures';
import { expectHome, loadingDialog, signIn, toast } from './screens';
import { recordRequests } from './standin';

/** Opens a tile of the home's services grid, showing all of its tiles first when needed. */
async function openService(page: Page, name: string): Promise<void> {
  // `isVisible` answers at once without waiting, so the home must already be on screen when this
  // is called. On a page still loading it would say no, and the toggle would be clicked for a tile
  // that needed no unfolding. The final click does wait for the tile.
  const tile = page.getByTestId(`medorava-service-${name}`);
  if (!(await tile.isVisible())) await page.getByTestId('medorava-services-toggle').click();
  await tile.click();
}

test('the patient calls an ambulance of another district, then offers and asks for blood', async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, 'patient');
  await expectHome(page, 'patient');

  // Ambulances: the first district is chosen, and its first three ambulances show.
  await openService(page, 'ambulance');
  const list = page.getByTestId('ambulances-list');
  // The longer wait covers the opening of the page and its first load; the checks after it can use
  // the default time.
  await expect(list.getByTestId('district-chip-0')).toBeVisible({ timeout: 15_000 });
  await expect(list.getByText('Ambulance services in Kathmandu')).toBeVisible();
  // The anchored pattern counts ids such as `ambulance-0` and leaves out `ambulance-toggle`, which
  // also starts with `ambulance-`.
  await expect(list.getByTestId(/^ambulance-\d+$/)).toHaveCount(3);
  await list.getByTestId('ambulance-toggle').click();
  await expect(list.getByTestId(/^ambulance-\d+$/)).toHaveCount(4);

  // Chips count from 0, so this is the third district.
  await list.getByTestId('district-chip-2').click();
  await expect(list.getByText('Ambulance services in Bhaktapur')).toBeVisible();
  await expect(list.getByText('Suryabinayak Sahayog Ambulance')).toBeVisible();
  await keepScreenshot(page, testInfo, '1-ambulances-bhaktapur');

  // Its two numbers, one row each; cancel closes the dialog.
  await list.getByLabel('suryabinayak sahayog ambulance').click();
  const dialog = page.getByTestId('phone-select');
  await expect(dialog.getByText('Tap a number to call')).toBeVisible();
  await expect(dialog.getByTestId('phone-select-0')).toHaveText('+977-9800000302');
  await expect(dialog.getByTestId('phone-select-1')).toHaveText('+977-9800000303');
  // The absence of index 2 shows that the dialog has exactly two numbers, after both have been
  // seen.
  await expect(dialog.getByTestId('phone-select-2')).toHaveCount(0);
  await keepScreenshot(page, testInfo, '2-dial-dialog');
  await dialog.getByTestId('phone-select-cancel').click();
  await expect(dialog).toHaveCount(0);
  await list.getByTestId('app-bar-back').click();
  await expectHome(page, 'patient');

  // The patient registers as an AB+ donor in Lalitpur; the accepted form closes.
  await recordRequests(request, true);
  await openService(page, 'blood_donor');
  const form = page.getByTestId('blood-donation');
  // Mode 1 is the donor's side of the form; mode 0 is the request for blood.
  await form.getByTestId('blood-mode-1').click();
  await form.getByTestId('blood-requester').fill('Demo Patient');
  await form.getByTestId('blood-phone').fill('9800000001');
  await form.getByTestId('blood-age').fill('30');
  // Typed without leading zeros, and expected in the recorded request in the same form,
  // `2024/3/1`.
  await form.getByTestId('blood-lastDate').fill('2024/3/1');
  await form.getByTestId('blood-group-AB+').click();
  await form.getByTestId('blood-district').click();
  // The options are looked up on the page, not within the form, so it does not matter where the
  // picker draws them.
  await page.getByTestId('blood-district-option-Lalitpur').click();
  // This one choice fills two sent fields of the donor, `city` and `district`.
  await expect(form.getByTestId('blood-district-value')).toHaveText('Lalitpur');
  await keepScreenshot(page, testInfo, '3-donor-form');
  await form.getByTestId('blood-submit').click();
  await expect(toast(page)).toHaveText('Thank you! You are registered as a blood donor.');
  await expect(form).toHaveCount(0);
  await expect(loadingDialog(page)).toHaveCount(0);

  // A refused request keeps the form: an empty patient name is caught before sending.
  await openService(page, 'blood_donor');
  // The mode is checked for but not clicked: the form opens on the request side, and the fields
  // filled next belong to it.
  await expect(form.getByTestId('blood-mode-0')).toBeVisible();
  await form.getByTestId('blood-requester').fill('Demo Patient');
  await form.getByTestId('blood-age').fill('61');
  await form.getByTestId('blood-submit').click();
  // The comparison at the end also covers this attempt: had it been sent, a third `blood_donors`
  // entry would appear there.
  await expect(form.getByTestId('blood-name-error')).toHaveText('The field cannot be empty');

  // The request for AB+ blood in Lalitpur finds the donor registered a moment ago.
  await form.getByTestId('blood-name').fill('Hari Bahadur');
  // Requester and age are not typed again. The recorded `Demo Patient` and `61` show that the
  // refused form kept them.
  await form.getByTestId('blood-group-AB+').click();
  await form.getByTestId('blood-district').click();
  await page.getByTestId('blood-district-option-Lalitpur').click();
  await form.getByTestId('blood-component').click();
  await page.getByTestId('blood-component-option-Packed RBCs').click();
  await form.getByTestId('blood-quantity').fill('2');
  await form.getByTestId('blood-submit').click();
  // The count of 1 rests on the donor registered above: same group, AB+, and same district,
  // Lalitpur. Changing either in one form alone breaks this text.
  await expect(toast(page)).toHaveText(
    'Your request for AB+ blood in Lalitpur is sent; 1 registered donor matches it.',
  );
  await expect(form).toHaveCount(0);
  await keepScreenshot(page, testInfo, '4-request-sent');

  const recorded = (await (await request.get('/__standin/requests')).json()) as {
    requests: { fields: [string, string][] }[];
  };
  // Keeps the requests that carry the pair `action`, `blood_donors`, and drops the other traffic
  // recorded meanwhile.
  const sent = recorded.requests.filter((r) =>
    r.fields.some(([key, value]) => key === 'action' && value === 'blood_donors'),
  );
  // Fields are lists of pairs, so this comparison fixes their order as well as their values, and
  // the order of the two requests. An extra or repeated field fails it too.
  expect(sent.map((r) => r.fields)).toEqual([
    [
      ['action', 'blood_donors'],
      ['type', 'add'],
      ['name', 'Demo Patient'],
      ['age', '30'],
      ['phone', '9800000001'],
      ['city', 'Lalitpur'],
      ['district', 'Lalitpur'],
      ['last_donated', '2024/3/1'],
      ['blood_group', 'AB+'],
    ],
    [
      ['action', 'blood_donors'],
      ['type', 'request'],
      ['requested_by', 'Demo Patient'],
      ['patient_name', 'Hari Bahadur'],
      ['patient_age', '61'],
      ['location', 'Lalitpur'],
      ['blood_type', 'Packed RBCs'],
      ['quantity', '2'],
      ['blood_group', 'AB+'],
    ],
  ]);
});
