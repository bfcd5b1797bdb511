import { siteUrl } from '@/platform/settings';

import { FakeMessaging } from './fake_messaging';
import { browserEnvironment, StandInMessaging } from './standin_messaging';
import { messagingLayer } from './layer';
import type { Messaging } from './types';

export type * from './types';
export { getMessagingImpl, messaging, setMessaging } from './layer';
export { FakeMessaging } from './fake_messaging';
export { StandInMessaging } from './standin_messaging';

/** A browser gets its messages from the stand-in's push service; elsewhere the fake serves. */
function defaultMessaging(): Messaging {
  if (typeof window !== 'undefined' && typeof window.EventSource === 'function') {
    return new StandInMessaging(browserEnvironment(siteUrl));
  }
  return new FakeMessaging();
}

messagingLayer.installDefault(defaultMessaging);
