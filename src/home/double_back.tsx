/** Leaving the application from the home: a first back press warns, a second one closes. */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/bases/i18n';
import { addBackListener, exitApplication } from '@/bases/navigation/back_press';
import { h, r, sp, w } from '@/bases/screen_util';
import { Colors } from '@/constants/colors';

/** How long the warning stays, and with it the chance to close with a second press. */
export const TAP_TO_CLOSE_MS = 2000;

/**
 * While the home is the page in front, the system back button (the browser's Back on the web) first shows the warning and
 * closes the application only when pressed again while the warning shows. A covered home
 * leaves the button to the page over it.
 */
export function useDoubleBackToClose(): boolean {
  const focused = useIsFocused();
  const [warning, setWarning] = useState(false);
  const warningRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (!focused) return;
    const subscription = addBackListener(() => {
      if (warningRef.current) {
        exitApplication();
        return true;
      }
      warningRef.current = true;
      setWarning(true);
      timer.current = setTimeout(() => {
        warningRef.current = false;
        setWarning(false);
      }, TAP_TO_CLOSE_MS);
      return true;
    });
    return () => subscription.remove();
  }, [focused]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return warning;
}

/** The brief message at the bottom of the home. */
export function TapToCloseMessage() {
  return (
    <View style={styles.bar} testID="home-tap-to-close" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{tr('tap_to_close')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: w(12),
    right: w(12),
    bottom: h(16),
    paddingHorizontal: w(16),
    paddingVertical: h(12),
    borderRadius: r(4),
    backgroundColor: '#323232',
  },
  text: { color: Colors.white, fontSize: sp(14) },
});
