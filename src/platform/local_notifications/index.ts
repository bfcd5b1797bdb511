/** The web build has no local notifications of its own: initialising only records it. */
import { FakeLocalNotifications } from './fake_local_notifications';
import { localNotificationsLayer } from './layer';

export type { LocalNotifications } from './types';
export { localNotifications, setLocalNotifications } from './layer';
export { FakeLocalNotifications } from './fake_local_notifications';

localNotificationsLayer.installDefault(() => new FakeLocalNotifications());
