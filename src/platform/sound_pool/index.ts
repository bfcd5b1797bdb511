/** Tones on the web: an audio element per play. */
import { Asset } from 'expo-asset';

import { makePool, soundPoolBinding, type Player } from './shared';
import type { SoundAsset } from './types';

export type * from './types';
export { setSoundPool, soundPools } from './shared';
export { FakeSoundPool, FakeSoundPoolLayer } from './fake_sound_pool';

function uriOf(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object' && asset !== null && 'uri' in asset) {
    return String((asset as { uri: unknown }).uri);
  }
  return Asset.fromModule(asset as number).uri;
}

async function open(asset: unknown): Promise<(() => Player) | null> {
  if (typeof Audio !== 'function') return null;
  const uri = uriOf(asset as SoundAsset);
  return () => {
    const audio = new Audio(uri);
    let ended: () => void = () => undefined;
    audio.addEventListener('ended', () => ended());
    return {
      start() {
        audio.currentTime = 0;
        // A browser that refuses sound before a gesture stays silent; the call goes on.
        audio.play().catch(() => undefined);
      },
      stop() {
        audio.pause();
      },
      onEnd(listener) {
        ended = listener;
      },
    };
  };
}

soundPoolBinding.installDefault(() => ({ create: (max: number) => makePool(open, max) }));
