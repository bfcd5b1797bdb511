import { createLayer, forwardTo } from '@/platform/layer';

import type { LocalNotifications } from './types';

export const localNotificationsLayer = createLayer<LocalNotifications>('local notifications');

/** Local notifications as the application uses them. */
export const localNotifications: LocalNotifications = forwardTo(localNotificationsLayer);

/** For tests: install `FakeLocalNotifications`; `null` returns to the platform's own. */
export const setLocalNotifications = localNotificationsLayer.set;
