/*
 * Stands in for the platform's audio in tests: `create` hands the caller's status callback to a
 * new player, `play` and `pause` are only written down, and the test moves playback along by
 * calling `report`.
 */
import type { RowAudio, RowAudioPlayer, RowAudioStatus } from './types';

export class FakeRowAudioPlayer implements RowAudioPlayer {
  readonly calls: string[] = [];
  released = false;

  constructor(private readonly onStatus: (status: RowAudioStatus) => void) {}

  play(url: string): void {
    this.calls.push(`play ${url}`);
  }

  pause(): void {
    this.calls.push('pause');
  }

  release(): void {
    this.released = true;
  }

  /** For tests: what the platform would report. */
  report(status: Partial<RowAudioStatus>): void {
    // Keeps the rule that a released player reports nothing.
    if (this.released) return;
    // Omitted fields become 0 or false: `report({ finished: true })` sends position 0 and duration
    // 0.
    this.onStatus({ positionMs: 0, durationMs: 0, finished: false, ...status });
  }
}

/** Players for tests: keeps every one it made, in order. */
export class FakeRowAudio implements RowAudio {
  readonly players: FakeRowAudioPlayer[] = [];

  create(onStatus: (status: RowAudioStatus) => void): FakeRowAudioPlayer {
    const player = new FakeRowAudioPlayer(onStatus);
    this.players.push(player);
    return player;
  }
}
