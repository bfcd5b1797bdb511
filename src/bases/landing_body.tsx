/**
 * The body of a screen that one answer fills: a centred spinner while it loads, the page once
 * the answer holds something, else the empty view with its reload.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingIndicator } from '@/loadingIndicator';

import { NoData } from './nodatea';

export function LandingBody<T extends object>({
  loading,
  content,
  status,
  onRefresh,
  loadingTestID,
  emptyTestID,
  children,
}: {
  loading: boolean;
  /** The answer to draw; null or an empty object shows the empty view. */
  content: T | null;
  status: number;
  onRefresh: () => void;
  loadingTestID: string;
  /** Where the empty view is framed with an id of its own. */
  emptyTestID?: string;
  children: (content: T) => ReactNode;
}) {
  if (loading) {
    return (
      <View style={styles.centre} testID={loadingTestID}>
        <LoadingIndicator />
      </View>
    );
  }
  if (content !== null && Object.keys(content).length > 0) return <>{children(content)}</>;
  const empty = <NoData statusCode={status} onRefresh={onRefresh} />;
  return emptyTestID ? (
    <View style={styles.centre} testID={emptyTestID}>
      {empty}
    </View>
  ) : (
    empty
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
