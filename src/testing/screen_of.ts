import type { ReactElement } from 'react';

import { ComingSoon } from '@/commingsoon';

export interface ScreenDescription {
  name: string;
  args: Record<string, unknown>;
}

/**
 * The name and arguments of a screen element: a stand-in's own, or the component's name
 * and props once the real screen is in, so tables of expected screens survive the swap.
 */
export function screenOf(element: ReactElement): ScreenDescription {
  const props = (element.props ?? {}) as Record<string, unknown>;
  if (element.type === ComingSoon) {
    return { name: String(props.name), args: (props.args as Record<string, unknown>) ?? {} };
  }
  const type = element.type as { name?: string; displayName?: string };
  return { name: type.displayName ?? type.name ?? String(element.type), args: props };
}
