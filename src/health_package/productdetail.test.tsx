/*
 * Follows the product detail from the record it is opened with to the answer that replaces it, and
 * checks what is shown, booked, shared and toasted at each stage. The screen asks on mount, so a
 * test registers its reply first and then calls open(). Replies, toasts and the list of shared
 * texts start afresh for each test, and a fake share layer records texts in place of the
 * platform's.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '@/bases/__fixtures__/request_fakes';
import { Product } from '@/bases/modals';
import { Utilities } from '@/bases/utilities';
import { setShareLayer } from '@/platform/share';
import { siteUrl } from '@/platform/settings';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import {
  hospitalJson,
  json,
  packageFakes,
  productJson,
  removePackageFakes,
  settle,
  type RoutedHttp,
} from './__fixtures__/packages';
import { includesText, ProductDetail } from './productdetail';

let http: RoutedHttp;
let toasts: Awaited<ReturnType<typeof packageFakes>>['toasts'];
let shared: string[];

beforeEach(async () => {
  ({ http, toasts } = await packageFakes());
  shared = [];
  setShareLayer({
    async shareText(text) {
      shared.push(text);
      return 'shared';
    },
  });
});
afterEach(() => {
  removePackageFakes();
  // The fake layer is module state outside React, so it would outlive the test if it were not
  // taken away here.
  setShareLayer(null);
  jest.restoreAllMocks();
});

/**
 * The price of 2500 marks this record: later checks read the price to tell whether the opened
 * record or the answer is on screen.
 */
const opened = Product.fromJson(productJson({ id: '313', name: 'Diabetes Care', price: '2500' }));
/**
 * Returns the raw children, so it suits only a Text whose content is one string, such as "Rs.
 * 2500".
 */
const text = (id: string) => screen.getByTestId(id).props.children;

async function open(product = opened) {
  await renderApp(<ProductDetail product={product} />);
  await settle(8);
}

describe('ProductDetail', () => {
  it.each([
    ['24', '(Includes 24 Tests)'],
    ['', '(Includes  Tests)'],
    [undefined, '(Includes  Tests)'],
  ])('writes the count %j as %j', (count, written) => {
    expect(includesText(count)).toBe(written);
  });

  it('shows the opened record until the answer, and books it if tapped meanwhile', async () => {
    // The reply is a promise the test resolves itself, which keeps the request open while the
    // opened record is checked and booked.
    const held = deferred<{ status: number; body: string }>();
    http.on('health_package/product_detail', held.promise);
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    await open();
    expect(http.sent('health_package/product_detail')).toEqual([
      [
        ['id', '313'],
        ['action', 'health_package'],
        ['type', 'product_detail'],
      ],
    ]);
    expect(text('product-price')).toBe('Rs. 2500');
    fireEvent.press(screen.getByTestId('product-book'));
    expect(screenOf(push.mock.calls[0][1])).toEqual({
      name: 'ProductBookform',
      args: { product: opened },
    });

    // Differs from the opened record on purpose: the price drops from 2500 to 2400, the original
    // price equals it, so no former price may appear, and the test count is empty.
    const loaded = productJson({
      id: '313',
      name: 'Diabetes Care',
      price: '2400',
      original_price: '2400',
      no_of_tests: '',
      hospitals: [hospitalJson(202), hospitalJson(204)],
    });
    // Resolved inside act so that the state updates it sets off are applied before the checks.
    await act(async () => held.resolve(json(loaded)));
    await settle(8);
    expect(text('product-price')).toBe('Rs. 2400');
    expect(screen.queryByTestId('product-former-price')).toBeNull();
    expect(text('product-tests')).toBe('(Includes  Tests)');
    expect(screen.getByText('Hospitals, clinics and labs offering Diabetes Care')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-book'));
    // The second press must carry the new record: the button books what is on screen at the time
    // of the press.
    expect(screenOf(push.mock.calls[1][1]).args).toMatchObject({ product: { price: '2400' } });
  });

  it('without hospitals shows no hospitals section', async () => {
    http.on('health_package/product_detail', json(productJson({ hospitals: [] })));
    await open();
    expect(screen.queryByTestId('hospital-disease')).toBeNull();
  });

  // An empty share address falls back to the site's own. The null in the table stands for that
  // fallback, which the check works out with siteUrl('').
  it.each([
    ['https://site.test/package/313', 'https://site.test/package/313'],
    ['', null],
  ])('shares %j', async (shareUrl, expected) => {
    http.on('health_package/product_detail', json(productJson({ share_url: shareUrl })));
    await open();
    fireEvent.press(screen.getByTestId('product-share'));
    await settle();
    expect(shared).toEqual([expected ?? siteUrl('')]);
  });

  // Two kinds of failure: an error status with a message of its own, and a body that is valid JSON
  // but a list where an object is needed. Both must leave the price at 2500.
  it.each([
    [
      json('{"status_code":404,"message":"This product is no longer offered"}', 404),
      'This product is no longer offered',
    ],
    [json('[]'), 'Invalid response from server'],
  ])('a failed answer toasts and keeps the opened record', async (reply, message) => {
    http.on('health_package/product_detail', reply);
    await open();
    expect(toasts.messages).toEqual([message]);
    expect(text('product-price')).toBe('Rs. 2500');
  });
});
