/*
 * Draws a full page with a translated notice, the name of the screen it stands for and, if there
 * are some, that screen's arguments as JSON. It keeps no state: everything comes from the props
 * and the translations, and the back button closes the page through the navigation context.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { h, sp, w } from '@/bases/screen_util';
import { closeActiviity, useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';

/**
 * `name` also becomes part of the page's test id, so 'LabView' is found as `coming-soon-LabView`.
 */
export interface ComingSoonProps {
  /** The screen this page stands in for. */
  name: string;
  /** The arguments that screen will be opened with. */
  args?: Record<string, unknown>;
}

/** Stands in for a screen whose part of the application is not built yet. */
export function ComingSoon({ name, args }: ComingSoonProps) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // Missing arguments and an empty object both draw no argument line. `{ id: 7 }` is shown as
  // `{"id":7}`; the arguments must hold no cycle, since `JSON.stringify` would throw while the
  // page is drawn.
  return (
    <SafeAreaView style={styles.page} testID={`coming-soon-${name}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        testID="coming-soon-back"
        onPress={() => closeActiviity(context)}
        style={styles.back}
      >
        <Text style={styles.backText}>‹ {t('back')}</Text>
      </Pressable>
      <View style={styles.body}>
        <Text style={styles.title}>{t('coming_soon')}</Text>
        <Text style={styles.text}>{t('coming_soon_text')}</Text>
        <Text style={styles.name} testID="coming-soon-name">
          {name}
        </Text>
        {args && Object.keys(args).length > 0 ? (
          <Text style={styles.args} testID="coming-soon-args">
            {JSON.stringify(args)}
          </Text>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * `alignSelf` keeps the back button's touch area as wide as its text and padding instead of the
 * whole page, and `body` centres its texts in the height left below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  back: { padding: w(16), alignSelf: 'flex-start' },
  backText: { color: Colors.brand, fontSize: sp(16) },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(24) },
  title: { fontSize: sp(22), fontWeight: '700', color: Colors.darkBlue, marginBottom: h(8) },
  text: { fontSize: sp(14), color: Colors.greyBlue, textAlign: 'center', marginBottom: h(16) },
  name: { fontSize: sp(12), color: Colors.brand },
  args: { fontSize: sp(11), color: Colors.greyBlue, marginTop: h(4), textAlign: 'center' },
});
