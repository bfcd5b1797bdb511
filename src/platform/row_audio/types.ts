/** What a player reports while it plays: times in milliseconds. */
export interface RowAudioStatus {
  positionMs: number;
  durationMs: number;
  /** The sound played to its end. */
  finished: boolean;
}

/** One player of network sounds, owned by the view that made it. */
export interface RowAudioPlayer {
  /** Starts `url`, or goes on from where it paused when it is the one loaded. */
  play(url: string): void;
  pause(): void;
  /** Frees the player; it reports nothing afterwards. */
  release(): void;
}

/** Makes players: each view of a sound keeps its own, so two can play at once. */
export interface RowAudio {
  create(onStatus: (status: RowAudioStatus) => void): RowAudioPlayer;
}
