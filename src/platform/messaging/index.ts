import { LocalMessaging } from './local_messaging';
import type { Messaging } from './types';

export type * from './types';
export { LocalMessaging } from './local_messaging';

let instance: Messaging = new LocalMessaging();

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
