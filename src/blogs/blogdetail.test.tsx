/*
 * Opens the article screen over faked HTTP and a faked share layer, and checks what it sends as
 * much as what it draws. Opening normally uses three replies in a fixed order (detail, comments,
 * view count), so they are queued in that order before rendering; the reply to a later tap is
 * queued just before the tap. Tests run as a guest unless they store a token first. The share
 * record and its outcome are variables common to the tests and are reset before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Feed } from '@/bases/modals';
import { registerScreens } from '@/bases/screens';
import { Utilities } from '@/bases/utilities';
import { answer, fieldsOf, flush, sectionFakesPerTest } from '@/home/__fixtures__/section_fakes';
import { setShareLayer, type ShareOutcome } from '@/platform/share';
import { renderApp } from '@/testing/render_app';

import { BlogDetail, publishedText } from './blogdetail';

const fakes = sectionFakesPerTest();
// The advertisement asks on its own; these tests answer the screen's requests only.
beforeAll(() => registerScreens({ AdsSwiper: async () => () => null }));
/**
 * The texts handed to the share layer, in order.
 */
let shared: string[];
/**
 * What the fake share layer reports. It is read at the moment of sharing, so a test can still
 * change it after the layer has been installed.
 */
let outcome: ShareOutcome;
beforeEach(() => {
  shared = [];
  outcome = 'shared';
  setShareLayer({
    async shareText(text) {
      shared.push(text);
      return outcome;
    },
  });
});
afterEach(() => setShareLayer(null));

/**
 * A full detail answer in which a test overrides only the fields it is about. The types are mixed,
 * as the screen has to take them: the recommendations are text, the views and comments are
 * numbers, and the recommended flag is 0 or 1.
 */
const article = (fields: Record<string, unknown> = {}) => ({
  id: '601',
  name: 'Dengue in the monsoon',
  description: '<p>Empty standing water.</p>',
  image: '',
  author: 'Dr. Rajesh Adhikari',
  category: 'Health',
  published_date: '2026-07-02 09:30:00',
  share_url: 'https://news.example.org/a/601',
  number_of_recommendations: '4',
  views: 240,
  comment_count: 2,
  is_recommended: 0,
  ...fields,
});
/**
 * The second comment has an empty date, so the list is also drawn with a comment that cannot be
 * dated.
 */
const comments = [
  { id: '1', name: 'Kamala Gurung', message: 'Thank you.', created: '2026-07-03 12:10:00' },
  { id: '2', name: 'Hari Bhandari', message: 'Is the fever high?', created: '' },
];
/** Whether the heart is drawn filled. */
const hearted = () =>
  screen.getByTestId('blog-detail-heart', { includeHiddenElements: true }).props.accessibilityState
    ?.selected === true;
const sent = () => fakes.http.requests.map((r) => fieldsOf(r));
/**
 * Each request becomes one line such as "action=blog&id=601", so a single comparison covers the
 * number of requests, their order and their fields.
 */
const actions = () => sent().map((fields) => fields.map(([k, v]) => `${k}=${v}`).join('&'));

/**
 * Both entries are needed: the token alone decides whether someone is signed in, and the user
 * record, which is read only when there is a token, says who it is.
 */
async function signIn() {
  await Utilities.setPreferences('token', 'access-token-1');
  await Utilities.setPreferences('user', '{"id":"41","name":"Demo Patient","role_id":"8"}');
}

/**
 * Replies must be queued before this call, since the flush lets the opening requests run. It
 * returns the very record given to the screen, so a test can check what the screen wrote into it.
 * The default record has nothing but an id.
 */
async function open(feed: Record<string, unknown> = { id: '601' }, news = false) {
  const record = Feed.fromJson(feed as never);
  await renderApp(<BlogDetail feed={record} news={news} />);
  await flush();
  return record;
}

