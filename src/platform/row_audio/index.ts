import { createLayer, forwardTo } from '@/platform/layer';

import type { RowAudio, RowAudioPlayer, RowAudioStatus } from './types';

export type { RowAudio, RowAudioPlayer, RowAudioStatus } from './types';
export { FakeRowAudio, FakeRowAudioPlayer } from './fake_row_audio';

type ExpoAudio = typeof import('expo-audio');
type ExpoPlayer = ReturnType<ExpoAudio['createAudioPlayer']>;

/**
 * expo-audio on phones and on the web. The module is fetched on the first play, so a chat
 * without voice notes never loads it (and Jest, where its import throws, never does).
 */
class ExpoRowAudioPlayer implements RowAudioPlayer {
  private player: ExpoPlayer | null = null;
  private url = '';
  private released = false;
  private loading: Promise<void> | null = null;

  constructor(private readonly onStatus: (status: RowAudioStatus) => void) {}

  private ensure(): Promise<void> {
    this.loading ??= import('expo-audio').then((audio) => {
      if (this.released) return;
      const player = audio.createAudioPlayer(null, { updateInterval: 250 });
      player.addListener('playbackStatusUpdate', (status) => {
        if (this.released) return;
        this.onStatus({
          positionMs: Math.max(0, Math.round((status.currentTime || 0) * 1000)),
          durationMs: Math.max(0, Math.round((status.duration || 0) * 1000)),
          finished: status.didJustFinish,
        });
      });
      this.player = player;
    });
    return this.loading;
  }

  play(url: string): void {
    void this.ensure()
      .then(() => {
        const player = this.player;
        if (!player || this.released) return;
        if (url !== this.url) {
          player.replace({ uri: url });
          this.url = url;
        } else if (player.currentTime >= player.duration && player.duration > 0) {
          void player.seekTo(0);
        }
        player.play();
      })
      .catch(() => undefined);
  }

  pause(): void {
    try {
      this.player?.pause();
    } catch {
      // A player that never loaded has nothing to pause.
    }
  }

  release(): void {
    this.released = true;
    try {
      this.player?.remove();
    } catch {
      // Already gone.
    }
    this.player = null;
  }
}

export const rowAudioLayer = createLayer<RowAudio>('row audio');
rowAudioLayer.installDefault(() => ({ create: (onStatus) => new ExpoRowAudioPlayer(onStatus) }));

/** The players of voice notes drawn in a row, as screens use them. */
export const rowAudio: RowAudio = forwardTo(rowAudioLayer);

/** For tests: install a fake; `null` returns to the platform's own. */
export const setRowAudio = rowAudioLayer.set;
