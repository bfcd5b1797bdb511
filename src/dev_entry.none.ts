import type { ReactElement } from 'react';

/**
 * What a web build without development entries (DEV_ENTRIES unset) loads in place of
 * dev_entry.tsx (see metro.config.js): the application starts as usual, whatever the query.
 */
export function devEntryPage(): ReactElement | undefined {
  return undefined;
}
