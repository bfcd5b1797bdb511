/*
 * Drives the landing of the health articles and the paged article list through faked HTTP. A test
 * queues its replies before rendering, because the screens ask as soon as they mount, and then
 * flushes so that the answers are drawn before anything is checked. Articles are told apart by id
 * alone, so each test picks id ranges that do not overlap. Where the moment of an answer or of a
 * closing screen matters, the test keeps the promise's resolver and calls it itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ResponseCache } from '@/bases/response_cache';
import { registerScreens } from '@/bases/screens';
import { Utilities } from '@/bases/utilities';
import {
  answer,
  fieldsOf,
  flush,
  scrollListToEnd,
  sectionFakesPerTest,
} from '@/home/__fixtures__/section_fakes';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import { Blog } from './blog';
import { SeeAllBlogView } from './seeAllBlogList';

const fakes = sectionFakesPerTest();
// The advertisement and the footer ask on their own or draw nothing of the landing's.
beforeAll(() =>
  registerScreens({ AdsSwiper: async () => () => null, ArticleView: async () => ArticleProbe }),
);

/**
 * Takes the place of the article card and draws only the id, so a test can compare which articles
 * are listed, and in what order, as plain ids.
 */
function ArticleProbe({ article }: { article: { id?: string } }) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return <Text testID="article-probe">{article.id}</Text>;
}

/**
 * Ids run on from `from`: articles(2, 700) gives "700" and "701".
 */
const articles = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    id: String(from + i),
    name: `Article ${from + i}`,
    description: '<p>Text</p>',
    author: '',
    doctor_name: 'Dr. Anjana Shrestha',
    category: 'Health',
    published_date: '2026-07-02 09:30:00',
    number_of_recommendations: '0',
  }));
/**
 * The overrides are spread last, so a test replaces one section and keeps the others. Recent
 * articles have ids 1 to 3 and the latest posts 10 to 14.
 */
const landing = (overrides: Record<string, unknown> = {}) => ({
  status_code: 200,
  slide: { image: 'https://site.test/img/slide.png' },
  blog_category: [
    { id: '1', name: 'Heart Health' },
    { id: '2', name: 'Diabetes' },
  ],
  recent_article: articles(3),
  latest_blog: articles(5, 10),
  ...overrides,
});
/**
 * The test id of a card does not tell which list it is in, so a card counts only when the walk up
 * its parents meets the latest list. A walk that ends at null belongs to another section. With no
 * match the result is an empty array, which lets a test expect zero cards.
 */
const latestCards = () =>
  screen.queryAllByTestId(/^single-blog-\d+$/).filter((card) => {
    let node = card.parent;
    while (node && node.props.testID !== 'vertical-list-blog') node = node.parent;
    return node !== null;
  });

