/** An in-memory network video player for tests: the test decides when a video loads or fails. */
import { useEffect, useReducer, useState } from 'react';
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

export interface FakeVideoLayer extends VideoLayer {
  /** Every player made, oldest first. */
  readonly players: FakeVideoPlayer[];
  /** The live player of the address. */
  playerFor(uri: string): FakeVideoPlayer;
}

function FakeVideoSurface({ video, style, testID }: VideoSurfaceProps) {
  return (
    <View
      style={style}
      testID={testID}
      accessibilityState={{ busy: video.status === 'loading', selected: video.playing }}
    />
  );
}

export function createFakeVideoLayer(): FakeVideoLayer {
  const players: FakeVideoPlayer[] = [];

  function useNetworkVideo(uri: string): NetworkVideo {
    const [player] = useState(() => {
      const made = new FakeVideoPlayer(uri);
      players.push(made);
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
    // The player is mutable: every change it reports redraws, and the view reads it afresh.
    void version;
    return {
      status: player.status,
      playing: player.playing,
      play: () => player.play(),
      pause: () => player.pause(),
    };
  }

  return {
    players,
    playerFor(uri: string) {
      const player = players.find((candidate) => candidate.uri === uri && !candidate.released);
      if (!player) throw new Error(`no player for ${uri}`);
      return player;
    },
    useNetworkVideo,
    VideoSurface: FakeVideoSurface,
  };
}
