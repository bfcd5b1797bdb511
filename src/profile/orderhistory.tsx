/*
 * Draws the signed-in user's orders as a scrolling list of cards. OrderHistory hands a request
 * builder and a page reader to usePagedList and spreads the resulting list props into the list
 * view, so paging state lives in the hook. Each loaded page passes through readPage, which turns
 * the JSON text into orders, and every order then becomes one SingleOrderhistory card. The card
 * keeps no state and works out its date text and status colour from the order it is given.
 */
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { Order } from '@/bases/modals/orders';
import type { Loaded } from '@/bases/modals/result_map';
import { RefreshLoadMoreListView } from '@/bases/refresh_loadmore_listview';
import { h, r, sp, w } from '@/bases/screen_util';
import { INVALID_RESPONSE, KVPairs } from '@/bases/server_requests';
import { usePagedList } from '@/bases/use_paged_list';
import { Utilities } from '@/bases/utilities';
import { Colors } from '@/constants/colors';
import { fontOf, metro14, subinter12, subinter14 } from '@/constants/styleconstant';
import { failureText } from '@/bases/failure_text';
import { ClockIcon, RefreshIcon, VideoCallIcon } from '@/constants/icons';

/** A page shorter than this ends the list (the request asks for 20). */
export const ORDERS_FULL_PAGE = 10;
/**
 * Any status other than the two named ones is drawn in the colour under "other", so a status
 * unknown to this screen still gets a colour.
 */
export const STATUS_COLORS = { completed: '#4CAF50', pending: '#FDBF00', other: '#FF5364' };

/**
 * The match is exact and case-sensitive: "Completed" gives green, while "completed" or an empty
 * status falls through to the red of "other".
 */
export function statusColor(status: string): string {
  if (status === 'Completed') return STATUS_COLORS.completed;
  if (status === 'Pending') return STATUS_COLORS.pending;
  return STATUS_COLORS.other;
}

/** The card of one order. */
export function SingleOrderhistory({ order }: { order: Loaded<Order> }) {
  const { t } = useTranslation();
  // The date and the time of day come from the same field and are joined with a space. The trim
  // removes that space when either half comes back empty, so the text has no stray gap at its
  // ends.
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

/** The signed-in user's orders, 20 a page, with pull-to-refresh. */
export function OrderHistory() {
  const { t } = useTranslation();
  // A request asks for 20 orders, but the list ends below ORDERS_FULL_PAGE. A page of 12 therefore
  // still counts as full enough to ask for more, and a page of 9 is the last one.
  const paged = usePagedList<Loaded<Order>>({
    fields: (start, limit) =>
      new KVPairs().add('action', 'orders').add('start', String(start)).add('limit', String(limit)),
    limit: 20,
    endBelow: ORDERS_FULL_PAGE,
    // No identifier of its own: the request layer answers it as "<start>::orders::".
    readPage: (result) => {
      // Text that is not JSON makes the parse throw, and valid JSON that is not an array, such as
      // an error object, gives null. An empty array is a readable page with no orders, so it must
      // not be folded into the null case.
      const value: unknown = JSON.parse(result);
      return Array.isArray(value) ? Order.fromJsonArray(value) : null;
    },
    // The empty list's own refresh asks for the first page.
    loadAtStart: false,
    whenEndedEmpty: 'noData',
    loadingBar: false,
    failureText,
    // The text is the same whatever the server sent, since an unreadable page carries no message
    // of its own that could be shown.
    unreadableText: () => INVALID_RESPONSE,
  });

  // With webRefresh off, the app bar button is this screen's refresh on the web, and other
  // platforms get no button because they have the pull gesture. Keys join the id and the index, so
  // an order repeated across two pages (id 7 at 3 and at 20) gives "7-3" and "7-20" instead of a
  // duplicate key.
  return (
    <View style={styles.screen} testID="order-history">
      <AppBarwidget
        title={t('my_order_history')}
        action={
          // The browser has no pull gesture, and its refresh control draws nothing.
          Platform.OS === 'web' ? (
            <Pressable
              onPress={() => void paged.refresh()}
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
      <RefreshLoadMoreListView<Loaded<Order>>
        {...paged.listProps}
        testID="order-history-list"
        keyExtractor={(order, index) => `${order.id}-${index}`}
        itemBuilder={(_context, _index, order) => <SingleOrderhistory order={order} />}
        // A whole page at once, so the end of a first page is the end of what is drawn.
        initialNumToRender={20}
        contentContainerStyle={styles.list}
        webRefresh={false}
      />
    </View>
  );
}

/**
 * Some sizes depend on each other. The glyph row's left margin of 38 is the dot's 28 plus its 10
 * margin, which lines the glyphs up under the title, and the dot's radius of 14 is half its width.
 * Change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  action: { padding: w(8) },
  list: { padding: w(12) },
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
});
