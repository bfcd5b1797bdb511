import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { NoData } from '@/bases/nodatea';
import { h, r, w } from '@/bases/screen_util';
import { useBuildContext, type BuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { RefreshIcon } from '@/constants/icons';

/** What the owner of a paging list reaches through its ref. */
export interface RefreshLoadMoreListViewState<T> {
  /**
   * Shows a copy of `items`; does nothing once the list has left the screen. `awaiting`:
   * the rows changed while a page is still on its way (a refresh that empties the list),
   * so the spinner and the wait for that page go on.
   */
  invalidate(items: readonly T[], awaiting?: boolean): void;
  /** More pages exist; the owner sets it. */
  hasMore: boolean;
  /** Runs the refresh as a pull would (one run at a time); resolves when it has finished. */
  refresh(): Promise<void>;
}

export interface RefreshLoadMoreListViewProps<T> {
  ref?: Ref<RefreshLoadMoreListViewState<T>>;
  /** Reload from the first page. */
  onRefresh?: () => Promise<void>;
  /** Load the next page. */
  onLoadMore?: () => Promise<void>;
  itemBuilder: (context: BuildContext, index: number, item: T) => ReactElement;
  keyExtractor?: (item: T, index: number) => string;
  testID?: string;
  /** The empty list that may have more opens its own refresh when it is built (default). */
  autoRefresh?: boolean;
  /** What the empty list shows while more may come: nothing, or the "No Data found" view. */
  whileEmpty?: 'blank' | 'noData';
  /** What a list that ended without rows shows. */
  whenEndedEmpty?: 'noData' | 'nothing';
  /** More than one: the grid form, with no loading row at its end. */
  columns?: number;
  /** Rows drawn at first; a list whose owner scrolls by whole pages draws a page at once. */
  initialNumToRender?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * The web build's refresh button above the rows; false where the screen offers a
   * refresh of its own (an app bar button).
   */
  webRefresh?: boolean;
  /** A first row of the screen's own (a step header), shown whatever the list holds. */
  header?: ReactElement;
}

/**
 * How close to the end counts as the end: scroll positions are fractional on high-density
 * screens, and a list that stops a fraction short would never ask for its next page.
 */
const endSlack = 1;
const webButtonDelayMs = 300;
const indexKey = (_item: unknown, index: number) => String(index);

/**
 * The shared vertical list with pull-to-refresh and paging at its end. It never loads
 * anything itself: its first refresh asks the owner for the first page, and reaching the
 * end (or a first page too short to fill the screen) asks for the next one.
 */
export function RefreshLoadMoreListView<T>({
  ref,
  onRefresh,
  onLoadMore,
  itemBuilder,
  keyExtractor,
  testID = 'refresh-loadmore-list',
  autoRefresh = true,
  whileEmpty = 'blank',
  whenEndedEmpty = 'noData',
  columns = 1,
  initialNumToRender,
  contentContainerStyle,
  webRefresh = true,
  header,
}: RefreshLoadMoreListViewProps<T>) {
  const context = useBuildContext();
  const [items, setItems] = useState<readonly T[]>([]);
  const [hasMore, setHasMoreState] = useState(true);
  const [refreshing, setRefreshingState] = useState(false);
  const refreshingNow = useRef(false);
  // Only a change redraws: an owner's answer and the end of its callback both settle it.
  const setRefreshing = useCallback((value: boolean) => {
    if (refreshingNow.current === value) return;
    refreshingNow.current = value;
    setRefreshingState(value);
  }, []);

  const mounted = useRef(false);
  const hasMoreRef = useRef(true);
  const itemCount = useRef(0);
  const loadGuard = useRef(true);
  /** A next page was asked for and has not been handed in yet. */
  const awaitingPage = useRef(false);
  const refreshRun = useRef<Promise<void> | null>(null);
  /** A refresh was asked for and its first page has not been handed in yet. */
  const awaitingFirstPage = useRef(false);
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  /**
   * The highest row index the virtualised list has drawn. Until the last row is drawn the
   * content size is only that of the first rows, which would look like a short list.
   */
  const lastDrawn = useRef(-1);
  const scrollRef = useRef<FlatList<T>>(null);
  const callbacks = useRef({ onRefresh, onLoadMore });
  useEffect(() => {
    callbacks.current = { onRefresh, onLoadMore };
  });

  const refresh = useCallback((): Promise<void> => {
    if (refreshRun.current) return refreshRun.current;
    const onRefreshNow = callbacks.current.onRefresh;
    awaitingFirstPage.current = onRefreshNow !== undefined;
    awaitingPage.current = false;
    const run = (async () => {
      try {
        await onRefreshNow?.();
      } catch {
        // The owner reports its own failures; a throwing callback only ends the refresh.
        awaitingFirstPage.current = false;
      } finally {
        refreshRun.current = null;
        // The spinner stays until the owner hands in the page. An owner that hands it in
        // at once never shows it, which spares the list a second drawing.
        if (mounted.current) setRefreshing(awaitingFirstPage.current);
      }
    })();
    refreshRun.current = run;
    return run;
  }, [setRefreshing]);

  const maybeLoadMore = useCallback(() => {
    const load = callbacks.current.onLoadMore;
    if (!load || !hasMoreRef.current || !loadGuard.current || refreshRun.current) return;
    // Owners return once the request is sent: until its page is handed in, the end of
    // the list (or a resize) must not send the same page request again.
    if (awaitingPage.current) return;
    if (itemCount.current === 0 || lastDrawn.current < itemCount.current - 1) return;
    const { offset, viewport, content } = metrics.current;
    // Before the first layout nothing is known; a short content counts as the end.
    if (viewport <= 0 || offset + viewport < content - endSlack) return;
    loadGuard.current = false;
    awaitingPage.current = true;
    let result: Promise<void> | undefined;
    try {
      result = load();
    } catch {
      result = undefined;
    }
    void Promise.resolve(result)
      .catch(() => undefined)
      .finally(() => {
        loadGuard.current = true;
      });
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      invalidate(next: readonly T[], awaiting = false) {
        if (!mounted.current) return;
        itemCount.current = next.length;
        setItems([...next]);
        if (awaiting) return;
        awaitingPage.current = false;
        awaitingFirstPage.current = false;
        setRefreshing(false);
      },
      get hasMore() {
        return hasMoreRef.current;
      },
      set hasMore(value: boolean) {
        hasMoreRef.current = value;
        if (!value) {
          awaitingPage.current = false;
          awaitingFirstPage.current = false;
        }
        if (!mounted.current) return;
        setHasMoreState(value);
        if (!value) setRefreshing(false);
      },
      refresh,
    }),
    [refresh, setRefreshing],
  );

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The first page: an empty list that may have more opens its own refresh, once. Before
  // the first paint, so an owner that has its rows at hand shows them in the first frame.
  const autoRefreshAtStart = useRef(autoRefresh);
  useLayoutEffect(() => {
    if (autoRefreshAtStart.current) void refresh();
  }, [refresh]);

  // The web build's refresh button is drawn once the first rows are on the screen: it
  // costs a drawing of its own that the first rows need not wait for.
  const [webButton, setWebButton] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const timer = setTimeout(() => setWebButton(true), webButtonDelayMs);
    return () => clearTimeout(timer);
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        viewport: layoutMeasurement.height,
        content: contentSize.height,
      };
      maybeLoadMore();
    },
    [maybeLoadMore],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, content: height };
      maybeLoadMore();
    },
    [maybeLoadMore],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, viewport: event.nativeEvent.layout.height };
      maybeLoadMore();
    },
    [maybeLoadMore],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => {
      if (index > lastDrawn.current) lastDrawn.current = index;
      return itemBuilder(context, index, item);
    },
    [context, itemBuilder],
  );

  // The browser has no pull gesture (its refresh control only wraps the list): the web
  // build draws a refresh button of its own instead.
  const refreshControl =
    Platform.OS === 'web' ? undefined : (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        colors={[Colors.brand]}
        tintColor={Colors.brand}
      />
    );

  const spinner = (
    <View style={styles.topSpinner} testID="list-refreshing" pointerEvents="none">
      <ActivityIndicator color={Colors.brand} />
    </View>
  );

  const grid = columns > 1;
  // The web build's refresh button has a strip of its own above the rows, kept from the
  // first frame so that nothing moves when the button comes: it covers no row.
  const webStrip =
    Platform.OS === 'web' && webRefresh ? (
      <View style={styles.webStrip}>
        {webButton ? (
          <WebRefreshButton
            onPress={() => {
              // As a pull would: the fresh first page is read from the top.
              scrollRef.current?.scrollToOffset({ offset: 0, animated: false });
              void refresh();
            }}
          />
        ) : null}
      </View>
    ) : null;

  let body: ReactElement;
  if (items.length === 0 && hasMore && whileEmpty === 'noData' && !grid) {
    body = (
      <ScrollView
        testID="list-first-load"
        contentContainerStyle={styles.empty}
        refreshControl={refreshControl}
      >
        {header}
        <NoData statusCode={200} />
        {refreshing ? spinner : null}
      </ScrollView>
    );
  } else if (items.length === 0 && hasMore) {
    // The first load: an empty box, and the refresh indicator while the page is awaited.
    // No list is mounted yet, so the first rows are drawn by a list made with them.
    body = (
      <View style={styles.fill} testID="list-first-load">
        {webStrip}
        {header}
        {refreshing ? spinner : null}
      </View>
    );
  } else if (items.length > 0) {
    body = (
      <FlatList
        ref={scrollRef}
        testID={`${testID}-scroll`}
        data={items}
        renderItem={renderItem}
        keyExtractor={keyExtractor ?? indexKey}
        numColumns={grid ? columns : undefined}
        // A grid builds every tile at once.
        initialNumToRender={grid ? items.length : initialNumToRender}
        contentContainerStyle={contentContainerStyle}
        ListHeaderComponent={
          header ? (
            <>
              {webStrip}
              {header}
            </>
          ) : (
            webStrip
          )
        }
        ListFooterComponent={
          hasMore && !grid ? (
            <View style={styles.loadingRow} testID="list-loading-row">
              <ActivityIndicator color={Colors.brand} />
            </View>
          ) : null
        }
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        onLayout={onLayout}
        scrollEventThrottle={16}
        refreshControl={refreshControl}
      />
    );
  } else {
    body = (
      <View style={styles.fill}>
        {webStrip}
        {header}
        <ScrollView
          testID={`${testID}-empty`}
          contentContainerStyle={styles.empty}
          refreshControl={refreshControl}
        >
          {whenEndedEmpty === 'noData' && !grid ? <NoData statusCode={101} /> : null}
        </ScrollView>
      </View>
    );
  }

  return (
    <View style={styles.fill} testID={testID}>
      {body}
      {Platform.OS === 'web' && refreshing && items.length > 0 ? spinner : null}
    </View>
  );
}

function WebRefreshButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('refresh')}
      testID="list-refresh"
      onPress={onPress}
      style={styles.webButton}
    >
      <RefreshIcon size={r(20)} color={Colors.brand} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  loadingRow: { alignItems: 'center', justifyContent: 'center', paddingVertical: h(12) },
  topSpinner: {
    position: 'absolute',
    top: h(8),
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  webStrip: {
    height: r(44),
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: w(12),
  },
  webButton: {
    width: r(36),
    height: r(36),
    borderRadius: r(18),
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
  },
});
