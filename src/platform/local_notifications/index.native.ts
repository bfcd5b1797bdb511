/** Local notifications on phones, through expo-notifications. */
import * as Notifications from 'expo-notifications';

import { localNotificationsLayer } from './layer';
import type { LocalNotifications } from './types';

export type { LocalNotifications } from './types';
export { localNotifications, setLocalNotifications } from './layer';
export { FakeLocalNotifications } from './fake_local_notifications';

class ExpoLocalNotifications implements LocalNotifications {
  initialized = false;

  async initialize(): Promise<void> {
    if (this.initialized) return;
    // What a notification scheduled on this phone does while the application is in front;
    // push messages are presented by the messaging layer, not here.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    this.initialized = true;
  }
}

localNotificationsLayer.installDefault(() => new ExpoLocalNotifications());
