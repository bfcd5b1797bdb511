/** The local-notification service: the home screen initialises it; nothing is shown yet. */
export interface LocalNotifications {
  initialize(): Promise<void>;
  readonly initialized: boolean;
}
