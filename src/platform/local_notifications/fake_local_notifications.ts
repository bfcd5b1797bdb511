import type { LocalNotifications } from './types';

/** Local notifications that only record that they were initialised. */
export class FakeLocalNotifications implements LocalNotifications {
  initialized = false;

  async initialize(): Promise<void> {
    this.initialized = true;
  }
}
