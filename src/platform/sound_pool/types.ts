/** A tone from the application's assets: what `require` of a sound file gives. */
export type SoundAsset = number | string | { uri: string };

/**
 * A pool of short tones on the telephone ring stream. Ids start at 1; 0 means "none", as
 * a pool answers for a tone it could not load or play.
 */
export interface SoundPool {
  load(asset: SoundAsset): Promise<number>;
  /** Plays the loaded tone, then `repeat` more times; answers the playing stream's id. */
  play(soundId: number, repeat: number, rate: number): Promise<number>;
  stop(streamId: number): Promise<void>;
  /** Stops everything and frees the pool; a later call does nothing. */
  release(): Promise<void>;
}

export interface SoundPoolLayer {
  create(maxStreams: number): SoundPool;
}
