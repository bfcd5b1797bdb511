/*
 * Renders the consultation sections with made-up models and checks how many items they show, which
 * bylines they pick and where their taps lead. Navigation is observed through a spy on
 * Utilities.openActivity, and links leaving the application through the launcher in the shared
 * fakes. The list and seeAllOpens helpers serve several suites: one builds the input, the other
 * taps the link and names the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SeeAlllist } from '@/bases/modals';
import { fakeDoctor, fakeFeed, fakeHealthPackage } from '@/bases/modals/__fixtures__/models';
import { Utilities } from '@/bases/utilities';
import { flush, sectionFakesPerTest } from '@/home/__fixtures__/section_fakes';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import { CommonGridHealthProductList } from './commonGridHealthProductList';
import { ArticlesUserConsultation, SearchQuestion_RecentArticle } from './recentArticle';
import { SuggestDocListView } from './suggestDocListView';

/**
 * Called once at module level; the news test reads launcher.opened from it to see which links were
 * launched.
 */
const fakes = sectionFakesPerTest();

/**
 * Builds n models with ids "1" to "n", so list(3, make) gives "1", "2" and "3". The comma in <T,>
 * is needed in a TSX file, where a bare <T> would be read as the start of an element.
 */
const list = <T,>(n: number, make: (o: Record<string, string>) => T) =>
  Array.from({ length: n }, (_, i) => make({ id: String(i + 1) }));

/**
 * Call it after rendering. getByText throws unless exactly one "See All" is on screen, so it also
 * proves that the link is there. The element is the second argument of openActivity, hence the
 * [1].
 */
async function seeAllOpens(): Promise<string> {
  const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
  fireEvent.press(screen.getByText('See All'));
  return screenOf(push.mock.calls[0][1]).name;
}

describe('SuggestDocListView', () => {
  it('shows five of eight doctors under its heading, and its list kind', async () => {
    await renderApp(
      <SuggestDocListView
        doctors={list(8, fakeDoctor)}
        heading="Consult a doctor"
        seealllist={SeeAlllist.landingconsultation}
      />,
    );
    // The pattern is anchored at both ends, so longer test IDs that merely begin like a card's are
    // not counted.
    expect(screen.queryAllByTestId(/^suggest-doc-\d$/)).toHaveLength(5);
    expect(screen.getByText('Consult a doctor')).toBeTruthy();
    expect(screen.getByText('Talk to doctors of your choice')).toBeTruthy();
    expect(await seeAllOpens()).toBe('OnlineConsultant');
  });

  it('keeps its heading without doctors, and leads to the suggested doctors by default', async () => {
    await renderApp(<SuggestDocListView doctors={[]} />);
    expect(screen.getByText('Consult with doctors')).toBeTruthy();
    // No seealllist is passed, so this shows the default kind, whose target in seeAllTargets is
    // SeeAllDoctorView.
    expect(await seeAllOpens()).toBe('SeeAllDoctorView');
  });

  it("is the strip alone on a hospital's page", async () => {
    await renderApp(
      <SuggestDocListView doctors={list(2, fakeDoctor)} fromhospitaldetail hospiId="4" />,
    );
    expect(screen.queryByText('See All')).toBeNull();
    expect(screen.queryAllByTestId(/^suggest-doc-\d$/)).toHaveLength(2);
  });
});

