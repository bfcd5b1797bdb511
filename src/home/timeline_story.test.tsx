/*
 * Tests the strip of stories and the single card. Replies for the link preview are queued on the
 * HTTP fake, and the video player is driven by hand through the video fake, so a test decides when
 * a video becomes ready or fails. Opening another screen is caught by a spy on openActivity, and
 * screenOf turns the element it received into a name and arguments to compare.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeTimelineStory } from '@/bases/modals/__fixtures__/models';
import { Utilities } from '@/bases/utilities';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import { answer, fieldsOf, flush, sectionFakesPerTest } from './__fixtures__/section_fakes';
import { TimelineCard } from './timeline_card';
import { TimeLineStory } from './timeline_story';

const fakes = sectionFakesPerTest();

/**
 * The style is a list of styles, so it is flattened before the opacity can be read.
 */
const surfaceOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('timeline-card-video-surface').props.style).opacity;

/**
 * Ids run from "1" to the count, which the digit pattern for cards relies on.
 */
const stories = (n: number) =>
  Array.from({ length: n }, (_, i) => fakeTimelineStory({ id: String(i + 1) }));

describe('TimeLineStory', () => {
  // Seven stories are two more than the strip takes, so the cut is put to the test.
  it('shows at most five stories and "Add Story" only on the doctor home', async () => {
    await renderApp(<TimeLineStory stories={stories(7)} isDoctor={false} />);
    expect(screen.queryAllByTestId(/^timeline-card-\d+$/)).toHaveLength(5);
    expect(screen.queryByTestId('timeline-add-story')).toBeNull();
  });

  it('opens an empty story editor from "Add Story" and all stories from "See All"', async () => {
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    await renderApp(<TimeLineStory stories={stories(2)} isDoctor />);
    fireEvent.press(screen.getByTestId('timeline-add-story'));
    // The second argument of openActivity is the screen element; the first is the build context.
    const editor = screenOf(push.mock.calls[0][1]);
    expect(editor.name).toBe('AddStoryPage');
    // Spreading copies the fields into a plain object, and toEqual ignores undefined ones. A new
    // story with nothing set therefore equals {}, while any preset value would fail.
    expect({ ...(editor.args.story as object) }).toEqual({});
    fireEvent.press(screen.getByTestId('timeline-see-all'));
    expect(screenOf(push.mock.calls[1][1]).name).toBe('TimelineSeeall');
  });
});

describe('TimelineCard', () => {
  const link = 'https://example.org/guide';

  // The story carries a picture and a video as well, so their absence shows that the link takes
  // precedence.
  it('shows only the preview of a story with a link, and opens the link inside the app', async () => {
    fakes.http.reply(answer({ title: 'A guide', content: 'Read it', image: '', url: link }));
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    await renderApp(
      <TimelineCard
        story={fakeTimelineStory({
          link,
          image: 'https://x.test/a.png',
          video: 'https://x.test/v.mp4',
        })}
      />,
    );
    // Lets the preview arrive before the tap. Tapping earlier would open the page with the address
    // as its title.
    await flush();
    expect(fieldsOf(fakes.http.last)).toEqual([
      ['action', 'timeline'],
      ['link', link],
      ['type', 'preview'],
    ]);
    expect(screen.getByTestId('link-preview-title').props.children).toBe('A guide');
    expect(screen.queryByTestId('timeline-card-image')).toBeNull();
    expect(screen.queryByTestId('timeline-card-video')).toBeNull();
    fireEvent.press(screen.getByTestId('timeline-card-link'));
    // "A guide" comes from the preview's answer, not from the story, so this covers the way from
    // onLoaded through the card's state to the web page.
    expect(screenOf(push.mock.calls[0][1])).toEqual({
      name: 'WebViewQV',
      args: { title: 'A guide', url: link, showRefresh: true },
    });
  });

  // An array has no title field, yet the preview must still draw, with an empty title.
  it('shows an empty preview for the answer "[]"', async () => {
    fakes.http.reply({ status: 200, body: '[]' });
    await renderApp(<TimelineCard story={fakeTimelineStory({ link })} />);
    await flush();
    expect(screen.getByTestId('link-preview-title').props.children).toBe('');
  });

  it('shows the picture above the video, and the video plays and pauses on a tap', async () => {
    const video = 'https://x.test/v.mp4';
    await renderApp(
      <TimelineCard story={fakeTimelineStory({ image: 'https://x.test/a.png', video })} />,
    );
    const card = screen.getByTestId('timeline-card-51');
    // findAll walks the tree from the top down, so the order of the matches is the order in which
    // the two are placed in the card.
    const order = card.findAll((node) =>
      ['timeline-card-image', 'timeline-card-video'].includes(node.props.testID),
    );
    // Composite and host nodes carry the same test id: each name once, in tree order.
    expect([...new Set(order.map((node) => node.props.testID))]).toEqual([
      'timeline-card-image',
      'timeline-card-video',
    ]);
    // The fake finds the player by its address, so the test acts on the same one the card uses.
    const player = fakes.video.playerFor(video);
    // Until the video is loaded its box stays empty.
    expect(surfaceOpacity()).toBe(0);
    // Wrapped in act because the change of status makes the card render again.
    act(() => player.finishLoading());
    expect(surfaceOpacity()).toBe(1);
    fireEvent.press(screen.getByTestId('timeline-card-video'));
    expect(player.playing).toBe(true);
    fireEvent.press(screen.getByTestId('timeline-card-video'));
    expect(player.playing).toBe(false);
  });

  it('leaves the box of a video that cannot be loaded empty', async () => {
    const video = 'https://x.test/broken.mp4';
    await renderApp(<TimelineCard story={fakeTimelineStory({ video })} />);
    // A failed load never reaches "ready", so the surface stays transparent while the box around
    // it remains.
    act(() => fakes.video.playerFor(video).finishLoading('failed'));
    expect(screen.getByTestId('timeline-card-video')).toBeTruthy();
    expect(surfaceOpacity()).toBe(0);
  });

  it('shows the header and the text alone for a story without picture, video and link', async () => {
    // Sets the clock to 300 seconds after second 1714000000, which the header must show as "5
    // minute ago".
    jest.spyOn(Date, 'now').mockReturnValue(1714000000 * 1000 + 5 * 60 * 1000);
    await renderApp(
      <TimelineCard story={fakeTimelineStory({ description: '<p>Clinic <b>today</b></p>' })} />,
    );
    expect(screen.getByText('Dr. Hari Koirala')).toBeTruthy();
    expect(screen.getByText('5 minute ago')).toBeTruthy();
    expect(screen.getByTestId('timeline-card-text').props.children).toBe('Clinic today');
    expect(screen.queryByTestId('timeline-card-image')).toBeNull();
    expect(screen.queryByTestId('timeline-card-video')).toBeNull();
    expect(screen.queryByTestId('link-preview')).toBeNull();
    // The preview is what sends a request from a card, so without a link nothing goes out.
    expect(fakes.http.requests).toHaveLength(0);
  });
});
