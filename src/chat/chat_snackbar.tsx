/** The chat's snack bar: a white strip at the bottom with one red action, for 2 seconds. */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '@/bases/screen_util';
import { Colors } from '@/constants/colors';

export const SNACK_BAR_MS = 2000;

export interface SnackBarContent {
  text: string;
  action: string;
  onAction: () => void;
}

export interface ChatSnackBarHandle {
  show(content: SnackBarContent): void;
}

/**
 * Its own state, so showing it does not redraw the chat: a redraw brings swiped rows back,
 * and the row must stay away while the snack bar asks.
 */
export const ChatSnackBar = forwardRef<ChatSnackBarHandle>(function ChatSnackBar(_props, ref) {
  const [content, setContent] = useState<SnackBarContent | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useImperativeHandle(ref, () => ({
    show(next) {
      if (timer.current) clearTimeout(timer.current);
      setContent(next);
      timer.current = setTimeout(() => setContent(null), SNACK_BAR_MS);
    },
  }));
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  if (!content) return null;
  return (
    <View style={styles.bar} testID="chat-snackbar" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{content.text}</Text>
      <Pressable
        onPress={() => {
          if (timer.current) clearTimeout(timer.current);
          setContent(null);
          content.onAction();
        }}
        accessibilityRole="button"
        accessibilityLabel={content.action}
        testID="chat-snackbar-action"
        hitSlop={8}
      >
        <Text style={styles.action}>{content.action}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: w(16),
    paddingVertical: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 6,
  },
  text: { flex: 1, color: Colors.black, fontSize: sp(14) },
  action: { color: '#E53935', fontSize: sp(14), fontWeight: '600', marginLeft: w(12) },
});
