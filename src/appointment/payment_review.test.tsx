/*
 * Checks the payment step of a booking: how the combined order name is split into hospital and
 * doctor, what the page shows, and where Next leads for a guest and for a signed-in patient. Fresh
 * fakes go in before each test, so the toasts and the screen stack read after a press belong to
 * that test. Signing in has to come before the page opens, because the page reads the stored user
 * once, when it mounts.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setToastLayer } from '@/platform/toast';
import { stackDepth } from '@/testing/render_app';

import { flush, installFakes, openStep, signIn, topScreen, type Fakes } from './__fixtures__/steps';
import { splitOrderName } from './booking_request';
import { PaymentReview } from './payment_review';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});
afterEach(() => setToastLayer(null));

async function openReview(name = 'Bagmati Hospital for Dr. Anjana Shrestha') {
  await openStep(
    <PaymentReview amount="1500" oid="5012" name={name} token="access-token-41" />,
    'payment-review',
  );
}

const text = (testID: string) => screen.getByTestId(testID).props.children;

describe('the order name', () => {
  // The third name holds " for " twice and is cut at the later one, so "Centre for Eye Care" stays
  // whole. Without a " for " the whole text counts as the hospital.
  it.each([
    ['Bagmati Hospital for Dr. Anjana Shrestha', 'Bagmati Hospital', 'Dr. Anjana Shrestha'],
    ['Comfort Care for Dr. Ram Thapa', 'Comfort Care', 'Dr. Ram Thapa'],
    ['Centre for Eye Care for Dr. Sita Sharma', 'Centre for Eye Care', 'Dr. Sita Sharma'],
    ['Bagmati Hospital', 'Bagmati Hospital', ''],
    ['', '', ''],
  ])('%j is shown as hospital %j and doctor %j', (name, hospital, doctor) => {
    expect(splitOrderName(name)).toEqual({ hospital, doctor });
  });
});

it('shows the order as the booking answered it', async () => {
  await openReview('Centre for Eye Care for Dr. Sita Sharma');
  expect(text('review-hospital')).toBe('Centre for Eye Care');
  expect(text('review-doctor')).toBe('Dr. Sita Sharma');
  expect(text('review-amount')).toBe('Rs. 1500');
  expect(text('step-header-step')).toBe('4 0f 4');
});

it('sends a guest to sign in first and stays', async () => {
  await openReview();
  const depth = stackDepth();
  fireEvent.press(screen.getByTestId('step-next'));
  await flush();
  expect(fakes.toasts.messages).toEqual(['Please login to proceed']);
  expect(topScreen().name).toBe('LoginPage');
  // One level deeper means the login page lies on top of the review, which is still there to come
  // back to.
  expect(stackDepth()).toBe(depth + 1);
});

it('opens the checkout of the order for a signed-in patient', async () => {
  await signIn();
  await openReview();
  fireEvent.press(screen.getByTestId('step-next'));
  await flush();
  expect(fakes.toasts.messages).toEqual([]);
  expect(topScreen()).toEqual({
    name: 'PaymentWebViewAppoint',
    args: { title: 'Hospital Appointment', orderId: '5012', token: 'access-token-41' },
  });
});
