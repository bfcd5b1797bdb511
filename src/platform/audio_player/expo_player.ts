/*
 * Plays audio on phones through expo-audio, holding at most one native player per playback.
 * Playing the same source again reuses that player; another source replaces it. Native status
 * events update the finished flag and go on to the subscribers, and release ends the playback for
 * good.
 */
import type { AudioMode, AudioPlayer } from 'expo-audio';

import type { AudioPlaybackStatus } from './types_native';
import type { AudioPlayback, AudioPlayerLayer, PlaybackStatus } from './types';

/** Phones: an expo-audio player, made on the first play; the module is loaded then. */
class ExpoPlayback implements AudioPlayback {
  private player: AudioPlayer | null = null;
  private source = '';
  private finished = false;
  private released = false;
  private readonly listeners = new Set<(status: PlaybackStatus) => void>();

  async play(source: string): Promise<void> {
    const audio = await import('expo-audio');
    // Release may come while the module is loading; without this check a player would be made
    // after its owner had gone.
    if (this.released) return;
    if (!this.player || this.source !== source) {
      this.player?.remove();
      await audio.setAudioModeAsync({
        allowsRecording: false,
        playsInSilentMode: true,
      } as AudioMode);
      const player = audio.createAudioPlayer({ uri: source }, { updateInterval: 250 });
      this.player = player;
      this.source = source;
      this.finished = false;
      player.addListener('playbackStatusUpdate', (status: AudioPlaybackStatus) => {
        // The flag is kept because didJustFinish marks only the moment of ending; it holds until a
        // replay or a new source.
        if (status.didJustFinish) this.finished = true;
        this.emit({
          position: status.currentTime,
          duration: status.duration,
          playing: status.playing,
          finished: this.finished,
        });
      });
    } else if (this.finished) {
      // expo-audio leaves a finished player at its end, so it must be rewound before play is heard
      // again.
      await this.player.seekTo(0);
      this.finished = false;
    }
    this.player.play();
  }

  pause(): void {
    this.player?.pause();
  }

  seekTo(seconds: number): void {
    this.player?.seekTo(seconds).catch(() => undefined);
  }

  subscribe(listener: (status: PlaybackStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
    this.player?.remove();
    this.player = null;
  }

  private emit(status: PlaybackStatus): void {
    // Walks a copy, so a listener may unsubscribe during the call without disturbing the loop.
    for (const listener of [...this.listeners]) listener(status);
  }
}

export const expoAudioPlayer: AudioPlayerLayer = { create: () => new ExpoPlayback() };
