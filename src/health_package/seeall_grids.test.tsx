/*
 * Runs the package grid and the product grid through the same paging tests against faked HTTP
 * answers, then covers what differs for products. The `grids` table holds what sets the two apart,
 * and `describe.each` repeats the shared tests for both entries. A test queues its answers first,
 * then renders, then scrolls, because the first request leaves as the screen starts. The `start`
 * values sent show whether the paging went on or ended.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ResponseCache } from '@/bases/response_cache';
import { Utilities } from '@/bases/utilities';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import {
  field,
  json,
  packageFakes,
  packages,
  products,
  removePackageFakes,
  scrollToEnd,
  settle,
  type RoutedHttp,
} from './__fixtures__/packages';
import { SeeAllHealthPackage } from './seeallhealpackage';
import { SeeAllProductList } from './seeallproduct';

/**
 * Both are replaced before each test, so the requests and toasts of one test do not count in the
 * next.
 */
let http: RoutedHttp;
let toasts: Awaited<ReturnType<typeof packageFakes>>['toasts'];

beforeEach(async () => {
  ({ http, toasts } = await packageFakes());
});
afterEach(() => {
  removePackageFakes();
  jest.restoreAllMocks();
});

/**
 * `stored` is the cache key expected for the first page. The product key keeps its closing brace
 * because SeeAllProductList builds it as `${start}::list}`; a change there has to be matched here.
 */
const grids = {
  packages: {
    view: <SeeAllHealthPackage />,
    route: 'health_package/list',
    limit: '10',
    title: 'Health Package',
    page: packages,
    card: 'package-card',
    testID: 'seeall-packages-grid',
    stored: '0::health_package::list',
  },
  products: {
    view: <SeeAllProductList />,
    route: 'health_package/list_products',
    limit: '20',
    title: 'Health Packages and Products',
    page: products,
    card: 'product-card',
    testID: 'seeall-products-grid',
    stored: '0::list}',
  },
};

/**
 * The `start` field of each request sent to the route, in order: two pages of which the first held
 * five give ['0', '5'].
 */
const starts = (route: string) => http.sent(route).map((fields) => field(fields, 'start'));

describe.each(Object.entries(grids))('the %s grid', (_name, grid) => {
  async function open() {
    await renderApp(grid.view);
    await settle(8);
  }
  // The digits and the closing anchor keep the count to the cards themselves, leaving out any
  // longer id with the same beginning.
  const cards = () => screen.queryAllByTestId(new RegExp(`^${grid.card}-\\d+$`));

  // Five is not below GRID_END_BELOW, so the next request starts at 5; the four that follow are
  // below it, which makes 5 + 4 = 9 cards and ends the list.
  it('asks for the first page as it starts, and a page of five keeps it paging', async () => {
    http.on(grid.route, json(grid.page(1, 5)), json(grid.page(6, 4)));
    await open();
    expect(screen.getByText(grid.title)).toBeTruthy();
    expect(http.sent(grid.route)[0]).toEqual([
      ['action', 'health_package'],
      ['type', grid.route.split('/')[1]],
      ['start', '0'],
      ['limit', grid.limit],
    ]);
    expect(await ResponseCache.keys()).toContain(grid.stored);
    expect(cards()).toHaveLength(5);
    await scrollToEnd(grid.testID);
    expect(starts(grid.route)).toEqual(['0', '5']);
    expect(cards()).toHaveLength(9);
    // Four ended the list: the end asks for nothing more.
    await scrollToEnd(grid.testID);
    expect(starts(grid.route)).toEqual(['0', '5']);
  });

  it('shows nothing while it has no records', async () => {
    http.on(grid.route, json([]));
    await open();
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText('No Data found')).toBeNull();
  });

  // The next request starts at 6, the number of records held. Once it fails, a second scroll to
  // the end sends nothing, so the starts stay at 0 and 6.
  it('a failure toasts and ends the paging, keeping the records', async () => {
    http.on(grid.route, json(grid.page(1, 6)), json('Server error', 500));
    await open();
    await scrollToEnd(grid.testID);
    expect(toasts.messages).toEqual(['Server error']);
    expect(cards()).toHaveLength(6);
    await scrollToEnd(grid.testID);
    expect(starts(grid.route)).toEqual(['0', '6']);
  });
});

// Nineteen is short of the limit of 20 but not below five, so a request from 19 must still follow.
it('a page of 5 to 19 products keeps the product grid paging', async () => {
  http.on('health_package/list_products', json(products(1, 19)), json([]));
  await renderApp(<SeeAllProductList />);
  await settle(8);
  await scrollToEnd('seeall-products-grid');
  expect(starts('health_package/list_products')).toEqual(['0', '19']);
});

it('a package tile opens its page and a product tile its detail; "Book Now" only the form', async () => {
  const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
  http.on('health_package/list_products', json(products(1, 2)));
  await renderApp(<SeeAllProductList />);
  await settle(8);
  // Tile 1 is the second product, hence id "2" below. One call per press shows that pressing the
  // button does not also open the card.
  fireEvent.press(screen.getByTestId('product-book-1'));
  fireEvent.press(screen.getByTestId('product-card-1'));
  expect(push.mock.calls.map(([, page]) => screenOf(page))).toEqual([
    { name: 'ProductBookform', args: { product: expect.objectContaining({ id: '2' }) } },
    { name: 'ProductDetail', args: { product: expect.objectContaining({ id: '2' }) } },
  ]);
});
