/*
 * Runs the doctor's feed list and the add form against a faked server, network, toast display and
 * picture picker. Replies are queued before the step that sends the request, and a flush after
 * each step lets pending promises settle before anything is checked. The list tests read the
 * paging from the `start` field of the recorded requests. The form tests open the form over
 * another page, so that its result and the depth of the screen stack can be checked too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { feedJson } from '@/bases/modals/__fixtures__/models';
import { Utilities } from '@/bases/utilities';
import { openActivity } from '@/bases/utilities_navigation';
import {
  answer,
  fieldsOf,
  flush,
  opener,
  Page,
  scrollListToEnd,
  sectionFakesPerTest,
} from '@/home/__fixtures__/section_fakes';
import { FakeImagePicker, fakePickedImage, setImagePicker } from '@/platform/image_picker';
import { renderApp, stackDepth } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import { FeedADD } from './addfeed';
import { MyFeed } from './myfeed';

const fakes = sectionFakesPerTest();
let pictures: FakeImagePicker;
// A new picker for each test, so answers and recorded calls do not carry over.
beforeEach(() => {
  pictures = new FakeImagePicker();
  setImagePicker(pictures);
});
afterEach(() => {
  setImagePicker(null);
});

/**
 * Feeds with consecutive ids and names: `feeds(3, 13)` gives 13, 14 and 15, the page that follows
 * `feeds(12)`.
 */
const feeds = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    ...feedJson(),
    id: String(from + i),
    name: `Feed ${from + i}`,
  }));
/**
 * The offset each request asked for, in sending order, as text.
 */
const starts = () =>
  fakes.http.requests.map((request) => new URLSearchParams(request.body).get('start'));
/**
 * The pattern takes digits only, so "my-feed-add", "my-feed-list" and "my-feed-refresh" are not
 * counted as rows.
 */
const rows = () => screen.queryAllByTestId(/^my-feed-\d+$/);

/** Scrolls the list to its very end, letting the list draw its last rows on the way. */
async function scrollToEnd() {
  await scrollListToEnd('my-feed-list-scroll');
  await flush();
}

describe('MyFeed', () => {
  it('asks 15 at a time and goes on after a page of 12', async () => {
    // Twelve is less than the 15 asked for but not below the limit of 10, so a second page follows
    // from offset 12. Its 3 feeds are below 10 and end the list.
    fakes.http.reply(answer(feeds(12)), answer(feeds(3, 13)));
    await renderApp(<MyFeed />);
    await flush();
    // Compared as a list of pairs, so the order of the fields counts as well as their values.
    expect(fieldsOf(fakes.http.requests[0])).toEqual([
      ['action', 'feed'],
      ['start', '0'],
      ['type', 'my'],
      ['limit', '15'],
    ]);
    expect(screen.getByTestId('list-loading-row')).toBeTruthy();
    await scrollToEnd();
    expect(starts()).toEqual(['0', '12']);
    expect(screen.queryByTestId('list-loading-row')).toBeNull();
  });

  it('ends after a first page of 9 though 15 were asked for', async () => {
    fakes.http.reply(answer(feeds(9)));
    await renderApp(<MyFeed />);
    await flush();
    expect(rows()).toHaveLength(9);
    expect(screen.queryByTestId('list-loading-row')).toBeNull();
    // Scrolling must not send another request, as 9 is below 10.
    await scrollToEnd();
    expect(starts()).toEqual(['0']);
  });

  it.each([
    ['an empty answer', answer([]), []],
    ['a failure', { status: 500, body: 'Server error' }, ['Server error']],
    ['a refusal', answer({ status_code: 401, message: 'Please sign in' }), ['Please sign in']],
  ])('shows "No Data found" after %s', async (_case, reply, toasts) => {
    // An empty list is a valid page and gives no toast; the other two replies show the server's
    // text above the same empty view.
    fakes.http.reply(reply);
    await renderApp(<MyFeed />);
    await flush();
    expect(screen.getByText('No Data found')).toBeTruthy();
    expect(fakes.toasts.messages).toEqual(toasts);
  });

  it('opens the article of the row tapped', async () => {
    fakes.http.reply(answer(feeds(3)));
    // Replaced so that the article is not really opened; the element passed as second argument is
    // inspected instead.
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    await renderApp(<MyFeed />);
    await flush();
    // Row testIDs count from 0, so this is the third row, the feed with id 3.
    fireEvent.press(screen.getByTestId('my-feed-2'));
    const opened = screenOf(push.mock.calls[0][1]);
    expect(opened.name).toBe('BlogDetail');
    expect(opened.args).toMatchObject({ feed: { id: '3', name: 'Feed 3' }, news: false });
  });

  it('reloads from the first page when the add form has published', async () => {
    fakes.http.reply(answer(feeds(2)), answer(feeds(3)));
    // The true stands for a form that has published; the form itself is not drawn here.
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(true);
    await renderApp(<MyFeed />);
    await flush();
    fireEvent.press(screen.getByTestId('my-feed-add'));
    await flush();
    expect(screenOf(push.mock.calls[0][1]).name).toBe('FeedADD');
    // The second request starts at 0 and not at 2, and 3 rows remain instead of 5: the list was
    // replaced, not extended.
    expect(starts()).toEqual(['0', '0']);
    expect(rows()).toHaveLength(3);
  });
});

