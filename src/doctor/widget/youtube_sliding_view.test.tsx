/*
 * Tests the profile videos and the embed address with a fake player in place of the platform's.
 * The rendered players gather in fakeYoutubePlayers in video order, so a test can read the props
 * of one or call its ready() while the others stay unloaded. The address tests call
 * youtubeEmbedUrl directly and render nothing.
 */
import { act, screen } from '@testing-library/react-native';

import { Video } from '@/bases/modals';
import {
  FakeYoutubePlayer,
  fakeYoutubePlayers,
  setYoutubePlayer,
  youtubeEmbedUrl,
} from '@/platform/youtube';
import { renderApp } from '@/testing/render_app';

import { PROFILE_VIDEO_SETTINGS, YoutubeSlidingView } from './youtube_sliding_view';

beforeEach(() => setYoutubePlayer(FakeYoutubePlayer));
afterEach(() => setYoutubePlayer(null));

const videos = ['M7lc1UVf-VE', 'aqz-KE-bpKQ'].map((youtubeID, i) =>
  Video.fromJson({ id: String(i), name: 'Talk', youtubeID }),
);

describe('YoutubeSlidingView', () => {
  it('gives each video a player of its own with the profile settings', async () => {
    await renderApp(<YoutubeSlidingView videos={videos} />);
    expect(fakeYoutubePlayers.map((p) => p.props.videoId)).toEqual(['M7lc1UVf-VE', 'aqz-KE-bpKQ']);
    expect(fakeYoutubePlayers[0].props.settings).toEqual(PROFILE_VIDEO_SETTINGS);
    expect(screen.getByText('Recent Videos')).toBeTruthy();
  });

  it('shows the picture with the play mark until the player has loaded', async () => {
    await renderApp(<YoutubeSlidingView videos={videos} />);
    expect(screen.getByTestId('video-poster-0')).toBeTruthy();
    // Only the first player reports ready. Poster 0 goes and poster 1 stays, which shows that the
    // videos keep separate ready states.
    await act(async () => fakeYoutubePlayers[0].ready());
    expect(screen.queryByTestId('video-poster-0')).toBeNull();
    expect(screen.getByTestId('video-poster-1')).toBeTruthy();
  });
});

describe('youtubeEmbedUrl', () => {
  it('asks the embedded player for the settings', () => {
    const url = new URL(youtubeEmbedUrl('M7lc1UVf-VE', PROFILE_VIDEO_SETTINGS) ?? '');
    expect(url.origin + url.pathname).toBe('https://www.youtube-nocookie.com/embed/M7lc1UVf-VE');
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      autoplay: '0',
      mute: '0',
      cc_load_policy: '1',
      cc_lang_pref: 'en',
      start: '0',
    });
    // endAt is null in the profile settings, so the address has no end parameter, whereas startAt
    // 0 is still written as '0'.
    expect(url.searchParams.has('end')).toBe(false);
  });

  it.each(['', '../x', 'abc?d=1', 'a b c d e f'])('makes no player of the id "%s"', (id) => {
    expect(youtubeEmbedUrl(id, PROFILE_VIDEO_SETTINGS)).toBeNull();
  });
});
