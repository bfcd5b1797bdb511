/** The screens' standard top bar and the loading strip under it. */
import { useNavigationState, useRoute } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/constants/colors';
import { BackArrowIcon } from '@/constants/icons';
import { boxmetroheading20 } from '@/constants/styleconstant';

import { closeActiviity, useBuildContext } from './utilities_navigation';

export interface AppBarwidgetProps {
  title: string;
  /** The bar's action buttons, at its end. */
  action?: ReactNode;
  /** Shown under the bar, on its colour. */
  bottom?: ReactNode;
  color?: string;
  elevation?: number;
}

const WHITE =
  /^(#fff|#ffffff|#ffffffff|white|rgba?\(\s*255\s*,\s*255\s*,\s*255\s*(,\s*1(\.0*)?\s*)?\))$/i;

/** On a white bar the title and icons are the body-text colour; on any other, white. */
export function appBarForeground(color: string): string {
  return WHITE.test(color.trim()) ? Colors.kblacklight : Colors.white;
}

export function AppBarwidget({
  title,
  action,
  bottom,
  color = Colors.appBar,
  elevation = 1,
}: AppBarwidgetProps) {
  const context = useBuildContext();
  const insets = useSafeAreaInsets();
  const foreground = appBarForeground(color);
  // A page above the first one has a page to go back to.
  const routeKey = useRoute().key;
  const canGoBack = useNavigationState((state) =>
    state.routes.some((route, index) => index > 0 && route.key === routeKey),
  );
  return (
    <View
      style={[styles.bar, shadow(elevation), { backgroundColor: color, paddingTop: insets.top }]}
      testID="app-bar"
    >
      <View style={styles.row}>
        {canGoBack ? (
          <Pressable
            onPress={() => closeActiviity(context)}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="app-bar-back"
            hitSlop={8}
            style={styles.back}
          >
            <BackArrowIcon color={foreground} />
          </Pressable>
        ) : (
          <View style={styles.leadingGap} />
        )}
        <Text
          style={[boxmetroheading20, styles.title, { color: foreground }]}
          numberOfLines={1}
          accessibilityRole="header"
          maxFontSizeMultiplier={1.3}
          testID="app-bar-title"
        >
          {title}
        </Text>
        {action ? <View style={styles.actions}>{action}</View> : null}
      </View>
      {bottom}
    </View>
  );
}

function shadow(elevation: number) {
  if (elevation <= 0) return null;
  if (Platform.OS === 'android') return { elevation };
  return {
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: elevation * 1.5,
    shadowOffset: { width: 0, height: elevation },
    zIndex: 1,
  };
}

/** The strip is always this high, so the bar above keeps its height when loading starts or ends. */
export const LOADING_STRIP_HEIGHT = 6;

/** How many doctors a suggested-doctors section shows; "See All" leads to the rest. */
export const SUGGESTED_DOCTORS = 5;

/** How many cards a package or product strip holds; "See All" leads to the rest. */
export const STRIP_CARDS = 5;

/** An indeterminate bar in half-transparent white running across a transparent track. */
export function LoadingStrip({ loading }: { loading: boolean }) {
  const [position] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!loading) return;
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1400,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [loading, position]);
  const translateX = position.interpolate({
    inputRange: [0, 1],
    outputRange: [-0.4 * width, width],
  });
  return (
    <View
      style={styles.strip}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="loading-strip"
    >
      {loading ? (
        <Animated.View
          style={[styles.runner, { width: 0.4 * width, transform: [{ translateX }] }]}
          accessibilityRole="progressbar"
          testID="loading-strip-bar"
        />
      ) : null}
    </View>
  );
}

/** What screens put under their top bar: the strip, showing the bar while `loading`. */
export function getLoadingAnimation(loading: boolean) {
  return <LoadingStrip loading={loading} />;
}

const styles = StyleSheet.create({
  bar: {},
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 8 },
  back: { paddingHorizontal: 16, paddingVertical: 12 },
  leadingGap: { width: 16 },
  title: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  strip: {
    height: LOADING_STRIP_HEIGHT,
    width: '100%',
    backgroundColor: 'transparent',
    overflow: 'hidden',
  },
  runner: { height: LOADING_STRIP_HEIGHT, backgroundColor: 'rgba(255, 255, 255, 0.5)' },
});
