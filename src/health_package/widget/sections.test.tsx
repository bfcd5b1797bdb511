/*
 * Tests the card strip, the single card and the offer carousel by what they draw and which screen
 * or link a press opens. `Utilities.openActivity` and `Utilities.openUrl` are replaced by spies,
 * so nothing is really opened and the target is read from the recorded call. The carousel tests
 * run on fake timers, which lets them step through its turns.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SeeAlllist } from '@/bases/modals';
import { fakeHealthPackage, fakeOffer, fakeProduct } from '@/bases/modals/__fixtures__/models';
import { Utilities } from '@/bases/utilities';
import {
  advance,
  installSectionFakes,
  removeSectionFakes,
} from '@/home/__fixtures__/section_fakes';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import { HorizontalMen_Suggested_HP, Single_Men_Suggested_HP } from './suggestedmenhealthpkg';
import { TopDealOffer } from './topDealOffer';

// Puts the spied `Utilities` methods back, so recorded calls do not carry over to the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Builds n records with ids "1" to n. The comma in `<T,>` is needed in a .tsx file, where a bare
 * `<T>` would be read as a JSX tag.
 */
const many = <T,>(n: number, make: (o: Record<string, string>) => T) =>
  Array.from({ length: n }, (_, i) => make({ id: String(i + 1) }));

describe('HorizontalMen_Suggested_HP', () => {
  // With no kind given, the strip falls back to the product grid, which is why the first row
  // expects SeeAllProductList.
  it.each([
    [true, 'product-card-', 'SeeAllProductList', undefined],
    [false, 'package-card-', 'HealthPackages', SeeAlllist.landingpackage],
  ])(
    'in product mode %s shows five of seven %s cards; See All opens %s',
    async (isProduct, card, list, kind) => {
      const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
      await renderApp(
        <HorizontalMen_Suggested_HP
          packages={many(7, fakeHealthPackage)}
          products={many(7, fakeProduct)}
          isProduct={isProduct}
          seeAll={kind}
        />,
      );
      // Seven records would give ids 0 to 6, all matched by one digit, so a count of five proves
      // the cap.
      expect(screen.queryAllByTestId(new RegExp(`^${card}\\d$`))).toHaveLength(5);
      expect(screen.getByText('Health Packages')).toBeTruthy();
      fireEvent.press(screen.getByText('See All'));
      expect(screenOf(push.mock.calls[0][1]).name).toBe(list);
    },
  );

  // Three packages are passed as well, which shows that only the list of the chosen mode decides.
  it('draws nothing when the list of its mode is empty', async () => {
    await renderApp(
      <HorizontalMen_Suggested_HP packages={many(3, fakeHealthPackage)} products={[]} isProduct />,
    );
    expect(screen.queryByTestId('product-strip')).toBeNull();
  });
});

describe('Single_Men_Suggested_HP', () => {
  const product = (overrides: Record<string, string>) => (
    <Single_Men_Suggested_HP index={0} product={fakeProduct(overrides)} isProduct inGrid={false} />
  );

  // The former price shows only when it is filled in and differs from the price.
  it.each([
    ['1500', '1200', 'Rs. 1500'],
    ['1200', '1200', null],
    ['', '1200', null],
  ])(
    'the former price "%s" beside the price "%s" shows %s',
    async (original_price, price, former) => {
      await renderApp(product({ original_price, price }));
      expect(screen.getByTestId('product-price').props.children).toBe(`Rs. ${price}`);
      const shown = screen.queryByTestId('product-former-price');
      // An absent line gives undefined, turned into null to match the table.
      expect(shown?.props.children ?? null).toBe(former);
    },
  );

  it('books from "Book Now" and opens the detail from the rest of the card', async () => {
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    await renderApp(product({ hospital_name: 'himal care hospital' }));
    expect(screen.getByText('Himal Care Hospital')).toBeTruthy();
    // The button sits inside the card, so the exact list of two calls below also proves that its
    // press does not reach the card.
    fireEvent.press(screen.getByTestId('product-book-0'));
    fireEvent.press(screen.getByTestId('product-card-0'));
    expect(push.mock.calls.map(([, page]) => screenOf(page).name)).toEqual([
      'ProductBookform',
      'ProductDetail',
    ]);
  });

  it('opens the package page from a package card', async () => {
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    const healthPackage = fakeHealthPackage();
    await renderApp(
      <Single_Men_Suggested_HP index={0} healthPackage={healthPackage} isProduct={false} inGrid />,
    );
    fireEvent.press(screen.getByTestId('package-card-0'));
    expect(screenOf(push.mock.calls[0][1])).toEqual({
      name: 'MenHealthPackages',
      args: { healthPackage },
    });
  });
});

describe('TopDealOffer', () => {
  // The fake clock comes first, so that timers started while rendering run on it.
  beforeEach(() => {
    jest.useFakeTimers();
    installSectionFakes();
  });
  afterEach(() => {
    jest.useRealTimers();
    removeSectionFakes();
  });
  // The place of the current dot among all dots; -1 when none is marked.
  const current = () =>
    screen
      .queryAllByTestId(/^deal-dot(-current)?$/)
      .findIndex((dot) => dot.props.testID === 'deal-dot-current');

  it('turns every 3 seconds, one dot per offer', async () => {
    await renderApp(<TopDealOffer offers={many(3, fakeOffer)} />);
    expect(screen.getByText('Top Deals and Offers')).toBeTruthy();
    expect(current()).toBe(0);
    // Past the turn at 3000 ms with 800 ms to spare for the page change, and well before the next
    // turn at 6000 ms.
    await advance(3800);
    expect(current()).toBe(1);
  });

  it('with a single offer shows one dot, always current', async () => {
    await renderApp(<TopDealOffer offers={many(1, fakeOffer)} />);
    // Long enough for three turns, yet the index must stay at 0.
    await advance(10_000);
    expect(screen.queryAllByTestId(/^deal-dot(-current)?$/)).toHaveLength(1);
    expect(current()).toBe(0);
  });

  it("opens an offer's link through the link opener", async () => {
    const open = jest.spyOn(Utilities, 'openUrl').mockResolvedValue(false);
    await renderApp(<TopDealOffer offers={[fakeOffer({ mobile_url: 'qv://package?id=3' })]} />);
    // Takes the first match, so the test does not depend on the carousel drawing an offer just
    // once.
    fireEvent.press(screen.getAllByTestId('deal-0')[0]);
    expect(open.mock.calls[0][0]).toBe('qv://package?id=3');
  });
});
