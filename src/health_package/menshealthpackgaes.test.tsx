/*
 * Renders the package page against routed HTTP replies and checks the request it sends and the
 * sections, empty view or toast that follow. The fakes are rebuilt before each test and removed
 * after it, so replies, sent requests and toasts belong to one test. A test has to register its
 * reply before it calls open(), because the page sends its request as soon as it mounts.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { HealthPackage } from '@/bases/modals';
import { ResponseCache } from '@/bases/response_cache';
import { renderApp } from '@/testing/render_app';

import {
  hospitalJson,
  json,
  packageFakes,
  products,
  removePackageFakes,
  settle,
  type RoutedHttp,
} from './__fixtures__/packages';
import { MenHealthPackages, packagePageIdentifier } from './menshealthpackgaes';

let http: RoutedHttp;
let toasts: Awaited<ReturnType<typeof packageFakes>>['toasts'];

beforeEach(async () => {
  ({ http, toasts } = await packageFakes());
});
afterEach(removePackageFakes);

const heart = HealthPackage.fromJson({ id: '303', name: 'Heart Care' });

async function open(healthPackage = heart) {
  await renderApp(<MenHealthPackages healthPackage={healthPackage} />);
  await settle(8);
}

describe('MenHealthPackages', () => {
  it("asks for the package's page and shows its sections", async () => {
    http.on(
      'health_package/list_products',
      json({
        products: products(1, 7),
        package_related_hospital: [hospitalJson(1)],
        package_related_clinic: [hospitalJson(2)],
      }),
    );
    await open();
    expect(http.sent('health_package/list_products')).toEqual([
      [
        ['action', 'health_package'],
        ['type', 'list_products'],
        ['package_id', '303'],
        ['start', '0'],
        ['limit', '10'],
      ],
    ]);
    expect(screen.getByText('Heart Care’s Product List')).toBeTruthy();
    // Seven products are answered and five cards are expected. The pattern accepts one digit after
    // the prefix, so the strip itself and cards with longer ids are not counted.
    expect(screen.getAllByTestId(/^product-card-\d$/)).toHaveLength(5);
    expect(screen.getByText('Hospitals providing Heart Care')).toBeTruthy();
    // The clinics' title keeps its two blanks.
    expect(screen.getByText('Clinics providing  Heart Care')).toBeTruthy();
    // The answer has no "article" key, and the page leaves the article table out when that list is
    // missing.
    expect(screen.queryByTestId('recent-articles')).toBeNull();
  });

  it('without products or clinics shows the hospitals alone', async () => {
    http.on('health_package/list_products', json({ package_related_hospital: [hospitalJson(1)] }));
    await open();
    expect(screen.queryByTestId('product-strip')).toBeNull();
    // The clinics table is still rendered, with an empty list, and must add no second section to
    // this count.
    expect(screen.getAllByTestId('hospital-disease')).toHaveLength(1);
  });

  it("keeps each package's first page apart: another package's stored page never shows", async () => {
    // The stored page belongs to package 302 while the page opens 303. The two identifiers differ
    // only in their last part, which is what this test relies on.
    await ResponseCache.write(
      packagePageIdentifier('302'),
      JSON.stringify({ products: products(50, 2, { name: 'Diabetes test' }) }),
    );
    http.on('health_package/list_products', json({ products: products(1, 1) }));
    await open();
    expect(screen.queryByText('Diabetes test')).toBeNull();
    expect(await ResponseCache.read(packagePageIdentifier('303'))).toContain('"Product 1"');
  });

  it('shows "No Data found" with a refresh for an empty answer', async () => {
    // Two replies in order: the empty object answers the opening request, the two products answer
    // the press on Refresh.
    http.on('health_package/list_products', json({}), json({ products: products(1, 2) }));
    await open();
    expect(screen.getByText('No Data found')).toBeTruthy();
    fireEvent.press(screen.getByText('Refresh'));
    await settle(8);
    expect(screen.getAllByTestId(/^product-card-\d$/)).toHaveLength(2);
  });

  it('toasts a failure and shows what it means', async () => {
    http.on('health_package/list_products', json('Server error', 500));
    await open();
    expect(toasts.messages).toEqual(['Server error']);
    expect(screen.getByText('Something Went Wrong')).toBeTruthy();
  });
});
