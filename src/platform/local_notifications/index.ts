/** The web build has no local notifications of its own: initialising only records it. */
import type { LocalNotifications } from './types';

export type { LocalNotifications } from './types';

class RecordedLocalNotifications implements LocalNotifications {
  initialized = false;

  async initialize(): Promise<void> {
    this.initialized = true;
  }
}

export const localNotifications: LocalNotifications = new RecordedLocalNotifications();
