/*
 * Books an appointment through the four steps of the app, pays for it, and then asks the back end
 * whether the time is really taken. The test holds its own session token beside the page's
 * sign-in: with it, it reads the doctor's free times first, so that it knows which day and time to
 * pick on screen. The same day and time are used again after payment, once to see that the time
 * has left the list and once to try a second booking.
 */
import { expect, keepScreenshot, test } from './fixtures';
import { expectHome, signIn } from './screens';
import { apiPost, demoPatient } from './standin';

/**
 * The free times of one day: `date` is written as `YYYY-MM-DD`, and `time` holds the times of that
 * day in one string, parted by commas.
 */
interface Slot {
  date: string;
  time: string;
}

test('the demo patient books a suggested doctor at one of the doctor hospitals and pays', async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, 'patient');
  await expectHome(page, 'patient');

  const card = page.getByTestId('home-featured-doctors').getByTestId('suggest-doc-0');
  await expect(card).toContainText('Dr. Anjana Shrestha');
  await page.getByTestId('home-featured-doctors').getByTestId('suggest-doc-book-0').click();

  // Step 1: the doctor's hospitals.
  const hospitals = page.getByTestId('preferred-hospital-appointment');
  await expect(hospitals.getByTestId('preferred-row-1')).toBeVisible();
  await hospitals.getByTestId('preferred-row-0').click();
  await keepScreenshot(page, testInfo, '1-hospital');
  await hospitals.getByTestId('step-next').click();

  // Step 2: tomorrow, by the stand-in's own days, and its first time.
  const session = await request.post('/__standin/session', { data: { email: demoPatient.email } });
  // This token serves the test's direct calls to the API; the page keeps the session of its own
  // sign-in.
  const { token } = (await session.json()) as { token: string };
  const { body } = await apiPost(
    request,
    { action: 'doctors', id: '101', hospital_id: '201' },
    token,
  );
  // Builds today from the browser's local date, since the calendar on screen lives in that time
  // zone; `toISOString` would give the UTC day. The padding makes text order equal date order:
  // `2024-03-10` sorts after `2024-03-09`, while `2024-3-10` would sort before `2024-3-9`.
  const browserToday = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  // Strictly later than today, so no time of the chosen day has passed yet. With no such day the
  // next line throws, and the test stops there.
  const slot = (body.slots as Slot[]).find((s) => s.date > browserToday)!;
  const firstTime = slot.time.split(',')[0];

  const times = page.getByTestId('time-slot-appointment');
  await expect(times.getByTestId('appointment-calendar')).toBeVisible();
  // The calendar opens on the current month. If today is `2024-01-31` and the slot `2024-02-01`,
  // the first seven characters differ and one click turns the page; a slot two months away would
  // need more.
  if (slot.date.slice(0, 7) !== browserToday.slice(0, 7)) {
    await times.getByTestId('calendar.header.rightArrow').click();
  }
  await times.getByTestId(`calendar-day-${slot.date}`).click();
  await times.getByTestId('time-chip-0').click();
  // Ties the screen to the API: the first chip must be the first time in the day's list.
  await expect(times.getByTestId('time-chip-0')).toHaveText(firstTime);
  await keepScreenshot(page, testInfo, '2-time');
  await times.getByTestId('step-next').click();

  // Step 3: for another patient.
  const form = page.getByTestId('choose-patient-appointment');
  await form.getByTestId('patient-kind-2').click();
  await form.getByTestId('patient-name').fill('Maya Karki');
  await form.getByTestId('patient-age').fill('61');
  await form.getByTestId('patient-gender').click();
  await form.getByTestId('patient-gender-option-Female').click();
  await form.getByTestId('patient-address').fill('Bhaktapur');
  await form.getByTestId('patient-history').fill('High blood pressure');
  await form.getByTestId('patient-query').fill('Chest pain when climbing stairs');
  await keepScreenshot(page, testInfo, '3-patient');
  await form.getByTestId('step-next').click();

  // Step 4: the review replaces the form.
  const review = page.getByTestId('payment-review');
  await expect(review.getByTestId('review-hospital')).toHaveText('Bagmati Community Hospital');
  await expect(review.getByTestId('review-doctor')).toHaveText('Dr. Anjana Shrestha');
  await expect(review.getByTestId('review-amount')).toHaveText('Rs. 400');
  await expect(page.getByTestId('choose-patient-appointment')).toHaveCount(0);
  await keepScreenshot(page, testInfo, '4-review');
  await review.getByTestId('step-next').click();

  // The checkout runs in an iframe within the payment page, so its elements are reached through a
  // frame locator.
  const checkout = page.frameLocator('[data-testid="payment-webview"] iframe');
  await expect(checkout.getByTestId('order-name')).toHaveText(
    'Bagmati Community Hospital for Dr. Anjana Shrestha',
  );
  // The amount in the button's name must equal the one shown in step 4, or the button is not
  // found.
  await checkout.getByRole('button', { name: 'Pay Rs. 400' }).click();

  // A single home: nothing of the booking beneath it.
  await expect(page.getByTestId('patient-home')).toBeVisible();
  await expect(page.getByTestId('patient-home')).toHaveCount(1);
  await expect(page.getByTestId('payment-review')).toHaveCount(0);
  await expect(page.getByTestId('preferred-hospital-appointment')).toHaveCount(0);
  await keepScreenshot(page, testInfo, '5-home');

  // The stand-in holds the paid booking: the time is gone, and booking it again is refused.
  const after = await apiPost(request, { action: 'doctors', id: '101', hospital_id: '201' }, token);
  // The day may be gone altogether if its last free time was the booked one; the empty list below
  // then passes as well.
  const day = (after.body.slots as Slot[]).find((s) => s.date === slot.date);
  expect(day?.time.split(',') ?? []).not.toContain(firstTime);
  // Sends the same doctor, hospital and time once more. The date is rebuilt without leading zeros
  // and with two spaces before the time: `2024-03-05` becomes `2024-3-5`, then the gap, then
  // `firstTime`.
  const again = await apiPost(
    request,
    {
      action: 'appointment',
      doctor_id: '101',
      hospital_id: '201',
      name: 'Maya Karki',
      date: `${Number(slot.date.slice(0, 4))}-${Number(slot.date.slice(5, 7))}-${Number(slot.date.slice(8))}  ${firstTime}`,
    },
    token,
  );
  // The refusal is read from `status_code` in the body; other fields of the answer are ignored.
  expect(again.body).toMatchObject({
    status_code: 409,
    message: 'This time is already booked. Please choose another time',
  });
});
