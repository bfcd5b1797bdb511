/*
 * Drives the booking form through its rendered fields and checks what is posted, toasted and
 * opened. A test registers the reply for health_package/init, fills the form, taps buy and then
 * reads the recorded requests and toasts. The clock and both pickers are fakes, so the form opens
 * at a known moment and a picker's answer is queued before its field is tapped. The shippingDate
 * cases at the end need no form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { deferred } from '@/bases/__fixtures__/request_fakes';
import { Product } from '@/bases/modals';
import { PaymentWebViewAppoint } from '@/bases/payment_webview';
import { Utilities } from '@/bases/utilities';
import { setClock } from '@/bases/utilities_format';
import { FakeDatePicker, setDatePicker } from '@/platform/date_picker';
import { FakeTimePicker, setTimePicker } from '@/platform/time_picker';
import { renderApp } from '@/testing/render_app';

import {
  json,
  packageFakes,
  productJson,
  removePackageFakes,
  settle,
  type RoutedHttp,
} from './__fixtures__/packages';
import { FIRST_DAY, LAST_DAY, ProductBookform, shippingDate } from './bookpackageform';

let http: RoutedHttp;
let toasts: Awaited<ReturnType<typeof packageFakes>>['toasts'];
let dates: FakeDatePicker;
let times: FakeTimePicker;
// 1 June 2026, 09:05:42.123, the phone's local time.
const OPENED = new Date(2026, 5, 1, 9, 5, 42, 123);

beforeEach(async () => {
  ({ http, toasts } = await packageFakes());
  // Must be set before the form mounts, since the form reads its starting date and time from this
  // clock at that moment.
  setClock(() => OPENED.getTime());
  dates = new FakeDatePicker();
  times = new FakeTimePicker();
  setDatePicker(dates);
  setTimePicker(times);
});
// The clock, the pickers and the toast layer are set module-wide, so they are reset here to keep
// one test from reaching into the next.
afterEach(() => {
  removePackageFakes();
  setClock(null);
  setDatePicker(null);
  setTimePicker(null);
  jest.restoreAllMocks();
});

const product = Product.fromJson(productJson({ id: '311', name: 'Full Body Check-up' }));

async function open(booked = product) {
  await renderApp(<ProductBookform product={booked} />);
  await settle();
}

/**
 * Types a valid form, with the given values replacing single fields. An empty string replaces too,
 * so fill({ name: '' }) leaves the name empty.
 */
async function fill(values: Partial<Record<'name' | 'email' | 'phone' | 'address', string>> = {}) {
  const all = {
    name: 'Sita Rai',
    email: 'sita@example.com',
    phone: '9800000000',
    address: 'Anamnagar, Kathmandu',
    ...values,
  };
  // The keys double as the ends of the inputs' test ids, so they must match the form's field
  // names.
  for (const [field, text] of Object.entries(all)) {
    fireEvent.changeText(screen.getByTestId(`bookform-${field}`), text);
  }
}

/**
 * Settles after the tap so that the checks' messages, the posted request and its answer are in
 * place before a test looks.
 */
async function buy() {
  fireEvent.press(screen.getByTestId('bookform-buy'));
  await settle();
}

const value = (id: string) => screen.getByTestId(`${id}-value`).props.children;
const accepted = json({
  status_code: 200,
  message: 'Proceed to payment',
  name: 'Full Body',
  oid: '77',
});

