/*
 * Imitates sound pools without sound: calls are logged as text, and the layer keeps the pools it
 * made so that `sounding` can look through them. No tone ends by itself here; a stream counts as
 * playing until `stop` or `release`.
 */
import type { SoundAsset, SoundPool, SoundPoolLayer } from './types';

/** One pool the fake made: every call, in order, as text. */
export class FakeSoundPool implements SoundPool {
  readonly calls: string[] = [];
  /** Streams that play now. */
  readonly playing = new Set<number>();
  released = false;
  private next = 1;

  constructor(readonly maxStreams: number) {}

  async load(_asset: SoundAsset) {
    this.calls.push('load');
    return this.released ? 0 : this.next++;
  }
  async play(soundId: number, repeat: number, rate: number) {
    this.calls.push(`play:${soundId},${repeat},${rate}`);
    // The call is logged before this check, so a refused play shows too. Sounds and streams share
    // one counter: a first load gives 1, its play 2.
    if (this.released || soundId === 0) return 0;
    const id = this.next++;
    this.playing.add(id);
    return id;
  }
  async stop(streamId: number) {
    this.calls.push(`stop:${streamId}`);
    this.playing.delete(streamId);
  }
  async release() {
    this.calls.push('release');
    this.released = true;
    this.playing.clear();
  }
}

export class FakeSoundPoolLayer implements SoundPoolLayer {
  readonly pools: FakeSoundPool[] = [];

  create = (maxStreams: number) => {
    const pool = new FakeSoundPool(maxStreams);
    this.pools.push(pool);
    return pool;
  };

  /** Whether any tone plays in any pool. */
  get sounding(): boolean {
    return this.pools.some((pool) => pool.playing.size > 0);
  }
}
