/** A first page that keeps its context, so a test can push a page or open a dialog over it. */
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useBuildContext, type BuildContext } from '@/bases/utilities_navigation';

export const opener: { context: BuildContext } = { context: {} };

export function Opener({ label = 'opener' }: { label?: string }) {
  const context = useBuildContext();
  useEffect(() => {
    opener.context = context;
  });
  return <Text>{label}</Text>;
}
