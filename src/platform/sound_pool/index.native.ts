/** Tones on phones: an expo-audio player per play. */
import { makePool, soundPoolBinding, type Player } from './shared';

export type * from './types';
export { setSoundPool, soundPools } from './shared';
export { FakeSoundPool, FakeSoundPoolLayer } from './fake_sound_pool';

async function open(asset: unknown): Promise<(() => Player) | null> {
  // Loaded when a tone is first needed, as the recorder's module is.
  const { createAudioPlayer } = await import('expo-audio');
  return () => {
    const player = createAudioPlayer(asset as number);
    let ended: () => void = () => undefined;
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) ended();
    });
    return {
      start() {
        void player.seekTo(0).then(() => player.play());
      },
      stop() {
        subscription.remove();
        player.remove();
      },
      onEnd(listener) {
        ended = listener;
      },
    };
  };
}

soundPoolBinding.installDefault(() => ({ create: (max: number) => makePool(open, max) }));
