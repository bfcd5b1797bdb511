import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { webViewLayer } from './layer';
import type { PlatformWebViewProps, WebViewController } from './types';

export type * from './types';
export { PlatformWebView, setWebViewComponent } from './layer';

/** The address of the frame's page; null for another origin's page, which is not ours to read. */
function frameAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

interface FrameState {
  frame: RefObject<HTMLIFrameElement | null>;
  props: RefObject<PlatformWebViewProps>;
  /** The address last reported as a load start. */
  lastStart: RefObject<string>;
  mounted: RefObject<boolean>;
}

function reportStart(state: FrameState, url: string): void {
  state.lastStart.current = url;
  state.props.current.onProgressChanged?.(0);
  state.props.current.onLoadStart?.(url);
}

function frameController(state: FrameState): WebViewController {
  return {
    reload() {
      const frame = state.frame.current;
      const current = frameAddress(frame);
      reportStart(state, current ?? state.lastStart.current);
      if (current) frame?.contentWindow?.location.reload();
      else if (frame) frame.src = state.lastStart.current;
    },
    getUrl: async () => frameAddress(state.frame.current) ?? state.lastStart.current,
    loadUrl(url) {
      reportStart(state, url);
      if (state.frame.current) state.frame.current.src = url;
    },
  };
}

function frameLoaded(state: FrameState): void {
  if (!state.mounted.current) return;
  const frame = state.frame.current;
  const current = frameAddress(frame);
  if (current !== null && current !== state.lastStart.current) {
    // A navigation inside the frame: a link, a form, a redirect.
    reportStart(state, current);
    // The screen may have closed itself on that address.
    if (!state.mounted.current) return;
  }
  state.props.current.onProgressChanged?.(100);
  state.props.current.onLoadStop?.(current ?? state.lastStart.current);
  try {
    // The next navigation of a page of ours shows as progress from the moment it starts.
    frame?.contentWindow?.addEventListener('pagehide', () => {
      if (state.mounted.current) state.props.current.onProgressChanged?.(0);
    });
  } catch {
    // Another origin's page.
  }
}

/**
 * The web build's web view: an iframe. A browser tells the page nothing about a frame's
 * navigation, so the address of each page is read from the frame when it has loaded and
 * reported then as its load start; that works for pages of this origin (the stand-in's site
 * pages) only, other pages report the address they were asked for. Progress cannot be
 * known either: it is 0 from a load's start and 100 once the frame has loaded.
 * Browsers have no pull gesture inside a frame, so there is no pull to refresh here.
 */
function FrameWebView(props: PlatformWebViewProps) {
  const { options = {}, style, testID } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latestProps = useRef(props);
  const lastStart = useRef(props.url);
  const mounted = useRef(false);
  const [src] = useState(props.url);

  useLayoutEffect(() => {
    latestProps.current = props;
  });
  useEffect(() => {
    const state = { frame, props: latestProps, lastStart, mounted };
    mounted.current = true;
    reportStart(state, lastStart.current);
    latestProps.current.onCreated?.(frameController(state));
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <iframe
        ref={frame}
        src={src}
        title="web page"
        onLoad={() => frameLoaded({ frame, props: latestProps, lastStart, mounted })}
        referrerPolicy="no-referrer"
        // A page may run its scripts and forms but never navigate the application away.
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads"
        allow={options.mediaPlaybackWithoutUserGesture ? 'autoplay' : undefined}
        style={{
          flex: 1,
          width: '100%',
          height: '100%',
          border: 0,
          backgroundColor: options.transparentBackground ? 'transparent' : '#FFFFFF',
        }}
      />
    </View>
  );
}

webViewLayer.installDefault(() => FrameWebView);

const styles = StyleSheet.create({ fill: { flex: 1 } });