describe('SearchQuestion_RecentArticle', () => {
  // The expected number of rows is the smaller of count and length; the three cases cover a short
  // list and two different limits.
  it.each([
    [3, 5, 3],
    [7, 5, 5],
    [7, 2, 2],
  ])('of %i articles with length %i shows %i rows', async (count, length, rows) => {
    await renderApp(
      <SearchQuestion_RecentArticle
        articles={list(count, fakeFeed)}
        length={length}
        isNews={false}
      />,
    );
    expect(screen.queryAllByTestId(/^article-row-/)).toHaveLength(rows);
  });

  it('titles articles and news from the translations and leads to the article list', async () => {
    // The empty list is deliberate: the heading and its link must appear without a single row.
    await renderApp(<SearchQuestion_RecentArticle articles={[]} length={5} isNews />);
    expect(screen.getByText('Recent News')).toBeTruthy();
    expect(screen.getByText('Read health articles from experts')).toBeTruthy();
    expect(await seeAllOpens()).toBe('SeeAllBlogView');
  });

  it('opens an article inside the application and a news item outside it', async () => {
    // Set before rendering and left in place for both halves, so the count at the end covers the
    // article tap and the news tap together.
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    const article = fakeFeed();
    const view = await renderApp(
      <SearchQuestion_RecentArticle articles={[article]} length={5} isNews={false} />,
    );
    fireEvent.press(screen.getByTestId('article-row-21'));
    expect(screenOf(push.mock.calls[0][1])).toEqual({
      name: 'BlogDetail',
      args: { feed: article, news: false },
    });
    // The same article is rendered again with only isNews changed. Unmounting first leaves a
    // single row with this test ID, as getByTestId throws on two matches.
    view.unmount();
    await renderApp(<SearchQuestion_RecentArticle articles={[article]} length={5} isNews />);
    fireEvent.press(screen.getByTestId('article-row-21'));
    // The row awaits canOpen before it calls open, so the launcher has recorded nothing until the
    // pending promises have run.
    await flush();
    expect(fakes.launcher.opened).toEqual(['https://example.org/blog/21']);
    // Still the one call from the first half: the news tap must not push a screen as well.
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('writes the author, or the doctor when there is no author', async () => {
    await renderApp(
      <SearchQuestion_RecentArticle
        articles={[fakeFeed({ id: '1' }), fakeFeed({ id: '2', author: '' })]}
        length={5}
        isNews={false}
      />,
    );
    // Comes from the first article, which keeps the fixture's author; the second has an empty
    // author and so shows the doctor.
    expect(screen.getByText('Medical team')).toBeTruthy();
    expect(screen.getByText('Dr. Hari Koirala')).toBeTruthy();
  });
});

describe('the article and package strips', () => {
  it('ArticlesUserConsultation shows every article, not only five', async () => {
    await renderApp(<ArticlesUserConsultation articles={list(7, fakeFeed)} greyBackground />);
    expect(screen.queryAllByTestId(/^article-card-/)).toHaveLength(7);
  });

  // The order is the reverse of the rows: with both names in the fixture the card shows the
  // doctor, and only an empty doctor_name brings up the author.
  it.each([
    ['a doctor', {}, 'Dr. Hari Koirala'],
    ['no doctor', { doctor_name: '' }, 'Medical team'],
  ])('an article card of %s names %s', async (_, overrides, byline) => {
    await renderApp(
      <ArticlesUserConsultation articles={[fakeFeed(overrides)]} greyBackground={false} />,
    );
    expect(screen.getByText(byline)).toBeTruthy();
    expect(screen.getByText('Read More')).toBeTruthy();
  });

  // Both sections return null for an empty list, so their outer test IDs must be missing, not just
  // their cards.
  it('nothing is drawn of empty strips', async () => {
    await renderApp(
      <>
        <ArticlesUserConsultation articles={[]} greyBackground />
        <CommonGridHealthProductList packages={[]} flag />
      </>,
    );
    expect(screen.queryByTestId('articles-you-may-like')).toBeNull();
    expect(screen.queryByTestId('top-booked-packages')).toBeNull();
  });

  it('CommonGridHealthProductList shows five of seven packages and leads to the packages', async () => {
    await renderApp(<CommonGridHealthProductList packages={list(7, fakeHealthPackage)} flag />);
    // Seven packages go in and the cut at STRIP_CARDS leaves five, so this count must change if
    // that constant does.
    expect(screen.queryAllByTestId(/^package-card-/)).toHaveLength(5);
    expect(await seeAllOpens()).toBe('SeeAllHealthPackage');
  });
});
