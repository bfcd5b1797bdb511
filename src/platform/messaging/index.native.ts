import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import { messagingLayer } from './layer';
import type { Messaging, PermissionStatus, PushMessage } from './types';

export type * from './types';
export { getMessagingImpl, messaging, setMessaging } from './layer';
export { FakeMessaging } from './fake_messaging';

function toPushMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return {
    messageId: remote.messageId,
    sentTime: remote.sentTime,
    data,
    notification: remote.notification
      ? {
          title: remote.notification.title,
          body: remote.notification.body,
          imageUrl: remote.notification.android?.imageUrl,
        }
      : undefined,
  };
}

function toStatus(status: number): PermissionStatus {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not-determined';
  }
}

/** Firebase Cloud Messaging on phones. */
const firebaseMessaging: Messaging = {
  async initializeApp(options) {
    if (getApps().length > 0) return;
    await initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
      clientId: options.iosClientId,
    });
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (remote) => handler(toPushMessage(remote)));
  },
  async requestPermission(request) {
    const status = await requestPermission(getMessaging(), {
      alert: request.alert,
      badge: request.badge,
      sound: request.sound,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    return toStatus(status);
  },
  async setForegroundPresentationOptions() {
    // iOS presents foreground messages as firebase.json's
    // messaging_ios_foreground_presentation_options says (alert, badge, sound).
  },
  getToken: () => getToken(getMessaging()),
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(getMessaging(), topic),
  onMessage: (listener) => onMessage(getMessaging(), (remote) => listener(toPushMessage(remote))),
  onMessageOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (remote) => listener(toPushMessage(remote))),
  async getInitialMessage() {
    const remote = await getInitialNotification(getMessaging());
    return remote ? toPushMessage(remote) : null;
  },
};

messagingLayer.installDefault(() => firebaseMessaging);
