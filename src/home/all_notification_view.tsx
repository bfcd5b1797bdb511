/**
 * The signed-in user's notifications as the back end keeps them, twenty at a time: a tap
 * marks one read and follows its link, a swipe deletes it, "mark read" marks them all.
 * Each lowers the home's badge through the callback the home passes in.
 */
import { Image } from 'expo-image';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { AppBarwidget } from '@/bases/constant';
import { Notifications } from '@/bases/modals/notifications';
import { isJsonObject, type Loaded } from '@/bases/modals/result_map';
import { RefreshLoadMoreListView } from '@/bases/refresh_loadmore_listview';
import { h, r, sp, w } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { refreshLoadedList, usePagedList } from '@/bases/use_paged_list';
import { Utilities } from '@/bases/utilities';
import type { BuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { fontOf, headingmetro16, subinter12, subinter14 } from '@/constants/styleconstant';
import { Dividerwidget } from '@/widgets/dividerwidget';

import { linkWithSender } from './push_links';

/** Rows a full page holds; a shorter page ends the list. */
export const NOTIFICATIONS_PAGE = 20;
const READ = 'read';
const DELETE = 'delete';
const READ_ALL = 'read_all';
const UNREAD_BACKGROUND = '#EEEEEE';

type Row = Loaded<Notifications>;

export interface AllNotificationViewProps {
  /** The home's badge: lowered by one without arguments, cleared with `all`. */
  updateNotifo: (options?: { all?: boolean }) => void;
}

function fields(type: string, extra: [string, string][] = []): KVPairs {
  return new KVPairs([['action', 'notifications'], ['type', type], ...extra]);
}

/** The answer's "message" when it is a text; nothing to show otherwise. */
function answerMessage(result: string): string {
  try {
    const value: unknown = JSON.parse(result);
    return isJsonObject(value) && typeof value.message === 'string' ? value.message : '';
  } catch {
    return '';
  }
}

/** The same notification, read: a new record, so its row is drawn again. */
function markedRead(row: Row): Row {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(row) as object) as Row, row);
  copy.is_read = true;
  return copy;
}

