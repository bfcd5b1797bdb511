/*
 * Holds the binding that a platform fills and the pool logic behind it, with `open` as the part
 * that differs. `load` keeps a player factory under an id, and `play` makes a fresh player from it
 * for each stream. A failed load or play answers 0.
 */
import { createLayer } from '@/platform/layer';

import type { SoundPool, SoundPoolLayer } from './types';

export const soundPoolBinding = createLayer<SoundPoolLayer>('sound pool');

/** For tests: install a `FakeSoundPoolLayer`; `null` returns to the platform's own. */
export const setSoundPool = soundPoolBinding.set;

export const soundPools: SoundPoolLayer = {
  create: (maxStreams: number): SoundPool => soundPoolBinding.current().create(maxStreams),
};

/**
 * Plays one loaded tone `repeat` more times after the first, by a player that reports the
 * end of each play; the platform's bindings share it.
 */
export interface Player {
  start(): void;
  stop(): void;
  onEnd(listener: () => void): void;
}

export function makePool(
  open: (asset: unknown) => Promise<(() => Player) | null>,
  maxStreams: number,
): SoundPool {
  const sounds = new Map<number, () => Player>();
  const streams = new Map<number, Player>();
  let next = 1;
  let released = false;
  return {
    async load(asset) {
      if (released) return 0;
      try {
        const make = await open(asset);
        if (!make) return 0;
        const id = next++;
        sounds.set(id, make);
        return id;
      } catch {
        return 0;
      }
    },
    async play(soundId, repeat) {
      const make = sounds.get(soundId);
      // With `maxStreams` 2, a third play answers 0 until a stream ends or is stopped; a playing
      // tone is not cut off.
      if (released || !make || streams.size >= maxStreams) return 0;
      try {
        const player = make();
        const id = next++;
        let left = repeat;
        player.onEnd(() => {
          // A `repeat` of 2 gives three plays: `left` falls to 1, then 0, and the third end drops
          // the stream. The `has` check keeps an end reported after `stop` from restarting the
          // tone.
          if (left > 0 && streams.has(id)) {
            left -= 1;
            player.start();
          } else {
            streams.delete(id);
            player.stop();
          }
        });
        streams.set(id, player);
        player.start();
        return id;
      } catch {
        return 0;
      }
    },
    async stop(streamId) {
      const player = streams.get(streamId);
      streams.delete(streamId);
      player?.stop();
    },
    async release() {
      released = true;
      for (const player of streams.values()) player.stop();
      streams.clear();
      sounds.clear();
    },
  };
}
