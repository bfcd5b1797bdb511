/*
 * Shows a question with two buttons and hands the answer back by closing itself with a boolean.
 * DeeplinkHandler opens it for a signed-in user and goes on to the call page only when the result
 * is exactly true, so closing with any other value leaves the call unopened.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, r, sp, w } from '@/bases/screen_util';
import { closeActiviity, useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';

/**
 * Asks before a call link joins a call. Closes with true on accept and false on decline;
 * a tap beside the box does nothing, so the answer is always the user's own.
 */
export function JoinCallDialog({ caller }: { caller: string }) {
  const { t } = useTranslation();
  // Both buttons close through this context, and the value given to closeActiviity is the dialog's
  // answer.
  const context = useBuildContext();
  // The caller's name comes from the link and may be blank. An id of "room::Ram?x" gives "Ram" and
  // the text with a name, while "room::" gives an empty name and the general text. An id without
  // "::" shows the whole id as the name.
  return (
    <View style={styles.backdrop} testID="join-call-dialog">
      <View style={styles.box}>
        <Text style={styles.title}>{t('join_call_title')}</Text>
        <Text style={styles.text}>
          {caller.trim() === '' ? t('join_call_text') : t('join_call_from', { name: caller })}
        </Text>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('decline')}
            testID="join-call-decline"
            onPress={() => closeActiviity(context, false)}
            style={[styles.button, styles.decline]}
          >
            <Text style={styles.declineText}>{t('decline')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('accept')}
            testID="join-call-accept"
            onPress={() => closeActiviity(context, true)}
            style={[styles.button, styles.accept]}
          >
            <Text style={styles.acceptText}>{t('accept')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Both buttons have flex 1, so they share the row equally whatever the length of their translated
 * labels.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  box: {
    width: '85%',
    backgroundColor: Colors.white,
    borderRadius: r(10),
    padding: w(20),
  },
  title: { fontSize: sp(18), fontWeight: '600', color: Colors.darkBlue, textAlign: 'center' },
  text: {
    fontSize: sp(14),
    color: Colors.greyBlue,
    textAlign: 'center',
    marginTop: h(10),
    marginBottom: h(18),
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: h(10),
    borderRadius: r(6),
    marginHorizontal: w(6),
  },
  decline: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.brand },
  accept: { backgroundColor: Colors.brand },
  declineText: { color: Colors.black, fontSize: sp(14), fontWeight: '500' },
  acceptText: { color: Colors.white, fontSize: sp(14), fontWeight: '500' },
});