export function AllNotificationView({ updateNotifo }: AllNotificationViewProps) {
  const { t } = useTranslation();
  /** Rows whose "read" has been sent: a second tap before the redraw sends no second one. */
  const sentRead = useRef(new WeakSet<Row>());
  const badge = useRef(updateNotifo);
  useLayoutEffect(() => {
    badge.current = updateNotifo;
  });

  const paged = usePagedList<Row>({
    ...refreshLoadedList,
    fields: (start, limit) =>
      fields('list', [
        ['start', String(start)],
        ['limit', String(limit)],
      ]),
    limit: NOTIFICATIONS_PAGE,
    identifier: (start) => `${start}::notifications`,
    // Not a list of notifications: nothing is applied, and the list stops asking.
    readPage: (result) => Notifications.fromJsonString(result),
    reopen: 'refresh',
    loadingBar: false,
    failureText: () => '',
    others: {
      matches: (identifier) =>
        identifier === READ || identifier === DELETE || identifier === READ_ALL,
      onSuccess(_identifier, result) {
        const message = answerMessage(result);
        if (message) Utilities.toast(message);
      },
      onFailed: () => undefined,
    },
  });
  const request = paged.request;

  const openRow = (context: BuildContext, row: Row) => {
    if (!row.is_read && !sentRead.current.has(row)) {
      sentRead.current.add(row);
      paged.edit((rows) => rows.map((each) => (each === row ? markedRead(row) : each)));
      void request.postData(READ, fields(READ, [['id', row.id]]));
      badge.current();
    }
    if (row.target.trim() !== '')
      void Utilities.openUrl(linkWithSender(row.target, row.name), context);
  };

  const delNotification = (row: Row) => {
    const index = paged.items().indexOf(row);
    if (index < 0) return;
    // The back end's list has lost the row too: the next page starts one earlier.
    paged.edit((rows) => rows.filter((_, i) => i !== index), -1);
    void request.postData(DELETE, fields(DELETE, [['id', row.id]]));
  };

  const readAll = () => {
    void request.postData(READ_ALL, fields(READ_ALL));
    badge.current({ all: true });
  };

  const itemView = (context: BuildContext, index: number, row: Row) => (
    <DismissibleRow
      gestureTestId={`notification-swipe-${row.id}`}
      onDismissed={() => delNotification(row)}
    >
      <Pressable
        onPress={() => openRow(context, row)}
        accessibilityRole="button"
        accessibilityLabel={row.name}
        accessibilityState={{ selected: !row.is_read }}
        testID={`notification-${index}`}
        style={[styles.row, { backgroundColor: row.is_read ? Colors.white : UNREAD_BACKGROUND }]}
      >
        <Image
          source={Utilities.myImageProvider(row.image)}
          style={styles.picture}
          contentFit="cover"
          testID="notification-image"
        />
        <View style={styles.texts}>
          <Text
            style={[subinter14, fontOf('Metropolis', 700), styles.name]}
            testID="notification-name"
          >
            {row.name}
          </Text>
          <Text style={subinter12} numberOfLines={2} testID="notification-message">
            {row.message}
          </Text>
          <Text style={[subinter12, styles.age]} testID="notification-age">
            {`${Utilities.getHumanReadableTime(row.created)} ago`}
          </Text>
        </View>
      </Pressable>
    </DismissibleRow>
  );

  return (
    <View style={styles.screen} testID="all-notification-view">
      <AppBarwidget title={t('notifications')} />
      <View style={styles.header}>
        <Text style={headingmetro16} accessibilityRole="header">
          {t('all_notification')}
        </Text>
        <Pressable
          onPress={readAll}
          accessibilityRole="button"
          accessibilityLabel={t('mark_read')}
          testID="notifications-mark-read"
          hitSlop={8}
        >
          <Text style={styles.markRead}>{t('mark_read')}</Text>
        </Pressable>
      </View>
      <Dividerwidget sideMargin={false} />
      <RefreshLoadMoreListView<Row>
        {...paged.listProps}
        itemBuilder={itemView}
        // A later page may repeat a row already held (the list moved on the back end): the
        // position keeps the keys apart.
        keyExtractor={(row, index) => `n-${row.id}-${index}`}
        testID="notifications-paging"
      />
    </View>
  );
}

interface DismissibleRowProps {
  gestureTestId: string;
  onDismissed: () => void;
  children: ReactNode;
}

/** Share of the row's width a drag must cover to take the row away. */
const DISMISS_SHARE = 0.4;
const MIN_DISMISS_DISTANCE = 60;
const FLING_VELOCITY = 1000;

/** A row the user drags away to either side; short drags spring back. */
function DismissibleRow({ gestureTestId, onDismissed, children }: DismissibleRowProps) {
  const [drag] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  const useNativeDriver = Platform.OS !== 'web';

  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-12, 12])
    .failOffsetY([-12, 12])
    .onUpdate((event) => drag.setValue(event.translationX))
    .onEnd((event) => {
      const distance = Math.abs(event.translationX);
      const far = distance >= Math.max(width * DISMISS_SHARE, MIN_DISMISS_DISTANCE);
      const flung =
        Math.abs(event.velocityX) >= FLING_VELOCITY &&
        Math.sign(event.velocityX) === Math.sign(event.translationX) &&
        distance > 0;
      // The owner ignores a row it no longer holds, so a second gesture cannot delete twice.
      if (far || flung) {
        onDismissed();
        return;
      }
      Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
    })
    .withTestId(gestureTestId);

  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        style={{ transform: [{ translateX: drag }] }}
      >
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(16),
    paddingVertical: h(12),
  },
  markRead: { color: Colors.brand, fontSize: sp(14), ...fontOf('Inter', 600) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(16),
    paddingVertical: h(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  picture: { width: r(48), height: r(48), borderRadius: r(24), backgroundColor: Colors.divider },
  texts: { flex: 1, marginLeft: w(12) },
  name: { color: Colors.kblackbold, marginBottom: h(2) },
  age: { alignSelf: 'flex-end', marginTop: h(4) },
});
