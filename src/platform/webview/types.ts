import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen may do with a web view once the platform has created it. */
export interface WebViewController {
  /** Loads the current page again. */
  reload(): void;
  /** The address of the page shown now; null when it cannot be known. */
  getUrl(): Promise<string | null>;
  /** Loads `url` in place of the current page. */
  loadUrl(url: string): void;
}

/** Options of the platform web view; anything left out keeps the platform's default. */
export interface WebViewOptions {
  /** Media may start playing without a tap. */
  mediaPlaybackWithoutUserGesture?: boolean;
  transparentBackground?: boolean;
  /** Android's minimum font size. */
  minimumFontSize?: number;
  /** iOS: play media in the page rather than full screen. */
  inlineMediaPlayback?: boolean;
}

/**
 * The pull-to-refresh control of a web view. It is made once by the screen; the layer
 * shows its indicator from the pull until the next page has finished loading.
 */
export interface PullToRefreshSettings {
  enabled: boolean;
  /** The indicator's colour. */
  color: string;
  onRefresh(): void;
}

export interface PlatformWebViewProps {
  /** The page loaded when the view is created; a later change does not load anything. */
  url: string;
  options?: WebViewOptions;
  pullToRefresh?: PullToRefreshSettings;
  onCreated?(controller: WebViewController): void;
  /** A page starts loading, with its address (on the web build: same-origin pages only). */
  onLoadStart?(url: string): void;
  onLoadStop?(url: string): void;
  /** Loading progress of the current page as a whole number from 0 to 100. */
  onProgressChanged?(progress: number): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type PlatformWebViewComponent = ComponentType<PlatformWebViewProps>;
