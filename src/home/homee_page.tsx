import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { User } from '@/bases/modals/accounts';
import { h, sp, w } from '@/bases/screen_util';
import { getUser } from '@/bases/utilities_prefs';
import { Colors } from '@/constants/colors';

/**
 * The home screen; its own work replaces this stand-in. Until then it names who is
 * signed in, so every road into the application shows where it ended.
 */
export function HomeePage() {
  const { t } = useTranslation();
  const [user, setUser] = useState<User | null>(null);

  useEffect(() => {
    let live = true;
    getUser().then(
      (found) => {
        if (live) setUser(found);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <SafeAreaView style={styles.page} testID="coming-soon-HomeePage">
      <View style={styles.body}>
        <Text style={styles.title}>{t('coming_soon')}</Text>
        <Text style={styles.text}>{t('coming_soon_text')}</Text>
        {user ? (
          <Text style={styles.user} testID="home-user">
            {user.id ? t('signed_in_as', { name: user.name }) : t('browsing_as_guest')}
          </Text>
        ) : null}
        <Text style={styles.name} testID="coming-soon-name">
          HomeePage
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(24) },
  title: { fontSize: sp(22), fontWeight: '700', color: Colors.darkBlue, marginBottom: h(8) },
  text: { fontSize: sp(14), color: Colors.greyBlue, textAlign: 'center', marginBottom: h(16) },
  user: { fontSize: sp(16), color: Colors.darkBlue, marginBottom: h(12), textAlign: 'center' },
  name: { fontSize: sp(12), color: Colors.brand },
});
