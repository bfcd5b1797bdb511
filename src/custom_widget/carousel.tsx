/**
 * The carousel of the slides and of the top deals: a horizontal paging list whose pages
 * take a share of its width so that their neighbours show at the sides, endless in both
 * directions, turning by itself while it has more than one page and nobody touches it.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Easing,
  FlatList,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { screenScale } from '@/bases/screen_util';

/** How many copies of the pages the endless list holds; it is re-centred near its ends. */
const COPIES = 100;
/** Fast-out-slow-in. */
const turnEasing = Easing.bezier(0.4, 0, 0.2, 1);

export interface AutoCarouselProps<T> {
  items: readonly T[];
  height: number;
  renderItem: (item: T, index: number) => ReactElement;
  /** The page that turned into view, by itself or by the user. */
  onPageChanged?: (index: number) => void;
  /** Share of the width one page takes. */
  viewportFraction?: number;
  /** Turns every `intervalMs` when there is more than one page. */
  autoPlay?: boolean;
  intervalMs?: number;
  animationMs?: number;
  testID?: string;
}

export function AutoCarousel<T>({
  items,
  height,
  renderItem,
  onPageChanged,
  viewportFraction = 0.8,
  autoPlay = true,
  intervalMs = 3000,
  animationMs = 800,
  testID = 'carousel',
}: AutoCarouselProps<T>) {
  const count = items.length;
  const looping = count > 1;
  const virtualCount = looping ? count * COPIES : count;
  const middle = looping ? count * (COPIES / 2) : 0;

  const [width, setWidth] = useState(() => screenScale().width);
  const pageWidth = width * viewportFraction;
  const side = (width - pageWidth) / 2;

  const list = useRef<FlatList<number>>(null);
  /** The page centred now, as an index of the virtual list. */
  const position = useRef(middle);
  const offset = useRef(middle * pageWidth);
  const reported = useRef(0);
  const tween = useRef<{ frame: number | null; cancelled: boolean } | null>(null);
  const [touched, setTouched] = useState(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const onPageChangedRef = useRef(onPageChanged);
  useEffect(() => {
    onPageChangedRef.current = onPageChanged;
  });

  const report = useCallback(
    (virtual: number) => {
      if (count === 0) return;
      const index = ((virtual % count) + count) % count;
      if (index === reported.current) return;
      reported.current = index;
      onPageChangedRef.current?.(index);
    },
    [count],
  );

  const jumpTo = useCallback(
    (virtual: number) => {
      position.current = virtual;
      offset.current = virtual * pageWidth;
      list.current?.scrollToOffset({ offset: offset.current, animated: false });
    },
    [pageWidth],
  );

  /** Near either end of the copies, the same page in the middle takes its place unseen. */
  const recentre = useCallback(() => {
    if (!looping) return;
    const virtual = position.current;
    if (virtual >= count && virtual < virtualCount - count) return;
    jumpTo(middle + (((virtual % count) + count) % count));
  }, [count, jumpTo, looping, middle, virtualCount]);

  const stopTween = () => {
    if (!tween.current) return;
    tween.current.cancelled = true;
    if (tween.current.frame !== null) cancelAnimationFrame(tween.current.frame);
    tween.current = null;
  };

  /** Scrolls to a page along the turning curve; the list's own animation cannot be timed. */
  const turnTo = useCallback(
    (virtual: number) => {
      stopTween();
      const from = offset.current;
      const to = virtual * pageWidth;
      const started = Date.now();
      const run = { frame: null as number | null, cancelled: false };
      tween.current = run;
      const step = () => {
        if (run.cancelled) return;
        const t = Math.min(1, (Date.now() - started) / animationMs);
        offset.current = from + (to - from) * turnEasing(t);
        list.current?.scrollToOffset({ offset: offset.current, animated: false });
        if (t < 1) {
          run.frame = requestAnimationFrame(step);
          return;
        }
        tween.current = null;
        position.current = virtual;
        report(virtual);
        recentre();
      };
      run.frame = requestAnimationFrame(step);
    },
    [animationMs, pageWidth, recentre, report],
  );

  // The pages start at the first item, in the middle of the copies.
  useEffect(() => {
    reported.current = 0;
    stopTween();
    jumpTo(middle);
  }, [jumpTo, middle, virtualCount]);

  const playing = autoPlay && looping && !touched;
  useEffect(() => {
    if (!playing) return;
    const timer = setInterval(() => turnTo(position.current + 1), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs, playing, turnTo]);

  useEffect(
    () => () => {
      stopTween();
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (pageWidth <= 0) return;
      const x = event.nativeEvent.contentOffset.x;
      if (!tween.current) {
        offset.current = x;
        position.current = Math.round(x / pageWidth);
        report(position.current);
      }
      // Browsers have no snapping for this list: once a scroll comes to rest, the nearest
      // page is brought to the centre.
      if (Platform.OS !== 'web' || tween.current) return;
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        const nearest = Math.round(offset.current / pageWidth);
        if (Math.abs(nearest * pageWidth - offset.current) > 1) turnTo(nearest);
        else recentre();
      }, 150);
    },
    [pageWidth, recentre, report, turnTo],
  );

  const data = useMemo(() => Array.from({ length: virtualCount }, (_, i) => i), [virtualCount]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<number> | null | undefined, index: number) => ({
      length: pageWidth,
      offset: side + index * pageWidth,
      index,
    }),
    [pageWidth, side],
  );
  const renderPage = useCallback(
    ({ item: virtual }: ListRenderItemInfo<number>) => {
      const index = virtual % count;
      return (
        <View style={{ width: pageWidth, height }} testID={`${testID}-page-${index}`}>
          {renderItem(items[index], index)}
        </View>
      );
    },
    [count, height, items, pageWidth, renderItem, testID],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0 && Math.abs(next - width) > 0.5) setWidth(next);
  };
  // A new width moves every page: the current one is centred again.
  useEffect(() => {
    jumpTo(position.current);
  }, [jumpTo]);

  const touch = {
    onTouchStart: () => {
      stopTween();
      setTouched(true);
    },
    onTouchEnd: () => setTouched(false),
    onTouchCancel: () => setTouched(false),
  };

  if (count === 0) return <View style={{ height }} testID={`${testID}-empty`} />;

  return (
    <View style={{ height }} onLayout={onLayout} testID={testID} {...touch}>
      <FlatList
        ref={list}
        horizontal
        data={data}
        renderItem={renderPage}
        keyExtractor={String}
        getItemLayout={getItemLayout}
        initialScrollIndex={looping ? middle : undefined}
        initialNumToRender={3}
        windowSize={3}
        maxToRenderPerBatch={3}
        showsHorizontalScrollIndicator={false}
        scrollEnabled={looping}
        snapToInterval={pageWidth}
        snapToAlignment="start"
        decelerationRate="fast"
        onScroll={onScroll}
        scrollEventThrottle={16}
        onScrollBeginDrag={() => setTouched(true)}
        onScrollEndDrag={() => setTouched(false)}
        ListHeaderComponent={<View style={{ width: side }} />}
        ListFooterComponent={<View style={{ width: side }} />}
        style={styles.list}
        testID={`${testID}-list`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
});
