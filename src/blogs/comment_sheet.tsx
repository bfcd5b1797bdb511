/** The leave-a-comment sheet: one text, checked here; it closes with the text to post. */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, r, sp, w } from '@/bases/screen_util';
import { closeActiviity, openDialog, useBuildContext } from '@/bases/utilities_navigation';
import type { BuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { boxmetroheading20, subinter14 } from '@/constants/styleconstant';
import { CommonButtonWidget } from '@/login/commonWidget/buttonWidget';

/** The stand-in and the back end take comments up to this length. */
export const MAX_COMMENT = 2000;

/**
 * Runs inside the dialog that openCommentSheet opens and ends by closing it: with the text from
 * post, or with nothing when the area outside the sheet is pressed. That is how the caller tells a
 * comment from a cancel.
 */
function CommentSheet({ initial }: { initial: string }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState(initial);
  // Empty means no error; the message and the red border both hang on this one text.
  const [error, setError] = useState('');
  const post = () => {
    // Blank means empty after trimming, so spaces and line breaks alone are refused and the sheet
    // stays open with the text as typed.
    if (text.trim() === '') {
      setError('The field cannot be empty');
      return;
    }
    // Posts the trimmed text: "  Nice \n" closes the sheet with "Nice". The input limits the text
    // before trimming, so what is typed there cannot exceed MAX_COMMENT here.
    closeActiviity(context, text.trim());
  };
  return (
    <KeyboardAvoidingView
      style={styles.backdrop}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="comment-sheet"
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => closeActiviity(context)}
        accessibilityLabel="Close"
        testID="comment-sheet-outside"
      />
      <View style={[styles.sheet, { paddingBottom: insets.bottom + h(16) }]}>
        <Text style={boxmetroheading20}>{t('leave_a_comment')}</Text>
        <TextInput
          value={text}
          onChangeText={(next) => {
            setText(next);
            // Clears the error on the first change, so it does not stand beside a text that has
            // not been checked yet; post checks again.
            setError('');
          }}
          placeholder={t('write_your_comment')}
          placeholderTextColor="#9AA5B1"
          multiline
          maxLength={MAX_COMMENT}
          style={[subinter14, styles.input, error !== '' && styles.inputError]}
          accessibilityLabel={t('write_your_comment')}
          testID="comment-input"
        />
        {error !== '' ? (
          <Text style={[subinter14, styles.error]} testID="comment-error">
            {error}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('post_comment')}
          testID="comment-post"
          onPress={post}
        >
          <CommonButtonWidget name={t('post_comment')} padding={12} />
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/** Opens the sheet; resolves with the comment to post, or undefined when it was closed. */
export function openCommentSheet(context: BuildContext, initial = ''): Promise<string | undefined> {
  // The type argument matches what post hands to closeActiviity, a string. The initial text only
  // seeds the input's state and is not checked until the reader posts.
  return openDialog<string>(context, <CommentSheet initial={initial} />);
}

/**
 * The backdrop's flex-end seats the sheet at the bottom edge, and the sheet's maxHeight keeps a
 * long text from growing it past the screen.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    maxHeight: '100%',
    backgroundColor: Colors.white,
    borderTopLeftRadius: r(16),
    borderTopRightRadius: r(16),
    paddingHorizontal: w(20),
    paddingTop: h(18),
    gap: h(12),
  },
  input: {
    minHeight: h(110),
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.2)',
    borderRadius: r(8),
    padding: w(10),
    textAlignVertical: 'top',
    fontSize: sp(14),
  },
  inputError: { borderColor: '#D32F2F' },
  error: { color: '#D32F2F' },
});
