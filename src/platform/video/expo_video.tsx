/** The network video player on phones and the web: expo-video. */
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer, type VideoPlayerStatus } from 'expo-video';
import { useMemo, type ComponentProps } from 'react';

import type { NetworkVideo, NetworkVideoStatus, VideoLayer, VideoSurfaceProps } from './types';

function statusOf(status: VideoPlayerStatus): NetworkVideoStatus {
  if (status === 'readyToPlay') return 'ready';
  if (status === 'error') return 'failed';
  return 'loading';
}

/** The expo-video player behind each `NetworkVideo`. */
const players = new WeakMap<NetworkVideo, VideoPlayer>();

function useNetworkVideo(uri: string): NetworkVideo {
  const player = useVideoPlayer(uri === '' ? null : { uri });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  // No address: nothing will ever load.
  const shown: NetworkVideoStatus = uri === '' ? 'failed' : statusOf(status);

  return useMemo(() => {
    const video: NetworkVideo = {
      status: shown,
      playing: isPlaying,
      play: () => player.play(),
      pause: () => player.pause(),
    };
    players.set(video, player);
    return video;
  }, [isPlaying, player, shown]);
}

function VideoSurface({ video, style, testID }: VideoSurfaceProps) {
  const player = players.get(video);
  if (!player) return null;
  return (
    <VideoView
      // The web's view types its player as the web player, which `useVideoPlayer` makes there.
      player={player as ComponentProps<typeof VideoView>['player']}
      style={style}
      nativeControls={false}
      contentFit="contain"
      testID={testID}
    />
  );
}

export const expoVideoLayer: VideoLayer = { useNetworkVideo, VideoSurface };
