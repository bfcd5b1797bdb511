import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PlatformWebViewProps, WebViewController } from './types';

/** One drawn fake web view: what it was given, what it was asked, and its events to fire. */
export class FakeWebViewHandle {
  props: PlatformWebViewProps;
  created = false;
  reloads = 0;
  readonly loadedUrls: string[] = [];
  /** What the controller's `getUrl` answers. */
  currentUrl: string;
  mounted = true;

  constructor(props: PlatformWebViewProps) {
    this.props = props;
    this.currentUrl = props.url;
  }

  readonly controller: WebViewController = {
    reload: () => {
      this.reloads += 1;
    },
    getUrl: async () => this.currentUrl,
    loadUrl: (url) => {
      this.loadedUrls.push(url);
    },
  };

  /** The platform has created the view: the screen receives its controller. */
  create(): void {
    this.created = true;
    this.props.onCreated?.(this.controller);
  }

  startLoading(url: string): void {
    this.currentUrl = url;
    this.props.onLoadStart?.(url);
  }

  progress(percent: number): void {
    this.props.onProgressChanged?.(percent);
  }

  finishLoading(url = this.currentUrl): void {
    this.props.onLoadStop?.(url);
  }

  /** The user pulls the page down. */
  pull(): void {
    if (this.props.pullToRefresh?.enabled) this.props.pullToRefresh.onRefresh();
  }
}

const drawn: FakeWebViewHandle[] = [];

/** The fake web views drawn since the last `reset`, oldest first. */
export const fakeWebViews = {
  all: (): readonly FakeWebViewHandle[] => drawn,
  last(): FakeWebViewHandle {
    const handle = drawn[drawn.length - 1];
    if (!handle) throw new Error('No web view has been drawn');
    return handle;
  },
  reset(): void {
    drawn.length = 0;
  },
};

/**
 * A web view for tests (install it with `setWebViewComponent(FakeWebView)`). It loads
 * nothing and fires nothing by itself, not even its creation: the test drives it through
 * `fakeWebViews.last()`.
 */
export function FakeWebView(props: PlatformWebViewProps) {
  const handle = useRef<FakeWebViewHandle | null>(null);
  useLayoutEffect(() => {
    if (handle.current) {
      handle.current.props = props;
      return;
    }
    handle.current = new FakeWebViewHandle(props);
    drawn.push(handle.current);
  });
  useEffect(
    () => () => {
      if (handle.current) handle.current.mounted = false;
    },
    [],
  );
  return <View testID={props.testID ?? 'fake-webview'} accessibilityHint={props.url} />;
}