describe('Blog', () => {
  it('asks the landing and shows its sections, half the latest posts until asked for more', async () => {
    fakes.http.reply(answer(landing()));
    await renderApp(<Blog />);
    await flush();
    expect(fieldsOf(fakes.http.requests[0])).toEqual([
      ['action', 'landing'],
      ['type', 'blog'],
    ]);
    expect(screen.getByTestId('online-see-package')).toBeTruthy();
    expect(screen.getByTestId('blog-category-1')).toBeTruthy();
    expect(screen.getByTestId('horizontal-list-blog')).toBeTruthy();
    expect(screen.getByText('Recent Posts')).toBeTruthy();
    // Half is rounded down: 5 posts show 2 while collapsed.
    expect(latestCards()).toHaveLength(2);
    fireEvent.press(screen.getByText('Load More Posts'));
    expect(latestCards()).toHaveLength(5);
    fireEvent.press(screen.getByText('Load Less Posts'));
    expect(latestCards()).toHaveLength(2);
  });

  // The edge of the halving: 1 post gives 0 cards and 7 give 3. The button must be there even for
  // a single post, since otherwise nothing would lead to it.
  it.each([
    [1, 0],
    [7, 3],
  ])('with %i latest posts shows %i before "Load More Posts"', async (count, shown) => {
    fakes.http.reply(answer(landing({ latest_blog: articles(count, 10) })));
    await renderApp(<Blog />);
    await flush();
    expect(latestCards()).toHaveLength(shown);
    expect(screen.getByText('Load More Posts')).toBeTruthy();
  });

  it('leaves out the sections that are missing or empty', async () => {
    // The answer has fields, though none is usable, so it still counts as content and the page is
    // drawn without these sections. Text where a list belongs is treated like an empty list.
    fakes.http.reply(answer({ blog_category: [], recent_article: 'nonsense', latest_blog: null }));
    await renderApp(<Blog />);
    await flush();
    expect(screen.getByTestId('blog-page')).toBeTruthy();
    expect(screen.queryByTestId('online-see-package')).toBeNull();
    expect(screen.queryByTestId('blog-categories')).toBeNull();
    expect(screen.queryByTestId('horizontal-list-blog')).toBeNull();
    expect(screen.queryByTestId('blog-latest')).toBeNull();
  });

  it('shows "No Data found" for an empty landing and reloads from its refresh', async () => {
    // An object with no fields at all counts as no content, unlike the empty sections above. The
    // second reply is for the request that the refresh button starts.
    fakes.http.reply(answer({}), answer(landing()));
    await renderApp(<Blog />);
    await flush();
    expect(screen.getByText('No Data found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('nodata-refresh'));
    await flush();
    expect(fakes.http.requests).toHaveLength(2);
    expect(screen.getByTestId('blog-page')).toBeTruthy();
  });

  it('shows a failure as "Something Went Wrong" with no toast', async () => {
    fakes.http.reply({ status: 500, body: 'down' });
    await renderApp(<Blog />);
    await flush();
    expect(screen.getByText('Something Went Wrong')).toBeTruthy();
    expect(fakes.toasts.messages).toEqual([]);
  });

  it('opens the search on articles, and a category list with its chip lit only while open', async () => {
    fakes.http.reply(answer(landing()));
    // The opened screen stays open until the test calls this, because the mocked navigation
    // resolves only then.
    let close: () => void = () => undefined;
    const push = jest
      .spyOn(Utilities, 'openActivity')
      .mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    await renderApp(<Blog />);
    await flush();
    fireEvent.press(screen.getByTestId('blog-search'));
    // This "2" is a fixed argument of the search. It only happens to equal the id of the Diabetes
    // category expected further down.
    expect(screenOf(push.mock.calls[0][1])).toEqual({
      name: 'SearchAny',
      args: { category: '2' },
    });
    fireEvent.press(screen.getByTestId('blog-category-1'));
    // The chips are numbered from 0, so chip 1 is the second category, whose id is "2".
    expect(screenOf(push.mock.calls[1][1])).toEqual({
      name: 'SeeAllBlogView',
      args: { categoryId: '2', categoryName: 'Diabetes' },
    });
    expect(screen.getByTestId('indiv-1-selected')).toBeTruthy();
    // Awaiting inside act lets the code after the navigation run and redraw, so the chip is
    // already unlit at the next check.
    await act(async () => close());
    expect(screen.queryByTestId('indiv-1-selected')).toBeNull();
  });
});

describe('SeeAllBlogView', () => {
  const sent = () => fakes.http.requests.map((request) => fieldsOf(request));

  it.each([
    ['all articles, with no "cat_id" at all', '', 'Health Feeds'],
    ['one category, with its "cat_id"', '2', 'Health Feeds--Diabetes'],
  ])('lists %s', async (_case, categoryId, title) => {
    // A full page can make the list ask again, so a fallback answers however many requests come.
    // Only the first one is compared.
    fakes.http.fallback = answer(articles(10));
    await renderApp(
      <SeeAllBlogView categoryId={categoryId} categoryName={categoryId ? 'Diabetes' : ''} />,
    );
    await flush();
    // The fields are compared as an ordered list: "cat_id", when there is one, stands between the
    // action and the paging fields.
    const expected: [string, string][] = [['action', 'blog']];
    if (categoryId) expected.push(['cat_id', categoryId]);
    expected.push(['start', '0'], ['limit', '10']);
    expect(sent()[0]).toEqual(expected);
    expect(screen.getByTestId('app-bar-title').props.children).toBe(title);
  });

  it('goes on after a page of 10 and ends at a page of 9', async () => {
    // Two full first pages are queued because offset 0 is asked twice before offset 10, as the
    // expected starts show. The last reply holds 9 articles, ids 11 to 19; being shorter than the
    // limit of 10, it ends the list and removes the loading row.
    fakes.http.reply(answer(articles(10)), answer(articles(10)), answer(articles(9, 11)));
    await renderApp(<SeeAllBlogView categoryId="" categoryName="" />);
    await flush();
    expect(screen.getByTestId('list-loading-row')).toBeTruthy();
    await scrollListToEnd('blog-paged-list-scroll');
    await flush();
    expect(sent().map((fields) => fields.find(([k]) => k === 'start')?.[1])).toEqual([
      '0',
      '0',
      '10',
    ]);
    expect(screen.queryByTestId('list-loading-row')).toBeNull();
  });

  it("first shows its own category's stored page, never another's", async () => {
    // The stored pages differ only in the category id that ends their key. Ids 500 and 600 show
    // which one was read.
    await ResponseCache.write('0::blog::1', JSON.stringify(articles(1, 500)));
    await ResponseCache.write('0::blog::2', JSON.stringify(articles(1, 600)));
    let release: (reply: { status: number; body: string }) => void = () => undefined;
    // The reply is held back, so whatever is listed before the release can only come from the
    // stored page.
    fakes.http.reply(new Promise((resolve) => (release = resolve)));
    await renderApp(<SeeAllBlogView categoryId="2" categoryName="Diabetes" />);
    await flush();
    const shown = () => screen.queryAllByTestId('article-probe').map((row) => row.props.children);
    expect(shown()).toEqual(['600']);
    release(answer(articles(2, 700)));
    await flush();
    // The fresh answer replaces the stored page instead of being added to it: 600 is gone.
    expect(shown()).toEqual(['700', '701']);
    expect(await ResponseCache.read('0::blog::1')).toContain('"500"');
  });
});