describe('ProductBookform', () => {
  it('asks for name, e-mail, phone, address and the preferred time, in this order', async () => {
    await open();
    expect(screen.getByText('Book Full Body Check-up')).toBeTruthy();
    // The pattern matches in tree order, so comparing the ids checks the order on screen as well
    // as the set of fields.
    const entries = screen.getAllByTestId(/^bookform-entry-/).map((e) => e.props.testID);
    expect(entries).toEqual([
      'bookform-entry-name',
      'bookform-entry-email',
      'bookform-entry-phone',
      'bookform-entry-address',
    ]);
    expect(screen.getByText('Preferred date and time')).toBeTruthy();
    expect(value('bookform-date')).toBe('2026-06-01');
    expect(value('bookform-time')).toBe('9:05 AM');
  });

  it('an empty product name gives the title "Book "', async () => {
    await open(Product.init());
    // getByText trims the text it compares, so 'Book' finds the title that ends in a space.
    expect(screen.getByText('Book')).toBeTruthy();
  });

  // The first row shows the seconds being dropped: the form opens at 09:05:42.123 and sends
  // 09:05:00.000. Months count from 0 in Date, so month 11 is sent as 12. Picking one value leaves
  // the other as it was at opening.
  it.each([
    // the picked day, the picked time, the date sent
    [null, null, '2026-06-01 09:05:00.000'],
    [new Date(2026, 5, 2), null, '2026-06-02 09:05:00.000'],
    [null, { hour: 16, minute: 30 }, '2026-06-01 16:30:00.000'],
    [new Date(2026, 11, 31), { hour: 0, minute: 0 }, '2026-12-31 00:00:00.000'],
  ])('picking the day %j and the time %j sends %j', async (day, time, sent) => {
    await open();
    if (day) {
      // The answer is queued first because the tap opens the picker, which then takes it.
      dates.answer(day);
      fireEvent.press(screen.getByTestId('bookform-date'));
      await settle();
    }
    if (time) {
      times.answer(time);
      fireEvent.press(screen.getByTestId('bookform-time'));
      await settle();
    }
    http.on('health_package/init', accepted);
    await fill();
    await buy();
    // The nested arrays pin down three things at once: one request went out, it had exactly these
    // fields, and they came in this order.
    expect(http.sent('health_package/init')).toEqual([
      [
        ['action', 'health_package'],
        ['type', 'init'],
        ['shipping_name', 'Sita Rai'],
        ['shipping_email', 'sita@example.com'],
        ['shipping_address', 'Anamnagar, Kathmandu'],
        ['shipping_phone', '9800000000'],
        ['shipping_date', sent],
        ['product_id', '311'],
      ],
    ]);
  });

  it('opens the pickers on the selected values and the offered days; a cancel keeps them', async () => {
    await open();
    fireEvent.press(screen.getByTestId('bookform-date'));
    fireEvent.press(screen.getByTestId('bookform-time'));
    await settle();
    // No answer was queued, so both pickers end as cancelled. The date picker starts from the full
    // opening moment, the time picker from its hour and minute alone.
    expect(dates.requests).toEqual([
      { initialDate: OPENED, firstDate: FIRST_DAY, lastDate: LAST_DAY },
    ]);
    expect(LAST_DAY).toEqual(new Date(2101, 0, 1));
    expect(times.requests).toEqual([{ hour: 9, minute: 5 }]);
    expect(value('bookform-date')).toBe('2026-06-01');
    expect(value('bookform-time')).toBe('9:05 AM');
  });

  it.each([
    ['sita@example.com', true],
    ['sita@example.com.np extra', true],
    ['sita.rai@mail', false],
    ['@example.com', false],
    ['', false],
  ])('the e-mail %j passes: %s', async (email, passes) => {
    await open();
    http.on('health_package/init', accepted);
    await fill({ email });
    await buy();
    expect(http.sent('health_package/init')).toHaveLength(passes ? 1 : 0);
    expect(screen.queryByTestId('bookform-email-error') === null).toBe(passes);
  });

  it('refuses empty fields with their messages and a toast, posting nothing; letters pass as a phone', async () => {
    await open();
    // 'abc' is a phone that is not empty, which is all the form asks of it; the e-mail keeps its
    // valid default.
    await fill({ name: '', address: '', phone: 'abc' });
    await buy();
    expect(screen.getByTestId('bookform-name-error').props.children).toBe(
      'This field cannot be empty',
    );
    expect(screen.getByTestId('bookform-address-error')).toBeTruthy();
    expect(screen.queryByTestId('bookform-phone-error')).toBeNull();
    expect(toasts.messages).toEqual(['Please fill in the form']);
    expect(http.sent('health_package/init')).toEqual([]);
  });

  it('one tap makes one booking: the button rests until the answer, then the checkout opens', async () => {
    // A promise held open keeps the first booking on its way while the second tap happens.
    const held = deferred<{ status: number; body: string }>();
    http.on('health_package/init', held.promise);
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    await open();
    await fill();
    await buy();
    await buy();
    expect(http.sent('health_package/init')).toHaveLength(1);
    // Resolved inside act so that the state changes set off by the answer are applied before the
    // checks.
    await act(async () => held.resolve(accepted));
    await settle();
    expect(toasts.messages).toEqual(['Proceed to payment']);
    expect(push).toHaveBeenCalledTimes(1);
    // openActivity takes the context first and the page second, so index 1 is the checkout
    // element, whose type and props can be read without rendering it.
    const page = push.mock.calls[0][1] as ReactElement<Record<string, unknown>>;
    expect(page.type).toBe(PaymentWebViewAppoint);
    expect(page.props).toEqual({ title: 'Full Body', orderId: '77', token: 'access-token-41' });
  });

  // The refusals carry their status in the body, once as a number and once as text, and the form
  // must treat both as not accepted. The 401 is a failed request, and the last body is no JSON.
  it.each([
    [
      'a refusal',
      json({ status_code: 400, message: 'The preferred date has passed' }),
      'The preferred date has passed',
    ],
    ['a refusal as text', json({ status_code: '404', message: 'No product' }), 'No product'],
    ['a failed request', json('{"message":"Please log in again"}', 401), 'Please log in again'],
    ['an unreadable answer', json('<html>'), 'Invalid response from server'],
  ])(
    '%s toasts its text, opens no checkout and lets the form book again',
    async (_what, reply, text) => {
      http.on('health_package/init', reply);
      const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
      await open();
      await fill();
      await buy();
      expect(toasts.messages).toEqual([text]);
      expect(push).not.toHaveBeenCalled();
      // A second request goes out only if the first answer released the form's sending lock, so
      // this covers the release for each kind of failure.
      await buy();
      expect(http.sent('health_package/init')).toHaveLength(2);
      expect(screen.getByTestId('bookform-name').props.value).toBe('Sita Rai');
    },
  );

  // The second day carries its own 23:59:59.999, of which nothing is sent: hour and minute come
  // from the time argument, and seconds are written as zeros.
  it.each([
    [new Date(2026, 5, 2), { hour: 7, minute: 3 }, '2026-06-02 07:03:00.000'],
    [new Date(2026, 0, 9, 23, 59, 59, 999), { hour: 23, minute: 59 }, '2026-01-09 23:59:00.000'],
  ])('writes the day %j at %j as %j', (day, time, text) => {
    expect(shippingDate(day, time)).toBe(text);
  });
});