describe('BlogDetail', () => {
  it('asks the detail, then the comments, then counts the view, and shows them', async () => {
    // The view count answers 241, yet the screen is expected to show the 240 of the detail: the
    // count is sent for the back end and does not change the text.
    fakes.http.reply(answer(article()), answer(comments), answer({ status_code: 200, views: 241 }));
    await open();
    expect(actions()).toEqual([
      'action=blog&id=601',
      'action=comments&model=Blog&model_id=601',
      'action=view_increment&model=Article&id=601',
    ]);
    expect(screen.getByTestId('blog-detail-title').props.children).toBe('Dengue in the monsoon');
    expect(screen.getByText('4 recommendations')).toBeTruthy();
    expect(screen.getByText('Viewed 240 times')).toBeTruthy();
    expect(screen.getByText('2 Comments')).toBeTruthy();
    expect(screen.getByText('Kamala Gurung')).toBeTruthy();
    expect(hearted()).toBe(false);
  });

  it('asks a news item as "news", its comments as "News", its view as "Article", with no heart', async () => {
    fakes.http.reply(answer(article({ id: '901' })), answer([]), answer({}));
    await open({ id: '901' }, true);
    expect(actions()).toEqual([
      'action=news&id=901',
      'action=comments&model=News&model_id=901',
      'action=view_increment&model=Article&id=901',
    ]);
    expect(screen.getByTestId('blog-detail-content')).toBeTruthy();
    expect(screen.queryByTestId('blog-detail-heart')).toBeNull();
    // An empty list of comments still counts the view, and says there are none.
    expect(screen.getByText('No Comments found')).toBeTruthy();
  });

  // Each row gives the replies, the number of requests expected, and the NoData text, or null
  // where the article must still be shown. The view count hangs on the comments and not on the
  // detail: a failed detail still leads to three requests, failed comments stop at two.
  it.each([
    [
      'a failed detail still asks the comments, and shows NoData with the retry',
      [{ status: 500, body: 'down' }, answer(comments), answer({})],
      3,
      'Something Went Wrong',
    ],
    ['failed comments count no view', [answer(article()), { status: 500, body: 'down' }], 2, null],
    [
      'an empty detail answer shows "No Data found", not a spinner',
      [answer({}), answer([]), answer({})],
      3,
      'No Data found',
    ],
  ])('%s', async (_case, replies, requests, noData) => {
    fakes.http.reply(...replies);
    await open();
    expect(fakes.http.requests).toHaveLength(requests);
    if (noData) {
      expect(screen.getByText(noData)).toBeTruthy();
      expect(screen.getByTestId('nodata-refresh')).toBeTruthy();
    } else {
      expect(screen.getByTestId('blog-detail-content')).toBeTruthy();
    }
    // Failures while opening are told on the page or passed over, not announced in a toast.
    expect(fakes.toasts.messages).toEqual([]);
  });

  it('retries from NoData and replaces the comments it held', async () => {
    // The first three replies serve the opening and the other three the retry, which goes through
    // the whole sequence again.
    fakes.http.reply(
      { status: 500, body: 'down' },
      answer(comments),
      answer({}),
      answer(article()),
      answer(comments),
      answer({}),
    );
    await open();
    fireEvent.press(screen.getByTestId('nodata-refresh'));
    await flush();
    expect(fakes.http.requests).toHaveLength(6);
    // Both rounds answered with the same two comments, so adding instead of replacing would give
    // four.
    expect(screen.getAllByTestId(/^comment-\d+$/)).toHaveLength(2);
  });

  it('keeps the article when the view count or a recommendation answers with nothing', async () => {
    await signIn();
    // The third reply succeeds with an empty body, which is not even JSON. The article already
    // shown must survive it.
    fakes.http.reply(answer(article()), answer(comments), { status: 200, body: '' });
    await open();
    expect(screen.getByTestId('blog-detail-content')).toBeTruthy();
    fakes.http.reply({ status: 200, body: '' });
    fireEvent.press(screen.getByTestId('blog-detail-heart'));
    await flush();
    expect(screen.getByTestId('blog-detail-content')).toBeTruthy();
    // An empty reply is no agreement, although its HTTP status is 200, so the heart stays as it
    // was.
    expect(hearted()).toBe(false);
  });

  it('flips the heart and the count only once the back end agreed, and reverts on a refusal', async () => {
    await signIn();
    // The article starts without a heart and with "4" recommendations; the steps below go to 5,
    // stay at 5 and return to 4.
    fakes.http.reply(answer(article()), answer([]), answer({}));
    const record = await open();
    fakes.http.reply(
      answer({ status_code: 200, is_recommended: 1, number_of_recommendations: '5' }),
    );
    fireEvent.press(screen.getByTestId('blog-detail-heart'));
    await flush();
    expect(fieldsOf(fakes.http.last)).toEqual([
      ['action', 'recommend'],
      ['model', 'Blog'],
      ['model_id', '601'],
    ]);
    expect(hearted()).toBe(true);
    expect(screen.getByText('5 recommendations')).toBeTruthy();
    // The opener's card shows the same record.
    expect(record).toMatchObject({ is_recommended: true, number_of_recommendations: '5' });

    // This tap would take the recommendation back. The refusal leaves the heart filled and the
    // count at 5, and the message in its body becomes the toast.
    fakes.http.reply({ status: 500, body: '{"status_code":500,"message":"Try again later"}' });
    fireEvent.press(screen.getByTestId('blog-detail-heart'));
    await flush();
    expect(hearted()).toBe(true);
    expect(screen.getByText('5 recommendations')).toBeTruthy();
    expect(fakes.toasts.messages).toEqual(['Try again later']);

    // An agreement without the new values flips by itself.
    fakes.http.reply(answer({ status_code: '200', message: 'Done' }));
    // The status comes as the text "200" and still counts as agreement. Without new values the
    // screen works them out from its own state: the heart was filled, so it empties, and 5 becomes
    // 4.
    fireEvent.press(screen.getByTestId('blog-detail-heart'));
    await flush();
    expect(hearted()).toBe(false);
    expect(screen.getByText('4 recommendations')).toBeTruthy();
  });

  it('asks a guest to log in and sends nothing for a heart tap', async () => {
    fakes.http.reply(answer(article()), answer([]), answer({}));
    await open();
    fireEvent.press(screen.getByTestId('blog-detail-heart'));
    await flush();
    // These three are the opening requests; the tap has added none.
    expect(fakes.http.requests).toHaveLength(3);
    expect(fakes.toasts.messages).toEqual(['Please log in to recommend this article']);
    expect(screen.getByTestId('login-dialog')).toBeTruthy();
    expect(hearted()).toBe(false);
  });

  it('shows the article opened from a link only after the detail answer', async () => {
    let release: (reply: { status: number; body: string }) => void = () => undefined;
    // The detail is held back, so the first check sees the screen with nothing but the id it was
    // opened with.
    fakes.http.reply(new Promise((resolve) => (release = resolve)), answer([]), answer({}));
    await open({ id: '601' });
    expect(screen.queryByTestId('blog-detail-content')).toBeNull();
    // Each emptied field has its own replacement: no author gives "Anonymous User", no category
    // "Article", and a date of "0" gives "Long time ago".
    release(answer(article({ author: '', category: '', published_date: '0' })));
    await flush();
    expect(screen.getByText('Dengue in the monsoon')).toBeTruthy();
    expect(screen.getByText('Anonymous User')).toBeTruthy();
    expect(screen.getByText('Article')).toBeTruthy();
    expect(screen.getByText('Long time ago')).toBeTruthy();
  });

  it('hides the recommendations row for a count of "0"', async () => {
    // The count is text, and the string "0" is truthy in JavaScript, so a plain truth test would
    // leave the row on screen.
    fakes.http.reply(answer(article({ number_of_recommendations: '0' })), answer([]), answer({}));
    await open();
    expect(screen.queryByTestId('blog-detail-recommendations')).toBeNull();
  });

  // Each row gives the article's own address, the outcome reported by the share layer, the link
  // expected and the toasts. Only "copied" brings a toast.
  it.each([
    [
      'its own address',
      'https://news.example.org/a/601',
      'shared',
      'https://news.example.org/a/601',
      [],
    ],
    [
      'the site when it has none, and says a copy was made',
      '',
      'copied',
      'https://site.test/',
      ['The link has been copied'],
    ],
  ])('shares %s', async (_case, shareUrl, result, link, toasts) => {
    // Set before the tap, because the fake returns the value it finds when it is called. The cast
    // is needed since the table's columns are typed as plain strings.
    outcome = result as ShareOutcome;
    fakes.http.reply(answer(article({ share_url: shareUrl })), answer([]), answer({}));
    await open();
    fireEvent.press(screen.getByTestId('blog-detail-share'));
    await flush();
    expect(shared).toEqual([link]);
    expect(fakes.toasts.messages).toEqual(toasts);
  });

  it("posts a signed-in reader's comment from the sheet and shows it", async () => {
    await signIn();
    fakes.http.reply(answer(article()), answer(comments), answer({}));
    await open();
    fireEvent.press(screen.getByTestId('blog-detail-comment'));
    await flush();
    // The first press comes with an empty field and must show the error. The reply for the comment
    // is queued only after the text has been typed.
    fireEvent.press(screen.getByTestId('comment-post'));
    expect(screen.getByTestId('comment-error')).toBeTruthy();
    // The spaces around the text are there on purpose: the request below must carry it trimmed.
    fireEvent.changeText(screen.getByTestId('comment-input'), '  Very helpful ');
    fakes.http.reply(
      answer({
        status_code: 200,
        message: 'Thank you, your comment has been posted.',
        comment: { id: '9', name: 'Demo Patient', message: 'Very helpful', created: '' },
        comment_count: 3,
      }),
    );
    fireEvent.press(screen.getByTestId('comment-post'));
    await flush();
    expect(fieldsOf(fakes.http.last)).toEqual([
      ['action', 'comments'],
      ['type', 'add'],
      ['model', 'Blog'],
      ['model_id', '601'],
      ['message', 'Very helpful'],
    ]);
    // The comment in the answer joins the two already listed, without the list being asked again.
    // The heading takes its 3 from the screen's updated count.
    expect(screen.getAllByTestId(/^comment-\d+$/)).toHaveLength(3);
    expect(screen.getByText('3 Comments')).toBeTruthy();
    expect(fakes.toasts.messages).toEqual(['Thank you, your comment has been posted.']);
  });

  it('asks a guest to log in before a comment', async () => {
    fakes.http.reply(answer(article()), answer([]), answer({}));
    await open();
    fireEvent.press(screen.getByTestId('blog-detail-comment'));
    await flush();
    // The sign-in check comes before the sheet, so a guest cannot type a comment that could not be
    // sent.
    expect(screen.queryByTestId('comment-sheet')).toBeNull();
    expect(screen.getByTestId('login-dialog')).toBeTruthy();
  });
});

// A date that is absent, empty or "0" counts as unknown. A real one is written as month, day and
// year, without its time. Other text that cannot be read as a date leaves only the prefix "On ".
it.each([
  [undefined, 'Long time ago'],
  ['', 'Long time ago'],
  ['0', 'Long time ago'],
  ['2026-07-02 09:30:00', 'On July 2, 2026'],
  ['not a date', 'On '],
])('dates %p as %p', (date, text) => {
  expect(publishedText(date)).toBe(text);
});
