import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { Order } from '@/bases/modals/orders';
import type { Loaded } from '@/bases/modals/result_map';
import { NoData } from '@/bases/nodatea';
import { h, r, sp, w } from '@/bases/screen_util';
import { INVALID_RESPONSE, KVPairs, sendForm } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { Colors } from '@/constants/colors';
import { fontOf, metro14, subinter12, subinter14 } from '@/constants/styleconstant';
import { failureText } from '@/bases/failure_text';
import { RefreshIcon, ClockIcon, VideoCallIcon } from '@/constants/icons';

/** A page shorter than this ends the list (the request asks for 20). */
export const ORDERS_FULL_PAGE = 10;
export const STATUS_COLORS = { completed: '#4CAF50', pending: '#FDBF00', other: '#FF5364' };

export function statusColor(status: string): string {
  if (status === 'Completed') return STATUS_COLORS.completed;
  if (status === 'Pending') return STATUS_COLORS.pending;
  return STATUS_COLORS.other;
}

/** The card of one order. */
export function SingleOrderhistory({ order }: { order: Loaded<Order> }) {
  const { t } = useTranslation();
  const when =
    `${Utilities.getDateString(order.created)} ${Utilities.getDateTimeString(order.created)}`.trim();
  return (
    <View style={styles.card} testID={`order-${order.id}`}>
      <View style={styles.titleRow}>
        <View style={styles.dot} />
        <Text style={[metro14, styles.title]} numberOfLines={2} testID="order-name">
          {Utilities.capitalizeString(order.name)}
        </Text>
        <Text style={[metro14, { color: statusColor(order.status) }]} testID="order-status">
          {order.status}
        </Text>
      </View>
      <View style={styles.glyphs}>
        <View accessibilityLabel={t('video_visit')} accessible testID="order-video-visit">
          <VideoCallIcon size={sp(18)} color={Colors.brand} />
        </View>
        <View accessibilityLabel="1 hour" accessible style={styles.glyphGap}>
          <ClockIcon size={sp(18)} color={Colors.brand} />
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.bottomRow}>
        <View style={styles.dateColumn}>
          <Text style={subinter12}>{t('order_date')}</Text>
          <Text style={[subinter14, fontOf('Inter', 500)]} testID="order-date">
            {when}
          </Text>
        </View>
        <View style={styles.amountColumn}>
          <Text style={[subinter12, styles.right]}>{t('amount')}</Text>
          <Text style={[subinter14, fontOf('Inter', 500), styles.right]} testID="order-amount">
            {order.amount}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** How close to the end counts as the end: scroll positions are fractional on dense screens. */
const END_SLACK = 1;

interface OrdersView {
  orders: Loaded<Order>[];
  more: boolean;
}

/** The signed-in user's orders, 20 a page, with pull-to-refresh. */
export function OrderHistory() {
  const { t } = useTranslation();
  // What the answers work on; the screen draws the copy in `view`.
  const orders = useRef<Loaded<Order>[]>([]);
  const offset = useRef(0);
  const more = useRef(true);
  /** The end came from a first page, which a later first page may overrule. */
  const endedByFirstPage = useRef(false);
  const inFlight = useRef(false);
  const pendingRefresh = useRef(false);
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const [view, setView] = useState<OrdersView>({ orders: [], more: true });
  const [refreshing, setRefreshing] = useState(false);

  const publish = () => setView({ orders: orders.current, more: more.current });

  const completeRefresh = () => {
    if (!pendingRefresh.current) return;
    pendingRefresh.current = false;
    setRefreshing(false);
  };

  const endPaging = () => {
    more.current = false;
    endedByFirstPage.current = false;
  };

  const request = useServerRequest(
    {
      onSuccess: (identifier, result) => {
        let page: Loaded<Order>[];
        try {
          const value: unknown = JSON.parse(result);
          if (!Array.isArray(value)) throw new TypeError('not a list');
          page = Order.fromJsonArray(value);
        } catch {
          endPaging();
          Utilities.toast(INVALID_RESPONSE);
          completeRefresh();
          publish();
          return;
        }
        const firstPage = identifier.split('::')[0] === '0';
        if (firstPage) {
          orders.current = [];
          offset.current = 0;
        }
        orders.current = [...orders.current, ...page];
        offset.current += page.length;
        if (page.length < ORDERS_FULL_PAGE) {
          more.current = false;
          endedByFirstPage.current = firstPage;
        } else if (firstPage && endedByFirstPage.current) {
          // A cached first page that was short must not end a list whose fresh one is full.
          more.current = true;
          endedByFirstPage.current = false;
        }
        completeRefresh();
        publish();
      },
      onFailed: (_identifier, _statusCode, result) => {
        endPaging();
        Utilities.toast(failureText(result));
        completeRefresh();
        publish();
      },
    },
    (flag) => {
      inFlight.current = flag;
    },
  );

  const loadData = useCallback(() => {
    inFlight.current = true;
    const params = new KVPairs()
      .add('action', 'orders')
      .add('start', String(offset.current))
      .add('limit', '20');
    // No identifier of its own: the request layer answers it as "<start>::orders::".
    sendForm(request, params);
  }, [request]);

  const refresh = useCallback(() => {
    offset.current = 0;
    orders.current = [];
    pendingRefresh.current = true;
    setRefreshing(true);
    setView({ orders: [], more: more.current });
    loadData();
  }, [loadData]);

  // An empty list that may have more asks its indicator to refresh: the first load.
  const empty = view.orders.length === 0;
  useEffect(() => {
    if (empty && view.more && !pendingRefresh.current) refresh();
  }, [empty, view.more, refresh]);

  const maybeLoadMore = () => {
    if (!more.current || inFlight.current || orders.current.length === 0) return;
    const { offset: position, viewport, content } = metrics.current;
    if (viewport <= 0) return;
    // At the very end of the list, or a list too short to scroll.
    if (position + viewport >= content - END_SLACK) loadData();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      viewport: layoutMeasurement.height,
      content: contentSize.height,
    };
    maybeLoadMore();
  };

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      colors={[Colors.brand]}
      tintColor={Colors.brand}
    />
  );

  // The orders and, while more may come, the loading row; an empty list shows NoData.
  const rows: (Loaded<Order> | 'empty')[] = empty ? ['empty'] : view.orders;

  return (
    <View style={styles.screen} testID="order-history">
      <AppBarwidget
        title={t('my_order_history')}
        action={
          // The browser has no pull gesture, and its refresh control draws nothing.
          Platform.OS === 'web' ? (
            <Pressable
              onPress={refresh}
              accessibilityRole="button"
              accessibilityLabel={t('refresh')}
              testID="order-history-refresh"
              style={styles.action}
            >
              <RefreshIcon size={sp(22)} color={Colors.white} />
            </Pressable>
          ) : undefined
        }
      />
      <FlatList
        testID={view.more || !empty ? 'order-history-list' : 'order-history-empty'}
        data={rows}
        keyExtractor={(row, index) => (typeof row === 'string' ? row : `${row.id}-${index}`)}
        renderItem={({ item }) => {
          if (item === 'empty') return <NoData statusCode={200} />;
          return <SingleOrderhistory order={item} />;
        }}
        ListFooterComponent={
          view.more && !empty ? (
            <View style={styles.loadingRow} testID="order-history-loading-row">
              <ActivityIndicator color={Colors.brand} />
            </View>
          ) : null
        }
        onScroll={onScroll}
        onContentSizeChange={(_width, height) => {
          metrics.current = { ...metrics.current, content: height };
          maybeLoadMore();
        }}
        onLayout={(event: LayoutChangeEvent) => {
          metrics.current = { ...metrics.current, viewport: event.nativeEvent.layout.height };
          maybeLoadMore();
        }}
        scrollEventThrottle={16}
        // A whole page at once, so the end of a first page is the end of what is drawn.
        initialNumToRender={20}
        refreshControl={refreshControl}
        contentContainerStyle={empty ? styles.emptyList : styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  action: { padding: w(8) },
  list: { padding: w(12) },
  emptyList: { flexGrow: 1, justifyContent: 'center' },
  card: {
    backgroundColor: Colors.white,
    borderRadius: r(8),
    padding: w(12),
    marginBottom: h(12),
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: w(28),
    height: w(28),
    borderRadius: w(14),
    backgroundColor: Colors.brandLight,
    marginRight: w(10),
  },
  title: { flex: 1, marginRight: w(8) },
  glyphs: { flexDirection: 'row', marginTop: h(8), marginLeft: w(38) },
  glyphGap: { marginLeft: w(12) },
  divider: { height: 1, backgroundColor: Colors.divider, marginVertical: h(10) },
  bottomRow: { flexDirection: 'row' },
  dateColumn: { flex: 2 },
  amountColumn: { flex: 1 },
  right: { textAlign: 'right' },
  loadingRow: { paddingVertical: h(16), alignItems: 'center' },
});
