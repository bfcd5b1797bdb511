/** One recording into one file, from `start` to `release`. */
export interface AudioRecording {
  /**
   * Starts recording into the file at `path` (made at once, filled by `stop`); resolves once
   * the recorder runs, rejects when the platform refuses (no microphone, no permission).
   */
  start(path: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  isPaused(): Promise<boolean>;
  /** Ends the recording; the file then holds it, unless it was deleted meanwhile. */
  stop(): Promise<void>;
  /** Gives the microphone back; the recording cannot be used again. */
  release(): Promise<void>;
}

export interface AudioRecorderLayer {
  /** A recorder of AAC at 128 kbit/s and 44.1 kHz where the platform lets us choose. */
  create(): AudioRecording;
}
