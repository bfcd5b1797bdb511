import type { ReactElement } from 'react';

import { TableEntry, TableView, type TableEntryProps } from '@/bases/screens';

export interface ScreenDescription {
  name: string;
  args: Record<string, unknown>;
}

/**
 * The name and arguments of a screen element: the table's entry, or a component's name and
 * props for a screen opened directly.
 */
export function screenOf(element: ReactElement): ScreenDescription {
  const props = (element.props ?? {}) as Record<string, unknown>;
  if (element.type === TableEntry) {
    const entry = props as unknown as TableEntryProps;
    return { name: entry.name, args: entry.args };
  }
  if (element.type === TableView) {
    const { name, ...args } = props;
    return { name: String(name), args };
  }
  const type = element.type as { name?: string; displayName?: string };
  return { name: type.displayName ?? type.name ?? String(element.type), args: props };
}
