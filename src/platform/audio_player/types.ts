/** Where a playback stands, in seconds; 0 while the length is unknown. */
export interface PlaybackStatus {
  position: number;
  duration: number;
  playing: boolean;
  /** The note has played to its end (until the next play). */
  finished: boolean;
}

/** One player, for one view: made when it mounts, released when it goes. */
export interface AudioPlayback {
  /**
   * Plays a network address or a file of this device. The same address again resumes it
   * (from the start once it has finished); resolves once it plays, rejects when it cannot.
   */
  play(source: string): Promise<void>;
  pause(): void;
  seekTo(seconds: number): void;
  /** Each change of position, length, playing or the end. */
  subscribe(listener: (status: PlaybackStatus) => void): () => void;
  release(): void;
}

export interface AudioPlayerLayer {
  create(): AudioPlayback;
}
