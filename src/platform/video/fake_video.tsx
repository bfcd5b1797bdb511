/** An in-memory network video player for tests: the test decides when a video loads or fails. */
import { useEffect, useMemo, useReducer, useState } from 'react';
import { View } from 'react-native';

import type { NetworkVideo, NetworkVideoStatus, VideoLayer, VideoSurfaceProps } from './types';

/** One player the fake made, driven by the test. */
export class FakeVideoPlayer {
  status: NetworkVideoStatus;
  playing = false;
  released = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly uri: string) {
    this.status = uri === '' ? 'failed' : 'loading';
  }

  /** The load ends; a failed load leaves the player unusable. */
  finishLoading(outcome: 'ready' | 'failed' = 'ready'): void {
    this.status = outcome;
    this.changed();
  }

  play(): void {
    if (this.status !== 'ready') return;
    this.playing = true;
    this.changed();
  }

  pause(): void {
    this.playing = false;
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeVideoLayer implements VideoLayer {
  /** Every player made, oldest first. */
  readonly players: FakeVideoPlayer[] = [];

  playerFor(uri: string): FakeVideoPlayer {
    const player = this.players.find((candidate) => candidate.uri === uri && !candidate.released);
    if (!player) throw new Error(`no player for ${uri}`);
    return player;
  }

  useNetworkVideo = (uri: string): NetworkVideo => {
    const [player] = useState(() => {
      const made = new FakeVideoPlayer(uri);
      this.players.push(made);
      return made;
    });
    const [version, redraw] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      const unsubscribe = player.subscribe(redraw);
      return () => {
        unsubscribe();
        player.released = true;
      };
    }, [player]);
    return useMemo(
      () => ({
        status: player.status,
        playing: player.playing,
        play: () => player.play(),
        pause: () => player.pause(),
      }),
      // The player is mutable: every notified change is a new value.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [player, version],
    );
  };

  VideoSurface = ({ video, style, testID }: VideoSurfaceProps) => (
    <View
      style={style}
      testID={testID}
      accessibilityState={{ busy: video.status === 'loading', selected: video.playing }}
    />
  );
}
