import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { webViewLayer } from './layer';
import type { PlatformWebViewProps } from './types';

export type * from './types';
export { PlatformWebView, setWebViewComponent } from './layer';

// A reload that never reports its end must not leave the indicator turning.
const refreshIndicatorMaxMs = 10_000;

/** react-native-webview, with our callbacks and a pull-to-refresh control around it. */
function NativeWebView(props: PlatformWebViewProps) {
  const { options = {}, pullToRefresh, style, testID } = props;
  const view = useRef<WebView>(null);
  const latestProps = useRef(props);
  const address = useRef(props.url);
  // The first address only: later loads go through the controller.
  const [source] = useState(() => ({ uri: props.url }));
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);

  useLayoutEffect(() => {
    latestProps.current = props;
  });
  useEffect(() => {
    latestProps.current.onCreated?.({
      reload: () => view.current?.reload(),
      getUrl: async () => address.current,
      loadUrl: (url) =>
        view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`),
    });
  }, []);
  useEffect(() => {
    if (!refreshing) return;
    const timer = setTimeout(() => setRefreshing(false), refreshIndicatorMaxMs);
    return () => clearTimeout(timer);
  }, [refreshing]);

  const webView = (
    <WebView
      ref={view}
      source={source}
      testID={testID}
      style={options.transparentBackground ? styles.transparent : undefined}
      mediaPlaybackRequiresUserAction={options.mediaPlaybackWithoutUserGesture ? false : undefined}
      allowsInlineMediaPlayback={options.inlineMediaPlayback}
      minimumFontSize={options.minimumFontSize}
      nestedScrollEnabled={!!pullToRefresh}
      onLoadStart={({ nativeEvent }) => {
        address.current = nativeEvent.url;
        latestProps.current.onLoadStart?.(nativeEvent.url);
      }}
      onLoadProgress={({ nativeEvent }) =>
        latestProps.current.onProgressChanged?.(Math.round(nativeEvent.progress * 100))
      }
      onLoadEnd={({ nativeEvent }) => {
        address.current = nativeEvent.url;
        setRefreshing(false);
        latestProps.current.onLoadStop?.(nativeEvent.url);
      }}
      onNavigationStateChange={(state) => {
        address.current = state.url;
      }}
      onScroll={
        pullToRefresh ? ({ nativeEvent }) => setAtTop(nativeEvent.contentOffset.y <= 0) : undefined
      }
    />
  );

  if (!pullToRefresh) return <View style={[styles.fill, style]}>{webView}</View>;
  return (
    <ScrollView
      style={[styles.fill, style]}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={pullToRefresh.enabled && atTop}
          colors={[pullToRefresh.color]}
          tintColor={pullToRefresh.color}
          onRefresh={() => {
            setRefreshing(true);
            latestProps.current.pullToRefresh?.onRefresh();
          }}
        />
      }
    >
      {webView}
    </ScrollView>
  );
}

webViewLayer.installDefault(() => NativeWebView);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
