import { createLayer, forwardTo } from '@/platform/layer';

import type { Messaging } from './types';

export const messagingLayer = createLayer<Messaging>('messaging');

/** The messaging layer as screens use it. */
export const messaging: Messaging = forwardTo(messagingLayer);

/** For tests: install a fake; `null` returns to the platform's own. */
export const setMessaging = messagingLayer.set;

/** The binding in use (tests reach their fake through it). */
export function getMessagingImpl(): Messaging {
  return messagingLayer.current();
}
