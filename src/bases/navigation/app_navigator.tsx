import { NavigationContainer, useRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  elementFor,
  navigationRef,
  registerEntry,
  settleRemoved,
  stackKeys,
  type RootParamList,
} from './registry';

const Stack = createNativeStackNavigator<RootParamList>();

function PageRoute() {
  const route = useRoute<RouteProp<RootParamList, 'page'>>();
  return <View style={styles.page}>{elementFor(route.params.key)}</View>;
}

function DialogRoute() {
  const route = useRoute<RouteProp<RootParamList, 'dialog'>>();
  return <View style={styles.dialog}>{elementFor(route.params.key)}</View>;
}

/** The application's one stack: every page and every dialog or sheet is an entry of it. */
export function AppNavigator({ home }: { home: ReactElement }) {
  const [rootKey] = useState(() => registerEntry(home, 'page').key);
  const onStateChange = useCallback(() => settleRemoved(new Set(stackKeys())), []);
  return (
    <NavigationContainer
      ref={navigationRef}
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
