import type { AudioPlayback, AudioPlayerLayer, PlaybackStatus } from './types';

/** One player of the fake; the test moves it with `report` and ends it with `finish`. */
export class FakeAudioPlayback implements AudioPlayback {
  readonly log: string[] = [];
  status: PlaybackStatus = { position: 0, duration: 0, playing: false, finished: false };
  released = false;
  /** Makes the next plays fail, as an address that cannot be played does. */
  failPlay = false;
  private readonly listeners = new Set<(status: PlaybackStatus) => void>();

  async play(source: string): Promise<void> {
    this.log.push(`play ${source}`);
    if (this.failPlay) throw new Error('The note cannot be played');
    this.report({ playing: true, finished: false });
  }

  pause(): void {
    this.log.push('pause');
    this.report({ playing: false });
  }

  seekTo(seconds: number): void {
    this.log.push(`seek ${seconds}`);
    this.report({ position: seconds });
  }

  subscribe(listener: (status: PlaybackStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.log.push('release');
    this.released = true;
  }

  report(change: Partial<PlaybackStatus>): void {
    this.status = { ...this.status, ...change };
    for (const listener of [...this.listeners]) listener(this.status);
  }

  /** The note has played to its end. */
  finish(): void {
    this.report({ position: this.status.duration, playing: false, finished: true });
  }
}

/** An audio player for tests: every player made, oldest first. */
export class FakeAudioPlayer implements AudioPlayerLayer {
  readonly players: FakeAudioPlayback[] = [];

  create(): AudioPlayback {
    const player = new FakeAudioPlayback();
    this.players.push(player);
    return player;
  }

  get last(): FakeAudioPlayback {
    const player = this.players[this.players.length - 1];
    if (!player) throw new Error('no player was made');
    return player;
  }
}
