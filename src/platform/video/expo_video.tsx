/** The network video player on phones and the web: expo-video. */
import { useVideoPlayer, VideoView, type VideoPlayer, type VideoPlayerStatus } from 'expo-video';
import { useEffect, useMemo, useState } from 'react';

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
  const [status, setStatus] = useState<NetworkVideoStatus>(() =>
    uri === '' ? 'failed' : statusOf(player.status),
  );
  const [playing, setPlaying] = useState(() => player.playing);

  useEffect(() => {
    if (uri === '') {
      setStatus('failed');
      return;
    }
    setStatus(statusOf(player.status));
    const statusChange = player.addListener('statusChange', ({ status: next }) =>
      setStatus(statusOf(next)),
    );
    const playingChange = player.addListener('playingChange', ({ isPlaying }) =>
      setPlaying(isPlaying),
    );
    return () => {
      statusChange.remove();
      playingChange.remove();
    };
  }, [player, uri]);

  return useMemo(() => {
    const video: NetworkVideo = {
      status,
      playing,
      play: () => player.play(),
      pause: () => player.pause(),
    };
    players.set(video, player);
    return video;
  }, [player, playing, status]);
}

function VideoSurface({ video, style, testID }: VideoSurfaceProps) {
  const player = players.get(video);
  if (!player) return null;
  return (
    <VideoView
      player={player}
      style={style}
      nativeControls={false}
      contentFit="contain"
      testID={testID}
    />
  );
}

export const expoVideoLayer: VideoLayer = { useNetworkVideo, VideoSurface };
