/** Offered when a voice note's upload failed: the recording is kept until it is sent or thrown away. */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { closeActiviity, useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';

/**
 * Ends in one of three ways: discard, send again, or being dismissed. The first two record the
 * choice, close the dialog and call their callback; the third is caught by the effect's cleanup.
 */
export function ResendVoiceNoteDialog({
  onSend,
  onDiscard,
}: {
  /**
   * Called after the dialog has been asked to close, so it must not count on the dialog still
   * being there.
   */
  onSend: () => void;
  onDiscard: () => void;
}) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // Tells the cleanup that a button already decided. A ref, so setting it takes effect at once,
  // without waiting for a redraw.
  const chosen = useRef(false);
  // Keeps the `onDiscard` of the first render for the cleanup; one passed at a later redraw isn't
  // picked up here, though the discard button does use it.
  const discard = useRef(onDiscard);
  // Dismissed by the back action: nothing can send it later, so the recording goes.
  useEffect(
    () => () => {
      // Runs on every unmount, so without this check the buttons' own closing would discard too.
      if (!chosen.current) discard.current();
    },
    [],
  );
  return (
    <View style={styles.backdrop} testID="voice-note-resend">
      <View style={styles.card} accessibilityViewIsModal>
        <Text style={styles.title}>{t('voice_note_not_sent')}</Text>
        <View style={styles.buttons}>
          <Pressable
            onPress={() => {
              // Set before closing: the unmount would otherwise discard once and the line below a
              // second time.
              chosen.current = true;
              closeActiviity(context);
              onDiscard();
            }}
            style={[styles.button, styles.outlined]}
            accessibilityRole="button"
            accessibilityLabel={t('discard')}
            testID="voice-note-discard"
          >
            <Text style={styles.outlinedText}>{t('discard')}</Text>
          </Pressable>
          <Pressable
            onPress={() => {
              // Set before closing, or the unmount would throw away the very recording that
              // `onSend` is about to send.
              chosen.current = true;
              closeActiviity(context);
              onSend();
            }}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel={t('send_again')}
            testID="voice-note-send-again"
          >
            <Text style={styles.filledText}>{t('send_again')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    alignSelf: 'stretch',
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: 20,
    alignItems: 'center',
  },
  title: { fontSize: 16, color: Colors.black, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 18 },
  button: {
    backgroundColor: Colors.brand,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 16,
    marginHorizontal: 6,
  },
  outlined: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.brand },
  filledText: { color: Colors.white },
  outlinedText: { color: Colors.brand },
});
