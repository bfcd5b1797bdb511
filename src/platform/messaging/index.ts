import { siteUrl } from '@/platform/settings';

import { LocalMessaging } from './local_messaging';
import { browserEnvironment, StandInMessaging } from './standin_messaging';
import type { Messaging } from './types';

export type * from './types';
export { LocalMessaging } from './local_messaging';
export { StandInMessaging } from './standin_messaging';

/** A browser gets its messages from the stand-in's push service; elsewhere the fake serves. */
function defaultMessaging(): Messaging {
  if (typeof window !== 'undefined' && typeof window.EventSource === 'function') {
    return new StandInMessaging(browserEnvironment(siteUrl));
  }
  return new LocalMessaging();
}

let instance: Messaging = defaultMessaging();

function current(): Messaging {
  return instance;
}

/** The messaging layer on the web build and in tests. */
export const messaging: Messaging = forward(current);

export function setMessaging(next: Messaging): void {
  instance = next;
}

export function getMessagingImpl(): Messaging {
  return instance;
}

function forward(get: () => Messaging): Messaging {
  return {
    initializeApp: (o) => get().initializeApp(o),
    setBackgroundMessageHandler: (h) => get().setBackgroundMessageHandler(h),
    requestPermission: (r) => get().requestPermission(r),
    setForegroundPresentationOptions: (o) => get().setForegroundPresentationOptions(o),
    getToken: () => get().getToken(),
    subscribeToTopic: (t) => get().subscribeToTopic(t),
    unsubscribeFromTopic: (t) => get().unsubscribeFromTopic(t),
    onMessage: (l) => get().onMessage(l),
    onMessageOpenedApp: (l) => get().onMessageOpenedApp(l),
    getInitialMessage: () => get().getInitialMessage(),
  };
}
