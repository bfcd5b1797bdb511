/*
 * Exercises the picture, avatar and search bar widgets through their test ids. Picture events are
 * fired by hand, by calling the image's onLoad and onError props inside act, and the tests then
 * look at which layers remain. The search bar is mounted with renderApp and its navigation call is
 * replaced by a spy, so a tap is judged by the screen it asks for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Utilities } from '@/bases/utilities';
import { BadgeWithPersonWidget } from '@/custom_widget/badge_with_person_widget';
import { CatchImageWidget, secureImageUrl } from '@/custom_widget/catch_image_widget';
import { SearchBarWidget } from '@/custom_widget/search_bar_widget';
import { siteUrl } from '@/platform/settings';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

/** The address a picture element loads (expo-image hands its sources on as a list). */
const addressOf = (node: { props: Record<string, unknown> }) =>
  ([] as { uri?: string }[]).concat(node.props.source as { uri?: string })[0]?.uri;

describe('CatchImageWidget', () => {
  // Addresses that do not begin with "http" pass through unchanged, and a missing one becomes an
  // empty string, which the widget treats as no picture.
  it.each([
    ['http://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    // Only the first "http" changes.
    ['http://example.org/http/a.png', 'https://example.org/http/a.png'],
    ['ftp://example.org/a.png', 'ftp://example.org/a.png'],
    ['/img/a.png', '/img/a.png'],
    ['', ''],
    [undefined, ''],
  ])('%s loads from "%s"', (image, address) => {
    expect(secureImageUrl(image)).toBe(address);
  });

  it('shows the fallback box while loading and after a failure, the picture once loaded', () => {
    render(
      <CatchImageWidget image="http://cdn.example.org/a.png" height={80} width={120} radius={7} />,
    );
    const network = screen.getByTestId('catch-image-network');
    expect(addressOf(network)).toBe('https://cdn.example.org/a.png');
    expect(screen.getByTestId('catch-image-fallback')).toBeTruthy();

    // The box has a fixed height, so the reported size does not shape it; what counts is that a
    // load removes the fallback.
    act(() => network.props.onLoad({ nativeEvent: { source: { width: 200, height: 100 } } }));
    expect(screen.queryByTestId('catch-image-fallback')).toBeNull();

    // The loaded state belongs to the previous address, so the new one starts again as not loaded.
    // Its failure then takes the image element away and leaves the fallback alone.
    screen.rerender(<CatchImageWidget image="https://cdn.example.org/b.png" height={80} />);
    act(() =>
      screen.getByTestId('catch-image-network').props.onError({ nativeEvent: { error: 'gone' } }),
    );
    expect(screen.getByTestId('catch-image-fallback')).toBeTruthy();
    expect(screen.queryByTestId('catch-image-network')).toBeNull();
  });

  it.each([[''], [undefined]])('with the address %p shows only the fallback box', (image) => {
    render(<CatchImageWidget image={image} height={80} width={120} />);
    expect(screen.getByTestId('catch-image-fallback')).toBeTruthy();
    expect(screen.queryByTestId('catch-image-network')).toBeNull();
  });
});

describe('BadgeWithPersonWidget', () => {
  // A missing picture must resolve to the site's default image, and a plain HTTP one to its HTTPS
  // form.
  it.each([
    [undefined, true, siteUrl('img/default.png')],
    ['http://cdn.example.org/me.png', false, 'https://cdn.example.org/me.png'],
  ])('address %p with the badge %p', (image, showBadge, address) => {
    render(
      <BadgeWithPersonWidget
        size={60}
        badgePosition={{ right: 0, bottom: 0 }}
        image={image}
        checkSize={8}
        showBadge={showBadge}
      />,
    );
    expect(addressOf(screen.getByTestId('badge-person-image'))).toBe(address);
    // The query answers null instead of throwing when nothing matches, so one line covers both the
    // shown and the hidden badge.
    expect(screen.queryByTestId('badge-person-badge') !== null).toBe(showBadge);
  });
});

describe('SearchBarWidget', () => {
  // The spy sits on the shared Utilities object and would otherwise carry its call count into the
  // next case.
  afterEach(() => jest.restoreAllMocks());

  it.each([[''], ['5']])(
    'has no text input and opens the search with "%s" on every tap',
    async (type) => {
      const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
      await renderApp(
        <SearchBarWidget hint="Search doctors" sideMargin fillColor="#FFFFFF" searchType={type} />,
      );
      // Searching by component type finds an input even if it has no test id.
      expect(screen.UNSAFE_queryAllByType(require('react-native').TextInput)).toHaveLength(0);
      expect(screen.getByText('Search doctors')).toBeTruthy();
      fireEvent.press(screen.getByTestId('search-bar'));
      // The second tap shows that the bar does not disable itself after the first.
      fireEvent.press(screen.getByTestId('search-bar'));
      expect(push).toHaveBeenCalledTimes(2);
      // The first 1 picks the second tap's call, the other its second argument: the screen, which
      // follows the context.
      expect(screenOf(push.mock.calls[1][1])).toEqual({
        name: 'SearchAny',
        args: { category: type },
      });
    },
  );
});
