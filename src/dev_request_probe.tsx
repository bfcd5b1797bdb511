import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KVPairs, sendForm } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';

/**
 * Development entry `?dev=request` of the web build: sends the ambulance list request the
 * way every screen does and shows the outcome, so the browser tests can check the road.
 */
export function DevRequestProbe() {
  const [outcome, setOutcome] = useState('pending');
  const request = useServerRequest({
    onSuccess: (identifier) => setOutcome(`${identifier} 200`),
    onFailed: (identifier, statusCode, result) =>
      setOutcome(`${identifier} ${statusCode} ${result.slice(0, 80)}`),
  });
  useEffect(() => {
    sendForm(request, new KVPairs().add('action', 'landing').add('type', 'ambulance'));
  }, [request]);
  return (
    <View style={styles.page}>
      <Text testID="dev-request-outcome">{outcome}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 24 } });
