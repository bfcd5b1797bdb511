import type { ComponentType } from 'react';

/** How a profile's video player behaves; every field is honoured by each binding. */
export interface YoutubeSettings {
  autoPlay: boolean;
  mute: boolean;
  /** Live controls in place of a seek bar. */
  isLive: boolean;
  enableCaption: boolean;
  captionLanguage: string;
  /** Seconds. */
  startAt: number;
  /** Seconds; null plays to the end. */
  endAt: number | null;
  hideControlsAfterMs: number;
  /** Width over height. */
  aspectRatio: number;
  progressIndicatorColor: string;
  progressPlayedColor: string;
  progressHandleColor: string;
}

export interface YoutubePlayerProps {
  videoId: string;
  settings: YoutubeSettings;
  width: number;
  height: number;
  /** The player has loaded and can play. */
  onReady?: () => void;
  testID?: string;
}

/** The one player of YouTube videos the screens draw. */
export type YoutubePlayerComponent = ComponentType<YoutubePlayerProps>;
