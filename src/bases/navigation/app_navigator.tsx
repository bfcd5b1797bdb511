import { NavigationContainer, useRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { cloneElement, useCallback, useMemo, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { followStack } from './back_press';
import {
  elementFor,
  navigationRef,
  registerEntry,
  settleRemoved,
  stackKeys,
  type RootParamList,
} from './registry';

const Stack = createNativeStackNavigator<RootParamList>();

/**
 * The entry's element, drawn again whenever the interface language changes: a fresh copy
 * makes React run the entry once more, so texts looked up outside a translation hook follow
 * the switch too, and the entry keeps its state.
 */
function useEntryElement(key: string): ReactElement | null {
  const { i18n } = useTranslation();
  const language = i18n.language;
  const element = elementFor(key);
  // The language is the very reason for a new copy, though the copy does not read it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => (element ? cloneElement(element) : element), [element, language]);
}

function PageRoute() {
  const route = useRoute<RouteProp<RootParamList, 'page'>>();
  return <View style={styles.page}>{useEntryElement(route.params.key)}</View>;
}

function DialogRoute() {
  const route = useRoute<RouteProp<RootParamList, 'dialog'>>();
  return <View style={styles.dialog}>{useEntryElement(route.params.key)}</View>;
}

/** The application's one stack: every page and every dialog or sheet is an entry of it. */
export function AppNavigator({ home }: { home: ReactElement }) {
  const [rootKey] = useState(() => registerEntry(home, 'page').key);
  const onStateChange = useCallback(() => {
    settleRemoved(new Set(stackKeys()));
    followStack();
  }, []);
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={followStack}
      onStateChange={onStateChange}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="page" component={PageRoute} initialParams={{ key: rootKey }} />
        <Stack.Screen
          name="dialog"
          component={DialogRoute}
          options={{ presentation: 'transparentModal', animation: 'fade' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  dialog: { flex: 1, backgroundColor: 'transparent' },
});
