/** A YouTube player for tests: it records what it was asked to play and loads when told. */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { YoutubePlayerProps } from './types';

export interface FakeYoutubeEntry {
  readonly props: YoutubePlayerProps;
  /** The player has loaded. */
  ready(): void;
}

/** The players on screen, oldest first. */
export const fakeYoutubePlayers: FakeYoutubeEntry[] = [];

export function FakeYoutubePlayer(props: YoutubePlayerProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const entry: FakeYoutubeEntry = {
      get props() {
        return latest.current;
      },
      ready: () => latest.current.onReady?.(),
    };
    fakeYoutubePlayers.push(entry);
    return () => {
      const at = fakeYoutubePlayers.indexOf(entry);
      if (at >= 0) fakeYoutubePlayers.splice(at, 1);
    };
  }, []);
  return <View testID={props.testID} accessibilityLabel={`youtube ${props.videoId}`} />;
}
