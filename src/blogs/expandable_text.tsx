/** An article's text, collapsed to a few lines with an arrow that opens and closes it. */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { h, sp } from '@/bases/screen_util';
import { Colors } from '@/constants/colors';
import { ChevronDownIcon } from '@/constants/icons';
import { subinter14 } from '@/constants/styleconstant';

/**
 * A text that fits in this many lines has the same height in both copies below, so it gets neither
 * the fade nor the arrow.
 */
export const COLLAPSED_LINES = 8;
const TURN_MS = 300;

export function ExpandableText({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  // The text's full height against its collapsed one tells whether it is longer.
  const [fullHeight, setFullHeight] = useState(0);
  // Height of the visible copy while it is collapsed, 0 until its first layout.
  const [collapsedHeight, setCollapsedHeight] = useState(0);
  // With a line height of 21, twelve lines measure 252 against 168 for eight, so the arrow shows.
  // The extra 1 absorbs rounding between the two layouts, and the test for 0 keeps the arrow away
  // when the hidden copy is measured first.
  const longer = fullHeight > collapsedHeight + 1 && collapsedHeight > 0;
  // The initialiser runs once, so re-renders keep the same value and with it the arrow's current
  // angle.
  const [turn] = useState(() => new Animated.Value(0));
  // A second tap during the turn starts a new timing on the same value, which replaces the running
  // one and turns back from the angle reached.
  useEffect(() => {
    Animated.timing(turn, {
      toValue: expanded ? 1 : 0,
      duration: TURN_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [expanded, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  return (
    <View testID="expandable-text">
      {/* Measured, never seen: the text at its full length. */}
      <Text
        style={[subinter14, styles.text, styles.measure]}
        onLayout={(event) => setFullHeight(event.nativeEvent.layout.height)}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {text}
      </Text>
      <View>
        <Text
          style={[subinter14, styles.text]}
          numberOfLines={expanded ? undefined : COLLAPSED_LINES}
          onLayout={(event) => {
            // Once expanded, this copy reports the full height. Storing that would make both
            // heights equal, and the arrow would vanish with the text stuck open.
            if (!expanded) setCollapsedHeight(event.nativeEvent.layout.height);
          }}
          testID="article-text"
        >
          {text}
        </Text>
        {longer && !expanded ? <View style={styles.fade} pointerEvents="none" /> : null}
      </View>
      {longer ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={expanded ? 'Collapse' : 'Expand'}
          testID="article-text-toggle"
          onPress={() => setExpanded((open) => !open)}
          style={styles.arrow}
        >
          <Animated.View style={{ transform: [{ rotate }] }}>
            <ChevronDownIcon size={sp(26)} color={Colors.brand} />
          </Animated.View>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The measured copy is absolute with both sides at 0, so it wraps at the same width as the visible
 * one yet takes no room.
 */
const styles = StyleSheet.create({
  text: { textAlign: 'justify', lineHeight: sp(14) * 1.5 },
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  fade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: sp(14) * 1.5,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
  },
  arrow: { alignSelf: 'center', padding: h(4) },
});
