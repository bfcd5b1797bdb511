import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where a network video stands: loading, ready to play, or unusable ("" or a failed load). */
export type NetworkVideoStatus = 'loading' | 'ready' | 'failed';

/** One network video, made for a view and released with it. */
export interface NetworkVideo {
  readonly status: NetworkVideoStatus;
  readonly playing: boolean;
  play(): void;
  pause(): void;
}

export interface VideoSurfaceProps {
  video: NetworkVideo;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The network video player the screens use. */
export interface VideoLayer {
  /**
   * A player for the address, starting to load at once; the view redraws on every change
   * of status or of playing. An empty address gives a player that is `failed` from the start.
   */
  useNetworkVideo(uri: string): NetworkVideo;
  /** Draws the video's picture, without controls of its own. */
  VideoSurface: ComponentType<VideoSurfaceProps>;
}
