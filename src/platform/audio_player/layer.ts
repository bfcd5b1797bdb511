import { useEffect, useState } from 'react';

import { createLayer, forwardTo } from '@/platform/layer';

import type { AudioPlayback, AudioPlayerLayer, PlaybackStatus } from './types';

export const audioPlayerLayer = createLayer<AudioPlayerLayer>('audio player');

/** The audio player as screens use it. */
export const audioPlayer: AudioPlayerLayer = forwardTo(audioPlayerLayer);

/** For tests: install a fake; `null` returns to the platform's own. */
export const setAudioPlayer = audioPlayerLayer.set;

export const IDLE: PlaybackStatus = { position: 0, duration: 0, playing: false, finished: false };

/**
 * A player of the view's own, released when the view goes, and its last status: what a
 * voice-note row or screen mounts, one for each note shown.
 */
export function useAudioPlayback(): { playback: AudioPlayback; status: PlaybackStatus } {
  const [playback] = useState(() => audioPlayer.create());
  const [status, setStatus] = useState(IDLE);
  useEffect(() => {
    const unsubscribe = playback.subscribe(setStatus);
    return () => {
      unsubscribe();
      playback.release();
    };
  }, [playback]);
  return { playback, status };
}
