import type { ReactElement } from 'react';

/** Phone builds have no development entry: they always start at the splash screen. */
export function devEntryPage(): ReactElement | undefined {
  return undefined;
}
