/*
 * Renders the landing page against canned answers and checks which sections or which fallback view
 * appear. The replies are registered before rendering because the page sends its request on mount.
 * Sections are recognised by test id, and the recorded requests show how often the page loaded.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '@/testing/render_app';

import {
  json,
  packageFakes,
  packages,
  products,
  removePackageFakes,
  settle,
  type RoutedHttp,
} from './__fixtures__/packages';
import { HealthPackages } from './healthpackgaes';

let http: RoutedHttp;
let toasts: Awaited<ReturnType<typeof packageFakes>>['toasts'];

beforeEach(async () => {
  ({ http, toasts } = await packageFakes());
});
afterEach(removePackageFakes);

/**
 * Takes one reply for each expected load, in order; a test that presses refresh passes two.
 */
async function open(...replies: Parameters<RoutedHttp['on']>[1][]) {
  http.on('landing/health_packages', ...replies);
  await renderApp(<HealthPackages />);
  await settle(8);
}

const deal = { id: '1', name: 'Half price', decription: '<p>Now</p>', image: '', mobile_url: '' };
/**
 * queryByTestId returns null for a missing id where getByTestId would throw, so absence can be
 * checked too.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('HealthPackages', () => {
  it.each([
    [
      'every section',
      {
        slide: { image: 'x.png' },
        booked_packages: packages(1, 2),
        booked_product: products(1, 2),
        top_deals: [deal],
      },
      ['health-packages-banner', 'top-booked-packages', 'product-strip', 'top-deals'],
    ],
    [
      'no slide',
      { booked_product: products(1, 1) },
      ['health-packages-fallback-banner', 'product-strip'],
    ],
    [
      'an empty slide',
      { slide: {}, top_deals: [deal] },
      ['health-packages-fallback-banner', 'top-deals'],
    ],
    ['empty deals', { slide: { image: 'x' }, top_deals: [] }, ['health-packages-banner']],
    [
      'a section of the wrong kind',
      { slide: 'x', booked_product: 'none' },
      ['health-packages-banner'],
    ],
  ])('with %s shows only its sections', async (_what, landing, expected) => {
    await open(json(landing));
    const all = [
      'health-packages-banner',
      'health-packages-fallback-banner',
      'top-booked-packages',
      'product-strip',
      'top-deals',
    ];
    // Filtering the full list proves the unexpected sections absent as well. The result keeps the
    // order of all, so the expected ids must be written in that order.
    expect(all.filter(shown)).toEqual(expected);
    expect(shown('search-bar')).toBe(true);
    expect(http.sent('landing/health_packages')).toEqual([
      [
        ['action', 'landing'],
        ['type', 'health_packages'],
      ],
    ]);
  });

  it('shows "No Data found" for an empty answer, and its refresh loads again', async () => {
    // The first load gets the empty object and the refresh gets the three products.
    await open(json({}), json({ booked_product: products(1, 3) }));
    expect(screen.getByText('No Data found')).toBeTruthy();
    fireEvent.press(screen.getByText('Refresh'));
    await settle(8);
    // The pattern ends after one digit, so it counts the cards with ids 1 to 3 and no longer test
    // ids that begin the same way.
    expect(screen.getAllByTestId(/^product-card-\d$/)).toHaveLength(3);
    expect(http.sent('landing/health_packages')).toHaveLength(2);
  });

  // '[1, 2]' is valid JSON but no object, so it ends in the same view as a 500. A 404 counts as
  // having no data.
  it.each([
    [json('Server error', 500), 'Something Went Wrong'],
    [json('[1, 2]'), 'Something Went Wrong'],
    [json('Not found', 404), 'No Data found'],
  ])('a failed answer shows its view without a toast', async (reply, text) => {
    await open(reply);
    expect(screen.getByText(text)).toBeTruthy();
    expect(toasts.messages).toEqual([]);
  });
});
