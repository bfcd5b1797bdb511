import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppBarwidget, appBarForeground, getLoadingAnimation } from '@/bases/constant';
import { Colors } from '@/constants/colors';
import { siteUrl } from '@/platform/settings';
import { PlatformWebView, type WebViewController } from '@/platform/webview';

/** An information page of the site in its in-application view: "<site>/about?app". */
export function infoPageUrl(name: 'about' | 'contact' | 'disclaimer' | 'help' | 'terms'): string {
  return siteUrl(`${name}?app`);
}

/**
 * The site's document viewer for a file. The file's address is percent-encoded, so one
 * with its own query ("?a=1&b=2") reaches the viewer whole; the site decodes it.
 */
export function documentViewerUrl(fileAddress: string): string {
  return `${siteUrl('viewer/?url=')}${encodeURIComponent(fileAddress)}`;
}

export interface WebViewQVProps {
  /** Shown in the app bar; none shows an empty title. */
  title?: string;
  /** The page to load; a missing address is loaded as the empty address. */
  url?: string;
  /** Shows the refresh button in the app bar. */
  showRefresh?: boolean;
}

function RefreshIcon({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="icon-refresh">
      <Path
        d="M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** One web page inside the application, under the app bar with its loading strip. */
export function WebViewQV({ title, url, showRefresh = false }: WebViewQVProps) {
  const controller = useRef<WebViewController | null>(null);
  const [pageUrl] = useState(url ?? '');
  const [progress, setProgress] = useState(0);

  const action = showRefresh ? (
    <Pressable
      onPress={() => controller.current?.reload()}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      testID="webview-refresh"
      hitSlop={8}
      style={styles.refresh}
    >
      <RefreshIcon color={appBarForeground(Colors.appBar)} />
    </Pressable>
  ) : (
    <View />
  );

  return (
    <View style={styles.page} testID="webview-qv">
      <AppBarwidget
        title={title ?? ''}
        action={action}
        bottom={getLoadingAnimation(progress < 1.0)}
      />
      <View style={styles.body}>
        <PlatformWebView
          url={pageUrl}
          testID="webview-qv-page"
          onCreated={(created) => {
            controller.current = created;
          }}
          onProgressChanged={(percent) => setProgress(percent / 100)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, margin: 10 },
  refresh: { padding: 8 },
});
