/*
 * Checks that the video section shows a picture for each video, plays only a usable id, and
 * chooses the right player. The first test uses the platform layer, replaced by a fake that
 * records its props; the second passes a player function and checks what it is called with. Both
 * also check that nothing was opened through the launcher.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Video } from '@/bases/modals';
import { flush, sectionFakesPerTest } from '@/home/__fixtures__/section_fakes';
import { FakeYoutubePlayer, fakeYoutubePlayers, setYoutubePlayer } from '@/platform/youtube';
import { renderApp } from '@/testing/render_app';

import { LIVE_PLAYER_SETTINGS, YoutubeSlidingView } from './youtube_sliding_view';

const fakes = sectionFakesPerTest();
beforeEach(() => setYoutubePlayer(FakeYoutubePlayer));
afterEach(() => setYoutubePlayer(null));

/**
 * One playable id and one that is not a video id. The testIDs count from 0, so "live-video-play-1"
 * belongs to the video with id '2'.
 */
const videos = Video.fromJsonArray([
  { id: '1', name: 'Tour', youtubeID: 'aXt2bWaK2dE' },
  { id: '2', name: 'Broken', youtubeID: 'javascript:alert(1)' },
]);

describe('YoutubeSlidingView', () => {
  it("shows each video's picture, and only a real id can be played", async () => {
    await renderApp(<YoutubeSlidingView videos={videos} />);
    expect(screen.getByText('Recent Videos')).toBeTruthy();
    const pictures = screen.getAllByTestId('catch-image');
    expect(pictures).toHaveLength(2);
    expect(screen.getByTestId('live-video-play-1').props.accessibilityState.disabled).toBe(true);
    // The disabled button is pressed first; the player found afterwards must hold the other
    // video's id.
    fireEvent.press(screen.getByTestId('live-video-play-1'));
    fireEvent.press(screen.getByTestId('live-video-play-0'));
    await flush();
    // By default the video-player layer plays it in place, with the section's settings.
    expect(fakeYoutubePlayers.at(-1)?.props).toMatchObject({
      videoId: 'aXt2bWaK2dE',
      settings: { isLive: true, captionLanguage: 'en', progressIndicatorColor: '#F44336' },
    });
    expect(fakes.launcher.opened).toEqual([]);
  });

  it("plays through the profile's player with the live settings", async () => {
    const player = jest.fn((id: string) => <Text testID="player">{id}</Text>);
    await renderApp(<YoutubeSlidingView videos={videos} player={player} />);
    // The player must not be drawn before a press.
    expect(screen.queryByTestId('player')).toBeNull();
    fireEvent.press(screen.getByTestId('live-video-play-0'));
    expect(screen.getByTestId('player').props.children).toBe('aXt2bWaK2dE');
    expect(player).toHaveBeenLastCalledWith('aXt2bWaK2dE', LIVE_PLAYER_SETTINGS);
    expect(fakes.launcher.opened).toEqual([]);
  });
});
