import type {
  MessageListener,
  Messaging,
  PermissionRequest,
  PermissionStatus,
  PushMessage,
  Unsubscribe,
} from './types';

/**
 * Messaging without a push service: the web build (fed by the stand-in back end)
 * and tests. Messages are delivered by calling `deliver`, `open` or `setInitial`.
 */
export class FakeMessaging implements Messaging {
  readonly topics = new Set<string>();
  readonly log: string[] = [];
  permission: PermissionStatus = 'authorized';
  token = '';
  initializedWith: unknown = null;
  private readonly foreground = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();
  private initial: PushMessage | null = null;
  private background: ((m: PushMessage) => Promise<void>) | null = null;

  async initializeApp(options: unknown): Promise<void> {
    this.initializedWith = options;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  async requestPermission(_request: PermissionRequest): Promise<PermissionStatus> {
    this.log.push('requestPermission');
    return this.permission;
  }

  async setForegroundPresentationOptions(_options: PermissionRequest): Promise<void> {
    this.log.push('setForegroundPresentationOptions');
  }

  async getToken(): Promise<string> {
    if (!this.token) this.token = `local-${Math.random().toString(36).slice(2, 12)}`;
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.log.push(`subscribe:${topic}`);
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.log.push(`unsubscribe:${topic}`);
    this.topics.delete(topic);
  }

  onMessage(listener: MessageListener): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: MessageListener): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initial;
    this.initial = null;
    return message;
  }

  /** A message that arrives while the application is in front. */
  deliver(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** A message the user opened from the system tray while the application ran. */
  open(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  /** The message that will be reported as having started the application. */
  setInitial(message: PushMessage | null): void {
    this.initial = message;
  }

  async deliverInBackground(message: PushMessage): Promise<void> {
    await this.background?.(message);
  }
}