describe('FeedADD', () => {
  async function openForm() {
    await renderApp(<Page />);
    let returned: Promise<unknown> = Promise.resolve();
    act(() => {
      returned = openActivity(opener.context, <FeedADD />);
    });
    await screen.findByTestId('add-feed');
    // Wrapped in an object on purpose. An async function that returns a promise waits for it, and
    // this one settles when the form closes, so `openForm` would hang.
    return { returned };
  }
  const press = async (testID: string) => {
    fireEvent.press(screen.getByTestId(testID));
    await flush();
  };
  // The spaces around the title are there to show that the form does not trim it.
  const fill = () => {
    fireEvent.changeText(screen.getByTestId('feed-title'), ' Heat stroke ');
    fireEvent.changeText(screen.getByTestId('feed-content'), 'Drink water.');
  };
  const uploadEnabled = () => !screen.getByTestId('feed-upload').props.accessibilityState.disabled;

  it('says a picture is needed and sends nothing without one', async () => {
    await openForm();
    fill();
    await press('feed-upload');
    expect(fakes.toasts.messages).toEqual(['Please select a picture for the feed first']);
    expect(fakes.http.requests).toHaveLength(0);
    expect(uploadEnabled()).toBe(true);
  });

  it('uploads the picture with the texts as typed and returns true', async () => {
    // The picker's answer must be ready before the gallery option is pressed.
    pictures.answer(fakePickedImage({ uri: 'file:///camp.jpg', name: 'camp.jpg' }));
    fakes.http.reply(answer({ status_code: 200, message: 'Feed added Successfully' }));
    const { returned } = await openForm();
    fill();
    await press('feed-image');
    await press('feed-picture-gallery');
    expect(pictures.calls[0].source).toBe('gallery');
    expect(screen.getByTestId('feed-picked-image')).toBeTruthy();
    await press('feed-upload');
    expect(fakes.http.last.fields).toEqual([
      ['action', 'feed'],
      ['type', 'add'],
      ['name', ' Heat stroke '],
      ['description', 'Drink water.'],
    ]);
    expect(fakes.http.last.files?.[0]).toMatchObject({
      field: 'image',
      filename: 'camp.jpg',
      contentType: 'application/octet-stream',
    });
    // The result is true and only the page underneath is left on the stack.
    await expect(returned).resolves.toBe(true);
    expect(stackDepth()).toBe(1);
  });

  it.each([
    [
      'a refusal',
      answer({ status_code: 400, message: 'Please enter a title' }),
      'Please enter a title',
    ],
    ['no network', null, 'No internet connection'],
  ])('after %s says why, keeps the form and enables the button', async (_case, reply, message) => {
    pictures.answer(fakePickedImage());
    // A case without a reply stands for no network, so nothing is queued and the connection is
    // switched off.
    if (reply) fakes.http.reply(reply);
    else fakes.network.online = false;
    await openForm();
    fill();
    await press('feed-image');
    // Takes the camera option, while the upload test above takes the gallery.
    await press('feed-picture-camera');
    await press('feed-upload');
    expect(fakes.toasts.messages).toEqual([message]);
    expect(uploadEnabled()).toBe(true);
    expect(screen.getByTestId('feed-title').props.value).toBe(' Heat stroke ');
    expect(screen.getByTestId('feed-picked-image')).toBeTruthy();
  });
});
