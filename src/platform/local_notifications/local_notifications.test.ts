/*
 * Checks that a second initialize changes nothing: both calls reach the same instance, whose flag
 * stops the handler from being set again.
 */
import * as Notifications from 'expo-notifications';

import { localNotifications } from './index.native';

jest.mock('expo-notifications', () => ({ setNotificationHandler: jest.fn() }));

it('installs the foreground handler once on a phone', async () => {
  await localNotifications.initialize();
  await localNotifications.initialize();
  expect(Notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
  expect(localNotifications.initialized).toBe(true);
});
